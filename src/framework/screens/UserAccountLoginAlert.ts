import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Button, Toggle, ToggleEvent } from "../../engine/ui/Button";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
import { AlertBase } from "../windows/AlertBase";
import { AlertManager } from "../windows/AlertManager";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { AccountEvent, AccountKind, ellipsis, isSuccess, LoginWindowId, platform, text } from "../windows/LoginWindowKit";
import { addButton, addEditBox, addLabel, addNode, addScrollList, addToggle, windowRoot } from "../views/nodeKit";
import { deviceFields, PHONE_SHAPE, requestPhoneCode } from "./RegisterAlert";

/** Seconds before another text-message code may be asked for. */
export const CODE_RESEND_S = 60;

/** What the sign-in form is opened with. */
export interface UserAccountLoginData {
  isNewUser?: boolean;
}

/**
 * The own-account sign-in form: account and password (filled from the most recent account),
 * the recent accounts to pick from, and, where the adapter offers phone codes, a phone sign-in.
 * Register and change password open their forms. The server list that follows a successful
 * sign-in closes it; a failure leaves it open with the adapter's tip.
 */
export class UserAccountLoginAlert extends AlertBase {
  accBox!: EditBox;
  passwordBox!: EditBox;
  phoneBox!: EditBox;
  codeBox!: EditBox;
  phoneToggle!: Toggle;
  btnGetCode!: Button;
  codeLabel!: Label;
  recent!: ScrollView;
  isNewUser = false;
  private codeLeft = 0;

  override onLoad(): void {
    const n = this.node;
    const box = (path: string) => n.getChildByPath(path)!.getComponent(EditBox)!;
    this.accBox = box("accountRow/accBox");
    this.passwordBox = box("accountRow/passwordBox");
    this.phoneBox = box("phoneRow/phoneBox");
    this.codeBox = box("phoneRow/codeBox");
    this.btnGetCode = n.getChildByPath("phoneRow/btnGetCode")!.getComponent(Button)!;
    this.codeLabel = this.btnGetCode.node.getChildByName("label")!.getComponent(Label)!;
    this.phoneToggle = n.getChildByName("phoneToggle")!.getComponent(Toggle)!;
    this.recent = n.getChildByName("recentList")!.getComponent(ScrollView)!;
    this.phoneToggle.node.on(ToggleEvent.TOGGLE, this.showMode, this);
    this.btnGetCode.node.on("click", this.onClickGetCode, this);
    n.getChildByName("btnLogin")!.on("click", this.onClickLogin, this);
    n.getChildByName("btnRegister")!.on("click", this.onClickRegister, this);
    n.getChildByName("btnChangePassword")!.on("click", this.onClickChangePassword, this);
    n.getChildByName("btnBindPhone")!.on("click", this.onClickBindPhone, this);
    n.getChildByName("btnClose")!.on("click", this.onClickClose, this);
    HandlerEvent.addEvent(AccountEvent.GET_AREA_LIST_SUCCESS, this.onAreaList, this);
    HandlerEvent.addEvent(AccountEvent.NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT, this.onCodeResult, this);
  }

  override initUI(): void {
    const data = (this.getPanelData<UserAccountLoginData>().data ?? {}) as UserAccountLoginData;
    this.isNewUser = data.isNewUser === true;
    const p = platform();
    const phoneOffered = typeof p.showVerificationCodeErrMsg === "function";
    this.phoneToggle.node.active = phoneOffered;
    if (!phoneOffered) this.phoneToggle.setIsCheckedWithoutNotify(false);
    this.node.getChildByName("btnRegister")!.active = typeof p.onAccountToRegister === "function";
    this.node.getChildByName("btnBindPhone")!.active = phoneOffered;
    const front = p.getRecentAccountData().accountData;
    this.fill(this.isNewUser ? undefined : front?.account);
    this.listRecent();
    this.showMode();
  }

  /** Fills the boxes with a remembered account and its kept credential. */
  private fill(account: string | undefined): void {
    this.accBox.string = account ?? "";
    this.passwordBox.string = account ? platform().getAccountCredential(account) : "";
  }

  private listRecent(): void {
    const content = this.recent.content!;
    content.destroyAllChildren();
    const list = platform().getAllRecentAccountDataByType(AccountKind.USER_NAME);
    list.forEach((rec, i) => {
      const item = new Node(`recent${i}`);
      item.height = 60;
      addButton(item, "btnPick", ellipsis(rec.account)).on("click", () => this.fill(rec.account), this);
      content.addChild(item);
    });
    content.getComponent(Layout)?.updateLayout();
    this.recent.node.active = list.length > 0;
  }

  /** Account and password, or phone and code. */
  showMode(): void {
    const phone = this.phoneToggle.node.active && this.phoneToggle.isChecked;
    this.node.getChildByName("accountRow")!.active = !phone;
    this.node.getChildByName("phoneRow")!.active = phone;
  }

