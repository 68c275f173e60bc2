import { inflateSync } from "node:zlib";
import { inflater, TRAILING_BYTES, type InflateResult } from "./inflate";

/** Output slices of a quarter megabyte: a few dozen native calls for a bundle instead of hundreds. */
const CHUNK_BYTES = 256 * 1024;

/**
 * Node's own zlib: it stops once the output passes the cap and checks the trailer itself, so
 * nothing is summed twice. It stops at the stream's end without a word about what follows: the
 * bytes it took are counted, and more bytes after the end refuse the download.
 */
export function inflateZlibNode(bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void): void {
  let out: Buffer;
  try {
    const r = inflateSync(bytes, { maxOutputLength: maxBytes, chunkSize: CHUNK_BYTES, info: true }) as unknown as { buffer: Buffer; engine: { bytesWritten: number } };
    if (r.engine.bytesWritten !== bytes.length) return done({ ok: false, reason: "corrupt", detail: TRAILING_BYTES });
    out = r.buffer;
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    const detail = e instanceof Error ? e.message : String(e);
    if (code === "ERR_BUFFER_TOO_LARGE") return done({ ok: false, reason: "too-large", detail: `over ${maxBytes} bytes` });
    return done({ ok: false, reason: /data check/.test(detail) ? "checksum" : "corrupt", detail });
  }
  // A plain view, as the other inflaters answer: no Buffer methods leak to the readers.
  done({ ok: true, bytes: new Uint8Array(out.buffer, out.byteOffset, out.byteLength) });
}

/** Under Node the configuration bundle is inflated by zlib. */
export function installNodeInflate(): void {
  inflater.bounded = inflateZlibNode;
}
