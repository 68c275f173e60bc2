/*
 * Drives the seven publisher adapters against recording publisher SDK objects and a scripted login
 * service reached over HTTP. A test builds an adapter in a fresh world, triggers it by a direct
 * call or a bus event, then checks what reached the SDK, the login service, the router, the tips
 * and the log. Most cases run once per adapter row, and the row's sdk value decides which SDK
 * object and method names are looked at. The world, the scripts and the request list are shared
 * mutable state, renewed before each test, so a script must be set before the sign-in that
 * consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../engine/log";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { setGameRouter } from "../framework/net/gameRouter";
import type { UserModel } from "../framework/models/UserModel";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { URLConfig } from "../settings/URLConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import type { BaseSDK } from "./BaseSDK";
import { DouYinSDK } from "./DouYinSDK";
import { HonorSDK } from "./HonorSDK";
import { HwH5SDK } from "./HwH5SDK";
import { KuaiShouSDK } from "./KuaiShouSDK";
import { OppoSDK } from "./OppoSDK";
import { PublisherSettings } from "./PublisherSettings";
import { QMBaseSDK } from "./QMBaseSDK";
import { UCH5SDK } from "./UCH5SDK";
import { VivoSDK } from "./VivoSDK";
import { RechargeToken } from "./RechargeToken";
import { cleanPublisherWorld, freshPublisherWorld, recordEvent, seedPlayer, startAdapter, TEST_AREA, TEST_PLAYER, type PublisherWorld } from "./publisherTesting";
import { useLoginService } from "./channelTesting";

const R = proto.Recharge;
/**
 * These four values are never handed to the SDK objects here. They must equal what those objects
 * answer by default, because the sign-in test compares them with the posted body.
 */
const QM_UID = "qm-uid-1001";
const QM_TOKEN = "qm-login-token";
const MIX_UID = "mix-uid-2001";
const MIX_TOKEN = "mix-login-token";

/** Every publisher adapter: its channel, its sign-in platform, and which publisher SDK it uses. */
const ADAPTERS = [
  { cls: KuaiShouSDK, channel: "KS_MINI", platform: "QM_QG_KS_MINI", sdk: "fast", tag: "android" },
  { cls: OppoSDK, channel: "OPPO_FAST", platform: "QM_QG_OPPO_FAST", sdk: "fast", tag: "android" },
  { cls: VivoSDK, channel: "VIVO_FAST", platform: "QM_QG_VIVO_FAST", sdk: "fast", tag: "android" },
  { cls: HonorSDK, channel: "HONOR_FAST", platform: "QM_QG_HONOR_FAST", sdk: "fast", tag: "android" },
  { cls: DouYinSDK, channel: "DOUYIN_MINI", platform: "QM_QG_DOUYIN_MINI", sdk: "fast", tag: "android" },
  { cls: HwH5SDK, channel: "HUAWEI_H5", platform: "QM_H5_HUAWEI_H5", sdk: "mix", tag: "qumaranH5" },
  { cls: UCH5SDK, channel: "UC_H5", platform: "QM_QG_UC_H5", sdk: "mix", tag: "qumaranH5" },
] as const;
/**
 * Derived from the `as const` table, so sdk is the union "fast" | "mix" and channel is a union of
 * literals. A new adapter row extends the type by itself.
 */
type Row = (typeof ADAPTERS)[number];
/**
 * Vitest fills $name in a test title from a property of the row, so the class name is copied onto
 * each row.
 */
const named = ADAPTERS.map((a) => ({ ...a, name: a.cls.name }));

const { app, svc, url } = useLoginService();

/**
 * Replaced before each test. Helpers such as publisher read it when they are called; a copy taken
 * while the file loads would be undefined.
 */
