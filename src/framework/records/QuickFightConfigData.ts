// The record of one row of "QuickFight" (ConfigConst.QUICK_FIGHT), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class QuickFightConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  time: number = 0;
  num: number = 0;
  buyNum: number = 0;
  extNum: number = 0;
  extBuyNum: number = 0;
  extId: number = 0;
  declare price?: unknown;
  declare extPrice?: unknown;
  declare weekExtNum?: unknown;
}
