// The record of one row of "SkillBuff" (ConfigConst.SKILL_BUFF), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class SkillBuffConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  type: number = 0;
  iconType: number = 0;
  time: number = 0;
  maxNum: number = 0;
  effectType: number = 0;
  effect: number = 0;
  nature: number = 0;
  circulate: number = 0;
  group: number = 0;
  headEff: number = 0;
  declare desc?: string;
  declare name?: string;
  declare action?: unknown;
  declare wordEff?: unknown;
  declare param1?: unknown;
  declare extAction?: unknown;
}
