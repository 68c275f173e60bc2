// Generated; do not edit by hand.
export class ShockScreenConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  delayTime: number = 0;
  num: number = 0;
  amplitude: number = 0;
  phoneShock: boolean = false;
  declare desc?: string;
  time: number = 0;
}
