// Generated; do not edit by hand.
export class SoundConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  playType: number = 1;
  fileName: number | string = 0;
  volume: number = 0;
}