let w: PublisherWorld;
let logs: LogCapture;
// The login service is shared by the tests of this file, so leftover scripts and recorded requests
// are dropped here. Without that, requestsTo(...)[0] and the request counts would see an earlier
// test's sign-ins.
beforeEach(() => {
  w = freshPublisherWorld();
  HTTP.reset();
  HTTP.init(`${url()}/`);
  svc.clearScripts();
  app.requests.length = 0;
  // These values come back in the posted sign-in: channel "ad7" becomes the prefix in
  // "ad7_OPPO_FAST", and playerId and serverId become the two recommender fields.
  const launch = { scene: 1001, query: { channel: "ad7", playerId: "88", serverId: "3" } };
  w.wx.launchOptions = launch;
  w.qg.launchOptions = launch;
  logs = captureLogs();
});
// Cleaning the world takes engine listeners off the adapters the test started, and restoring the
// mocks gives Date.now back after the order id tests.
afterEach(() => {
  logs.stop();
  cleanPublisherWorld();
  vi.restoreAllMocks();
});

const tips = () => InfoManager.getInstance().history;
/**
 * The cast turns the union of seven constructors into one constructor without arguments, which
 * startAdapter can take. The result is therefore typed as BaseSDK, where the purchase methods need
 * a `!`.
 */
const start = (row: Row): BaseSDK => startAdapter(row.cls as new () => BaseSDK);
/** The publisher SDK stand-in an adapter signs in and pays through. */
const publisher = (row: Row) => (row.sdk === "fast" ? w.qmFast.api : w.qmMix.api);

/**
 * The smallest answer that completes a sign-in: the login callback receives playerId 4321, and an
 * empty gamelist is still enough for the area list event.
 */
function okReply(account: string) {
  return { errorCode: AccountErrorCode.SUCCESS, playerId: 4321, data: { userdata: { account, password: "" }, gamelist: [] } };
}

/**
 * Resolves with whatever login passes to its callback. A refused sign-in never calls that
 * callback, so awaiting this on a failure path would hang until the test times out.
 */
function signIn(sdk: BaseSDK): Promise<unknown> {
  return new Promise((resolve) => sdk.login(resolve));
}

/** Waits until the login service has received n sign-ins. */
async function untilPosted(n = 1): Promise<void> {
  // The count covers the whole test, so a retry after one earlier sign-in has to wait for 2, not
  // 1.
  await vi.waitFor(() => expect(app.requestsTo("/user_login").length).toBeGreaterThanOrEqual(n));
}

