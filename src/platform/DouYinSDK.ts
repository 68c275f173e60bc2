/*
 * Connects the game's platform calls to the mini-game runtime reached through `tt()` and to the
 * publisher SDK reached through `qmFast()`, either of which may be absent. Recording is a cycle
 * through shared fields of `Global`: the runtime's start event stamps the time, the stop command
 * checks that stamp, and the stop event stores the clip's path and raises the share question.
 * Clipboard, subscription and side-bar requests report through callbacks wrapped by `answerOnce`.
 * Customer-service buttons are runtime objects laid over a game node and kept by index until they
 * are destroyed.
 */
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { GlobalEvent } from "../net/GlobalEvent";
import type { PlatformSystemInfo } from "./BaseSDK";
import { MiniGameCalls } from "./MiniGameCalls";
import { PublisherApis, type TtContactButton, type TtGameRecorder } from "./PublisherApis";
import { PublisherSettings } from "./PublisherSettings";
import { QMBaseSDK } from "./QMBaseSDK";

/**
 * These are functions, called at each use and checked for a missing result, so each method decides
 * for itself what to answer without a runtime.
 */
const { tt, qmFast, answerOnce } = PublisherApis;

/** Launch scenes of a start from the desktop icon (compared as text). */
const DESKTOP_SCENES: readonly string[] = ["021020", "101020", "181020", "141020"];
/** Longest recording, seconds; the runtime stops by itself at the end. */
const RECORD_DURATION_S = 60;
/** Shortest recording that may be stopped, seconds. */
const RECORD_MIN_S = 3;

/**
 * The Douyin mini-game adapter: the publisher base's sign-in and payment, plus the runtime's
 * game recorder with a share of the clip, the side-bar checks, a customer-service button,
 * subscriptions through the publisher SDK, keyboard completion and the clipboard.
 */
export class DouYinSDK extends QMBaseSDK {
  /** The runtime's game recorder, created once. */
  recorder: TtGameRecorder | undefined = undefined;
  /** Customer-service buttons by index. */
  readonly customerServiceBtns = new Map<number, TtContactButton>();

