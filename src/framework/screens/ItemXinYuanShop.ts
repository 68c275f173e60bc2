/*
 * Draws one shop offer and sends its purchase request. onShow derives two facts from the record,
 * how many buys are left and whether the offer is free, and the price, limit, sold-out mark,
 * button and red dot follow from them. A tap on the button goes through onClickBuy to the handler
 * that the record itself carries.
 */
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { addButton, addLabel, addNode } from "../views/nodeKit";
import { RapidItem } from "../views/RapidScrollView";
import { hasDiscountPrice } from "../services/rechargePrice";

type Dict = Record<string, any>;

/**
 * A shop offer of the dragon wish shop: price, "限购：N次", sold-out mark and a red dot for a free
 * offer still to take; its buy button buys one through the record's `handler`.
 */
export class ItemXinYuanShop extends RapidItem<Dict> {
  override onShow(data: Dict): void {
    const n = this.node;
    const cond = data?.taskCfg?.condition ?? {};
    const cost = cond.shopCfg?.buyConsume?.[0];
    const target = Number(data?.target);
    // A target of -1 means no limit, and Infinity then passes every check below as still in stock.
    // Otherwise a target of 3 with a counter of 1 leaves 2.
    const left = target === -1 ? Infinity : target - (Number(data?.counter) || 0);
    // Free means not paid by recharge and either no first cost entry or one with value 0.
    const free = !cond.recharge && (!cost || Number(cost.value) === 0);
    // The last branch may read cost without a check, because an offer without a cost has already
    // counted as free.
    label(n, "priceLabel").string = cond.recharge ? `${cond.rechargeCfg?.price ?? cond.price ?? ""}元` : free ? "免费" : String(cost.value);
    n.getChildByName("priceIcon")!.active = !cond.recharge && !free;
    // Clamped so that a counter above the target shows 0, not a negative number.
    label(n, "limitLabel").string = target === -1 ? "" : `限购：${Math.max(0, left)}次`;
    n.getChildByName("sellout")!.active = left <= 0;
    n.getChildByName("btnBuy")!.active = left > 0;
    n.getChildByName("redDot")!.active = free && left > 0;
    n.getChildByName("discount")!.active = hasDiscountPrice(cond.rechargeCfg);
  }

  onClickBuy(): void {
    const d = this.data;
    // A record without a handler makes the tap do nothing.
    if (!d?.handler) return;
    d.handler.requestActivityTaskBuyShop({ taskId: d.taskId, activityId: d.activityId, shopId: d.taskCfg?.condition?.shopId, number: 1 });
  }
}
registerComponent("ItemXinYuanShop", ItemXinYuanShop);

function label(n: Node, name: string): Label {
  return n.getChildByName(name)!.getComponent(Label)!;
}

export function buildItemXinYuanShop(): Node {
  const root = new Node("ItemXinYuanShop");
  root.setContentSize(600, 140);
  addLabel(root, "priceLabel");
  addNode(root, "priceIcon", false);
  addLabel(root, "limitLabel");
  addNode(root, "sellout", false);
  addNode(root, "redDot", false);
  addNode(root, "discount", false);
  const btn = addButton(root, "btnBuy", "购买");
  const item = root.addComponent(ItemXinYuanShop);
  btn.on("click", () => item.onClickBuy());
  return root;
}
