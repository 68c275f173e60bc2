// Generated; do not edit by hand.
export class FiveStoneRefineConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  fiveStoneId: number = 0;
  refineLv: number = 0;
  skillAdd: number = 0;
  upCondition: number = 0;
  declare refineConsume?: unknown;
}
