import { randomBytes } from "node:crypto";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * A development service's state kept in one JSON file between runs. It holds hashes of secrets,
 * never the secrets, and only its owner may read it (0600 in a 0700 folder). Writes go through a
 * temporary file, so a run killed mid-write leaves the previous state.
 *
 * The temporary file is created exclusively under a name no one can guess: a link planted in the
 * folder is never written through, an old file's rights never kept.
 */
export class StateFile<T> {
  constructor(readonly file: string) {}

  /**
   * The stored state, or undefined when there is none or it cannot be read; a damaged file is
   * set aside (".damaged") rather than overwritten by the next write.
   */
  read(): T | undefined {
    if (!existsSync(this.file)) return undefined;
    try {
      return JSON.parse(readFileSync(this.file, "utf8")) as T;
    } catch {
      renameSync(this.file, `${this.file}.damaged`);
      return undefined;
    }
  }

  write(state: T): void {
    const dir = dirname(this.file);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    // A folder made before with wider rights is narrowed, when it is ours and not a shared one.
    const st = statSync(dir);
    if (st.uid === process.getuid?.() && (st.mode & 0o1000) === 0 && (st.mode & 0o077) !== 0) chmodSync(dir, 0o700);
    const tmp = `${this.file}.${process.pid}-${randomBytes(8).toString("hex")}.tmp`;
    const fd = openSync(tmp, "wx", 0o600);
    try {
      try {
        writeFileSync(fd, JSON.stringify(state));
      } finally {
        closeSync(fd);
      }
      renameSync(tmp, this.file);
    } catch (e) {
      try {
        unlinkSync(tmp);
      } catch {
        // already gone
      }
      throw e;
    }
  }
}
