// The record of one row of "SoulPillarBase" (ConfigConst.SOUL_PILLAR_BASE), at its defaults until
// the table's parser fills it by the field rules of the table's entry in
// src/config/ConfigTables.ts. A column readers need gets a field here, with its default, and a rule
// in that entry.
export class SoulPillarBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  maxCapacity: number = 0;
  addCapacity: number = 0;
  coolingTime: number = 0;
  twelveLv: number = 0;
  thirteenLv: number = 0;
  breachLv: number = 0;
  declare cancelCooling?: unknown;
}
