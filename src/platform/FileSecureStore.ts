// Node only: imported by the headless entry, never by a browser or mini-game build.
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { logger } from "../engine/log";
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
 * A file found with wider rights is narrowed before use; a damaged file starts empty. Writes go
 * through a temporary file of the same mode, so a crash never leaves half a file.
 */
export class FileSecureStore implements SecureStore {
  private map = new Map<string, string>();

  constructor(readonly file: string = defaultCredentialFile()) {
    if (!existsSync(file)) return;
    try {
      if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
      const data = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
      for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.map.set(k, v);
    } catch {
      logger.warn("凭据文件无法读取，已忽略");
      this.map.clear();
    }
  }

  get(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.map.set(key, String(value));
    this.flush();
  }

  remove(key: string): void {
    if (this.map.delete(key)) this.flush();
  }

  private flush(): void {
    const dir = dirname(this.file);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    // The mode applies only to a folder mkdir creates: one made before (by the client's other
    // storage, or by hand) is narrowed like a file found too open.
    if ((statSync(dir).mode & 0o077) !== 0) chmodSync(dir, 0o700);
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.map)), { mode: 0o600 });
    // The mode of writeFileSync applies only when it creates the file.
    chmodSync(tmp, 0o600);
    renameSync(tmp, this.file);
  }
}
