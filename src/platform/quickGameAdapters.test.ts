/*
 * Drives the OPPO, vivo and Honor adapters against a scripted `qg` object and checks both what
 * they ask of it and what they tell their callers. A test scripts the platform's answer, calls the
 * adapter, then reads the recorded calls and the callback's arguments straight away, because
 * scripted answers arrive before the call returns. Scripts must be set before the call they are
 * meant for. World, alert manager and log capture are set up again for each test, so counts start
 * from that test's own calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../engine/log";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { GameConfig } from "../settings/GameConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import { HonorSDK } from "./HonorSDK";
import { OppoSDK } from "./OppoSDK";
import { QMBaseSDK } from "./QMBaseSDK";
import { VivoSDK } from "./VivoSDK";
import { cleanPublisherWorld, freshPublisherWorld, recordEvent, startAdapter, type PublisherWorld } from "./publisherTesting";

let w: PublisherWorld;
let logs: LogCapture;
beforeEach(() => {
  w = freshPublisherWorld();
  TopAlertManager.getInstance().initAlertName("TopAlert", "CommonTips");
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  cleanPublisherWorld();
});

/**
 * Text of the game's own alert, null while none is up. It tells the game's modal from the
 * platform's, which leaves its trace in the `showModal` calls instead.
 */
const modalText = () => TopAlertManager.getInstance().getCurrentText();

describe("OPPO and Honor modal boxes by platform version", () => {
  // The switch to the platform modal lies at 1050: OPPO's "1049" gets the game's modal, 1050 the
  // platform's. A null row falls back to each adapter's default, so OPPO (1060) lands above the
  // limit and Honor (1030) below it. "abc" shows that an unreadable version is not replaced by
  // OPPO's 1060, which would have given the platform modal.
  it.each([
    [OppoSDK, null, "platform"],
    [HonorSDK, null, "game"],
    [OppoSDK, 1050, "platform"],
    [HonorSDK, 1050, "platform"],
    [OppoSDK, "1049", "game"],
    [HonorSDK, 1100, "platform"],
    [OppoSDK, "abc", "game"],
    [HonorSDK, undefined, "game"],
  ] as const)("%o with platform version %j shows the %s modal", (cls, version, which) => {
    // Null makes `getSystemInfoSync` throw, while an undefined version still lets the read succeed
    // with the field empty.
    if (version === null) w.qg.systemInfo = null;
    else w.qg.systemInfo = { platform: "android", platformVersionCode: version };
    const sdk = startAdapter(cls as new () => OppoSDK | HonorSDK);
    const cb = vi.fn();
    sdk.showModalTips(cb, "提示", "加载资源失败", true);
    if (which === "platform") {
      expect(w.qg.api.lastArg("showModal")).toMatchObject({ title: "提示", content: "加载资源失败", showCancel: true, cancelText: "取消", confirmText: "确定" });
      expect(cb.mock.calls).toEqual([[true]]);
      expect(modalText()).toBeNull();
    } else {
      expect(w.qg.api.callsOf("showModal")).toHaveLength(0);
      expect(modalText()).toBe("加载资源失败");
      // The game's modal waits for a press, and nobody presses here.
      expect(cb).not.toHaveBeenCalled();
    }
    if (version === null) expect(logs.text()).toContain("获取平台信息错误");
  });

  it("the defaults when the system information cannot be read are 1060 on OPPO and 1030 on Honor, read once", () => {
    w.qg.systemInfo = null;
    const oppo = startAdapter(OppoSDK);
    const honor = startAdapter(HonorSDK);
    expect([oppo.getSDKVersion(), oppo.getSDKVersion(), honor.getSDKVersion()]).toEqual(["1060", "1060", "1030"]);
    // A later change must not show: the first answer, even a fallback, is kept for the adapter's
    // life.
    w.qg.systemInfo = { platformVersionCode: 1200 };
    expect(oppo.getSDKVersion()).toBe("1060");
    // Four version queries cost two reads, one per adapter.
    expect(w.qg.api.callsOf("getSystemInfoSync")).toHaveLength(2);
  });

  it("the platform modal answers its confirm, and false when it fails", () => {
    const sdk = startAdapter(OppoSDK);
    const cb = vi.fn();
    // The count of 1 uses this script up on the first call, leaving the failure below for the
    // second.
    w.qg.api.succeed("showModal", { confirm: false, cancel: true }, 1);
    sdk.showModalTips(cb, "t", "c", true);
    w.qg.api.fail("showModal", undefined, 1);
    sdk.showModalTips(cb, "t", "c", false);
    // The two false answers come by different routes: the first from a success result with
    // `confirm` false, the second from the fail callback.
    expect(cb.mock.calls).toEqual([[false], [false]]);
    expect(w.qg.api.lastArg("showModal").showCancel).toBe(false);
  });
});

