/*
 * A compact shop row whose buy button sits slightly low even without a limit line, at -5, and
 * moves to -25 when the line shows; the shared base class does the rest.
 */
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { buildCompactShopRow, ItemActivityCompactShop } from "./ItemActivityCompactShop";

export class ItemActivityYuanXiaoShangYuanJiShi extends ItemActivityCompactShop {
  protected buyButtonY(limitShown: boolean): number {
    return limitShown ? -25 : -5;
  }
}
registerComponent("ItemActivityYuanXiaoShangYuanJiShi", ItemActivityYuanXiaoShangYuanJiShi);

export function buildItemActivityYuanXiaoShangYuanJiShi(): Node {
  return buildCompactShopRow("ItemActivityYuanXiaoShangYuanJiShi", ItemActivityYuanXiaoShangYuanJiShi);
}
