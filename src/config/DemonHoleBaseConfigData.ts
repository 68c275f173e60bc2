// Generated; do not edit by hand.
export class DemonHoleBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  num: number = 0;
  buyNum: number = 0;
  Price: unknown[] = [];
  declare needNum?: unknown;
}
