import { logger } from "../engine/log";
import type { NetRecord, ReplyOf } from "../framework/net/commandTypes";
import { type CommandListenerPair, type IdRouter, onCommand } from "../framework/net/NetBaseHandler";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import { publish } from "../framework/bus/publish";
import { gameRouter } from "../framework/net/gameRouter";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { TimeManager } from "../framework/services/TimeManager";
import { Platform } from "../platform/Platform";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { RechargeToken } from "../platform/RechargeToken";
import { proto } from "../protocol";

/** Seconds of server time before another purchase may start. */
export const BUY_THROTTLE_SECONDS = 3;
/** The server's code for a refusal whose message is shown as it stands. */
export const ERR_CODE_SHOW_MESSAGE = 1012;

/** A purchase as the screens ask for it; absent members take their defaults. */
export interface BuyCommodityOrder {
  /** Reason code of the item change (`PropChangeTypeConst`). */
  changeType?: number;
  /** Row id of the recharge table. */
  rechargeId?: number;
  commoditySubId?: number;
  /** 0 the list price, 1 the discount price. */
  priceType?: number;
}

type R = typeof proto.Recharge;
/** A reply (or push) of a `Recharge` command as its listener hears it. */
type RechargeReply<C extends R[keyof R]> = NetRecord<ReplyOf<C>>;

/** What the server reports of one commodity's purchases; a count it left out is stored as 0. */
export type PurchaseInfoEntry = ReplyOf<R["QUERY_COMMODITIES_PURCHASE_INFO"]>["purchaseInfoList"][number] & { commodityId: number; purchaseCount: number };

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [GameGlobalEvent.RECHARGE_PURCHASE_INFO_CHANGE]: Map<number, PurchaseInfoEntry>;
  }
}

/**
 * The front of every real-money purchase: throttles purchase starts, hands the order to the
 * channel adapter, passes a granted recharge token back to it, shows the server's refusal
 * otherwise, and turns the delivery notice into the item update the bag applies.
 */
export class RechargeManager extends SingtonBase {
  /** Server time (seconds) of the last purchase start passed on; the adapters write 0 when a
   * purchase ends or fails so the next one need not wait. */
  _requestTime = 0;
  /** Purchase counts by commodity id; absent until the first purchase-count reply. */
  purchaseInfo: Map<number, PurchaseInfoEntry> | undefined;
  private _router: IdRouter | null = null;

  private socketEvents(): CommandListenerPair[] {
    const R = proto.Recharge;
    return [
      onCommand(R.MARKING_RECHARGE_TOKEN, this.onMarkingRechargeTokenResponse),
      onCommand(R.ERASE_RECHARGE_TOKEN, this.onEraseRechargeTokenResponse),
      onCommand(R.RECHARGE_NOTICE_DELIVER_GOODS, this.onRechargeNoticeDeliverGoodsResponse),
      onCommand(R.RECHARGE_SUCCESS_DELIVER_GOODS, this.onRechargeSuccessDeliverGoodsNotice),
      onCommand(R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, this.onMarkingAsynchronousProcessRechargeTokenResponse),
      onCommand(R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, this.onEraseAsynchronousProcessRechargeTokenResponse),
      onCommand(R.QUERY_COMMODITIES_PURCHASE_INFO, this.onQueryCommoditiesPurchaseInfoResponse),
    ];
  }

  override _eventEnable(on: boolean): void {
    super._eventEnable(on);
    this.removeSocketEvents();
    if (!on) return;
    const net = gameRouter();
    if (!net) {
      logger.error("[RechargeManager] NetHandler 未创建，无法监听充值消息");
      return;
    }
    this._router = net;
    for (const [cmd, fn] of this.socketEvents()) net.addEvent(cmd, fn, this);
  }

  private removeSocketEvents(): void {
    const net = this._router;
    this._router = null;
    if (net) for (const [cmd, fn] of this.socketEvents()) net.deleteEvent(cmd, fn, this);
  }

  /** Starts a purchase, unless one started less than 3 s of server time ago. */
  buyCommodity(order: BuyCommodityOrder = {}): void {
    const changeType = order?.changeType ?? 10086;
    const commoditySubId = order?.commoditySubId ?? 0;
    const priceType = order?.priceType ?? 0;
    // A default commodity would charge for a product the caller never named.
    const rechargeId = order?.rechargeId;
    if (rechargeId === undefined || rechargeId === null || !RechargeToken.getRow(rechargeId)) {
      logger.error("[RechargeManager] 充值商品不存在，未发起购买", rechargeId);
      return;
    }
    const now = TimeManager.getInstance().getCurTime();
    const elapsed = now - this._requestTime;
    // Held either side of the last start: a time sync that sets the clock back a second between two
    // taps is still a double tap; a clock set far back must not hold purchases until it catches up.
    if (Math.abs(elapsed) < BUY_THROTTLE_SECONDS) return;
    this._requestTime = now;
    if (typeof Platform.buyCommodity !== "function") {
      logger.error(`[RechargeManager] 渠道${Platform.name}不支持充值`);
      return;
    }
    Platform.buyCommodity({ changeType, commodityId: rechargeId, commoditySubId, priceType });
  }

