import { createHash, randomBytes } from "node:crypto";
import {
  type BigIntStats,
  chmodSync,
  closeSync,
  existsSync,
  fstatSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";

/** A state file the services cannot use: the message names the file or the folder, and why. */
export class StateFileError extends Error {
  override name = "StateFileError";
}

/** The data folder is being used by another run of the services. */
export class DataDirInUseError extends StateFileError {
  override name = "DataDirInUseError";
}

/** "EROFS: read-only file system" of a file-system error, without the paths Node appends. */
export function fsReason(e: unknown): string {
  const err = e as NodeJS.ErrnoException;
  const text = /^[A-Z]+: ([^,]+)/.exec(String(err?.message ?? ""))?.[1];
  if (err?.code) return text ? `${err.code}: ${text}` : err.code;
  return String(err?.message ?? e);
}

export interface StateFileOptions<T> {
  /** Where a damaged file set aside, or a write that failed during the run, is said. */
  note?: (text: string) => void;
  /** Whether parsed content has the state's shape; content of another shape is damaged. */
  shape?: (content: unknown) => content is T;
}

/** What a kept field holds; a kind ending in "?" may be missing. */
type FieldKind = "string" | "integer" | "number" | "boolean" | "integers" | "strings";

const FIELD_CHECKS: Record<FieldKind, (v: unknown) => boolean> = {
  string: (v) => typeof v === "string",
  integer: (v) => Number.isSafeInteger(v),
  number: (v) => typeof v === "number" && Number.isFinite(v),
  boolean: (v) => typeof v === "boolean",
  integers: (v) => Array.isArray(v) && v.every((x) => Number.isSafeInteger(x)),
  strings: (v) => Array.isArray(v) && v.every((x) => typeof x === "string"),
};

/** An object (not a list) whose fields hold what `fields` says; fields it does not name may hold anything. */
export function hasFields(v: unknown, fields: Record<string, FieldKind | `${FieldKind}?`>): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  for (const [name, kind] of Object.entries(fields)) {
    const optional = kind.endsWith("?");
    if (o[name] === undefined && optional) continue;
    if (!FIELD_CHECKS[kind.replace("?", "") as FieldKind](o[name])) return false;
  }
  return true;
}

/** A list of items that each pass `item`, no two with the same `key`. */
export function isListOf<T>(v: unknown, item: (x: unknown) => x is T, key: (x: T) => unknown): v is T[] {
  if (!Array.isArray(v) || !v.every(item)) return false;
  return new Set(v.map(key)).size === v.length;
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
    private readonly opts: StateFileOptions<T> = {},
  ) {}

  /**
   * The stored state, or undefined when there is none. Only damaged content (not JSON, or not of
   * the state's shape) is set aside, under a name no copy set aside before holds, and said through
   * `note`; a file that cannot be read now throws a StateFileError and is left as it is, so that no
   * write replaces what it holds.
   */
  read(): T | undefined {
    if (!existsSync(this.file)) return undefined;
    let text: string;
    try {
      text = readFileSync(this.file, "utf8");
    } catch (e) {
      throw new StateFileError(`开发服务无法读取状态文件 ${this.file}（${fsReason(e)}）`);
    }
    let content: unknown;
    try {
      content = JSON.parse(text);
    } catch {
      return this.setAside();
    }
    if (this.opts.shape && !this.opts.shape(content)) return this.setAside();
    return content as T;
  }

  /** Moves the damaged file to the first free name of `….damaged`, `….damaged-2`, …: every copy set aside is kept. */
  private setAside(): undefined {
    let aside = `${this.file}.damaged`;
    try {
      for (let n = 2; !keptAs(this.file, aside); n++) aside = `${this.file}.damaged-${n}`;
    } catch (e) {
      throw new StateFileError(`开发服务的状态文件 ${this.file} 已损坏，也无法移到 ${aside}（${fsReason(e)}）`);
    }
    this.opts.note?.(`开发服务的状态文件 ${this.file} 已损坏，已移到 ${aside}；它保存的账号和角色从头开始`);
    return undefined;
  }

  /** Writes the state; a failure throws a StateFileError naming the folder or the file. */
  write(state: T): void {
    const dir = dirname(this.file);
    makeDataDir(dir);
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
    const tmp = writtenAside(this.file, JSON.stringify(state));
    try {
      renameSync(tmp, this.file);
    } catch (e) {
      removeIfThere(tmp);
      throw e;
    }
  }
}

