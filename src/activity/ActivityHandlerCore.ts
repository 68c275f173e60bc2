import { Language } from "../settings/Language";
import { PlatformRegistry } from "../platform/PlatformRegistry";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { ActivityEvent } from "../framework/tables/ActivityEvent";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BusEventMap, TypedEventName } from "../framework/bus/BusEventMap";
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
import type { com } from "../protocol/protores";
import { ActivityConst } from "../config/ActivityConst";
import { type ActivityTask, ActivityManager } from "./ActivityManager";
import type { RequestOf } from "../framework/net/commandTypes";

/** What the router hands on for the reply event `K`: its command's message, in the descriptor's shape. */
export type Reply<K extends TypedEventName> = BusEventMap[K];

/** What an event of that name carries: its payload type where the bus has one, else anything. */
export type EventPayload<N extends string> = N extends TypedEventName ? BusEventMap[N] : unknown;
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

/** A card the experience-travel replies show: a hero card of the monster's model, with the monster's id. */
export type TravelCard = ReturnType<HeroModel["createNewCardWithFullInfo"]> | { id: number | string; power: number };

/** The experience-travel page: the reply, its unlocked cards made into hero cards (`allCardList`, the client's own). */
export type ExperienceTravelPage = Reply<typeof NetEvent.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA> & { allCardList?: TravelCard[] };

/** One entry of a rank reply. */
type RankEntry = com.pvk.message.proto._ActivitySortRankItem.$Properties;

/** A rank-page request as the pages ask it: the request's fields and the event that delivers the page. */
export type ActivityRankRequest = NonNullable<RequestOf<typeof proto.Activity.GET_ACTIVITY_SORTLIST>> & {
  /** The handler event the pages are delivered on; the client's own, never sent. */
  responseEvent?: string;
};

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [ActivityEvent.ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT]: ActivityRankRequest;
    [ActivityEvent.ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT]: boolean;
  }
}

/** The page-data fields that can hold a reply of `K` (its stored object). */
export type StoreFor<K extends TypedEventName> = { [F in PageField]: Reply<K> extends NonNullable<ActivityHandlerCore[F]> ? F : never }[PageField];

/** The page a field holds once its reply came. */
export type PageOf<P extends PageField> = NonNullable<ActivityHandlerCore[P]>;

/**
 * A reply that follows the common pattern with nothing of its own beyond a table row: on success
 * it stores the reply (`store`, also as the activity's extend data with `extend`) or edits the
 * stored page (`edit` on the page of `page`), forwards its items, sends `event` and then shows
 * `tipAfter`; on failure it tips from `errors` (with the server's text as `fallback`), or is
 * silent without `errors`. `net` is the reply event the rule answers.
 */
export interface ReplyRule<K extends TypedEventName = TypedEventName, P extends PageField = PageField> {
  net: K;
  event: GameEventKey;
  errors?: ErrorTable;
  fallback?: boolean;
  store?: StoreFor<K>;
  extend?: boolean;
  page?: P;
  edit?: (page: PageOf<P>, reply: Reply<K>, field: FieldOf<Reply<K>>) => void;
  /** Items reach the bag before the page is edited (else after). */
  itemsFirst?: boolean;
  tipAfter?: string;
  /** What fills the failure text's placeholders ("{0}" and on), asked when a failure comes. */
  fill?: () => unknown[];
}

/** A rule of the reply event `net`, its edit checked against that reply and the page it edits. */
export function rule<K extends TypedEventName, P extends PageField = never>(net: K, r: Omit<ReplyRule<K, P>, "net">): ReplyRule<K, P> {
  return { ...r, net };
}

/**
 * A reply field an edit writes into the stored page: the value, or undefined when the reply has
 * none (the edit then keeps what the page holds; the handler logs it once for the command).
 */
export type FieldOf<R> = <N extends keyof R & string>(name: N) => R[N] | undefined;

/** A rank-page request still waiting for its reply. */
interface PendingRank {
  payload: ActivityRankRequest;
  sentAt: number;
}

