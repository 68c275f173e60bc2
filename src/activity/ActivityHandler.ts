/*
 * Handles the network replies of the activity features: checks each result, keeps page data on the
 * handler and raises game events for the panels. Replies that follow one pattern are rows in a
 * table naming the event, the error texts and the page field to store or edit; a loop at the end
 * turns each row into a prototype method that hands its row to the core's applyRule. Replies
 * needing more, such as battles, code-specific refreshes or card conversion, have handwritten
 * methods. Both kinds are bound to their net events in events(), so a new table row also needs a
 * pair there. Draw and answer replies edit the page that an earlier page reply left, so later
 * replies build on that shared state.
 */
import { Language } from "../settings/Language";
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { GameError } from "../framework/tables/GameError";
import { type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst, CampType } from "../config/ActivityConst";
import type { com } from "../protocol/protores";
import type { ActivityData } from "../framework/models/ActivityData";
import { ActivityHandlerCore, arr, isObject, rule, send, tip, type ErrorTable, type FieldOf, type GameEventKey, type Reply, type ReplyRule, type TravelCard } from "./ActivityHandlerCore";
// The hub and its pages come with the activity feature.
import "./ActivityOpenServerPanel";
import "./activityPages";
import "./ActivityMeiRiShouChongAlert";
import "./ActivityNewShouChongLiBaoAlert";
import "./ActivityBaTianDengLuAlert";
import "./ActivityBuyHuoYueZhanLingAlert";

const T = ActivityConst.ActivityType;
/**
 * Compared with the code of the travel battle reply, and passed on as the code of battle events
 * whose reply brings none of its own.
 */
const SUCCESS = GameError.SUCCESS;

/** A configuration row, as the tables hold them. */
type Row = Record<string, unknown>;

/** The page's list of that name, made when the page has none. */
function listOf<Pg, F extends keyof Pg>(page: Pg, field: F): Pg[F] & unknown[] {
  // Anything that is not an array, be it undefined, null or an object, is replaced by a new empty
  // list stored on the page itself. Callers can therefore push straight into the result and the
  // page sees it; returning a loose empty list would lose the pushes.
  if (!Array.isArray(page[field])) (page[field] as unknown) = [];
  return page[field] as Pg[F] & unknown[];
}

/** The fields a reply `R` and a page `Pg` share, where the reply's value can stand in the page. */
type Copyable<R, Pg> = { [F in keyof R & keyof Pg & string]: R[F] extends Pg[F] ? F : never }[keyof R & keyof Pg & string];

/** An edit that takes these fields of the reply into the page (one the reply lacks keeps the page's). */
const copy =
  <R, Pg>(...fields: Copyable<R, Pg>[]) =>
  (page: Pg, _reply: R, field: FieldOf<R>) => {
    // The field names are checked against both types at compile time, so a name missing from
    // either side, or one whose types do not fit, does not compile. With copy("drawCount",
    // "curGoodFortune") and a reply bringing only a drawCount of 12, the page's drawCount becomes
    // 12 and its curGoodFortune stays.
    for (const f of fields) {
      const v = field(f);
      // Only undefined counts as absent: a 0, an empty list or a null coming from the field reader
      // does overwrite the page's value. The value is assigned and not cloned, so a list taken
      // over here is the same object the reader returned.
      if (v !== undefined) (page as Record<string, unknown>)[f] = v;
    }
  };

/**
 * These constants name the error tables shared by several replies. The "as const" keeps each one's
 * exact text as its type; without it the type could widen to plain string once the constant is put
 * into a rule object, and the check against the known table names would be lost.
 */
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

/** The red packet's name in the failure texts: the review wording while `client_iosCheck` is set. */
function packetName(): [string] {
  // The rules refer to this function without calling it, so the configuration and the server
  // parameter are read when a text is needed and not while the module loads. A missing table or
  // row leaves base undefined and ends in an empty name instead of an exception.
  const base = ConfigManager.getInstance().getConfigData<Record<string, Row>>(ConfigConst.GLOBAL_BASE)?.["1"];
  const review = ServerConfigInfo.getInstance().getGameParamByKey(ServerConfigConst.client_iosCheck);
  // The name comes back as a list of one so that callers can spread it as the fill-in arguments of
  // a text, as packetTip does.
  return [String((review ? base?.liShi : base?.hongBao) ?? "")];
}

const N = NetEvent;

