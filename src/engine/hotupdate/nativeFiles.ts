// The native shell's file system and hashing under the hot update. The browser build puts
// nativeFiles.web.ts in its place: a page has no such files.
import { createHash } from "node:crypto";

export { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from "node:fs";
export { dirname, isAbsolute, relative, resolve, sep } from "node:path";

export function md5Hex(data: Uint8Array): string {
  return createHash("md5").update(data).digest("hex");
}
