/*
 * Exercises the WeChat adapter against a simulated runtime, a test clock and stubbed login posts.
 * Each test prepares replies or system facts on `rt`, calls the adapter, then checks the calls the
 * runtime recorded, the commands passed to `send` and the events or tips that came out. The
 * runtime must be installed before an adapter is built, and tests that need other system facts
 * mostly build a second adapter after changing them. Several tables and hooks are module-wide
 * state, so the clean-up after each test puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { director, Scene } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import { Node } from "../engine/Node";
import { configureSys, OS, PlatformKind } from "../engine/sys";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { IOSConst } from "../framework/tables/IOSConst";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { StringUtil } from "../framework/services/StringUtil";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { setGameRouter } from "../framework/net/gameRouter";
import type { UserModel } from "../framework/models/UserModel";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GameConfig } from "../settings/GameConfig";
import { PlatformRegistry } from "./PlatformRegistry";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { ChannelSettings } from "./ChannelSettings";
import { RechargeToken } from "./RechargeToken";
import { SubscribeMessageConst } from "./SubscribeMessageConst";
import { stubLoginPosts } from "./standins/LoginPosts";
import { installWx, uninstallWx, type WxRuntime } from "./standins/WxRuntime";
import { SAVED_FILE_LIMIT_BYTES, WXSDK, WxEngineHooks } from "./WXSDK";
import { cleanChannelWorld, freshChannelWorld } from "./channelTesting";

const R = proto.Recharge;
/**
 * A copy taken at load, before any test runs: iOS start-up writes into the shared table itself, so
 * a plain reference would change along with it and could not restore anything.
 */
const RELEASE_DEFAULTS = { ...ResReleaseConst };

let clock: TestClock;
let rt: WxRuntime;
let sdk: WXSDK;
let send: ReturnType<typeof vi.fn>;
let front: { _requestTime: number };
let stub: ReturnType<typeof stubLoginPosts> | undefined;
let logs: LogCapture;

beforeEach(() => {
  ({ clock, send } = freshChannelWorld());
  configureSys({ isBrowser: false, platform: PlatformKind.WECHAT_GAME, os: OS.ANDROID });
  // The runtime goes in before the adapter is built, and the system is already set to WeChat on
  // Android, which is the starting point the tests assume unless they switch to iOS.
  rt = installWx();
  sdk = new WXSDK();
  PlatformRegistry.setCurrent(sdk);
  // A non-zero start value makes a reset visible: tests expect 0 where the throttle is released
  // and 1000 where it is left alone.
  front = { _requestTime: 1000 };
  RechargeToken.setRechargeFront({ getInstance: () => front });
  // Commodity 21 has a normal and a discount price, 22 a normal price alone. The purchase tests
  // compare the price in a token with these numbers.
  RechargeToken.setTableSource(() => ({
    21: { name: "月卡", price: 30, discountPrice: 25 },
    22: { name: "礼包", price: 19.99 },
  }));
  // These two ids come back in the expected share query and, for the player, at the front of the
  // iOS order number.
  const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  user.setUserData({ playerId: 880001, serverId: 12 });
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Optional because only tests that sign in install the stub; clearing the variable afterwards
  // keeps a later test from restoring an old one again.
  stub?.restore();
  stub = undefined;
  uninstallWx();
  RechargeToken.setRechargeFront(null);
  cleanChannelWorld();
  WxEngineHooks.reset();
  // Written back into the same object, since the code under test holds a reference to it.
  Object.assign(ResReleaseConst, RELEASE_DEFAULTS);
  UserInfoConst.SystemSetting.FightBuffShow.value = "1";
  vi.restoreAllMocks();
});

const tips = () => InfoManager.getInstance().history;

/**
 * Collects the payloads of an event in an array that keeps filling after the return, so call it
 * before the action under test. The array doubles as the listener's third argument, which gives
 * each call an object of its own.
 */
function sent(name: string): unknown[] {
  const got: unknown[] = [];
  HandlerEvent.addEvent(name, (d: unknown) => got.push(d), got);
  return got;
}

/**
 * Replaces the system information with an iOS copy. Build a new adapter after this call: one that
 * has already started up keeps its earlier answer about the system.
 */
