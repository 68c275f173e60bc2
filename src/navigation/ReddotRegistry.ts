import { logger } from "../engine/log";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameError } from "../framework/tables/GameError";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { IdRouter, NetRecord } from "../framework/net/NetBaseHandler";
import type { ReplyOf, RequestOf } from "../framework/net/commandTypes";
import { gameRouter } from "../framework/net/gameRouter";
import type { PveModel } from "../framework/models/PveModel";
import { SingtonBase } from "../framework/bus/SingtonBase";
import type { StorageModel } from "../framework/models/StorageModel";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { FuncOpenConst } from "../config/FuncOpenConst";
import "../config/GuideConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { STATIC_REDDOT_KEYS } from "./ReddotKeyTable";
// The dojo conditions read the PVE model, which registers itself when its module loads.
import "../framework/models/PveModel";
import { listen, setListeners, type Listener } from "../framework/services/listeners";

/** What a node's callback receives: strong sum, weak sum and the lit keys of its list. */
export type RedDotCallback = (redCnt: number, weakCnt: number, litKeys: string[]) => void;

/** A key as callers give it: its text, or a server red-point id as a number. */
export type RedDotKey = string | number | null | undefined;

/** Something the engine can tell is still alive (a node). */
export interface RedDotNode {
  readonly isValid?: boolean;
}

interface RedDotListener {
  node: RedDotNode;
  keys: readonly RedDotKey[];
  cb: RedDotCallback;
  removed: boolean;
}

/** One key of the registry. */
export interface RedDotEntry {
  readonly key: string;
  /** Server red-point id of the key. */
  id?: number;
  /** Function-open id: while that function is closed the key reads as zero. */
  openId?: number;
  isSingleUse: boolean;
  /** Players (account at server) that touched this single-use key; it stays dark for them. */
  readonly touchedBy: Set<string>;
  /** A server count goes to the strong count. */
  showNum: boolean;
  /** An extra condition; false reads as zero. */
  specialHandle?: () => boolean;
  listeners: RedDotListener[];
  redCnt: number;
  weakCnt: number;
}

/** Counts of a key as read through its gates. */
export interface RedDotNum {
  redCnt: number;
  weakCnt: number;
}

/** A changed function of the function-open notice. */
export interface FuncOpenChange {
  functionId?: number | string;
}

export const num = (v: unknown): number => Number(v) || 0;

// ---- the key table: built once, when the module loads ----

/** The registry. Its own key order is the registry order: decimal keys ascending, then insertion. */
const registry: Record<string, RedDotEntry> = Object.create(null);
/** Keys carrying each server id, in the order they were added. */
const keysById = new Map<number, string[]>();
/** Keys behind each function-open id, in registry order (static keys only carry gates). */
const keysByGate = new Map<number, string[]>();
/** Entries each registered node is reached through. */
const entriesByNode = new Map<RedDotNode, Set<RedDotEntry>>();

const SINGLE_USE = new Set(["newHeroZhaoHuanPorp", "cashBackOfRedBag0", "cashBackOfRedBag1", "mysticalStoreSingle", "sworsCanChallenge"]);
const SHOW_NUM = new Set(["mail"]);
const DOJO_KEYS = ["dojoShenGe", "dojoRankLevelUp", "dojoDeify"] as const;
const CHAPTER_BOX_KEYS = 100;
const CHAPTER_BOX_FIRST_ID = 4078;

function addEntry(key: string, id?: number, openId?: number): RedDotEntry {
  const e: RedDotEntry = {
    key,
    id,
    openId,
    isSingleUse: SINGLE_USE.has(key),
    touchedBy: new Set(),
    showNum: SHOW_NUM.has(key),
    specialHandle: undefined,
    listeners: [],
    redCnt: 0,
    weakCnt: 0,
  };
  registry[key] = e;
  if (id !== undefined) {
    let list = keysById.get(id);
    if (!list) keysById.set(id, (list = []));
    list.push(key);
  }
  if (openId !== undefined) {
    let list = keysByGate.get(openId);
    if (!list) keysByGate.set(openId, (list = []));
    list.push(key);
  }
  return e;
}

