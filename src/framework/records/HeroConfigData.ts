// The record of one row of "CardAttrData" (ConfigConst.HERO_DATA), at its defaults until the
// table's parser in src/config/ConfigTableParsers.ts fills it. A column readers need gets a field
// here, with its default, and its rule in that parser.
export class HeroConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  country: number = 0;
  job: number = 0;
  baseStar: number = 0;
  maxStar: number = 0;
  maxClass: number = 0;
  attackId: number = 0;
  isShow: number = 0;
  isLegend: number = 0;
  isSkin: number = 0;
  fuseStar: number = 0;
  isRare: number = 0;
  propId: number = 0;
  oneIsShow: number = 0;
  hp: number = 0;
  attack: number = 0;
  defence: number = 0;
  speed: number = 0;
  hpGrow: number = 0;
  attackGrow: number = 0;
  defenceGrow: number = 0;
  speedGrow: number = 0;
  declare name?: string;
  declare twoName?: string;
  declare position?: unknown;
  declare recourse?: string;
  declare awakeLevels?: unknown;
  declare icon?: string;
  declare recommendSkill?: unknown;
  declare skin?: unknown;
  declare halfImg?: string;
  declare ifShow?: unknown;
  recourseArray: unknown[] = [];
  skillIds: number[] = [];
  showSkills: number[] = [];
  passiveSkillIds: number[] = [];
}
