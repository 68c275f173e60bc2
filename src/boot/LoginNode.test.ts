import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Prefab } from "../engine/assets";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { freshFramework } from "../framework/testing";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { RecentAccountCache } from "../platform/RecentAccountCache";
import { SecureStoreFactory } from "../platform/SecureStore";
import { AccountLoginType } from "../settings/AccountLoginType";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { buildLoginNode, LOGIN_NODE_INIT_EVENT, LoginNode } from "./LoginNode";
import { Platform } from "../platform/Platform";

let canvas: Node;
let sent: unknown[];

function form(): LoginNode {
  const node = instantiate(new Prefab(ResourceIdConst.GAME_UI_LOGIN_NODE, buildLoginNode));
  canvas.addChild(node);
  node.emit(LOGIN_NODE_INIT_EVENT);
  return node.getComponent(LoginNode)!;
}

beforeEach(() => {
  ({ canvas } = freshFramework());
  SecureStoreFactory.install(null);
  sent = [];
  HandlerEvent.addEvent(GlobalEvent.ACCOUNT_TO_REGISTER, (b: unknown) => sent.push(b));
  Platform.launchOption = undefined;
});

afterEach(() => {
  SecureStoreFactory.install(null);
  Platform.launchOption = undefined;
  vi.restoreAllMocks();
});

describe("account form", () => {
  it.each([
    ["", "", Language.USER_ACCOUNT_ACCOUNT_ERROR],
    ["", "secret", Language.USER_ACCOUNT_ACCOUNT_ERROR],
    ["zhang", "", Language.USER_ACCOUNT_PASSWORD_ERROR],
  ])("account %j and password %j give one tip and send nothing", (acc, pw, tip) => {
    const f = form();
    f.accBox.string = acc;
    f.passwordBox.string = pw;
    f.onClickLogin();
    expect(InfoManager.getInstance().history).toEqual([tip]);
    expect(sent).toEqual([]);
  });

  it("sends the registration request with the form's fields; no recommender without a launch query", () => {
    const f = form();
    f.accBox.string = "zhang";
    f.passwordBox.string = "secret";
    f.node.getChildByName("btnLogin")!.emit("click");
    expect(sent).toHaveLength(1);
    const body = sent[0] as Record<string, unknown>;
    expect(body).toEqual({
      type: AccountLoginType.ACCOUNT_REGISTER,
      account: "zhang",
      password: "secret",
      isNewUser: true,
      isPhoneLogin: 1,
      channel: "0_own",
      platform: "own",
      version: GameConfig.VERSION,
      deviceCode: Platform.getDeviceId(),
      deviceModel: Platform.getDeviceModel(),
    });
    expect(body).not.toHaveProperty("recommenderPlayerId");
    expect(body).not.toHaveProperty("recommenderServerId");
  });

  it("the return key in the password box does what 登录 does; in the account box, and with 登录 disabled, nothing", () => {
    const f = form();
    f.accBox.type("zhang", true);
    expect(sent).toEqual([]);
    f.passwordBox.type("secret", true);
    expect(sent).toMatchObject([{ account: "zhang", password: "secret" }]);
    f.node.getChildByName("btnLogin")!.getComponent(Button)!.interactable = false;
    f.passwordBox.pressReturn();
    expect(sent).toHaveLength(1);
    // An empty password: the same tip as the button's.
    f.node.getChildByName("btnLogin")!.getComponent(Button)!.interactable = true;
    f.passwordBox.type("", true);
    expect(InfoManager.getInstance().history.at(-1)).toBe(Language.USER_ACCOUNT_PASSWORD_ERROR);
    expect(sent).toHaveLength(1);
  });

  it("a shared link's playerId and serverId become the recommender fields", () => {
    Platform.launchOption = { query: { playerId: "9001", serverId: "3" } };
    const f = form();
    f.accBox.string = "zhang";
    f.passwordBox.string = "secret";
    f.onClickLogin();
    expect(sent[0]).toMatchObject({ recommenderPlayerId: "9001", recommenderServerId: "3" });
  });

  it("fills the boxes from the newest account and its protected credential; an empty list leaves them empty", () => {
    expect([form().accBox.string, form().passwordBox.string]).toEqual(["", ""]);
    const store = SecureStoreFactory.installMemory();
    RecentAccountCache.saveLocalUserAccountNums([
      { account: "newest", password: "pw-1", lastTime: 2 },
      { account: "older", password: "pw-2", lastTime: 1 },
    ]);
    expect(store.get("account:newest")).toBe("pw-1");
    const f = form();
    expect(f.accBox.string).toBe("newest");
    expect(f.passwordBox.string).toBe("pw-1");
  });

  it("a box's placeholder empties on focus and returns when editing ends, hiding the keyboard", () => {
    const hide = vi.spyOn(Platform, "hideKeyboard");
    const f = form();
    f.passwordBox.focus();
    expect(f.passwordBox.placeholder).toBe("");
    expect(f.accBox.placeholder).toBe(Language.USER_ACCOUNT_ACC_PLACEHOLDER);
    f.passwordBox.blur();
    expect(f.passwordBox.placeholder).toBe(Language.USER_ACCOUNT_PASSWORD_PLACEHOLDER);
    f.accBox.type("li");
    expect(f.accBox.placeholder).toBe(Language.USER_ACCOUNT_ACC_PLACEHOLDER);
    expect(hide).toHaveBeenCalledTimes(2);
  });
});
