// Generated; do not edit by hand.
export class TalentUnderstandConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  goodsId: number = 0;
  talentId: number = 0;
}
