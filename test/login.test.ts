/*
 * Runs socket login, reconnection, kick notices and role creation of the client against a
 * GameServer on a local port. The setup goes from a fresh framework to a listening server, then
 * the network and login handlers, then the event recorder, and last the area list, which needs the
 * server's port. Tests script the server's answers, act through the handlers or the dialog, and
 * wait in real time for socket traffic, while the client's own delays are passed by stepping the
 * test clock. Outcomes are read from the recorded events, the modal text, the tips and the
 * requests the server received.
 */
import { StringUtil } from "../src/framework/services/StringUtil";
import { NetTiming } from "../src/framework/net/NetBaseHandler";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { TestClock } from "../src/engine/Clock";
import { director, Scene } from "../src/engine/director";
import { captureLogs, type LogCapture } from "../src/engine/log";
import { Node } from "../src/engine/Node";
import { Button } from "../src/engine/ui/Button";
import { settle } from "../src/engine/testing";
import { AlertManager } from "../src/framework/windows/AlertManager";
import { Center } from "../src/framework/bus/Center";
import { FuncOpenManager } from "../src/framework/services/FuncOpenManager";
import { GameStepConst } from "../src/framework/tables/GameStepConst";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { LoginEvent } from "../src/framework/tables/LoginEvent";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { PreNetEvent } from "../src/framework/tables/PreNetEvent";
import { setGameRouter } from "../src/framework/net/gameRouter";
import type { StorageModel } from "../src/framework/models/StorageModel";
import { freshFramework } from "../src/framework/testing";
import { TimeManager } from "../src/framework/services/TimeManager";
import { TopAlertManager } from "../src/framework/windows/TopAlertManager";
import { UserInfoConst } from "../src/framework/tables/UserInfoConst";
import type { UserModel } from "../src/framework/models/UserModel";
import { GuideConst } from "../src/config/GuideConst";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { GlobalEvent } from "../src/net/GlobalEvent";
import { NetHandler } from "../src/net/NetHandler";
import { GameNetEnvironment } from "../src/boot/GameNetEnvironment";
import { ReportStatisticsManager } from "../src/platform/ReportStatisticsManager";
import { proto } from "../src/protocol";
import type { CreateActorAlert } from "../src/boot/CreateActorAlert";
import "../src/boot/CreateActorAlert";
import type { GameCenterModel } from "../src/boot/GameCenterModel";
import { GameConfig } from "../src/settings/GameConfig";
import { Global } from "../src/settings/Global";
import { Language } from "../src/settings/Language";
import { LoginHandler, RELOGIN_DELAY_MS } from "../src/boot/LoginHandler";
import type { LoginModel } from "../src/settings/LoginModel";
import { ServerConfigInfo } from "../src/settings/ServerConfigInfo";
import { StorageKeyConst } from "../src/settings/StorageKeyConst";
import { GameServer } from "../devserver/GameServer";
import { installLoginCommands, type LoginCommands } from "../devserver/loginCommands";

const { LOGIN, CREATE_ACTOR, RANDOM_NAME } = proto.Login;
const SERVER_TIME = 1_700_000_000;

let clock: TestClock;
let server: GameServer;
let cmds: LoginCommands;
let net: NetHandler;
let h: LoginHandler;
let logs: LogCapture;
/**
 * Name and payload of each recorded event in order of arrival; the listeners added in beforeEach
 * fill it.
 */
let events: [string, any][];
let upReport: MockInstance<ReportStatisticsManager["upReport"]>;
let upCreateReport: MockInstance<ReportStatisticsManager["upCreateReport"]>;

/**
 * Polls every 5 ms of real time, because answers come over a socket and stepping the test clock
 * cannot bring them. It throws after ms, so a missing answer fails the test with an error instead
 * of hanging.
 */
async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error("condition not met");
    await new Promise((r) => setTimeout(r, 5));
  }
}

const loginModel = () => ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
const setStep = (s: number) => ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).setGameStep(s);
/**
 * Gives null while no modal is up; the tests use that both as an expected value and as a loop
 * condition.
 */
const modal = () => TopAlertManager.getInstance().getCurrentText();
const sent = (name: string) => events.filter(([n]) => n === name);
const tips = () => InfoManager.getInstance().history;

