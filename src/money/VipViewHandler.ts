import { BaseHandler } from "../framework/bus/BaseHandler";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { VipEvent } from "./VipEvent";
import type { MonthCardData, VipData } from "./VipHandler";

/** View handler of the VIP screens over the VIP handler: its queries and requests on the bus. */
export class VipViewHandler extends BaseHandler {
  requestVipData(): void {
    this.dispatch(NetEvent.NET_TO_VIP_DATA);
  }

  /** The VIP record, or false before its first reply. */
  getVipData(): VipData | false {
    return this.dispatchGet<VipData | false>(VipEvent.GET_VIP_DATA) || false;
  }

  requestMonthCardData(): void {
    this.dispatch(NetEvent.NET_TO_MONTH_CARD_DATA);
  }

  getMonthCardData(): MonthCardData | false {
    return this.dispatchGet<MonthCardData | false>(VipEvent.GET_MONTH_CARD_DATA) || false;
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
