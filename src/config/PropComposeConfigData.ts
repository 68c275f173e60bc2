// The record of one row of "GameItemCompose" (ConfigConst.GAME_ITEM_COMPOSE), at its defaults until
// the table's parser fills it by the field rules of the table's entry in
// src/config/ConfigTables.ts. A column readers need gets a field here, with its default, and a rule
// in that entry.
export class PropComposeConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  num: number = 0;
  type: number = 0;
  composeId: number = 0;
  isCard: number = 0;
}