/**
 * Waits for the modal's view and not only its text, since the click needs the view. The settle
 * afterwards lets the work started by the click go on before the caller reads the scene.
 */
async function confirmModal(): Promise<void> {
  await until(() => !!TopAlertManager.getInstance().getCurrentView());
  TopAlertManager.getInstance().getCurrentView()!.onClickSure();
  await settle(6);
}

/** The login service's answer for an account, its servers on this game server. */
function listFor(userId: number, opts: { roles?: Record<string, unknown>[]; servers?: Record<string, unknown>[] } = {}) {
  // The port is read at call time, so this may only be called once the server listens.
  const address = `127.0.0.1:${server.port}`;
  return {
    errorCode: 0,
    data: {
      userdata: { userId, token: "tok-SECRET-1", key: "key-SECRET-2", thirdPartOpenId: "open-9", last_serverId: "1" },
      playerlist: opts.roles ?? [],
      gamelist: opts.servers ?? [
        { serverId: 2, name: "二区", address, showOrder: 2 },
        { serverId: 1, name: "一区", address, showOrder: 1 },
      ],
    },
  };
}

/**
 * Starts a login to the chosen area and returns at its first outcome: success, role creation or
 * error. Callers must check which one came. Only events after `before` count, so the result of an
 * earlier login cannot end the wait.
 */
async function login(): Promise<void> {
  const before = events.length;
  h.loginToLogin({ loginAreaIndex: loginModel().getLoginAreaIndex() });
  await until(() => events.slice(before).some(([n]) => n === LoginEvent.LOGIN_ON_LOGIN || n === LoginEvent.LOGIN_ON_CREATE_ACTOR || n === LoginEvent.LOGIN_ERROR));
}

/**
 * Logs in with the game step set by hand on both sides: STEP_LOAD_LOGIN during the login,
 * STEP_HALL afterwards. Tests about a running game start here, because their drops and refusals
 * have to meet a client that is past the login scene.
 */
async function enterGame(): Promise<void> {
  setStep(GameStepConst.STEP_LOAD_LOGIN);
  await login();
  setStep(GameStepConst.STEP_HALL);
}

beforeEach(async () => {
  ({ clock } = freshFramework());
  logs = captureLogs();
  // Confirming a modal can lead to the login scene, so the director needs a factory for it; the
  // tests then compare the scene's name.
  director.registerScene(ResourceIdConst.LOGIN_SCENE, () => {
    const s = new Scene("LoginScene");
    s.addChild(new Node("Canvas"));
    return s;
  });
  TopAlertManager.getInstance().initAlertName(ResourceIdConst.COMMON_ALERT, ResourceIdConst.COMMON_TIP_PANEL);
  // Both report methods are replaced on the prototype, so an instance created later is covered
  // too. Nothing is posted, and the calls stay readable for the assertions.
  upReport = vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation(() => {});
  upCreateReport = vi.spyOn(ReportStatisticsManager.prototype, "upCreateReport").mockImplementation(() => {});
  server = new GameServer();
  // Account 7 has a role from the start. The role creation tests use id 9, which is not listed
  // here, and get the answer that asks for a new role.
  cmds = installLoginCommands(server, {
    accounts: { 7: { hasRole: true, name: "老将", level: 12 } },
    time: () => SERVER_TIME,
    functionOpenThresholdList: [2, 11],
    gameParamList: [{ key: "client_demo", value: "1" }],
  });
  await server.listen();
  net = Center.getInstance().addSingleHandler(NetHandler);
  net.useEnvironment(GameNetEnvironment);
  setGameRouter(net);
  h = LoginHandler.getInstance();
  h._eventEnable(true);
  events = [];
  // Every event of these, whatever it carries: the names go in as plain text.
  for (const name of [...Object.values(LoginEvent), GlobalEvent.LOGIN_SUCCESS, GlobalEvent.ShowGuide, PreNetEvent.NET_ON_CLOSE] as string[]) {
    HandlerEvent.addEvent(name, (d: unknown) => events.push([name, d]));
  }
  // Sent last, since it needs the server's port and the login handler's listeners. The role on
  // server 1 supplies the playerId 900 that the login request must carry.
  HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, listFor(7, { roles: [{ serverId: 1, playerId: 900, name: "老将" }] }));
});

