// The record of one row of "CardSundry" (ConfigConst.CARD_STUNDRY), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class CardSundryConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  freeNum: number = 0;
  payReborn: unknown[] = [];
  declare retreatTime?: unknown;
  /** Gold per started minute of the remaining roll-back cool-down. */
  declare cleanNum?: number;
}
