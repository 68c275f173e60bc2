/*
 * Ties a browser build to the global `QMMIX` object, which is looked up again for each operation,
 * so each has its own answer when the object is absent. Sign-in goes from `login` through the
 * SDK's callback to `loginBody` and then `postPublisherLogin`. Payment takes two steps:
 * `buyCommodity` marks the order, and the later token reply opens the SDK's payment. Login and
 * level events lead to role reports, whose type depends on the inherited `_logRoleCount`. The
 * protected methods are the points where a subclass can vary ids, bodies and records.
 */
import { game, GameEvent } from "../engine/director";
import { logger } from "../engine/log";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { PlatformConst } from "../settings/PlatformConst";
import { URLConfig } from "../settings/URLConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import { BaseSDK, type LoginCallback, type PlatformSystemInfo, type RechargeTokenReply } from "./BaseSDK";
import type { AccountRequest } from "./AccountService";
import { PlayerSnapshot } from "./PlayerSnapshot";
import { PublisherApis } from "./PublisherApis";
import { PublisherRoad } from "./PublisherRoad";
import { PublisherSettings } from "./PublisherSettings";
import { PublisherPayment } from "./PublisherPayment";
import type { RechargeOrder } from "./RechargeToken";

/**
 * Both can be taken off the object because neither uses `this`.
 */
const { qmMix, answerOnce } = PublisherApis;

/** Channels whose own id stays, whatever channel the publisher's login names. */
const FIXED_CHANNELS: readonly string[] = [PlatformConst.CHANNEL_HW_H5, PlatformConst.CHANNEL_UC_H5];

/**
 * The base of the publisher's H5 builds: sign-in, payment, rewarded video, the privacy switch,
 * the desktop-shortcut question, the SDK announcement, role reports, logout and exit through the
 * publisher's H5 SDK. The page's foreground and background come from the engine's show and hide.
 */
export class QMBaseH5SDK extends BaseSDK {
  override getAppId(): string {
    return PublisherSettings.get("qmAppIdH5");
  }

