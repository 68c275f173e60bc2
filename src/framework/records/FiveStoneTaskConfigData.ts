// The record of one row of "FiveStoneTask" (ConfigConst.FIVE_STONE_TASK), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class FiveStoneTaskConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  taskType: number = 0;
  taskAuxiliary: number = 0;
  taskTarget: number = 0;
  jump: number = 0;
  declare taskName?: string;
  declare reward?: unknown;
}
