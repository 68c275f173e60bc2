/** Events of the demon-general raid. */
export const WuJiangLaiXiEvent = Object.freeze({
  WU_JIANG_TO_GET_RANK_DATA: "wuJiangToGetRankData",
} as const);
