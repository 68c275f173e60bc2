// Generated; do not edit by hand.
export class SoulPillarBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  maxCapacity: number = 0;
  addCapacity: number = 0;
  coolingTime: number = 0;
  twelveLv: number = 0;
  thirteenLv: number = 0;
  breachLv: number = 0;
  declare cancelCooling?: unknown;
}