/** The list itself, or none for what is not a list. */
export function arr<T>(v: readonly T[] | null | undefined): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

export function isObject<T>(v: T): v is Extract<NonNullable<T>, object> {
  return !!v && typeof v === "object";
}

/** What a payload that is no record (no decoder makes one) reads as: an empty failure. */
const NO_REPLY = Object.freeze({ errCode: GameError.FAIL, errMsg: "" });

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

/**
 * The core road of the activity replies: list, configurations, tasks, claims, purchases and
 * progress go to the activity model; rank pages are accumulated per rank kind; the page-data
 * queries answer what the feature replies (the subclass `ActivityHandler`) keep. Every outcome
 * reaches the screens as a game event. Re-created with empty state at every start of the login
 * scene.
 */
export class ActivityHandlerCore extends BaseHandler {
  // rank paging
  _requestData: ActivityRankRequest | null = null;
  _responseData: Reply<typeof NetEvent.NET_ON_ACTIVITY_RANK_LIST> | null = null;
  _rankType: number | null = null;
  _lastRankType: number | null = null;
  _rankEventType: string | null = null;
  _myRankData: RankPlayerActivityData | null = null;
  _curTypeAllRankData: RankPlayerActivityData[] & { type?: number } = [];
  _rankData: RankPlayerActivityData | null = null;
  /** Rank requests in the order sent, where no request road tells which one a reply answers. */
  private _pendingRank: PendingRank[] = [];
  /** The request the road has just matched a rank reply to (by its sequence number); that reply is read next. */
  private _rankAnswering: ActivityRankRequest | null = null;
  /** Bumped when the paging is cleared: a reply to a request asked before then places nothing. */
  private _rankGeneration = 0;

  // feature page data: the reply objects themselves
  liLianZhiLvPageData: ExperienceTravelPage | null = null;
  liLianQiFuRankData: Reply<typeof NetEvent.NET_ON_ACTIVITY_LI_LIAN_QI_FU_RANK_DATA> | Reply<typeof NetEvent.NET_ON_ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA> | undefined = undefined;
  goldenEggPageData: Reply<typeof NetEvent.NET_ON_ACTIVITY_GET_GOLDEGG_DATA> | null = null;
  yuanXiaoHuaDengCaiMiPageData: Reply<typeof NetEvent.NET_ON_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA> | null = null;
  yuanXiaoHuaDengPageData: Reply<typeof NetEvent.NET_ON_YUAN_XIAO_HUA_DENG_PAGE_DATA> | null = null;
  yuanXiaoXiLeLianChongPageData: Reply<typeof NetEvent.NET_ON_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA> | null = null;
  fuQiXunBaoPageData: Reply<typeof NetEvent.NET_ON_ACTIVITY_FU_QI_XUN_BAO_PAGE_DATA> | null = null;
  chunJieHongBaoNoticeData: Reply<typeof NetEvent.NET_ON_ACTIVITY_REDPACKET_CHANGE_NOTICE> | null = null;
  _huanLeDuoBaoData: Reply<typeof NetEvent.NET_ON_ACTIVITY_GET_HAPPY_TREASURE_DATA> | null = null;
  _yuanBaoInvestData: Reply<typeof NetEvent.NET_ON_ACTIVITY_GET_YUAN_BAO_INVEST_DATA> | null = null;
  _xinFuLianChongData: Reply<typeof NetEvent.NET_ON_ACTIVITY_XIN_FU_LIAN_CHONG> | null = null;
  _newHeroTopicDrawPageData: Reply<typeof NetEvent.NET_ON_NEW_HERO_TOPIC_DRAW_PAGE_DATA> | null = null;
  _tianXianZhengBaData: Reply<typeof NetEvent.NET_ON_TIAN_XIAN_ZHENG_BA_GET_CAMP_BATTLE_DATA> | null = null;
  _wtwlLimitTimeAnswerPageData: Reply<typeof NetEvent.NET_ON_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA> | null = null;
  _wtwlContinuouslyLookingPageData: Reply<typeof NetEvent.NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA> | null = null;
  _wtwlQianLiDQDatas: Reply<typeof NetEvent.NET_ON_WTWL_GET_QIANLIDQ_DATAS> | null = null;

