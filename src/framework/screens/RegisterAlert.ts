import { registerPrefab } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { EditBox } from "../../engine/ui/EditBox";
import { AlertBase } from "../windows/AlertBase";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { AccountEvent, AccountKind, isSuccess, LoginWindowId, platform, text } from "../windows/LoginWindowKit";
import { addButton, addEditBox, windowRoot } from "../views/nodeKit";
import { buildVersion } from "../windows/loginWindowHost";

/** Shown when the two password boxes differ (the text table has no line for it). */
export const PASSWORD_REPEAT_MISMATCH = "两次输入的密码不一致";

/** A mainland mobile number. */
export const PHONE_SHAPE = /^1\d{10}$/;

/** Asks the adapter to text a verification code to the phone; a malformed number only gets the tip. */
export function requestPhoneCode(phone: string): void {
  const mobile = phone.trim();
  if (!PHONE_SHAPE.test(mobile)) return InfoManager.getInstance().showTips(text("USER_ACCOUNT_PHONE_FORMAT_ERROR"));
  HandlerEvent.sendEvent(AccountEvent.ACCOUNT_TO_VERIFICATION_CODE, { account: mobile, mobile, ...deviceFields() });
}

/** The fields every own-account request carries about the device and the build. */
export function deviceFields(): Record<string, unknown> {
  const p = platform();
  return {
    channel: `0_${p.getChannel()}`,
    platform: p.getChannel(),
    version: buildVersion(),
    deviceCode: p.getDeviceId(),
    deviceModel: p.getDeviceModel(),
  };
}

/**
 * Registration: account, password and the password again. It goes to the adapter's own-account
 * registration, whose tips tell what failed; the server list that follows a success closes it.
 */
export class RegisterAlert extends AlertBase {
  accBox!: EditBox;
  passwordBox!: EditBox;
  repeatBox!: EditBox;

  override onLoad(): void {
    const box = (name: string) => this.node.getChildByName(name)!.getComponent(EditBox)!;
    this.accBox = box("accBox");
    this.passwordBox = box("passwordBox");
    this.repeatBox = box("repeatBox");
    this.node.getChildByName("btnRegister")!.on("click", this.onClickRegister, this);
    this.node.getChildByName("btnClose")!.on("click", this.onCloseHandler, this);
    HandlerEvent.addEvent(AccountEvent.GET_AREA_LIST_SUCCESS, this.onAreaList, this);
  }

  override initUI(): void {
    this.accBox.string = this.passwordBox.string = this.repeatBox.string = "";
  }

  onClickRegister(): void {
    const account = this.accBox.string.trim();
    const password = this.passwordBox.string;
    const tips = InfoManager.getInstance();
    if (!account) return tips.showTips(text("USER_ACCOUNT_ACCOUNT_CAN_NOT_BE_NULL"));
    if (!password) return tips.showTips(text("USER_ACCOUNT_PASSWORD_CAN_NOT_BE_NULL"));
    if (password !== this.repeatBox.string) return tips.showTips(PASSWORD_REPEAT_MISMATCH);
    HandlerEvent.sendEvent(AccountEvent.ACCOUNT_TO_REGISTER, {
      type: AccountKind.ACCOUNT_REGISTER,
      account,
      password,
      isNewUser: true,
      isPhoneLogin: 0,
      ...deviceFields(),
    });
  }

  private onAreaList(reply: unknown): void {
    if (!isSuccess(reply)) return;
    InfoManager.getInstance().showTips(text("USER_ACCOUNT_REGISTER_SUCCESS_TIPS"));
    this.onCloseHandler();
  }
}
registerComponent("RegisterAlert", RegisterAlert);

export function buildRegisterAlert(): Node {
  const root = windowRoot("RegisterAlert", "注册账号");
  root.addComponent(RegisterAlert);
  addEditBox(root, "accBox", text("USER_ACCOUNT_PLEASE_ENTER_ACCOUNT") || "请输入账号");
  addEditBox(root, "passwordBox", text("USER_ACCOUNT_PLEASE_ENTER_PASSWORD") || "请输入密码", true);
  addEditBox(root, "repeatBox", text("USER_ACCOUNT_PLEASE_ENTER_PASSWORD") || "请输入密码", true);
  addButton(root, "btnRegister", "注册");
  addButton(root, "btnClose", "关闭");
  return root;
}

registerPrefab(LoginWindowId.ACCOUNT_REGISTER_ALERT, buildRegisterAlert);
