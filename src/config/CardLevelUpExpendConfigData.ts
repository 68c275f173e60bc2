// Generated; do not edit by hand.
export class CardLevelUpExpendConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  level: number = 1;
  needExp: number = 0;
  needMoney: number = 0;
  star: number = 0;
}
