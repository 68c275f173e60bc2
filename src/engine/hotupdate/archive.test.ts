/*
 * Builds small zip archives in memory, damages some of them on purpose, and passes them to
 * `unzipBounded` with different caps. A case with no refusal reason must give back the same names
 * and bytes; the others must be refused with the stated reason. The fixtures are shared between
 * cases, so the damaging helper works on a copy.
 */
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { unzipBounded } from "./archive";

const MB = 1024 * 1024;
const text = (s: string) => new TextEncoder().encode(s);
const zip = (files: Record<string, Uint8Array>, level: 0 | 6 = 6) => zipSync(files, { level });

/** The archive with one number of every central directory entry rewritten (offset from the entry's start). */
function patchCentral(bytes: Uint8Array, field: number, value: (old: number) => number): Uint8Array {
  // `slice` copies into a buffer of its own, so the shared fixture stays intact and the `DataView`
  // offsets start at byte 0.
  const b = bytes.slice();
  const dv = new DataView(b.buffer);
  for (let i = 0; i + 4 <= b.length; i++) if (dv.getUint32(i, true) === 0x02014b50) dv.setUint32(i + field, value(dv.getUint32(i + field, true)), true);
  return b;
}
const SIZE = 24;
const CRC = 16;

const ZEROS = new Uint8Array(2 * MB);
const SMALL = { "a.txt": text("三国".repeat(1000)), "sub/b.json": text('{"b":2}') };
const ZIPPED_ZEROS = zip({ z: ZEROS });

describe("bounded unzip", () => {
  // The cap is inclusive: 2 MB of zeros pass at 2 MB and fail at one byte less. Two such entries
  // make 4 MB and fail at 3 MB, though either would fit alone.
  it.each<[string, Uint8Array, number, string | null]>([
    ["an archive under the cap", zip(SMALL), MB, null],
    ["stored entries", zip(SMALL, 0), MB, null],
    ["an archive at exactly the cap", ZIPPED_ZEROS, 2 * MB, null],
    // Two megabytes of zeros pack to a few kilobytes: the stated sizes are counted before unpacking.
    ["an archive that unpacks past the cap", ZIPPED_ZEROS, 2 * MB - 1, "too-large"],
    ["entries that together pass the cap", zip({ a: ZEROS, b: ZEROS }), 3 * MB, "too-large"],
    ["an entry that states less than it holds", patchCentral(ZIPPED_ZEROS, SIZE, () => 100), 64 * MB, "corrupt"],
    ["an entry that states more than it holds", patchCentral(zip(SMALL), SIZE, (n) => n + 1), 64 * MB, "corrupt"],
    ["an entry whose checksum is wrong", patchCentral(zip(SMALL), CRC, (n) => n ^ 1), 64 * MB, "corrupt"],
    ["bytes that are not an archive", text("not a zip at all"), 64 * MB, "corrupt"],
  ])("%s", (_n, bytes, cap, refused) => {
    const r = unzipBounded(bytes, cap);
    if (refused === null) {
      expect(r.ok).toBe(true);
      // `expect` does not narrow the union type; this return does, so `r.entries` compiles.
      if (!r.ok) return;
      for (const [name, data] of r.entries) expect(Buffer.from(data).equals(name === "z" ? ZEROS : SMALL[name as keyof typeof SMALL])).toBe(true);
      // The expected names are chosen by object identity, so a case for the zeros has to pass
      // `ZIPPED_ZEROS` itself.
      expect(r.entries.map(([name]) => name)).toEqual(Object.keys(bytes === ZIPPED_ZEROS ? { z: 1 } : SMALL));
    } else {
      expect(r).toMatchObject({ ok: false, reason: refused });
    }
  });
});
