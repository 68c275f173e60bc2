// The record of one row of "LevelUpRole" (ConfigConst.LEVEL_UP_ROLE), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class UserLevelUpConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  level: number = 0;
  needExp: number = 0;
  addDiamond: number = 0;
}
