// Generated; do not edit by hand.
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
