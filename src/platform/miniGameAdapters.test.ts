import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Scene } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { InfoManager } from "../framework/windows/InfoManager";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { Global } from "../settings/Global";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { DouYinSDK } from "./DouYinSDK";
import { KuaiShouSDK } from "./KuaiShouSDK";
import type { QMBaseSDK } from "./QMBaseSDK";
import { installTt, uninstallTt } from "./standins/TtRuntime";
import { cleanPublisherWorld, freshPublisherWorld, recordEvent, startAdapter, type PublisherWorld } from "./publisherTesting";

let w: PublisherWorld;
let logs: LogCapture;
const releaseDefaults = { ...ResReleaseConst };
beforeEach(() => {
  w = freshPublisherWorld();
  TopAlertManager.getInstance().initAlertName("TopAlert", "CommonTips");
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  Object.assign(ResReleaseConst, releaseDefaults);
  cleanPublisherWorld();
});

const tips = () => InfoManager.getInstance().history;
const modal = () => TopAlertManager.getInstance();
const MINI_GAMES = [KuaiShouSDK, DouYinSDK] as const;

describe("Kuaishou and Douyin start-up", () => {
  it.each(MINI_GAMES)("%o hooks the runtime's foreground, background and memory warnings, and nothing else", (cls) => {
    const shows = recordEvent(GlobalEvent.PLATFORM_SHOW);
    const hides = recordEvent(GlobalEvent.PLATFORM_HIDE);
    const warnings = recordEvent(GlobalEvent.ON_MEMORY_WARNING);
    w.wx.launchOptions = { scene: 1001, query: { a: "1" } };
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    expect(sdk.launchOption).toEqual({ scene: 1001, query: { a: "1" } });
    const back = { scene: 1089, query: {} };
    w.wx.show(back);
    w.wx.hide();
    w.wx.api.emit("onMemoryWarning", { level: 10 });
    expect(sdk.launchOption).toEqual(back);
    expect(shows).toEqual([back]);
    expect(hides).toHaveLength(1);
    expect(warnings).toEqual([{ level: 10 }]);
    expect(w.wx.api.handlerCount("onError")).toBe(0);
    expect(w.wx.api.callsOf("setKeepScreenOn")).toHaveLength(0);
  });

  it.each(MINI_GAMES)("%o starts without a memory-warning hook where the runtime has none", (cls) => {
    w.wx.api.remove("onMemoryWarning");
    expect(() => startAdapter(cls as new () => QMBaseSDK)).not.toThrow();
    expect(w.wx.api.handlerCount("onShow")).toBe(1);
  });

  it.each([
    [KuaiShouSDK, "ios", true],
    [DouYinSDK, "ios", true],
    [KuaiShouSDK, "android", false],
    [DouYinSDK, "android", false],
  ] as const)("%o on %s tunes the resource release for the runtime: %s", (cls, platform, tuned) => {
    w.wx.systemInfo = { ...w.wx.systemInfo, platform };
    startAdapter(cls as new () => QMBaseSDK);
    const times = [
      ResReleaseConst.RELEASE_TIME_GAME_SCENE,
      ResReleaseConst.RELEASE_TIME_ALERT_MANAGER,
      ResReleaseConst.RELEASE_TIME_PANEL_MANAGER,
      ResReleaseConst.RELEASE_TIME_BONE_ANIM,
      ResReleaseConst.RELEASE_TIME_SPRITE_FRAME,
      ResReleaseConst.RELEASE_TIME_ANIM_CLIP,
      ResReleaseConst.RELEASE_TIME_AUDIO,
    ];
    if (tuned) {
      expect(times).toEqual(Array(7).fill(240));
      expect(ResReleaseConst.RELEASE_BONE_ANIM_COUNT).toBe(15);
    } else {
      expect({ ...ResReleaseConst }).toEqual(releaseDefaults);
    }
  });

  it.each([
    [KuaiShouSDK, false],
    [DouYinSDK, true],
  ] as const)("%o asks for message subscriptions: %s; no game club", (cls, push) => {
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH)).toBe(push);
    expect(sdk.getFuncIsOpen(FuncIsOpenConst.GAME_CLUB)).toBe(false);
  });

  it("Kuaishou's keyboard confirm hides the keyboard; Douyin's completion hands on the entered text", () => {
    startAdapter(KuaiShouSDK);
    w.ks.api.emit("onKeyboardConfirm", { value: "x" });
    expect(w.wx.api.callsOf("hideKeyboard")).toHaveLength(1);

    const done = recordEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE);
    startAdapter(DouYinSDK);
    w.tt.api.emit("onKeyboardComplete", { value: "关羽" });
    expect(done).toEqual(["关羽"]);
  });

  it.each(MINI_GAMES)("%o starts the publisher SDK without a package name", (cls) => {
    startAdapter(cls as new () => QMBaseSDK);
    expect(w.qmFast.api.lastArg("initQm").pkgName).toBe("");
  });
});

