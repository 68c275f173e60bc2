import { AllianceEvent } from "../tables/AllianceEvent";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { GameError } from "../tables/GameError";
import { HandlerEvent, type HandlerEventData } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import type { MessageReply } from "../net/commandTypes";
import { StringUtil } from "../services/StringUtil";

type HallReply = BusEventMap[typeof AllianceEvent.NET_ON_ALLIANCE_HALL];

/** The player's alliance as the hall reply gives it. */
export type AllianceHall = NonNullable<HallReply["allianceHall"]>;

/** A member of the alliance as the hall reply gives it. */
export type AllianceMember = NonNullable<AllianceHall["memberList"]>[number];

/** The player's alliance as the hall reply gives it, with the count of alliances left. */
export interface AllianceHallData {
  allianceHall: AllianceHall | null;
  withdrawAllianceCount: number;
  /** Server seconds before which a player who left may not apply again. */
  coolingTimeOfJoin?: number;
}

/** What every change reply of the alliance carries: its result. */
type ChangeReply = MessageReply<object>;

/**
 * Feature handler of the alliance; the login scene registers it anew at every start. It keeps
 * the hall data, answers whether the player is in an alliance and what the hall holds, and sends
 * `ALLIANCE_HALL_DATA_CHANGE` after every change of it. A successful change asks for the hall
 * again, so what the screens draw is always the server's.
 */
export class AllianceHandler extends BaseHandler {
  private hallData: AllianceHallData = { allianceHall: null, withdrawAllianceCount: 0 };

  override events(): HandlerEventPair[] {
    const E = AllianceEvent;
    return [
      on(E.NET_ON_ALLIANCE_HALL, this.netOnAllianceHall),
      on(E.GET_IS_JOINED_ALLIANCE, this.getIsJoinedAlliance),
      on(E.GET_ALLIANCE_HALL_DATA, this.getAllianceHallData),
      on(E.GET_COOLING_TIME_OF_JOIN, this.getCoolingTimeOfJoin),
      on(E.NET_ON_ALLIANCE_WITHDRAW, this.netOnAllianceLeft),
      on(E.NET_ON_ALLIANCE_DISSOLUTION, this.netOnAllianceLeft),
      on(E.NET_ON_ALLIANCE_DISSOLUTION_NOTICE, this.netOnAllianceGone),
      on(E.NET_ON_ALLIANCE_KICK_NOTICE, this.netOnAllianceGone),
      on(E.NET_ON_ALLIANCE_CHANGE_ICON, this.netOnAllianceChanged),
      on(E.NET_ON_ALLIANCE_ALTER_NAME, this.netOnAllianceChanged),
      on(E.NET_ON_ALLIANCE_ALTER_DECLARATION, this.netOnAllianceChanged),
      on(E.NET_ON_ALLIANCE_KICK, this.netOnAllianceChanged),
      on(E.NET_ON_ALLIANCE_APPOINT, this.netOnAllianceChanged),
      on(E.NET_ON_ALLIANCE_TRANSFER, this.netOnAllianceChanged),
      on(E.NET_ON_ALLIANCE_DISMISS, this.netOnAllianceChanged),
    ];
  }

  netOnAllianceHall(e: HandlerEventOf<typeof AllianceEvent.NET_ON_ALLIANCE_HALL>): void {
    const msg = e.getUserData();
    if (!msg || typeof msg !== "object") return;
    const count = Number(msg.withdrawAllianceCount);
    this.hallData = {
      allianceHall: msg.allianceHall && Number(msg.allianceHall.id) ? msg.allianceHall : null,
      withdrawAllianceCount: Number.isFinite(count) ? count : (this.hallData.withdrawAllianceCount ?? 0),
      coolingTimeOfJoin: Number(msg.coolingTimeOfJoin) || 0,
    };
    this.changed();
  }

  /** A hall with an id is the player's alliance; a player outside one gets a hall without it. */
  getIsJoinedAlliance(e: HandlerEventData): void {
    e.setUserData(!!Number(this.hallData.allianceHall?.id));
  }

  getCoolingTimeOfJoin(e: HandlerEventData): void {
    e.setUserData(Number(this.hallData?.coolingTimeOfJoin) || 0);
  }

  getAllianceHallData(e: HandlerEventData): void {
    e.setUserData(this.hallData);
  }

  /** The player left or dissolved the alliance. */
  netOnAllianceLeft(e: HandlerEventData<ChangeReply>): void {
    if (!this.succeeded(e.getUserData())) return;
    this.hallData = { allianceHall: null, withdrawAllianceCount: (this.hallData.withdrawAllianceCount ?? 0) + 1 };
    this.changed();
    this.requestHall();
  }

  /** The alliance was dissolved by its leader, or the player was removed. */
  netOnAllianceGone(): void {
    this.hallData = { ...this.hallData, allianceHall: null };
    this.changed();
  }

  netOnAllianceChanged(e: HandlerEventData<ChangeReply>): void {
    if (this.succeeded(e.getUserData())) this.requestHall();
  }

  private succeeded(r: ChangeReply | null | undefined): boolean {
    const code = Number(r?.errCode ?? GameError.SUCCESS);
    if (code === GameError.SUCCESS) return true;
    InfoManager.getInstance().showTips(r?.errMsg ? StringUtil.escapeRichText(r.errMsg) : `操作失败(${code})`);
    return false;
  }

  private requestHall(): void {
    this.dispatch(AllianceEvent.NET_TO_ALLIANCE_HALL, {});
  }

  private changed(): void {
    HandlerEvent.sendEvent(AllianceEvent.ALLIANCE_HALL_DATA_CHANGE);
  }
}
