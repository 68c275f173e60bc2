import { MemoryStorage } from "./storage";
import { NODE_FILE_CALLS, PrivateEntriesFile, type StoreFileCalls } from "./privateFile";

/**
 * Storage kept in one JSON file (the headless client's user data folder), readable by its owner
 * only and written atomically. Entries it does not understand are written back as they were; a
 * file it cannot read now is left alone for the run (see `PrivateEntriesFile`).
 */
export class FileStorage extends MemoryStorage {
  private readonly stored: PrivateEntriesFile;

  constructor(file: string, fs: StoreFileCalls = NODE_FILE_CALLS) {
    super();
    this.stored = new PrivateEntriesFile(file, "本地存储", fs);
    this.map = this.stored.load();
  }
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.stored.forget(String(key));
    this.flush();
  }
  override removeItem(key: string): void {
    super.removeItem(key);
    this.stored.forget(key);
    this.flush();
  }
  override clear(): void {
    super.clear();
    this.stored.forgetAll();
    this.flush();
  }
  /** A failed write is said (no values) and the next write tries again; memory stays right. */
  private flush(): void {
    this.stored.save(this.map);
  }
}
