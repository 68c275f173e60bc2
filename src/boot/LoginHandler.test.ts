/*
 * Drives the login handler from outside: events are sent through `HandlerEvent`, a fake router
 * answers by command id, and a test clock runs the delays. Before each test the framework is
 * rebuilt and a successful area reply is delivered, so the tests start with a filled login model
 * and a server list. A login asked of the handler ends up in `net.logins`, and nothing answers it
 * until a test calls `net.answer`. Results are then read from the recorded events, the current top
 * modal, the scene name and the handler's own flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { director, Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { audioEngine } from "../engine/ui/audio";
import { AlertManager } from "../framework/windows/AlertManager";
import { GameError } from "../framework/tables/GameError";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoadEvent } from "../framework/tables/LoadEvent";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { setGameRouter } from "../framework/net/gameRouter";
import { ShareConst } from "../framework/tables/ShareConst";
import type { StorageModel } from "../framework/models/StorageModel";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import type { GameCenterModel } from "./GameCenterModel";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { LOGIN_AUTHORIZATION_SUCCESS_TEXT, LoginHandler, RELOGIN_DELAY_MS, SHOW_CHECK_DELAY_MS } from "./LoginHandler";
import type { LoginModel } from "../settings/LoginModel";
import { LoginStatus } from "./LoginStatus";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";

/**
 * `target` serves twice: it is the `this` of the call, and together with `fn` it identifies the
 * listener on removal.
 */
type Listener = { fn: (r: { code: number; data: any }) => void; target: unknown };

/** A router stand-in: records logins and closes, answers the handler's id listeners on demand. */
class FakeRouter {
  listeners = new Map<number, Listener[]>();
  logins: any[] = [];
  closes = 0;
  /**
   * The record of the latest login, undefined until there is one. A test may also set it directly
   * to choose the status that `netGetLoginData` reports.
   */
  record: any = undefined;
  helloBackTimeId: number | null = null;
  addEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    const l = this.listeners.get(cmd) ?? [];
    l.push({ fn, target });
    this.listeners.set(cmd, l);
  }
  /**
   * Removes an entry only if both the function and the target match; one that differs in either is
   * kept, so two targets can share a function.
   */
  deleteEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    this.listeners.set(
      cmd,
      (this.listeners.get(cmd) ?? []).filter((l) => l.fn !== fn || l.target !== target),
    );
  }
  /**
   * Marks the passed object itself as not logged in and keeps that same object, so its status
   * stays NOT_LOGIN until something else changes it.
   */
  netToLogin(r: any) {
    r.status = LoginStatus.NOT_LOGIN;
    this.record = r;
    this.logins.push(r);
  }
  /**
   * Announces the close from inside the call, so a handler that closes the socket meets its own
   * close event before `netToClose` returns. The return to the login scene depends on this to show
   * that such a close starts no login.
   */
  netToClose() {
    this.closes++;
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CLOSE, { code: GameError.SOCKET_IS_CLOSE });
  }
  netGetLoginData() {
    return this.record;
  }
  toGameNetSendData() {}
  /**
   * Walks a copy of the list, so a listener may add or remove listeners while it runs. An id
   * without listeners is silently skipped.
   */
  answer(cmd: number, code: number, data?: unknown) {
    for (const l of [...(this.listeners.get(cmd) ?? [])]) l.fn.call(l.target, { code, data });
  }
}

let clock: TestClock;
let net: FakeRouter;
let h: LoginHandler;
let events: [string, unknown][];

const model = () => ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
const setStep = (s: number) => ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).setGameStep(s);
const modal = () => TopAlertManager.getInstance().getCurrentText();
/**
 * The modal's text can be read at once, but its view is only fetched after a settle. With no modal
 * up, the call on the null view throws and fails the test. The second settle lets what the confirm
 * started, such as a scene change, finish.
 */
async function confirmModal() {
  await settle();
  TopAlertManager.getInstance().getCurrentView()!.onClickSure();
  await settle();
}

/**
 * The servers are listed as 2 then 1, so a test can tell sorting from copying. The last server is
 * the string "2" while the list holds the number 2, so the match has to bridge the types. The only
 * role, 900, belongs to server 2.
 */