  override initPlatformEvent(): void {
    super.initPlatformEvent();
    HandlerEvent.addEvent(GlobalEvent.LOGIN_SUCCESS, this.onLoginSuccess, this);
    HandlerEvent.addEvent(GlobalEvent.USER_LEVEL_CHANGE, this.onUserLevelChange, this);
    // Sent without launch options, unlike `PublisherRoad.hookForeground`, so a `PLATFORM_SHOW`
    // listener must accept a missing argument. `launchOption` is not refreshed here either.
    game.on(GameEvent.EVENT_SHOW, () => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW), this);
    game.on(GameEvent.EVENT_HIDE, () => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE), this);
  }

  /** Starts the publisher SDK; its answer is only logged, and nothing waits for it. */
  protected initPublisherSdk(options: { appid: string; openKey: string; channelId?: string }): void {
    const sdk = qmMix();
    if (!sdk) {
      logger.error("QMMIX不存在，发行SDK未初始化");
      return;
    }
    const pending = sdk.init(options) as PromiseLike<unknown> | undefined;
    // The result is typed unknown, so an `init` that returns nothing or a plain value is accepted
    // too. Passing both handlers to `then` keeps a rejected start from surfacing as an unhandled
    // rejection.
    if (pending && typeof pending.then === "function") {
      pending.then(
        () => logger.log("发行SDK初始化成功"),
        (e: unknown) => logger.warn("发行SDK初始化失败", e instanceof Error ? e.message : ""),
      );
    }
  }

  override login(callback?: LoginCallback): void {
    this.beginLogin(callback);
    const sdk = qmMix();
    if (!sdk) {
      logger.error("QMMIX不存在，无法登录");
      // `beginLogin` has already run, so the attempt must be marked as over here or a later one
      // could find it still in progress.
      this._isLoginIng = false;
      return;
    }
    sdk.login((ok, result) => {
      const uid = result?.uid;
      // Only a missing or empty uid is refused; a numeric 0 passes and becomes the id "0".
      if (!ok || uid === undefined || uid === null || uid === "") {
        // The next touch of the login scene tries again.
        logger.warn("发行SDK登录失败");
        this._isLoginIng = false;
        return;
      }
      // An empty or missing channel leaves the current one. For the two fixed channels the login's
      // answer is ignored, so they keep their own id.
      if (!FIXED_CHANNELS.includes(this.getChannel()) && result?.channel) this.setChannel(String(result.channel));
      const id = String(uid);
      this.setPlatformId(id);
      // A missing token is sent as an empty text rather than as the word "undefined".
      this.onAccountToRegister(this.loginBody(id, String(result?.token ?? "")));
    });
  }

  /** The body of the sign-in at the login service. */
  protected loginBody(uid: string, token: string): AccountRequest {
    // The recommender fields come from the launch query and are left out when absent, so the
    // spread of a plain start adds none.
    return this.publisherLoginBody(uid, token, this.getPlatformPrefix(), PublisherRoad.recommender(this.launchOption));
  }

  override onAccountToRegister(body: AccountRequest): void {
    this.postPublisherLogin(body);
  }

  override logout(): void {
    this.publisherLogout();
  }

  /**
   * On a web page, exit means signing out of the SDK; nothing here closes the page.
   */
  override exitGame(): void {
    this.publisherLogout();
  }

  protected publisherLogout(): void {
    const sdk = qmMix();
    if (sdk) sdk.logout();
    else logger.error("QMMIX不存在，无法登出");
  }

  override buyCommodity(order: RechargeOrder): void {
    // Nothing is paid yet: the payment starts in
    // `onMarkingAsynchronousProcessRechargeTokenResponse` when the token arrives.
    PublisherPayment.mark(order, "qumaranH5");
  }

  override onMarkingAsynchronousProcessRechargeTokenResponse(reply: RechargeTokenReply): void {
    // `qmMix` is passed as a function, so the SDK is looked up only after the price check passes.
    const pay = PublisherPayment.priced(reply, qmMix, "QMMIX");
    if (!pay) return;
    const { sdk, data, check, cents: fen, player: p } = pay;
    // The amount is in cents, so a price of 6.00 goes out as 600. The order id joins player and
    // time: player 1001 at 1700000000000 gives "10011700000000000". `userpara` carries the token,
    // and `server_id` is the area's shown number, not the user model's server id.
    sdk.showPay({
      amount: fen,
      productNo: PublisherSettings.get("qmProductNoH5"),
      orderId: PlayerSnapshot.orderId(p.playerId),
      userpara: data.token ?? "",
      server_id: p.zoneShowOrder,
      server_name: p.zoneName,
      role_id: PublisherRoad.intId(p.playerId),
      role_name: p.name,
      role_level: p.level,
      productId: data.commodityId,
      productName: String(check.row?.name ?? ""),
    });
  }

  override showVideo(callback?: (result: number) => void): void {
    const answer = answerOnce(callback);
    const sdk = qmMix();
    if (!sdk) {
      answer(VideoShareResultConst.VIDEO_FAIL);
      return;
    }
    // Only a strict `true` counts as watched; 1 or "true" is reported as a failure. `answerOnce`
    // drops repeated answers, so one video cannot report twice.
    sdk.showVideoAd((ok) => answer(ok === true ? VideoShareResultConst.VIDEO_SUCCEED : VideoShareResultConst.VIDEO_FAIL));
  }

  /** The quick-game API's system information (no H5 road reads it). */
  getSystemInfoSync(): PlatformSystemInfo | undefined {
    // Without `qg` this gives undefined, and a throwing call is logged and gives undefined as
    // well.
    return PublisherApis.systemInfo(PublisherApis.qg());
  }

  override getLoginServerURL(): string {
    return URLConfig.LOGIN_SEVER_URL_QU_MARAN;
  }

  override getIsDev(): boolean {
    return false;
  }

  override getPlatformPrefix(): string {
    return "QM_H5_";
  }

  override getIsQumaran(): boolean {
    return true;
  }

  override getIsQumaranH5(): boolean {
    return true;
  }

  override getLabelCanCacheChar(): boolean {
    return false;
  }

  override getIsShowWebBg(): boolean {
    return true;
  }

  override canLogObj(): boolean {
    return false;
  }

  /** The channel the privacy question names. */
  protected privacyChannelId(): string {
    return this.getChannel();
  }

  override getIsShowPrivacy(callback?: (show: boolean) => void): void {
    const answer = answerOnce(callback);
    const sdk = qmMix();
    if (!sdk) {
      answer(false);
      return;
    }
    // The switch may come as a number or a text, so 1 and "1" both show the privacy prompt; other
    // values, `true` included, hide it.
    sdk.getPrivacySwitch({ appid: this.getAppId(), channelId: this.privacyChannelId() }, (value) => answer(value === 1 || value === "1"));
  }

  override getAlwaysUncheckProtocol(): boolean {
    return true;
  }

  override hasDesktopIcon(callback?: (result: any) => void): void {
    const answer = answerOnce(callback);
    const sdk = qmMix();
    if (!sdk) {
      answer(false);
      return;
    }
    // The SDK's answer is passed on unchanged, so its shape is the SDK's; only the absent-SDK case
    // is sure to be a boolean.
    sdk.hasShortcutInstalled((res) => answer(res));
  }

  override loadSDKAnnouncement(callback?: (...args: unknown[]) => void): void {
    const sdk = qmMix();
    // The callback goes straight to the SDK, without the once-only wrapper used by the other
    // questions.
    if (sdk) sdk.loadSDKAnnouncement(callback);
    else logger.error("QMMIX不存在，无法加载公告");
  }

  onLoginSuccess(): void {
    this.onLogRole("login");
  }

  onUserLevelChange(): void {
    this.onLogRole("levelUp");
  }

  override onLogRole(kind: string): void {
    // The record is built before `logRoleTo` runs, so its type is judged by the count as it stood
    // before this report.
    const record = this.roleRecord(kind);
    this.logRoleTo(qmMix(), record, "QMMIX不存在，角色未上报");
  }

  /** The role report of a login or a level change. */
  protected roleRecord(kind: string): Record<string, unknown> {
    const p = PlayerSnapshot.take();
    // "levelUp" wins whatever the count. Any other kind is treated as a login: with
    // `Global.isCreateActor` set and a count of 0 it is "createRole", with a count of 1
    // "enterServer".
    const type = kind === "levelUp" ? "levelUp" : PublisherRoad.isCreateRoleReport(this._logRoleCount) ? "createRole" : "enterServer";
    // Sex 1 is reported as "女" and any other value, including the 0 of an absent model, as "男".
    // The tail turns the creation time into milliseconds: 1700000000 becomes 1700000000000.
    return {
      type,
      server_id: p.zoneShowOrder,
      server_name: p.zoneName,
      role_id: p.playerId,
      role_name: p.name,
      professionid: "0",
      profession: "无",
      gender: p.sex === 1 ? "女" : "男",
      role_level: p.level,
      reborn_level: 0,
      ...PublisherRoad.roleReportTail(p),
    };
  }
}
