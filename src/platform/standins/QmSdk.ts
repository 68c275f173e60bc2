import { deliverToCodeCallback, deliverToLastArg, ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for the publisher's SDK object `QM` of the QQ build, written from what the adapter
 * calls and read back. Every method is a `ScriptedApi` method (`sdk.api.fail("login")`, `never`,
 * ...). Calls that answer through a callback field answer (1, result) on success and (0, error)
 * on failure:
 * - `init({openKey, appID, productNo, qq_appid, initCallback})`;
 * - `login({loginCallback})`, success result {userId, token};
 * - `pay({orderId, goodId, amount, userpara, zoneId, roleId, payCallback})`;
 * - `setUserCloudStorage(pairs, callback)`, the callback last.
 * `showAd(adUnitId, callback)` answers {isEnded: true} ({isEnded: false} on failure); `logRole`
 * returns nothing.
 */

export interface QmLoginResult {
  userId?: unknown;
  token?: string;
  message?: string;
}

export class QmSdk {
  readonly api = new ScriptedApi();

  constructor() {
    const a = this.api;
    a.asyncMethod("init", { result: () => ({}), error: () => ({ message: "init:fail scripted" }), deliver: deliverToCodeCallback("initCallback") });
    a.asyncMethod("login", {
      result: (): QmLoginResult => ({ userId: "qq-uid-3001", token: "qq-login-token" }),
      error: () => ({ message: "login:fail scripted" }),
      deliver: deliverToCodeCallback("loginCallback"),
    });
    a.asyncMethod("pay", { result: () => ({}), error: () => ({ message: "pay:fail scripted" }), deliver: deliverToCodeCallback("payCallback") });
    a.asyncMethod("showAd", { result: () => ({ isEnded: true }), error: () => ({ isEnded: false }), deliver: deliverToLastArg });
    a.syncMethod("logRole");
    a.asyncMethod("setUserCloudStorage", {
      result: () => ({}),
      error: () => ({ message: "setUserCloudStorage:fail scripted" }),
      deliver: (args, ok, value) => {
        const cb = args[args.length - 1];
        if (typeof cb === "function") (cb as (code: number, r: unknown) => void)(ok ? 1 : 0, value);
      },
    });
  }
}

/** Installs the stand-in as the global `QM` (a fresh one when none is given) and returns it. */
export function installQM(sdk: QmSdk = new QmSdk()): QmSdk {
  (globalThis as Record<string, unknown>).QM = sdk.api.object;
  return sdk;
}

export function uninstallQM(): void {
  delete (globalThis as Record<string, unknown>).QM;
}
