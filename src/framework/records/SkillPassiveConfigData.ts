// The record of one row of "SkillPassive" (ConfigConst.SKILL_PASSIVE), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class SkillPassiveConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  skillId: number = 0;
  level: number = 0;
  lvUpStar: number = 0;
  icon: number = 0;
  Skillcolour: number = 0;
  wordEff: number = 0;
  declare name?: string;
  declare skillDesc?: string;
  declare typeDes?: string;
  declare ratioShow?: unknown;
  declare extraEffect?: unknown;
  declare scriptParam?: unknown;
}
