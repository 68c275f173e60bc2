// The record of one row of "Cardbook" (ConfigConst.CARD_BOOK), at its defaults until the table's
// parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A column
// readers need gets a field here, with its default, and a rule in that entry.
export class CardBookConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  cardId: number = 0;
  def: number = 0;
  speed: number = 0;
  order: number = 0;
  battle: number = 0;
  isShow: number = 0;
  star: number = 0;
  level: number = 0;
  stage: number = 0;
  hp: number = 0;
  att: number = 0;
  declare proplist?: unknown;
  skillIds: number[] = [];
  declare recourseArray?: unknown[];
  declare country?: number;
}