/** The table-shaped replies, by method, each with the reply event it answers. */
const REPLY_RULES = {
  // golden eggs
  netOnActivityGetGoldEggData: rule(N.NET_ON_ACTIVITY_GET_GOLDEGG_DATA, { event: "ACTIVITY_GET_GOLDEGG_DATA_EVENT", errors: "ACTIVITY_OPEN_GOLDEGG_ERROR", store: "goldenEggPageData" }),
  netOnActivityOpenGoldEgg: rule(N.NET_ON_ACTIVITY_OPEN_GOLDEGG, {
    event: "ACTIVITY_OPEN_GOLDEGG_EVENT",
    errors: "ACTIVITY_OPEN_GOLDEGG_ERROR",
    page: "goldenEggPageData",
    // The egg is appended to the held list with its awards, so the page shows it opened without
    // asking for its data again. A reply without an index adds nothing, since such an entry could
    // not be matched to an egg later.
    edit: (page, r, field) => {
      if (field("index") !== undefined) listOf(page, "allGoldEggs").push({ index: r.index, awardIndex: r.awardIndex, awards: r.awards });
    },
  }),
  netOnActivityOneKeyOpenGoldEgg: rule(N.NET_ON_ACTIVITY_ONE_KEY_OPEN_GOLDEGG, {
    event: "ACTIVITY_ONE_KEY_OPEN_GOLDEGG_EVENT",
    errors: "ACTIVITY_OPEN_GOLDEGG_ERROR",
    page: "goldenEggPageData",
    // Merges the opened eggs into the held list by index, so an egg already listed is updated and
    // not listed twice. With eggs 1 and 2 held and a reply for 2 and 5, egg 2 gets the new award,
    // 5 is appended and the list ends with three entries.
    edit: (page, r) => {
      const eggs = listOf(page, "allGoldEggs");
      for (const e of arr(r.openGoldEggs)) {
        // The search runs over the growing list, so an index that occurs twice in one reply is
        // appended the first time and updated the second.
        const held = eggs.find((g) => g?.index === e?.index);
        if (held) {
          held.awardIndex = e.awardIndex;
          held.awards = e.awards;
        } else eggs.push({ index: e?.index, awardIndex: e?.awardIndex, awards: e?.awards });
      }
    },
  }),
  // experience travel and prayer, lucky turntable
  netOnActivityExperienceTravelReselectBuffPageData: rule(N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_RESELECT_BUFF_PAGE_DATA, {
    event: "ACTIVITY_EXPERIENCE_TRAVEL_RESELECT_BUFF_PAGE_DATA_EVENT",
    errors: "VEL_DOR_PREPARE_RESELECT_PAGE_DATA_ERROR",
  }),
  netOnActivityLiLianQiFuPageData: rule(N.NET_ON_ACTIVITY_LI_LIAN_QI_FU_PAGE_DATA, { event: "ACTIVITY_LI_LIAN_QI_FU_PAGE_DATA_EVENT", errors: "LI_LIAN_QI_FU_PAGE_DATA_ERROR" }),
  netOnActivityLiLianQiFuDrawReward: rule(N.NET_ON_ACTIVITY_LI_LIAN_QI_FU_DRAW_REWARD, { event: "ACTIVITY_LI_LIAN_QI_FU_DRAW_REWARD_EVENT", errors: "LI_LIAN_QI_FU_DRAW_REWARD_ERROR" }),
  netOnActivityLiLianQiFuRankData: rule(N.NET_ON_ACTIVITY_LI_LIAN_QI_FU_RANK_DATA, {
    event: "ACTIVITY_LI_LIAN_QI_FU_RANK_DATA_EVENT",
    errors: "LI_LIAN_QI_FU_RANK_DATA_ERROR",
    store: "liLianQiFuRankData",
  }),
  // the turntable page shares the blessing rank field
  netOnActivityLuckyTurntableData: rule(N.NET_ON_ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA, { event: "ACTIVITY_XING_YUN_ZHUAN_PAN_PAGE_DATA_EVENT", store: "liLianQiFuRankData" }),
  netOnActivityLuckyTurntableDrawReward: rule(N.NET_ON_ACTIVITY_LUCKY_TURNTABLE_DRAW_REWARD, { event: "ACTIVITY_XING_YUN_ZHUAN_PAN_DRAW_REWARD_EVENT" }),
  // good-fortune hunt
  netOnActivityFuQiXunBaoPageData: rule(N.NET_ON_ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA, { event: "ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA_EVENT", errors: FU_QI, store: "fuQiXunBaoPageData" }),
  netOnActivityFuQiXunBaoChouJiang: rule(N.NET_ON_ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG, {
    event: "ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG_EVENT",
    errors: FU_QI,
    page: "fuQiXunBaoPageData",
    edit: copy("drawCount", "curGoodFortune"),
  }),
  netOnActivityFuQiXunBaoLingQuBaoXiang: rule(N.NET_ON_ACTIVITY_FU_QI_XUN_BAO_LING_QU_BAO_XIANG, {
    event: "ACTIVITY_FU_QI_XUN_BAO_LING_QU_BAO_XIANG_EVENT",
    errors: FU_QI,
    page: "fuQiXunBaoPageData",
    edit: copy("allDrawBoxAwardIndexs"),
  }),
  // lantern festival
  netOnYuanXiaoHuaDengCaiMiPageData: rule(N.NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA, {
    event: "YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA_EVENT",
    errors: YUAN_XIAO,
    store: "yuanXiaoHuaDengCaiMiPageData",
    extend: true,
  }),
  netOnYuanXiaoHuaDengCaiMiAnswer: rule(N.NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER, {
    event: "YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER_EVENT",
    errors: YUAN_XIAO,
    page: "yuanXiaoHuaDengCaiMiPageData",
    edit: copy("answerList"),
  }),
  netOnYuanXiaoHuaDengPageData: rule(N.NET_ON_YUAN_XIAO_HUA_DENG_PAGE_DATA, { event: "YUAN_XIAO_HUA_DENG_PAGE_DATA_EVENT", errors: YUAN_XIAO, store: "yuanXiaoHuaDengPageData", extend: true }),
  netOnYuanXiaoHuaDengUse: rule(N.NET_ON_YUAN_XIAO_HUA_DENG_USE, { event: "YUAN_XIAO_HUA_DENG_USE_EVENT", errors: YUAN_XIAO }),
  netOnYuanXiaoXiLeLianChongPageData: rule(N.NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA, {
    event: "YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA_EVENT",
    errors: YUAN_XIAO,
    store: "yuanXiaoXiLeLianChongPageData",
    extend: true,
  }),
  netOnYuanXiaoXiLeLianChongOpen: rule(N.NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN, {
    event: "YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN_EVENT",
    errors: YUAN_XIAO,
    page: "yuanXiaoXiLeLianChongPageData",
    // The reply reports one opening, not a new page, so both the count and the opened grids are
    // carried forward here. The two parts are independent: a page without a usable count still
    // records the grid.
    edit: (page, _r, field) => {
      // A page without a count keeps none; a count never goes below nothing left.
      const left = page.remainingTimes;
      // A count of 3 becomes 2 and a count of 0 stays 0. Text, NaN and infinite values are left as
      // they are, because subtracting from them would leave the page with a meaningless number.
      if (typeof left === "number" && Number.isFinite(left)) page.remainingTimes = Math.max(0, left - 1);
      const grid = field("grideId");
      // Compared with undefined and not tested for truth, so a grid with id 0 is recorded too.
      if (grid !== undefined) listOf(page, "grideIdListOfOpend").push(grid);
    },
  }),
  // treasure, dragon and medal activities
  netOnDevilcomingTreasurePageData: rule(N.NET_ON_DEVILCOMING_TREASURE_PAGE_DATA, { event: "DEVILCOMING_TREASURE_PAGE_DATA_EVENT", errors: DEVIL }),
  netOnDevilcomingTreasureDrawLuckBox: rule(N.NET_ON_DEVILCOMING_TREASURE_DRAW_LUCK_BOX, { event: "DEVILCOMING_TREASURE_DRAW_LUCK_BOX_EVENT", errors: DEVIL }),
  netOnDevilcomingTreasureSelectBigaward: rule(N.NET_ON_DEVILCOMING_TREASURE_SELECT_BIGAWARD, {
    event: "DEVILCOMING_TREASURE_SELECT_BIGAWARD_EVENT",
    errors: DEVIL,
    tipAfter: Language.DEVILCOMING_TREASURE_SELECT_SUCEESS,
  }),
  netOnDevilcomingTreasureOpen: rule(N.NET_ON_DEVILCOMING_TREASURE_OPEN, { event: "DEVILCOMING_TREASURE_OPEN_EVENT", errors: DEVIL }),
  netOnDevilcomingTreasureOnekeyOpen: rule(N.NET_ON_DEVILCOMING_TREASURE_ONEKEY_OPEN, { event: "DEVILCOMING_TREASURE_ONEKEY_OPEN_EVENT", errors: DEVIL }),
  netOnDevilcomingTreasureNextturn: rule(N.NET_ON_DEVILCOMING_TREASURE_NEXTTURN, { event: "DEVILCOMING_TREASURE_NEXTTURN_EVENT", errors: DEVIL }),
  netOnDragonPrayPageData: rule(N.NET_ON_DRAGON_PRAY_PAGE_DATA, { event: "DRAGON_PRAY_PAGE_DATA_EVENT", errors: DEVIL }),
  netOnDragonPray: rule(N.NET_ON_DRAGON_PRAY, { event: "DRAGON_PRAY_EVENT", errors: DEVIL }),
  netOnDragonPreciousDepositsPageData: rule(N.NET_ON_DRAGON_PRECIOUS_DEPOSITS_PAGE_DATA, { event: "DRAGON_PRECIOUS_DEPOSITS_PAGE_DATA_EVENT", errors: DEVIL }),
  netOnDragonPreciousDepositsExchange: rule(N.NET_ON_DRAGON_PRECIOUS_DEPOSITS_EXCHANGE, { event: "DRAGON_PRECIOUS_DEPOSITS_EXCHANGE_EVENT", errors: DEVIL }),
  netOnDragonPreciousDepositsNextLayer: rule(N.NET_ON_DRAGON_PRECIOUS_DEPOSITS_NEXT_LAYER, { event: "DRAGON_PRECIOUS_DEPOSITS_NEXT_LAYER_EVENT", errors: DEVIL }),
  netOnGetLaborMedalData: rule(N.NET_ON_GET_LABOR_MEDAL_DATA, { event: "GET_LABOR_MEDAL_DATA_EVENT", errors: "WU_YI_LAO_DONG_XUN_ZHANG" }),
  netOnDrawLaborMedalAward: rule(N.NET_ON_DRAW_LABOR_MEDAL_AWARD, { event: "DRAW_LABOR_MEDAL_AWARD_EVENT", errors: "WU_YI_LAO_DONG_XUN_ZHANG" }),
  // happy treasure group: the server's text where the table has none
  netOnActivityGetHappyTreasureData: rule(N.NET_ON_ACTIVITY_GET_HAPPY_TREASURE_DATA, {
    event: "ACTIVITY_GET_HAPPY_TREASURE_DATA_EVENT",
    errors: HAPPY,
    fallback: true,
    store: "_huanLeDuoBaoData",
  }),
  netOnActivityDrawHappyTreasureAwards: rule(N.NET_ON_ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS, {
    event: "ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS_EVENT",
    errors: HAPPY,
    fallback: true,
    page: "_huanLeDuoBaoData",
    edit: copy("drawCount", "yuanBaoNum"),
  }),
  netOnActivityDrawHappyTreasureBoxAwards: rule(N.NET_ON_ACTIVITY_DRAW_HAPPY_TREASURE_BOX_AWARDS, {
    event: "ACTIVITY_DRAW_HAPPY_TREASURE_BOX_AWARDS_EVENT",
    errors: HAPPY,
    fallback: true,
    page: "_huanLeDuoBaoData",
    edit: copy("allDrawBoxAwardIndexs"),
  }),
  netOnActivityGetYuanBaoInvestData: rule(N.NET_ON_ACTIVITY_GET_YUAN_BAO_INVEST_DATA, {
    event: "ACTIVITY_GET_YUAN_BAO_INVEST_DATA_EVENT",
    errors: HAPPY,
    fallback: true,
    store: "_yuanBaoInvestData",
  }),
  netOnActivityYuanBaoInvest: rule(N.NET_ON_ACTIVITY_YUAN_BAO_INVEST, {
    event: "ACTIVITY_YUAN_BAO_INVEST_EVENT",
    errors: HAPPY,
    fallback: true,
    page: "_yuanBaoInvestData",
    edit: copy("leftNum", "investNum"),
  }),
  netOnActivityXinFuLianChong: rule(N.NET_ON_ACTIVITY_XIN_FU_LIAN_CHONG, { event: "ACTIVITY_XIN_FU_LIAN_CHONG_EVENT", errors: XIN_FU, fallback: true, store: "_xinFuLianChongData" }),
  netOnActivityGetRecommendGifts: rule(N.NET_ON_ACTIVITY_GET_RECOMMEND_GIFTS, { event: "ACTIVITY_GET_RECOMMEND_GIFTS_EVENT", errors: XIN_FU, fallback: true }),
  netOnActivityGetDisconveryTreasureData: rule(N.NET_ON_ACTIVITY_GET_DISCONVERY_TREASURE_DATA, {
    event: "ACTIVITY_GET_DISCONVERY_TREASURE_DATA_EVENT",
    errors: XIN_FU,
    fallback: true,
  }),
  netOnActivityDisconveryTreasureSelectaward: rule(N.NET_ON_ACTIVITY_DISCONVERY_TREASURE_SELECTAWARD, {
    event: "ACTIVITY_DISCONVERY_TREASURE_SELECTAWARD_EVENT",
    errors: XIN_FU,
    fallback: true,
  }),
  netOnActivityDisconveryTreasureDrawaward: rule(N.NET_ON_ACTIVITY_DISCONVERY_TREASURE_DRAWAWARDS, {
    event: "ACTIVITY_DISCONVERY_TREASURE_DRAWAWARDS_EVENT",
    errors: XIN_FU,
    fallback: true,
  }),
  // bosses
  netOnActivityNianShouPageData: rule(N.NET_ON_ACTIVITY_NIAN_SHOU_PAGE_DATA, { event: "ACTIVITY_NIAN_SHOU_PAGE_DATA_EVENT", errors: NIAN }),
  netOnActivityNianShouChallengeAward: rule(N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE_AWARD, { event: "ACTIVITY_NIAN_SHOU_CHALLENGE_AWARD_EVENT", errors: BOSS_AWARD }),
  netOnActivityHeFuBossPageData: rule(N.NET_ON_ACTIVITY_HE_FU_BOSS_PAGE_DATA, { event: "ACTIVITY_HE_FU_BOSS_PAGE_DATA_EVENT", errors: NIAN }),
  netOnActivityHeFuBossChallengeAward: rule(N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE_AWARD, { event: "ACTIVITY_HE_FU_BOSS_CHALLENGE_AWARD_EVENT", errors: BOSS_AWARD }),
  // red packets
  netOnActivityRedpacketChangeNotice: rule(N.NET_ON_ACTIVITY_REDPACKET_CHANGE_NOTICE, {
    event: "ACTIVITY_REDPACKET_NEW_REDPACKET_EVENT",
    errors: PACKET,
    fill: packetName,
    store: "chunJieHongBaoNoticeData",
  }),
  netOnActivityRedpacketData: rule(N.NET_ON_ACTIVITY_REDPACKET_DATA, { event: "ACTIVITY_REDPACKET_DATA_EVENT", errors: PACKET, fill: packetName }),
  netOnActivityRedpacketGrantRedpacket: rule(N.NET_ON_ACTIVITY_REDPACKET_GRANT_REDPACKET, { event: "ACTIVITY_REDPACKET_GRANT_REDPACKET_EVENT", errors: PACKET, fill: packetName }),
  // camp war
  netOnTianXianZhengBaGetCampBattleData: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, {
    event: "TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA_EVENT",
    errors: CAMP,
    fallback: true,
    store: "_tianXianZhengBaData",
  }),
  netOnTianXianZhengBaChangeCamp: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_CHANGE_CAMP, {
    event: "TIAN_XIAN_ZHENG_BA_CHANGE_CAMP_EVENT",
    errors: CAMP,
    fallback: true,
    page: "_tianXianZhengBaData",
    // The switch is marked as used on the held page at once, so the page does not offer a second
    // change while no fresh camp page has arrived.
    edit: (page) => {
      page.isCanChangeCmap = false;
    },
    tipAfter: Language.TIAN_XIAN_ZHENG_BA_CHANGE_CAMP_SUCCESS_TIPS,
  }),
  netOnTianXianZhengBaCampMatch: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_MATCH, { event: "TIAN_XIAN_ZHENG_BA_CAMP_MATCH_EVENT", errors: CAMP, fallback: true }),
  netOnTianXianZhengBaGetCampRankData: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA, { event: "TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA_EVENT", errors: CAMP, fallback: true }),
  netOnTianXianZhengBaCampWorship: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP, {
    event: "TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP_EVENT",
    errors: CAMP,
    fallback: true,
    page: "_tianXianZhengBaData",
    edit: copy("worshipPlayerIds", "noWorshipPlayerIds"),
  }),
  netOnTianXianZhengBaGetCampBattleRecords: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_RECORDS, {
    event: "TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_RECORDS_EVENT",
    errors: CAMP,
    fallback: true,
  }),
  netOnTianXianZhengBaDrawCampBattleAwards: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BATTLE_AWARDS, {
    event: "TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BATTLE_AWARDS_EVENT",
    errors: CAMP,
    fallback: true,
  }),
  netOnTianXianZhengBaDrawCampBoxAward: rule(N.NET_ON_TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BOX_AWARD, {
    event: "TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BOX_AWARD_EVENT",
    errors: CAMP,
    fallback: true,
    page: "_tianXianZhengBaData",
    edit: (page, _r, field) => {
      // The list is fetched before the id is looked at, so the page ends up with an array in
      // haveDrawBoxIds even when the reply names no box.
      const boxId = field("boxId");
      const ids = listOf(page, "haveDrawBoxIds");
      // The list works as a set: a repeated reply for box 3 leaves [1, 3] unchanged, while box 4
      // makes it [1, 3, 4].
      if (boxId !== undefined && !ids.includes(boxId)) ids.push(boxId);
    },
  }),
  // WTWL series
  netOnWtwlContinuouslyLookingPageData: rule(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA, {
    event: "WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA_EVENT",
    errors: FLIP,
    fallback: true,
    store: "_wtwlContinuouslyLookingPageData",
    extend: true,
  }),
  netOnWtwlContinuouslyLookingReflashRewardPool: rule(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL, {
    event: "WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    itemsFirst: true,
    edit: copy("gridList", "rewardIdListOfPreviewCurRound"),
  }),
  netOnWtwlContinuouslyLookingStartTheRound: rule(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND, {
    event: "WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    // Starting a round takes over the dealt grids and marks the round as open; the close rule
    // below is its counterpart and clears the same flag.
    edit: (page, r, field) => {
      // The types are written out because copy is called on the spot here. In the rules that pass
      // copy(...) directly as the edit, they are inferred from the surrounding rule; here nothing
      // would supply them and no field name would be accepted.
      copy<typeof r, typeof page>("gridList")(page, r, field);
      page.isOpenTheRound = true;
    },
  }),
  netOnWtwlContinuouslyLookingFlipTheBrand: rule(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND, {
    event: "WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    itemsFirst: true,
    // flipped grids replace theirs in place; grids the page lacks are not added
    edit: (page, r) => {
      // The loop writes into the array that arr returns, so the change reaches the page only as
      // long as arr hands back the page's own list and not a copy of it.
      const grids = arr(page.gridList);
      const flipped = arr(r.gridList);
      for (let i = 0; i < grids.length; i++) {
        // Grids are matched by gridId and not by position, since a flip reply may list just the
        // turned ones. With page grids 1, 2, 3 and a reply holding only grid 2, the second slot
        // gets the reply's grid and the other two keep their place and content.
        const g = flipped.find((f) => f?.gridId === grids[i]?.gridId);
        if (g) grids[i] = g;
      }
    },
  }),
  netOnWtwlContinuouslyLookingCloseTheRound: rule(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND, {
    event: "WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND_EVENT",
    errors: FLIP,
    fallback: true,
    page: "_wtwlContinuouslyLookingPageData",
    // Closing brings a new grid list and reward preview for the page as well as ending the round,
    // so both are copied before the flag drops. A field the reply lacks keeps the value of the
    // round just closed.
    edit: (page, r, field) => {
      copy<typeof r, typeof page>("gridList", "rewardIdListOfPreviewCurRound")(page, r, field);
      page.isOpenTheRound = false;
    },
  }),
  netOnWtwlGetQianLiDQDatas: rule(N.NET_ON_WTWL_GET_QIANLIDQ_DATAS, { event: "WTWL_GET_QIANLIDQ_DATAS_EVENT", errors: ESCORT, fallback: true, store: "_wtwlQianLiDQDatas" }),
  netOnWtwlGetQianLiDQBattleRecords: rule(N.NET_ON_WTWL_GET_QIANLIDQ_BATTLE_RECORDS, { event: "WTWL_GET_QIANLIDQ_BATTLE_RECORDS_EVENT", errors: ESCORT, fallback: true }),
  netOnWtwlGetQianLiDQEscortList: rule(N.NET_ON_WTWL_GET_QIANLIDQ_ESCORT_LIST, { event: "WTWL_GET_QIANLIDQ_ESCORT_LIST_EVENT", errors: ESCORT, fallback: true }),
  netOnWtwlQianLiDQEscortBox: rule(N.NET_ON_WTWL_QIANLIDQ_ESCORT_BOX, { event: "WTWL_QIANLIDQ_ESCORT_BOX_EVENT", errors: ESCORT, fallback: true }),
  netOnWtwlGetQianLiDQFormationFullData: rule(N.NET_ON_WTWL_GET_QIANLIDQ_FORMATION_FULL_DATA, {
    event: "WTWL_GET_QIANLIDQ_FORMATION_FULL_DATA_EVENT",
    errors: ESCORT,
    fallback: true,
  }),
  netOnWtwlQianLiDQDrawBoxAward: rule(N.NET_ON_WTWL_QIANLIDQ_DRAW_BOX_AWARD, {
    event: "WTWL_QIANLIDQ_DRAW_BOX_AWARD_EVENT",
    errors: ESCORT,
    fallback: true,
    page: "_wtwlQianLiDQDatas",
    // Drawing the award uses up the player's escorted boxes, so the held page is emptied here. A
    // new list is assigned instead of clearing the old one, so code still holding the former list
    // keeps its content.
    edit: (page) => {
      page.selfEscortBoxs = [];
    },
  }),
};

