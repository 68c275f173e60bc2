import { BaseHandler } from "../framework/bus/BaseHandler";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { VipEvent } from "./VipEvent";

/** The VIP record as the VIP handler keeps it. */
export interface VipRecord {
  monthCardEndTime: number;
  haveMonthCardGift: boolean;
  bugVipGiftIdList: number[];
}

export interface MonthCardRecord {
  monthCardList: { monthCardId: number; endTime?: number; recharge?: number }[];
}

/** View handler of the VIP screens over the VIP handler: its queries and requests on the bus. */
export class VipViewHandler extends BaseHandler {
  requestVipData(): void {
    this.dispatch(NetEvent.NET_TO_VIP_DATA);
  }

  /** The VIP record, or false before its first reply. */
  getVipData(): VipRecord | false {
    return this.dispatchGet<VipRecord | false>(VipEvent.GET_VIP_DATA) || false;
  }

  requestMonthCardData(): void {
    this.dispatch(NetEvent.NET_TO_MONTH_CARD_DATA);
  }

  getMonthCardData(): MonthCardRecord | false {
    return this.dispatchGet<MonthCardRecord | false>(VipEvent.GET_MONTH_CARD_DATA) || false;
  }

  requestMonthCardGift(): void {
    this.dispatch(NetEvent.NET_TO_MONTH_CARD_GIFT);
  }

  requestVipBuyGift(data: { id: number }): void {
    this.dispatch(NetEvent.NET_TO_VIP_BUY_GIFT, { id: data.id });
  }

  jumpToViewById(data: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, data);
  }
}