describe("sign-in", () => {
  it.each(named)("$name posts the publisher user and token with platform $platform", async (row) => {
    const sdk = start(row);
    const uid = row.sdk === "fast" ? QM_UID : MIX_UID;
    svc.script("user_login", { body: okReply(uid) });
    // Recording starts before the sign-in because the recorder only collects events sent after it
    // is registered.
    const areas = recordEvent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    const answered = await signIn(sdk);

    const posted = JSON.parse(app.requestsTo("/user_login")[0].body);
    const quick = row.sdk === "fast";
    // The body was parsed from JSON, so a key the adapter left undefined is simply absent. An
    // extra key fails the comparison, which proves that the H5 rows send no recommender fields.
    expect(posted).toEqual({
      type: 1,
      QumaranSDKUid: uid,
      account: uid,
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      // Quick and mini games read the traffic source and the recommender from their launch options;
      // the H5 pages hold none.
      channel: `${quick ? "ad7" : "0"}_${row.channel}`,
      platform: row.platform,
      code: quick ? QM_TOKEN : MIX_TOKEN,
      version: GameConfig.VERSION,
      deviceCode: sdk.getDeviceId(),
      deviceModel: sdk.getDeviceModel(),
      ...(quick ? { recommenderPlayerId: "88", recommenderServerId: "3" } : {}),
    });
    expect(answered).toBe(4321);
    expect(areas).toHaveLength(1);
    expect(sdk.getPlatformId()).toBe(uid);
    expect(sdk._isLoginIng).toBe(false);
    // The token has to travel in the request but must not show up in captured log text.
    expect(logs.text()).not.toContain(quick ? QM_TOKEN : MIX_TOKEN);
  });

  it.each(named)("$name: a refused publisher login posts nothing and the next touch signs in again", async (row) => {
    const sdk = start(row);
    const method = row.sdk === "fast" ? "loginQm" : "login";
    // The last argument limits the failure to one call, so the retry below succeeds without
    // further setup.
    publisher(row).fail(method, undefined, 1);
    const cb = vi.fn();
    sdk.login(cb);
    // Checked without waiting: the SDK object answers inside the login call, so the in-progress
    // flag must already be down when login returns.
    expect(sdk._isLoginIng).toBe(false);
    expect(cb).not.toHaveBeenCalled();

    svc.script("user_login", { body: okReply("x") });
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    // Two calls are the refused one and the one started by the touch. No second login is made by
    // the test, so the adapter has to keep the first callback and answer it after the retry.
    expect(publisher(row).callsOf(method)).toHaveLength(2);
    await untilPosted();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(4321));
  });

  it.each(named)("$name: a publisher success without a user counts as a failure", (row) => {
    const sdk = start(row);
    // Both kinds of missing user are covered, an empty uid on one SDK and an undefined uid on the
    // other. A token is present each time, so the missing user alone makes the login fail.
    if (row.sdk === "fast") w.qmFast.api.succeed("loginQm", { uid: "", token: "t" }, 1);
    else w.qmMix.api.succeed("login", { uid: undefined, token: "t" }, 1);
    sdk.login(vi.fn());
    expect(sdk._isLoginIng).toBe(false);
    expect(app.requestsTo("/user_login")).toHaveLength(0);
  });

  // Each adapter runs twice, 14 cases in all, because a repeated report can arrive before or after
  // the login service has answered, and both must be ignored.
  it.each(
    named.flatMap((row) => [
      { ...row, when: "while the first is at the login service" },
      { ...row, when: "after the sign-in ended" },
    ]),
  )("$name: a publisher SDK that reports the same sign-in twice ($when) signs in once; a new login signs in again", async (row) => {
    const sdk = start(row);
    const method = row.sdk === "fast" ? "loginQm" : "login";
    svc.script("user_login", { body: okReply("x") });
    const areas = recordEvent(GlobalEvent.GET_AREA_LIST_SUCCESS);
    // The first publisher login is left open so that the test can answer it by hand, and then
    // answer the same call a second time.
    publisher(row).never(method, 1);
    const cb = vi.fn();
    sdk.login(cb);
    const call = publisher(row).callsOf(method)[0];
    publisher(row).answer(call, { kind: "success" });
    // Only the "after" case waits for the callback here. The other repeats the report at once,
    // while the login request is still under way.
    if (row.when.startsWith("after")) await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    publisher(row).answerAgain(call);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(4321));
    // Long enough for a second post and its answer over loopback to have come back.
    await new Promise((r) => setTimeout(r, 50));
    // One post, one area list event and one callback: the repeated report must not leak into any
    // of the three.
    expect([app.requestsTo("/user_login").length, areas.length, cb.mock.calls.length]).toEqual([1, 1, 1]);
    // The duplicate is dropped but not silently; exactly one log line says that a repeated success
    // of the same sign-in was ignored.
    expect(logs.lines.filter((l) => l.text.includes("同一次登录的成功被重复报告，已忽略"))).toHaveLength(1);

    // The player signs in anew (the relogin button, a return to the login scene): same user, a new sign-in.
    svc.script("user_login", { body: okReply("x") });
    // A separate callback shows that the new sign-in answers its own caller. The duplicate check
    // must therefore be tied to one login call and not to the user, who is the same both times.
    const again = vi.fn();
    sdk.login(again);
    await untilPosted(2);
    await vi.waitFor(() => expect(again).toHaveBeenCalledWith(4321));
    expect(areas).toHaveLength(2);
  });

  it.each(named)("$name: a refused sign-in shows the error, sends LOGIN_ERROR and lets a touch retry", async (row) => {
    const sdk = start(row);
    svc.script("user_login", { errorCode: AccountErrorCode.ACCOUNT_BANNED });
    const errors = recordEvent(LoginEvent.LOGIN_ERROR);
    const cb = vi.fn();
    sdk.login(cb);
    await untilPosted();
    // The event is sent once with an empty object as payload. Waiting for it also ensures that the
    // refusal has been handled before the checks on the tip and the flag.
    await vi.waitFor(() => expect(errors).toEqual([{}]));
    expect(tips()).toEqual(["账号已被封禁"]);
    expect(cb).not.toHaveBeenCalled();
    expect(sdk._isLoginIng).toBe(false);

    // An answer without a table text falls back to the connection tip.
    svc.script("user_login", { errorCode: 987654 });
    HandlerEvent.sendEvent(GlobalEvent.TOUCH_LOGIN_SCENE);
    await untilPosted(2);
    // The tip history grows during a test, so the first refusal's text is still in front of the
    // fallback tip.
    await vi.waitFor(() => expect(tips()).toEqual(["账号已被封禁", "服务器暂时无法连接，请稍后再试"]));
  });
});