  override initPlatform(): void {
    this.initPublisherSdk(PublisherSettings.get("appIdDouyin"), "");
    MiniGameCalls.installHooks(this);
    this.systemInfo = this.getSystemInfoSync();
    if (this.isWeChatIOS()) MiniGameCalls.tuneIos();
    // The finished text is passed on as an event; its payload is undefined when the runtime gives
    // no value.
    tt()?.onKeyboardComplete((res) => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_KEYBOARD_COMPLETE, res?.value));
    // Creates the recorder early. Without this, the first "start" would only create it and return
    // without recording.
    this.handleGameRecorder("init");
  }

  override updateFuncIsOpen(): void {
    this.setFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH, true);
    this.setFuncIsOpen(FuncIsOpenConst.GAME_CLUB, false);
  }

  override setFrameRate(fps: number): void {
    MiniGameCalls.setFrameRate(fps);
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_DOUYIN;
  }

  override getSubChannelResUrl(): string {
    return "/douYin-fast";
  }

  /** From the launch options at the moment of asking, not those of the latest foreground. */
  override getSource(): string {
    return MiniGameCalls.source();
  }

  override getLaunchOptionsSync(): { query?: Record<string, unknown> } | undefined {
    // The stored launch option wins, and the runtime is asked only when it is null or undefined.
    // `getSource` goes past the stored one.
    return (this.launchOption as { query?: Record<string, unknown> } | undefined) ?? MiniGameCalls.launchOptions();
  }

  override hideKeyboard(): void {
    MiniGameCalls.hideKeyboard();
  }

  override canLogObj(): boolean {
    return true;
  }

  override getSystemInfoSync(): PlatformSystemInfo | undefined {
    return MiniGameCalls.systemInfo();
  }

  override showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
    MiniGameCalls.showModal(callback, title, content, showCancel);
  }

  override getIsQumaran(): boolean {
    return true;
  }

  override getIsShowCustomLabel(): boolean {
    return true;
  }

  override getShowCustomerService(): boolean {
    return true;
  }

  override getShowGameRecorder(): boolean {
    return true;
  }

  /** Leaves the mini-game; the publisher's logout is not used here. */
  override exitGame(): void {
    MiniGameCalls.exit();
  }

  override copyTBL(value: string, callback?: (ok: boolean) => void): void {
    // With a runtime the answer comes from `success` or `fail`; without one it is false at once,
    // so the caller is not left waiting on a missing runtime.
    const answer = answerOnce(callback);
    const api = tt();
    if (!api) {
      answer(false);
      return;
    }
    api.setClipboardData({ data: value, success: () => answer(true), fail: () => answer(false) });
  }

  override getTBL(callback?: (text: string) => void): void {
    const answer = answerOnce(callback);
    const api = tt();
    if (!api) {
      answer("");
      return;
    }
    // Failure and non-text data both give "", so a caller cannot tell them from an empty
    // clipboard.
    api.getClipboardData({ success: (res) => answer(typeof res?.data === "string" ? res.data : ""), fail: () => answer("") });
  }

  /** Shows the customer-service button of that index, made over the node's screen rectangle. */
  override customerServiceShow(node?: Node, index = 1): void {
    // An existing button is shown again where it was first placed, and the node is not read. To
    // follow a node that has moved, `customerServiceDestroy` must come first.
    const have = this.customerServiceBtns.get(index);
    if (have) {
      have.show();
      return;
    }
    const api = tt();
    if (!api || !node) return;
    const rect = screenRect(node);
    if (!rect) return;
    // A single space as text and fully transparent colours keep the button invisible: the node's
    // own picture shows through while the runtime's button takes the tap.
    const btn = api.createContactButton({
      type: "text",
      text: " ",
      style: {
        ...rect,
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
    if (!btn) {
      logger.warn("客服按钮创建失败");
      return;
    }
    logger.log("客服按钮创建成功", index);
    btn.onTap?.(() => logger.log("点击客服按钮"));
    btn.onError?.((e) => logger.warn("客服按钮出错", e));
    // Stored only after creation succeeded, so a failed attempt is tried again at the next show.
    this.customerServiceBtns.set(index, btn);
  }

  override customerServiceHide(index = 1): void {
    this.customerServiceBtns.get(index)?.hide();
  }

  override customerServiceDestroy(index = 1): void {
    const btn = this.customerServiceBtns.get(index);
    if (!btn) return;
    btn.destroy();
    // Removing the entry makes the next show build a new button instead of calling `show` on a
    // destroyed one.
    this.customerServiceBtns.delete(index);
  }

  /** The game recorder: "init", "start", "stop" and "share"; the options are not used. */
  override handleGameRecorder(command?: unknown, _options?: unknown): void {
    switch (command) {
      case "init":
        this.initRecorder();
        return;
      case "start":
        this.startRecording();
        return;
      case "stop":
        this.stopRecording();
        return;
      case "share":
        this.askToShareClip();
        return;
    }
  }

  private initRecorder(): void {
    // A second pass would register the three handlers again, and a single stop could then ask
    // about sharing twice. If the runtime has no recorder, the field stays undefined and a later
    // command tries again.
    if (this.recorder) return;
    const recorder = tt()?.getGameRecorderManager();
    if (!recorder) return;
    this.recorder = recorder;
    recorder.onStart(() => {
      // Stamped by the runtime's event, not by the start command, so a start that never takes
      // effect leaves 0, which means not recording.
      Global.gameRecorderStartTime = now();
    });
    // Handles the end of a recording whether the player stopped it or the time limit was reached,
    // so both lead to the share question.
    recorder.onStop((res) => {
      Global.gameRecorderStartTime = 0;
      Global.gameRecorderVideoPath = typeof res?.videoPath === "string" ? res.videoPath : "";
      this.handleGameRecorder("share");
    });
    recorder.onError((err) => {
      // Back to 0, or `startRecording` would take the failed recording for a running one and
      // ignore later starts.
      Global.gameRecorderStartTime = 0;
      logger.warn("录屏出错", err);
    });
  }

  private startRecording(): void {
    const recorder = this.recorder;
    if (!recorder) {
      this.initRecorder();
      return;
    }
    if (Global.gameRecorderStartTime > 0) return;
    // A missing or non-numeric height becomes 0, which keeps NaN out of the position below.
    const screenHeight = Number(this.getSystemInfoSync()?.screenHeight) || 0;
    const markHeight = Number(recorder.getMark()?.markHeight) || 0;
    // Centres the mark at 80% of the screen height: with a height of 800 and a mark of 40,
    // `locTop` is 640 - 20 = 620.
    recorder.start({ duration: RECORD_DURATION_S, isMarkOpen: true, locLeft: 20, locTop: 0.8 * screenHeight - markHeight / 2 });
  }

  private stopRecording(): void {
    const recorder = this.recorder;
    if (!recorder) {
      this.initRecorder();
      return;
    }
    if (Global.gameRecorderStartTime === 0) return;
    // Started at 100 and stopped at 102, the length 2 is below 3, so the player gets a tip and
    // recording goes on; at 103 it may stop.
    if (now() - Global.gameRecorderStartTime < RECORD_MIN_S) {
      InfoManager.getInstance().showTips(Language.CUSTOMER_VIDEO_TIME);
      return;
    }
    // Only asks for the stop. The stamp and the clip's path are updated when the runtime's stop
    // event arrives.
    recorder.stop();
  }

  private askToShareClip(): void {
    const options = { sureName: Language.COMMON_BTN_CONFIRM, cancelName: Language.COMMON_BTN_CANCEL };
    TopAlertManager.getInstance().showCommon(
      Language.CUSTOMER_VIDEO_SHARE,
      true,
      (ok) => {
        // Declining leaves the path in `Global`; the next stop event overwrites it.
        if (ok) this.shareClip();
      },
      2,
      options,
    );
  }

  private shareClip(): void {
    const videoPath = Global.gameRecorderVideoPath;
    if (!videoPath) return;
    // Forgets the clip after success, failure or a missing runtime alike, so one clip is offered
    // for sharing once and a failed share is not repeated.
    const done = () => {
      Global.gameRecorderVideoPath = "";
    };
    const api = tt();
    if (!api) {
      done();
      return;
    }
    api.shareAppMessage({
      channel: "video",
      title: "这是设置的tittle",
      desc: "这小游戏还挺有意思，点击就能玩",
      extra: { videoPath, video_title: "Varlune" },
      success: done,
      fail: done,
    });
  }

  /** Started from the desktop icon: the launch scene is one of the desktop scenes, as text. */
  override hasDesktopIcon(callback?: (result: any) => void): void {
    const scene = (this.getLaunchOptionsSync() as { scene?: unknown } | undefined)?.scene;
    // Compared as text, so the number 101020 matches, while "021020" matches only when the scene
    // arrives as text with its leading zero.
    callback?.(scene !== undefined && scene !== null && DESKTOP_SCENES.includes(String(scene)));
  }

  /** The publisher's subscription status; an empty answer gives no callback. */
  override getSubscribeStatus(callback?: (status: unknown) => void): void {
    const sdk = qmFast();
    // Without the SDK the callback is not called at all, unlike `requestSubscribeMessage`, which
    // answers 0.
    if (!sdk) return;
    const answer = answerOnce(callback);
    sdk.getSubscribeStatus((res) => {
      if (!res || typeof res !== "object") return;
      // Accepts the status as a number or as text; any other value counts as not subscribed.
      answer(res.subscribeStatus === 1 || res.subscribeStatus === "1");
    });
  }

  /** Asks through the publisher SDK, whatever templates the caller names: 1 on success, 0 on failure. */
  override requestSubscribeMessage(_templates: unknown, callback?: (result: number) => void): void {
    const answer = answerOnce(callback);
    const sdk = qmFast();
    if (!sdk) {
      answer(0);
      return;
    }
    sdk.requestSubscribeMessage(
      () => answer(1),
      () => answer(0),
    );
  }

  /** Side-bar entry: "checkScene", "checkFrom" and "navigate"; other commands answer nothing. */
  override handleDouYinSidebar(command: string, callback?: (ok: boolean) => void): void {
    const answer = answerOnce(callback);
    const api = tt();
    switch (command) {
      case "checkScene":
        if (!api) return answer(false);
        // Only a strict true counts, so an answer without `isExist` reads as no side bar.
        api.checkScene({ scene: "sidebar", success: (res) => answer(res?.isExist === true), fail: () => answer(false) });
        return;
      case "checkFrom": {
        const launch = this.getLaunchOptionsSync() as { launch_from?: unknown; location?: unknown } | undefined;
        // Both fields must match: a start from the home page by another card answers false. This
        // needs no runtime call, only the launch options.
        answer(launch?.launch_from === "homepage" && launch?.location === "sidebar_card");
        return;
      }
      case "navigate":
        if (!api) return answer(false);
        api.navigateToScene({ scene: "sidebar", success: () => answer(true), fail: () => answer(false) });
        return;
    }
  }
}

/**
 * The start stamp and the length check both read this clock, so their difference is a real
 * duration.
 */
function now(): number {
  return TimeManager.getInstance().getCurTime();
}

/** A node's rectangle in the runtime's screen pixels (the world position is the node's anchor). */
function screenRect(node: Node): { left: number; top: number; width: number; height: number } | undefined {
  const win = sys.frameSize;
  // Runtime screen pixels per frame unit: a screen width of 375 over a frame width of 750 gives
  // 0.5. Missing system information gives NaN and a zero frame width gives no finite number, and
  // both are refused next.
  const ratio = Number(MiniGameCalls.systemInfo()?.screenWidth) / win.width;
  if (!Number.isFinite(ratio) || ratio <= 0) return undefined;
  const width = Math.round(node.width * ratio);
  const height = Math.round(node.height * ratio);
  const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  // World y grows upward while `top` is measured downward, hence the subtraction from the frame
  // height. Half the size is taken off because the world point is treated as the centre. With
  // ratio 0.5, a 200 by 80 node at (375, 300) in a frame 1334 high gives width 100, height 40,
  // left 137.5 and top 517 - 20 = 497.
  return {
    left: world.x * ratio - width / 2,
    top: (win.height - world.y) * ratio - height / 2,
    width,
    height,
  };
}

// Runs on import, so the registry learns this name only once the module has been loaded.
PlatformRegistry.register("DouYinSDK", DouYinSDK);
