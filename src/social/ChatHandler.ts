import { logger } from "../engine/log";
import { Global } from "../settings/Global";
import { Language } from "../settings/Language";
import { AllianceEvent } from "../framework/tables/AllianceEvent";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { ChatEvent } from "../framework/tables/ChatEvent";
import type { ChatMessageData } from "../framework/models/ChatMessageData";
import { FriendConst } from "../framework/tables/FriendConst";
import { FriendEvent } from "../framework/tables/FriendEvent";
import { GameError } from "../framework/tables/GameError";
import type { ReplyOf, RequestOf } from "../framework/net/commandTypes";
import { HandlerEvent, type HandlerEventData } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { gameRouter } from "../framework/net/gameRouter";
import { StringUtil } from "../framework/services/StringUtil";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { proto } from "../protocol";
import { ChatConst } from "../config/ChatConst";
import type { FriendRecord } from "./FriendHandler";
import { type ChatSendLimit, ChatSendLimits } from "./ChatSendLimits";
import { ChatShareTexts } from "./ChatShareTexts";
import { type ChatRedPointAll, ChatUnreadCounts } from "./ChatUnreadCounts";

const { ChatType, SystemShowPlace } = ChatConst;

type Chat = typeof proto.Chat;

/** A chat message as the server sends it. */
export type WireChatMessage = NonNullable<ReplyOf<Chat["CHAT"]>["data"]>;

export type { ChatRedPoint, ChatRedPointAll } from "./ChatUnreadCounts";

/** The message cache: channel code to its records; the private channel by partner id. */
export type ChatMessageDataAll = { [type: number]: ChatMessageData[] | Record<string, ChatMessageData[]> | undefined };

export type { ChatSendLimit } from "./ChatSendLimits";

export interface ChatOnChatData {
  messageDataAll: ChatMessageDataAll;
  messageData: ChatMessageData;
}

/** The server's own text of a refused send, for codes the window's table does not know. */
export interface ChatRefusalText {
  errMsg: string;
}

/** An answer of the chat model: the code, and on success what it made of the reply. */
export interface ChatAnswer<T = undefined> {
  code: number;
  data: T | undefined;
}

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    // Requests of the screens, with the fields of the request they become.
    [ChatEvent.CHAT_TO_MESSAGE_DATA]: RequestOf<Chat["MESSAGE_DATA"]>;
    [ChatEvent.CHAT_TO_CHAT]: RequestOf<Chat["CHAT"]>;
    [ChatEvent.CHAT_TO_CARD_SHARE]: RequestOf<Chat["CARD_SHARE"]> | void;
    [ChatEvent.CHAT_TO_GUILD_RECRUIT]: RequestOf<Chat["GUILD_RECRUIT"]> | void;
    [ChatEvent.CHAT_TO_PRIVATE_LIST]: RequestOf<Chat["CHAT_PRIVATE_LIST"]> | void;
    [ChatEvent.CHAT_TO_DELETE_PRIVATE]: RequestOf<Chat["CHAT_DELETE_PRIVATE"]>;
    [ChatEvent.CHAT_TO_RED_POINT_LIST]: RequestOf<Chat["CHAT_REDPOINT"]> | void;
    [ChatEvent.CHAT_TO_SHARE_BATTLE]: RequestOf<Chat["CHAT_SHARE_BATTLE"]> | void;
    /** The page now looked at; type -1 for none. */
    [ChatEvent.CHAT_TO_LOOK_MSG]: { type?: number; target?: string | number | null } | void;
    // What the model answers.
    [ChatEvent.CHAT_ON_MESSAGE_DATA]: ChatAnswer<{ messageDataAll: ChatMessageDataAll | null }>;
    [ChatEvent.CHAT_ON_CHAT]: ChatAnswer<ChatOnChatData | ChatRefusalText>;
    [ChatEvent.CHAT_ON_PRIVATE_LIST]: ChatAnswer<FriendRecord[] | null>;
    [ChatEvent.CHAT_ON_DELETE_PRIVATE]: ChatAnswer<{ isDelete: boolean; playerId: string } | boolean>;
    [ChatEvent.CHAT_ON_LOOK_MSG]: ChatAnswer;
    [ChatEvent.CHAT_ON_RED_POINT_LIST]: ChatAnswer<ChatRedPointAll>;
    [ChatEvent.CHAT_ON_SHARE_BATTLE]: ChatAnswer;
    [GameGlobalEvent.CHAT_RED_POINT_LIST_EVENT]: ChatRedPointAll;
    [GameGlobalEvent.BROADCAST_SHOW_EVENT]: ChatMessageData;
    [GameGlobalEvent.FRIEND_OPERATE_BLACK]: boolean;
  }
}

