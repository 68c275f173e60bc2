// The record of one row of "DemonHole" (ConfigConst.DEMON_HOLE), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class DemonHoleConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  power: number = 0;
  quickPower: number = 0;
  isBoss: number = 0;
  declare bg?: string;
  declare clearanceReward?: unknown;
  declare oneConnect?: unknown;
  declare revealId?: unknown;
}
