import { Node } from "../engine/Node";
import { Button, Toggle, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Canvas } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite, type SpriteFrame } from "../engine/ui/Sprite";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { ViewBase } from "../framework/windows/ViewBase";
import { Platform } from "../platform/Platform";
import { LOGIN_NODE_INIT_EVENT } from "./LoginNode";
import { LoginViewHandler } from "./LoginViewHandler";

/**
 * The login scene's nodes: found by path in the scene's tree and wired to the controls' callbacks,
 * which the sign-in road of the scene supplies.
 */
export abstract class LoginSceneNodes extends ViewBase {
  webBg!: Node;
  loginNode!: Node;
  enterNode!: Node;
  areaNumLabel!: Label;
  areaNameLabel!: Label;
  areaState!: Sprite;
  areaStateFrames: SpriteFrame[] = [];
  recommendNode!: Node;
  btnEnter!: Button;
  btnNotice!: Node;
  btnCustomer!: Node;
  btnClearCache!: Node;
  clearCacheTip!: Node;
  btnRelogin!: Node;
  bottomNode!: Node;
  loadingBar!: ProgressBar;
  loadingLabel!: Label;
  versionLabel!: Label;
  protocolNode!: Node;
  protoToggle!: Toggle;
  l2!: Node;
  proto2!: Node;

  abstract onAreaClickHandler(): void;
  abstract onEnterGameClickHandler(): void;
  abstract onClickProtocol1(): void;
  abstract onClickProtocol2(): void;
  abstract onClickNotice(): void;
  abstract onClickCustomer(): void;
  abstract onClickClearCache(): void;
  abstract onClickRelogin(): void;
  abstract onClickGameCadpa(): void;
  abstract onRegisterClickHandler(): void;
  abstract onProtoToggle(toggle?: Toggle): void;

  private byPath(path: string): Node {
    const n = this.node.getChildByPath(path);
    if (!n) throw new Error(`LoginScene: no node ${path}`);
    return n;
  }

  protected bindElements(): void {
    this.webBg = this.byPath("webBg");
    this.loginNode = this.byPath("loginNode");
    this.enterNode = this.byPath("enterNode");
    this.areaNumLabel = this.byPath("enterNode/btnArea/areaNum").getComponent(Label)!;
    this.areaNameLabel = this.byPath("enterNode/btnArea/areaName").getComponent(Label)!;
    this.areaState = this.byPath("enterNode/btnArea/areaState").getComponent(Sprite)!;
    this.recommendNode = this.byPath("enterNode/btnArea/recommend");
    this.btnEnter = this.byPath("enterNode/btnEnter").getComponent(Button)!;
    this.protocolNode = this.byPath("enterNode/protocolNode");
    this.protoToggle = this.byPath("enterNode/protocolNode/protoToggle").getComponent(Toggle)!;
    this.l2 = this.byPath("enterNode/protocolNode/l2");
    this.proto2 = this.byPath("enterNode/protocolNode/proto2");
    this.btnNotice = this.byPath("btnNotice");
    this.btnCustomer = this.byPath("btnCustomer");
    this.btnClearCache = this.byPath("btnClearCache");
    this.clearCacheTip = this.byPath("clearCacheTip");
    this.btnRelogin = this.byPath("btnRelogin");
    this.bottomNode = this.byPath("bottomNode");
    this.loadingBar = this.byPath("loadingBar").getComponent(ProgressBar)!;
    this.loadingLabel = this.byPath("loadingBar/loadingLabel").getComponent(Label)!;
    this.versionLabel = this.byPath("versionLabel").getComponent(Label)!;
    const on = (path: string, fn: () => void) => this.byPath(path).on("click", fn, this);
    on("enterNode/btnArea", this.onAreaClickHandler);
    on("enterNode/btnEnter", this.onEnterGameClickHandler);
    on("enterNode/protocolNode/proto1", this.onClickProtocol1);
    on("enterNode/protocolNode/proto2", this.onClickProtocol2);
    on("btnNotice", this.onClickNotice);
    on("btnCustomer", this.onClickCustomer);
    on("btnClearCache", this.onClickClearCache);
    on("btnRelogin", this.onClickRelogin);
    on("bottomNode/btnCadpa", this.onClickGameCadpa);
    on("bottomNode/btnRegister", this.onRegisterClickHandler);
    this.protoToggle.node.on(ToggleEvent.TOGGLE, this.onProtoToggle, this);
  }

  /** Canvas fit and web background, as the adapter asks. */
  protected fitCanvas(): void {
    const canvas = this.node.getComponent(Canvas);
    if (Platform.getIsShowWebBg()) {
      if (canvas) canvas.fitWidth = canvas.fitHeight = true;
      this.webBg.active = true;
    } else {
      const fitWidth = Platform.getIsFitWidth();
      if (canvas) {
        canvas.fitWidth = fitWidth;
        canvas.fitHeight = !fitWidth;
      }
      this.webBg.active = false;
    }
  }

  /** The view handler, an account form already in place, and the clear-cache button. */
  init(): void {
    this.initHandler(LoginViewHandler);
    for (const child of this.loginNode.children) DynamicPrefabManager.getInstance().emit(child, LOGIN_NODE_INIT_EVENT);
    const clearCache = !!Platform.getFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE);
    this.btnClearCache.active = clearCache;
    this.clearCacheTip.active = clearCache;
  }
}