/**
 * Records kept per channel and per private conversation, newest last; an older one leaves as a
 * new one comes. The window shows no more, and a history beyond it would only grow the cache.
 */
export const CHAT_HISTORY_LIMIT = 200;

/** Drops the oldest records beyond the bound. */
function bound<T>(list: T[]): void {
  if (list.length > CHAT_HISTORY_LIMIT) list.splice(0, list.length - CHAT_HISTORY_LIMIT);
}

/** Messages whose display texts are kept: every channel's records and then some. */
const DISPLAY_CACHE_LIMIT = CHAT_HISTORY_LIMIT * 5;

const WELCOME = "<<WELCOME>>";

interface UserLike {
  getPlayerId?(): number | string;
  getWorldZoneId?(): number;
  getIsBanSpeech?(): boolean;
  getPlayerLevel?(): number;
}

/** A channel's history, or a private conversation's. */
function historyKey(type: number, target: string): string {
  return type === ChatType.PRIVATE ? `${type}:${target}` : String(type);
}

/**
 * Feature handler of chat; the login scene registers it anew at every start. It owns the message
 * cache of every channel and conversation and the private partners, and composes its parts: the
 * unread counts (`ChatUnreadCounts`), the send limits and cool-downs (`ChatSendLimits`) and the
 * display record of every arriving message with its share texts (`ChatShareTexts`).
 */
export class ChatHandler extends BaseHandler {
  _messageDataAll: ChatMessageDataAll | null = null;
  _privateListData: FriendRecord[] | null = null;
  _curChatTarget: { type: number; target: string } = { type: -1, target: "0" };
  _firstSystemMsg: ChatMessageData | null = null;
  private readonly unread = new ChatUnreadCounts();
  private readonly limits = new ChatSendLimits({ user: () => this.user(), isJoinedAlliance: () => this.isJoinedAlliance() });
  private readonly shareTexts = new ChatShareTexts({ myId: () => this.myId(), templeChannelId: (type) => this.templeChannelId(type) }, DISPLAY_CACHE_LIMIT);
  /** The request road has just matched a chat reply to the own send; that reply is being read. */
  private ownAnswerDue = false;
  /** Histories asked and not yet answered, by `historyKey`. */
  private historyInFlight = new Set<string>();

  /** Per channel code, the server time at which its cool-down ends. */
  get _sendEndTime(): Record<number, { endTime: number }> {
    return this.limits.sendEndTime;
  }

  set _sendEndTime(ends: Record<number, { endTime: number }>) {
    this.limits.sendEndTime = ends;
  }

  /** The unread counts, one entry per channel; the private one's `targets` by partner. */
  get _redPointDataAll(): ChatRedPointAll {
    return this.unread.all;
  }

  set _redPointDataAll(counts: ChatRedPointAll) {
    this.unread.all = counts;
  }

