/*
 * Exercises the base adapter, with a few subclasses where an override matters. Each test gets a
 * fresh framework, a test clock and a new adapter that is also made the process's adapter. Screen
 * size and system are set through `configureSys`, delayed work is reached by stepping the clock,
 * and results are read from events, callbacks, storage and spies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { game } from "../engine/director";
import { OS, configureSys, sys } from "../engine/sys";
import { settle } from "../engine/testing";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { freshFramework } from "../framework/testing";
import { GameConfig } from "../settings/GameConfig";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { GlobalEvent } from "../net/GlobalEvent";
import { BaseSDK } from "./BaseSDK";
import { ChromeSDK } from "./ChromeSDK";
import { WindowsSDK } from "./WindowsSDK";
import { CAPTURE_CULLING_MASK } from "./ScreenCapture";
import { RecentAccountCache } from "./RecentAccountCache";
import { SecureStoreFactory } from "./SecureStore";

let clock: TestClock;
let sdk: BaseSDK;

beforeEach(() => {
  ({ clock } = freshFramework());
  sdk = new BaseSDK();
  // Some queries, such as `getIsBrelin`, ask the process's adapter and not the instance they are
  // called on, so the two must be the same here.
  PlatformRegistry.setCurrent(sdk);
});

/**
 * Call this before the action under test, since it only hears later events. The returned array
 * keeps growing, and an event without a payload still adds an entry, so its length counts the
 * events.
 */
function sent(name: string): unknown[] {
  const got: unknown[] = [];
  HandlerEvent.addEvent(name, (d: unknown) => got.push(d), got);
  return got;
}

describe("screen shape", () => {
  // The inset is the height beyond 16:9, capped at 80. For width 1080 the 16:9 height is 1920, so
  // 1950 gives 30, and 2400 has an excess of 480 that is cut to 80. Landscape screens fall under
  // the limit and give 0.
  it.each([
    [1080, 1920, 0],
    [1080, 2400, 80],
    [1080, 1950, 30],
    [720, 1280, 0],
    [1920, 1080, 0],
    [750, 1624, 80],
  ])("getWidgetTop at %i x %i is %i", (width, height, top) => {
    configureSys({ frameSize: { width, height } });
    expect(sdk.getWidgetTop()).toBe(top);
  });

  // The first row is the exact boundary: 1920 × 720 equals 1280 × 1080, and equality still fits
  // the width. For 768 x 1024 the products are 737280 and 983040, so the width is not fitted.
  it.each([
    [1080, 1920, true],
    [1080, 2400, true],
    [768, 1024, false],
  ])("getIsFitWidth at %i x %i is %s", (width, height, fit) => {
    configureSys({ frameSize: { width, height } });
    expect(sdk.getIsFitWidth()).toBe(fit);
  });
});

describe("checkCache", () => {
  // A restart needs both a flag that marks a returning player and a stored version that differs. A
  // missing or empty flag counts as a new player.
  it.each([
    ["a returning user with an older cache", "false", "0.1.0", true],
    ["a returning user with this version", "false", "CURRENT", false],
    ["a new user (flag true)", "true", "0.1.0", false],
    ["a new user (no flag)", null, "0.1.0", false],
    ["a new user (empty flag)", "", null, false],
  ])("%s", (_name, flag, stored, restarts) => {
    // Null leaves the key unset, which is a different case from storing an empty string.
    if (flag !== null) sys.localStorage.setItem("isNewUser", flag);
    if (stored !== null) sys.localStorage.setItem("cacheVersion", stored === "CURRENT" ? GameConfig.VERSION : stored);
    const toast = vi.spyOn(sdk, "showToast");
    const clear = vi.spyOn(sdk, "clearCaches");
    // The restart count is compared as a difference, so the test does not depend on where the
    // counter starts.
    const before = game.restarts;
    sdk.checkCache();
    // Checked before the clock moves: the version is stored at once, also when no restart follows.
    expect(sys.localStorage.getItem("cacheVersion")).toBe(GameConfig.VERSION);
    // The restart is scheduled for the end of the 3000 ms toast. In the other rows the same step
    // shows that nothing was scheduled.
    clock.step(3000);
    expect(toast).toHaveBeenCalledTimes(restarts ? 1 : 0);
    if (restarts) expect(toast).toHaveBeenCalledWith({ title: "即将重启", duration: 3000 });
    expect(clear).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(game.restarts - before).toBe(restarts ? 1 : 0);
  });
});

