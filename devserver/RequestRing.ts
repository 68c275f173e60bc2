/** Appends to a plain record, dropping the oldest items past `max`: for lists tests read as arrays. */
export function pushKept<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

/** The last `capacity` items in arrival order: a long-running server keeps a bounded record. */
export class RequestRing<T> {
  private items: (T | undefined)[] = [];
  private next = 0;
  private count = 0;
  /** Items pushed out to make room since the last clear. */
  dropped = 0;

  constructor(readonly capacity: number) {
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

  push(item: T): void {
    if (this.count === this.capacity) this.dropped++;
    else this.count++;
    this.items[this.next] = item;
    this.next = (this.next + 1) % this.capacity;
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
    this.next = this.count = this.dropped = 0;
  }
}
