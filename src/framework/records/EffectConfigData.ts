// The record of one row of "Effect" (ConfigConst.SKILL_EFFECT), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class EffectConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  effectType: number = 0;
  height: number = 0;
  delayTime: number = 0;
  effectPoint: number = 0;
  effectAngle: number = 0;
  cacheMode: number = 0;
  layerType: number = 0;
  isPlayOnBack: boolean = false;
  declare desc?: string;
  declare recourse?: string;
  declare animation?: unknown;
  declare roll?: unknown;
}
