import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { forwardPairs } from "./forwardRequest";
import { HeroEvent } from "./HeroEvent";

/** Feature handler of heroes; the login scene registers it anew at every start. */
export class HeroHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return forwardPairs([
      [HeroEvent.HERO_TO_DRAW_CARD_PAGE_DATA, "netToDrawCardPageData"],
      [HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED, "netToChangeCardUseSkin"],
      // The router's answer of the skin change, {code, data}, as the bag screens hear it.
      ["netOnChangeCardUseSkin", HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED],
    ]);
  }
}
