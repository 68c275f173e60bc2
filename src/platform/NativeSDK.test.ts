/*
 * Drives the Android and iOS adapters through a fake native shell and checks the commands,
 * payloads and events that come out. A test builds an adapter with make, plays the shell's
 * answers, then reads the shell's command log, the login posts, the event bus, the tips or the
 * router's send mock. Delays run on a test clock and are pinned to the millisecond; the block on
 * doubled answers also waits in real time on a loopback service. Shell, router, price table and
 * stores are process-wide, so the setup installs them and the teardown takes them out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { game } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import { FakeShell, setNativeShell } from "../engine/reflection";
import { configureSys, OS, PlatformKind, sys } from "../engine/sys";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { PropConst } from "../config/PropConst";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { PlatformRegistry } from "./PlatformRegistry";
import { URLConfig } from "../settings/URLConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { AndroidSDK } from "./AndroidSDK";
import { ChannelSettings } from "./ChannelSettings";
import { IOSSDK } from "./IOSSDK";
import { setHotUpdateCache, type NativeSDK } from "./NativeSDK";
import { ReflectionCmd } from "./ReflectionCmd";
import { ReflectionManager } from "./ReflectionManager";
import { RechargeToken } from "./RechargeToken";
import { RecentAccountCache } from "./RecentAccountCache";
import { MemorySecureStore, SecureStoreFactory } from "./SecureStore";
import { ShellUtil } from "./ShellUtil";
import { stubLoginPosts, type PostAnswer } from "./standins/LoginPosts";
import { useLoginService } from "./channelTesting";

const R = proto.Recharge;
const C = ReflectionCmd;

type System = "android" | "ios";
const SYSTEMS: readonly System[] = ["android", "ios"];

let clock: TestClock;
let shell: FakeShell;
let send: ReturnType<typeof vi.fn>;
let stub: ReturnType<typeof stubLoginPosts> | undefined;
let logs: LogCapture;
let channel: string;
/** Adapters made in this test: their engine listeners go with the test. */
let made: NativeSDK[] = [];

/** An adapter of one system on a shell that reports `ch` as its channel. */
function make(system: System, ch = "XIAOMI"): NativeSDK {
  // Set before the adapter is asked anything: the adapter keeps the shell's first channel answer,
  // so a later change would not reach it.
  channel = ch;
  configureSys({ isNative: true, isBrowser: false, os: system === "android" ? OS.ANDROID : OS.IOS, platform: system === "android" ? PlatformKind.ANDROID : PlatformKind.IPHONE });
  const sdk = system === "android" ? new AndroidSDK() : new IOSSDK();
  // Code that looks up the current adapter through the registry must find the one under test, not
  // one from an earlier call.
  PlatformRegistry.setCurrent(sdk);
  made.push(sdk);
  return sdk;
}

/** The shell's login answer in each system's field names. */
function loginAnswer(system: System, uid: string, token: string): string {
  return JSON.stringify(system === "android" ? { uid, token } : { ojUserId: uid, qmToken: token });
}

/** The JSON payloads of one command, in order. */
function payloads(cmd: number): any[] {
  // Commands sent without data keep their empty value, since JSON.parse would throw on an empty
  // string.
  return shell
    .commands()
    .filter((c) => c.cmd === cmd)
    .map((c) => (c.data ? JSON.parse(c.data) : c.data));
}

beforeEach(() => {
  ({ clock } = freshFramework());
  HTTP.reset();
  HTTP.init("http://127.0.0.1:18802/");
  SecureStoreFactory.install(new MemorySecureStore());
  // Both class names are given to the fake, so the same setup serves whichever system a test
  // picks.
  shell = new FakeShell([ReflectionManager.androidClassPath, ReflectionManager.iosClassName]);
  // The handler reads the variable when the question comes, not now, which lets make choose the
  // channel after this setup has run.
  shell.onCommand(C.CALL_JAVA_GET_CHANNEL, () => channel);
  setNativeShell(shell);
  ReflectionManager.callbackList = {};
  send = vi.fn();
  useFakeRouter({ toGameNetSendData: send });
  // Commodity 21 has its own discount price and discount product; 22 has neither. The price 19.99
  // also tests the conversion to cents: in floating point 19.99 × 100 falls just short of 1999, so
  // cutting off the fraction would give 1998.
  RechargeToken.setTableSource(() => ({
    21: { name: "月卡", price: 30, discountPrice: 25, iosId: "com.game.card30", discountIosId: "com.game.card25" },
    22: { name: "礼包", price: 19.99, iosId: "com.game.gift1999" },
  }));
  const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  user.setUserData({ playerId: 61001, serverId: 9, name: "赵云", level: 40, vipLevel: 3, sex: 0, createTime: 1690000000 });
  user.setMoney(PropConst.NumProp.GoldCoin, 888);
  (user as unknown as { maxPower: number }).maxPower = 50000;
  const login = ModelMgr.getModel(ModelConst.MODEL_LOGIN) as unknown as Record<string, unknown>;
  // Role reports take their zone from here, as order 3 and its name, while payments use the user's
  // serverId 9. The two differ so that a mix-up shows in the payloads.
  login.getLoginAreaData = () => ({ showOrder: 3, name: "三区" });
  Global.isCreateActor = false;
  logs = captureLogs();
});

