/*
 * Drives the login scene and its windows end to end: server list, notices, customer service and
 * the account forms. Each test gets a fresh framework and a hand-stepped clock, while one login
 * service on a real loopback port is shared by the whole run. A test calls launch, then feeds the
 * scene either by sending a prepared area-list event or by letting a form talk to the service, and
 * reads the result from window nodes, tips and recorded callbacks. Clock time moves only through
 * pump or clock.step; answers from the service arrive in real time and are awaited with
 * vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpApp } from "../../devserver/HttpApp";
import { installLoginService, type LoginService } from "../../devserver/loginService";
import type { TestClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import { director, Scene } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import type { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { settle } from "../engine/testing";
import { Button, Toggle } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { AlertBase } from "../framework/windows/AlertBase";
import { AlertManager } from "../framework/windows/AlertManager";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { AccountEvent, ellipsis, LoginWindowId } from "../framework/windows/LoginWindowKit";
import { OV_NOTICE_NO_TIP_CHECK } from "../framework/screens/NoticeOVAlert";
import { published, unpublish } from "../framework/bus/publish";
import { setGameRouter } from "../framework/net/gameRouter";
import { PASSWORD_REPEAT_MISMATCH } from "../framework/screens/RegisterAlert";
import { ResManager } from "../framework/services/ResManager";
import { AREA_ITEM_STATE_FRAMES } from "../framework/screens/SelectAreaAlert";
import { ServerStatus } from "../framework/tables/ServerStatus";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { CODE_RESEND_S } from "../framework/screens/UserAccountLoginAlert";
import { UserAccountViewHandler } from "../framework/handlers/UserAccountViewHandler";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { MemorySecureStore, SecureStoreFactory } from "../platform/SecureStore";
import { Language } from "../settings/Language";
import { LoginScene } from "./LoginScene";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";

const app = new HttpApp();
let svc: LoginService;
let base = "";
let clock: TestClock;
let logs: LogCapture;

beforeAll(async () => {
  // Installed once for the run, so the account zhao is there for each test; tests that need
  // another account add it themselves under a name of its own.
  svc = installLoginService(app, { gameServerAddress: "ws://127.0.0.1:1", accounts: [{ account: "zhao", password: "yun-1" }] });
  base = await app.listen();
  // Loads these modules before the first test, so that a dynamic import of them inside a test
  // resolves from the module cache instead of taking load time there.
  await Promise.all([import("./CreateActorAlert"), import("../game/GameScene")]);
});
afterAll(() => app.close());

beforeEach(() => {
  // The clock belongs to the fresh framework, so the helpers must read this variable at call time
  // and not keep an earlier clock.
  ({ clock } = freshFramework());
  logs = captureLogs();
  // launch waits for NetHandler to be published; a leftover from the previous test would satisfy
  // that wait too early.
  unpublish("proto");
  unpublish("NetHandler");
  setGameRouter(undefined);
  svc.clearScripts();
  // An empty in-memory store for each test, so an account remembered by one test is not offered by
  // the form in the next.
  SecureStoreFactory.install(new MemorySecureStore());
  // Answers the config load at once with 1, so the loading stage does not wait for real config
  // files.
  ResManager.getInstance().setConfigLoader((cb) => cb(1));
  // These stubs are undone by restoreAllMocks in afterEach, so they have to be set again before
  // each test.
  vi.spyOn(ReportStatisticsManager.prototype, "upCreateReport").mockImplementation(() => {});
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation(() => {});
  vi.spyOn(Platform, "getAnnouncementContent").mockImplementation(() => {});
  // The adapter's account listeners live for the process; a fresh bus needs them again.
  Platform.initPlatformEvent();
  // Static fields outlive a test; clearing them keeps one test's signed-in account out of the
  // next.
  Platform._userAccountData = undefined;
  Platform._userPhoneData = undefined;
  sys.localStorage.setItem(StorageKeyConst.IS_NEW_USER, "false");
});

// Runs after failures too, so a window or listener left open by a broken test does not reach the
// next one.
afterEach(() => {
  logs.stop();
  director.reset();
  Center.reset();
  SecureStoreFactory.install(null);
  vi.restoreAllMocks();
});

/**
 * Advances the clock one 60 Hz frame at a time and lets pending promises land after each, so work
 * started in one frame can be seen by the next. For example, pump(61) moves the clock about 1016.7
 * ms.
 */