describe("set-up and defaults", () => {
  it("init sets all six switches off, then the adapter's on; an unknown key has no value", () => {
    sdk.init();
    // The base's `updateFuncIsOpen` is empty, so the values of the reset remain.
    expect(Object.values(FuncIsOpenConst).map((k) => sdk.getFuncIsOpen(k))).toEqual([false, false, false, false, false, false]);
    expect(sdk.getFuncIsOpen("NOPE")).toBeUndefined();
    // A subclass's hook runs after the reset, so a switch it leaves alone, here `SHARE`, stays
    // false.
    const chrome = new ChromeSDK();
    chrome.init();
    expect(chrome.getFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS)).toBe(true);
    expect(chrome.getFuncIsOpen(FuncIsOpenConst.SHARE)).toBe(false);
  });

  it("startInitSDK reports the SDK ready at once; logout and account switch go back to the login scene", () => {
    const ready = sent(GlobalEvent.SDK_INITED);
    const back = sent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
    sdk.startInitSDK();
    expect(ready).toHaveLength(1);
    sdk.logout();
    sdk.switchAccount();
    // One event comes from `logout` and one from `switchAccount`; both end in the same event.
    expect(back).toHaveLength(2);
  });

  it("changeKeepScreenOn reaches the platform only on a change", () => {
    // The remembered state starts as false, so the first true is a change, the repeated true is
    // swallowed, and the final false is a change again.
    const set = vi.spyOn(sdk, "setKeepScreenOn");
    sdk.changeKeepScreenOn(true);
    sdk.changeKeepScreenOn(true);
    sdk.changeKeepScreenOn(false);
    expect(set.mock.calls).toEqual([[true], [false]]);
  });

  it("an adapter without its own channel reports own; getIsBrelin asks the process's adapter", () => {
    expect(new WindowsSDK().getChannel()).toBe("own");
    class Brelin extends BaseSDK {
      override getChannel() {
        return PlatformConst.CHANNEL_BRE_LIN_IOS;
      }
    }
    // The same `sdk` is asked both times; only the process's adapter changes in between, and that
    // alone turns the answer.
    expect(sdk.getIsBrelin()).toBe(false);
    PlatformRegistry.setCurrent(new Brelin());
    expect(sdk.getIsBrelin()).toBe(true);
  });

  it("setFrameRate sets the battle frame interval and the engine's rate", () => {
    sdk.setFrameRate(30);
    // The interval is in seconds, about 0.033 for 30 frames.
    expect(sdk._fightFram).toBeCloseTo(1 / 30);
    expect(game.getFrameRate()).toBe(30);
  });

  // Windows covers the fallback: anything but iOS and Android gives 3.
  it.each([
    [OS.IOS, 1],
    [OS.ANDROID, 2],
    [OS.WINDOWS, 3],
  ])("getDeviceOs on %s is %i", (os, n) => {
    configureSys({ os });
    expect(sdk.getDeviceOs()).toBe(n);
  });

  it("makes the device id once and keeps it", () => {
    const id = sdk.getDeviceId();
    // Milliseconds since the epoch have 13 digits today; the second part is 1000 plus a whole
    // number from 0 to 8999, so it has exactly four digits.
    expect(id).toMatch(/^\d{13,}-\d{4}$/);
    const rand = Number(id.split("-")[1]);
    expect(rand).toBeGreaterThanOrEqual(1000);
    expect(rand).toBeLessThanOrEqual(9999);
    expect(sys.localStorage.getItem("deviceId")).toBe(id);
    // A second adapter finds the same id because it is read from local storage, not held by the
    // instance.
    expect(new BaseSDK().getDeviceId()).toBe(id);
  });

  it("the base login answers with the device id at once", () => {
    const cb = vi.fn();
    sdk.login(cb);
    // Asking for the id again is a fair comparison, since the login has already stored it.
    expect(cb).toHaveBeenCalledWith(sdk.getDeviceId());
  });
});