describe("purchase", () => {
  it.each(named)("$name asks for an asynchronous token tagged $tag", (row) => {
    const sdk = start(row);
    sdk.buyCommodity!({ changeType: 10086, commodityId: 21, commoditySubId: 2, priceType: 1 });
    sdk.buyCommodity!({ changeType: 7, commodityId: 23 });
    // The second purchase leaves out commoditySubId and priceType, and both are sent as 0. subType
    // stays "android" on the H5 rows too; only deviceSystemTag tells them apart.
    expect(w.sent).toEqual([
      [R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 21, subType: "android", changeType: 10086, commoditySubId: 2, deviceSystemTag: row.tag, priceType: 1 }],
      [R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 23, subType: "android", changeType: 7, commoditySubId: 0, deviceSystemTag: row.tag, priceType: 0 }],
    ]);
  });

  // The price must match the table for the given price type: 25 is refused for commodity 21 under
  // type 0 but accepted under type 1 in the next table. Commodity 24 does match its table price of
  // 0.001, yet that is 0.1 fen and cannot be charged as a whole number.
  it.each([
    ["a list price one hundredth too high", { commodityId: 21, commodityPrice: 30.01, priceType: 0 }],
    ["the discount price as list price", { commodityId: 21, commodityPrice: 25, priceType: 0 }],
    ["an unknown commodity", { commodityId: 77, commodityPrice: 30 }],
    ["a table price finer than a hundredth", { commodityId: 24, commodityPrice: 0.001 }],
  ])("a token with %s is erased and nothing is paid, on every adapter", (_n, data) => {
    for (const row of ADAPTERS) {
      const sdk = start(row);
      // The loop shares one world between the adapters, so messages and tips are emptied in place
      // before each answer. Otherwise the second adapter would be compared with the first one's
      // records too.
      w.sent.length = 0;
      InfoManager.getInstance().history.length = 0;
      sdk.onMarkingAsynchronousProcessRechargeTokenResponse!({ data: { ...data, token: `T-${row.channel}` } });
      expect(w.sent, row.cls.name).toEqual([[R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: `T-${row.channel}` }]]);
      expect(tips()).toEqual(["商品价格异常"]);
      expect(publisher(row).callsOf(row.sdk === "fast" ? "payQm" : "showPay")).toHaveLength(0);
    }
  });

  // Commodity 22 guards the rounding: 19.99 * 100 is slightly below 1999 in floating point, so
  // cutting off the decimals would charge 1998 fen.
  it.each([
    [21, 30, 0, 3000],
    [21, 25, 1, 2500],
    [22, 19.99, 0, 1999],
    [23, 6, 0, 600],
  ])("quick games: commodity %i at %d (price type %i) pays %i fen with the token as pass-through", (id, price, priceType, fen) => {
    PublisherSettings.configure({ qmProductNoQuickGame: "P123456" });
    // The order id is the player id followed by the time in milliseconds, 1234 and 1712345678901,
    // so the clock must stand still for an exact comparison.
    vi.spyOn(Date, "now").mockReturnValue(1_712_345_678_901);
    seedPlayer();
    for (const row of ADAPTERS.filter((a) => a.sdk === "fast")) {
      const sdk = start(row);
      w.sent.length = 0;
      sdk.onMarkingAsynchronousProcessRechargeTokenResponse!({ data: { commodityId: id, commodityPrice: price, priceType, token: "TK1" } });
      // The SDK object is shared by the adapters in this loop, so the last call is the current
      // adapter's. server_id is the area's showOrder, 12, and not its serverId, 5.
      expect(w.qmFast.api.lastArg("payQm"), row.cls.name).toEqual({
        orderId: "12341712345678901",
        orderName: { 21: "月卡", 22: "元宝礼包", 23: "小礼包" }[id],
        productNo: "P123456",
        price: fen,
        userpara: "TK1",
        server_id: TEST_AREA.showOrder,
        role_id: TEST_PLAYER.playerId,
      });
      // A token that goes on to payment must not be erased; only a refused one sends the erase
      // message.
      expect(w.sent).toEqual([]);
    }
  });

  // No priceType is given here, and the list price is then the one that counts: 6 is accepted for
  // commodity 23, whose discount price is 3.
  it.each([
    [23, 6, 600],
    [22, 19.99, 1999],
  ])("H5: commodity %i at %d shows the payment of %i fen", (id, price, fen) => {
    PublisherSettings.configure({ qmProductNoH5: "P654321" });
    vi.spyOn(Date, "now").mockReturnValue(1_712_345_678_901);
    seedPlayer();
    for (const cls of [HwH5SDK, UCH5SDK]) {
      const sdk = startAdapter(cls);
      sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { commodityId: id, commodityPrice: price, token: "TK2" } });
      expect(w.qmMix.api.lastArg("showPay"), cls.name).toEqual({
        amount: fen,
        productNo: "P654321",
        orderId: "12341712345678901",
        userpara: "TK2",
        server_id: TEST_AREA.showOrder,
        server_name: TEST_AREA.name,
        role_id: TEST_PLAYER.playerId,
        role_name: TEST_PLAYER.name,
        role_level: TEST_PLAYER.level,
        productId: id,
        productName: { 22: "元宝礼包", 23: "小礼包" }[id],
      });
    }
  });

  // The player is seeded before the models are reset, so role_id 0 in the payment shows that the
  // role is read when the payment is made and not remembered from the start.
  it.each(named)("$name: a token answered after the player left the scene neither crashes nor loses the token", (row) => {
    seedPlayer();
    const sdk = start(row);
    // Leaving the scene: the models are re-created, the router and the recharge front are gone.
    ModelMgr.reset();
    setGameRouter(undefined);
    RechargeToken.setRechargeFront(null);
    const pay = row.sdk === "fast" ? "payQm" : "showPay";
    expect(() => sdk.onMarkingAsynchronousProcessRechargeTokenResponse!({ data: { commodityId: 23, commodityPrice: 6, token: "T-late" } })).not.toThrow();
    expect(publisher(row).lastArg(pay)).toMatchObject({ [row.sdk === "fast" ? "price" : "amount"]: 600, userpara: "T-late", role_id: 0 });
    // 7 differs from the table price of 6, so this takes the refusal path, where the erase message
    // has no router to go to. The tip must still appear and nothing may throw.
    expect(() => sdk.onMarkingAsynchronousProcessRechargeTokenResponse!({ data: { commodityId: 23, commodityPrice: 7, token: "T-bad" } })).not.toThrow();
    expect(tips()).toEqual(["商品价格异常"]);
    // Still the single payment from the valid token; the refused one added none.
    expect(publisher(row).callsOf(pay)).toHaveLength(1);
    // An answer without data must be tolerated as well.
    expect(() => sdk.onMarkingAsynchronousProcessRechargeTokenResponse!({})).not.toThrow();
  });
});

