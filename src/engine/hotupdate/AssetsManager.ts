import { getClock } from "../Clock";
import { logger } from "../log";
import { EventAssetsManager } from "./EventAssetsManager";
import { fileUtils, isPathBelow } from "./fileUtils";
import { md5Hex } from "./nativeFiles";
import { unzipBounded } from "./archive";
import { compareVersions, isSafeRelativePath, Manifest, ManifestError, type ManifestAsset } from "./Manifest";

export const AssetsManagerState = {
  UNINITED: 0,
  UNCHECKED: 1,
  CHECKING: 2,
  NEED_UPDATE: 3,
  UPDATING: 4,
  UP_TO_DATE: 5,
  FAIL_TO_UPDATE: 6,
} as const;

/** The working manifest inside the storage folder. */
export const MANIFEST_FILE = "project.manifest";
/** Downloads land here, inside the storage folder, until the whole update succeeded. */
export const TEMP_FOLDER = "_temp";
/** Installed files a new version replaces or drops wait here until the install is complete. */
export const BACKUP_FOLDER = "_backup";
/** Names a manifest may not use at the top of the storage folder. */
const RESERVED = new Set([MANIFEST_FILE, `${MANIFEST_FILE}.tmp`, "version.manifest", TEMP_FOLDER, BACKUP_FOLDER]);

const DEFAULT_TIMEOUT_MS = 30000;
/** What one archive may unpack to: it is unpacked in memory, whole. */
export const DEFAULT_MAX_UNPACKED_BYTES = 128 * 1024 * 1024;
const DEFAULT_CONCURRENCY = 4;
const MAX_REDIRECTS = 5;

/** Negative when the remote version (second) is newer than the local one (first). */
export type VersionCompareHandle = (localVersion: string, remoteVersion: string) => number;
/** A last check of a downloaded file (already hash-checked); false refuses it. */
export type VerifyCallback = (filePath: string, asset: ManifestAsset) => boolean;
export type AssetsManagerEventCallback = (event: EventAssetsManager) => void;

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return h === "localhost" || h === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** Downloaded code comes over https only; plain http is allowed to loopback hosts (development). */
export function isSecureUpdateUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === "https:" || (u.protocol === "http:" && isLoopbackHost(u.hostname));
}

