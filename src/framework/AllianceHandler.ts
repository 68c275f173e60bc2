import { AllianceEvent } from "./AllianceEvent";
import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { HandlerEvent, type HandlerEventData } from "./HandlerEvent";

/** The player's alliance as the hall reply gives it. */
export interface AllianceHallData {
  allianceHall?: { id?: number | null; name?: string; memberList?: unknown[] } | null;
  /** Server seconds before which a player who left may not apply again. */
  coolingTimeOfJoin?: number;
}

// The game's event name, by value: the framework imports no game table.
const ALLIANCE_HALL_DATA_CHANGE = "allianceHallDataChange";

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
      [AllianceEvent.GET_ALLIANCE_HALL_DATA, this.getAllianceHallData],
      [AllianceEvent.GET_COOLING_TIME_OF_JOIN, this.getCoolingTimeOfJoin],
    ];
  }

  netOnAllianceHall(e: HandlerEventData<AllianceHallData>): void {
    const msg = e.getUserData();
    this.hallData = msg && typeof msg === "object" ? msg : null;
    HandlerEvent.sendEvent(ALLIANCE_HALL_DATA_CHANGE, this.hallData);
  }

  getAllianceHallData(e: HandlerEventData): void {
    e.setUserData(this.hallData);
  }

  getCoolingTimeOfJoin(e: HandlerEventData): void {
    e.setUserData(Number(this.hallData?.coolingTimeOfJoin) || 0);
  }

  /** A hall with an id is the player's alliance; a player outside one gets a hall without it. */
  getIsJoinedAlliance(e: HandlerEventData): void {
    e.setUserData(!!Number(this.hallData?.allianceHall?.id));
  }
}