afterEach(() => {
  // The game object outlives each test. Listeners left on it, such as the iOS foreground handlers,
  // would let an adapter from an earlier test answer a later game.show().
  for (const sdk of made) game.targetOff(sdk);
  made = [];
  // The test of exitGame(false) ends the shared engine object, so the flag is put back for the
  // tests after it.
  game.ended = false;
  logs.stop();
  stub?.restore();
  stub = undefined;
  setNativeShell(null);
  setGameRouter(undefined);
  setHotUpdateCache(undefined);
  RechargeToken.setTableSource(null);
  SecureStoreFactory.install(null);
  ChannelSettings.reset();
  Global.isCreateActor = false;
  vi.restoreAllMocks();
});

/**
 * Tests compare this history as a whole array, so a repeated or unexpected tip fails them as well
 * as a missing one.
 */
const tips = () => InfoManager.getInstance().history;

/**
 * Collects the data of one event from this call on, so it has to be called before the action under
 * test. The array serves both as the collector and as the listener's target.
 */
function sent(name: string): unknown[] {
  const got: unknown[] = [];
  HandlerEvent.addEvent(name, (d: unknown) => got.push(d), got);
  return got;
}

describe("channel and build", () => {
  it.each(SYSTEMS)("%s asks the shell for its channel once and logs it on every question", (system) => {
    const sdk = make(system, "OPPO");
    expect(sdk.getChannel()).toBe("OPPO");
    expect(sdk.getChannel()).toBe("OPPO");
    expect(shell.commands().filter((c) => c.cmd === C.CALL_JAVA_GET_CHANNEL)).toHaveLength(1);
    expect(logs.lines.filter((l) => l.text.includes("当前渠道号为:") && l.text.includes("OPPO"))).toHaveLength(2);
  });

  // The platform code is QM_, a part chosen by system and publisher, then the channel: K9ZF on
  // Android gives QM_RVAD_K9ZF. The balance address is wrapped in a function so that it is read
  // when the test runs, not while the table is being built.
  it.each([
    ["android", "XIAOMI", "QM_AD_XIAOMI", "web-999", () => URLConfig.LOGIN_SEVER_URL_QU_MARAN],
    ["android", "K9ZF", "QM_RVAD_K9ZF", "web-998", () => URLConfig.LOGIN_SEVER_URL_BRE_LIN],
    ["android", "ZWZF", "QM_ZWAD_ZWZF", "web-997", () => URLConfig.LOGIN_SEVER_URL_I_VREL],
    ["ios", "IOS", "QM_IOS_IOS", "web-999", () => URLConfig.LOGIN_SEVER_URL_QU_MARAN],
    ["ios", "K9ZFIOS", "QM_RVIOS_K9ZFIOS", "web-998", () => URLConfig.LOGIN_SEVER_URL_BRE_LIN],
    ["ios", "ZWZFIOS", "QM_ZWIOS_ZWZFIOS", "web-997", () => URLConfig.LOGIN_SEVER_URL_I_VREL],
  ] as const)("%s channel %s: platform code %s, folder %s, its publisher's balance service", (system, ch, code, folder, balance) => {
    const sdk = make(system, ch);
    expect(sdk.getLoginPlatform()).toBe(code);
    expect(sdk.getChannelResUrl()).toBe(folder);
    expect(sdk.getLoginServerURL()).toBe(balance());
    expect(sdk.getSubChannelResUrl()).toBe(`/${system}`);
  });

  // The answer depends on system and channel together: own is refused on iOS, by the override in
  // IOSSDK, but allowed on Android.
  it.each([
    ["android", "own", true],
    ["android", "XIAOMI", true],
    ["ios", "own", false],
    ["ios", "IOS", true],
  ] as const)("%s channel %s can hot-update: %s", (system, ch, can) => {
    expect(make(system, ch).checkCanHotUpdate()).toBe(can);
  });

  it.each([
    ["own", true],
    ["self_app", false],
  ])("channel %s: the account form switch is %s; socket certificate and clear cache are on", (ch, form) => {
    const sdk = make("android", ch);
    sdk.init();
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS)).toBe(form);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.SOCKET_NEED_PEM)).toBe(true);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE)).toBe(true);
  });

  it("reads the development flag and the notch from the shell as JSON", () => {
    const sdk = make("android");
    shell.onCommand(C.CALL_JAVA_GET_IS_DEV, () => "true").onCommand(C.CALL_JAVA_GET_NOTCH_HEIGHT, () => "60");
    configureSys({ frameSize: { width: 1440, height: 3200 } });
    expect(sdk.getIsDev()).toBe(true);
    // 60 frame pixels over a 1440-pixel frame shown in the 720-wide window.
    expect(sdk.getWidgetTop()).toBe(30);
    // An answer that cannot be parsed must count as "not a development build" and must not throw
    // into the caller.
    shell.onCommand(C.CALL_JAVA_GET_IS_DEV, () => "not json");
    expect(sdk.getIsDev()).toBe(false);
  });
});

