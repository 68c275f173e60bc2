/*
 * Checks that zlib data is inflated only up to a byte cap and that failures carry the right
 * reason. The first group looks closely at the streaming inflater, spying on fflate's `Unzlib` to
 * see how much input it reads and how much output it makes. The second runs one table of cases
 * through three inflaters with the same signature, so they must agree on results and reasons.
 * Shared fixtures are compressed once and copied before being damaged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deflateSync } from "node:zlib";
import { Unzlib } from "fflate";
import { inflateZlibBounded, TRAILING_BYTES, type BoundedInflate, type InflateResult } from "./inflate";
import { inflateZlibNode } from "./nodeInflate";
import { inflateZlibStream } from "./streamInflate";

const MB = 1024 * 1024;
// 64 MB of zeros compress to about 64 KB: a small download that inflates far past any cap.
const BOMB = new Uint8Array(deflateSync(Buffer.alloc(64 * MB)));
/**
 * The two characters take 6 bytes in UTF-8, so the text is 300,000 bytes long.
 */
const TEXT = new TextEncoder().encode("三国".repeat(50_000));
const SMALL = new Uint8Array(deflateSync(TEXT));
const concat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
/** The whole text back, byte for byte (compared as one buffer: element by element takes a second). */
const isText = (bytes: Uint8Array) => expect(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).equals(TEXT), "the inflated bytes are the text").toBe(true);

function run(bytes: Uint8Array, max: number): InflateResult {
  let result: InflateResult | undefined;
  let calls = 0;
  inflateZlibBounded(bytes, max, (r) => {
    calls++;
    result = r;
  });
  // The result is read straight after the call, so `inflateZlibBounded` has to answer before it
  // returns. A count of one also justifies the `!` below.
  expect(calls).toBe(1);
  return result!;
}

afterEach(() => {
  // The spies sit on the prototype that all `Unzlib` objects share, so one left in place would
  // affect later tests.
  vi.restoreAllMocks();
});