for (const [key, openId, id] of STATIC_REDDOT_KEYS) addEntry(key, id ?? undefined, openId ?? undefined);
for (let n = 1; n <= CHAPTER_BOX_KEYS; n++) addEntry(`sworsChapterBoxReward${n}`, CHAPTER_BOX_FIRST_ID + n - 1, FuncOpenConst.OPEN_ID_SWORS);

/** A server red-point id as a number, or 0 when it is none (0, text that is no whole number). */
function toId(raw: unknown): number {
  if (typeof raw !== "number" && typeof raw !== "string") return 0;
  const n = Number(raw);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The registry key a caller's key names; "" for an empty key (none, empty text, id 0). */
function keyOf(raw: RedDotKey): string {
  if (raw === null || raw === undefined) return "";
  if (typeof raw === "number") return toId(raw) ? String(raw) : "";
  const s = String(raw);
  return s === "" || s === "0" ? "" : s;
}

/** The id a key names when it is a server red-point id, as a number or as decimal text. */
function idNamedBy(raw: RedDotKey): number | undefined {
  if (typeof raw === "number") return toId(raw) || undefined;
  return typeof raw === "string" && /^[1-9]\d*$/.test(raw) ? Number(raw) : undefined;
}

function isLive(node: RedDotNode | null | undefined): boolean {
  return !!node && node.isValid !== false;
}

// Scratch of the gated read, so the walks of long key lists allocate nothing.
let readRed = 0;
let readWeak = 0;

/** Who is logged in: account and server of the socket's login, "" before any login. */
function currentPlayer(): string {
  const rec = gameRouter()?.netGetLoginData?.();
  if (!rec) return "";
  // The record's server entry is the login road's own; only its id is read here.
  const area = rec.areaData;
  const serverId = area && "serverId" in area ? area.serverId : "";
  return `${String(rec.userId ?? "")}@${String(serverId ?? "")}`;
}

/** Entries whose count below zero has been logged, with the counts it was logged for. */
const negativeLogged = new WeakMap<RedDotEntry, string>();

/** A count below zero (a hostile or broken server) would take another key's dot away: it reads as 0. */
function notNegative(e: RedDotEntry): void {
  if (e.redCnt >= 0 && e.weakCnt >= 0) return;
  const counts = `${e.redCnt},${e.weakCnt}`;
  if (negativeLogged.get(e) === counts) return;
  negativeLogged.set(e, counts);
  logger.warn(`[ReddotHandler] 红点数量小于0，按0计: ${e.key} ${counts}`);
}

function readGated(e: RedDotEntry): void {
  notNegative(e);
  let r = e.redCnt > 0 ? e.redCnt : 0;
  let w = e.weakCnt > 0 ? e.weakCnt : 0;
  if ((r || w) && e.openId !== undefined && !FuncOpenManager.getInstance().getFunctionOpenThreshold(e.openId)) r = w = 0;
  if ((r || w) && e.isSingleUse && e.touchedBy.size && e.touchedBy.has(currentPlayer())) r = w = 0;
  if (e.specialHandle && !e.specialHandle()) r = w = 0;
  readRed = r;
  readWeak = w;
}

export function model<T>(key: string): T | undefined {
  return ModelMgr.getModel<any>(key) as T | undefined;
}

/**
 * The red-dot registry: every red-dot key with its strong and weak count, its gates and the nodes
 * that show it, fed by the server's red points, by the client rules (the subclass
 * `ReddotHandler`) and by feature code. The key table lives for the whole process; the login
 * scene re-creates the singleton at every start, which clears listeners and counts (not the
 * touched marks of single-use keys).
 */
export class ReddotRegistry extends SingtonBase {
  private _router: IdRouter | null = null;
  /**
   * While a server list is applied: the listeners its changes reach, told once when the list is
   * done (a listener of many keys would otherwise sum its whole list once per changed key).
   */
  private _pending: Set<RedDotListener> | null = null;

  constructor() {
    super();
    for (const key in registry) {
      const e = registry[key]!;
      e.listeners = [];
      e.redCnt = 0;
      e.weakCnt = 0;
    }
    entriesByNode.clear();
    registry.dojoShenGe!.specialHandle = () => this.judgeDojoFbUnLockRank();
    registry.dojoRankLevelUp!.specialHandle = () => this.judgeDojoFbUnLockRank();
    registry.dojoDeify!.specialHandle = () => this.judgeDojoFbUnLockDeify();
  }

  // ---- subscriptions ----

  override _eventEnable(on: boolean): void {
    this.removeListeners();
    if (!on) return;
    const net = gameRouter();
    if (net) {
      this._router = net;
      net.addEvent(proto.RedPoint.REDPOINT_DATA, this.netOnRedPointGetData, this);
      net.addEvent(proto.RedPoint.REDPOINT_UPDATE, this.netOnRedPointUpdate, this);
      net.addEvent(proto.RedPoint.REDPOINT_DELETE, this.netOnRedPointDelete, this);
    } else {
      logger.error("[ReddotHandler] NetHandler 未创建，无法监听红点消息");
    }
    setListeners(this.busListeners(), true, this);
  }

  /** The bus listeners of the registry; the rules put theirs in front. */
  protected busListeners(): Listener[] {
    return [
      listen(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen),
      listen(GameGlobalEvent.DOJO_FB_PASS_CHANGE, this.onDojoFbPassChange),
      listen(GlobalEvent.REFRESH_DAILY_STORAGE, this.onRefreshDailyStorage),
    ];
  }

  private removeListeners(): void {
    const net = this._router;
    this._router = null;
    net?.deleteEvent(proto.RedPoint.REDPOINT_DATA, this.netOnRedPointGetData, this);
    net?.deleteEvent(proto.RedPoint.REDPOINT_UPDATE, this.netOnRedPointUpdate, this);
    net?.deleteEvent(proto.RedPoint.REDPOINT_DELETE, this.netOnRedPointDelete, this);
    setListeners(this.busListeners(), false, this);
  }

  // ---- the registry ----

  /** Watches a key list on a node: the callback hears the sums now and at every change of one of them. */
  registerRedDot(node: RedDotNode, keys: readonly RedDotKey[] | null | undefined, cb: RedDotCallback): void {
    const list = Array.isArray(keys) ? [...keys] : [];
    const rec: RedDotListener = { node, keys: list, cb, removed: false };
    let red = 0;
    let weak = 0;
    const lit: string[] = [];
    for (const raw of list) {
      const key = keyOf(raw);
      if (!key) continue;
      const e = registry[key] ?? addEntry(key, idNamedBy(raw));
      // One record per entry: a key twice in the list counts twice but calls back once.
      if (!e.listeners.includes(rec)) e.listeners.push(rec);
      let set = entriesByNode.get(node);
      if (!set) entriesByNode.set(node, (set = new Set()));
      set.add(e);
      readGated(e);
      red += readRed;
      weak += readWeak;
      if (readRed || readWeak) lit.push(key);
    }
    this.callBack(rec, red, weak, lit);
  }

  /** Removes every listener of the node. */
  unregisterRedDot(node: RedDotNode): void {
    const entries = entriesByNode.get(node);
    if (!entries) return;
    entriesByNode.delete(node);
    for (const e of entries) {
      e.listeners = e.listeners.filter((l) => {
        if (l.node !== node) return true;
        l.removed = true;
        return false;
      });
    }
  }

  /** Stores a key's counts and, when they changed (or force), tells the nodes that watch it. */
  updateRedDot(key: RedDotKey, redCnt: number, weakCnt = 0, force = false): void {
    const k = keyOf(key);
    const e = k ? registry[k] : undefined;
    if (!e) {
      logger.error("reddot module is not exist " + String(key));
      return;
    }
    if (typeof redCnt !== "number" || typeof weakCnt !== "number" || !Number.isFinite(redCnt) || !Number.isFinite(weakCnt)) {
      logger.error(`reddot count is not a number ${k}: ${String(redCnt)}, ${String(weakCnt)}`);
      return;
    }
    if (!force && e.redCnt === redCnt && e.weakCnt === weakCnt) return;
    e.redCnt = redCnt;
    e.weakCnt = weakCnt;
    const pending = this._pending;
    if (pending) {
      for (const rec of e.listeners) pending.add(rec);
      return;
    }
    this.tell(e.listeners.slice());
  }

  /** Calls each live listener with its sums; a dead node's listeners go from every key. */
  private tell(recs: Iterable<RedDotListener>): void {
    for (const rec of recs) {
      if (rec.removed) continue;
      if (!isLive(rec.node)) {
        this.unregisterRedDot(rec.node);
        continue;
      }
      this.notify(rec);
    }
  }

  /**
   * Applies a whole list of counts, then tells every listener it reached once, with the sums
   * as they stand at the end (a list inside a list joins the outer one).
   */
  private applyList(apply: () => void): void {
    if (this._pending) {
      apply();
      return;
    }
    const pending = (this._pending = new Set());
    try {
      apply();
    } finally {
      this._pending = null;
      this.tell(pending);
    }
  }

  private notify(rec: RedDotListener): void {
    let red = 0;
    let weak = 0;
    const lit: string[] = [];
    for (const raw of rec.keys) {
      const key = keyOf(raw);
      const e = key ? registry[key] : undefined;
      if (!e) continue;
      readGated(e);
      red += readRed;
      weak += readWeak;
      if (readRed || readWeak) lit.push(key);
    }
    this.callBack(rec, red, weak, lit);
  }

  private callBack(rec: RedDotListener, red: number, weak: number, lit: string[]): void {
    try {
      rec.cb(red, weak, lit);
    } catch (e) {
      logger.error("[ReddotHandler] 红点回调出错:", e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
  }

  /** The player has looked: single-use keys of the list go dark for this player. */
  setTouched(keys: readonly RedDotKey[] | null | undefined): void {
    for (const raw of Array.isArray(keys) ? keys : []) {
      const k = keyOf(raw);
      const e = k ? registry[k] : undefined;
      if (!e) {
        logger.error("setTouched    module is not exist " + String(raw));
        continue;
      }
      if (!e.isSingleUse) continue;
      e.touchedBy.add(currentPlayer());
      this.updateRedDot(k, 0, 0);
    }
  }

  /** A key's counts through its gates; zeros for a key the registry does not have. */
  getRedNumByKey(key: RedDotKey): RedDotNum {
    const k = keyOf(key);
    const e = k ? registry[k] : undefined;
    if (!e) return { redCnt: 0, weakCnt: 0 };
    readGated(e);
    return { redCnt: readRed, weakCnt: readWeak };
  }

  /** The registry itself, live: read keys and ids, change nothing. */
  getAllReddotData(): Readonly<Record<string, RedDotEntry>> {
    return registry;
  }

  /** Makes sure some key carries the server id (adding the key of its decimal text when none does). */
  updateReddotData(id: number | string): void {
    const n = toId(id);
    if (!n) return;
    if (!keysById.get(n)?.length) addEntry(String(n), n);
  }

  /** Applies a server count to the key of its id. */
  updateRedNumById(id: number | string, count: number): void {
    const n = toId(id);
    if (!n) {
      if (Number(id) !== 0) logger.warn(`[ReddotHandler] 红点id无效: ${String(id)}`);
      return;
    }
    this.updateReddotData(n);
    const key = this.firstKeyOfId(n)!;
    if (registry[key]!.showNum) this.updateRedDot(key, count, 0);
    else this.updateRedDot(key, 0, count);
  }

  /** The first key in registry order that carries the id: its decimal key when there is one. */
  private firstKeyOfId(id: number): string | undefined {
    const list = keysById.get(id);
    if (!list?.length) return undefined;
    let best: string | undefined;
    for (const k of list) if (/^\d+$/.test(k) && (best === undefined || Number(k) < Number(best))) best = k;
    return best ?? list[0];
  }

  requestRedPointDelete(payload: RequestOf<typeof proto.RedPoint.REDPOINT_DELETE>): void {
    const net = gameRouter();
    if (!net) {
      logger.error("[ReddotHandler] NetHandler 未创建，无法删除红点");
      return;
    }
    net.toGameNetSendData(proto.RedPoint.REDPOINT_DELETE, payload);
  }

  netOnRedPointGetData(r: NetRecord<ReplyOf<typeof proto.RedPoint.REDPOINT_DATA>>): void {
    if (r?.code !== GameError.SUCCESS) return;
    const list = r.data?.redPointDataList;
    if (!Array.isArray(list)) return;
    this.applyList(() => {
      for (const p of list) if (p) this.updateRedNumById(p.redPointId ?? 0, p.num ?? 0);
    });
  }

  netOnRedPointUpdate(r: NetRecord<ReplyOf<typeof proto.RedPoint.REDPOINT_UPDATE>>): void {
    if (r?.code !== GameError.SUCCESS) return;
    const p = r.data?.redPoint;
    if (p) this.updateRedNumById(p.redPointId ?? 0, p.num ?? 0);
  }

  netOnRedPointDelete(r: NetRecord<ReplyOf<typeof proto.RedPoint.REDPOINT_DELETE>>): void {
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    this.updateRedNumById(r.data.redPointId, r.data.num);
  }

  /** Function-open notice: every key behind an opened (or closed) function shows its gate at once. */
  checkGameFuncOpen(list: readonly FuncOpenChange[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    for (const change of list) {
      const fid = num(change?.functionId);
      for (const key of keysByGate.get(fid) ?? []) {
        const e = registry[key]!;
        this.updateRedDot(key, e.redCnt, e.weakCnt, true);
      }
      this.onFunctionOpenChange(fid);
    }
  }

  /** What else a function's opening (or closing) sets off, after its keys are re-shown; the rules' hook. */
  protected onFunctionOpenChange(_functionId: number): void {}

  onDojoFbPassChange(): void {
    for (const key of DOJO_KEYS) {
      const e = registry[key]!;
      this.updateRedDot(key, e.redCnt, e.weakCnt, true);
    }
  }

  /** The daily keys from their stored values, or the row's value when nothing is stored. */
  onRefreshDailyStorage(): void {
    const storage = model<StorageModel>(ModelConst.MODEL_STORAGE);
    for (const row of Object.values(StorageKeyConst.DAILY_REFRESH)) {
      const stored = storage?.storageGetData({ key: row.key });
      const n = stored === undefined || stored === null || stored === "" ? NaN : Number(stored);
      // A stored 0 is the page's "seen today": it stays dark until the day's entries are cleared.
      this.updateRedDot(row.key, 0, Number.isFinite(n) ? n : row.value);
    }
  }

  judgeDojoFbUnLockRank(): boolean {
    if (globalThis.TestGuideUnLockDojoRank) return true;
    return num(model<PveModel>(ModelConst.MODEL_PVE)?.getDojoId()) >= num(globalThis.UNLOCK_DOJO_RANK_FB);
  }

  judgeDojoFbUnLockDeify(): boolean {
    if (globalThis.TestGuideUnLockDojoDeify) return true;
    return num(model<PveModel>(ModelConst.MODEL_PVE)?.getDojoId()) >= num(globalThis.UNLOCK_DOJO_DEIFY_FB);
  }
}
