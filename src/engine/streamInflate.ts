import { inflater, type InflateResult } from "./inflate";

interface DecompressionStreamLike {
  readonly readable: ReadableStream<Uint8Array>;
  readonly writable: WritableStream<Uint8Array>;
}
type DecompressionStreamCtor = new (format: "deflate") => DecompressionStreamLike;

function nativeStream(): DecompressionStreamCtor | undefined {
  return (globalThis as { DecompressionStream?: DecompressionStreamCtor }).DecompressionStream;
}

/**
 * A page's own decompression stream ("deflate" is the zlib format, trailer checked by the
 * runtime). Answers on a later turn; the read is cancelled once the output passes the cap.
 */
export function inflateZlibStream(bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void): void {
  const Stream = nativeStream();
  if (!Stream) return done({ ok: false, reason: "corrupt", detail: "no DecompressionStream in this runtime" });
  const ds = new Stream("deflate");
  const writer = ds.writable.getWriter();
  // Write errors surface again on the read side.
  writer.write(bytes).catch(() => {});
  writer.close().catch(() => {});
  const reader = ds.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  const read = async (): Promise<InflateResult> => {
    for (;;) {
      const { value, done: end } = await reader.read();
      if (end) break;
      total += value.byteLength;
      if (total > maxBytes) {
        chunks.length = 0;
        reader.cancel().catch(() => {});
        return { ok: false, reason: "too-large", detail: `over ${maxBytes} bytes` };
      }
      chunks.push(value);
    }
    if (chunks.length === 1) return { ok: true, bytes: chunks[0]! };
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return { ok: true, bytes: out };
  };
  read().then(done, (e: unknown) => {
    const detail = e instanceof Error ? e.message : String(e);
    // Browsers word a bad trailer differently; the data check is the one zlib itself names.
    done({ ok: false, reason: /data check|checksum|adler/i.test(detail) ? "checksum" : "corrupt", detail });
  });
}

/** A runtime with a decompression stream uses it; others keep the streaming inflater. */
export function installStreamInflate(): boolean {
  if (!nativeStream()) return false;
  inflater.bounded = inflateZlibStream;
  return true;
}
