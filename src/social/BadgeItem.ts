/*
 * Shows one badge by turning its id into an icon path and putting that on a child sprite; a
 * missing or non-numeric id counts as 0.
 */
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { StringUtil } from "../framework/services/StringUtil";
import { GameConfig } from "../settings/GameConfig";

/** One badge of honour shown in a slot: its icon. */
export class BadgeItem extends Component {
  badgeId = 0;

  setData(badge: { badgeId?: number | null } | null | undefined): void {
    this.badgeId = Number(badge?.badgeId) || 0;
    let n = this.node.getChildByName("badgeIcon");
    // The child is created once and found by name afterwards, so repeated calls do not stack
    // sprites.
    if (!n) {
      n = new Node("badgeIcon");
      n.addComponent(Sprite);
      this.node.addChild(n);
    }
    const path = StringUtil.getReplaceStr(GameConfig.getBadgeIconRes(), this.badgeId);
    n.getComponent(Sprite)!.spriteFrame = new SpriteFrame(String(this.badgeId), path);
  }
}
registerComponent("BadgeItem", BadgeItem);