async function pump(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    clock.step(1000 / 60);
    await settle(1);
  }
}

/**
 * Tests the condition before each frame and once more after the last, so a condition met by the
 * final frame still counts. The default 400 frames are about 6.7 seconds of clock time.
 */
async function pumpUntil(cond: () => boolean, frames = 400): Promise<void> {
  for (let i = 0; i < frames && !cond(); i++) await pump(1);
  if (!cond()) throw new Error("condition not reached");
}

/**
 * Throws when the running scene has no Canvas with a LoginScene, so call it once the login scene
 * is up.
 */
function scene(): LoginScene {
  return director.getScene()!.getChildByName("Canvas")!.getComponent(LoginScene)!;
}

/** The login scene with its singletons listening and the login service behind the account calls. */
async function launch(): Promise<LoginScene> {
  director.loadScene(ResourceIdConst.LOGIN_SCENE);
  await settle();
  // The order of the two conditions matters: scene() is reached only after NetHandler is
  // published. Full progress (1) then marks the end of loading.
  await pumpUntil(() => !!published("NetHandler") && scene().otherLoadingProData.totalPro === 1);
  // Pointed at the local service only after loading has finished, and before any test presses a
  // button that sends an account call.
  HTTP.init(`${base}/`);
  TimeManager.getInstance().init(1_000_000);
  return scene();
}

/**
 * Builds an area-list answer. The user last played on server 2 and has a level 37 role there, so a
 * test that lists server 2 gets both the current mark and the role line. A server's own fields
 * override the defaults: showOrder is its serverId unless given, and the status is recommended
 * unless given. Keys in extra are added to data, or replace the ones above.
 */
function reply(servers: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    errorCode: 0,
    data: {
      userdata: { userId: 42, token: "t", key: "k", last_serverId: 2 },
      playerlist: [{ serverId: 2, playerId: 9, name: "<b>关羽</b>", level: 37 }],
      gamelist: servers.map((s) => ({ address: "127.0.0.1:1", showOrder: s.serverId, serverStatus: ServerStatus.RECOMMEND_SERVER, ...s })),
      ...extra,
    },
  };
}

/**
 * Gives null for a window that is not open, which the tests use to check that a window has closed.
 */
const view = <T extends AlertBase = AlertBase>(id: string) => AlertManager.getInstance().getView<T>(id);
/**
 * Throws with the window and path in the message, so a renamed node fails with its name instead of
 * as a null access.
 */
const at = (id: string, path: string): Node => {
  const n = view(id)?.node.getChildByPath(path);
  if (!n) throw new Error(`${id}: no ${path}`);
  return n;
};
/**
 * Also asserts that the click was accepted, so pressing a button that refuses clicks fails the
 * test at that point.
 */
const press = (id: string, path: string) => expect(at(id, path).getComponent(Button)!.click()).toBe(true);
const labelOf = (n: Node, path: string) => n.getChildByPath(path)!.getComponent(Label)!.string;
const type = (id: string, path: string, value: string) => at(id, path).getComponent(EditBox)!.type(value);
const tips = () => InfoManager.getInstance().history;

