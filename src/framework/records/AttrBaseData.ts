// The record of one row of "AttrBase" (ConfigConst.ATTR_BASE), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class AttrBaseData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  type: number = 0;
  attrTarget: number = 0;
  showAtt: number = 0;
  powerRatio: number = 0;
  talismanScore: number = 0;
  WarSpiritScore: number = 0;
  ShenBingScore: number = 0;
  declare key?: string;
  declare name?: string;
}
