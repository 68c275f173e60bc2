// Generated; do not edit by hand.
export class VideotapeBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  collectionMax: number = 0;
  playMax: number = 0;
  roundMin: number = 0;
  pagingMax: number = 0;
}
