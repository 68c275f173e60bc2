import type { ComponentType } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { AlertBase } from "../windows/AlertBase";
import { addButton, addLabel, windowRoot } from "../views/nodeKit";

/**
 * Base of the purchase quantity alerts: minus and plus keep the count between one and the limit
 * (no cap for an Infinity limit), the price line shows the count times the price of one.
 */
export abstract class BuyCountAlert extends AlertBase {
  count = 1;

  /** The most that may be bought; Infinity for no cap. */
  abstract get limit(): number;

  /** The price of one, when the row has one. */
  protected abstract unitCost(): { value?: unknown } | undefined;

  abstract onClickBuy(): void;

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
    const hi = this.limit === Infinity ? Number.MAX_SAFE_INTEGER : this.limit;
    this.count = Math.max(Math.min(1, hi), Math.min(hi, Math.floor(n) || 0));
    this.draw();
  }

  protected draw(): void {
    const cost = this.unitCost();
    this.node.getChildByName("count")!.getComponent(Label)!.string = String(this.count);
    this.node.getChildByName("price")!.getComponent(Label)!.string = cost ? String((Number(cost.value) || 0) * this.count) : "";
    this.node.getChildByName("limit")!.getComponent(Label)!.string = this.limit === Infinity ? "" : `限购${this.limit}`;
  }
}

/** The window of a quantity alert: count, price and limit lines; minus, plus, the extra buttons, buy and close. */
export function buildBuyCountWindow(name: string, alert: ComponentType<BuyCountAlert>, extra: [name: string, caption: string][] = []): Node {
  const root = windowRoot(name, "购买");
  root.addComponent(alert);
  for (const n of ["count", "price", "limit"]) addLabel(root, n);
  addButton(root, "btnSub", "-");
  addButton(root, "btnAdd", "+");
  for (const [n, caption] of extra) addButton(root, n, caption);
  addButton(root, "btnBuy", "购买");
  addButton(root, "btnClose", "关闭");
  return root;
}
