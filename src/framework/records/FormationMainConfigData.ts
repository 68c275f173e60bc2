// The record of one row of "FormationMain" (ConfigConst.FORMATION_MAIN), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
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
