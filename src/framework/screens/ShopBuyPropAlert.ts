import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { Button } from "../../engine/ui/Button";
import { BuyCountAlert, buildBuyCountWindow } from "./BuyCountAlert";

/** View id of the quantity alert (the client's resource table carries the same path). */
export const SHOP_BUY_PROP_ALERT = "prefabs/alert/ShopBuyPropAlert";

export interface ShopBuyPropData {
  /** The opener's view handler (kept for the opener; the alert sends nothing itself). */
  handler?: unknown;
  /** The `shop` row: `buyConsume` gives the price of one. */
  data?: { buyConsume?: { id: number; value: number }[]; name?: string } | null;
  /** Most that may be bought; absent (or not a number) for no cap. */
  limitBuy?: number | null;
  /** Called with the chosen quantity when the player confirms. */
  onClickBuyCb?: (n: number) => void;
}

/** The quantity picker of shop purchases: minus, plus, max and buy; it answers with a number. */
export class ShopBuyPropAlert extends BuyCountAlert {
  /** The cap, or Infinity when the opener gave none. */
  get limit(): number {
    const l = this.getPanelData<ShopBuyPropData>().data?.limitBuy;
    return typeof l === "number" && Number.isFinite(l) ? Math.max(0, Math.floor(l)) : Infinity;
  }

  override onLoad(): void {
    super.onLoad();
    this.node.getChildByName("btnMax")!.on("click", () => this.setCount(this.limit === Infinity ? this.count + 10 : this.limit));
  }

  protected unitCost(): { value?: unknown } | undefined {
    return this.getPanelData<ShopBuyPropData>().data?.data?.buyConsume?.[0];
  }

  onClickBuy(): void {
    if (this.count < 1) return;
    this.getPanelData<ShopBuyPropData>().data?.onClickBuyCb?.(this.count);
  }

  protected override draw(): void {
    super.draw();
    this.node.getChildByName("btnBuy")!.getComponent(Button)!.interactable = this.count >= 1;
  }
}
registerComponent("ShopBuyPropAlert", ShopBuyPropAlert);

registerPrefab(SHOP_BUY_PROP_ALERT, () => buildBuyCountWindow("ShopBuyPropAlert", ShopBuyPropAlert, [["btnMax", "最大"]]));
