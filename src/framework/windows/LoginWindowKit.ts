import { Node } from "../../engine/Node";
import { Button, Toggle } from "../../engine/ui/Button";
import { EditBox, InputFlag } from "../../engine/ui/EditBox";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutType, ResizeMode } from "../../engine/ui/Layout";
import { ScrollView } from "../../engine/ui/ScrollView";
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

// ---- node builders ----

/** Puts a node at its place in its parent (y up from the middle) with its size; returns it. */
export function placeAt(n: Node, x: number, y: number, w: number, h: number): Node {
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

export function addNode(parent: Node, name: string, active = true): Node {
  const n = new Node(name);
  n.active = active;
  parent.addChild(n);
  return n;
}

export function addLabel(parent: Node, name: string, value = ""): Label {
  const l = addNode(parent, name).addComponent(Label);
  l.string = value;
  return l;
}

export function addButton(parent: Node, name: string, caption = ""): Node {
  const n = addNode(parent, name);
  n.addComponent(Button);
  addLabel(n, "label", caption);
  return n;
}

export function addEditBox(parent: Node, name: string, placeholder = "", password = false, maxLength = 20): EditBox {
  const box = addNode(parent, name).addComponent(EditBox);
  box.placeholder = placeholder;
  box.maxLength = maxLength;
  if (password) box.inputFlag = InputFlag.PASSWORD;
  return box;
}

export function addToggle(parent: Node, name: string, caption: string, checked = false): Toggle {
  const n = addNode(parent, name);
  const t = n.addComponent(Toggle);
  addNode(n, "checkmark", checked);
  t.setIsCheckedWithoutNotify(checked);
  addLabel(n, "label", caption);
  return t;
}

/** A vertical scroll list: "scrollView/view/content" with a layout that sizes the content. */
export function addScrollList(parent: Node, name: string, width: number, height: number): ScrollView {
  const sv = addNode(parent, name);
  sv.width = width;
  sv.height = height;
  const scroll = sv.addComponent(ScrollView);
  const view = addNode(sv, "view");
  view.width = width;
  view.height = height;
  const content = addNode(view, "content");
  content.width = width;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  scroll.content = content;
  return scroll;
}

/** The root of a window with its title. */
export function windowRoot(name: string, title: string, width = 640, height = 900): Node {
  const root = new Node(name);
  root.width = width;
  root.height = height;
  addLabel(root, "title", title);
  return root;
}
