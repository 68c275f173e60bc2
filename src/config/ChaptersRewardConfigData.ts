// The record of one row of "ChaptersReward" (ConfigConst.CHAPTERS_REWARD): every column of the row
// is copied onto it, over these defaults. A column readers rely on is declared here with its
// default; the table's route is its entry in src/config/ConfigTables.ts.
export class ChaptersRewardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  accumulateClearance: number = 0;
  rewardId: unknown[] = [];
  /** Item records made from `rewardId` by the chapter-reward lookup. */
  declare rewardConfig?: unknown[];
}
