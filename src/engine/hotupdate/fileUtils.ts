import { dirname, existsSync, isAbsolute, mkdirSync, readdirSync, readFileSync, relative, renameSync, resolve, rmSync, sep, statSync, unlinkSync, writeFileSync } from "./nativeFiles";
import { logger } from "../log";

/**
 * File access of the engine for downloaded content. Everything the client writes lives under one
 * storage root (the user's data folder; tests point it at a temporary folder), and no write,
 * rename or removal ever reaches a path outside it. Paths are absolute, as `getWritablePath`
 * gives them; relative paths name files shipped with the application, which are read-only.
 */

let root: string | null = null;
const packageFiles = new Map<string, Uint8Array>();
let searchPaths: string[] = [];

function normalizeRoot(dir: string): string {
  return resolve(dir);
}

/** True when `path` is `base` itself or lies below it. */
export function isPathInside(path: string, base: string): boolean {
  const rel = relative(resolve(base), resolve(path));
  return rel === "" || !(rel === ".." || rel.startsWith(`..${sep}`) || isAbsolute(rel));
}

/** True when `path` lies strictly below `base`. */
export function isPathBelow(path: string, base: string): boolean {
  return isPathInside(path, base) && resolve(path) !== resolve(base);
}

function packageKey(path: string): string {
  return path.replace(/\\/g, "/").replace(/^\.\//, "");
}

/** The absolute form of a path inside the storage root, or null (with a log line) when it is not. */
function writable(path: string, what: string): string | null {
  if (!root) {
    logger.error(`[fileUtils] ${what}被拒绝：没有可写目录`);
    return null;
  }
  if (typeof path !== "string" || !path || !isAbsolute(path) || !isPathInside(path, root)) {
    logger.error(`[fileUtils] ${what}被拒绝：路径不在可写目录内 ${String(path)}`);
    return null;
  }
  return resolve(path);
}

function readable(path: string): { disk: string } | { pkg: string } | null {
  if (typeof path !== "string" || !path) return null;
  if (!isAbsolute(path)) return { pkg: packageKey(path) };
  if (root && isPathInside(path, root)) return { disk: resolve(path) };
  return null;
}

export const fileUtils = {
  /** Points the storage root at a folder (made if missing); null leaves the client without one. */
  setStorageRoot(dir: string | null): void {
    if (dir == null || dir === "") {
      root = null;
      return;
    }
    root = normalizeRoot(dir);
    mkdirSync(root, { recursive: true });
  },

  getStorageRoot(): string | null {
    return root;
  },

  /** The storage root followed by "/", or "" when there is none. */
  getWritablePath(): string {
    return root ? (root.endsWith("/") ? root : `${root}/`) : "";
  },

  /** Declares a read-only file shipped with the application, under a relative path. */
  addPackageFile(path: string, data: string | Uint8Array): void {
    packageFiles.set(packageKey(path), typeof data === "string" ? new TextEncoder().encode(data) : data);
  },

  isFileExist(path: string): boolean {
    const at = readable(path);
    if (!at) return false;
    if ("pkg" in at) return packageFiles.has(at.pkg);
    try {
      return statSync(at.disk).isFile();
    } catch {
      return false;
    }
  },

  isDirectoryExist(path: string): boolean {
    const at = readable(path);
    if (!at || "pkg" in at) return false;
    try {
      return statSync(at.disk).isDirectory();
    } catch {
      return false;
    }
  },

  /** The file's bytes, or null when it cannot be read. */
  getDataFromFile(path: string): Uint8Array | null {
    const at = readable(path);
    if (!at) return null;
    if ("pkg" in at) return packageFiles.get(at.pkg) ?? null;
    try {
      return new Uint8Array(readFileSync(at.disk));
    } catch {
      return null;
    }
  },

  /** The file as UTF-8 text, "" when it cannot be read. */
  getStringFromFile(path: string): string {
    const data = fileUtils.getDataFromFile(path);
    return data ? new TextDecoder().decode(data) : "";
  },

  writeStringToFile(text: string, path: string): boolean {
    return fileUtils.writeDataToFile(new TextEncoder().encode(String(text)), path);
  },

  /** Writes a file (its folder is made when missing); false when refused or failed. */
  writeDataToFile(data: Uint8Array, path: string): boolean {
    const at = writable(path, "写文件");
    if (!at) return false;
    try {
      mkdirSync(dirname(at), { recursive: true });
      writeFileSync(at, data);
      return true;
    } catch (e) {
      logger.error(`[fileUtils] 写文件失败 ${at}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },

  createDirectory(path: string): boolean {
    const at = writable(path, "创建目录");
    if (!at) return false;
    try {
      mkdirSync(at, { recursive: true });
      return true;
    } catch {
      return false;
    }
  },

  /** Removes a folder and everything in it. The storage root itself is never removed. */
  removeDirectory(path: string): boolean {
    const at = writable(path, "删除目录");
    if (!at) return false;
    if (root && resolve(at) === root) {
      logger.error("[fileUtils] 删除目录被拒绝：不能删除可写根目录");
      return false;
    }
    try {
      rmSync(at, { recursive: true, force: true });
      return true;
    } catch {
      return false;
    }
  },

  removeFile(path: string): boolean {
    const at = writable(path, "删除文件");
    if (!at) return false;
    try {
      if (existsSync(at)) unlinkSync(at);
      return true;
    } catch {
      return false;
    }
  },

  /** Moves a file inside the storage root, replacing the target; both ends must be inside it. */
  renameFile(from: string, to: string): boolean {
    const a = writable(from, "移动文件");
    const b = writable(to, "移动文件");
    if (!a || !b) return false;
    try {
      mkdirSync(dirname(b), { recursive: true });
      renameSync(a, b);
      return true;
    } catch (e) {
      logger.error(`[fileUtils] 移动文件失败 ${a}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },

  /** Relative paths ("/"-separated) of every file below a folder of the storage root. */
  listFiles(dir: string): string[] {
    const at = readable(dir);
    if (!at || "pkg" in at) return [];
    const out: string[] = [];
    const walk = (abs: string, rel: string) => {
      let names: string[];
      try {
        names = readdirSync(abs);
      } catch {
        return;
      }
      for (const name of names.sort()) {
        const child = `${abs}/${name}`;
        const r = rel ? `${rel}/${name}` : name;
        let st;
        try {
          st = statSync(child);
        } catch {
          continue;
        }
        if (st.isDirectory()) walk(child, r);
        else out.push(r);
      }
    };
    walk(at.disk, "");
    return out;
  },

  getSearchPaths(): string[] {
    return [...searchPaths];
  },

  setSearchPaths(paths: readonly string[]): void {
    searchPaths = paths.filter((p) => typeof p === "string");
  },

  /** Forgets the root, the shipped files and the search paths (a test's fresh start). */
  reset(): void {
    root = null;
    packageFiles.clear();
    searchPaths = [];
  },
};
