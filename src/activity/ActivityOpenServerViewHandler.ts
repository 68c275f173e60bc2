import { BaseHandler } from "../framework/BaseHandler";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";

/** The VIP handler's month-card query. */
const GET_MONTH_CARD_DATA = "getMonthCardData";

/**
 * The request facade of the activity pages: each request leaves as one handler-bus event with
 * the caller's payload unchanged; the month-card getter asks the VIP handler.
 */
export class ActivityOpenServerViewHandler extends BaseHandler {
  requestActivityConfig(data: { activityId: number }): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, data);
  }

  requestActivityAllTask(data: { activityId: number }): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_ALL_TASK, data);
  }

  requestActivityReceiveTask(data: { taskId: number; activityId: number }): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, data);
  }

  requestActivityOneKeyReceiveTaskReward(data: { taskIdList: number[]; activityId: number }): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD, data);
  }

  requestActivityTaskBuyShop(data: { taskId: number; activityId: number; shopId: number; number?: number }): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP, data);
  }

  jumpToViewById(rec: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, rec);
  }

  getMonthCardData(): any {
    return this.dispatchGet(GET_MONTH_CARD_DATA);
  }
}
