import { ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for Kuaishou's own API object `ks` (the runtime's WeChat-style `wx` is the WxRuntime
 * stand-in). The adapter uses only the keyboard's confirm hook: `rt.api.emit("onKeyboardConfirm")`.
 */
export class KsRuntime {
  readonly api = new ScriptedApi();

  constructor() {
    this.api.listener("onKeyboardConfirm");
  }
}

/** Installs the stand-in as the global `ks` (a fresh one when none is given) and returns it. */
export function installKs(runtime: KsRuntime = new KsRuntime()): KsRuntime {
  (globalThis as Record<string, unknown>).ks = runtime.api.object;
  return runtime;
}

export function uninstallKs(): void {
  delete (globalThis as Record<string, unknown>).ks;
}
