// The record of one row of "FriendBase" (ConfigConst.FRIEND_BASE), at its defaults until the
// table's parser fills it by the field rules of the table's entry in src/config/ConfigTables.ts. A
// column readers need gets a field here, with its default, and a rule in that entry.
export class FriendBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  declare id?: unknown;
  declare friendLimit?: unknown;
  declare blacklistLimit?: unknown;
  declare giftLimit?: unknown;
  declare applyLimit?: unknown;
  declare rewardMoney?: unknown;
  declare rewardFriendValue?: unknown;
  declare maxFriendValue?: unknown;
}
