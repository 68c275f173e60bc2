// Node only: used by the headless client's stores, never by a page or mini-game build.
import { randomBytes } from "node:crypto";
import { chmodSync, closeSync, mkdirSync, openSync, renameSync, statSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * Makes the folder (and any missing parent) with rights for its owner only. A folder that was
 * there with wider rights is narrowed when it is the user's own and not a shared one (sticky,
 * like the system's temporary folder).
 */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = statSync(dir);
  const own = typeof process.getuid !== "function" || st.uid === process.getuid();
  if (own && (st.mode & 0o1000) === 0 && (st.mode & 0o077) !== 0) chmodSync(dir, 0o700);
}

/**
 * Writes the file so that only its owner may read it (0600), in a way nothing already lying in
 * the folder can redirect: the text goes to a new temporary file created exclusively under a name
 * no one can guess (a link planted at any name is never followed, an old file's rights never
 * kept), which is then renamed over the file. Throws when the write fails; no temporary file is
 * left behind.
 */
export function writePrivateFile(file: string, text: string): void {
  makePrivateDir(dirname(file));
  const tmp = `${file}.${process.pid}-${randomBytes(8).toString("hex")}.tmp`;
  const fd = openSync(tmp, "wx", 0o600);
  try {
    try {
      writeFileSync(fd, text);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (e) {
    try {
      unlinkSync(tmp);
    } catch {
      // already gone
    }
    throw e;
  }
}
