import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { FriendEvent } from "./FriendEvent";
import { forwardPairs } from "./forwardRequest";
import type { HandlerEventData } from "./HandlerEvent";

/** A friend or stranger record as the lists give it. */
export interface FriendRecord {
  playerId: number | string;
  nick?: string;
  [field: string]: unknown;
}

interface ListReply<T> {
  code?: number;
  data?: T | null;
}

/**
 * Feature handler of friends; the login scene registers it anew at every start. It passes the
 * list requests on, keeps the last friend and stranger lists and answers them as queries.
 */
export class FriendHandler extends BaseHandler {
  private friends: FriendRecord[] = [];
  private strangers = new Map<number, FriendRecord[]>();

  override events(): HandlerEventPair[] {
    return [
      // `update` asks this handler to refresh its list; the request itself carries no field.
      [FriendEvent.FRIEND_TO_FRIEND_LIST, () => this.dispatch("netToFriendFriendList", {})],
      ...forwardPairs([[FriendEvent.FRIEND_TO_STRANGER_LIST, "netToFriendStrangerList"]]),
      ["netOnFriendFriendList", this.netOnFriendFriendList],
      ["netOnFriendStrangerList", this.netOnFriendStrangerList],
      ["netOnFriendOperateFriend", this.netOnFriendOperateFriend],
      [FriendEvent.FRIEND_GET_FRIEND_LIST, this.getFriendList],
      [FriendEvent.FRIEND_GET_STRANGER_LIST, this.getStrangerList],
    ];
  }

  netOnFriendFriendList(e: HandlerEventData<ListReply<{ friendList?: FriendRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code === 0) this.friends = [...(r.data?.friendList ?? [])];
  }

  netOnFriendStrangerList(e: HandlerEventData<ListReply<{ type?: number; playerList?: FriendRecord[] }>>): void {
    const r = e.getUserData();
    if (r?.code === 0 && r.data) this.strangers.set(Number(r.data.type) || 0, [...(r.data.playerList ?? [])]);
  }

  /** The operation's answer, as {code, data}. */
  netOnFriendOperateFriend(e: HandlerEventData<ListReply<{ type?: number; playerId?: number | string }>>): void {
    const r = e.getUserData();
    this.dispatchOn(FriendEvent.FRIEND_ON_OPERATE_FRIEND, Number(r?.code) || 0, r?.data ?? undefined);
  }

  getFriendList(e: HandlerEventData): void {
    e.setUserData(this.friends);
  }

  getStrangerList(e: HandlerEventData<{ type?: number } | null>): void {
    e.setUserData(this.strangers.get(Number(e.getUserData()?.type) || 0) ?? []);
  }
}
