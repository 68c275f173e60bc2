import { Language } from "../settings/Language";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { ActivityEvent } from "../framework/ActivityEvent";
import { BaseHandler, type HandlerEventPair } from "../framework/BaseHandler";
import { FuncOpenManager } from "../framework/FuncOpenManager";
import { GameError } from "../framework/GameError";
import { HandlerEvent, type HandlerEventData } from "../framework/HandlerEvent";
import type { HeroModel } from "../framework/HeroModel";
import "../framework/HeroModel";
import { InfoManager } from "../framework/InfoManager";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { NetTiming, type RequestEndListener } from "../framework/net/NetBaseHandler";
import { published } from "../framework/publish";
import { RankCardInfoData } from "../framework/RankCardInfoData";
import { RankPlayerActivityData } from "../framework/RankPlayerActivityData";
import { RankTypeConst } from "../framework/RankTypeConst";
import { StringUtil } from "../framework/StringUtil";
import { TimeManager } from "../framework/TimeManager";
import type { UserModel } from "../framework/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { proto } from "../protocol";
import { ActivityConst, CampType } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { activityReplyRows } from "./activityReplyRows";
// The hub and its pages come with the activity feature.
import "./ActivityOpenServerPanel";
import "./activityPages";
import "./ActivityMeiRiShouChongAlert";
import "./ActivityNewShouChongLiBaoAlert";
import "./ActivityBaTianDengLuAlert";
import "./ActivityBuyHuoYueZhanLingAlert";

type Msg = Record<string, any>;
type GameEventKey = keyof typeof GameGlobalEvent;
type ErrorTable = keyof typeof Language;

const T = ActivityConst.ActivityType;
const SUCCESS = GameError.SUCCESS;

/** Rank kinds whose pages, asked without a delivery event, go to the ranking pages' event. */
const CHONG_BANG_RANK_TYPES: readonly number[] = [
  RankTypeConst.TYPE_SPIRIT_PET_CHONG_BANG,
  RankTypeConst.TYPE_HERO_STAR,
  RankTypeConst.TYPE_GOLD_COIN_CONSUME,
  RankTypeConst.TYPE_XIN_ZHAN_LI_CHONG_BANG,
  RankTypeConst.TYPE_XIN_ZHAO_MU_CHONG_BANG,
  RankTypeConst.TYPE_XIN_DENG_JI_CHONG_BANG,
  RankTypeConst.TYPE_XIN_GUAN_XING_CHONG_BANG,
  RankTypeConst.TYPE_TIAN_XIAN_ZHENG_BA,
  RankTypeConst.TYPE_BAO_XIANG_CHONG_BANG,
  RankTypeConst.TYPE_SHE_ZHAN_QUN_RU,
];

/** The page-data fields the replies fill and the queries answer. */
type PageField =
  | "liLianZhiLvPageData"
  | "liLianQiFuRankData"
  | "goldenEggPageData"
  | "yuanXiaoHuaDengCaiMiPageData"
  | "yuanXiaoHuaDengPageData"
  | "yuanXiaoXiLeLianChongPageData"
  | "fuQiXunBaoPageData"
  | "chunJieHongBaoNoticeData"
  | "_huanLeDuoBaoData"
  | "_yuanBaoInvestData"
  | "_xinFuLianChongData"
  | "_newHeroTopicDrawPageData"
  | "_tianXianZhengBaData"
  | "_wtwlLimitTimeAnswerPageData"
  | "_wtwlContinuouslyLookingPageData"
  | "_wtwlQianLiDQDatas";

/** The 18 queries and commands of other handlers: event, method, and the field a query answers. */
const QUERY_ROWS: readonly (readonly [event: keyof typeof ActivityEvent, method: string, field?: PageField])[] = [
  ["ACTIVITY_GET_LI_LIAN_ZHI_LV_PAGE_DATA", "activityGetLiLianZhiLvPageData", "liLianZhiLvPageData"],
  ["ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA", "activityGetLiLianQiFuRankData", "liLianQiFuRankData"],
  ["ACTIVITY_GET_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA", "activityGetYuanXiaoHuaDengCaiMiPageData", "yuanXiaoHuaDengCaiMiPageData"],
  ["ACTIVITY_GET_YUAN_XIAO_HUA_DENG_PAGE_DATA", "activityGetYuanXiaoHuaDengPageData", "yuanXiaoHuaDengPageData"],
  ["ACTIVITY_GET_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA", "activityGetYuanXiaoXiLeLianChongPageData", "yuanXiaoXiLeLianChongPageData"],
  ["ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA", "activityGetFuQiXunBaoPageData", "fuQiXunBaoPageData"],
  ["ACTIVITY_GET_CHUN_JIE_HONG_BAO_EVENT", "activityGetChunJieHongBao", "chunJieHongBaoNoticeData"],
  ["ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA", "activityGetHuanLeDuoBaoData", "_huanLeDuoBaoData"],
  ["ACTIVITY_GET_YUAN_BAO_INVEST_DATA", "activityGetYuanBaoInvestData", "_yuanBaoInvestData"],
  ["ACTIVITY_GET_XIN_FU_LIAN_CHONG_DATA", "activityGetXinFuLianChongData", "_xinFuLianChongData"],
  ["ACTIVITY_GET_NEW_HERO_TOPIC_DRAW_PAGE_DATA", "activityGetNewHeroTopicDrawPageData", "_newHeroTopicDrawPageData"],
  ["ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA", "activityGetTianXianZhengBaData", "_tianXianZhengBaData"],
  ["ACTIVITY_GET_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA", "activityGetWtwlLimitTimeAnswerPageData", "_wtwlLimitTimeAnswerPageData"],
  ["ACTIVITY_GET_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA", "activityGetWtwlContinuouslyLookingPageData", "_wtwlContinuouslyLookingPageData"],
  ["ACTIVITY_GET_WTWL_QIANLIDQ_DATAS", "activityGetWtwlQianLiDQDatas", "_wtwlQianLiDQDatas"],
  ["ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT", "tianDiLongYuSetTips"],
  ["ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT", "tianDiLongYuGetTips"],
  ["ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT", "toGetRankData"],
];

/**
 * A reply that follows the common pattern with nothing of its own beyond a table row: on success
 * it stores the reply (`store`, also as the activity's extend data with `extend`) or edits the
 * stored page (`edit` on the page of `page`), forwards its items, sends `event` and then shows
 * `tipAfter`; on failure it tips from `errors` (with the server's text as `fallback`), or is
 * silent without `errors`.
 */
interface ReplyRule {
  event: GameEventKey;
  errors?: ErrorTable;
  fallback?: boolean;
  store?: PageField;
  extend?: boolean;
  page?: PageField;
  edit?: (page: Msg, reply: Msg, field: FieldOf) => void;
  /** Items reach the bag before the page is edited (else after). */
  itemsFirst?: boolean;
  tipAfter?: string;
}

/**
 * A reply field an edit writes into the stored page: the value, or undefined when the reply has
 * none (the edit then keeps what the page holds; the handler logs it once for the command).
 */
type FieldOf = (name: string) => any;