afterEach(async () => {
  logs.stop();
  // Global outlives a single test, and the hot-update test leaves this flag false, so it is put
  // back here.
  Global.HorUpdateSuccess = true;
  Center.reset();
  setGameRouter(undefined);
  vi.restoreAllMocks();
  await server.close();
});

describe("socket login", () => {
  it("enters the game: clock, switches, first play and storage are set; no credential is logged", async () => {
    // Drops whatever the area list in beforeEach recorded, so the first four entries below belong
    // to this login.
    events.length = 0;
    await login();
    const req = server.requests(LOGIN)[0].payload;
    expect(req).toMatchObject({ loginKey: "key-SECRET-2", token: "tok-SECRET-1", userId: 7, playerId: 900, version: GameConfig.VERSION, isReconnect: false });
    expect(events.map(([n]) => n).slice(0, 4)).toEqual([LoginEvent.LOGIN_START, LoginEvent.LOGIN_ON_LOGIN, LoginEvent.LOGIN_ON_USER_DATA, GlobalEvent.LOGIN_SUCCESS]);
    // toBe compares identity: the event must carry the model's own area object, not a copy.
    expect(sent(LoginEvent.LOGIN_ON_LOGIN)[0][1].data.areaData).toBe(loginModel().getLoginAreaData());
    expect(TimeManager.getInstance().getCurTime()).toBe(SERVER_TIME);
    expect(ServerConfigInfo.getInstance().getGameParamByKey("client_demo")).toBe("1");
    expect(FuncOpenManager.getInstance().getFunctionOpenThresholdList()).toEqual([2, 11]);
    expect(loginModel().getIsFirstPlay()).toBe(0);
    expect(Global.isNewUser).toBe(false);
    expect(ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE).storageGetData({ key: StorageKeyConst.IS_NEW_USER })).toBe(false);
    // Level 12 comes from account 7 above; that account sets no money, and both amounts read 0.
    expect(upReport).toHaveBeenCalledWith({ module: "登录", keyword: "进入游戏", desc: "等级：12铜钱：0元宝：0" });
    // The token and the key in listFor both contain SECRET, so one pattern covers them.
    expect(logs.text()).not.toMatch(/SECRET/);
  });

  // The server sends the same text with all three codes. Code 1 leads to role creation without a
  // modal, code 2 shows the client's fixed text, and only 405 shows the server's. The code itself
  // is kept as the first-play value.
  it.each([
    [1, LoginEvent.LOGIN_ON_CREATE_ACTOR, null],
    [2, LoginEvent.LOGIN_ERROR, Language.LOGIN_ERROE_TIPS],
    [405, LoginEvent.LOGIN_ERROR, "账号已冻结"],
  ])("answer retcode %s sends %s and shows its modal", async (retcode, event, text) => {
    cmds.setAccount(7, { retcode, errMsg: "账号已冻结" });
    await login();
    expect(sent(event)).toHaveLength(1);
    expect(sent(LoginEvent.LOGIN_ON_LOGIN)).toHaveLength(0);
    expect(loginModel().getIsFirstPlay()).toBe(retcode);
    expect(modal()).toBe(text);
  });

  it.each([
    ["the first login", false],
    ["a reconnection inside the game", true],
  ])("%s frees a chat send lock left set", async (_n, inGame) => {
    // The lock is set after enterGame, whose own login would already have freed it and left
    // nothing to prove about the reconnection.
    if (inGame) await enterGame();
    Global.chatSendLock = true;
    if (inGame) {
      const before = events.length;
      h.relogin();
      await until(() => events.slice(before).some(([n]) => n === LoginEvent.LOGIN_ON_LOGIN));
    } else await login();
    expect(Global.chatSendLock).toBe(false);
  });

  it("the server's refusal text shows as text in its modal, markup and all", async () => {
    const crafted = `<on click="onClickHandler" param='x'>冻结</on><color=#ff0000>申诉</c>`;
    cmds.setAccount(7, { retcode: 406, errMsg: crafted });
    await login();
    // The modal must hold the escaped form, so the tags in the server's text are shown as
    // characters and neither colour the text nor act on a click.
    expect(modal()).toBe(StringUtil.escapeRichText(crafted));
  });

  it("a refusal (402-408) inside the game returns to the login scene on confirm", async () => {
    await enterGame();
    cmds.setAccount(7, { retcode: 403, errMsg: "服务器维护" });
    h.relogin();
    await until(() => modal() === "服务器维护");
    await confirmModal();
    expect(director.getSceneName()).toBe("LoginScene");
  });

  it("a merged-server answer rewrites the chosen area, address included, and keeps its role", async () => {
    const address = `127.0.0.1:${server.port}`;
    HandlerEvent.sendEvent(
      GlobalEvent.GET_AREA_LIST_SUCCESS,
      listFor(7, {
        roles: [{ serverId: 1, playerId: 900, name: "老将" }],
        servers: [
          { serverId: 1, name: "一区", address, showOrder: 1 },
          { serverId: 5, name: "合五区", address: `${address}/`, showOrder: -1, groupId: 3 },
        ],
      }),
    );
    // The player chose area 1 and the server answers as server 5. Both addresses reach the same
    // test server, but area 5's ends in a slash, which shows whether the address was taken over as
    // well.
    cmds.setAccount(7, { answerServerId: 5 });
    await login();
    const area = loginModel().getLoginAreaData()!;
    expect(area).toMatchObject({ serverId: 5, name: "合五区", socket: `${address}/`, groupId: 3, index: 0 });
    // The role was listed under server 1 only, so 900 can only have been carried over from the
    // area before the rewrite.
    expect(area.userData!.playerId).toBe(900);
  });
});

