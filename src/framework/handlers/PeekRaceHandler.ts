import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { PeekRaceEvent } from "../tables/PeekRaceEvent";

// The router's name, by value: the framework imports no game table.
const NET_ON_PEEK_RACE_ENTRANCE_DATA = "netOnPeekRaceEntranceData";

/** The peak race's entrance page as its reply gives it. */
export type PeekRaceEntranceData = BusEventMap[typeof NET_ON_PEEK_RACE_ENTRANCE_DATA];

/** Feature handler of the peak race; keeps the last entrance page and answers with it. */
export class PeekRaceHandler extends BaseHandler {
  private entrance: PeekRaceEntranceData | null = null;

  override events(): HandlerEventPair[] {
    return [on(NET_ON_PEEK_RACE_ENTRANCE_DATA, this.netOnPeekRaceEntranceData), on(PeekRaceEvent.GET_PEEK_RACE_ENTRANCE_DATA, (e: HandlerEventData) => e.setUserData(this.entrance))];
  }

  netOnPeekRaceEntranceData(e: HandlerEventOf<typeof NET_ON_PEEK_RACE_ENTRANCE_DATA>): void {
    const msg = e.getUserData();
    if (msg && typeof msg === "object" && !Number(msg.errCode)) this.entrance = msg;
  }
}