/** A card as the experience-travel replies list it. */
type CardInfo = com.pvk.message.proto.CardFullInfo.$Properties;

/** A boss challenge reply: the battle to play and the boss fought. */
type BossChallengeReply = Reply<typeof N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE> | Reply<typeof N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE>;

/** The two bosses: their type, page request, finished event and texts, and error tables. */
interface BossRule {
  /**
   * Used to look up the boss's activity when its page has to be asked for again; the id sent with
   * the request comes from the activity found.
   */
  type: number;
  /**
   * Sent by refreshBossPage with the activity's id as its only parameter. The answer arrives later
   * as the boss's page-data reply, which goes through REPLY_RULES.
   */
  pageRequest: string;
  /**
   * Raised only when a challenge is refused with code 2. Buy count and rank replies with that code
   * show the tip but do not raise it.
   */
  finishedEvent: GameEventKey;
  /**
   * Shown for code 2 by both bossChallenge and bossQuery, in place of a text from the error
   * tables.
   */
  finishedTip: string;
  /** Tables of buy count, rank and data change. */
  otherErrors: ErrorTable;
}

/**
 * For this boss one error table serves challenge, buy count, rank and data change alike, as
 * bossChallenge names the same table directly.
 */
const NIAN_SHOU: BossRule = {
  type: T.ChunJieNianShouLaiXi,
  pageRequest: NetEvent.NET_TO_ACTIVITY_NIAN_SHOU_PAGE_DATA,
  finishedEvent: "ACTIVITY_NIAN_SHOU_IS_FINSIH_EVENT",
  finishedTip: Language.ACTIVITY_CHUN_JIE_NIAN_SHOU_IS_FINISH,
  otherErrors: NIAN,
};

