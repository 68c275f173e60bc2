import { logger } from "../engine/log";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { VideoShareResultConst } from "../framework/tables/VideoShareResultConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { Language } from "../settings/Language";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { URLConfig } from "../settings/URLConfig";
import { GlobalEvent } from "../net/GlobalEvent";
import type { LoginCallback, RechargeTokenReply } from "./BaseSDK";
import type { AccountRequest } from "./AccountService";
import { ChannelSettings } from "./ChannelSettings";
import { PlayerSnapshot } from "./PlayerSnapshot";
import { PublisherRoad } from "./PublisherRoad";
import { RechargeToken, type RechargeOrder } from "./RechargeToken";
import { tuneReleaseTimes } from "./ReleaseTuning";
import { WXSDK } from "./WXSDK";

/** What the adapter uses of publisher A's SDK object `QM` of the QQ build. */
export interface QmApi {
  init(o: { openKey: string; appID: string; productNo: string; qq_appid: string; initCallback(code: number, info?: { message?: string }): void }): void;
  login(o: { loginCallback(code: number, result?: { userId?: unknown; token?: unknown; message?: string }): void }): void;
  pay(o: Record<string, unknown> & { payCallback(code: number, result?: { message?: string }): void }): void;
  showAd(adUnitId: string, callback: (result?: { isEnded?: boolean }) => void): void;
  logRole(record: Record<string, unknown>): void;
  setUserCloudStorage(pairs: { key: string; value: string }[], callback: (code: number, result?: { message?: string }) => void): void;
}

/** What the adapter uses of the QQ-only API object `qq`. */
export interface QqApi {
  saveAppToDesktop?(o: { success?(res?: unknown): void; fail?(err?: unknown): void }): void;
}

function qmApi(): QmApi | undefined {
  const v = (globalThis as { QM?: unknown }).QM;
  return v && typeof v === "object" ? (v as QmApi) : undefined;
}

function qqApi(): QqApi | undefined {
  const v = (globalThis as { qq?: unknown }).qq;
  return v && typeof v === "object" ? (v as QqApi) : undefined;
}

/** Release times (seconds) and bone-animation count under the QQ runtime on iOS. */
const IOS_RELEASE_TIME = 240;
const IOS_RELEASE_BONE_ANIM_COUNT = 15;
const QM_OK = 1;
const CHANNEL = PlatformConst.CHANNEL_QQ;

/** A row of the QQ goods table: the goods id for a price. */
interface ShouQRechargeRow {
  price?: unknown;
  goodId?: unknown;
}

/**
 * The QQ mini-game adapter: the WeChat adapter over the QQ runtime's WeChat-style API, with
 * publisher A's SDK for start-up, login, payment, rewarded video and role reports.
 */
export class QQSDK extends WXSDK {
  /** The publisher user id of the signed-in player. */
  _loginUid: string | undefined = undefined;

  override initPlatform(): void {
    const qm = qmApi();
    if (qm) {
      // The open key is a key: it goes to the SDK only, never into a log line.
      qm.init({
        openKey: ChannelSettings.get("qqOpenKey"),
        appID: ChannelSettings.get("qqAppId"),
        productNo: ChannelSettings.get("qqProductNo"),
        qq_appid: ChannelSettings.get("qqMiniGameAppId"),
        initCallback: (code, info) => {
          if (code !== QM_OK) logger.error("QM初始化失败", info?.message ?? "");
        },
      });
    } else {
      logger.error("[QQSDK] 没有QM接口");
    }
    this.initRuntimeHooks();
    if (this.isWeChatIOS()) this.tuneForIOS();
  }

  protected override tuneForIOS(): void {
    this.setFightBuffShowDefault("0");
    tuneReleaseTimes(IOS_RELEASE_TIME, IOS_RELEASE_BONE_ANIM_COUNT);
  }

  override initPlatformEvent(): void {
    super.initPlatformEvent();
    HandlerEvent.addEvent(GlobalEvent.LOGIN_SUCCESS, this.onLoginSuccess, this);
    HandlerEvent.addEvent(GlobalEvent.USER_LEVEL_CHANGE, this.onUserLevelChange, this);
  }

  override getChannelResUrl(): string {
    return "web-999";
  }

  override getSubChannelResUrl(): string {
    return "/shouQ-fast";
  }

  override getLoginServerURL(): string {
    return URLConfig.LOGIN_SEVER_URL_QU_MARAN;
  }

  override getIsShowCustomLabel(): boolean {
    return false;
  }

  override updateFuncIsOpen(): void {
    this.setFuncIsOpen(FuncIsOpenConst.CLEAR_CACHE, true);
    this.setFuncIsOpen(FuncIsOpenConst.SHARE, true);
  }

  override getChannel(): string {
    return CHANNEL;
  }

  override getIsQumaran(): boolean {
    return true;
  }

  /** The privacy notice is always asked for. */
  override getIsShowPrivacy(callback?: (show: boolean) => void): void {
    callback?.(true);
  }

  /** The clipboard cannot be read on this runtime: no answer. */
  override getTBL(_callback?: (text: string) => void): void {}

