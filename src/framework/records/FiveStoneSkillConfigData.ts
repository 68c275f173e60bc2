// Generated; do not edit by hand.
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
