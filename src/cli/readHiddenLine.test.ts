/*
 * Drives the hidden prompt with an in-memory terminal, so typed keys, raw mode and output can be
 * checked without a real one. Each case starts the prompt, emits its chunks as data events, then
 * awaits either the finished line or a PromptCancelled rejection.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { PromptCancelled, readHiddenLine, type HiddenInput } from "./readHiddenLine";

/** A terminal's input that records its raw mode; `type` delivers what the user typed. */
class FakeTerminal extends EventEmitter implements HiddenInput {
  isTTY = true;
  isRaw = false;
  modes: boolean[] = [];
  setRawMode(on: boolean) {
    this.isRaw = on;
    this.modes.push(on);
  }
  setEncoding() {}
  resume() {}
  pause() {}
  type(...chunks: string[]) {
    for (const c of chunks) this.emit("data", c);
  }
}

describe("readHiddenLine", () => {
  // A null expectation means the prompt must be cancelled. In the Backspace row a, b, x shrinks to
  // a before c arrives, giving "ac".
  it.each<[string, string[], string | null]>([
    ["a line ended by Enter", ["s3cret", "\r"], "s3cret"],
    ["keys arriving one by one", ["p", "w", "\n"], "pw"],
    ["Backspace taking back characters", ["abx\u007f\u007fc\r"], "ac"],
    ["text after Enter left unread", ["one\rtwo"], "one"],
    ["Ctrl-C", ["ab\u0003"], null],
    ["Ctrl-D on an empty line", ["\u0004"], null],
  ])("%s", async (_n, chunks, expected) => {
    const input = new FakeTerminal();
    const out: string[] = [];
    const answer = readHiddenLine("密码: ", input, { write: (t) => out.push(t) });
    // The prompt attaches its data listener before it returns the promise; an EventEmitter keeps
    // nothing for late listeners, so chunks emitted earlier would be lost.
    input.type(...chunks);
    if (expected === null) await expect(answer).rejects.toBeInstanceOf(PromptCancelled);
    else await expect(answer).resolves.toBe(expected);
    // Nothing typed is echoed, and the terminal is back in the mode it had.
    expect(out).toEqual(["密码: ", "\n"]);
    expect(input.modes).toEqual([true, false]);
    expect(input.listenerCount("data")).toBe(0);
  });
});
