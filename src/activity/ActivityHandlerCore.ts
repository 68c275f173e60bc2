import { Language } from "../settings/Language";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { gameRouter } from "../framework/net/gameRouter";
import { NetTiming } from "../framework/net/NetBaseHandler";
import { RankCardInfoData } from "../framework/models/RankCardInfoData";
import { RankPlayerActivityData } from "../framework/models/RankPlayerActivityData";
import { RankTypeConst } from "../framework/tables/RankTypeConst";
import { StringUtil } from "../framework/services/StringUtil";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { proto } from "../protocol";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { activityReplyRows } from "./activityReplyRows";

export type Msg = Record<string, any>;
export type GameEventKey = keyof typeof GameGlobalEvent;
export type ErrorTable = keyof typeof Language;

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
export type PageField =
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
  on("ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT", this.tianDiLongYuSetTips),
  on("ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT", this.tianDiLongYuGetTips),
  on("ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT", this.toGetRankData),
];

/**
 * A reply that follows the common pattern with nothing of its own beyond a table row: on success
 * it stores the reply (`store`, also as the activity's extend data with `extend`) or edits the
 * stored page (`edit` on the page of `page`), forwards its items, sends `event` and then shows
 * `tipAfter`; on failure it tips from `errors` (with the server's text as `fallback`), or is
 * silent without `errors`.
 */
export interface ReplyRule {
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
  /** What fills the failure text's placeholders ("{0}" and on), asked when a failure comes. */
  fill?: () => unknown[];
}

/**
 * A reply field an edit writes into the stored page: the value, or undefined when the reply has
 * none (the edit then keeps what the page holds; the handler logs it once for the command).
 */
export type FieldOf = (name: string) => any;

/** A rank-page request still waiting for its reply. */
interface PendingRank {
  payload: Msg;
  sentAt: number;
}

export function arr(v: unknown): any[] {
  return Array.isArray(v) ? v : [];
}

export function isObject(v: unknown): v is Msg {
  return !!v && typeof v === "object";
}

export function send(key: GameEventKey, data?: unknown): void {
  // Keys come from the reply rows, so the name is only known as a string here.
  HandlerEvent.sendEvent(GameGlobalEvent[key] as string, data);
}

export function tip(text: string): void {
  InfoManager.getInstance().showTips(text);
}

function userModel(): Partial<UserModel> {
  return (ModelMgr.getModel(ModelConst.MODEL_USER) as UserModel | undefined) ?? {};
}

// The page-data queries become methods of the handler.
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
type QueryMethods = { [K in QueryMethod]: (e: HandlerEventData) => void };
export interface ActivityHandlerCore extends QueryMethods {}

/**
 * The core road of the activity replies: list, configurations, tasks, claims, purchases and
 * progress go to the activity model; rank pages are accumulated per rank kind; the page-data
 * queries answer what the feature replies (the subclass `ActivityHandler`) keep. Every outcome
 * reaches the screens as a game event. Re-created with empty state at every start of the login
 * scene.
 */
export class ActivityHandlerCore extends BaseHandler {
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
      on(GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, this.rankClearRankDataEvent),
      ...QUERY_ROWS.map(([event, method]): HandlerEventPair => [ActivityEvent[event], method]),
      ...activityReplyRows.map(([event, method]): HandlerEventPair => [(NetEvent as unknown as Record<string, string>)[event], method]),
    ];
  }

  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen, this);
  }

  override destroy(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen, this);
    super.destroy();
  }

  // ---- common pattern ----

  protected get model(): ActivityManager {
    return ActivityManager.getInstance();
  }

  /** The reply of an event; a reply that is not a record reads as an empty failure. */
  protected reply(e: HandlerEventData | undefined): Msg {
    const r = e?.getUserData();
    return isObject(r) ? r : { errCode: GameError.FAIL };
  }

  protected ok(r: Msg): boolean {
    return (r.errCode ?? SUCCESS) === SUCCESS;
  }

  /** A reply's items reach the bag before its own event; a reply whose message has no items has none to forward. */
  protected forwardItems(r: Msg): void {
    if ("itemsData" in r && isObject(r.itemsData)) send("ITEMS_UPDATE_NOTICE", r.itemsData);
  }

  /**
   * The failure tip: the table's text for the code, else (where the family has it) the server's
   * text, else a generic failure naming the code, never an empty tip.
   */
  protected failTip(table: ErrorTable, r: Msg, fallback = false, ...fill: unknown[]): void {
    const code = Number(r.errCode);
    const text = (Language[table] as Readonly<Partial<Record<number, string>>> | undefined)?.[code];
    if (text) tip(fill.length ? StringUtil.getReplaceStr(text, ...fill) : text);
    else if (fallback && typeof r.errMsg === "string" && r.errMsg) tip(StringUtil.escapeRichText(r.errMsg));
    else tip(StringUtil.getReplaceStr(Language.USER_ACCOUNT_OPERATE_FAIL_WITH_ERROR_CODE, code));
  }

  /** A reply's fields for an edit of the stored page; one the reply lacks is logged once for the command. */
  protected fieldOf(method: string, r: Msg): FieldOf {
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
  protected applyRule(method: string, rule: ReplyRule, e: HandlerEventData): void {
    const r = this.reply(e);
    if (!this.ok(r)) {
      if (rule.errors) this.failTip(rule.errors, r, rule.fallback, ...(rule.fill?.() ?? []));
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
    const router = gameRouter();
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
}

for (const [event, method, field] of QUERY_ROWS) {
  if (!field || event === "ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT") continue;
  Object.defineProperty(ActivityHandlerCore.prototype, method, {
    value: function (this: ActivityHandlerCore, e: HandlerEventData): void {
      e?.setUserData((this as unknown as Record<PageField, unknown>)[field]);
    },
    writable: true,
    configurable: true,
  });
}
