// A page has no native files: every file call fails as a missing file does, which the file
// utilities already answer with false or null. Paths are "/"-separated.

function noFiles(): never {
  throw new Error("no native file system in a page");
}

interface Stat {
  isFile(): boolean;
  isDirectory(): boolean;
}

/**
 * Node's `existsSync` reports a missing file as false without throwing, so this one does too;
 * `fileUtils.removeFile` then skips the unlink.
 */
export const existsSync = (_p: string): boolean => false;
export const mkdirSync = (_p: string, _o?: unknown): void => noFiles();
export const readdirSync = (_p: string): string[] => noFiles();
export const readFileSync = (_p: string): Uint8Array => noFiles();
export const renameSync = (_a: string, _b: string): void => noFiles();
export const rmSync = (_p: string, _o?: unknown): void => noFiles();
export const statSync = (_p: string): Stat => noFiles();
export const unlinkSync = (_p: string): void => noFiles();
export const writeFileSync = (_p: string, _d: Uint8Array): void => noFiles();

export function md5Hex(_data: Uint8Array): string {
  return noFiles();
}

export const sep = "/";

export function isAbsolute(p: string): boolean {
  return p.startsWith("/");
}

export function resolve(...paths: string[]): string {
  let out: string[] = [];
  for (const p of paths) {
    // An absolute part discards what came before it: "/a", "/b", "c" gives "/b/c".
    if (isAbsolute(p)) out = [];
    for (const s of p.split("/")) {
      if (!s || s === ".") continue;
      // Popping an empty list does nothing, so ".." cannot climb above "/": "/a/../../b" gives
      // "/b".
      if (s === "..") out.pop();
      else out.push(s);
    }
  }
  return `/${out.join("/")}`;
}

export function relative(from: string, to: string): string {
  const a = resolve(from).split("/").filter(Boolean);
  const b = resolve(to).split("/").filter(Boolean);
  let i = 0;
  // Whole segments are compared, so "/root/data" to "/root/data2" shares only "root" and gives
  // "../data2". Equal paths give "", which `isPathInside` counts as inside.
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return [...a.slice(i).map(() => ".."), ...b.slice(i)].join("/");
}

export function dirname(p: string): string {
  // Trailing slashes go first, so "/a/b/" gives "/a"; the length test keeps "/" from becoming
  // empty.
  const s = p.length > 1 ? p.replace(/\/+$/, "") : p;
  const i = s.lastIndexOf("/");
  if (i < 0) return ".";
  // For "/a" the only slash is at 0, and slicing there would give "" instead of the root.
  return i === 0 ? "/" : s.slice(0, i);
}
