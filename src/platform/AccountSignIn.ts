import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { StringUtil } from "../framework/services/StringUtil";
import { AccountLoginType } from "../settings/AccountLoginType";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { GlobalEvent } from "../net/GlobalEvent";
import { showCodeRequestTip } from "./AccountErrorTips";
import { fieldText, type AccountReply, type AccountRequest } from "./AccountService";
import { RecentAccountCache, type AccountRecord } from "./RecentAccountCache";
import type { RecentAccounts } from "./RecentAccounts";

export type LoginCallback = (accountId: any) => void;

/** One call of the login service, as the adapter makes it. */
export type PostAccount = (path: string, body: AccountRequest, onReply: (reply: AccountReply) => void, opts?: { dataOptional?: boolean }) => void;

/**
 * What the sign-in asks of its adapter: the operations a channel may override, so they are
 * always asked of the adapter itself.
 */
export interface SignInAdapter {
  readonly name: string;
  login(callback?: LoginCallback): void;
  loginSuccess(reply: AccountReply): void;
  saveLocalAccountData(body: AccountRequest, reply: AccountReply): void;
  showErrorInfo(code: unknown): boolean;
  getRecentAccountData(): { isPhone: boolean; accountData: AccountRecord | undefined };
  getDeviceId(): string;
  getDeviceModel(): string;
  getChannel(): string;
  getSource(): string;
  onAccountToRegister?(body: AccountRequest): void;
  showVerificationCodeErrMsg?(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void;
}

/**
 * The adapter's sign-in: the state of the current sign-in and the login service's account
 * flows (sign-in, password, text-message code, phone binding), the publisher sign-in and the
 * own-account automatic sign-in. Every adapter runs them; what a channel overrides is asked of
 * the adapter.
 */
export class AccountSignIn {
  /** The login service's reply of the current sign-in (credentials in memory only). */
  loginInfo: AccountReply | undefined = undefined;
  /** Callback of a sign-in that has not finished; cleared once called. */
  callback: LoginCallback | undefined = undefined;
  /** A sign-in is under way. */
  underWay = false;
  /** Whether `login` may sign in with the most recent account without asking. */
  needAutoLogin = true;
  /** User and token of the channel sign-in taken since the last `login`; memory only, never logged. */
  private taken: string | undefined = undefined;

  constructor(
    private readonly adapter: SignInAdapter,
    private readonly post: PostAccount,
    private readonly recent: RecentAccounts,
  ) {}

  // ---- the sign-in's state ----

  /** A sign-in starts: its callback waits, and the channel's next success report is a new one. */
  begin(callback: LoginCallback | undefined): void {
    this.callback = callback;
    this.underWay = true;
    this.taken = undefined;
  }

  /**
   * True for the first success report of a channel sign-in since `begin` or `release`. A second
   * report of the same user and token (an SDK, a shell or a form that answers twice) is logged
   * and goes no further. The key stays in memory and is never logged.
   */
  take(body: AccountRequest): boolean {
    const key = `${fieldText(body?.account)}\n${fieldText(body?.code)}`;
    if (key === this.taken) {
      logger.warn(`${this.adapter.name} 同一次登录的成功被重复报告，已忽略`);
      return false;
    }
    this.taken = key;
    return true;
  }

  /** The next success report is a new sign-in, the same user included. */
  release(): void {
    this.taken = undefined;
  }

  /** The end of every sign-in: keeps the reply and answers a pending sign-in once. */
  succeed(reply: AccountReply): void {
    this.loginInfo = reply;
    this.underWay = false;
    const cb = this.callback;
    if (cb) {
      this.callback = undefined;
      cb(reply?.playerId);
    }
  }

  /** The user left the own account: no more automatic sign-in in this process. */
  exitAccount(): void {
    this.needAutoLogin = false;
    this.taken = undefined;
  }

  /** A pending sign-in that is not under way starts again. */
  retryPending(): void {
    if (this.callback && !this.underWay) this.adapter.login(this.callback);
  }

  // ---- the login service's account flows ----

