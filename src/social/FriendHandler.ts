import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { FriendConst } from "../framework/tables/FriendConst";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { forward } from "../framework/bus/forwardRequest";
import { GameError } from "../framework/tables/GameError";
import type { HandlerEventData } from "../framework/bus/HandlerEvent";
import type { ReplyOf } from "../framework/net/commandTypes";
import { NetEvent } from "../net/NetEvent";
import type { proto } from "../protocol";

/** A friend or stranger as the friend lists give it. */
export type FriendRecord = ReplyOf<typeof proto.Friend.FRIEND_LIST>["friendList"][number];

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    /** `update` asks for a fresh list; it stays with the client, the request has no field. */
    [FriendEvent.FRIEND_TO_FRIEND_LIST]: { update?: boolean } | void;
    [FriendEvent.FRIEND_TO_STRANGER_LIST]: BusEventMap[typeof NetEvent.NET_TO_FRIEND_STRANGER_LIST];
    /** The operation's answer as the router gave it, once the lists have followed it. */
    [FriendEvent.FRIEND_ON_OPERATE_FRIEND]: BusEventMap[typeof NetEvent.NET_ON_FRIEND_OPERATE_FRIEND];
  }
}

const Op = FriendConst.OperationType;
const Stranger = FriendConst.Stranger;
const sameId = (id: number) => (p: FriendRecord) => Number(p?.playerId) === id;

/**
 * Feature handler of friends; the login scene registers it anew at every start. It passes the
 * list requests on and keeps the one friend state of the client: the last friend and stranger
 * lists, changed by every successful friend operation before the answer goes on, so the player
 * card and the chat window, which read these lists, see a blacklisting at once.
 */
export class FriendHandler extends BaseHandler {
  private friends: FriendRecord[] = [];
  private strangers = new Map<number, FriendRecord[]>();

  override events(): HandlerEventPair[] {
    return [
      // `update` asks this handler to refresh its list; the request itself carries no field.
      on(FriendEvent.FRIEND_TO_FRIEND_LIST, () => this.dispatch(NetEvent.NET_TO_FRIEND_FRIEND_LIST, {})),
      forward(FriendEvent.FRIEND_TO_STRANGER_LIST, NetEvent.NET_TO_FRIEND_STRANGER_LIST),
      on(NetEvent.NET_ON_FRIEND_FRIEND_LIST, this.netOnFriendFriendList),
      on(NetEvent.NET_ON_FRIEND_STRANGER_LIST, this.netOnFriendStrangerList),
      on(NetEvent.NET_ON_FRIEND_OPERATE_FRIEND, this.netOnFriendOperateFriend),
      on(FriendEvent.FRIEND_GET_FRIEND_LIST, this.getFriendList),
      on(FriendEvent.FRIEND_GET_STRANGER_LIST, this.getStrangerList),
    ];
  }

  netOnFriendFriendList(e: HandlerEventOf<typeof NetEvent.NET_ON_FRIEND_FRIEND_LIST>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS) this.friends = [...(r.data?.friendList ?? [])];
  }

  netOnFriendStrangerList(e: HandlerEventOf<typeof NetEvent.NET_ON_FRIEND_STRANGER_LIST>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS && r.data) this.strangers.set(Number(r.data.type) || 0, [...(r.data.playerList ?? [])]);
  }

  /** The operation's answer: the lists follow a success, then the answer goes on as {code, data}. */
  netOnFriendOperateFriend(e: HandlerEventOf<typeof NetEvent.NET_ON_FRIEND_OPERATE_FRIEND>): void {
    const r = e.getUserData();
    const code = Number(r?.code) || 0;
    if (code === GameError.SUCCESS && r?.data) this.applyOperation(Number(r.data.type), Number(r.data.playerId) || 0);
    this.dispatchOn(FriendEvent.FRIEND_ON_OPERATE_FRIEND, code, r?.data);
  }

  private applyOperation(type: number, id: number): void {
    if (!id) return;
    const known = this.friends.find(sameId(id)) ?? this.strangerList(Stranger.APPLY).find(sameId(id));
    if (type === Op.BLACK_ADD || type === Op.DELETE) this.friends = this.friends.filter((p) => !sameId(id)(p));
    if (type === Op.BLACK_ADD) {
      const black = this.strangerList(Stranger.BLACK_LIST);
      if (!black.some(sameId(id))) this.strangers.set(Stranger.BLACK_LIST, [...black, known ?? { playerId: id }]);
    }
    if (type === Op.BLACK_DELETE) this.dropStranger(Stranger.BLACK_LIST, id);
    if (type === Op.AGREE && !this.friends.some(sameId(id))) this.friends = [...this.friends, known ?? { playerId: id }];
    if (type === Op.AGREE || type === Op.REFUSE) this.dropStranger(Stranger.APPLY, id);
  }

  private strangerList(type: number): FriendRecord[] {
    return this.strangers.get(type) ?? [];
  }

  private dropStranger(type: number, id: number): void {
    if (this.strangers.has(type))
      this.strangers.set(
        type,
        this.strangerList(type).filter((p) => !sameId(id)(p)),
      );
  }

  getFriendList(e: HandlerEventData<void>): void {
    e.setUserData(this.friends);
  }

  getStrangerList(e: HandlerEventData<{ type?: number } | null>): void {
    e.setUserData(this.strangerList(Number(e.getUserData()?.type) || 0));
  }
}
