// Generated; do not edit by hand.
export class QuickFightConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  time: number = 0;
  num: number = 0;
  buyNum: number = 0;
  extNum: number = 0;
  extBuyNum: number = 0;
  extId: number = 0;
  declare price?: unknown;
  declare extPrice?: unknown;
  declare weekExtNum?: unknown;
}
