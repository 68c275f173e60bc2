/*
 * Carries chat traffic between the chat window and the rest of the client over the event bus.
 * Answers come in through the listeners of `events`, are checked for success and, where the window
 * needs them, go out again as game events; requests leave through the operation methods as
 * dispatches. Both directions share `Global.chatSendLock`, which `sendMessage` sets and
 * `chatOnChat` releases. The last message cache, message and private list stay in fields. The
 * getters ask other handlers for a value over the bus, and several of them replace a missing
 * answer by a usable default.
 */
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { AllianceEvent } from "../framework/tables/AllianceEvent";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { ChatEvent } from "../framework/tables/ChatEvent";
import type { ChatMessageData } from "../framework/models/ChatMessageData";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { GameError } from "../framework/tables/GameError";
import type { RequestOf } from "../framework/net/commandTypes";
import { HeroConst } from "../framework/tables/HeroConst";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PveEvent } from "../framework/tables/PveEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import type { proto } from "../protocol";
import { errorText, type ChatMessageDataAll, type ChatSendLimit } from "./ChatHandler";
import type { FriendRecord } from "./FriendHandler";

/** What the window hears of a message that arrived: the cache and the converted record. */
export interface ChatChatEvent {
  /**
   * Both fields are undefined when a successful answer had no `messageData` key, so a listener has
   * to test them.
   */
  messageDataAll?: ChatMessageDataAll;
  messageData?: ChatMessageData;
}

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    /**
     * Null when a successful answer came without a cache.
     */
    [GameGlobalEvent.CHAT_MESSAGE_DATA_EVENT]: ChatMessageDataAll | null;
    [GameGlobalEvent.CHAT_CHAT_EVENT]: ChatChatEvent;
  }
}

/**
 * View handler of the chat window: relays the model's answers as game events, holds the rule of
 * one send in flight, and forwards the requests that links start.
 */
export class ChatViewHandler extends BaseHandler {
  /**
   * Null until a successful answer brings a cache. A refresh without a cache sets it back to null,
   * while a chat answer without one keeps the old value.
   */
  _messageDataAll: ChatMessageDataAll | null = null;
  _curMessageData: ChatMessageData | null = null;
  _privateListData: FriendRecord[] | null = null;

  override events(): HandlerEventPair[] {
    // Card-share and guild-recruit answers meet empty listeners, so nothing is stored or sent on
    // for them here.
    return [
      on(ChatEvent.CHAT_ON_MESSAGE_DATA, this.chatOnMessageData),
      on(ChatEvent.CHAT_ON_CHAT, this.chatOnChat),
      on(ChatEvent.CHAT_ON_CARD_SHARE, () => {}),
      on(ChatEvent.CHAT_ON_GUILD_RECRUIT, () => {}),
      on(ChatEvent.CHAT_ON_PRIVATE_LIST, this.chatOnPrivateList),
      on(ChatEvent.CHAT_ON_DELETE_PRIVATE, this.chatOnDeletePrivate),
      on(ChatEvent.CHAT_ON_LOOK_MSG, this.chatOnLookMsg),
      on(ChatEvent.CHAT_ON_SHARE_BATTLE, this.chatOnShareBattle),
      on(PveEvent.PVE_ON_BATTLE, this.pveOnBattle),
    ];
  }

  chatOnMessageData(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_MESSAGE_DATA>): void {
    const r = e.getUserData();
    // A missing record fails this test too, so a failed refresh keeps the old cache and sends no
    // event.
    if (r?.code !== GameError.SUCCESS) return;
    this._messageDataAll = r.data?.messageDataAll ?? null;
    this.dispatch(GameGlobalEvent.CHAT_MESSAGE_DATA_EVENT, this._messageDataAll);
  }

