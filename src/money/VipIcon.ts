/*
 * Writes the level as `VIPn` into the node's `level` child, which is added with a Label on first
 * use; negative or non-numeric levels show as VIP0.
 */
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";

/** The VIP badge with its level. */
export class VipIcon extends Component {
  level = 0;

  setLevel(level: number): void {
    this.level = Math.max(0, Number(level) || 0);
    let n = this.node.getChildByName("level");
    if (!n) {
      n = new Node("level");
      n.addComponent(Label);
      this.node.addChild(n);
    }
    n.getComponent(Label)!.string = `VIP${this.level}`;
  }
}
registerComponent("VipIcon", VipIcon);