function md5(data: Uint8Array): string {
  return md5Hex(data);
}

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.split("/").map(encodeURIComponent).join("/")}`;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A manifest path that the storage folder may hold (not one of the manager's own names). */
function isStoragePath(path: string): boolean {
  return isSafeRelativePath(path) && !RESERVED.has(path.split("/")[0]);
}

class Cancelled extends Error {}

/** The same version with the same files (paths and hashes). */
function sameFiles(a: Manifest, b: Manifest): boolean {
  if (a.version !== b.version || a.assets.size !== b.assets.size) return false;
  for (const [path, asset] of a.assets) if (b.assets.get(path)?.md5 !== asset.md5) return false;
  return true;
}

/**
 * The hot-update asset manager. It compares the local manifest with the remote one, downloads
 * the changed files into a temporary folder inside its storage folder, checks every file against
 * the hash its manifest gives, and moves them into place only when every file arrived intact.
 * A remote version older than the local one is never installed, and nothing is written outside
 * the storage folder.
 */
export class AssetsManager {
  private readonly storage: string;
  private readonly storageOk: boolean;
  private compare: VersionCompareHandle | null;
  private verify: VerifyCallback | null = null;
  private callback: AssetsManagerEventCallback | null = null;
  private maxTasks = DEFAULT_CONCURRENCY;
  private state: number = AssetsManagerState.UNINITED;
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  /** Files of the remote manifest that differ from the local ones. */
  private diff: ManifestAsset[] = [];
  private failed: ManifestAsset[] = [];
  /** Paths (relative to the storage folder) now waiting in the temporary folder. */
  private written = new Set<string>();
  private totalBytes = 0;
  private downloadedBytes = 0;
  private downloadedFiles = 0;
  /** Bumped by every new operation and by `cancel`; stale work checks it and stops. */
  private op = 0;
  private controllers = new Set<AbortController>();
  /** Time-out of one download, milliseconds of engine-clock time. */
  timeoutMs = DEFAULT_TIMEOUT_MS;
  /** Bytes one archive may unpack to; a larger one is refused whole. */
  maxUnpackedBytes = DEFAULT_MAX_UNPACKED_BYTES;

  constructor(manifestUrl: string, storagePath: string, versionCompareHandle?: VersionCompareHandle | null) {
    const root = fileUtils.getStorageRoot();
    const p = storagePath.replace(/\/+$/, "");
    this.storageOk = !!root && !!p && isPathBelow(p, root);
    this.storage = p;
    if (!this.storageOk) logger.error(`[hotupdate] 存储目录不在可写目录内，热更不可用: ${storagePath}`);
    this.compare = versionCompareHandle ?? null;
    if (manifestUrl) this.loadLocalManifest(manifestUrl);
  }

  setVersionCompareHandle(fn: VersionCompareHandle | null): void {
    this.compare = fn;
  }

  setVerifyCallback(fn: VerifyCallback | null): void {
    this.verify = fn;
  }

  setEventCallback(fn: AssetsManagerEventCallback | null): void {
    this.callback = fn;
  }

  setMaxConcurrentTask(n: number): void {
    if (Number.isInteger(n) && n > 0) this.maxTasks = n;
  }

  getState(): number {
    return this.state;
  }

  /** The storage folder, ending in "/". */
  getStoragePath(): string {
    return `${this.storage}/`;
  }

  getTempPath(): string {
    return `${this.storage}/${TEMP_FOLDER}/`;
  }

  getLocalManifest(): Manifest | null {
    return this.local;
  }

  getRemoteManifest(): Manifest | null {
    return this.remote;
  }

  getTotalBytes(): number {
    return this.totalBytes;
  }

  getTotalFiles(): number {
    return this.diff.length;
  }

  getFailedAssets(): readonly ManifestAsset[] {
    return this.failed;
  }

  /**
   * Loads the local manifest: the one shipped with the application (a path, or a parsed
   * manifest), unless the storage folder holds a working copy at least as new. A working copy
   * older than the shipped manifest belongs to an earlier build; its downloads are dropped.
   */
  loadLocalManifest(source: string | Manifest, _storagePath?: string): boolean {
    if (!this.storageOk) return false;
    const shipped = typeof source === "string" ? Manifest.tryParse(fileUtils.getStringFromFile(source)) : source;
    const cachedPath = `${this.storage}/${MANIFEST_FILE}`;
    const cached = fileUtils.isFileExist(cachedPath) ? Manifest.tryParse(fileUtils.getStringFromFile(cachedPath)) : null;
    if (cached && (!shipped || compareVersions(cached.version, shipped.version) >= 0)) {
      this.local = cached;
    } else if (shipped) {
      if (cached) {
        logger.warn(`[hotupdate] 缓存版本${cached.version}旧于安装包版本${shipped.version}，清除旧缓存`);
        fileUtils.removeDirectory(this.storage);
      }
      this.local = shipped;
    } else {
      logger.error("[hotupdate] 本地manifest无法读取");
      return false;
    }
    this.remote = null;
    this.state = AssetsManagerState.UNCHECKED;
    return true;
  }

  /** Stops whatever runs; stale downloads are dropped and nothing more is reported. */
  cancel(): void {
    this.op++;
    for (const c of this.controllers) c.abort();
    this.controllers.clear();
    getClock().clearOwner(this);
    if (this.state === AssetsManagerState.CHECKING || this.state === AssetsManagerState.UPDATING) {
      this.state = this.local ? AssetsManagerState.UNCHECKED : AssetsManagerState.UNINITED;
    }
  }

  /** Fetches the remote manifests and reports whether there is something new. */
  checkUpdate(): void {
    if (!this.local) {
      this.emit(EventAssetsManager.ERROR_NO_LOCAL_MANIFEST, { message: "no local manifest" });
      return;
    }
    this.cancel();
    const op = this.op;
    this.state = AssetsManagerState.CHECKING;
    void this.prepare(op).then((found) => {
      if (!found || op !== this.op) return;
      this.emit(EventAssetsManager.NEW_VERSION_FOUND, { totalBytes: this.totalBytes, totalFiles: this.diff.length });
    });
  }

  /** Downloads the new version (checking first when no check found it yet) and installs it. */
  update(): void {
    if (!this.local) {
      this.emit(EventAssetsManager.ERROR_NO_LOCAL_MANIFEST, { message: "no local manifest" });
      return;
    }
    if (this.state === AssetsManagerState.UPDATING) return;
    const prepared = this.state === AssetsManagerState.NEED_UPDATE && !!this.remote;
    this.cancel();
    const op = this.op;
    void (async () => {
      if (!prepared) {
        this.state = AssetsManagerState.CHECKING;
        if (!(await this.prepare(op)) || op !== this.op) return;
      }
      await this.downloadAll(op);
    })();
  }

  /**
   * After a failed update: asks the host again for its version file and manifest first. The same
   * version with the same files fetches only the files that failed, then installs; a host that
   * moved to other files in between (a new version deployed between the manifest and the files)
   * has its new version downloaded whole, so the retry does not fail against the old manifest.
   */
  downloadFailedAssets(): void {
    if (this.state !== AssetsManagerState.FAIL_TO_UPDATE || !this.remote) {
      this.update();
      return;
    }
    const before = this.remote;
    const list = this.failed;
    this.cancel();
    const op = this.op;
    this.state = AssetsManagerState.CHECKING;
    void (async () => {
      if (!(await this.prepare(op)) || op !== this.op) return;
      if (!sameFiles(before, this.remote!)) {
        logger.warn(`[hotupdate] 热更服务器已改为版本${this.remote!.version}，重新下载`);
        await this.downloadAll(op);
        return;
      }
      this.state = AssetsManagerState.UPDATING;
      this.failed = [];
      await this.download(op, list);
    })();
  }

  // ---- inside ----

  private emit(code: number, fields: ConstructorParameters<typeof EventAssetsManager>[1] = {}): void {
    const cb = this.callback;
    if (!cb) return;
    try {
      cb(new EventAssetsManager(code, fields));
    } catch (e) {
      logger.error(`[hotupdate] 事件回调出错: ${message(e)}`);
    }
  }

  /** Whether the remote version may replace the local one. Never a downgrade. */
  private isNewer(localVersion: string, remoteVersion: string): boolean {
    const verdict = this.compare ? this.compare(localVersion, remoteVersion) : compareVersions(localVersion, remoteVersion);
    if (compareVersions(remoteVersion, localVersion) < 0) {
      logger.warn(`[hotupdate] 远程版本${remoteVersion}低于本地版本${localVersion}，拒绝降级`);
      return false;
    }
    return verdict < 0;
  }

  private async fetchWith<T>(url: string, read: (res: Response) => Promise<T>, op: number): Promise<T> {
    if (!isSecureUpdateUrl(url)) throw new Error(`refused address (https only): ${url.split("?")[0]}`);
    const ctrl = new AbortController();
    this.controllers.add(ctrl);
    const timer = getClock().setTimeout(() => ctrl.abort(), this.timeoutMs, this);
    try {
      // Redirects are followed by hand so that none leads off https.
      let at = url;
      let res = await fetch(at, { signal: ctrl.signal, redirect: "manual" });
      for (let hops = 0; res.status >= 300 && res.status < 400 && res.headers.has("location"); hops++) {
        const next = new URL(res.headers.get("location")!, at).href;
        if (hops >= MAX_REDIRECTS || !isSecureUpdateUrl(next)) throw new Error(`refused redirect: ${next.split("?")[0]}`);
        at = next;
        res = await fetch(at, { signal: ctrl.signal, redirect: "manual" });
      }
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const out = await read(res);
      if (op !== this.op) throw new Cancelled();
      return out;
    } catch (e) {
      if (op !== this.op) throw new Cancelled();
      throw e;
    } finally {
      getClock().clearTimeout(timer);
      this.controllers.delete(ctrl);
    }
  }

  private upToDate(): false {
    this.state = AssetsManagerState.UP_TO_DATE;
    this.emit(EventAssetsManager.ALREADY_UP_TO_DATE);
    return false;
  }

  private manifestError(code: number, e: unknown): false {
    this.state = this.local ? AssetsManagerState.UNCHECKED : AssetsManagerState.UNINITED;
    logger.warn(`[hotupdate] manifest错误: ${message(e)}`);
    this.emit(code, { message: message(e) });
    return false;
  }

  /** Version file, then project manifest; on true the remote manifest and the file list are ready. */
  private async prepare(op: number): Promise<boolean> {
    const local = this.local!;
    const text = (res: Response) => res.text();
    try {
      if (local.remoteVersionUrl) {
        let body: string;
        try {
          body = await this.fetchWith(local.remoteVersionUrl, text, op);
        } catch (e) {
          if (e instanceof Cancelled) return false;
          return this.manifestError(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, e);
        }
        const version = Manifest.tryParse(body);
        if (!version) return this.manifestError(EventAssetsManager.ERROR_PARSE_MANIFEST, new ManifestError("version manifest unreadable"));
        if (!this.isNewer(local.version, version.version)) return this.upToDate();
      }
      if (!local.remoteManifestUrl) {
        return this.manifestError(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, new Error("no remote manifest address"));
      }
      let body: string;
      try {
        body = await this.fetchWith(local.remoteManifestUrl, text, op);
      } catch (e) {
        if (e instanceof Cancelled) return false;
        return this.manifestError(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, e);
      }
      let remote: Manifest;
      try {
        remote = Manifest.parse(body);
        for (const path of remote.assets.keys()) {
          if (!isStoragePath(path)) throw new ManifestError(`reserved asset path ${path}`);
        }
      } catch (e) {
        return this.manifestError(EventAssetsManager.ERROR_PARSE_MANIFEST, e);
      }
      if (!this.isNewer(local.version, remote.version)) return this.upToDate();
      this.remote = remote;
      this.diff = [...remote.assets.values()].filter((a) => local.assets.get(a.path)?.md5 !== a.md5);
      this.totalBytes = this.diff.reduce((n, a) => n + a.size, 0);
      this.state = AssetsManagerState.NEED_UPDATE;
      return true;
    } catch (e) {
      if (e instanceof Cancelled) return false;
      return this.manifestError(EventAssetsManager.ERROR_DOWNLOAD_MANIFEST, e);
    }
  }

  /** Downloads every file of the prepared version afresh, then installs. */
  private async downloadAll(op: number): Promise<void> {
    this.state = AssetsManagerState.UPDATING;
    // A temporary folder left by an earlier, interrupted run is not trusted.
    fileUtils.removeDirectory(this.getTempPath());
    this.written.clear();
    this.failed = [];
    this.downloadedBytes = 0;
    this.downloadedFiles = 0;
    await this.download(op, [...this.diff]);
  }

  private progress(assetId: string): void {
    this.emit(EventAssetsManager.UPDATE_PROGRESSION, {
      message: assetId,
      assetId,
      downloadedBytes: this.downloadedBytes,
      totalBytes: this.totalBytes,
      downloadedFiles: this.downloadedFiles,
      totalFiles: this.diff.length,
    });
  }

  private fileFailed(asset: ManifestAsset, why: string, code: number = EventAssetsManager.ERROR_UPDATING): void {
    logger.warn(`[hotupdate] 文件更新失败 ${asset.path}: ${why}`);
    this.failed.push(asset);
    this.emit(code, { assetId: asset.path, message: why });
  }

  private async download(op: number, list: ManifestAsset[]): Promise<void> {
    const remote = this.remote!;
    const base = remote.packageUrl || this.local!.packageUrl;
    const temp = `${this.storage}/${TEMP_FOLDER}`;
    this.progress("");
    const queue = [...list];
    const worker = async () => {
      for (let asset = queue.shift(); asset; asset = queue.shift()) {
        let bytes: Uint8Array;
        try {
          bytes = await this.fetchWith(joinUrl(base, asset.path), async (r) => new Uint8Array(await r.arrayBuffer()), op);
        } catch (e) {
          if (e instanceof Cancelled) return;
          this.fileFailed(asset, message(e));
          continue;
        }
        if (op !== this.op) return;
        if (md5(bytes) !== asset.md5) {
          this.fileFailed(asset, "hash mismatch");
          continue;
        }
        const file = `${temp}/${asset.path}`;
        if (!fileUtils.writeDataToFile(bytes, file)) {
          this.fileFailed(asset, "write failed");
          continue;
        }
        if (this.verify && !this.safeVerify(file, asset)) {
          fileUtils.removeFile(file);
          this.fileFailed(asset, "verify refused");
          continue;
        }
        if (asset.compressed) {
          const unpacked = this.unpack(bytes, asset);
          fileUtils.removeFile(file);
          if (!unpacked) {
            this.fileFailed(asset, "unpack failed", EventAssetsManager.ERROR_DECOMPRESS);
            continue;
          }
          for (const p of unpacked) this.written.add(p);
        } else {
          this.written.add(asset.path);
        }
        this.downloadedBytes += asset.size || bytes.byteLength;
        this.downloadedFiles++;
        this.emit(EventAssetsManager.ASSET_UPDATED, { assetId: asset.path });
        this.progress(asset.path);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, Math.min(this.maxTasks, queue.length)) }, worker));
    if (op !== this.op) return;
    if (this.failed.length) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      this.emit(EventAssetsManager.UPDATE_FAILED, { message: `${this.failed.length} files failed` });
      return;
    }
    if (!this.install(remote)) {
      this.state = AssetsManagerState.FAIL_TO_UPDATE;
      this.emit(EventAssetsManager.UPDATE_FAILED, { message: "install failed" });
      return;
    }
    this.state = AssetsManagerState.UP_TO_DATE;
    this.emit(EventAssetsManager.UPDATE_FINISHED);
  }

  private safeVerify(file: string, asset: ManifestAsset): boolean {
    try {
      return this.verify!(file, asset) !== false;
    } catch (e) {
      logger.error(`[hotupdate] 文件校验回调出错: ${message(e)}`);
      return false;
    }
  }

  /** Unpacks an archive into the temporary folder beside it; the paths written, or null. */
  private unpack(bytes: Uint8Array, asset: ManifestAsset): string[] | null {
    const dir = asset.path.includes("/") ? asset.path.slice(0, asset.path.lastIndexOf("/") + 1) : "";
    const r = unzipBounded(bytes, this.maxUnpackedBytes);
    if (!r.ok) {
      logger.error(`[hotupdate] 压缩包无法解压(${r.reason}): ${asset.path} ${r.detail}`);
      return null;
    }
    const out: string[] = [];
    for (const [name, data] of r.entries) {
      if (name.endsWith("/")) continue;
      const rel = dir + name;
      if (!isStoragePath(rel)) {
        logger.error(`[hotupdate] 压缩包内路径不安全: ${name}`);
        return null;
      }
      if (!fileUtils.writeDataToFile(data, `${this.storage}/${TEMP_FOLDER}/${rel}`)) return null;
      out.push(rel);
    }
    return out;
  }

  /**
   * Moves the downloaded files into place, drops files the new version no longer lists, then
   * the manifest. All or nothing: when a move fails (a path that is a file in one version and a
   * folder in the other), every move made is undone and the previous version stays as it was.
   */
  private install(remote: Manifest): boolean {
    const temp = `${this.storage}/${TEMP_FOLDER}`;
    const backup = `${this.storage}/${BACKUP_FOLDER}`;
    fileUtils.removeDirectory(backup);
    const undo: (() => boolean)[] = [];
    const move = (from: string, to: string): boolean => {
      if (!fileUtils.renameFile(from, to)) return false;
      undo.push(() => fileUtils.renameFile(to, from));
      return true;
    };
    const moved = (() => {
      for (const rel of this.written) {
        const target = `${this.storage}/${rel}`;
        if (fileUtils.isFileExist(target) && !move(target, `${backup}/${rel}`)) return false;
        if (!move(`${temp}/${rel}`, target)) return false;
      }
      for (const path of this.local!.assets.keys()) {
        if (remote.assets.has(path) || this.written.has(path) || !isStoragePath(path)) continue;
        const target = `${this.storage}/${path}`;
        if (fileUtils.isFileExist(target) && !move(target, `${backup}/${path}`)) return false;
      }
      const manifest = `${this.storage}/${MANIFEST_FILE}`;
      return fileUtils.writeStringToFile(remote.toText(), `${manifest}.tmp`) && fileUtils.renameFile(`${manifest}.tmp`, manifest);
    })();
    if (!moved) {
      let restored = true;
      for (const step of undo.reverse()) if (!step()) restored = false;
      fileUtils.removeFile(`${this.storage}/${MANIFEST_FILE}.tmp`);
      if (restored) fileUtils.removeDirectory(backup);
      else logger.error(`[hotupdate] 安装失败且未能完全还原，旧文件留在${BACKUP_FOLDER}`);
      return false;
    }
    fileUtils.removeDirectory(backup);
    fileUtils.removeDirectory(temp);
    this.written.clear();
    this.local = remote;
    this.remote = null;
    return true;
  }
}
