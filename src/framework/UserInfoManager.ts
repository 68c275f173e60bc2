import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

export interface OtherPlayerAsk {
  playerId: unknown;
  serverId: unknown;
}

export interface OtherCardAsk extends OtherPlayerAsk {
  cardUid: unknown;
}

/**
 * The service of other players' cards; the login scene clears and re-creates it at every start.
 * Until the player card's own query lands, an ask is answered with what it names.
 */
export class UserInfoManager extends SingtonBase {
  requestOtherPlayerInfo(ask: OtherPlayerAsk, cb: (info: OtherPlayerAsk) => void): void {
    cb({ ...ask });
  }

  requestOtherCardInfo(ask: OtherCardAsk, cb: (info: OtherCardAsk) => void): void {
    cb({ ...ask });
  }
}

publish("UserInfoManager", UserInfoManager);