const copy = (...fields: string[]) => (page: Msg, _reply: Msg, field: FieldOf) => {
  for (const f of fields) {
    const v = field(f);
    if (v !== undefined) page[f] = v;
  }
};

const DEVIL = "DEVILCOMING_TREASURE_ERROR" as const;
const HAPPY = "HUAN_LE_DUO_BAO_ERROR" as const;
const XIN_FU = "XIN_FU_LIAN_CHONG_ERROR" as const;
const YUAN_XIAO = "ACTIVITY_YUAN_XIAO_ERROR" as const;
const FU_QI = "ACTIVITY_CHUN_JIE_FU_QI_XUN_BAO_ERROR" as const;
const CAMP = "TIAN_XIAN_ZHENG_BA_ERROR" as const;
const QUIZ = "WTWL_LIMIT_TIME_ANSWER_ERROR" as const;
const FLIP = "WTWL_CONTINUOUSLY_LOOKING_ERROR" as const;
const ESCORT = "WTWL_QIANLIDQ_ERROR" as const;
const NIAN = "ACTIVITY_CHUN_JIE_NIAN_SHOU_ERROR" as const;
const BOSS_AWARD = "ACTIVITY_CHUN_JIE_NIAN_SHOU_AWARD_ERROR" as const;
const PACKET = "ACTIVITY_HE_FU_BOSS_DATA_ERROR" as const;

