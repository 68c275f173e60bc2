/** Friend constants of the shared codebase. */
export const FriendConst = Object.freeze({
  /** Lists of players who are not friends. */
  Stranger: Object.freeze({ RECOMMEND: 1, APPLY: 2, BLACK_LIST: 3 } as const),
});
