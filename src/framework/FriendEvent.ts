/** Events of friends. */
export const FriendEvent = Object.freeze({
  FRIEND_TO_FRIEND_LIST: "friendToFriendList",
  FRIEND_TO_STRANGER_LIST: "friendToStrangerList",
} as const);
