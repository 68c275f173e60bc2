// Generated; do not edit by hand.
/** One ranking: its type, the ranked players and the player's own entry. */
export class RankListData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  type: number = 0;
  playerList: unknown[] = [];
  mySelf?: unknown;
}