  /**
   * QQ has no query for a desktop shortcut. Where it can save the mini-game to the desktop the
   * answer is that request's outcome; elsewhere yes at once. One answer either way.
   */
  override hasDesktopIcon(callback?: (result: any) => void): void {
    const qq = qqApi();
    if (typeof qq?.saveAppToDesktop !== "function") {
      callback?.(true);
      return;
    }
    let answered = false;
    const answer = (ok: boolean) => {
      if (answered) return;
      answered = true;
      callback?.(ok);
    };
    qq.saveAppToDesktop({ success: () => answer(true), fail: () => answer(false) });
  }

  override showVideo(callback?: (result: number) => void): void {
    const qm = qmApi();
    if (!qm) {
      callback?.(VideoShareResultConst.VIDEO_FAIL);
      return;
    }
    qm.showAd(ChannelSettings.get("qqVideoUnitId"), (result) => {
      callback?.(result?.isEnded === true ? VideoShareResultConst.VIDEO_SUCCEED : VideoShareResultConst.VIDEO_FAIL);
    });
  }

  // ---- sign-in ----

  override login(callback?: LoginCallback): void {
    this.beginLogin(callback);
    const qm = qmApi();
    if (!qm) {
      this._isLoginIng = false;
      return;
    }
    qm.login({
      loginCallback: (code, result) => {
        if (code !== QM_OK) {
          // No message: the next touch of the login scene signs in again.
          this._isLoginIng = false;
          logger.warn("QM登录失败", result?.message ?? "");
          return;
        }
        const uid = result?.userId === undefined || result?.userId === null ? "" : String(result.userId);
        this._loginUid = uid;
        logger.log("QM登录成功", uid);
        this.onAccountToRegister(this.qmLoginBody(uid, result?.token));
        this.showShareMenu();
      },
    });
  }

  protected qmLoginBody(uid: string, token: unknown): AccountRequest {
    const q = this.getLaunchOptionsSync()?.query ?? {};
    return this.publisherLoginBody(uid, token, "QM_QQG_", { recommenderPlayerId: q.playerId, recommenderServerId: q.serverId });
  }

  // ---- purchase ----

  override buyCommodity(order: RechargeOrder): void {
    const systemTag = this.systemName() ?? "";
    if (systemTag === "ios") {
      InfoManager.getInstance().showTips(Language.IOS_CANT_PAY);
      return;
    }
    RechargeToken.markAsynchronous({
      commodityId: order.commodityId,
      subType: "android",
      changeType: order.changeType,
      commoditySubId: order.commoditySubId ?? 0,
      deviceSystemTag: systemTag,
      priceType: order.priceType ?? 0,
    });
  }

  /** Price check, then the publisher's payment in fen with the goods id of the token's price. */
  override onMarkingAsynchronousProcessRechargeTokenResponse(reply: RechargeTokenReply): void {
    const data = reply?.data ?? {};
    if (!RechargeToken.checkAsynchronous(data)) return;
    const goodId = this.goodIdOf(data.commodityPrice);
    const amount = RechargeToken.toCents(data.commodityPrice);
    if (goodId === undefined || !Number.isFinite(amount)) {
      // The build has no goods for this price: nothing can be paid, so the token is given back.
      logger.error("QQ商品表中没有该价格", data.commodityPrice);
      RechargeToken.refuseAsynchronous(data.token);
      return;
    }
    const qm = qmApi();
    if (!qm) return;
    const p = PlayerSnapshot.take();
    qm.pay({
      orderId: PlayerSnapshot.orderId(p.playerId),
      goodId,
      amount,
      userpara: data.token,
      zoneId: String(p.zoneShowOrder),
      roleId: p.playerId,
      payCallback: (code, result) => {
        if (code === QM_OK) logger.log("QM支付成功");
        else logger.error("QM支付失败", result?.message ?? "");
      },
    });
  }

  /** The goods id of the first row of the QQ goods table whose price equals the token's. */
  protected goodIdOf(price: unknown): unknown {
    if (!ConfigManager.hasInstance()) return undefined;
    const table = ConfigManager.getInstance().getConfigData(ConfigConst.SHOUQ_RECHARGE);
    const rows = (Array.isArray(table) ? table : table && typeof table === "object" ? Object.values(table) : []) as ShouQRechargeRow[];
    const want = Number(price);
    const row = rows.find((r) => r && Number(r.price) === want);
    return row?.goodId;
  }

  // ---- role reports ----

  onLoginSuccess(): void {
    this.onLogRole("login");
  }

  onUserLevelChange(): void {
    this.onLogRole("levelUp");
  }

  /** The role record to the publisher, then the six game-centre pairs as texts. */
  override onLogRole(kind: string): void {
    if (kind !== "login" && kind !== "levelUp") return;
    const qm = qmApi();
    if (!qm) return;
    const p = PlayerSnapshot.take();
    qm.logRole(PublisherRoad.miniGameRoleRecord(kind, this._loginUid, this._logRoleCount, p));
    this._logRoleCount++;
    const pairs = [
      { key: "zoneId", value: String(p.zoneShowOrder) },
      { key: "zoneName", value: String(p.zoneName) },
      { key: "roleName", value: String(p.name) },
      { key: "roleLevel", value: String(p.level) },
      { key: "vipLevel", value: String(p.vipLevel) },
      { key: "powerValue", value: String(p.maxPower) },
    ];
    qm.setUserCloudStorage(pairs, (code, result) => {
      if (code !== QM_OK) logger.error("QQ游戏中心上报失败", result?.message ?? "");
    });
  }
}

PlatformRegistry.register("QQSDK", QQSDK);
