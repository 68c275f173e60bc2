import { HandlerEvent } from "../framework/HandlerEvent";
import { publish } from "../framework/publish";
import { SingtonBase } from "../framework/SingtonBase";
import { TimeManager } from "../framework/TimeManager";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ActivityConst } from "./ActivityConst";

type Dict = Record<string, any>;

/** A received task (the task statuses of the shared codebase: 2 is received). */
const RECEIVED = 2;

/**
 * Keeper of the activity records the server lists. The login scene clears and re-creates it at
 * every start, so each login begins with no activity.
 */
export class ActivityManager extends SingtonBase {
  // ---- The operations the activity replies call, in their least form: records by id, the
  // plain open rule, task data kept on the record with claims, boxes, purchases and progress.

  private _activities: Map<number, Dict> | null = null;

  /** Stores one record per listed configuration, then announces the list. */
  setAllData(list: readonly Dict[] | null | undefined): void {
    this._activities ??= new Map();
    for (const cfg of list ?? []) if (cfg) this._activities.set(Number(cfg.id), this.withEntrance({ ...cfg }));
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_INITED_EVENT);
  }

  /** Replaces one record; announces a change of its open state, or a record not held before. */
  setActivityConfig(cfg: Dict | null | undefined): void {
    if (!this._activities || !cfg) return;
    const old = this._activities.get(Number(cfg.id));
    const wasOpen = old ? this._getIsOpen(old) : undefined;
    const rec = this.withEntrance({ ...cfg });
    this._activities.set(Number(cfg.id), rec);
    const isOpen = this._getIsOpen(rec);
    if (!old || wasOpen !== isOpen) HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: rec, isOpen });
  }

  /** An activity the server says is over: hidden (announced when it was open) and dropped. */
  setActivityClose(cfg: Dict | null | undefined): void {
    const rec = cfg ? this._activities?.get(Number(cfg.id)) : undefined;
    if (!rec) return;
    if (this._getIsOpen(rec)) {
      rec.clientHide = 1;
      HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: rec, isOpen: false });
    }
    this._activities!.delete(Number(rec.id));
  }

  setActivityExtendData(activityId: number, data: unknown): void {
    const rec = this.getActivityById(activityId);
    if (rec) rec.extendData = data;
  }

  getAllActivity(): Map<number, Dict> | undefined {
    return this._activities ?? undefined;
  }

  getActivityById(id: number): Dict | undefined {
    return this._activities?.get(Number(id));
  }

  /** Records of one type (only the open ones unless told otherwise), by `showOrder`, then id. */
  getActivityByType(type: number, onlyOpen = true): Dict[] {
    if (!this._activities) return [];
    return [...this._activities.values()]
      .filter((r) => r.activityType === type && (!onlyOpen || this._getIsOpen(r)))
      .sort((a, b) => (a.showOrder ?? 0) - (b.showOrder ?? 0) || a.id - b.id);
  }

  /** The open records whose entrance row names this entrance, by `showOrder`, then id. */
  getActivityByEntranceId(entranceId: number): Dict[] {
    if (!this._activities) return [];
    return [...this._activities.values()]
      .filter((r) => r.cfg && r.cfg.entranceId === entranceId && this._getIsOpen(r))
      .sort((a, b) => (a.showOrder ?? 0) - (b.showOrder ?? 0) || a.id - b.id);
  }

  /** Every open record of the entrance of the type's first open record; none when the type has none. */
  getActivityByTypeCurEntranceId(type: number): Dict[] {
    const first = this.getActivityByType(type)[0];
    if (!first?.cfg) return [];
    return this.getActivityByEntranceId(first.cfg.entranceId);
  }

  /** Without an id: is the black-gold card open; with one: does its discount apply to that activity. */
  isHeiJinKaOpen(activityId?: number): boolean {
    const cards = this.getActivityByType(ActivityConst.ActivityType.HeiJinKa);
    if (!cards.length) return false;
    if (!activityId) return true;
    const list = cards[0].taskData?.taskList?.[0]?.taskCfg?.condition?.discountActId;
    return Array.isArray(list) && list.includes(activityId);
  }

  /** Joins a record with its type's entrance row; the row's sort value names the entrance. */
  private withEntrance(rec: Dict): Dict {
    const table = ConfigManager.getInstance().getConfigData<Record<string, Dict>>(ConfigConst.ACTIVITY_ENTRANCE);
    const row = table?.[rec.activityType];
    if (!row) return rec;
    rec.cfg = row;
    const order = Number(rec.showOrder) || 0;
    if (order > 0) row.entranceSort = order;
    const value = Number(row.entranceSort) || 0;
    row.entranceId = Math.floor(value / 100);
    if (!order) rec.showOrder = value;
    return rec;
  }

  _getIsOpen(rec: Dict | null | undefined): boolean {
    if (!rec) return false;
    const now = TimeManager.getInstance().getCurTime();
    const joinNum = Number(rec.joinNum ?? -1);
    return (
      Number(rec.beginTime ?? 0) <= now &&
      Number(rec.endTime ?? 0) >= now &&
      rec.clientHide !== 1 &&
      (joinNum > 0 || joinNum === -1)
    );
  }

  /** Keeps the task list on its record, each task joined with its configuration. */
  setActivityTask(data: Dict | null | undefined): void {
    const rec = data ? this.getActivityById(data.activityId) : undefined;
    if (!rec || !data) return;
    const cfgs: Dict[] = Array.isArray(rec.taskConfigList) ? rec.taskConfigList : [];
    data.taskList = Array.isArray(data.taskList) ? data.taskList : [];
    for (const t of data.taskList) {
      t.taskCfg = cfgs.find((c) => c.id === t.taskId);
      t.activityType = rec.activityType;
    }
    rec.taskData = data;
  }

  _handleTaskReceived(reply: Dict | null | undefined): void {
    const t = this.findTask(reply?.activityId, reply?.taskId);
    if (t) t.status = RECEIVED;
  }

  _handleTaskBoxReward(reply: Dict | null | undefined): void {
    const data = reply ? this.getActivityById(reply.activityId)?.taskData : undefined;
    if (!data) return;
    data.awardTaskIdList = Array.isArray(data.awardTaskIdList) ? data.awardTaskIdList : [];
    if (!data.awardTaskIdList.includes(reply!.id)) data.awardTaskIdList.push(reply!.id);
  }

  /** A bought shop task is received at once when it settles on purchase (`target` -1). */
  _handleTaskBuyShop(reply: Dict | null | undefined): void {
    const t = this.findTask(reply?.activityId, reply?.taskId, true);
    if (t) t.status = RECEIVED;
  }

  _handleTaskBuyShopList(reply: Dict | null | undefined): void {
    for (const e of Array.isArray(reply?.taskList) ? reply!.taskList : []) {
      const t = this.findTask(e?.activityId, e?.taskId, true);
      if (t) t.status = RECEIVED;
    }
  }

  _updateTaskProgress(notice: Dict | null | undefined): void {
    for (const e of Array.isArray(notice?.task) ? notice!.task : []) {
      const t = this.findTask(e?.activityId ?? notice!.activityId, e?.taskId);
      if (!t) continue;
      t.status = e.status ?? 0;
      t.counter = e.counter ?? 0;
      t.counter2 = e.counter2 ?? 0;
      t.target = e.target;
    }
  }

  private findTask(activityId: unknown, taskId: unknown, shopOnly = false): Dict | undefined {
    const list: Dict[] | undefined = this.getActivityById(Number(activityId))?.taskData?.taskList;
    return list?.find((t) => t.taskId === taskId && t.activityId === activityId && (!shopOnly || t.target === -1));
  }
}

publish("ActivityManager", ActivityManager);
