import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { BuyCountAlert, buildBuyCountWindow } from "./BuyCountAlert";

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
export class ActivityBuyPropAlert extends BuyCountAlert {
  get limit(): number {
    const t = this.getPanelData<ActivityBuyPropData>().data?.data;
    const target = Number(t?.target);
    if (!Number.isFinite(target) || target === -1) return Infinity;
    return Math.max(0, target - (Number(t?.counter) || 0));
  }

  protected unitCost(): { value?: unknown } | undefined {
    return this.getPanelData<ActivityBuyPropData>().data?.data?.taskCfg?.condition?.shopCfg?.buyConsume?.[0];
  }

  onClickBuy(): void {
    const d = this.getPanelData<ActivityBuyPropData>().data;
    const t = d?.data;
    if (!t || this.count < 1 || !d?.handler) return;
    d.handler.requestActivityTaskBuyShop({ taskId: t.taskId, activityId: t.activityId, shopId: t.taskCfg?.condition?.shopId, number: this.count });
    d.onClickBuyCb?.(this.count);
    this.onCloseHandler();
  }
}
registerComponent("ActivityBuyPropAlert", ActivityBuyPropAlert);

registerPrefab(ACTIVITY_BUY_PROP_ALERT, () => buildBuyCountWindow("ActivityBuyPropAlert", ActivityBuyPropAlert));
