import { getClock } from "../engine/Clock";
import { assetManager, type Bundle } from "../engine/assets";
import { game } from "../engine/director";
import { logger } from "../engine/log";
import { OS, PlatformKind, sys } from "../engine/sys";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { WebCopyToClipboard } from "../framework/services/WebCopyToClipboard";
import { ChannelAdapter } from "../settings/ChannelAdapter";
import { GameConfig } from "../settings/GameConfig";
import { PlatformConst } from "../settings/PlatformConst";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { URLConfig } from "../settings/URLConfig";
import { divBuildCfg } from "../settings/divBuildCfg";
import { GlobalEvent } from "../net/GlobalEvent";
import { showAccountErrorTip, showCodeRequestTip } from "./AccountErrorTips";
import { AccountSignIn, type LoginCallback } from "./AccountSignIn";
import { type ChannelSwitchQueries, installChannelSwitches } from "./ChannelSwitches";
import * as ConfigBundle from "./ConfigBundle";
import type { RechargeOrder, RechargeTokenData } from "./RechargeToken";
import { RecentAccountCache, type AccountRecord, type PhoneRecord } from "./RecentAccountCache";
import { RecentAccounts } from "./RecentAccounts";
import { ScreenCapture, type CaptureCanvas, type CaptureRect } from "./ScreenCapture";
import { AccountService, accountBodyForLog, type AccountReply, type AccountRequest } from "./AccountService";

export type { LoginCallback } from "./AccountSignIn";

/** The mini-game runtime's system information; only its system name is read here. */
export interface PlatformSystemInfo {
  platform?: string;
  [field: string]: unknown;
}

/** A token reply as `RechargeManager` hands it on: the fields under `data`. */
export interface RechargeTokenReply {
  code?: number;
  data?: RechargeTokenData;
}

/** Ids of the device: made once, kept in local storage. */
const DEVICE_ID_KEY = "deviceId";

/**
 * The platform interface and base adapter. Every channel adapter inherits these operations and
 * overrides where its channel differs; the base gives harmless answers for services a channel
 * may lack and downloads the configuration bundle. It is made of parts beside it: the channel
 * switches' defaults (`ChannelSwitches.ts`, put on this prototype), the sign-in's state and the
 * login service's account flows (`AccountSignIn`), the recent-account lists (`RecentAccounts`)
 * and the screen capture (`ScreenCapture`); the operations stay here, so callers and adapters
 * find them on `Platform`.
 */
export class BaseSDK {
  /** Module name the instance was made from; set when `Platform` creates it. */
  name = "BaseSDK";
  _isVideoInit = false;
  _isKeepScreenOn = false;
  /** Battle frame interval in seconds. */
  _fightFram = 0;
  /** Role reports sent since the last reset. */
  _logRoleCount = 0;
  /** The channel's system information, filled by adapters that have one. */
  systemInfo: PlatformSystemInfo | undefined = undefined;
  /** Feature switches by `FuncIsOpenConst` key. */
  funcIsOpenDic: Record<string, boolean> | undefined = undefined;
  /** The channel account id of the signed-in user. */
  _platformAccount: unknown = undefined;
  /** Launch options the adapter holds. */
  launchOption: unknown = undefined;
  _channel: string | undefined = undefined;
  private _capture: ScreenCapture | null = null;
  private readonly recentAccounts = new RecentAccounts();
  private readonly signIn = new AccountSignIn(this, (path, body, onReply, opts) => this.postAccount(path, body, onReply, opts), this.recentAccounts);

  // ---- set-up and lifecycle ----

  /** The boot scene's first call. */
  initOnHotUpdate(): void {
    this.initPlatformEvent();
    this.initPlatform();
  }

  /** The login scene's first call, at every start: switches reset, then the recent lists loaded. */
  init(): void {
    // A new start of the login scene signs in anew, the same user included.
    this.signIn.release();
    const dic: Record<string, boolean> = {};
    for (const key of Object.values(FuncIsOpenConst)) dic[key] = false;
    this.funcIsOpenDic = dic;
    this.updateFuncIsOpen();
    this.recentAccounts.load();
  }

