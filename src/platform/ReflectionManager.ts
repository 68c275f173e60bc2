import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { reflection } from "../engine/reflection";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { publish } from "../framework/bus/publish";
import { PlatformRegistry } from "./PlatformRegistry";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReflectionCmd } from "./ReflectionCmd";

export type BridgeCallback = (data: any) => void;

/** What the bridge calls on the adapter; each operation only where the adapter has it. */
interface BridgePlatform {
  onPlatformLoginSuccess?(data: unknown): void;
  onSwitchAccount?(): void;
  onLogout?(): void;
}

const SIG_CALL = "(ILjava/lang/String;)V";
const SIG_CALL_FOR_RETURN = "(ILjava/lang/String;)Ljava/lang/String;";
/** The shell handles its login answer after this delay. */
const LOGIN_ANSWER_DELAY_MS = 100;

/** Answers that end a one-shot call: answer number to the command it answers. */
const ONE_SHOT_ANSWERS: Readonly<Record<number, number>> = {
  [ReflectionCmd.CALL_JS_GET_USER_INFO_RESULT]: ReflectionCmd.CALL_JAVA_GET_USER_INFO,
  [ReflectionCmd.CALL_JS_PAY_RESULT]: ReflectionCmd.CALL_JAVA_PAY,
  [ReflectionCmd.CALL_JS_RESTART_GAME_CB]: ReflectionCmd.CALL_JAVA_RESTART_GAME,
};

/** The shell's text as a value: empty or unparsable text reads as an empty object. */
function parseAnswer(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return {};
  try {
    const v = JSON.parse(text);
    return v ?? {};
  } catch {
    return {};
  }
}

function platform(): BridgePlatform | undefined {
  try {
    return PlatformRegistry.current() as unknown as BridgePlatform;
  } catch {
    return undefined;
  }
}

function textOf(result: unknown): string {
  return result == null ? "" : typeof result === "string" ? result : String(result);
}

/**
 * The bridge between script and the native shell. Numbered commands go out as static-method calls
 * of the shell; the shell answers through `javaBack`. A one-shot callback per command number
 * receives the matching answer once.
 *
 * Logs carry command numbers, and the outgoing data text, never the text of an answer: the login
 * answer holds the shell's login token, and other answers may hold account data.
 */
export const ReflectionManager = {
  /**
   * The Android shell's application class, which offers the command methods. It belongs to the
   * shell build, so a build sets it before the first call.
   */
  androidClassPath: "com/faloma/tessivar/AppActivity",
  /** The iOS shell class offering the command class methods. */
  iosClassName: "ReflectionManager",
  /** One callback per script-to-shell command number, called by the matching answer once. */
  callbackList: {} as Record<number, BridgeCallback>,

  callJavaMethod(cmd: number, data: string = ""): void {
    const text = data || "";
    logger.log(`[ReflectionManager] callJavaMethod cmd:${cmd} data:${text}`);
    reflection.callStaticMethod(this.androidClassPath, "callJavaMethod", SIG_CALL, cmd, text);
  },

  /** The shell's text, unchanged; callers expecting a number or a boolean parse it themselves. */
  callJavaMethodForReturn(cmd: number, data: string = ""): string {
    const text = data || "";
    logger.log(`[ReflectionManager] callJavaMethodForReturn cmd:${cmd} data:${text}`);
    return textOf(reflection.callStaticMethod(this.androidClassPath, "callJavaMethodForReturn", SIG_CALL_FOR_RETURN, cmd, text));
  },

  callJavaMethodForCallback(cmd: number, data: string = "", cb: BridgeCallback): void {
    this.callbackList[cmd] = cb;
    this.callJavaMethod(cmd, data);
  },

  callIOSMethod(cmd: number, data: string = ""): void {
    const text = data || "";
    logger.log(`[ReflectionManager] callIOSMethod cmd:${cmd} data:${text}`);
    reflection.callStaticMethod(this.iosClassName, "callIOSMethod:data:", null, cmd, text);
  },

  callIOSMethodForReturn(cmd: number, data: string = ""): string {
    const text = data || "";
    logger.log(`[ReflectionManager] callIOSMethodForReturn cmd:${cmd} data:${text}`);
    return textOf(reflection.callStaticMethod(this.iosClassName, "callIOSMethodForReturn:data:", null, cmd, text));
  },

  callIOSMethodForCallback(cmd: number, data: string = "", cb: BridgeCallback): void {
    this.callbackList[cmd] = cb;
    this.callIOSMethod(cmd, data);
  },

  /** The shell's entry point on both systems: a command number and a JSON text. */
  javaBack(cmd: number | string, text?: string): void {
    const n = Number(cmd);
    logger.log(`[ReflectionManager] javaBack cmd:${n}`);
    const data = parseAnswer(text);
    switch (n) {
      case ReflectionCmd.CALL_JS_LOGIN:
        // The login answer does not go through the one-shot table.
        getClock().setTimeout(() => {
          const p = platform();
          if (typeof p?.onPlatformLoginSuccess === "function") p.onPlatformLoginSuccess(data);
        }, LOGIN_ANSWER_DELAY_MS);
        return;
      case ReflectionCmd.CALL_JS_VIDEO_SHOW:
      case ReflectionCmd.CALL_JS_VIDEO_CLOSE:
      case ReflectionCmd.CALL_JS_VIDEO_ERROR:
        return;
      case ReflectionCmd.CALL_JS_ON_RESUME:
        HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, {});
        return;
      case ReflectionCmd.CALL_JS_ON_PAUSE:
        HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE);
        return;
      case ReflectionCmd.CALL_JS_GET_USER_INFO_RESULT:
      case ReflectionCmd.CALL_JS_PAY_RESULT:
      case ReflectionCmd.CALL_JS_RESTART_GAME_CB:
        this.runCallback(ONE_SHOT_ANSWERS[n], data);
        return;
      case ReflectionCmd.CALL_JS_SWITCH_ACCOUNT: {
        const p = platform();
        if (typeof p?.onSwitchAccount === "function") p.onSwitchAccount();
        return;
      }
      case ReflectionCmd.CALL_JS_LOGIN_OUT: {
        const p = platform();
        if (typeof p?.onLogout === "function") p.onLogout();
        return;
      }
      case ReflectionCmd.CALL_JS_SDK_INITED:
        HandlerEvent.sendEvent(GlobalEvent.SDK_INITED);
        return;
      case ReflectionCmd.CALL_JS_SDK_INITED_FAILED:
        HandlerEvent.sendEvent(GlobalEvent.SDK_INITED_FAILED);
        return;
      default:
        // By number only: an answer's text may carry a login result.
        logger.error("unknown cmd", n);
    }
  },

  /** Takes the command's callback out of the table, then calls it; none registered does nothing. */
  runCallback(cmd: number, data: unknown): void {
    const cb = this.callbackList[cmd];
    if (!cb) return;
    delete this.callbackList[cmd];
    cb(data);
  },
};

publish("ReflectionManager", ReflectionManager);
