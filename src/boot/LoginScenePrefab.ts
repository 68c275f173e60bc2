import { Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { Button, Toggle } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Canvas } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { ResourceIdConst } from "../config/ResourceIdConst";

function child(parent: Node, name: string, opts: { active?: boolean; label?: string } = {}): Node {
  const n = new Node(name);
  if (opts.active === false) n.active = false;
  if (opts.label !== undefined) n.addComponent(Label).string = opts.label;
  parent.addChild(n);
  return n;
}

function button(parent: Node, name: string, text?: string, active = true): Node {
  const n = child(parent, name, { active });
  n.addComponent(Button);
  if (text !== undefined) child(n, "label", { label: text });
  return n;
}

/** Frames of the server-state icon: 0 recommended, 1 hot, 2 any other state. */
export const AREA_STATE_FRAMES = ["denglu_icon_tuijian", "denglu_icon_huobao", "denglu_icon_weihu"] as const;

/** The legal line: the operator's and publisher's particulars and the numbers are set per release. */
export const LOGIN_LEGAL_LINE = "";
export const LOGIN_HEALTH_TITLE = "健康游戏忠告";
export const LOGIN_HEALTH_TEXT = "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。";

/** The login scene's node tree; the scene module puts its component on the canvas. */
export function buildLoginSceneTree(): { scene: Scene; canvas: Node } {
  const scene = new Scene(ResourceIdConst.LOGIN_SCENE);
  const canvas = new Node("Canvas");
  canvas.width = scene.width;
  canvas.height = scene.height;
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  // The full-screen nodes carry the canvas size.
  child(canvas, "webBg", { active: false }).setContentSize(scene.width, scene.height);
  const bg = child(canvas, "bg");
  bg.setContentSize(scene.width, scene.height);
  bg.addComponent(Sprite);
  child(canvas, "loginNode", { active: false });

  const enter = child(canvas, "enterNode", { active: false });
  const area = button(enter, "btnArea");
  child(area, "areaState").addComponent(Sprite);
  child(area, "recommend", { active: false });
  child(area, "areaNum", { label: "" });
  child(area, "areaName", { label: "" });
  const btnEnter = button(enter, "btnEnter", "进入游戏");
  btnEnter.getComponent(Button)!.interactable = false;
  const proto = child(enter, "protocolNode");
  const toggle = child(proto, "protoToggle").addComponent(Toggle);
  toggle.setIsCheckedWithoutNotify(false);
  child(toggle.node, "checkmark", { active: false });
  child(proto, "l1", { label: "我已阅读并且同意" });
  button(proto, "proto1", "用户协议");
  child(proto, "l2", { label: "和" });
  button(proto, "proto2", "隐私协议");

  button(canvas, "btnNotice", undefined, false);
  button(canvas, "btnCustomer", undefined, false);
  button(canvas, "btnClearCache", "清理缓存", false);
  child(canvas, "clearCacheTip", { active: false, label: "若无法进入游戏，请点【清理缓存】重启游戏" });
  button(canvas, "btnRelogin", "重新登录", false);

  const bottom = child(canvas, "bottomNode", { active: false });
  child(bottom, "healthTitle", { label: LOGIN_HEALTH_TITLE });
  child(bottom, "healthTip", { label: LOGIN_HEALTH_TEXT });
  child(bottom, "legalLine", { label: LOGIN_LEGAL_LINE });
  button(bottom, "btnCadpa", "适龄提示");
  button(bottom, "btnRegister", undefined, false);

  const bar = child(canvas, "loadingBar");
  bar.addComponent(ProgressBar);
  child(bar, "loadingLabel", { label: "" });
  child(canvas, "versionLabel", { label: "" });

  return { scene, canvas };
}
