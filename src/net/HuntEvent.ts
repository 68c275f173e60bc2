// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const HuntEvent = Object.freeze({
  GET_HUNT_PAGE_DATA: "GetHuntPageData",
  REFRESH_HUNT_PAGE_RED_DOT: "RefreshHuntPageRedDot",
} as const);
