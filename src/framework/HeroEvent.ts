/** Events of heroes. */
export const HeroEvent = Object.freeze({
  HERO_TO_DRAW_CARD_PAGE_DATA: "heroToDrawCardPageData",
} as const);
