import { ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for the WeChat-style mini-game API object `wx` (also offered by the QQ, Douyin and
 * Kuaishou runtimes), written from what the adapters call and read back. Every method is a
 * `ScriptedApi` method: tests script answers per method (`runtime.api.fail("login")`, `never`,
 * `hang`, `respond`), fire the runtime's events (`runtime.api.emit("onShow", options)`) and read
 * the calls. Sub-objects (update manager, file system, open-data context, game-club buttons) are
 * scripted the same way.
 *
 * More methods: `runtime.api.asyncMethod(name, ...)` / `syncMethod` / `listener` on an instance,
 * or one line in `declareMethods` below.
 */

export interface WxStandInSystemInfo {
  platform?: string;
  brand?: string;
  model?: string;
  system?: string;
  version?: string;
  SDKVersion?: string;
  screenWidth?: number;
  screenHeight?: number;
  safeArea?: { top: number; bottom: number; left?: number; right?: number; width?: number; height?: number };
  [field: string]: unknown;
}

export interface WxStandInLaunchOptions {
  scene?: number;
  query?: Record<string, string>;
  [field: string]: unknown;
}

export interface WxSavedFile {
  filePath: string;
  size: number;
  createTime?: number;
}

export interface WxGameClubButtonStandIn {
  /** The options `createGameClubButton` was called with. */
  options: Record<string, any>;
  api: ScriptedApi;
  shown: number;
  hidden: number;
  destroyed: boolean;
}

export class WxRuntime {
  readonly api = new ScriptedApi();
  readonly updateManager = new ScriptedApi();
  readonly fs = new ScriptedApi();
  readonly openData = new ScriptedApi();
  readonly gameClubButtons: WxGameClubButtonStandIn[] = [];

  /** What `getSystemInfoSync` returns; undefined plays a runtime that gives none. */
  systemInfo: WxStandInSystemInfo | undefined = {
    platform: "android",
    brand: "devbrand",
    model: "devmodel",
    system: "Android 12",
    version: "8.0.40",
    SDKVersion: "3.3.0",
    screenWidth: 360,
    screenHeight: 640,
  };
  /** What `getLaunchOptionsSync` returns. */
  launchOptions: WxStandInLaunchOptions = { scene: 1001, query: {} };
  /** `wx.env`. */
  env = { USER_DATA_PATH: "wxfile://usr" };
  clipboard = "";
  savedFiles: WxSavedFile[] = [];
  /** The latest share-card provider given to `onShareAppMessage`. */
  shareProvider: (() => unknown) | undefined = undefined;
  /** The runtime's global flag for the iOS high-performance mode (read through a global while installed). */
  iosHighPerformanceMode = false;

  constructor() {
    this.declareMethods();
  }

  private declareMethods(): void {
    const a = this.api;
    a.syncMethod("getSystemInfoSync", () => (this.systemInfo ? { ...this.systemInfo } : undefined));
    a.syncMethod("getLaunchOptionsSync", () => ({ ...this.launchOptions }));
    for (const name of ["onShow", "onHide", "onError", "onMemoryWarning", "onShareMessageToFriend", "onKeyboardConfirm"]) {
      a.listener(name);
    }
    // The share-card provider: a later registration replaces the earlier one.
    a.respond("onShareAppMessage", (fn: unknown) => {
      this.shareProvider = typeof fn === "function" ? (fn as () => unknown) : undefined;
    });
    a.asyncMethod("login", { result: () => ({ code: "wx-login-code", errMsg: "login:ok" }) });
    a.asyncMethod("setKeepScreenOn");
    a.asyncMethod("showShareMenu");
    a.asyncMethod("shareAppMessage");
    a.asyncMethod("exitMiniProgram");
    a.asyncMethod("restartMiniProgram");
    a.asyncMethod("showLoading");
    a.asyncMethod("hideLoading");
    a.asyncMethod("showToast");
    a.asyncMethod("showModal", { result: () => ({ confirm: true, cancel: false }) });
    a.asyncMethod("vibrateShort");
    a.asyncMethod("vibrateLong");
    a.asyncMethod("hideKeyboard");
    a.asyncMethod("requestMidasPayment");
    a.asyncMethod("openCustomerServiceConversation");
    a.asyncMethod("setClipboardData", {
      result: (o: { data?: unknown }) => {
        this.clipboard = String(o?.data ?? "");
        return { errMsg: "setClipboardData:ok" };
      },
    });
    a.asyncMethod("getClipboardData", { result: () => ({ data: this.clipboard }) });
    a.asyncMethod("requestSubscribeMessage", {
      result: (o: { tmplIds?: string[] }) => {
        const r: Record<string, string> = { errMsg: "requestSubscribeMessage:ok" };
        for (const id of o?.tmplIds ?? []) r[id] = "accept";
        return r;
      },
    });
    a.syncMethod("setPreferredFramesPerSecond");
    a.syncMethod("triggerGC");
    a.syncMethod("getUpdateManager", () => this.updateManager.object);
    a.syncMethod("getFileSystemManager", () => this.fs.object);
    a.syncMethod("getOpenDataContext", () => this.openData.object);
    a.syncMethod("createGameClubButton", (options: Record<string, any>) => this.makeGameClubButton(options));
    a.object.env = this.env;

    const u = this.updateManager;
    u.listener("onCheckForUpdate").listener("onUpdateReady").listener("onUpdateFailed").syncMethod("applyUpdate");

    const fs = this.fs;
    fs.asyncMethod("getSavedFileList", { result: () => ({ fileList: this.savedFiles.map((f) => ({ ...f })) }) });
    fs.asyncMethod("removeSavedFile", {
      result: (o: { filePath?: string }) => {
        this.savedFiles = this.savedFiles.filter((f) => f.filePath !== o?.filePath);
        return { errMsg: "removeSavedFile:ok" };
      },
    });
    fs.syncMethod("rmdirSync");

    this.openData.syncMethod("postMessage");
  }

  private makeGameClubButton(options: Record<string, any>): Record<string, unknown> {
    const btn: WxGameClubButtonStandIn = { options, api: new ScriptedApi(), shown: 0, hidden: 0, destroyed: false };
    btn.api
      .syncMethod("show", () => void btn.shown++)
      .syncMethod("hide", () => void btn.hidden++)
      .syncMethod("destroy", () => void (btn.destroyed = true))
      .listener("onTap");
    this.gameClubButtons.push(btn);
    return btn.api.object;
  }

  /** The runtime goes to the foreground with these launch options. */
  show(options: WxStandInLaunchOptions = this.launchOptions): void {
    this.api.emit("onShow", options);
  }

  hide(): void {
    this.api.emit("onHide");
  }

  /** The player shares from the menu: the card the provider returns. */
  shareFromMenu(): unknown {
    return this.shareProvider?.();
  }
}

/** Installs the stand-in as the global `wx` (a fresh one when none is given) and returns it. */
export function installWx(runtime: WxRuntime = new WxRuntime()): WxRuntime {
  const g = globalThis as Record<string, unknown>;
  g.wx = runtime.api.object;
  Object.defineProperty(g, "isIOSHighPerformanceMode", { get: () => runtime.iosHighPerformanceMode, configurable: true });
  return runtime;
}

/** Removes the global `wx`. */
export function uninstallWx(): void {
  const g = globalThis as Record<string, unknown>;
  delete g.wx;
  delete g.isIOSHighPerformanceMode;
}
