// The record of one row of "DrawCardBase" (ConfigConst.DRAW_CARD_BASE), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class DrawCardBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  cardType: number = 0;
  num: number = 0;
  free: number = 0;
  vip: number = 0;
  gainIntegral: number = 0;
  consumeIntegral: number = 0;
  declare consumeProps?: unknown;
  declare buyReward?: unknown;
}