  override events(): HandlerEventPair[] {
    return [
      on(ChatEvent.CHAT_GET_RED_POINT_LIST, this.chatGetRedPointList),
      on(ChatEvent.CHAT_GET_SEND_LIMIT, this.chatGetSendLimit),
      on(ChatEvent.CHAT_SET_SEND_LIMIT, this.chatSetSendLimit),
      on(ChatEvent.CHAT_TO_MESSAGE_DATA, this.chatToMessageData),
      on(ChatEvent.CHAT_TO_CHAT, this.chatToChat),
      on(ChatEvent.CHAT_TO_CARD_SHARE, this.chatToCardShare),
      on(ChatEvent.CHAT_TO_GUILD_RECRUIT, this.chatToGuildRecruit),
      on(ChatEvent.CHAT_TO_PRIVATE_LIST, this.chatToPrivateList),
      on(ChatEvent.CHAT_TO_DELETE_PRIVATE, this.chatToDeletePrivate),
      on(ChatEvent.CHAT_TO_LOOK_MSG, this.chatToLookMsg),
      on(ChatEvent.CHAT_TO_RED_POINT_LIST, this.chatToRedPointList),
      on(ChatEvent.CHAT_TO_SHARE_BATTLE, this.chatToShareBattle),
      on(NetEvent.NET_ON_CHAT_MESSAGE_DATA, this.netOnChatMessageData),
      on(NetEvent.NET_ON_CHAT_CHAT, this.netOnChatChat),
      on(NetEvent.NET_ON_CHAT_CARD_SHARE, () => {}),
      on(NetEvent.NET_ON_CHAT_GUILD_RECRUIT, () => {}),
      on(NetEvent.NET_ON_CHAT_PRIVATE_LIST, this.netOnChatPrivateList),
      on(NetEvent.NET_ON_CHAT_DELETE_PRIVATE, this.netOnChatDeletePrivate),
      on(NetEvent.NET_ON_CHAT_LOOK_MSG, this.netOnChatLookMsg),
      on(NetEvent.NET_ON_CHAT_RED_POINT_LIST, this.netOnChatRedPointList),
      on(NetEvent.NET_ON_CHAT_SHARE_BATTLE, this.netOnChatShareBattle),
      on(FriendEvent.FRIEND_ON_OPERATE_FRIEND, this.friendOnOperateFriend),
    ];
  }

  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(GameGlobalEvent.CHAT_UPDATE_RED_POINT_EVENT, this.publishRedPoints, this);
    HandlerEvent.addEvent(GameGlobalEvent.ALLIANCE_HALL_DATA_CHANGE, this.onAllianceHallDataChange, this);
  }

  // ---- neighbours ----

  private user(): UserLike | undefined {
    return ModelMgr.getModel(ModelConst.MODEL_USER) as UserLike | undefined;
  }

  private myId(): string {
    return String(this.user()?.getPlayerId?.() ?? "");
  }

  private isJoinedAlliance(): boolean {
    return !!this.dispatchGet<boolean>(AllianceEvent.GET_IS_JOINED_ALLIANCE);
  }

  private friendList(): FriendRecord[] {
    const l = this.dispatchGet<FriendRecord[]>(FriendEvent.FRIEND_GET_FRIEND_LIST);
    return Array.isArray(l) ? l : [];
  }

  private isBlacklisted(playerId: string | undefined): boolean {
    if (!playerId) return false;
    const l = this.dispatchGet<FriendRecord[]>(FriendEvent.FRIEND_GET_STRANGER_LIST, { type: FriendConst.Stranger.BLACK_LIST });
    return Array.isArray(l) && l.some((p) => String(p?.playerId) === playerId);
  }

  // ---- queries ----

  chatGetRedPointList(e: HandlerEventData<void>): void {
    e.setUserData(this._redPointDataAll);
  }

  chatGetSendLimit(e: HandlerEventData<{ type?: number } | null>): void {
    e.setUserData(this.getSendLimit(Number(e.getUserData()?.type)));
  }

  getSendLimit(type: number): ChatSendLimit {
    return this.limits.limitOf(type);
  }

  chatSetSendLimit(e: HandlerEventData<{ type?: number } | null>): void {
    this.startCoolDown(Number(e.getUserData()?.type));
    e.setUserData({});
  }

  startCoolDown(type: number): void {
    this.limits.startCoolDown(type);
  }

  // ---- requests ----

  /**
   * One request per channel or conversation in flight: a second ask before the answer (a tab left
   * and shown again) sends nothing, as the answer reaches every asker.
   */
  chatToMessageData(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_MESSAGE_DATA>): void {
    const payload = e.getUserData() ?? {};
    const type = Number(payload.type);
    const cached = this._messageDataAll?.[type];
    const have = type === ChatType.PRIVATE ? !!(cached as Record<string, unknown> | undefined)?.[String(payload.target)] : !!cached;
    if (have) {
      this.dispatchOn(ChatEvent.CHAT_ON_MESSAGE_DATA, GameError.SUCCESS, { messageDataAll: this._messageDataAll });
      return;
    }
    const request = { ...payload, target: String(payload.target ?? "0") };
    const key = historyKey(type, request.target);
    if (this.historyInFlight.has(key)) return;
    this.historyInFlight.add(key);
    const router = gameRouter();
    if (typeof router?.toGameNetSendData !== "function") this.dispatch(NetEvent.NET_TO_CHAT_MESSAGE_DATA, request);
    // However the request ends (answer, time-out, closed link), the next ask may go out.
    else router.toGameNetSendData(proto.Chat.MESSAGE_DATA, request, () => this.historyInFlight.delete(key));
  }

  /**
   * Sends through the request road, which tells how the send ended. Its answer (matched by the
   * sequence number) and a send that never came back (time-out, closed link, not written) both
   * free the send lock; the latter is answered as a failed chat.
   */
  chatToChat(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_CHAT>): void {
    const payload = e.getUserData() ?? {};
    const router = gameRouter();
    if (typeof router?.toGameNetSendData !== "function") {
      this.dispatch(NetEvent.NET_TO_CHAT_CHAT, payload);
      return;
    }
    router.toGameNetSendData(proto.Chat.CHAT, payload, (end) => {
      // Whatever ends the own send frees the next one.
      Global.chatSendLock = false;
      if (end.outcome === "reply") {
        // The road matched the reply by its sequence number; the reply itself is read next.
        this.ownAnswerDue = true;
        return;
      }
      if (!this.isValid) return;
      const code = end.outcome === "timeout" ? GameError.TIME_OUT : GameError.SOCKET_IS_CLOSE;
      this.dispatchOn(ChatEvent.CHAT_ON_CHAT, code, undefined);
    });
  }

  chatToCardShare(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_CARD_SHARE>): void {
    this.dispatch(NetEvent.NET_TO_CHAT_CARD_SHARE, e.getUserData());
  }

  chatToGuildRecruit(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_GUILD_RECRUIT>): void {
    this.dispatch(NetEvent.NET_TO_CHAT_GUILD_RECRUIT, e.getUserData());
  }

  chatToPrivateList(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_PRIVATE_LIST>): void {
    if (this._privateListData) this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, this._privateListData);
    else this.dispatch(NetEvent.NET_TO_CHAT_PRIVATE_LIST, e.getUserData() ?? {});
  }

  chatToDeletePrivate(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_DELETE_PRIVATE>): void {
    const p = e.getUserData() ?? {};
    this.dispatch(NetEvent.NET_TO_CHAT_DELETE_PRIVATE, { ...p, playerId: String(p.playerId ?? "") });
  }

  chatToLookMsg(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_LOOK_MSG>): void {
    const p = e.getUserData() ?? {};
    const type = p.type === undefined ? -1 : Number(p.type);
    const target = p.target === undefined || p.target === null || p.target === "" ? "0" : String(p.target);
    this._curChatTarget = { type, target };
    if (type !== -1) this.dispatch(NetEvent.NET_TO_CHAT_LOOK_MSG, { channelType: type, target });
  }

  chatToRedPointList(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_RED_POINT_LIST>): void {
    this.dispatch(NetEvent.NET_TO_CHAT_RED_POINT_LIST, e.getUserData() ?? {});
  }

  chatToShareBattle(e: HandlerEventOf<typeof ChatEvent.CHAT_TO_SHARE_BATTLE>): void {
    this.dispatch(NetEvent.NET_TO_CHAT_SHARE_BATTLE, e.getUserData() ?? {});
  }

  // ---- replies ----

  private cache(): ChatMessageDataAll {
    return (this._messageDataAll ??= {});
  }

  private privateCache(): Record<string, ChatMessageData[]> {
    const all = this.cache();
    return (all[ChatType.PRIVATE] ??= {}) as Record<string, ChatMessageData[]>;
  }

  netOnChatMessageData(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_MESSAGE_DATA>): void {
    const r = e.getUserData();
    const type = Number(r?.data?.type) || 0;
    const target = String(r?.data?.target ?? "0");
    this.historyInFlight.delete(historyKey(type, target));
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(ChatEvent.CHAT_ON_MESSAGE_DATA, Number(r?.code ?? GameError.FAIL), undefined);
      return;
    }
    const all = this.cache();
    let list: ChatMessageData[];
    if (type === ChatType.PRIVATE) {
      const conv = this.privateCache();
      list = conv[target] ??= [];
      this.unread.clear(type, target);
    } else {
      list = (all[type] ??= []) as ChatMessageData[];
      this.unread.clear(type);
    }
    this.publishRedPoints();
    // A history is the whole channel or conversation: a repeated one replaces it. Records are
    // made only for the newest messages the bound keeps; a pending welcome takes one place.
    list.length = 0;
    const wires = r.data?.data ?? [];
    const welcome = type === ChatType.SYSTEM ? this._firstSystemMsg : null;
    const listed = (wire: WireChatMessage) => {
      const place = Number(wire.showPlace) || 0;
      return place !== SystemShowPlace.NONE && !(type === ChatType.SYSTEM && place === SystemShowPlace.BROADCAST);
    };
    let from = wires.length;
    for (let room = CHAT_HISTORY_LIMIT - (welcome ? 1 : 0); from > 0 && room > 0; from--) if (listed(wires[from - 1]!)) room--;
    for (let i = from; i < wires.length; i++) if (listed(wires[i]!)) list.push(this.transMessageData(wires[i]!));
    if (welcome) {
      list.push(welcome);
      this._firstSystemMsg = null;
    }
    bound(list);
    this.dispatchOn(ChatEvent.CHAT_ON_MESSAGE_DATA, GameError.SUCCESS, { messageDataAll: this._messageDataAll });
  }

  isCurTarget(type: number, target = "0"): boolean {
    const cur = this._curChatTarget;
    if (cur.type === -1 || cur.type !== type) return false;
    return type !== ChatType.PRIVATE || (cur.target ?? "0") === target;
  }

  netOnChatChat(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_CHAT>): void {
    const r = e.getUserData();
    const ownAnswer = this.ownAnswerDue;
    this.ownAnswerDue = false;
    // The server's own text goes along, for codes the window's table does not know.
    const errMsg = r?.data?.errMsg;
    const text = typeof errMsg === "string" && errMsg ? { errMsg } : undefined;
    if (r?.code !== GameError.SUCCESS) {
      Global.chatSendLock = false;
      this.dispatchOn(ChatEvent.CHAT_ON_CHAT, Number(r?.code ?? GameError.FAIL), text);
      return;
    }
    const wire = r.data?.data;
    const errCode = Number(r.data?.errCode) || GameError.SUCCESS;
    // The answer to the own send refused in its message, or without a record: the window hears it as a failed send.
    if (ownAnswer && (errCode !== GameError.SUCCESS || !wire || typeof wire !== "object")) {
      Global.chatSendLock = false;
      this.dispatchOn(ChatEvent.CHAT_ON_CHAT, errCode !== GameError.SUCCESS ? errCode : GameError.FAIL, text);
      return;
    }
    if (!wire || typeof wire !== "object") {
      logger.warn("[ChatHandler] 聊天消息没有内容，已忽略");
      return;
    }
    let rec = this.transMessageData(wire);
    const sender = rec.data ? String(rec.data.playerId ?? "") : undefined;
    const me = this.myId();
    const fromMe = sender !== undefined && sender === me;
    // The own message back frees the next send, window or not; another player's does not.
    if (fromMe) Global.chatSendLock = false;
    const type = rec.type;
    if (type === ChatType.PRIVATE) {
      const partner = String((fromMe ? rec.secret?.playerId : sender) ?? "");
      if (rec.showPlace === SystemShowPlace.NONE) this.onPrivateDeletion(rec, partner);
      else this.onPrivateArrival(rec, partner);
    } else {
      const all = this.cache();
      const list = all[type] as ChatMessageData[] | undefined;
      const place = rec.showPlace;
      let removed: ChatMessageData | null = null;
      if (list) {
        if (place !== SystemShowPlace.NONE) {
          if (!(type === ChatType.SYSTEM && place === SystemShowPlace.BROADCAST)) {
            list.push(rec);
            bound(list);
          }
        } else {
          const i = list.findIndex((m) => String(m.msgId) === String(rec.msgId));
          if (i >= 0) removed = list.splice(i, 1)[0];
        }
      } else if (place === SystemShowPlace.NONE) {
        this.dispatch(NetEvent.NET_TO_CHAT_RED_POINT_LIST, {});
      }
      const assist = place !== SystemShowPlace.NONE ? rec.ancientTempleShareParam : undefined;
      if (assist) this.dispatch(NetEvent.NET_TO_ANCIENT_TEMPLE_SHARE_HELPER_CHAT, { ...assist, msgId: Number(assist.msgId) || 0 });
      if (type === ChatType.SYSTEM) {
        if (place === SystemShowPlace.BOTH || place === SystemShowPlace.BROADCAST) HandlerEvent.sendEvent(GameGlobalEvent.BROADCAST_SHOW_EVENT, rec);
        if (rec.message.includes(WELCOME) && !list) {
          // The marker comes out where it stands; the record is converted again without it.
          rec = this.transMessageData({ ...wire, message: rec.message.replace(WELCOME, "") });
          this._firstSystemMsg = rec;
        }
      }
      if (this.isCurTarget(type)) {
        this.unread.clear(type);
        this.dispatch(NetEvent.NET_TO_CHAT_LOOK_MSG, { channelType: type, target: "0" });
      } else if (place === SystemShowPlace.NONE) {
        if (removed && !removed.viewed && !this.isBlacklisted(sender)) this.unread.add(type, -1);
      } else if (!fromMe && !(this.isPublic(type) && this.isBlacklisted(sender))) {
        this.unread.add(type, 1);
      }
      if (this.isPublic(type) && fromMe && !(place === SystemShowPlace.NONE && removed)) this.startCoolDown(type);
    }
    this.publishRedPoints();
    this.dispatchOn(ChatEvent.CHAT_ON_CHAT, GameError.SUCCESS, { messageDataAll: this.cache(), messageData: rec } satisfies ChatOnChatData);
  }

  private isPublic(type: number): boolean {
    return type === ChatType.WORLD || type === ChatType.GUILD || type === ChatType.CROSS;
  }

  /**
   * A deletion notice in a private conversation: the record goes, and a count it raised unseen
   * goes with it. Its partner's conversation is looked in first, then every one (a notice may
   * come without its sender); an unfetched conversation has the server's counts asked again.
   */
  private onPrivateDeletion(rec: ChatMessageData, partner: string): void {
    const type = ChatType.PRIVATE;
    const convs = (this._messageDataAll?.[type] ?? {}) as Record<string, ChatMessageData[]>;
    const ids = [partner, ...Object.keys(convs).filter((id) => id !== partner)];
    for (const id of ids) {
      const conv = convs[id];
      const at = conv ? conv.findIndex((m) => String(m.msgId) === String(rec.msgId)) : -1;
      if (at < 0) continue;
      const [removed] = conv.splice(at, 1);
      if (!removed.viewed && !this.isCurTarget(type, id)) this.unread.add(type, -1, id);
      return;
    }
    if (!convs[partner]) this.dispatch(NetEvent.NET_TO_CHAT_RED_POINT_LIST, {});
  }

  private onPrivateArrival(rec: ChatMessageData, partner: string): void {
    const type = ChatType.PRIVATE;
    if (this.isCurTarget(type, partner)) {
      this.unread.clear(type, partner);
      this.dispatch(NetEvent.NET_TO_CHAT_LOOK_MSG, { channelType: type, target: partner });
    } else {
      this.unread.add(type, 1, partner);
    }
    const conv = (this._messageDataAll?.[type] as Record<string, ChatMessageData[]> | undefined)?.[partner];
    const list = this._privateListData;
    const at = list ? list.findIndex((p) => String(p?.playerId) === partner) : -1;
    if (conv) {
      if (list && list.length >= 2 && at >= 0) {
        list.unshift(...list.splice(at, 1));
        this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, list);
      }
      conv.push(rec);
      bound(conv);
    } else if (list) {
      if (at >= 0) {
        list.unshift(...list.splice(at, 1));
        if (list.length >= 2) this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, list);
      } else {
        const friend = this.friendList().find((f) => String(f?.playerId) === partner);
        if (friend) {
          list.unshift(friend);
          this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, list);
        }
      }
    }
  }

  netOnChatPrivateList(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_PRIVATE_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, Number(r?.code ?? GameError.FAIL), undefined);
      return;
    }
    const friends = this.friendList();
    const list: FriendRecord[] = [];
    for (const id of r.data?.playerIdList ?? []) {
      const f = friends.find((x) => String(x?.playerId) === String(id));
      if (f) list.push(f);
    }
    this._privateListData = list;
    this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, list);
  }

  /** Drops a partner's conversation and count; true when the partner left the list. */
  private dropPartner(partner: string): boolean {
    const conv = this._messageDataAll?.[ChatType.PRIVATE] as Record<string, ChatMessageData[]> | undefined;
    if (conv) delete conv[partner];
    let left = false;
    const list = this._privateListData;
    if (list && list.length >= 2) {
      const at = list.findIndex((p) => String(p?.playerId) === partner);
      if (at >= 0) {
        list.splice(at, 1);
        left = true;
      }
    }
    this.unread.clear(ChatType.PRIVATE, partner);
    this.publishRedPoints();
    return left;
  }

  netOnChatDeletePrivate(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_DELETE_PRIVATE>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(ChatEvent.CHAT_ON_DELETE_PRIVATE, Number(r?.code ?? GameError.FAIL), undefined);
      return;
    }
    const playerId = String(r.data?.playerId ?? "");
    const isDelete = this.dropPartner(playerId);
    this.dispatchOn(ChatEvent.CHAT_ON_DELETE_PRIVATE, GameError.SUCCESS, { isDelete, playerId });
    if (isDelete) this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, this._privateListData);
  }

  friendOnOperateFriend(e: HandlerEventOf<typeof FriendEvent.FRIEND_ON_OPERATE_FRIEND>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(ChatEvent.CHAT_ON_DELETE_PRIVATE, Number(r?.code ?? GameError.FAIL), undefined);
      return;
    }
    const op = Number(r.data?.type);
    const { DELETE, BLACK_ADD, BLACK_DELETE } = FriendConst.OperationType;
    if (op === DELETE || op === BLACK_ADD) {
      const left = this.dropPartner(String(r.data?.playerId ?? ""));
      this.dispatchOn(ChatEvent.CHAT_ON_DELETE_PRIVATE, GameError.SUCCESS, left);
      if (left) this.dispatchOn(ChatEvent.CHAT_ON_PRIVATE_LIST, GameError.SUCCESS, this._privateListData);
    }
    if (op === BLACK_ADD || op === BLACK_DELETE) HandlerEvent.sendEvent(GameGlobalEvent.FRIEND_OPERATE_BLACK, op === BLACK_ADD);
  }

  netOnChatLookMsg(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_LOOK_MSG>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) {
      this.dispatchOn(ChatEvent.CHAT_ON_LOOK_MSG, Number(r?.code ?? GameError.FAIL), undefined);
      return;
    }
    const type = Number(r.data?.channelType) || 0;
    if (type === ChatType.PRIVATE) {
      const target = String(r.data?.target ?? "0");
      this.unread.clear(type, target);
      const conv = (this._messageDataAll?.[type] as Record<string, ChatMessageData[]> | undefined)?.[target];
      for (const m of conv ?? []) m.viewed = true;
      this.publishRedPoints();
    } else {
      this.setMessageViewed(type);
    }
    this.dispatchOn(ChatEvent.CHAT_ON_LOOK_MSG, GameError.SUCCESS, undefined);
  }

  setMessageViewed(type: number): void {
    this.unread.clear(type);
    const list = this._messageDataAll?.[type];
    if (Array.isArray(list)) for (const m of list) m.viewed = true;
    this.publishRedPoints();
  }

  /** The counts are also answered as {code, data} for the game view, which asks for them. */
  netOnChatRedPointList(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_RED_POINT_LIST>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS) return;
    this.unread.replace(r.data?.redPointList ?? []);
    this.publishRedPoints();
    this.dispatchOn(ChatEvent.CHAT_ON_RED_POINT_LIST, GameError.SUCCESS, this._redPointDataAll);
  }

  netOnChatShareBattle(e: HandlerEventOf<typeof NetEvent.NET_ON_CHAT_SHARE_BATTLE>): void {
    const r = e.getUserData();
    const code = Number(r?.code ?? GameError.FAIL);
    if (code === GameError.SUCCESS) {
      InfoManager.getInstance().showTips(Language.CHAT_SHARE_BATTLE_SUCCESS);
      this.dispatchOn(ChatEvent.CHAT_ON_SHARE_BATTLE, code, undefined);
      return;
    }
    InfoManager.getInstance().showTips(errorText(Language.CHAT_SHARE_BATTLE_ERROR, code, r?.data?.errMsg));
    this.dispatchOn(ChatEvent.CHAT_ON_SHARE_BATTLE, code, undefined);
  }

  onAllianceHallDataChange(): void {
    if (!this.isJoinedAlliance()) {
      this.unread.clear(ChatType.GUILD);
      if (this._messageDataAll) delete this._messageDataAll[ChatType.GUILD];
    }
    this.publishRedPoints();
  }

  publishRedPoints(): void {
    this.unread.publish();
  }

  // ---- conversion ----

  /**
   * A wire message as a display record; its display texts are written when first read, every
   * text of the message escaped before it enters rich text.
   */
  transMessageData(wire: WireChatMessage): ChatMessageData {
    return this.shareTexts.transMessageData(wire);
  }

  /** The channel an own temple share names: "0" in the world, the alliance's id, the world zone in the cross channel. */
  private templeChannelId(type: number): string | undefined {
    if (type === ChatType.WORLD) return "0";
    if (type === ChatType.GUILD) {
      const hall = this.dispatchGet<{ allianceHall?: { id?: unknown } | null }>(AllianceEvent.GET_ALLIANCE_HALL_DATA);
      const id = hall?.allianceHall?.id;
      return id === undefined || id === null ? undefined : String(id);
    }
    if (type === ChatType.CROSS) return String(this.user()?.getWorldZoneId?.() ?? 0);
    return undefined;
  }
}

/** The text of an error table for a code; a code the table lacks shows the server's text, else the code. */
export function errorText(table: Readonly<Partial<Record<number, string>>> | undefined, code: number, errMsg?: unknown): string {
  const t = table?.[code];
  if (t) return t;
  if (typeof errMsg === "string" && errMsg) return StringUtil.escapeRichText(errMsg);
  return String(code);
}
