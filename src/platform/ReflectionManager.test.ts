/*
 * Drives the bridge between the game and its native shell in both directions against a fake shell.
 * Outgoing calls are read back from the shell's record of class, method, signature and arguments.
 * Answers enter through `javaBack`, mostly by way of `shell.answer`, and end up as a global event,
 * an adapter call, a one-shot callback or a log line. The shell, the callback list and the current
 * adapter are shared state, so they are set anew before each case, and the fake clock decides when
 * the delayed login call runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { captureLogs, type LogCapture } from "../engine/log";
import { FakeShell, setNativeShell } from "../engine/reflection";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { freshFramework } from "../framework/testing";
import { PlatformRegistry } from "./PlatformRegistry";
import type { BaseSDK } from "./BaseSDK";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReflectionCmd } from "./ReflectionCmd";
import { ReflectionManager } from "./ReflectionManager";

const APP_CLASS = ReflectionManager.androidClassPath;

let clock: TestClock;
let shell: FakeShell;
let logs: LogCapture;
let adapter: { onPlatformLoginSuccess: ReturnType<typeof vi.fn>; onSwitchAccount: ReturnType<typeof vi.fn>; onLogout: ReturnType<typeof vi.fn> };

beforeEach(() => {
  ({ clock } = freshFramework());
  // The fake shell knows just these two class names, the Android application class and the iOS
  // one. A call to a class it was not given throws, which a case below relies on.
  shell = new FakeShell([APP_CLASS, "ReflectionManager"]);
  setNativeShell(shell);
  // Callbacks wait here until their answer arrives, so one left unanswered by an earlier case
  // could otherwise fire in a later one.
  ReflectionManager.callbackList = {};
  adapter = { onPlatformLoginSuccess: vi.fn(), onSwitchAccount: vi.fn(), onLogout: vi.fn() };
  // The cast lets three spies stand for a whole adapter; an answer that needs another adapter
  // method would need a spy added here.
  PlatformRegistry.setCurrent(adapter as unknown as BaseSDK);
  logs = captureLogs();
});

// Log capture and the native shell outlive a single case, so both are released even when the case
// failed.
afterEach(() => {
  logs.stop();
  setNativeShell(null);
});

describe("ReflectionCmd", () => {
  it("numbers 1 to 25 out and 101 to 115 back, each once, and is published", () => {
    // The comparator matters: the default sort compares as text and would put 10 before 2.
    const values = Object.values(ReflectionCmd).sort((a, b) => a - b);
    expect(values).toHaveLength(40);
    expect(values).toEqual([...Array.from({ length: 25 }, (_, i) => i + 1), ...Array.from({ length: 15 }, (_, i) => i + 101)]);
    expect(Object.keys(ReflectionCmd).filter((k) => k.startsWith("CALL_JAVA_"))).toHaveLength(25);
    expect(Object.keys(ReflectionCmd).filter((k) => k.startsWith("CALL_JS_"))).toHaveLength(15);
    expect(ReflectionCmd.CALL_JAVA_PAY).toBe(16);
    expect(ReflectionCmd.CALL_JS_RESTART_GAME_CB).toBe(114);
    expect(globalThis.ReflectionCmd).toBe(ReflectionCmd);
    expect(globalThis.ReflectionManager).toBe(ReflectionManager);
  });
});

describe("outgoing calls", () => {
  it("reach the Android application class with the command signatures, absent data as an empty text", () => {
    ReflectionManager.callJavaMethod(ReflectionCmd.CALL_JAVA_EXIT_GAME);
    ReflectionManager.callJavaMethod(ReflectionCmd.CALL_JAVA_SUBMIT_USER_INFO, '{"type":"login"}');
    // Prepares the text the shell returns for this command, which has to be in place before the
    // call that reads it.
    shell.onCommand(ReflectionCmd.CALL_JAVA_GET_NOTCH_HEIGHT, () => "12.5");
    expect(ReflectionManager.callJavaMethodForReturn(ReflectionCmd.CALL_JAVA_GET_NOTCH_HEIGHT)).toBe("12.5");
    // The signatures are JVM method descriptors: an int and a String in, then `V` for no result or
    // a String for the returning call. A descriptor that differs from the Java method would not
    // find it. The list is also in call order, with commands 10, 22 and 11.
    expect(shell.calls).toEqual([
      { className: APP_CLASS, methodName: "callJavaMethod", signature: "(ILjava/lang/String;)V", args: [10, ""] },
      { className: APP_CLASS, methodName: "callJavaMethod", signature: "(ILjava/lang/String;)V", args: [22, '{"type":"login"}'] },
      {
        className: APP_CLASS,
        methodName: "callJavaMethodForReturn",
        signature: "(ILjava/lang/String;)Ljava/lang/String;",
        args: [11, ""],
      },
    ]);
  });

  it("reach the iOS shell class by selector, and return the shell's text unchanged", () => {
    shell.onCommand(ReflectionCmd.CALL_JAVA_GET_IS_DEV, () => "true");
    ReflectionManager.callIOSMethod(ReflectionCmd.CALL_JAVA_LOGOUT, "");
    expect(ReflectionManager.callIOSMethodForReturn(ReflectionCmd.CALL_JAVA_GET_IS_DEV)).toBe("true");
    // iOS methods are named by selector, with one colon for each of the two arguments, and carry
    // no signature, hence the null.
    expect(shell.calls.map((c) => [c.className, c.methodName, c.signature, ...c.args])).toEqual([
      ["ReflectionManager", "callIOSMethod:data:", null, 21, ""],
      ["ReflectionManager", "callIOSMethodForReturn:data:", null, 20, ""],
    ]);
  });

  // Three situations in turn: a shell that has the class, a shell without it, and no shell at all.
  // The last two throw to the caller, so code that may run without a shell must guard the call
  // itself.
  it("let a missing shell method fail the call, with no handling of its own", () => {
    expect(() => ReflectionManager.callJavaMethod(ReflectionCmd.CALL_JAVA_EXIT_GAME)).not.toThrow();
    setNativeShell(new FakeShell(["some/other/Class"]));
    expect(() => ReflectionManager.callJavaMethod(ReflectionCmd.CALL_JAVA_EXIT_GAME)).toThrow(/no method/);
    setNativeShell(null);
    expect(() => ReflectionManager.callIOSMethod(ReflectionCmd.CALL_JAVA_EXIT_GAME)).toThrow(/no native shell/);
  });
});

describe("javaBack", () => {
  it.each([
    [ReflectionCmd.CALL_JS_ON_RESUME, GlobalEvent.PLATFORM_SHOW],
    [ReflectionCmd.CALL_JS_ON_PAUSE, GlobalEvent.PLATFORM_HIDE],
    [ReflectionCmd.CALL_JS_SDK_INITED, GlobalEvent.SDK_INITED],
    [ReflectionCmd.CALL_JS_SDK_INITED_FAILED, GlobalEvent.SDK_INITED_FAILED],
  ])("answer %i sends %s once", (cmd, event) => {
    const heard = vi.fn();
    HandlerEvent.addEvent(event, heard);
    shell.answer(cmd, "");
    expect(heard).toHaveBeenCalledTimes(1);
    // Resume passes the parsed answer on as the event's argument, and the empty text has become an
    // empty object by then.
    if (cmd === ReflectionCmd.CALL_JS_ON_RESUME) expect(heard.mock.calls[0][0]).toEqual({});
  });

  it("answers 111 and 112 reach the adapter's account switch and logout; the command number is logged", () => {
    shell.answer(ReflectionCmd.CALL_JS_SWITCH_ACCOUNT, "");
    shell.answer(ReflectionCmd.CALL_JS_LOGIN_OUT, "");
    expect(adapter.onSwitchAccount).toHaveBeenCalledTimes(1);
    expect(adapter.onLogout).toHaveBeenCalledTimes(1);
    expect(logs.text()).toMatch(/javaBack cmd:111/);
    expect(logs.text()).toMatch(/javaBack cmd:112/);
  });

  // JSON `null` is the odd one out: it parses without an error, so catching parse failures alone
  // would hand the callback null instead of `{}`.
  it.each([
    ["an empty text", ""],
    ["no text", undefined],
    ["a text that is not JSON", "resultCode=0"],
    ["a truncated JSON text", '{"resultCode":'],
    ["JSON null", "null"],
  ])("reads %s as an empty object", (_name, text) => {
    const cb = vi.fn();
    ReflectionManager.callJavaMethodForCallback(ReflectionCmd.CALL_JAVA_PAY, '{"orderId":"1"}', cb);
    expect(() => ReflectionManager.javaBack(ReflectionCmd.CALL_JS_PAY_RESULT, text)).not.toThrow();
    expect(cb).toHaveBeenCalledWith({});
  });

  // Android and iOS registrations for one command share a single entry, so `second` replaces
  // `first`. The first answer uses that entry up, and the answer with `ok` 2 finds nothing to
  // call.
  it("hands a one-shot callback the parsed answer once, the latest registration winning", () => {
    const first = vi.fn();
    const second = vi.fn();
    ReflectionManager.callJavaMethodForCallback(ReflectionCmd.CALL_JAVA_RESTART_GAME, "", first);
    ReflectionManager.callIOSMethodForCallback(ReflectionCmd.CALL_JAVA_RESTART_GAME, "", second);
    shell.answer(ReflectionCmd.CALL_JS_RESTART_GAME_CB, '{"ok":1}');
    shell.answer(ReflectionCmd.CALL_JS_RESTART_GAME_CB, '{"ok":2}');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ ok: 1 });

    // A second command with its own answer number shows that each answer is matched to the command
    // it belongs to.
    const info = vi.fn();
    ReflectionManager.callJavaMethodForCallback(ReflectionCmd.CALL_JAVA_GET_USER_INFO, "", info);
    shell.answer(ReflectionCmd.CALL_JS_GET_USER_INFO_RESULT, '{"nick":"a"}');
    expect(info).toHaveBeenCalledWith({ nick: "a" });
  });

  // The callback registered here waits for a different command, so the pay answer must neither
  // reach it nor count as an error.
  it("ignores an answer that has no registered callback", () => {
    const other = vi.fn();
    ReflectionManager.callJavaMethodForCallback(ReflectionCmd.CALL_JAVA_RESTART_GAME, "", other);
    expect(() => shell.answer(ReflectionCmd.CALL_JS_PAY_RESULT, '{"resultCode":0}')).not.toThrow();
    expect(other).not.toHaveBeenCalled();
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  // Stepping 99 ms and then 1 ms pins the delay at exactly 100 ms. A callback registered for the
  // login command stays silent, because this answer goes to the adapter instead. The token must
  // reach the adapter unchanged yet appear in no captured log line.
  it("passes the login answer to the adapter 100 ms later, never to a callback of command 1, and logs no token", () => {
    const loginCb = vi.fn();
    ReflectionManager.callJavaMethodForCallback(ReflectionCmd.CALL_JAVA_LOGIN, "", loginCb);
    shell.answer(ReflectionCmd.CALL_JS_LOGIN, '{"uid":"u-1","token":"SHELL-TOKEN-123"}');
    clock.step(99);
    expect(adapter.onPlatformLoginSuccess).not.toHaveBeenCalled();
    clock.step(1);
    expect(adapter.onPlatformLoginSuccess).toHaveBeenCalledTimes(1);
    expect(adapter.onPlatformLoginSuccess).toHaveBeenCalledWith({ uid: "u-1", token: "SHELL-TOKEN-123" });
    expect(loginCb).not.toHaveBeenCalled();
    expect(logs.text()).not.toContain("SHELL-TOKEN-123");
  });

  it("skips the login call when the adapter has no such operation", () => {
    PlatformRegistry.setCurrent({} as BaseSDK);
    shell.answer(ReflectionCmd.CALL_JS_LOGIN, '{"uid":"u-1"}');
    // The adapter is consulted in the delayed step, so without moving the clock the case would
    // pass before reaching that code.
    expect(() => clock.step(100)).not.toThrow();
  });

  // Two of these numbers are defined in `ReflectionCmd` but are still treated as unknown; 999 is
  // not defined there. Comparing the whole error text shows that nothing from the answer, which
  // may hold a token, is added to it.
  it.each([[ReflectionCmd.CALL_JS_LOGIN_WX_RESULT], [ReflectionCmd.CALL_JS_SHARE_RESULT], [999]])("logs unknown command %i by its number only", (cmd) => {
    shell.answer(cmd, '{"token":"WX-SECRET-TOKEN","code":"abc"}');
    const errors = logs.lines.filter((l) => l.level === "error");
    expect(errors.map((l) => l.text)).toEqual([`unknown cmd ${cmd}`]);
    expect(logs.text()).not.toContain("WX-SECRET-TOKEN");
  });

  // Unlike the unknown commands above, these three are recognised and ignored: none of the
  // listened events is sent and no error is logged.
  it.each([[ReflectionCmd.CALL_JS_VIDEO_SHOW], [ReflectionCmd.CALL_JS_VIDEO_CLOSE], [ReflectionCmd.CALL_JS_VIDEO_ERROR]])("does nothing on video answer %i", (cmd) => {
    const any = vi.fn();
    for (const e of [GlobalEvent.PLATFORM_SHOW, GlobalEvent.PLATFORM_HIDE, GlobalEvent.SDK_INITED]) HandlerEvent.addEvent(e, any);
    shell.answer(cmd, "{}");
    expect(any).not.toHaveBeenCalled();
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  // A strict comparison of "110" with the number 110 would fail, so the command has to be
  // converted before it is matched to the pay callback.
  it("takes the command number as text too, as a shell may send it", () => {
    const cb = vi.fn();
    ReflectionManager.callJavaMethodForCallback(ReflectionCmd.CALL_JAVA_PAY, "", cb);
    ReflectionManager.javaBack("110", '{"resultCode":-2}');
    expect(cb).toHaveBeenCalledWith({ resultCode: -2 });
  });
});