describe("reconnection", () => {
  // Two kinds of failure: a server that takes the connection and then closes it on login, and one
  // that no longer listens. Both must run into the same limit.
  it.each([
    [
      "closes every login",
      async () => {
        // Scripted before the links are cut, so the very first reconnection already meets the
        // closing server. Infinity keeps the script in force for every attempt.
        server.script(LOGIN, { close: true, times: Infinity });
        server.terminateAll();
      },
    ],
    [
      "is gone",
      async () => {
        await server.close();
      },
    ],
  ])("a server that %s gets at most 10 attempts in a row, then the off-line modal", async (_n, drop) => {
    await enterGame();
    // Spied on after enterGame, so the first login is not among the 10 counted attempts.
    const attempts = vi.spyOn(net, "netToLogin");
    await drop();
    const start = Date.now();
    while (modal() === null) {
      if (Date.now() - start > 15000) throw new Error("no modal");
      // Each round waits until the handler has either planned its next attempt or given up. Only a
      // planned attempt gets the clock stepped by its delay; stepping at another moment would pass
      // time with no timer to fire.
      await until(() => h.isReloginPending || modal() !== null);
      if (h.isReloginPending) clock.step(RELOGIN_DELAY_MS);
    }
    expect(attempts).toHaveBeenCalledTimes(10);
    expect(attempts.mock.calls.every(([r]) => (r as { isReconnect: boolean }).isReconnect)).toBe(true);
    expect(modal()).toBe(Language.OFF_LINE_TIPS);
    // The count is back at 0 when the modal appears, so a later login starts with a full set of
    // attempts.
    expect(h._reconnectCount).toBe(0);
    await confirmModal();
    expect(director.getSceneName()).toBe("LoginScene");
    expect(sent(LoginEvent.LOGIN_ON_CHANGE_LOGIN)).toHaveLength(1);
  });

  it("a dropped link is logged in again at once and the count starts over after success", async () => {
    await enterGame();
    server.terminateAll();
    // The clock is not stepped here, so the second login request shows that the first retry waits
    // for no delay.
    await until(() => server.requests(LOGIN).length === 2 && sent(LoginEvent.LOGIN_ON_LOGIN).length === 2);
    expect(server.requests(LOGIN)[1].payload.isReconnect).toBe(true);
    expect(h._reconnectCount).toBe(0);
    expect(modal()).toBeNull();
  });
});

