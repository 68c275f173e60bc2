import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { PeekRaceEvent } from "../tables/PeekRaceEvent";

/** Feature handler of the peak race; keeps the last entrance page and answers with it. */
export class PeekRaceHandler extends BaseHandler {
  private entrance: Record<string, unknown> | null = null;

  override events(): HandlerEventPair[] {
    return [on("netOnPeekRaceEntranceData", this.netOnPeekRaceEntranceData), on(PeekRaceEvent.GET_PEEK_RACE_ENTRANCE_DATA, (e: HandlerEventData) => e.setUserData(this.entrance))];
  }

  netOnPeekRaceEntranceData(e: HandlerEventData<{ errCode?: number } | null>): void {
    const msg = e.getUserData();
    if (msg && typeof msg === "object" && !Number(msg.errCode)) this.entrance = msg as Record<string, unknown>;
  }
}
