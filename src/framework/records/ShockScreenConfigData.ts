// The record of one row of "ShockScreen" (ConfigConst.SHOCK_SCREEN), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class ShockScreenConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  delayTime: number = 0;
  num: number = 0;
  amplitude: number = 0;
  phoneShock: boolean = false;
  declare desc?: string;
  time: number = 0;
}
