import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { AlertBase } from "../windows/AlertBase";
import { addButton, addLabel, addNode, windowRoot } from "../views/nodeKit";

/** View id of the reward list alert. */
export const XIN_YUAN_REWARD_ALERT = "prefabs/alert/XinYuanRewardAlert";

/** One entry: item id, count and, on a wish's first entry, what the wish offers. */
export type XinYuanRewardEntry = readonly unknown[];

/** Lists reward entries, one line each: "item id ×count". */
export class XinYuanRewardAlert extends AlertBase {
  lines: string[] = [];

  override onLoad(): void {
    this.node.getChildByName("btnClose")!.on("click", () => this.onCloseHandler());
  }

  override initUI(): void {
    const list = this.getPanelData<{ list?: XinYuanRewardEntry[] }>().data?.list;
    this.lines = (Array.isArray(list) ? list : []).map((e) => (Array.isArray(e) ? `${e[0]}×${e[1]}` : String(e)));
    const content = this.node.getChildByName("content")!;
    content.destroyAllChildren();
    this.lines.forEach((t, i) => addLabel(content, `item${i}`, t));
  }
}
registerComponent("XinYuanRewardAlert", XinYuanRewardAlert);

function build(): Node {
  const root = windowRoot("XinYuanRewardAlert", "奖励预览");
  root.addComponent(XinYuanRewardAlert);
  addNode(root, "content");
  addButton(root, "btnClose", "关闭");
  return root;
}
registerPrefab(XIN_YUAN_REWARD_ALERT, build);