  /**
   * The lock goes with a failure (the road's time-out and a closed link included) or the
   * player's own message coming back; another player's message leaves it set.
   */
  chatOnChat(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_CHAT>): void {
    const r = e.getUserData();
    // An answer without a code counts as a failure, so the lock is released instead of staying
    // set.
    const code = Number(r?.code ?? GameError.FAIL);
    const data = r?.data;
    if (code !== GameError.SUCCESS) {
      Global.chatSendLock = false;
      // The client's own codes (time-out, closed link) were told by the road already.
      if (code > 0) InfoManager.getInstance().showTips(errorText(Language.CHAT_SEND_MSG_ERROR, code, data && "errMsg" in data ? data.errMsg : undefined));
      // Leaves both stored fields as they were and sends no chat event; for a failure the window
      // only gets the released lock and perhaps the tip.
      return;
    }
    // Data without a `messageData` key leaves `chat` undefined. The event below still goes out,
    // with both fields undefined, and the lock stays set.
    const chat = data && "messageData" in data ? data : undefined;
    const sender = chat?.messageData?.data?.playerId;
    // Ids are compared as text, so a sender given as the number 12 matches an own id of "12". A
    // message without a sender leaves the lock alone.
    if (sender !== undefined && String(sender) === this.myId()) Global.chatSendLock = false;
    this._messageDataAll = chat?.messageDataAll ?? this._messageDataAll;
    this._curMessageData = chat?.messageData ?? null;
    // Sent after the fields are stored, so a listener that reads them sees the new values. The
    // event carries only what this answer brought, not the older cache kept above.
    this.dispatch(GameGlobalEvent.CHAT_CHAT_EVENT, { messageDataAll: chat?.messageDataAll, messageData: chat?.messageData });
  }

  chatOnPrivateList(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_PRIVATE_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    // A success without data becomes an empty list, so listeners get an array to walk.
    this._privateListData = r.data ?? [];
    this.dispatch(GameGlobalEvent.CHAT_PRIVATE_LIST_EVENT, this._privateListData);
  }

  chatOnDeletePrivate(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_DELETE_PRIVATE>): void {
    const r = e.getUserData();
    // A failure ends here without an event or a tip; the look-message and share-battle answers
    // below follow the same rule.
    if (r?.code === GameError.SUCCESS) this.dispatch(GameGlobalEvent.CHAT_DELETE_PRIVATE_EVENT, r.data);
  }

