import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { addButton, addLabel, addNode } from "../views/nodeKit";
import { RapidItem } from "../views/RapidScrollView";
import { rewardsLine } from "../services/rewardText";
import { TaskConst } from "../tables/TaskConst";

const S = TaskConst.Status;
const statusOf = (t: Record<string, any> | null | undefined) => Number(t?.status) || S.NotComplete;

/**
 * A level of the pass: the paid task with its free twin as `freeTask`. "领取" while either reward is
 * claimable, "未解锁" on the paid side while the pass is locked (the list's context says whether it
 * is bought), the mark once both are received.
 */
export class ItemActivityHuoYueZhanLing extends RapidItem<Record<string, any>> {
  override onShow(paid: Record<string, any>, index: number): void {
    const free = paid?.freeTask;
    const n = this.node;
    const ps = statusOf(paid);
    const fs = free ? statusOf(free) : S.Received;
    n.getChildByName("level")!.getComponent(Label)!.string = String(index + 1);
    n.getChildByName("paidReward")!.getComponent(Label)!.string = rewardsLine(paid);
    n.getChildByName("freeReward")!.getComponent(Label)!.string = free ? rewardsLine(free) : "";
    n.getChildByName("locked")!.active = !this.context?.passBought;
    const claimable = fs === S.CanReceive || ps === S.CanReceive;
    n.getChildByName("btnGet")!.active = claimable;
    n.getChildByName("btnGo")!.active = !claimable && (ps === S.NotComplete || fs === S.NotComplete);
    n.getChildByName("received")!.active = ps === S.Received && fs === S.Received;
  }
}
registerComponent("ItemActivityHuoYueZhanLing", ItemActivityHuoYueZhanLing);

export function buildItemActivityHuoYueZhanLing(): Node {
  const n = new Node("ItemActivityHuoYueZhanLing");
  n.setContentSize(600, 140);
  const item = n.addComponent(ItemActivityHuoYueZhanLing);
  addLabel(n, "level");
  addLabel(n, "paidReward");
  addLabel(n, "freeReward");
  addLabel(addNode(n, "locked"), "label", "未解锁");
  addButton(n, "btnGet", "领取").on("click", () => item.data && item.callFunc?.({ data: item.data, receive: true }));
  addButton(n, "btnGo", "前往").on("click", () => item.data && item.callFunc?.({ data: item.data, go: true }));
  addLabel(addNode(n, "received", false), "label", "已领取");
  return n;
}
