/*
 * Connects the shared native adapter to the Android shell. Numbered commands travel through
 * `ReflectionManager`, while the video, banner, update check, storage permission and direct
 * payment are named calls through `ShellUtil`. Payment and role-report payloads are built here
 * from the player snapshot and returned to the caller, not sent. The video and the direct payment
 * report their results through separate callback methods, so nothing here keeps a caller's
 * callback. Loading the module registers the class by name.
 */
import { logger } from "../engine/log";
import { InfoManager } from "../framework/windows/InfoManager";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { ChannelSettings } from "./ChannelSettings";
import { NativeSDK, type NativePublisher, type RoleReportKind } from "./NativeSDK";
import type { PlayerSnapshotData } from "./PlayerSnapshot";
import { PlayerSnapshot } from "./PlayerSnapshot";
import { PublisherRoad } from "./PublisherRoad";
import { ReflectionManager } from "./ReflectionManager";
import { RechargeToken, type PriceCheck, type RechargeTokenData } from "./RechargeToken";
import { ShellUtil } from "./ShellUtil";

/** Texts of the Android shell's own payment and video calls. */
export const AndroidTexts = Object.freeze({
  CHARGE_NOT_OPEN: "充值暂未开放",
  CHARGE_SUCCESS_TO_MAIL: "充值成功，奖励将通过邮件发放",
  CHARGE_FAIL_CUSTOMER: "充值失败，如有疑问请联系客服",
  CHARGE_CANCEL: "已取消充值",
  /** The scene name the rewarded video is shown for. */
  PLATFORM_SCENE: "激励视频",
});

/**
 * Method signatures in JNI notation: one String argument or none, and no result. The signature has
 * to match the arguments given to `ShellUtil.call`, so data goes over as a single JSON string.
 */
const SIG_TEXT = "(Ljava/lang/String;)V";
const SIG_NONE = "()V";

/**
 * The record type demands an entry for each `NativePublisher`, so extending that union fails to
 * compile until this table follows.
 */
const MIDDLE: Readonly<Record<NativePublisher, string>> = { A: "AD", C: "RVAD", D: "ZWAD" };

/** A direct payment of the shell: the order and its diamond configuration. */
export interface DirectPayOrder {
  orderId?: unknown;
  /** The diamond configuration row: `id`, `chargeNum` (price), `chargeDesc`. */
  config?: { id?: unknown; chargeNum?: unknown; chargeDesc?: unknown };
  /**
   * This field and the next three may be absent; `pay` then sends each as an empty string.
   */
  paySign?: unknown;
  prepayId?: unknown;
  nonceStr?: unknown;
  timeStamp?: unknown;
}

/**
 * Replaces only undefined and null, so 0 and false pass unchanged. Without it `JSON.stringify`
 * would drop an undefined field from the payload.
 */
const orEmpty = (v: unknown): unknown => (v === undefined || v === null ? "" : v);

/** The adapter of the native Android shell. */
export class AndroidSDK extends NativeSDK {
  protected readonly systemTag = "android" as const;

  /**
   * For commands that need no answer; the two variants below return a string or take a callback.
   */
  protected callShell(cmd: number, data = ""): void {
    ReflectionManager.callJavaMethod(cmd, data);
  }

  protected callShellForReturn(cmd: number, data = ""): string {
    return ReflectionManager.callJavaMethodForReturn(cmd, data);
  }

  protected callShellForCallback(cmd: number, data: string, cb: (data: any) => void): void {
    ReflectionManager.callJavaMethodForCallback(cmd, data, cb);
  }

  protected platformMiddle(publisher: NativePublisher): string {
    return MIDDLE[publisher];
  }

  /**
   * Both values are passed on unconverted; a field missing from the answer arrives as undefined.
   */
  protected loginAnswerFields(a: Record<string, unknown>): { uid: unknown; token: unknown } {
    return { uid: a.uid, token: a.token };
  }

  /** One form for every publisher: 100 × the price, with the publisher's product number. */
  protected payPayload(data: RechargeTokenData, check: PriceCheck, p: PlayerSnapshotData): Record<string, unknown> | undefined {
    const price = RechargeToken.toCents(data.commodityPrice);
    // No payload is built for a price that is not finite; JSON would turn NaN into null.
    if (!Number.isFinite(price)) return undefined;
    return {
      orderId: PlayerSnapshot.orderId(p.playerId),
      orderName: check.row?.name,
      userId: p.playerId,
      productNo: this.getQumaranProductNo(),
      price,
      userpara: data.token,
      payPointId: "",
    };
  }

