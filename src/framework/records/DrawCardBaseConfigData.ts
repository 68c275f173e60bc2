// Generated; do not edit by hand.
export class DrawCardBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  cardType: number = 0;
  num: number = 0;
  free: number = 0;
  vip: number = 0;
  gainIntegral: number = 0;
  consumeIntegral: number = 0;
  declare consumeProps?: unknown;
  declare buyReward?: unknown;
}
