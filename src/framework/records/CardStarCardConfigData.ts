// The record of one row of "CardStarCard" (ConfigConst.CARD_STAR_CARD): every column of the row is
// copied onto it, over these defaults. A column readers rely on is declared here with its default;
// the table's route is its entry in src/config/ConfigTables.ts.
export class CardStarCardConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;
}
