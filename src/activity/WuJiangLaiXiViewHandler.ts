/*
 * Connects the raid rank screens to the event bus and keeps no fields of its own. The request
 * methods put a payload on the bus with dispatch and return nothing, while the getters use
 * dispatchGet and hand back what comes out of it. Traffic the other way enters through the pairs
 * listed in events(): rank data that arrives is logged and sent on as a global event. A screen
 * therefore never gets a reply as the return value of a request; it has to listen for the event.
 */
import { logger } from "../engine/log";
import { BaseHandler, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { PveEvent } from "../framework/tables/PveEvent";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { WuJiangLaiXiEvent } from "../framework/tables/WuJiangLaiXiEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { PrivilegeRecord } from "../social/UserInfoHandler";
import { VipEvent } from "../money/VipEvent";
import type { MonthCardData } from "../money/VipHandler";
import type { EventPayload } from "./ActivityHandlerCore";

/**
 * The payload type is looked up from the event's name, so a method's parameter type and the event
 * it dispatches have to be changed together.
 */
type Payload<N extends string> = EventPayload<N>;

/** The raid rank screens' requests and queries; payloads pass through as the screen gives them. */
export class WuJiangLaiXiViewHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [on(WuJiangLaiXiEvent.WU_JIANG_ON_GET_RANK_DATA, this.onGetRankData), on(WuJiangLaiXiEvent.WU_JIANG_ON_GET_ON_BATTLE, this.onGetOnBattle)];
  }

  getPrivilegeDataById(privilegeId: number): PrivilegeRecord | undefined {
    return this.dispatchGet<PrivilegeRecord>(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, privilegeId);
  }

  /**
   * The declared result has two empty forms, false and undefined, so test it for truth rather than
   * comparing with one of them.
   */
  getMonthCardData(): MonthCardData | false | undefined {
    return this.dispatchGet<MonthCardData | false>(VipEvent.GET_MONTH_CARD_DATA);
  }

  /** Only the battle type: the stage id is the activity facade's addition, not this handler's. */
  getPveBattleData(battleType: number = HeroConst.UI_TYPE_EMBATTLE_PVE): unknown {
    // The type travels inside an object, unlike the bare id in getPrivilegeDataById. Leaving the
    // argument out, or passing undefined, sends HeroConst.UI_TYPE_EMBATTLE_PVE.
    return this.dispatchGet(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, { battleType });
  }

  requestActivityConfig(payload: Payload<typeof NetEvent.NET_TO_ACTIVITY_CONFIG>): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_CONFIG, payload);
  }

  requestActivityAllTask(payload: Payload<typeof NetEvent.NET_TO_ACTIVITY_ALL_TASK>): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_ALL_TASK, payload);
  }

  requestActivityReceiveTask(payload: Payload<typeof NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK>): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, payload);
  }

  requestActivityTaskBoxReward(payload: Payload<typeof NetEvent.NET_TO_ACTIVITY_TASK_BOX_REWARD>): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_TASK_BOX_REWARD, payload);
  }

  requestActivityTaskBuyShop(payload: Payload<typeof NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP>): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP, payload);
  }

  requestActivityOneKeyReceiveTaskReward(payload: Payload<typeof NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD>): void {
    this.dispatch(NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD, payload);
  }

  requestGetRankData(payload: Payload<typeof WuJiangLaiXiEvent.WU_JIANG_TO_GET_RANK_DATA>): void {
    this.dispatch(WuJiangLaiXiEvent.WU_JIANG_TO_GET_RANK_DATA, payload);
  }

  /**
   * Despite the ON in its name, this event is dispatched from here; the one listened for in
   * events() is WU_JIANG_ON_GET_ON_BATTLE.
   */
  requestBattle(payload: Payload<typeof WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE>): void {
    this.dispatch(WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE, payload);
  }

  /**
   * The empty default lets a screen call this with no argument and still dispatch an object rather
   * than undefined.
   */
  clearData(payload: Payload<typeof GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT> = {}): void {
    this.dispatch(GameGlobalEvent.RANK_CLEAR_RANK_DATA_EVENT, payload);
  }

  jumpToViewById(payload: { id: number }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, payload);
  }

  /**
   * Unwraps the bus event and sends on only its user data, so listeners of
   * MO_JIANG_LAI_XI_RANK_EVENT receive the data itself, not a HandlerEventData.
   */
  onGetRankData(e: HandlerEventData): void {
    const data = e.getUserData();
    logger.log("武将来袭排行数据", data);
    HandlerEvent.sendEvent(GameGlobalEvent.MO_JIANG_LAI_XI_RANK_EVENT, data);
  }

  onGetOnBattle(): void {}
}
