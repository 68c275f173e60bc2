// Generated; do not edit by hand.
export class EquipmentSuitBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  suitId: number = 0;
  suitName: string = "";
  suitEffect: unknown[] = [];
  powerLevel: number = 0;
}
