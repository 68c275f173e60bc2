import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { ChampionCompetitionEvent as E } from "../tables/ChampionCompetitionEvent";
import { GameError } from "../tables/GameError";
import { HandlerEvent, type HandlerEventData } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { StringUtil } from "../services/StringUtil";

/** The entry data as its reply gives it. */
export type ChampionCompetitionEntryData = BusEventMap[typeof E.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA]["data"];

/** One place of the great shrine's board. */
export type ShrineEntry = NonNullable<NonNullable<ChampionCompetitionEntryData["greatShrineData"]>["topThreeListOnTheLeaderboard"]>[number];

/**
 * Feature handler of the champion competition; the login scene registers it anew at every start.
 * It keeps the last successful entry reply, answers the entry-data query with it, and counts an
 * accepted praise into the board it keeps.
 */
export class ChampionCompetitionHandler extends BaseHandler {
  private entryData: ChampionCompetitionEntryData | null = null;

  override events(): HandlerEventPair[] {
    return [
      on(E.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA, this.netOnChampionCompetitionGetEntryData),
      on(E.CHAMPION_COMPETITION_GET_ENTRY_DATA, this.getChampionCompetitionEntryData),
      on(E.CHAMPION_COMPETITION_TO_ENTRY_DATA, this.toEntryData),
      on(E.NET_ON_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE, this.netOnChampionCompetitionLikeGreatShrine),
    ];
  }

  toEntryData(): void {
    this.dispatch(E.NET_TO_CHAMPION_COMPETITION_GET_ENTRY_DATA, {});
  }

  netOnChampionCompetitionGetEntryData(e: HandlerEventOf<typeof E.NET_ON_CHAMPION_COMPETITION_GET_ENTRY_DATA>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    this.entryData = r.data;
    HandlerEvent.sendEvent(E.CHAMPION_COMPETITION_GET_ENTRY_DATA_EVENT);
  }

  getChampionCompetitionEntryData(e: HandlerEventData): void {
    e.setUserData(this.entryData);
  }

  netOnChampionCompetitionLikeGreatShrine(e: HandlerEventOf<typeof E.NET_ON_CHAMPION_COMPETITION_LIKE_GREAT_SHRINE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      if (r) InfoManager.getInstance().showTips(r.data?.errMsg ? StringUtil.escapeRichText(r.data.errMsg) : `点赞失败(${r.code})`);
      return;
    }
    const rank = Number(r.data?.rank) || 0;
    const place = this.entryData?.greatShrineData?.topThreeListOnTheLeaderboard?.find((p) => Number(p?.rankItem?.rank) === rank);
    if (place && !place.isLikedToday) {
      place.likes = (Number(place.likes) || 0) + 1;
      place.isLikedToday = true;
    }
    HandlerEvent.sendEvent(E.CHAMPION_COMPETITION_LIKE_GREAT_SHRINE_EVENT, { rank });
  }
}