describe("role reports to the quick-game SDK", () => {
  it("the first login after a role was created is a creation; later logins and level changes are not", () => {
    seedPlayer();
    const sdk = startAdapter(VivoSDK);
    // The sign-in comes first because the reports carry the publisher user id as openId.
    sdk.login();
    Global.isCreateActor = true;
    // Starts the counter from zero so that the final count of 3 covers exactly the three events
    // sent below.
    sdk._logRoleCount = 0;
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    HandlerEvent.sendEvent(GlobalEvent.USER_LEVEL_CHANGE);
    const reports = w.qmFast.api.callsOf("logRole").map((c) => c.args[0] as Record<string, unknown>);
    // 1 is a creation, 0 an ordinary login and 2 a level change. The second login gives 0 although
    // the test does not lower isCreateActor itself, so a creation is reported once only.
    expect(reports.map((r) => r.actionType)).toEqual([1, 0, 2]);
    // Two values are converted on the way: sex 1 becomes gender 2, and createTime in seconds
    // becomes milliseconds, 1700000000 to 1700000000000.
    expect(reports[0]).toEqual({
      actionType: 1,
      openId: QM_UID,
      zoneId: TEST_AREA.showOrder,
      zoneName: TEST_AREA.name,
      roleId: TEST_PLAYER.playerId,
      roleName: TEST_PLAYER.name,
      roleLevel: TEST_PLAYER.level,
      vipLevel: TEST_PLAYER.vipLevel,
      powerValue: TEST_PLAYER.maxPower,
      gender: 2,
      createRoleTimestamp: TEST_PLAYER.createTime * 1000,
    });
    expect(sdk._logRoleCount).toBe(3);
  });

  it("without a created role a login is an ordinary login, and sex 0 is gender 1", () => {
    seedPlayer();
    // Overwrites the seeded sex of 1. Together with the test above this fixes the mapping as sex
    // plus one: 0 gives 1, and 1 gives 2.
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserData({ sex: 0 });
    startAdapter(OppoSDK);
    HandlerEvent.sendEvent(GlobalEvent.LOGIN_SUCCESS);
    expect(w.qmFast.api.lastArg("logRole")).toMatchObject({ actionType: 0, gender: 1 });
  });
});

