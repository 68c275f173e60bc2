import { BaseHandler, type HandlerEventPair } from "../bus/BaseHandler";
import { FiveStoneEvent } from "../tables/FiveStoneEvent";
import { forward } from "../bus/forwardRequest";

/** Feature handler of the five stones; the login scene registers it anew at every start. */
export class FiveStoneHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [forward(FiveStoneEvent.FIVE_STONE_TO_PAGE_DATA, "netToFiveStonePageData")];
  }
}
