import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { GameError } from "../tables/GameError";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { SecretExplorationEvent } from "../tables/SecretExplorationEvent";

/** The page data as its reply gives it. */
export type SecretExplorationPageData = BusEventMap[typeof SecretExplorationEvent.NET_ON_SECRET_EXPLORATION_PAGE_DATA]["data"];

/**
 * Feature handler of the secret exploration; the login scene registers it anew at every start.
 * It keeps the last successful page reply and answers the page-data query with it.
 */
export class SecretExplorationHandler extends BaseHandler {
  private pageData: SecretExplorationPageData | null = null;

  override events(): HandlerEventPair[] {
    return [
      on(SecretExplorationEvent.NET_ON_SECRET_EXPLORATION_PAGE_DATA, this.netOnSecretExplorationPageData),
      on(SecretExplorationEvent.SECRET_EXPLORATION_GET_PAGE_DATA, this.getSecretExplorationPageData),
    ];
  }

  netOnSecretExplorationPageData(e: HandlerEventOf<typeof SecretExplorationEvent.NET_ON_SECRET_EXPLORATION_PAGE_DATA>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS && r.data) this.pageData = r.data;
  }

  getSecretExplorationPageData(e: HandlerEventData): void {
    e.setUserData(this.pageData);
  }
}