describe("sign-in", () => {
  it.each(SYSTEMS)("%s on a shell channel: command 1, then the answer 100 ms later posts the login body", (system) => {
    const sdk = make(system, system === "android" ? "XIAOMI" : "IOS");
    stub = stubLoginPosts(() => ({ errorCode: 0, playerId: 61001, data: { userdata: { account: "u-77", password: "cred" } } }));
    const areas = sent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    const cb = vi.fn();
    sdk.login(cb);
    expect(shell.commands().map((c) => [c.cmd, c.data])).toContainEqual([C.CALL_JAVA_LOGIN, ""]);
    shell.answer(C.CALL_JS_LOGIN, loginAnswer(system, "u-77", "shell-token-xyz"));
    // One millisecond short of the delay nothing may be posted; the next step completes the 100 ms
    // and sends exactly one request.
    clock.step(99);
    expect(stub.posts).toHaveLength(0);
    clock.step(1);
    expect(stub.posts).toHaveLength(1);
    // The shell's token travels as code while the password stays empty, and the user id appears
    // both as the account and in QumaranSDKUid. The channel gets the prefix 0_, for example
    // 0_XIAOMI.
    expect(stub.posts[0].body).toEqual({
      type: 1,
      account: "u-77",
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: `0_${channel}`,
      platform: sdk.getLoginPlatform(),
      code: "shell-token-xyz",
      version: GameConfig.VERSION,
      deviceCode: sdk.getDeviceId(),
      deviceModel: "unknown",
      QumaranSDKUid: "u-77",
    });
    expect(areas).toHaveLength(1);
    expect(cb).toHaveBeenCalledWith(61001);
    expect(sdk.getPlatformId()).toBe("u-77");
    expect(sdk.getAccountData()).toMatchObject({ playerId: 61001 });
    expect(logs.text()).toContain("u-77");
    // The user id may appear in the log, but the token is a credential and must stay out of it.
    expect(logs.text()).not.toContain("shell-token-xyz");
  });

  it.each(SYSTEMS)("%s: a login answer without a user id sends both login errors and posts nothing", (system) => {
    const sdk = make(system);
    stub = stubLoginPosts();
    const errors = sent(LoginEvent.LOGIN_ERROR);
    const platformErrors = sent(LoginEvent.PLATFORM_LOGIN_ERROR);
    // The handler is called directly, which skips the shell path's 100 ms wait; a post would
    // therefore already be visible without stepping the clock.
    sdk.onPlatformLoginSuccess(JSON.parse(loginAnswer(system, "", "t")));
    expect(errors).toEqual([{}]);
    expect(platformErrors).toHaveLength(1);
    expect(stub.posts).toHaveLength(0);
  });

  it("channel own answers the device id at once and leaves nothing pending", () => {
    const sdk = make("android", "own");
    const cb = vi.fn();
    sdk.login(cb);
    // No clock step comes before this check, so the callback must have run inside login itself,
    // once and with the device id.
    expect(cb.mock.calls).toEqual([[sdk.getDeviceId()]]);
    expect(sdk._loginCallback).toBeUndefined();
    expect(sdk._isLoginIng).toBe(false);
    expect(shell.commands().some((c) => c.cmd === C.CALL_JAVA_LOGIN)).toBe(false);
  });

  it("channel self_app signs in with the most recent own account", () => {
    const sdk = make("ios", "self_app");
    // The account has to be in the cache before login is called. Login then sends it out as an
    // ACCOUNT_TO_LOGIN event with the stored password, which is what the collector below receives.
    RecentAccountCache.saveLocalUserAccountNums([{ account: "player1", password: "kept", lastTime: 5 }]);
    sdk.init();
    const asked = sent(GlobalEvent.ACCOUNT_TO_LOGIN);
    sdk.login(vi.fn());
    expect(asked).toEqual([{ type: 1, account: "player1", password: "kept", isNewUser: false, isPhoneLogin: false, deviceCode: sdk.getDeviceId(), deviceModel: "unknown" }]);
  });
});

