import { logger } from "../engine/log";
import type { BagModel } from "../framework/models/BagModel";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { GameError } from "../framework/tables/GameError";
import type { HandlerEventData } from "../framework/bus/HandlerEvent";
import type { MessageReply, ReplyOf } from "../framework/net/commandTypes";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TimeManager } from "../framework/services/TimeManager";
import { UserEvent } from "../framework/tables/UserEvent";
import type { UserModel } from "../framework/models/UserModel";
import { VipEvent } from "./VipEvent";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import type { proto } from "../protocol";
import "../framework/models/BagModel";
import "../framework/models/models";

/** The player's VIP record as the server keeps it. */
export interface VipData {
  /** Server seconds the month card runs until; 0 when the player never had one. */
  monthCardEndTime: number;
  /** Today's month-card gift can still be claimed. */
  haveMonthCardGift: boolean;
  /** The VIP levels whose privilege gift pack was bought. */
  bugVipGiftIdList: number[];
}

/** A month card as the server lists it (`endTime` server seconds, 0 when never active). */
export type MonthCardEntry = ReplyOf<typeof proto.Login.GET_MONTHCARD_DATA>["monthCardList"][number];

export interface MonthCardData {
  monthCardList: MonthCardEntry[];
}

interface VipRow {
  vipLevel?: number;
  currPrice?: number;
}

