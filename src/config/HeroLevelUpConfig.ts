// Generated; do not edit by hand.
export class HeroLevelUpConfig {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  level: number = 0;
  needExp: number = 0;
  needMoney: number = 0;
}
