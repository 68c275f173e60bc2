/*
 * Keeps the client's model of time-limited activities: which records exist, whether they are open,
 * which entrance holds them, and how their tasks are grouped and counted. Configuration messages
 * become records in one table keyed by id, and readers filter that table, testing openness against
 * the current time on every call. The first full list creates the table, and single configurations
 * or task replies arriving earlier are ignored. A task reply is attached to its stored record and
 * edited in place by later replies, after which counts, list order and closing state are worked
 * out again and events announce what changed.
 */
import { logger } from "../engine/log";
import { ActivityData } from "../framework/models/ActivityData";
import type { PropData } from "../framework/models/PropData";
import { FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { publish } from "../framework/bus/publish";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import type { StorageModel } from "../framework/models/StorageModel";
import type { UserModel } from "../framework/models/UserModel";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReddotHandler, setActivityQueries } from "../navigation/ReddotHandler";
import { ActivityConst } from "../config/ActivityConst";
import type { com } from "../protocol/protores";

const { ActivityType: T } = ActivityConst;

type P = typeof com.pvk.message.proto;
/** The fields of a message as the decoder gives them or a caller builds them. */
type Fields<N extends keyof P> = P[N] extends { encode(message: infer F, ...rest: never[]): unknown } ? F : never;

/** An activity configuration as the list and configuration replies carry it. */
export type ActivityConfigMessage = Fields<"ActivityConfig">;
/** A configuration row (Recharge, shop), as the tables hold them. */
type Row = Record<string, any>;

/** A task's condition as the configuration reply carries it, with the rows its purchase names (the client's). */
export type TaskConditionRecord = Fields<"TaskCondition"> & { rechargeCfg?: Row; shopCfg?: Row };

/** A task configuration as the configuration reply carries it, with where the indexes put it (the client's). */
export type TaskConfigRecord = Omit<Fields<"ActivityTaskConfig">, "condition"> & {
  condition?: TaskConditionRecord | null;
  /** The reward text read into item records. */
  rewardConfig?: PropData[];
  /**
   * Day and tab come from the day table. A task type not listed there gets day 1 and tab -1.
   */
  showDay?: number;
  tabIndex?: number;
  /**
   * Copied from the condition's round, so it stays undefined for a task whose condition names
   * none.
   */
  round?: number;
};

/** What the open rules read: a kept record, or a configuration as the server sent it. */
export type ActivityRecordLike = ActivityData | ActivityConfigMessage;

/** The all-task reply the task data is built on. */
export type ActivityTaskReply = Fields<"AllActivityTaskResponse">;
const Status = TaskConst.Status;

/** First id of the resident records; residents of later sign-ins go on counting from here. */
export const RESIDENT_FIRST_ID = 100000000;
/**
 * Kept at module level, so a newly made manager continues the numbering instead of handing out the
 * same ids again.
 */
let residentCounter = RESIDENT_FIRST_ID;

/**
 * All three spans are in seconds, the unit of getCurTime: 365, 7 and 30 days of 86400 seconds.
 */
const YEAR_SEC = 31536000;
const WEEK_SEC = 604800;
const CYCLE_SEC = 2592000;
/**
 * Upper bound on cached reward texts; reaching it empties the whole cache rather than evicting
 * single entries.
 */
const REWARD_TEXT_CACHE_MAX = 20000;
/** Rows a purchase task's condition is given (Recharge and shop rows). */
const PURCHASE_ROWS = ["rechargeCfg", "shopCfg"] as const;

/** Day table of the task index, by activity type; every other type uses "ActivitySevenTarget". */
const DAY_TABLE: Readonly<Record<number, string>> = {
  [T.ChunJieQuanMinKuangHuan]: ConfigConst.ACT_ALL_CARNIVAL,
  [T.HeFuKuangHuan]: ConfigConst.ACT_HFKH,
  [T.WuYiLaoDongGuangRong]: ConfigConst.ACT_LDGR,
  [T.ZhouNianQingDianKuangHuan]: ConfigConst.ACT_QING_DIAN_KUANG_HUANG,
  [T.GuoQingKuangHuan]: ConfigConst.ACT_GUO_QING_KUANG_HUANG,
  [T.JiaRiKuangHuan]: ConfigConst.ACT_JIA_RI_KUANG_HUAN,
  [T.JiaoShiJieKuangHuan]: ConfigConst.ACT_JIAO_SHI_JIE_KUANG_HUAN,
};

/** One task of an activity (listed by the server, or a placeholder of the round index). */
export interface ActivityTask {
  taskId: number;
  activityId: number;
  status: number;
  counter: number;
  /**
   * A target of -1 marks a task settled by buying: markBought accepts no other target.
   */
  target: number;
  /**
   * For special tasks this is read as an end time in seconds, see getSpecialTaskIsOpen.
   */
  counter2: number;
  rankPlayerList?: unknown[];
  taskCfg?: TaskConfigRecord;
  activityType?: number;
}

/**
 * Both counts are derived from the list by _updateTaskCompleteNum. Change a task's status and
 * recount; a hand-made adjustment is overwritten by the next recount.
 */
export interface TaskGroup {
  list: ActivityTask[];
  /**
   * Counts tasks whose reward has been received, not those that are merely finished.
   */
  completedNum: number;
  canReceiveNum: number;
}
export interface TypeGroup extends TaskGroup {
  type: number;
}
export interface DayGroup {
  day: number;
  dataByType: Record<number, TypeGroup>;
  completedNum: number;
  canReceiveNum: number;
}
/**
 * Configurations without a round share one group, stored under the key "undefined".
 */
export interface RoundGroup extends TaskGroup {
  round: number | undefined;
}