  /** The account and login-scene events; they stay for the whole process. */
  initPlatformEvent(): void {
    HandlerEvent.addEvent(GlobalEvent.ACCOUNT_TO_LOGIN, this.onAccountToLogin, this);
    HandlerEvent.addEvent(GlobalEvent.ACCOUNT_TO_REGISTER, this.onAccountToRegisterEvent, this);
    HandlerEvent.addEvent(GlobalEvent.ACCOUNT_TO_CHANGE_PASSWORD, this.onAccountToChangePassword, this);
    HandlerEvent.addEvent(GlobalEvent.ACCOUNT_TO_VERIFICATION_CODE, this.onAccountToVerificationCode, this);
    HandlerEvent.addEvent(GlobalEvent.ACCOUNT_TO_BINDING, this.onAccountToBinding, this);
    HandlerEvent.addEvent(GlobalEvent.ACCOUNT_REGISTER_SUCCESS, this.onAccountRegisterSuccess, this);
    HandlerEvent.addEvent(GlobalEvent.USER_ACCOUNT_EXIT_LOGIN, this.onUserAccountExitLogin, this);
    HandlerEvent.addEvent(GlobalEvent.TOUCH_LOGIN_SCENE, this.onTouchLoginScene, this);
  }

  /** Hook for the channel's own start-up. */
  initPlatform(): void {}

  /** Loads a script bundle through the engine's downloader. */
  loadSubpackage(name: string, callback?: (err: Error | null, bundle: Bundle | null) => void): void {
    assetManager.loadBundle(name, (err, bundle) => callback?.(err, bundle));
  }

