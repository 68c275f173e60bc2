import { ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for the QQ-only API object `qq`; the QQ runtime's WeChat-style calls go to the `wx`
 * stand-in. Only the desktop shortcut is offered; remove it to play a runtime without it.
 */
export class QqRuntime {
  readonly api = new ScriptedApi();

  constructor() {
    this.api.asyncMethod("saveAppToDesktop");
  }
}

/** Installs the stand-in as the global `qq` (a fresh one when none is given) and returns it. */
export function installQq(runtime: QqRuntime = new QqRuntime()): QqRuntime {
  (globalThis as Record<string, unknown>).qq = runtime.api.object;
  return runtime;
}

export function uninstallQq(): void {
  delete (globalThis as Record<string, unknown>).qq;
}