describe("server list", () => {
  const LONG = "名字特别特别特别长的服务器";
  // Sent in the order 3, 1, 4, 2 so that a passing order shows real sorting. Server 4 has
  // showOrder -1 and must not be listed, which leaves 1, 2, 3 at indexes 0, 1, 2. The tags in the
  // name of server 2 must appear as plain characters.
  const servers = [
    { serverId: 3, name: "三区", serverStatus: ServerStatus.HOT, mark: 2 },
    { serverId: 1, name: LONG, serverStatus: ServerStatus.PRESERVE, mark: 2 },
    { serverId: 4, name: "隐藏", showOrder: -1 },
    { serverId: 2, name: "<b>二区</b>", mark: 2 },
  ];

  // Opens the list over a launched scene and records each answer the window gives. The answer is
  // an index into the sorted list, not a serverId.
  async function openList(): Promise<{ s: LoginScene; answers: number[] }> {
    const s = await launch();
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply(servers));
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const answers: number[] = [];
    const callFun = vi.fn((i: number) => {
      answers.push(i);
      // -1 means closed without a choice, so it is recorded but not passed on to the scene.
      if (i !== -1) s.changeAreaInfo(i);
    });
    AlertManager.getInstance().show(LoginWindowId.LOGIN_SELECT_AREA_ALERT, { data: s.areaData, callFun }, 1);
    await settle();
    return { s, answers };
  }

  it("shows every listed server in the login model's order, as text, with its state, badge, role and the current mark", async () => {
    await openList();
    const items = at(LoginWindowId.LOGIN_SELECT_AREA_ALERT, "scrollView/view/content").children;
    // Flattens an item node into plain values so the whole list can be compared in one assertion.
    // The role text is read only when its node is active, since an inactive one may hold anything.
    const row = (n: Node) => ({
      num: labelOf(n, "areaNum"),
      name: labelOf(n, "areaName"),
      state: n.getChildByName("areaState")!.getComponent(Sprite)!.spriteFrame?.name,
      badge: n.getChildByName("recommend")!.active,
      current: n.getChildByName("current")!.active,
      role: n.getChildByName("role")!.active ? `${labelOf(n, "role/roleName")} ${labelOf(n, "role/roleLevel")}` : "",
    });
    // The frame table is read by position: recommended, hot, then the frame that the preserved
    // server shows here.
    const [RECOMMENDED, HOT, OTHER] = AREA_ITEM_STATE_FRAMES;
    // Server 2 is current because the reply names it as last_serverId. All three rows carry mark
    // 2, yet the preserved server shows no badge, so the mark alone does not decide it.
    expect(items.map(row)).toEqual([
      { num: "1服", name: ellipsis(LONG), state: OTHER, badge: false, current: false, role: "" },
      { num: "2服", name: "<b>二区</b>", state: RECOMMENDED, badge: true, current: true, role: "<b>关羽</b> (37级)" },
      { num: "3服", name: "三区", state: HOT, badge: true, current: false, role: "" },
    ]);
    // Guards the comparison above: the long name really is shortened, and a short one passes
    // through unchanged.
    expect(ellipsis(LONG)).toMatch(/…$/);
    expect(ellipsis("三区")).toBe("三区");
  });

  it("a press answers that index and closes; the next opening marks it; closing answers -1 and keeps the choice", async () => {
    const { s, answers } = await openList();
    // area2 is counted from zero, so it is the third row, server 3, named 三区.
    press(LoginWindowId.LOGIN_SELECT_AREA_ALERT, "scrollView/view/content/area2/btnArea");
    expect(answers).toEqual([2]);
    expect(view(LoginWindowId.LOGIN_SELECT_AREA_ALERT)).toBeNull();
    expect(s.areaNameLabel.string).toBe("三区");
    // This callback records without calling changeAreaInfo, so the mark seen below comes from the
    // first choice held by the scene.
    AlertManager.getInstance().show(LoginWindowId.LOGIN_SELECT_AREA_ALERT, { data: s.areaData, callFun: (i: number) => answers.push(i) }, 1);
    await settle();
    const marked = at(LoginWindowId.LOGIN_SELECT_AREA_ALERT, "scrollView/view/content").children.map((n) => n.getChildByName("current")!.active);
    expect(marked).toEqual([false, false, true]);
    press(LoginWindowId.LOGIN_SELECT_AREA_ALERT, "btnClose");
    // The second answer comes from the close button; the scene's index stays 2 because -1 never
    // reaches it.
    expect(answers).toEqual([2, -1]);
    expect(s._areaIndex).toBe(2);
  });

  it("a list that dies with its scene answers -1 once", async () => {
    const { answers } = await openList();
    // An empty scene to switch to, so the login scene and its windows are torn down without a new
    // screen adding effects of its own.
    director.registerScene("Scene/Blank", () => new Scene("Scene/Blank"));
    director.loadScene("Scene/Blank");
    await settle();
    // Comparing the whole array also catches a second answer, which a check for -1 being present
    // would miss.
    expect(answers).toEqual([-1]);
  });
});

