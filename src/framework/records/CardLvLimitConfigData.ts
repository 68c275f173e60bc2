// The record of one row of "CardLvLimit" (ConfigConst.CARD_LV_LIMIT), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class CardLvLimitConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  rank: number = 0;
  state: number = 0;
  lvLimit: number = 0;
  starCondition: number = 0;
  declare stars?: unknown;
}
