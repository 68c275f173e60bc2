// Generated; do not edit by hand.
export class CardSundryConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  freeNum: number = 0;
  payReborn: unknown[] = [];
  declare retreatTime?: unknown;
  /** Gold per started minute of the remaining roll-back cool-down. */
  declare cleanNum?: number;
}