describe("Kuaishou and Douyin runtime calls", () => {
  it.each(MINI_GAMES)("%o reads the traffic source afresh, not from the latest foreground", (cls) => {
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    w.wx.show({ scene: 9999, query: { channel: "from-foreground" } });
    w.wx.launchOptions = { scene: 1038, query: {} };
    expect(sdk.getSource()).toBe("1038");
    w.wx.launchOptions = { scene: 1038, query: { channel: "ks7" } };
    expect(sdk.getSource()).toBe("ks7");
  });

  it("Kuaishou reads its launch options afresh; Douyin keeps those of the latest foreground", () => {
    const ks = startAdapter(KuaiShouSDK);
    const dy = startAdapter(DouYinSDK);
    w.wx.show({ scene: 1089, query: {} });
    w.wx.launchOptions = { scene: 1001, query: {} };
    expect(ks.getLaunchOptionsSync()).toEqual({ scene: 1001, query: {} });
    expect(dy.getLaunchOptionsSync()).toEqual({ scene: 1089, query: {} });
  });

  it.each(MINI_GAMES)("%o uses the runtime's modal, frame rate, keyboard and exit, not the publisher's logout", (cls) => {
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    const cb = vi.fn();
    sdk.showModalTips(cb, "提示", "网络异常", true);
    w.wx.api.succeed("showModal", { confirm: false, cancel: true }, 1);
    sdk.showModalTips(cb, "提示", "再试", false);
    expect(w.wx.api.callsOf("showModal")[0].args[0]).toMatchObject({ title: "提示", content: "网络异常", showCancel: true, cancelText: "取消", confirmText: "确定" });
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect(modal().getCurrentText()).toBeNull();

    sdk.setFrameRate(30);
    sdk.hideKeyboard();
    sdk.exitGame();
    expect(w.wx.api.callsOf("setPreferredFramesPerSecond").map((c) => c.args)).toEqual([[30]]);
    expect(w.wx.api.callsOf("hideKeyboard")).toHaveLength(1);
    expect(w.wx.api.callsOf("exitMiniProgram")).toHaveLength(1);
    expect(w.qmFast.api.callsOf("logout")).toHaveLength(0);

    w.wx.api.remove("exitMiniProgram");
    expect(() => sdk.exitGame()).not.toThrow();
  });

  it.each(MINI_GAMES)("%o on iOS still pays through an asynchronous token, tagged with the runtime's system name", (cls) => {
    w.wx.systemInfo = { ...w.wx.systemInfo, platform: "ios" };
    w.qg.systemInfo = { platform: "android" };
    const sdk = startAdapter(cls as new () => QMBaseSDK);
    sdk.buyCommodity({ changeType: 10086, commodityId: 21 });
    expect(w.sent).toEqual([
      [proto.Recharge.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 21, subType: "android", changeType: 10086, commoditySubId: 0, deviceSystemTag: "ios", priceType: 0 }],
    ]);
  });

  it("labels, logging and the system information differ from the quick games", () => {
    const ks = startAdapter(KuaiShouSDK);
    const dy = startAdapter(DouYinSDK);
    expect([ks.getIsShowCustomLabel(), dy.getIsShowCustomLabel()]).toEqual([false, true]);
    expect([ks.canLogObj(), dy.canLogObj()]).toEqual([true, true]);
    expect([ks.getSubChannelResUrl(), dy.getSubChannelResUrl()]).toEqual(["/kuaiShou-fast", "/douYin-fast"]);
    expect([ks.getChannelResUrl(), dy.getChannelResUrl()]).toEqual(["web-999", "web-999"]);
    expect(ks.getSystemInfoSync()?.screenHeight).toBe(w.wx.systemInfo!.screenHeight);
    expect([dy.getShowCustomerService(), dy.getShowGameRecorder(), dy.getIsQumaran()]).toEqual([true, true, true]);
    const cb = vi.fn();
    ks.hasDesktopIcon(cb);
    ks.showVideo(cb);
    expect(cb.mock.calls).toEqual([[1], [expect.anything()]]);
    expect(w.qmFast.api.callsOf("showVideoAd")).toHaveLength(0);
  });
});

