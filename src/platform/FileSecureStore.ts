// Node only: imported by the headless entry, never by a browser or mini-game build.
import { chmodSync, existsSync, readFileSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import { logger } from "../engine/log";
import { writePrivateFile } from "../engine/privateFile";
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
 * through a fresh temporary file of the same mode, so a crash never leaves half a file.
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
    // The folder is narrowed too when it was made before (by hand, or by an older client).
    writePrivateFile(this.file, JSON.stringify(Object.fromEntries(this.map)));
  }
}