function areaReply(errorCode = 0) {
  return {
    errorCode,
    data: {
      userdata: { userId: 7, token: "tok", key: "key", last_serverId: "2" },
      playerlist: [{ serverId: 2, playerId: 900, name: "老将" }],
      gamelist: [
        { serverId: 2, name: "二区", address: "ws://s2" },
        { serverId: 1, name: "一区", address: "ws://s1" },
      ],
      serverGrouplist: ["g"],
      notice: ["n"],
      customer: ["c"],
    },
  };
}

// Order matters here: the framework is renewed first, then the fake router is installed before the
// handler is fetched and enabled, so the handler's id listeners land in the fake's map. The
// parentheses around the first assignment are needed, as a statement starting with a brace would
// be read as a block.
beforeEach(() => {
  ({ clock } = freshFramework());
  director.registerScene(ResourceIdConst.LOGIN_SCENE, () => {
    const s = new Scene("LoginScene");
    s.addChild(new Node("Canvas"));
    return s;
  });
  TopAlertManager.getInstance().initAlertName(ResourceIdConst.COMMON_ALERT, ResourceIdConst.COMMON_TIP_PANEL);
  net = new FakeRouter();
  setGameRouter(net);
  h = LoginHandler.getInstance();
  h._eventEnable(true);
  events = [];
  // Every event of the table, whatever it carries: the names go in as plain text.
  for (const name of Object.values(LoginEvent) as string[]) HandlerEvent.addEvent(name, (d: unknown) => events.push([name, d]));
  // Sent after the recorders are attached, so `events` already holds LOGIN_ON_AREA when a test
  // begins. That is why tests look at the last entry or search by name instead of comparing the
  // whole list.
  HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, areaReply());
});

// The hot-update flag is global and one test sets it to false; restoring it here works even when
// that test fails halfway. Restoring mocks undoes the spies on `HTTP.Post`, but not functions
// assigned straight onto `Platform`, which their tests delete themselves.
afterEach(() => {
  Global.HorUpdateSuccess = true;
  setGameRouter(undefined);
  vi.restoreAllMocks();
});

describe("server list and socket login", () => {
  it("turns the login service's reply into LOGIN_ON_AREA with the chosen server", () => {
    const area = events.find(([n]) => n === LoginEvent.LOGIN_ON_AREA)![1] as any;
    expect(area.code).toBe(GameError.SUCCESS);
    expect(area.data.areaList.map((a: any) => a.serverId)).toEqual([1, 2]);
    // Sorted by id the list is 1, 2, so the last used server, 2, sits at index 1.
    expect(area.data.areaIndex).toBe(1);
    expect(model().getNoticeData()).toEqual(["n"]);
    // On failure the event's `code` is the general LOGIN_ERROR, and the service's own number, 12,
    // travels in `data`.
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, { errorCode: 12 });
    expect(events.at(-1)).toEqual([LoginEvent.LOGIN_ON_AREA, { code: GameError.LOGIN_ERROR, data: 12 }]);
  });

  it("fills the login record from the login record, the chosen area and its role", () => {
    h.loginToLogin({ loginAreaIndex: 1 });
    expect(events.map(([n]) => n)).toContain(LoginEvent.LOGIN_START);
    expect(net.logins[0]).toMatchObject({ loginKey: "key", token: "tok", userId: 7, playerId: 900, isReconnect: false });
    expect(net.logins[0].areaData.serverId).toBe(2);
    // Index 0 is server 1, which has no entry in the player list, so the role id falls to 0. The
    // second argument marks the login as a reconnection.
    h.loginToLogin({ loginAreaIndex: 0 }, true);
    expect(net.logins[1]).toMatchObject({ playerId: 0, isReconnect: true });
  });

  // Each row gives the query, then the expected invite id, type and param. Ids that are "0" or not
  // numeric count as absent. An activity gives type 1 with its id as a string, even when it came
  // as the number 35. The friend flag turns this into type 2 with no param, but only along with an
  // invite id: the last row has the flag without one and stays at type 1.
  it.each([
    [{}, undefined, 0, ""],
    [{ [ShareConst.INVITE_ID]: "0", [ShareConst.ACTIVITY_ID]: "abc" }, undefined, 0, ""],
    [{ [ShareConst.INVITE_ID]: "88", [ShareConst.ACTIVITY_ID]: "35" }, 88, 1, "35"],
    [{ [ShareConst.INVITE_ID]: "88", [ShareConst.ACTIVITY_ID]: "35", [ShareConst.ADD_FRIEND]: "1" }, 88, 2, ""],
    [{ [ShareConst.ACTIVITY_ID]: 35, [ShareConst.ADD_FRIEND]: "1" }, undefined, 1, "35"],
  ])("reads the launch query %j into the invitation fields", (query, inviteId, inviteType, param) => {
    (Platform as any).getLaunchOptionsSync = () => ({ query });
    try {
      expect(LoginHandler.getInviteFields()).toEqual({ inviteId, inviteType, param });
    } finally {
      delete (Platform as any).getLaunchOptionsSync;
    }
  });

  it("goes back to the login scene when the chosen index lists no server", async () => {
    // Only indexes 0 and 1 exist, so 5 finds no server and no login reaches the router.
    h.loginToLogin({ loginAreaIndex: 5 });
    await settle();
    expect(net.logins).toHaveLength(0);
    expect(director.getSceneName()).toBe("LoginScene");
  });
});

