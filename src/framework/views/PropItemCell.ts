import { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import type { PropData } from "../models/PropData";
import { rewardText } from "../services/rewardText";

/** The four layers an item cell is made of. */
export const PROP_ITEM_LAYERS = ["PropItemBg", "PropItemIcon", "PropItemInfo", "PropItemLabel"] as const;

/** Flags the item cell draws. */
export interface PropCellFlags {
  maskState?: boolean;
  againReceiveEnable?: boolean;
  selectEnable?: boolean;
  playEffect?: boolean;
  clickCallFunc?: (prop: PropData, index: number) => void;
}

/**
 * Fills `slot` with the four item layers of a record: the count on the label layer, the flags
 * as the info layer's marks (dimmed, extra reward open, ticked, highlighted); a tap calls back.
 */
export function fillPropCell(slot: Node, prop: PropData & PropCellFlags, index: number): void {
  recyclePropCell(slot);
  for (const name of PROP_ITEM_LAYERS) slot.addChild(new Node(name));
  slot.getChildByName("PropItemLabel")!.addComponent(Label).string = rewardText(prop);
  const info = slot.getChildByName("PropItemInfo")!;
  for (const [flag, on] of [
    ["mask", !!prop.maskState],
    ["again", !!prop.againReceiveEnable],
    ["select", !!prop.selectEnable],
    ["effect", !!prop.playEffect],
  ] as const) {
    const n = new Node(flag);
    n.active = on;
    info.addChild(n);
  }
  const btn = slot.getComponent(Button) ?? slot.addComponent(Button);
  btn.interactable = true;
  slot.targetOff(slot);
  slot.on("click", () => prop.clickCallFunc?.(prop, index), slot);
}

/** Gives the layers of a cell back (our cells own them, so they go). */
export function recyclePropCell(slot: Node): void {
  for (const name of PROP_ITEM_LAYERS) slot.getChildByName(name)?.destroy();
}
