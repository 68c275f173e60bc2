/** Events of heroes. */
export const HeroEvent = Object.freeze({
  HERO_TO_DRAW_CARD_PAGE_DATA: "heroToDrawCardPageData",
  HERO_GET_ACTIVE_SKIN_LIST: "heroGetActiveSkinList",
  HERO_TO_CHANGE_CARD_SKIN_ID_USED: "heroToChangeCardSkinIdUsed",
  HERO_ON_CHANGE_CARD_SKIN_ID_USED: "heroOnChangeCardSkinIdUsed",
  /** Request: set a formation ({type, formationId, instanceId}). */
  HERO_TO_EMBATTLE: "heroToEmbattle",
  /** The formation reply ({code, data}) as the hero handler passes it on. */
  HERO_ON_EMBATTLE: "heroOnEmbattle",
} as const);