describe("Douyin game recorder", () => {
  const recorderCalls = (name: string) => w.tt.recorder.callsOf(name);

  it.each([
    [2000, false],
    [2999, false],
    [3000, true],
  ])("stop %i ms after the start stops the recording: %s", (ms, stops) => {
    const sdk = startAdapter(DouYinSDK);
    sdk.handleGameRecorder("start");
    const started = Global.gameRecorderStartTime;
    expect(started).toBeGreaterThan(0);
    w.clock.step(ms);
    sdk.handleGameRecorder("stop");
    if (stops) {
      expect(recorderCalls("stop")).toHaveLength(1);
      expect(Global.gameRecorderStartTime).toBe(0);
      expect(Global.gameRecorderVideoPath).toBe(w.tt.videoPath);
      expect(modal().getCurrentText()).toBe("精彩时刻已经生成，是否立即分享给好友");
      expect(tips()).toEqual([]);
    } else {
      expect(recorderCalls("stop")).toHaveLength(0);
      expect(tips()).toEqual(["录制失败：录制时长少于3秒"]);
      expect(Global.gameRecorderStartTime).toBe(started);
      expect(modal().getCurrentText()).toBeNull();
    }
  });

  it("starts 60 s with the mark placed at 80% of the screen height; a second start changes nothing", () => {
    w.wx.systemInfo = { ...w.wx.systemInfo, screenHeight: 800 };
    w.tt.mark = { markWidth: 100, markHeight: 40 };
    const sdk = startAdapter(DouYinSDK);
    sdk.handleGameRecorder("start");
    w.clock.step(5000);
    sdk.handleGameRecorder("start");
    expect(recorderCalls("start").map((c) => c.args[0])).toEqual([{ duration: 60, isMarkOpen: true, locLeft: 20, locTop: 620 }]);
  });

  it("without a recorder from start-up, the first start or stop only creates it", () => {
    uninstallTt();
    const sdk = startAdapter(DouYinSDK);
    expect(sdk.recorder).toBeUndefined();
    installTt(w.tt);
    sdk.handleGameRecorder("stop");
    expect(sdk.recorder).toBeDefined();
    expect(recorderCalls("stop")).toHaveLength(0);
    sdk.handleGameRecorder("init");
    expect(w.tt.api.callsOf("getGameRecorderManager")).toHaveLength(1);
    sdk.handleGameRecorder("start");
    expect(recorderCalls("start")).toHaveLength(1);
  });

  it("a stop with no recording running does nothing; a recorder error ends the recording without a question", () => {
    w.tt.autoAnswer = false;
    const sdk = startAdapter(DouYinSDK);
    sdk.handleGameRecorder("stop");
    expect(recorderCalls("stop")).toHaveLength(0);
    sdk.handleGameRecorder("start");
    w.tt.recorder.emit("onStart", {});
    expect(Global.gameRecorderStartTime).toBeGreaterThan(0);
    w.tt.recorder.emit("onError", { errMsg: "record:fail" });
    expect(Global.gameRecorderStartTime).toBe(0);
    expect(modal().getCurrentText()).toBeNull();
    sdk.handleGameRecorder("start");
    expect(recorderCalls("start")).toHaveLength(2);
  });

  it.each([
    ["confirmed, the share succeeds", true, "success", true, ""],
    ["confirmed, the share fails", true, "fail", true, ""],
    ["cancelled", false, "success", false, "clip"],
  ] as const)("the share question %s", async (_n, confirm, outcome, shared, pathAfter) => {
    const sdk = startAdapter(DouYinSDK);
    w.tt.videoPath = "clip";
    if (outcome === "fail") w.tt.api.fail("shareAppMessage");
    sdk.handleGameRecorder("start");
    w.clock.step(10_000);
    sdk.handleGameRecorder("stop");
    await settle();
    const view = modal().getCurrentView()!;
    expect(view.btnCancel.node.active).toBe(true);
    if (confirm) view.onClickSure();
    else view.onClickCancel();
    expect(w.tt.api.callsOf("shareAppMessage")).toHaveLength(shared ? 1 : 0);
    if (shared) {
      expect(w.tt.api.lastArg("shareAppMessage")).toMatchObject({
        channel: "video",
        title: "这是设置的tittle",
        desc: "这小游戏还挺有意思，点击就能玩",
        extra: { videoPath: "clip", video_title: "Varlune" },
      });
    }
    expect(Global.gameRecorderVideoPath).toBe(pathAfter);
  });

  it("the runtime's own stop at 60 s also asks to share", () => {
    w.tt.autoAnswer = false;
    const sdk = startAdapter(DouYinSDK);
    sdk.handleGameRecorder("start");
    w.tt.recorder.emit("onStart", {});
    w.tt.recorder.emit("onStop", { videoPath: "auto.mp4" });
    expect(Global.gameRecorderVideoPath).toBe("auto.mp4");
    expect(modal().getCurrentText()).toBe("精彩时刻已经生成，是否立即分享给好友");
  });
});

