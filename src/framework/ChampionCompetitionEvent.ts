/** Events of the champion competition. */
export const ChampionCompetitionEvent = Object.freeze({
  /** Query: the last entry data, or nothing before the first successful reply. */
  CHAMPION_COMPETITION_GET_ENTRY_DATA: "championCompetitionGetEntryData",
  /** The entry-data reply, as the router names it. */
  NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA: "netOnChampionCompetitionGetEntryData",
  /** Request: ask the entry data again. */
  CHAMPION_COMPETITION_TO_ENTRY_DATA: "championCompetitionToEntryData",
} as const);
