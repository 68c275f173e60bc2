/*
 * Runs the native, WeChat and QQ adapters against faked platforms and checks both ends of each
 * road. make() sets up the system a channel runs on and builds its adapter, signIn() and
 * answerToken() play the platform's and the server's part, and paid() reads back what the payment
 * call received. The fakes are installed anew for each test, because adapters, the shell and the
 * runtime globals are shared state. The tests are synchronous, so answers must arrive within the
 * calls or within a stepped clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { game } from "../engine/director";
import { FakeShell, setNativeShell } from "../engine/reflection";
import { configureSys, OS, PlatformKind } from "../engine/sys";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { UserModel } from "../framework/models/UserModel";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { GameConfig } from "../settings/GameConfig";
import { PlatformRegistry } from "./PlatformRegistry";
import { proto } from "../protocol";
import { AndroidSDK } from "./AndroidSDK";
import type { BaseSDK } from "./BaseSDK";
import { ChannelSettings } from "./ChannelSettings";
import { IOSSDK } from "./IOSSDK";
import { QQSDK } from "./QQSDK";
import { ReflectionCmd } from "./ReflectionCmd";
import { ReflectionManager } from "./ReflectionManager";
import { RechargeToken } from "./RechargeToken";
import { stubLoginPosts } from "./standins/LoginPosts";
import { installQM, uninstallQM, type QmSdk } from "./standins/QmSdk";
import { installQq, uninstallQq } from "./standins/QqRuntime";
import { installWx, uninstallWx, type WxRuntime } from "./standins/WxRuntime";
import { WXSDK } from "./WXSDK";
import { cleanChannelWorld, freshChannelWorld } from "./channelTesting";

/**
 * The sign-in and purchase roads every channel adapter of the shells and the WeChat-style
 * runtimes shares, one row a channel: what reaches the login service, and what a token of a
 * given price pays.
 */

const R = proto.Recharge;
const C = ReflectionCmd;

/**
 * The rows ending in -C use the same adapter class as their plain partner and differ only in the
 * shell's channel name, which changes the platform string and the fields of the payment.
 */
type ChannelName = "android" | "android-C" | "ios" | "ios-C" | "wechat" | "wechat-ios" | "qq";

let clock: TestClock;
let shell: FakeShell;
let wx: WxRuntime;
let qm: QmSdk;
let send: ReturnType<typeof vi.fn>;
let stub: ReturnType<typeof stubLoginPosts> | undefined;
/**
 * Collects the adapters a test builds, so that afterEach can remove the listeners they left on
 * game.
 */
let made: BaseSDK[] = [];

/** The shell channel each native row runs on. */
const SHELL_CHANNEL: Partial<Record<ChannelName, string>> = { android: "XIAOMI", "android-C": "K9ZF", ios: "IOS", "ios-C": "K9ZFIOS" };

function make(name: ChannelName): BaseSDK {
  const shellChannel = SHELL_CHANNEL[name];
  if (shellChannel) {
    const android = name.startsWith("android");
    // The system is configured before the adapter is constructed, and the shell is ready to name
    // its channel by then, so the adapter cannot pick up values from the previous row.
    configureSys({ isNative: true, isBrowser: false, os: android ? OS.ANDROID : OS.IOS, platform: android ? PlatformKind.ANDROID : PlatformKind.IPHONE });
    shell.onCommand(C.CALL_JAVA_GET_CHANNEL, () => shellChannel);
  } else {
    configureSys({ isNative: false, isBrowser: false, platform: PlatformKind.WECHAT_GAME, os: name === "wechat-ios" ? OS.IOS : OS.ANDROID });
    // Copies the system info with two fields replaced, so the rest stays as the fake runtime
    // reports it.
    if (name === "wechat-ios") wx.systemInfo = { ...wx.systemInfo, platform: "ios", system: "iOS 16.1" };
  }
  const sdk = name === "android" || name === "android-C" ? new AndroidSDK() : name === "ios" || name === "ios-C" ? new IOSSDK() : name === "qq" ? new QQSDK() : new WXSDK();
  PlatformRegistry.setCurrent(sdk);
  made.push(sdk);
  return sdk;
}

