import { ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for Douyin's own API object `tt` (the runtime's WeChat-style `wx` is the WxRuntime
 * stand-in), written from what the adapter calls and read back. Every method is a `ScriptedApi`
 * method (`rt.api.fail("checkScene")`, `never`, ...); the game recorder and the customer-service
 * buttons are scripted the same way.
 *
 * The recorder reports its start and stop at once (stop with `videoPath`) while `autoAnswer` is
 * true; otherwise a test fires `rt.recorder.emit("onStart")`, `emit("onStop", {videoPath})` or
 * `emit("onError", err)` itself.
 */

export interface TtContactButtonStandIn {
  /** The options `createContactButton` was called with. */
  options: Record<string, any>;
  api: ScriptedApi;
  shown: number;
  hidden: number;
  destroyed: boolean;
}

export class TtRuntime {
  readonly api = new ScriptedApi();
  readonly recorder = new ScriptedApi();
  readonly contactButtons: TtContactButtonStandIn[] = [];
  clipboard = "";
  /** Whether the recorder reports start and stop by itself. */
  autoAnswer = true;
  videoPath = "ttfile://temp/record-1.mp4";
  /** What the recorder's `getMark` returns. */
  mark: { markWidth?: number; markHeight?: number } | undefined = { markWidth: 120, markHeight: 40 };

  constructor() {
    const a = this.api;
    a.asyncMethod("setClipboardData", {
      result: (o: { data?: unknown }) => {
        this.clipboard = String(o?.data ?? "");
        return {};
      },
    });
    a.asyncMethod("getClipboardData", { result: () => ({ data: this.clipboard }) });
    a.syncMethod("getGameRecorderManager", () => this.recorder.object);
    a.asyncMethod("shareAppMessage");
    a.asyncMethod("checkScene", { result: () => ({ isExist: true }) });
    a.asyncMethod("navigateToScene");
    a.syncMethod("createContactButton", (options: Record<string, any>) => this.makeContactButton(options));
    a.listener("onKeyboardComplete");

    const r = this.recorder;
    r.listener("onStart").listener("onStop").listener("onError");
    r.syncMethod("start", () => {
      if (this.autoAnswer) r.emit("onStart", {});
    });
    r.syncMethod("stop", () => {
      if (this.autoAnswer) r.emit("onStop", { videoPath: this.videoPath });
    });
    r.syncMethod("getMark", () => (this.mark ? { ...this.mark } : undefined));
  }

  private makeContactButton(options: Record<string, any>): Record<string, unknown> {
    const btn: TtContactButtonStandIn = { options, api: new ScriptedApi(), shown: 0, hidden: 0, destroyed: false };
    btn.api
      .syncMethod("show", () => void btn.shown++)
      .syncMethod("hide", () => void btn.hidden++)
      .syncMethod("destroy", () => void (btn.destroyed = true))
      .listener("onTap")
      .listener("onError");
    this.contactButtons.push(btn);
    return btn.api.object;
  }
}

/** Installs the stand-in as the global `tt` (a fresh one when none is given) and returns it. */
export function installTt(runtime: TtRuntime = new TtRuntime()): TtRuntime {
  (globalThis as Record<string, unknown>).tt = runtime.api.object;
  return runtime;
}

export function uninstallTt(): void {
  delete (globalThis as Record<string, unknown>).tt;
}
