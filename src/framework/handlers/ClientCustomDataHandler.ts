import { proto } from "../../protocol";
import { sendNet } from "../bus/forwardRequest";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/**
 * The player's client-side data kept on the server (the new-player guide progress among it).
 * The login scene clears and re-creates it at every start.
 */
export class ClientCustomDataHandler extends SingtonBase {
  /** True while a new-player guide runs (the guide runner sets it). */
  isGuiding = false;

  /** The guide in progress, as the guide runner set it; nothing between guides. */
  _curGuideConst: unknown = undefined;

  /** Readies a brand-new player's data as the game scene starts the opening plot; a new player
   * has none stored yet, so there is nothing to fetch. */
  initNewUserData(): void {}

  /** Asks the server for one stored field ({fieldType}). */
  requestClientCustomData(data: { fieldType: number }): void {
    sendNet(proto.ClientCustomData.CLIENT_CUSTOM_DATA, { fieldType: data?.fieldType });
  }

  /** The video-gift dot follows the stored data; none is kept here yet, so it stays dark. */
  showShiPinYouLiReddot(): void {}
}

publish("ClientCustomDataHandler", ClientCustomDataHandler);
