/*
 * A compact shop row whose buy button sits 30 below the middle while the limit line shows and in
 * the middle otherwise; the shared base class does the rest.
 */
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { buildCompactShopRow, ItemActivityCompactShop } from "./ItemActivityCompactShop";

export class ItemActivityYuanDanShangPu extends ItemActivityCompactShop {
  protected buyButtonY(limitShown: boolean): number {
    return limitShown ? -30 : 0;
  }
}
registerComponent("ItemActivityYuanDanShangPu", ItemActivityYuanDanShangPu);

export function buildItemActivityYuanDanShangPu(): Node {
  return buildCompactShopRow("ItemActivityYuanDanShangPu", ItemActivityYuanDanShangPu);
}
