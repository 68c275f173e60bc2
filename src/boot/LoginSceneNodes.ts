/*
 * Looks up the login scene's nodes and components once, in the constructor, and holds them as
 * readonly fields for the scene code and LoginSceneLoading to read and change. The lookup has to
 * come first, because wire, fitCanvas and showClearCache work on the same root and the fields it
 * filled. Paths are relative to that root and must match the names and nesting given in
 * buildLoginSceneTree, where they start below the canvas node. Renaming or moving a node there
 * means changing its path here too.
 */
import type { Node } from "../engine/Node";
import { Button, Toggle, ToggleEvent } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import type { Canvas } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { Platform } from "../platform/Platform";

/** The callbacks of the scene's controls (the scene's own methods). */
export interface LoginSceneControls {
  onAreaClickHandler(): void;
  onEnterGameClickHandler(): void;
  onClickProtocol1(): void;
  onClickProtocol2(): void;
  onClickNotice(): void;
  onClickCustomer(): void;
  onClickClearCache(): void;
  onClickRelogin(): void;
  onClickGameCadpa(): void;
  onRegisterClickHandler(): void;
  /**
   * The toggle is optional, so an implementation has to cope with being called without one.
   */
  onProtoToggle(toggle?: Toggle): void;
}

/** The login scene's nodes, found by path in the scene's tree. */
export class LoginSceneNodes {
  readonly webBg: Node;
  readonly loginNode: Node;
  readonly enterNode: Node;
  readonly areaNumLabel: Label;
  readonly areaNameLabel: Label;
  readonly areaState: Sprite;
  readonly recommendNode: Node;
  readonly btnEnter: Button;
  readonly btnNotice: Node;
  readonly btnCustomer: Node;
  readonly btnClearCache: Node;
  readonly clearCacheTip: Node;
  readonly btnRelogin: Node;
  readonly bottomNode: Node;
  readonly loadingBar: ProgressBar;
  readonly loadingLabel: Label;
  readonly versionLabel: Label;
  readonly protocolNode: Node;
  readonly protoToggle: Toggle;
  readonly l2: Node;
  readonly proto2: Node;

  /** A node the tree lacks is a fault of the scene's build: it throws. */
  constructor(private readonly root: Node) {
    this.webBg = this.byPath("webBg");
    this.loginNode = this.byPath("loginNode");
    this.enterNode = this.byPath("enterNode");
    // byPath vouches for the node only; the component is merely asserted with !, so each node read
    // this way must carry the component type asked for.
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
    // The label sits under the bar's node, which LoginSceneLoading deactivates when loading
    // completes, so it is meant for text shown during loading only.
    this.loadingLabel = this.byPath("loadingBar/loadingLabel").getComponent(Label)!;
    this.versionLabel = this.byPath("versionLabel").getComponent(Label)!;
  }

  /**
   * Shared by the constructor and wire, so controls without a field, such as bottomNode/btnCadpa,
   * are checked too, though only once wire reaches them.
   */
  private byPath(path: string): Node {
    const n = this.root.getChildByPath(path);
    if (!n) throw new Error(`LoginScene: no node ${path}`);
    return n;
  }

  /** Wires each control to its callback, called on the scene. */
  wire(controls: LoginSceneControls): void {
    // A method passed as a plain reference loses its this, so controls goes along as the
    // listener's target.
    const on = (path: string, fn: () => void) => this.byPath(path).on("click", fn, controls);
    on("enterNode/btnArea", controls.onAreaClickHandler);
    on("enterNode/btnEnter", controls.onEnterGameClickHandler);
    on("enterNode/protocolNode/proto1", controls.onClickProtocol1);
    on("enterNode/protocolNode/proto2", controls.onClickProtocol2);
    on("btnNotice", controls.onClickNotice);
    on("btnCustomer", controls.onClickCustomer);
    on("btnClearCache", controls.onClickClearCache);
    on("btnRelogin", controls.onClickRelogin);
    on("bottomNode/btnCadpa", controls.onClickGameCadpa);
    on("bottomNode/btnRegister", controls.onRegisterClickHandler);
    // The toggle reports through its own event rather than "click", so it is bound on its node
    // directly instead of through the helper.
    this.protoToggle.node.on(ToggleEvent.TOGGLE, controls.onProtoToggle, controls);
  }

  /** Canvas fit and web background, as the adapter asks. */
  fitCanvas(canvas: Canvas | null): void {
    if (Platform.getIsShowWebBg()) {
      // Both axes are fitted when the web background shows. A null canvas skips the fitting, but
      // the background is still switched.
      if (canvas) canvas.fitWidth = canvas.fitHeight = true;
      this.webBg.active = true;
    } else {
      // Exactly one axis is fitted here: a true fitWidth gives fitHeight false, and a false one
      // gives fitHeight true.
      const fitWidth = Platform.getIsFitWidth();
      if (canvas) {
        canvas.fitWidth = fitWidth;
        canvas.fitHeight = !fitWidth;
      }
      this.webBg.active = false;
    }
  }

  /** The clear-cache button and its hint. */
  showClearCache(on: boolean): void {
    this.btnClearCache.active = on;
    this.clearCacheTip.active = on;
  }
}
