import { registerPrefab } from "../engine/assets";
import { registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { EditBox, EditBoxEvent, InputFlag } from "../engine/ui/EditBox";
import { EventHandler } from "../engine/ui/EventHandler";
import { Label } from "../engine/ui/Label";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ViewBase } from "../framework/windows/ViewBase";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import type { AccountRequest } from "../platform/AccountService";
import { RecentAccountCache } from "../platform/RecentAccountCache";
import { AccountLoginType } from "../settings/AccountLoginType";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { Platform } from "../platform/Platform";

/** Custom data of the two boxes' callbacks. */
export const LOGIN_NODE_BOX = { ACCOUNT: "acc", PASSWORD: "password" } as const;

/** The node event on which the login scene starts the form once it is embedded. */
export const LOGIN_NODE_INIT_EVENT = "initUI";

function queryOfLaunch(): Record<string, unknown> | undefined {
  const opt = Platform.getLaunchOption() as { query?: unknown } | null | undefined;
  const q = opt && typeof opt === "object" ? opt.query : undefined;
  return q && typeof q === "object" ? (q as Record<string, unknown>) : undefined;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/**
 * The own-account form of the login scene: account and password, filled from the most recent
 * account, and the login button that hands the request to the adapter.
 */
export class LoginNode extends ViewBase {
  accBox!: EditBox;
  passwordBox!: EditBox;

  override onLoad(): void {
    this.accBox = this.node.getChildByName("accBox")!.getComponent(EditBox)!;
    this.passwordBox = this.node.getChildByName("passwordBox")!.getComponent(EditBox)!;
    this.node.getChildByName("btnLogin")!.on("click", this.onClickLogin, this);
    // Enter in the password box is a press of 登录.
    this.passwordBox.node.on(EditBoxEvent.EDITING_RETURN, () => this.node.getChildByName("btnLogin")?.getComponent(Button)?.click(), this);
  }

  override onEnable(): void {
    this.node.on(LOGIN_NODE_INIT_EVENT, this.initUI, this);
  }

  override onDisable(): void {
    this.node.off(LOGIN_NODE_INIT_EVENT, this.initUI, this);
  }

  /** Fills the boxes from the newest remembered account; what is missing stays empty. */
  initUI(): void {
    const first = RecentAccountCache.getLocalUserAccountNums()?.[0];
    this.accBox.string = first?.account ?? "";
    this.passwordBox.string = first?.account ? Platform.getAccountCredential(first.account) : "";
  }

  /** The request the form sends on `ACCOUNT_TO_REGISTER`. */
  buildRequest(): AccountRequest {
    const body: AccountRequest = {
      type: AccountLoginType.ACCOUNT_REGISTER,
      account: this.accBox.string,
      password: this.passwordBox.string,
      isNewUser: true,
      isPhoneLogin: 1,
      channel: "0_own",
      platform: "own",
      version: GameConfig.VERSION,
      deviceCode: Platform.getDeviceId(),
      deviceModel: Platform.getDeviceModel(),
    };
    const q = queryOfLaunch();
    if (present(q?.playerId)) body.recommenderPlayerId = q!.playerId;
    if (present(q?.serverId)) body.recommenderServerId = q!.serverId;
    return body;
  }

  onClickLogin(): void {
    if (!this.accBox.string) {
      InfoManager.getInstance().showTips(Language.USER_ACCOUNT_ACCOUNT_ERROR);
      return;
    }
    if (!this.passwordBox.string) {
      InfoManager.getInstance().showTips(Language.USER_ACCOUNT_PASSWORD_ERROR);
      return;
    }
    HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, this.buildRequest());
  }

  onEditBoxBegan(box: EditBox, which: string): void {
    const target = this.boxOf(which) ?? box;
    target.placeholder = "";
  }

  onEditBoxEnded(box: EditBox, which: string): void {
    const target = this.boxOf(which) ?? box;
    target.placeholder = which === LOGIN_NODE_BOX.PASSWORD ? Language.USER_ACCOUNT_PASSWORD_PLACEHOLDER : Language.USER_ACCOUNT_ACC_PLACEHOLDER;
    Platform.hideKeyboard();
  }

  private boxOf(which: string): EditBox | null {
    if (which === LOGIN_NODE_BOX.ACCOUNT) return this.accBox;
    if (which === LOGIN_NODE_BOX.PASSWORD) return this.passwordBox;
    return null;
  }
}
registerComponent("LoginNode", LoginNode);

function editBox(root: Node, name: string, which: string, placeholder: string, password: boolean): void {
  const n = new Node(name);
  const box = n.addComponent(EditBox);
  box.placeholder = placeholder;
  box.maxLength = 32;
  if (password) box.inputFlag = InputFlag.PASSWORD;
  box.editingDidBegan.push(new EventHandler(root, "LoginNode", "onEditBoxBegan", which));
  box.editingDidEnded.push(new EventHandler(root, "LoginNode", "onEditBoxEnded", which));
  root.addChild(n);
}

/** The form's node tree. */
export function buildLoginNode(): Node {
  const root = new Node("loginNode");
  root.width = 600;
  root.height = 420;
  root.addComponent(LoginNode);
  editBox(root, "accBox", LOGIN_NODE_BOX.ACCOUNT, Language.USER_ACCOUNT_ACC_PLACEHOLDER, false);
  editBox(root, "passwordBox", LOGIN_NODE_BOX.PASSWORD, Language.USER_ACCOUNT_PASSWORD_PLACEHOLDER, true);
  const btn = new Node("btnLogin");
  btn.addComponent(Button);
  const label = new Node("label");
  label.addComponent(Label).string = "登录";
  btn.addChild(label);
  root.addChild(btn);
  return root;
}

registerPrefab(ResourceIdConst.GAME_UI_LOGIN_NODE, buildLoginNode);
