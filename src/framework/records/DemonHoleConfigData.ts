// Generated; do not edit by hand.
export class DemonHoleConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  power: number = 0;
  quickPower: number = 0;
  isBoss: number = 0;
  declare bg?: string;
  declare clearanceReward?: unknown;
  declare oneConnect?: unknown;
  declare revealId?: unknown;
}
