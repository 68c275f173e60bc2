// A record of the table records' form that no table uses and nothing creates. A field is declared
// here with its default.
export class HeroLevelUpConfig {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  level: number = 0;
  needExp: number = 0;
  needMoney: number = 0;
}
