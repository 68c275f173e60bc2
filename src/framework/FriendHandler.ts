import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { FriendEvent } from "./FriendEvent";
import { forwardPairs } from "./forwardRequest";

/** Feature handler of friends; the login scene registers it anew at every start. */
export class FriendHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return forwardPairs([
      [FriendEvent.FRIEND_TO_FRIEND_LIST, "netToFriendFriendList"],
      [FriendEvent.FRIEND_TO_STRANGER_LIST, "netToFriendStrangerList"],
    ]);
  }
}
