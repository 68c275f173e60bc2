/** Events of the demon-general raid. */
export const WuJiangLaiXiEvent = Object.freeze({
  WU_JIANG_TO_GET_RANK_DATA: "wuJiangToGetRankData",
  /** The raid's rank data, as the rank handling answers it. */
  WU_JIANG_ON_GET_RANK_DATA: "wuJiangOnGetRankData",
  /** Request: enter the raid's battle. */
  WU_JIANG_ON_GET_TO_BATTLE: "wuJiangOnGetToBattle",
  WU_JIANG_ON_GET_ON_BATTLE: "wuJiangOnGetOnBattle",
} as const);
