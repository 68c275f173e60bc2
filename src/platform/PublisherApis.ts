import { logger } from "../engine/log";
import type { PlatformSystemInfo } from "./BaseSDK";

/**
 * The platform objects the publisher adapters call, typed with only what they use, and their
 * accessors. The objects are globals of the runtime; a build started without one gets undefined,
 * and every adapter call checks for it.
 */

/** Callbacks of a runtime call in the mini-game style. */
export interface CallOptions<R = any> {
  success?: (res: R) => void;
  fail?: (err: any) => void;
  complete?: (res?: any) => void;
}

/** Launch options of a quick game or a mini-game. */
export interface LaunchOptions {
  query?: Record<string, unknown>;
  scene?: unknown;
  [field: string]: unknown;
}

/** System information; only these fields are read. */
export interface RuntimeSystemInfo {
  platform?: string;
  platformVersionCode?: unknown;
  screenWidth?: number;
  screenHeight?: number;
  [field: string]: unknown;
}

/** The publisher's quick-game SDK object `QMFAST`. */
export interface QmFastApi {
  initQm(options: { appID: string; openKey: string; channel: string; appCode: string; pkgName: string }): unknown;
  loginQm(success: (uid: unknown, extra: unknown, token: string) => void, fail: (err: unknown) => void): void;
  logRole(record: Record<string, unknown>): void;
  logout(): void;
  payQm(order: Record<string, unknown>): void;
  getPrivacySwitch(options: { appID: string; channel: string }, callback: (value: unknown) => void): void;
  getAnnouncementContent(callback: (content: unknown) => void): void;
  showVideoAd(adUnitId: string, callback: (ok: unknown) => void): void;
  showInviteCodeToUser(callback?: (...args: unknown[]) => void): void;
  getSubscribeStatus(callback: (answer?: { subscribeStatus?: unknown } | null) => void): void;
  requestSubscribeMessage(success: () => void, fail: (err: unknown) => void): void;
}

/** The publisher's H5 SDK object `QMMIX`. */
export interface QmMixApi {
  /** Starts the SDK; the answer comes later, as a promise. */
  init(options: { appid: string; openKey: string; channelId?: string }): unknown;
  login(callback: (ok: boolean, result: { uid?: unknown; token?: string; channel?: string } | undefined) => void): void;
  logout(): void;
  showPay(order: Record<string, unknown>): void;
  showVideoAd(callback: (answer: unknown) => void): void;
  getPrivacySwitch(options: { appid: string; channelId: string }, callback: (value: unknown) => void): void;
  hasShortcutInstalled(callback: (answer: unknown) => void): void;
  loadSDKAnnouncement(callback?: (...args: unknown[]) => void): void;
  logRole(record: Record<string, unknown>): void;
}

/** What the quick-game API and the WeChat-style API offer alike. */
export interface RuntimeApi {
  getLaunchOptionsSync(): LaunchOptions;
  onShow(listener: (res: LaunchOptions) => void): void;
  onHide(listener: () => void): void;
  setPreferredFramesPerSecond(fps: number): void;
  showModal(options: { title: string; content: string; showCancel: boolean; cancelText: string; confirmText: string } & CallOptions<{ confirm?: boolean }>): void;
}

/** The quick-game API `qg` of the OPPO, vivo and Honor builds. */
export interface QgApi extends RuntimeApi {
  getSystemInfoSync(): RuntimeSystemInfo;
  onError(listener: (err: unknown) => void): void;
  setKeepScreenOn(options: { keepScreenOn: boolean } & CallOptions): void;
  setEnableDebug(options: { enableDebug: boolean } & CallOptions): void;
  showDialog(options: { title: string; message: string; buttons: { text: string; color: string }[] } & CallOptions<{ index?: number }>): void;
  showLoading(options: { message: string; mask: boolean }): void;
  hideLoading(): void;
  setClipboardData(options: { data?: string; text?: string } & CallOptions): void;
  /** Not offered on every platform version. */
  hasShortcutInstalled?(options: CallOptions<unknown>): void;
  exitApplication(options?: CallOptions): void;
  hideKeyboard(): void;
  vibrateShort(options?: object): void;
  vibrateLong(options?: object): void;
  triggerGC(): void;
  loadSubpackage(options: { name: string } & CallOptions): void;
}

/** The WeChat-style API of the Kuaishou and Douyin runtimes, as far as these adapters use it. */
export interface WxStyleApi extends RuntimeApi {
  getSystemInfoSync(): RuntimeSystemInfo | undefined;
  onMemoryWarning?(listener: (res?: unknown) => void): void;
  exitMiniProgram?(options?: CallOptions): void;
  hideKeyboard(options?: CallOptions): void;
}

/** Kuaishou's own API object `ks`. */
export interface KsApi {
  onKeyboardConfirm(listener: (res?: unknown) => void): void;
}

/** The Douyin runtime's game recorder. */
export interface TtGameRecorder {
  onStart(listener: (res?: unknown) => void): void;
  onStop(listener: (res?: { videoPath?: string }) => void): void;
  onError(listener: (err: unknown) => void): void;
  start(options: { duration: number; isMarkOpen: boolean; locLeft: number; locTop: number }): void;
  stop(): void;
  getMark(): { markWidth?: number; markHeight?: number } | undefined;
}

/** A customer-service button of the Douyin runtime. */
export interface TtContactButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap?(listener: (res?: unknown) => void): void;
  onError?(listener: (err: unknown) => void): void;
}

/** Douyin's own API object `tt`. */
export interface TtApi {
  setClipboardData(options: { data: string } & CallOptions): void;
  getClipboardData(options: CallOptions<{ data?: string }>): void;
  getGameRecorderManager(): TtGameRecorder | undefined;
  shareAppMessage(options: Record<string, unknown> & CallOptions): void;
  checkScene(options: { scene: string } & CallOptions<{ isExist?: boolean }>): void;
  navigateToScene(options: { scene: string } & CallOptions): void;
  createContactButton(options: { type: string; text: string; style: Record<string, unknown> }): TtContactButton | undefined;
  onKeyboardComplete(listener: (res?: { value?: string }) => void): void;
}

function global<T>(name: string): T | undefined {
  const v = (globalThis as Record<string, unknown>)[name];
  return v && typeof v === "object" ? (v as T) : undefined;
}

export const PublisherApis = {
  qmFast: (): QmFastApi | undefined => global<QmFastApi>("QMFAST"),
  qmMix: (): QmMixApi | undefined => global<QmMixApi>("QMMIX"),
  qg: (): QgApi | undefined => global<QgApi>("qg"),
  wx: (): WxStyleApi | undefined => global<WxStyleApi>("wx"),
  ks: (): KsApi | undefined => global<KsApi>("ks"),
  tt: (): TtApi | undefined => global<TtApi>("tt"),

  /** The system information of a runtime API object; undefined when it is absent or cannot be read. */
  systemInfo(api: { getSystemInfoSync(): unknown } | undefined): PlatformSystemInfo | undefined {
    try {
      return api?.getSystemInfoSync() as PlatformSystemInfo | undefined;
    } catch (e) {
      logger.error("获取平台信息错误", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },

  /** A callback that runs at most once, however often a platform answers. */
  answerOnce<A extends unknown[]>(cb: ((...args: A) => void) | undefined): (...args: A) => void {
    let done = false;
    return (...args: A) => {
      if (done) return;
      done = true;
      cb?.(...args);
    };
  },
};
