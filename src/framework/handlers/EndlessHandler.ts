import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { EndlessEvent } from "../tables/EndlessEvent";
import { forward } from "../bus/forwardRequest";

// The router's names, by value: the framework imports no game table.
const NET_TO_ENDLESS_BATTLE = "netToEndlessBattle";
const NET_TO_ENDLESS_BASE_DATA = "netToEndlessBaseData";
const NET_ON_ENDLESS_BASE_DATA = "netOnEndlessBaseData";

/** The endless trial's base data: the chapter, the highest wave reached, the first-pass rewards claimed. */
export type EndlessBaseData = BusEventMap[typeof NET_ON_ENDLESS_BASE_DATA]["data"];

/** A wave's battle as it is asked for: the chapter, the wave, the battle before it and the buff chosen. */
export type EndlessBattleRequest = Exclude<BusEventMap[typeof NET_TO_ENDLESS_BATTLE], void | undefined>;

type Callback = (data: EndlessBaseData) => void;

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    /** The next wave's battle, as the router sends it. */
    [EndlessEvent.ENDLESS_TO_BATTLE]: BusEventMap[typeof NET_TO_ENDLESS_BATTLE];
    /** Asks for the base data; the callback hears the next successful answer. */
    [EndlessEvent.ENDLESS_TO_BASE_DATA]: Callback | undefined;
  }
}

/**
 * Feature handler of the endless trial; the login scene registers it anew at every start. Each
 * base-data request carries a callback, answered with the next base-data reply.
 */
export class EndlessHandler extends BaseHandler {
  private waiting: Callback[] = [];

  override events(): HandlerEventPair[] {
    return [forward(EndlessEvent.ENDLESS_TO_BATTLE, NET_TO_ENDLESS_BATTLE), on(EndlessEvent.ENDLESS_TO_BASE_DATA, this.endlessToBaseData), on(NET_ON_ENDLESS_BASE_DATA, this.netOnEndlessBaseData)];
  }

  endlessToBaseData(e: HandlerEventOf<typeof EndlessEvent.ENDLESS_TO_BASE_DATA>): void {
    const cb = e.getUserData();
    if (typeof cb === "function") this.waiting.push(cb);
    this.dispatch(NET_TO_ENDLESS_BASE_DATA, {});
  }

  /** The reply comes as a record: the callbacks hear its message, a failure none of them. */
  netOnEndlessBaseData(e: HandlerEventOf<typeof NET_ON_ENDLESS_BASE_DATA>): void {
    const r = e.getUserData();
    const cbs = this.waiting.splice(0);
    if (r?.code !== 0 || !r.data || Number(r.data.errCode)) return;
    for (const cb of cbs) cb(r.data);
  }
}
