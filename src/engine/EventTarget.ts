/**
 * Listener lists keyed by event type. Listeners added during an emit wait for the next emit;
 * listeners removed during an emit are not called if they have not run yet.
 */
export type Listener = (...args: any[]) => unknown;

/**
 * An entry can outlive its place in the list, because emit walks a copy. The removed flag is how
 * that copy learns that the entry was taken out.
 */
interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private _listeners = new Map<string, Entry[]>();

  /** Subscribes; returns the removal. The same (type, fn, target) is never added twice. */
  on(type: string, fn: Listener, target?: unknown): () => void {
    this.add(type, fn, target, false);
    return () => this.off(type, fn, target);
  }

  once(type: string, fn: Listener, target?: unknown): () => void {
    this.add(type, fn, target, true);
    return () => this.off(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    // An omitted fn or target matches anything. With fn given, one call removes at most one entry,
    // the latest match; without fn it removes every match.
    const list = this._listeners.get(type);
    if (!list) return;
    // Runs backwards so that a splice does not shift the indexes still to be visited.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if ((fn === undefined || e.fn === fn) && (target === undefined || e.target === target)) {
        e.removed = true;
        list.splice(i, 1);
        if (fn !== undefined) break;
      }
    }
    if (!list.length) this._listeners.delete(type);
  }

  /** Removes every listener bound to the target. */
  targetOff(target: unknown): void {
    for (const [type, list] of [...this._listeners]) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].target === target) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
      if (!list.length) this._listeners.delete(type);
    }
  }

  hasEventListener(type: string, fn?: Listener, target?: unknown): boolean {
    const list = this._listeners.get(type);
    if (!list) return false;
    return list.some((e) => (fn === undefined || e.fn === fn) && (target === undefined || e.target === target));
  }

  listenerCount(type?: string): number {
    if (type !== undefined) return this._listeners.get(type)?.length ?? 0;
    let n = 0;
    for (const l of this._listeners.values()) n += l.length;
    return n;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list) return;
    // The copy keeps the loop steady while listeners subscribe or unsubscribe.
    for (const e of [...list]) {
      if (e.removed) continue;
      // Unsubscribing comes before the call, so an emit nested inside the listener finds the list
      // already updated.
      if (e.once) this.off(type, e.fn, e.target);
      e.fn.apply(e.target, args);
    }
  }

  removeAllListeners(): void {
    // Clearing the map alone would not stop an emit in progress, which holds its own copy; the
    // flags do.
    for (const list of this._listeners.values()) for (const e of list) e.removed = true;
    this._listeners.clear();
  }

  private add(type: string, fn: Listener, target: unknown, once: boolean): void {
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    // The once flag is not compared: a repeated subscription keeps the first entry and its mode.
    if (list.some((e) => e.fn === fn && e.target === target)) return;
    list.push({ fn, target, once, removed: false });
  }
}
