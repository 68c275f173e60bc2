/*
 * Shows the player's avatar, name and level in a strip, builds that strip as a prefab and puts it
 * on a view. The component keeps no copy of the player's data: refresh reads the user model anew,
 * on enabling and on each nickname, avatar or frame event while enabled. The builder and the
 * component meet through child names, so a renamed child must be renamed in both.
 */
import { instantiate, registerPrefab, resources } from "../engine/assets";
import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { addLabel } from "../framework/views/nodeKit";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { UserModel } from "../framework/models/UserModel";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { AvatarIcon } from "./AvatarIcon";

/** The player strip of the game view: avatar (opens the own card), name and level. */
export class UserInfoNode extends Component {
  override onLoad(): void {
    this.node.getChildByName("btnAvatar")!.on("click", this.onClickAvatar, this);
  }

  override onEnable(): void {
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_CHANGE_NICK_NAME_EVENT, this.refresh, this);
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_CHANGE_AVATAR_EVENT, this.refresh, this);
    HandlerEvent.addEvent(GameGlobalEvent.USER_INFO_CHANGE_FRAME_EVENT, this.refresh, this);
    // The listeners are gone while the strip is disabled, so this call picks up whatever changed
    // in the meantime.
    this.refresh();
  }

  override onDisable(): void {
    HandlerEvent.targetOff(this);
  }

  refresh(): void {
    const u = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    // Without a user model the strip keeps what it last showed.
    if (!u) return;
    this.node.getChildByName("btnAvatar")!.getComponent(AvatarIcon)!.setData({ icon: u.getIconTimeLimit(), frameId: u.getFrameIdTimeLimit() });
    this.node.getChildByName("name")!.getComponent(Label)!.string = u.getPlayerName();
    this.node.getChildByName("level")!.getComponent(Label)!.string = "Lv." + u.getPlayerLevel();
  }

  onClickAvatar(): void {
    AlertManager.getInstance().show(ResourceIdConst.USER_INFO_ALERT, { isMe: true }, 1);
  }
}
registerComponent("UserInfoNode", UserInfoNode);

export function buildUserInfoNode(): Node {
  const root = new Node("UserInfoNode");
  // The band along the top of the screen, left of the city's home button.
  root.width = 620;
  root.height = 40;
  root.setPosition(-50, 620);
  const avatar = new Node("btnAvatar");
  avatar.addComponent(Button);
  avatar.addComponent(AvatarIcon);
  root.addChild(avatar);
  addLabel(root, "name");
  addLabel(root, "level");
  // Added after the children, so that btnAvatar exists when onLoad looks it up.
  root.addComponent(UserInfoNode);
  return root;
}

registerPrefab(ResourceIdConst.GAME_UI_USER_INFO_NODE, buildUserInfoNode);

/** Puts the player strip on a view (the game scene's canvas until the game view carries it). */
export function addUserInfoNode(parent: Node): void {
  resources.load(ResourceIdConst.GAME_UI_USER_INFO_NODE, "Prefab", (err, prefab) => {
    // The load answers through a callback, and by then the parent may be destroyed or another call
    // may have added the strip. The name checked here is the one buildUserInfoNode gives its root,
    // and it keeps a second strip off the same parent.
    if (err || !prefab || !parent.isValid || parent.getChildByName("UserInfoNode")) return;
    parent.addChild(instantiate(prefab as never));
  });
}
