/*
 * Draws one goal row and reports which of its two buttons was tapped. The builder creates the
 * children and wires the buttons; onShow sets their texts and uses the status to decide which of
 * them is visible. A tap sends the row's record through callFunc with either a go or a receive
 * flag.
 */
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { addButton, addLabel, addNode } from "../views/nodeKit";
import { RapidItem } from "../views/RapidScrollView";
import { rewardsLine } from "../services/rewardText";
import { TaskConst } from "../tables/TaskConst";

const S = TaskConst.Status;

/** A goal row of the growth fund: name, progress, rewards; "前往" while unfinished, "领取" when claimable. */
export class ItemActivityChengZhangJiJin extends RapidItem<Record<string, any>> {
  override onShow(task: Record<string, any>): void {
    const status = Number(task?.status) || S.NotComplete;
    const n = this.node;
    n.getChildByName("name")!.getComponent(Label)!.string = String(task?.taskCfg?.name ?? "");
    const target = Number(task?.target);
    // Without a positive target the progress stays blank, and that covers NaN from a missing one.
    // A counter of 3 and a target of 10 give "3/10"; the counter is not capped.
    n.getChildByName("remain")!.getComponent(Label)!.string = target > 0 ? `${Number(task?.counter) || 0}/${target}` : "";
    n.getChildByName("reward")!.getComponent(Label)!.string = rewardsLine(task);
    // An unfinished goal whose configuration has no jump shows no button at all.
    n.getChildByName("btnGo")!.active = status === S.NotComplete && !!task?.taskCfg?.jump;
    n.getChildByName("btnGet")!.active = status === S.CanReceive;
    n.getChildByName("received")!.active = status === S.Received;
  }
}
registerComponent("ItemActivityChengZhangJiJin", ItemActivityChengZhangJiJin);

export function buildItemActivityChengZhangJiJin(): Node {
  const n = new Node("ItemActivityChengZhangJiJin");
  n.setContentSize(600, 130);
  const item = n.addComponent(ItemActivityChengZhangJiJin);
  addLabel(n, "name");
  addLabel(n, "remain");
  addLabel(n, "reward");
  // The record is read at tap time, not when the row is built, so a row shown again with another
  // task sends the newer one.
  addButton(n, "btnGo", "前往").on("click", () => item.data && item.callFunc?.({ data: item.data, go: true }));
  addButton(n, "btnGet", "领取").on("click", () => item.data && item.callFunc?.({ data: item.data, receive: true }));
  addLabel(addNode(n, "received", false), "label", "已领取");
  return n;
}
