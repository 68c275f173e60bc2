// Generated; do not edit by hand.
export class TaskWeeklyBoxConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  weeklyIntegral: number = 0;
  reward: unknown[] = [];
  declare rewardConfig?: unknown[];
}
