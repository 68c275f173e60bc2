import { StringUtil } from "../services/StringUtil";
import { loginText, loginWindowAdapter, type LoginWindowAdapter } from "./loginWindowHost";

/**
 * View ids of the login road's windows. The client's resource table carries the same paths for
 * the ids it names; the own-account forms have none there and live under these paths only.
 */
export const LoginWindowId = {
  LOGIN_SELECT_AREA_ALERT: "prefabs/alert/SelectAreaAlert",
  ACCOUNT_REGISTER_ALERT: "prefabs/alert/RegisterAlert",
  NOTICE_ALERT: "prefabs/alert/NoticeAlert",
  NOTICE_OV_ALERT: "prefabs/alert/NoticeOVAlert",
  CUSTOMER_ALERT: "prefabs/alert/CustomerAlert",
  CADPA_NOTICE_ALERT: "prefabs/alert/CadpaNoticeAlert",
  USER_ACCOUNT_LOGIN_ALERT: "prefabs/alert/UserAccountLoginAlert",
  USER_ACCOUNT_CHANGE_PASSWORD_ALERT: "prefabs/alert/UserAccountChangePasswordAlert",
  USER_ACCOUNT_BIND_PHONE_ALERT: "prefabs/alert/UserAccountBindPhoneAlert",
} as const;

/** Names of the account events the windows send and hear (the client's tables carry the same). */
export const AccountEvent = {
  SHOW_USER_ACCOUNT_LOGIN: "showUserAccountLogin",
  ON_BEFORE_NEW_USER_ACCOUNT_LOGIN_SHOW: "onBeforeNewUserAccountLoginShow",
  SHOW_USER_ACCOUNT_CHANGE_PASSWORD: "showUserAccountChangePassword",
  SHOW_USER_ACCOUNT_REGISTER: "showUserAccountRegister",
  ACCOUNT_TO_LOGIN: "accountToLogin",
  ACCOUNT_TO_REGISTER: "accountToRegister",
  ACCOUNT_TO_CHANGE_PASSWORD: "accountToChangePassword",
  ACCOUNT_TO_VERIFICATION_CODE: "accountToVerificationCode",
  ACCOUNT_TO_BINDING: "accountToBinding",
  NET_ON_ACCOUNT_BINDING_RESULT: "netOnAccountBindingResult",
  NET_ON_ACCOUNT_LOGIN_RESULT: "netOnAccountLoginResult",
  NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT: "netOnAccountChangePasswordResult",
  NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT: "netOnAccountVerificationCodeResult",
  GET_AREA_LIST_SUCCESS: "getAreaListSuccess",
} as const;

/** Account kinds of the login service's sign-in body. */
export const AccountKind = { USER_NAME: 1, PHONE_NUMBER: 2, ACCOUNT_REGISTER: 3 } as const;

/** Longest server or account name shown whole, in bytes as the game counts them. */
export const NAME_MAX_BYTES = 16;
const ELLIPSIS = "…";

/** Text from outside, cut to `maxBytes` with an ellipsis when longer. Always plain text. */
export function ellipsis(value: unknown, maxBytes = NAME_MAX_BYTES): string {
  const s = value == null ? "" : String(value);
  if (StringUtil.getBytesLength(s) <= maxBytes) return s;
  return StringUtil.sliceStrByLen(s, maxBytes - StringUtil.getBytesLength(ELLIPSIS)) + ELLIPSIS;
}

/** A text of the client's text table, "" before the table is loaded. */
export function text(key: string): string {
  const v = loginText(key);
  return typeof v === "string" ? v : "";
}

/** The channel adapter (the login road's windows only run where it exists). */
export function platform(): LoginWindowAdapter {
  return loginWindowAdapter();
}

export function isSuccess(reply: unknown): boolean {
  const code = (reply as { errorCode?: unknown } | null | undefined)?.errorCode;
  return code === 0 || code === "0";
}