  onMarkingRechargeTokenResponse(r: RechargeReply<R["MARKING_RECHARGE_TOKEN"]>): void {
    if (!this.tokenGranted(r)) return;
    Platform.onMarkingRechargeTokenResponse?.(r);
  }

  onMarkingAsynchronousProcessRechargeTokenResponse(r: RechargeReply<R["MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN"]>): void {
    if (!this.tokenGranted(r)) return;
    this._requestTime = 0;
    Platform.onMarkingAsynchronousProcessRechargeTokenResponse?.(r);
  }

  /** True for a granted token; a refusal shows the server's message. */
  private tokenGranted(r: NetRecord<{ errCode?: number | null; errMsg?: string | null } | undefined> | undefined): boolean {
    const msg = r?.data ?? {};
    let errCode = Number(msg.errCode ?? GameError.SUCCESS);
    // A reply refused in its frame but carrying no code of its own is still a refusal.
    if (errCode === GameError.SUCCESS && r && r.code !== undefined && Number(r.code) !== GameError.SUCCESS) {
      errCode = Number(r.code);
    }
    if (errCode === GameError.SUCCESS) return true;
    const errMsg = msg.errMsg == null ? "" : StringUtil.escapeRichText(msg.errMsg);
    if (errCode === ERR_CODE_SHOW_MESSAGE) InfoManager.getInstance().showTips(errMsg);
    else InfoManager.getInstance().showTips("错误码：" + errCode + "\n" + errMsg);
    return false;
  }

  /** The goods of a paid purchase: the bag merges the items, then the screens hear of it. */
  onRechargeSuccessDeliverGoodsNotice(r: RechargeReply<R["RECHARGE_SUCCESS_DELIVER_GOODS"]>): void {
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, r?.data?.itemsData);
    HandlerEvent.sendEvent(GameGlobalEvent.RECHARGE_SUCCESS_DELIVER_GOODS);
  }

  // Answers to requests the adapters send; nothing follows from them here.
  onEraseRechargeTokenResponse(_r: RechargeReply<R["ERASE_RECHARGE_TOKEN"]>): void {}
  onRechargeNoticeDeliverGoodsResponse(_r: RechargeReply<R["RECHARGE_NOTICE_DELIVER_GOODS"]>): void {}
  onEraseAsynchronousProcessRechargeTokenResponse(_r: RechargeReply<R["ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN"]>): void {}

  /** Asks how often each of the commodities (recharge row ids) was bought. */
  queryCommoditiesPurchaseInfoRequest(ids: readonly number[]): void {
    const net = gameRouter();
    if (typeof net?.toGameNetSendData !== "function") {
      logger.error("[RechargeManager] NetHandler 未创建，购买次数请求未发送");
      return;
    }
    net.toGameNetSendData(proto.Recharge.QUERY_COMMODITIES_PURCHASE_INFO, { commodityIdList: [...(ids ?? [])] });
  }

  /** The purchase counts, or a new empty map while none has arrived. */
  getPurchaseInfo(): Map<number, PurchaseInfoEntry> {
    return this.purchaseInfo ?? new Map();
  }

  /** Each reported entry replaces the commodity's earlier one; the screens hear the whole map. */
  onQueryCommoditiesPurchaseInfoResponse(r: RechargeReply<R["QUERY_COMMODITIES_PURCHASE_INFO"]>): void {
    const list = r?.data?.purchaseInfoList;
    const map = (this.purchaseInfo ??= new Map());
    for (const e of Array.isArray(list) ? list : []) {
      if (!e || typeof e !== "object") continue;
      const id = Number(e.commodityId);
      if (!Number.isFinite(id)) continue;
      const count = e.purchaseCount;
      map.set(id, { ...e, commodityId: id, purchaseCount: count === undefined || count === null ? 0 : Number(count) || 0 });
    }
    HandlerEvent.sendEvent(GameGlobalEvent.RECHARGE_PURCHASE_INFO_CHANGE, map);
  }
}

publish("RechargeManager", RechargeManager);
RechargeToken.setRechargeFront({ getInstance: () => RechargeManager.getInstance() });
