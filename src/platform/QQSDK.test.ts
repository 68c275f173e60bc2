/*
 * Runs the QQ adapter against installed fakes of the `wx`, `QM` and `qq` globals and checks what
 * it sends to each, what it logs and what it answers to callers. Before a test, a fresh world, a
 * new adapter, two price tables and one known player are set up; afterwards the globals and the
 * shared settings objects are put back, because the adapter changes some of them in place. Tests
 * prepare a fake's answer first, then call the adapter or send a global event, then read the
 * recorded calls. Payment tests enter at the token reply, so they depend on the price tables and
 * the player from the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { director, Scene } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import { configureSys, OS, PlatformKind } from "../engine/sys";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { setGameRouter } from "../framework/net/gameRouter";
import type { UserModel } from "../framework/models/UserModel";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { PlatformRegistry } from "./PlatformRegistry";
import { URLConfig } from "../settings/URLConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { ChannelSettings } from "./ChannelSettings";
import { QQSDK } from "./QQSDK";
import { RechargeToken } from "./RechargeToken";
import { stubLoginPosts } from "./standins/LoginPosts";
import { installQM, uninstallQM, type QmSdk } from "./standins/QmSdk";
import { installQq, uninstallQq, type QqRuntime } from "./standins/QqRuntime";
import { installWx, uninstallWx, type WxRuntime } from "./standins/WxRuntime";
import { WxEngineHooks } from "./WXSDK";
import { cleanChannelWorld, freshChannelWorld } from "./channelTesting";

const R = proto.Recharge;
/**
 * A copy taken at load time, before a test can run the iOS tuning. It serves both as the expected
 * value for untouched fields and as the source for the restore after each test.
 */
const RELEASE_DEFAULTS = { ...ResReleaseConst };

let clock: TestClock;
let wx: WxRuntime;
let qm: QmSdk;
let qq: QqRuntime;
let sdk: QQSDK;
let send: ReturnType<typeof vi.fn>;
let stub: ReturnType<typeof stubLoginPosts> | undefined;
let logs: LogCapture;

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ clock, send } = freshChannelWorld());
  configureSys({ isBrowser: false, platform: PlatformKind.WECHAT_GAME, os: OS.ANDROID });
  wx = installWx();
  qm = installQM();
  qq = installQq();
  sdk = new QQSDK();
  PlatformRegistry.setCurrent(sdk);
  // Commodity 23 has a price here but no row in the goods table below, so its token passes the
  // price check and fails only at the goods lookup.
  RechargeToken.setTableSource(() => ({ 21: { name: "月卡", price: 6 }, 22: { name: "礼包", price: 19.99 }, 23: { name: "大礼包", price: 648 } }));
  // Two rows share price 6 to pin down that the first match wins (`g6a`), and the row for 30 comes
  // first so that a lookup ignoring the price would be noticed.
  ConfigManager.getInstance()._configDic.set(ConfigConst.SHOUQ_RECHARGE, [
    { price: 30, goodId: "g30" },
    { price: 6, goodId: "g6a" },
    { price: 6, goodId: "g6b" },
    { price: 19.99, goodId: "g1999" },
  ]);
  const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  user.setUserData({ playerId: 52001, serverId: 4, name: "关羽", level: 33, vipLevel: 5, sex: 1, createTime: 1700000000 });
  (user as unknown as { maxPower: number }).maxPower = 123456;
  const login = ModelMgr.getModel(ModelConst.MODEL_LOGIN) as unknown as Record<string, unknown>;
  // The show order 7 differs from the player's `serverId` 4, so the zone ids expected below reveal
  // which of the two was used.
  login.getLoginAreaData = () => ({ showOrder: 7, name: "七区" });
  Global.isCreateActor = false;
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  stub?.restore();
  // Only the sign-in tests install this stub; clearing it keeps a later teardown from restoring
  // the same one again.
  stub = undefined;
  uninstallWx();
  uninstallQM();
  uninstallQq();
  cleanChannelWorld();
  WxEngineHooks.reset();
  // Writes the values back into the same object, since other modules hold a reference to it and an
  // import cannot be reassigned.
  Object.assign(ResReleaseConst, RELEASE_DEFAULTS);
  UserInfoConst.SystemSetting.FightBuffShow.value = "1";
  Global.isCreateActor = false;
});