/** The table-shaped replies, by method. */
const REPLY_RULES = {
  // golden eggs
  netOnActivityGetGoldEggData: { event: "ACTIVITY_GET_GOLDEGG_DATA_EVENT", errors: "ACTIVITY_OPEN_GOLDEGG_ERROR", store: "goldenEggPageData" },
  netOnActivityOpenGoldEgg: {
    event: "ACTIVITY_OPEN_GOLDEGG_EVENT",
    errors: "ACTIVITY_OPEN_GOLDEGG_ERROR",
    page: "goldenEggPageData",
    edit: (page, r, field) => {
      if (field("index") !== undefined) listOf(page, "allGoldEggs").push({ index: r.index, awardIndex: r.awardIndex, awards: r.awards });
    },
  },
  netOnActivityOneKeyOpenGoldEgg: {
    event: "ACTIVITY_ONE_KEY_OPEN_GOLDEGG_EVENT",
    errors: "ACTIVITY_OPEN_GOLDEGG_ERROR",
    page: "goldenEggPageData",
    edit: (page, r) => {
      const eggs = listOf(page, "allGoldEggs");
      for (const e of arr(r.openGoldEggs)) {
        const held = eggs.find((g) => g?.index === e?.index);
        if (held) {
          held.awardIndex = e.awardIndex;
          held.awards = e.awards;
        } else eggs.push({ index: e?.index, awardIndex: e?.awardIndex, awards: e?.awards });
      }
    },
  },
  // experience travel and prayer, lucky turntable
  netOnActivityExperienceTravelReselectBuffPageData: { event: "ACTIVITY_EXPERIENCE_TRAVEL_RESELECT_BUFF_PAGE_DATA_EVENT", errors: "VEL_DOR_PREPARE_RESELECT_PAGE_DATA_ERROR" },
  netOnActivityLiLianQiFuPageData: { event: "ACTIVITY_LI_LIAN_QI_FU_PAGE_DATA_EVENT", errors: "LI_LIAN_QI_FU_PAGE_DATA_ERROR" },
  netOnActivityLiLianQiFuDrawReward: { event: "ACTIVITY_LI_LIAN_QI_FU_DRAW_REWARD_EVENT", errors: "LI_LIAN_QI_FU_DRAW_REWARD_ERROR" },
  netOnActivityLiLianQiFuRankData: { event: "ACTIVITY_LI_LIAN_QI_FU_RANK_DATA_EVENT", errors: "LI_LIAN_QI_FU_RANK_DATA_ERROR", store: "liLianQiFuRankData" },
  // the turntable page shares the blessing rank field
  netOnActivityLuckyTurntableData: { event: "ACTIVITY_XING_YUN_ZHUAN_PAN_PAGE_DATA_EVENT", store: "liLianQiFuRankData" },
  netOnActivityLuckyTurntableDrawReward: { event: "ACTIVITY_XING_YUN_ZHUAN_PAN_DRAW_REWARD_EVENT" },
  // good-fortune hunt
  netOnActivityFuQiXunBaoPageData: { event: "ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA_EVENT", errors: FU_QI, store: "fuQiXunBaoPageData" },
  netOnActivityFuQiXunBaoChouJiang: { event: "ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG_EVENT", errors: FU_QI, page: "fuQiXunBaoPageData", edit: copy("drawCount", "curGoodFortune") },
  netOnActivityFuQiXunBaoLingQuBaoXiang: { event: "ACTIVITY_FU_QI_XUN_BAO_LING_QU_BAO_XIANG_EVENT", errors: FU_QI, page: "fuQiXunBaoPageData", edit: copy("allDrawBoxAwardIndexs") },
  // lantern festival
  netOnYuanXiaoHuaDengCaiMiPageData: { event: "YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA_EVENT", errors: YUAN_XIAO, store: "yuanXiaoHuaDengCaiMiPageData", extend: true },
  netOnYuanXiaoHuaDengCaiMiAnswer: { event: "YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER_EVENT", errors: YUAN_XIAO, page: "yuanXiaoHuaDengCaiMiPageData", edit: copy("answerList") },
  netOnYuanXiaoHuaDengPageData: { event: "YUAN_XIAO_HUA_DENG_PAGE_DATA_EVENT", errors: YUAN_XIAO, store: "yuanXiaoHuaDengPageData", extend: true },
  netOnYuanXiaoHuaDengUse: { event: "YUAN_XIAO_HUA_DENG_USE_EVENT", errors: YUAN_XIAO },
  netOnYuanXiaoXiLeLianChongPageData: { event: "YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA_EVENT", errors: YUAN_XIAO, store: "yuanXiaoXiLeLianChongPageData", extend: true },
  netOnYuanXiaoXiLeLianChongOpen: {
    event: "YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN_EVENT",
    errors: YUAN_XIAO,
    page: "yuanXiaoXiLeLianChongPageData",
    edit: (page, _r, field) => {
      // A page without a count keeps none; a count never goes below nothing left.
      const left = page.remainingTimes;
      if (typeof left === "number" && Number.isFinite(left)) page.remainingTimes = Math.max(0, left - 1);
      const grid = field("grideId");
      if (grid !== undefined) listOf(page, "grideIdListOfOpend").push(grid);
    },
  },
  // treasure, dragon and medal activities
  netOnDevilcomingTreasurePageData: { event: "DEVILCOMING_TREASURE_PAGE_DATA_EVENT", errors: DEVIL },
  netOnDevilcomingTreasureDrawLuckBox: { event: "DEVILCOMING_TREASURE_DRAW_LUCK_BOX_EVENT", errors: DEVIL },
  netOnDevilcomingTreasureSelectBigaward: { event: "DEVILCOMING_TREASURE_SELECT_BIGAWARD_EVENT", errors: DEVIL, tipAfter: Language.DEVILCOMING_TREASURE_SELECT_SUCEESS },
  netOnDevilcomingTreasureOpen: { event: "DEVILCOMING_TREASURE_OPEN_EVENT", errors: DEVIL },
  netOnDevilcomingTreasureOnekeyOpen: { event: "DEVILCOMING_TREASURE_ONEKEY_OPEN_EVENT", errors: DEVIL },
  netOnDevilcomingTreasureNextturn: { event: "DEVILCOMING_TREASURE_NEXTTURN_EVENT", errors: DEVIL },
  netOnDragonPrayPageData: { event: "DRAGON_PRAY_PAGE_DATA_EVENT", errors: DEVIL },
  netOnDragonPray: { event: "DRAGON_PRAY_EVENT", errors: DEVIL },
  netOnDragonPreciousDepositsPageData: { event: "DRAGON_PRECIOUS_DEPOSITS_PAGE_DATA_EVENT", errors: DEVIL },
  netOnDragonPreciousDepositsExchange: { event: "DRAGON_PRECIOUS_DEPOSITS_EXCHANGE_EVENT", errors: DEVIL },
  netOnDragonPreciousDepositsNextLayer: { event: "DRAGON_PRECIOUS_DEPOSITS_NEXT_LAYER_EVENT", errors: DEVIL },
  netOnGetLaborMedalData: { event: "GET_LABOR_MEDAL_DATA_EVENT", errors: "WU_YI_LAO_DONG_XUN_ZHANG" },
  netOnDrawLaborMedalAward: { event: "DRAW_LABOR_MEDAL_AWARD_EVENT", errors: "WU_YI_LAO_DONG_XUN_ZHANG" },
  // happy treasure group: the server's text where the table has none
  netOnActivityGetHappyTreasureData: { event: "ACTIVITY_GET_HAPPY_TREASURE_DATA_EVENT", errors: HAPPY, fallback: true, store: "_huanLeDuoBaoData" },
  netOnActivityDrawHappyTreasureAwards: { event: "ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS_EVENT", errors: HAPPY, fallback: true, page: "_huanLeDuoBaoData", edit: copy("drawCount", "yuanBaoNum") },
  netOnActivityDrawHappyTreasureBoxAwards: {
    event: "ACTIVITY_DRAW_HAPPY_TREASURE_BOX_AWARDS_EVENT",
    errors: HAPPY,
    fallback: true,
    page: "_huanLeDuoBaoData",
    edit: copy("allDrawBoxAwardIndexs"),
  },
  netOnActivityGetYuanBaoInvestData: { event: "ACTIVITY_GET_YUAN_BAO_INVEST_DATA_EVENT", errors: HAPPY, fallback: true, store: "_yuanBaoInvestData" },
  netOnActivityYuanBaoInvest: { event: "ACTIVITY_YUAN_BAO_INVEST_EVENT", errors: HAPPY, fallback: true, page: "_yuanBaoInvestData", edit: copy("leftNum", "investNum") },
  netOnActivityXinFuLianChong: { event: "ACTIVITY_XIN_FU_LIAN_CHONG_EVENT", errors: XIN_FU, fallback: true, store: "_xinFuLianChongData" },
  netOnActivityGetRecommendGifts: { event: "ACTIVITY_GET_RECOMMEND_GIFTS_EVENT", errors: XIN_FU, fallback: true },
  netOnActivityGetDisconveryTreasureData: { event: "ACTIVITY_GET_DISCONVERY_TREASURE_DATA_EVENT", errors: XIN_FU, fallback: true },
  netOnActivityDisconveryTreasureSelectaward: { event: "ACTIVITY_DISCONVERY_TREASURE_SELECTAWARD_EVENT", errors: XIN_FU, fallback: true },
  netOnActivityDisconveryTreasureDrawaward: { event: "ACTIVITY_DISCONVERY_TREASURE_DRAWAWARDS_EVENT", errors: XIN_FU, fallback: true },
  // bosses
  netOnActivityNianShouPageData: { event: "ACTIVITY_NIAN_SHOU_PAGE_DATA_EVENT", errors: NIAN },
  netOnActivityNianShouChallengeAward: { event: "ACTIVITY_NIAN_SHOU_CHALLENGE_AWARD_EVENT", errors: BOSS_AWARD },
  netOnActivityHeFuBossPageData: { event: "ACTIVITY_HE_FU_BOSS_PAGE_DATA_EVENT", errors: NIAN },
  netOnActivityHeFuBossChallengeAward: { event: "ACTIVITY_HE_FU_BOSS_CHALLENGE_AWARD_EVENT", errors: BOSS_AWARD },
  // red packets
  netOnActivityRedpacketChangeNotice: { event: "ACTIVITY_REDPACKET_NEW_REDPACKET_EVENT", errors: PACKET, store: "chunJieHongBaoNoticeData" },
  netOnActivityRedpacketData: { event: "ACTIVITY_REDPACKET_DATA_EVENT", errors: PACKET },
  netOnActivityRedpacketGrantRedpacket: { event: "ACTIVITY_REDPACKET_GRANT_REDPACKET_EVENT", errors: PACKET },
  // camp war
  netOnTianXianZhengBaGetCampBattleData: { event: "TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA_EVENT", errors: CAMP, fallback: true, store: "_tianXianZhengBaData" },
  netOnTianXianZhengBaChangeCamp: {
    event: "TIAN_XIAN_ZHENG_BA_CHANGE_CAMP_EVENT",
    errors: CAMP,
    fallback: true,
    page: "_tianXianZhengBaData",
    edit: (page) => (page.isCanChangeCmap = false),
    tipAfter: Language.TIAN_XIAN_ZHENG_BA_CHANGE_CAMP_SUCCESS_TIPS,
  },
  netOnTianXianZhengBaCampMatch: { event: "TIAN_XIAN_ZHENG_BA_CAMP_MATCH_EVENT", errors: CAMP, fallback: true },
  netOnTianXianZhengBaGetCampRankData: { event: "TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA_EVENT", errors: CAMP, fallback: true },
  netOnTianXianZhengBaCampWorship: {
    event: "TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP_EVENT",
    errors: CAMP,
    fallback: true,
    page: "_tianXianZhengBaData",
    edit: copy("worshipPlayerIds", "noWorshipPlayerIds"),
  },
  netOnTianXianZhengBaGetCampBattleRecords: { event: "TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_RECORDS_EVENT", errors: CAMP, fallback: true },
  netOnTianXianZhengBaDrawCampBattleAwards: { event: "TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BATTLE_AWARDS_EVENT", errors: CAMP, fallback: true },
  netOnTianXianZhengBaDrawCampBoxAward: {
    event: "TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BOX_AWARD_EVENT",
    errors: CAMP,
    fallback: true,
    page: "_tianXianZhengBaData",
    edit: (page, _r, field) => {
      const boxId = field("boxId");
      const ids = listOf(page, "haveDrawBoxIds");
      if (boxId !== undefined && !ids.includes(boxId)) ids.push(boxId);
    },
  },
  // WTWL series
  netOnWtwlContinuouslyLookingPageData: { event: "WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA_EVENT", errors: FLIP, fallback: true, store: "_wtwlContinuouslyLookingPageData", extend: true },
  netOnWtwlContinuouslyLookingReflashRewardPool: {
    event: "WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    itemsFirst: true,
    edit: copy("gridList", "rewardIdListOfPreviewCurRound"),
  },
  netOnWtwlContinuouslyLookingStartTheRound: {
    event: "WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    edit: (page, r, field) => {
      copy("gridList")(page, r, field);
      page.isOpenTheRound = true;
    },
  },
  netOnWtwlContinuouslyLookingFlipTheBrand: {
    event: "WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    itemsFirst: true,
    // flipped grids replace theirs in place; grids the page lacks are not added
    edit: (page, r) => {
      const grids = arr(page.gridList);
      const flipped = arr(r.gridList);
      for (let i = 0; i < grids.length; i++) {
        const g = flipped.find((f) => f?.gridId === grids[i]?.gridId);
        if (g) grids[i] = g;
      }
    },
  },
  netOnWtwlContinuouslyLookingCloseTheRound: {
    event: "WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    edit: (page, r, field) => {
      copy("gridList", "rewardIdListOfPreviewCurRound")(page, r, field);
      page.isOpenTheRound = false;
    },
  },
  netOnWtwlGetQianLiDQDatas: { event: "WTWL_GET_QIANLIDQ_DATAS_EVENT", errors: ESCORT, fallback: true, store: "_wtwlQianLiDQDatas" },
  netOnWtwlGetQianLiDQBattleRecords: { event: "WTWL_GET_QIANLIDQ_BATTLE_RECORDS_EVENT", errors: ESCORT, fallback: true },
  netOnWtwlGetQianLiDQEscortList: { event: "WTWL_GET_QIANLIDQ_ESCORT_LIST_EVENT", errors: ESCORT, fallback: true },
  netOnWtwlQianLiDQEscortBox: { event: "WTWL_QIANLIDQ_ESCORT_BOX_EVENT", errors: ESCORT, fallback: true },
  netOnWtwlGetQianLiDQFormationFullData: { event: "WTWL_GET_QIANLIDQ_FORMATION_FULL_DATA_EVENT", errors: ESCORT, fallback: true },
  netOnWtwlQianLiDQDrawBoxAward: {
    event: "WTWL_QIANLIDQ_DRAW_BOX_AWARD_EVENT",
    errors: ESCORT,
    fallback: true,
    page: "_wtwlQianLiDQDatas",
    edit: (page) => (page.selfEscortBoxs = []),
  },
} satisfies Record<string, ReplyRule>;

