import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeShell, setNativeShell } from "../engine/reflection";
import { game } from "../engine/director";
import { InfoManager } from "../framework/windows/InfoManager";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { freshFramework } from "../framework/testing";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { GameConfig } from "../settings/GameConfig";
import { PlatformRegistry } from "./PlatformRegistry";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { ChromeSDK } from "./ChromeSDK";
import { RechargeToken } from "./RechargeToken";

const R = proto.Recharge;
let sdk: ChromeSDK;
let send: ReturnType<typeof vi.fn>;
let front: { _requestTime: number };

beforeEach(() => {
  freshFramework();
  sdk = new ChromeSDK();
  PlatformRegistry.setCurrent(sdk);
  send = vi.fn();
  useFakeRouter({ toGameNetSendData: send });
  // Starts above zero so that a reset to 0 can be told from a time left alone.
  front = { _requestTime: 1000 };
  RechargeToken.setRechargeFront({ getInstance: () => front });
  // The only row: list price 30, discount price 25. Any other commodity id, such as 77 below,
  // finds no price.
  RechargeToken.setTableSource(() => ({ 21: { name: "月卡", price: 30, discountPrice: 25 } }));
});
afterEach(() => {
  setGameRouter(undefined);
  RechargeToken.setRechargeFront(null);
  RechargeToken.setTableSource(null);
  setNativeShell(null);
});

const tips = () => InfoManager.getInstance().history;

describe("purchase", () => {
  // The caller gives only the change type, commodity and sub id; the adapter itself fills in the
  // free flag, device tag, sub type and price type.
  it("asks for a free immediate token", () => {
    sdk.buyCommodity({ changeType: 10086, commodityId: 21, commoditySubId: 3 });
    expect(send).toHaveBeenCalledWith(R.MARKING_RECHARGE_TOKEN, {
      commodityId: 21,
      subType: "unify",
      changeType: 10086,
      isFree: true,
      commoditySubId: 3,
      deviceSystemTag: "web",
      priceType: 0,
    });
  });

  // The price type picks the price to match: 25 passes with type 1 (discount 25) but fails with
  // type 0 (list 30). A difference of 0.01 is already enough to refuse.
  it.each([
    ["list price", { billCode: "B1", commodityId: 21, commodityPrice: 30, priceType: 0 }, true],
    ["discount price", { billCode: "B2", commodityId: 21, commodityPrice: 25, priceType: 1 }, true],
    ["discount price as list price", { billCode: "B3", commodityId: 21, commodityPrice: 25, priceType: 0 }, false],
    ["a price 0.01 off", { billCode: "B4", commodityId: 21, commodityPrice: 30.01, priceType: 0 }, false],
    ["an unknown commodity", { billCode: "B5", commodityId: 77, commodityPrice: 30 }, false],
  ])("a free token with %s", (_n, data, delivered) => {
    sdk.onMarkingRechargeTokenResponse({ data: { errCode: 0, ...data } });
    // The request time is cleared whether the token is delivered or erased.
    expect(front._requestTime).toBe(0);
    if (delivered) {
      // Comparing the whole call list also proves that no erase goes out beside the delivery.
      expect(send.mock.calls).toEqual([[R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode: data.billCode }]]);
      expect(tips()).toEqual([]);
    } else {
      expect(send.mock.calls).toEqual([[R.ERASE_RECHARGE_TOKEN, { billCode: data.billCode }]]);
      expect(tips()).toEqual(["商品价格异常"]);
    }
  });

  // The price matches the table, so the error code alone stops the reply: nothing is delivered or
  // erased, and the request time stays at 1000.
  it("ignores a token reply that is not a success", () => {
    sdk.onMarkingRechargeTokenResponse({ data: { errCode: 1012, billCode: "B", commodityId: 21, commodityPrice: 30 } });
    expect(send).not.toHaveBeenCalled();
    expect(front._requestTime).toBe(1000);
  });

  // T1 carries the list price that an immediate token would pass with, yet it is erased like T2.
  // These erasures are keyed by token, not by bill code, and each leaves its own tip.
  it("refuses every asynchronous token, even at the right price", () => {
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "T1", commodityId: 21, commodityPrice: 30 } });
    sdk.onMarkingAsynchronousProcessRechargeTokenResponse({ data: { token: "T2", commodityId: 21, commodityPrice: 1 } });
    expect(send.mock.calls).toEqual([
      [R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "T1" }],
      [R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "T2" }],
    ]);
    expect(tips()).toEqual(["商品价格异常", "商品价格异常"]);
  });
});

describe("start-up", () => {
  it.each([
    ["iOS under a mini-game runtime", true, "0", 150],
    ["anywhere else", false, "1", 180],
  ])("%s: battle-buff default and release times", (_n, wechatIos, buff, releaseTime) => {
    // Start-up writes into tables shared by all importers, so the old values are copied here and
    // put back into the same objects at the end.
    const saved = { buff: UserInfoConst.SystemSetting.FightBuffShow.value, release: { ...ResReleaseConst } };
    vi.spyOn(sdk, "isWeChatIOS").mockReturnValue(wechatIos);
    // Set to "1" so that the iOS case has to change it to "0".
    UserInfoConst.SystemSetting.FightBuffShow.value = "1";
    sdk.initPlatform();
    expect(UserInfoConst.SystemSetting.FightBuffShow.value).toBe(buff);
    expect(ResReleaseConst.RELEASE_TIME_GAME_SCENE).toBe(releaseTime);
    UserInfoConst.SystemSetting.FightBuffShow.value = saved.buff;
    Object.assign(ResReleaseConst, saved.release);
  });
});

describe("browser adapter answers", () => {
  // The callback is checked without awaiting, so the answer must come within the call.
  it.each(["checkScene", "checkFrom", "navigate"])("side-bar command %s answers true at once", (cmd) => {
    const cb = vi.fn();
    sdk.handleDouYinSidebar(cmd, cb);
    expect(cb).toHaveBeenCalledWith(true);
  });

  it("an unknown side-bar command answers nothing", () => {
    const cb = vi.fn();
    sdk.handleDouYinSidebar("share", cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("storage permission: false without a shell, the shell's answer with one", () => {
    expect(sdk.checkIsGrandStoragePermission()).toBe(false);
    const shell = new FakeShell();
    let answer = 1;
    // Other permission names get 0, so a true result also proves that the adapter asked for the
    // right one. The closure reads `answer` at each call, which lets the test switch it from 1 to
    // 0 later.
    shell.defineMethod("com/faloma/tessivar/Util", "checkIsGrandPermission", (args) => (args[0] === "WRITE_EXTERNAL_STORAGE" ? answer : 0));
    setNativeShell(shell);
    expect(sdk.checkIsGrandStoragePermission()).toBe(true);
    answer = 0;
    expect(sdk.checkIsGrandStoragePermission()).toBe(false);
    // The Java method takes a string and returns an int, which the adapter turns into a boolean.
    expect(shell.calls[0]).toMatchObject({ signature: "(Ljava/lang/String;)I" });
  });

  it("is a development build that never ends the engine and logs out to the login scene", () => {
    expect(sdk.getIsDev()).toBe(true);
    // The base answer in `CHANNEL_SWITCHES` is false; the true comes from the adapter's own
    // override.
    expect(sdk.checkEngineIsNative()).toBe(true);
    sdk.exitGame();
    expect(game.ended).toBe(false);
    const back = vi.fn();
    HandlerEvent.addEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT, back);
    sdk.logout();
    expect(back).toHaveBeenCalledTimes(1);
    GameConfig.init(null);
    expect(GameConfig.IS_DEV).toBe(true);
  });
});
