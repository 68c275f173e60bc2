// Generated; do not edit by hand.
export class ArenaBoxConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  num: number = 0;
  reward: unknown[] = [];
}
