// Generated; do not edit by hand.
export class EquipSuitConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  declare suitEffect?: unknown;
  declare attributeDescribe?: unknown;
}
