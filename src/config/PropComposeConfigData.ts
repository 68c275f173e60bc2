// Generated; do not edit by hand.
export class PropComposeConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  num: number = 0;
  type: number = 0;
  composeId: number = 0;
  isCard: number = 0;
}
