/*
 * Gives the alliance screens plain methods in place of bus events and keeps no state of its own.
 * The two getters are answered at once by `AllianceHandler`, while the requests return nothing and
 * their results arrive later as reply events.
 */
import { AllianceEvent } from "../tables/AllianceEvent";
import type { AllianceHallData } from "./AllianceHandler";
import { BaseHandler } from "../bus/BaseHandler";

/** What the alliance screens ask of the alliance handler and the server. */
export class AllianceViewHandler extends BaseHandler {
  getIsJoinedAlliance(): boolean {
    return !!this.dispatchGet<boolean>(AllianceEvent.GET_IS_JOINED_ALLIANCE);
  }

  getAllianceHallData(): AllianceHallData {
    // Without an answer the screens get the same empty state `AllianceHandler` starts from, so
    // they need no check for undefined.
    return this.dispatchGet<AllianceHallData>(AllianceEvent.GET_ALLIANCE_HALL_DATA) ?? { allianceHall: null, withdrawAllianceCount: 0 };
  }

  requestAllianceHall(): void {
    // The reply goes to `AllianceHandler`, which stores the hall and sends
    // `ALLIANCE_HALL_DATA_CHANGE`; a screen should read the data again then.
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_HALL, {});
  }

  requestAllianceWithdraw(): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_WITHDRAW, {});
  }

  requestAllianceDissolution(): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_DISSOLUTION, {});
  }

  requestAllianceRecruitRule(): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_RECRUIT_RULE, {});
  }

  requestAllianceApplyList(): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_APPLY_LIST, {});
  }

  requestAllianceChangeIcon(data: { iconId: number }): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_CHANGE_ICON, data);
  }

  requestAllianceAlterName(data: { name: string }): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_ALTER_NAME, data);
  }

  requestAllianceAlterDeclaration(data: { declaration: string }): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_ALTER_DECLARATION, data);
  }

  requestAllianceAlterRecruitRule(rule: unknown): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_ALTER_RECRUIT_RULE, rule ?? {});
  }
}
