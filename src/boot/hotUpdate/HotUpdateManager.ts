import { registerAsset, resources } from "../../engine/assets";
import { getClock, type TimerHandle } from "../../engine/Clock";
import { game } from "../../engine/director";
import { EventTarget, type Listener } from "../../engine/EventTarget";
import {
  AssetsManager,
  AssetsManagerState,
  compareVersions,
  EventAssetsManager,
  fileUtils,
  isPathBelow,
  isPathInside,
  isSecureUpdateUrl,
  MANIFEST_FILE,
  type ManifestAsset,
} from "../../engine/hotupdate";
import { logger } from "../../engine/log";
import { sys } from "../../engine/sys";
import { audioEngine } from "../../engine/ui/audio";
import { GameError } from "../../framework/tables/GameError";
import { HotUpdateConst, type HotUpdateErrorCode } from "../../framework/tables/HotUpdateConst";
import { HTTP } from "../../framework/services/HTTP";
import { InfoManager } from "../../framework/windows/InfoManager";
import { publish } from "../../framework/bus/publish";
import { ReflectionCmd } from "../../platform/ReflectionCmd";
import { ReflectionManager } from "../../platform/ReflectionManager";
import { setHotUpdateCache } from "../../platform/NativeSDK";
import { GameConfig } from "../../settings/GameConfig";
import { Language } from "../../settings/Language";
import { PlatformRegistry } from "../../platform/PlatformRegistry";

/** The environment the balance service grants (the fields of its reply's `data`). */
export interface BalanceData {
  hot_update_host?: string;
  app_download_host?: string;
  /** Size of the new application in thousands of bytes. */
  apk_size?: number;
  need_update?: number;
  center_id?: string | number;
  log_host?: string;
  cdn_host?: string;
  loginserver?: string;
  env?: string;
  loading_pic?: string;
  [field: string]: unknown;
}

/** The balance service's reply; one whose `data` is not an object counts as no answer. */
export interface BalanceReply {
  errorCode: number;
  data?: BalanceData;
  [field: string]: unknown;
}

/** What `AppUpgrade` hands to the boot scene. */
export interface AppUpgradeInfo {
  url: string;
  size: number;
  needUpdate: boolean;
  cancelCallback: () => void;
}

/** What `UpdateProgress` hands to the boot scene. */
export interface UpdateProgressInfo {
  downloadFiles: number;
  totalFiles: number;
  downLoadBytes: number;
  totalBytes: number;
  message: string;
  percent: number;
}

/** A manifest resource: the game resource "project", as JSON or text, with the path of its file. */
export interface ManifestResource {
  name?: string;
  text?: string;
  json?: unknown;
  nativeUrl?: string;
}

/** Resource path of the manifest shipped with the application. */
export const MANIFEST_RESOURCE = "project";
/** Local-storage key of the search paths that the application's start-up puts first. */
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";
/** Balance requests are resent this often until a reply carries data. */
export const BALANCE_RESEND_MS = 1000;
/** Used when the upgrade reply gives no application size (thousands of bytes). */
export const DEFAULT_APK_SIZE = 93040;
/** `errorCode` of a balance reply announcing a new application version. */
export const APP_UPGRADE_CODE = 1;

const E = HotUpdateConst.EventType;
const Err = HotUpdateConst.ErrorCode;

/** Declares the manifest shipped with the application: the resource "project" and its file. */
export function registerShippedManifest(text: string, nativeUrl = "project.manifest"): void {
  fileUtils.addPackageFile(nativeUrl, text);
  registerAsset(MANIFEST_RESOURCE, { name: MANIFEST_RESOURCE, text, nativeUrl } satisfies ManifestResource);
}

function manifestText(asset: ManifestResource | string | null | undefined): string {
  if (typeof asset === "string") return asset;
  if (!asset) return "";
  if (typeof asset.text === "string") return asset.text;
  return asset.json !== undefined ? JSON.stringify(asset.json) : "";
}