/** The task data of an activity: the all-task reply, completed with its indexes and counts. */
export interface ActivityTaskData {
  activityId: number;
  taskList: ActivityTask[];
  /**
   * Ids of boxes already claimed. The reply may omit the list, in which case the first claim
   * creates it.
   */
  awardTaskIdList?: number[];
  curSelectedSubId?: number;
  taskDataByDay: Record<number, DayGroup>;
  taskDataByRound: Record<string, RoundGroup>;
  /**
   * Totals are sums over the day groups, so tasks without a configuration, which enter no day
   * group, are not included.
   */
  completedNum: number;
  canReceiveNum: number;
}

/** One entrance of the main city: the activities it holds, whether any is open or shows. */
export interface ActivityEntrance {
  entranceId: number;
  activity: ActivityData[];
  isOpen: boolean;
  isShowEntrance: boolean;
}

/**
 * Ties keep ascending id order, because the arrays it sorts come from records() and the sort is
 * stable.
 */
const byShowOrder = (a: ActivityData, b: ActivityData) => a.showOrder - b.showOrder;

/** Task a before task b: higher status first (received last), then further along, then lower id. */
function compareTasks(a: ActivityTask, b: ActivityTask): number {
  // Received is lowered to -1 so that it sinks below the other states whatever its own number is.
  const ra = a.status === Status.Received ? -1 : a.status;
  const rb = b.status === Status.Received ? -1 : b.status;
  if (ra !== rb) return rb - ra;
  // Progress is compared as a share: 1 of 2 (0.5) goes ahead of 3 of 10 (0.3) although its counter
  // is smaller. Equal shares fall through to the task id, which keeps the order stable between
  // refreshes.
  const pa = ratio(a);
  const pb = ratio(b);
  if (pa !== pb) return pb - pa;
  return a.taskId - b.taskId;
}

// A target of 0 or less (shop tasks carry -1) would give NaN or a negative share.
const ratio = (t: ActivityTask) => (t.target > 0 ? t.counter / t.target : 0);

/**
 * Relies on completePurchase having filled shopCfg. A task with the recharge flag is never a shop
 * task, even when its shop row was found.
 */
function isShopTask(cfg: TaskConfigRecord | undefined): boolean {
  return cfg?.property === 1 && !cfg.condition?.recharge && !!cfg.condition?.shopCfg;
}

/**
 * Looks only at the first consume entry and needs a numeric 0; a missing price does not count as
 * free.
 */
function isFreeShopTask(cfg: TaskConfigRecord | undefined): boolean {
  return isShopTask(cfg) && cfg?.condition?.shopCfg?.buyConsume?.[0]?.value === 0;
}

/**
 * The model of the time-limited activities: the records the server lists plus five residents,
 * their windows and open rules, the entrances, and each activity's tasks with their indexes.
 * It listens to function-open changes from its making until `destroy`.
 */
export class ActivityManager extends SingtonBase {
  /**
   * Undefined means no list has arrived yet, which differs from an empty table: writers use it to
   * ignore early replies.
   */
  private _allActivity: Map<number, ActivityData> | undefined = undefined;
  /**
   * Cached ascending ids; null means stale. Every change to the set of keys must reset it, which
   * is why writes go through store and remove.
   */
  private _sortedIds: number[] | null = null;
  /**
   * Activity types already reported as lacking an entrance row, so each is logged once and not on
   * every rebuild.
   */
  private _noEntranceLogged = new Set<number>();
  // Day table rows walked once per table object: task type → first row holding it.
  private _dayIndexCache = new WeakMap<object, Map<number, { day: number; tab: number }>>();
  // Reward texts recur across the activities and every hour-0 rebuild; parsed entries are only read.
  private _rewardTextCache = new Map<string, unknown[]>();

  constructor() {
    super();
    HandlerEvent.addEvent(FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen, this);
  }

  // ---- services ----

  private now(): number {
    // Current time in seconds. Callers multiply by 1000 where a helper takes milliseconds.
    return TimeManager.getInstance().getCurTime();
  }

  private user(): UserModel | undefined {
    return ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  }

  /**
   * A missing or non-numeric open id is looked up as 0, so the service decides what having no gate
   * means.
   */
  private isFuncOpen(openId: number): boolean {
    return !!FuncOpenManager.getInstance().getFunctionOpenThreshold(Number(openId) || 0);
  }

  private config<R = any>(name: string): Record<string, R> | undefined {
    return ConfigManager.getInstance().getConfigData<Record<string, R>>(name);
  }

  /**
   * Returns the table's own row, not a copy. Records of one type therefore share it, and
   * _setActivitySort writes into it on purpose.
   */
  private entranceRow(type: number): any {
    return this.config(ConfigConst.ACTIVITY_ENTRANCE)?.[type];
  }

  /** Stored records in ascending id order. */
  private records(): ActivityData[] {
    const table = this._allActivity;
    if (!table) return [];
    // The numeric comparator matters: the default sort compares as text and would put 10 before 9.
    if (!this._sortedIds) this._sortedIds = [...table.keys()].sort((a, b) => a - b);
    // Builds a new array on each call, so readers can sort it, and listeners can change the table
    // during a loop, without disturbing either.
    return this._sortedIds.map((id) => table.get(id)!);
  }

  /**
   * The table must already exist. Replacing a record under a known id leaves the key set
   * unchanged, so the cached order survives.
   */
  private store(rec: ActivityData): void {
    const table = this._allActivity!;
    if (!table.has(rec.id)) this._sortedIds = null;
    table.set(rec.id, rec);
  }

  private remove(id: number): void {
    if (this._allActivity?.delete(id)) this._sortedIds = null;
  }

  // ---- writers ----