function onIOS(): void {
  rt.systemInfo = { ...rt.systemInfo, platform: "ios", system: "iOS 16.1" };
}

describe("traffic source and desktop launches", () => {
  // The rows run from the strongest source to the weakest. The first has a query scene, a channel
  // and a launch scene together, and the decoded query scene wins; then come the channel, the
  // launch scene as text and finally "0".
  it.each([
    ["a URI-encoded query scene", { scene: 1007, query: { scene: "a%3Db", channel: "c" } }, "a=b"],
    ["a query channel only", { scene: 1007, query: { channel: "x" } }, "x"],
    ["a launch scene without a query", { scene: 1089 }, "1089"],
    ["no launch options", undefined, "0"],
  ])("%s gives the source", (_n, options, source) => {
    rt.launchOptions = options as never;
    // The reply is also set directly, so that the last row hands the adapter undefined itself.
    rt.api.respond("getLaunchOptionsSync", () => options);
    expect(sdk.getSource()).toBe(source);
  });

  it.each([
    [1023, true],
    [1223, true],
    [1001, false],
    [1089, false],
  ])("launch scene %i answers the desktop question with %s", (scene, answer) => {
    rt.launchOptions = { scene, query: {} };
    const cb = vi.fn();
    sdk.hasDesktopIcon(cb);
    expect(cb.mock.calls).toEqual([[answer]]);
  });

  it("answers from the options of the latest foreground event", () => {
    rt.launchOptions = { scene: 1001, query: {} };
    // Start-up installs the foreground hook, so it has to come before the simulated events.
    sdk.initPlatform();
    rt.show({ scene: 1223, query: { channel: "desk" } });
    const cb = vi.fn();
    sdk.hasDesktopIcon(cb);
    expect(cb).toHaveBeenCalledWith(true);
    expect(sdk.getSource()).toBe("desk");
    // Going back to an ordinary scene shows that the earlier true was not remembered.
    rt.show({ scene: 1001, query: {} });
    sdk.hasDesktopIcon(cb);
    expect(cb).toHaveBeenLastCalledWith(false);
  });
});

