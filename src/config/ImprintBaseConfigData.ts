// The record of one row of "EngraveBase" (ConfigConst.IMPRINT_BASE): every column of the row is
// copied onto it, over these defaults. A column readers rely on is declared here with its default;
// the table's route is its entry in src/config/ConfigTables.ts.
export class ImprintBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  engraveLimit: number = 0;
  consumeGoods: unknown[] = [];
  consumeGoods2: unknown[] = [];
}
