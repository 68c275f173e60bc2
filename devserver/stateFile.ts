import { randomBytes } from "node:crypto";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { basename, dirname } from "node:path";

/** A state file the services cannot use: the message names the file or the folder, and why. */
export class StateFileError extends Error {
  override name = "StateFileError";
}

/** "EROFS: read-only file system" of a file-system error, without the paths Node appends. */
export function fsReason(e: unknown): string {
  const err = e as NodeJS.ErrnoException;
  const text = /^[A-Z]+: ([^,]+)/.exec(String(err?.message ?? ""))?.[1];
  if (err?.code) return text ? `${err.code}: ${text}` : err.code;
  return String(err?.message ?? e);
}

export interface StateFileOptions {
  /** Where a damaged file set aside, or a write that failed during the run, is said. */
  note?: (text: string) => void;
}

/**
 * A development service's state kept in one JSON file between runs. It holds hashes of secrets,
 * never the secrets, and only its owner may read it (0600 in a 0700 folder). Writes go through a
 * temporary file, so a run killed mid-write leaves the previous state.
 *
 * The temporary file is created exclusively under a name no one can guess: a link planted in the
 * folder is never written through, an old file's rights never kept.
 */
export class StateFile<T> {
  private failing = false;

  constructor(
    readonly file: string,
    private readonly opts: StateFileOptions = {},
  ) {}

  /**
   * The stored state, or undefined when there is none. Only damaged content is set aside
   * (".damaged", said through `note`); a file that cannot be read now throws a StateFileError
   * and is left as it is, so that no write replaces what it holds.
   */
  read(): T | undefined {
    if (!existsSync(this.file)) return undefined;
    let text: string;
    try {
      text = readFileSync(this.file, "utf8");
    } catch (e) {
      throw new StateFileError(`开发服务无法读取状态文件 ${this.file}（${fsReason(e)}）`);
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      const aside = `${this.file}.damaged`;
      try {
        renameSync(this.file, aside);
      } catch (e) {
        throw new StateFileError(`开发服务的状态文件 ${this.file} 已损坏，也无法移到 ${aside}（${fsReason(e)}）`);
      }
      this.opts.note?.(`开发服务的状态文件 ${this.file} 已损坏，已移到 ${aside}；它保存的账号和角色从头开始`);
      return undefined;
    }
  }

  /** Writes the state; a failure throws a StateFileError naming the folder or the file. */
  write(state: T): void {
    const dir = dirname(this.file);
    try {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
    } catch (e) {
      throw new StateFileError(`开发服务无法建立数据目录 ${dir}（${fsReason(e)}）`);
    }
    try {
      this.replace(dir, state);
    } catch (e) {
      throw new StateFileError(`开发服务无法在数据目录 ${dir} 中写入 ${basename(this.file)}（${fsReason(e)}）`);
    }
  }

  /**
   * Writes the state during a run: a failure is said once (again only after a write succeeded
   * in between) and the service goes on with the state in memory.
   */
  save(state: T): void {
    try {
      this.write(state);
      this.failing = false;
    } catch (e) {
      if (this.failing) return;
      this.failing = true;
      this.opts.note?.(`${(e as Error).message}；本次运行之后的改动只留在内存里`);
    }
  }

  private replace(dir: string, state: T): void {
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
