// The record of one row of "FiveStone" (ConfigConst.FIVE_STONE), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class FiveStoneConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  goodsId: number = 0;
  declare name?: string;
  declare buffName?: string;
  declare icon?: string;
  declare taskGroup?: unknown;
  declare skillId?: unknown;
  declare animation?: unknown;
}
