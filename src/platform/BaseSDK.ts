import { getClock } from "../engine/Clock";
import { assetManager, type Bundle } from "../engine/assets";
import { game } from "../engine/director";
import { logger } from "../engine/log";
import { OS, PlatformKind, sys } from "../engine/sys";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { StringUtil } from "../framework/services/StringUtil";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { WebCopyToClipboard } from "../framework/services/WebCopyToClipboard";
import { AccountLoginType } from "../settings/AccountLoginType";
import { ChannelAdapter } from "../settings/ChannelAdapter";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { PlatformConst } from "../settings/PlatformConst";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { URLConfig } from "../settings/URLConfig";
import { divBuildCfg } from "../settings/divBuildCfg";
import { GlobalEvent } from "../net/GlobalEvent";
import { AccountErrorTips } from "./AccountErrorTips";
import * as ConfigBundle from "./ConfigBundle";
import type { RechargeOrder, RechargeTokenData } from "./RechargeToken";
import { RECENT_LIST_MAX, RecentAccountCache, type AccountRecord, type PhoneRecord } from "./RecentAccountCache";
import { ScreenCapture, type CaptureCanvas, type CaptureRect } from "./ScreenCapture";
import { AccountService, accountBodyForLog, codeOf, type AccountReply, type AccountRequest } from "./AccountService";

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

export type LoginCallback = (accountId: any) => void;

/** Ids of the device: made once, kept in local storage. */
const DEVICE_ID_KEY = "deviceId";
/** The status code with which the text-message service refuses a number for the rest of the day. */
const CODE_DAILY_LIMIT_STATUS = 160040;

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/**
 * The platform interface and base adapter. Every channel adapter inherits these operations and
 * overrides where its channel differs; the base gives harmless answers for services a channel
 * may lack, runs the own-account flows and recent-account lists, and downloads the configuration
 * bundle.
 */
export class BaseSDK {
  /** Module name the instance was made from; set when `Platform` creates it. */
  name = "BaseSDK";
  /** The login service's reply of the current sign-in (credentials in memory only). */
  _loginInfo: AccountReply | undefined = undefined;
  /** Callback of a sign-in that has not finished; cleared once called. */
  _loginCallback: LoginCallback | undefined = undefined;
  /** A sign-in is under way. */
  _isLoginIng = false;
  /** User and token of the channel sign-in taken since the last `login`; memory only, never logged. */
  private _takenSignIn: string | undefined = undefined;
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
  /** The recent-account list; undefined until loaded or when none was ever saved. */
  _userAccountData: AccountRecord[] | undefined = undefined;
  /** The recent-phone list; undefined until first read. */
  _userPhoneData: PhoneRecord[] | undefined = undefined;
  /** Whether `login` may sign in with the most recent account without asking. */
  _needAutoLogin = true;
  /** The channel account id of the signed-in user. */
  _platformAccount: unknown = undefined;
  /** Launch options the adapter holds. */
  launchOption: unknown = undefined;
  _channel: string | undefined = undefined;
  private _capture: ScreenCapture | null = null;

  // ---- set-up and lifecycle ----

  /** The boot scene's first call. */
  initOnHotUpdate(): void {
    this.initPlatformEvent();
    this.initPlatform();
  }