/** The two bosses: their type, page request, finished event and texts, and error tables. */
interface BossRule {
  type: number;
  pageRequest: string;
  finishedEvent: GameEventKey;
  finishedTip: string;
  /** Tables of buy count, rank and data change. */
  otherErrors: ErrorTable;
}

const NIAN_SHOU: BossRule = {
  type: T.ChunJieNianShouLaiXi,
  pageRequest: NetEvent.NET_TO_ACTIVITY_NIAN_SHOU_PAGE_DATA,
  finishedEvent: "ACTIVITY_NIAN_SHOU_IS_FINSIH_EVENT",
  finishedTip: Language.ACTIVITY_CHUN_JIE_NIAN_SHOU_IS_FINISH,
  otherErrors: NIAN,
};

const HE_FU_BOSS: BossRule = {
  type: T.HeFuBoss,
  pageRequest: NetEvent.NET_TO_ACTIVITY_HE_FU_BOSS_PAGE_DATA,
  finishedEvent: "ACTIVITY_HE_FU_BOSS_IS_FINSIH_EVENT",
  finishedTip: Language.ACTIVITY_HE_FU_BOSS_IS_FINISH,
  otherErrors: "ACTIVITY_HE_FU_BOSS_ERROR",
};

/** A rank-page request still waiting for its reply. */
interface PendingRank {
  payload: Msg;
  sentAt: number;
}

function arr(v: unknown): any[] {
  return Array.isArray(v) ? v : [];
}

/** The page's list of that name, made when the page has none. */
function listOf(page: Msg, field: string): any[] {
  if (!Array.isArray(page[field])) page[field] = [];
  return page[field];
}

function isObject(v: unknown): v is Msg {
  return !!v && typeof v === "object";
}

function send(key: GameEventKey, data?: unknown): void {
  // Keys come from the reply rows, so the name is only known as a string here.
  HandlerEvent.sendEvent(GameGlobalEvent[key] as string, data);
}

function tip(text: string): void {
  InfoManager.getInstance().showTips(text);
}

function userModel(): Partial<UserModel> {
  return (ModelMgr.getModel(ModelConst.MODEL_USER) as UserModel | undefined) ?? {};
}

// The table-driven replies become methods of the handler.
type QueryMethod =
  | "activityGetLiLianZhiLvPageData"
  | "activityGetLiLianQiFuRankData"
  | "activityGetYuanXiaoHuaDengCaiMiPageData"
  | "activityGetYuanXiaoHuaDengPageData"
  | "activityGetYuanXiaoXiLeLianChongPageData"
  | "activityGetFuQiXunBaoPageData"
  | "activityGetChunJieHongBao"
  | "activityGetHuanLeDuoBaoData"
  | "activityGetYuanBaoInvestData"
  | "activityGetXinFuLianChongData"
  | "activityGetNewHeroTopicDrawPageData"
  | "activityGetTianXianZhengBaData"
  | "activityGetWtwlLimitTimeAnswerPageData"
  | "activityGetWtwlContinuouslyLookingPageData"
  | "activityGetWtwlQianLiDQDatas";
type RuleMethods = { [K in keyof typeof REPLY_RULES | QueryMethod]: (e: HandlerEventData) => void };
export interface ActivityHandler extends RuleMethods {}

/**
 * The activity replies: list, configurations, tasks, claims, purchases and progress go to the
 * activity model; the feature replies keep their page data here and edit it in place; rank pages
 * are accumulated per rank kind. Every outcome reaches the screens as a game event. Re-created
 * with empty state at every start of the login scene.
 */
export class ActivityHandler extends BaseHandler {
  // rank paging
  _requestData: Msg | null = null;
  _responseData: Msg | null = null;
  _rankType: number | null = null;
  _lastRankType: number | null = null;
  _rankEventType: string | null = null;
  _myRankData: RankPlayerActivityData | null = null;
  _curTypeAllRankData: RankPlayerActivityData[] & { type?: number } = [];
  _rankData: RankPlayerActivityData | null = null;
  /** Rank requests in the order sent, where no request road tells which one a reply answers. */
  private _pendingRank: PendingRank[] = [];
  /** The request the road has just matched a rank reply to (by its sequence number); that reply is read next. */
  private _rankAnswering: Msg | null = null;
  /** Bumped when the paging is cleared: a reply to a request asked before then places nothing. */
  private _rankGeneration = 0;

