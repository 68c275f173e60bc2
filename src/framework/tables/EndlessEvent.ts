/** Events of the endless tower. */
export const EndlessEvent = Object.freeze({
  ENDLESS_TO_BATTLE: "endlessToBattle",
  ENDLESS_TO_BASE_DATA: "endlessToBaseData",
} as const);