const tips = () => InfoManager.getInstance().history;

describe("start-up and switches", () => {
  it("starts the publisher SDK with the build's settings and never logs the open key", () => {
    ChannelSettings.configure({ qqOpenKey: "0123456789abcdef0123456789abcdef" });
    // The failure makes the init callback log an error. Without that line in the log, the check
    // for the missing key could pass on empty output.
    qm.api.fail("init", { message: "bad key" });
    sdk.initPlatform();
    expect(qm.api.lastArg("init")).toMatchObject({
      openKey: "0123456789abcdef0123456789abcdef",
      appID: ChannelSettings.get("qqAppId"),
      productNo: ChannelSettings.get("qqProductNo"),
      qq_appid: ChannelSettings.get("qqMiniGameAppId"),
    });
    expect(logs.text()).toContain("bad key");
    expect(logs.text()).not.toContain("0123456789abcdef0123456789abcdef");
    // The WeChat hooks follow.
    expect(wx.api.handlerCount("onShow")).toBe(1);
  });

  it("iOS gets the QQ release times and none of WeChat's memory tuning", () => {
    wx.systemInfo = { ...wx.systemInfo, platform: "ios", system: "iOS 15.0" };
    // Switched on so that the last assertion means something: the hook has to stay false even when
    // the runtime reports this mode.
    wx.iosHighPerformanceMode = true;
    sdk.initPlatform();
    expect(ResReleaseConst).toMatchObject({ RELEASE_TIME_GAME_SCENE: 240, RELEASE_TIME_AUDIO: 240, RELEASE_BONE_ANIM_COUNT: 15 });
    // `QQSDK` replaces `tuneForIOS` without calling the parent, so these memory fields must still
    // hold their load-time values.
    expect(ResReleaseConst).toMatchObject({
      TEXTURE_MEMORY_LIMIT: RELEASE_DEFAULTS.TEXTURE_MEMORY_LIMIT,
      CALCULATE_MEMORY_INTERVAL: RELEASE_DEFAULTS.CALCULATE_MEMORY_INTERVAL,
      RELEASE_MEMORY_START_RATE: RELEASE_DEFAULTS.RELEASE_MEMORY_START_RATE,
    });
    expect(UserInfoConst.SystemSetting.FightBuffShow.value).toBe("0");
    // The high-performance fix of WeChat is not applied either.
    expect(WxEngineHooks.cleanImageCacheAfterUpload).toBe(false);
  });

  it("turns on clear cache and share only, and answers the channel's queries", () => {
    sdk.init();
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE)).toBe(true);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.SHARE)).toBe(true);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH)).toBe(false);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.GAME_CLUB)).toBe(false);
    expect(sdk.getChannel()).toBe("SHOUQ_FAST");
    expect(sdk.getChannelResUrl()).toBe("web-999");
    expect(sdk.getSubChannelResUrl()).toBe("/shouQ-fast");
    expect(sdk.getLoginServerURL()).toBe(URLConfig.LOGIN_SEVER_URL_QU_MARAN);
    expect(sdk.getIsQumaran()).toBe(true);
    const privacy = vi.fn();
    sdk.getIsShowPrivacy(privacy);
    expect(privacy).toHaveBeenCalledWith(true);
  });
});

