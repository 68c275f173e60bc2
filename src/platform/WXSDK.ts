/*
 * Connects the game's platform interface to the global `wx` object of a mini-game runtime, and
 * registers the adapter under "WXSDK" as soon as the module loads. Start-up stores the launch
 * options and turns runtime callbacks into HandlerEvent events. The launch options later feed the
 * source channel, the login body and the ad feedback, while a share callback waits in a single
 * slot for the next return to the foreground. Purchases split by system: iOS pays through a
 * customer-service conversation, other systems through Midas. Methods look `wx` up when called,
 * and where it is missing they log, fall back or do nothing.
 */
import { logger } from "../engine/log";
import type { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HTTP } from "../framework/services/HTTP";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { IOSConst } from "../framework/tables/IOSConst";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { StringUtil } from "../framework/services/StringUtil";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { AccountLoginType } from "../settings/AccountLoginType";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { UrlPath } from "../settings/UrlPath";
import { divBuildCfg } from "../settings/divBuildCfg";
import { isSafeCredentialUrl } from "../settings/isSafeCredentialUrl";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { BaseSDK, type LoginCallback, type PlatformSystemInfo, type RechargeTokenReply } from "./BaseSDK";
import type { AccountRequest } from "./AccountService";
import { ChannelSettings } from "./ChannelSettings";
import "./SubscribeMessageConst";
import { PlayerSnapshot } from "./PlayerSnapshot";
import { RechargeToken, type RechargeOrder } from "./RechargeToken";
import { CaptureCanvas } from "./ScreenCapture";

// ---- what the adapter uses of the WeChat-style mini-game API ----

export interface WxCallbacks<R = any> {
  /**
   * Each outcome is optional, so a call passes just the ones it handles, or `{}` for none.
   */
  success?(res: R): void;
  fail?(err: any): void;
  complete?(res: any): void;
}

export interface WxSystemInfo extends PlatformSystemInfo {
  brand?: string;
  model?: string;
  /** "iOS 15.3" and the like. */
  system?: string;
  /** The client's version. */
  version?: string;
  /** The base library's version. */
  SDKVersion?: string;
  /**
   * Width in the units that native buttons are placed in; gameClubShow divides it by the frame
   * width to get its scale.
   */
  screenWidth?: number;
  /**
   * Used as a ratio of top to bottom in getWidgetTop, so its unit cancels out.
   */
  safeArea?: { top: number; bottom: number };
}

export interface WxLaunchOptions {
  /**
   * Comes as a number or a string, so readers convert it first: hasDesktopIcon with Number,
   * getSource with String.
   */
  scene?: number | string;
  query?: Record<string, any>;
  [field: string]: unknown;
}

/**
 * The query comes back in the launch options of whoever opens the card, which is how loginBody
 * learns the sharer's player and server ids.
 */
export interface WxShareCard {
  title: string;
  imageUrl: string;
  query: string;
}

export interface WxUpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate?: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

/**
 * The first two calls report through callbacks, while rmdirSync finishes before it returns and
 * throws on failure; that is why clearCaches wraps it in a try.
 */
export interface WxFileSystemManager {
  getSavedFileList(o: WxCallbacks<{ fileList?: { filePath: string; size: number }[] }>): void;
  removeSavedFile(o: { filePath: string } & WxCallbacks): void;
  rmdirSync(path: string, recursive: boolean): void;
}

export interface WxGameClubButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

/**
 * Methods marked optional are tested with typeof before use, since not each base library has them.
 * The others are called without a test once `wx` itself is there.
 */
export interface WxApi {
  getSystemInfoSync(): WxSystemInfo | undefined;
  getLaunchOptionsSync(): WxLaunchOptions | undefined;
  onShow(fn: (res: WxLaunchOptions) => void): void;
  onHide(fn: () => void): void;
  onError(fn: (err: unknown) => void): void;
  onMemoryWarning?(fn: (res: unknown) => void): void;
  onShareMessageToFriend?(fn: (res: { success?: boolean }) => void): void;
  onShareAppMessage(fn: () => WxShareCard): void;
  showShareMenu(o: { withShareTicket: boolean; menus: string[] } & WxCallbacks): void;
  shareAppMessage(card: WxShareCard): void;
  setKeepScreenOn(o: { keepScreenOn: boolean } & WxCallbacks): void;
  getUpdateManager?(): WxUpdateManager;
  createGameClubButton(o: { type: string; text: string; style: Record<string, unknown> }): WxGameClubButton;
  exitMiniProgram?(o?: WxCallbacks): void;
  restartMiniProgram?(o?: WxCallbacks): void;
  login(o: { timeout?: number } & WxCallbacks<{ code?: string }>): void;
  setPreferredFramesPerSecond(fps: number): void;
  showLoading(o: { title: string; mask: boolean } & WxCallbacks): void;
  hideLoading(o?: WxCallbacks): void;
  showModal(o: { title: string; content: string; showCancel: boolean; cancelText: string; confirmText: string } & WxCallbacks<{ confirm?: boolean }>): void;
  showToast(o: { title: string; duration?: number } & WxCallbacks): void;
  triggerGC(): void;
  vibrateShort(o?: WxCallbacks): void;
  vibrateLong(o?: WxCallbacks): void;
  hideKeyboard(o?: WxCallbacks): void;
  requestMidasPayment(o: Record<string, unknown> & WxCallbacks): void;
  openCustomerServiceConversation(o: Record<string, unknown> & WxCallbacks): void;
  setClipboardData(o: { data: string } & WxCallbacks): void;
  getClipboardData(o: WxCallbacks<{ data?: string }>): void;
  requestSubscribeMessage(o: { tmplIds: string[] } & WxCallbacks<Record<string, string>>): void;
  getOpenDataContext?(): { postMessage(message: unknown): void };
  getFileSystemManager(): WxFileSystemManager;
  env?: { USER_DATA_PATH?: string };
}

