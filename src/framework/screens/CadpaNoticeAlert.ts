/*
 * Builds and registers a window that only shows a fixed text and can be closed. The builder hangs
 * the component, the text and the button on one root; on load the component finds the button by
 * its name and ties it to the inherited close handler, so "btnClose" must read the same in both
 * places.
 */
import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { AlertBase } from "../windows/AlertBase";
import { LoginWindowId } from "../windows/LoginWindowKit";
import { addButton, addLabel, windowRoot } from "../views/nodeKit";

/** The age-rating notice; its wording is per release. */
export const CADPA_NOTICE_TEXT =
  "1. 本游戏是一款角色扮演类卡牌游戏，适用于年满12周岁及以上的用户。\n" +
  "2. 本游戏基于历史题材，有简单的人物成长与策略玩法，画面无血腥暴力内容。\n" +
  "3. 本游戏有用户实名认证系统，未成年人在法定节假日以外的时间不能登录游戏。";

export class CadpaNoticeAlert extends AlertBase {
  override onLoad(): void {
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
  }
}
registerComponent("CadpaNoticeAlert", CadpaNoticeAlert);

export function buildCadpaNoticeAlert(): Node {
  const root = windowRoot("CadpaNoticeAlert", "适龄提示");
  root.addComponent(CadpaNoticeAlert);
  addLabel(root, "content", CADPA_NOTICE_TEXT);
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.CADPA_NOTICE_ALERT, buildCadpaNoticeAlert);
