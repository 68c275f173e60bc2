// The record of one row of "Sound" (ConfigConst.SOUND): every column of the row is copied onto it,
// over these defaults. A column readers rely on is declared here with its default; the table's
// route is its entry in src/config/ConfigTables.ts.
export class SoundConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  playType: number = 1;
  fileName: number | string = 0;
  volume: number = 0;
}