/** The runtime's `wx`, or undefined outside a mini-game runtime. */
export function getWxApi(): WxApi | undefined {
  const w = (globalThis as { wx?: unknown }).wx;
  // Only the kind of value is checked, not its members, so a partial `wx` object still counts as a
  // runtime.
  return w && typeof w === "object" ? (w as WxApi) : undefined;
}

/**
 * Engine behaviours the mini-game build switches; the headless engine has no batching buffer,
 * image cache or mini-game downloader, so the switches are recorded here.
 */
export const WxEngineHooks = {
  /** A vertex request past 65535 flushes the batch instead of switching buffers (old iOS). */
  vertexBufferFlushOnOverflow: false,
  /** Images are dropped from memory once uploaded. */
  cleanImageCacheAfterUpload: false,
  /** Requests to clean the downloader's old caches. */
  oldCacheCleans: 0,
  // The switches are module-wide and outlive a single WXSDK instance, so a fresh start has to put
  // them back by hand.
  reset(): void {
    this.vertexBufferFlushOnOverflow = false;
    this.cleanImageCacheAfterUpload = false;
    this.oldCacheCleans = 0;
  },
};

/** A template the client may ask the player to subscribe to. */
export interface SubscribeTemplate {
  name: string;
  /**
   * Sent to the platform as the template id; the platform's answer is keyed by this same string.
   */
  wxKey: string;
}

/**
 * The platform gives up on the login code after this time and calls `fail`, which ends the sign-in
 * attempt.
 */
const WX_LOGIN_TIMEOUT_MS = 5000;
/** Saved files above this total size (bytes) are all removed. */
export const SAVED_FILE_LIMIT_BYTES = 9_000_000;
/**
 * The set holds numbers and a Set does not convert types, so a scene given as "1023" must go
 * through Number before the lookup.
 */
const DESKTOP_SCENES = new Set([1023, 1223]);
/**
 * The base library must be newer than this, not equal to it, because checkWxVersion accepts only a
 * comparison result of 1.
 */
const RESTART_SDK_VERSION = "2.22.1";
const HIGH_PERFORMANCE_FIX_IOS = "15.4";
const DEFAULT_SHARE_TITLE = "现在，轮到你了！";
const DEFAULT_SHARE_IMAGE = "img/ShareImag1.png";
const FEEDBACK_PATH = "wxtracking/clientfeedback";

/**
 * Turns a config value of uncertain shape into an array. Arrays pass through uncopied, objects
 * give their values, and strings are split at commas or pipes: "3, 5|7" becomes ["3", "5", "7"]. A
 * number becomes a one-item list, zero included, while null, blank strings and booleans give an
 * empty list.
 */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (v && typeof v === "object") return Object.values(v);
  if (typeof v === "string" && v.trim())
    return v
      .split(/[,|]/)
      .map((s) => s.trim())
      .filter(Boolean);
  if (typeof v === "number") return [v];
  return [];
}

