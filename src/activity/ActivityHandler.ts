import { Language } from "../settings/Language";
import { ServerConfigConst } from "../settings/ServerConfigConst";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst, CampType } from "../config/ActivityConst";
import { ActivityHandlerCore, arr, isObject, send, tip, type ErrorTable, type FieldOf, type GameEventKey, type Msg, type ReplyRule } from "./ActivityHandlerCore";
// The hub and its pages come with the activity feature.
import "./ActivityOpenServerPanel";
import "./activityPages";
import "./ActivityMeiRiShouChongAlert";
import "./ActivityNewShouChongLiBaoAlert";
import "./ActivityBaTianDengLuAlert";
import "./ActivityBuyHuoYueZhanLingAlert";

const T = ActivityConst.ActivityType;
const SUCCESS = GameError.SUCCESS;

/** The page's list of that name, made when the page has none. */
function listOf(page: Msg, field: string): any[] {
  if (!Array.isArray(page[field])) page[field] = [];
  return page[field];
}

const copy =
  (...fields: string[]) =>
  (page: Msg, _reply: Msg, field: FieldOf) => {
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

/** The red packet's name in the failure texts: the review wording while `client_iosCheck` is set. */
function packetName(): [string] {
  const base = ConfigManager.getInstance().getConfigData<Record<string, Msg>>(ConfigConst.GLOBAL_BASE)?.["1"];
  const review = ServerConfigInfo.getInstance().getGameParamByKey(ServerConfigConst.client_iosCheck);
  return [String((review ? base?.liShi : base?.hongBao) ?? "")];
}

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
  netOnActivityRedpacketChangeNotice: { event: "ACTIVITY_REDPACKET_NEW_REDPACKET_EVENT", errors: PACKET, fill: packetName, store: "chunJieHongBaoNoticeData" },
  netOnActivityRedpacketData: { event: "ACTIVITY_REDPACKET_DATA_EVENT", errors: PACKET, fill: packetName },
  netOnActivityRedpacketGrantRedpacket: { event: "ACTIVITY_REDPACKET_GRANT_REDPACKET_EVENT", errors: PACKET, fill: packetName },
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

// The table-shaped replies become methods of the handler.
type RuleMethods = { [K in keyof typeof REPLY_RULES]: (e: HandlerEventData) => void };
export interface ActivityHandler extends RuleMethods {}

/**
 * The activity handler: the core road with the feature replies, which keep their page data and
 * edit it in place (page data and draws, bosses, red packets, camp war and the WTWL series).
 */
export class ActivityHandler extends ActivityHandlerCore {
  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
  }

  override destroy(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, this.activityIsOpenChange, this);
    super.destroy();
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

  /** Codes 5 to 7 name the packet. */
  private packetTip(r: Msg): void {
    const code = Number(r.errCode);
    if (code < 5 || code > 7) return this.failTip("ACTIVITY_CHUN_JIE_DATA_ERROR", r);
    this.failTip("ACTIVITY_CHUN_JIE_DATA_ERROR", r, false, ...packetName());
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

for (const [method, rule] of Object.entries(REPLY_RULES)) {
  Object.defineProperty(ActivityHandler.prototype, method, {
    value: function (this: ActivityHandler, e: HandlerEventData): void {
      (this as unknown as { applyRule(m: string, r: ReplyRule, e: HandlerEventData): void }).applyRule(method, rule, e);
    },
    writable: true,
    configurable: true,
  });
}