describe("login answer failures", () => {
  it.each([
    ["in the game, a refused login", GameStepConst.STEP_HALL, GameError.TIME_OUT, Language.OFF_LINE_TIPS, true],
    ["in the game, a dead link past the limit", GameStepConst.STEP_HALL, GameError.SOCKET_IO_ERROR, Language.OFF_LINE_TIPS, true],
    ["from the login scene", GameStepConst.STEP_LOAD_LOGIN, GameError.SOCKET_IO_ERROR, Language.LOGIN_ERROE_TIPS, false],
  ])("%s shows its modal and LOGIN_ERROR with the code", async (_n, step, code, text, leaves) => {
    setStep(step);
    // Puts the count at its limit. Otherwise the dead-link row would schedule a silent retry, as
    // in the next test, and show no modal.
    h._reconnectCount = h.RECONNECT_COUNT;
    h.loginToLogin();
    net.answer(proto.Login.LOGIN, code);
    expect(modal()).toBe(text);
    expect(events.at(-1)).toEqual([LoginEvent.LOGIN_ERROR, { code }]);
    await confirmModal();
    expect(director.getSceneName() === "LoginScene").toBe(leaves);
  });

  it("a dead link in the game waits 500 ms before the next try and shows nothing", () => {
    setStep(GameStepConst.STEP_HALL);
    h.loginToLogin();
    net.answer(proto.Login.LOGIN, GameError.SOCKET_IO_ERROR);
    expect(modal()).toBeNull();
    expect(events.map(([n]) => n)).not.toContain(LoginEvent.LOGIN_ERROR);
    // One millisecond short of the delay there is still only the first login; the last millisecond
    // brings the second, which pins the exact boundary.
    clock.step(RELOGIN_DELAY_MS - 1);
    expect(net.logins).toHaveLength(1);
    clock.step(1);
    expect(net.logins).toHaveLength(2);
    expect(net.logins[1].isReconnect).toBe(true);
  });

  // The actions are functions because the table is built before `beforeEach` has assigned `net`
  // and `h`; they read both only when called.
  it.each([
    ["a kick notice", () => net.answer(proto.Login.KICK_OFFLINE, GameError.SUCCESS, { type: 2 })],
    ["a return to the login scene", () => h.loginToChangeLogin()],
    ["clearing the singleton", () => LoginHandler.clearInstance()],
  ])("the pending 500 ms retry is cancelled by %s", async (_n, act) => {
    setStep(GameStepConst.STEP_HALL);
    h.loginToLogin();
    net.answer(proto.Login.LOGIN, GameError.SOCKET_IO_ERROR);
    expect(h.isReloginPending).toBe(true);
    act();
    await settle();
    // Runs well past the delay, so a retry that was merely postponed for a while would show up
    // too. The one login left is the original.
    clock.step(RELOGIN_DELAY_MS * 4);
    expect(net.logins).toHaveLength(1);
  });
});

