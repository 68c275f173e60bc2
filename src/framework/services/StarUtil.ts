/** How a star count is drawn: the tier of its icons and how many (or, on a super star, which number). */
export interface StarShowState {
  starState: number;
  showStarNum: number;
}

/** The star display tiers (the values of the star constant table: normal, high, super). */
const TIER = { NORMAL: 0, HIGH: 1, SUPER: 2 } as const;

/** Stars up to this many show as plain icons, up to 9 as high icons, from 10 as a numbered super star. */
const SUPER_FROM = 10;

export const StarUtil = {
  getStarShowState(star: number, icons = 5): StarShowState {
    const s = Math.max(0, Math.trunc(Number(star)) || 0);
    const n = Math.max(1, Math.trunc(Number(icons)) || 5);
    if (s >= SUPER_FROM) return { starState: TIER.SUPER, showStarNum: s - (SUPER_FROM - 1) };
    if (s > n) return { starState: TIER.HIGH, showStarNum: s - n };
    return { starState: TIER.NORMAL, showStarNum: s };
  },
};
