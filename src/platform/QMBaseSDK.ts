import { logger } from "../engine/log";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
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

const { answerOnce, qmFast, qg: quickGame } = PublisherApis;

/**
 * The base of the publisher's quick-game and mini-game builds: sign-in, payment, the privacy
 * switch, the announcement, role reports and leaving the game through the publisher's SDK.
 */
export class QMBaseSDK extends BaseSDK {
  /** The publisher user id of the signed-in player. */
  _loginUid: string | undefined = undefined;
  /** The publisher login token of that sign-in (memory only, never logged). */
  _loginToken: string | undefined = undefined;

  override initPlatformEvent(): void {
    super.initPlatformEvent();
    HandlerEvent.addEvent(GlobalEvent.LOGIN_SUCCESS, this.onLoginSuccess, this);
    HandlerEvent.addEvent(GlobalEvent.USER_LEVEL_CHANGE, this.onUserLevelChange, this);
  }

  override getAppId(): string {
    return PublisherSettings.get("qmAppIdQuickGame");
  }

  /** Starts the publisher SDK; nothing waits for it. */
  protected initPublisherSdk(appCode: string, pkgName: string): void {
    const sdk = qmFast();
    if (!sdk) {
      logger.error("QMFAST不存在，发行SDK未初始化");
      return;
    }
    sdk.initQm({
      appID: this.getAppId(),
      openKey: PublisherSettings.get("qmOpenKeyQuickGame"),
      channel: this.getChannel(),
      appCode,
      pkgName,
    });
  }

  override login(callback?: LoginCallback): void {
    this.beginLogin(callback);
    const sdk = qmFast();
    if (!sdk) {
      logger.error("QMFAST不存在，无法登录");
      this._isLoginIng = false;
      return;
    }
    sdk.loginQm(
      (uid, _extra, token) => {
        if (uid === undefined || uid === null || uid === "") {
          // No user is no sign-in: the next touch of the login scene tries again.
          logger.warn("发行SDK登录没有返回用户");
          this._isLoginIng = false;
          return;
        }
        const id = String(uid);
        this._loginUid = id;
        this._loginToken = token;
        this.setPlatformId(id);
        this.onAccountToRegister(this.loginBody(id, token));
      },
      () => {
        logger.warn("发行SDK登录失败");
        this._isLoginIng = false;
      },
    );
  }

  /** The body of the sign-in at the login service. */
  protected loginBody(uid: string, token: string): AccountRequest {
    return this.publisherLoginBody(uid, token, "QM_QG_", PublisherRoad.recommender(this.launchOption));
  }

  override onAccountToRegister(body: AccountRequest): void {
    this.postPublisherLogin(body);
  }

  override exitGame(): void {
    const sdk = qmFast();
    if (sdk) sdk.logout();
    else logger.error("QMFAST不存在，无法退出");
  }

  /** Every platform, iOS included, pays through an asynchronous token. */
  override buyCommodity(order: RechargeOrder): void {
    PublisherPayment.mark(order, String(this.getSystemInfoSync()?.platform ?? ""));
  }

  override onMarkingAsynchronousProcessRechargeTokenResponse(reply: RechargeTokenReply): void {
    const pay = PublisherPayment.priced(reply, qmFast, "QMFAST");
    if (!pay) return;
    const { sdk, data, check, cents: fen, player: p } = pay;
    sdk.payQm({
      orderId: PlayerSnapshot.orderId(p.playerId),
      orderName: String(check.row?.name ?? ""),
      productNo: PublisherSettings.get("qmProductNoQuickGame"),
      price: fen,
      userpara: data.token ?? "",
      server_id: p.zoneShowOrder,
      role_id: PublisherRoad.intId(p.playerId),
    });
  }

  override getIsDev(): boolean {
    return false;
  }

  override getLabelCanCacheChar(): boolean {
    return false;
  }

  override getIsQumaran(): boolean {
    return true;
  }

  /** The quick-game API's system information; undefined when it cannot be read. */
  getSystemInfoSync(): PlatformSystemInfo | undefined {
    return PublisherApis.systemInfo(quickGame());
  }

  override canLogObj(): boolean {
    return false;
  }

  override getLoginServerURL(): string {
    return URLConfig.LOGIN_SEVER_URL_QU_MARAN;
  }

  override getIsShowPrivacy(callback?: (show: boolean) => void): void {
    const answer = answerOnce(callback);
    const sdk = qmFast();
    if (!sdk) {
      answer(false);
      return;
    }
    sdk.getPrivacySwitch({ appID: this.getAppId(), channel: this.getChannel() }, (value) => answer(value === 1 || value === "1"));
  }

  override getAlwaysUncheckProtocol(): boolean {
    return true;
  }

  override getAnnouncementContent(callback?: (...args: unknown[]) => void): void {
    const sdk = qmFast();
    if (!sdk) return;
    const answer = answerOnce(callback);
    sdk.getAnnouncementContent((content) => answer(content));
  }

  onLoginSuccess(): void {
    this.onLogRole("login");
  }

  onUserLevelChange(): void {
    this.onLogRole("levelUp");
  }

  override onLogRole(kind: string): void {
    const record = this.roleRecord(kind);
    this.logRoleTo(qmFast(), record, "QMFAST不存在，角色未上报");
  }

  /** The role report of a login or a level change. */
  protected roleRecord(kind: string): Record<string, unknown> {
    return PublisherRoad.miniGameRoleRecord(kind, this._loginUid, this._logRoleCount, PlayerSnapshot.take());
  }

  /** The rewarded video of the publisher SDK with a build's unit id. */
  protected showPublisherVideo(unitId: string, callback?: (result: number) => void): void {
    const answer = answerOnce(callback);
    const sdk = qmFast();
    if (!sdk) {
      answer(VideoShareResultConst.VIDEO_FAIL);
      return;
    }
    sdk.showVideoAd(unitId, (ok) => answer(ok === true ? VideoShareResultConst.VIDEO_SUCCEED : VideoShareResultConst.VIDEO_FAIL));
  }
}