describe("harmless answers", () => {
  it("answers at once where the base has an answer", () => {
    // All answers land in one list and the clock is never stepped, so the comparison proves that
    // they come synchronously and in call order.
    const calls: unknown[] = [];
    sdk.share({}, () => calls.push("share"));
    sdk.showVideo((r) => calls.push(["video", r]));
    sdk.requestSubscribeMessage(["t"], (r) => calls.push(["sub", r]));
    sdk.hasDesktopIcon((r) => calls.push(["icon", r]));
    sdk.getIsShowPrivacy((r) => calls.push(["privacy", r]));
    sdk.checkSavedFile(() => calls.push("saved"));
    sdk.clearCaches(() => calls.push("cleared"));
    sdk.copyTBL("abc", (ok) => calls.push(["copy", ok]));
    expect(calls).toEqual(["share", ["video", VideoShareResultConst.VIDEO_SUCCEED], ["sub", 1], ["icon", 1], ["privacy", false], "saved", "cleared", ["copy", true]]);
    // The callback's true alone would not show that the text reached the clipboard.
    expect(sys.clipboard).toBe("abc");
  });

  it("never answers where the base has nothing to say", () => {
    const cb = vi.fn();
    sdk.getSubscribeStatus(cb);
    sdk.getAnnouncementContent(cb);
    sdk.loadSDKAnnouncement(cb);
    sdk.showInviteCodeToUser(cb);
    sdk.handleDouYinSidebar("checkScene", cb);
    // Stepping ten seconds also rules out an answer delayed on the clock within that time.
    clock.step(10000);
    expect(cb).not.toHaveBeenCalled();
  });

  it("showModalTips asks the common modal and answers through the callback", async () => {
    TopAlertManager.getInstance().initAlertName("prefabs/alert/CommonAlert", "prefabs/alert/CommonTipsAlert");
    const cb = vi.fn();
    sdk.showModalTips(cb, "标题", "内容", true);
    await settle();
    // Only the content can be checked here, because the title goes to the log and not to the
    // modal.
    expect(TopAlertManager.getInstance().getCurrentText()).toBe("内容");
    TopAlertManager.getInstance().getCurrentView()!.onClickCancel();
    expect(cb).toHaveBeenCalledWith(false);
  });
});

describe("screen capture", () => {
  it("renders once per call and copies the rectangle upside down into the canvas of the first size", () => {
    // Set before `initCapture`, because the texture is expected to have the size of the frame.
    configureSys({ frameSize: { width: 4, height: 3 } });
    sdk.initCapture();
    const cap = sdk.capture();
    expect(cap.cameraNode?.parent?.name).toBe("Canvas");
    expect(cap.camera?.cullingMask).toBe(CAPTURE_CULLING_MASK);
    expect(cap.texture).toMatchObject({ width: 4, height: 3, stencilBits: 8 });
    // Texture row y is filled with the value y + 1 in every byte.
    const tex = cap.texture!;
    // A row is 4 pixels of 4 bytes, so row y covers the 16 bytes from y * 16.
    for (let y = 0; y < 3; y++) tex.pixels.fill(y + 1, y * 16, y * 16 + 16);
    const canvas = sdk.createCanvas({ x: 0, y: 0, width: 2, height: 3 });
    expect([canvas.width, canvas.height]).toEqual([2, 3]);
    // The canvas is 2 pixels wide, so its rows start at bytes 0, 8 and 16. Its top row holds 3,
    // the value of the texture's last row, which proves the vertical flip.
    expect([canvas.data[0], canvas.data[8], canvas.data[16]]).toEqual([3, 2, 1]);
    // Must be read before the second `createCanvas`, which would render again.
    expect(cap.camera?.renders).toBe(1);
    const again = sdk.createCanvas({ x: 0, y: 0, width: 4, height: 3 });
    // The second rectangle is 4 wide, yet the same canvas comes back with the first size of 2 x 3.
    // Callers share one canvas, so a later capture reuses the object an earlier caller holds.
    expect(again).toBe(canvas);
    expect([again.width, again.height]).toEqual([2, 3]);
    sdk.clearCanvas();
    expect(canvas.data.every((b) => b === 0)).toBe(true);
  });
});

describe("password change", () => {
  it("a success that carries only the new credential replaces the remembered one", () => {
    // Installed before the account is saved, so that the credential lands in a store the test can
    // read.
    const store = SecureStoreFactory.installMemory();
    RecentAccountCache.saveLocalUserAccountNums([{ account: "chg2", password: "old-cred", lastTime: 1 }]);
    sdk._userAccountData = RecentAccountCache.getLocalUserAccountNums() ?? [];
    // The sign-in part reaches `postAccount` through an arrow function that looks it up on the
    // adapter at call time, so a spy set after construction still takes effect. The cast is needed
    // because the method is protected.
    vi.spyOn(sdk as unknown as { postAccount: BaseSDK["onAccountToLogin"] }, "postAccount").mockImplementation(((_path: string, _body: unknown, cb: (r: unknown) => void) =>
      cb({ errorCode: 0, password: "new-cred" })) as never);
    // Type 1 is the change; other types return before any credential is touched. The reply has a
    // password but no account record, which leads to `rememberCredential`. What is kept is the
    // reply's "new-cred", not the typed "new".
    sdk.onAccountToChangePassword({ type: 1, account: "chg2", password: "old", newPassword: "new" });
    // Looks at the raw store entry first, then at the same value through the adapter's own reading
    // path.
    expect(store.get("account:chg2")).toBe("new-cred");
    expect(sdk.getAccountCredential("chg2")).toBe("new-cred");
  });
});
