// Generated; do not edit by hand.
export class ChaptersRewardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  accumulateClearance: number = 0;
  rewardId: unknown[] = [];
  /** Item records made from `rewardId` by the chapter-reward lookup. */
  declare rewardConfig?: unknown[];
}
