import { ActivityEvent } from "../tables/ActivityEvent";
import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import { forward } from "../bus/forwardRequest";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { RankTypeConst } from "../tables/RankTypeConst";
import { WuJiangLaiXiEvent } from "../tables/WuJiangLaiXiEvent";

// Names by value: the framework imports no game table.
const NET_TO_MO_JIANG_LAI_XI_BATTLE = "netToMoJiangLaiXiBattle";
const NET_ON_MO_JIANG_LAI_XI_BATTLE = "netOnMoJiangLaiXiBattle";

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    [WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE]: BusEventMap[typeof NET_TO_MO_JIANG_LAI_XI_BATTLE];
    [WuJiangLaiXiEvent.WU_JIANG_ON_GET_ON_BATTLE]: BusEventMap[typeof NET_ON_MO_JIANG_LAI_XI_BATTLE];
  }
}

/** Rows of a raid rank page when the screen names no length. */
export const RAID_RANK_PAGE_LENGTH = 20;

/** What the raid's rank screens ask: the activity, the first position (from 0) and the page length. */
export interface RaidRankRequest {
  activityId?: number;
  startIndex?: number;
  length?: number;
}

/**
 * Feature handler of the rank lists; the login scene registers it anew at every start. It carries
 * the raid's ranking and battle requests: a rank page goes through the activity rank paging, which
 * answers on `WU_JIANG_ON_GET_RANK_DATA`; the battle goes to the router and its reply comes back
 * as `WU_JIANG_ON_GET_ON_BATTLE`.
 */
export class RankHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      on(WuJiangLaiXiEvent.WU_JIANG_TO_GET_RANK_DATA, this.wuJiangToGetRankData),
      forward(WuJiangLaiXiEvent.WU_JIANG_ON_GET_TO_BATTLE, NET_TO_MO_JIANG_LAI_XI_BATTLE),
      forward(NET_ON_MO_JIANG_LAI_XI_BATTLE, WuJiangLaiXiEvent.WU_JIANG_ON_GET_ON_BATTLE),
    ];
  }

  /**
   * The sort list's rank type names the raid's ranking, so the activity id stays with the screen.
   * Without a start the paging goes on after the rows it holds.
   */
  wuJiangToGetRankData(e: HandlerEventData<RaidRankRequest | null | undefined>): void {
    const req = e.getUserData() ?? {};
    const start = Number(req.startIndex);
    this.dispatch(ActivityEvent.ACTIVITY_TO_LING_CHONG_CHONG_BANG_RANK_EVENT, {
      type: RankTypeConst.TYPE_MO_JIANG_LAI_XI,
      ...(Number.isInteger(start) && start >= 0 ? { beginIndex: start } : {}),
      length: Number(req.length) > 0 ? Math.trunc(Number(req.length)) : RAID_RANK_PAGE_LENGTH,
      responseEvent: WuJiangLaiXiEvent.WU_JIANG_ON_GET_RANK_DATA,
    });
  }
}
