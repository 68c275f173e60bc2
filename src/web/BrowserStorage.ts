/*
 * Adapts a `Storage` object, passed in by the caller, to the engine's text storage; calls go
 * straight through, and only the key listing is worked out here.
 */
import type { TextStorage } from "../engine/storage";

/** The engine's local storage over the page's `localStorage`. */
export class BrowserStorage implements TextStorage {
  constructor(private readonly store: Storage) {}
  getItem(key: string): string | null {
    return this.store.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.store.setItem(String(key), String(value));
  }
  removeItem(key: string): void {
    this.store.removeItem(key);
  }
  clear(): void {
    this.store.clear();
  }
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      // `key` returns null for an index past the end.
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
