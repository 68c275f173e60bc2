// A run-time record, not a table's, for the handler that creates and fills it. A field is
// declared here with its default.
/** Idle-reward state: server times in seconds and the item records earned. */
export class PveHangUpData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  settlementTime: number = 0;
  startTime: number = 0;
  propDatas: unknown[] = [];
}