  chatOnLookMsg(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_LOOK_MSG>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS) this.dispatch(GameGlobalEvent.CHAT_LOOK_MSG_EVENT, r.data);
  }

  chatOnShareBattle(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_SHARE_BATTLE>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS) this.dispatch(GameGlobalEvent.CHAT_SHARE_BATTLE_EVENT, r.data);
  }

  /** The battle handler's answer: a code and the battle it started, whatever kind. */
  pveOnBattle(e: HandlerEventOf<typeof PveEvent.PVE_ON_BATTLE>): void {
    const r = e.getUserData();
    // The data may be absent or a plain value, and `in` throws on those, so the object and null
    // tests have to come before it. The whole answer is sent on, not just its data, because a
    // listener such as `UserInfoAlert.onFightBegin` tests the code first.
    const d = r?.data;
    // Only a replay asked for by id is marked so; the battle push itself has no such field.
    if (r?.code === GameError.SUCCESS && typeof d === "object" && d !== null && "isReplay" in d && d.isReplay) this.dispatch(GameGlobalEvent.PVE_FIGHT_BEGIN_EVENT, r);
  }

  /**
   * The optional calls let a chat answer be handled even when no user model is at hand.
   */
  private myId(): string {
    const user = ModelMgr.getModel(ModelConst.MODEL_USER) as { getPlayerId?(): unknown } | undefined;
    return String(user?.getPlayerId?.() ?? "");
  }

  // ---- operations ----

  updateMessageData(payload: RequestOf<typeof proto.Chat.MESSAGE_DATA>): void {
    this.dispatch(ChatEvent.CHAT_TO_MESSAGE_DATA, payload);
  }

  sendMessage(payload: RequestOf<typeof proto.Chat.CHAT>): void {
    // Set before the dispatch: if the answer came back while the dispatch was still running,
    // setting it afterwards would put the lock back on after its release. The lock isn't tested
    // here, so holding back a second send is up to the caller.
    Global.chatSendLock = true;
    this.dispatch(ChatEvent.CHAT_TO_CHAT, payload);
  }

  requestPrivateList(payload?: RequestOf<typeof proto.Chat.CHAT_PRIVATE_LIST>): void {
    this.dispatch(ChatEvent.CHAT_TO_PRIVATE_LIST, payload ?? {});
  }

  requestDeletePrivate(payload: RequestOf<typeof proto.Chat.CHAT_DELETE_PRIVATE>): void {
    this.dispatch(ChatEvent.CHAT_TO_DELETE_PRIVATE, payload);
  }

  requestChatLookMsg(payload?: { type?: number; target?: string | number | null }): void {
    this.dispatch(ChatEvent.CHAT_TO_LOOK_MSG, payload ?? {});
  }

  requestChatShareBattle(payload?: RequestOf<typeof proto.Chat.CHAT_SHARE_BATTLE>): void {
    this.dispatch(ChatEvent.CHAT_TO_SHARE_BATTLE, payload ?? {});
  }

  /**
   * Goes to the net layer directly, not through the chat model. `pveOnBattle` recognises a
   * replay's answer by its `isReplay` mark.
   */
  requestChatReplay(payload: RequestOf<typeof proto.Battle.BATTLE_BATTLE_DATA>): void {
    this.dispatch(NetEvent.NET_TO_BATTLE_REPLAY, payload);
  }

  requestAllianceApply(payload: RequestOf<typeof proto.Alliance.APPLY_JOIN_ALLIANCE>): void {
    this.dispatch(NetEvent.NET_TO_ALLIANCE_APPLY, payload);
  }

  requestAncientTempleHelper(payload: RequestOf<typeof proto.AncientTemple.HELPER>): void {
    this.dispatch(NetEvent.NET_TO_ANCIENT_TEMPLE_HELPER, payload);
  }

  requestAncientTempleJudgeIsExistHelperId(payload: RequestOf<typeof proto.AncientTemple.JUDEG_ISEXIST_HELPERID>): void {
    this.dispatch(NetEvent.NET_TO_ANCIENT_TEMPLE_JUDEG_ISEXIST_HELPERID, payload);
  }

  getIsJoinedAlliance(): boolean {
    return !!this.dispatchGet<boolean>(AllianceEvent.GET_IS_JOINED_ALLIANCE);
  }

  getAllianceHallData(): unknown {
    return this.dispatchGet(AllianceEvent.GET_ALLIANCE_HALL_DATA);
  }

  getCoolingTimeOfJoin(): number {
    // A missing or non-numeric answer turns into NaN and then into 0, which reads as no waiting
    // time.
    return Number(this.dispatchGet(AllianceEvent.GET_COOLING_TIME_OF_JOIN)) || 0;
  }

  getFriendStrangerList(payload: { type: number }): FriendRecord[] {
    const l = this.dispatchGet<FriendRecord[]>(FriendEvent.FRIEND_GET_STRANGER_LIST, payload);
    // `FriendHandler` passes its stored array to the bus without copying it, so treat the result
    // as read-only.
    return Array.isArray(l) ? l : [];
  }

  getPveBattleData(battleType: number = HeroConst.UI_TYPE_EMBATTLE_PVE): unknown {
    return this.dispatchGet(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, { battleType });
  }

  getSendLimit(type: number): ChatSendLimit {
    // Without an answer the channel counts as unlimited: viewing and sending are enabled and the
    // end time is 0.
    return this.dispatchGet<ChatSendLimit>(ChatEvent.CHAT_GET_SEND_LIMIT, { type }) ?? { endTime: 0, viewEnable: true, sendEnable: true, timerClear: true, errMsg: "" };
  }

  setSendLimit(type: number): void {
    this.dispatchGet(ChatEvent.CHAT_SET_SEND_LIMIT, { type });
  }
}
