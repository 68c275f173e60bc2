/*
 * Fills a window with the offers of one activity type, its first task left out, and keeps them
 * current while the window is enabled. Opening takes the first activity record of the type, turns
 * its tasks into row objects and hands them to the list; later events read the record again and
 * redraw at the same scroll position. The handler obtained in onEnable travels inside the rows, so
 * it has to exist before rows are built. The window closes itself when it opens without a task
 * list or when the type has no activity left.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertBase } from "../framework/windows/AlertBase";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { buildItemXinYuanShop } from "../framework/screens/ItemXinYuanShop";
import type { RapidScrollView } from "../framework/views/RapidScrollView";
import { addButton, addRapidList, windowRoot } from "../framework/views/nodeKit";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import type { Dict } from "./ActivityTabPage";

const TYPE = ActivityConst.ActivityType.ShenLongXuYuan;

/**
 * A target of -1 means no limit. Otherwise the offer is gone once the counter reaches the target:
 * target 5 with counter 3 leaves 2 and stays on sale, counter 5 leaves 0. A missing target turns
 * into NaN, which fails the comparison, so that task counts as available.
 */
function soldOut(t: Dict): boolean {
  const target = Number(t?.target);
  return target !== -1 && target - (Number(t?.counter) || 0) <= 0;
}

/** The wish shop's order: what can still be bought first, sold out last; each by configured sort. */
export function shopOrder(list: readonly Dict[]): Dict[] {
  // The spread leaves the caller's array untouched, since sort works in place. The sold-out flags
  // become 0 or 1, and the configured sort is consulted just when they are equal.
  return [...list].sort((a, b) => Number(soldOut(a)) - Number(soldOut(b)) || (Number(a?.taskCfg?.sort) || 0) - (Number(b?.taskCfg?.sort) || 0));
}

/** The dragon wish shop: the activity's offers after its first task, bought through the facade. */
export class ShenLongXuYuanShopAlert extends AlertBase {
  list!: RapidScrollView;
  _data: Dict | null = null;
  private handler: ActivityOpenServerViewHandler | null = null;
  /**
   * Adding and deleting both walk this one table, so a listener is removed with the same function
   * reference it was added with.
   */
  private readonly events: [string, (e: Dict | null | undefined) => void][] = [
    [G.ACTIVITY_TASK_BUY_SHOP_EVENT, () => this.redraw()],
    [G.ACTIVITY_RECEIVE_TASK_EVENT, () => this.redraw()],
    [G.ACTIVITY_UPDATE_PROGRESS_EVENT, (e) => Number(e?.activityId) === Number(this._data?.id) && this.redraw()],
    // The record that replaced the one shown (a reconnection's list) gets its offers.
    [G.ACTIVITY_ALL_TASK_EVENT, (e) => Number(e?.activityId) === Number(this._data?.id) && this.redraw()],
    [G.ACTIVITY_IS_OPEN_CHANGE, () => !ActivityManager.getInstance().getActivityByTypeCurEntranceId(TYPE).length && this.onCloseHandler()],
  ];

  override onLoad(): void {
    this.list = this.node.getChildByName("list")!.getComponent("RapidScrollView") as RapidScrollView;
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override onEnable(): void {
    this.handler = this.initHandler(ActivityOpenServerViewHandler);
    for (const [name, fn] of this.events) HandlerEvent.addEvent(name, fn, this);
  }

  override onDisable(): void {
    for (const [name, fn] of this.events) HandlerEvent.deleteEvent(name, fn, this);
    this.removeHandler();
    this.handler = null;
  }

  override initUI(): void {
    this._data = ActivityManager.getInstance().getActivityByType(TYPE)[0] ?? null;
    if (!this._data?.taskData?.taskList) {
      // Nothing to sell: a shop without its activity closes again.
      logger.warn("[ShenLongXuYuanShopAlert] 没有开启的神龙许愿活动");
      // The zero delay lets initUI return before the close runs.
      this.scheduleOnce(() => this.onCloseHandler(), 0);
      return;
    }
    this.list.updateView(this.rows());
  }

  /** The rows, each a copy of its task carrying the facade it buys through. */
  rows(): Dict[] {
    const tasks: Dict[] = this._data?.taskData?.taskList ?? [];
    // The first task is dropped before sorting, so its position in the record decides what is left
    // out, not its sort value.
    return shopOrder(tasks.slice(1)).map((t) => ({ ...t, handler: this.handler }));
  }

  private redraw(): void {
    // When the type has no record any more, the one already held stays in use, whereas initUI
    // falls back to null.
    this._data = ActivityManager.getInstance().getActivityByType(TYPE)[0] ?? this._data;
    if (!this._data?.taskData?.taskList) return;
    this.list.updateView(this.rows(), { keepPosition: true });
  }
}
registerComponent("ShenLongXuYuanShopAlert", ShenLongXuYuanShopAlert);

registerPrefab(ResourceIdConst.SHEN_LONG_XU_YUAN_SHOP_ALERT, (): Node => {
  const root = windowRoot("ShenLongXuYuanShopAlert", "神龙商店");
  addRapidList(root, "list", 640, 700, { makeRow: buildItemXinYuanShop, lineHeight: 140 });
  addButton(root, "btnClose", "关闭");
  root.addComponent(ShenLongXuYuanShopAlert);
  return root;
});