describe("a shell that answers one sign-in twice", () => {
  // Uses a real HTTP service in place of stubbed posts, because one of the two timings needs a
  // repeat that arrives while the first request is still open.
  const { app, svc, url } = useLoginService();

  // Each system runs with both timings, which makes four cases. The second element only selects
  // the timing; the body tests whether it begins with "after".
  it.each(SYSTEMS.flatMap((system) => [[system, "while the first is at the login service"] as const, [system, "after the sign-in ended"] as const]))(
    "%s (%s): one user_login and one server list, the repeat logged; a new login signs in again",
    async (system, when) => {
      const sdk = make(system, system === "android" ? "XIAOMI" : "IOS");
      // The common setup points HTTP at a different address, so it is redirected here to the
      // service's own.
      HTTP.init(`${url()}/`);
      svc.clearScripts();
      // The service is shared by the cases of this block and the request count is asserted
      // exactly, so requests of an earlier case must be dropped first.
      app.requests.length = 0;
      const ok = { body: { errorCode: 0, playerId: 61001, data: { userdata: { account: "u-77", password: "" }, gamelist: [] } } };
      svc.script("user_login", ok);
      const areas = sent(GlobalEvent.GET_AREA_LIST_SUCCESS);
      // Plays one complete shell answer: the message itself, then the 100 ms the adapter waits
      // before acting on it. Calling it twice reports the same sign-in twice.
      const answer = () => {
        shell.answer(C.CALL_JS_LOGIN, loginAnswer(system, "u-77", "shell-token"));
        clock.step(100);
      };
      const cb = vi.fn();
      sdk.login(cb);
      answer();
      // In the "after" timing the first sign-in is allowed to finish before the repeat. Otherwise
      // the repeat follows at once, before the service's reply has been handled.
      if (when.startsWith("after")) await vi.waitFor(() => expect(cb).toHaveBeenCalled());
      answer();
      await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(61001));
      // Long enough for a second post and its answer over loopback to have come back.
      await new Promise((r) => setTimeout(r, 50));
      expect([app.requestsTo("/user_login").length, areas.length, cb.mock.calls.length]).toEqual([1, 1, 1]);
      expect(logs.lines.filter((l) => l.text.includes("同一次登录的成功被重复报告，已忽略"))).toHaveLength(1);

      // Login must lift the guard against repeats: the shell gives the same user id and token
      // again, yet this time they count as a new sign-in and bring both totals to two.
      svc.script("user_login", ok);
      const again = vi.fn();
      sdk.login(again);
      answer();
      await vi.waitFor(() => expect(again).toHaveBeenCalledWith(61001));
      expect([app.requestsTo("/user_login").length, areas.length]).toEqual([2, 2]);
    },
  );
});