/** The codes of a file system without hard links. */
const NO_LINKS = ["EPERM", "ENOTSUP", "EOPNOTSUPP", "ENOSYS"];

/** Moves `file` to `aside` unless something is there already (false then): linked, so nothing there is replaced. */
function keptAs(file: string, aside: string): boolean {
  try {
    linkSync(file, aside);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code ?? "";
    if (code === "EEXIST") return false;
    if (!NO_LINKS.includes(code)) throw e;
    if (existsSync(aside)) return false;
    renameSync(file, aside);
    return true;
  }
  unlinkSync(file);
  return true;
}

/** Makes the data folder for its owner only; a failure throws a StateFileError naming it. */
function makeDataDir(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (e) {
    throw new StateFileError(`开发服务无法建立数据目录 ${dir}（${fsReason(e)}）`);
  }
}

/** The text in a new file beside `file`, under a name no one can guess, readable by its owner only. */
function writtenAside(file: string, text: string): string {
  const tmp = `${file}.${process.pid}-${randomBytes(8).toString("hex")}.tmp`;
  const fd = openSync(tmp, "wx", 0o600);
  try {
    try {
      writeFileSync(fd, text);
    } finally {
      closeSync(fd);
    }
  } catch (e) {
    removeIfThere(tmp);
    throw e;
  }
  return tmp;
}

function removeIfThere(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}

/** The file that marks a data folder as used by a run of the services; it holds the run's process id. */
export const DATA_LOCK_FILE = "devserver.lock";

/** Creates `file` holding `text`, failing with EEXIST when it is there: linked into place, so no reader sees it half written. */
function placeWhole(file: string, text: string): void {
  const tmp = writtenAside(file, text);
  try {
    linkSync(tmp, file);
  } catch (e) {
    // A file system without links: created in place.
    if (!NO_LINKS.includes((e as NodeJS.ErrnoException).code ?? "")) throw e;
    const fd = openSync(file, "wx", 0o600);
    try {
      writeFileSync(fd, text);
    } finally {
      closeSync(fd);
    }
  } finally {
    removeIfThere(tmp);
  }
}

/** Data folders taken by this process (their real paths). */
const held = new Set<string>();

/** When a process started (clock ticks since boot), where the system tells it: tells a reused process id from the first. */
function startedAt(pid: number | "self"): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

interface LockHolder {
  pid: number;
  started?: string;
}

