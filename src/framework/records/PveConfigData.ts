// The record of one row of "Chapters" (ConfigConst.PVE_DATA), at its defaults until the table's
// parser in src/config/ConfigTableParsers.ts fills it. A column readers need gets a field here,
// with its default, and its rule in that parser.
export class PveConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  lv: number = 0;
  exp: number = 0;
  cardExp: number = 0;
  coin: number = 0;
  farCoin: number = 0;
  expTime: number = 0;
  cardExpTime: number = 0;
  coinTime: number = 0;
  farCoinTime: number = 0;
  formation: number = 0;
  declare itemShow?: unknown;
  declare bg?: string;
  declare bubbleId?: unknown;
  monsters: number[] = [];
  title1: string = "";
  title2: string = "";
}