describe("sign-in", () => {
  it("posts the publisher login with the QQ platform prefix and finishes through the WeChat road", () => {
    // The scene becomes the prefix of the posted channel, giving `2001_SHOUQ_FAST`, and the query
    // supplies the two recommender fields.
    wx.launchOptions = { scene: 2001, query: { playerId: "9", serverId: "2" } };
    // The user id is a number here; the adapter turns it into text before storing and posting it,
    // hence "778899" in the body.
    qm.api.succeed("login", { userId: 778899, token: "qm-secret-token" });
    stub = stubLoginPosts(() => ({ errorCode: 0, playerId: 52001, data: { pUId: "p1", userdata: { account: "778899" } } }));
    const cb = vi.fn();
    sdk.login(cb);
    expect(stub.posts[0].body).toEqual({
      type: 1,
      QumaranSDKUid: "778899",
      account: "778899",
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: "2001_SHOUQ_FAST",
      platform: "QM_QQG_SHOUQ_FAST",
      code: "qm-secret-token",
      version: GameConfig.VERSION,
      deviceCode: sdk.getDeviceId(),
      deviceModel: "devbrand-devmodel",
      recommenderPlayerId: "9",
      recommenderServerId: "2",
    });
    expect(cb).toHaveBeenCalledWith(52001);
    expect(sdk._loginUid).toBe("778899");
    expect(stub.requests).toHaveLength(1);
    expect(wx.api.callsOf("showShareMenu")).toHaveLength(1);
    expect(logs.text()).not.toContain("qm-secret-token");
  });

  it("a publisher login failure clears the in-progress mark only; the next touch retries", () => {
    stub = stubLoginPosts(() => ({ errorCode: 0, playerId: 52001, data: { userdata: { account: "a" } } }));
    sdk.initPlatformEvent();
    qm.api.fail("login", { message: "cancelled" }, 1);
    const cb = vi.fn();
    sdk.login(cb);
    expect(sdk._isLoginIng).toBe(false);
    expect(stub.posts).toHaveLength(0);
    // The event carries no callback, so the one given to the failed `login` must have been kept
    // for the retry.
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    expect(cb).toHaveBeenCalledWith(52001);
  });
});

describe("purchase", () => {
  it("on iOS shows the tip and sends nothing", () => {
    wx.systemInfo = { ...wx.systemInfo, platform: "ios" };
    sdk.buyCommodity({ changeType: 10086, commodityId: 21 });
    expect(tips()).toEqual(["IOS端暂不支持支付功能"]);
    expect(send).not.toHaveBeenCalled();
  });

  it("elsewhere asks for an asynchronous token tagged with the system", () => {
    sdk.buyCommodity({ changeType: 10086, commodityId: 21, commoditySubId: 1 });
    // `subType` is a fixed text, while `deviceSystemTag` comes from the system name. The order has
    // no `priceType`, so 0 is filled in.
    expect(send.mock.calls).toEqual([
      [R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 21, subType: "android", changeType: 10086, commoditySubId: 1, deviceSystemTag: "android", priceType: 0 }],
    ]);
  });

  // 19.99 * 100 is slightly below 1999 in floating point, so the second row catches a conversion
  // that truncates instead of rounding.
  it.each([
    [21, 6, "g6a", 600],
    [22, 19.99, "g1999", 1999],
  ])("a token for commodity %i at %f pays goods %s for %i fen", (commodityId, price, goodId, amount) => {
    // The order id is the player id followed by the time in milliseconds: 52001 and 1700000000555
    // give 520011700000000555.
    vi.spyOn(Date, "now").mockReturnValue(1700000000555);
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "TK", commodityId, commodityPrice: price, priceType: 0 } });
    expect(qm.api.lastArg("pay")).toMatchObject({ orderId: "520011700000000555", goodId, amount, userpara: "TK", zoneId: "7", roleId: 52001 });
    expect(send).not.toHaveBeenCalled();
  });

  // The two rows fail at different steps: 6.01 differs from the table's 6 in the price check,
  // while 648 passes it and finds no goods id. The player sees the same outcome.
  it.each([
    ["a price mismatch", 21, 6.01],
    ["a price without goods on this build", 23, 648],
  ])("%s erases the token, tips and pays nothing", (_n, commodityId, price) => {
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "TX", commodityId, commodityPrice: price } });
    expect(send.mock.calls).toEqual([[R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TX" }]]);
    expect(tips()).toEqual(["商品价格异常"]);
    expect(qm.api.callsOf("pay")).toHaveLength(0);
  });

  it("a payment answer that arrives after the player left the scene does not crash", () => {
    qm.api.answerDelayMs = 2000;
    qm.api.fail("pay", { message: "user cancelled" });
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "TL", commodityId: 21, commodityPrice: 6 } });
    // The scene, the models and the router are gone before the delayed answer fires, so the pay
    // callback may rely on nothing but its own arguments and the logger.
    director.runScene(new Scene("LoginScene"));
    ModelMgr.reset();
    setGameRouter(undefined);
    expect(() => clock.step(2000)).not.toThrow();
    expect(logs.text()).toContain("user cancelled");
  });
});