  /** Sign-in request of the account forms and of the automatic sign-in. */
  signIn(body: AccountRequest): void {
    // A success without its data still signs in: the server list that follows shows that no
    // server is available.
    this.post(
      "user_login",
      body,
      (reply) => {
        HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_LOGIN_RESULT, reply);
        if (reply.errorCode === AccountErrorCode.SUCCESS) {
          this.adapter.saveLocalAccountData(body, reply);
          InfoManager.getInstance().showTips(Language.USER_ACCOUNT_LOGIN_SUCCESS);
          this.adapter.loginSuccess(reply);
          return;
        }
        // A failed automatic sign-in opens the form.
        if (body?.isNewUser === false) HandlerEvent.sendEvent(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser: false });
        if (!this.adapter.showErrorInfo(reply.errorCode)) InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
      },
      { dataOptional: true },
    );
  }

  /** Change (type 1) or find the password. */
  changePassword(body: AccountRequest): void {
    this.post("change_password", body, (reply) => {
      HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_CHANGE_PASSWORD_RESULT, reply);
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        if (Number(body?.type) !== 1) return;
        this.adapter.saveLocalAccountData(body, reply);
        const fresh = reply.password ?? reply.data?.password;
        const user = this.loginInfo?.data?.userdata;
        if (fresh !== undefined && user && typeof user === "object") user.password = fresh;
        // A reply without the account record still carries the new credential: the remembered
        // one would make the next automatic sign-in fail.
        if (fresh !== undefined && !reply.data?.userdata) this.recent.rememberCredential(fieldText(body?.account), fieldText(fresh));
        HandlerEvent.sendEvent(GlobalEvent.USER_ACCOUNT_INFO_UPDATE, this.loginInfo);
        return;
      }
      if (!this.adapter.showErrorInfo(reply.errorCode)) {
        InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.USER_ACCOUNT_OPERATE_FAIL_WITH_ERROR_CODE, reply.errorCode));
      }
    });
  }

  /** Asks for a text-message code; a failure's tip is the adapter's, else the shared rule's. */
  verificationCode(body: AccountRequest): void {
    this.post("get_verification_code", body, (reply) => {
      HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_VERIFICATION_CODE_RESULT, reply);
      if (reply.errorCode === AccountErrorCode.SUCCESS) return;
      if (this.adapter.showVerificationCodeErrMsg) this.adapter.showVerificationCodeErrMsg(reply.errorCode, reply.statusCode, reply.errorMsg);
      else showCodeRequestTip(reply.errorCode, reply.statusCode, reply.errorMsg);
    });
  }

  /** Binds (type 1) or unbinds a phone. */
  binding(body: AccountRequest): void {
    const bind = Number(body?.type) === 1;
    this.post("bind_mobile", body, (reply) => {
      HandlerEvent.sendEvent(GlobalEvent.NET_ON_ACCOUNT_BINDING_RESULT, reply);
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        if (this.loginInfo) this.loginInfo.bindPhone = bind ? (reply.mobile ?? reply.data?.mobile) : 0;
        HandlerEvent.sendEvent(GlobalEvent.USER_ACCOUNT_INFO_UPDATE, this.loginInfo);
        return;
      }
      if (this.adapter.showErrorInfo(reply.errorCode)) return;
      const tip = bind ? Language.USER_ACCOUNT_BINDING_FAIL_WITH_ERROR_CODE : Language.USER_ACCOUNT_UN_BINDING_FAIL_WITH_ERROR_CODE;
      InfoManager.getInstance().showTips(StringUtil.getReplaceStr(tip, reply.errorCode));
    });
  }

  /** Hands `ACCOUNT_TO_REGISTER` to the adapter's `onAccountToRegister`. */
  register(body: AccountRequest): void {
    if (typeof this.adapter.onAccountToRegister === "function") this.adapter.onAccountToRegister(body);
    else logger.warn(`${this.adapter.name}没有账号注册登录`);
  }

  // ---- channel sign-ins ----

  /**
   * The sign-in body of a publisher SDK's login: the publisher user id as account, its token as
   * code, `platform` = the prefix + `getChannel`, and the adapter's recommender fields last.
   */
  publisherLoginBody(uid: string, token: unknown, platformPrefix: string, recommender: AccountRequest): AccountRequest {
    const a = this.adapter;
    const channel = a.getChannel();
    return {
      type: AccountLoginType.USER_NAME,
      QumaranSDKUid: uid,
      account: uid,
      password: "",
      isNewUser: false,
      isPhoneLogin: 0,
      channel: `${a.getSource()}_${channel}`,
      platform: `${platformPrefix}${channel}`,
      code: token,
      version: GameConfig.VERSION,
      deviceCode: a.getDeviceId(),
      deviceModel: a.getDeviceModel(),
      ...recommender,
    };
  }

  /**
   * "user_login" with a publisher sign-in: on success the server list, the caches and the end of
   * the sign-in. On failure the sign-in callback stays pending, so the next touch of the login
   * scene signs in again.
   */
  postPublisherLogin(body: AccountRequest): void {
    if (!this.take(body)) return;
    this.post("user_login", body, (reply) => {
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        this.finishChannelLogin(body, reply);
        return;
      }
      this.underWay = false;
      HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
      if (!this.adapter.showErrorInfo(reply.errorCode)) InfoManager.getInstance().showTips(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    });
  }

  /** A channel sign-in the login service accepted: the server list, the account caches, done. */
  finishChannelLogin(body: AccountRequest, reply: AccountReply): void {
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply);
    this.adapter.saveLocalAccountData(body, reply);
    this.adapter.loginSuccess(reply);
  }

  /**
   * The own-account automatic sign-in (browser and self-app builds): signs in with the most
   * recent account when allowed and its credential is kept, otherwise opens the form.
   */
  ownAccountAutoLogin(callback: LoginCallback | undefined, extra: AccountRequest): void {
    const a = this.adapter;
    this.begin(callback);
    const recent = a.getRecentAccountData();
    const rec = recent.accountData;
    const password = rec ? RecentAccountCache.getCredential(rec.account) : "";
    if (rec && this.needAutoLogin && password) {
      HandlerEvent.sendEvent(GlobalEvent.ACCOUNT_TO_LOGIN, {
        type: AccountLoginType.USER_NAME,
        account: rec.account,
        password,
        isNewUser: false,
        isPhoneLogin: recent.isPhone,
        deviceCode: a.getDeviceId(),
        deviceModel: a.getDeviceModel(),
        ...extra,
      });
      return;
    }
    // No record, no automatic sign-in allowed, or no kept credential: the player signs in by hand.
    const isNewUser = !rec;
    getClock().setTimeout(() => HandlerEvent.sendEvent(GlobalEvent.ON_BEFORE_NEW_USER_ACCOUNT_LOGIN_SHOW), 900, a);
    getClock().setTimeout(() => HandlerEvent.sendEvent(GlobalEvent.SHOW_USER_ACCOUNT_LOGIN, { isNewUser }), 1000, a);
  }
}
