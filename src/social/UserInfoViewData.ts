/**
 * What the player screens know of other features' pages. The features themselves live elsewhere;
 * this keeps the last answers the screens read. Friends are the friend service's own lists.
 */
export const UserInfoViewData = {
  peekRace: null as { errCode?: number; danLevel?: number; subDanLevel?: number } | null,
  dojo: null as { scrollLevel?: number } | null,
  landOfSpirit: null as Record<string, unknown> | null,
  pveBattle: new Map<number, unknown>(),
};

/** Forgets what the screens knew (a new login, a test). */
export function resetUserInfoViewData(): void {
  UserInfoViewData.peekRace = null;
  UserInfoViewData.dojo = null;
  UserInfoViewData.landOfSpirit = null;
  UserInfoViewData.pveBattle.clear();
}
