// Generated; do not edit by hand.
export class FormationMainConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  formation: number = 0;
  isShow: number = 0;
  funcId: number = 0;
  roundMax: number = 0;
  ifPvp: number = 0;
  funId: number = 0;
  multiType: number = 0;
  declare name?: string;
  declare isExist?: unknown;
  declare fightButton?: unknown;
  declare ifNeedPet?: unknown;
  declare funIcon?: string;
}
