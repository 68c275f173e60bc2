/*
 * Builds the player strip's node tree and registers it as a prefab, so that opening it by resource
 * id brings the view with it. On enable the view writes the user's name and level into the label
 * and opens the currency bar inside the empty economy node. The child names given in the builder
 * and looked up in the view must agree, since a missing node is skipped without an error.
 */
import { ResourceIdConst } from "../config/ResourceIdConst";
import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { DynamicPrefabManager } from "../framework/DynamicPrefabManager";
import type { UserModel } from "../framework/UserModel";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { ViewBase } from "../framework/ViewBase";
import "./EconomyUI";

/** Owner name of what the strip embeds. */
const OWNER = "UserInfoNode";

/** The player strip at the top of the game view: name, level and the currency bar. */
export class UserInfoNodeView extends ViewBase {
  override onEnable(): void {
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    const label = this.node.getChildByName("nameLabel")?.getComponent(Label);
    // The text is set on each enable; nothing here redraws it when the level changes later.
    if (label && user) label.string = `${user.getPlayerName()} Lv.${user.getPlayerLevel()}`;
    const slot = this.node.getChildByName("economy");
    if (slot) DynamicPrefabManager.getInstance().showRes(ResourceIdConst.GAME_UI_ECONOMY_NODE, slot, OWNER);
  }
}
registerComponent("UserInfoNodeView", UserInfoNodeView);

function buildUserInfoNode(): Node {
  const root = new Node("UserInfoNode");
  root.width = 720;
  root.height = 120;
  const name = new Node("nameLabel");
  name.addComponent(Label);
  root.addChild(name);
  root.addChild(new Node("economy"));
  root.addComponent(UserInfoNodeView);
  return root;
}

registerPrefab(ResourceIdConst.GAME_UI_USER_INFO_NODE, buildUserInfoNode);