describe("notices", () => {
  // popup 1 makes the window open without a press. The script tag in the first text is there to
  // check that content is shown literally.
  const notice = {
    popup: 1,
    noticelist: [
      { title: "开服公告", content: "<script>x</script>欢迎" },
      { title: "维护", content: "周二维护" },
    ],
  };

  it("a notice with popup 1 opens by itself; a title shows its text; its own button closes it and runs the callback", async () => {
    // Replaced so that the call made when the notice closes can be counted without running the
    // adapter's own code.
    const invite = vi.spyOn(Platform, "showInviteCodeToUser").mockImplementation(() => {});
    await launch();
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply([{ serverId: 1, name: "一区" }], { notice }));
    await settle();
    const id = LoginWindowId.NOTICE_ALERT;
    const titles = at(id, "scrollView/view/content").children.map((n) => labelOf(n, "btnTitle/label"));
    expect(titles).toEqual(["开服公告", "维护"]);
    // The first notice is shown on opening, before any title has been pressed.
    expect(labelOf(view(id)!.node, "detail/content")).toBe("<script>x</script>欢迎");
    // Titles are counted from zero, so notice1 is the second entry, 维护.
    press(id, "scrollView/view/content/notice1/btnTitle");
    expect(labelOf(view(id)!.node, "detail/content")).toBe("周二维护");
    press(id, "btnClose");
    expect(view(id)).toBeNull();
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it("the announcement's 'do not show again' is read back by the next login scene, which asks no more", async () => {
    // The method is already a spy from beforeEach; here it gets an implementation that answers
    // with a text, which is what makes the announcement window open.
    const announce = vi.mocked(Platform.getAnnouncementContent).mockImplementation((cb) => cb?.("今晚停服"));
    await launch();
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply([{ serverId: 1, name: "一区" }]));
    await settle();
    const id = LoginWindowId.NOTICE_OV_ALERT;
    expect(labelOf(view(id)!.node, "content")).toBe("今晚停服");
    expect(at(id, "noTipToggle").getComponent(Toggle)!.isChecked).toBe(false);
    press(id, "noTipToggle");
    // The choice is stored on the toggle press itself, before the window is closed.
    expect(sys.localStorage.getItem(OV_NOTICE_NO_TIP_CHECK)).toBe("true");
    press(id, "btnClose");
    expect(view(id)).toBeNull();

    director.loadScene(ResourceIdConst.LOGIN_SCENE);
    await settle();
    await launch();
    // Forgets the calls made so far but keeps the implementation, so the check below covers the
    // second area list alone and the text would still be answered if asked for.
    announce.mockClear();
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply([{ serverId: 1, name: "一区" }]));
    await settle();
    expect(announce).not.toHaveBeenCalled();
    expect(view(id)).toBeNull();
  });

  it("customer service lists the reply's entries; the age rating shows its text; both close with their button", async () => {
    const s = await launch();
    // One entry is an object and one a bare string. The string has no title, so its row has an
    // empty name and reads "|工作日 9:00-18:00" below.
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply([{ serverId: 1 }], { customer: [{ title: "客服QQ", content: "10001" }, "工作日 9:00-18:00"] }));
    s.btnCustomer.getComponent(Button)!.click();
    // Made active by hand, then the handler is called directly, so the test does not depend on
    // whether the scene shows this button.
    s.node.getChildByPath("bottomNode/btnCadpa")!.active = true;
    s.onClickGameCadpa();
    await settle();
    const rows = at(LoginWindowId.CUSTOMER_ALERT, "scrollView/view/content").children.map((n) => `${labelOf(n, "name")}|${labelOf(n, "value")}`);
    expect(rows).toEqual(["客服QQ|10001", "|工作日 9:00-18:00"]);
    expect(labelOf(view(LoginWindowId.CADPA_NOTICE_ALERT)!.node, "content")).not.toBe("");
    press(LoginWindowId.CUSTOMER_ALERT, "btnClose");
    press(LoginWindowId.CADPA_NOTICE_ALERT, "btnClose");
    // Checks the whole table of open alerts, so any other window left behind fails too.
    expect(Object.keys(AlertManager.getInstance().getShowDic())).toEqual([]);
  });
});

