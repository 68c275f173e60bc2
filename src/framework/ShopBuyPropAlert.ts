import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { AlertBase } from "./AlertBase";
import { addButton, addLabel, windowRoot } from "./LoginWindowKit";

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
export class ShopBuyPropAlert extends AlertBase {
  count = 1;

  /** The cap, or Infinity when the opener gave none. */
  get limit(): number {
    const l = this.getPanelData<ShopBuyPropData>().data?.limitBuy;
    return typeof l === "number" && Number.isFinite(l) ? Math.max(0, Math.floor(l)) : Infinity;
  }

  override onLoad(): void {
    this.node.getChildByName("btnSub")!.on("click", () => this.setCount(this.count - 1));
    this.node.getChildByName("btnAdd")!.on("click", () => this.setCount(this.count + 1));
    this.node.getChildByName("btnMax")!.on("click", () => this.setCount(this.limit === Infinity ? this.count + 10 : this.limit));
    this.node.getChildByName("btnBuy")!.on("click", () => this.onClickBuy());
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override initUI(): void {
    this.count = 1;
    this.draw();
  }

  setCount(n: number): void {
    const hi = this.limit === Infinity ? Number.MAX_SAFE_INTEGER : this.limit;
    this.count = Math.max(Math.min(1, hi), Math.min(hi, Math.floor(n) || 0));
    this.draw();
  }

  onClickBuy(): void {
    if (this.count < 1) return;
    this.getPanelData<ShopBuyPropData>().data?.onClickBuyCb?.(this.count);
  }

  private draw(): void {
    const d = this.getPanelData<ShopBuyPropData>().data;
    const cost = d?.data?.buyConsume?.[0];
    this.node.getChildByName("count")!.getComponent(Label)!.string = String(this.count);
    this.node.getChildByName("price")!.getComponent(Label)!.string = cost ? String((Number(cost.value) || 0) * this.count) : "";
    this.node.getChildByName("limit")!.getComponent(Label)!.string = this.limit === Infinity ? "" : `限购${this.limit}`;
    this.node.getChildByName("btnBuy")!.getComponent(Button)!.interactable = this.count >= 1;
  }
}
registerComponent("ShopBuyPropAlert", ShopBuyPropAlert);

function buildShopBuyPropAlert(): Node {
  const root = windowRoot("ShopBuyPropAlert", "购买");
  root.addComponent(ShopBuyPropAlert);
  for (const n of ["count", "price", "limit"]) addLabel(root, n);
  addButton(root, "btnSub", "-");
  addButton(root, "btnAdd", "+");
  addButton(root, "btnMax", "最大");
  addButton(root, "btnBuy", "购买");
  addButton(root, "btnClose", "关闭");
  return root;
}
registerPrefab(SHOP_BUY_PROP_ALERT, buildShopBuyPropAlert);