describe("publisher questions", () => {
  // Only the number 1 and the string "1" switch the privacy prompt on. The boolean true does not,
  // so a plain truthiness test would break the last row.
  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [true, false],
  ])("privacy switch %j answers %s", (value, show) => {
    const sdk = startAdapter(KuaiShouSDK);
    w.qmFast.api.succeed("getPrivacySwitch", value);
    const cb = vi.fn();
    sdk.getIsShowPrivacy(cb);
    expect(cb.mock.calls).toEqual([[show]]);
    expect(w.qmFast.api.lastArg("getPrivacySwitch")).toEqual({ appID: sdk.getAppId(), channel: "KS_MINI" });
  });

  it("the announcement is passed on; without an answer the caller is not called", () => {
    const sdk = startAdapter(HonorSDK);
    w.qmFast.api.succeed("getAnnouncementContent", "今日维护", 1);
    const cb = vi.fn();
    sdk.getAnnouncementContent(cb);
    expect(cb).toHaveBeenCalledWith("今日维护");
    // From here on the SDK object stays silent, and the adapter must not invent an answer for its
    // caller.
    w.qmFast.api.never("getAnnouncementContent");
    const never = vi.fn();
    sdk.getAnnouncementContent(never);
    expect(never).not.toHaveBeenCalled();
  });

  // The Honor adapter takes its unit id from the same setting as the Oppo one, so changing that
  // setting affects both.
  it.each([
    [OppoSDK, "videoUnitIdOppo"],
    [VivoSDK, "videoUnitIdVivo"],
    [HonorSDK, "videoUnitIdOppo"],
  ] as const)("%o shows the rewarded video of its unit id", (cls, setting) => {
    PublisherSettings.configure({ videoUnitIdOppo: "unit-oppo", videoUnitIdVivo: "unit-vivo" });
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    const cb = vi.fn();
    sdk.showVideo(cb);
    // Set after the first video so that the two calls end differently, one success and then one
    // failure, with the callback answered each time.
    w.qmFast.api.fail("showVideoAd", false, 1);
    sdk.showVideo(cb);
    expect(cb.mock.calls).toEqual([[VideoShareResultConst.VIDEO_SUCCEED], [VideoShareResultConst.VIDEO_FAIL]]);
    expect(w.qmFast.api.callsOf("showVideoAd")[0].args[0]).toBe(PublisherSettings.get(setting));
  });

  it("quick-game builds talk to the publisher's balance service, are no development builds, and leave through the publisher", () => {
    const sdk = startAdapter(KuaiShouSDK);
    expect(sdk.getLoginServerURL()).toBe(URLConfig.LOGIN_SEVER_URL_QU_MARAN);
    expect(sdk.getIsDev()).toBe(false);
    expect(sdk.getIsQumaran()).toBe(true);
    expect(sdk.getAlwaysUncheckProtocol()).toBe(true);
    expect(sdk.getLabelCanCacheChar()).toBe(false);
  });

  it.each(ADAPTERS.filter((a) => a.sdk === "fast").map((a) => ({ name: a.cls.name, cls: a.cls, channel: a.channel })))(
    "$name starts the publisher SDK with its channel and settings",
    ({ cls, channel }) => {
      PublisherSettings.configure({ qmAppIdQuickGame: "ABCDEF123456", qmOpenKeyQuickGame: "0123456789abcdef0123456789abcdef" });
      startAdapter(cls as new () => QMBaseSDK);
      const init = w.qmFast.api.lastArg("initQm");
      // Expected app code and package name for each channel. A new "fast" row in the adapter table
      // needs an entry here, or the lookup below throws.
      const codes: Record<string, [string, string]> = {
        KS_MINI: ["dev-kuaishou", ""],
        OPPO_FAST: ["dev-oppo", "dev.client.oppo"],
        VIVO_FAST: ["dev-vivo", "dev.client.vivo"],
        HONOR_FAST: ["dev-honor", "dev.client.honor"],
        DOUYIN_MINI: ["dev-douyin", ""],
      };
      expect(init).toEqual({
        appID: "ABCDEF123456",
        openKey: "0123456789abcdef0123456789abcdef",
        channel,
        appCode: codes[channel][0],
        pkgName: codes[channel][1],
      });
      // The open key is handed to the SDK but must stay out of the log.
      expect(logs.text()).not.toContain("0123456789abcdef0123456789abcdef");
    },
  );
});

