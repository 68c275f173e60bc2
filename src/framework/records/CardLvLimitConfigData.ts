// Generated; do not edit by hand.
export class CardLvLimitConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  rank: number = 0;
  state: number = 0;
  lvLimit: number = 0;
  starCondition: number = 0;
  declare stars?: unknown;
}
