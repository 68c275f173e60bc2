/*
 * Renders a pack or a goal task as a text row and reports its button presses. onShow derives the
 * visibility of each button and mark from three values: whether the record is a pack, its status
 * and the purchases left. All of them are set on every call, so nothing stays over from an earlier
 * record. press then answers in one of two shapes, chosen by the list's context.
 */
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { RapidItem } from "../framework/views/RapidScrollView";
import { TaskConst } from "../framework/tables/TaskConst";
import { addButton, addLabel, addNode } from "../framework/views/nodeKit";
import { rewardsLine } from "../framework/services/rewardText";
import { FREE_TEXT, labelOf, paidCost, YUAN, type Dict } from "./shopRowParts";

const S = TaskConst.Status;

/**
 * The themed pages' list row for packs and goal tasks: a pack shows its price and a buy button
 * until sold out, a task its progress and go, receive or received. `context` "type" answers
 * {data, type}; otherwise {data, go | receive | buy: true}.
 */
export class ItemActivityThemedTask extends RapidItem<Dict> {
  override onShow(d: Dict): void {
    const n = this.node;
    const cfg = d?.taskCfg ?? {};
    const cond = cfg.condition ?? {};
    const status = Number(d?.status) || S.NotComplete;
    const target = Number(d?.target);
    // Only the anniversary exchange rows are given a shared counter.
    const counter = Number((d && "useCounter" in d ? d.useCounter : undefined) ?? d?.counter) || 0;
    labelOf(n, "nameLabel").string = String(cfg.name ?? "");
    labelOf(n, "rewardLabel").string = rewardsLine(d);
    const pack = Number(cfg.property) === 1;
    // Purchases left come from the record's own counter, not the shared one. A target of -1 gives
    // Infinity, so an unlimited pack never runs out by count.
    const left = target === -1 ? Infinity : target - (Number(d?.counter) || 0);
    // A pack shows what is left, so target 5 and counter 2 give 3/5. A task shows what is done,
    // capped at the target: 7 of 5 reads 5/5.
    labelOf(n, "progressLabel").string = pack ? (target === -1 ? "" : `限购：${Math.max(0, left)}/${target}次`) : `${Math.min(counter, target)}/${target}`;
    const cost = paidCost(cond.shopCfg);
    labelOf(n, "priceLabel").string = cond.recharge ? `${cond.rechargeCfg?.price ?? cond.price ?? ""}${YUAN}` : cost ? `${cost.value}` : FREE_TEXT;
    n.getChildByName("priceLabel")!.active = pack && status !== S.Received && left > 0;
    n.getChildByName("btnBuy")!.active = pack && status !== S.Received && left > 0;
    // A pack is sold out by either route, a received status or nothing left, the reverse of the
    // buy button's test.
    n.getChildByName("sellout")!.active = pack && (status === S.Received || left <= 0);
    n.getChildByName("btnGo")!.active = !pack && status === S.NotComplete;
    n.getChildByName("btnReceive")!.active = !pack && status === S.CanReceive;
    n.getChildByName("received")!.active = !pack && status === S.Received;
  }

  press(kind: "go" | "receive" | "buy"): void {
    if (!this.data || !this.callFunc) return;
    // The kind becomes the key in the second shape: "go" answers {data, go: true}, or {data, type:
    // "go"} in a "type" context.
    this.callFunc(this.context === "type" ? { data: this.data, type: kind } : { data: this.data, [kind]: true });
  }
}
registerComponent("ItemActivityThemedTask", ItemActivityThemedTask);

export function buildItemActivityThemedTask(): Node {
  const n = new Node("ItemActivityThemedTask");
  n.setContentSize(620, 150);
  const item = n.addComponent(ItemActivityThemedTask);
  addLabel(n, "nameLabel");
  addLabel(n, "rewardLabel");
  addLabel(n, "progressLabel");
  addLabel(n, "priceLabel");
  addButton(n, "btnBuy", "购买").on("click", () => item.press("buy"));
  addButton(n, "btnGo", "前往").on("click", () => item.press("go"));
  addButton(n, "btnReceive", "领取").on("click", () => item.press("receive"));
  addLabel(addNode(n, "received", false), "label", "已领取");
  addLabel(addNode(n, "sellout", false), "label", "已售罄");
  return n;
}
