import { inflateZlibBounded, inflater, type InflateResult } from "./inflate";

interface DecompressionStreamLike {
  readonly readable: ReadableStream<Uint8Array>;
  readonly writable: WritableStream<Uint8Array>;
}
type DecompressionStreamCtor = new (format: "deflate") => DecompressionStreamLike;

function nativeStream(): DecompressionStreamCtor | undefined {
  return (globalThis as { DecompressionStream?: DecompressionStreamCtor }).DecompressionStream;
}

/** The runtime's stream over all of `bytes`: the output, or a throw. */
async function runStream(Stream: DecompressionStreamCtor, bytes: Uint8Array, maxBytes: number): Promise<InflateResult> {
  const ds = new Stream("deflate");
  const writer = ds.writable.getWriter();
  // Write errors surface again on the read side.
  writer.write(bytes).catch(() => {});
  writer.close().catch(() => {});
  const reader = ds.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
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
}

/** The zlib stream of no bytes, and the same with one byte after its end. */
const EMPTY_STREAM = [0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01];
let refusesTrailing: Promise<boolean> | null = null;

/**
 * Whether the runtime's stream refuses bytes after a stream's end, as the standard asks; asked
 * once. Some runtimes stop at the end and say nothing of the rest.
 */
function streamRefusesTrailing(Stream: DecompressionStreamCtor): Promise<boolean> {
  refusesTrailing ??= (async () => {
    try {
      const good = await runStream(Stream, new Uint8Array(EMPTY_STREAM), 16);
      if (!good.ok) return false;
      await runStream(Stream, new Uint8Array([...EMPTY_STREAM, 0]), 16);
      return false;
    } catch {
      return true;
    }
  })();
  return refusesTrailing;
}

/**
 * A page's own decompression stream ("deflate" is the zlib format, trailer checked by the
 * runtime). Answers on a later turn; the read is cancelled once the output passes the cap. Where
 * the runtime's stream takes bytes after a stream's end without a word, the streaming inflater
 * answers instead.
 */
export function inflateZlibStream(bytes: Uint8Array, maxBytes: number, done: (result: InflateResult) => void): void {
  const Stream = nativeStream();
  if (!Stream) return done({ ok: false, reason: "corrupt", detail: "no DecompressionStream in this runtime" });
  // Neither step rejects: each answers through done.
  void streamRefusesTrailing(Stream).then((refuses) => {
    if (!refuses) return inflateZlibBounded(bytes, maxBytes, done);
    runStream(Stream, bytes, maxBytes).then(done, (e: unknown) => {
      const detail = e instanceof Error ? e.message : String(e);
      // Browsers word a bad trailer differently; the data check is the one zlib itself names.
      done({ ok: false, reason: /data check|checksum|adler/i.test(detail) ? "checksum" : "corrupt", detail });
    });
  });
}

/** A runtime with a decompression stream uses it; others keep the streaming inflater. */
export function installStreamInflate(): boolean {
  if (!nativeStream()) return false;
  inflater.bounded = inflateZlibStream;
  return true;
}
