/**
 * A protected store for credentials, kept outside the game's local storage (a platform key
 * store, or for the headless client a file only its owner can read). The browser build has
 * none: there accounts are remembered without their password.
 */
export interface SecureStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** A store in memory (tests; a session that must not remember anything). */
export class MemorySecureStore implements SecureStore {
  private readonly map = new Map<string, string>();

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  /** Number of entries (tests check that a deleted account left nothing). */
  get size(): number {
    return this.map.size;
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}

let installed: SecureStore | null = null;

/**
 * The process's secure store. None until an entry installs one: a build that has no protected
 * store (the browser) keeps it that way.
 */
export const SecureStoreFactory = {
  install(store: SecureStore | null): void {
    installed = store;
  },

  get(): SecureStore | null {
    return installed;
  },

  /** A memory store, installed (tests). */
  installMemory(): MemorySecureStore {
    const s = new MemorySecureStore();
    installed = s;
    return s;
  },
};
