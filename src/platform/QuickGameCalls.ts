import { logger } from "../engine/log";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { PublisherApis } from "./PublisherApis";
import type { QMBaseSDK } from "./QMBaseSDK";
import { runtimeCalls } from "./RuntimeCalls";

const { answerOnce, qg: quickGame } = PublisherApis;

/** The platform version at which the quick games offer their own modal box. */
export const PLATFORM_MODAL_MIN_VERSION = 1050;

const systemInfoRead = new WeakSet<QMBaseSDK>();

/**
 * The quick-game API calls the OPPO, vivo and Honor adapters share. Every call checks that the
 * API object is there, so a build started without it logs instead of failing.
 */
export const QuickGameCalls = {
  ...runtimeCalls(quickGame, "qg", (qg) => qg.onError((err) => HandlerEvent.sendEvent(GlobalEvent.ON_GAME_ERROR, err))),

  /**
   * The platform version as text, from the system information read once per adapter and kept in
   * its `systemInfo`; the fallback when it could not be read.
   */
  platformVersion(sdk: QMBaseSDK, fallback: string): string {
    if (!systemInfoRead.has(sdk)) {
      systemInfoRead.add(sdk);
      sdk.systemInfo = sdk.getSystemInfoSync();
    }
    if (!sdk.systemInfo) return fallback;
    return String(sdk.systemInfo.platformVersionCode ?? "");
  },

  /** Whether a platform version text reads as an integer of at least 1050. */
  offersPlatformModal(version: string): boolean {
    const n = parseInt(version, 10);
    return Number.isFinite(n) && n >= PLATFORM_MODAL_MIN_VERSION;
  },

  /** Puts a text on the clipboard; the field name of the text differs per platform. */
  copy(field: "data" | "text", value: string, callback?: (ok: boolean) => void): void {
    const answer = answerOnce(callback);
    const qg = quickGame();
    if (!qg) {
      answer(false);
      return;
    }
    qg.setClipboardData({ [field]: value, success: () => answer(true), fail: () => answer(false) });
  },

  /** Whether the desktop shortcut exists; false where the platform cannot say. */
  hasShortcut(callback?: (result: unknown) => void): void {
    const answer = answerOnce(callback);
    const qg = quickGame();
    if (!qg || typeof qg.hasShortcutInstalled !== "function") {
      answer(false);
      return;
    }
    qg.hasShortcutInstalled({ success: (res) => answer(res), fail: () => answer(false) });
  },

  exit(logResult: boolean): void {
    const qg = quickGame();
    if (!qg) return;
    if (!logResult) {
      qg.exitApplication();
      return;
    }
    qg.exitApplication({
      success: () => logger.log("退出游戏成功"),
      fail: (e) => logger.warn("退出游戏失败", e),
    });
  },

  hideKeyboard(): void {
    quickGame()?.hideKeyboard();
  },

  setKeepScreenOn(on: boolean): void {
    quickGame()?.setKeepScreenOn({
      keepScreenOn: on,
      success: () => logger.log("设置屏幕常亮成功", on),
      fail: (e) => logger.warn("设置屏幕常亮失败", e),
    });
  },

  vibrate(kind: "short" | "long", withOptions: boolean): void {
    const qg = quickGame();
    if (!qg) return;
    const call = kind === "short" ? qg.vibrateShort.bind(qg) : qg.vibrateLong.bind(qg);
    if (withOptions) call({});
    else call();
  },

  gc(): void {
    quickGame()?.triggerGC();
  },
};
