/** Events of the player's own data. */
export const UserEvent = {
  /** The player's record changed (level, money, ...). */
  USER_ON_UPDATE: "userOnUpdate",
  /** The player's data was reported to the channel platform (after formation changes among others). */
  USER_TO_REPORT_PLATFORM_DATA: "userToReportPlatformData",
  /** The player went up one or more levels; `data` holds the level-up record. */
  USER_ON_LEVEL_UPDATE: "userOnLevelUpdate",
} as const;
