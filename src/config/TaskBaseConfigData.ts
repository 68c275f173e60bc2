// The columns readers use of one row of "TaskBase" (ConfigConst.TASK_BASE). The store keeps that
// table's rows as they are and creates no such record; a column readers come to use is declared
// here with its default.
export class TaskBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  dailyLivenessId: number = 0;
  weekLivenessId: number = 0;
}