/** Whether the run that wrote the lock is still running. */
function isRunning(holder: LockHolder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (e) {
    // Someone else's process: still running.
    if ((e as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  const started = startedAt(holder.pid);
  return holder.started === undefined || started === undefined || started === holder.started;
}

/** The run a lock's text names, or undefined when it names none (not a lock of ours). */
function holderIn(text: string): LockHolder | undefined {
  try {
    const held = JSON.parse(text) as Partial<LockHolder> | null;
    if (!(Number.isInteger(held?.pid) && held!.pid! > 0)) return undefined;
    return { pid: held!.pid!, started: typeof held!.started === "string" ? held!.started : undefined };
  } catch {
    return undefined;
  }
}

/** One file as it is now: its text and who it is (device, inode and times), both read through one descriptor. */
interface SeenFile {
  text: string;
  id: string;
  /** Milliseconds since it last changed. */
  age: number;
}

const identity = (st: BigIntStats) => `${st.dev}:${st.ino}:${st.ctimeNs}:${st.birthtimeNs}`;

/** The file by that name as it is now, or undefined when there is none. */
function seen(file: string): SeenFile | undefined {
  let fd: number;
  try {
    fd = openSync(file, "r");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw e;
  }
  try {
    const st = fstatSync(fd, { bigint: true });
    return { text: readFileSync(fd, "utf8"), id: identity(st), age: Date.now() - Number(st.ctimeMs) };
  } finally {
    closeSync(fd);
  }
}

/**
 * How long a claim that names no run is taken for one being written (where links are missing, a
 * claim is written in place); after that it counts as left by a start that died.
 */
const CLAIM_WRITE_MS = 2000;
/** Claims on one stale lock, each after the one before was left by a run that died holding it. */
const CLAIMS_PER_LOCK = 16;

/**
 * Removes the stale lock `stale` saw, unless it is no longer that file. Of the starts that judged
 * it stale at once only the one that places the claim on it removes it, and only while the lock is
 * still the file judged: a lock another start has linked since is never removed. The claim goes
 * once the file judged is gone, when no one can meet it again. Returns the process id of another
 * start that holds the claim now, or undefined when the lock is gone.
 */
function takeOver(lock: string, stale: SeenFile, mine: string): number | undefined {
  const claim = (k: number) => `${lock}.${createHash("sha256").update(stale.id).digest("hex").slice(0, 16)}-${k}.takeover`;
  for (let k = 0; k < CLAIMS_PER_LOCK; k++) {
    try {
      placeWhole(claim(k), mine);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      const other = seen(claim(k));
      // Its claimant is done: the file judged is gone.
      if (!other) return undefined;
      const claimant = holderIn(other.text);
      // This process places no claim but here: one naming its id is a dead run's, reused.
      if (claimant ? claimant.pid !== process.pid && isRunning(claimant) : other.age < CLAIM_WRITE_MS) return claimant?.pid ?? 0;
      // Its claimant died holding it: the next claim decides.
      continue;
    }
    const now = lstatSync(lock, { bigint: true, throwIfNoEntry: false });
    if (now && identity(now) === stale.id) unlinkSync(lock);
    for (let j = 0; j <= k; j++) removeIfThere(claim(j));
    return undefined;
  }
  return 0;
}

/** Tries before a start that keeps meeting a lock it cannot take gives up, and the pause between them. */
const LOCK_ATTEMPTS = 40;
const LOCK_PAUSE_MS = 5;
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Takes the data folder for this run of the services, or throws a DataDirInUseError naming the
 * run that has it: each service writes its whole state, so of two runs on one folder the last
 * writer would wipe out the other's new accounts and roles. The lock holds the run's process id
 * (and its start time where the system tells it) and appears whole, linked into place; a lock
 * whose process is gone, as a run killed with SIGKILL leaves it, or that names no run, is taken
 * over, by exactly one of the starts that meet it at once. Returns the release, which removes the
 * lock if it is still ours.
 */
export function lockDataDir(dir: string): () => void {
  makeDataDir(dir);
  const lock = join(dir, DATA_LOCK_FILE);
  const inUse = (pid: number | undefined) =>
    new DataDirInUseError(`数据目录 ${dir} 正由另一个运行${pid ? `（进程 ${pid}）` : ""}使用：两个运行同时写入，一个的账号和角色会被另一个覆盖；等那个运行结束再启动`);
  const cannot = (e: unknown) => new StateFileError(`开发服务无法在数据目录 ${dir} 中写入 ${DATA_LOCK_FILE}（${fsReason(e)}）`);
  const key = realpathSync(dir);
  if (held.has(key)) throw inUse(process.pid);
  const mine = JSON.stringify({ pid: process.pid, started: startedAt("self") });
  let other: number | undefined;
  for (let attempt = 0; ; attempt++) {
    if (attempt === LOCK_ATTEMPTS) throw inUse(other);
    try {
      placeWhole(lock, mine);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw cannot(e);
    }
    let now: SeenFile | undefined;
    try {
      now = seen(lock);
    } catch (e) {
      throw new StateFileError(`开发服务无法读取数据目录 ${dir} 中的 ${DATA_LOCK_FILE}（${fsReason(e)}）`);
    }
    // Gone since: the next try links ours.
    if (!now) continue;
    const holder = holderIn(now.text);
    // This process's own id in a lock it does not hold is a dead run's, reused.
    if (holder && holder.pid !== process.pid && isRunning(holder)) throw inUse(holder.pid);
    let claimant: number | undefined;
    try {
      claimant = takeOver(lock, now, mine);
    } catch (e) {
      throw cannot(e);
    }
    if (claimant !== undefined) {
      // Another start is taking it over: it holds the folder in a moment.
      other = claimant || other;
      pause(LOCK_PAUSE_MS);
    }
  }
  held.add(key);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.delete(key);
    try {
      if (holderIn(readFileSync(lock, "utf8"))?.pid === process.pid) removeIfThere(lock);
    } catch {
      // gone already
    }
  };
}
