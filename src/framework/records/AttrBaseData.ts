// Generated; do not edit by hand.
export class AttrBaseData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  type: number = 0;
  attrTarget: number = 0;
  showAtt: number = 0;
  powerRatio: number = 0;
  talismanScore: number = 0;
  WarSpiritScore: number = 0;
  ShenBingScore: number = 0;
  declare key?: string;
  declare name?: string;
}
