// Generated; do not edit by hand.
export class ArenaRankRewardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  rank: number = 0;
  rankMax: number = 0;
  dailyReward: unknown[] = [];
  seasonReward: unknown[] = [];
}
