/*
 * Sends the arena screens' requests and keeps the latest successful replies for them to read. A
 * request goes out as a bus event and returns nothing; its reply comes back through the matching
 * `netOn` method, which checks the result, stores the data in a field and then sends a panel event
 * without payload. Screens therefore read the fields when that event arrives. Giving praise also
 * updates the ranking and praise list already held, so neither has to be fetched again.
 */
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
import { GameError } from "../tables/GameError";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import type { NetRecord } from "../net/commandTypes";
import { StringUtil } from "../services/StringUtil";

// Names by value: the framework imports no game table.
const E = Object.freeze({
  NET_TO_ARENA_BASE_DATA: "netToArenaBaseData",
  NET_ON_ARENA_BASE_DATA: "netOnArenaBaseData",
  NET_TO_ARENA_PRAISE_LIST: "netToArenaPraiseList",
  NET_ON_ARENA_PRAISE_LIST: "netOnArenaPraiseList",
  NET_TO_RANK_GET_RANK_DATA: "netToRankGetRankData",
  NET_ON_RANK_GET_RANK_DATA: "netOnRankGetRankData",
  NET_TO_ARENA_GIVE_PRAISE: "netToArenaGivePraise",
  NET_ON_ARENA_GIVE_PRAISE: "netOnArenaGivePraise",
  ARENA_BASE_DATA_PANEL_EVENT: "arenaBaseDataPanelEvent",
  ARENA_PRAISE_LIST_PANEL_EVENT: "arenaPraiseListPanelEvent",
  ARENA_GET_RANK_DATA_PANEL_EVENT: "arenaGetRankDataPanelEvent",
  ARENA_GIVE_PRAISE_PANEL_EVENT: "arenaGivePraisePanelEvent",
});

/** The arena's season as the handler keeps it from its base data (every field set there). */
export interface ArenaBaseData {
  /**
   * A missing or non-numeric value is stored as 0, so 0 can also mean that the server gave nothing
   * usable.
   */
  myRank?: number;
  myScore?: number;
  beginTime?: number;
  endTime?: number;
}

/** One player of the arena's ranking. */
export type ArenaRankEntry = BusEventMap[typeof E.NET_ON_RANK_GET_RANK_DATA]["data"]["playerList"][number];

/**
 * The payload type of a request event with the no-payload case removed, so callers must pass a
 * record.
 */
type Request<K extends keyof BusEventMap> = Exclude<BusEventMap[K], void | undefined>;

/** The arena screens' requests and the replies they read back, kept while the screen lives. */
export class ArenaViewHandler extends BaseHandler {
  /**
   * Null until the first successful reply; a failed one leaves the previous value in place.
   */
  _baseData: ArenaBaseData | null = null;
  _rankData: { playerList: ArenaRankEntry[] } | null = null;
  /**
   * Ids as numbers, which the lookup in `netOnArenaGivePraise` relies on.
   */
  _praiseListData: { playerList: number[] } | null = null;
  _givePraiseData: { playerId: number } | null = null;

  override events(): HandlerEventPair[] {
    return [
      on(E.NET_ON_ARENA_BASE_DATA, this.netOnArenaBaseData),
      on(E.NET_ON_ARENA_PRAISE_LIST, this.netOnArenaPraiseList),
      on(E.NET_ON_RANK_GET_RANK_DATA, this.netOnRankGetRankData),
      on(E.NET_ON_ARENA_GIVE_PRAISE, this.netOnArenaGivePraise),
    ];
  }

  requestArenaBaseData(): void {
    this.dispatch(E.NET_TO_ARENA_BASE_DATA, {});
  }

  requestPraiseList(data: Request<typeof E.NET_TO_ARENA_PRAISE_LIST> = {}): void {
    // The default parameter covers only undefined; `??` also turns null into an empty record.
    this.dispatch(E.NET_TO_ARENA_PRAISE_LIST, data ?? {});
  }