/**
 * This boss has its own table for buy count, rank and data change. Its failed challenges still
 * take their text from the table behind NIAN, because bossChallenge uses that one for both bosses.
 */
const HE_FU_BOSS: BossRule = {
  type: T.HeFuBoss,
  pageRequest: NetEvent.NET_TO_ACTIVITY_HE_FU_BOSS_PAGE_DATA,
  finishedEvent: "ACTIVITY_HE_FU_BOSS_IS_FINSIH_EVENT",
  finishedTip: Language.ACTIVITY_HE_FU_BOSS_IS_FINISH,
  otherErrors: "ACTIVITY_HE_FU_BOSS_ERROR",
};

// The table-shaped replies become methods of the handler, each taking its own reply event.
type Rules = typeof REPLY_RULES;
/**
 * Gives one method per key of REPLY_RULES, with the parameter type taken from the net event in
 * that row. A handler wired to the wrong event in events() can therefore show up as a type error.
 */
type RuleMethods = { [M in keyof Rules]: (e: HandlerEventOf<Rules[M]["net"]>) => void };
/**
 * An interface and a class of the same name merge, so the compiler treats the table's methods as
 * members of the class although its body has none. This is a promise about types only; the loop at
 * the end of the module has to put the real functions on the prototype.
 */
export interface ActivityHandler extends RuleMethods {}

/**
 * The activity handler: the core road with the feature replies, which keep their page data and
 * edit it in place (page data and draws, bosses, red packets, camp war and the WTWL series).
 */
