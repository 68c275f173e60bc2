import { PropConst } from "../config/PropConst";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import type { PropData } from "../framework/models/PropData";
import { PROP_ITEM_LAYERS, PropItemBase } from "../framework/views/PropItemBase";
import { PropItemManager } from "../framework/services/PropItemManager";

/** Side of an item cell node. */
export const CELL_SIZE = 114;

type CellClick = (prop: PropData) => void;
const clickOf = new WeakMap<Node, { prop: PropData; fn: CellClick | null }>();

function onCellClick(this: Node): void {
  const c = clickOf.get(this);
  if (c?.fn) c.fn(c.prop);
}

/** An empty cell node that can be tapped. */
export function createPropCell(name = "propCell"): Node {
  const cell = new Node(name);
  cell.width = CELL_SIZE;
  cell.height = CELL_SIZE;
  cell.addComponent(Button);
  cell.on("click", onCellClick, cell);
  return cell;
}

/** Fills a cell with the four pooled item layers of one record; a tap calls `onClick` with it. */
export function fillPropCell(cell: Node, prop: PropData, onClick: CellClick | null = null): void {
  const pool = PropItemManager.getInstance();
  pool.recycleAllItemModule(cell);
  const scale = ((cell.width || CELL_SIZE) / PropConst.Size) * (Number(prop.scale) || 1);
  PROP_ITEM_LAYERS.forEach((layer, i) => {
    const n = pool.getItemModule(layer);
    n.scale = scale;
    cell.addChild(n);
    n.getComponent(PropItemBase)!.setItemModuleInfo(prop, i);
  });
  clickOf.set(cell, { prop, fn: onClick });
}

/** Gives the cell's item layers back to the pool and forgets its record. */
export function recyclePropCell(cell: Node): void {
  PropItemManager.getInstance().recycleAllItemModule(cell);
  clickOf.delete(cell);
}

/** The record a cell shows, or undefined. */
export function propOfCell(cell: Node): PropData | undefined {
  return clickOf.get(cell)?.prop;
}
