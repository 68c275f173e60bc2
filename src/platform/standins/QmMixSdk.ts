import { deliverToLastArg, ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for the publisher's H5 SDK object `QMMIX`, written from what the adapters call and
 * read back. Every method is a `ScriptedApi` method (`sdk.api.fail("login")`, `never`, ...).
 *
 * `init` returns `initAnswer` (a resolved promise unless a test sets another); `login` calls back
 * (true, {uid, token, channel}) or, failing, (false, error); `showVideoAd` answers true (false on
 * failure), `getPrivacySwitch` 0, `hasShortcutInstalled` false; `loadSDKAnnouncement` calls its
 * callback.
 */

export interface QmMixLoginResult {
  uid?: unknown;
  token?: string;
  channel?: string;
}

export class QmMixSdk {
  readonly api = new ScriptedApi();
  /** What `init` returns. */
  initAnswer: Promise<unknown> = Promise.resolve({ code: 0 });

  constructor() {
    const a = this.api;
    a.syncMethod("init", () => this.initAnswer);
    a.asyncMethod("login", {
      result: (): QmMixLoginResult => ({ uid: "mix-uid-2001", token: "mix-login-token", channel: "QUMARAN_H5" }),
      error: () => ({ message: "login:fail scripted" }),
      deliver: (args, ok, value) => {
        const cb = args[0];
        if (typeof cb === "function") (cb as (ok: boolean, r: unknown) => void)(ok, value);
      },
    });
    a.syncMethod("logout");
    a.syncMethod("showPay");
    a.asyncMethod("showVideoAd", { result: () => true, error: () => false, deliver: deliverToLastArg });
    a.asyncMethod("getPrivacySwitch", { result: () => 0, deliver: deliverToLastArg });
    a.asyncMethod("hasShortcutInstalled", { result: () => false, error: () => false, deliver: deliverToLastArg });
    a.asyncMethod("loadSDKAnnouncement", { result: () => ({}), deliver: deliverToLastArg });
    a.syncMethod("logRole");
  }
}

/** Installs the stand-in as the global `QMMIX` (a fresh one when none is given) and returns it. */
export function installQMMIX(sdk: QmMixSdk = new QmMixSdk()): QmMixSdk {
  (globalThis as Record<string, unknown>).QMMIX = sdk.api.object;
  return sdk;
}

export function uninstallQMMIX(): void {
  delete (globalThis as Record<string, unknown>).QMMIX;
}