  /** A new activity list: the table (and residents) on the first, then every listed record rebuilt. */
  setAllData(list: readonly (ActivityConfigMessage | null | undefined)[] | null | undefined): void {
    // Empty slots are dropped first, and a null list counts as empty, so residents are still
    // created by such a first call.
    const msgs = (list ?? []).filter((m): m is ActivityConfigMessage => !!m);
    if (!this._allActivity) {
      this._allActivity = new Map();
      this._sortedIds = null;
      // Ids of the incoming records are gathered before residents are numbered, so that a resident
      // does not take an id this same list is about to use.
      const arriving = new Set(msgs.map((m) => Number(m.id)));
      this._addPermanentActivity(arriving);
    }
    // A later list adds and replaces but deletes nothing: records it leaves out stay in the table.
    // Each listed record becomes a new object, so references to the previous one go stale.
    for (const msg of msgs) {
      const rec = this._handleActivityData(msg);
      // Must come before store, which would otherwise overwrite a resident holding the same id.
      this.moveResidentOffId(rec.id);
      this.store(rec);
    }
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_INITED_EVENT);
  }

  /** One configuration reply: the record replaced, an open change (or a new record) announced. */
  setActivityConfig(msg: ActivityConfigMessage | null | undefined): void {
    if (!this._allActivity || !msg) return;
    const old = this._allActivity.get(Number(msg.id));
    // Openness is taken before the record is replaced; undefined stands for a record that did not
    // exist.
    const wasOpen = old ? this._getIsOpen(old) : undefined;
    const rec = this._handleActivityData(msg);
    this.moveResidentOffId(rec.id);
    this.store(rec);
    const isOpen = this._getIsOpen(rec);
    // A new record is announced even when it is closed; a known one only when its openness
    // flipped.
    if (!old || wasOpen !== isOpen) HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: rec, isOpen });
  }

  /** The activity is over (configuration reply with code 1): shut if open, then dropped. */
  setActivityClose(msg: ActivityConfigMessage | null | undefined): void {
    if (!this._allActivity || !msg) return;
    const rec = this._allActivity.get(Number(msg.id));
    if (!rec) return;
    if (this._getIsOpen(rec)) {
      // Hidden before the event is sent, so a listener that asks about the record during the event
      // already finds it closed. It leaves the table only afterwards.
      rec.clientHide = 1;
      HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: rec, isOpen: false });
    }
    this.remove(rec.id);
  }

  /**
   * Stores the data without any event; an unknown id is ignored.
   */
  setActivityExtendData(id: number, data: unknown): void {
    const rec = this._allActivity?.get(Number(id));
    if (rec) rec.extendData = data;
  }

  // ---- building ----

  _handleActivityData(msg: ActivityConfigMessage): ActivityData {
    const rec = new ActivityData();
    const target = rec as unknown as Record<string, unknown>;
    for (const f of ActivityData.SERVER_FIELDS) {
      // Null and undefined fields are skipped so that the defaults of ActivityData stay in place.
      const v = msg[f];
      if (v !== undefined && v !== null) target[f] = v;
    }
    rec.cfg = this.entranceRow(rec.activityType);
    if (!rec.cfg && !this._noEntranceLogged.has(rec.activityType)) {
      this._noEntranceLogged.add(rec.activityType);
      logger.error(`[ActivityManager] 活动类型${rec.activityType}没有ActivityEntrance配置，活动${rec.id}无入口`);
    }
    // Needs rec.cfg from the lines above, since the entrance and order are written to that row.
    this._setActivitySort(rec, rec.showOrder);
    this._handleTime(rec);
    for (const box of rec.boxConfigList) if (box) box.rewardConfig = this.rewardsOf(box.rewardList, `活动${rec.id}宝箱${box.id}`);
    for (const cfg of rec.taskConfigList) {
      if (!cfg) continue;
      cfg.rewardConfig = this.rewardsOf(cfg.rewardList, `活动${rec.id}任务${cfg.id}`);
      if (!cfg.condition) continue;
      // Only property 1 tasks look up purchase rows; the loop below then gives the other
      // conditions the same keys with undefined.
      if (cfg.property === 1) this.completePurchase(cfg.condition);
      // Every condition answers for its purchase rows: none where the task buys nothing.
      for (const k of PURCHASE_ROWS) if (!(k in cfg.condition)) cfg.condition[k] = undefined;
    }
    return rec;
  }

  /**
   * Turns a reward text into item records. Missing, malformed or non-list input gives an empty
   * list, so one bad reward does not stop the rest of the record from being built.
   */
  private rewardsOf(text: unknown, what: string): unknown[] {
    if (text === undefined || text === null || text === "") return [];
    // Only strings go through the cache; a value that is already parsed is used directly.
    let list: unknown = typeof text === "string" ? this._rewardTextCache.get(text) : text;
    if (list === undefined) {
      try {
        list = JSON.parse(text as string);
      } catch {
        logger.error(`[ActivityManager] ${what}的奖励不是JSON: ${String(text).slice(0, 80)}`);
        return [];
      }
      // Only real lists are cached. Text that fails to parse, or parses to something else, is
      // therefore reported again each time it is met.
      if (Array.isArray(list)) {
        if (this._rewardTextCache.size >= REWARD_TEXT_CACHE_MAX) this._rewardTextCache.clear();
        this._rewardTextCache.set(text as string, list);
      }
    }
    if (!Array.isArray(list)) {
      logger.error(`[ActivityManager] ${what}的奖励不是列表`);
      return [];
    }
    return ConfigManager.getInstance().createPropData(list);
  }

  /**
   * One shopId can fill both rows: the recharge row only with the recharge flag set, the shop row
   * whenever the id is not 0 or empty.
   */
  private completePurchase(cond: TaskConditionRecord): void {
    const shopId = cond.shopId;
    if (cond.recharge) {
      cond.rechargeCfg = this.config(ConfigConst.RECHARGE)?.[String(shopId)];
      if (!cond.rechargeCfg) logger.error(`[ActivityManager] Recharge表没有shopId ${shopId}`);
    }
    if (shopId) {
      cond.shopCfg = this.config(ConfigConst.SHOP)?.[String(shopId)];
      if (!cond.shopCfg) logger.error(`[ActivityManager] shop表没有shopId ${shopId}`);
    }
  }

  /** Entrance of the type's row; a server order above 0 moves the whole type (the row is shared). */
  _setActivitySort(rec: ActivityData, order = 0): void {
    const row = rec.cfg;
    if (!row) return;
    let value = Number(row.entranceSort) || 0;
    // An order of 0 keeps the row's own value. A positive one is written back, so later records of
    // this type that bring no order inherit it.
    if (order > 0) {
      value = order;
      row.entranceSort = order;
    }
    // The hundreds give the entrance and the remainder the place within it: 1203 becomes entrance
    // 12, sort 3. A value of -1 becomes entrance -1, because Math.floor(-0.01) is -1, and
    // getEntrances leaves that one out.
    row.entranceId = Math.floor(value / 100);
    row.sort = value % 100;
  }

  _handleTime(rec: ActivityData): void {
    const now = this.now();
    const today = TimeUtil.getAbsTotalDay(now);
    // Days are counted by calendar day, not by spans of 24 hours.
    let elapsed = today - TimeUtil.getAbsTotalDay(rec.beginTime);
    // These types run from the player's creation time instead of beginTime, and the end time the
    // server sent is replaced.
    if (ActivityConst.CreateTimeActivity.includes(rec.activityType)) {
      const created = this.user()?.getCreateTime() ?? 0;
      elapsed = today - TimeUtil.getAbsTotalDay(created);
      // Ends seven days after the zero time of the creation day, plus the delay.
      if (rec.activityType === T.QiTianMuBiao) {
        rec.endTime = TimeUtil.getZeroTime(created * 1000) + WEEK_SEC + rec.delayedClose;
      } else {
        const origin = TimeUtil.leftTodayOpenTime(created * 1000) / 1000;
        // Finds the 30-day cycle containing now. If now is 65 days after the origin, floor(65 /
        // 30) is 2, so the cycle starts on day 60 and ends on day 90, plus the delay.
        const cycleStart = origin + CYCLE_SEC * Math.floor((now - origin) / CYCLE_SEC);
        rec.endTime = cycleStart + CYCLE_SEC + rec.delayedClose;
      }
    }
    // The first day is 1: begun today gives 1, begun two days ago gives 3, and one not yet begun
    // is held at 1.
    rec.curDay = elapsed >= 0 ? elapsed + 1 : 1;
  }

  // ---- residents ----

  private nextResidentId(taken: (id: number) => boolean): number {
    // Skips ids in use and then steps past the one returned, so the counter never hands out the
    // same id twice.
    while (taken(residentCounter)) residentCounter++;
    return residentCounter++;
  }

  _addPermanentActivity(arriving: ReadonlySet<number> = new Set()): void {
    const now = this.now();
    for (const type of ActivityConst.ResidentActivity) {
      const rec = new ActivityData();
      // Checks the incoming ids as well as the table, because the server's records are not stored
      // yet at this point.
      rec.id = this.nextResidentId((id) => arriving.has(id) || !!this._allActivity?.has(id));
      const row = this.entranceRow(type);
      rec.joinNum = -1;
      // Here -1 lets the open rule pass and 0 shuts it. A row without an open id keeps -1.
      if (row && Number(row.openId)) rec.joinNum = this.isFuncOpen(row.openId) ? -1 : 0;
      rec.beginTime = now;
      rec.endTime = now + YEAR_SEC;
      rec.activityType = type;
      rec.cfg = row;
      rec.showOrder = Number(row?.entranceSort) || 0;
      // Called without an order, so the shared row keeps its own entranceSort and only has its
      // entrance and sort filled in.
      this._setActivitySort(rec);
      rec.curDay = 1;
      rec.resident = true;
      this.store(rec);
    }
  }

  /** A server record takes its id; a resident holding it moves to the next free id. */
  private moveResidentOffId(id: number): void {
    const held = this._allActivity?.get(id);
    if (!held?.resident) return;
    // Removed under the old id before the id changes, because the table key must equal rec.id.
    this.remove(id);
    // The contested id has just been freed and the server's record is not stored yet, so it has to
    // be excluded explicitly.
    held.id = this.nextResidentId((n) => n === id || !!this._allActivity?.has(n));
    logger.warn(`[ActivityManager] 服务器活动${id}与常驻活动同号，常驻活动(类型${held.activityType})改为${held.id}`);
    this.store(held);
  }

  /** Function-open change: residents follow their row's gate. */
  checkGameFuncOpen(): void {
    if (!this._allActivity) return;
    let changed = false;
    for (const rec of this.records()) {
      if (!rec.resident) continue;
      const joinNum = this.isFuncOpen(rec.cfg?.openId) ? -1 : 0;
      // An unchanged gate sends nothing, so repeated notices cause no extra redraws.
      if (joinNum === rec.joinNum) continue;
      // Set before the event, because the openness sent with it is computed from joinNum.
      rec.joinNum = joinNum;
      changed = true;
      HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: rec, isOpen: this._getIsOpen(rec) });
    }
    // Sent once after the loop, so listeners to the whole list see all residents already updated.
    if (changed) HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_INITED_EVENT);
  }

  // ---- rules ----

  _getIsShowEntrance(rec: ActivityRecordLike | null | undefined): boolean {
    if (!rec) return false;
    const user = this.user();
    // Without a user model both levels count as 0, so any positive requirement hides the entrance.
    if ((user?.getWorldLevel() ?? 0) < (Number(rec.needWorldLevel) || 0)) return false;
    if ((user?.getPlayerLevel() ?? 0) < (Number(rec.needLevel) || 0)) return false;
    // A missing joinNum counts as 0 and closes the entrance; only -1 or a positive number passes.
    const joinNum = Number(rec.joinNum ?? 0);
    if (!(joinNum > 0 || joinNum === -1)) return false;
    // The end second itself still counts as inside. The start is not tested here, so an entrance
    // can show before its activity opens.
    if (Number(rec.endTime ?? 0) < this.now()) return false;
    if (rec.clientHide === 1) return false;
    // A configuration as the server sent it has no entrance row of its own yet.
    const row = ("cfg" in rec ? rec.cfg : undefined) ?? this.entranceRow(Number(rec.activityType));
    let gate = this.isFuncOpen(row?.openId ?? 0);
    // On native builds this type stays hidden whatever its function gate says.
    if (rec.activityType === T.ShiPinYouLi && Platform.isNative()) gate = false;
    return gate;
  }

  _getIsInSpecificTime(rec: ActivityRecordLike | null | undefined): boolean {
    if (rec?.activityType !== T.HuanLeZhouMo) return true;
    const day = TimeUtil.getAbsTime(this.now() * 1000).getDay();
    // Days are numbered from Sunday as 0, so 5, 6 and 0 pass: Friday, Saturday and Sunday. Other
    // activity types have already returned true above.
    return day < 1 || day > 4;
  }

  _getIsOpen(rec: ActivityRecordLike | null | undefined): boolean {
    // Adds the weekday rule and the start time to the entrance rule, so an open activity also
    // shows its entrance, while the reverse need not hold.
    return this._getIsShowEntrance(rec) && this._getIsInSpecificTime(rec) && Number(rec?.beginTime ?? 0) <= this.now();
  }

  // ---- readers ----

  getAllActivity(): Map<number, ActivityData> | undefined {
    // Hands out the live table. Adding or deleting through it would bypass store and remove and
    // leave _sortedIds stale.
    return this._allActivity;
  }

  getActivityById(id: number): ActivityData | undefined {
    return this._allActivity?.get(Number(id));
  }

  /**
   * With onlyOpen false, closed and hidden records are returned too.
   */
  getActivityByType(type: number, onlyOpen = true): ActivityData[] {
    return this.records()
      .filter((r) => r.activityType === type && (!onlyOpen || this._getIsOpen(r)))
      .sort(byShowOrder);
  }

  getActivityByEntranceId(entranceId: number): ActivityData[] {
    return this.records()
      .filter((r) => r.cfg && r.cfg.entranceId === entranceId && this._getIsOpen(r))
      .sort(byShowOrder);
  }

  getActivityByTypeCurEntranceId(type: number): ActivityData[] {
    // The entrance is taken from the first open record of the type; with none open the result is
    // empty.
    const first = this.getActivityByType(type)[0];
    if (!first?.cfg) return [];
    return this.getActivityByEntranceId(first.cfg.entranceId);
  }

  getIsOpenByType(type: number): boolean {
    return this.records().some((r) => r.activityType === type && this._getIsOpen(r));
  }

  getIsOpenByTypeList(types: readonly number[] = [], all = false): boolean {
    // An empty list is false in both modes; without this line, every() would answer true for it.
    if (!types.length) return false;
    return all ? types.every((t) => this.getIsOpenByType(t)) : types.some((t) => this.getIsOpenByType(t));
  }

  getIsOpenById(id: number): boolean {
    const rec = this.getActivityById(id);
    return rec ? this._getIsOpen(rec) : false;
  }

  getEntrances(): ActivityEntrance[] {
    const list: ActivityEntrance[] = [];
    const byId = new Map<number, ActivityEntrance>();
    for (const rec of this.records()) {
      // Records without an entrance row have no id here and are left out.
      const entranceId = rec.cfg?.entranceId;
      if (entranceId === undefined || entranceId === -1) continue;
      let e = byId.get(entranceId);
      if (!e) {
        e = { entranceId, activity: [], isOpen: false, isShowEntrance: false };
        byId.set(entranceId, e);
        list.push(e);
      }
      // Closed records are kept too, so activity lists everything the entrance holds; the two
      // flags tell whether any of it is usable.
      e.activity.push(rec);
    }
    for (const e of list) {
      e.activity.sort(byShowOrder);
      e.isOpen = e.activity.some((r) => this._getIsOpen(r));
      e.isShowEntrance = e.activity.some((r) => this._getIsShowEntrance(r));
    }
    return list;
  }

  /** Without an id: is the black-gold card open; with one: does its discount apply to that activity. */
  isHeiJinKaOpen(activityId?: number): boolean {
    // Only open cards are returned, and the first in show order is the one consulted below.
    const cards = this.getActivityByType(T.HeiJinKa);
    if (!cards.length) return false;
    if (!activityId) return true;
    // The discount list sits on the condition of the card's first task. Until the card's own task
    // list has arrived this is undefined, and the answer for a specific activity is false.
    const list = cards[0].taskData?.taskList?.[0]?.taskCfg?.condition?.discountActId;
    return Array.isArray(list) && list.length > 0 && list.includes(activityId);
  }

  // ---- tasks ----

  private dayIndexOf(type: number): Map<number, { day: number; tab: number }> {
    const table = this.config<{ day: number; taskList?: number[] }>(DAY_TABLE[type] ?? ConfigConst.ACTIVITY_SEVEN_TARGET);
    if (!table) return new Map();
    // Keyed by the table object, so a different table object gets its own index and an old one can
    // be collected.
    let index = this._dayIndexCache.get(table);
    if (!index) {
      index = new Map();
      for (const key in table) {
        const row = table[key];
        // The tab is the position in the row's list: a row with day 3 and taskList [11, 15] maps
        // 15 to day 3, tab 1. A type listed in several rows keeps the first.
        (row?.taskList ?? []).forEach((taskType, tab) => {
          if (!index!.has(taskType)) index!.set(taskType, { day: row.day, tab });
        });
      }
      this._dayIndexCache.set(table, index);
    }
    return index;
  }

  /** A task list arrives: joined, filtered by the black-gold card, indexed, counted and sorted. */
  setActivityTask(data: ActivityTaskReply | null | undefined): void {
    const rec = data ? this.getActivityById(Number(data.activityId)) : undefined;
    if (!rec) {
      logger.warn(`[ActivityManager] 任务列表的活动${data?.activityId}不在模型中，已忽略`);
      return;
    }
    // The reply itself becomes the task data: its tasks are completed and indexed in place.
    const D = data as unknown as ActivityTaskData;
    rec.taskData = D;
    const cfgById = new Map<number, TaskConfigRecord>();
    // If two configurations share an id, the first one is joined to the task.
    for (const cfg of rec.taskConfigList) if (cfg && !cfgById.has(cfg.id)) cfgById.set(cfg.id, cfg);
    let tasks: ActivityTask[] = (D.taskList ?? []).filter((t) => t);
    const missing: number[] = [];
    for (const t of tasks) {
      t.taskCfg = cfgById.get(t.taskId);
      if (!t.taskCfg) missing.push(t.taskId);
    }
    if (missing.length) logger.error(`[ActivityManager] 活动${rec.id}的任务${missing.join(",")}没有配置，不进索引`);
    if (ActivityConst.HeiJinKaDiscountActivity.includes(rec.activityType)) {
      // With the discount active, tasks marked -1 are dropped, otherwise those marked 1; any other
      // mark stays in both cases. This runs before indexing so the counts match the tasks shown.
      const excluded = this.isHeiJinKaOpen(rec.id) ? -1 : 1;
      tasks = tasks.filter((t) => t.taskCfg?.condition?.discountProduct !== excluded);
    }
    D.taskList = tasks;

    const dayIndex = this.dayIndexOf(rec.activityType);
    const byDay: Record<number, DayGroup> = {};
    const byId = new Map<number, ActivityTask>();
    for (const t of tasks) {
      t.activityType = rec.activityType;
      if (!byId.has(t.taskId)) byId.set(t.taskId, t);
      const cfg = t.taskCfg;
      // A task without configuration stays in taskList but enters no index, as it has no type or
      // round to file it under.
      if (!cfg) continue;
      const taskType = Number(cfg.type);
      const hit = dayIndex.get(taskType);
      // A type missing from the day table is filed under day 1 with tab -1.
      const day = hit ? hit.day : 1;
      const dayGroup = (byDay[day] ??= { day, dataByType: {}, completedNum: 0, canReceiveNum: 0 });
      const typeGroup = (dayGroup.dataByType[taskType] ??= { type: taskType, list: [], completedNum: 0, canReceiveNum: 0 });
      typeGroup.list.push(t);
      cfg.showDay = day;
      cfg.tabIndex = hit ? hit.tab : -1;
    }
    D.taskDataByDay = byDay;

    const byRound: Record<string, RoundGroup> = {};
    let highest = 1;
    let rounds = 0;
    // Walks the configurations rather than the tasks, so each round lists its full set. One with
    // no matching task in the filtered list gets a placeholder that exists only in the round
    // index.
    for (const cfg of rec.taskConfigList) {
      if (!cfg) continue;
      const round = cfg.condition?.round;
      let task = byId.get(cfg.id);
      // The identity check keeps a second configuration with the same id from claiming the same
      // task; it gets a placeholder instead.
      if (task && task.taskCfg === cfg) {
        // Only rounds with a listed task move the current round on; an undefined round compares
        // false and is ignored.
        if (round > highest) highest = round;
      } else {
        task = {
          activityId: rec.id,
          activityType: rec.activityType,
          rankPlayerList: [],
          target: cfg.target,
          taskCfg: cfg,
          taskId: cfg.id,
          counter: 0,
          counter2: 0,
          status: Status.NotComplete,
        };
      }
      let group = byRound[String(round)];
      if (!group) {
        group = byRound[String(round)] = { round, list: [], completedNum: 0, canReceiveNum: 0 };
        rounds++;
      }
      group.list.push(task);
      cfg.round = round;
    }
    D.taskDataByRound = byRound;
    rec.curRound = highest;
    // The number of distinct round groups, not the largest round number.
    rec.maxRound = rounds;
    this._updateTaskCompleteNum(D);
    this._sortAllTask(D);
  }

  _updateTaskCompleteNum(D: ActivityTaskData): void {
    // Everything is recounted from zero, so calling this repeatedly gives the same result and no
    // earlier total has to be right.
    D.completedNum = 0;
    D.canReceiveNum = 0;
    for (const key in D.taskDataByDay) {
      const day = D.taskDataByDay[key];
      day.completedNum = 0;
      day.canReceiveNum = 0;
      for (const k in day.dataByType) {
        const g = day.dataByType[k];
        g.completedNum = 0;
        g.canReceiveNum = 0;
        for (const t of g.list) {
          if (t.status === Status.Received) g.completedNum++;
          else if (t.status === Status.CanReceive) {
            // In the day groups a shop task in this state is not counted as a waiting reward,
            // whereas the next branch counts an unbought one when its price is 0.
            if (!isShopTask(t.taskCfg)) g.canReceiveNum++;
          } else if (t.status === Status.NotComplete && isFreeShopTask(t.taskCfg)) g.canReceiveNum++;
        }
        day.completedNum += g.completedNum;
        day.canReceiveNum += g.canReceiveNum;
      }
      D.completedNum += day.completedNum;
      D.canReceiveNum += day.canReceiveNum;
    }
    // Rounds keep their own counts but add nothing to the totals, since the same tasks were
    // already counted through the day groups.
    for (const key in D.taskDataByRound) {
      const g = D.taskDataByRound[key];
      g.completedNum = 0;
      g.canReceiveNum = 0;
      for (const t of g.list) {
        if (t.status === Status.Received) g.completedNum++;
        else if (t.status === Status.CanReceive) g.canReceiveNum++;
        else if (t.status === Status.NotComplete && isFreeShopTask(t.taskCfg)) g.canReceiveNum++;
      }
    }
  }

  /**
   * The day and round lists hold the same task objects but are sorted separately; taskList keeps
   * the order it arrived in.
   */
  _sortAllTask(D: ActivityTaskData): void {
    for (const key in D.taskDataByDay) {
      const day = D.taskDataByDay[key];
      for (const k in day.dataByType) day.dataByType[k].list.sort(compareTasks);
    }
    for (const key in D.taskDataByRound) D.taskDataByRound[key].list.sort(compareTasks);
  }

  _sortTask(a: ActivityTask, b: ActivityTask): number {
    return compareTasks(a, b);
  }

  /** The record with task data, or nothing (replies before the task list are ignored). */
  private withTasks(activityId: unknown): ActivityData | undefined {
    const rec = this.getActivityById(Number(activityId));
    return rec?.taskData ? rec : undefined;
  }

  private afterTaskChange(rec: ActivityData): void {
    // Counting comes first because the closing check below compares completedNum with the number
    // of configurations.
    this._updateTaskCompleteNum(rec.taskData);
    this._sortAllTask(rec.taskData);
    this._checkTaskCompleteActivityClose(rec);
  }

  _handleTaskReceived(reply: Fields<"ReceiveActivityTaskRewardResponse">): void {
    const rec = this.withTasks(reply?.activityId);
    if (!rec) return;
    // Both ids are compared strictly. If nothing matches, no status changes and the recount below
    // is harmless.
    const task = (rec.taskData.taskList as ActivityTask[]).find((t) => t.taskId === reply.taskId && t.activityId === reply.activityId);
    if (task) task.status = Status.Received;
    this.afterTaskChange(rec);
  }

  _handleTaskBoxReward(reply: Fields<"ActivityTaskBoxRewardResponse">): void {
    const rec = this.withTasks(reply?.activityId);
    if (!rec) return;
    const claimed: number[] = (rec.taskData.awardTaskIdList ??= []);
    const id = Number(reply.id);
    // A repeated reply for the same box does not add its id twice.
    if (!claimed.includes(id)) claimed.push(id);
  }

  /**
   * A buy is applied straight as Received, without passing through CanReceive. The target must be
   * -1, so an ordinary task with matching ids is left alone.
   */
  private markBought(rec: ActivityData, entry: { taskId?: number | null; activityId?: number | null } | null | undefined): void {
    const task = (rec.taskData.taskList as ActivityTask[]).find((t) => t.taskId === entry?.taskId && t.activityId === entry?.activityId && t.target === -1);
    if (task) task.status = Status.Received;
  }

  _handleTaskBuyShop(reply: Fields<"ActivityTaskBuyShopResponse">): void {
    const rec = this.withTasks(reply?.activityId);
    if (!rec) return;
    this.markBought(rec, reply);
    this.afterTaskChange(rec);
  }

  _handleTaskBuyShopList(reply: Fields<"ActivityTaskBuyShopListResponse">): void {
    const rec = this.withTasks(reply?.activityId);
    if (!rec) return;
    for (const entry of reply.taskList ?? []) this.markBought(rec, entry);
    // Once after all purchases, so a batch causes a single recount and closing check.
    this.afterTaskChange(rec);
  }

  _updateTaskProgress(notice: Fields<"UpdateTaskProgressResponse">): void {
    const rec = this.withTasks(notice?.activityId);
    if (!rec) return;
    const changed: ActivityTask[] = [];
    const tasks = rec.taskData.taskList as ActivityTask[];
    for (const entry of notice.task ?? []) {
      if (!entry) continue;
      const task = tasks.find((t) => t.taskId === entry.taskId && t.activityId === entry.activityId);
      if (!task) continue;
      // A missing status or counter is applied as NotComplete or 0, unlike the target, which is
      // kept.
      const status = entry.status ?? Status.NotComplete;
      // Compared before the new status is written. Entries that move only a counter are applied
      // but not reported.
      if (task.status !== status) changed.push(task);
      task.status = status;
      task.counter = entry.counter ?? 0;
      task.counter2 = entry.counter2 ?? 0;
      // A notice without its target keeps the one held.
      task.target = entry.target ?? task.target;
    }
    this.afterTaskChange(rec);
    // Sent after the recount, so listeners read counts and order that already include this notice.
    if (changed.length) HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_TASK_STATUS_CHANGE, changed);
  }

  _checkTaskCompleteActivityClose(rec: ActivityData): void {
    const D = rec.taskData as ActivityTaskData | undefined;
    if (!D) return;
    let changed = false;
    if (ActivityConst.TaskHandleActivity.includes(rec.activityType)) {
      // These activities show only while some task can be received, and come back as soon as one
      // can again.
      const hide = D.taskList.some((t) => t.status === Status.CanReceive) ? 0 : 1;
      changed = hide !== rec.clientHide;
      rec.clientHide = hide;
      if (rec.activityType === T.JuHuiLiBao && this.isHeiJinKaOpen(rec.id) && D.taskList.some((t) => this.getSpecialTaskIsOpen(t))) {
        HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_HEI_JIN_KA_JU_HUI_CHANGE, { activityId: rec.id });
      }
    } else {
      const n = rec.taskConfigList.length;
      // Needs a listed task for each configuration and all of them received, for example 5
      // configured, 5 listed, 5 completed. The joinNum test makes the closing and its events
      // happen only once.
      if (n === D.taskList.length && D.completedNum === n && rec.finishDisappear === 1 && rec.joinNum !== 0) {
        rec.joinNum = 0;
        changed = true;
      }
    }
    if (changed) {
      HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: rec, isOpen: this._getIsOpen(rec) });
      HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_INITED_EVENT);
    }
  }

  /** The entrance countdown reached 0: hide what ends within 2 s (no event; the caller redraws). */
  _checkTaskTimeOverActivityClose(rec: ActivityData): void {
    if (!rec) return;
    // Example: at 1000 an end time of 1002 is hidden and 1003 is not.
    const soon = this.now() + 2;
    let hide = 0;
    if (ActivityConst.TaskHandleActivity.includes(rec.activityType)) {
      // With no special task open the end time is 0, which also passes this test and hides the
      // activity.
      if (this.getTaskHandleActivityEndTime(rec) <= soon) {
        hide = 1;
        // Put back to NotComplete so a task whose time ran out no longer counts as receivable; the
        // group counts change only at the next recount.
        for (const t of (rec.taskData?.taskList ?? []) as ActivityTask[]) t.status = Status.NotComplete;
      }
    } else if (rec.endTime <= soon) hide = 1;
    // Written in both cases, so a record hidden earlier is shown again if it still has time left.
    rec.clientHide = hide;
  }

  /**
   * The task must be receivable and its end strictly later than now. Without an argument, counter2
   * supplies the end; a missing value compares false.
   */
  getSpecialTaskIsOpen(task: ActivityTask, endTime: number = task?.counter2): boolean {
    return task?.status === Status.CanReceive && endTime > this.now();
  }

  getTaskHandleActivityIsShowTime(rec: ActivityData): boolean {
    return ((rec?.taskData?.taskList ?? []) as ActivityTask[]).some((t) => this.getSpecialTaskIsOpen(t));
  }

  getTaskHandleActivityEndTime(rec: ActivityData): number {
    // Takes the first open task in list order, not the one ending last; 0 means none is open.
    const task = ((rec?.taskData?.taskList ?? []) as ActivityTask[]).find((t) => this.getSpecialTaskIsOpen(t));
    return task ? task.counter2 : 0;
  }

  /** Daily dots of the special-task activities, from their daily-refresh storage entries. */
  handleDailyRefreshRedPoint(records: readonly ActivityData[], reset: boolean): void {
    const storage = ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
    const dots = ReddotHandler.getInstance();
    const entries = Object.values(StorageKeyConst.DAILY_REFRESH) as { key: string; activityType?: number }[];
    for (const rec of records ?? []) {
      if (!rec || !ActivityConst.SpecialTaskActivity.includes(rec.activityType)) continue;
      for (const entry of entries) {
        if (entry.activityType !== rec.activityType) continue;
        // A missing or non-numeric entry reads as 0.
        const stored = Number(storage?.storageGetData({ key: entry.key }) ?? 0) || 0;
        const tasks = rec.taskData?.taskList as ActivityTask[] | undefined;
        if (!tasks || !rec.redPointId || !ActivityConst.LocalDailyRefreshRedPointActivity.includes(rec.activityType)) continue;
        if (reset) {
          // Only a stored 1 is reset, so entries already at 0 cause no write and no dot update.
          if (stored === 1) {
            dots.updateRedDot(entry.key, 0, 0);
            storage?.storageSetData({ key: entry.key, value: 0 });
          }
        } else if (rec.activityType === T.WeekCard) {
          // The week card's dot needs both the stored 1 and at least one task not yet received.
          dots.updateRedDot(entry.key, 0, stored === 1 && tasks.some((t) => t.status !== Status.Received) ? 1 : 0);
        } else if (rec.taskData.curSelectedSubId) {
          // Once a sub-item has been selected the dot stays off, whatever is stored.
          dots.updateRedDot(entry.key, 0, 0);
        } else {
          dots.updateRedDot(entry.key, 0, stored === 0 ? 0 : 1);
        }
      }
    }
  }

  // ---- readers for pages ----

  getTaskDataByDay(rec: ActivityData, day: number): DayGroup | undefined {
    if (!day) return undefined;
    return rec?.taskData?.taskDataByDay?.[day];
  }

  getTaskDataByDayType(rec: ActivityData, day: number, type: number): TypeGroup | undefined {
    return this.getTaskDataByDay(rec, day)?.dataByType[type];
  }

  getTaskDataByDayTypeIndex(rec: ActivityData, day: number, index: number): TypeGroup | undefined {
    const groups = this.getTaskDataByDay(rec, day)?.dataByType;
    if (!groups) return undefined;
    // The index counts through the type ids in numeric order: with types 3, 7 and 12, index 1
    // gives the group of type 7. An index out of range gives undefined.
    const types = Object.keys(groups)
      .map(Number)
      .sort((a, b) => a - b);
    const type = types[index];
    return type === undefined ? undefined : groups[type];
  }

  getTaskDataByRound(rec: ActivityData, round: number): RoundGroup | undefined {
    // Round 0 or a missing round yields nothing, so the group of configurations without a round
    // cannot be reached here.
    if (!round) return undefined;
    return rec?.taskData?.taskDataByRound?.[String(round)];
  }
}

publish("ActivityManager", ActivityManager);
// Passes a function rather than the instance, so the manager is fetched when a query needs it and
// not while modules load.
setActivityQueries({ getInstance: () => ActivityManager.getInstance() });
