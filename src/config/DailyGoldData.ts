// Generated; do not edit by hand.
export class DailyGoldData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  remainBuyCount: number = 0;
  /** On the record with id 1: bonus percentage by VIP level. */
  declare vipUp?: number[];
}
