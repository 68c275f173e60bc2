// Generated; do not edit by hand.
export class FormationConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  name: number | string = 0;
  lv: number = 0;
  icon: number | string = 0;
  position: number | number[] = 0;
}
