import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { FriendEvent } from "./FriendEvent";
import { forwardPairs } from "./forwardRequest";

/** Feature handler of friends; the login scene registers it anew at every start. */
export class FriendHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      // `update` asks this handler to refresh its list; the request itself carries no field.
      [FriendEvent.FRIEND_TO_FRIEND_LIST, () => this.dispatch("netToFriendFriendList", {})],
      ...forwardPairs([[FriendEvent.FRIEND_TO_STRANGER_LIST, "netToFriendStrangerList"]]),
    ];
  }
}