describe("kick notices", () => {
  it.each([
    [0, Language.KICK_OFF_LINE_TIPS],
    [2, Language.SERVER_OFF_LINE_TIPS],
    [7, Language.SERVER_KICK_OFF_LINE_TIPS],
  ])("type %s shows its modal; the close that follows reconnects nothing; confirm returns to the login", async (type, text) => {
    await enterGame();
    const attempts = vi.spyOn(net, "netToLogin");
    cmds.kick(type);
    await until(() => modal() === text);
    // Closed only after the modal is up, so the client has handled the notice before it sees the
    // link drop.
    server.closeAll();
    await until(() => sent(PreNetEvent.NET_ON_CLOSE).length === 1);
    // An immediate retry would show within these 30 ms of real time, and a delayed one would fire
    // when the clock is stepped by twice the delay. Without both waits the check for no attempts
    // could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    clock.step(RELOGIN_DELAY_MS * 2);
    expect(attempts).not.toHaveBeenCalled();
    await confirmModal();
    expect(director.getSceneName()).toBe("LoginScene");
  });

  it("a kick that came while in the background is still shown when the game comes back", async () => {
    await enterGame();
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE);
    cmds.kick(0);
    await until(() => modal() === Language.KICK_OFF_LINE_TIPS);
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, {});
    // Passes some time after the return, so that delayed work started by PLATFORM_SHOW has run
    // before the modal is checked again.
    clock.step(100);
    expect(modal()).toBe(Language.KICK_OFF_LINE_TIPS);
  });

  it("with the hot update unfinished the confirm stays in the current scene", async () => {
    await enterGame();
    Global.HorUpdateSuccess = false;
    cmds.kick(0);
    await until(() => modal() === Language.KICK_OFF_LINE_TIPS);
    await confirmModal();
    expect(director.getSceneName()).toBe("TestScene");
    // The confirm leaves the connection open too, not just the scene.
    expect(server.openConnections()).toHaveLength(1);
  });
});

