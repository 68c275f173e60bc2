import { BaseHandler } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import type { PveBattle } from "./PveHandler";
import type { TaskRecord } from "./TaskHandler";
import { MainCityQuery as Q } from "../services/mainCityQueries";

const HANG_UP_STATE = 0;

/** The main city's view handler: what the city asks of the campaign, tasks, temple and activities. */
export class MainViewHandler extends BaseHandler {
  /**
   * Asks for the idle reward state; the answer comes back as the idle-reward event. The request's
   * one field is the kind of answer wanted, 0 the state (the flag only says the view will show it).
   */
  updateRewardData(_isShow: boolean): void {
    this.dispatch(Q.PVE_TO_HANG_UP_REWARD, HANG_UP_STATE);
  }

  requestChampionCompetitionGetEntryData(): void {
    this.dispatch(Q.NET_TO_CHAMPION_COMPETITION_GET_ENTRY_DATA, {});
  }

  getPveBattleData(type: number): PveBattle | undefined {
    return this.dispatchGet<PveBattle | null>(Q.PVE_GET_BATTLE_DATA, { battleType: type }) ?? undefined;
  }

  getRookieTaskData(): { taskList: TaskRecord[] } | undefined {
    return this.dispatchGet<{ taskList: TaskRecord[] } | null>(Q.TASK_GET_ROOKIE_DATA) ?? undefined;
  }

  /** The record of the player's current campaign stage. */
  getConfigData(): { id?: number } | undefined {
    return this.dispatchGet(Q.PVE_GET_CUR_CONFIG_DATA) ?? undefined;
  }

  requestTaskReceiveReward(data: { taskId: number }): void {
    this.dispatch(Q.NET_TO_TASK_RECEIVE_REWARD, data);
  }

  jumpToViewById(data: { id: number }): void {
    this.dispatch(Q.JUMP_TO_VIEW_BY_ID, data);
  }

  getChunJieHongBaoNoticeData(): { isHave?: boolean; activityId?: number } | undefined {
    return this.dispatchGet(Q.ACTIVITY_GET_CHUN_JIE_HONG_BAO) ?? undefined;
  }

  requestChunJieRedpacketGetOneRedpacket(data: Exclude<BusEventMap[typeof Q.NET_TO_ACTIVITY_REDPACKET_GET_ONE_REDPACKET], void>): void {
    this.dispatch(Q.NET_TO_ACTIVITY_REDPACKET_GET_ONE_REDPACKET, data);
  }

  getAncientTempleData(): { allAncientTemples?: { isLightFate?: unknown }[] } | undefined {
    return this.dispatchGet(Q.ANCIENT_TEMPLE_GET_DATA) ?? undefined;
  }
}
