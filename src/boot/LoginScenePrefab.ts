/*
 * Builds the login scene's tree in code, parents before children, and returns the scene together
 * with its canvas. The node names double as path segments for LoginSceneNodes: areaNum inside
 * btnArea inside enterNode is found as enterNode/btnArea/areaNum. Parts that depend on loading or
 * sign-in start hidden, and other code activates them later through the looked-up nodes.
 */
import { Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Canvas } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { addButton, addLabel, addNode, addSprite, addToggle } from "../framework/views/nodeKit";

/** Frames of the server-state icon: 0 recommended, 1 hot, 2 any other state. */
export const AREA_STATE_FRAMES = ["denglu_icon_tuijian", "denglu_icon_huobao", "denglu_icon_weihu"] as const;

/** The legal line: the operator's and publisher's particulars and the numbers are set per release. */
export const LOGIN_LEGAL_LINE = "";
export const LOGIN_HEALTH_TITLE = "健康游戏忠告";
export const LOGIN_HEALTH_TEXT = "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** The login scene's node tree; the scene module puts its component on the canvas. */
export function buildLoginSceneTree(): { scene: Scene; canvas: Node } {
  const scene = new Scene(ResourceIdConst.LOGIN_SCENE);
  const canvas = addNode(scene, "Canvas");
  canvas.setContentSize(scene.width, scene.height);
  canvas.addComponent(Canvas);

  // The full-screen nodes carry the canvas size.
  addNode(canvas, "webBg", false).setContentSize(scene.width, scene.height);
  addSprite(canvas, "bg").node.setContentSize(scene.width, scene.height);
  // An empty holder: LoginSceneLoading activates it and shows the login prefab inside it when the
  // account form is in use.
  addNode(canvas, "loginNode", false);

  const enter = addNode(canvas, "enterNode", false);
  const area = addButton(enter, "btnArea", null);
  addSprite(area, "areaState");
  addNode(area, "recommend", false);
  addLabel(area, "areaNum");
  addLabel(area, "areaName");
  const btnEnter = addButton(enter, "btnEnter", "进入游戏");
  // Enter starts disabled, so showing enterNode is not enough; interactable has to be set to true
  // as well.
  btnEnter.getComponent(Button)!.interactable = false;
  const proto = addNode(enter, "protocolNode");
  addToggle(proto, "protoToggle", null, false);
  addLabel(proto, "l1", "我已阅读并且同意");
  addButton(proto, "proto1", "用户协议");
  addLabel(proto, "l2", "和");
  addButton(proto, "proto2", "隐私协议");

  addButton(canvas, "btnNotice", null, { active: false });
  addButton(canvas, "btnCustomer", null, { active: false });
  addButton(canvas, "btnClearCache", "清理缓存", { active: false });
  addLabel(canvas, "clearCacheTip", "若无法进入游戏，请点【清理缓存】重启游戏", false);
  addButton(canvas, "btnRelogin", "重新登录", { active: false });

  // LoginSceneLoading activates this node once the bar is full, which brings up the health notice
  // and the buttons below together.
  const bottom = addNode(canvas, "bottomNode", false);
  addLabel(bottom, "healthTitle", LOGIN_HEALTH_TITLE);
  addLabel(bottom, "healthTip", LOGIN_HEALTH_TEXT);
  addLabel(bottom, "legalLine", LOGIN_LEGAL_LINE);
  addButton(bottom, "btnCadpa", "适龄提示");
  // Has its own inactive flag, so activating bottomNode does not reveal it.
  addButton(bottom, "btnRegister", null, { active: false });

  // The bar starts active because LoginSceneLoading.update returns early while its node is
  // inactive, which would leave the progress standing still.
  const bar = addNode(canvas, "loadingBar");
  bar.addComponent(ProgressBar);
  addLabel(bar, "loadingLabel");
  addLabel(canvas, "versionLabel");

  return { scene, canvas };
}
