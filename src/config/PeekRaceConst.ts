import { publish } from "../framework/bus/publish";

export const PeekRaceConst = {
  /** `danCompetitionTakePartTag` in the `extendedParam` of a peak-race battle. */
  DanCompetitionTag: {
    DAN: 0,
    LEAGUE: 1,
    RAKING: 2,
  },
} as const;

publish("PeekRaceConst", PeekRaceConst);
