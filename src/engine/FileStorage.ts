import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { MemoryStorage } from "./storage";

/** Storage kept in one JSON file (the headless client's user data folder); written atomically. */
export class FileStorage extends MemoryStorage {
  constructor(private readonly file: string) {
    super();
    if (existsSync(file)) {
      try {
        const data = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
        for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.map.set(k, v);
      } catch {
        // A damaged file starts empty rather than stopping the client.
      }
    }
  }
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.flush();
  }
  override removeItem(key: string): void {
    super.removeItem(key);
    this.flush();
  }
  override clear(): void {
    super.clear();
    this.flush();
  }
  private flush(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.map)), { mode: 0o600 });
    renameSync(tmp, this.file);
  }
}