describe("what a login answer clears", () => {
  // Only a success with retcode 0 clears the modals. Retcode 1 is also a success code but leaves
  // them, so the code alone doesn't decide; the two flags drop in every row.
  it.each([
    ["logged in: every modal is gone, queued ones too", GameError.SUCCESS, { retcode: 0 }, null],
    ["a role to create: the modal stays", GameError.SUCCESS, { retcode: 1 }, Language.OFF_LINE_RECONET_TIPS],
    ["a failed answer: the modal stays", GameError.TIME_OUT, undefined, Language.OFF_LINE_RECONET_TIPS],
  ])("%s; the login and reconnect-modal flags are cleared", (_n, code, data, text) => {
    setStep(GameStepConst.STEP_HALL);
    h.loginToLogin();
    h.showReconnectAlert();
    // Queues a second modal behind the reconnect one. If success removed only the front modal,
    // this text would come up and the expected null would fail.
    TopAlertManager.getInstance().showCommon(Language.OFF_LINE_TIPS, false, null, 2);
    expect([h._isLogin, h._isShowReconnectAlert]).toEqual([true, true]);
    net.answer(proto.Login.LOGIN, code, data);
    expect([h._isLogin, h._isShowReconnectAlert]).toEqual([false, false]);
    expect(modal()).toBe(text);
  });

  it("the next socket login ends a kick's ignoring of closes", () => {
    setStep(GameStepConst.STEP_HALL);
    net.answer(proto.Login.KICK_OFFLINE, GameError.SUCCESS, { type: 2 });
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CLOSE, { code: GameError.SOCKET_IO_ERROR });
    expect(net.logins).toHaveLength(0);
    // The kick made the first close count for nothing; this explicit login lifts that, so the same
    // close now reconnects. Hence the flags false, then true.
    h.loginToLogin();
    expect(h._isKickOffline).toBe(false);
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CLOSE, { code: GameError.SOCKET_IO_ERROR });
    expect(net.logins.map((r) => r.isReconnect)).toEqual([false, true]);
  });

  it("relogin logs in again as a reconnection, then shows the network loading", () => {
    // A list of its own is needed, since `events` records only the names of `LoginEvent` and could
    // not show the order against a `GlobalEvent`.
    const seen: [string, unknown][] = [];
    for (const name of [LoginEvent.LOGIN_START, GlobalEvent.NET_SHOW_LOADING]) HandlerEvent.addEvent(name, (d: unknown) => seen.push([name, d]));
    h.relogin();
    expect(net.logins.map((r) => r.isReconnect)).toEqual([true]);
    expect(seen).toEqual([
      [LoginEvent.LOGIN_START, {}],
      [GlobalEvent.NET_SHOW_LOADING, undefined],
    ]);
  });
});

