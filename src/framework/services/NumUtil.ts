/** Number helpers of the shared codebase. */
export const NumUtil = {
  /** A count as the game shows it: up to 99999 in full, then in 万 and 亿 with one decimal at most. */
  numFormat(n: number): string {
    const v = Number(n) || 0;
    const abs = Math.abs(v);
    const cut = (x: number) => String(Math.floor(x * 10) / 10);
    if (abs >= 1e8) return `${cut(v / 1e8)}亿`;
    if (abs >= 1e5) return `${cut(v / 1e4)}万`;
    return String(v);
  },
};
