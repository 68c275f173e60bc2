// Node only: used by the headless client's stores, never by a page or mini-game build.
import { randomBytes } from "node:crypto";
import * as nodeFs from "node:fs";
import { dirname } from "node:path";
import { logger } from "./log";

/**
 * The file calls the stores make. The running client uses Node's own; a test hands in calls that
 * fail as a disk can (EACCES, EIO), which file rights cannot show to a test running as root.
 */
export type StoreFileCalls = Pick<
  typeof nodeFs,
  "openSync" | "closeSync" | "fstatSync" | "fchmodSync" | "readFileSync" | "writeFileSync" | "renameSync" | "unlinkSync" | "mkdirSync" | "statSync" | "chmodSync"
>;

export const NODE_FILE_CALLS: StoreFileCalls = nodeFs;

/** The error code of a failed file call ("EACCES", "EIO", ...), or its message. */
export function fileErrorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === "string" && code) return code;
  return e instanceof Error ? e.message : String(e);
}

/**
 * Makes the folder (and any missing parent) with rights for its owner only. A folder that was
 * there with wider rights is narrowed when it is the user's own and not a shared one (sticky,
 * like the system's temporary folder).
 */
export function makePrivateDir(dir: string, fs: StoreFileCalls = NODE_FILE_CALLS): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = fs.statSync(dir);
  const own = typeof process.getuid !== "function" || st.uid === process.getuid();
  if (own && (st.mode & 0o1000) === 0 && (st.mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

/**
 * Writes the file so that only its owner may read it (0600), in a way nothing already lying in
 * the folder can redirect: the text goes to a new temporary file created exclusively under a name
 * no one can guess (a link planted at any name is never followed, an old file's rights never
 * kept), which is then renamed over the file. Throws when the write fails; no temporary file is
 * left behind.
 */
export function writePrivateFile(file: string, text: string, fs: StoreFileCalls = NODE_FILE_CALLS): void {
  makePrivateDir(dirname(file), fs);
  const tmp = `${file}.${process.pid}-${randomBytes(8).toString("hex")}.tmp`;
  const fd = fs.openSync(tmp, "wx", 0o600);
  try {
    try {
      fs.writeFileSync(fd, text);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, file);
  } catch (e) {
    try {
      fs.unlinkSync(tmp);
    } catch {
      // already gone
    }
    throw e;
  }
}

/** What stands at a store's path: nothing, the file's bytes, or something that cannot be read now. */
type PrivateRead = { kind: "missing" } | { kind: "bytes"; bytes: Uint8Array } | { kind: "unreadable"; code: string };

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads the file at the path. A regular file found with wider rights is narrowed to 0600 on the
 * open file itself; nothing else at the path (a folder, a link's target) is ever narrowed. A link
 * is read through. A folder, a device, or a read that fails for any reason is "unreadable".
 */
function readPrivateFile(file: string, fs: StoreFileCalls = NODE_FILE_CALLS): PrivateRead {
  const { O_RDONLY, O_NOFOLLOW, O_NONBLOCK } = nodeFs.constants;
  let fd: number;
  try {
    // Not blocking: a pipe planted at the path must not hang the start.
    fd = fs.openSync(file, O_RDONLY | O_NOFOLLOW | O_NONBLOCK);
  } catch (e) {
    const code = fileErrorCode(e);
    if (code === "ENOENT") return { kind: "missing" };
    if (code !== "ELOOP") return { kind: "unreadable", code };
    // A link at the path: its target is read, never narrowed; the next write replaces the link.
    try {
      return { kind: "bytes", bytes: fs.readFileSync(file) };
    } catch (e2) {
      const code2 = fileErrorCode(e2);
      return code2 === "ENOENT" ? { kind: "missing" } : { kind: "unreadable", code: code2 };
    }
  }
  try {
    const st = fs.fstatSync(fd);
    if (!st.isFile()) return { kind: "unreadable", code: st.isDirectory() ? "EISDIR" : "not a regular file" };
    if ((st.mode & 0o077) !== 0) {
      try {
        fs.fchmodSync(fd, 0o600);
      } catch (e) {
        logger.warn("文件权限无法收紧", fileErrorCode(e));
      }
    }
    return { kind: "bytes", bytes: fs.readFileSync(fd) };
  } catch (e) {
    return { kind: "unreadable", code: fileErrorCode(e) };
  } finally {
    fs.closeSync(fd);
  }
}

/** The object of entries the bytes hold, or null when they are not UTF-8 of a JSON object. */
function entriesOf(bytes: Uint8Array): Record<string, unknown> | null {
  try {
    const data: unknown = JSON.parse(utf8.decode(bytes));
    return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * One JSON object of entries in a private file, kept by a store of texts (local storage, the
 * credential store). The store reads the text entries; every other entry (a value that is not a
 * text, written by a newer client) is kept and written back as it was.
 *
 * Only a file whose content is damaged is set aside (".bad") and the store starts empty. A file
 * that cannot be read now is left as it is: the store keeps its entries in memory for this run
 * and never writes the file, so nothing stored there is lost. A write that fails is said once
 * (until one succeeds again) and never thrown; the next change tries again.
 */
export class PrivateEntriesFile {
  private readonly others = new Map<string, unknown>();
  private memoryOnly = false;
  private failing = false;

  /** `what` names the store in its log lines ("本地存储", "凭据"). */
  constructor(
    readonly file: string,
    private readonly what: string,
    private readonly fs: StoreFileCalls = NODE_FILE_CALLS,
  ) {}

  /** The text entries of the file; empty when it is missing, damaged or unreadable. */
  load(): Map<string, string> {
    const texts = new Map<string, string>();
    const read = readPrivateFile(this.file, this.fs);
    if (read.kind === "missing") return texts;
    if (read.kind === "unreadable") {
      this.keepInMemory(read.code);
      return texts;
    }
    const data = entriesOf(read.bytes);
    if (!data) {
      this.setAside();
      return texts;
    }
    for (const [k, v] of Object.entries(data)) {
      if (typeof v === "string") texts.set(k, v);
      else this.others.set(k, v);
    }
    return texts;
  }

  /** The store set or removed this key: an entry it did not understand under it goes. */
  forget(key: string): boolean {
    return this.others.delete(key);
  }

  forgetAll(): void {
    this.others.clear();
  }

  /** Writes the entries; never throws. */
  save(texts: ReadonlyMap<string, string>): void {
    if (this.memoryOnly) return;
    // Own entries throughout, so no key (not even "__proto__") is lost on the way.
    const out: Record<string, unknown> = Object.fromEntries([...this.others, ...texts]);
    try {
      writePrivateFile(this.file, JSON.stringify(out), this.fs);
    } catch (e) {
      // No values in the line, only why.
      if (!this.failing) logger.error(`${this.what}写入失败，改动暂存内存，之后再试`, fileErrorCode(e));
      this.failing = true;
      return;
    }
    this.failing = false;
  }

  private keepInMemory(code: string): void {
    this.memoryOnly = true;
    logger.error(`${this.what}文件暂时无法读取（${code}），本次运行只保存在内存中，文件保持原样`);
  }

  /** A damaged file is kept aside, not overwritten; one that cannot even be moved stays untouched. */
  private setAside(): void {
    try {
      this.fs.renameSync(this.file, `${this.file}.bad`);
    } catch (e) {
      this.keepInMemory(fileErrorCode(e));
      return;
    }
    logger.warn(`${this.what}文件损坏，已另存并从空开始`);
  }
}
