import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import type { ScrollView } from "../engine/ui/ScrollView";
import { PropConst } from "../config/PropConst";
import { InfoManager } from "../framework/windows/InfoManager";
import type { PropData } from "../framework/models/PropData";
import { PROP_ITEM_LAYERS, PropItemBase } from "../framework/views/PropItemBase";
import { PropItemManager } from "../framework/services/PropItemManager";

/** Side of a reward cell node. */
export const CELL_SIZE = 114;

// The record a cell's tap shows; a cell drawn without a tip has none.
const tipOf = new WeakMap<Node, PropData | null>();

function onCellClick(this: Node): void {
  const prop = tipOf.get(this);
  if (prop) InfoManager.getInstance().showPropTip(prop);
}

/** Fills the four item layers of a cell with one reward; `tip` makes a tap show the item's tip. */
export function fillRewardCell(cell: Node, prop: PropData, tip = true): void {
  const pool = PropItemManager.getInstance();
  pool.recycleAllItemModule(cell);
  const scale = (cell.width || CELL_SIZE) / PropConst.Size;
  PROP_ITEM_LAYERS.forEach((layer, i) => {
    const n = pool.getItemModule(layer);
    n.scale = scale;
    cell.addChild(n);
    n.getComponent(PropItemBase)!.setItemModuleInfo(prop, i);
  });
  if (!cell.getComponent(Button)) {
    cell.addComponent(Button);
    cell.on("click", onCellClick, cell);
  }
  tipOf.set(cell, tip ? prop : null);
}

/** Draws rewards into a content node as cells "item0", "item1", …; cells left over are hidden. */
export function drawRewardList(content: Node, rewards: readonly PropData[], scroll?: ScrollView | null): void {
  PropItemManager.getInstance().recycleAllItemModule(content);
  for (const c of content.children) c.active = false;
  rewards.forEach((prop, a) => {
    let cell = content.getChildByName(`item${a}`);
    if (!cell) {
      cell = new Node(`item${a}`);
      cell.width = CELL_SIZE;
      cell.height = CELL_SIZE;
      content.addChild(cell);
    }
    cell.active = true;
    fillRewardCell(cell, prop);
  });
  if (rewards.length >= 4) scroll?.scrollToLeft(0);
}