function toInt(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

function ok(msg: MessageReply<object>): boolean {
  return Number(msg.errCode ?? GameError.SUCCESS) === GameError.SUCCESS;
}

/**
 * The VIP and month-card state: the VIP record and the month-card list from their replies,
 * the two queries of the VIP screens, the refreshes after a delivery and at midnight, and the
 * VIP red dots. The login scene registers it anew at every start.
 */
export class VipHandler extends BaseHandler {
  _vipData: VipData | false = false;
  _monthCardData: MonthCardData | false = false;

  override events(): HandlerEventPair[] {
    return [
      on(VipEvent.GET_VIP_DATA, this.getVipData),
      on(VipEvent.GET_MONTH_CARD_DATA, this.getMonthCardData),
      on(NetEvent.NET_ON_VIP_DATA, this.netOnVipData),
      on(NetEvent.NET_ON_VIP_BUY_GIFT, this.netOnVipBuyGift),
      on(NetEvent.NET_ON_MONTH_CARD_DATA, this.netOnMonthCardData),
      on(NetEvent.NET_ON_MONTH_CARD_GIFT, this.netOnMonthCardGift),
      on(UserEvent.USER_ON_UPDATE, this._freshReddot),
      on(GameGlobalEvent.RECHARGE_SUCCESS_DELIVER_GOODS, this.onRechargeSuccessDeliverGoods),
      on(GlobalEvent.GAME_TIME_UPDATE, this.onGameTimeUpdate),
    ];
  }

  getVipData(e: HandlerEventData<void>): void {
    e.setUserData(this._vipData);
  }

  getMonthCardData(e: HandlerEventData<void>): void {
    e.setUserData(this._monthCardData);
  }

  netOnVipData(e: HandlerEventOf<typeof NetEvent.NET_ON_VIP_DATA>): void {
    const msg = e.getUserData();
    if (!this.accepted(msg)) return;
    // The record tells the level a recharge reached; the screens read it off the player's data.
    if (Object.prototype.hasOwnProperty.call(msg, "vipLevel")) this.takeVipLevel(msg.vipLevel);
    this._vipData = {
      monthCardEndTime: toInt(msg.monthCardEndTime),
      haveMonthCardGift: !!msg.haveMonthCardGift,
      bugVipGiftIdList: Array.isArray(msg.bugVipGiftIdList) ? msg.bugVipGiftIdList.map(toInt) : [],
    };
    this.dispatch(GameGlobalEvent.VIP_DATA_CHANGE);
    this._freshReddot();
  }

  netOnVipBuyGift(e: HandlerEventOf<typeof NetEvent.NET_ON_VIP_BUY_GIFT>): void {
    const msg = e.getUserData();
    if (!this.accepted(msg)) return;
    const id = toInt(msg.id);
    if (this._vipData) {
      this._vipData.bugVipGiftIdList.push(id);
      this.dispatch(GameGlobalEvent.VIP_DATA_CHANGE);
      this._freshReddot();
    } else {
      // Nothing to add the gift to yet: the record itself tells.
      this.dispatch(NetEvent.NET_TO_VIP_DATA);
    }
    ReportStatisticsManager.getInstance().upReport({ module: "VIP", keyword: "购买VIP礼包", desc: "礼包id:" + id });
  }

  netOnMonthCardData(e: HandlerEventOf<typeof NetEvent.NET_ON_MONTH_CARD_DATA>): void {
    const msg = e.getUserData();
    if (!this.accepted(msg)) return;
    const list = Array.isArray(msg.monthCardList) ? msg.monthCardList : [];
    this._monthCardData = { monthCardList: list.filter((c) => c && typeof c === "object") };
    this.dispatch(GameGlobalEvent.MONTH_CARD_DATA_CHANGE);
  }

  netOnMonthCardGift(e: HandlerEventOf<typeof NetEvent.NET_ON_MONTH_CARD_GIFT>): void {
    const msg = e.getUserData();
    if (!this.accepted(msg)) return;
    if (!this._vipData) {
      this.dispatch(NetEvent.NET_TO_VIP_DATA);
      return;
    }
    this._vipData.haveMonthCardGift = false;
    this.dispatch(GameGlobalEvent.VIP_DATA_CHANGE);
    this._freshReddot();
  }

  /** A delivery may have bought a month card: ask again unless every card is known to be active. */
  onRechargeSuccessDeliverGoods(): void {
    const cards = this._monthCardData ? this._monthCardData.monthCardList : undefined;
    if (cards) {
      const now = TimeManager.getInstance().getCurTime();
      const inactive = cards.some((c) => !toInt(c.endTime) || toInt(c.endTime) <= now);
      if (!inactive) return;
    }
    this.dispatch(NetEvent.NET_TO_MONTH_CARD_DATA);
    this.dispatch(NetEvent.NET_TO_VIP_DATA);
  }

  /** At midnight the month-card gift comes back: ask for the record. */
  onGameTimeUpdate(e: HandlerEventData<{ exactlyHour?: number } | undefined>): void {
    const tick = e.getUserData();
    if (tick && tick.exactlyHour === 0) this.dispatch(NetEvent.NET_TO_VIP_DATA);
  }

  private takeVipLevel(value: unknown): void {
    const level = toInt(value);
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    if (!user || level < 0 || toInt(user.vipLevel) === level) return;
    user.setUserGameData({ vipLevel: level });
  }

  /** Lights the gift packs the player can buy and the month-card gift of the own level. */
  _freshReddot(): void {
    const vip = this._vipData;
    if (!vip) return;
    const level = toInt(ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.vipLevel);
    const gold = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(PropConst.NumProp.GoldCoin) ?? 0;
    const table = ConfigManager.getInstance().getConfigData<VipRow[] | Record<string, VipRow>>(ConfigConst.VIP);
    const rows: VipRow[] = Array.isArray(table) ? table : table && typeof table === "object" ? Object.values(table) : [];
    const bought = new Set(vip.bugVipGiftIdList);
    const reddot = ReddotHandler.getInstance();
    rows.forEach((row, i) => {
      const privilege = level >= toInt(row?.vipLevel) && !bought.has(i) && gold >= toInt(row?.currPrice);
      const monthCard = level === i && vip.monthCardEndTime !== 0 && vip.haveMonthCardGift;
      reddot.updateRedDot("vipPrivilege" + i, 0, privilege ? 1 : 0);
      reddot.updateRedDot("vipMonthCard" + i, 0, monthCard ? 1 : 0);
    });
  }

  /** A reply the router passed on still carries its own code: a failure changes nothing. */
  private accepted<T extends object>(msg: MessageReply<T> | undefined): msg is MessageReply<T> {
    if (!msg || typeof msg !== "object") {
      logger.warn("[VipHandler] 回包为空");
      return false;
    }
    if (ok(msg)) return true;
    InfoManager.getInstance().showTips(msg.errMsg ? StringUtil.escapeRichText(msg.errMsg) : String(msg.errCode));
    return false;
  }
}