describe("platform start-up", () => {
  it("hooks foreground, background, errors, memory warnings and friend shares, and keeps the screen on", () => {
    const shows = sent(GlobalEvent.PLATFORM_SHOW);
    const hides = sent(GlobalEvent.PLATFORM_HIDE);
    const errors = sent(GlobalEvent.ON_GAME_ERROR);
    const memory = sent(GlobalEvent.ON_MEMORY_WARNING);
    const friends = sent(GameGlobalEvent.WX_POTENTIAL_FRIEND_SHARE);
    sdk.initOnHotUpdate();
    const opts = { scene: 1044, query: { a: "1" } };
    rt.show(opts);
    rt.hide();
    rt.api.emit("onError", { message: "boom" });
    rt.api.emit("onMemoryWarning", { level: 10 });
    // A failed friend share is raised first and must be dropped; with the successful one after it,
    // exactly one event may come out.
    rt.api.emit("onShareMessageToFriend", { success: false });
    rt.api.emit("onShareMessageToFriend", { success: true });
    expect(shows).toEqual([opts]);
    expect(hides).toHaveLength(1);
    expect(errors).toEqual([{ message: "boom" }]);
    expect(memory).toHaveLength(1);
    expect(friends).toHaveLength(1);
    expect(rt.api.callsOf("setKeepScreenOn").map((c) => (c.args[0] as { keepScreenOn: boolean }).keepScreenOn)).toEqual([true]);
    // Identity, not equality: the adapter hands back the very object the foreground event carried.
    expect(sdk.getLaunchOption()).toBe(opts);
  });

  it("skips the memory-warning hook where the runtime has none", () => {
    rt.api.remove("onMemoryWarning");
    expect(() => sdk.initPlatform()).not.toThrow();
  });

  it("asks to restart into a ready package and applies it only on confirm", () => {
    sdk.initPlatform();
    // The trailing 1 limits this refusal to one box. The first ready event is therefore declined,
    // and the second meets the runtime's usual confirming reply, which applies the update.
    rt.api.succeed("showModal", { confirm: false }, 1);
    rt.updateManager.emit("onUpdateReady");
    expect(rt.updateManager.callsOf("applyUpdate")).toHaveLength(0);
    rt.updateManager.emit("onUpdateReady");
    expect(rt.api.lastArg("showModal")).toMatchObject({ title: "更新提示", content: "新版本已经准备好，是否重启应用？", showCancel: true });
    expect(rt.updateManager.callsOf("applyUpdate")).toHaveLength(1);
  });

  it("tunes resource release on iOS and leaves it alone elsewhere", () => {
    sdk.initPlatform();
    expect(ResReleaseConst).toMatchObject(RELEASE_DEFAULTS);
    expect(UserInfoConst.SystemSetting.FightBuffShow.value).toBe("1");
    onIOS();
    // The device id sits between the angle brackets after the readable name. The expected memory
    // limit below is worked out from that inner id, iPhone15,2, so passing the whole text to the
    // lookup would not be the same case.
    rt.systemInfo = { ...rt.systemInfo, model: "iPhone 14 Pro<iPhone15,2>" };
    const ios = new WXSDK();
    ios.initPlatform();
    expect(ResReleaseConst).toMatchObject({
      RELEASE_TIME_GAME_SCENE: 60,
      RELEASE_TIME_ALERT_MANAGER: 300,
      RELEASE_BONE_ANIM_COUNT: 15,
      RELEASE_TIME_AUDIO: 300,
      CALCULATE_MEMORY_INTERVAL: 60,
      RELEASE_MEMORY_START_RATE: 0.8,
      TEXTURE_MEMORY_LIMIT: ResReleaseConst.getTextureMemoryLimit(IOSConst.getRamByModel("iPhone15,2")),
    });
    // Guards the match above: if the computed limit happened to equal the default, the match would
    // hold even without any tuning.
    expect(ResReleaseConst.TEXTURE_MEMORY_LIMIT).not.toBe(RELEASE_DEFAULTS.TEXTURE_MEMORY_LIMIT);
    expect(UserInfoConst.SystemSetting.FightBuffShow.value).toBe("0");
    expect(ios.getIsShowCustomLabel()).toBe(true);
    // The first adapter still answers false although the runtime now reports iOS, which is why iOS
    // cases build their own.
    expect(sdk.getIsShowCustomLabel()).toBe(false);
  });

  // The image-cache clean-up follows the mode alone, while the batching fix also depends on the
  // system version: with the mode on, 15.4 gets it and 16.1 does not.
  it.each([
    ["iOS 15.4 in high-performance mode", "iOS 15.4", true, true, true],
    ["iOS 16.1 in high-performance mode", "iOS 16.1", true, false, true],
    ["iOS 15.0 without the mode", "iOS 15.0", false, false, false],
  ])("%s: batching fix %s, image-cache clean-up %s", (_n, system, mode, fix, clean) => {
    rt.systemInfo = { ...rt.systemInfo, platform: "ios", system };
    rt.iosHighPerformanceMode = mode;
    new WXSDK().setHighPerformanceMode();
    expect(WxEngineHooks.vertexBufferFlushOnOverflow).toBe(fix);
    expect(WxEngineHooks.cleanImageCacheAfterUpload).toBe(clean);
  });

  it("turns on clear cache, share, message push and the game club", () => {
    sdk.init();
    for (const key of [FuncIsOpenConst.CLEAR_CACHE, FuncIsOpenConst.SHARE, FuncIsOpenConst.MESSAGE_PUSH, FuncIsOpenConst.GAME_CLUB]) {
      expect(sdk.getFuncIsOpen(key)).toBe(true);
    }
    // Two keys that must stay closed, so an adapter that answers true to everything fails here.
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS)).toBe(false);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.SOCKET_NEED_PEM)).toBe(false);
  });
});

