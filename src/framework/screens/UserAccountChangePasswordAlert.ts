import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { AlertBase } from "../windows/AlertBase";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { AccountEvent, isSuccess, LoginWindowId, text } from "../windows/LoginWindowKit";
import { addButton, addEditBox, addLabel, addNode, windowRoot } from "../views/nodeKit";
import { loginText } from "../windows/loginWindowHost";
import { deviceFields, PHONE_SHAPE, requestPhoneCode } from "./RegisterAlert";

/** 1 changes the password with the old one, 2 recovers it with the security phone's code. */
export interface ChangePasswordData {
  type?: number;
  account?: string;
}

/** Change or recover the password through the adapter's password flow. */
export class UserAccountChangePasswordAlert extends AlertBase {
  type = 1;
  title!: Label;
  accBox!: EditBox;
  passwordBox!: EditBox;
  phoneBox!: EditBox;
  codeBox!: EditBox;
  newPasswordBox!: EditBox;

  override onLoad(): void {
    const n = this.node;
    const box = (path: string) => n.getChildByPath(path)!.getComponent(EditBox)!;
    this.title = n.getChildByName("title")!.getComponent(Label)!;
    this.accBox = box("accBox");
    this.passwordBox = box("oldRow/passwordBox");
    this.phoneBox = box("phoneRow/phoneBox");
    this.codeBox = box("phoneRow/codeBox");
    this.newPasswordBox = box("newPasswordBox");
    n.getChildByPath("phoneRow/btnGetCode")!.on("click", this.onClickGetCode, this);
    n.getChildByName("btnConfirm")!.on("click", this.onClickConfirm, this);
    n.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
    HandlerEvent.addEvent(AccountEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT, this.onResult, this);
  }

  override initUI(): void {
    const data = (this.getPanelData<ChangePasswordData>().data ?? {}) as ChangePasswordData;
    this.type = Number(data.type) === 2 ? 2 : 1;
    const titles = (loginText("USER_ACCOUNT_CHANGE_PASSWORD_TITLE_CONST") ?? {}) as Record<number, string | undefined>;
    this.title.string = titles[this.type] ?? "";
    this.accBox.string = typeof data.account === "string" ? data.account : "";
    this.passwordBox.string = this.phoneBox.string = this.codeBox.string = this.newPasswordBox.string = "";
    this.node.getChildByName("oldRow")!.active = this.type === 1;
    this.node.getChildByName("phoneRow")!.active = this.type === 2;
  }

  onClickGetCode(): void {
    requestPhoneCode(this.phoneBox.string);
  }

  onClickConfirm(): void {
    const tips = InfoManager.getInstance();
    const account = this.accBox.string.trim();
    const fresh = this.newPasswordBox.string;
    if (this.type === 1) {
      if (!account) return tips.showTips(text("USER_ACCOUNT_ACCOUNT_CAN_NOT_BE_NULL"));
      if (!this.passwordBox.string) return tips.showTips(text("USER_ACCOUNT_PASSWORD_CAN_NOT_BE_NULL"));
    } else {
      if (!PHONE_SHAPE.test(this.phoneBox.string.trim())) return tips.showTips(text("USER_ACCOUNT_PHONE_FORMAT_ERROR"));
      if (!this.codeBox.string.trim()) return tips.showTips(text("USER_ACCOUNT_PLEASE_ENTER_VERIFICATION_CODE"));
    }
    if (!fresh) return tips.showTips(text("USER_ACCOUNT_PLEASE_ENTER_NEW_PASSWORD"));
    const body: Record<string, unknown> = { type: this.type, account, newPassword: fresh, ...deviceFields() };
    if (this.type === 1) body.password = this.passwordBox.string;
    else {
      body.mobile = this.phoneBox.string.trim();
      body.code = this.codeBox.string.trim();
    }
    HandlerEvent.sendEvent(AccountEvent.ACCOUNT_TO_CHANGE_PASSWORD, body);
  }

  private onResult(reply: unknown): void {
    if (!isSuccess(reply)) return;
    InfoManager.getInstance().showTips(text("USER_ACCOUNT_CHANGE_PASSWORD_SUCCESS"));
    this.onCloseHandler();
  }
}
registerComponent("UserAccountChangePasswordAlert", UserAccountChangePasswordAlert);

export function buildUserAccountChangePasswordAlert(): Node {
  const root = windowRoot("UserAccountChangePasswordAlert", "");
  root.addComponent(UserAccountChangePasswordAlert);
  addEditBox(root, "accBox", text("USER_ACCOUNT_PLEASE_ENTER_ACCOUNT") || "请输入账号");
  const old = addNode(root, "oldRow");
  addEditBox(old, "passwordBox", text("USER_ACCOUNT_PLEASE_ENTER_PASSWORD") || "请输入密码", true);
  const phone = addNode(root, "phoneRow", false);
  addLabel(phone, "phoneTitle", text("USER_ACCOUNT_SECRET_CELL_PHONE"));
  addEditBox(phone, "phoneBox", text("USER_ACCOUNT_PLEASE_ENTER_PHONE") || "请输入手机号码", false, 11);
  addEditBox(phone, "codeBox", text("USER_ACCOUNT_PLEASE_ENTER_VERIFICATION_CODE") || "请输入验证码", false, 6);
  addButton(phone, "btnGetCode", "获取验证码");
  addEditBox(root, "newPasswordBox", text("USER_ACCOUNT_PLEASE_ENTER_NEW_PASSWORD") || "请输入新密码", true);
  addButton(root, "btnConfirm", "确定");
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.USER_ACCOUNT_CHANGE_PASSWORD_ALERT, buildUserAccountChangePasswordAlert);
