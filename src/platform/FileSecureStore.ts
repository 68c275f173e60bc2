// Node only: imported by the headless entry, never by a browser or mini-game build.
import { homedir } from "node:os";
import { join } from "node:path";
import { NODE_FILE_CALLS, PrivateEntriesFile, type StoreFileCalls } from "../engine/privateFile";
import type { SecureStore } from "./SecureStore";

/** Folder name of the client's user data. */
export const APP_DATA_NAME = "three-kingdoms-card-client";

/**
 * Where the headless client keeps its credentials: CLIENT_SECURE_DIR when set, else the user's
 * data folder ($XDG_DATA_HOME or ~/.local/share) under the client's own name.
 */
export function defaultCredentialFile(env: NodeJS.ProcessEnv = process.env): string {
  const dir = env.CLIENT_SECURE_DIR || join(env.XDG_DATA_HOME || join(homedir(), ".local", "share"), APP_DATA_NAME);
  return join(dir, "credentials.json");
}

/**
 * Credentials in one JSON file that only its owner may read or write (mode 0600, folder 0700).
 * A file found with wider rights is narrowed before use; a damaged file is set aside and the
 * store starts empty; a file it cannot read now is left as it is and this run keeps its
 * credentials in memory, so the accounts stored there survive. Writes go through a fresh
 * temporary file of the same mode, so a crash never leaves half a file; a failed one is said and
 * the sign-in goes on. Entries it does not understand are written back as they were.
 */
export class FileSecureStore implements SecureStore {
  private readonly stored: PrivateEntriesFile;
  private readonly map: Map<string, string>;

  constructor(
    readonly file: string = defaultCredentialFile(),
    fs: StoreFileCalls = NODE_FILE_CALLS,
  ) {
    this.stored = new PrivateEntriesFile(file, "凭据", fs);
    this.map = this.stored.load();
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, String(value));
    this.stored.forget(key);
    this.stored.save(this.map);
  }

  remove(key: string): void {
    const had = this.map.delete(key);
    if (this.stored.forget(key) || had) this.stored.save(this.map);
  }
}
