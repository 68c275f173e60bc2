import { AllianceEvent } from "../framework/tables/AllianceEvent";
import type { AllianceHallData } from "../framework/handlers/AllianceHandler";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { RequestOf } from "../framework/net/commandTypes";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { proto } from "../protocol";
import type { FriendRecord } from "./FriendHandler";
import type { SysSetParam, TitleRecord } from "./UserInfoHandler";
import { UserInfoViewData } from "./UserInfoViewData";

/** A friend operation as the card asks it. */
export type OperateFriendRequest = NonNullable<RequestOf<typeof proto.Friend.OPERATION_FRIEND>>;

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [GameGlobalEvent.USER_INFO_TITLE_LIST_EVENT]: BusEventMap[typeof UserInfoEvent.USER_INFO_ON_TITLE_LIST]["data"];
    [GameGlobalEvent.USER_INFO_SYS_SET_PARAM_EVENT]: SysSetParam[];
    [GameGlobalEvent.USER_INFO_CHANGE_AVATAR_EVENT]: BusEventMap[typeof UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR]["data"];
    [GameGlobalEvent.FRIEND_OPERATE_FRIEND_EVENT_USER_INFO]: { type: number; playerId: number };
  }
}

// Every player screen has its own view handler; only the oldest one alive passes the handler's
// answers on, so each bus event is sent once however many screens are open.
const live: UserInfoViewHandler[] = [];

/**
 * View handler of the player card, titles, settings and rename screens: their requests, the data
 * they read, and the handler's answers turned into the bus events they hear.
 */
export class UserInfoViewHandler extends BaseHandler {
  /** The settings rows of the last list reply (the handler's own array). */
  _sysSetParamData: SysSetParam[] | null = null;

  override initialize(): void {
    live.push(this);
    super.initialize();
  }

  override destroy(): void {
    const i = live.indexOf(this);
    if (i >= 0) live.splice(i, 1);
    super.destroy();
  }

  /** Logged as its name: screens pass it along in their opening data. */
  toJSON(): string {
    return "UserInfoViewHandler";
  }

  private get relays(): boolean {
    return live[0] === this;
  }

  override events(): HandlerEventPair[] {
    return [
      on(UserInfoEvent.USER_INFO_ON_TITLE_LIST, this.onTitleList),
      on(UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM, this.onSysSetParam),
      on(UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM, this.onUpdateSysSetParam),
      on(UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR, this.onChangeAvatar),
      on(FriendEvent.FRIEND_ON_OPERATE_FRIEND, this.onOperateFriend),
    ];
  }

  // ---- the handler's answers ----

