import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/**
 * The player's client-side data kept on the server (the new-player guide progress among it).
 * The login scene clears and re-creates it at every start.
 */
export class ClientCustomDataHandler extends SingtonBase {
  /** The guide in progress, as the guide runner set it; nothing between guides. */
  _curGuideConst: unknown = undefined;

  /** Readies a brand-new player's data as the game scene starts the opening plot; a new player
   * has none stored yet, so there is nothing to fetch. */
  initNewUserData(): void {}
}

publish("ClientCustomDataHandler", ClientCustomDataHandler);
