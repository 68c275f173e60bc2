import { inflateSync } from "node:zlib";
import { inflater, type InflateResult } from "./inflate";

/** Output slices of a quarter megabyte: a few dozen native calls for a bundle instead of hundreds. */
const CHUNK_BYTES = 256 * 1024;

/**
 * Node's own zlib: it stops once the output passes the cap and checks the trailer itself, so
 * nothing is summed twice.
 */
export function inflateZlibNode(bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void): void {
  let out: Buffer;
  try {
    out = inflateSync(bytes, { maxOutputLength: maxBytes, chunkSize: CHUNK_BYTES });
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
