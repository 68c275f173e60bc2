// Generated; do not edit by hand.
export class EndlessRankRewardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  rank: number = 0;
  rankMax: number = 0;
  dailyReward: unknown[] = [];
}
