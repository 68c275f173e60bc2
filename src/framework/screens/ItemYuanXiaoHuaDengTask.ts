/*
 * Draws one task row and reports taps on its two buttons. The builder adds the labels and buttons,
 * onLoad wires the buttons by name, and onShow fills the row for the record at hand. Status 0
 * shows the go button, 1 the receive button and 2 the received mark; any other number hides all
 * three.
 */
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { addButton, addLabel } from "../views/nodeKit";
import { RapidItem } from "../views/RapidScrollView";
import { rewardText } from "../services/rewardText";

type Dict = Record<string, any>;

/** A festival task row: name, progress, rewards, and go, receive or the received mark. */
export class ItemYuanXiaoHuaDengTask extends RapidItem<Dict> {
  override onLoad(): void {
    // Wired on load rather than in onShow, so showing further records adds no second listener; the
    // record is read when the tap comes.
    this.node.getChildByName("btnGo")!.on("click", () => this.callBack({ data: this.data, go: true }));
    this.node.getChildByName("btnReceive")!.on("click", () => this.callBack({ data: this.data, receive: true }));
  }

  override onShow(t: Dict): void {
    const cfg: Dict = t?.taskCfg ?? {};
    const status = Number(t?.status) || 0;
    // The record's own target wins over the configured one, and 0 stands in when neither gives a
    // number.
    const target = Number(t?.target ?? cfg.target) || 0;
    const set = (n: string, s: string) => (this.node.getChildByName(n)!.getComponent(Label)!.string = s);
    // Rows of the task table name the task in `taskShow`, activity task configurations in `name`.
    set("name", String(("taskShow" in cfg ? cfg.taskShow : undefined) ?? cfg.name ?? ""));
    // The counter is capped at the target: 7 of 5 reads "5/5".
    set("progress", `${Math.min(Number(t?.counter) || 0, target)}/${target}`);
    // A reward configuration that is not an array leaves the label empty.
    set("rewards", (Array.isArray(cfg.rewardConfig) ? cfg.rewardConfig : []).map(rewardText).join(" "));
    this.node.getChildByName("btnGo")!.active = status === 0;
    this.node.getChildByName("btnReceive")!.active = status === 1;
    this.node.getChildByName("received")!.active = status === 2;
  }
}
registerComponent("ItemYuanXiaoHuaDengTask", ItemYuanXiaoHuaDengTask);

export function buildItemYuanXiaoHuaDengTask(): Node {
  const row = new Node("itemTask");
  row.setContentSize(600, 120);
  for (const n of ["name", "progress", "rewards"]) addLabel(row, n);
  addButton(row, "btnGo", "前往");
  addButton(row, "btnReceive", "领取");
  addLabel(row, "received", "已领取");
  // onLoad looks up both buttons without a check, so they are added to the row before the
  // component.
  row.addComponent(ItemYuanXiaoHuaDengTask);
  return row;
}