describe("Douyin launch scenes, side bar and subscriptions", () => {
  it.each([
    ["021020", true],
    ["101020", true],
    ["181020", true],
    ["141020", true],
    [21020, false],
    ["21020", false],
    [1001, false],
    [undefined, false],
  ])("launch scene %j answers the desktop question with %s", (scene, desktop) => {
    (w.wx.launchOptions as Record<string, unknown>) = { scene, query: {} };
    const sdk = startAdapter(DouYinSDK);
    const cb = vi.fn();
    sdk.hasDesktopIcon(cb);
    expect(cb.mock.calls).toEqual([[desktop]]);
  });

  it("the desktop question follows the latest foreground", () => {
    const sdk = startAdapter(DouYinSDK);
    w.wx.show({ scene: "021020" as unknown as number, query: {} });
    const cb = vi.fn();
    sdk.hasDesktopIcon(cb);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it.each([
    [{ launch_from: "homepage", location: "sidebar_card" }, true],
    [{ launch_from: "homepage", location: "feed" }, false],
    [{ location: "sidebar_card" }, false],
  ])("checkFrom with launch options %j answers %s", (extra, fromSidebar) => {
    (w.wx.launchOptions as Record<string, unknown>) = { scene: 1001, query: {}, ...extra };
    const sdk = startAdapter(DouYinSDK);
    const cb = vi.fn();
    sdk.handleDouYinSidebar("checkFrom", cb);
    expect(cb.mock.calls).toEqual([[fromSidebar]]);
  });

  it.each([
    ["checkScene", "checkScene", { kind: "success", result: { isExist: true } }, true],
    ["checkScene", "checkScene", { kind: "success", result: { isExist: false } }, false],
    ["checkScene", "checkScene", { kind: "fail" }, false],
    ["navigate", "navigateToScene", { kind: "success" }, true],
    ["navigate", "navigateToScene", { kind: "fail" }, false],
  ] as const)("%s answered by %s with %j answers %s", (command, method, reply, ok) => {
    const sdk = startAdapter(DouYinSDK);
    w.tt.api.script(method, reply as never, 1);
    const cb = vi.fn();
    sdk.handleDouYinSidebar(command, cb);
    expect(w.tt.api.lastArg(method).scene).toBe("sidebar");
    expect(cb.mock.calls).toEqual([[ok]]);
  });

  it("an unknown side-bar command answers nothing", () => {
    const sdk = startAdapter(DouYinSDK);
    const cb = vi.fn();
    sdk.handleDouYinSidebar("open", cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [{ subscribeStatus: 1 }, [[true]]],
    [{ subscribeStatus: 0 }, [[false]]],
    [null, []],
    [undefined, []],
  ])("the publisher's subscription status %j gives %j", (answer, calls) => {
    const sdk = startAdapter(DouYinSDK);
    w.qmFast.api.respond("getSubscribeStatus", (cb: (a: unknown) => void) => cb(answer));
    const cb = vi.fn();
    sdk.getSubscribeStatus(cb);
    expect(cb.mock.calls).toEqual(calls);
  });

  it("a subscription status that never comes never calls back", () => {
    const sdk = startAdapter(DouYinSDK);
    w.qmFast.api.never("getSubscribeStatus");
    const cb = vi.fn();
    sdk.getSubscribeStatus(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("a subscription request answers 1 or 0 whatever templates are named, and passes none", () => {
    const sdk = startAdapter(DouYinSDK);
    const cb = vi.fn();
    sdk.requestSubscribeMessage(["tmpl-a", "tmpl-b"], cb);
    w.qmFast.api.fail("requestSubscribeMessage", undefined, 1);
    sdk.requestSubscribeMessage([], cb);
    expect(cb.mock.calls).toEqual([[1], [0]]);
    expect(w.qmFast.api.callsOf("requestSubscribeMessage")[0].args.some((a) => Array.isArray(a))).toBe(false);
  });

  it("the clipboard goes through tt: copy answers true or false, paste the text or an empty text", () => {
    const sdk = startAdapter(DouYinSDK);
    const copied = vi.fn();
    const pasted = vi.fn();
    sdk.copyTBL("邀请码D1", copied);
    sdk.getTBL(pasted);
    w.tt.api.fail("setClipboardData").fail("getClipboardData");
    sdk.copyTBL("x", copied);
    sdk.getTBL(pasted);
    expect(copied.mock.calls).toEqual([[true], [false]]);
    expect(pasted.mock.calls).toEqual([["邀请码D1"], [""]]);
    expect(w.wx.api.callsOf("setClipboardData")).toHaveLength(0);
  });
});

describe("Douyin customer-service button", () => {
  it("is made over the node in screen pixels, reused by index and forgotten when destroyed", () => {
    const sdk = startAdapter(DouYinSDK);
    const scene = new Scene("S");
    const node = new Node("service");
    node.width = 100;
    node.height = 50;
    node.x = 200;
    node.y = 1000;
    scene.addChild(node);
    director.runScene(scene);
    // Screen 360 wide over a 720-wide window: ratio 0.5.
    sdk.customerServiceShow(node);
    expect(w.tt.contactButtons).toHaveLength(1);
    expect(w.tt.contactButtons[0].options).toEqual({
      type: "text",
      text: " ",
      style: {
        left: 75,
        top: 127.5,
        width: 50,
        height: 25,
        backgroundColor: "#00000000",
        borderColor: "#00000000",
        borderWidth: 1,
        borderRadius: 4,
        textAlign: "center",
        fontSize: 16,
        lineHeight: 0,
        textColor: "#ffffff",
      },
    });
    sdk.customerServiceShow(node, 1);
    sdk.customerServiceHide();
    sdk.customerServiceHide(2);
    expect(w.tt.contactButtons[0]).toMatchObject({ shown: 1, hidden: 1 });
    sdk.customerServiceShow(node, 2);
    expect(w.tt.contactButtons).toHaveLength(2);
    sdk.customerServiceDestroy(1);
    expect(w.tt.contactButtons[0].destroyed).toBe(true);
    sdk.customerServiceShow(node);
    expect(w.tt.contactButtons).toHaveLength(3);
  });
});