  // feature page data: the reply objects themselves
  liLianZhiLvPageData: Msg | null = null;
  liLianQiFuRankData: Msg | undefined = undefined;
  goldenEggPageData: Msg | null = null;
  yuanXiaoHuaDengCaiMiPageData: Msg | null = null;
  yuanXiaoHuaDengPageData: Msg | null = null;
  yuanXiaoXiLeLianChongPageData: Msg | null = null;
  fuQiXunBaoPageData: Msg | null = null;
  chunJieHongBaoNoticeData: Msg | null = null;
  _huanLeDuoBaoData: Msg | null = null;
  _yuanBaoInvestData: Msg | null = null;
  _xinFuLianChongData: Msg | null = null;
  _newHeroTopicDrawPageData: Msg | null = null;
  _tianXianZhengBaData: Msg | null = null;
  _wtwlLimitTimeAnswerPageData: Msg | null = null;
  _wtwlContinuouslyLookingPageData: Msg | null = null;
  _wtwlQianLiDQDatas: Msg | null = null;

  _tianDiLongYuTipsFlag: unknown = false;
  /** Commands whose reply lacked a field an edit of the page needs (logged once each). */
  private _lackWarned = new Set<string>();

  override events(): HandlerEventPair[] {
    return [
      [GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, "rankClearRankDataEvent"],
      ...QUERY_ROWS.map(([event, method]): HandlerEventPair => [ActivityEvent[event], method]),
      ...activityReplyRows.map(([event, method]): HandlerEventPair => [(NetEvent as unknown as Record<string, string>)[event], method]),
    ];
  }

  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen, this);
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
  }

  override destroy(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen, this);
    HandlerEvent.deleteEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
    super.destroy();
  }

  // ---- common pattern ----

  private get model(): ActivityManager {
    return ActivityManager.getInstance();
  }

  /** The reply of an event; a reply that is not a record reads as an empty failure. */
  private reply(e: HandlerEventData | undefined): Msg {
    const r = e?.getUserData();
    return isObject(r) ? r : { errCode: GameError.FAIL };
  }

  private ok(r: Msg): boolean {
    return (r.errCode ?? SUCCESS) === SUCCESS;
  }

  /** A reply's items reach the bag before its own event; a reply whose message has no items has none to forward. */
  private forwardItems(r: Msg): void {
    if ("itemsData" in r && isObject(r.itemsData)) send("ITEMS_UPDATE_NOTICE", r.itemsData);
  }

  /**
   * The failure tip: the table's text for the code, else (where the family has it) the server's
   * text, else a generic failure naming the code, never an empty tip.
   */
  private failTip(table: ErrorTable, r: Msg, fallback = false, ...fill: unknown[]): void {
    const code = Number(r.errCode);
    const text = (Language[table] as Readonly<Partial<Record<number, string>>> | undefined)?.[code];
    if (text) tip(fill.length ? StringUtil.getReplaceStr(text, ...fill) : text);
    else if (fallback && typeof r.errMsg === "string" && r.errMsg) tip(r.errMsg);
    else tip(StringUtil.getReplaceStr(Language.USER_ACCOUNT_OPERATE_FAIL_WITH_ERROR_CODE, code));
  }

  /** A reply's fields for an edit of the stored page; one the reply lacks is logged once for the command. */
  private fieldOf(method: string, r: Msg): FieldOf {
    return (name) => {
      const v = r[name];
      if (v === undefined && !this._lackWarned.has(method)) {
        this._lackWarned.add(method);
        logger.warn(`[ActivityHandler] ${method} 回包缺少 ${name}，页面保留原值`);
      }
      return v;
    };
  }

  /** A table-shaped reply (see `ReplyRule`). */
  private applyRule(method: string, rule: ReplyRule, e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) {
      if (rule.errors) this.failTip(rule.errors, r, rule.fallback);
      return;
    }
    if (rule.store) {
      (this as Record<PageField, unknown>)[rule.store] = r;
      if (rule.extend) this.model.setActivityExtendData(r.activityId, r);
    }
    if (rule.itemsFirst) this.forwardItems(r);
    if (rule.page && rule.edit) {
      // No page yet: nothing to edit; the event still goes out.
      const page = (this as Record<PageField, unknown>)[rule.page];
      if (isObject(page)) rule.edit(page, r, this.fieldOf(method, r));
    }
    if (!rule.itemsFirst) this.forwardItems(r);
    send(rule.event, r);
    if (rule.tipAfter) tip(rule.tipAfter);
  }

  // ---- queries and commands ----

  rankClearRankDataEvent(): void {
    this._requestData = null;
    this._responseData = null;
    this._rankType = null;
    this._lastRankType = null;
    this._rankEventType = null;
    this._myRankData = null;
    this._curTypeAllRankData = [];
    this._rankData = null;
    this._pendingRank = [];
    this._rankAnswering = null;
    this._rankGeneration++;
  }

  tianDiLongYuSetTips(e: HandlerEventData): void {
    this._tianDiLongYuTipsFlag = e?.getUserData();
  }

  tianDiLongYuGetTips(e: HandlerEventData): void {
    e?.setUserData(this._tianDiLongYuTipsFlag);
  }

  // ---- core road ----

  netOnActivityAllData(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return;
    const list = arr(r.activityConfigList);
    this.model.setAllData(list);
    for (const cfg of list) {
      if (!isObject(cfg)) continue;
      if (ActivityConst.SpecialTaskActivity.includes(cfg.activityType)) this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: cfg.id });
      if (cfg.activityType === T.YuanXiaoHuaDeng) this.dispatch(NetEvent.NET_TO_YUAN_XIAO_HUA_DENG_PAGE_DATA, { activityId: cfg.id });
    }
    send("ACTIVITY_ALL_DATA_EVENT", r);
  }

  netOnActivityConfig(e: HandlerEventData): void {
    const r = this.reply(e);
    const cfg = isObject(r.activityConfig) ? r.activityConfig : null;
    if (this.ok(r)) {
      if (!cfg) return;
      this.model.setActivityConfig(cfg);
      if (ActivityConst.SpecialTaskActivity.includes(cfg.activityType) && this.model._getIsOpen(cfg)) {
        this.dispatch(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: cfg.id });
      }
      send("ACTIVITY_CONFIG_EVENT", cfg);
      return;
    }
    // Code 1: the activity is over. A failure without its configuration names nothing to close.
    if (r.errCode === 1 && cfg) this.model.setActivityClose(cfg);
  }

  netOnActivityAllTask(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_ALL_TASK_ERROR", r);
    this.model.setActivityTask(r);
    send("ACTIVITY_ALL_TASK_EVENT", r);
    const type = this.model.getActivityById(r.activityId)?.activityType;
    if (type === T.HuaWeiGongGao) this.checkHuaWeiGongGao();
    else if (type === T.DouYinJiangLi) this.checkDouYinReward();
  }

  netOnActivityReceiveTask(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_RECEIVE_TASK_ERROR", r);
    this.model._handleTaskReceived(r);
    this.forwardItems(r);
    send("ACTIVITY_RECEIVE_TASK_EVENT", r);
  }

  netOnActivityTaskBoxReward(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BOX_REWARD_ERROR", r);
    this.model._handleTaskBoxReward(r);
    this.forwardItems(r);
    send("ACTIVITY_TASK_BOX_REWARD_EVENT", r);
  }

  netOnActivityTaskBuyShop(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BUY_SHOP_ERROR", r);
    this.model._handleTaskBuyShop(r);
    if (this.model.getActivityById(r.activityId)?.activityType === T.DouYinJiangLi) this.checkDouYinReward();
    this.forwardItems(r);
    send("ACTIVITY_TASK_BUY_SHOP_EVENT", r);
  }

  netOnActivityOneKeyReceiveTaskReward(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BUY_SHOP_ERROR", r);
    this.forwardItems(r);
    send("ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD_EVENT", r);
  }

  netOnActivityTaskBuyShopList(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BUY_SHOP_ERROR", r);
    this.model._handleTaskBuyShopList(r);
    this.forwardItems(r);
    send("ACTIVITY_TASK_BUY_SHOP_LIST_EVENT", r);
  }

  /** Progress of every task, wrapped; tasks of no activity (id 0) are not ours. */
  netOnTaskUpdateProgress(e: HandlerEventData): void {
    const w = e?.getUserData();
    if (!isObject(w) || w.code !== SUCCESS || !isObject(w.data)) return;
    if (!w.data.activityId) return;
    this.model._updateTaskProgress(w.data);
    send("ACTIVITY_UPDATE_PROGRESS_EVENT", w.data);
  }

  netMesaggeNotice(e: HandlerEventData): void {
    const r = this.reply(e);
    if (this.ok(r)) send("ACTIVITY_MESAGGE_NOTICE", r);
  }

  netOnLookLuckyReward(e: HandlerEventData): void {
    const r = this.reply(e);
    if (this.ok(r)) send("ACTIVITY_LOOK_LUCKY_REWARD_EVENT", r);
  }

  // ---- function-open checks ----

  checkGameFuncOpen(): void {
    const f = FuncOpenManager.getInstance();
    if (f.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_HUA_WEI_GONG_GAO)) this.checkHuaWeiGongGao();
    if (f.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_HEI_JIN_KA)) this.checkHeiJinKa();
    if (f.getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_DOU_YIN_JIANG_LI)) this.checkDouYinReward();
  }

  checkHeiJinKa(): void {
    const act = this.model.getActivityByType(T.HeiJinKa)[0];
    if (act && !act.taskData) this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: act.id });
  }

  checkDouYinReward(): void {
    const act = this.model.getActivityByType(T.DouYinJiangLi)[0];
    if (!act) return;
    if (act.taskData) send("DOU_YIN_JIANG_LI_UPDATE_EVENT");
    else this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: act.id });
  }

  /** Once the channel has shown its announcement, the announcement task is bought for the player. */
  checkHuaWeiGongGao(): void {
    const act = this.model.getActivityByType(T.HuaWeiGongGao)[0];
    if (!act) return;
    if (!act.taskData) {
      this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: act.id });
      return;
    }
    const activityId = act.id;
    PlatformRegistry.current().loadSDKAnnouncement(() => {
      if (!this.isValid) return;
      const task = arr(this.model.getActivityById(activityId)?.taskData?.taskList)[0];
      // A task already received would only earn an error tip.
      if (!task || task.status === 2) return;
      const shopId = Number(task.taskCfg?.condition?.shopId) || 0;
      this.dispatch(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP, { taskId: task.taskId, activityId: task.activityId, shopId });
    });
  }

  // ---- rank pages ----

  toGetRankData(e: HandlerEventData): void {
    const payload = e?.getUserData();
    if (!isObject(payload)) {
      logger.warn("[ActivityHandler] 排行请求没有参数");
      return;
    }
    this._requestData = payload;
    if (typeof payload.beginIndex !== "number") {
      payload.beginIndex = payload.type === this._lastRankType ? this._curTypeAllRankData.length : 0;
    }
    // The delivery event is the client's own: only the request fields go to the server.
    const { type, beginIndex, length } = payload;
    const request = { type, beginIndex, length };
    const router = published<{ toGameNetSendData?(cmd: number, payload: unknown, onEnd?: RequestEndListener): void }>("NetHandler");
    if (typeof router?.toGameNetSendData === "function") {
      // Pages may be answered out of order: the road matches each reply to its own request.
      const generation = this._rankGeneration;
      router.toGameNetSendData(proto.Activity.GET_ACTIVITY_SORTLIST, request, (end) => {
        if (end.outcome === "reply" && generation === this._rankGeneration) this._rankAnswering = payload;
      });
      return;
    }
    this.dropStaleRankRequests();
    this._pendingRank.push({ payload, sentAt: getClock().now() });
    this.dispatch(NetEvent.NET_TO_ACTIVITY_RANK_LIST, request);
  }

  /** Requests the router has given up on will never be answered. */
  private dropStaleRankRequests(): void {
    const now = getClock().now();
    this._pendingRank = this._pendingRank.filter((p) => now - p.sentAt < NetTiming.REQUEST_TIMEOUT_MS);
  }

  /** The oldest pending request of the reply's kind (of any kind when the reply names none). */
  private takePendingRank(type: unknown): Msg | null {
    this.dropStaleRankRequests();
    const i = this._pendingRank.findIndex((p) => !type || p.payload.type === type);
    if (i < 0) return null;
    return this._pendingRank.splice(i, 1)[0].payload;
  }

  private deliveryEvent(req: Msg, type: number): string | null {
    if (typeof req.responseEvent === "string" && req.responseEvent) return req.responseEvent;
    if (CHONG_BANG_RANK_TYPES.includes(type)) return ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT;
    return this._rankEventType;
  }

  netOnGetRankData(e: HandlerEventData): void {
    const r = this.reply(e);
    const answering = this._rankAnswering;
    this._rankAnswering = null;
    const req = answering ?? this.takePendingRank(r.type);
    if (!req) {
      logger.warn("[ActivityHandler] 排行回复没有对应的请求，已丢弃");
      return;
    }
    if (!this.ok(r)) {
      const ev = this.deliveryEvent(req, Number(req.type));
      if (ev) this.dispatchOn(ev, Number(r.errCode));
      return;
    }
    this._responseData = r;
    this._rankType = r.type;
    if (this._rankType !== this._lastRankType) {
      this._lastRankType = this._rankType;
      this._curTypeAllRankData = [];
    }
    this._rankEventType = this.deliveryEvent(req, Number(r.type));

    const me = this.transPlayerData(r.mySelf);
    const user = userModel();
    const hero = ModelMgr.getModel(ModelConst.MODEL_HERO) as HeroModel | undefined;
    Object.assign(me, {
      nick: user.getPlayerName?.(),
      level: user.getPlayerLevel?.(),
      avatarUrl: user.getIconTimeLimit?.(),
      headFrameId: user.getFrameIdTimeLimit?.(this),
      unionName: user.getUnionName?.(this),
      power: String(hero?.getHeroPlayerPower() ?? 0),
      type: this._rankType,
      serverId: user.getServerId?.(this),
      formId: user.getFormIdTimeLimit?.(this),
      titleId: user.getTitleIdTimeLimit?.(this),
    });
    this._myRankData = me;

    const begin = Number(req.beginIndex) || 0;
    const list = arr(r.rankList);
    list.forEach((entry, i) => (this._curTypeAllRankData[begin + i] = this.transPlayerData(entry)));
    this._curTypeAllRankData.type = this._rankType ?? undefined;

    const page = new RankPlayerActivityData();
    page.type = this._rankType ?? undefined;
    page.mySelf = me;
    page.rankList = this._curTypeAllRankData;
    page.totalPlayerCount = r.totalPlayerCount;
    page.isLastDataEmpty = list.length === 0;
    page.isEnd = list.length !== req.length;
    this._rankData = page;
    if (this._rankEventType) this.dispatchOn(this._rankEventType, SUCCESS, page);
  }

  /** A rank entry of the server as a rank record, its card as a card record. */
  transPlayerData(entry: unknown): RankPlayerActivityData {
    const rec = new RankPlayerActivityData();
    if (!isObject(entry)) return rec;
    Object.assign(rec, entry);
    if (isObject(entry.card)) rec.card = Object.assign(new RankCardInfoData(), entry.card);
    return rec;
  }

  // ---- page data and draws ----

  netOnXinYuanChoose(e: HandlerEventData): void {
    const r = this.reply(e);
    const data = this.model.getActivityById(r.activityId)?.taskData;
    if (isObject(data)) data.curSelectedSubId = r.cardId;
    send("ACTIVITY_XIN_YUAN_CHOOSE_EVENT");
  }

  netOnXinYuanDraw(): void {}

  netOnActivityExperienceTravelPageData(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return;
    r.allCardList = this.convertCards(r.cardListOfUnlock, true);
    this.liLianZhiLvPageData = r;
    this.sortBuffs(r.buffList);
    send("ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA_EVENT", r);
  }

  netOnActivityExperienceTravelPrepareFight(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("VEL_DOR_PREPARE_FIGHT_ERROR", r);
    r.cardList = this.convertCards(r.cardListOfEnemy, false);
    r.combatPower = r.cardList.reduce((sum: number, c: Msg) => sum + (Number(c.power) || 0), 0);
    send("ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT_EVENT", r);
  }

  netOnActivityExperienceTravelSelectedBuff(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("VEL_DOR_PREPARE_SELECT_BUFF_ERROR", r);
    this.forwardItems(r);
    this.sortBuffs(r.buffList);
    send("ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF_EVENT", r);
  }

  netOnActivityBattle(e: HandlerEventData): void {
    const w = e?.getUserData();
    if (!isObject(w) || w.code !== SUCCESS || !isObject(w.data)) return;
    const battle = isObject(w.data.battleData) ? w.data.battleData : {};
    battle.activityId = w.data.activityId;
    this.dispatchOn(ActivityEvent.ACTIVITY_LI_LIAN_ZHI_LV_BATTLE_EVENT, w.code, battle);
  }

  /** Server cards of monster ids as hero cards; the id stays the monster's, as text or number. */
  private convertCards(list: unknown, idAsText: boolean): Msg[] {
    const monsters = ConfigManager.getInstance().getConfigData<Record<string, Msg>>(ConfigConst.MONSTER);
    const hero = ModelMgr.getModel(ModelConst.MODEL_HERO) as HeroModel | undefined;
    const out: Msg[] = [];
    for (const rec of arr(list)) {
      if (!isObject(rec) || !isObject(rec.cardBaseInfo)) continue;
      const monsterId = rec.cardBaseInfo.cardId;
      const model = monsters?.[String(monsterId)]?.model;
      if (model !== undefined) rec.cardBaseInfo.cardId = model;
      const card = hero ? hero.createNewCardWithFullInfo(rec) : { id: monsterId, power: 0 };
      card.id = idAsText ? String(monsterId) : Number(monsterId);
      out.push(card);
    }
    return out;
  }

  /** Highest buff quality first. */
  private sortBuffs(list: unknown): void {
    if (!Array.isArray(list)) return;
    const buffs = ConfigManager.getInstance().getConfigData<Record<string, Msg>>(ConfigConst.VELDOR_ACT_TRAVE_BUFF);
    const q = (b: Msg) => Number(buffs?.[String(b?.buffId)]?.quality) || 0;
    list.sort((a, b) => q(b) - q(a));
  }

  onNewHeroTopicDrawPageData(e: HandlerEventData): void {
    const r = this.reply(e);
    this._newHeroTopicDrawPageData = r;
    send("NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT", r);
  }

  onNewHeroTopicDraw(e: HandlerEventData): void {
    send("NEW_HERO_TOPIC_DRAW_EVENT", this.reply(e));
  }

  netOnInviteShare(e: HandlerEventData): void {
    tip(this.reply(e).errCode === 0 ? Language.INVITE_SUCCESS : Language.TODAY_INVITE_COUNT_LIMIT);
  }

  netOnInvitationCode(e: HandlerEventData): void {
    send("INVITAION_CODE_EVENT", this.reply(e));
  }

  // ---- bosses ----

  /** Boss data changed meanwhile: the page of the first open activity of the boss is asked again. */
  private refreshBossPage(boss: BossRule): void {
    const act = this.model.getActivityByType(boss.type)[0];
    if (act) this.dispatch(boss.pageRequest, { activityId: act.id });
  }

  private bossChallenge(boss: BossRule, e: HandlerEventData, event: GameEventKey): void {
    const r = this.reply(e);
    if (this.ok(r)) {
      const battle = isObject(r.battleData) ? r.battleData : {};
      battle.activityId = r.activityId;
      battle.curBossId = r.curBossId;
      this.dispatchOn(ActivityEvent.ACTIVITY_ON_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT, r.errCode ?? SUCCESS, battle);
      send(event, r);
    } else if (r.errCode === 2) {
      this.refreshBossPage(boss);
      send(boss.finishedEvent, r);
      tip(boss.finishedTip);
    } else this.failTip(NIAN, r);
  }

  /** Buy count and rank: code 2 refreshes the page with the finished tip, without an event. */
  private bossQuery(boss: BossRule, e: HandlerEventData, event: GameEventKey): void {
    const r = this.reply(e);
    if (this.ok(r)) send(event, r);
    else if (r.errCode === 2) {
      this.refreshBossPage(boss);
      tip(boss.finishedTip);
    } else this.failTip(boss.otherErrors, r);
  }

  private bossChange(boss: BossRule, e: HandlerEventData, event: GameEventKey): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(boss.otherErrors, r);
    this.refreshBossPage(boss);
    send(event, r);
  }

  netOnActivityNianShouChallenge(e: HandlerEventData): void {
    this.bossChallenge(NIAN_SHOU, e, "ACTIVITY_NIAN_SHOU_CHALLENGE_EVENT");
  }

  netOnActivityNianShouChallengeBuyCount(e: HandlerEventData): void {
    this.bossQuery(NIAN_SHOU, e, "ACTIVITY_NIAN_SHOU_CHALLENGE_BUY_COUNT_EVENT");
  }

  netOnActivityNianShouRankData(e: HandlerEventData): void {
    this.bossQuery(NIAN_SHOU, e, "ACTIVITY_NIAN_SHOU_RANK_DATA_EVENT");
  }

  netOnActivityNianShouChangeData(e: HandlerEventData): void {
    this.bossChange(NIAN_SHOU, e, "ACTIVITY_NIAN_SHOU_CHANGE_DATA_EVENT");
  }

  netOnActivityHeFuBossChallenge(e: HandlerEventData): void {
    this.bossChallenge(HE_FU_BOSS, e, "ACTIVITY_HE_FU_BOSS_CHALLENGE_EVENT");
  }

  netOnActivityHeFuBossChallengeBuyCount(e: HandlerEventData): void {
    this.bossQuery(HE_FU_BOSS, e, "ACTIVITY_HE_FU_BOSS_CHALLENGE_BUY_COUNT_EVENT");
  }

  netOnActivityHeFuBossRankData(e: HandlerEventData): void {
    this.bossQuery(HE_FU_BOSS, e, "ACTIVITY_HE_FU_BOSS_RANK_DATA_EVENT");
  }

  netOnActivityHeFuBossChangeData(e: HandlerEventData): void {
    this.bossChange(HE_FU_BOSS, e, "ACTIVITY_HE_FU_BOSS_CHANGE_DATA_EVENT");
  }

  // ---- red packets ----

  activityIsOpenChange(data: { activity?: Msg; isOpen?: boolean } | null | undefined): void {
    if (data?.activity?.activityType === T.ChunJieHongBaoYu && !data.isOpen) this.chunJieHongBaoNoticeData = null;
  }

  /** Codes 5 to 7 name the packet: the review wording while `client_iosCheck` is set. */
  private packetTip(r: Msg): void {
    const code = Number(r.errCode);
    if (code < 5 || code > 7) return this.failTip("ACTIVITY_CHUN_JIE_DATA_ERROR", r);
    const base = ConfigManager.getInstance().getConfigData<Record<string, Msg>>(ConfigConst.GLOBAL_BASE)?.["1"];
    const review = ServerConfigInfo.getInstance().getGameParamByKey(ServerConfigConst.client_iosCheck);
    this.failTip("ACTIVITY_CHUN_JIE_DATA_ERROR", r, false, String((review ? base?.liShi : base?.hongBao) ?? ""));
  }

  netOnActivityRedpacketGetOneRedpacket(e: HandlerEventData): void {
    const r = this.reply(e);
    if (this.ok(r)) send("ACTIVITY_REDPACKET_GET_ONE_REDPACKET_EVENT", r);
    else this.packetTip(r);
  }

  netOnActivityRedpacketOpenRedpacket(e: HandlerEventData): void {
    const r = this.reply(e);
    if (this.ok(r)) {
      this.forwardItems(r);
      send("ACTIVITY_REDPACKET_OPEN_REDPACKET_EVENT", r);
      return;
    }
    this.packetTip(r);
    if (r.errCode >= 5 && r.errCode <= 7) send("ACTIVITY_REDPACKET_OPEN_REDPACKET_ERROR_EVENT", r);
  }

  // ---- camp war ----

  netOnTianXianZhengBaOccupyCampRank(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(CAMP, r, true);
    if (isObject(r.battleData) && r.isBattle === true) {
      this.dispatchOn(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_BATTLE_EVENT, SUCCESS, r.battleData);
      return;
    }
    send("TIAN_XIAN_ZHENG_BA_OCCUPY_CAMP_RANK_EVENT", r);
  }

  netOnTianXianZhengBaGetCampOneRankFormationData(e: HandlerEventData): void {
    const r = this.reply(e);
    if (this.ok(r)) return send("TIAN_XIAN_ZHENG_BA_GET_CAMP_ONE_RANK_FORMATION_DATA_EVENT", r);
    // The seats changed: a fresh camp page before the tip.
    if (r.errCode === 10 && this._tianXianZhengBaData) {
      this.dispatch(NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, { activityId: this._tianXianZhengBaData.activityId });
    }
    this.failTip(CAMP, r, true);
  }

  netOnTianXianZhengBaJoinOneCamp(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(CAMP, r, true);
    const page = this._tianXianZhengBaData;
    const row = page ? ConfigManager.getInstance().getConfigData<Record<string, Msg>>(ConfigConst.CAMPBATTLE)?.[String(page.actId)] : undefined;
    if (page) copy("campType")(page, r, this.fieldOf("netOnTianXianZhengBaJoinOneCamp", r));
    const name = r.campType === CampType.Tian ? row?.cameName1 : row?.cameName2;
    tip(StringUtil.getReplaceStr(Language.TIAN_XIAN_ZHENG_BA_JOIN_CAMP, String(name ?? "")));
    send("TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP_EVENT", r);
  }

  // ---- WTWL series ----

  netOnWtwlLimitTimeAnswerPageData(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(QUIZ, r, true);
    this._wtwlLimitTimeAnswerPageData = r;
    if (Number.isFinite(Number(r.curTime)) && Number(r.curTime) > 0) TimeManager.getInstance().updateServerTime(Number(r.curTime));
    send("WTWL_LIMIT_TIME_ANSWER_PAGE_DATA_EVENT", r);
  }

  netOnWtwlLimitTimeAnswerStartAnswer(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) {
      send("WTWL_LIMIT_TIME_ANSWER_ERROR_EVENT");
      return this.failTip(QUIZ, r, true);
    }
    if (this._wtwlLimitTimeAnswerPageData) copy("examinationItemOfOngoing")(this._wtwlLimitTimeAnswerPageData, r, this.fieldOf("netOnWtwlLimitTimeAnswerStartAnswer", r));
    send("WTWL_LIMIT_TIME_ANSWER_START_ANSWER_EVENT", r);
  }

  netOnWtwlLimitTimeAnswerCommitAnswer(e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) {
      send("WTWL_LIMIT_TIME_ANSWER_ERROR_EVENT");
      return this.failTip(QUIZ, r, true);
    }
    this.forwardItems(r);
    send("WTWL_LIMIT_TIME_ANSWER_COMMIT_ANSWER_EVENT", r);
  }

  netOnWtwlQianLiDQRobBox(e: HandlerEventData): void {
    const r = this.reply(e);
    if (this.ok(r)) {
      this.dispatchOn(ActivityEvent.ACTIVITY_WTWL_QIANLIDQ_SHOW_BATTLE, SUCCESS, r.battleData);
      send("WTWL_QIANLIDQ_ROB_BOX_EVENT", r);
      return;
    }
    this.failTip(ESCORT, r, true);
    // The box is gone or finished: the page drops it.
    if (r.errCode === 5 || r.errCode === 6) send("WTWL_QIANLIDQ_ROB_BOX_FAILED");
  }
}

for (const [event, method, field] of QUERY_ROWS) {
  if (!field || event === "ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT") continue;
  Object.defineProperty(ActivityHandler.prototype, method, {
    value: function (this: ActivityHandler, e: HandlerEventData): void {
      e?.setUserData((this as unknown as Record<PageField, unknown>)[field]);
    },
    writable: true,
    configurable: true,
  });
}

for (const [method, rule] of Object.entries(REPLY_RULES)) {
  Object.defineProperty(ActivityHandler.prototype, method, {
    value: function (this: ActivityHandler, e: HandlerEventData): void {
      (this as unknown as { applyRule(m: string, r: ReplyRule, e: HandlerEventData): void }).applyRule(method, rule, e);
    },
    writable: true,
    configurable: true,
  });
}
