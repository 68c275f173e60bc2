import { unzipSync } from "fflate";

export type UnzipFailure = "too-large" | "corrupt";
export type UnzipResult = { ok: true; entries: [name: string, data: Uint8Array][] } | { ok: false; reason: UnzipFailure; detail: string };

class TooLarge extends Error {}

let crcTable: Uint32Array | null = null;

function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const u16 = (d: Uint8Array, at: number) => d[at]! | (d[at + 1]! << 8);
const u32 = (d: Uint8Array, at: number) => (d[at]! | (d[at + 1]! << 8) | (d[at + 2]! << 16) | (d[at + 3]! << 24)) >>> 0;
const u64 = (d: Uint8Array, at: number) => u32(d, at) + u32(d, at + 4) * 2 ** 32;

/**
 * The checksum each entry of the central directory states, in directory order (the order the
 * unpacker visits them), read as the unpacker reads the directory; null when it cannot be read.
 */
function statedChecksums(d: Uint8Array): number[] | null {
  const l = d.length;
  let e = l - 22;
  for (; e >= 0 && u32(d, e) !== 0x06054b50; e--) if (l - e > 65558) return null;
  if (e < 0) return null;
  let count = u16(d, e + 8);
  let at = u32(d, e + 16);
  if (e >= 20 && u32(d, e - 20) === 0x07064b50) {
    const ze = u64(d, e - 12);
    if (ze + 56 <= l && u32(d, ze) === 0x06064b50) {
      count = u32(d, ze + 32);
      at = u64(d, ze + 48);
    }
  }
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > l || u32(d, at) !== 0x02014b50) return null;
    out.push(u32(d, at + 16));
    at += 46 + u16(d, at + 28) + u16(d, at + 30) + u16(d, at + 32);
  }
  return out;
}

/**
 * Unpacks a zip archive whose entries together take at most `maxBytes`, refusing it whole
 * otherwise: the sizes the archive states are summed before any entry is unpacked, and every entry
 * must then come out at its stated size and checksum (an entry that states less than it holds is
 * cut short by the unpacker, never grown past what was counted).
 */
export function unzipBounded(bytes: Uint8Array, maxBytes: number): UnzipResult {
  const stated: { name: string; size: number }[] = [];
  let total = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (f) => {
        // A stored entry is copied as it lies in the archive; an inflated one takes its stated size.
        total += Math.max(f.originalSize, f.compression === 0 ? f.size : 0);
        if (total > maxBytes) throw new TooLarge(`over ${maxBytes} bytes unpacked`);
        stated.push({ name: f.name, size: f.originalSize });
        return true;
      },
    });
  } catch (e) {
    if (e instanceof TooLarge) return { ok: false, reason: "too-large", detail: e.message };
    return { ok: false, reason: "corrupt", detail: e instanceof Error ? e.message : String(e) };
  }
  const sums = statedChecksums(bytes);
  if (!sums || sums.length !== stated.length) return { ok: false, reason: "corrupt", detail: "unreadable directory" };
  // Of entries sharing a name, the unpacker keeps the last.
  const lastOf = new Map<string, number>();
  stated.forEach((f, i) => lastOf.set(f.name, i));
  const entries: [string, Uint8Array][] = [];
  for (const [name, i] of lastOf) {
    const data = files[name];
    if (!data || data.length !== stated[i]!.size || crc32(data) !== sums[i]) {
      return { ok: false, reason: "corrupt", detail: `entry ${JSON.stringify(name)} is not what the archive states` };
    }
    entries.push([name, data]);
  }
  return { ok: true, entries };
}
