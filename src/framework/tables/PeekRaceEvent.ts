/** Events of the peak race. */
export const PeekRaceEvent = Object.freeze({
  GET_PEEK_RACE_ENTRANCE_DATA: "getPeekRaceEntranceData",
} as const);