describe("login-service retries", () => {
  /** The shell's login answer in the adapter's own field names, then the login service. */
  function shellLogin(sdk: NativeSDK, answer: PostAnswer) {
    stub = stubLoginPosts(answer);
    // Enters at the success handler and not through login, so the first post is out at once and no
    // login callback has been stored.
    sdk.onPlatformLoginSuccess(JSON.parse(loginAnswer(sdk instanceof IOSSDK ? "ios" : "android", "u-1", "tk")));
  }

  it("a failing user_login makes exactly three attempts, 500 ms apart after each reply, each tipped", () => {
    const sdk = make("android");
    shellLogin(sdk, () => ({ errorCode: AccountErrorCode.ACCOUNT_SERVER_ERROR }));
    expect(stub!.posts).toHaveLength(1);
    // The stub replies without any clock time passing, so the attempts fall at 0, 500 and 1000 ms.
    // The long step at the end shows that no fourth one follows.
    clock.step(499);
    expect(stub!.posts).toHaveLength(1);
    clock.step(1);
    expect(stub!.posts).toHaveLength(2);
    clock.step(500);
    expect(stub!.posts).toHaveLength(3);
    clock.step(5000);
    expect(stub!.posts).toHaveLength(3);
    expect(tips()).toEqual(["服务器错误", "服务器错误", "服务器错误"]);
    // The counter includes the first attempt, so it ends at three and not at two.
    expect(sdk._retryLoginCount).toBe(3);
  });

  it("a network failure is tipped with its code and retried; a later success ends the sign-in", () => {
    const sdk = make("android");
    const cb = vi.fn();
    // Stored by hand because shellLogin does not go through login, which would otherwise set it.
    sdk._loginCallback = cb;
    // The third argument is the index of the post: attempt 0 times out and attempt 1 succeeds.
    shellLogin(sdk, (_p, _b, i) => (i === 0 ? { errorCode: GameError.TIME_OUT } : { errorCode: 0, playerId: 61001, data: { userdata: { account: "u-1" } } }));
    expect(tips()).toEqual([`注册失败，错误码：${GameError.TIME_OUT}`]);
    clock.step(500);
    expect(cb).toHaveBeenCalledWith(61001);
    clock.step(5000);
    expect(stub!.posts).toHaveLength(2);
  });

  it.each(
    SYSTEMS.flatMap(
      (system) =>
        [
          [system, "a refused password", AccountErrorCode.PASSWORD_ERROR, "登录密码不正确"],
          [system, "an unknown account", AccountErrorCode.ACCOUNT_ERROR, "登录账号不正确"],
          [system, "a banned account", AccountErrorCode.ACCOUNT_BANNED, "账号已被封禁"],
        ] as const,
    ),
  )("%s: %s is tipped once and not retried", (system, _n, errorCode, tip) => {
    const sdk = make(system);
    shellLogin(sdk, () => ({ errorCode }));
    // Five seconds is far beyond the 500 ms retry wait, so a single post here means that no retry
    // was scheduled.
    clock.step(5000);
    expect(stub!.posts).toHaveLength(1);
    expect(tips()).toEqual([tip]);
  });

  it("the own-account form is not retried after a wrong password either", () => {
    const sdk = make("android", "own");
    // The form reaches the adapter only as an event, so the adapter's listeners must be in place
    // before the event is sent.
    sdk.initPlatformEvent();
    stub = stubLoginPosts(() => ({ errorCode: AccountErrorCode.PASSWORD_ERROR }));
    HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, { type: 3, account: "me", password: "wrong" });
    clock.step(5000);
    expect(stub.posts).toHaveLength(1);
  });

  it("a form sign-in that succeeds while the retry of an earlier one is pending drops that retry", () => {
    const sdk = make("android", "own");
    sdk.initPlatformEvent();
    stub = stubLoginPosts((_p, body) => (body.account === "a" ? { errorCode: AccountErrorCode.ACCOUNT_SERVER_ERROR } : { errorCode: 0, playerId: 61002, data: { userdata: { account: "b" } } }));
    HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, { type: 3, account: "a", password: "pa" });
    // The retry for account "a" is due at 500 ms and has 300 ms left when "b" signs in. If it were
    // not dropped, a third post would go out for "a" after "b" had already become the current
    // account.
    clock.step(200);
    HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_REGISTER, { type: 3, account: "b", password: "pb" });
    clock.step(5000);
    expect(stub.posts.map((p) => p.body.account)).toEqual(["a", "b"]);
    expect(sdk.getAccountData()).toMatchObject({ playerId: 61002 });
  });

  it("a new shell login answer starts a fresh count and drops the retry of the old one", () => {
    const sdk = make("android");
    shellLogin(sdk, () => ({ errorCode: AccountErrorCode.COMMON_ERROR }));
    // Uses up the three attempts of u-1, at 0, 500 and 1000 ms, so a count carried over would
    // leave the next account without retries.
    clock.step(1000);
    expect(stub!.posts).toHaveLength(3);
    sdk.onPlatformLoginSuccess({ uid: "u-2", token: "tk2" });
    // u-2 has failed once and its retry is still 300 ms away when u-3 arrives. That retry is
    // dropped and u-3 gets three attempts of its own, hence one u-2 followed by three u-3 after
    // the first three posts.
    clock.step(200);
    sdk.onPlatformLoginSuccess({ uid: "u-3", token: "tk3" });
    clock.step(5000);
    const accounts = stub!.posts.map((p) => p.body.account);
    expect(accounts.slice(3)).toEqual(["u-2", "u-3", "u-3", "u-3"]);
  });
});

