/*
 * Defines the activity feature's bus event names as one frozen table and hands that table to
 * `publish` when the module loads. Code that imports the table refers to an event by its key,
 * while the string value is the name itself. `as const` keeps each value as a literal type, so a
 * name can be checked at compile time and not just as any string.
 */
import { publish } from "../bus/publish";

/**
 * Handler-bus events of the activity feature: the page-data queries and commands the activity
 * handler answers, the rank-page delivery and the battle hand-overs to the battle flow.
 */
export const ActivityEvent = Object.freeze({
  ACTIVITY_GET_LI_LIAN_ZHI_LV_PAGE_DATA: "activityGetLiLianZhiLvPageData",
  ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA: "activityGetLiLianQiFuRankData",
  ACTIVITY_GET_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA: "activityGetYuanXiaoHuaDengCaiMiPageData",
  ACTIVITY_GET_YUAN_XIAO_HUA_DENG_PAGE_DATA: "activityGetYuanXiaoHuaDengPageData",
  ACTIVITY_GET_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA: "activityGetYuanXiaoXiLeLianChongPageData",
  ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA: "activityGetFuQiXunBaoPageData",
  ACTIVITY_GET_CHUN_JIE_HONG_BAO_EVENT: "activityGetChunJieHongBaoEvent",
  ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA: "activityGetHuanLeDuoBaoData",
  ACTIVITY_GET_YUAN_BAO_INVEST_DATA: "activityGetYuanBaoInvestData",
  ACTIVITY_GET_XIN_FU_LIAN_CHONG_DATA: "activityGetXinFuLianChongData",
  ACTIVITY_GET_NEW_HERO_TOPIC_DRAW_PAGE_DATA: "activityGetNewHeroTopicDrawPageData",
  ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA: "activityGetTianXianZhengBaData",
  ACTIVITY_GET_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA: "activityGetWtwlLimitTimeAnswerPageData",
  ACTIVITY_GET_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA: "activityGetWtwlContinuouslyLookingPageData",
  ACTIVITY_GET_WTWL_QIANLIDQ_DATAS: "activityGetWtwlQianlidqDatas",
  ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT: "activitySetTianDiLongYuTipsEvent",
  ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT: "activityGetTianDiLongYuTipsEvent",
  ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT: "activityToLingChongChongBangRankEvent",
  ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT: "activityOnLingChongChongBangRankEvent",
  ACTIVITY_ON_XIAN_SHI_CHONG_BANG_RANK_EVENT: "activityOnXianShiChongBangRankEvent",
  ACTIVITY_TO_LI_LIAN_ZHI_LV_BATTLE_EVENT: "activityToLiLianZhiLvBattleEvent",
  ACTIVITY_TO_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT: "activityToChunJieNianShouBattleEvent",
  ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_MATCH_BATTLE_EVENT: "activityGetTianXianZhengBaMatchBattleEvent",
  ACTIVITY_LI_LIAN_ZHI_LV_BATTLE_EVENT: "activityLiLianZhiLvBattleEvent",
  ACTIVITY_ON_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT: "activityOnChunJieNianShouBattleEvent",
  ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_BATTLE_EVENT: "activityGetTianXianZhengBaBattleEvent",
  ACTIVITY_WTWL_QIANLIDQ_SHOW_BATTLE: "activityWtwlQianlidqShowBattle",
} as const);

// Runs once, as a side effect of loading the module, and has to stay below the table, since a
// `const` can't be read before its initialiser has run. Some values are also written out
// elsewhere: `MainCityQuery` repeats "activityGetChunJieHongBaoEvent" as a plain string under a
// slightly different key, so a value changed here must be changed there too, and the compiler
// won't point out the mismatch.
publish("ActivityEvent", ActivityEvent);
