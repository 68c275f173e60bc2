// The record of one row of "FiveStoneSkill" (ConfigConst.FIVE_STONE_SKILL), at its defaults until
// the table's parser fills it by the field rules of the table's entry in
// src/config/ConfigTables.ts. A column readers need gets a field here, with its default, and a rule
// in that entry.
export class FiveStoneSkillConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  skillId: number = 0;
  skillLv: number = 0;
  skillBase: number = 0;
  upCondition: number = 0;
  declare specialAttribute?: unknown;
  declare upConsume?: unknown;
  attrArr: unknown[] = [];
}
