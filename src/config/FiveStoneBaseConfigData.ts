// The record of one row of "FiveStoneBase" (ConfigConst.FIVE_STONE_BASE), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class FiveStoneBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  consume: unknown = 0;
  getAttribute: unknown[] = [];
  attrArr: unknown[] = [];
  declare reset?: unknown;
}