/** Starts the channel's sign-in and lets its platform answer. */
function signIn(name: ChannelName, sdk: BaseSDK, cb: (id: unknown) => void): void {
  sdk.login(cb);
  // The WeChat and QQ fakes answer a login by themselves. A native shell needs its answer
  // delivered by hand, after login() has asked for it.
  if (!SHELL_CHANNEL[name]) return;
  // The two shells name the same two values differently: uid and token on Android, ojUserId and
  // qmToken on iOS.
  const answer = name.startsWith("android") ? { uid: "shell-uid-1", token: "shell-token-1" } : { ojUserId: "shell-uid-1", qmToken: "shell-token-1" };
  shell.answer(C.CALL_JS_LOGIN, JSON.stringify(answer));
  clock.step(100);
}

/** The amount and product id the channel's payment received, or undefined when none started. */
function paid(name: ChannelName): { amount: unknown; product: unknown } | undefined {
  // With no payment command pay[0] is undefined, and the guards below pass that through, which is
  // how a test sees that nothing was paid.
  const pay = shell.commands().filter((c) => c.cmd === C.CALL_JAVA_PAY);
  switch (name) {
    case "android":
    case "android-C": {
      const p = pay[0] && JSON.parse(pay[0].data);
      return p && { amount: p.price, product: p.productNo };
    }
    case "ios": {
      const p = pay[0] && JSON.parse(pay[0].data);
      return p && { amount: p.qmTotalFee, product: p.qmProductId };
    }
    case "ios-C": {
      const p = pay[0] && JSON.parse(pay[0].data);
      return p && { amount: p.price, product: p.orderName };
    }
    case "wechat": {
      const o = wx.api.lastArg("requestMidasPayment");
      // The product here is the offer id, so it is the same for every commodity; only the quantity
      // follows the price.
      return o && { amount: o.buyQuantity, product: o.offerId };
    }
    case "wechat-ios": {
      const o = wx.api.lastArg("openCustomerServiceConversation");
      // On iOS no payment call is made. A customer service conversation opens instead, with the
      // commodity id inside the JSON of its message path, and no amount is read from it.
      const path = o && JSON.parse(o.sendMessagePath);
      return path && { amount: undefined, product: path.product_id };
    }
    case "qq": {
      const o = qm.api.lastArg("pay");
      return o && { amount: o.amount, product: o.goodId };
    }
  }
}

/** The channel's token answer, with the token under the field its kind uses. */
function answerToken(name: ChannelName, sdk: BaseSDK, commodityId: number, commodityPrice: number): void {
  // This channel gets its token as billCode through a handler of its own; the others, wechat-ios
  // included, get it as token through the asynchronous one.
  if (name === "wechat") sdk.onMarkingRechargeTokenResponse!({ data: { errCode: 0, billCode: "TOKEN-1", commodityId, commodityPrice, priceType: 0 } });
  else sdk.onMarkingAsynchronousProcessRechargeTokenResponse!({ data: { token: "TOKEN-1", commodityId, commodityPrice, priceType: 0 } });
}

beforeEach(() => {
  ({ clock, send } = freshChannelWorld());
  shell = new FakeShell([ReflectionManager.androidClassPath, ReflectionManager.iosClassName]);
  setNativeShell(shell);
  // A static list, so callbacks left by an earlier test would otherwise still be there to answer.
  ReflectionManager.callbackList = {};
  wx = installWx();
  qm = installQM();
  installQq();
  // The prices here are what a token's price is checked against, and the keys are commodity ids.
  // The QQ table further down has no ids and is keyed by price, so its prices must match these.
  RechargeToken.setTableSource(() => ({
    21: { name: "元宝6", price: 6, iosId: "com.game.p6" },
    22: { name: "元宝19.99", price: 19.99, iosId: "com.game.p1999" },
  }));
  ConfigManager.getInstance()._configDic.set(ConfigConst.SHOUQ_RECHARGE, [
    { price: 6, goodId: "g6" },
    { price: 19.99, goodId: "g1999" },
  ]);
  const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  user.setUserData({ playerId: 70001, serverId: 2, name: "张飞", level: 10 });
});

afterEach(() => {
  // Listeners are bound to the adapter as target. Left in place, an old adapter would react to
  // events of the next test.
  for (const sdk of made) game.targetOff(sdk);
  made = [];
  stub?.restore();
  stub = undefined;
  setNativeShell(null);
  uninstallWx();
  uninstallQM();
  uninstallQq();
  cleanChannelWorld();
});

