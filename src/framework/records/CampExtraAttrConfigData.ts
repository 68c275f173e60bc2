// Generated; do not edit by hand.
export class CampExtraAttrConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  camp: number = 0;
  num: number = 0;
  declare name?: string;
  declare desc?: string;
  declare attr?: unknown;
  declare isExist?: unknown;
  attrArr: unknown[] = [];
}
