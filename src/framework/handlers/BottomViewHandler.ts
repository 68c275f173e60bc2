/*
 * Answers the bottom bar's questions by asking over the bus and passes its subscription requests
 * on, holding no state itself.
 */
import { BaseHandler } from "../bus/BaseHandler";
import type { PveBattle } from "./PveHandler";
import { MainCityQuery as Q } from "../services/mainCityQueries";

/** The bottom bar's view handler: campaign records, the idle reward state and subscriptions. */
export class BottomViewHandler extends BaseHandler {
  getPveBattleData(type: number): PveBattle | undefined {
    // An answer of null and no answer at all both come out as undefined, so callers have one empty
    // case to check.
    return this.dispatchGet<PveBattle | null>(Q.PVE_GET_BATTLE_DATA, { battleType: type }) ?? undefined;
  }

  getConfigData(): { id?: number } | undefined {
    return this.dispatchGet(Q.PVE_GET_CUR_CONFIG_DATA) ?? undefined;
  }

  getHangUpData(): { settlementTime?: number } | undefined {
    return this.dispatchGet(Q.PVE_GET_HANG_UP_DATA) ?? undefined;
  }

  requestSubscribe(data: { themeType: string; delayTime: number }): void {
    this.dispatch(Q.SUBSCRIBE_TO_REQUEST, data);
  }
}