describe("inflateZlibBounded", () => {
  // The cap is inclusive: 300,000 bytes are accepted at 300,000 and refused at 299,999.
  it.each([
    ["exactly the cap", TEXT.length, true],
    ["one byte under the output", TEXT.length - 1, false],
  ])("with a cap of %s (%i bytes) the answer is ok: %s", (_n, max, ok) => {
    const r = run(SMALL, max);
    expect(r.ok).toBe(ok);
    if (r.ok) isText(r.bytes);
    else expect(r.reason).toBe("too-large");
  });

  it("stops reading the input as soon as the output passes the cap", () => {
    // The inflater object is made inside the function under test, so the spy goes on the
    // prototype. It still calls the real `push`.
    const push = vi.spyOn(Unzlib.prototype, "push");
    const r = run(BOMB, 1 * MB);
    expect(r).toMatchObject({ ok: false, reason: "too-large" });
    // About 1 KB of this input inflates to 1 MB: far fewer slices than the whole 64 KB are read.
    expect(push.mock.calls.length).toBeLessThan(BOMB.length / 4096 / 4);
  });

  it("holds little more than the cap while it refuses a bomb", () => {
    // What each push of input makes, as the inflater hands it on.
    const made: number[] = [];
    // Kept before the spy replaces it, so the replacement can call the real method without calling
    // itself.
    const push = Unzlib.prototype.push;
    vi.spyOn(Unzlib.prototype, "push").mockImplementation(function (this: Unzlib, ...args: Parameters<Unzlib["push"]>) {
      const self = this as Unzlib & { ondata: (chunk: Uint8Array, final: boolean) => void; counted?: true };
      // `ondata` belongs to the instance, which is first seen here on its first push. The mark
      // keeps later pushes from wrapping the handler again and recording a chunk several times.
      if (!self.counted) {
        const on = self.ondata;
        // Records the length, then passes the chunk on unchanged, so the code under test behaves
        // as usual.
        self.ondata = (chunk, final) => (made.push(chunk.length), on(chunk, final));
        self.counted = true;
      }
      return push.apply(this, args);
    } as Unzlib["push"]);
    expect(run(BOMB, 8 * MB)).toMatchObject({ ok: false, reason: "too-large" });
    expect(Math.max(...made)).toBeLessThanOrEqual(1.1 * MB);
    // An overrun shows only once the piece that crosses the cap has been made, so the allowance is
    // the 8 MB cap plus one piece of at most 1.1 MB.
    expect(made.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(9.1 * MB);
  });

  it.each<[string, Uint8Array, string]>([
    ["a truncated stream", SMALL.subarray(0, SMALL.length - 10), "corrupt"],
    ["not zlib", new TextEncoder().encode("plain"), "corrupt"],
    [
      "a wrong trailer",
      (() => {
        const b = SMALL.slice();
        // The last byte belongs to the Adler-32 trailer. Flipping one bit there leaves the
        // compressed data whole, so the reason is "checksum" and not "corrupt".
        b[b.length - 1] ^= 1;
        return b;
      })(),
      "checksum",
    ],
  ])("refuses %s", (_n, bytes, reason) => {
    expect(run(bytes, 64 * MB)).toMatchObject({ ok: false, reason });
  });
});

// The same cases run for each inflater; a difference in the cap, the reason or the handling of
// trailing bytes fails under that inflater's name.
describe.each<[string, BoundedInflate]>([
  ["the streaming inflater", inflateZlibBounded],
  ["node's zlib", inflateZlibNode],
  ["the decompression stream", inflateZlibStream],
])("%s behind the one bounded function", (_name, inflate) => {
  /** Resolves with the one answer; a second answer fails the test. */
  function answer(bytes: Uint8Array, max: number): Promise<InflateResult> {
    // A promise lets one helper serve inflaters that answer during the call and those that answer
    // later.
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
    [
      "a wrong trailer",
      (() => {
        const b = SMALL.slice();
        b[b.length - 1] ^= 1;
        return b;
      })(),
      64 * MB,
      false,
      "checksum",
    ],
    // A download with something after a good stream is damaged, whatever follows.
    ["a good stream followed by one byte", concat(SMALL, new Uint8Array([0])), 64 * MB, false, "corrupt"],
    ["a good stream followed by other bytes", concat(SMALL, new TextEncoder().encode("<html>error</html>")), 64 * MB, false, "corrupt"],
    ["a good stream followed by itself", concat(SMALL, SMALL), 64 * MB, false, "corrupt"],
    ["a good stream followed by its own trailer", concat(SMALL, SMALL.subarray(SMALL.length - 4)), 64 * MB, false, "corrupt"],
  ])("%s", async (name, bytes, max, ok, reason) => {
    const r = await answer(bytes, max);
    expect(r.ok).toBe(ok);
    if (r.ok) isText(r.bytes);
    else expect(r.reason).toBe(reason);
    // "corrupt" also covers truncated input, so the detail is checked as well. Rows are picked by
    // the word "followed" in their name, and a new trailing-bytes row needs it to get this check.
    // A wrongly accepted stream yields true here, which does not match.
    if (name.includes("followed")) expect(r.ok || r.detail).toBe(TRAILING_BYTES);
  });

  // A stored deflate block holds at most 65,535 bytes, so at level 0 the 65,536-byte input needs
  // more than one block.
  it.each([0, 1, 255, 65_536, 300_000])("takes streams of every block kind whole, and refuses them with bytes after: %i bytes", async (size) => {
    // One repeated byte, scattered bytes and repeated text compress very differently. The
    // multiplication stays exact, and `>>> 24` keeps the top 8 of its low 32 bits, so index 1
    // gives 158. The text is not `size` bytes long: 255 gives 63 copies, or 378 bytes, and 1 gives
    // none.
    const kinds = [Buffer.alloc(size, 7), Buffer.from(Array.from({ length: size }, (_, i) => (i * 2654435761) >>> 24)), Buffer.from("三国".repeat(size >> 2))];
    for (const data of kinds) {
      // Level 0 stores the data uncompressed; the others compress with rising effort.
      for (const level of [0, 1, 6, 9]) {
        const z = new Uint8Array(deflateSync(data, { level }));
        const r = await answer(z, 64 * MB);
        expect(r.ok && Buffer.from(r.bytes).equals(data)).toBe(true);
        // The stream just accepted must be refused once five bytes follow it, so the refusal comes
        // from those bytes alone.
        expect(await answer(concat(z, new Uint8Array([1, 2, 3, 4, 5])), 64 * MB)).toMatchObject({ ok: false, detail: TRAILING_BYTES });
      }
    }
  });
});
