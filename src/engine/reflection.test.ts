/*
 * Exercises the reflection bridge in both directions: script calling static methods of a fake
 * shell, and that shell calling back into a script global. The registered shell and the global
 * outlive a single test, so the hooks set up a new engine clock and shell before each test and
 * remove the shell and global afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "./Clock";
import { callScript, FakeShell, reflection, setNativeShell } from "./reflection";
import { freshEngine } from "./testing";

let clock: TestClock;
let shell: FakeShell;

beforeEach(() => {
  clock = freshEngine();
  // Only this class takes the command methods; with an empty list any class would, and the
  // `other/Class` call below would not throw.
  shell = new FakeShell(["app/Shell"]);
  setNativeShell(shell);
});

afterEach(() => {
  setNativeShell(null);
  delete (globalThis as Record<string, unknown>).ShellEntry;
});

describe("reflection bridge", () => {
  it("reaches declared static methods with their arguments and returns their result", () => {
    shell.defineMethod("app/Util", "checkIsGrandPermission", ([perm]) => (perm === "WRITE_EXTERNAL_STORAGE" ? 1 : 0));
    expect(reflection.callStaticMethod("app/Util", "checkIsGrandPermission", "(Ljava/lang/String;)I", "WRITE_EXTERNAL_STORAGE")).toBe(1);
    expect(shell.calls).toEqual([{ className: "app/Util", methodName: "checkIsGrandPermission", signature: "(Ljava/lang/String;)I", args: ["WRITE_EXTERNAL_STORAGE"] }]);
  });

  it("fails a call the shell cannot take, and any call without a shell", () => {
    expect(() => reflection.callStaticMethod("app/Util", "openBanner", "()V")).toThrow(/no method app\/Util\.openBanner/);
    expect(() => reflection.callStaticMethod("other/Class", "callJavaMethod", "(ILjava/lang/String;)V", 1, "")).toThrow(/no method/);
    // The shell throws before it records, so refused calls leave no trace.
    expect(shell.calls).toEqual([]);
    setNativeShell(null);
    expect(() => reflection.callStaticMethod("app/Shell", "callJavaMethod", "(ILjava/lang/String;)V", 1, "")).toThrow(/no native shell/);
  });

  it("answers returning commands from its script, an empty text when unscripted", () => {
    shell.onCommand(3, (data) => `channel:${data}`);
    expect(reflection.callStaticMethod("app/Shell", "callJavaMethodForReturn", null, 3, "x")).toBe("channel:x");
    // Command 2 has no script; the shell turns the missing result into "" because the method name
    // contains "ForReturn".
    expect(reflection.callStaticMethod("app/Shell", "callJavaMethodForReturn", null, 2, "")).toBe("");
    expect(shell.commands()).toEqual([
      { cmd: 3, data: "x", methodName: "callJavaMethodForReturn" },
      { cmd: 2, data: "", methodName: "callJavaMethodForReturn" },
    ]);
  });

  it("calls back into a script global, at once or later on the engine clock", () => {
    const entry = { javaBack: vi.fn() };
    (globalThis as Record<string, unknown>).ShellEntry = entry;
    shell.answer(113, "{}", "ShellEntry");
    expect(entry.javaBack).toHaveBeenCalledWith(113, "{}");
    shell.answerLater(114, "", 50, "ShellEntry");
    // The delay is 50 ms: after 49 the count still shows only the immediate answer, and one more
    // millisecond fires the timer.
    clock.step(49);
    expect(entry.javaBack).toHaveBeenCalledTimes(1);
    clock.step(1);
    expect(entry.javaBack).toHaveBeenLastCalledWith(114, "");
    expect(() => callScript("NoSuchGlobal", "javaBack", 1, "")).toThrow(/no script entry/);
  });
});
