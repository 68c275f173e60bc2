/** Longest text, in UTF-8 bytes, that a record keeps whole: a longer one is cut and marked. */
export const KEPT_TEXT_BYTES = 16 * 1024;
/** Bytes of text one record holds at most, whatever its items: no client can fill the services' memory. */
export const KEPT_RECORD_BYTES = 2 * 1024 * 1024;

/** UTF-8 bytes of a text. */
export const utf8Bytes = (text: string): number => Buffer.byteLength(text, "utf8");

/**
 * The text as a record keeps it: whole when it is short, else its first `max` bytes (whole
 * characters) and a mark with its full length.
 */
export function keptText(text: string | Buffer, max = KEPT_TEXT_BYTES): string {
  const raw = typeof text === "string" ? null : text;
  const bytes = raw ? raw.byteLength : utf8Bytes(text as string);
  if (bytes <= max) return raw ? raw.toString("utf8") : (text as string);
  // Streaming leaves out a character the cut splits instead of turning it into a stand-in.
  const head = new TextDecoder().decode((raw ?? Buffer.from(text as string, "utf8")).subarray(0, max), { stream: true });
  return `${head}…（已截断，共 ${bytes} 字节）`;
}

/** Appends to a plain record, dropping the oldest items past `max`: for lists tests read as arrays. */
export function pushKept<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

const costs = new WeakMap<object, number>();

/** What a text may take in UTF-8 at most, from its length alone: for a record of texts, counted at every push. */
export const textBytesAtMost = (text: string): number => text.length * 3;

/**
 * As `pushKept`, and dropping the oldest items while the record holds more than `maxBytes` as
 * `bytesOf` counts them (an object's count is kept; a text's is counted each time, so it should
 * be cheap, as `textBytesAtMost`).
 */
export function pushKeptBytes<T>(list: T[], item: T, max: number, maxBytes: number, bytesOf: (item: T) => number): void {
  pushKept(list, item, max);
  // Counted over again each time: tests empty or splice these lists.
  const cost = (x: T) => {
    if (typeof x !== "object" || x === null) return bytesOf(x);
    let n = costs.get(x);
    if (n === undefined) costs.set(x, (n = bytesOf(x)));
    return n;
  };
  let total = 0;
  for (const x of list) total += cost(x);
  let drop = 0;
  while (total > maxBytes && drop < list.length - 1) total -= cost(list[drop++]);
  if (drop) list.splice(0, drop);
}

/**
 * The last `capacity` items in arrival order, and no more than `maxBytes` of them as their
 * pushers count them: a long-running server keeps a bounded record.
 */
export class RequestRing<T> {
  private items: (T | undefined)[] = [];
  private costs: number[] = [];
  private next = 0;
  private count = 0;
  private bytes = 0;
  /** Items pushed out to make room since the last clear. */
  dropped = 0;

  constructor(
    readonly capacity: number,
    readonly maxBytes = Infinity,
  ) {
    if (!(Number.isInteger(capacity) && capacity > 0)) throw new Error("a ring holds at least one item");
  }

  get size(): number {
    return this.count;
  }

  /** Items pushed since the last clear, kept or not: a mark for `slice`. */
  get length(): number {
    return this.count + this.dropped;
  }

  /** The kept items whose place in arrival order (counting from the last clear) is in [from, to). */
  slice(from = 0, to = this.length): T[] {
    const first = this.dropped;
    return this.toArray().slice(Math.max(0, from - first), Math.max(0, to - first));
  }

  /** Keeps `item`, which costs `bytes` of the ring's byte budget; the newest item is always kept. */
  push(item: T, bytes = 0): void {
    if (this.count === this.capacity) this.dropOldest();
    this.items[this.next] = item;
    this.costs[this.next] = bytes;
    this.bytes += bytes;
    this.count++;
    this.next = (this.next + 1) % this.capacity;
    while (this.bytes > this.maxBytes && this.count > 1) this.dropOldest();
  }

  private dropOldest(): void {
    const oldest = (this.next - this.count + this.capacity) % this.capacity;
    this.bytes -= this.costs[oldest] ?? 0;
    this.items[oldest] = undefined;
    this.costs[oldest] = 0;
    this.count--;
    this.dropped++;
  }

  /** Oldest first. */
  toArray(): T[] {
    const out: T[] = new Array(this.count);
    const start = (this.next - this.count + this.capacity) % this.capacity;
    for (let i = 0; i < this.count; i++) out[i] = this.items[(start + i) % this.capacity] as T;
    return out;
  }

  filter(keep: (item: T) => boolean): T[] {
    return this.toArray().filter(keep);
  }

  clear(): void {
    this.items = [];
    this.costs = [];
    this.next = this.count = this.bytes = this.dropped = 0;
  }
}
