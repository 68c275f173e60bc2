// Generated; do not edit by hand.
export class EvolutionBossFbConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  position: number = 0;
  evolutionMin: number = 0;
  evolutionMax: number = 0;
  bossId: number = 0;
}
