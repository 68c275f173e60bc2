// Generated; do not edit by hand.
export class CampExtraAttrConfig2Data {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  attr: unknown = [];
  attrArr: unknown[] = [];
}
