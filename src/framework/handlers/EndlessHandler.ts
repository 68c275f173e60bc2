import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import { EndlessEvent } from "../tables/EndlessEvent";
import { forward } from "../bus/forwardRequest";
import type { HandlerEventData } from "../bus/HandlerEvent";

type Callback = (data: unknown) => void;

/**
 * Feature handler of the endless trial; the login scene registers it anew at every start. Each
 * base-data request carries a callback, answered with the next base-data reply.
 */
export class EndlessHandler extends BaseHandler {
  private waiting: Callback[] = [];

  override events(): HandlerEventPair[] {
    return [forward(EndlessEvent.ENDLESS_TO_BATTLE, "netToEndlessBattle"), on(EndlessEvent.ENDLESS_TO_BASE_DATA, this.endlessToBaseData), on("netOnEndlessBaseData", this.netOnEndlessBaseData)];
  }

  endlessToBaseData(e: HandlerEventData<Callback | undefined>): void {
    const cb = e.getUserData();
    if (typeof cb === "function") this.waiting.push(cb);
    this.dispatch("netToEndlessBaseData", {});
  }

  netOnEndlessBaseData(e: HandlerEventData<{ errCode?: number } | null>): void {
    const msg = e.getUserData();
    const cbs = this.waiting.splice(0);
    if (msg && Number(msg.errCode)) return;
    for (const cb of cbs) cb(msg);
  }
}
