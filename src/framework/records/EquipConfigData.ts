// Generated; do not edit by hand.
export class EquipConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  quality: number = 0;
  position: number = 0;
  star: number = 0;
  score: number = 0;
  suitId: number = 0;
  declare name?: string;
  declare equipAttribute?: unknown;
  declare nextEquipId?: unknown;
  declare new?: unknown;
  declare consumeGoods?: unknown;
  declare isSoul?: unknown;
  attrArr: unknown[] = [];
  declare suitName?: unknown;
  declare suitEffect?: unknown;
  declare powerLevel?: number;
  declare suitArray?: unknown[];
}
