/** Keys of the launch query that a shared link or invitation carries. */
export const ShareConst = {
  /** Player id of the inviter. */
  INVITE_ID: "inviteId",
  /** Activity the invitation belongs to. */
  ACTIVITY_ID: "activityId",
  /** The invitation asks to add the inviter as a friend. */
  ADD_FRIEND: "addFriend",
} as const;
