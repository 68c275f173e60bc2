// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const DailyFBEvent = Object.freeze({
  GET_DAILY_DATA: "GetDailyData",
  DAILY_FB_TO_BATTLE: "DailyFBToBattle",
  DAILY_FB_TO_BATTLE_REWARD: "DailyFBToBattleReward",
} as const);
