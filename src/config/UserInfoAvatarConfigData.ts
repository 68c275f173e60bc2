// Generated; do not edit by hand.
export class UserInfoAvatarConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  cardId: number = 0;
  condition: unknown[] = [];
  explain: string = "";
  /** The skin whose hero the avatar shows when `cardId` is -1. */
  declare cardSkinId?: number;
}