describe("version checks and restart", () => {
  // Parts compare as numbers, not text: 1.10 beats 1.9 because 10 is greater than 9, and 2.9.9
  // loses to 2.22.1 because 9 is less than 22. A missing part counts as zero, so 2.22.0 equals
  // 2.22.
  it.each([
    ["2.22.1", "2.22", 1],
    ["1.10", "1.9", 1],
    ["2.22.0", "2.22", 0],
    ["2.9.9", "2.22.1", -1],
  ])("compareVersion(%s, %s) is %i", (a, b, r) => {
    expect(StringUtil.compareVersion(a, b)).toBe(r);
  });

  // The boundary itself is excluded: 2.22.1 still exits, and 2.22.2 is the first row that
  // restarts. Exactly one of the two runtime calls is made either way.
  it.each([
    ["2.22.1", false],
    ["2.22.2", true],
    ["3.0.0", true],
  ])("base library %s restarts the mini-game: %s (else it exits)", (SDKVersion, restarts) => {
    rt.systemInfo = { ...rt.systemInfo, SDKVersion };
    sdk.restartGame();
    expect(rt.api.callsOf("restartMiniProgram")).toHaveLength(restarts ? 1 : 0);
    expect(rt.api.callsOf("exitMiniProgram")).toHaveLength(restarts ? 0 : 1);
  });

  it("the iOS requirement holds on other systems and compares the second word of the system text on iOS", () => {
    expect(sdk.checkWxVersion({ ios: "99" })).toBe(true);
    onIOS();
    const ios = new WXSDK();
    expect(ios.checkWxVersion({ ios: "16.0" })).toBe(true);
    // The requirement is strict. The system text "iOS 16.1" yields 16.1, which passes against 16.0
    // but not against an equal 16.1.
    expect(ios.checkWxVersion({ ios: "16.1" })).toBe(false);
    // Without system information there is nothing to compare, and even requirements of 99 count as
    // met. A new adapter is needed so that no earlier reading is used.
    rt.systemInfo = undefined;
    expect(new WXSDK().checkWxVersion({ sdk: "99", wechat: "99" })).toBe(true);
  });
});