  /** The login scene's first call, at every start: switches reset, then the recent lists loaded. */
  init(): void {
    // A new start of the login scene signs in anew, the same user included.
    this._takenSignIn = undefined;
    const dic: Record<string, boolean> = {};
    for (const key of Object.values(FuncIsOpenConst)) dic[key] = false;
    this.funcIsOpenDic = dic;
    this.updateFuncIsOpen();
    this._userAccountData = RecentAccountCache.getLocalUserAccountNums();
    this._userPhoneData = undefined;
    this.getLocalPhoneNums().sort((a, b) => b.lastTime - a.lastTime);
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

  getNeedLoadSubPackages(): boolean {
    return true;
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

  getShowDebug(): boolean {
    return false;
  }

  /** The balance service's address. */
  getLoginServerURL(): string {
    return URLConfig.LOGIN_SEVER_URL;
  }

  getShowCustomerService(): boolean {
    return false;
  }

  getShowGameRecorder(): boolean {
    return false;
  }

  /** Fit the design width when the screen is 16:9 or taller. */
  getIsFitWidth(): boolean {
    const { width, height } = sys.frameSize;
    return width > 0 && height * 720 >= 1280 * width;
  }

  getLabelOffsetY(): number {
    return 0;
  }

  getBaseFrame(): number {
    return 1 / 60;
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

  getAppId(): string {
    return "10086";
  }

  /** The channel id (`PlatformConst`); the base adapter's is "own". */
  getChannel(): string {
    return "own";
  }

  setChannel(channel: string): void {
    this._channel = channel;
  }

  /** False: the build talks to production servers. */
  getIsDev(): boolean {
    return false;
  }

  getIsQumaran(): boolean {
    return false;
  }

  getIsQumaranH5(): boolean {
    return false;
  }

  /** Asks the process's adapter, so a subclass's channel decides. */
  getIsBrelin(): boolean {
    const channel = currentAdapter(this).getChannel();
    return channel === PlatformConst.CHANNEL_BRE_LIN_APP || channel === PlatformConst.CHANNEL_BRE_LIN_IOS;
  }

  getIsDornvik(): boolean {
    return false;
  }

  getIsShowNewProtocol(): boolean {
    return false;
  }

  getIsShowCustomLabel(): boolean {
    return true;
  }

  getIsShowWebBg(): boolean {
    return false;
  }

  getLabelCanCacheChar(): boolean {
    return true;
  }

  getNewUserEnterDirect(): boolean {
    return false;
  }

  getDefaultCheckedProtocol(): boolean {
    return false;
  }

  getAlwaysUncheckProtocol(): boolean {
    return false;
  }

  /** The traffic source. */
  getSource(): string {
    return "0";
  }

  getPlatformPrefix(): string {
    return "";
  }

  getLaunchOptionsSync(): { query?: Record<string, unknown> } | undefined {
    return undefined;
  }

  getLaunchOption(): unknown {
    return this.launchOption;
  }

  /** Channel folder of the remote resources. */
  getChannelResUrl(): string {
    return "web-999";
  }

  /** Sub-folder after the version in the remote resource prefix. */
  getSubChannelResUrl(): string {
    return "";
  }

  canLogObj(): boolean {
    return true;
  }

  setPlatformId(id: unknown): void {
    this._platformAccount = id;
  }

  getPlatformId(): unknown {
    return this._platformAccount;
  }

  checkCanHotUpdate(): boolean {
    return false;
  }

  checkPlatformUpdate(): void {}

  checkEngineIsNative(): boolean {
    return false;
  }

  checkIsGrandStoragePermission(): boolean {
    return true;
  }

  /** Top safe inset in window units: on screens taller than 16:9, the excess up to 80. */
  getWidgetTop(): number {
    const { width, height } = sys.frameSize;
    if (!(width > 0) || height * 9 <= width * 16) return 0;
    return Math.min(80, height - (16 * width) / 9);
  }

  // ---- sign-in and own accounts ----

  /** The base signs in with the device id at once. */
  login(callback?: LoginCallback): void {
    callback?.(this.getDeviceId());
  }

  /** A sign-in starts: its callback waits, and the channel's next success report is a new one. */
  protected beginLogin(callback: LoginCallback | undefined): void {
    this._loginCallback = callback;
    this._isLoginIng = true;
    this._takenSignIn = undefined;
  }

  /**
   * True for the first success report of a channel sign-in since `login`, the login scene's start
   * or the account's exit. A second report of the same user and token (an SDK, a shell or a form
   * that answers twice) is logged and goes no further: the login service is not asked again and
   * the server list not sent again. The key stays in memory and is never logged.
   */
  protected takeChannelSignIn(body: AccountRequest): boolean {
    const key = `${text(body?.account)}\n${text(body?.code)}`;
    if (key === this._takenSignIn) {
      logger.warn(`${this.name} 同一次登录的成功被重复报告，已忽略`);
      return false;
    }
    this._takenSignIn = key;
    return true;
  }

  /** A sign-in the login service refused was no sign-in: the same user may try again. */
  protected releaseChannelSignIn(): void {
    this._takenSignIn = undefined;
  }

  /** The end of every sign-in: keeps the reply and answers a pending sign-in once. */
  loginSuccess(reply: AccountReply): void {
    this._loginInfo = reply;
    this._isLoginIng = false;
    const cb = this._loginCallback;
    if (cb) {
      this._loginCallback = undefined;
      cb(reply?.playerId);
    }
  }

  /** Sign-in request of the account forms and of the automatic sign-in. */
  onAccountToLogin(body: AccountRequest): void {
    // A success without its data still signs in: the server list that follows shows that no
    // server is available.
    this.postAccount(
      "user_login",
      body,
      (reply) => {
        HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT, reply);
        if (reply.errorCode === AccountErrorCode.SUCCESS) {
          this.saveLocalAccountData(body, reply);
          InfoManager.getInstance().showTips(Language.USER_ACCOUNT_LOGIN_SUCCESS);
          this.loginSuccess(reply);
          return;
        }
        // A failed automatic sign-in opens the form.
        if (body?.isNewUser === false) HandlerEvent.sendEvent(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser: false });
        if (!this.showErrorInfo(reply.errorCode)) InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
      },
      { dataOptional: true },
    );
  }

  /** Change (type 1) or find the password. */
  onAccountToChangePassword(body: AccountRequest): void {
    this.postAccount("change_password", body, (reply) => {
      HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT, reply);
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        if (Number(body?.type) !== 1) return;
        this.saveLocalAccountData(body, reply);
        const fresh = reply.password ?? reply.data?.password;
        const user = this._loginInfo?.data?.userdata;
        if (fresh !== undefined && user && typeof user === "object") user.password = fresh;
        // A reply without the account record still carries the new credential: the remembered
        // one would make the next automatic sign-in fail.
        if (fresh !== undefined && !reply.data?.userdata) this.rememberCredential(text(body?.account), text(fresh));
        HandlerEvent.sendEvent(GlobalEvent.USER_ACCOUNT_INFO_UPDATE, this._loginInfo);
        return;
      }
      if (!this.showErrorInfo(reply.errorCode)) {
        InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.USER_ACCOUNT_OPERATE_FAIL_WITH_ERROR_CODE, reply.errorCode));
      }
    });
  }

  /** Asks for a text-message code. */
  onAccountToVerificationCode(body: AccountRequest): void {
    this.postAccount("get_verification_code", body, (reply) => {
      HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT, reply);
      if (reply.errorCode === AccountErrorCode.SUCCESS) return;
      const tip = this.showVerificationCodeErrMsg ?? this.verificationCodeTip;
      tip.call(this, reply.errorCode, reply.statusCode, reply.errorMsg);
    });
  }

  /** Binds (type 1) or unbinds a phone. */
  onAccountToBinding(body: AccountRequest): void {
    const bind = Number(body?.type) === 1;
    this.postAccount("bind_mobile", body, (reply) => {
      HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_BINDING_RESULT, reply);
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        if (this._loginInfo) this._loginInfo.bindPhone = bind ? (reply.mobile ?? reply.data?.mobile) : 0;
        HandlerEvent.sendEvent(GlobalEvent.USER_ACCOUNT_INFO_UPDATE, this._loginInfo);
        return;
      }
      if (this.showErrorInfo(reply.errorCode)) return;
      const tip = bind ? Language.USER_ACCOUNT_BINDING_FAIL_WITH_ERROR_CODE : Language.USER_ACCOUNT_UN_BINDING_FAIL_WITH_ERROR_CODE;
      InfoManager.getInstance().showTips(StringUtil.getReplaceStr(tip, reply.errorCode));
    });
  }

  /** A form that finished a registration itself. */
  onAccountRegisterSuccess(reply: AccountReply): void {
    this.loginSuccess(reply);
  }

  /** The user left the own account: no more automatic sign-in in this process. */
  onUserAccountExitLogin(): void {
    this._needAutoLogin = false;
    // The account left: its next sign-in is a new one.
    this._takenSignIn = undefined;
  }

  /** A touch of the login scene restarts a pending sign-in that is not under way. */
  onTouchLoginScene(): void {
    if (this._loginCallback && !this._isLoginIng) this.login(this._loginCallback);
  }

  /**
   * The sign-in body of a publisher SDK's login: the publisher user id as account, its token as
   * code, `platform` = the prefix + `getChannel`, and the adapter's recommender fields last.
   */
  protected publisherLoginBody(uid: string, token: unknown, platformPrefix: string, recommender: AccountRequest): AccountRequest {
    const channel = this.getChannel();
    return {
      type: AccountLoginType.USER_NAME,
      QumaranSDKUid: uid,
      account: uid,
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: `${this.getSource()}_${channel}`,
      platform: `${platformPrefix}${channel}`,
      code: token,
      version: GameConfig.VERSION,
      deviceCode: this.getDeviceId(),
      deviceModel: this.getDeviceModel(),
      ...recommender,
    };
  }

  /**
   * "user_login" with a publisher sign-in: on success the server list, the caches and the end of
   * the sign-in. On failure the sign-in callback stays pending, so the next touch of the login
   * scene signs in again.
   */
  protected postPublisherLogin(body: AccountRequest): void {
    if (!this.takeChannelSignIn(body)) return;
    this.postAccount("user_login", body, (reply) => {
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        this.finishChannelLogin(body, reply);
        return;
      }
      this._isLoginIng = false;
      HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
      if (!this.showErrorInfo(reply.errorCode)) InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    });
  }

  /** A channel sign-in the login service accepted: the server list, the account caches, done. */
  protected finishChannelLogin(body: AccountRequest, reply: AccountReply): void {
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply);
    this.saveLocalAccountData(body, reply);
    this.loginSuccess(reply);
  }

  /** Forwards `ACCOUNT_TO_REGISTER` to the adapter's `onAccountToRegister`. */
  protected onAccountToRegisterEvent(body: AccountRequest): void {
    if (typeof this.onAccountToRegister === "function") this.onAccountToRegister(body);
    else logger.warn(`${this.name}没有账号注册登录`);
  }

  /**
   * The own-account automatic sign-in (browser and self-app builds): signs in with the most
   * recent account when allowed and its credential is kept, otherwise opens the form.
   */
  protected ownAccountAutoLogin(callback: LoginCallback | undefined, extra: AccountRequest = {}): void {
    this.beginLogin(callback);
    const recent = this.getRecentAccountData();
    const rec = recent.accountData;
    const password = rec ? RecentAccountCache.getCredential(rec.account) : "";
    if (rec && this._needAutoLogin && password) {
      HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_LOGIN, {
        type: AccountLoginType.USER_NAME,
        account: rec.account,
        password,
        isNewUser: false,
        isPhoneLogin: recent.isPhone,
        deviceCode: this.getDeviceId(),
        deviceModel: this.getDeviceModel(),
        ...extra,
      });
      return;
    }
    // No record, no automatic sign-in allowed, or no kept credential: the player signs in by hand.
    const isNewUser = !rec;
    getClock().setTimeout(() => HandlerEvent.sendEvent(GlobalEvent.ON_BEFORE_NEW_USER_ACCOUNT_LOGIN_SHOW), 900, this);
    getClock().setTimeout(() => HandlerEvent.sendEvent(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser }), 1000, this);
  }

  /**
   * Updates both recent lists after a successful sign-in. Entries updated in place keep their
   * position; only new entries go to the front. Credentials go to the secure store only.
   */
  saveLocalAccountData(body: AccountRequest, reply: AccountReply): void {
    const u = reply?.data?.userdata;
    if (!u || typeof u !== "object") return;
    const now = TimeManager.getInstance().getCurTime();
    const rec: AccountRecord = { account: text(u.account), password: text(u.password), lastTime: now };
    const bodyAccount = text(body?.account);
    const bodyPassword = text(body?.password);
    const phoneLogin = !!u.isPhoneLogin;
    const mobile = text(u.mobile);
    if (!this._userAccountData) this._userAccountData = [];
    const list = this._userAccountData;
    let found = false;
    let replaced = false;
    for (let i = 0; i < list.length; i++) {
      if (list[i].account === rec.account) {
        found = true;
        if (phoneLogin) list[i].lastTime = now;
        else list[i] = { ...rec };
      } else if (bodyAccount !== rec.account && list[i].account === bodyAccount && !phoneLogin) {
        replaced = true;
        list[i] = { account: bodyAccount, password: bodyPassword, lastTime: now };
      }
      if (bodyAccount === rec.account && text(body?.mobile) && mobile && list[i].account === mobile) {
        list[i].password = rec.password;
        list[i].lastTime = now;
      }
    }
    if (!found) list.unshift({ ...rec });
    if (!replaced && bodyAccount && bodyAccount !== rec.account && !phoneLogin) {
      list.unshift({ account: bodyAccount, password: bodyPassword, lastTime: now });
    }
    const dropped = list.splice(RECENT_LIST_MAX);
    for (const d of dropped) if (!list.some((e) => e.account === d.account)) RecentAccountCache.removeCredential(d.account);
    RecentAccountCache.saveLocalUserAccountNums(list);
    if (body?.isPhoneLogin) this.saveLocalPhoneData(body, now);
  }

  /** Replaces the remembered credential of a listed account. */
  private rememberCredential(account: string, credential: string): void {
    const entry = account ? this._userAccountData?.find((e) => e.account === account) : undefined;
    if (!entry) return;
    entry.password = credential;
    RecentAccountCache.saveLocalUserAccountNums(this._userAccountData!);
  }

  /** Records a phone sign-in: in place when listed, else at the front (at most 5). */
  saveLocalPhoneData(body: AccountRequest, time: number): void {
    const list = this.getLocalPhoneNums();
    const entry: PhoneRecord = { account: text(body?.account), lastTime: time };
    const i = list.findIndex((e) => e.account === entry.account);
    if (i >= 0) list[i] = entry;
    else {
      list.unshift(entry);
      list.splice(RECENT_LIST_MAX);
    }
    RecentAccountCache.savePhoneList(list);
  }

  /** The phone list: read from storage on first use, then kept in memory. */
  getLocalPhoneNums(): PhoneRecord[] {
    if (!this._userPhoneData) this._userPhoneData = RecentAccountCache.readPhoneList();
    return this._userPhoneData;
  }

  /** The most recent account, and whether it was last used through a phone sign-in. */
  getRecentAccountData(): { isPhone: boolean; accountData: AccountRecord | undefined } {
    const result: { isPhone: boolean; accountData: AccountRecord | undefined } = { isPhone: false, accountData: undefined };
    const list = this._userAccountData;
    if (list && list.length) result.accountData = list[0];
    const rec = result.accountData;
    if (rec) result.isPhone = this.getLocalPhoneNums().some((p) => p.account === rec.account && p.lastTime >= rec.lastTime);
    return result;
  }

  /** The account list for `USER_NAME`, the phone list for any other kind. */
  getAllRecentAccountDataByType(kind: number): (AccountRecord | PhoneRecord)[] {
    if (kind === AccountLoginType.USER_NAME) return this._userAccountData ?? [];
    return this.getLocalPhoneNums();
  }

  /**
   * Forgets a remembered account (or else phone): the list in storage is rewritten and the
   * account's credential leaves the secure store.
   */
  deleteLocalAccountData(record: { account?: unknown } | undefined): void {
    const account = text(record?.account);
    const list = this._userAccountData;
    const i = list ? list.findIndex((e) => e.account === account) : -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      if (!list.some((e) => e.account === account)) RecentAccountCache.removeCredential(account);
      RecentAccountCache.saveLocalUserAccountNums(list);
      return;
    }
    const phones = this.getLocalPhoneNums();
    const j = phones.findIndex((e) => e.account === account);
    if (j < 0) return;
    phones.splice(j, 1);
    RecentAccountCache.savePhoneList(phones);
  }

  /** The kept credential of a remembered account, for a form that fills it in; "" when none. */
  getAccountCredential(account: string): string {
    return RecentAccountCache.getCredential(account);
  }

  /** Shows the text of an account error code; false for a code outside the table. */
  showErrorInfo(code: unknown): boolean {
    const n = codeOf(code);
    const key = Object.prototype.hasOwnProperty.call(AccountErrorTips, n) ? AccountErrorTips[n] : undefined;
    if (!key) return false;
    InfoManager.getInstance().showTips(Language[key] as string);
    return true;
  }

  /** The tip of a failed code request (the rule every own-account adapter shares). */
  protected verificationCodeTip(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void {
    const tips = InfoManager.getInstance();
    const hasStatus = statusCode !== undefined && statusCode !== null && statusCode !== "";
    if (hasStatus && Number(statusCode) === CODE_DAILY_LIMIT_STATUS) {
      tips.showTips(Language.USER_ACCOUNT_CODE_REACHED_MAXIMUM);
      return;
    }
    if (hasStatus && text(errorMsg)) {
      tips.showTips(StringUtil.escapeRichText(text(errorMsg)));
      return;
    }
    tips.showTips(StringUtil.getReplaceStr(Language.USER_ACCOUNT_ACCOUNT_GET_CODE_ERROR_WITH_ERROR_CODE, errorCode));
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
 * service, the code-request tip of own-account adapters, and the purchase road.
 */
export interface BaseSDK {
  onAccountToRegister?(body: AccountRequest): void;
  showVerificationCodeErrMsg?(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void;
  buyCommodity?(order: RechargeOrder): void;
  onMarkingRechargeTokenResponse?(reply: RechargeTokenReply): void;
  onMarkingAsynchronousProcessRechargeTokenResponse?(reply: RechargeTokenReply): void;
}

/** The process's adapter, or this one before it exists (tests that make an adapter by hand). */
function currentAdapter(self: BaseSDK): ChannelAdapter {
  try {
    return ChannelAdapter.current();
  } catch {
    return self;
  }
}
