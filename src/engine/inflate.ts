import { Unzlib } from "fflate";

export type InflateFailure = "too-large" | "corrupt" | "checksum";
export type InflateResult = { ok: true; bytes: Uint8Array } | { ok: false; reason: InflateFailure; detail?: string };

/**
 * Inflates a zlib stream to at most `maxBytes`, answering through `done` exactly once. The seam
 * is a callback so that a page can answer later from its own decompression stream.
 */
export type BoundedInflate = (bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void) => void;

/**
 * Input is fed in slices this small: deflate expands at most about 1032 to 1, so a slice never
 * yields more than about 4 MB past the cap before the count stops it.
 */
const INPUT_SLICE = 4096;

/** Adler-32 of the inflated bytes, as a zlib stream's last four bytes carry it. */
function adler32(chunks: readonly Uint8Array[]): number {
  let a = 1;
  let b = 0;
  for (const data of chunks) {
    // 5552 bytes is the longest run before the sums must be reduced (zlib's NMAX).
    for (let i = 0; i < data.length; ) {
      const end = Math.min(i + 5552, data.length);
      for (; i < end; i++) {
        a += data[i]!;
        b += a;
      }
      a %= 65521;
      b %= 65521;
    }
  }
  return ((b << 16) | a) >>> 0;
}

function readUint32BE(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
}

/** The inflater of every runtime with no native stream: streaming, answers before returning. */
export function inflateZlibBounded(bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void): void {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let over = false;
  let ended = false;
  const stream = new Unzlib((chunk, final) => {
    if (over) return;
    total += chunk.length;
    if (total > maxBytes) {
      over = true;
      chunks.length = 0;
      return;
    }
    chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < bytes.length && !over; at += INPUT_SLICE) {
      const end = Math.min(at + INPUT_SLICE, bytes.length);
      stream.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (e) {
    done({ ok: false, reason: "corrupt", detail: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (over) return done({ ok: false, reason: "too-large", detail: `over ${maxBytes} bytes` });
  if (!ended) return done({ ok: false, reason: "corrupt", detail: "unexpected end of stream" });
  // The inflater does not check the stream's trailer: a damaged bundle could inflate to other bytes.
  if (bytes.length < 6 || adler32(chunks) !== readUint32BE(bytes, bytes.length - 4)) {
    return done({ ok: false, reason: "checksum", detail: "zlib checksum mismatch" });
  }
  let out: Uint8Array;
  if (chunks.length === 1) out = chunks[0]!;
  else {
    out = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
  }
  done({ ok: true, bytes: out });
}

/** The bounded inflater in use; a runtime with a native decompression stream puts its own here. */
export const inflater: { bounded: BoundedInflate } = { bounded: inflateZlibBounded };
