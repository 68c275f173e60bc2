import { BaseHandler, type HandlerEventPair } from "../framework/BaseHandler";
import { ChatEvent } from "../framework/ChatEvent";
import type { HandlerEventData } from "../framework/HandlerEvent";
import { NetEvent } from "../net/NetEvent";

/** Feature handler of chat; the login scene registers it anew at every start. */
export class ChatHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      [ChatEvent.CHAT_TO_RED_POINT_LIST, this.chatToRedPointList],
      [ChatEvent.CHAT_TO_SHARE_BATTLE, this.chatToShareBattle],
      [NetEvent.NET_ON_CHAT_RED_POINT_LIST, this.netOnChatRedPointList],
    ];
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
