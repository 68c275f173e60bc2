/** Events of the five stones. */
export const FiveStoneEvent = Object.freeze({
  FIVE_STONE_TO_PAGE_DATA: "fiveStoneToPageData",
} as const);
