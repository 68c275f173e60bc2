// Generated; do not edit by hand.
export class MonsterConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  model: number = 0;
}
