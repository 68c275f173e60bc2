import { ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for the quick-game API object `qg` of the OPPO, vivo and Honor builds, written from
 * what the adapters call and read back. Every method is a `ScriptedApi` method: tests script
 * answers per method (`rt.api.fail("showModal")`, `never`, `succeed(name, result)`, `remove`),
 * fire the runtime's events (`rt.show(options)`, `rt.api.emit("onError", e)`) and read the calls.
 */

export interface QgStandInLaunchOptions {
  query?: Record<string, unknown>;
  scene?: unknown;
  [field: string]: unknown;
}

export interface QgStandInSystemInfo {
  platform?: string;
  platformVersionCode?: unknown;
  screenWidth?: number;
  screenHeight?: number;
  [field: string]: unknown;
}

export class QgRuntime {
  readonly api = new ScriptedApi();
  /** What `getSystemInfoSync` returns; null makes reading it throw, as a failing platform does. */
  systemInfo: QgStandInSystemInfo | null = { platform: "android", platformVersionCode: 1100, screenWidth: 720, screenHeight: 1280 };
  /** What `getLaunchOptionsSync` returns. */
  launchOptions: QgStandInLaunchOptions = { scene: 1001, query: {} };
  clipboard = "";

  constructor() {
    const a = this.api;
    a.syncMethod("getLaunchOptionsSync", () => ({ ...this.launchOptions }));
    a.syncMethod("getSystemInfoSync", () => {
      if (!this.systemInfo) throw new Error("getSystemInfoSync:fail");
      return { ...this.systemInfo };
    });
    for (const name of ["onShow", "onHide", "onError"]) a.listener(name);
    a.asyncMethod("setKeepScreenOn");
    a.asyncMethod("setEnableDebug");
    a.syncMethod("setPreferredFramesPerSecond");
    a.asyncMethod("showModal", { result: () => ({ confirm: true, cancel: false }) });
    a.asyncMethod("showDialog", { result: () => ({ index: 0 }) });
    a.syncMethod("showLoading");
    a.syncMethod("hideLoading");
    a.asyncMethod("setClipboardData", {
      result: (o: { data?: unknown; text?: unknown }) => {
        this.clipboard = String(o?.data ?? o?.text ?? "");
        return {};
      },
    });
    a.asyncMethod("hasShortcutInstalled", { result: () => false });
    a.asyncMethod("exitApplication");
    a.syncMethod("hideKeyboard");
    a.syncMethod("vibrateShort");
    a.syncMethod("vibrateLong");
    a.syncMethod("triggerGC");
    a.asyncMethod("loadSubpackage");
  }

  /** The game comes to the foreground with these launch options. */
  show(options: QgStandInLaunchOptions = this.launchOptions): void {
    this.api.emit("onShow", options);
  }

  hide(): void {
    this.api.emit("onHide");
  }
}

/** Installs the stand-in as the global `qg` (a fresh one when none is given) and returns it. */
export function installQg(runtime: QgRuntime = new QgRuntime()): QgRuntime {
  (globalThis as Record<string, unknown>).qg = runtime.api.object;
  return runtime;
}

export function uninstallQg(): void {
  delete (globalThis as Record<string, unknown>).qg;
}
