// Generated; do not edit by hand.
export class FiveStoneLvUpConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  fiveStoneId: number = 0;
  fiveStoneLv: number = 0;
  upValue: number = 0;
  useLimit: number = 0;
  declare fiveStoneAttribute?: unknown;
  declare upConsume?: unknown;
}
