import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { forwardPairs } from "./forwardRequest";
import { HeroEvent } from "./HeroEvent";

/** Feature handler of heroes; the login scene registers it anew at every start. */
export class HeroHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return forwardPairs([
      [HeroEvent.HERO_TO_DRAW_CARD_PAGE_DATA, "netToDrawCardPageData"],
      [HeroEvent.HERO_TO_EMBATTLE, "netToHeroEmbattle"],
      ["netOnHeroEmbattle", HeroEvent.HERO_ON_EMBATTLE],
    ]);
  }
}
