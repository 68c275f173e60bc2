import { Unzlib } from "fflate";

export type InflateFailure = "too-large" | "corrupt" | "checksum";
export type InflateResult = { ok: true; bytes: Uint8Array } | { ok: false; reason: InflateFailure; detail?: string };

/**
 * Inflates a zlib stream to at most `maxBytes`, answering through `done` exactly once. The seam
 * is a callback so that a page can answer later from its own decompression stream.
 */
export type BoundedInflate = (bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void) => void;

/**
 * Output the inflater should make per input slice. Deflate expands up to about 1032 to 1, so the
 * slices follow the ratio seen so far: a bomb is fed a few hundred bytes at a time and stopped
 * with little more than the cap held, an ordinary stream in slices of tens of kilobytes.
 */
const OUT_PER_SLICE = 256 * 1024;
const MIN_SLICE = 256;
const MAX_SLICE = 64 * 1024;
const FIRST_SLICE = 1024;

export const TRAILING_BYTES = "bytes after the end of the stream";

/** Adler-32 of the inflated bytes, as a zlib stream's last four bytes carry it. */
export function adler32(chunks: readonly Uint8Array[]): number {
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

/** What the streaming inflater keeps between pushes (fflate's own fields, read, never written). */
interface UnzlibState {
  /** Input not yet consumed, from the byte holding the bit position. */
  p?: Uint8Array;
  /** `f`: the final block has begun; `l`: a block is still open; `p`: bit position in `p`. */
  s?: { f?: number; l?: unknown; p?: number };
}

/**
 * Once the stream's last block has ended: the bytes left after it (whole bytes, the trailer
 * included), or -1 while it has not ended or the inflater does not say.
 */
function bytesAfterEnd(stream: Unzlib, unpushed: number, stripped: number): number {
  const { p, s } = stream as unknown as UnzlibState;
  if (!readsState(stream) || !s!.f || s!.l) return -1;
  // A byte partly read holds the last bits of the stream and its padding.
  return p!.length - ((s!.p! & 7) !== 0 ? 1 : 0) + unpushed + stripped;
}

/** Whether the inflater's state is readable as this file expects (a later version may differ). */
function readsState(stream: Unzlib): boolean {
  const { p, s } = stream as unknown as UnzlibState;
  return !!s && typeof s === "object" && p instanceof Uint8Array && (s.p === undefined || typeof s.p === "number");
}

/** The inflater of every runtime with no native stream: streaming, answers before returning. */
export function inflateZlibBounded(bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void): void {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let over = false;
  let ended = false;
  let produced = 0;
  const stream = new Unzlib((chunk, final) => {
    produced += chunk.length;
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
  // Whole bytes after the last block: the four of the trailer, no more.
  let rest = -1;
  try {
    let slice = FIRST_SLICE;
    for (let at = 0; at < bytes.length && !over; ) {
      const end = Math.min(at + slice, bytes.length);
      const last = end === bytes.length;
      produced = 0;
      stream.push(bytes.subarray(at, end), last);
      // The final push hands the inflater all but the trailer's four bytes.
      rest = bytesAfterEnd(stream, bytes.length - end, last ? 4 : 0);
      if (rest >= 0) break;
      slice = Math.max(MIN_SLICE, Math.min(MAX_SLICE, Math.floor((slice * OUT_PER_SLICE) / Math.max(produced, 1))));
      at = end;
    }
  } catch (e) {
    done({ ok: false, reason: "corrupt", detail: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (over) return done({ ok: false, reason: "too-large", detail: `over ${maxBytes} bytes` });
  // A last block may end before the input does: other bytes follow a good stream.
  if (rest > 4) return done({ ok: false, reason: "corrupt", detail: TRAILING_BYTES });
  if (rest < 0 && (!ended || readsState(stream))) return done({ ok: false, reason: "corrupt", detail: "unexpected end of stream" });
  // The inflater does not check the stream's trailer: a damaged bundle could inflate to other bytes.
  if ((rest >= 0 && rest !== 4) || bytes.length < 6 || adler32(chunks) !== readUint32BE(bytes, bytes.length - 4)) {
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