  /** Starts the channel SDK; the base has none and reports it ready at once. */
  startInitSDK(): void {
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED);
  }

  /**
   * A returning player whose stored cache version differs from this build's is told the game
   * restarts, then the caches are cleared and the game restarts. The version is stored always.
   */
  checkCache(): void {
    const stored = sys.localStorage.getItem(StorageKeyConst.CACHE_VERSION);
    const flag = sys.localStorage.getItem(StorageKeyConst.IS_NEW_USER);
    const isNew = flag === null || flag === "" || flag === "true";
    sys.localStorage.setItem(StorageKeyConst.CACHE_VERSION, GameConfig.VERSION);
    if (isNew || stored === GameConfig.VERSION) return;
    const duration = 3000;
    this.showToast({ title: "即将重启", duration });
    // The restart waits for the toast, so the player reads it.
    getClock().setTimeout(() => this.clearCaches(() => this.restartGame()), duration, this);
  }

  /** Hook that turns the adapter's feature switches on. */
  updateFuncIsOpen(): void {}

  getFuncIsOpen(key: string): boolean | undefined {
    return this.funcIsOpenDic?.[key];
  }

  /** Sets a feature switch (adapters, in `updateFuncIsOpen`). */
  protected setFuncIsOpen(key: string, on: boolean): void {
    if (!this.funcIsOpenDic) this.funcIsOpenDic = {};
    this.funcIsOpenDic[key] = on;
  }

  // ---- build, channel and device queries ----

  /** The engine runs under the mini-game runtime of the WeChat, QQ, Douyin and Kuaishou builds. */
  protected isMiniGame(): boolean {
    return sys.platform === PlatformKind.WECHAT_GAME;
  }

  /** The mini-game system name ("ios", "android", "windows", "mac"). */
  protected systemName(): string | undefined {
    return this.systemInfo?.platform;
  }

  isWeChat(): boolean {
    return this.isMiniGame() && divBuildCfg.cur_platform === "WXSDK";
  }

  isWeChatIOS(): boolean {
    return this.isMiniGame() && this.systemName() === "ios";
  }

  isWeChatPC(): boolean {
    const s = this.systemName();
    return this.isMiniGame() && (s === "windows" || s === "mac");
  }

  isQQIOS(): boolean {
    return this.isMiniGame() && !!divBuildCfg.isQGame && this.systemName() === "ios";
  }

  isDouYin(): boolean {
    return this.isMiniGame() && divBuildCfg.cur_platform === "DouYinSDK";
  }

  isDouYinIOS(): boolean {
    return this.isDouYin() && this.systemName() === "ios";
  }

  isNative(): boolean {
    return sys.isNative;
  }

  isNativeAndroid(): boolean {
    return sys.isNative && (sys.os === OS.ANDROID || sys.platform === PlatformKind.ANDROID);
  }

  isNativeIOS(): boolean {
    return sys.isNative && (sys.os === OS.IOS || sys.platform === PlatformKind.IPHONE || sys.platform === PlatformKind.IPAD);
  }

  isWeb(): boolean {
    return sys.isBrowser;
  }

  /** The balance service's address. */
  getLoginServerURL(): string {
    return URLConfig.LOGIN_SEVER_URL;
  }

  /** Fit the design width when the screen is 16:9 or taller. */
  getIsFitWidth(): boolean {
    const { width, height } = sys.frameSize;
    return width > 0 && height * 720 >= 1280 * width;
  }

  /** The family of the texts' font (the font resource's own name). */
  getFontFamilyName(): string {
    return GameConfig.FONT_URL.split("/").pop() ?? "";
  }

  /** 1 on iOS, 2 on Android, 3 elsewhere. */
  getDeviceOs(): number {
    if (sys.os === OS.IOS) return 1;
    if (sys.os === OS.ANDROID) return 2;
    return 3;
  }

  /** The device id, made once: time in milliseconds, "-", a random number from 1000 to 9999. */
  getDeviceId(): string {
    const have = sys.localStorage.getItem(DEVICE_ID_KEY);
    if (have) return have;
    const id = `${Date.now()}-${1000 + Math.floor(Math.random() * 9000)}`;
    sys.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  }

  getDeviceModel(): string {
    return "unknown";
  }

  setChannel(channel: string): void {
    this._channel = channel;
  }

  /** Asks the process's adapter, so a subclass's channel decides. */
  getIsBrelin(): boolean {
    const channel = currentAdapter(this).getChannel();
    return channel === PlatformConst.CHANNEL_BRE_LIN_APP || channel === PlatformConst.CHANNEL_BRE_LIN_IOS;
  }

  getLaunchOptionsSync(): { query?: Record<string, unknown> } | undefined {
    return undefined;
  }

  getLaunchOption(): unknown {
    return this.launchOption;
  }

  setPlatformId(id: unknown): void {
    this._platformAccount = id;
  }

  getPlatformId(): unknown {
    return this._platformAccount;
  }

  checkPlatformUpdate(): void {}

  /** Top safe inset in window units: on screens taller than 16:9, the excess up to 80. */
  getWidgetTop(): number {
    const { width, height } = sys.frameSize;
    if (!(width > 0) || height * 9 <= width * 16) return 0;
    return Math.min(80, height - (16 * width) / 9);
  }

  // ---- sign-in and own accounts (the sign-in's state and flows are `AccountSignIn`'s, the lists `RecentAccounts`') ----

  /** The login service's reply of the current sign-in (credentials in memory only). */
  get _loginInfo(): AccountReply | undefined {
    return this.signIn.loginInfo;
  }

  set _loginInfo(reply: AccountReply | undefined) {
    this.signIn.loginInfo = reply;
  }

  /** Callback of a sign-in that has not finished; cleared once called. */
  get _loginCallback(): LoginCallback | undefined {
    return this.signIn.callback;
  }

  set _loginCallback(callback: LoginCallback | undefined) {
    this.signIn.callback = callback;
  }

  /** A sign-in is under way. */
  get _isLoginIng(): boolean {
    return this.signIn.underWay;
  }

  set _isLoginIng(on: boolean) {
    this.signIn.underWay = on;
  }

  /** Whether `login` may sign in with the most recent account without asking. */
  get _needAutoLogin(): boolean {
    return this.signIn.needAutoLogin;
  }

  set _needAutoLogin(on: boolean) {
    this.signIn.needAutoLogin = on;
  }

  /** The recent-account list; undefined until loaded or when none was ever saved. */
  get _userAccountData(): AccountRecord[] | undefined {
    return this.recentAccounts.accounts;
  }

  set _userAccountData(list: AccountRecord[] | undefined) {
    this.recentAccounts.accounts = list;
  }

  /** The recent-phone list; undefined until first read. */
  get _userPhoneData(): PhoneRecord[] | undefined {
    return this.recentAccounts.phones;
  }

  set _userPhoneData(list: PhoneRecord[] | undefined) {
    this.recentAccounts.phones = list;
  }

  /** The base signs in with the device id at once. */
  login(callback?: LoginCallback): void {
    callback?.(this.getDeviceId());
  }

  /** A sign-in starts: its callback waits, and the channel's next success report is a new one. */
  protected beginLogin(callback: LoginCallback | undefined): void {
    this.signIn.begin(callback);
  }

  /**
   * True for the first success report of a channel sign-in since `login`, the login scene's start
   * or the account's exit. A second report of the same user and token (an SDK, a shell or a form
   * that answers twice) is logged and goes no further: the login service is not asked again and
   * the server list not sent again.
   */
  protected takeChannelSignIn(body: AccountRequest): boolean {
    return this.signIn.take(body);
  }

  /** A sign-in the login service refused was no sign-in: the same user may try again. */
  protected releaseChannelSignIn(): void {
    this.signIn.release();
  }

  /** The end of every sign-in: keeps the reply and answers a pending sign-in once. */
  loginSuccess(reply: AccountReply): void {
    this.signIn.succeed(reply);
  }

  /** Sign-in request of the account forms and of the automatic sign-in. */
  onAccountToLogin(body: AccountRequest): void {
    this.signIn.signIn(body);
  }

  /** Change (type 1) or find the password. */
  onAccountToChangePassword(body: AccountRequest): void {
    this.signIn.changePassword(body);
  }

  /** Asks for a text-message code. */
  onAccountToVerificationCode(body: AccountRequest): void {
    this.signIn.verificationCode(body);
  }

  /** Binds (type 1) or unbinds a phone. */
  onAccountToBinding(body: AccountRequest): void {
    this.signIn.binding(body);
  }

  /** A form that finished a registration itself. */
  onAccountRegisterSuccess(reply: AccountReply): void {
    this.loginSuccess(reply);
  }

  /** The user left the own account: no more automatic sign-in in this process. */
  onUserAccountExitLogin(): void {
    this.signIn.exitAccount();
  }

  /** A touch of the login scene restarts a pending sign-in that is not under way. */
  onTouchLoginScene(): void {
    this.signIn.retryPending();
  }

  /** The sign-in body of a publisher SDK's login (see `AccountSignIn.publisherLoginBody`). */
  protected publisherLoginBody(uid: string, token: unknown, platformPrefix: string, recommender: AccountRequest): AccountRequest {
    return this.signIn.publisherLoginBody(uid, token, platformPrefix, recommender);
  }

  /**
   * "user_login" with a publisher sign-in: on success the server list, the caches and the end of
   * the sign-in. On failure the sign-in callback stays pending, so the next touch of the login
   * scene signs in again.
   */
  protected postPublisherLogin(body: AccountRequest): void {
    this.signIn.postPublisherLogin(body);
  }

  /** A channel sign-in the login service accepted: the server list, the account caches, done. */
  protected finishChannelLogin(body: AccountRequest, reply: AccountReply): void {
    this.signIn.finishChannelLogin(body, reply);
  }

  /** Forwards `ACCOUNT_TO_REGISTER` to the adapter's `onAccountToRegister`. */
  protected onAccountToRegisterEvent(body: AccountRequest): void {
    this.signIn.register(body);
  }

  /**
   * The own-account automatic sign-in (browser and self-app builds): signs in with the most
   * recent account when allowed and its credential is kept, otherwise opens the form.
   */
  protected ownAccountAutoLogin(callback: LoginCallback | undefined, extra: AccountRequest = {}): void {
    this.signIn.ownAccountAutoLogin(callback, extra);
  }

  /** Updates both recent lists after a successful sign-in (see `RecentAccounts.save`). */
  saveLocalAccountData(body: AccountRequest, reply: AccountReply): void {
    this.recentAccounts.save(body, reply);
  }

  /** Records a phone sign-in: in place when listed, else at the front (at most 5). */
  saveLocalPhoneData(body: AccountRequest, time: number): void {
    this.recentAccounts.savePhone(body, time);
  }

  /** The phone list: read from storage on first use, then kept in memory. */
  getLocalPhoneNums(): PhoneRecord[] {
    return this.recentAccounts.phoneList();
  }

  /** The most recent account, and whether it was last used through a phone sign-in. */
  getRecentAccountData(): { isPhone: boolean; accountData: AccountRecord | undefined } {
    return this.recentAccounts.mostRecent();
  }

  /** The account list for `USER_NAME`, the phone list for any other kind. */
  getAllRecentAccountDataByType(kind: number): (AccountRecord | PhoneRecord)[] {
    return this.recentAccounts.byType(kind);
  }

  /** Forgets a remembered account (or else phone), its credential with it. */
  deleteLocalAccountData(record: { account?: unknown } | undefined): void {
    this.recentAccounts.forget(record);
  }

  /** The kept credential of a remembered account, for a form that fills it in; "" when none. */
  getAccountCredential(account: string): string {
    return RecentAccountCache.getCredential(account);
  }

  /** Shows the text of an account error code; false for a code outside the table. */
  showErrorInfo(code: unknown): boolean {
    return showAccountErrorTip(code);
  }

  /** The tip of a failed code request (the rule every own-account adapter shares). */
  protected verificationCodeTip(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void {
    showCodeRequestTip(errorCode, statusCode, errorMsg);
  }

  /** Adapters with a toast show one. */
  showToast(_options: { title?: string; duration?: number }): void {}

  /** One call of the login service (see `AccountService.post`). */
  protected postAccount(path: string, body: AccountRequest, onReply: (reply: AccountReply) => void, opts: { dataOptional?: boolean } = {}): void {
    AccountService.post(path, body, onReply, opts);
  }

  // ---- sharing, video, subscriptions and channel extras ----

  initShare(data: unknown): void {
    logger.log("分享数据", this.canLogObj() ? accountBodyForLog(data) : "");
  }

  initVideo(): void {
    if (this._isVideoInit) return;
    this._isVideoInit = true;
    this.creatVideo();
  }

  creatVideo(): void {}

  share(_options: Record<string, unknown> = {}, callback?: (...args: unknown[]) => void): void {
    callback?.();
  }

  copyTBL(value: string, callback?: (ok: boolean) => void): void {
    callback?.(WebCopyToClipboard(value));
  }

  getTBL(): void {}

  showVideo(callback?: (result: number) => void): void {
    callback?.(VideoShareResultConst.VIDEO_SUCCEED);
  }

  vibrateShort(): void {}

  vibrateLong(): void {}

  showBanner(): void {}

  /** Never calls back in the base: a caller must not wait on it. */
  getSubscribeStatus(_callback?: (status: unknown) => void): void {}

  requestSubscribeMessage(_templates: unknown, callback?: (result: number) => void): void {
    callback?.(1);
  }

  saveDataToPlatform(_data: unknown): void {}

  postMessage(_data: unknown): void {}

  hasDesktopIcon(callback?: (result: number) => void): void {
    callback?.(1);
  }

  gameClubShow(): void {}

  gameClubHide(): void {}

  gameClubDestroy(): void {}

  customerServiceShow(): void {
    logger.log("customerServiceShow");
  }

  customerServiceHide(): void {
    logger.log("customerServiceHide");
  }

  customerServiceDestroy(): void {
    logger.log("customerServiceDestroy");
  }

  checkSavedFile(callback?: () => void): void {
    callback?.();
  }

  /** Hook for role reports to the channel. */
  onLogRole(_kind: string): void {}

  /** A role report to a publisher SDK object (logged as missing when absent); counted either way. */
  protected logRoleTo(sdk: { logRole(record: Record<string, unknown>): void } | undefined, record: Record<string, unknown>, missing: string): void {
    if (sdk) sdk.logRole(record);
    else logger.error(missing);
    this._logRoleCount++;
  }

  getIsShowPrivacy(callback?: (show: boolean) => void): void {
    callback?.(false);
  }

  /** Never calls back in the base. */
  loadSDKAnnouncement(_callback?: (...args: unknown[]) => void): void {}

  /** Never calls back in the base. */
  getAnnouncementContent(_callback?: (...args: unknown[]) => void): void {}

  showInviteCodeToUser(_callback?: (...args: unknown[]) => void): void {}

  handleGameRecorder(..._args: unknown[]): void {}

  handleDouYinSidebar(_command: string, _callback?: (ok: boolean) => void): void {}

  // ---- system UI and lifecycle ----

  setFrameRate(fps: number): void {
    this._fightFram = 1 / fps;
    game.setFrameRate(fps);
  }

  /** The common modal; the title is only logged. */
  showModalTips(callback: ((ok: boolean) => void) | null, title: string, content: string, showCancel = false): void {
    logger.log("showModalTips", title);
    TopAlertManager.getInstance().showCommon(content, showCancel, callback ? (ok) => callback(ok) : null);
  }

  showLoading(): void {
    logger.log("showLoading");
  }

  hideLoading(): void {
    logger.log("hideLoading");
  }

  /** Tells the platform only about a change. */
  changeKeepScreenOn(on: boolean): void {
    if (on === this._isKeepScreenOn) return;
    this._isKeepScreenOn = on;
    this.setKeepScreenOn(on);
  }

  setKeepScreenOn(on: boolean): void {
    logger.log("setKeepScreenOn", on);
  }

  cleanOldAssets(): void {
    logger.log("cleanOldAssets");
  }

  gc(): void {
    sys.garbageCollect();
  }

  exitGame(..._args: unknown[]): void {
    game.end();
  }

  onExitGame(): void {
    logger.log("onExitGame");
  }

  logout(): void {
    this.onLogout();
  }

  /** Back to the login scene. */
  onLogout(): void {
    HandlerEvent.sendEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
  }

  switchAccount(): void {
    this.onSwitchAccount();
  }

  onSwitchAccount(): void {
    HandlerEvent.sendEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
  }

  restartGame(): void {
    game.restart();
  }

  hideKeyboard(): void {}

  clearCaches(callback?: () => void): void {
    callback?.();
  }

  // ---- resources ----

  preloadConfig(progress: (ratio: number) => void, version = "", loaded: ConfigBundle.ConfigLoaded, failed: () => void): void {
    ConfigBundle.preloadConfig(progress, version, loaded, failed);
  }

  inflateConfigBundle(bytes: unknown, loaded: ConfigBundle.ConfigLoaded, failed?: () => void): void {
    ConfigBundle.inflateConfigBundle(bytes, loaded, failed);
  }

  preloadJson(path: string, loaded: (json: unknown) => void): void {
    ConfigBundle.preloadJson(path, loaded);
  }

  /** The capture camera and its render texture. */
  initCapture(): void {
    this.capture().init();
  }

  /** A rectangle of the screen, upright, in the one drawing canvas. */
  createCanvas(rect: CaptureRect): CaptureCanvas {
    return this.capture().createCanvas(rect);
  }

  clearCanvas(): void {
    this._capture?.clearCanvas();
  }

  /** The capture objects (tests look at the texture and camera). */
  capture(): ScreenCapture {
    if (!this._capture) this._capture = new ScreenCapture();
    return this._capture;
  }
}

/**
 * What channel adapters supply and the base does not declare: the channel's sign-in at the login
 * service, the code-request tip of own-account adapters, and the purchase road. The channel
 * switches (`ChannelSwitches.ts`) are declared here too; their base answers are put on the
 * prototype below.
 */
export interface BaseSDK extends ChannelSwitchQueries {
  onAccountToRegister?(body: AccountRequest): void;
  showVerificationCodeErrMsg?(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void;
  buyCommodity?(order: RechargeOrder): void;
  onMarkingRechargeTokenResponse?(reply: RechargeTokenReply): void;
  onMarkingAsynchronousProcessRechargeTokenResponse?(reply: RechargeTokenReply): void;
}

installChannelSwitches(BaseSDK.prototype);

/** The process's adapter, or this one before it exists (tests that make an adapter by hand). */
function currentAdapter(self: BaseSDK): ChannelAdapter {
  try {
    return ChannelAdapter.current();
  } catch {
    return self;
  }
}
