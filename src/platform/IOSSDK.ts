/*
 * Fills in the iOS side of the native adapter: how a command reaches the shell, which field names
 * the shell uses, and how payments and role reports are laid out for it. The base class decides
 * when to sign in, pay or report; the methods here mainly translate. Calls go out through
 * ReflectionManager, while foreground changes come from the engine's own events.
 */
import { game, GameEvent } from "../engine/director";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PlatformConst } from "../settings/PlatformConst";
import { PlatformRegistry } from "./PlatformRegistry";
import { GlobalEvent } from "../net/GlobalEvent";
import { NativeSDK, type NativePublisher, type RoleReportKind } from "./NativeSDK";
import type { PlayerSnapshotData } from "./PlayerSnapshot";
import { PlayerSnapshot } from "./PlayerSnapshot";
import { ReflectionManager } from "./ReflectionManager";
import { RechargeToken, type PriceCheck, type RechargeTokenData } from "./RechargeToken";

/**
 * Goes between QM_ and the channel in the login platform code: publisher C on channel K9ZFIOS
 * gives QM_RVIOS_K9ZFIOS.
 */
const MIDDLE: Readonly<Record<NativePublisher, string>> = { A: "IOS", C: "RVIOS", D: "ZWIOS" };

/** The shell's report action of each kind; leaving the server is -1. */
const ACTION_TYPE: Readonly<Record<RoleReportKind, string>> = {
  enterServer: "0",
  createRole: "1",
  levelUp: "2",
  exitServer: "-1",
  login: "0",
};

/** The adapter of the native iOS shell. */
export class IOSSDK extends NativeSDK {
  protected readonly systemTag = "ios" as const;

  protected callShell(cmd: number, data = ""): void {
    ReflectionManager.callIOSMethod(cmd, data);
  }

  protected callShellForReturn(cmd: number, data = ""): string {
    return ReflectionManager.callIOSMethodForReturn(cmd, data);
  }

  protected callShellForCallback(cmd: number, data: string, cb: (data: any) => void): void {
    ReflectionManager.callIOSMethodForCallback(cmd, data, cb);
  }

  protected platformMiddle(publisher: NativePublisher): string {
    return MIDDLE[publisher];
  }

  protected loginAnswerFields(a: Record<string, unknown>): { uid: unknown; token: unknown } {
    return { uid: a.ojUserId, token: a.qmToken };
  }

  /** The shell tells the game nothing about the foreground: the engine does. */
  override initPlatform(): void {
    super.initPlatform();
    // Both listeners carry the adapter as their target, so game.targetOff(adapter) removes them
    // together.
    game.on(GameEvent.EVENT_SHOW, () => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW), this);
    game.on(GameEvent.EVENT_HIDE, () => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE), this);
  }

  /** Publisher C pays the price as text; the store channels pay a store product, 100 × the price. */
  protected payPayload(data: RechargeTokenData, check: PriceCheck, p: PlayerSnapshotData): Record<string, unknown> | undefined {
    const orderId = PlayerSnapshot.orderId(p.playerId);
    if (this.getPublisher() === "C") {
      return {
        orderId,
        orderName: check.row?.name,
        price: String(data.commodityPrice),
        zoneId: String(p.serverId),
        roleId: String(p.playerId),
        roleName: p.name,
        roleLevel: String(p.level),
        reParams: data.token,
      };
    }
    // Price type 1 takes the discount product, anything else the regular one. The fee must belong
    // to the same price: 25 at type 1 is sent as "2500".
    const productId = Number(data.priceType) === 1 ? check.row?.discountIosId : check.row?.iosId;
    const fee = RechargeToken.toCents(data.commodityPrice);
    // Without a product for this price type, or with a price that is no number, there is no
    // payload; String() would otherwise turn the gap into the text "undefined" or "NaN".
    if (productId === undefined || productId === null || productId === "" || !Number.isFinite(fee)) return undefined;
    return {
      qmOrderId: orderId,
      qmProductId: String(productId),
      qmProductName: check.row?.name,
      qmRoleName: p.name,
      qmCustomInfo: data.token,
      qmTotalFee: String(fee),
      qmZoneId: String(p.serverId),
      qmRoleId: String(p.playerId),
    };
  }

  protected roleReportPayload(kind: RoleReportKind, p: PlayerSnapshotData): Record<string, unknown> {
    // All values go out as text. The sex is shifted by one, so 0 is sent as "1", and the creation
    // time is passed on unscaled. Before a sign-in the open id is an empty string.
    return {
      actionType: ACTION_TYPE[kind] ?? "0",
      openId: String(this._loginUid ?? ""),
      zoneId: String(p.zoneShowOrder),
      zoneName: String(p.zoneName),
      roleId: String(p.playerId),
      roleName: String(p.name),
      roleLevel: String(p.level),
      power: String(p.maxPower),
      vipLevel: String(p.vipLevel),
      gender: String(p.sex + 1),
      createRoleTimestamp: String(p.createTime),
    };
  }

  /** The plain build cannot hot-update on iOS. */
  override checkCanHotUpdate(): boolean {
    return this.getChannel() !== PlatformConst.CHANNEL_PURE_APP;
  }
}

PlatformRegistry.register("IOSSDK", IOSSDK);
