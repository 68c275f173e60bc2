// Generated; do not edit by hand.
export class OrientSubConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  country: number = 0;
  cardStar: number = 0;
  subConsume: unknown[] = [];
}
