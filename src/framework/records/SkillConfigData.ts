// The record of one row of "Skill" (ConfigConst.SKILL), at its defaults until the table's parser in
// src/config/ConfigTableParsers.ts fills it. A column readers need gets a field here, with its
// default, and its rule in that parser.
export class SkillConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  skillId: number = 0;
  level: number = 0;
  unlockValue: number = 0;
  distance: number = 0;
  shockScreenId: number = 0;
  usePower: number = 0;
  cureTargetId: number = 0;
  cureValue: number = 0;
  soundTime: number = 0;
  lvUpStar: number = 0;
  releaseTime: number = 0;
  cd: number = 0;
  damageTargetId: number = 0;
  damageValue: number = 0;
  targetId: number = 0;
  animation: boolean = false;
  isRevive: boolean = false;
  declare name?: string;
  declare skillDesc?: string;
  declare icon?: string;
  declare actionType?: unknown;
  declare ishead?: unknown;
  declare isBlack?: unknown;
  declare isSingleHit?: unknown;
  declare soundName?: string;
  declare ratioShow?: unknown;
  declare extraEffect?: unknown;
  declare typeDes?: string;
  declare moveAttack?: unknown;
  damageBoards: number[] = [];
  actionTrigger: unknown[] = [];
  actionEvent: unknown[] = [];
  effectTrigger: unknown[] = [];
  effectEvent: unknown[] = [];
  cureAddBbuffIds: number[] = [];
  damageAddBbuffIds: number[] = [];
  buffIds: number[] = [];
}
