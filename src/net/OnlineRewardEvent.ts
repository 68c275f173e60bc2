// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const OnlineRewardEvent = Object.freeze({
  ONLINE_REWARD_TO_PAGE_DATA: "onlineRewardToPageData",
  ONLINE_REWARD_TO_DRAW: "onlineRewardToDraw",
  ONLINE_REWARD_GET_PAGE_DATA: "onlineRewardGetPageData",
} as const);
