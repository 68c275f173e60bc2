// Generated; do not edit by hand.
export class ImprintDrawConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  consumeGoods: unknown[] = [];
  consumeGoods2: unknown[] = [];
  getGoods: unknown[] = [];
}
