/** Friend constants of the shared codebase. */
export const FriendConst = Object.freeze({
  /** Lists of players who are not friends. */
  Stranger: Object.freeze({ RECOMMEND: 1, APPLY: 2, BLACK_LIST: 3 } as const),
  /** Operations of `requestOperateFriend`. */
  OperationType: Object.freeze({ APPLY_ADD: 1, AGREE: 2, REFUSE: 3, DELETE: 4, BLACK_ADD: 5, BLACK_DELETE: 6 } as const),
});

/** A friend or stranger record as the lists give it. */
export interface FriendRecord {
  playerId: number | string;
  nick?: string;
  [field: string]: unknown;
}
