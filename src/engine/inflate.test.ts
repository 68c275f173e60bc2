import { afterEach, describe, expect, it, vi } from "vitest";
import { deflateSync } from "node:zlib";
import { Unzlib } from "fflate";
import { inflateZlibBounded, type BoundedInflate, type InflateResult } from "./inflate";
import { inflateZlibNode } from "./nodeInflate";
import { inflateZlibStream } from "./streamInflate";

const MB = 1024 * 1024;
// 64 MB of zeros compress to about 64 KB: a small download that inflates far past any cap.
const BOMB = new Uint8Array(deflateSync(Buffer.alloc(64 * MB)));
const TEXT = new TextEncoder().encode("三国".repeat(50_000));
const SMALL = new Uint8Array(deflateSync(TEXT));

function run(bytes: Uint8Array, max: number): InflateResult {
  let result: InflateResult | undefined;
  let calls = 0;
  inflateZlibBounded(bytes, max, (r) => {
    calls++;
    result = r;
  });
  expect(calls).toBe(1);
  return result!;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("inflateZlibBounded", () => {
  it.each([
    ["exactly the cap", TEXT.length, true],
    ["one byte under the output", TEXT.length - 1, false],
  ])("with a cap of %s (%i bytes) the answer is ok: %s", (_n, max, ok) => {
    const r = run(SMALL, max);
    expect(r.ok).toBe(ok);
    if (r.ok) expect(r.bytes).toEqual(TEXT);
    else expect(r.reason).toBe("too-large");
  });

  it("stops reading the input as soon as the output passes the cap", () => {
    const push = vi.spyOn(Unzlib.prototype, "push");
    const r = run(BOMB, 1 * MB);
    expect(r).toMatchObject({ ok: false, reason: "too-large" });
    // About 1 KB of this input inflates to 1 MB: far fewer slices than the whole 64 KB are read.
    expect(push.mock.calls.length).toBeLessThan(BOMB.length / 4096 / 4);
  });

  it.each<[string, Uint8Array, string]>([
    ["a truncated stream", SMALL.subarray(0, SMALL.length - 10), "corrupt"],
    ["not zlib", new TextEncoder().encode("plain"), "corrupt"],
    ["a wrong trailer", (() => { const b = SMALL.slice(); b[b.length - 1] ^= 1; return b; })(), "checksum"],
  ])("refuses %s", (_n, bytes, reason) => {
    expect(run(bytes, 64 * MB)).toMatchObject({ ok: false, reason });
  });
});

describe.each<[string, BoundedInflate]>([
  ["the streaming inflater", inflateZlibBounded],
  ["node's zlib", inflateZlibNode],
  ["the decompression stream", inflateZlibStream],
])("%s behind the one bounded function", (_name, inflate) => {
  /** Resolves with the one answer; a second answer fails the test. */
  function answer(bytes: Uint8Array, max: number): Promise<InflateResult> {
    return new Promise((resolve, reject) => {
      let calls = 0;
      inflate(bytes, max, (r) => {
        if (++calls > 1) reject(new Error("answered twice"));
        resolve(r);
      });
    });
  }

  it.each<[string, Uint8Array, number, InflateResult["ok"], string | undefined]>([
    ["exactly the cap", SMALL, TEXT.length, true, undefined],
    ["one byte under the output", SMALL, TEXT.length - 1, false, "too-large"],
    ["a bomb far past the cap", BOMB, 1 * MB, false, "too-large"],
    ["a truncated stream", SMALL.subarray(0, SMALL.length - 10), 64 * MB, false, "corrupt"],
    ["not zlib", new TextEncoder().encode("plain"), 64 * MB, false, "corrupt"],
    ["a wrong trailer", (() => { const b = SMALL.slice(); b[b.length - 1] ^= 1; return b; })(), 64 * MB, false, "checksum"],
  ])("%s", async (_n, bytes, max, ok, reason) => {
    const r = await answer(bytes, max);
    expect(r.ok).toBe(ok);
    if (r.ok) expect(r.bytes).toEqual(TEXT);
    else expect(r.reason).toBe(reason);
  });
});
