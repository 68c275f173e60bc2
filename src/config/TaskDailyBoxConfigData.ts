// The columns readers use of one row of "EverydayBox" (ConfigConst.TASK_DAILY_BOX). The store keeps
// that table's rows as they are and creates no such record; a column readers come to use is
// declared here with its default.
export class TaskDailyBoxConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  everydayIntegral: number = 0;
  reward: unknown[] = [];
  declare rewardConfig?: unknown[];
}