function pick<T>(list: readonly T[]): T | undefined {
  // Math.random stays below 1, so the index stays inside the list: with three items, 0.99 * 3 =
  // 2.97 rounds down to 2. An empty list gives undefined, which callers must handle.
  return list.length ? list[Math.floor(Math.random() * list.length)] : undefined;
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone "%", and then the raw text is
 * used instead. A well-formed "a%3D1" becomes "a=1".
 */
function decodeScene(scene: string): string {
  try {
    return decodeURIComponent(scene);
  } catch {
    return scene;
  }
}

/** Runs a platform callback; a throw there is logged, never left to the runtime. */
function guarded<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  // Only a synchronous throw is caught, and the callback's return value is dropped, so this suits
  // handlers whose result the platform does not read.
  return (...args: A) => {
    try {
      fn(...args);
    } catch (e) {
      logger.error(`[WXSDK] ${what}回调出错`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
  };
}

/**
 * The WeChat mini-game adapter: WeChat login code at the login service, share menu and cards,
 * subscription messages, Midas payment on Android and desktop and a customer-service
 * conversation on iOS, new package versions, the game-club button and iOS memory tuning.
 */
export class WXSDK extends BaseSDK {
  /**
   * `declare` states a narrower type without emitting a field, so a value that the base class
   * stored during construction is not reset to undefined.
   */
  declare launchOption: WxLaunchOptions | undefined;
  /** Waits for the next foreground event after a share. */
  shareSuccessCb: (() => void) | undefined = undefined;
  /** Game-club buttons under "gameClubBtn" + index. */
  protected gameClubBtns: Record<string, WxGameClubButton> = {};
  _canvas: CaptureCanvas | undefined = undefined;

  /**
   * Reads the global at each call instead of keeping a copy, so a `wx` object that appears after
   * construction is still found.
   */
  protected wx(): WxApi | undefined {
    return getWxApi();
  }

  /** The runtime's system information, read once it is available. */
  getSystemInfoSync(): WxSystemInfo | undefined {
    if (this.systemInfo) return this.systemInfo as WxSystemInfo;
    let info: WxSystemInfo | undefined;
    try {
      info = this.wx()?.getSystemInfoSync();
    } catch (e) {
      logger.error("获取系统信息失败", e instanceof Error ? e.message : String(e));
    }
    // Only a real object is cached. After a throw or an empty answer the field stays unset, so the
    // next call asks the runtime again.
    if (info && typeof info === "object") this.systemInfo = info;
    return info ?? undefined;
  }

  /**
   * The purchase route and the high-performance check both depend on this string; it is undefined
   * while no system information can be read.
   */
  protected override systemName(): string | undefined {
    return this.getSystemInfoSync()?.platform;
  }

  override getWidgetTop(): number {
    const sa = this.getSystemInfoSync()?.safeArea;
    // Scales the safe area's top edge into frame units. With top 44, bottom 812 and a frame height
    // of 1624 the result is 44 / 812 * 1624 = 88. A missing or zero bottom falls through to the
    // base class, which avoids dividing by zero.
    if (sa && Number(sa.bottom) > 0) return (Number(sa.top) / Number(sa.bottom)) * sys.frameSize.height;
    return super.getWidgetTop();
  }

  // ---- start-up ----

  override initPlatform(): void {
    // Without `wx` this step logs an error and returns, yet the steps below still run.
    this.initRuntimeHooks();
    if (this.isWeChatIOS()) this.tuneForIOS();
    this.setHighPerformanceMode();
  }

  /** Launch options, foreground / background / error / memory hooks, keep-screen-on, friend shares, package updates. */
  protected initRuntimeHooks(): void {
    const wx = this.wx();
    if (!wx) {
      logger.error("[WXSDK] 没有wx接口");
      return;
    }
    // These are the options of the first start. Each later return to the foreground replaces them,
    // so getSource and loginBody follow the latest entry into the game.
    this.launchOption = wx.getLaunchOptionsSync();
    wx.onShow((res) => {
      // Stored before the share callback and the event below, so that both already see the options
      // of this entry.
      this.launchOption = res;
      this.judgeShareSuccess();
      HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW, res);
    });
    wx.onHide(() => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE));
    wx.onError((err) => HandlerEvent.sendEvent(GlobalEvent.ON_GAME_ERROR, err));
    if (typeof wx.onMemoryWarning === "function") wx.onMemoryWarning(() => HandlerEvent.sendEvent(GlobalEvent.ON_MEMORY_WARNING));
    this.changeKeepScreenOn(true);
    if (typeof wx.onShareMessageToFriend === "function") {
      wx.onShareMessageToFriend((res) => {
        if (res?.success) HandlerEvent.sendEvent(GameGlobalEvent.WX_POTENTIAL_FRIEND_SHARE);
      });
    }
    this.updateVersion();
  }

  /** The battle-buff display off by default, and the release tuning of an iOS runtime. */
  protected tuneForIOS(): void {
    this.setFightBuffShowDefault("0");
    // The constants are changed in place on the shared object, so the new values hold for the
    // whole game and not just for this adapter.
    const r = ResReleaseConst;
    r.RELEASE_TIME_GAME_SCENE = 60;
    r.RELEASE_TIME_ALERT_MANAGER = 300;
    r.RELEASE_TIME_PANEL_MANAGER = 300;
    r.RELEASE_BONE_ANIM_COUNT = 15;
    r.RELEASE_TIME_BONE_ANIM = 300;
    r.RELEASE_TIME_SPRITE_FRAME = 300;
    r.RELEASE_TIME_ANIM_CLIP = 300;
    r.RELEASE_TIME_AUDIO = 300;
    // The texture limit follows the device: the model name gives the memory size, and that gives
    // the limit. The model is undefined when system information is missing.
    r.TEXTURE_MEMORY_LIMIT = r.getTextureMemoryLimit(IOSConst.getRamByModel(this.getSystemInfoSync()?.model));
    r.CALCULATE_MEMORY_INTERVAL = 60;
    r.RELEASE_MEMORY_START_RATE = 0.8;
  }

  /** The system-settings default of the battle-buff display. */
  protected setFightBuffShowDefault(value: string): void {
    UserInfoConst.SystemSetting.FightBuffShow.value = value;
  }

  /** The iOS high-performance mode's engine fixes, when the runtime runs in that mode. */
  setHighPerformanceMode(): void {
    // Both conditions must hold, the ios platform and the global flag of the mode; otherwise the
    // engine switches keep their values.
    if (this.systemName() !== "ios" || !(globalThis as { isIOSHighPerformanceMode?: unknown }).isIOSHighPerformanceMode) return;
    // True only for a system newer than 15.4, so 15.4 itself and older versions such as "iOS 15.3"
    // switch the flush on. The switch is only ever turned on here, and WxEngineHooks.reset turns
    // it off.
    if (!this.checkWxVersion({ ios: HIGH_PERFORMANCE_FIX_IOS })) WxEngineHooks.vertexBufferFlushOnOverflow = true;
    WxEngineHooks.cleanImageCacheAfterUpload = true;
  }

  /** A new package: the player is asked to restart into it. */
  updateVersion(): void {
    const wx = this.wx();
    const um = typeof wx?.getUpdateManager === "function" ? wx.getUpdateManager() : undefined;
    if (!um) return;
    um.onCheckForUpdate((res) => logger.log("检查新版本", !!res?.hasUpdate));
    // Runs once the new package has been downloaded. Applying it restarts the game, so it waits
    // for the player's confirm; after a cancel the running version simply carries on.
    um.onUpdateReady(() => {
      this.showModalTips(
        (ok) => {
          if (ok) um.applyUpdate();
        },
        "更新提示",
        "新版本已经准备好，是否重启应用？",
        true,
      );
    });
    um.onUpdateFailed(() => logger.error("新版本下载失败"));
  }

  override updateFuncIsOpen(): void {
    this.setFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE, true);
    this.setFuncIsOpen(FuncIsOpenConst.SHARE, true);
    this.setFuncIsOpen(FuncIsOpenConst.MESSAGE_PUSH, true);
    this.setFuncIsOpen(FuncIsOpenConst.GAME_CLUB, true);
  }

  override getIsShowCustomLabel(): boolean {
    return this.isWeChatIOS();
  }

  // ---- sharing ----

  /** The share menu; each share from it counts at the next foreground event. */
  showShareMenu(): void {
    const wx = this.wx();
    if (!wx) return;
    wx.showShareMenu({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
    // The runtime calls this handler whenever the player shares from the menu and needs the card
    // as its return value, so the card is built synchronously at that moment.
    wx.onShareAppMessage(() => {
      // There is a single slot for a waiting callback, so this replaces one that share() may have
      // left pending.
      this.shareSuccessCb = () => HandlerEvent.sendEvent(GameGlobalEvent.WX_COMMON_SHARE);
      return this.getShareParam();
    });
  }

  override share(_params: Record<string, unknown> = {}, callback?: (...args: unknown[]) => void): void {
    // Written even without a callback, so that an older pending one is not run on account of this
    // share. The wrapper also makes sure the callback gets no arguments.
    this.shareSuccessCb = callback ? () => callback() : undefined;
    this.wx()?.shareAppMessage(this.getShareParam());
  }

  /** A share card: a random picture and one of its texts, or the default card before the tables. */
  getShareParam(): WxShareCard {
    const p = PlayerSnapshot.take();
    const query = `playerId=${p.playerId}&serverId=${p.serverId}`;
    const fallback = { title: DEFAULT_SHARE_TITLE, imageUrl: DEFAULT_SHARE_IMAGE, query };
    if (!ConfigManager.hasInstance()) return fallback;
    const cm = ConfigManager.getInstance();
    const descs = cm.getConfigData<Record<string, { desc?: unknown }>>(ConfigConst.SHARE_DESC);
    const imgs = listOf(cm.getConfigData(ConfigConst.SHARE_IMAG)) as { desc?: unknown; recourse?: unknown }[];
    // Both tables are needed for a card; an absent text table or an empty picture list gives the
    // default card.
    if (!descs || !imgs.length) return fallback;
    const img = pick(imgs);
    // The picture is drawn first and its own `desc` then limits the texts, so title and picture
    // belong together. A row with desc "3,5" yields key "3" or "5", which is looked up in the text
    // table.
    const key = pick(listOf(img?.desc));
    const title = key !== undefined ? descs[String(key)]?.desc : undefined;
    // A picture whose text is missing from the table still shares, with the default card.
    if (typeof title !== "string" || img?.recourse === undefined) return fallback;
    return { title, imageUrl: `img/${img.recourse}.png`, query };
  }

  /** A share counts as made when the game returns to the foreground: its callback runs once. */
  judgeShareSuccess(): void {
    const cb = this.shareSuccessCb;
    if (!cb) return;
    // Emptied before the call, so a callback that starts another share can store its own callback
    // without losing it here.
    this.shareSuccessCb = undefined;
    cb();
  }

  /**
   * Nothing is prepared in advance, as getShareParam builds a new card for each share.
   */
  override initShare(_data: unknown): void {}

  // ---- game club ----

  override gameClubShow(node?: Node, index = 1): void {
    const key = `gameClubBtn${index}`;
    const have = this.gameClubBtns[key];
    // An existing button is shown again where it was first created, and the node is not read. If
    // the node has moved or changed size, gameClubDestroy must run first.
    if (have) {
      have.show();
      return;
    }
    const wx = this.wx();
    if (!wx || !node) return;
    const win = sys.frameSize;
    // Native units per game unit: a screen width of 375 over a frame width of 750 gives 0.5. A
    // missing screen width gives NaN, which the next check refuses together with zero and
    // Infinity.
    const ratio = Number(this.getSystemInfoSync()?.screenWidth) / win.width;
    if (!Number.isFinite(ratio) || ratio <= 0) return;
    const width = Math.round(node.width * ratio);
    const height = Math.round(node.height * ratio);
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The converted point is the node's anchor, so taking off half the width fits a node anchored
    // at its centre. At ratio 0.5, a node 100 wide at x = 375 gives 187.5 - 25 = 162.5.
    const left = world.x * ratio - width / 2;
    // Game y grows upwards from the bottom while the button's top is measured downwards, hence the
    // flip. With frame height 1334, y = 1234, ratio 0.5 and a button height of 30, the result is
    // 100 * 0.5 - 15 = 35.
    const top = (win.height - world.y) * ratio - height / 2;
    this.gameClubBtns[key] = wx.createGameClubButton({
      type: "text",
      text: "",
      style: {
        left,
        top,
        width,
        height,
        lineHeight: 0,
        backgroundColor: "#00000000",
        color: "#ffffff",
        textAlign: "center",
        fontSize: 16,
        borderRadius: 4,
      },
    });
  }

  /**
   * The hidden button stays in the map, so a later gameClubShow with the same index brings it back
   * without needing a node.
   */
  override gameClubHide(index = 1): void {
    this.gameClubBtns[`gameClubBtn${index}`]?.hide();
  }

  override gameClubDestroy(index = 1): void {
    const key = `gameClubBtn${index}`;
    const btn = this.gameClubBtns[key];
    if (!btn) return;
    btn.destroy();
    // Once the entry is gone, the next gameClubShow creates a new button from the node's current
    // place and size.
    delete this.gameClubBtns[key];
  }

  // ---- channel queries ----

  override getChannelResUrl(): string {
    return "web-888";
  }

  override getChannel(): string {
    return PlatformConst.CHANNEL_WX;
  }

  override getNewUserEnterDirect(): boolean {
    return true;
  }

  override getLaunchOptionsSync(): WxLaunchOptions | undefined {
    // Before initRuntimeHooks has stored anything, the runtime is asked directly, so callers do
    // not depend on start-up being finished.
    return this.launchOption ?? this.wx()?.getLaunchOptionsSync() ?? undefined;
  }

  /** The launch query's `scene` (URI-decoded), else its `channel`, else the launch scene, else "0". */
  override getSource(): string {
    const o = this.getLaunchOptionsSync();
    const q = o?.query;
    // Only undefined, null and the empty string count as missing, so a scene of 0 is kept. A query
    // with scene "a%3D1" and channel "x" gives "a=1", one with channel "x" alone gives "x", and a
    // launch scene of 1001 without a query gives "1001".
    if (q && q.scene !== undefined && q.scene !== null && q.scene !== "") return decodeScene(String(q.scene));
    if (q && q.channel !== undefined && q.channel !== null && q.channel !== "") return String(q.channel);
    if (o && o.scene !== undefined && o.scene !== null && o.scene !== "") return String(o.scene);
    return "0";
  }

  /** Launched from the desktop icon: scenes 1023 and 1223. */
  override hasDesktopIcon(callback?: (result: any) => void): void {
    // The callback runs within this call. Without a launch scene, Number(undefined) is NaN, which
    // is not in the set, so the answer is false.
    callback?.(DESKTOP_SCENES.has(Number(this.getLaunchOptionsSync()?.scene)));
  }

  override getDeviceModel(): string {
    const info = this.getSystemInfoSync();
    if (!info) return super.getDeviceModel();
    // The dash stays when a part is missing: a model "X1" without a brand gives "-X1".
    return `${info.brand ?? ""}-${info.model ?? ""}`;
  }

  /** Whether the client, base library and (on iOS) system versions are newer than each given one. */
  checkWxVersion(req: { wechat?: string; sdk?: string; ios?: string }): boolean {
    const info = this.getSystemInfoSync();
    // Unreadable system information passes the check, so a true result does not prove that a
    // function exists; restartGame tests for the function as well.
    if (!info) return true;
    // An equal version is not enough: each requirement needs a comparison result of 1, meaning
    // newer. Requirements left out are skipped.
    if (req.wechat !== undefined && StringUtil.compareVersion(info.version, req.wechat) !== 1) return false;
    if (req.sdk !== undefined && StringUtil.compareVersion(info.SDKVersion, req.sdk) !== 1) return false;
    if (req.ios !== undefined && info.platform === "ios") {
      // Takes the second word of the system text, so "iOS 15.3" gives "15.3". On other systems the
      // ios requirement is ignored.
      const iosVersion = String(info.system ?? "").split(" ")[1];
      if (StringUtil.compareVersion(iosVersion, req.ios) !== 1) return false;
    }
    return true;
  }

  // ---- sign-in ----

  override login(callback?: LoginCallback): void {
    this.beginLogin(callback);
    const wx = this.wx();
    if (!wx) {
      // No login code can be fetched, so the attempt ends here. If the flag stayed up, the game
      // would still count as signing in.
      this._isLoginIng = false;
      return;
    }
    wx.login({
      timeout: WX_LOGIN_TIMEOUT_MS,
      success: guarded("login", (res) => {
        // The platform only hands over a short-lived code; the login service has to turn it into
        // an account, so success here does not yet mean the player is signed in.
        this.onAccountToRegister(this.loginBody(res?.code));
        this.showShareMenu();
      }),
      fail: guarded("login", (err) => {
        // No message: the next touch of the login scene signs in again.
        this._isLoginIng = false;
        logger.warn("微信登录失败", err?.errMsg ?? "");
      }),
    });
  }

  /** The login-service body of a WeChat login code. */
  protected loginBody(code: unknown): AccountRequest {
    const q = this.getLaunchOptionsSync()?.query ?? {};
    // The channel joins the launch source and the platform's channel with an underscore, so source
    // "1001" gives "1001_" followed by CHANNEL_WX.
    const body: AccountRequest = {
      type: AccountLoginType.USER_NAME,
      account: "",
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: `${this.getSource()}_${PlatformConst.CHANNEL_WX}`,
      platform: PlatformConst.CHANNEL_WX,
      code,
      version: GameConfig.VERSION,
      deviceCode: this.getDeviceId(),
      deviceModel: this.getDeviceModel(),
    };
    // Each launch value is copied only if present, so absent keys stay out of the body. playerId
    // and serverId are the names getShareParam writes into a card, which makes the sharer the
    // recommender of whoever opens it.
    if (q.playerId !== undefined) body.recommenderPlayerId = q.playerId;
    if (q.serverId !== undefined) body.recommenderServerId = q.serverId;
    if (q.gdt_vid !== undefined) body.adTraceId = q.gdt_vid;
    return body;
  }

  /** The login service's answer to a channel sign-in: the server list, the caches, the feedback, done. */
  override onAccountToRegister(body: AccountRequest): void {
    // A refusal from takeChannelSignIn ends the method before anything is posted.
    if (!this.takeChannelSignIn(body)) return;
    this.postAccount("user_login", body, (reply) => {
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        // The server list goes out first and loginSuccess comes last, so whatever follows the
        // sign-in finds the account data and platform id already stored.
        HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply);
        this.saveLocalAccountData(body, reply);
        this.setPlatformId(reply.data?.userdata?.account);
        this.sendAdFeedback(reply.data?.pUId);
        this.loginSuccess(reply);
        return;
      }
      // The sign-in callback stays pending; with no sign-in under way a touch on the scene starts a new one.
      this._isLoginIng = false;
      HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
      // showErrorInfo tells whether it had something to show for this code; if not, the general
      // account-server tip takes its place, so the player is not left without a message.
      if (!this.showErrorInfo(reply.errorCode)) InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    });
  }

  /** Tells the maker's advertising service who arrived through which launch; the answer is ignored. */
  protected sendAdFeedback(openId: unknown): void {
    // URLSearchParams escapes the values, which the feedback needs because it is JSON text full of
    // quotes and braces. A missing id is sent as empty text rather than as "undefined".
    const params = new URLSearchParams({
      ak: GameConfig.OM_APPKEY,
      openId: openId === undefined || openId === null ? "" : String(openId),
      feedback: JSON.stringify(this.getLaunchOptionsSync()?.query ?? {}),
    });
    const url = `${UrlPath.join(ChannelSettings.get("wxFeedbackHost"), [FEEDBACK_PATH])}?${params.toString()}`;
    // The app key travels in the address: never over plain http to another host.
    if (!isSafeCredentialUrl(url)) return;
    HTTP.Request(url, () => {}, { responseType: "text" });
  }

  // ---- purchase ----

  override buyCommodity(order: RechargeOrder): void {
    const systemTag = this.systemName() ?? "";
    const priceType = order.priceType ?? 0;
    const commoditySubId = order.commoditySubId ?? 0;
    // The choice made here decides the later path: iOS orders are answered in
    // onMarkingAsynchronousProcessRechargeTokenResponse, the rest in
    // onMarkingRechargeTokenResponse.
    if (systemTag === "ios") {
      RechargeToken.markAsynchronous({ commodityId: order.commodityId, subType: "ios", changeType: order.changeType, commoditySubId, deviceSystemTag: systemTag, priceType });
      return;
    }
    // Desktop and unknown systems are also marked with subType "android"; deviceSystemTag keeps
    // the real platform name, or an empty text if there is none.
    RechargeToken.markImmediate({
      commodityId: order.commodityId,
      subType: "android",
      changeType: order.changeType,
      isFree: false,
      commoditySubId,
      deviceSystemTag: systemTag,
      priceType,
    });
  }

  /** Android and desktop: Midas with the price itself, then delivery on success. */
  override onMarkingRechargeTokenResponse(reply: RechargeTokenReply): void {
    const data = reply?.data ?? {};
    // A reply without an errCode counts as success. Any other code ends the purchase here, before
    // the price is checked or a payment starts.
    if (Number(data.errCode ?? GameError.SUCCESS) !== GameError.SUCCESS) return;
    // The price is checked before the payment window opens. On a mismatch the marked order is
    // erased by its bill code and the throttle is reset, so the player can try again at once.
    if (!RechargeToken.checkPrice(data).ok) {
      RechargeToken.showPriceError();
      RechargeToken.eraseImmediate(data.billCode);
      RechargeToken.resetThrottle();
      return;
    }
    const wx = this.wx();
    if (!wx) {
      // No payment can start: the next purchase need not wait for the throttle.
      RechargeToken.resetThrottle();
      return;
    }
    // Ties the payment to the marked order: the success callback, which runs much later, hands
    // this same code to deliver.
    const billCode = data.billCode;
    wx.requestMidasPayment({
      mode: "game",
      env: 0,
      offerId: ChannelSettings.get("wxMidasOfferId"),
      currencyType: "CNY",
      platform: this.systemName() ?? "",
      buyQuantity: data.commodityPrice,
      zoneId: "1",
      success: guarded("米大师支付", () => {
        // Reset before the delivery, so a throw in deliver, which the guard only logs, cannot
        // leave the throttle in force.
        RechargeToken.resetThrottle();
        RechargeToken.deliver(billCode);
      }),
      fail: guarded("米大师支付", (err) => {
        RechargeToken.resetThrottle();
        logger.warn("米大师支付失败", err?.errCode ?? err?.errMsg ?? "");
      }),
    });
  }

  /** iOS: the player pays in a customer-service conversation; delivery comes from the server. */
  override onMarkingAsynchronousProcessRechargeTokenResponse(reply: RechargeTokenReply): void {
    const data = reply?.data ?? {};
    const check = RechargeToken.checkAsynchronous(data);
    // A reply that fails the check opens no conversation; a passing one also supplies the product
    // row whose name is used below.
    if (!check) return;
    const wx = this.wx();
    if (!wx) return;
    const p = PlayerSnapshot.take();
    // The order travels as JSON text in the message card. Its out_trade_no joins player id and
    // clock in milliseconds, so player 42 at clock 5000 gives "42-5000", and purchases made at
    // different moments get different numbers.
    const path = JSON.stringify({
      scene: "webPay",
      out_trade_no: `${p.playerId}-${Date.now()}`,
      product_id: data.commodityId,
      product_desc: check.row?.name,
      attach: data.token,
      env: GameConfig.isProdServer() ? "prod" : "dev",
      price_type: data.priceType,
    });
    // Success only means that the conversation was opened, not that anything was paid, so nothing
    // is delivered from these callbacks.
    wx.openCustomerServiceConversation({
      sessionFrom: "webPay",
      showMessageCard: true,
      sendMessageImg: "img/buy.png",
      sendMessageTitle: "购买",
      sendMessagePath: path,
      success: guarded("客服支付", () => logger.log("客服会话已打开")),
      fail: guarded("客服支付", (err) => logger.warn("客服会话打开失败", err?.errMsg ?? "")),
    });
  }

  // ---- subscriptions and open data ----

  override requestSubscribeMessage(templates: unknown, callback?: (result: number) => void): void {
    // Anything but an array is treated as an empty list, so the mapping below cannot fail on a
    // wrong argument.
    const list = Array.isArray(templates) ? (templates as Partial<SubscribeTemplate>[]) : [];
    const tmplIds = list.map((t) => t?.wxKey as string);
    const wx = this.wx();
    if (!wx) {
      callback?.(0);
      return;
    }
    // The answer maps each template id to an outcome, and a single "accept" is enough: { a:
    // "reject", b: "accept" } reports 1. If none was accepted or the request failed, the callback
    // gets 0.
    wx.requestSubscribeMessage({
      tmplIds,
      success: guarded("订阅消息", (res) => callback?.(tmplIds.some((id) => res?.[id] === "accept") ? 1 : 0)),
      fail: guarded("订阅消息", () => callback?.(0)),
    });
  }

  override saveDataToPlatform(data: unknown): void {
    this.openDataContext()?.postMessage({ cmd: "updateData", data });
  }

  override postMessage(message: unknown): void {
    const p = PlayerSnapshot.take();
    // A message that is not an object is wrapped, so 5 becomes { data: 5 } and can be merged with
    // the fields below.
    const base = message && typeof message === "object" ? (message as Record<string, unknown>) : { data: message };
    // The fields after the spread win over fields of the same name in the message, so a caller
    // cannot replace playerId, ccWinSize or isQGame.
    this.openDataContext()?.postMessage({
      ...base,
      playerId: p.playerId,
      ccWinSize: { width: sys.frameSize.width, height: sys.frameSize.height },
      isQGame: divBuildCfg.isQGame,
    });
  }

  protected openDataContext(): { postMessage(message: unknown): void } | undefined {
    const wx = this.wx();
    // Undefined where the runtime has no open data context; the optional calls of
    // saveDataToPlatform and postMessage then drop their message.
    return typeof wx?.getOpenDataContext === "function" ? wx.getOpenDataContext() : undefined;
  }

  // ---- files and caches ----

  /** Saved files above 9,000,000 bytes in total are all removed; the callback follows the listing. */
  override checkSavedFile(callback?: () => void): void {
    const fs = this.wx()?.getFileSystemManager();
    if (!fs) {
      callback?.();
      return;
    }
    fs.getSavedFileList({
      success: guarded("本地文件列表", (res) => {
        const files = Array.isArray(res?.fileList) ? res.fileList : [];
        // Sizes that are not numbers count as 0. Files of 5,000,000 and 4,500,000 bytes add up to
        // 9,500,000 and are both removed, while a total of exactly 9,000,000 is left alone.
        const total = files.reduce((n, f) => n + (Number(f?.size) || 0), 0);
        if (total > SAVED_FILE_LIMIT_BYTES) {
          // The removals are started without waiting for them, so some may still be under way when
          // the callback runs. One failed removal is logged and does not stop the others.
          for (const f of files) fs.removeSavedFile({ filePath: f.filePath, fail: (err) => logger.warn("删除本地文件失败", err?.errMsg ?? "") });
        }
        callback?.();
      }),
      fail: guarded("本地文件列表", (err) => {
        logger.error("获取本地文件列表失败", err?.errMsg ?? "");
        callback?.();
      }),
    });
  }

  /** Removes the downloaded game caches; the callback runs whether that worked or not. */
  override clearCaches(callback?: () => void): void {
    const wx = this.wx();
    const root = wx?.env?.USER_DATA_PATH;
    try {
      // Without the user data folder there is no cache of ours to remove (never "/gamecaches").
      if (root) wx.getFileSystemManager().rmdirSync(`${root}/gamecaches`, true);
    } catch (e) {
      // A folder that does not exist also makes rmdirSync throw, so clearing an empty cache ends
      // here as well and then goes on to the callback.
      logger.error("清除缓存目录失败", e instanceof Error ? e.message : String(e));
    }
    callback?.();
  }

  override cleanOldAssets(): void {
    WxEngineHooks.oldCacheCleans++;
  }

  override createCanvas(): CaptureCanvas {
    // Made at the first call with the frame size of that moment and then shared by later calls; a
    // later change of the frame does not resize it.
    if (!this._canvas) this._canvas = new CaptureCanvas(sys.frameSize.width, sys.frameSize.height);
    return this._canvas;
  }

  screenShotShare(..._args: unknown[]): void {}

  // ---- system UI and lifecycle ----

  override creatVideo(): void {}

  override setFrameRate(fps: number): void {
    this.wx()?.setPreferredFramesPerSecond(fps);
  }

  override restartGame(): void {
    const wx = this.wx();
    // The version check passes when system information is unreadable, so the function itself is
    // tested too.
    if (this.checkWxVersion({ sdk: RESTART_SDK_VERSION }) && typeof wx?.restartMiniProgram === "function") {
      wx.restartMiniProgram({});
      return;
    }
    logger.error(`基础库版本不高于${RESTART_SDK_VERSION}，无法重启，退出游戏`);
    // With no way to restart, the game closes instead, and the player has to open it again by
    // hand.
    this.exitGame();
  }

  override exitGame(): void {
    const wx = this.wx();
    if (typeof wx?.exitMiniProgram === "function") wx.exitMiniProgram({});
  }

  override showLoading(): void {
    // The mask blocks touches while the indicator is up, and it stays until hideLoading is called,
    // so each path out of the waiting step must call that.
    this.wx()?.showLoading({ title: Language.PLATFORM_LOADING, mask: true });
  }

  override hideLoading(): void {
    this.wx()?.hideLoading();
  }

  /** The platform's modal: true on confirm, false on cancel or when it cannot be shown. */
  override showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
    const wx = this.wx();
    if (!wx) {
      super.showModalTips(callback, title, content, showCancel);
      return;
    }
    // The platform reports a cancel through `success` as well, with `confirm` false, so the answer
    // has to be read from that field and not from which callback ran.
    wx.showModal({
      title,
      content,
      showCancel,
      cancelText: Language.COMMON_BTN_CANCEL,
      confirmText: Language.COMMON_BTN_CONFIRM,
      success: guarded("弹窗", (res) => callback?.(res?.confirm === true)),
      fail: guarded("弹窗", () => callback?.(false)),
    });
  }

  override showToast(options: { title?: string; duration?: number }): void {
    // A missing title becomes empty text instead of "undefined"; a missing duration leaves the
    // platform's own default in force.
    this.wx()?.showToast({ title: String(options?.title ?? ""), duration: options?.duration });
  }

  override setKeepScreenOn(on: boolean): void {
    this.wx()?.setKeepScreenOn({ keepScreenOn: on });
  }

  override gc(): void {
    this.wx()?.triggerGC();
  }

  override vibrateShort(): void {
    this.wx()?.vibrateShort({});
  }

  override vibrateLong(): void {
    this.wx()?.vibrateLong({});
  }

  override hideKeyboard(): void {
    this.wx()?.hideKeyboard({});
  }

  override copyTBL(value: string, callback?: (ok: boolean) => void): void {
    const wx = this.wx();
    if (!wx) {
      callback?.(false);
      return;
    }
    // null and undefined are copied as empty text, because String(null) alone would put the word
    // "null" on the clipboard.
    wx.setClipboardData({
      data: String(value ?? ""),
      success: guarded("复制", () => callback?.(true)),
      fail: guarded("复制", () => callback?.(false)),
    });
  }

  override getTBL(callback?: (text: string) => void): void {
    const wx = this.wx();
    if (!wx) {
      callback?.("");
      return;
    }
    // A failed read and an empty clipboard both give an empty text, so the callback cannot tell
    // them apart.
    wx.getClipboardData({
      success: guarded("粘贴", (res) => callback?.(typeof res?.data === "string" ? res.data : "")),
      fail: guarded("粘贴", () => callback?.("")),
    });
  }
}

// Runs on import, so this module must be loaded before the registry is asked for "WXSDK".
PlatformRegistry.register("WXSDK", WXSDK);
