import { publish } from "../bus/publish";

/** Ranking kinds, as the server's rank list requests and replies carry them in `type`. */
export const RankTypeConst = Object.freeze({
  TYPE_ARENA: 1,
  TYPE_SPIRIT_PET_CHONG_BANG: 20,
  TYPE_HERO_STAR: 21,
  TYPE_GOLD_COIN_CONSUME: 22,
  TYPE_XIN_ZHAN_LI_CHONG_BANG: 23,
  TYPE_XIN_ZHAO_MU_CHONG_BANG: 24,
  TYPE_XIN_DENG_JI_CHONG_BANG: 25,
  TYPE_XIN_GUAN_XING_CHONG_BANG: 26,
  TYPE_TIAN_XIAN_ZHENG_BA: 27,
  TYPE_BAO_XIANG_CHONG_BANG: 28,
  TYPE_SHE_ZHAN_QUN_RU: 29,
  /** The demon-general raid's damage ranking. */
  TYPE_MO_JIANG_LAI_XI: 30,
} as const);

publish("RankTypeConst", RankTypeConst);