describe("socket closes", () => {
  const IO = GameError.SOCKET_IO_ERROR;
  const CLOSE = GameError.SOCKET_IS_CLOSE;
  // Columns: close code, handler fields set beforehand, expected logins, modal text, and the
  // reconnect count afterwards. A dead link that reconnects raises the count from 0 to 1, while
  // asking the player resets 10 to 0 and a heartbeat time-out resets 6 to 0.
  it.each([
    ["a dead link in the foreground reconnects", IO, {}, 1, null, 1],
    ["a dead link past the limit asks", IO, { _reconnectCount: 10 }, 0, Language.OFF_LINE_RECONET_TIPS, 0],
    ["a dead link in the background asks", IO, { _isGameShow: false }, 0, Language.OFF_LINE_RECONET_TIPS, 0],
    ["a close after a login was asked reconnects", CLOSE, {}, 1, null, 0],
    ["a close during a login in flight does nothing", CLOSE, { _isLogin: true }, 0, null, 0],
    ["a close before any login does nothing", CLOSE, { step: 0 }, 0, null, 0],
    ["a heartbeat time-out reconnects and resets the count", GameError.HELLO_TIME_OUT, { _reconnectCount: 6 }, 1, null, 0],
    ["a time-out under the reconnect modal does nothing", GameError.TIME_OUT, { _isShowReconnectAlert: true }, 0, null, 0],
    ["any close after a kick is ignored", IO, { _isKickOffline: true }, 0, null, 0],
  ])("%s", (_n, code, state: Record<string, unknown>, logins, text, count) => {
    // `??` keeps the explicit step 0 of the "before any login" row; `||` would replace it with the
    // login step and the close would reconnect.
    setStep((state.step as number | undefined) ?? GameStepConst.STEP_LOAD_LOGIN);
    // `step` lives in the game center model, so it is taken out before the remaining fields are
    // copied onto the handler.
    const { step: _s, ...fields } = state;
    Object.assign(h, fields);
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CLOSE, { code });
    expect(net.logins).toHaveLength(logins);
    expect(modal()).toBe(text);
    expect(h._reconnectCount).toBe(count);
  });

  it("the reconnect modal's confirm reconnects", async () => {
    setStep(GameStepConst.STEP_HALL);
    h._reconnectCount = h.RECONNECT_COUNT;
    HandlerEvent.sendEvent(PreNetEvent.NET_ON_CLOSE, { code: GameError.SOCKET_IO_ERROR });
    await confirmModal();
    expect(h._isShowReconnectAlert).toBe(false);
    expect(net.logins).toHaveLength(1);
  });
});

describe("kick notices", () => {
  it("without data shows the off-line modal; a kick with another code is not a kick", async () => {
    // A code other than SUCCESS leaves the kick flag down, so later closes are still handled.
    net.answer(proto.Login.KICK_OFFLINE, 5, { type: 0 });
    expect(h._isKickOffline).toBe(false);
    net.answer(proto.Login.KICK_OFFLINE, GameError.SUCCESS, undefined);
    expect(modal()).toBe(Language.OFF_LINE_TIPS);
  });

  it("on a publisher H5 build a login elsewhere exits the game instead", async () => {
    const exitGame = vi.fn();
    // Both functions are put onto the shared `Platform` object, so the `finally` must delete them
    // or later tests would run as a publisher build.
    Object.assign(Platform as any, { getIsQumaranH5: () => true, exitGame });
    try {
      net.answer(proto.Login.KICK_OFFLINE, GameError.SUCCESS, { type: 0 });
      expect(modal()).toBe(Language.KICK_OFF_LINE_TIPS);
      await confirmModal();
      expect(exitGame).toHaveBeenCalledWith(false);
      expect(director.getSceneName()).not.toBe("LoginScene");
    } finally {
      delete (Platform as any).getIsQumaranH5;
      delete (Platform as any).exitGame;
    }
  });
});

describe("back to the login scene", () => {
  it("is refused while the hot update may run", async () => {
    Global.HorUpdateSuccess = false;
    h._isLogin = true;
    h.loginToChangeLogin();
    await settle();
    // The flag is still set, which shows that the refusal comes before any login state is touched,
    // not just before the scene change.
    expect(h._isLogin).toBe(true);
    expect(net.closes).toBe(0);
    expect(director.getSceneName()).not.toBe("LoginScene");
  });

  it("closes the socket (ignoring its close), hides every window and loads the login scene", async () => {
    setStep(GameStepConst.STEP_HALL);
    Global.bottomBtnSelected = 3;
    audioEngine.playMusic({ name: "main", path: "audio/main" }, true);
    AlertManager.getInstance().show("prefabs/alert/SomeAlert", {});
    PanelManager.getInstance().show("prefabs/panel/SomePanel", true, {});
    // Lets both windows open first; otherwise the later checks that they are hidden could pass
    // without anything having been shown.
    await settle();
    h.loginToChangeLogin();
    await settle();
    expect(net.closes).toBe(1);
    expect(net.logins).toHaveLength(0);
    expect(director.getSceneName()).toBe("LoginScene");
    expect(AlertManager.getInstance().isShow("prefabs/alert/SomeAlert")).toBe(false);
    expect(PanelManager.getInstance().isShow("prefabs/panel/SomePanel")).toBe(false);
    expect(Global.bottomBtnSelected).toBe(0);
    expect(audioEngine.music).toBeNull();
    expect(events.at(-1)).toEqual([LoginEvent.LOGIN_ON_CHANGE_LOGIN, { code: GameError.SUCCESS }]);
  });
});

