import { AllianceEvent } from "./AllianceEvent";
import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import type { HandlerEventData } from "./HandlerEvent";

/** The player's alliance as the hall reply gives it. */
export interface AllianceHallData {
  allianceHall?: { id?: number | null; name?: string; memberList?: unknown[] } | null;
}

/**
 * Feature handler of the alliance; the login scene registers it anew at every start. It keeps
 * the last hall reply and answers whether the player is in an alliance.
 */
export class AllianceHandler extends BaseHandler {
  private hallData: AllianceHallData | null = null;

  override events(): HandlerEventPair[] {
    return [
      [AllianceEvent.NET_ON_ALLIANCE_HALL, this.netOnAllianceHall],
      [AllianceEvent.GET_IS_JOINED_ALLIANCE, this.getIsJoinedAlliance],
    ];
  }

  netOnAllianceHall(e: HandlerEventData<AllianceHallData>): void {
    const msg = e.getUserData();
    this.hallData = msg && typeof msg === "object" ? msg : null;
  }

  /** A hall with an id is the player's alliance; a player outside one gets a hall without it. */
  getIsJoinedAlliance(e: HandlerEventData): void {
    e.setUserData(!!Number(this.hallData?.allianceHall?.id));
  }
}