describe("purchase", () => {
  it.each(SYSTEMS)("%s asks for an asynchronous token tagged with its system", (system) => {
    make(system).buyCommodity({ changeType: 10086, commodityId: 21, commoditySubId: 4 });
    // The caller gives no price type, so 0 is filled in. The system name goes out twice, as
    // subType and as deviceSystemTag.
    expect(send.mock.calls).toEqual([
      [R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 21, subType: system, changeType: 10086, commoditySubId: 4, deviceSystemTag: system, priceType: 0 }],
    ]);
  });

  // The same price takes three forms. Android sends cents as a number (19.99 becomes 1999), the
  // iOS store channels send cents as text ("1999"), and iOS publisher C sends the price itself as
  // text ("19.99"). The row with price type 1 pays 25 and must pick the discount product.
  it.each([
    ["android", "XIAOMI", 22, 19.99, 0, { orderId: "610011700000000777", orderName: "礼包", userId: 61001, productNo: "P000001", price: 1999, userpara: "TK", payPointId: "" }],
    ["android", "K9ZF", 21, 30, 0, { orderId: "610011700000000777", orderName: "月卡", userId: 61001, productNo: "P000002", price: 3000, userpara: "TK", payPointId: "" }],
    [
      "ios",
      "IOS",
      22,
      19.99,
      0,
      { qmOrderId: "610011700000000777", qmProductId: "com.game.gift1999", qmProductName: "礼包", qmRoleName: "赵云", qmCustomInfo: "TK", qmTotalFee: "1999", qmZoneId: "9", qmRoleId: "61001" },
    ],
    [
      "ios",
      "IOS",
      21,
      25,
      1,
      { qmOrderId: "610011700000000777", qmProductId: "com.game.card25", qmProductName: "月卡", qmRoleName: "赵云", qmCustomInfo: "TK", qmTotalFee: "2500", qmZoneId: "9", qmRoleId: "61001" },
    ],
    ["ios", "K9ZFIOS", 22, 19.99, 0, { orderId: "610011700000000777", orderName: "礼包", price: "19.99", zoneId: "9", roleId: "61001", roleName: "赵云", roleLevel: "40", reParams: "TK" }],
  ] as const)("%s channel %s: commodity %i at %f (price type %i) pays the shell's form", (system, ch, commodityId, price, priceType, payload) => {
    // The order id is the player id followed by the current time in milliseconds, so the time is
    // fixed: 61001 and 1700000000777 give 610011700000000777.
    vi.spyOn(Date, "now").mockReturnValue(1700000000777);
    const sdk = make(system, ch);
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "TK", commodityId, commodityPrice: price, priceType } });
    expect(payloads(C.CALL_JAVA_PAY)).toEqual([payload]);
    // A matching price sends nothing to the game server; the erase message belongs to the mismatch
    // case below.
    expect(send).not.toHaveBeenCalled();
  });

  it.each(SYSTEMS)("%s: a price mismatch erases the token, tips and sends no payment", (system) => {
    const sdk = make(system);
    // 25 is the discount price of commodity 21, but price type 0 stands for the regular price of
    // 30. The amount exists in the table and is still refused, because it belongs to the other
    // type.
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "TM", commodityId: 21, commodityPrice: 25, priceType: 0 } });
    expect(send.mock.calls).toEqual([[R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TM" }]]);
    expect(tips()).toEqual(["商品价格异常"]);
    expect(payloads(C.CALL_JAVA_PAY)).toEqual([]);
  });

  it("an answer to the payment that comes with no callback waiting does nothing", () => {
    make("android");
    // No payment was started and the setup emptied the callback list, so the shell's result finds
    // nobody waiting for it.
    expect(() => shell.answer(C.CALL_JS_PAY_RESULT, "{}")).not.toThrow();
  });
});

