// The record of one row of "GameItem" (ConfigConst.GAME_ITEM), at its defaults until the table's
// parser in src/config/ConfigTableParsers.ts fills it. A column readers need gets a field here,
// with its default, and its rule in that parser.
export class PropConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  quality: number = 0;
  type: number = 0;
  subType: number = 0;
  isInBag: number = 0;
  isAdd: number = 0;
  isUse: number = 0;
  isSell: number = 0;
  sellLimit: number = 0;
  isAccess: number = 0;
  sortId: number = 0;
  country: number = 0;
  isDetails: number = 0;
  jumpId: number = 0;
  cardId: number = 0;
  showStar: number = 0;
  superpositionNum: number = 0;
  giftClass: number = 0;
  declare name?: string;
  declare desc?: string;
  declare typeExplain?: string;
  declare function?: string;
  declare sellPrice?: unknown;
  declare accessId?: unknown;
  declare icon?: string;
  declare logo?: unknown;
  /** Kept at this default when the row's effect is -1. */
  effect: unknown = [];
  declare _iconUrl?: string;
}
