// A run-time record, not a table's, for the handler that creates and fills it. A field is
// declared here with its default.
/** One ranking: its type, the ranked players and the player's own entry. */
export class RankListData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  type: number = 0;
  playerList: unknown[] = [];
  mySelf?: unknown;
}