  requestGetRankData(data: Request<typeof E.NET_TO_RANK_GET_RANK_DATA>): void {
    this.dispatch(E.NET_TO_RANK_GET_RANK_DATA, data);
  }

  requestGivePraise(data: Request<typeof E.NET_TO_ARENA_GIVE_PRAISE>): void {
    this.dispatch(E.NET_TO_ARENA_GIVE_PRAISE, data);
  }

  /** Forgets the ranking and praise state; the base data (the season) stays with the arena. */
  clearData(): void {
    // A reply that arrives after this call still fills its field again, because the subscriptions
    // stay.
    this._rankData = null;
    this._praiseListData = null;
    this._givePraiseData = null;
  }

  /**
   * Unwraps a reply: the data on success, otherwise null after showing a tip. The tip is the
   * server's message, escaped so that it cannot act as rich text, or the bare code, such as
   * 操作失败(7). A missing reply gives null without a tip. Callers stop on null, so a failure changes
   * no field and sends no panel event.
   */
  private ok<T extends { errMsg: string }>(r: NetRecord<T> | null | undefined): T | null {
    if (r?.code === GameError.SUCCESS) return r.data;
    if (r) InfoManager.getInstance().showTips(r.data?.errMsg ? StringUtil.escapeRichText(r.data.errMsg) : `操作失败(${r.code})`);
    return null;
  }

  netOnArenaBaseData(e: HandlerEventOf<typeof E.NET_ON_ARENA_BASE_DATA>): void {
    const d = this.ok(e.getUserData());
    if (!d) return;
    this._baseData = { myRank: Number(d.myRank) || 0, myScore: Number(d.myScore) || 0, beginTime: Number(d.beginTime) || 0, endTime: Number(d.endTime) || 0 };
    HandlerEvent.sendEvent(E.ARENA_BASE_DATA_PANEL_EVENT);
  }

  netOnArenaPraiseList(e: HandlerEventOf<typeof E.NET_ON_ARENA_PRAISE_LIST>): void {
    const d = this.ok(e.getUserData());
    if (!d) return;
    // `includes` compares strictly, so an id given as "17" has to become 17 here or it would never
    // match.
    this._praiseListData = { playerList: (d.playerList ?? []).map(Number) };
    HandlerEvent.sendEvent(E.ARENA_PRAISE_LIST_PANEL_EVENT);
  }

  netOnRankGetRankData(e: HandlerEventOf<typeof E.NET_ON_RANK_GET_RANK_DATA>): void {
    const d = this.ok(e.getUserData());
    if (!d) return;
    // Keeps the reply's own array and entries, so a later praise changes those same objects.
    this._rankData = { playerList: Array.isArray(d.playerList) ? d.playerList : [] };
    HandlerEvent.sendEvent(E.ARENA_GET_RANK_DATA_PANEL_EVENT);
  }

  netOnArenaGivePraise(e: HandlerEventOf<typeof E.NET_ON_ARENA_GIVE_PRAISE>): void {
    const d = this.ok(e.getUserData());
    if (!d) return;
    const playerId = Number(d.playerId);
    this._givePraiseData = { playerId };
    // The praised player counts once more, and may not be praised again today.
    const entry = this._rankData?.playerList.find((p) => Number(p.playerId) === playerId);
    // Converting first keeps this an addition: "4" becomes 5, not "41", and a missing count
    // becomes 1.
    if (entry) entry.praise = (Number(entry.praise) || 0) + 1;
    // Without a loaded praise list nothing is noted, and the check keeps a repeated reply from
    // adding the id twice.
    if (this._praiseListData && !this._praiseListData.playerList.includes(playerId)) this._praiseListData.playerList.push(playerId);
    // Sent last, so a listener that reads the fields at once sees the new count and list.
    HandlerEvent.sendEvent(E.ARENA_GIVE_PRAISE_PANEL_EVENT);
  }
}