  onClickLogin(): void {
    const tips = InfoManager.getInstance();
    const phone = this.phoneToggle.node.active && this.phoneToggle.isChecked;
    if (phone) {
      const mobile = this.phoneBox.string.trim();
      if (!PHONE_SHAPE.test(mobile)) return tips.showTips(text("USER_ACCOUNT_PHONE_FORMAT_ERROR"));
      if (!this.codeBox.string.trim()) return tips.showTips(text("USER_ACCOUNT_PLEASE_ENTER_VERIFICATION_CODE"));
      HandlerEvent.sendEvent(AccountEvent.ACCOUNT_TO_LOGIN, {
        type: AccountKind.PHONE_NUMBER,
        account: mobile,
        code: this.codeBox.string.trim(),
        isNewUser: true,
        isPhoneLogin: 1,
        ...deviceFields(),
      });
      return;
    }
    const account = this.accBox.string.trim();
    if (!account) return tips.showTips(text("USER_ACCOUNT_ACCOUNT_ERROR"));
    if (!this.passwordBox.string) return tips.showTips(text("USER_ACCOUNT_PASSWORD_ERROR"));
    // Not false: a failed sign-in from the form keeps the form, it does not open it again.
    HandlerEvent.sendEvent(AccountEvent.ACCOUNT_TO_LOGIN, {
      type: AccountKind.USER_NAME,
      account,
      password: this.passwordBox.string,
      isNewUser: true,
      isPhoneLogin: 0,
      ...deviceFields(),
    });
  }

  onClickGetCode(): void {
    // While the resend countdown runs a well-formed number asks nothing; a malformed one still gets the tip.
    if (this.codeLeft > 0 && PHONE_SHAPE.test(this.phoneBox.string.trim())) return;
    requestPhoneCode(this.phoneBox.string);
  }

  private onCodeResult(reply: unknown): void {
    if (!isSuccess(reply)) return;
    this.codeLeft = CODE_RESEND_S;
    this.btnGetCode.interactable = false;
    this.showCodeLeft();
    this.unschedule(this.tickCode);
    this.schedule(this.tickCode, 1);
  }

  private tickCode(): void {
    this.codeLeft--;
    this.showCodeLeft();
    if (this.codeLeft > 0) return;
    this.unschedule(this.tickCode);
    this.btnGetCode.interactable = true;
  }

  private showCodeLeft(): void {
    this.codeLabel.string = this.codeLeft > 0 ? `${this.codeLeft}s` : "获取验证码";
  }

  onClickRegister(): void {
    AlertManager.getInstance().show(LoginWindowId.ACCOUNT_REGISTER_ALERT, undefined, 2);
  }

  onClickChangePassword(): void {
    AlertManager.getInstance().show(LoginWindowId.USER_ACCOUNT_CHANGE_PASSWORD_ALERT, { type: 1, account: this.accBox.string.trim() }, 2);
  }

  onClickBindPhone(): void {
    const account = this.accBox.string.trim();
    AlertManager.getInstance().show(LoginWindowId.USER_ACCOUNT_BIND_PHONE_ALERT, { type: 1, account, password: this.passwordBox.string }, 2);
  }

  /** Dismissed without signing in: no sign-in is under way, so a touch of the scene asks again. */
  onClickClose(): void {
    const p = platform();
    if (p._loginCallback) p._isLoginIng = false;
    this.onCloseHandler();
  }

  private onAreaList(reply: unknown): void {
    if (isSuccess(reply)) this.onCloseHandler();
  }
}
registerComponent("UserAccountLoginAlert", UserAccountLoginAlert);

export function buildUserAccountLoginAlert(): Node {
  const root = windowRoot("UserAccountLoginAlert", "账号登录");
  root.addComponent(UserAccountLoginAlert);
  const acc = addNode(root, "accountRow");
  addEditBox(acc, "accBox", text("USER_ACCOUNT_ACC_PLACEHOLDER") || "请输入账号");
  addEditBox(acc, "passwordBox", text("USER_ACCOUNT_PASSWORD_PLACEHOLDER") || "请输入密码", true);
  const phone = addNode(root, "phoneRow", false);
  addEditBox(phone, "phoneBox", text("USER_ACCOUNT_PLEASE_ENTER_PHONE") || "请输入手机号码", false, 11);
  addEditBox(phone, "codeBox", text("USER_ACCOUNT_PLEASE_ENTER_VERIFICATION_CODE") || "请输入验证码", false, 6);
  addButton(phone, "btnGetCode", "获取验证码");
  addToggle(root, "phoneToggle", "手机号登录", false);
  addScrollList(root, "recentList", 600, 300);
  addLabel(root, "recentTitle", "最近登录");
  addButton(root, "btnLogin", "登录");
  addButton(root, "btnRegister", "注册账号");
  addButton(root, "btnChangePassword", "修改密码");
  addButton(root, "btnBindPhone", "绑定密保手机");
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.USER_ACCOUNT_LOGIN_ALERT, buildUserAccountLoginAlert);
