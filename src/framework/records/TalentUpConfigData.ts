// Generated; do not edit by hand.
export class TalentUpConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

}
