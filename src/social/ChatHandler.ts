import { BaseHandler, type HandlerEventPair } from "../framework/BaseHandler";
import { ChatEvent } from "../framework/ChatEvent";
import type { HandlerEventData } from "../framework/HandlerEvent";
import { GameError } from "../framework/GameError";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";

/** Feature handler of chat; the login scene registers it anew at every start. */
export class ChatHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      [ChatEvent.CHAT_TO_RED_POINT_LIST, this.chatToRedPointList],
      [ChatEvent.CHAT_TO_SHARE_BATTLE, this.chatToShareBattle],
      [NetEvent.NET_ON_CHAT_RED_POINT_LIST, this.netOnChatRedPointList],
      [ChatEvent.CHAT_TO_CHAT, this.chatToChat],
      [GameGlobalEvent.CHAT_UPDATE_RED_POINT_EVENT, this.chatUpdateRedPoint],
    ];
  }

  /** Until the chat model lands, a sent message comes straight back as the player's own. */
  chatToChat(e: HandlerEventData): void {
    this.dispatchOn(ChatEvent.CHAT_ON_CHAT, GameError.SUCCESS, { messageData: e.getUserData() });
  }

  /** No unread counts are kept yet: the red dots hear an empty list. */
  chatUpdateRedPoint(): void {
    this.dispatch(GameGlobalEvent.CHAT_RED_POINT_LIST_EVENT, {});
  }

  chatToRedPointList(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_CHAT_RED_POINT_LIST, e.getUserData() ?? {});
  }

  chatToShareBattle(e: HandlerEventData): void {
    this.dispatch(NetEvent.NET_TO_CHAT_SHARE_BATTLE, e.getUserData() ?? {});
  }

  /** The router delivers the bare message; the game view reads it as {code, data}. */
  netOnChatRedPointList(e: HandlerEventData<{ errCode?: number } | null>): void {
    const msg = e.getUserData();
    this.dispatchOn(ChatEvent.CHAT_ON_RED_POINT_LIST, Number(msg?.errCode) || 0, msg);
  }
}