  _tianDiLongYuTipsFlag: unknown = false;
  /** Commands whose reply lacked a field an edit of the page needs (logged once each). */
  private _lackWarned = new Set<string>();

  /** The rank reset, the 18 queries and commands, then the 12 replies of the core road. */
  override events(): HandlerEventPair[] {
    const A = ActivityEvent;
    const N = NetEvent;
    return [
      on(GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, this.rankClearRankDataEvent),
      on(A.ACTIVITY_GET_LI_LIAN_ZHI_LV_PAGE_DATA, this.activityGetLiLianZhiLvPageData),
      on(A.ACTIVITY_GET_LI_LIAN_QI_FU_RANK_DATA, this.activityGetLiLianQiFuRankData),
      on(A.ACTIVITY_GET_YUAN_XIAO_HUA_DENG_CAI_MI_PAGE_DATA, this.activityGetYuanXiaoHuaDengCaiMiPageData),
      on(A.ACTIVITY_GET_YUAN_XIAO_HUA_DENG_PAGE_DATA, this.activityGetYuanXiaoHuaDengPageData),
      on(A.ACTIVITY_GET_YUAN_XIAO_XI_LE_LIAN_CHONG_PAGE_DATA, this.activityGetYuanXiaoXiLeLianChongPageData),
      on(A.ACTIVITY_GET_FU_QI_XUN_BAO_PAGE_DATA, this.activityGetFuQiXunBaoPageData),
      on(A.ACTIVITY_GET_CHUN_JIE_HONG_BAO_EVENT, this.activityGetChunJieHongBao),
      on(A.ACTIVITY_GET_HUAN_LE_DUO_BAO_DATA, this.activityGetHuanLeDuoBaoData),
      on(A.ACTIVITY_GET_YUAN_BAO_INVEST_DATA, this.activityGetYuanBaoInvestData),
      on(A.ACTIVITY_GET_XIN_FU_LIAN_CHONG_DATA, this.activityGetXinFuLianChongData),
      on(A.ACTIVITY_GET_NEW_HERO_TOPIC_DRAW_PAGE_DATA, this.activityGetNewHeroTopicDrawPageData),
      on(A.ACTIVITY_GET_TIAN_XIAN_ZHENG_BA_DATA, this.activityGetTianXianZhengBaData),
      on(A.ACTIVITY_GET_WTWL_LIMIT_TIME_ANSWER_PAGE_DATA, this.activityGetWtwlLimitTimeAnswerPageData),
      on(A.ACTIVITY_GET_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA, this.activityGetWtwlContinuouslyLookingPageData),
      on(A.ACTIVITY_GET_WTWL_QIANLIDQ_DATAS, this.activityGetWtwlQianLiDQDatas),
      on(A.ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT, this.tianDiLongYuSetTips),
      on(A.ACTIVITY_GET_TIAN_DI_LONG_YU_TIPS_EVENT, this.tianDiLongYuGetTips),
      on(A.ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT, this.toGetRankData),
      on(N.NET_ON_ACTIVITY_ALL_DATA, this.netOnActivityAllData),
      on(N.NET_ON_ACTIVITY_CONFIG, this.netOnActivityConfig),
      on(N.NET_ON_ACTIVITY_ALL_TASK, this.netOnActivityAllTask),
      on(N.NET_ON_ACTIVITY_RECEIVE_TASK, this.netOnActivityReceiveTask),
      on(N.NET_ON_ACTIVITY_TASK_BOX_REWARD, this.netOnActivityTaskBoxReward),
      on(N.NET_ON_ACTIVITY_TASK_BUY_SHOP, this.netOnActivityTaskBuyShop),
      on(N.NET_ON_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD, this.netOnActivityOneKeyReceiveTaskReward),
      on(N.NET_ON_TASK_UPDATE_PROGRESS, this.netOnTaskUpdateProgress),
      on(N.NET_ON_ACTIVITY_MESAGGE_NOTICE, this.netMesaggeNotice),
      on(N.NET_ON_ACTIVITY_LOOK_LUCKY_REWARD, this.netOnLookLuckyReward),
      on(N.NET_ON_ACTIVITY_TASK_BUY_SHOP_LIST, this.netOnActivityTaskBuyShopList),
      on(N.NET_ON_ACTIVITY_RANK_LIST, this.netOnGetRankData),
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

  /**
   * The reply of an event. The router hands on decoded messages only; a payload that is no
   * record (a wrong sender on the bus) reads as an empty failure, whose other fields are absent.
   */
  protected reply<T>(e: HandlerEventData<T> | undefined): T {
    const r = e?.getUserData();
    return isObject(r) ? r : (NO_REPLY as T);
  }

  protected ok(r: { errCode?: number | null }): boolean {
    return (r.errCode ?? SUCCESS) === SUCCESS;
  }

  /** A reply's items reach the bag before its own event; a reply whose message has no items has none to forward. */
  protected forwardItems(r: object): void {
    if ("itemsData" in r && isObject(r.itemsData)) send("ITEMS_UPDATE_NOTICE", r.itemsData);
  }

  /**
   * The failure tip: the table's text for the code, else (where the family has it) the server's
   * text, else a generic failure naming the code, never an empty tip.
   */
  protected failTip(table: ErrorTable, r: { errCode?: number | null; errMsg?: string | null }, fallback = false, ...fill: unknown[]): void {
    const code = Number(r.errCode);
    const text = (Language[table] as Readonly<Partial<Record<number, string>>> | undefined)?.[code];
    if (text) tip(fill.length ? StringUtil.getReplaceStr(text, ...fill) : text);
    else if (fallback && typeof r.errMsg === "string" && r.errMsg) tip(StringUtil.escapeRichText(r.errMsg));
    else tip(StringUtil.getReplaceStr(Language.USER_ACCOUNT_OPERATE_FAIL_WITH_ERROR_CODE, code));
  }

  /** A reply's fields for an edit of the stored page; one the reply lacks is logged once for the command. */
  protected fieldOf<R extends object>(method: string, r: R): FieldOf<R> {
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
  protected applyRule<K extends TypedEventName, P extends PageField>(method: string, rule: ReplyRule<K, P>, e: HandlerEventOf<K>): void {
    const r = this.reply(e) as Reply<K> & { errCode?: number; errMsg?: string; activityId?: number };
    if (!this.ok(r)) {
      if (rule.errors) this.failTip(rule.errors, r, rule.fallback, ...(rule.fill?.() ?? []));
      return;
    }
    if (rule.store) {
      (this as Record<PageField, unknown>)[rule.store] = r;
      if (rule.extend) this.model.setActivityExtendData(Number(r.activityId), r);
    }
    if (rule.itemsFirst) this.forwardItems(r);
    if (rule.page && rule.edit) {
      // No page yet: nothing to edit; the event still goes out.
      const page = this[rule.page];
      if (isObject(page)) rule.edit(page as PageOf<P>, r, this.fieldOf(method, r));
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

  // Each query answers the stored object itself: null (no value for the blessing rank) before its reply came.
  activityGetLiLianZhiLvPageData(e: HandlerEventData): void {
    e?.setUserData(this.liLianZhiLvPageData);
  }

  activityGetLiLianQiFuRankData(e: HandlerEventData): void {
    e?.setUserData(this.liLianQiFuRankData);
  }

  activityGetYuanXiaoHuaDengCaiMiPageData(e: HandlerEventData): void {
    e?.setUserData(this.yuanXiaoHuaDengCaiMiPageData);
  }

  activityGetYuanXiaoHuaDengPageData(e: HandlerEventData): void {
    e?.setUserData(this.yuanXiaoHuaDengPageData);
  }

  activityGetYuanXiaoXiLeLianChongPageData(e: HandlerEventData): void {
    e?.setUserData(this.yuanXiaoXiLeLianChongPageData);
  }

  activityGetFuQiXunBaoPageData(e: HandlerEventData): void {
    e?.setUserData(this.fuQiXunBaoPageData);
  }

  activityGetChunJieHongBao(e: HandlerEventData): void {
    e?.setUserData(this.chunJieHongBaoNoticeData);
  }

  activityGetHuanLeDuoBaoData(e: HandlerEventData): void {
    e?.setUserData(this._huanLeDuoBaoData);
  }

  activityGetYuanBaoInvestData(e: HandlerEventData): void {
    e?.setUserData(this._yuanBaoInvestData);
  }

  activityGetXinFuLianChongData(e: HandlerEventData): void {
    e?.setUserData(this._xinFuLianChongData);
  }

  activityGetNewHeroTopicDrawPageData(e: HandlerEventData): void {
    e?.setUserData(this._newHeroTopicDrawPageData);
  }

  activityGetTianXianZhengBaData(e: HandlerEventData): void {
    e?.setUserData(this._tianXianZhengBaData);
  }

  activityGetWtwlLimitTimeAnswerPageData(e: HandlerEventData): void {
    e?.setUserData(this._wtwlLimitTimeAnswerPageData);
  }

  activityGetWtwlContinuouslyLookingPageData(e: HandlerEventData): void {
    e?.setUserData(this._wtwlContinuouslyLookingPageData);
  }

  activityGetWtwlQianLiDQDatas(e: HandlerEventData): void {
    e?.setUserData(this._wtwlQianLiDQDatas);
  }

  tianDiLongYuSetTips(e: HandlerEventOf<typeof ActivityEvent.ACTIVITY_SET_TIAN_DI_LONG_YU_TIPS_EVENT>): void {
    this._tianDiLongYuTipsFlag = e?.getUserData();
  }

  tianDiLongYuGetTips(e: HandlerEventData): void {
    e?.setUserData(this._tianDiLongYuTipsFlag);
  }

  // ---- core road ----

  netOnActivityAllData(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_ALL_DATA>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return;
    const list = arr(r.activityConfigList);
    this.model.setAllData(list);
    for (const cfg of list) {
      if (!isObject(cfg)) continue;
      if (ActivityConst.SpecialTaskActivity.includes(Number(cfg.activityType))) this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: cfg.id });
      if (cfg.activityType === T.YuanXiaoHuaDeng) this.dispatch(NetEvent.NET_TO_YUAN_XIAO_HUA_DENG_PAGE_DATA, { activityId: cfg.id });
    }
    send("ACTIVITY_ALL_DATA_EVENT", r);
  }

  netOnActivityConfig(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_CONFIG>): void {
    const r = this.reply(e);
    const cfg = isObject(r.activityConfig) ? r.activityConfig : null;
    if (this.ok(r)) {
      if (!cfg) return;
      this.model.setActivityConfig(cfg);
      if (ActivityConst.SpecialTaskActivity.includes(Number(cfg.activityType)) && this.model._getIsOpen(cfg)) {
        this.dispatch(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: cfg.id });
      }
      send("ACTIVITY_CONFIG_EVENT", cfg);
      return;
    }
    // Code 1: the activity is over. A failure without its configuration names nothing to close.
    if (r.errCode === 1 && cfg) this.model.setActivityClose(cfg);
  }

  netOnActivityAllTask(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_ALL_TASK>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_ALL_TASK_ERROR", r);
    this.model.setActivityTask(r);
    send("ACTIVITY_ALL_TASK_EVENT", r);
    const type = this.model.getActivityById(r.activityId)?.activityType;
    if (type === T.HuaWeiGongGao) this.checkHuaWeiGongGao();
    else if (type === T.DouYinJiangLi) this.checkDouYinReward();
  }

  netOnActivityReceiveTask(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_RECEIVE_TASK>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_RECEIVE_TASK_ERROR", r);
    this.model._handleTaskReceived(r);
    this.forwardItems(r);
    send("ACTIVITY_RECEIVE_TASK_EVENT", r);
  }

  netOnActivityTaskBoxReward(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_TASK_BOX_REWARD>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BOX_REWARD_ERROR", r);
    this.model._handleTaskBoxReward(r);
    this.forwardItems(r);
    send("ACTIVITY_TASK_BOX_REWARD_EVENT", r);
  }

  netOnActivityTaskBuyShop(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_TASK_BUY_SHOP>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BUY_SHOP_ERROR", r);
    this.model._handleTaskBuyShop(r);
    if (this.model.getActivityById(r.activityId)?.activityType === T.DouYinJiangLi) this.checkDouYinReward();
    this.forwardItems(r);
    send("ACTIVITY_TASK_BUY_SHOP_EVENT", r);
  }

  netOnActivityOneKeyReceiveTaskReward(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BUY_SHOP_ERROR", r);
    this.forwardItems(r);
    send("ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD_EVENT", r);
  }

  netOnActivityTaskBuyShopList(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_TASK_BUY_SHOP_LIST>): void {
    const r = this.reply(e);
    if (!this.ok(r)) return this.failTip("ACTIVITY_TASK_BUY_SHOP_ERROR", r);
    this.model._handleTaskBuyShopList(r);
    this.forwardItems(r);
    send("ACTIVITY_TASK_BUY_SHOP_LIST_EVENT", r);
  }

  /** Progress of every task, wrapped; tasks of no activity (id 0) are not ours. */
  netOnTaskUpdateProgress(e: HandlerEventOf<typeof NetEvent.NET_ON_TASK_UPDATE_PROGRESS>): void {
    const w = e?.getUserData();
    if (!isObject(w) || w.code !== SUCCESS || !isObject(w.data)) return;
    if (!w.data.activityId) return;
    this.model._updateTaskProgress(w.data);
    send("ACTIVITY_UPDATE_PROGRESS_EVENT", w.data);
  }

  netMesaggeNotice(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_MESAGGE_NOTICE>): void {
    const r = this.reply(e);
    if (this.ok(r)) send("ACTIVITY_MESAGGE_NOTICE", r);
  }

  netOnLookLuckyReward(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_LOOK_LUCKY_REWARD>): void {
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
      const task = arr<ActivityTask>(this.model.getActivityById(activityId)?.taskData?.taskList)[0];
      // A task already received would only earn an error tip.
      if (!task || task.status === 2) return;
      const shopId = Number(task.taskCfg?.condition?.shopId) || 0;
      this.dispatch(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP, { taskId: task.taskId, activityId: task.activityId, shopId });
    });
  }

