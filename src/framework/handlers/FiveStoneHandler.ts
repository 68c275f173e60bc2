import { BaseHandler, type HandlerEventPair } from "../bus/BaseHandler";
import { FiveStoneEvent } from "../tables/FiveStoneEvent";
import { forward } from "../bus/forwardRequest";

// The router's name, by value: the framework imports no game table.
const NET_TO_FIVE_STONE_PAGE_DATA = "netToFiveStonePageData";

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    [FiveStoneEvent.FIVE_STONE_TO_PAGE_DATA]: BusEventMap[typeof NET_TO_FIVE_STONE_PAGE_DATA];
  }
}

/** Feature handler of the five stones; the login scene registers it anew at every start. */
export class FiveStoneHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [forward(FiveStoneEvent.FIVE_STONE_TO_PAGE_DATA, NET_TO_FIVE_STONE_PAGE_DATA)];
  }
}
