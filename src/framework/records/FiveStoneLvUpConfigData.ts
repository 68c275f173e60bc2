// The record of one row of "FiveStoneLvUp" (ConfigConst.FIVE_STONE_LV_UP), at its defaults until
// the table's parser fills it by the field rules of the table's entry in
// src/config/ConfigTables.ts. A column readers need gets a field here, with its default, and a rule
// in that entry.
export class FiveStoneLvUpConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  fiveStoneId: number = 0;
  fiveStoneLv: number = 0;
  upValue: number = 0;
  useLimit: number = 0;
  declare fiveStoneAttribute?: unknown;
  declare upConsume?: unknown;
}
