/** Events of the champion competition. */
export const ChampionCompetitionEvent = Object.freeze({
  /** Query: the last entry data, or nothing before the first successful reply. */
  CHAMPION_COMPETITION_GET_ENTRY_DATA: "championCompetitionGetEntryData",
  /** The entry-data reply, as the router names it. */
  NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA: "netOnChampionCompetitionGetEntryData",
  NET_TO_CHAMPION_COMPETITION_GET_ENTRY_DATA: "netToChampionCompetitionGetEntryData",
  /** Request: ask the entry data again. */
  CHAMPION_COMPETITION_TO_ENTRY_DATA: "championCompetitionToEntryData",
  NET_TO_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE: "netToChampionCompetitionLikeGreatShrine",
  NET_ON_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE: "netOnChampionCompetitionLikeGreatShrine",
  /** Game events for the screens (the entry data arrived; a praise was accepted, with `rank`). */
  CHAMPION_COMPETITION_GET_ENTRY_DATA_EVENT: "championCompetitionGetEntryDataEvent",
  CHAMPION_COMPETITION_LIKE_GREAT_SHRINE_EVENT: "championCompetitionLikeGreatShrineEvent",
} as const);
