// Generated; do not edit by hand.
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
