import { hasPrefab } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { RapidScrollView } from "../framework/views/RapidScrollView";
import { SHOP_BUY_PROP_ALERT, type ShopBuyPropData } from "../framework/screens/ShopBuyPropAlert";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { ViewBase } from "../framework/windows/ViewBase";
import { hasDiscountPrice } from "../framework/services/rechargePrice";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { RechargeManager } from "../money/RechargeManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ActivityManager } from "./ActivityManager";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";

export type Dict = Record<string, any>;
export type PageListener = (data?: any, extra?: any) => void;

export const TaskStatus = TaskConst.Status;

/** A task's status; absent or 0 is not complete. */
export function statusOf(task: Dict | null | undefined): number {
  return Number(task?.status) || TaskStatus.NotComplete;
}

/** Rows pre-built one frame after loading, so the first drawing builds none. */
export const PRELOAD_ROWS = 8;

/** Text of the countdown once the end has passed. */
export const ENDED_TEXT = "已结束";

/**
 * The page task order: claimable before unfinished, received last (status 2 ranks -1), then by
 * task id. Sorts in place and returns the list.
 */
export function sortTaskData<T extends Dict>(list: T[]): T[] {
  const key = (t: Dict) => (Number(t?.status) === 2 ? -1 : Number(t?.status) || 0);
  return list.sort((a, b) => key(b) - key(a) || (Number(a.taskId) || 0) - (Number(b.taskId) || 0));
}

/** Whether the black-gold card's discount applies to the activity. */
export function isHeiJinKaOpen(activityId: number | undefined): boolean {
  return activityId !== undefined && ActivityManager.getInstance().isHeiJinKaOpen(activityId) === true;
}

/** The price type of a real-money row: 1 for the discount price when the card applies and the row has one. */
export function priceTypeOf(activityId: number | undefined, rechargeCfg: Dict | null | undefined): 0 | 1 {
  return isHeiJinKaOpen(activityId) && hasDiscountPrice(rechargeCfg) ? 1 : 0;
}

/**
 * Runs a countdown on the time label's own node: its timers die when the label (or the page
 * holding it) is disabled or destroyed.
 */
export class CountdownTicker extends Component {
  private tick: ((dt: number) => void) | null = null;

  /** Shows `left` seconds now, then ticks once a second; `onEnd` runs when it reaches 0. */
  start1s(left: number, show: (left: number) => void, onEnd: () => void): void {
    this.stopTicking();
    let remain = left;
    show(remain);
    const fn = () => {
      remain -= 1;
      if (remain <= 0) {
        this.stopTicking();
        onEnd();
        return;
      }
      show(remain);
    };
    this.tick = fn;
    this.schedule(fn, 1);
  }

  stopTicking(): void {
    if (this.tick) this.unschedule(this.tick);
    this.tick = null;
  }

  get running(): boolean {
    return !!this.tick && this.isScheduled(this.tick);
  }
}
registerComponent("CountdownTicker", CountdownTicker);

/**
 * The shared frame of the activity tab pages: the facade bound on enable, "initUI" from the hub,
 * the guarded configuration request, the task and refresh events coalesced into one redraw a
 * frame, the countdown, and the claim, purchase, shop-buy and go actions.
 */
export abstract class ActivityTabPage extends ViewBase {
  _activityType: number | null = null;
  _data: Dict | null = null;
  isRequesting = false;
  taskChange = false;
  protected _handler: ActivityOpenServerViewHandler | null = null;
  /** Set for pages that always show one type; they ignore "initUI". */
  protected fixedType: number | null = null;
  /** Pages of opening by type request once per showing (the guard); the pass page asks on every "initUI". */
  protected guardConfigRequest = true;
  private subscribed: [string, PageListener][] = [];

  // ---- what a page names ----

  /** The events the page subscribes to, with its methods. */
  protected abstract pageEvents(): [string, PageListener][];

  /** The page's list, when it has one. */
  protected listView(): RapidScrollView | null {
    return null;
  }

  /** The time label, when the page has a countdown. */
  protected timeLabel(): Label | RichText | null {
    return null;
  }

  /** The name the statistics carry (the entrance row's name unless the page has its own). */
  protected pageName(): string {
    return String(this._data?.cfg?.name ?? "");
  }

  /** Per-type art and the like, on "initUI". */
  protected onTypeSet(_type: number): void {}

  /** The redraw of the dirty flag (list and purchase button). */
  protected _updateTaskList(): void {}

  /** Pop-ups of the page, hidden with it. */
  protected hidePopups(): void {}

  // ---- lifecycle ----

  override onLoad(): void {
    this.scheduleOnce(() => this.listView()?.updateView(PRELOAD_ROWS, { preload: true }), 0);
  }

