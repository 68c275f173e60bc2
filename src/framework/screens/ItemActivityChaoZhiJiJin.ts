/*
 * Draws one day cell and reports taps on it. The builder creates the named children that onShow
 * later fills from the task record, so names must match on both sides. Taps on the cell itself and
 * on its inner button both end in onClick, which hands the current record to the list's callback.
 */
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { addButton, addLabel, addNode } from "../views/nodeKit";
import { RapidItem } from "../views/RapidScrollView";
import { rewardsLine } from "../services/rewardText";
import { TaskConst } from "../tables/TaskConst";

const S = TaskConst.Status;

/** A day cell of the month-card fund grid: reward, day, a tick once received, a mask unless claimable. */
export class ItemActivityChaoZhiJiJin extends RapidItem<Record<string, any>> {
  override onShow(task: Record<string, any>, index: number): void {
    // A missing, unreadable or zero status is taken as not complete, which leaves the mask on and
    // the tick off.
    const status = Number(task?.status) || S.NotComplete;
    this.node.getChildByName("day")!.getComponent(Label)!.string = `第${index + 1}天`;
    this.node.getChildByName("reward")!.getComponent(Label)!.string = rewardsLine(task);
    this.node.getChildByName("check")!.active = status === S.Received;
    // A received cell is masked as well, under the same rule as one not yet reached.
    this.node.getChildByName("mask")!.active = status !== S.CanReceive;
  }

  onClick(): void {
    // The record is passed on whatever its status; a cell not yet filled stays silent.
    if (this.data) this.callBack(this.data);
  }
}
registerComponent("ItemActivityChaoZhiJiJin", ItemActivityChaoZhiJiJin);

export function buildItemActivityChaoZhiJiJin(): Node {
  const n = new Node("ItemActivityChaoZhiJiJin");
  n.setContentSize(120, 150);
  const item = n.addComponent(ItemActivityChaoZhiJiJin);
  n.addComponent(Button);
  n.on("click", () => item.onClick());
  addLabel(n, "day");
  addLabel(n, "reward");
  addNode(n, "check", false);
  addNode(n, "mask", true);
  // Keeps the button node named for taps from the road.
  addButton(n, "btnCell").on("click", () => item.onClick());
  return n;
}