describe("own-account forms", () => {
  const LOGIN = LoginWindowId.USER_ACCOUNT_LOGIN_ALERT;
  const REGISTER = LoginWindowId.ACCOUNT_REGISTER_ALERT;

  // Shows the sign-in form through the same two events in order, the before-show event first, and
  // returns once the form is open.
  async function openForm(isNewUser: boolean): Promise<LoginScene> {
    const s = await launch();
    HandlerEvent.sendEvent(AccountEvent.ON_BEFORE_NEW_USER_ACCOUNT_LOGIN_SHOW);
    HandlerEvent.sendEvent(AccountEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser });
    await settle();
    expect(view(LOGIN)).not.toBeNull();
    return s;
  }

  // The first two rows leave a field empty and the last two send values the service does not
  // accept. Empty and unknown accounts share one tip, as do empty and wrong passwords.
  it.each([
    { when: "an empty account", account: "", password: "x", tip: Language.USER_ACCOUNT_ACCOUNT_ERROR },
    { when: "an empty password", account: "zhao", password: "", tip: Language.USER_ACCOUNT_PASSWORD_ERROR },
    { when: "an unknown account", account: "nobody", password: "x", tip: Language.USER_ACCOUNT_ACCOUNT_ERROR },
    { when: "a wrong password", account: "zhao", password: "wrong", tip: Language.USER_ACCOUNT_PASSWORD_ERROR },
  ])("signing in with $when shows the tip and keeps the form", async ({ account, password, tip }) => {
    await openForm(true);
    type(LOGIN, "accountRow/accBox", account);
    type(LOGIN, "accountRow/passwordBox", password);
    press(LOGIN, "btnLogin");
    // Polls in real time, because an answer from the service comes over a socket and not from
    // stepping the clock.
    await vi.waitFor(() => expect(tips().at(-1)).toBe(tip));
    expect(view(LOGIN)).not.toBeNull();
  });

  it("a sign-in closes the form and the road goes on to the server list; the next form offers the account", async () => {
    const s = await openForm(true);
    type(LOGIN, "accountRow/accBox", "zhao");
    type(LOGIN, "accountRow/passwordBox", "yun-1");
    press(LOGIN, "btnLogin");
    await vi.waitFor(() => expect(view(LOGIN)).toBeNull());
    expect(tips()).toContain(Language.USER_ACCOUNT_LOGIN_SUCCESS);
    expect(s.enterNode.active).toBe(true);
    // This server name comes from the service's own list; no prepared reply is sent in this test.
    expect(s.areaNameLabel.string).toBe("开发服");

    HandlerEvent.sendEvent(AccountEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser: false });
    await settle();
    expect(at(LOGIN, "accountRow/accBox").getComponent(EditBox)!.string).toBe("zhao");
    // Checks only that a credential is filled in, not that it equals the typed password.
    expect(at(LOGIN, "accountRow/passwordBox").getComponent(EditBox)!.string).not.toBe("");
    expect(labelOf(view(LOGIN)!.node, "recentList/view/content/recent0/btnPick/label")).toBe("zhao");
  });

  it("a sign-in success without data goes on to the server list, which has no server", async () => {
    const s = await openForm(true);
    // Replaces the service's answer to this call with a success that has no data; beforeEach
    // clears such scripts.
    svc.script("user_login", { body: { errorCode: 0 } });
    type(LOGIN, "accountRow/accBox", "zhao");
    type(LOGIN, "accountRow/passwordBox", "yun-1");
    press(LOGIN, "btnLogin");
    await vi.waitFor(() => expect(view(LOGIN)).toBeNull());
    expect(s.btnEnter.interactable).toBe(false);
    await settle();
    expect(scene().node.isValid).toBe(true);
    // The index has no meaning for an empty list, so any number is accepted.
    expect(s.areaData).toEqual({ areaList: [], areaIndex: expect.any(Number) });
    await settle();
    expect(TopAlertManager.getInstance().getCurrentText()).toBe(Language.LOGIN_NO_SERVER_TIPS);
  });

  it("a form closed without signing in lets the next touch of the scene ask for the sign-in again", async () => {
    const s = await openForm(true);
    const login = vi.spyOn(Platform, "login").mockImplementation(() => {});
    // Together with the flag below, puts the platform in the state of a sign-in that has been
    // asked for and not yet answered.
    Platform._loginCallback = () => {};
    Platform._isLoginIng = true;
    s.onTouchEnd();
    // While the form is open a touch must not start a second sign-in; the same touch after closing
    // must start exactly one.
    expect(login).not.toHaveBeenCalled();
    press(LOGIN, "btnClose");
    expect(view(LOGIN)).toBeNull();
    s.onTouchEnd();
    expect(login).toHaveBeenCalledTimes(1);
    // A static field, cleared here so the pending callback does not outlive the test.
    Platform._loginCallback = undefined;
  });

  // sent tells whether the register event goes out. The first three rows are stopped by the form,
  // so no event is seen; the last passes the form and is refused later, because zhao already
  // exists with another password.
  it.each([
    { when: "an empty account", account: "", password: "a1", repeat: "a1", tip: Language.USER_ACCOUNT_ACCOUNT_CAN_NOT_BE_NULL, sent: false },
    { when: "an empty password", account: "liu", password: "", repeat: "", tip: Language.USER_ACCOUNT_PASSWORD_CAN_NOT_BE_NULL, sent: false },
    { when: "a repeat that differs", account: "liu", password: "a1", repeat: "a2", tip: PASSWORD_REPEAT_MISMATCH, sent: false },
    { when: "a taken account with another password", account: "zhao", password: "a1", repeat: "a1", tip: Language.USER_ACCOUNT_PASSWORD_ERROR, sent: true },
  ])("registering with $when shows the tip and keeps the form", async ({ account, password, repeat, tip, sent }) => {
    await openForm(true);
    press(LOGIN, "btnRegister");
    await settle();
    const bodies: unknown[] = [];
    // The array doubles as the listener's target, which gives the subscription an identity of its
    // own.
    HandlerEvent.addEvent(AccountEvent.ACCOUNT_TO_REGISTER, (b: unknown) => bodies.push(b), bodies);
    type(REGISTER, "accBox", account);
    type(REGISTER, "passwordBox", password);
    type(REGISTER, "repeatBox", repeat);
    press(REGISTER, "btnRegister");
    await vi.waitFor(() => expect(tips().at(-1)).toBe(tip));
    expect(bodies).toHaveLength(sent ? 1 : 0);
    expect(view(REGISTER)).not.toBeNull();
  });

  it("the password form: a wrong old password shows the adapter's tip and stays; the right one changes it and closes", async () => {
    // A separate account, because a successful change would otherwise break later tests that sign
    // in as zhao on the shared service.
    svc.addAccount({ account: "guan", password: "old-pass" });
    await openForm(false);
    type(LOGIN, "accountRow/accBox", "guan");
    press(LOGIN, "btnChangePassword");
    await settle();
    const id = LoginWindowId.USER_ACCOUNT_CHANGE_PASSWORD_ALERT;
    expect(labelOf(view(id)!.node, "title")).toBe("修改密码");
    expect(at(id, "accBox").getComponent(EditBox)!.string).toBe("guan");
    type(id, "oldRow/passwordBox", "not-it");
    type(id, "newPasswordBox", "new-pass");
    press(id, "btnConfirm");
    await vi.waitFor(() => expect(tips().at(-1)).toBe(Language.USER_ACCOUNT_PASSWORD_ERROR));
    expect(view(id)).not.toBeNull();
    // Only the old password is typed again; the new one stays as entered before the refusal.
    type(id, "oldRow/passwordBox", "old-pass");
    press(id, "btnConfirm");
    await vi.waitFor(() => expect(view(id)).toBeNull());
    expect(tips().at(-1)).toBe(Language.USER_ACCOUNT_CHANGE_PASSWORD_SUCCESS);
  });

  it("the phone binding form: a wrong code shows the adapter's tip and stays; the sent code binds and closes", async () => {
    // The cast is for the compiler: Required strips the optional mark from this member so that
    // spyOn accepts its name.
    vi.spyOn(Platform as Required<typeof Platform>, "showVerificationCodeErrMsg").mockImplementation(() => {});
    svc.addAccount({ account: "zhang", password: "fei-1" });
    await openForm(false);
    type(LOGIN, "accountRow/accBox", "zhang");
    type(LOGIN, "accountRow/passwordBox", "fei-1");
    press(LOGIN, "btnBindPhone");
    await settle();
    const id = LoginWindowId.USER_ACCOUNT_BIND_PHONE_ALERT;
    expect(labelOf(view(id)!.node, "title")).toBe("绑定密保手机");
    type(id, "phoneBox", "13900000001");
    press(id, "btnGetCode");
    // The code exists only after the request has reached the service, so wait for it before
    // choosing a wrong one.
    await vi.waitFor(() => expect(svc.codeFor("13900000001")).toBeTruthy());
    // Picks a code sure to be wrong: six zeros, or six ones if the service happened to issue six
    // zeros.
    type(id, "codeBox", "000000" === svc.codeFor("13900000001") ? "111111" : "000000");
    press(id, "btnConfirm");
    await vi.waitFor(() => expect(tips().at(-1)).toBe(Language.USER_ACCOUNT_VERIFICATION_CODE_ERROR));
    expect(view(id)).not.toBeNull();
    type(id, "codeBox", svc.codeFor("13900000001")!);
    press(id, "btnConfirm");
    await vi.waitFor(() => expect(view(id)).toBeNull());
    // Reads the service's own record, so the binding is proven there and not just by the window
    // closing.
    expect(svc.accounts.get("zhang")!.mobile).toBe("13900000001");
  });

  it("a phone code starts the resend countdown; leaving the scene leaves no listener, timer or handler of any window", async () => {
    vi.spyOn(Platform as Required<typeof Platform>, "showVerificationCodeErrMsg").mockImplementation(() => {});
    svc.script("get_verification_code", { body: { errorCode: 0, statusCode: 0 } });
    const s = await openForm(false);
    const handler = s.getHandler<UserAccountViewHandler>()!;
    expect(handler).toBeInstanceOf(UserAccountViewHandler);
    press(LOGIN, "phoneToggle");
    type(LOGIN, "phoneRow/phoneBox", "13800000000");
    press(LOGIN, "phoneRow/btnGetCode");
    await vi.waitFor(() => expect(labelOf(view(LOGIN)!.node, "phoneRow/btnGetCode/label")).toBe(`${CODE_RESEND_S}s`));
    // 61 frames are about 1016.7 ms, just past one second and well short of two, so the countdown
    // drops by exactly one. Sixty frames would land on the boundary, where rounding could decide.
    await pump(61);
    expect(labelOf(view(LOGIN)!.node, "phoneRow/btnGetCode/label")).toBe(`${CODE_RESEND_S - 1}s`);
    expect(at(LOGIN, "phoneRow/btnGetCode").getComponent(Button)!.interactable).toBe(false);
    // One second has already gone, so this many further one-second steps is one more than needed
    // to run the countdown out.
    for (let i = 0; i < CODE_RESEND_S; i++) {
      clock.step(1000);
      await settle(1);
    }
    expect(at(LOGIN, "phoneRow/btnGetCode").getComponent(Button)!.interactable).toBe(true);
    // Starts a second countdown so that a timer is still running when the scene is left.
    press(LOGIN, "phoneRow/btnGetCode");
    await vi.waitFor(() => expect(labelOf(view(LOGIN)!.node, "phoneRow/btnGetCode/label")).toBe(`${CODE_RESEND_S}s`));

    const ids = [
      LoginWindowId.LOGIN_SELECT_AREA_ALERT,
      LoginWindowId.NOTICE_ALERT,
      LoginWindowId.NOTICE_OV_ALERT,
      LoginWindowId.CUSTOMER_ALERT,
      LoginWindowId.CADPA_NOTICE_ALERT,
      REGISTER,
      LoginWindowId.USER_ACCOUNT_CHANGE_PASSWORD_ALERT,
      LoginWindowId.USER_ACCOUNT_BIND_PHONE_ALERT,
    ];
    // Every window gets the same data and a callback; what they show does not matter here, only
    // that they are open together.
    for (const id of ids) AlertManager.getInstance().show(id, { data: s.areaData, callFun: () => {} }, 1);
    await settle();
    // The window objects are kept here because they can no longer be looked up by id once the
    // scene has gone.
    const views = [LOGIN, ...ids].map((id) => view(id)!);
    expect(views.every((v) => v?.isValid)).toBe(true);
    // Together with the scheduled count below, proves there is something to clean up; without it
    // the zero counts after the scene change could pass for nothing.
    expect(views.some((v) => HandlerEvent.countForTarget(v) > 0)).toBe(true);
    expect(componentSystem.scheduledCount(view(LOGIN) as never)).toBeGreaterThan(0);

    director.registerScene("Scene/Blank", () => new Scene("Scene/Blank"));
    director.loadScene("Scene/Blank");
    await settle();
    for (const v of views) {
      expect(v.isValid).toBe(false);
      expect(HandlerEvent.countForTarget(v)).toBe(0);
      expect(clock.timersOf(v)).toBe(0);
      expect(componentSystem.scheduledCount(v as never)).toBe(0);
    }
    expect(Center.getInstance().has(handler)).toBe(false);
    expect(HandlerEvent.countForTarget(handler)).toBe(0);
    // With the scene's handler gone, the event that opened the form earlier must open nothing.
    HandlerEvent.sendEvent(AccountEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser: true });
    await settle();
    expect(view(LOGIN)).toBeNull();
  });
});

describe("the windows' tables", () => {
  it("name the paths and events of the client's own tables", () => {
    for (const [key, path] of Object.entries(LoginWindowId)) {
      // Keys that ResourceIdConst lacks are skipped. The key is compared along with the path so
      // that a failure names the entry.
      if (key in ResourceIdConst) expect([key, path]).toEqual([key, (ResourceIdConst as Record<string, unknown>)[key]]);
    }
    // No skipping here: an event missing from GlobalEvent compares against undefined and fails.
    for (const [key, name] of Object.entries(AccountEvent)) expect([key, name]).toEqual([key, (GlobalEvent as Record<string, string>)[key]]);
    expect(OV_NOTICE_NO_TIP_CHECK).toBe(StorageKeyConst.OV_NOTICE_NO_TIP_CHECK);
  });
});