describe("role creation", () => {
  const USER = 9;
  let alert: CreateActorAlert;
  let sends: MockInstance<NetHandler["toGameNetSendData"]>;

  // Logs in a user without a role, opens the dialog and waits for its first drawn name. Waiting
  // for the name matters: its reply could otherwise arrive later and overwrite what a test puts in
  // the box. The spy is set after the login and before the dialog opens, so `sends` holds the
  // dialog's own requests, the first name draw included.
  async function openDialog(servers?: Record<string, unknown>[]): Promise<void> {
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, listFor(USER, { servers }));
    await login();
    expect(sent(LoginEvent.LOGIN_ON_CREATE_ACTOR)).toHaveLength(1);
    sends = vi.spyOn(net, "toGameNetSendData");
    AlertManager.getInstance().show(ResourceIdConst.CREATE_ACTOR_ALERT, {}, 1);
    await until(() => !!AlertManager.getInstance().getView(ResourceIdConst.CREATE_ACTOR_ALERT));
    alert = AlertManager.getInstance().getView<CreateActorAlert>(ResourceIdConst.CREATE_ACTOR_ALERT)!;
    await until(() => alert.nameBox.string !== "");
  }

  // Counts creations as the client sends them, not as the server receives them, so an empty list
  // shows that nothing was sent at all.
  const creates = () => sends.mock.calls.filter(([c]) => c === CREATE_ACTOR).map(([, p]) => p as unknown as Record<string, unknown>);
  // Assigns the text directly and so passes by the limit that typing applies. This is how names
  // too long for the box reach the dialog's own check.
  const confirmWith = (name: string) => {
    alert.nameBox.string = name;
    alert.onConfirmClick();
  };

  it("opens with a drawn name, strips every blank and creates the role", async () => {
    await openDialog();
    expect(Global.isCreateActor).toBe(true);
    expect(alert.nameBox.string).toBe("云中客");
    expect(server.requests(RANDOM_NAME)[0].payload).toMatchObject({ userId: USER, sex: 0, serverId: 1 });
    // Opening the dialog draws a name by itself, and that draw is reported like a click on the
    // random button.
    expect(upCreateReport.mock.calls.map(([e]) => e)).toEqual([
      { step: 4, keyword: "打开创建角色", desc: "" },
      { step: 4, keyword: "点击随机名字", desc: "名字:云中客" },
    ]);
    // Taken while the dialog is open; at the end the count must be exactly one lower, so closing
    // the dialog leaves no handler behind.
    const handlers = Center.getInstance().count;
    // The blanks are a space, a tab and a full-width space, placed at the start, inside and at the
    // end; the role must be named 赵云将.
    confirmWith(" 赵 云\t将　");
    await until(() => !AlertManager.getInstance().isShow(ResourceIdConst.CREATE_ACTOR_ALERT));
    const req = server.requests(CREATE_ACTOR)[0].payload;
    expect(req).toMatchObject({ userId: USER, sex: 0, icon: UserInfoConst.DefaultIcon[0], playerName: "赵云将", initServerId: 1, serverId: 1, thirdPartOpenId: "open-9" });
    expect(cmds.player(USER)).toMatchObject({ hasRole: true, name: "赵云将" });
    expect(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).name).toBe("赵云将");
    expect(sent(GlobalEvent.ShowGuide)).toEqual([[GlobalEvent.ShowGuide, { guideConst: GuideConst.ChuangJueHou }]]);
    const playerId = cmds.player(USER).playerId;
    expect(upReport).toHaveBeenCalledWith({ module: "登录", keyword: "创建角色", desc: ` 角色名称：赵云将-playerId：${playerId}` }, 0, expect.objectContaining({ playerId }));
    expect(Center.getInstance().count).toBe(handlers - 1);
  });

  // Lengths are counted in bytes after blanks are removed, two for a Chinese character and one for
  // a letter, with 4 to 12 allowed. "a b c" becomes 3, seven characters make 14, and six
  // characters plus a letter make 13. The last name has 7 bytes and fails only for its "!".
  it.each([
    ["a 3-byte name", "a b c", Language.CREATOR_NAME_SHORT],
    ["a name over the box's limit", "一二三四五六七", Language.CREATOR_NAME_LONG],
    ["a name one byte over the box's limit", "一二三四五六a", Language.CREATOR_NAME_LONG],
    ["a name the matcher rejects", "赵云!将", Language.CREATOR_ACTOR_ERROR[104]],
  ])("%s sends nothing and shows its tip", async (_n, name, tip) => {
    await openDialog();
    confirmWith(name);
    expect(tips().at(-1)).toBe(tip);
    expect(creates()).toEqual([]);
    // A refused name must not take the guard, or the player could not confirm a corrected one.
    expect(alert._isChange).toBe(false);
  });

  // The edges of the allowed range: six characters of two bytes make 12, twelve letters and digits
  // make 12, and two characters make 4. These names go through typing and the real button, so the
  // box's limit and the dialog's check have to agree.
  it.each([
    ["the longest, in characters of two bytes (12)", "诸葛孔明子瑜"],
    ["the longest, in letters and digits (12)", "Zhuge1Liang2"],
    ["the shortest (4)", "赵云"],
  ])("a name of exactly %s is typed whole, confirmed and created", async (_n, name) => {
    await openDialog();
    // Remembers how many tips there were, so that the wait and the check below look only at tips
    // caused by this confirm.
    const tipsBefore = tips().length;
    alert.nameBox.type(name);
    expect(alert.nameBox.string).toBe(name);
    expect(alert.node.getChildByName("btnConfirm")!.getComponent(Button)!.click()).toBe(true);
    // A refusal, here or by the server, shows as a tip and keeps the dialog.
    await until(() => !AlertManager.getInstance().isShow(ResourceIdConst.CREATE_ACTOR_ALERT) || tips().length > tipsBefore);
    expect(tips().slice(tipsBefore)).toEqual([]);
    expect(server.requests(CREATE_ACTOR).map((r) => r.payload.playerName)).toEqual([name]);
    expect(cmds.player(USER)).toMatchObject({ hasRole: true, name });
  });

  it("a double confirm sends once; a taken name shows its text and lets the player try again", async () => {
    // Another account already holds the name, so the refusal comes from the server and not from
    // the dialog's own check.
    cmds.setAccount(50, { hasRole: true, name: "关云长" });
    await openDialog();
    confirmWith("关云长");
    // The first request is still unanswered, so the guard must swallow this second confirm.
    alert.onConfirmClick();
    alert.onRandomClick();
    expect(creates()).toHaveLength(1);
    await until(() => tips().includes("名字重复了，换一个试试！"));
    expect(alert._isChange).toBe(false);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.CREATE_ACTOR_ALERT)).toBe(true);
    confirmWith("张翼德");
    await until(() => cmds.player(USER).hasRole);
    // The refused creation and the successful one; the double confirm added no third.
    expect(server.requests(CREATE_ACTOR)).toHaveLength(2);
  });

  // The tip is chosen in steps. A failing reply code shows as its number, a retCode unknown to the
  // client shows the server's text if there is one, and otherwise shows as its number too.
  it.each([
    ["a failing reply code", { code: 9 }, "错误码：9"],
    ["a code without text, with the server's text", { reply: { data: { retCode: 109, errMsg: "名字太怪" } } }, "名字太怪"],
    ["a code without text or server text", { reply: { data: { retCode: 110 } } }, "错误码：110"],
  ])("%s shows a tip and releases the guard", async (_n, script, tip) => {
    await openDialog();
    // The script is spent on one request, so confirming the same name again gets the normal answer
    // and creates the role.
    server.script(CREATE_ACTOR, script);
    confirmWith("孙伯符");
    await until(() => tips().includes(tip));
    expect(alert._isChange).toBe(false);
    confirmWith("孙伯符");
    await until(() => cmds.player(USER).hasRole);
    expect(creates()).toHaveLength(2);
  });

  it("a creation that is never answered frees the buttons once the network time-out has passed", async () => {
    await openDialog();
    server.script(CREATE_ACTOR, { drop: true });
    confirmWith("孙伯符");
    await until(() => creates().length === 1);
    // The guard is checked while it is held, so the later false shows a release and not a guard
    // that was never taken.
    expect(alert._isChange).toBe(true);
    // Steps one second past the request time-out, so the test does not wait for it in real time.
    clock.step(NetTiming.REQUEST_TIMEOUT_MS + 1000);
    expect(alert._isChange).toBe(false);
    confirmWith("孙伯符");
    await until(() => cmds.player(USER).hasRole);
    expect(creates()).toHaveLength(2);
  });

  it("on a merged server creation goes to the merged server and random names to the chosen one", async () => {
    const address = `127.0.0.1:${server.port}`;
    await openDialog([{ serverId: 1, name: "一区", address, showOrder: 1, megerServerId: 3 }]);
    alert.onClickWomen();
    // Choosing the other sex draws a new name, the second request after the one made on opening.
    await until(() => server.requests(RANDOM_NAME).length === 2);
    expect(server.requests(RANDOM_NAME).map((r) => [r.payload.sex, r.payload.serverId])).toEqual([
      [0, 1],
      [1, 1],
    ]);
    confirmWith("孙尚香");
    await until(() => server.requests(CREATE_ACTOR).length === 1);
    // serverId is the merged server 3, while initServerId keeps the chosen server 1; the icon
    // follows the sex.
    expect(server.requests(CREATE_ACTOR)[0].payload).toMatchObject({ serverId: 3, initServerId: 1, sex: 1, icon: UserInfoConst.DefaultIcon[1] });
  });

  it("tabs: the chosen sex asks nothing; typing is cut to the box's limit in bytes; the platform keyboard fills the box", async () => {
    await openDialog();
    const draws = () => sends.mock.calls.filter(([c]) => c === RANDOM_NAME).length;
    const before = draws();
    // The dialog opens with sex 0, so choosing it again, by the button or by the tab, must draw no
    // new name. The choice is still reported.
    alert.onClickMan();
    alert.onTabsClick(0);
    expect(draws()).toBe(before);
    expect(upCreateReport).toHaveBeenLastCalledWith({ step: 4, keyword: "选择性别", desc: "男" });
    // Eight characters make 16 bytes, and the box keeps the first 12, which is six characters.
    alert.nameBox.type("一二三四五六七八");
    expect(alert.nameBox.string).toBe("一二三四五六");
    expect(alert.nameBox.placeholder).toBe(Language.CREATOR_NAME_TIPS);
    // The platform keyboard delivers the whole text at once, and it replaces what the box held.
    HandlerEvent.sendEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE, "周公瑾");
    expect(alert.nameBox.string).toBe("周公瑾");
  });
});