describe("sign-in reaches the login service with the channel's platform", () => {
  it.each([
    ["android", "QM_AD_XIAOMI", "0_XIAOMI", "shell-uid-1", "shell-token-1"],
    ["android-C", "QM_RVAD_K9ZF", "0_K9ZF", "shell-uid-1", "shell-token-1"],
    ["ios", "QM_IOS_IOS", "0_IOS", "shell-uid-1", "shell-token-1"],
    ["ios-C", "QM_RVIOS_K9ZFIOS", "0_K9ZFIOS", "shell-uid-1", "shell-token-1"],
    ["wechat", "wechat", "1001_wechat", "", "wx-login-code"],
    ["qq", "QM_QQG_SHOUQ_FAST", "1001_SHOUQ_FAST", "qq-uid-3001", "qq-login-token"],
  ] as const)("%s posts user_login with platform %s and channel %s", (name, platform, channel, account, code) => {
    const sdk = make(name);
    stub = stubLoginPosts(() => ({ errorCode: 0, playerId: 70001, data: { userdata: { account: "acct" } } }));
    const cb = vi.fn();
    signIn(name, sdk, cb);
    // Exactly one post is expected, so a sign-in sent twice fails as well.
    expect(stub.posts.map((p) => p.path)).toEqual(["user_login"]);
    // WeChat sends an empty account because its login yields only a code; the other channels send
    // the user id and put the token in code.
    expect(stub.posts[0].body).toMatchObject({
      type: 1,
      account,
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel,
      platform,
      code,
      version: GameConfig.VERSION,
      deviceCode: sdk.getDeviceId(),
    });
    expect(cb.mock.calls).toEqual([[70001]]);
    expect(sdk._isLoginIng).toBe(false);
  });
});

describe("purchase after the token", () => {
  // Channels that count in fen pay 100 x the price exactly; the others pass the price unchanged.
  it.each([
    ["android", 21, 6, 600, ChannelSettings.get("nativeProductNo")],
    ["android", 22, 19.99, 1999, ChannelSettings.get("nativeProductNo")],
    ["android-C", 22, 19.99, 1999, ChannelSettings.get("nativeProductNoBreLin")],
    ["ios", 21, 6, "600", "com.game.p6"],
    ["ios", 22, 19.99, "1999", "com.game.p1999"],
    ["ios-C", 22, 19.99, "19.99", "元宝19.99"],
    ["wechat", 21, 6, 6, ChannelSettings.get("wxMidasOfferId")],
    ["wechat", 22, 19.99, 19.99, ChannelSettings.get("wxMidasOfferId")],
    ["wechat-ios", 22, 19.99, undefined, 22],
    ["qq", 21, 6, 600, "g6"],
    ["qq", 22, 19.99, 1999, "g1999"],
  ] as const)("%s: commodity %i at %f pays %s for %s", (name, commodityId, price, amount, product) => {
    // In floating point 19.99 * 100 is 1998.9999999999998, so the rows expecting 1999 fail if the
    // product is passed on unrounded or cut down to 1998. The iOS rows expect text, the others
    // numbers.
    const sdk = make(name);
    answerToken(name, sdk, commodityId, price);
    expect(paid(name)).toEqual({ amount, product });
    // An accepted token must pay without showing any tip; the price warning belongs to the
    // mismatch case below.
    expect(InfoManager.getInstance().history).toEqual([]);
  });

  it.each([
    ["android", R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TOKEN-1" }],
    ["ios", R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TOKEN-1" }],
    ["ios-C", R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TOKEN-1" }],
    ["wechat", R.ERASE_RECHARGE_TOKEN, { billCode: "TOKEN-1" }],
    ["wechat-ios", R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TOKEN-1" }],
    ["qq", R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "TOKEN-1" }],
  ] as const)("%s: a price one hundredth off erases the token, tips and pays nothing", (name, cmd, payload) => {
    const sdk = make(name);
    // Commodity 22 is listed at 19.99, so 19.98 must be refused. That rules out a comparison that
    // rounds to whole units or allows a small tolerance.
    answerToken(name, sdk, 22, 19.98);
    // The erase command mirrors the way the token came in: billCode for the WeChat handler, token
    // for the asynchronous one. It is sent once, and no payment starts.
    expect(send.mock.calls).toEqual([[cmd, payload]]);
    expect(InfoManager.getInstance().history).toEqual(["商品价格异常"]);
    expect(paid(name)).toBeUndefined();
  });
});
