/*
 * Builds a member list row and fills its labels from one alliance member record; the builder and
 * the row component are tied together by the child names.
 */
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import type { AllianceMember } from "../handlers/AllianceHandler";
import { addLabel } from "../views/nodeKit";
import { RapidItem } from "../views/RapidScrollView";

/** A row of the alliance member list: who, where, how active; a tap calls the list back. */
export class AllianceMemberItem extends RapidItem<AllianceMember> {
  /**
   * Reads this.data at the moment of the tap, not when the listener is added.
   */
  override onLoad(): void {
    this.node.on("click", () => this.callBack(this.data));
  }

  /**
   * Missing or non-numeric level, power and contribution show as 0. An onlineValue of 0 means
   * online, so 35 or undefined (NaN) shows 离线, while null converts to 0 and shows 在线.
   */
  override onShow(m: AllianceMember): void {
    const set = (name: string, text: string) => (this.node.getChildByName(name)!.getComponent(Label)!.string = text);
    set("name", String(m.playerName || m.playerId));
    set("level", `Lv.${Number(m.level) || 0}`);
    set("power", `战力：${Number(m.combatPower) || 0}`);
    set("contribution", `贡献：${Number(m.contributionValue) || 0}`);
    set("online", Number(m.onlineValue) === 0 ? "在线" : "离线");
  }
}
registerComponent("AllianceMemberItem", AllianceMemberItem);

/**
 * These label names must match those onShow looks up, or it throws.
 */
export function buildAllianceMemberItem(): Node {
  const row = new Node("memberItem");
  row.setContentSize(640, 100);
  for (const n of ["name", "level", "power", "contribution", "online"]) addLabel(row, n);
  row.addComponent(Button);
  row.addComponent(AllianceMemberItem);
  return row;
}
