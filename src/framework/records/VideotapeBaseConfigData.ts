// The record of one row of "VideotapeBase" (ConfigConst.VIDEOTAPE_BASE), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class VideotapeBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  collectionMax: number = 0;
  playMax: number = 0;
  roundMin: number = 0;
  pagingMax: number = 0;
}
