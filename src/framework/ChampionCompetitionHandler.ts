import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { ChampionCompetitionEvent } from "./ChampionCompetitionEvent";
import { GameError } from "./GameError";
import type { HandlerEventData } from "./HandlerEvent";

/** The entry data as far as this handler's readers go. */
export interface ChampionCompetitionEntryData {
  seasonStartTime?: number;
  curRound?: number;
  greatShrineData?: {
    topThreeListOnTheLeaderboard?: { rankItem?: { playerId?: number | string | null } | null }[] | null;
  } | null;
}

/**
 * Feature handler of the champion competition; the login scene registers it anew at every start.
 * It keeps the last successful entry reply and answers the entry-data query with it.
 */
export class ChampionCompetitionHandler extends BaseHandler {
  private entryData: ChampionCompetitionEntryData | null = null;

  override events(): HandlerEventPair[] {
    return [
      [ChampionCompetitionEvent.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA, this.netOnChampionCompetitionGetEntryData],
      [ChampionCompetitionEvent.CHAMPION_COMPETITION_GET_ENTRY_DATA, this.getChampionCompetitionEntryData],
    ];
  }

  netOnChampionCompetitionGetEntryData(e: HandlerEventData<{ code: number; data?: ChampionCompetitionEntryData }>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS && r.data) this.entryData = r.data;
  }

  getChampionCompetitionEntryData(e: HandlerEventData): void {
    e.setUserData(this.entryData);
  }
}
