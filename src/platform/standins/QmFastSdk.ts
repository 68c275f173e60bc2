import { deliverToLastArg, type Deliver, ScriptedApi } from "./ScriptedApi";

/**
 * Stand-in for the publisher's quick-game SDK object `QMFAST`, written from what the adapters
 * call and read back. Every method is a `ScriptedApi` method: tests script answers per method
 * (`sdk.api.fail("loginQm")`, `never`, `succeed(name, result)`), and read the calls.
 *
 * Answers: `loginQm` succeeds with {uid, token}; `getPrivacySwitch` with 0, `getAnnouncementContent`
 * with "", `showVideoAd` with true (false on failure), `getSubscribeStatus` with
 * {subscribeStatus: 0}; `requestSubscribeMessage` calls its success or failure function.
 */

/** The (success, failure) pair of functions the SDK takes. */
const deliverToPair =
  (onSuccess: (fn: (...a: unknown[]) => void, value: any) => void): Deliver =>
  (args, ok, value) => {
    const fn = args[ok ? 0 : 1];
    if (typeof fn !== "function") return;
    if (ok) onSuccess(fn as (...a: unknown[]) => void, value);
    else (fn as (e: unknown) => void)(value);
  };

export interface QmFastLoginResult {
  uid?: unknown;
  extra?: unknown;
  token?: string;
}

export class QmFastSdk {
  readonly api = new ScriptedApi();

  constructor() {
    const a = this.api;
    a.syncMethod("initQm");
    a.asyncMethod("loginQm", {
      result: (): QmFastLoginResult => ({ uid: "qm-uid-1001", token: "qm-login-token" }),
      error: () => ({ message: "loginQm:fail scripted" }),
      deliver: deliverToPair((fn, v: QmFastLoginResult) => fn(v?.uid, v?.extra, v?.token)),
    });
    a.syncMethod("logRole");
    a.syncMethod("logout");
    a.syncMethod("payQm");
    a.asyncMethod("getPrivacySwitch", { result: () => 0, deliver: deliverToLastArg });
    a.asyncMethod("getAnnouncementContent", { result: () => "", deliver: deliverToLastArg });
    a.asyncMethod("showVideoAd", { result: () => true, error: () => false, deliver: deliverToLastArg });
    a.syncMethod("showInviteCodeToUser");
    a.asyncMethod("getSubscribeStatus", { result: () => ({ subscribeStatus: 0 }), error: () => undefined, deliver: deliverToLastArg });
    a.asyncMethod("requestSubscribeMessage", { deliver: deliverToPair((fn) => fn()) });
  }
}

/** Installs the stand-in as the global `QMFAST` (a fresh one when none is given) and returns it. */
export function installQMFAST(sdk: QmFastSdk = new QmFastSdk()): QmFastSdk {
  (globalThis as Record<string, unknown>).QMFAST = sdk.api.object;
  return sdk;
}

export function uninstallQMFAST(): void {
  delete (globalThis as Record<string, unknown>).QMFAST;
}
