/** Events of friends. */
export const FriendEvent = Object.freeze({
  FRIEND_TO_FRIEND_LIST: "friendToFriendList",
  FRIEND_TO_STRANGER_LIST: "friendToStrangerList",
  /** Query: the friend records, each with `playerId`. */
  FRIEND_GET_FRIEND_LIST: "friendGetFriendList",
  /** Query with {type}: the records of that stranger list (the black list among them). */
  FRIEND_GET_STRANGER_LIST: "friendGetStrangerList",
  /** Answer of a friend operation: {code, data: {type, playerId}}. */
  FRIEND_ON_OPERATE_FRIEND: "friendOnOperateFriend",
} as const);