describe("role reports", () => {
  it("Android: the first login after creating a role is a creation, then an entry; 19 fields", () => {
    const sdk = make("android");
    sdk.initPlatform();
    // The first LOGIN_SUCCESS uses the flag up: it is reported as createRole, and the identical
    // second event as enterServer.
    Global.isCreateActor = true;
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.USER_LEVEL_CHANGE);
    sdk.onExitGame();
    const reports = payloads(C.CALL_JAVA_SUBMIT_USER_INFO);
    expect(reports.map((r) => r.type)).toEqual(["createRole", "enterServer", "levelUp", "exitServer"]);
    // Android mixes numbers and text, and scales the creation time from seconds to milliseconds:
    // 1690000000 becomes 1690000000000. Sex 0 is written as the word 男.
    expect(reports[0]).toEqual({
      type: "createRole",
      zoneid: 3,
      zonename: "三区",
      roleid: 61001,
      rolename: "赵云",
      professionid: "0",
      profession: "无",
      gender: "男",
      rolelevel: 40,
      power: 50000,
      rolecreatetime: 1690000000000,
      vip: 3,
      balanceid: PropConst.NumProp.GoldCoin,
      balancename: "元宝",
      balancenum: 888,
      partyid: "0",
      partyname: "无",
      partyroleid: 0,
      partyrolename: "无",
    });
    expect(sdk._logRoleCount).toBe(4);
  });

  it("iOS: every value as text, creation 1, entry 0, level 2, exit -1", () => {
    const sdk = make("ios");
    sdk.initPlatform();
    // Signs in first so that the reports can carry the user id; openId would otherwise be empty.
    sdk.onPlatformLoginSuccess({ ojUserId: "oj-5", qmToken: "t" });
    Global.isCreateActor = true;
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.USER_LEVEL_CHANGE);
    sdk.onLogout();
    const reports = payloads(C.CALL_JAVA_SUBMIT_USER_INFO);
    expect(reports.map((r) => r.actionType)).toEqual(["1", "0", "2", "-1"]);
    // The same user as in the Android case, in the iOS layout: the creation time stays in seconds
    // and sex 0 becomes "1".
    expect(reports[0]).toEqual({
      actionType: "1",
      openId: "oj-5",
      zoneId: "3",
      zoneName: "三区",
      roleId: "61001",
      roleName: "赵云",
      roleLevel: "40",
      power: "50000",
      vipLevel: "3",
      gender: "1",
      createRoleTimestamp: "1690000000",
    });
  });

  it.each([
    ["onLogout", "logout", C.CALL_JAVA_LOGOUT],
    ["onSwitchAccount", "switchAccount", C.CALL_JAVA_SWITCH_ACCOUNT],
  ] as const)("%s reports leaving the server, then returns to the login scene; %s asks the shell", (on, ask, cmd) => {
    const sdk = make("android");
    const back = sent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
    // Asking only sends the command. The game stays where it is until the shell reports back
    // through the matching on-method, so no scene change may be seen yet.
    sdk[ask]();
    expect(shell.commands().some((c) => c.cmd === cmd)).toBe(true);
    expect(back).toHaveLength(0);
    sdk[on]();
    expect(payloads(C.CALL_JAVA_SUBMIT_USER_INFO).map((r) => r.type)).toEqual(["exitServer"]);
    expect(back).toHaveLength(1);
  });
});

