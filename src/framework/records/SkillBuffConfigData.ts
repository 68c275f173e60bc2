// Generated; do not edit by hand.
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