describe("foreground and background", () => {
  it.each([
    ["reconnects a dropped login", LoginStatus.NOT_LOGIN, {}, 1],
    ["leaves a live login alone", LoginStatus.LOGIN_END, {}, 0],
    ["ignores the game scene's own show", LoginStatus.NOT_LOGIN, { isEnterGameScene: true }, 0],
  ])("a return to the foreground %s", (_n, status, data, logins) => {
    setStep(GameStepConst.STEP_HALL);
    // The handler learns from this record whether the login is still alive.
    net.record = { status };
    h._isGameShow = false;
    h._reconnectCount = 4;
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, data);
    clock.step(SHOW_CHECK_DELAY_MS);
    expect(net.logins).toHaveLength(logins);
    // The game scene's own show is ignored entirely: the flag stays false and the count stays 4. A
    // live login sets the flag but keeps the count too; only an actual reconnection resets it to
    // 0.
    expect(h._isGameShow).toBe(!("isEnterGameScene" in data));
    expect(h._reconnectCount).toBe(logins ? 0 : 4);
  });

  it("going to the background cancels the heartbeat-answer time-out", () => {
    let fired = false;
    // The timer would fire at 100 and the clock runs to 200, so only a real cancel keeps `fired`
    // false. Clearing the id as well keeps a stale timer from being cancelled later.
    net.helloBackTimeId = clock.setTimeout(() => (fired = true), 100);
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE);
    clock.step(200);
    expect(fired).toBe(false);
    expect(net.helloBackTimeId).toBeNull();
    expect(h._isGameShow).toBe(false);
  });
});

describe("storage, music and union id", () => {
  const storage = () => ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);

  // One old entry empties the whole map, including the entry of today. The age is in seconds, a
  // full day back, and null in the last column means the stored map is expected unchanged.
  it.each([
    ["an entry of an earlier day clears the map", -86_400, {}],
    ["entries of today stay", 0, null],
  ])("treasure red points: %s", (_n, age, expected) => {
    const now = 1_700_000_000;
    TimeManager.getInstance().init(now);
    const stored = { a: now, b: now + age };
    storage().storageSetData({ key: StorageKeyConst.TREASURE_RED_POINT, value: stored });
    h.resetCurData();
    expect(storage().storageGetData({ key: StorageKeyConst.TREASURE_RED_POINT })).toEqual(expected ?? stored);
  });

  it("plays the login music once when the loading finishes", () => {
    HandlerEvent.sendEvent(LoadEvent.LOAD_FINISH, {});
    expect(audioEngine.music).toMatchObject({ clip: { name: "login" }, loop: false });
  });

  it.each([
    [{ unionID: "un-9" }, "un-9", true],
    [{ unionID: "" }, undefined, false],
    [null, undefined, false],
  ])("a union-id reply %j", (reply, unionID, ok) => {
    HTTP.init("http://127.0.0.1:18802/");
    // Calls back at once with the row's reply, so the checks below need no settle. The null row
    // also shows that a missing reply is tolerated: no id is stored and neither the message nor
    // the event appears.
    const post = vi.spyOn(HTTP, "Post").mockImplementation((_p, _b, cb) => cb(reply));
    h.authorizeRequire({ code: "c" });
    expect(post.mock.calls[0][0]).toBe("add_unionID");
    expect(model().getAreaListData()!.unionID).toBe(unionID);
    expect(InfoManager.getInstance().history.includes(LOGIN_AUTHORIZATION_SUCCESS_TEXT)).toBe(ok);
    expect(events.some(([n]) => n === LoginEvent.LOGIN_ON_AUTHORIZE)).toBe(ok);
  });

  it("sends no union-id request (it carries the login token) to a plain-http login service off this machine", () => {
    const post = vi.spyOn(HTTP, "Post");
    HTTP.init("http://login.example.com/");
    h.authorizeRequire({ token: "t" });
    expect(post).not.toHaveBeenCalled();
  });
});