describe("role reports", () => {
  it("the first login after creating a role is 1, later logins 0, level changes 2", () => {
    sdk._loginUid = "778899";
    sdk.initPlatformEvent();
    // Raised once and not lowered by the test, yet the second login has to report 0. The report
    // count passed along is 0, 1 and 2 for the three events.
    Global.isCreateActor = true;
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.USER_LEVEL_CHANGE);
    const records = qm.api.callsOf("logRole").map((c) => c.args[0] as Record<string, unknown>);
    expect(records.map((r) => r.actionType)).toEqual([1, 0, 2]);
    // Some values are converted on the way: `sex` 1 is reported as gender 2, and the creation time
    // goes from seconds to milliseconds, 1700000000 to 1700000000000.
    expect(records[0]).toEqual({
      actionType: 1,
      openId: "778899",
      zoneId: 7,
      zoneName: "七区",
      roleId: 52001,
      roleName: "关羽",
      roleLevel: 33,
      vipLevel: 5,
      powerValue: 123456,
      gender: 2,
      createRoleTimestamp: 1700000000000,
    });
    expect(sdk._logRoleCount).toBe(3);
  });

  it("the game-centre report carries six pairs, every value as text", () => {
    sdk.onLogRole("login");
    const pairs = qm.api.lastArg("setUserCloudStorage") as { key: string; value: unknown }[];
    // The zone id is text here but a number in the role record above; the comparison also fixes
    // the order of the pairs.
    expect(pairs).toEqual([
      { key: "zoneId", value: "7" },
      { key: "zoneName", value: "七区" },
      { key: "roleName", value: "关羽" },
      { key: "roleLevel", value: "33" },
      { key: "vipLevel", value: "5" },
      { key: "powerValue", value: "123456" },
    ]);
  });
});

describe("channel extras", () => {
  it("never answers a clipboard read", () => {
    const cb = vi.fn();
    sdk.getTBL(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(wx.api.callsOf("getClipboardData")).toHaveLength(0);
  });

  it.each([
    [true, VideoShareResultConst.VIDEO_SUCCEED],
    [false, VideoShareResultConst.VIDEO_FAIL],
  ])("a video watched to the end (%s) answers its result", (isEnded, answer) => {
    qm.api.succeed("showAd", { isEnded });
    const cb = vi.fn();
    sdk.showVideo(cb);
    expect(qm.api.callsOf("showAd")[0].args[0]).toBe(ChannelSettings.get("qqVideoUnitId"));
    expect(cb.mock.calls).toEqual([[answer]]);
  });

  // The first call saves successfully, the second is refused, and the third finds no save function
  // and answers true at once. Three entries in total also show that no call answers twice.
  it("the desktop question answers the save request's outcome, or yes where QQ cannot save", () => {
    const cb = vi.fn();
    sdk.hasDesktopIcon(cb);
    qq.api.fail("saveAppToDesktop");
    sdk.hasDesktopIcon(cb);
    qq.api.remove("saveAppToDesktop");
    sdk.hasDesktopIcon(cb);
    expect(cb.mock.calls).toEqual([[true], [false], [true]]);
  });
});