describe("publisher build settings", () => {
  it("a key of the wrong shape is refused without being echoed, from code or from the environment", () => {
    // This has 32 characters, as many as the open key used above, so it is refused for its
    // characters and not for its length.
    const bad = "NOT-A-KEY-0123456789abcdef012345";
    expect(() => PublisherSettings.configure({ qmOpenKeyQuickGame: bad })).toThrow(/qmOpenKeyQuickGame/);
    // Runs the refused call again to look at the message. The catch block could be skipped
    // silently if nothing were thrown, but the expectation above has already established that it
    // throws.
    try {
      PublisherSettings.configure({ qmOpenKeyQuickGame: bad });
    } catch (e) {
      expect(String(e)).not.toContain(bad);
    }
    // A bad value from the environment does not throw when it is read. The default is used, and
    // the log names the variable without showing its value.
    vi.stubEnv(PublisherSettings.envName("qmOpenKeyQuickGame"), bad);
    try {
      expect(PublisherSettings.get("qmOpenKeyQuickGame")).toBe("0".repeat(32));
      expect(logs.text()).toContain(PublisherSettings.envName("qmOpenKeyQuickGame"));
      expect(logs.text()).not.toContain(bad);
    } finally {
      // Restoring the mocks after each test does not undo stubbed environment variables, so they
      // are removed here even when an expectation fails.
      vi.unstubAllEnvs();
    }
  });

  it("an override wins over the environment and is read at every use", () => {
    vi.stubEnv(PublisherSettings.envName("qmProductNoQuickGame"), "P111111");
    try {
      expect(PublisherSettings.get("qmProductNoQuickGame")).toBe("P111111");
      PublisherSettings.configure({ qmProductNoQuickGame: "P222222" });
      expect(PublisherSettings.get("qmProductNoQuickGame")).toBe("P222222");
      // Setting undefined removes the override, so the environment value shows through again. This
      // works only because get looks the value up on each call and does not cache it.
      PublisherSettings.configure({ qmProductNoQuickGame: undefined });
      expect(PublisherSettings.get("qmProductNoQuickGame")).toBe("P111111");
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
