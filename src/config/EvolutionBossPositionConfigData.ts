// Generated; do not edit by hand.
export class EvolutionBossPositionConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  titleId: number = 0;
  needRank: number = 0;
}
