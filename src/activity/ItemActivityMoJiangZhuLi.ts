/*
 * A compact shop row whose buy button sits 20 below the middle while the limit line shows and in
 * the middle otherwise; the shared base class does the rest.
 */
import { registerComponent } from "../engine/Component";
import type { Node } from "../engine/Node";
import { buildCompactShopRow, ItemActivityCompactShop } from "./ItemActivityCompactShop";

export class ItemActivityMoJiangZhuLi extends ItemActivityCompactShop {
  protected buyButtonY(limitShown: boolean): number {
    return limitShown ? -20 : 0;
  }
}
registerComponent("ItemActivityMoJiangZhuLi", ItemActivityMoJiangZhuLi);

export function buildItemActivityMoJiangZhuLi(): Node {
  return buildCompactShopRow("ItemActivityMoJiangZhuLi", ItemActivityMoJiangZhuLi);
}