export class ActivityHandler extends ActivityHandlerCore {
  /** The core road's pairs, then the 94 feature replies in table order. */
  override events(): HandlerEventPair[] {
    // Table rows are not registered by themselves: a row without a pair here gets a method that no
    // net event reaches. The table's methods are read from the instance like the handwritten ones,
    // which works because the loop below the class has filled the prototype at module load, before
    // a handler can be created.
    return [
      ...super.events(),
      on(N.NET_ON_ACTIVITY_GET_GOLDEGG_DATA, this.netOnActivityGetGoldEggData),
      on(N.NET_ON_ACTIVITY_OPEN_GOLDEGG, this.netOnActivityOpenGoldEgg),
      on(N.NET_ON_ACTIVITY_ONE_KEY_OPEN_GOLDEGG, this.netOnActivityOneKeyOpenGoldEgg),
      on(N.NET_ON_XIN_YUAN_CHOOSE, this.netOnXinYuanChoose),
      on(N.NET_ON_XIN_YUAN_DRAW, this.netOnXinYuanDraw),
      on(N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA, this.netOnActivityExperienceTravelPageData),
      on(N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT, this.netOnActivityExperienceTravelPrepareFight),
      on(N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF, this.netOnActivityExperienceTravelSelectedBuff),
      on(N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_RESELECT_BUFF_PAGE_DATA, this.netOnActivityExperienceTravelReselectBuffPageData),
      on(N.NET_ON_ACTIVITY_LI_LIAN_QI_FU_PAGE_DATA, this.netOnActivityLiLianQiFuPageData),
      on(N.NET_ON_ACTIVITY_LI_LIAN_QI_FU_DRAW_REWARD, this.netOnActivityLiLianQiFuDrawReward),
      on(N.NET_ON_ACTIVITY_LI_LIAN_QI_FU_RANK_DATA, this.netOnActivityLiLianQiFuRankData),
      on(N.NET_ON_ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA, this.netOnActivityLuckyTurntableData),
      on(N.NET_ON_ACTIVITY_LUCKY_TURNTABLE_DRAW_REWARD, this.netOnActivityLuckyTurntableDrawReward),
      on(N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_FIGHT, this.netOnActivityBattle),
      on(N.NET_ON_ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA, this.netOnActivityFuQiXunBaoPageData),
      on(N.NET_ON_ACTIVITY_FU_QI_XUN_BAO_CHOU_JIANG, this.netOnActivityFuQiXunBaoChouJiang),
      on(N.NET_ON_ACTIVITY_FU_QI_XUN_BAO_LING_QU_BAO_XIANG, this.netOnActivityFuQiXunBaoLingQuBaoXiang),
      on(N.NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA, this.netOnYuanXiaoHuaDengCaiMiPageData),
      on(N.NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_ANSWER, this.netOnYuanXiaoHuaDengCaiMiAnswer),
      on(N.NET_ON_YUAN_XIAO_HUA_DENG_PAGE_DATA, this.netOnYuanXiaoHuaDengPageData),
      on(N.NET_ON_YUAN_XIAO_HUA_DENG_USE, this.netOnYuanXiaoHuaDengUse),
      on(N.NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA, this.netOnYuanXiaoXiLeLianChongPageData),
      on(N.NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_OPEN, this.netOnYuanXiaoXiLeLianChongOpen),
      on(N.NET_ON_NEW_HERO_TOPIC_DRAW_PAGE_DATA, this.onNewHeroTopicDrawPageData),
      on(N.NET_ON_NEW_HERO_TOPIC_DRAW, this.onNewHeroTopicDraw),
      on(N.NET_ON_INVITE_SHARE, this.netOnInviteShare),
      on(N.NET_ON_INVITATION_CODE, this.netOnInvitationCode),
      on(N.NET_ON_DEVILCOMING_TREASURE_PAGE_DATA, this.netOnDevilcomingTreasurePageData),
      on(N.NET_ON_DEVILCOMING_TREASURE_DRAW_LUCK_BOX, this.netOnDevilcomingTreasureDrawLuckBox),
      on(N.NET_ON_DEVILCOMING_TREASURE_SELECT_BIGAWARD, this.netOnDevilcomingTreasureSelectBigaward),
      on(N.NET_ON_DEVILCOMING_TREASURE_OPEN, this.netOnDevilcomingTreasureOpen),
      on(N.NET_ON_DEVILCOMING_TREASURE_ONEKEY_OPEN, this.netOnDevilcomingTreasureOnekeyOpen),
      on(N.NET_ON_DEVILCOMING_TREASURE_NEXTTURN, this.netOnDevilcomingTreasureNextturn),
      on(N.NET_ON_DRAGON_PRAY_PAGE_DATA, this.netOnDragonPrayPageData),
      on(N.NET_ON_DRAGON_PRAY, this.netOnDragonPray),
      on(N.NET_ON_DRAGON_PRECIOUS_DEPOSITS_PAGE_DATA, this.netOnDragonPreciousDepositsPageData),
      on(N.NET_ON_DRAGON_PRECIOUS_DEPOSITS_EXCHANGE, this.netOnDragonPreciousDepositsExchange),
      on(N.NET_ON_DRAGON_PRECIOUS_DEPOSITS_NEXT_LAYER, this.netOnDragonPreciousDepositsNextLayer),
      on(N.NET_ON_GET_LABOR_MEDAL_DATA, this.netOnGetLaborMedalData),
      on(N.NET_ON_DRAW_LABOR_MEDAL_AWARD, this.netOnDrawLaborMedalAward),
      on(N.NET_ON_ACTIVITY_GET_HAPPY_TREASURE_DATA, this.netOnActivityGetHappyTreasureData),
      on(N.NET_ON_ACTIVITY_DRAW_HAPPY_TREASURE_AWARDS, this.netOnActivityDrawHappyTreasureAwards),
      on(N.NET_ON_ACTIVITY_DRAW_HAPPY_TREASURE_BOX_AWARDS, this.netOnActivityDrawHappyTreasureBoxAwards),
      on(N.NET_ON_ACTIVITY_GET_YUAN_BAO_INVEST_DATA, this.netOnActivityGetYuanBaoInvestData),
      on(N.NET_ON_ACTIVITY_YUAN_BAO_INVEST, this.netOnActivityYuanBaoInvest),
      on(N.NET_ON_ACTIVITY_XIN_FU_LIAN_CHONG, this.netOnActivityXinFuLianChong),
      on(N.NET_ON_ACTIVITY_GET_RECOMMEND_GIFTS, this.netOnActivityGetRecommendGifts),
      on(N.NET_ON_ACTIVITY_GET_DISCONVERY_TREASURE_DATA, this.netOnActivityGetDisconveryTreasureData),
      on(N.NET_ON_ACTIVITY_DISCONVERY_TREASURE_SELECTAWARD, this.netOnActivityDisconveryTreasureSelectaward),
      on(N.NET_ON_ACTIVITY_DISCONVERY_TREASURE_DRAWAWARDS, this.netOnActivityDisconveryTreasureDrawaward),
      on(N.NET_ON_ACTIVITY_NIAN_SHOU_PAGE_DATA, this.netOnActivityNianShouPageData),
      on(N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE, this.netOnActivityNianShouChallenge),
      on(N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE_AWARD, this.netOnActivityNianShouChallengeAward),
      on(N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE_BUY_COUNT, this.netOnActivityNianShouChallengeBuyCount),
      on(N.NET_ON_ACTIVITY_NIAN_SHOU_RANK_DATA, this.netOnActivityNianShouRankData),
      on(N.NET_ON_ACTIVITY_NIAN_SHOU_CHANGE_DATA, this.netOnActivityNianShouChangeData),
      on(N.NET_ON_ACTIVITY_HE_FU_BOSS_PAGE_DATA, this.netOnActivityHeFuBossPageData),
      on(N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE, this.netOnActivityHeFuBossChallenge),
      on(N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE_AWARD, this.netOnActivityHeFuBossChallengeAward),
      on(N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE_BUY_COUNT, this.netOnActivityHeFuBossChallengeBuyCount),
      on(N.NET_ON_ACTIVITY_HE_FU_BOSS_RANK_DATA, this.netOnActivityHeFuBossRankData),
      on(N.NET_ON_ACTIVITY_HE_FU_BOSS_CHANGE_DATA, this.netOnActivityHeFuBossChangeData),
      on(N.NET_ON_ACTIVITY_REDPACKET_CHANGE_NOTICE, this.netOnActivityRedpacketChangeNotice),
      on(N.NET_ON_ACTIVITY_REDPACKET_DATA, this.netOnActivityRedpacketData),
      on(N.NET_ON_ACTIVITY_REDPACKET_GRANT_REDPACKET, this.netOnActivityRedpacketGrantRedpacket),
      on(N.NET_ON_ACTIVITY_REDPACKET_GET_ONE_REDPACKET, this.netOnActivityRedpacketGetOneRedpacket),
      on(N.NET_ON_ACTIVITY_REDPACKET_OPEN_REDPACKET, this.netOnActivityRedpacketOpenRedpacket),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, this.netOnTianXianZhengBaGetCampBattleData),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_CHANGE_CAMP, this.netOnTianXianZhengBaChangeCamp),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_OCCUPY_CAMP_RANK, this.netOnTianXianZhengBaOccupyCampRank),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_MATCH, this.netOnTianXianZhengBaCampMatch),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_RANK_DATA, this.netOnTianXianZhengBaGetCampRankData),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_ONE_RANK_FORMATION_DATA, this.netOnTianXianZhengBaGetCampOneRankFormationData),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_CAMP_WORSHIP, this.netOnTianXianZhengBaCampWorship),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_RECORDS, this.netOnTianXianZhengBaGetCampBattleRecords),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BATTLE_AWARDS, this.netOnTianXianZhengBaDrawCampBattleAwards),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_DRAW_CAMP_BOX_AWARD, this.netOnTianXianZhengBaDrawCampBoxAward),
      on(N.NET_ON_TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP, this.netOnTianXianZhengBaJoinOneCamp),
      on(N.NET_ON_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA, this.netOnWtwlLimitTimeAnswerPageData),
      on(N.NET_ON_WTWL_LIMIT_TIME_ANSWER_START_ANSWER, this.netOnWtwlLimitTimeAnswerStartAnswer),
      on(N.NET_ON_WTWL_LIMIT_TIME_ANSWER_COMMIT_ANSWER, this.netOnWtwlLimitTimeAnswerCommitAnswer),
      on(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA, this.netOnWtwlContinuouslyLookingPageData),
      on(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL, this.netOnWtwlContinuouslyLookingReflashRewardPool),
      on(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_START_THE_ROUND, this.netOnWtwlContinuouslyLookingStartTheRound),
      on(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND, this.netOnWtwlContinuouslyLookingFlipTheBrand),
      on(N.NET_ON_WTWL_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND, this.netOnWtwlContinuouslyLookingCloseTheRound),
      on(N.NET_ON_WTWL_GET_QIANLIDQ_DATAS, this.netOnWtwlGetQianLiDQDatas),
      on(N.NET_ON_WTWL_GET_QIANLIDQ_BATTLE_RECORDS, this.netOnWtwlGetQianLiDQBattleRecords),
      on(N.NET_ON_WTWL_GET_QIANLIDQ_ESCORT_LIST, this.netOnWtwlGetQianLiDQEscortList),
      on(N.NET_ON_WTWL_QIANLIDQ_ESCORT_BOX, this.netOnWtwlQianLiDQEscortBox),
      on(N.NET_ON_WTWL_GET_QIANLIDQ_FORMATION_FULL_DATA, this.netOnWtwlGetQianLiDQFormationFullData),
      on(N.NET_ON_WTWL_QIANLIDQ_ROB_BOX, this.netOnWtwlQianLiDQRobBox),
      on(N.NET_ON_WTWL_QIANLIDQ_DRAW_BOX_AWARD, this.netOnWtwlQianLiDQDrawBoxAward),
    ];
  }

  /**
   * Besides the net replies, the handler listens for activities opening and closing, which it
   * needs to drop the red packet notice in time.
   */
  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
  }

  /**
   * Undoes initialize in reverse order. The listener is removed with the same event, method and
   * owner that it was added with; the method is the shared prototype function and not a fresh
   * closure, so both calls pass the identical function.
   */
  override destroy(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
    super.destroy();
  }

  // ---- page data and draws ----

  netOnXinYuanChoose(e: HandlerEventOf<typeof N.NET_ON_XIN_YUAN_CHOOSE>): void {
    const r = this.reply(e);
    // The choice is kept in the activity's own task data in the model and not in a page field of
    // the handler. If the activity is gone or has no task data object, nothing is written and only
    // the event goes out.
    const data = this.model.getActivityById(r.activityId)?.taskData;
    if (isObject(data)) data.curSelectedSubId = r.cardId;
    // The event carries no data, so a listener finds the chosen card in the model. That is why the
    // write comes first.
    send("ACTIVITY_XIN_YUAN_CHOOSE_EVENT");
  }

  netOnXinYuanDraw(): void {}

  netOnActivityExperienceTravelPageData(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA>): void {
    const r = this.reply(e);
    // A failed reply stops here without a tip, and the page held so far stays as it was.
    if (!this.ok(r)) return;
    // Object.assign extends the reply itself, so page and r are the same object from here on. The
    // unlocked cards get their ids as text, unlike the enemy cards of the fight preparation, which
    // get numbers.
    const page = Object.assign(r, { allCardList: this.convertCards(r.cardListOfUnlock, true) });
    this.liLianZhiLvPageData = page;
    // Sorting works in place on the object just stored, so the kept page and the event's data both
    // have the buffs in order by the time listeners run.
    this.sortBuffs(page.buffList);
    send("ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA_EVENT", page);
  }

  netOnActivityExperienceTravelPrepareFight(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("VEL_DOR_PREPARE_FIGHT_ERROR", r);
    // The enemy cards get numeric ids. In the total built from them, a card whose power is missing
    // or not a number counts as 0: powers of 1200, none and 300 give 1500, where a plain sum would
    // give NaN.
    const cardList = this.convertCards(r.cardListOfEnemy, false);
    // The enemy's cards and their total power are the client's additions to the reply.
    const fight = Object.assign(r, { cardList, combatPower: cardList.reduce((sum, c) => sum + (Number(c.power) || 0), 0) });
    send("ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT_EVENT", fight);
  }

  netOnActivityExperienceTravelSelectedBuff(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("VEL_DOR_PREPARE_SELECT_BUFF_ERROR", r);
    this.forwardItems(r);
    // Done before the event, on the reply's own list, so listeners receive the remaining buffs
    // already ordered like those of the travel page.
    this.sortBuffs(r.buffList);
    send("ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF_EVENT", r);
  }

  netOnActivityBattle(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_FIGHT>): void {
    // Reads the raw wrapper of code and data instead of going through reply(), because the battle
    // event passes the wrapper's code on. A wrapper that is no object, has another code or lacks
    // data is dropped without a tip.
    const w = e?.getUserData();
    if (!isObject(w) || w.code !== SUCCESS || !isObject(w.data)) return;
    // The activity id is added to the battle data itself, so whoever plays the battle can tell
    // which activity it belongs to. If the reply has no battle data, the event still goes out with
    // an object holding only that id.
    const battle = Object.assign(isObject(w.data.battleData) ? w.data.battleData : {}, { activityId: w.data.activityId });
    this.dispatchOn(ActivityEvent.ACTIVITY_LI_LIAN_ZHI_LV_BATTLE_EVENT, w.code, battle);
  }

  /** Server cards of monster ids as hero cards; the id stays the monster's, as text or number. */
  private convertCards(list: readonly CardInfo[] | null | undefined, idAsText: boolean): TravelCard[] {
    // The table maps a monster id to the hero model it looks like. Cards are created from the
    // model, while the rest of the activity refers to them by monster id.
    const monsters = ConfigManager.getInstance().getConfigData<Record<string, Row>>(ConfigConst.MONSTER);
    const hero = ModelMgr.getModel(ModelConst.MODEL_HERO) as HeroModel | undefined;
    const out: TravelCard[] = [];
    for (const rec of arr(list)) {
      // Entries without base info are left out, so the result can be shorter than the list;
      // positions in the two must not be assumed to match.
      if (!isObject(rec) || !isObject(rec.cardBaseInfo)) continue;
      // Has to be read before the next step overwrites cardId. For a monster 5001 with model 203,
      // the record's cardId becomes 203, the card is built from that, and its id is then set back
      // to 5001 or "5001". The reply's record keeps 203, so converting the same list twice would
      // look up 203 as a monster.
      const monsterId = rec.cardBaseInfo.cardId;
      const model = monsters?.[String(monsterId)]?.model;
      // A monster without a row or a model keeps its own id, and the card is created from that id
      // instead.
      if (model !== undefined) rec.cardBaseInfo.cardId = Number(model);
      // Without the hero model a bare card with the id and a power of 0 takes its place, so the
      // lists and the power total still work.
      const card = hero ? hero.createNewCardWithFullInfo(rec) : { id: Number(monsterId), power: 0 };
      card.id = idAsText ? String(monsterId) : Number(monsterId);
      out.push(card);
    }
    return out;
  }

  /** Highest buff quality first. */
  private sortBuffs(list: { buffId?: number | null }[] | null | undefined): void {
    // A reply without a list is left alone, so callers can pass the field unchecked.
    if (!Array.isArray(list)) return;
    const buffs = ConfigManager.getInstance().getConfigData<Record<string, Row>>(ConfigConst.VELDOR_ACT_TRAVE_BUFF);
    // The quality comes from the buff table, not from the reply. A null entry, an unknown id or a
    // quality that is not a number counts as 0, which keeps NaN out of the comparison; NaN would
    // make the order unreliable.
    const q = (b: { buffId?: number | null } | null | undefined) => Number(buffs?.[String(b?.buffId)]?.quality) || 0;
    // The list is reordered in place and nothing is returned. Qualities 2, 5 and unknown come out
    // as 5, 2, unknown, and buffs of equal quality keep the order the server sent.
    list.sort((a, b) => q(b) - q(a));
  }

  onNewHeroTopicDrawPageData(e: HandlerEventOf<typeof N.NET_ON_NEW_HERO_TOPIC_DRAW_PAGE_DATA>): void {
    const r = this.reply(e);
    // Stored before the event, so a listener that reads the handler's page instead of the event's
    // data finds the same reply. The code is not looked at here; the reply goes on with whatever
    // result it carries.
    this._newHeroTopicDrawPageData = r;
    send("NEW_HERO_TOPIC_DRAW_PAGE_DATA_EVENT", r);
  }

  onNewHeroTopicDraw(e: HandlerEventOf<typeof N.NET_ON_NEW_HERO_TOPIC_DRAW>): void {
    send("NEW_HERO_TOPIC_DRAW_EVENT", this.reply(e));
  }

  netOnInviteShare(e: HandlerEventOf<typeof N.NET_ON_INVITE_SHARE>): void {
    // Only an errCode of exactly 0 shows the success text; every other value shows the text of the
    // daily limit. The tip is the whole effect: no event is raised and no state changes.
    tip(this.reply(e).errCode === 0 ? Language.INVITE_SUCCESS : Language.TODAY_INVITE_COUNT_LIMIT);
  }

  netOnInvitationCode(e: HandlerEventOf<typeof N.NET_ON_INVITATION_CODE>): void {
    send("INVITAION_CODE_EVENT", this.reply(e));
  }

  // ---- bosses ----

  /** Boss data changed meanwhile: the page of the first open activity of the boss is asked again. */
  private refreshBossPage(boss: BossRule): void {
    // With no activity of that type the request is skipped, since there would be no id to send.
    const act = this.model.getActivityByType(boss.type)[0];
    // This only sends the request. Code running right after it still sees the old page data; the
    // new data comes with a later reply.
    if (act) this.dispatch(boss.pageRequest, { activityId: act.id });
  }

  private bossChallenge(boss: BossRule, r: BossChallengeReply, event: GameEventKey): void {
    // A challenge ends in one of three ways: success starts the battle, code 2 means the boss is
    // already finished, and any other code only shows a text. Code 2 is tested separately because
    // the page on screen is then out of date and must be refreshed.
    if (this.ok(r)) {
      // Both ids are written into the battle data itself; a reply without battle data yields an
      // object with just these two.
      const battle = Object.assign(isObject(r.battleData) ? r.battleData : {}, { activityId: r.activityId, curBossId: r.curBossId });
      // Both bosses raise this same battle event, so the ids added above are what tells their
      // battles apart. A reply accepted without a code is passed on as a success.
      this.dispatchOn(ActivityEvent.ACTIVITY_ON_CHUN_JIE_NIAN_SHOU_BATTLE_EVENT, r.errCode ?? SUCCESS, battle);
      send(event, r);
    } else if (r.errCode === 2) {
      // The refresh is requested first, then the panels learn that the boss is finished, and the
      // tip comes last.
      this.refreshBossPage(boss);
      send(boss.finishedEvent, r);
      tip(boss.finishedTip);
    } else this.failTip(NIAN, r);
  }

  /** Buy count and rank: code 2 refreshes the page with the finished tip, without an event. */
  private bossQuery(boss: BossRule, r: { errCode?: number | null; errMsg?: string | null }, event: GameEventKey): void {
    // Success only passes the reply on; neither the buy count nor the rank is kept on the handler.
    if (this.ok(r)) send(event, r);
    else if (r.errCode === 2) {
      this.refreshBossPage(boss);
      tip(boss.finishedTip);
    } else this.failTip(boss.otherErrors, r);
  }

  private bossChange(boss: BossRule, r: { errCode?: number | null; errMsg?: string | null }, event: GameEventKey): void {
    // Code 2 has no special case here: every failure shows its text from the boss's table and the
    // page is not asked for again.
    if (!this.ok(r)) return this.failTip(boss.otherErrors, r);
    // The notice itself does not update any held data, so the page is requested anew; the event
    // goes out at once, before that answer can arrive.
    this.refreshBossPage(boss);
    send(event, r);
  }

  netOnActivityNianShouChallenge(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE>): void {
    // The boss methods from here on only pair a reply with its boss rule and its event. They stand
    // outside REPLY_RULES because a battle start, the code 2 refresh or the extra page request
    // goes beyond what those rows describe.
    this.bossChallenge(NIAN_SHOU, this.reply(e), "ACTIVITY_NIAN_SHOU_CHALLENGE_EVENT");
  }

  netOnActivityNianShouChallengeBuyCount(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_NIAN_SHOU_CHALLENGE_BUY_COUNT>): void {
    this.bossQuery(NIAN_SHOU, this.reply(e), "ACTIVITY_NIAN_SHOU_CHALLENGE_BUY_COUNT_EVENT");
  }

  netOnActivityNianShouRankData(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_NIAN_SHOU_RANK_DATA>): void {
    this.bossQuery(NIAN_SHOU, this.reply(e), "ACTIVITY_NIAN_SHOU_RANK_DATA_EVENT");
  }

  netOnActivityNianShouChangeData(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_NIAN_SHOU_CHANGE_DATA>): void {
    this.bossChange(NIAN_SHOU, this.reply(e), "ACTIVITY_NIAN_SHOU_CHANGE_DATA_EVENT");
  }

  netOnActivityHeFuBossChallenge(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE>): void {
    // Same path as the other boss's challenge; only the rule and the final event differ, so a
    // change in bossChallenge affects both.
    this.bossChallenge(HE_FU_BOSS, this.reply(e), "ACTIVITY_HE_FU_BOSS_CHALLENGE_EVENT");
  }

  netOnActivityHeFuBossChallengeBuyCount(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_HE_FU_BOSS_CHALLENGE_BUY_COUNT>): void {
    this.bossQuery(HE_FU_BOSS, this.reply(e), "ACTIVITY_HE_FU_BOSS_CHALLENGE_BUY_COUNT_EVENT");
  }

  netOnActivityHeFuBossRankData(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_HE_FU_BOSS_RANK_DATA>): void {
    this.bossQuery(HE_FU_BOSS, this.reply(e), "ACTIVITY_HE_FU_BOSS_RANK_DATA_EVENT");
  }

  netOnActivityHeFuBossChangeData(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_HE_FU_BOSS_CHANGE_DATA>): void {
    this.bossChange(HE_FU_BOSS, this.reply(e), "ACTIVITY_HE_FU_BOSS_CHANGE_DATA_EVENT");
  }

  // ---- red packets ----

  activityIsOpenChange(data: { activity?: ActivityData; isOpen?: boolean } | null | undefined): void {
    // The notice was stored by the netOnActivityRedpacketChangeNotice row. It is dropped only when
    // this one type of activity closes; opening it, or any change of another type, leaves it
    // alone. A missing isOpen counts as closed.
    if (data?.activity?.activityType === T.ChunJieHongBaoYu && !data.isOpen) this.chunJieHongBaoNoticeData = null;
  }

  /** Codes 5 to 7 name the packet. */
  private packetTip(r: { errCode?: number | null; errMsg?: string | null }): void {
    const code = Number(r.errCode);
    // Codes 4 and 8 go out without a name, while 5, 6 and 7 fall through to the call below that
    // fills the packet's name into the text.
    if (code < 5 || code > 7) return this.failTip("ACTIVITY_CHUN_JIE_DATA_ERROR", r);
    // The third argument has to be written out because the fill-in texts follow it. The list from
    // packetName is spread, so it adds exactly one argument.
    this.failTip("ACTIVITY_CHUN_JIE_DATA_ERROR", r, false, ...packetName());
  }

  netOnActivityRedpacketGetOneRedpacket(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_REDPACKET_GET_ONE_REDPACKET>): void {
    const r = this.reply(e);
    if (this.ok(r)) send("ACTIVITY_REDPACKET_GET_ONE_REDPACKET_EVENT", r);
    else this.packetTip(r);
  }

  netOnActivityRedpacketOpenRedpacket(e: HandlerEventOf<typeof N.NET_ON_ACTIVITY_REDPACKET_OPEN_REDPACKET>): void {
    const r = this.reply(e);
    if (this.ok(r)) {
      // The items are forwarded before the event, on the success path only.
      this.forwardItems(r);
      send("ACTIVITY_REDPACKET_OPEN_REDPACKET_EVENT", r);
      return;
    }
    this.packetTip(r);
    // These are the same codes for which packetTip names the packet. A failure with code 6
    // therefore gives both the tip and this event, while one with code 4 gives the tip alone, and
    // a panel waiting for the event hears nothing.
    if (r.errCode >= 5 && r.errCode <= 7) send("ACTIVITY_REDPACKET_OPEN_REDPACKET_ERROR_EVENT", r);
  }

  // ---- camp war ----

  netOnTianXianZhengBaOccupyCampRank(e: HandlerEventOf<typeof N.NET_ON_TIAN_XIAN_ZHENG_BA_OCCUPY_CAMP_RANK>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(CAMP, r, true);
    // A rank can be taken with or without a fight. The fight needs both battle data and isBattle
    // being exactly true; otherwise the reply is treated as an occupation without one.
    if (isObject(r.battleData) && r.isBattle === true) {
      this.dispatchOn(ActivityEvent.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_BATTLE_EVENT, SUCCESS, r.battleData);
      // When there is a battle, only the battle event is raised here; the occupation event below
      // is left out, so its listeners must not count on hearing of every success.
      return;
    }
    send("TIAN_XIAN_ZHENG_BA_OCCUPY_CAMP_RANK_EVENT", r);
  }

  netOnTianXianZhengBaGetCampOneRankFormationData(e: HandlerEventOf<typeof N.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_ONE_RANK_FORMATION_DATA>): void {
    const r = this.reply(e);
    if (this.ok(r)) return send("TIAN_XIAN_ZHENG_BA_GET_CAMP_ONE_RANK_FORMATION_DATA_EVENT", r);
    // The seats changed: a fresh camp page before the tip.
    if (r.errCode === 10 && this._tianXianZhengBaData) {
      // The activity id comes from the held page, so without one no request can be made. The
      // answer replaces the page through the netOnTianXianZhengBaGetCampBattleData row.
      this.dispatch(NetEvent.NET_TO_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA, { activityId: this._tianXianZhengBaData.activityId });
    }
    // Reached by every failure, code 10 included, so the refresh comes in addition to the text and
    // not in its place.
    this.failTip(CAMP, r, true);
  }

  netOnTianXianZhengBaJoinOneCamp(e: HandlerEventOf<typeof N.NET_ON_TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(CAMP, r, true);
    const page = this._tianXianZhengBaData;
    // The table row is found by the actId of the held page, as the lookup does not use anything
    // from the reply. Without a page there is no row, the camp name below ends up empty, and the
    // tip and event still go out.
    const row = page ? ConfigManager.getInstance().getConfigData<Record<string, Row>>(ConfigConst.CAMPBATTLE)?.[String(page.actId)] : undefined;
    // This method has no row in REPLY_RULES, so it gets its field reader from fieldOf itself. The
    // method's name is passed as plain text, so renaming the method does not change it along.
    if (page) copy<typeof r, typeof page>("campType")(page, r, this.fieldOf("netOnTianXianZhengBaJoinOneCamp", r));
    // The camp is taken from the reply, so it is right even when no page was there to update. Tian
    // takes the first name of the row and any other value takes the second.
    const name = r.campType === CampType.Tian ? row?.cameName1 : row?.cameName2;
    // A missing name is turned into an empty string, so the player never reads "undefined" in the
    // tip.
    tip(StringUtil.getReplaceStr(Language.TIAN_XIAN_ZHENG_BA_JOIN_CAMP, String(name ?? "")));
    send("TIAN_XIAN_ZHENG_BA_JOIN_ONE_CAMP_EVENT", r);
  }

  // ---- WTWL series ----

  netOnWtwlLimitTimeAnswerPageData(e: HandlerEventOf<typeof N.NET_ON_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip(QUIZ, r, true);
    this._wtwlLimitTimeAnswerPageData = r;
    // The client's server clock is set from this reply before the event, so listeners that measure
    // the time left start from the new value. Only finite numbers above 0 count: null becomes 0
    // and unreadable text becomes NaN, and both leave the clock alone.
    if (Number.isFinite(Number(r.curTime)) && Number(r.curTime) > 0) TimeManager.getInstance().updateServerTime(Number(r.curTime));
    send("WTWL_LIMIT_TIME_ANSWER_PAGE_DATA_EVENT", r);
  }

  netOnWtwlLimitTimeAnswerStartAnswer(e: HandlerEventOf<typeof N.NET_ON_WTWL_LIMIT_TIME_ANSWER_START_ANSWER>): void {
    const r = this.reply(e);
    if (!this.ok(r)) {
      // The panel is told of the failure by an event without data, and the text follows. The code
      // is only in the tip, so a listener cannot tell failures apart. The commit reply below does
      // the same.
      send("WTWL_LIMIT_TIME_ANSWER_ERROR_EVENT");
      return this.failTip(QUIZ, r, true);
    }
    const page = this._wtwlLimitTimeAnswerPageData;
    // Only the question now running is taken into the held page; its other fields stay as the page
    // reply set them. Without a page the question still reaches listeners through the event.
    if (page) copy<typeof r, typeof page>("examinationItemOfOngoing")(page, r, this.fieldOf("netOnWtwlLimitTimeAnswerStartAnswer", r));
    send("WTWL_LIMIT_TIME_ANSWER_START_ANSWER_EVENT", r);
  }

  netOnWtwlLimitTimeAnswerCommitAnswer(e: HandlerEventOf<typeof N.NET_ON_WTWL_LIMIT_TIME_ANSWER_COMMIT_ANSWER>): void {
    const r = this.reply(e);
    if (!this.ok(r)) {
      send("WTWL_LIMIT_TIME_ANSWER_ERROR_EVENT");
      return this.failTip(QUIZ, r, true);
    }
    // A committed answer can bring items, which are forwarded before the event. The held quiz page
    // is not edited here, so listeners take the outcome from the reply.
    this.forwardItems(r);
    send("WTWL_LIMIT_TIME_ANSWER_COMMIT_ANSWER_EVENT", r);
  }

  netOnWtwlQianLiDQRobBox(e: HandlerEventOf<typeof N.NET_ON_WTWL_QIANLIDQ_ROB_BOX>): void {
    const r = this.reply(e);
    if (this.ok(r)) {
      // The battle is shown first and the robbery's result follows as its own event, so a success
      // raises both. This differs from the camp rank reply, which raises either one or the other.
      this.dispatchOn(ActivityEvent.ACTIVITY_WTWL_QIANLIDQ_SHOW_BATTLE, SUCCESS, r.battleData);
      send("WTWL_QIANLIDQ_ROB_BOX_EVENT", r);
      return;
    }
    // Every failure shows its text; codes 5 and 6 raise the failure event afterwards as well, so
    // the box is removed after the tip was requested.
    this.failTip(ESCORT, r, true);
    // The box is gone or finished: the page drops it.
    if (r.errCode === 5 || r.errCode === 6) send("WTWL_QIANLIDQ_ROB_BOX_FAILED");
  }
}

// Gives the class the table's methods that the merged interface only declares. It runs once while
// the module loads, so the methods are in place before a handler can be created. Each turn has its
// own method and r, so every function keeps its own row.
for (const [method, r] of Object.entries(REPLY_RULES) as [string, ReplyRule][]) {
  // A plain function and not an arrow, so that "this" is the handler it is called on; an arrow
  // would take the module's "this" and never reach an instance.
  const fn = function (this: ActivityHandler, e: HandlerEventData): void {
    // The cast states applyRule's shape by hand, so the compiler does not compare it with the
    // core's real method. If that method's name or parameters change, this line has to be changed
    // with it.
    (this as unknown as { applyRule(m: string, r: ReplyRule, e: HandlerEventData): void }).applyRule(method, r, e);
  };
  // Without this every generated method would carry the name "fn" in stack traces. A function's
  // name is read-only but configurable, so a plain assignment would not work.
  Object.defineProperty(fn, "name", { value: method });
  // Leaving enumerable out makes these methods behave like ones from the class body, which loops
  // over an object's keys do not list. A handwritten method with the same name as a table row
  // would be replaced here, so a reply must live in one place or the other.
  Object.defineProperty(ActivityHandler.prototype, method, { value: fn, writable: true, configurable: true });
}