describe("vivo dialog", () => {
  // vivo reports the pressed button by position, so index 0 means confirm with or without a cancel
  // button. A result carrying no index counts as a refusal.
  it.each([
    [true, { index: 0 }, true],
    [true, { index: 1 }, false],
    [false, { index: 0 }, true],
    [true, {}, false],
  ])("with cancel %s, pressing %j answers %s", (showCancel, res, ok) => {
    const sdk = startAdapter(VivoSDK);
    w.qg.api.succeed("showDialog", res, 1);
    const cb = vi.fn();
    sdk.showModalTips(cb, "提示", "内容", showCancel);
    const dialog = w.qg.api.lastArg("showDialog");
    expect(dialog.title).toBe("提示");
    expect(dialog.message).toBe("内容");
    // The order matters: confirm has to stay first, or index 0 would stand for cancel.
    expect(dialog.buttons).toEqual(
      showCancel
        ? [
            { text: "确定", color: "#33dd44" },
            { text: "取消", color: "#dc9837" },
          ]
        : [{ text: "确定", color: "#33dd44" }],
    );
    expect(cb.mock.calls).toEqual([[ok]]);
  });

  it("a failed dialog answers false once", () => {
    const sdk = startAdapter(VivoSDK);
    w.qg.api.fail("showDialog", undefined, 1);
    const cb = vi.fn();
    sdk.showModalTips(cb, "t", "c", true);
    // The runtime calls `fail` and then `complete`, so an adapter answering from both would show
    // up here as two calls.
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("Honor script bundles", () => {
  // A bare name gets the prefix and a closing slash. A name that already contains `subpackages/`,
  // even further in, passes unchanged, with no slash added.
  it.each([
    ["netGame", "subpackages/netGame/"],
    ["subpackages/subGame/", "subpackages/subGame/"],
    ["a/subpackages/x", "a/subpackages/x"],
  ])("bundle %s is loaded as %s; success answers with nothing", (name, path) => {
    const sdk = startAdapter(HonorSDK);
    const cb = vi.fn();
    sdk.loadSubpackage(name, cb);
    expect(w.qg.api.lastArg("loadSubpackage").name).toBe(path);
    // The platform's own success result is dropped, so callers can take an argument as the sign of
    // an error.
    expect(cb.mock.calls).toEqual([[undefined]]);
  });

  it("a failed bundle answers with the error; the login scene loads no bundles on Honor", () => {
    const sdk = startAdapter(HonorSDK);
    const err = { errMsg: "loadSubpackage:fail" };
    w.qg.api.fail("loadSubpackage", err, 1);
    const cb = vi.fn();
    sdk.loadSubpackage("netGame", cb);
    expect(cb.mock.calls).toEqual([[err]]);
    expect(sdk.getNeedLoadSubPackages()).toBe(false);
    expect(startAdapter(OppoSDK).getNeedLoadSubPackages()).toBe(true);
  });
});

describe("platform calls per quick game", () => {
  it.each([
    [OppoSDK, "data"],
    [VivoSDK, "text"],
    [HonorSDK, "data"],
  ] as const)("%o copies through the clipboard field %s and answers the outcome", (cls, field) => {
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    const cb = vi.fn();
    sdk.copyTBL("邀请码 X1", cb);
    // Scripted only after the first copy, which therefore gets the default success. Set earlier,
    // it would have failed that one.
    w.qg.api.fail("setClipboardData", undefined, 1);
    sdk.copyTBL("again", cb);
    // Reads the first call by index, since `lastArg` would return the "again" copy.
    expect(w.qg.api.callsOf("setClipboardData")[0].args[0]).toMatchObject({ [field]: "邀请码 X1" });
    expect(cb.mock.calls).toEqual([[true], [false]]);
  });

  it.each([OppoSDK, VivoSDK, HonorSDK])("%o answers the desktop question from the platform, false when it cannot say", (cls) => {
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    const cb = vi.fn();
    w.qg.api.succeed("hasShortcutInstalled", true, 1);
    sdk.hasDesktopIcon(cb);
    w.qg.api.fail("hasShortcutInstalled", undefined, 1);
    sdk.hasDesktopIcon(cb);
    // Removal deletes the method from `qg`, so an unguarded call would throw. The adapter must
    // still answer its callback.
    w.qg.api.remove("hasShortcutInstalled");
    sdk.hasDesktopIcon(cb);
    expect(cb.mock.calls).toEqual([[true], [false], [false]]);
  });

  // The rows give the order of preference: the query's channel, then the scene as a string (1038
  // becomes "1038"), then "0".
  it.each([
    ["the query's channel", { scene: 1038, query: { channel: "ch9" } }, "ch9"],
    ["the scene", { scene: 1038, query: {} }, "1038"],
    ["nothing", {}, "0"],
  ])("the traffic source is %s of the launch options at the moment of asking", (_n, launch, source) => {
    for (const cls of [OppoSDK, VivoSDK, HonorSDK]) {
      const sdk = startAdapter(cls as new () => QMBaseSDK);
      // A foreground event with other values, to prove that the source is not taken from the
      // options last shown.
      w.qg.show({ scene: 9999, query: { channel: "from-foreground" } });
      w.qg.launchOptions = launch;
      expect(sdk.getSource(), cls.name).toBe(source);
      expect(sdk.getLaunchOptionsSync()).toEqual(launch);
    }
  });

  it.each([OppoSDK, VivoSDK, HonorSDK])("%o hooks the foreground, background and errors and keeps the screen on", (cls) => {
    // Set before the adapter starts, because `launchOption` is filled at start and replaced by
    // each later foreground event.
    w.qg.launchOptions = { scene: 1001, query: { a: "1" } };
    const shows = recordEvent(GlobalEvent.PLATFORM_SHOW);
    const hides = recordEvent(GlobalEvent.PLATFORM_HIDE);
    const errors = recordEvent(GlobalEvent.ON_GAME_ERROR);
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    expect(sdk.launchOption).toEqual({ scene: 1001, query: { a: "1" } });
    const back = { scene: 1089, query: { b: "2" } };
    w.qg.show(back);
    w.qg.hide();
    w.qg.api.emit("onError", "boom");
    expect(sdk.launchOption).toEqual(back);
    // Exactly one event: starting up alone does not announce a foreground.
    expect(shows).toEqual([back]);
    expect(hides).toHaveLength(1);
    expect(errors).toEqual(["boom"]);
    expect(w.qg.api.lastArg("setKeepScreenOn").keepScreenOn).toBe(true);
    expect(sdk._isKeepScreenOn).toBe(true);
  });

  it("only OPPO switches the platform's debug mode, with the build's debug flag", () => {
    GameConfig.IS_DEBUGER = false;
    startAdapter(OppoSDK);
    expect(w.qg.api.lastArg("setEnableDebug")).toMatchObject({ enableDebug: false });
    // Forgets OPPO's call, so the zero below speaks for vivo and Honor alone.
    w.qg.api.reset();
    startAdapter(VivoSDK);
    startAdapter(HonorSDK);
    expect(w.qg.api.callsOf("setEnableDebug")).toHaveLength(0);
  });

  it("frame rate, vibration, loading, exit and label offsets differ per platform", () => {
    const oppo = startAdapter(OppoSDK);
    const vivo = startAdapter(VivoSDK);
    const honor = startAdapter(HonorSDK);
    // Drops the calls made during start-up, which would otherwise upset the exact lists and counts
    // below.
    w.qg.api.reset();
    oppo.setFrameRate(30);
    vivo.setFrameRate(60);
    honor.setFrameRate(45);
    // Honor's 45 is missing because its adapter passes no frame rate on.
    expect(w.qg.api.callsOf("setPreferredFramesPerSecond").map((c) => c.args)).toEqual([[30], [60]]);

    for (const sdk of [oppo, vivo, honor]) {
      sdk.vibrateShort();
      sdk.vibrateLong();
    }
    // Entries follow the loop order. vivo's empty list means it passes no argument at all, where
    // the others pass an empty object.
    expect(w.qg.api.callsOf("vibrateShort").map((c) => c.args)).toEqual([[{}], [], [{}]]);
    expect(w.qg.api.callsOf("vibrateLong").map((c) => c.args)).toEqual([[{}], [], [{}]]);

    vivo.showLoading();
    vivo.hideLoading();
    oppo.showLoading();
    // A single entry, although OPPO was asked too: its request never reaches the platform.
    expect(w.qg.api.callsOf("showLoading").map((c) => c.args)).toEqual([[{ message: "加载中", mask: true }]]);
    expect(w.qg.api.callsOf("hideLoading")).toHaveLength(1);

    oppo.exitGame();
    vivo.exitGame();
    honor.exitGame();
    const exits = w.qg.api.callsOf("exitApplication").map((c) => c.args[0]);
    expect(exits).toHaveLength(3);
    // Index 1 is vivo, which again calls without an options object.
    expect(exits[1]).toBeUndefined();
    // Leaving the game does not log the player out of the publisher's SDK.
    expect(w.qmFast.api.callsOf("logout")).toHaveLength(0);

    expect([oppo, vivo, honor].map((s) => s.getLabelOffsetY())).toEqual([3, 0, 3]);
    expect([oppo, vivo, honor].map((s) => s.getSubChannelResUrl())).toEqual(["/oppo-fast", "/vivo-fast", "/honor-fast"]);
    expect([oppo, vivo, honor].map((s) => s.getChannelResUrl())).toEqual(["web-999", "web-999", "web-999"]);

    for (const sdk of [oppo, vivo, honor]) {
      sdk.gc();
      sdk.hideKeyboard();
      sdk.showInviteCodeToUser();
    }
    expect(w.qg.api.callsOf("triggerGC")).toHaveLength(3);
    expect(w.qg.api.callsOf("hideKeyboard")).toHaveLength(3);
    // Two calls from three adapters, so one of them does not forward the request.
    expect(w.qmFast.api.callsOf("showInviteCodeToUser")).toHaveLength(2);
  });
});
