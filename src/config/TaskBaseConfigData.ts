// Generated; do not edit by hand.
export class TaskBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  dailyLivenessId: number = 0;
  weekLivenessId: number = 0;
}
