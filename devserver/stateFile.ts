import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * A development service's state kept in one JSON file between runs. It holds hashes of secrets,
 * never the secrets, and only its owner may read it (0600 in a 0700 folder). Writes go through a
 * temporary file, so a run killed mid-write leaves the previous state.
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
    mkdirSync(dirname(this.file), { recursive: true, mode: 0o700 });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(state), { mode: 0o600 });
    chmodSync(tmp, 0o600);
    renameSync(tmp, this.file);
  }
}
