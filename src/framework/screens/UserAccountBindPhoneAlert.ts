import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { AlertBase } from "../windows/AlertBase";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { AccountEvent, isSuccess, LoginWindowId, text } from "../windows/LoginWindowKit";
import { addButton, addEditBox, addLabel, windowRoot } from "../views/nodeKit";
import { loginText } from "../windows/loginWindowHost";
import { deviceFields, PHONE_SHAPE, requestPhoneCode } from "./RegisterAlert";

/** 1 binds a security phone to the account, 2 unbinds it. */
export interface BindPhoneData {
  type?: number;
  account?: string;
  password?: string;
}

/** Shown after a phone was bound (the text table has a line only for the unbinding). */
export const BIND_PHONE_SUCCESS = "绑定成功！";

/** Binds or unbinds the account's security phone through the adapter's binding flow. */
export class UserAccountBindPhoneAlert extends AlertBase {
  type = 1;
  accBox!: EditBox;
  passwordBox!: EditBox;
  phoneBox!: EditBox;
  codeBox!: EditBox;

  override onLoad(): void {
    const n = this.node;
    const box = (name: string) => n.getChildByName(name)!.getComponent(EditBox)!;
    this.accBox = box("accBox");
    this.passwordBox = box("passwordBox");
    this.phoneBox = box("phoneBox");
    this.codeBox = box("codeBox");
    n.getChildByName("btnGetCode")!.on("click", this.onClickGetCode, this);
    n.getChildByName("btnConfirm")!.on("click", this.onClickConfirm, this);
    n.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
    HandlerEvent.addEvent(AccountEvent.NET_ON_ACCOUNT_BINDING_RESULT, this.onResult, this);
  }

  override initUI(): void {
    const data = (this.getPanelData<BindPhoneData>().data ?? {}) as BindPhoneData;
    this.type = Number(data.type) === 2 ? 2 : 1;
    const label = (key: string) => (loginText(key) ?? {}) as Record<number, string | undefined>;
    this.node.getChildByName("title")!.getComponent(Label)!.string = label("USER_ACCOUNT_BIND_PHONE_TITLE_CONST")[this.type] ?? "";
    this.node.getChildByPath("btnConfirm/label")!.getComponent(Label)!.string = label("USER_ACCOUNT_BIND_PHONE_BTN_TXT_CONST")[this.type] ?? "";
    this.accBox.string = typeof data.account === "string" ? data.account : "";
    this.passwordBox.string = typeof data.password === "string" ? data.password : "";
    this.phoneBox.string = this.codeBox.string = "";
  }

  onClickGetCode(): void {
    requestPhoneCode(this.phoneBox.string);
  }

  onClickConfirm(): void {
    const tips = InfoManager.getInstance();
    const account = this.accBox.string.trim();
    const mobile = this.phoneBox.string.trim();
    if (!account) return tips.showTips(text("USER_ACCOUNT_ACCOUNT_CAN_NOT_BE_NULL"));
    if (!this.passwordBox.string) return tips.showTips(text("USER_ACCOUNT_PASSWORD_CAN_NOT_BE_NULL"));
    if (!PHONE_SHAPE.test(mobile)) return tips.showTips(text("USER_ACCOUNT_PHONE_FORMAT_ERROR"));
    if (!this.codeBox.string.trim()) return tips.showTips(text("USER_ACCOUNT_PLEASE_ENTER_VERIFICATION_CODE"));
    HandlerEvent.sendEvent(AccountEvent.ACCOUNT_TO_BINDING, {
      type: this.type,
      account,
      password: this.passwordBox.string,
      mobile,
      code: this.codeBox.string.trim(),
      ...deviceFields(),
    });
  }

  private onResult(reply: unknown): void {
    if (!isSuccess(reply)) return;
    InfoManager.getInstance().showTips(this.type === 1 ? BIND_PHONE_SUCCESS : text("USER_ACCOUNT_UN_BINDING_SUCCESS_TIPS"));
    this.onCloseHandler();
  }
}
registerComponent("UserAccountBindPhoneAlert", UserAccountBindPhoneAlert);

export function buildUserAccountBindPhoneAlert(): Node {
  const root = windowRoot("UserAccountBindPhoneAlert", "");
  root.addComponent(UserAccountBindPhoneAlert);
  addEditBox(root, "accBox", text("USER_ACCOUNT_PLEASE_ENTER_ACCOUNT") || "请输入账号");
  addEditBox(root, "passwordBox", text("USER_ACCOUNT_PLEASE_ENTER_PASSWORD") || "请输入密码", true);
  addLabel(root, "phoneTitle", text("USER_ACCOUNT_SECRET_CELL_PHONE"));
  addEditBox(root, "phoneBox", text("USER_ACCOUNT_PLEASE_ENTER_PHONE") || "请输入手机号码", false, 11);
  addEditBox(root, "codeBox", text("USER_ACCOUNT_PLEASE_ENTER_VERIFICATION_CODE") || "请输入验证码", false, 6);
  addButton(root, "btnGetCode", "获取验证码");
  addButton(root, "btnConfirm", "");
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.USER_ACCOUNT_BIND_PHONE_ALERT, buildUserAccountBindPhoneAlert);
