import { getClock, type TimerHandle } from "../engine/Clock";
import { director, game } from "../engine/director";
import { logger } from "../engine/log";
import { sys } from "../engine/sys";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { StringUtil } from "../framework/services/StringUtil";
import { AccountLoginType } from "../settings/AccountLoginType";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { PlatformConst } from "../settings/PlatformConst";
import { URLConfig } from "../settings/URLConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import { BaseSDK, type LoginCallback, type RechargeTokenReply } from "./BaseSDK";
import type { AccountReply, AccountRequest } from "./AccountService";
import { PlayerSnapshot, type PlayerSnapshotData } from "./PlayerSnapshot";
import { PublisherRoad } from "./PublisherRoad";
import { ReflectionCmd } from "./ReflectionCmd";
import { RechargeToken, type PriceCheck, type RechargeOrder, type RechargeTokenData } from "./RechargeToken";

/** What the native adapters ask of the hot-update manager. */
export interface HotUpdateCache {
  clearCache(): void;
}

let hotUpdateCache: HotUpdateCache | undefined;

/** The hot-update manager's module hands the manager in as it loads; `undefined` takes it away. */
export function setHotUpdateCache(cache: HotUpdateCache | undefined): void {
  hotUpdateCache = cache;
}

/** Publishers whose builds the native shells serve; the shell's channel id tells which. */
export type NativePublisher = "A" | "C" | "D";

/** Role-report kinds of the native shells. */
export type RoleReportKind = "login" | "levelUp" | "exitServer" | "enterServer" | "createRole";

/** "user_login" attempts per shell login answer. */
export const NATIVE_LOGIN_ATTEMPTS = 3;
const LOGIN_RETRY_DELAY_MS = 500;
const RESTART_FALLBACK_MS = 100;

/**
 * Answers that refuse the sign-in itself: the same body cannot pass on a later attempt (a wrong
 * account or password, an account that already exists, a wrong code, a ban). Anything else (the
 * service's own errors, a time-out, a failed request) may pass, so it is retried.
 */
const REFUSALS = new Set<number>([
  AccountErrorCode.ACCOUNT_ERROR,
  AccountErrorCode.PASSWORD_ERROR,
  AccountErrorCode.ACCOUNT_EXIST,
  AccountErrorCode.VERIFICATION_CODE_ERROR,
  AccountErrorCode.ACCOUNT_BANNED,
  AccountErrorCode.ACCOUNT_HERO_BANNED,
]);