/** The "@"-mark of `hot_update_host`: the address and whether hot update is forbidden ("@NO"). */
/** The `version` of a manifest text, "" when it cannot be read. */
function versionOf(text: string | null | undefined): string {
  try {
    return String((JSON.parse(String(text ?? "")) as { version?: unknown } | null)?.version ?? "");
  } catch {
    return "";
  }
}

function splitHost(hostField: unknown): { host: string; banned: boolean } {
  const [host, mark] = String(hostField ?? "").split("@");
  return { host: (host ?? "").trim(), banned: (mark ?? "").trim().toUpperCase() === "NO" };
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function platform() {
  return PlatformRegistry.current();
}

/** A phone or tablet: a mobile browser, or a native shell on Android or iOS. */
function isMobileDevice(): boolean {
  const p = platform();
  return sys.isMobile || p.isNativeAndroid() || p.isNativeIOS();
}

/**
 * The one hot-update manager of the process and keeper of the balance reply. It asks the balance
 * service for the environment, points the shipped manifest at the hot-update host, checks and
 * downloads through the engine's asset manager, and restarts into the new files. It reports to
 * the boot scene through its own event target.
 */
export class HotUpdateManagerClass {
  /** The last balance reply whose `data` was an object. */
  _loginServerData: BalanceReply | null = null;
  _checkServerCb: ((reply: BalanceReply) => void) | null = null;
  checkServerTimer: TimerHandle = -1;
  _updating = false;
  _projectVersion = "";
  _localVersion = "";
  _remoteVersion = "";
  _nativeUrl = "";
  _errorCode: HotUpdateErrorCode | null = null;
  /** Waiting for the hot-update host's first answer of a check or download. */
  _isCheckWaiting = false;
  private waitTimer: TimerHandle = -1;
  private events = new EventTarget();
  private am: AssetsManager | null = null;

  // ---- events ----

  eventOn(event: string, handler: Listener, target?: unknown): void {
    this.events.on(event, handler, target);
  }

  eventOff(event: string, handler: Listener, target?: unknown): void {
    this.events.off(event, handler, target);
  }

  eventEmit(event: string, ...args: unknown[]): void {
    logger.log(`发送事件 ${event}`);
    this.events.emit(event, ...args);
  }

  // ---- balance service ----

  /** The balance reply: at once when known, else after polling until a reply carries data. */
  checkLoginServer(callback: (reply: BalanceReply) => void): void {
    if (this._loginServerData) {
      callback(this._loginServerData);
      return;
    }
    // Only the latest caller waits; one resend timer serves them all.
    this._checkServerCb = callback;
    if (this.checkServerTimer !== -1) return;
    this.requestLoginServer();
    this.checkServerTimer = getClock().setInterval(() => this.requestLoginServer(), BALANCE_RESEND_MS, this);
  }

  /** One balance request; a reply whose `data` is an object is kept and ends the polling. */
  requestLoginServer(): void {
    const body = { channel: platform().getChannel(), version: GameConfig.VERSION };
    HTTP.Post(GameConfig.getLoginServerURL(), body, (reply: unknown) => {
      if (reply == null) return;
      logger.log("请求登录地址返回", JSON.stringify(reply));
      const r = reply as BalanceReply;
      // Only an object is the environment: a text or a list in its place is no answer yet.
      if (typeof r !== "object" || !r.data || typeof r.data !== "object" || Array.isArray(r.data)) return;
      this._loginServerData = r;
      const cb = this._checkServerCb;
      this._checkServerCb = null;
      getClock().clearInterval(this.checkServerTimer);
      this.checkServerTimer = -1;
      cb?.(r);
    });
  }

  // ---- hot-update decision and manifest ----

  /** Decides from the balance reply whether to hot-update, and prepares the manifest when so. */
  checkServer(manifestPath: string, callback: (go: boolean) => void): void {
    this.checkLoginServer((reply) => {
      const data = reply.data ?? {};
      const { host, banned } = splitHost(data.hot_update_host);
      // The code may come as a number or as its text; the login scene reads it the same way.
      const code = Number(reply.errorCode);
      if (code === GameError.SUCCESS) {
        if (banned) {
          callback(false);
          return;
        }
        GameConfig.setHotUpdateUrl(host);
        this.rewriteManifest(host, manifestPath, callback);
      } else if (code === APP_UPGRADE_CODE) {
        const size = Number(data.apk_size) || DEFAULT_APK_SIZE;
        this.eventEmit(E.AppUpgrade, {
          url: String(data.app_download_host ?? ""),
          size,
          needUpdate: Number(data.need_update) === 1,
          // Declining the upgrade goes on with the hot update, unless the service forbids it.
          cancelCallback: () => {
            if (banned) {
              callback(false);
              return;
            }
            this.rewriteManifest(host, manifestPath, callback);
          },
        } satisfies AppUpgradeInfo);
      } else {
        InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
      }
    });
  }

  /**
   * Points the working manifest at the host: the copy in the storage folder, or a fresh copy of
   * the shipped one. Downloaded code comes only over https (plain http to loopback hosts for
   * development).
   */
  rewriteManifest(host: string, manifestPath: string, callback: (go: boolean) => void): void {
    if (!host) {
      logger.warn("热更地址为空，不热更");
      callback(false);
      return;
    }
    if (!isSecureUpdateUrl(host)) {
      logger.error("热更地址必须使用https（仅本机地址可用http），不热更");
      callback(false);
      return;
    }
    const root = this.getRootPath();
    const working = `${root}/${MANIFEST_FILE}`;
    const shipped = parseObject(fileUtils.getStringFromFile(manifestPath));
    let json = fileUtils.isFileExist(working) ? parseObject(fileUtils.getStringFromFile(working)) : null;
    // A working copy that cannot be read, or that an earlier build left behind, would make the
    // asset manager fall back to the shipped manifest's own addresses; its downloads go with it.
    const stale = !json || (!!shipped && compareVersions(String(json.version ?? ""), String(shipped.version ?? "")) < 0);
    if (fileUtils.isFileExist(working) && stale) {
      logger.warn(`缓存manifest不可用（版本${String(json?.version ?? "")}），清除旧缓存`);
      this.removeStorage(root);
      json = null;
    }
    if (!json) {
      if (!fileUtils.isDirectoryExist(root)) fileUtils.createDirectory(root);
      json = shipped;
    }
    const base = host.replace(/\/+$/, "");
    const tmp = `${working}.tmp`;
    const ok =
      !!json &&
      fileUtils.writeStringToFile(JSON.stringify({ ...json, packageUrl: base, remoteManifestUrl: `${base}/project.manifest`, remoteVersionUrl: `${base}/version.manifest` }), tmp) &&
      fileUtils.renameFile(tmp, working);
    if (!ok) {
      logger.error("热更地址写入失败");
      // The installed version still runs; the boot scene goes on without the update.
      callback(false);
      return;
    }
    callback(true);
  }

  /** Loads the manifest resource; a failure is logged and goes to `onFail` when given. */
  loadManifest(callback: (asset: ManifestResource) => void, onFail?: () => void): void {
    resources.load<ManifestResource | string>(MANIFEST_RESOURCE, "Asset", (err, asset) => {
      if (err || !asset || !manifestText(asset)) {
        logger.error("本地manifest加载失败：", err ? err.message : "empty");
        onFail?.();
        return;
      }
      callback(typeof asset === "string" ? { text: asset } : asset);
    });
  }

  /** The path of the manifest resource's file. */
  static nativeUrlOf(asset: ManifestResource): string {
    return asset.nativeUrl ?? "";
  }

  // ---- set-up, check and download ----

  /** Loads the manifest resource, then sets up the asset manager and checks. */
  init(): void {
    this.loadManifest(
      (asset) => {
        if (!sys.isNative) {
          this.eventEmit(E.VersionNeedlessUpdate);
          return;
        }
        // The engine finds a downloaded manifest before the shipped one: the version in use is the
        // working copy's when the storage folder holds one.
        const working = `${this.getRootPath()}/${MANIFEST_FILE}`;
        const cached = fileUtils.isFileExist(working) ? versionOf(fileUtils.getStringFromFile(working)) : null;
        this._projectVersion = cached ?? versionOf(manifestText(asset));
        this._nativeUrl = HotUpdateManagerClass.nativeUrlOf(asset);
        const android = platform().isNativeAndroid();
        // Only downloaded files can be older than the shell's own; without them a clear would
        // restart into the same state on every start.
        if (android && cached !== null && this.isOlderThanShell()) {
          this.clearCache();
          return;
        }
        this.am?.cancel();
        const am = new AssetsManager("", this.getRootPath(), (local, remote) => this.versionCompare(local, remote));
        // The engine has checked the file against its manifest hash before this runs.
        am.setVerifyCallback((path: string, a: ManifestAsset) => {
          this.eventEmit(E.MD5Verify, path, a);
          return true;
        });
        if (android) am.setMaxConcurrentTask(2);
        this.am = am;
        this.checkUpdate();
      },
      // Without its manifest the update cannot run; the installed version goes on.
      () => this.eventEmit(E.VersionNeedlessUpdate),
    );
  }

  /** The shell's own resource version (Android) is newer than the manifest's. */
  private isOlderThanShell(): boolean {
    let shell = "";
    try {
      shell = ReflectionManager.callJavaMethodForReturn(ReflectionCmd.CALL_JAVA_GET_RES_VERSION);
    } catch (e) {
      logger.warn("获取安装包资源版本失败", e instanceof Error ? e.message : String(e));
      return false;
    }
    if (!shell) return false;
    const older = compareVersions(this._projectVersion, shell) < 0;
    if (older) logger.log(`本地资源版本${this._projectVersion}低于安装包资源版本${shell}，清除缓存`);
    return older;
  }

  private versionCompare(local: string, remote: string): number {
    this._localVersion = local;
    this._remoteVersion = remote;
    this.eventEmit(E.VersionNumberUpdate, local, remote);
    // The file lists decide: an equal version with the same files has nothing to fetch.
    return -1;
  }

  private ensureLocalManifest(): boolean {
    const am = this.am;
    if (!am) return false;
    if (am.getState() === AssetsManagerState.UNINITED) am.loadLocalManifest(this._nativeUrl);
    return !!am.getLocalManifest();
  }

  checkUpdate(): void {
    if (!sys.isNative || this._updating) {
      this.eventEmit(E.VersionNeedlessUpdate);
      return;
    }
    if (!this.ensureLocalManifest()) {
      this._errorCode = Err.LoadLocalManifestFail;
      this.eventEmit(E.ErrorMessage, Err.LoadLocalManifestFail);
      return;
    }
    const am = this.am!;
    am.setEventCallback((e) => this.onCheckEvent(e));
    this.armWait();
    am.checkUpdate();
  }

  startUpdate(): void {
    const am = this.am;
    if (!am || this._updating) return;
    am.setEventCallback((e) => this.onUpdateEvent(e));
    this.ensureLocalManifest();
    this._updating = true;
    this.armWait();
    am.update();
  }

  private onCheckEvent(e: EventAssetsManager): void {
    this.disarmWait();
    let error: HotUpdateErrorCode | null = null;
    let bytes = 0;
    switch (e.getEventCode()) {
      case EventAssetsManager.ERROR_NO_LOCAL_MANIFEST:
        error = Err.CheckNoLocalManifest;
        break;
      case EventAssetsManager.ERROR_DOWNLOAD_MANIFEST:
        error = Err.CheckDownloadManifestFail;
        break;
      case EventAssetsManager.ERROR_PARSE_MANIFEST:
        error = Err.CheckParseManifestFail;
        break;
      case EventAssetsManager.ALREADY_UP_TO_DATE:
        break;
      case EventAssetsManager.NEW_VERSION_FOUND:
        bytes = e.getTotalBytes();
        break;
      default:
        return;
    }
    this.am?.setEventCallback(null);
    this._updating = false;
    this._errorCode = error;
    if (error !== null) this.eventEmit(E.ErrorMessage, error);
    else if (bytes > 0) this.eventEmit(E.VersionNeedUpdate, bytes);
    else this.eventEmit(E.VersionNeedlessUpdate);
  }

  private onUpdateEvent(e: EventAssetsManager): void {
    this.disarmWait();
    let error: HotUpdateErrorCode | null = null;
    let stop = false;
    let effect: (() => void) | null = null;
    switch (e.getEventCode()) {
      case EventAssetsManager.ERROR_NO_LOCAL_MANIFEST:
        error = Err.UpdateNoLocalManifest;
        stop = true;
        break;
      case EventAssetsManager.UPDATE_PROGRESSION: {
        const info: UpdateProgressInfo = {
          downloadFiles: e.getDownloadedFiles(),
          totalFiles: e.getTotalFiles(),
          downLoadBytes: e.getDownloadedBytes(),
          totalBytes: e.getTotalBytes(),
          message: e.getMessage(),
          percent: e.getMessage() ? e.getPercent() * 100 : 0,
        };
        effect = () => this.eventEmit(E.UpdateProgress, info);
        break;
      }
      case EventAssetsManager.ERROR_DOWNLOAD_MANIFEST:
        error = Err.UpdateDownloadManifestFail;
        stop = true;
        break;
      case EventAssetsManager.ERROR_PARSE_MANIFEST:
        error = Err.UpdateParseManifestFail;
        stop = true;
        break;
      case EventAssetsManager.ALREADY_UP_TO_DATE:
        effect = () => this.eventEmit(E.VersionNeedlessUpdate);
        break;
      case EventAssetsManager.UPDATE_FINISHED:
        effect = () => this.eventEmit(E.UpdateFinish);
        break;
      case EventAssetsManager.UPDATE_FAILED:
        error = Err.UpdateFail;
        this._updating = false;
        break;
      case EventAssetsManager.ERROR_UPDATING:
        error = Err.UpdateError;
        break;
      case EventAssetsManager.ERROR_DECOMPRESS:
        error = Err.UpdateDecompressError;
        break;
      default:
        return;
    }
    this._errorCode = error;
    if (stop) {
      this.am?.setEventCallback(null);
      this._updating = false;
    }
    effect?.();
    if (error !== null) this.eventEmit(E.ErrorMessage, error);
  }

  /** A host that stays silent through the waiting time counts as unreachable. */
  private armWait(): void {
    this.disarmWait();
    this._isCheckWaiting = true;
    this.waitTimer = getClock().setTimeout(
      () => {
        this.waitTimer = -1;
        if (!this._isCheckWaiting) return;
        this._isCheckWaiting = false;
        this.am?.cancel();
        this.am?.setEventCallback(null);
        this._updating = false;
        this._errorCode = Err.RemoteServerConnectFail;
        this.eventEmit(E.ErrorMessage, Err.RemoteServerConnectFail);
      },
      HotUpdateConst.CheckWaitingTime,
      this,
    );
  }

  private disarmWait(): void {
    this._isCheckWaiting = false;
    if (this.waitTimer !== -1) getClock().clearTimeout(this.waitTimer);
    this.waitTimer = -1;
  }

  // ---- restart, recovery, cache ----

  /** Puts the downloaded files first and restarts into them. */
  restart(): void {
    this.am?.setEventCallback(null);
    this.disarmWait();
    const root = this.getRootPath();
    const local = this.am?.getLocalManifest();
    const own = local ? local.getSearchPaths(this.am!.getStoragePath()).filter((p) => isPathInside(p, root)) : [];
    const paths = [...new Set([...own, ...fileUtils.getSearchPaths()])];
    sys.localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
    fileUtils.setSearchPaths(paths);
    if (isMobileDevice()) this.restartGame();
  }

  /** The recovery for the last error. */
  retry(): void {
    const am = this.am;
    switch (this._errorCode) {
      case Err.RemoteServerConnectFail:
        this.checkUpdate();
        return;
      case Err.UpdateNoLocalManifest:
      case Err.UpdateDownloadManifestFail:
      case Err.UpdateParseManifestFail:
        if (!am) break;
        am.setEventCallback((e) => this.onUpdateEvent(e));
        this._updating = true;
        this.armWait();
        am.update();
        return;
      case Err.CheckDownloadManifestFail:
      case Err.CheckParseManifestFail:
      case Err.UpdateError:
      case Err.UpdateDecompressError:
        this.clearCache();
        return;
      case Err.UpdateFail:
        if (!am) break;
        am.setEventCallback((e) => this.onUpdateEvent(e));
        this._updating = true;
        // The retry asks the host for its manifest again: a silent host counts as unreachable.
        this.armWait();
        am.downloadFailedAssets();
        return;
      default:
        break;
    }
    getClock().setTimeout(
      () => {
        if (isMobileDevice()) this.restartGame();
      },
      1000,
      this,
    );
  }

  /** Removes the download folder and restarts. Never a folder outside the storage folder. */
  clearCache(): void {
    this.am?.cancel();
    this.am?.setEventCallback(null);
    this._updating = false;
    this.disarmWait();
    if (sys.isBrowser) {
      const loc = (globalThis as { location?: { reload?: () => void } }).location;
      if (typeof loc?.reload === "function") loc.reload();
      else game.restart();
      return;
    }
    if (!this.removeStorage(this.getRootPath())) return;
    logger.log("清除缓存成功");
    if (isMobileDevice()) {
      logger.log("重启游戏中");
      this.restartGame();
    }
  }

  /** Removes the download folder; never the writable folder itself nor anything outside it. */
  private removeStorage(root: string): boolean {
    const writable = fileUtils.getStorageRoot();
    if (!writable || !isPathBelow(root, writable)) {
      logger.error(`清除缓存被拒绝：缓存目录不在可写目录内 ${root}`);
      return false;
    }
    if (!fileUtils.removeDirectory(root)) {
      logger.error("清除缓存失败");
      return false;
    }
    return true;
  }

  private restartGame(): void {
    audioEngine.stopAll();
    platform().restartGame();
  }

  /** The storage folder of the downloads. */
  getRootPath(): string {
    return (fileUtils.getWritablePath() || "/") + HotUpdateConst.ResCacheFile;
  }

  /** `version` of the working manifest in the storage folder, "" when there is none. */
  getRemoteVersion(): string {
    const file = `${this.getRootPath()}/${MANIFEST_FILE}`;
    if (!fileUtils.isFileExist(file)) return "";
    try {
      return String((JSON.parse(fileUtils.getStringFromFile(file)) as { version?: unknown }).version ?? "");
    } catch {
      return "";
    }
  }

  /** The higher of two versions by numeric segments; `a` when they are equal. */
  getHeightVersion(a: string, b: string): string {
    return compareVersions(a, b) >= 0 ? a : b;
  }

  /** The engine's asset manager of the current set-up, if any. */
  getAssetsManager(): AssetsManager | null {
    return this.am;
  }

  /** Drops every state, timer and listener (a test's fresh start). */
  reset(): void {
    getClock().clearOwner(this);
    this.am?.cancel();
    this.am = null;
    this.events.removeAllListeners();
    this._loginServerData = null;
    this._checkServerCb = null;
    this.checkServerTimer = -1;
    this._updating = false;
    this._projectVersion = "";
    this._localVersion = "";
    this._remoteVersion = "";
    this._nativeUrl = "";
    this._errorCode = null;
    this._isCheckWaiting = false;
    this.waitTimer = -1;
  }
}

export const HotUpdateManager = new HotUpdateManagerClass();
publish("HotUpdateManager", HotUpdateManager);
// The native adapters clear the cache through it.
setHotUpdateCache(HotUpdateManager);