describe("sign-in", () => {
  // The login reply shared by these tests. Its account becomes the platform id, its open id goes
  // into the advertising feedback, and its password is later searched for in the logs.
  const success = { errorCode: 0, playerId: 880001, data: { pUId: "open-9", userdata: { account: "wx_acct", password: "cred-1" } } };

  it("posts the WeChat code with the channel's platform and launch fields, then finishes the sign-in", () => {
    // Each query field ends up in the posted body under another name: channel "ad7" becomes
    // "ad7_wechat", the player and server ids become the recommender's, and gdt_vid becomes the
    // trace id.
    rt.launchOptions = { scene: 1045, query: { channel: "ad7", playerId: "77", serverId: "3", gdt_vid: "trace-1" } };
    sdk.initPlatform();
    stub = stubLoginPosts(() => success);
    const areas = sent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    const cb = vi.fn();
    // The simulated login and the stubbed post both answer within this call, so the checks can
    // follow without stepping the clock.
    sdk.login(cb);
    expect(rt.api.lastArg("login")).toMatchObject({ timeout: 5000 });
    expect(stub.posts).toHaveLength(1);
    expect(stub.posts[0].path).toBe("user_login");
    expect(stub.posts[0].body).toMatchObject({
      type: 1,
      account: "",
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: "ad7_wechat",
      platform: "wechat",
      code: "wx-login-code",
      version: GameConfig.VERSION,
      deviceCode: sdk.getDeviceId(),
      deviceModel: "devbrand-devmodel",
      recommenderPlayerId: "77",
      recommenderServerId: "3",
      adTraceId: "trace-1",
    });
    expect(areas).toHaveLength(1);
    expect(cb.mock.calls).toEqual([[880001]]);
    expect(sdk.getPlatformId()).toBe("wx_acct");
    expect(sdk._isLoginIng).toBe(false);
    expect(rt.api.lastArg("showShareMenu")).toEqual({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    // The advertising feedback: key, open id and the launch query, to the feedback host.
    expect(stub.requests).toHaveLength(1);
    const url = new URL(stub.requests[0].url);
    expect(url.pathname).toBe("/wxtracking/clientfeedback");
    expect(url.searchParams.get("ak")).toBe(GameConfig.OM_APPKEY);
    expect(url.searchParams.get("openId")).toBe("open-9");
    expect(JSON.parse(url.searchParams.get("feedback")!)).toEqual(rt.launchOptions.query);
    // Both values pass through the sign-in, the password in the reply and the key in the feedback
    // address, so anything that logs a whole reply or address fails here.
    expect(logs.text()).not.toContain("cred-1");
    expect(logs.text()).not.toContain(GameConfig.OM_APPKEY);
  });

  it("leaves the recommender and trace fields out when the launch query has none", () => {
    stub = stubLoginPosts(() => success);
    sdk.login(vi.fn());
    // The fields must be absent altogether, not sent with an empty value.
    expect(stub.posts[0].body).not.toHaveProperty("recommenderPlayerId");
    expect(stub.posts[0].body).not.toHaveProperty("adTraceId");
    expect(stub.posts[0].body.channel).toBe("1001_wechat");
  });

  it("a WeChat login failure or time-out clears only the in-progress mark; the next touch signs in again", () => {
    stub = stubLoginPosts(() => success);
    // Registers the listener for touches on the login scene; without it the touches below would do
    // nothing.
    sdk.initPlatformEvent();
    // One login call gets no reply, so the attempt can end only through its time-out. The next
    // call is answered normally.
    rt.api.hang("login", 1);
    const cb = vi.fn();
    sdk.login(cb);
    expect(sdk._isLoginIng).toBe(true);
    // A touch while the attempt is pending is ignored: the count of login calls stays at one.
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    expect(rt.api.callsOf("login")).toHaveLength(1);
    // Steps exactly the 5000 ms passed to the login call. The mark clears without a tip or a
    // callback, and the kept callback is then served by the second touch.
    clock.step(5000);
    expect(sdk._isLoginIng).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(tips()).toEqual([]);
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    expect(rt.api.callsOf("login")).toHaveLength(2);
    expect(cb).toHaveBeenCalledWith(880001);
  });

  // A known code shows its own text, and a code missing from the table falls back to the general
  // connection text.
  it.each([
    ["an account error", 1013, "账号已被封禁"],
    ["a code outside the table", 4242, "服务器暂时无法连接，请稍后再试"],
  ])("a login-service failure with %s sends the login error and its tip; the callback stays pending", (_n, errorCode, tip) => {
    stub = stubLoginPosts(() => ({ errorCode }));
    const errors = sent(LoginEvent.LOGIN_ERROR);
    const cb = vi.fn();
    sdk.login(cb);
    expect(errors).toEqual([{}]);
    expect(tips()).toEqual([tip]);
    expect(cb).not.toHaveBeenCalled();
    // The callback is kept rather than dropped, because a later touch on the login scene has to be
    // able to complete this same sign-in.
    expect(sdk._loginCallback).toBe(cb);
    expect(stub.requests).toHaveLength(0);
  });

  it("after a login-service failure a touch on the login scene signs in again with a new code", () => {
    // The stub reads this variable at each post, so reassigning it below turns the next attempt
    // into a success without installing a new stub.
    let answer: Record<string, unknown> = { errorCode: 4242 };
    stub = stubLoginPosts(() => answer);
    sdk.initPlatformEvent();
    const cb = vi.fn();
    sdk.login(cb);
    expect(sdk._isLoginIng).toBe(false);
    answer = success;
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    // Two login calls and two posts: the retry fetches a new code instead of posting the old one
    // again.
    expect(rt.api.callsOf("login")).toHaveLength(2);
    expect(stub.posts).toHaveLength(2);
    expect(cb).toHaveBeenCalledWith(880001);
  });

  it("sends no feedback to a plain-http host other than loopback (the app key is in the address)", () => {
    ChannelSettings.configure({ wxFeedbackHost: "http://feedback.example.com" });
    stub = stubLoginPosts(() => success);
    sdk.login(vi.fn());
    expect(stub.requests).toHaveLength(0);
  });
});

describe("share cards", () => {
  it("before the tables: the default title and picture, with the player's query", () => {
    expect(sdk.getShareParam()).toEqual({ title: "现在，轮到你了！", imageUrl: "img/ShareImag1.png", query: "playerId=880001&serverId=12" });
  });

  it("with the tables: one picture and one of its texts", () => {
    const cm = ConfigManager.getInstance();
    cm._configDic.set(ConfigConst.SHARE_DESC, { 5: { desc: "一起来战" }, 6: { desc: "三国等你" } });
    // The picture lists the ids of the texts that suit it. With one picture and one id, 6, any
    // choice between candidates has a single outcome, and text 5 must not appear.
    cm._configDic.set(ConfigConst.SHARE_IMAG, [{ recourse: "ShareImag3", desc: [6] }]);
    expect(sdk.getShareParam()).toEqual({ title: "三国等你", imageUrl: "img/ShareImag3.png", query: "playerId=880001&serverId=12" });
  });

  it("a share counts at the next foreground event, once; a menu share sends the common share event", () => {
    sdk.initPlatform();
    const common = sent(GameGlobalEvent.WX_COMMON_SHARE);
    const cb = vi.fn();
    sdk.share({}, cb);
    expect(rt.api.lastArg("shareAppMessage")).toMatchObject({ title: "现在，轮到你了！" });
    // The share call itself reports nothing; returning to the foreground is what counts it. The
    // second event shows that the pending callback was used up.
    rt.show();
    rt.show();
    expect(cb).toHaveBeenCalledTimes(1);
    sdk.showShareMenu();
    expect(rt.shareFromMenu()).toMatchObject({ imageUrl: "img/ShareImag1.png" });
    rt.show();
    rt.show();
    expect(common).toHaveLength(1);
  });
});

describe("purchase", () => {
  it("Android asks for an immediate token, pays the price itself through Midas and never opens the conversation", () => {
    sdk.buyCommodity({ changeType: 10086, commodityId: 22 });
    expect(send.mock.calls).toEqual([
      [R.MARKING_RECHARGE_TOKEN, { commodityId: 22, subType: "android", changeType: 10086, isFree: false, commoditySubId: 0, deviceSystemTag: "android", priceType: 0 }],
    ]);
    // Drops the token request already checked, so the later check sees just the commands that
    // follow the payment.
    send.mockClear();
    sdk.onMarkingRechargeTokenResponse({ data: { errCode: 0, billCode: "B22", commodityId: 22, commodityPrice: 19.99, priceType: 0 } });
    // The quantity is the price itself, 19.99, with no conversion to smaller units or game
    // currency. It must agree with the table's price for commodity 22, or the token would be
    // erased.
    expect(rt.api.lastArg("requestMidasPayment")).toMatchObject({
      mode: "game",
      env: 0,
      offerId: ChannelSettings.get("wxMidasOfferId"),
      currencyType: "CNY",
      platform: "android",
      buyQuantity: 19.99,
      zoneId: "1",
    });
    expect(front._requestTime).toBe(0);
    // Delivery is requested with the bill code from the token, which ties the payment to its
    // order.
    expect(send.mock.calls).toEqual([[R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode: "B22" }]]);
    expect(rt.api.callsOf("openCustomerServiceConversation")).toHaveLength(0);
  });

  it("a failed Midas payment resets the throttle only", () => {
    // With a failed payment the throttle drops from 1000 to 0, but no delivery command may be
    // sent.
    rt.api.fail("requestMidasPayment", { errCode: -2 });
    sdk.onMarkingRechargeTokenResponse({ data: { errCode: 0, billCode: "B1", commodityId: 21, commodityPrice: 30 } });
    expect(front._requestTime).toBe(0);
    expect(send).not.toHaveBeenCalled();
  });

  it("iOS asks for an asynchronous token and pays in a customer-service conversation, never through Midas", () => {
    onIOS();
    const ios = new WXSDK();
    // The order number is the player id, a dash and the current milliseconds, so the clock is
    // frozen to make it exact.
    vi.spyOn(Date, "now").mockReturnValue(1700000000123);
    ios.buyCommodity({ changeType: 7, commodityId: 21, commoditySubId: 2, priceType: 1 });
    expect(send.mock.calls).toEqual([[R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 21, subType: "ios", changeType: 7, commoditySubId: 2, deviceSystemTag: "ios", priceType: 1 }]]);
    // Price type 1 goes with the discount price: commodity 21 costs 30 normally and 25 discounted,
    // so a token over 25 passes the price check here.
    ios.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "T9", commodityId: 21, commodityPrice: 25, priceType: 1 } });
    const o = rt.api.lastArg("openCustomerServiceConversation");
    expect(o).toMatchObject({ sessionFrom: "webPay", showMessageCard: true, sendMessageImg: "img/buy.png", sendMessageTitle: "购买" });
    // The message path carries the order as JSON text, not a page path; the server's token travels
    // in `attach`.
    expect(JSON.parse(o.sendMessagePath)).toEqual({
      scene: "webPay",
      out_trade_no: "880001-1700000000123",
      product_id: 21,
      product_desc: "月卡",
      attach: "T9",
      env: "dev",
      price_type: 1,
    });
    expect(rt.api.callsOf("requestMidasPayment")).toHaveLength(0);
  });

  // Both roads get 30.01 against a table price of 30. They differ in the erase command, in whether
  // the token is named by bill code or token, and in the throttle: the immediate road resets it to
  // 0, the asynchronous one leaves 1000.
  it.each([
    ["immediate", "B7", { billCode: "B7", errCode: 0 }, R.ERASE_RECHARGE_TOKEN, { billCode: "B7" }, 0],
    ["asynchronous", "T7", { token: "T7" }, R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "T7" }, 1000],
  ])("a price mismatch on the %s road erases the token and pays nothing", (kind, _id, fields, cmd, payload, throttle) => {
    const data = { ...fields, commodityId: 21, commodityPrice: 30.01, priceType: 0 };
    if (kind === "immediate") sdk.onMarkingRechargeTokenResponse({ data });
    else sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data });
    expect(send.mock.calls).toEqual([[cmd, payload]]);
    expect(tips()).toEqual(["商品价格异常"]);
    expect(front._requestTime).toBe(throttle);
    expect(rt.api.callsOf("requestMidasPayment")).toHaveLength(0);
    expect(rt.api.callsOf("openCustomerServiceConversation")).toHaveLength(0);
  });

  it("a Midas answer that arrives after the player left the scene does not crash", () => {
    // Holds back the payment's answer, so that the scene, the router and the recharge front can be
    // taken away while it is still under way. Stepping the clock then delivers it into that
    // emptied world, where it may log but not throw.
    rt.api.answerDelayMs = 2000;
    sdk.onMarkingRechargeTokenResponse({ data: { errCode: 0, billCode: "B3", commodityId: 21, commodityPrice: 30 } });
    director.runScene(new Scene("LoginScene"));
    setGameRouter(undefined);
    RechargeToken.setRechargeFront(null);
    expect(() => clock.step(2000)).not.toThrow();
    expect(logs.text()).toContain("充值请求未发送");
  });
});

