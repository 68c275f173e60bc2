// Generated; do not edit by hand.
export class FiveStoneConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  goodsId: number = 0;
  declare name?: string;
  declare buffName?: string;
  declare icon?: string;
  declare taskGroup?: unknown;
  declare skillId?: unknown;
  declare animation?: unknown;
}
