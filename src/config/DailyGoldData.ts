// The record of one row of "DotGold" (ConfigConst.DOT_GOLD): every column of the row is copied onto
// it, over these defaults. A column readers rely on is declared here with its default; the table's
// route is its entry in src/config/ConfigTables.ts.
export class DailyGoldData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  remainBuyCount: number = 0;
  /** On the record with id 1: bonus percentage by VIP level. */
  declare vipUp?: number[];
}
