// The record of one row of "EquipBase" (ConfigConst.EQUIP_BASE), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class EquipConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  quality: number = 0;
  position: number = 0;
  star: number = 0;
  score: number = 0;
  suitId: number = 0;
  declare name?: string;
  declare equipAttribute?: unknown;
  declare nextEquipId?: unknown;
  declare new?: unknown;
  declare consumeGoods?: unknown;
  declare isSoul?: unknown;
  attrArr: unknown[] = [];
  declare suitName?: unknown;
  declare suitEffect?: unknown;
  declare powerLevel?: number;
  declare suitArray?: unknown[];
}