  override onEnable(): void {
    this._handler = this.initHandler(ActivityOpenServerViewHandler);
    for (const [name, fn] of [...this.pageEvents(), [GameGlobalEvent.ACTIVITY_INITED_EVENT, this.onActivityList] as [string, PageListener]]) {
      HandlerEvent.addEvent(name, fn, this);
      this.subscribed.push([name, fn]);
    }
    this.node.on("initUI", this.onInitUI, this);
    if (this.fixedType !== null) {
      this._activityType = this.fixedType;
      this.requestConfig();
    } else if (this.guardConfigRequest && !this.isRequesting && this._activityType !== null) {
      this.requestConfig();
    }
  }

  override onDisable(): void {
    this.isRequesting = false;
    for (const [name, fn] of this.subscribed) HandlerEvent.deleteEvent(name, fn, this);
    this.subscribed = [];
    this.node.off("initUI", this.onInitUI, this);
    this.timeLabel()?.getComponent(CountdownTicker)?.stopTicking();
    this.hidePopups();
    this.removeHandler();
    // Late answers (a channel's callback, a confirm box) find no facade and send nothing.
    this._handler = null;
  }

  override update(): void {
    if (this._data && this.taskChange) {
      this.taskChange = false;
      this._updateTaskList();
    }
  }

  onInitUI(data?: { activityType?: number; extra?: unknown }): void {
    if (this.fixedType !== null) return;
    const type = Number(data?.activityType);
    if (!Number.isInteger(type)) return;
    this._activityType = type;
    if (!this.guardConfigRequest || !this.isRequesting) this.requestConfig();
    this.onTypeSet(type);
  }

  /**
   * A new activity list (a reconnection's entry burst) replaced the record the page shows, and
   * dropped its tasks: the page asks again as on opening, and draws the record that replaced it.
   */
  onActivityList(): void {
    const shown = this._data;
    if (!shown || this._activityType === null || !this._handler) return;
    // A configuration already asked for (midnight's, an "initUI") re-reads the record when answered.
    if (this.isRequesting) return;
    const now = ActivityManager.getInstance().getActivityByType(this._activityType)[0];
    if (!now || now === shown) return;
    // The record shown stays until the answers come, so a press meanwhile still acts on it.
    this.isRequesting = true;
    this._handler.requestActivityConfig({ activityId: now.id });
  }

  /** The first open activity of the page's type, re-read from the model. */
  rereadData(): Dict | null {
    this._data = this._activityType === null ? null : (ActivityManager.getInstance().getActivityByType(this._activityType)[0] ?? null);
    return this._data;
  }

  /** Asks for the configuration; nothing is sent when no activity of the type is open. */
  protected requestConfig(): void {
    const d = this.rereadData();
    if (!d || !this._handler) return;
    this.isRequesting = true;
    this._handler.requestActivityConfig({ activityId: d.id });
  }

  /** The configuration reply: ends the guard; of the page's type, asks for the tasks. */
  protected onConfigEvent(cfg: Dict | null | undefined, requireOpen = false): boolean {
    this.isRequesting = false;
    const type = this._activityType;
    if (type === null || Number(cfg?.activityType) !== type) return false;
    if (requireOpen && !ActivityManager.getInstance().getIsOpenByType(type)) return false;
    const d = this.rereadData();
    if (!d || !this._handler) return false;
    this._handler.requestActivityAllTask({ activityId: d.id });
    return true;
  }

  /** Whether the record holds a task list. */
  protected taskList(): Dict[] | null {
    const list = this._data?.taskData?.taskList;
    return Array.isArray(list) ? list : null;
  }

  /** A refresh event: re-read; mark dirty when it names the page's activity (or any, when told). */
  protected markIfOurs(e: Dict | null | undefined, anyActivity = false): boolean {
    this.rereadData();
    if (!this.taskList()) return false;
    if (!anyActivity && Number(e?.activityId) !== Number(this._data!.id)) return false;
    this.taskChange = true;
    return true;
  }

  /** Draws on the next frame (the tasks reply defers its first drawing). */
  protected freshUINextFrame(fn: () => void): void {
    this.scheduleOnce(() => fn(), 0);
  }

  // ---- countdown ----

  /** Counts down to `end` of the record on the time label, ended text once past. */
  protected _updateTime(prefix = ""): void {
    const label = this.timeLabel();
    if (!label) return;
    const ticker = label.getComponent(CountdownTicker) ?? label.addComponent(CountdownTicker);
    ticker.stopTicking();
    const end = Number(this._data?.endTime) || 0;
    const left = end - TimeManager.getInstance().getCurTime();
    if (left <= 0) {
      this.onCountdownEnded(label);
      return;
    }
    ticker.start1s(
      left,
      (s) => (label.string = prefix + TimeUtil.parseDateTimeStrDHMWithoutZero(s)),
      () => this._updateTime(prefix),
    );
  }

