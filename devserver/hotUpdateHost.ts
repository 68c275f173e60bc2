import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";
import { KEPT_REQUESTS, sendBytes, sendJson, type HttpApp, type Request } from "./HttpApp";
import { KEPT_RECORD_BYTES, keptText, pushKeptBytes, textBytesAtMost } from "./RequestRing";
import { ServedFolder } from "./servedFolder";

/** Where the hot-update files live on the development host (the path of the hot-update store). */
export const HOT_UPDATE_BASE_PATH = "/client/android-hotupdate";

export type FileTree = Record<string, string | Uint8Array>;

/** How a scripted request for one file goes wrong. */
export type FileFault =
  /** An HTTP 500 answer. */
  | "status"
  /** Headers and half the body, then the connection is cut. */
  | "interrupt"
  /** No answer at all. */
  | "hang";

export interface HotUpdateHostOptions {
  /** Path under which the manifests and files are served; default "/client/android-hotupdate". */
  basePath?: string;
  /** Version both manifests announce; default "1.0.0". */
  version?: string;
  /** The files, by path relative to the base. */
  files?: FileTree;
  /** A folder whose files are served (read once, here and on `loadDir`); added to `files`. */
  dir?: string;
  /** `searchPaths` of the project manifest; default none. */
  searchPaths?: string[];
  /** Where a link skipped in `dir` is said (default stderr). */
  note?: (text: string) => void;
}

export interface HotUpdateHost {
  /** The base address as the balance reply names it (the app must be listening). */
  baseUrl(): string;
  setVersion(version: string): void;
  /** Serves exactly these files from now on; the manifest follows. */
  setFiles(files: FileTree): void;
  setFile(path: string, data: string | Uint8Array): void;
  removeFile(path: string): void;
  /** Reads a folder's files into the tree (replacing it). */
  loadDir(dir: string): void;
  /** Serves other bytes for a file while the manifest keeps the hash of the real ones. */
  tamper(path: string, data: string | Uint8Array | null): void;
  /** Top-level fields written over the project manifest as served (unsafe entries for tests); null drops them. */
  patchManifest(patch: Record<string, unknown> | null): void;
  /** The next `times` requests of a file go wrong as told. */
  failNext(path: string, fault: FileFault, times?: number): void;
  /**
   * Moves to another version with other files right after the project manifest is next served:
   * a deploy that lands between a client's manifest and its files.
   */
  moveAfterNextManifest(version: string, files: FileTree): void;
  /** The project manifest as it is served now (without the host's addresses). */
  manifest(): Record<string, unknown>;
  /**
   * Paths of the files requested (manifests excluded), in order: the latest 2,000 and at most
   * 2 MiB of them, a path past 16 KiB kept as its start and a mark of its length.
   */
  readonly fetched: string[];
}

function bytesOf(data: string | Uint8Array): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

export function md5Hex(data: string | Uint8Array): string {
  return createHash("md5").update(bytesOf(data)).digest("hex");
}

const sayOnStderr = (text: string) => console.warn(`[devserver] ${text}`);

/**
 * Every file below a folder, by "/"-separated relative path. A link is followed only to a place
 * inside the folder; a link out of it or a loop of links is skipped and said through `note`.
 */
export function readTree(dir: string, note: (text: string) => void = sayOnStderr): FileTree {
  const out: FileTree = {};
  for (const [path, bytes] of new ServedFolder(dir, "热更新目录", note).files()) out[path] = new Uint8Array(bytes);
  return out;
}

/**
 * The development hot-update host: "project.manifest" and "version.manifest" built from a file
 * tree held in memory (or read from a folder), and the files themselves. Only paths of the tree
 * are served, so nothing of a request path reaches the file system. Tests can change the version,
 * tamper a file, write unsafe entries into the manifest, make single downloads fail, and move to
 * a new version between a manifest and its files.
 */
export function installHotUpdateHost(app: HttpApp, opts: HotUpdateHostOptions = {}): HotUpdateHost {
  const base = (opts.basePath ?? HOT_UPDATE_BASE_PATH).replace(/\/+$/, "");
  let version = opts.version ?? "1.0.0";
  const files = new Map<string, Uint8Array>();
  const tampered = new Map<string, Uint8Array>();
  const faults = new Map<string, { fault: FileFault; times: number }>();
  let patch: Record<string, unknown> | null = null;
  let move: { version: string; files: FileTree } | null = null;
  const searchPaths = opts.searchPaths ?? [];
  const fetched: string[] = [];

  const setFiles = (tree: FileTree) => {
    files.clear();
    for (const [p, d] of Object.entries(tree)) files.set(p, bytesOf(d));
  };
  const note = opts.note ?? sayOnStderr;
  setFiles({ ...(opts.dir ? readTree(opts.dir, note) : {}), ...(opts.files ?? {}) });

  const addresses = (origin: string) => ({
    packageUrl: origin + base,
    remoteManifestUrl: `${origin}${base}/project.manifest`,
    remoteVersionUrl: `${origin}${base}/version.manifest`,
  });

  const manifest = (): Record<string, unknown> => {
    const assets: Record<string, { md5: string; size: number }> = {};
    for (const [p, d] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) assets[p] = { md5: md5Hex(d), size: d.byteLength };
    return { version, assets, searchPaths, ...(patch ?? {}) };
  };

  const originOf = (req: Request) => `http://${String(req.headers.host ?? "127.0.0.1")}`;

  const serveFile = (path: string, res: ServerResponse) => {
    const data = tampered.get(path) ?? files.get(path);
    if (!data) {
      sendJson(res, 404, { error: "not found", path });
      return;
    }
    const f = faults.get(path);
    if (f) {
      if (--f.times <= 0) faults.delete(path);
      if (f.fault === "status") {
        sendJson(res, 500, { error: "scripted failure" });
        return;
      }
      if (f.fault === "hang") return;
      res.writeHead(200, { "content-type": "application/octet-stream", "content-length": data.byteLength });
      res.write(data.subarray(0, data.byteLength >> 1));
      res.socket?.destroy();
      return;
    }
    sendBytes(res, 200, data);
  };

  const prefix = new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/(.+)$`);
  app.get(prefix, (req, res) => {
    const rest = prefix.exec(req.path)![1];
    if (rest === "project.manifest") {
      sendJson(res, 200, { ...addresses(originOf(req)), ...manifest() });
      if (move) {
        version = move.version;
        setFiles(move.files);
        move = null;
      }
      return;
    }
    if (rest === "version.manifest") {
      sendJson(res, 200, { ...addresses(originOf(req)), version, ...(patch?.version !== undefined ? { version: patch.version } : {}) });
      return;
    }
    pushKeptBytes(fetched, keptText(rest), KEPT_REQUESTS, KEPT_RECORD_BYTES, textBytesAtMost);
    serveFile(rest, res);
  });

  return {
    baseUrl: () => app.url + base,
    setVersion: (v) => void (version = v),
    setFiles,
    setFile: (p, d) => void files.set(p, bytesOf(d)),
    removeFile: (p) => void files.delete(p),
    loadDir: (dir) => setFiles(readTree(dir, note)),
    tamper: (p, d) => void (d == null ? tampered.delete(p) : tampered.set(p, bytesOf(d))),
    patchManifest: (p) => void (patch = p),
    failNext: (p, fault, times = 1) => void faults.set(p, { fault, times }),
    moveAfterNextManifest: (v, tree) => void (move = { version: v, files: tree }),
    manifest,
    fetched,
  };
}
