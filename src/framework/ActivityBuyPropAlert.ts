/*
 * Shows a purchase window whose buttons change a quantity and send it on. The opener's panel data
 * supplies the pack, the handler to buy through and an optional callback. Each change of quantity
 * goes through setCount, which clamps it to the limit and redraws the labels. The window's nodes
 * are built by name at the bottom, and the component finds them by those same names.
 */
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { AlertBase } from "./AlertBase";
import { addButton, addLabel, windowRoot } from "./LoginWindowKit";

/** View id of the activity purchase alert (the client's resource table carries the same path). */
export const ACTIVITY_BUY_PROP_ALERT = "prefabs/alert/activity/ActivityBuyPropAlert";

/** The facade call this alert buys through. */
export interface ActivityShopBuyer {
  requestActivityTaskBuyShop(p: { taskId: number; activityId: number; shopId: number; number: number }): void;
}

export interface ActivityBuyPropData {
  handler?: ActivityShopBuyer | null;
  /** The task record of the pack. */
  data?: Record<string, any> | null;
  onClickBuyCb?: (n: number) => void;
}

/**
 * Buys an activity pack for items: a quantity within what is left of the limit (no cap for an
 * unlimited pack), sent through the opener's facade; the opener hears the number after.
 */
export class ActivityBuyPropAlert extends AlertBase {
  count = 1;

  /**
   * What may still be bought, worked out anew at each read: a target of 5 with a counter of 2
   * leaves 3, and a counter past the target gives 0. A target of -1, or one that is not a finite
   * number, means no cap.
   */
  get limit(): number {
    const t = this.getPanelData<ActivityBuyPropData>().data?.data;
    const target = Number(t?.target);
    if (!Number.isFinite(target) || target === -1) return Infinity;
    return Math.max(0, target - (Number(t?.counter) || 0));
  }

  /**
   * The names must match those given in build, since a button that is not found fails here. The
   * handlers read the count at the time of the click.
   */
  override onLoad(): void {
    this.node.getChildByName("btnSub")!.on("click", () => this.setCount(this.count - 1));
    this.node.getChildByName("btnAdd")!.on("click", () => this.setCount(this.count + 1));
    this.node.getChildByName("btnBuy")!.on("click", () => this.onClickBuy());
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override initUI(): void {
    this.count = 1;
    this.draw();
  }

  setCount(n: number): void {
    // A finite ceiling keeps the count a whole number even when n is Infinity.
    const hi = this.limit === Infinity ? Number.MAX_SAFE_INTEGER : this.limit;
    // The lower bound is 1 unless nothing is left: with a limit of 3, 5 becomes 3 and 0 becomes 1;
    // with a limit of 0 the result is 0. Fractions are cut down and NaN counts as 0.
    this.count = Math.max(Math.min(1, hi), Math.min(hi, Math.floor(n) || 0));
    this.draw();
  }

  onClickBuy(): void {
    const d = this.getPanelData<ActivityBuyPropData>().data;
    const t = d?.data;
    // Without a task or a handler nothing is sent and the window stays open.
    if (!t || this.count < 1 || !d?.handler) return;
    d.handler.requestActivityTaskBuyShop({ taskId: t.taskId, activityId: t.activityId, shopId: t.taskCfg?.condition?.shopId, number: this.count });
    // Runs right after the request is sent, without waiting for a reply, so it reports the number
    // asked for.
    d.onClickBuyCb?.(this.count);
    this.onCloseHandler();
  }

  private draw(): void {
    const t = this.getPanelData<ActivityBuyPropData>().data?.data;
    const cost = t?.taskCfg?.condition?.shopCfg?.buyConsume?.[0];
    this.node.getChildByName("count")!.getComponent(Label)!.string = String(this.count);
    // Only the first cost entry is priced: a value of 20 at a count of 3 shows 60. A pack without
    // a cost shows an empty label.
    this.node.getChildByName("price")!.getComponent(Label)!.string = cost ? String((Number(cost.value) || 0) * this.count) : "";
    this.node.getChildByName("limit")!.getComponent(Label)!.string = this.limit === Infinity ? "" : `限购${this.limit}`;
  }
}
registerComponent("ActivityBuyPropAlert", ActivityBuyPropAlert);

function build(): Node {
  const root = windowRoot("ActivityBuyPropAlert", "购买");
  root.addComponent(ActivityBuyPropAlert);
  for (const n of ["count", "price", "limit"]) addLabel(root, n);
  addButton(root, "btnSub", "-");
  addButton(root, "btnAdd", "+");
  addButton(root, "btnBuy", "购买");
  addButton(root, "btnClose", "关闭");
  return root;
}
registerPrefab(ACTIVITY_BUY_PROP_ALERT, build);
