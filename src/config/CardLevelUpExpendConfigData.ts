// The record of one row of "CardLevelUpExpend" (ConfigConst.CARD_LEVEL_UP_EXPEND), at its defaults
// until the table's parser fills it by the field rules of the table's entry in
// src/config/ConfigTables.ts. A column readers need gets a field here, with its default, and a rule
// in that entry.
export class CardLevelUpExpendConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  level: number = 1;
  needExp: number = 0;
  needMoney: number = 0;
  star: number = 0;
}
