import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { StorageModel } from "../framework/models/StorageModel";

/** A page root the size of the hub's content area. */
export function pageRoot(name: string): Node {
  const root = new Node(name);
  root.setContentSize(640, 900);
  return root;
}

export function labelOf(root: Node, path: string): Label {
  return root.getChildByPath(path)!.getComponent(Label)!;
}

/** The caption label of a button node. */
export function captionOf(btn: Node): Label {
  return btn.getChildByName("label")!.getComponent(Label)!;
}

export function setEnabled(btn: Node, on: boolean): void {
  const b = btn.getComponent(Button);
  if (b) b.interactable = on;
}

/** Opening a fund page clears its daily dot: the stored entry and the dot itself. */
export function clearDailyDot(key: string): void {
  ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE).storageSetData({ key, value: 0 });
  ReddotHandler.getInstance().updateRedDot(key, 0, 0);
}
