/** Events of heroes. */
export const HeroEvent = Object.freeze({
  HERO_TO_DRAW_CARD_PAGE_DATA: "heroToDrawCardPageData",
  /** Request: set a formation ({type, formationId, instanceId}). */
  HERO_TO_EMBATTLE: "heroToEmbattle",
  /** The formation reply ({code, data}) as the hero handler passes it on. */
  HERO_ON_EMBATTLE: "heroOnEmbattle",
} as const);