  onTitleList(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_ON_TITLE_LIST>): void {
    const r = e.getUserData();
    if (this.relays && r?.code === GameError.SUCCESS) HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_TITLE_LIST_EVENT, r.data);
  }

  onSysSetParam(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_ON_SYS_SET_PARAM>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this._sysSetParamData = r.data ?? [];
    for (const v of live) v._sysSetParamData = this._sysSetParamData;
    if (this.relays) HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_SYS_SET_PARAM_EVENT, this._sysSetParamData);
  }

  onUpdateSysSetParam(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_ON_UPDATE_SYS_SET_PARAM>): void {
    if (this.relays && e.getUserData()?.code === GameError.SUCCESS) HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_UPDATE_SYS_SET_PARAM_EVENT);
  }

  onChangeAvatar(e: HandlerEventOf<typeof UserInfoEvent.USER_INFO_ON_CHANGE_AVATAR>): void {
    const r = e.getUserData();
    if (this.relays && r?.code === GameError.SUCCESS) HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_CHANGE_AVATAR_EVENT, r.data);
  }

  /** The friend service's answer, after its lists followed it: the card hears it. */
  onOperateFriend(e: HandlerEventOf<typeof FriendEvent.FRIEND_ON_OPERATE_FRIEND>): void {
    if (!this.relays) return;
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    HandlerEvent.sendEvent(GameGlobalEvent.FRIEND_OPERATE_FRIEND_EVENT_USER_INFO, { type: Number(r.data?.type), playerId: Number(r.data?.playerId) || 0 });
  }

  // ---- requests ----

  requestUserInfoTitleList(payload: RequestOf<typeof proto.Login.TITLE_DATA_LIST> = {}): void {
    this.dispatch(UserInfoEvent.USER_INFO_TO_TITLE_LIST, payload);
  }

  requestUserInfoChangeTitle(payload: RequestOf<typeof proto.Login.CHANGE_TITLE>): void {
    this.dispatch(UserInfoEvent.USER_INFO_TO_CHANGE_TITLE, payload);
  }

  requestUserInfoSysSetParam(payload: RequestOf<typeof proto.Login.SYS_SET_PARAM> = {}): void {
    this.dispatch(UserInfoEvent.USER_INFO_TO_SYS_SET_PARAM, payload);
  }

  requestUserInfoUpdateSysSetParam(payload: RequestOf<typeof proto.Login.UPDATE_SYS_SET_PARAM>): void {
    this.dispatch(UserInfoEvent.USER_INFO_TO_UPDATE_SYS_SET_PARAM, payload);
  }

  requestUserInfoChangeNickName(payload: RequestOf<typeof proto.Login.CHANGE_PLAYER_NAME>): void {
    this.dispatch(UserInfoEvent.USER_INFO_TO_CHANGE_NICK_NAME, payload);
  }

  requestAllianceHall(): void {
    this.dispatch(NetEvent.NET_TO_ALLIANCE_HALL, {});
  }

  requestChallengePlayer(payload: RequestOf<typeof proto.Login.CHALLENGE_PLAYER>): void {
    this.dispatch(NetEvent.NET_TO_USER_INFO_CHALLENGE_PLAYER, payload);
  }

  requestOperateFriend(payload: OperateFriendRequest): void {
    this.dispatch(NetEvent.NET_TO_FRIEND_OPERATE_FRIEND, payload);
  }

  jumpToViewById(payload: { id: number }): boolean {
    const ev = HandlerEvent.sendEvent(GlobalEvent.JUMP_TO_VIEW_BY_ID, payload);
    return ev.answered && ev.answer === true;
  }

  // ---- what the screens read ----

  /** The titles list of the player information handler, sorted; empty before its first reply. */
  get _titleListData(): TitleRecord[] {
    return this.dispatchGet<TitleRecord[]>(UserInfoEvent.USER_INFO_GET_TITLE_LIST) ?? [];
  }

  getIsJoinedAlliance(): boolean {
    return this.dispatchGet<boolean>(AllianceEvent.GET_IS_JOINED_ALLIANCE) === true;
  }

  /** The alliance handler's hall data; null while no hall of the player's is held. */
  getAllianceHallData(): AllianceHallData | null {
    const d = this.dispatchGet<AllianceHallData | null>(AllianceEvent.GET_ALLIANCE_HALL_DATA);
    return d?.allianceHall ? d : null;
  }

  getPeekRaceEntranceData(): { errCode?: number; danLevel?: number; subDanLevel?: number } | null {
    return UserInfoViewData.peekRace;
  }

  getDojoPageData(): { scrollLevel?: number } | null {
    return UserInfoViewData.dojo;
  }

  getLandOfSpiritPageData(): Record<string, unknown> | null {
    return UserInfoViewData.landOfSpirit;
  }

  getPveBattleData(type: number): unknown {
    return UserInfoViewData.pveBattle.get(type) ?? null;
  }

  /** Whether the friend service lists the player as a friend. */
  getIsMyFriend(playerId: number): boolean {
    const id = Number(playerId);
    return this.friendService(FriendEvent.FRIEND_GET_FRIEND_LIST).some((f) => Number(f?.playerId) === id);
  }

  /** A stranger list of the friend service (the black list among them). */
  getFriendStrangerList(arg: { type: number }): FriendRecord[] {
    return this.friendService(FriendEvent.FRIEND_GET_STRANGER_LIST, { type: Number(arg?.type) || 0 });
  }

  private friendService(query: string, payload?: unknown): FriendRecord[] {
    const l = this.dispatchGet<FriendRecord[]>(query, payload);
    return Array.isArray(l) ? l : [];
  }

  /** Lets the other features' stand-ins (and tests) tell the screens what they hold. */
  static setKnown(patch: Partial<Pick<typeof UserInfoViewData, "peekRace" | "dojo" | "landOfSpirit">>): void {
    if ("peekRace" in patch) UserInfoViewData.peekRace = patch.peekRace ?? null;
    if ("dojo" in patch) UserInfoViewData.dojo = patch.dojo ?? null;
    if ("landOfSpirit" in patch) UserInfoViewData.landOfSpirit = patch.landOfSpirit ?? null;
  }
}