  /** The end of the countdown: "已结束" and no timer. */
  protected onCountdownEnded(label: Label | RichText): void {
    label.string = ENDED_TEXT;
  }

  // ---- actions ----

  protected report(keyword: string, desc = ""): void {
    ReportStatisticsManager.getInstance().upReport({ module: this.pageName(), keyword, desc });
  }

  /** Claims one task. */
  protected claimTask(task: Dict): void {
    this._handler?.requestActivityReceiveTask({ taskId: task.taskId, activityId: task.taskCfg?.activityId ?? task.activityId });
  }

  /** Claims several tasks at once; an empty list sends nothing (the server could only refuse it). */
  protected claimTasks(taskIdList: number[], activityId: number): boolean {
    if (!taskIdList.length) return false;
    this._handler?.requestActivityOneKeyReceiveTaskReward({ taskIdList, activityId });
    return true;
  }

  /** A real-money purchase of a task's recharge row; nothing happens without one. */
  protected buyRecharge(task: Dict | null | undefined, changeType: number): boolean {
    const cfg = task?.taskCfg?.condition?.rechargeCfg;
    if (!cfg) {
      logger.error(`[${this.constructor.name}] 任务${task?.taskId}没有充值配置`);
      return false;
    }
    RechargeManager.getInstance().buyCommodity({ changeType, rechargeId: cfg.rechargeId, priceType: priceTypeOf(this._data?.id, cfg) });
    return true;
  }

  /** The price label and the discount badge of a recharge row. */
  protected drawPrice(priceLabel: Label | null, badge: Node | null, rechargeCfg: Dict | null | undefined, price?: unknown): void {
    const YUAN = "元";
    if (priceLabel) priceLabel.string = `${price ?? rechargeCfg?.price ?? ""}${YUAN}`;
    if (!badge) return;
    const on = priceTypeOf(this._data?.id, rechargeCfg) === 1;
    badge.active = on;
    const l = badge.getComponent(Label) ?? badge.getChildByName("label")?.getComponent(Label);
    if (on && l) l.string = `${rechargeCfg!.discountPrice}${YUAN}`;
  }

  /** An item-cost shop purchase: the ways-to-obtain alert when short, else one at once or the quantity alert. */
  protected shopBuy(task: Dict): void {
    const cond = task?.taskCfg?.condition ?? {};
    const cost = cond.shopCfg?.buyConsume?.[0];
    const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    if (cost && bag.getBagPropNumById(Number(cost.id)) < Number(cost.value)) {
      AlertManager.getInstance().show(ResourceIdConst.GAIN_WAY_ALERT, { itemId: cost.id }, 1);
      return;
    }
    const send = (n: number) => this._handler?.requestActivityTaskBuyShop({ taskId: task.taskId, activityId: task.activityId, shopId: cond.shopId, number: n });
    if (!cost || Number(cost.value) === 0 || Number(task.target) === 1) {
      send(1);
      return;
    }
    // A pack without a limit (-1) opens the picker without a cap, never with a negative one.
    const target = Number(task.target);
    const limitBuy = target === -1 ? undefined : Math.max(0, target - (Number(task.counter) || 0));
    const data: ShopBuyPropData = {
      handler: this._handler,
      data: cond.shopCfg,
      limitBuy,
      onClickBuyCb: (n: number) => {
        send(n);
        AlertManager.getInstance().hide(SHOP_BUY_PROP_ALERT);
      },
    };
    AlertManager.getInstance().show(SHOP_BUY_PROP_ALERT, data, 1);
  }

  /** A row's "go": the jump of its task. */
  protected goTask(task: Dict, desc = `任务id:${task?.taskId}`): void {
    this.report("前往任务", desc);
    const id = Number(task?.taskCfg?.jump);
    if (id) this._handler?.jumpToViewById({ id });
  }

  /** Embeds the currency bar with these items, where the bar exists. */
  protected showEconomyBar(parent: Node, itemGroup: number[]): void {
    if (!hasPrefab(ResourceIdConst.GAME_UI_ECONOMY_NODE)) return;
    DynamicPrefabManager.getInstance().showRes(ResourceIdConst.GAME_UI_ECONOMY_NODE, parent, this.node.name, (shown: unknown) => {
      const node = shown && typeof shown === "object" && "node" in shown ? (shown as { node: Node }).node : (shown as Node | null);
      node?.emit("initUI", { itemGroup });
    });
  }

  protected bagCount(id: number): number {
    return ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).getBagPropNumById(id);
  }
}