describe("lifecycle", () => {
  it.each(SYSTEMS)("%s restart: the shell's confirmation stops the engine's own restart", (system) => {
    const sdk = make(system);
    // The restart counter belongs to the shared engine object and keeps growing across tests, so
    // only the difference is compared.
    const before = game.restarts;
    // The confirmation comes after 50 ms, inside the 100 ms the adapter waits before it restarts
    // the engine itself.
    shell.onCommand(C.CALL_JAVA_RESTART_GAME, () => shell.answerLater(C.CALL_JS_RESTART_GAME_CB, "{}", 50));
    sdk.restartGame();
    // Goes well past the 100 ms limit, so a fallback timer that had not been cancelled would show
    // up as one restart.
    clock.step(500);
    expect(game.restarts - before).toBe(0);
  });

  it.each(SYSTEMS)("%s restart: without a confirmation within 100 ms the engine restarts itself", (system) => {
    const sdk = make(system);
    const before = game.restarts;
    sdk.restartGame();
    clock.step(99);
    expect(game.restarts - before).toBe(0);
    clock.step(1);
    expect(game.restarts - before).toBe(1);
  });

  it("exitGame asks the shell, or with false ends the engine", () => {
    const sdk = make("android");
    sdk.exitGame();
    expect(shell.commands().some((c) => c.cmd === C.CALL_JAVA_EXIT_GAME)).toBe(true);
    expect(game.ended).toBe(false);
    sdk.exitGame(false);
    expect(game.ended).toBe(true);
  });

  it("iOS sends the foreground and background events the engine reports", () => {
    const sdk = make("ios");
    sdk.initPlatform();
    const shows = sent(GlobalEvent.PLATFORM_SHOW);
    const hides = sent(GlobalEvent.PLATFORM_HIDE);
    game.hide();
    game.show();
    expect(hides).toHaveLength(1);
    // The event carries no data, so the single entry is undefined; an empty array would mean it
    // was never sent.
    expect(shows).toEqual([undefined]);
  });

  it("starting the SDK is command 24, answered by the shell's ready event", () => {
    const sdk = make("ios");
    const ready = sent(GlobalEvent.SDK_INITED);
    // The shell answers while the command is still being handled, so the ready event must be
    // accepted even before startInitSDK returns.
    shell.onCommand(C.CALL_JAVA_START_INIT, () => shell.answer(C.CALL_JS_SDK_INITED));
    sdk.startInitSDK();
    expect(ready).toHaveLength(1);
  });

  it("clearing caches goes to the hot-update manager and does not call back", () => {
    const sdk = make("android");
    const clearCache = vi.fn();
    // The hot-update manager is injected, and the teardown removes it again. A caller must not
    // wait on the callback passed to clearCaches, as the adapter does not call it.
    setHotUpdateCache({ clearCache });
    const cb = vi.fn();
    sdk.clearCaches(cb);
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(cb).not.toHaveBeenCalled();
  });

  it("copies through the engine's clipboard", () => {
    const cb = vi.fn();
    make("ios").copyTBL("code-1", cb);
    expect(sys.clipboard).toBe("code-1");
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe("Android utility calls", () => {
  // These calls go to static methods of a second shell class by name, not through the numbered
  // commands, so they are looked up in shell.calls and not in shell.commands().
  const UTIL = ShellUtil.classPath;

  it("the rewarded video opens with its scene; the caller's callback is not called", () => {
    const sdk = make("android") as AndroidSDK;
    const opened: unknown[] = [];
    shell.defineMethod(UTIL, "openRewardVideo", (args) => void opened.push(args[0]));
    const cb = vi.fn();
    sdk.showVideo(cb);
    expect(opened.map((t) => JSON.parse(String(t)))).toEqual([{ scence: "激励视频" }]);
    // A JNI signature for one String argument and no result. The native side finds a method by
    // name and signature together, so a change here has to match the shell's Java code.
    expect(shell.calls.find((c) => c.methodName === "openRewardVideo")?.signature).toBe("(Ljava/lang/String;)V");
    expect(cb).not.toHaveBeenCalled();
  });

  it("storage permission: the shell's non-zero answer, or false when the call fails", () => {
    const sdk = make("android");
    // The method is not defined on the fake yet, so the call fails and the adapter must answer
    // false and not throw.
    expect(sdk.checkIsGrandStoragePermission()).toBe(false);
    shell.defineMethod(UTIL, "checkIsGrandPermission", () => 1);
    expect(sdk.checkIsGrandStoragePermission()).toBe(true);
  });

  it("the new agreement shows on the Xiaomi channel only", () => {
    expect(make("android", "XIAOMI").getIsShowNewProtocol()).toBe(true);
    expect(make("android", "OPPO").getIsShowNewProtocol()).toBe(false);
  });

  // 7 has no tip of its own and falls back to the failure text, the same as 1.
  it.each([
    [0, "充值成功，奖励将通过邮件发放"],
    [1, "充值失败，如有疑问请联系客服"],
    [-2, "已取消充值"],
    [7, "充值失败，如有疑问请联系客服"],
  ])("a direct payment result %i is tipped", (resultCode, tip) => {
    (make("android") as AndroidSDK).payCallback({ resultCode });
    expect(tips()).toEqual([tip]);
  });

  it("a direct payment on the plain build is refused with a tip", () => {
    const sdk = make("android", "own") as AndroidSDK;
    sdk.pay({ orderId: "o1", config: { id: 3, chargeNum: 6, chargeDesc: "60元宝" } });
    expect(tips()).toEqual(["充值暂未开放"]);
    // The refusal must come before the shell is involved: a tip alone would not prove that no
    // payment was opened.
    expect(shell.calls.some((c) => c.methodName === "pay")).toBe(false);
  });
});
