/*
 * Opens the role-creation dialog through AlertManager and checks what it sends, what it shows and
 * what it does with replies. A fake router collects outgoing commands in `sends`, so no server is
 * needed. Replies are played in by sending PreNetEvent events with hand-made records, which reach
 * the dialog as GameGlobalEvent events. The plain import of the dialog's module is needed for its
 * side effect: it registers the prefab that the alert manager opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../engine/testing";
import { AlertManager } from "../framework/windows/AlertManager";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { netRecord } from "../net/testing";
import { freshFramework } from "../framework/testing";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import type { UserModel } from "../framework/models/UserModel";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { proto } from "../protocol";
import type { CreateActorAlert } from "./CreateActorAlert";
import "./CreateActorAlert";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import type { LoginModel } from "../settings/LoginModel";
import { Platform } from "../platform/Platform";

const { CREATE_ACTOR, RANDOM_NAME } = proto.Login;

/**
 * Replaced by a new array before each test; the fake router's closure reads the variable at call
 * time, so it fills the current one.
 */
let sends: [number, Record<string, unknown>][];

beforeEach(() => {
  freshFramework();
  sends = [];
  useFakeRouter({ toGameNetSendData: (cmd: number, p: Record<string, unknown>) => sends.push([cmd, p]) });
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation(() => {});
  vi.spyOn(ReportStatisticsManager.prototype, "upCreateReport").mockImplementation(() => {});
  // User 9 and server 4 come back in the requests the tests expect, which shows that the dialog
  // takes them from the login model.
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setAreaListData({
    userdata: { userId: 9, thirdPartOpenId: "open-9" },
    playerlist: [],
    gamelist: [{ serverId: 4, name: "四区", address: "ws://s4", showOrder: 1 }],
  });
});

afterEach(() => {
  setGameRouter(undefined);
  vi.restoreAllMocks();
});

/**
 * Opening already sends one name draw, so a test that looks at `sends` finds that RANDOM_NAME
 * entry before anything it triggers itself.
 */
async function open(): Promise<CreateActorAlert> {
  AlertManager.getInstance().show(ResourceIdConst.CREATE_ACTOR_ALERT, {}, 1);
  await settle();
  const v = AlertManager.getInstance().getView<CreateActorAlert>(ResourceIdConst.CREATE_ACTOR_ALERT);
  if (!v) throw new Error("dialog not open");
  return v;
}

/**
 * The history also holds earlier tips, so a test notes its length first and compares only what was
 * added after that.
 */
const tipsSince = (n: number) => InfoManager.getInstance().history.slice(n);

describe("role-creation dialog", () => {
  it("opening marks the next role log as a creation, hides the invitation row and draws a name", async () => {
    // Both globals start at values the dialog must change; otherwise the checks below could pass
    // without onEnable having run.
    Global.isCreateActor = false;
    Platform._logRoleCount = 3;
    const v = await open();
    expect(Global.isCreateActor).toBe(true);
    expect(Platform._logRoleCount).toBe(0);
    expect(v.inviteRow.active).toBe(false);
    expect(sends).toEqual([[RANDOM_NAME, { userId: 9, sex: 0, serverId: 4 }]]);
  });

  it("sends the invitation box's text and takes the reply's name and avatar", async () => {
    const v = await open();
    v.inviteBox.string = "INV-77";
    v.nameBox.string = "赵子龙";
    v.onConfirmClick();
    // The filter drops the draw sent on opening. That draw does not hold the send guard, so
    // confirm goes out although no reply to it has come.
    expect(sends.filter(([c]) => c === CREATE_ACTOR).map(([, p]) => [p.inviteCode, p.icon])).toEqual([["INV-77", UserInfoConst.DefaultIcon[0]]]);
    const icon = 1207;
    // The icon must differ from every default one; if it matched the icon sent, the test could not
    // tell whether the user model took it from the reply.
    expect(UserInfoConst.DefaultIcon).not.toContain(icon);
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CREATE_ACTOR, netRecord(CREATE_ACTOR, { retCode: 0, playerName: "赵子龙", playerId: 31, icon }, GameError.SUCCESS));
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    expect([user.name, user.icon]).toEqual(["赵子龙", icon]);
    await settle();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.CREATE_ACTOR_ALERT)).toBe(false);
  });

  it("the name box empties its placeholder while typing, restores it and hides the keyboard after", async () => {
    const hide = vi.spyOn(Platform, "hideKeyboard");
    const v = await open();
    v.nameBox.focus();
    expect(v.nameBox.placeholder).toBe("");
    expect(hide).not.toHaveBeenCalled();
    v.nameBox.blur();
    expect(v.nameBox.placeholder).toBe(Language.CREATOR_NAME_TIPS);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // Each row gives the reply, the tips expected, whether the reply is passed on, and the final box
  // text. The second and third rows differ in where the failure sits: 102 is the retCode inside a
  // record whose own code is SUCCESS, while 106 is the code of the record itself.
  it.each([
    ["a drawn name fills the box", netRecord(RANDOM_NAME, { retCode: 0, playerName: "云中客" }, GameError.SUCCESS), [], true, "云中客"],
    ["no name left (102) shows its text and is still passed on", netRecord(RANDOM_NAME, { retCode: 102 }, GameError.SUCCESS), ["暂时没有随机名字可以用！"], true, "typed"],
    ["a failing reply code shows its text only", netRecord(RANDOM_NAME, {}, 106), ["服务器繁忙，稍后再试"], false, "typed"],
  ])("random-name reply: %s", async (_n, reply, tips, passed, name) => {
    const v = await open();
    const got: unknown[] = [];
    // `got` serves both as the list of received replies and as the listener's target.
    HandlerEvent.addEvent(GameGlobalEvent.RANDOM_NAME_SUCCEED, (d: unknown) => got.push(d), got);
    v.nameBox.string = "typed";
    const n = InfoManager.getInstance().history.length;
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_RANDOM_NAME, reply);
    expect(tipsSince(n)).toEqual(tips);
    expect(got).toEqual(passed ? [reply] : []);
    expect(v.nameBox.string).toBe(name);
  });
});
