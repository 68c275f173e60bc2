import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { CrossEvent } from "../tables/CrossEvent";
import type { HandlerEventData } from "../bus/HandlerEvent";

// Names by value: the framework imports no game table.
const NET_TO_CROSS_LADDER_DATA = "netToCrossLadderData";
const NET_ON_CROSS_LADDER_DATA = "netOnCrossLadderData";

/** The cross-server ladder's data as its reply gives it. */
export type CrossLadderData = BusEventMap[typeof NET_ON_CROSS_LADDER_DATA]["data"];

type Callback = (data: CrossLadderData) => void;

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    [CrossEvent.CROSS_TO_LADDER_DATA]: Callback | undefined;
  }
}

/**
 * Feature handler of the cross-server ladder; the login scene registers it anew at every start.
 * Each ladder-data request carries a callback, answered with the next successful reply.
 */
export class CrossHandler extends BaseHandler {
  private waiting: Callback[] = [];

  override events(): HandlerEventPair[] {
    return [on(CrossEvent.CROSS_TO_LADDER_DATA, this.crossToLadderData), on(NET_ON_CROSS_LADDER_DATA, this.netOnCrossLadderData)];
  }

  crossToLadderData(e: HandlerEventData<Callback | undefined>): void {
    const cb = e.getUserData();
    if (typeof cb === "function") this.waiting.push(cb);
    this.dispatch(NET_TO_CROSS_LADDER_DATA, {});
  }

  netOnCrossLadderData(e: HandlerEventOf<typeof NET_ON_CROSS_LADDER_DATA>): void {
    const r = e.getUserData();
    const cbs = this.waiting.splice(0);
    if (r?.code !== 0) return;
    for (const cb of cbs) cb(r.data);
  }
}
