// Generated; do not edit by hand.
/** Idle-reward state: server times in seconds and the item records earned. */
export class PveHangUpData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  settlementTime: number = 0;
  startTime: number = 0;
  propDatas: unknown[] = [];
}
