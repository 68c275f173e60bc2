import { existsSync, readFileSync, renameSync } from "node:fs";
import { logger } from "./log";
import { writePrivateFile } from "./privateFile";
import { MemoryStorage } from "./storage";

/**
 * Storage kept in one JSON file (the headless client's user data folder), readable by its owner
 * only and written atomically.
 */
export class FileStorage extends MemoryStorage {
  constructor(private readonly file: string) {
    super();
    if (existsSync(file)) {
      try {
        const data = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
        for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.map.set(k, v);
      } catch {
        // A damaged file starts empty rather than stopping the client; it is kept aside, not overwritten.
        try {
          renameSync(file, `${file}.bad`);
        } catch {
          // nothing more to save
        }
        logger.warn("本地存储文件损坏，已另存并从空开始");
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
  /** A failed write is logged (no values) and the next write tries again; memory stays right. */
  private flush(): void {
    try {
      writePrivateFile(this.file, JSON.stringify(Object.fromEntries(this.map)));
    } catch (e) {
      logger.error("本地存储写入失败", e instanceof Error ? e.message : String(e));
    }
  }
}
