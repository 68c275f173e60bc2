import { BaseHandler } from "../bus/BaseHandler";
import { ChampionCompetitionEvent } from "../tables/ChampionCompetitionEvent";
import type { ChampionCompetitionEntryData } from "./ChampionCompetitionHandler";

/** What the champion-competition screens ask of the champion handler. */
export class ChampionCompetitionViewHandler extends BaseHandler {
  /** `request` marks the screen's own ask; the command itself carries no field. */
  requestChampionCompetitionGetEntryData(_data: { request?: boolean } = {}): void {
    this.dispatch(ChampionCompetitionEvent.CHAMPION_COMPETITION_TO_ENTRY_DATA, {});
  }

  getChampionCompetitionEntryData(): ChampionCompetitionEntryData | null {
    return this.dispatchGet<ChampionCompetitionEntryData | null>(ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA) ?? null;
  }

  requestChampionCompetitionLikeGreatShrine(data: { rank: number }): void {
    this.dispatch(ChampionCompetitionEvent.NET_TO_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE, data);
  }
}
