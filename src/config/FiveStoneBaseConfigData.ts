// Generated; do not edit by hand.
export class FiveStoneBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  consume: unknown = 0;
  getAttribute: unknown[] = [];
  attrArr: unknown[] = [];
  declare reset?: unknown;
}
