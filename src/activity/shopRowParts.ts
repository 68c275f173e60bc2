import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { PropConst } from "../config/PropConst";
import { ConfigManager } from "../config/ConfigManager";
import { InfoManager } from "../framework/windows/InfoManager";
import { addLabel, addNode, placeAt } from "../framework/views/nodeKit";
import { fillPropCell } from "../framework/views/PropItemCell";
import type { PropData } from "../framework/models/PropData";

export type Dict = Record<string, any>;

export const YUAN = "元";
export const FREE_TEXT = "免费";

export function labelOf(n: Node, name: string): Label {
  return n.getChildByName(name)!.getComponent(Label)!;
}

/** The first cost of a shop row, or null for a free one (no cost, or a cost of 0). */
export function paidCost(shopCfg: Dict | null | undefined): { id: number; value: number } | null {
  const c = shopCfg?.buyConsume?.[0];
  return c && Number(c.value) !== 0 ? { id: Number(c.id), value: Number(c.value) } : null;
}

/** Goods without the hidden items (VIP experience and the like), wherever they stand. */
export function visibleGoods(goods: readonly Dict[] | null | undefined): Dict[] {
  return (Array.isArray(goods) ? goods : []).filter((g) => !PropConst.isHideProp(Number(g?.id ?? g?.itemId)));
}

/** The price icon: the common atlas' frame named by the cost item id. */
export function showPriceIcon(icon: Node, itemId: number): void {
  icon.active = true;
  const s = icon.getComponent(Sprite) ?? icon.addComponent(Sprite);
  s.spriteFrame = new SpriteFrame(String(itemId), `commonPropAtlas#${itemId}`);
}

/** Fills a goods cell: the four pooled layers, a tap opens the item tip. */
export function fillGood(cell: Node, prop: PropData, index: number): void {
  fillPropCell(cell, { ...prop, clickCallFunc: (p: PropData) => InfoManager.getInstance().showPropTip(p) } as PropData, index);
}

export function goodsOf(list: readonly Dict[]): PropData[] {
  return ConfigManager.getInstance().createPropData(list.map((g) => ({ id: g.id ?? g.itemId, value: g.value ?? g.number })));
}

/** Where a row's buy button stands across it, from its middle. */
export const BUY_X = 240;

/** Where the price line stands: under the goods, across the row's middle. */
export const PRICE_Y = -65;

/**
 * The price parts of a row: the cost icon left of the amount (which the row moves right of it),
 * the free mark before "免费", the discounted amount beside.
 */
export function addPriceParts(n: Node, y = PRICE_Y): void {
  placeAt(addNode(n, "priceIcon", false), -24, y, 28, 28);
  addLabel(n, "priceLabel").node.y = y;
  placeAt(addNode(n, "redIcon", false), -40, y, 16, 16);
  addLabel(placeAt(addNode(n, "discountRmbNode", false), 110, y, 120, 28), "priceLabel");
}