describe("subscriptions", () => {
  // The reply is keyed by template id. An accepted template answers 1; a rejection and a failed
  // call both answer 0.
  it.each([
    ["accepted", { kind: "success", result: "accept" }, 1],
    ["rejected", { kind: "success", result: "reject" }, 0],
    ["failed", { kind: "fail" }, 0],
  ] as const)("%s: one answer, the template sent by its WeChat key", (_n, reply, answer) => {
    const key = SubscribeMessageConst.HangUpProfit.wxKey;
    if (reply.kind === "success") rt.api.succeed("requestSubscribeMessage", { [key]: reply.result });
    else rt.api.fail("requestSubscribeMessage");
    const cb = vi.fn();
    sdk.requestSubscribeMessage([SubscribeMessageConst.HangUpProfit], cb);
    expect(rt.api.lastArg("requestSubscribeMessage").tmplIds).toEqual([key]);
    // The same setting is used on both sides of the checks above, so they would agree even on a
    // blank id; the length check rules that out.
    expect(key).toHaveLength(43);
    expect(cb.mock.calls).toEqual([[answer]]);
  });
});

describe("files and caches", () => {
  // The limit is inclusive: a total exactly at it keeps both files, while one byte more removes
  // both instead of trimming down to the limit. The second file's size makes up the total.
  it.each([
    [SAVED_FILE_LIMIT_BYTES, 2],
    [SAVED_FILE_LIMIT_BYTES + 1, 0],
  ])("saved files of %i bytes in total: %i stay", (total, left) => {
    rt.savedFiles = [
      { filePath: "wxfile://store/a", size: 4_000_000 },
      { filePath: "wxfile://store/b", size: total - 4_000_000 },
    ];
    const cb = vi.fn();
    sdk.checkSavedFile(cb);
    expect(rt.savedFiles).toHaveLength(left);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a listing failure is logged and the callback still runs", () => {
    rt.fs.fail("getSavedFileList", { errMsg: "getSavedFileList:fail" });
    const cb = vi.fn();
    sdk.checkSavedFile(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    // The callback alone would hide the failure, so an error line is required as well.
    expect(logs.lines.some((l) => l.level === "error")).toBe(true);
  });

  it("clearing the caches removes the game caches folder and calls back even when that fails", () => {
    const cb = vi.fn();
    sdk.clearCaches(cb);
    expect(rt.fs.callsOf("rmdirSync")[0].args).toEqual(["wxfile://usr/gamecaches", true]);
    // Makes the second removal throw; the callback count of two shows that the error is contained
    // and the caller still goes on.
    rt.fs.respond("rmdirSync", () => {
      throw new Error("no such directory");
    });
    sdk.clearCaches(cb);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("without the user data folder nothing is removed (never the root's own folder) and the callback runs", () => {
    // The folder path is built on a value from `env`. With that gone, the removal has to be
    // skipped, not tried with a path missing its base.
    rt.api.object.env = {};
    const cb = vi.fn();
    sdk.clearCaches(cb);
    expect(rt.fs.callsOf("rmdirSync")).toHaveLength(0);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("platform UI", () => {
  it("the modal answers true on confirm and false on cancel, with the table's button texts", () => {
    const cb = vi.fn();
    sdk.showModalTips(cb, "标题", "内容", true);
    // Set after the first box, which got the runtime's usual confirming reply; the second is
    // cancelled.
    rt.api.succeed("showModal", { confirm: false, cancel: true });
    sdk.showModalTips(cb, "标题", "内容", false);
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect(rt.api.callsOf("showModal")[0].args[0]).toMatchObject({ title: "标题", content: "内容", showCancel: true, cancelText: "取消", confirmText: "确定" });
  });

  it("clipboard: copy answers true or false, paste the text or an empty text", () => {
    const copied = vi.fn();
    // The copy comes first because the paste below reads the same simulated clipboard.
    sdk.copyTBL("邀请码123", copied);
    const pasted = vi.fn();
    sdk.getTBL(pasted);
    rt.api.fail("setClipboardData").fail("getClipboardData");
    sdk.copyTBL("x", copied);
    sdk.getTBL(pasted);
    expect(copied.mock.calls).toEqual([[true], [false]]);
    expect(pasted.mock.calls).toEqual([["邀请码123"], [""]]);
  });

  it("places the game-club button over the node in screen pixels and reuses it", () => {
    const scene = new Scene("S");
    const node = new Node("club");
    node.width = 100;
    node.height = 50;
    node.x = 200;
    node.y = 1000;
    scene.addChild(node);
    director.runScene(scene);
    // Screen 360 wide over a 720-wide window: ratio 0.5.
    sdk.gameClubShow(node, 2);
    // The node's position is its centre. Left is (200 - 50) * 0.5 = 75, and the 100 by 50 size
    // halves to 50 by 25. Top counts downwards: the upper edge at 1000 + 25 = 1025 leaves 255
    // units above it, halved to 127.5.
    expect(rt.gameClubButtons).toHaveLength(1);
    expect(rt.gameClubButtons[0].options).toMatchObject({
      type: "text",
      text: "",
      style: { left: 75, top: 127.5, width: 50, height: 25, lineHeight: 0, backgroundColor: "#00000000", color: "#ffffff", textAlign: "center", fontSize: 16, borderRadius: 4 },
    });
    sdk.gameClubShow(node, 2);
    sdk.gameClubHide(2);
    // Creating the button does not count as a show, so the two show calls give one. A second
    // button appears only after the first is destroyed.
    expect(rt.gameClubButtons[0]).toMatchObject({ shown: 1, hidden: 1 });
    sdk.gameClubDestroy(2);
    expect(rt.gameClubButtons[0].destroyed).toBe(true);
    sdk.gameClubShow(node, 2);
    expect(rt.gameClubButtons).toHaveLength(2);
  });

  it("the widget top follows the safe area", () => {
    rt.systemInfo = { ...rt.systemInfo, safeArea: { top: 44, bottom: 880 } };
    configureSys({ frameSize: { width: 720, height: 1600 } });
    // The inset is scaled by height: 44 of 880 is 5 percent, and 5 percent of the 1600 frame is
    // 80.
    expect(new WXSDK().getWidgetTop()).toBe(80);
  });
});
