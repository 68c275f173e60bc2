// The columns readers use of one row of "SetHead" (ConfigConst.USER_INFO_AVATAR). The store keeps
// that table's rows as they are and creates no such record; a column readers come to use is
// declared here with its default.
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
