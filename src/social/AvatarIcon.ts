/*
 * Shows an avatar and its head frame as two child sprites, made on first use and reused by later
 * calls of `setData`. A missing or non-numeric id becomes 0, which hides that sprite.
 */
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { StringUtil } from "../framework/services/StringUtil";
import { GameConfig } from "../settings/GameConfig";

/** A player's avatar inside its head frame ("icon" and "frame" sprites). */
export class AvatarIcon extends Component {
  icon = 0;
  frameId = 0;

  setData(d: { icon?: number; frameId?: number } | null | undefined): void {
    this.icon = Number(d?.icon) || 0;
    this.frameId = Number(d?.frameId) || 0;
    this.draw("icon", this.icon ? StringUtil.getReplaceStr(GameConfig.getHeadIconRes(), this.icon) : "");
    this.draw("frame", this.frameId ? StringUtil.getReplaceStr(GameConfig.getFrameIconRes(), this.frameId) : "");
  }

  private draw(name: string, path: string): void {
    let n = this.node.getChildByName(name);
    if (!n) {
      n = new Node(name);
      n.addComponent(Sprite);
      this.node.addChild(n);
    }
    // An empty path both hides the node and clears its frame, so a reused item keeps no picture of
    // the previous player.
    n.active = !!path;
    n.getComponent(Sprite)!.spriteFrame = path ? new SpriteFrame(path.split("/").pop() ?? path, path) : null;
  }
}
registerComponent("AvatarIcon", AvatarIcon);
