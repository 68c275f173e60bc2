// The columns readers use of one row of "ArenaRankReward" (ConfigConst.ARENA_RANK_REWARD). The
// store keeps that table's rows as they are and creates no such record; a column readers come to
// use is declared here with its default.
export class ArenaRankRewardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  rank: number = 0;
  rankMax: number = 0;
  dailyReward: unknown[] = [];
  seasonReward: unknown[] = [];
}