  /**
   * Only `sex` 1 is reported as 女; any other value, undefined included, gives 男. The tail is
   * spread last, so a key it shares with the fields above would win.
   */
  protected roleReportPayload(kind: RoleReportKind, p: PlayerSnapshotData): Record<string, unknown> {
    return {
      type: kind,
      zoneid: p.zoneShowOrder,
      zonename: p.zoneName,
      roleid: p.playerId,
      rolename: p.name,
      professionid: "0",
      profession: "无",
      gender: p.sex === 1 ? "女" : "男",
      rolelevel: p.level,
      ...PublisherRoad.roleReportTail(p),
    };
  }

  override checkCanHotUpdate(): boolean {
    return true;
  }

  /** The publisher's product number of Android payments (a build setting). */
  getQumaranProductNo(): string {
    // Publisher A has no case of its own and takes the default setting.
    switch (this.getPublisher()) {
      case "C":
        return ChannelSettings.get("nativeProductNoBreLin");
      case "D":
        return ChannelSettings.get("nativeProductNoIVrel");
      default:
        return ChannelSettings.get("nativeProductNo");
    }
  }

  override getIsShowNewProtocol(): boolean {
    return this.getIsQumaran() && this.getChannel() === PlatformConst.CHANNEL_XIAOMI_APP;
  }

  /** The shell shows the video; its result reaches `showVideoCallback`, not the caller. */
  override showVideo(_callback?: (result: number) => void): void {
    ShellUtil.call("openRewardVideo", SIG_TEXT, JSON.stringify({ scence: AndroidTexts.PLATFORM_SCENE }));
  }

  /**
   * Only logs. A string or number is written as it is, anything else as empty text, so the content
   * of an object stays out of the log.
   */
  showVideoCallback(result?: unknown): void {
    logger.log("激励视频结果", typeof result === "string" || typeof result === "number" ? result : "");
  }

  override showBanner(): void {
    ShellUtil.call("openBanner", SIG_NONE);
  }

  override checkPlatformUpdate(): void {
    ShellUtil.call("checkPlatformUpdate", SIG_NONE);
  }

  override checkIsGrandStoragePermission(): boolean {
    return ShellUtil.checkIsGrandPermission("WRITE_EXTERNAL_STORAGE");
  }

  /** The shell's direct payment (no caller in this client). */
  pay(order: DirectPayOrder): void {
    // On this channel the player just sees a tip and the shell is not called.
    if (this.getChannel() === PlatformConst.CHANNEL_PURE_APP) {
      InfoManager.getInstance().showTips(AndroidTexts.CHARGE_NOT_OPEN);
      return;
    }
    // A missing order or configuration does not throw: `itemId`, `price` and the two product texts
    // become undefined and drop out of the JSON, while the fields passed through `orEmpty` stay as
    // "".
    const cfg = order?.config ?? {};
    ShellUtil.call(
      "pay",
      SIG_TEXT,
      JSON.stringify({
        orderId: orEmpty(order?.orderId),
        itemId: cfg.id,
        price: cfg.chargeNum,
        productDesc: cfg.chargeDesc,
        productName: cfg.chargeDesc,
        extraData: "",
        paySign: orEmpty(order?.paySign),
        prepayId: orEmpty(order?.prepayId),
        nonceStr: orEmpty(order?.nonceStr),
        timeStamp: orEmpty(order?.timeStamp),
      }),
    );
  }

  /** The direct payment's result from the shell. */
  payCallback(result?: { resultCode?: unknown }): void {
    // An absent code becomes NaN, which equals neither 0 nor -2 and so shows the failure tip. The
    // strings "0" and "-2" work like the numbers.
    const code = Number(result?.resultCode);
    const tip = code === 0 ? AndroidTexts.CHARGE_SUCCESS_TO_MAIL : code === -2 ? AndroidTexts.CHARGE_CANCEL : AndroidTexts.CHARGE_FAIL_CUSTOMER;
    InfoManager.getInstance().showTips(tip);
  }
}

// Runs on import, so this module must be loaded before the adapter is looked up by its name.
PlatformRegistry.register("AndroidSDK", AndroidSDK);