  // ---- rank pages ----

  toGetRankData(e: HandlerEventOf<typeof ActivityEvent.ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT>): void {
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
  private takePendingRank(type: number | null | undefined): ActivityRankRequest | null {
    this.dropStaleRankRequests();
    const i = this._pendingRank.findIndex((p) => !type || p.payload.type === type);
    if (i < 0) return null;
    return this._pendingRank.splice(i, 1)[0]!.payload;
  }

  private deliveryEvent(req: ActivityRankRequest, type: number): string | null {
    if (typeof req.responseEvent === "string" && req.responseEvent) return req.responseEvent;
    if (CHONG_BANG_RANK_TYPES.includes(type)) return ActivityEvent.ACTIVITY_ON_LING_CHONG_CHONG_BANG_RANK_EVENT;
    return this._rankEventType;
  }

  netOnGetRankData(e: HandlerEventOf<typeof NetEvent.NET_ON_ACTIVITY_RANK_LIST>): void {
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
  transPlayerData(entry: RankEntry | null | undefined): RankPlayerActivityData {
    const rec = new RankPlayerActivityData();
    if (!isObject(entry)) return rec;
    Object.assign(rec, entry);
    if (isObject(entry.card)) rec.card = Object.assign(new RankCardInfoData(), entry.card);
    return rec;
  }
}
