/*
 * Shows one title and reports clicks on it. `onShow` stores the record, index and callback, sets
 * the icon and lets `drawState` paint the marks; a click hands the stored record and index back
 * through the callback. When only the marks of the stored record change, `drawState` alone
 * repaints the cell.
 */
import { Component, registerComponent } from "../engine/Component";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Sprite, SpriteFrame } from "../engine/ui/Sprite";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { GameConfig } from "../settings/GameConfig";
import type { TitleRecord } from "./UserInfoHandler";

export type TitleCellCallback = (cell: ItemUserInfoTitle, entry: TitleRecord, index: number) => void;

/** One cell of the titles grid: the icon (grey when not held), the worn marker and the highlight. */
export class ItemUserInfoTitle extends Component {
  entry: TitleRecord | null = null;
  index = 0;
  private cb: TitleCellCallback | null = null;

  override onLoad(): void {
    // The fields are read at click time, so a cell filled again reports its current entry, and one
    // not yet filled ignores clicks.
    this.node.on("click", () => this.entry && this.cb?.(this, this.entry, this.index), this);
  }

  onShow(entry: TitleRecord, index: number, cb: TitleCellCallback): void {
    this.entry = entry;
    this.index = index;
    this.cb = cb;
    if (!entry?.titleId) {
      logger.error("称号没有配置");
      return;
    }
    const path = StringUtil.getReplaceStr(GameConfig.getTitleIconRes(), entry.titleId);
    this.node.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame = new SpriteFrame(String(entry.titleId), path);
    this.drawState();
  }

  drawState(): void {
    const e = this.entry;
    if (!e) return;
    this.node.getChildByName("selected")!.active = !!e.selected;
    this.node.getChildByName("masked")!.active = !!e.masked;
    const now = TimeManager.getInstance().getCurTime();
    // An end time of 0 means held without limit. Otherwise the end itself no longer counts: with
    // an end of 500 the title is held at 499 and grey at 500.
    const held = e.endTime === 0 || e.endTime > now;
    this.node.getChildByName("icon")!.getComponent(Sprite)!.setGrey(!held);
  }
}
registerComponent("ItemUserInfoTitle", ItemUserInfoTitle);

export function buildItemUserInfoTitle(name: string): Node {
  const n = new Node(name);
  n.width = 150;
  n.height = 60;
  n.addComponent(Button);
  const icon = new Node("icon");
  icon.addComponent(Sprite);
  n.addChild(icon);
  // The names must match those `drawState` looks up, since it expects both nodes to exist.
  for (const flag of ["selected", "masked"]) {
    const f = new Node(flag);
    f.active = false;
    n.addChild(f);
  }
  n.addComponent(ItemUserInfoTitle);
  return n;
}
