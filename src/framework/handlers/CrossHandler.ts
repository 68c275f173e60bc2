import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import { CrossEvent } from "../tables/CrossEvent";
import type { HandlerEventData } from "../bus/HandlerEvent";

type Callback = (data: unknown) => void;

/**
 * Feature handler of the cross-server ladder; the login scene registers it anew at every start.
 * Each ladder-data request carries a callback, answered with the next successful reply.
 */
export class CrossHandler extends BaseHandler {
  private waiting: Callback[] = [];

  override events(): HandlerEventPair[] {
    return [on(CrossEvent.CROSS_TO_LADDER_DATA, this.crossToLadderData), on("netOnCrossLadderData", this.netOnCrossLadderData)];
  }

  crossToLadderData(e: HandlerEventData<Callback | undefined>): void {
    const cb = e.getUserData();
    if (typeof cb === "function") this.waiting.push(cb);
    this.dispatch("netToCrossLadderData", {});
  }

  netOnCrossLadderData(e: HandlerEventData<{ code?: number; data?: unknown; errCode?: number } | null>): void {
    const r = e.getUserData();
    const cbs = this.waiting.splice(0);
    const failed = r && ("code" in r ? r.code !== 0 : Number(r.errCode) !== 0);
    if (failed) return;
    const data = r && "code" in r ? r.data : r;
    for (const cb of cbs) cb(data);
  }
}