function parseJson(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * What the Android and iOS shell adapters share: the shell's channel and its publisher, the
 * three sign-in roads (own accounts, the self-app auto sign-in, the shell's SDK), the login
 * service with its retries, the asynchronous purchase, role reports, account switch, logout,
 * restart and the shell's queries. Each system supplies its bridge calls and payloads.
 */
export abstract class NativeSDK extends BaseSDK {
  /** The user id of the shell's login answer (also the iOS reports' `openId`). */
  _loginUid: string | undefined = undefined;
  /** The shell's login token: for the login service only, never logged or stored. */
  _loginToken: string | undefined = undefined;
  /** Failed "user_login" attempts since the last shell login answer. */
  _retryLoginCount = 0;
  private _shellChannel: string | undefined = undefined;
  private _retryTimer: TimerHandle | undefined = undefined;

  // ---- what each system supplies ----

  /** "android" or "ios": the token request's tags and the remote sub-folder. */
  protected abstract readonly systemTag: "android" | "ios";
  protected abstract callShell(cmd: number, data?: string): void;
  protected abstract callShellForReturn(cmd: number, data?: string): string;
  protected abstract callShellForCallback(cmd: number, data: string, cb: (data: any) => void): void;
  /** Middle of the login platform code per publisher. */
  protected abstract platformMiddle(publisher: NativePublisher): string;
  /** The user id and token of the shell's login answer. */
  protected abstract loginAnswerFields(answer: Record<string, unknown>): { uid: unknown; token: unknown };
  /** The payment payload of command 16. */
  protected abstract payPayload(data: RechargeTokenData, check: PriceCheck, player: PlayerSnapshotData): Record<string, unknown> | undefined;
  /** The role-report payload of command 22. */
  protected abstract roleReportPayload(kind: RoleReportKind, player: PlayerSnapshotData): Record<string, unknown>;

  // ---- start-up and switches ----

  override initPlatform(): void {
    HandlerEvent.addEvent(GlobalEvent.LOGIN_SUCCESS, this.onLoginSuccess, this);
    HandlerEvent.addEvent(GlobalEvent.USER_LEVEL_CHANGE, this.onUserLevelChange, this);
  }

  override updateFuncIsOpen(): void {
    this.setFuncIsOpen(FuncIsOpenConst.SOCKET_NEED_PEM, true);
    this.setFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS, this.getChannel() === PlatformConst.CHANNEL_PURE_APP);
    this.setFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE, true);
  }

  override startInitSDK(): void {
    this.callShell(ReflectionCmd.CALL_JAVA_START_INIT);
  }

  // ---- channel and build ----

  /** The shell's channel, asked once and kept for the process. */
  override getChannel(): string {
    if (this._shellChannel === undefined) {
      let answer = "";
      try {
        answer = this.callShellForReturn(ReflectionCmd.CALL_JAVA_GET_CHANNEL);
      } catch (e) {
        logger.error("获取渠道号失败", e instanceof Error ? e.message : String(e));
        return "";
      }
      this._shellChannel = answer;
    }
    logger.log("当前渠道号为:", this._shellChannel);
    return this._shellChannel;
  }

  /** Which publisher's build runs, by the shell's channel. */
  getPublisher(): NativePublisher {
    const c = this.getChannel();
    if (c === PlatformConst.CHANNEL_BRE_LIN_APP || c === PlatformConst.CHANNEL_BRE_LIN_IOS) return "C";
    if (c === PlatformConst.CHANNEL_I_VREL_APP || c === PlatformConst.CHANNEL_I_VREL_IOS) return "D";
    return "A";
  }

  override getLoginServerURL(): string {
    switch (this.getPublisher()) {
      case "C":
        return URLConfig.LOGIN_SEVER_URL_BRE_LIN;
      case "D":
        return URLConfig.LOGIN_SEVER_URL_I_VREL;
      default:
        return URLConfig.LOGIN_SEVER_URL_QU_MARAN;
    }
  }

  override getChannelResUrl(): string {
    return { A: "web-999", C: "web-998", D: "web-997" }[this.getPublisher()];
  }

  override getSubChannelResUrl(): string {
    return `/${this.systemTag}`;
  }

  /** "QM_" + the publisher's middle + "_" + the channel. */
  getLoginPlatform(): string {
    return `QM_${this.platformMiddle(this.getPublisher())}_${this.getChannel()}`;
  }

  override getIsDev(): boolean {
    return parseJson(this.callShellForReturn(ReflectionCmd.CALL_JAVA_GET_IS_DEV)) === true;
  }

  override getIsQumaran(): boolean {
    return true;
  }

  override checkEngineIsNative(): boolean {
    return true;
  }

  override canLogObj(): boolean {
    return false;
  }

  /** The notch in frame pixels, as the shell reports it. */
  getNotchHeight(): number {
    const n = Number(parseJson(this.callShellForReturn(ReflectionCmd.CALL_JAVA_GET_NOTCH_HEIGHT)));
    return Number.isFinite(n) ? n : 0;
  }

  /** The notch in window units (the scene's "Canvas" size; the frame itself without one). */
  override getWidgetTop(): number {
    const frameWidth = sys.frameSize.width;
    if (!(frameWidth > 0)) return 0;
    const canvas = director.getScene()?.getChildByName("Canvas");
    const windowWidth = canvas && canvas.width > 0 ? canvas.width : frameWidth;
    return (this.getNotchHeight() * windowWidth) / frameWidth;
  }

  /** The stored login reply. */
  getAccountData(): AccountReply | undefined {
    return this._loginInfo;
  }

  // ---- sign-in ----

  override login(callback?: LoginCallback): void {
    this.beginLogin(callback);
    const channel = this.getChannel();
    if (channel === PlatformConst.CHANNEL_SELF_APP) {
      this.ownAccountAutoLogin(callback);
      return;
    }
    if (channel === PlatformConst.CHANNEL_PURE_APP) {
      // Answered once, at once: nothing is pending afterwards.
      this._loginCallback = undefined;
      this._isLoginIng = false;
      callback?.(this.getDeviceId());
      return;
    }
    // The answer (101) reaches onPlatformLoginSuccess through the bridge, not this callback.
    this.callShellForCallback(ReflectionCmd.CALL_JAVA_LOGIN, "", () => {});
  }

  /** The shell's login answer: with a user id, the login service; without, the login error. */
  onPlatformLoginSuccess(answer: unknown): void {
    const a = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
    const { uid, token } = this.loginAnswerFields(a);
    const id = uid === undefined || uid === null ? "" : String(uid);
    if (!id) {
      logger.warn("原生登录没有用户id");
      HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
      HandlerEvent.sendEvent(LoginEvent.PLATFORM_LOGIN_ERROR);
      return;
    }
    const code = token === undefined || token === null ? "" : String(token);
    const body = this.shellLoginBody(id, code);
    // A repeated answer leaves the sign-in it repeats as it is, retries and all.
    if (!this.takeChannelSignIn(body)) return;
    logger.log("原生登录成功 uid:", id);
    this._loginUid = id;
    this._loginToken = code;
    this.setPlatformId(id);
    this._retryLoginCount = 0;
    // A retry of an earlier answer must not post its old body.
    getClock().clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this.onAccountToRegister(body);
  }

  protected shellLoginBody(uid: string, token: string): AccountRequest {
    return {
      type: AccountLoginType.USER_NAME,
      account: uid,
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: `0_${this.getChannel()}`,
      platform: this.getLoginPlatform(),
      code: token,
      version: GameConfig.VERSION,
      deviceCode: this.getDeviceId(),
      deviceModel: this.getDeviceModel(),
      QumaranSDKUid: uid,
    };
  }

  /**
   * "user_login", retried 500 ms after a failure while fewer than three attempts failed since
   * the last shell login answer. A refusal (wrong account or password, a ban) is not retried.
   */
  override onAccountToRegister(body: AccountRequest): void {
    // A new sign-in replaces a retry still pending for an earlier one.
    getClock().clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this.postUserLogin(body);
  }

  private postUserLogin(body: AccountRequest): void {
    this.postAccount("user_login", body, (reply) => {
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        getClock().clearTimeout(this._retryTimer);
        this._retryTimer = undefined;
        this.finishChannelLogin(body, reply);
        return;
      }
      HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
      if (!this.showErrorInfo(reply.errorCode)) {
        InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.USER_ACCOUNT_REGISTER_FAIL_WITH_ERROR_CODE, reply.errorCode));
      }
      if (REFUSALS.has(reply.errorCode)) return;
      getClock().clearTimeout(this._retryTimer);
      this._retryTimer = getClock().setTimeout(
        () => {
          this._retryTimer = undefined;
          this._retryLoginCount++;
          if (this._retryLoginCount < NATIVE_LOGIN_ATTEMPTS) this.postUserLogin(body);
        },
        LOGIN_RETRY_DELAY_MS,
        this,
      );
    });
  }

  override showVerificationCodeErrMsg(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void {
    this.verificationCodeTip(errorCode, statusCode, errorMsg);
  }

  // ---- purchase ----

  override buyCommodity(order: RechargeOrder): void {
    RechargeToken.markAsynchronous({
      commodityId: order.commodityId,
      subType: this.systemTag,
      changeType: order.changeType,
      commoditySubId: order.commoditySubId ?? 0,
      deviceSystemTag: this.systemTag,
      priceType: order.priceType ?? 0,
    });
  }

  /** Price check, then the shell's payment; delivery comes from the server. */
  override onMarkingAsynchronousProcessRechargeTokenResponse(reply: RechargeTokenReply): void {
    const data = reply?.data ?? {};
    const check = RechargeToken.checkAsynchronous(data);
    if (!check) return;
    const payload = this.payPayload(data, check, PlayerSnapshot.take());
    if (!payload) {
      // The amount cannot be said in the channel's unit: nothing is paid.
      logger.error("支付金额无效", data.commodityPrice);
      RechargeToken.refuseAsynchronous(data.token);
      return;
    }
    this.callShell(ReflectionCmd.CALL_JAVA_PAY, JSON.stringify(payload));
  }

  // ---- role reports ----

  onLoginSuccess(): void {
    this.onLogRole("login");
  }

  onUserLevelChange(): void {
    this.onLogRole("levelUp");
  }

  /** A role report to the shell; the first login after creating a role is its creation. */
  override onLogRole(kind: string): void {
    let k = kind as RoleReportKind;
    if (k === "login") k = PublisherRoad.isCreateRoleReport(this._logRoleCount) ? "createRole" : "enterServer";
    this.callShell(ReflectionCmd.CALL_JAVA_SUBMIT_USER_INFO, JSON.stringify(this.roleReportPayload(k, PlayerSnapshot.take())));
    this._logRoleCount++;
  }

  // ---- lifecycle ----

  /** True asks the shell to end the application; false ends the engine. */
  override exitGame(flag: unknown = true): void {
    if (flag) this.callShell(ReflectionCmd.CALL_JAVA_EXIT_GAME);
    else game.end();
  }

  override onExitGame(): void {
    this.onLogRole("exitServer");
  }

  override logout(): void {
    this.callShell(ReflectionCmd.CALL_JAVA_LOGOUT);
  }

  override onLogout(): void {
    this.onLogRole("exitServer");
    HandlerEvent.sendEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
  }

  override switchAccount(): void {
    this.callShell(ReflectionCmd.CALL_JAVA_SWITCH_ACCOUNT);
  }

  override onSwitchAccount(): void {
    this.onLogRole("exitServer");
    HandlerEvent.sendEvent(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
  }

  /** The shell restarts the application; if it does not confirm within 100 ms the engine restarts. */
  override restartGame(): void {
    const fallback = getClock().setTimeout(() => game.restart(), RESTART_FALLBACK_MS, this);
    this.callShellForCallback(ReflectionCmd.CALL_JAVA_RESTART_GAME, "", () => getClock().clearTimeout(fallback));
  }

  override copyTBL(value: string, callback?: (ok: boolean) => void): void {
    sys.setClipboard(String(value ?? ""));
    callback?.(true);
  }

  /** The hot-update manager removes its download folder and restarts; the callback is not called. */
  override clearCaches(_callback?: () => void): void {
    const manager = hotUpdateCache;
    if (typeof manager?.clearCache !== "function") {
      logger.error("没有热更新管理器，无法清除缓存");
      return;
    }
    manager.clearCache();
  }
}
