import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { BagEvent } from "../framework/BagEvent";
import type { BagModel, CostEntry } from "../framework/BagModel";
import type { EquipModel, WornThing } from "../framework/EquipModel";
import type { FiveStoneModel } from "../framework/FiveStoneModel";
import { FuncOpenManager } from "../framework/FuncOpenManager";
import { GameError } from "../framework/GameError";
import { HandlerEvent } from "../framework/HandlerEvent";
import { HeroConst } from "../framework/HeroConst";
import { HeroData } from "../framework/HeroData";
import type { HeroModel } from "../framework/HeroModel";
import type { MagicWeaponModel } from "../framework/MagicWeaponModel";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import type { IdRouter, NetRecord } from "../framework/net/NetBaseHandler";
import { publish, published } from "../framework/publish";
import type { PveModel } from "../framework/PveModel";
import { SingtonBase } from "../framework/SingtonBase";
import type { StorageModel } from "../framework/StorageModel";
import { UserEvent } from "../framework/UserEvent";
import type { UserModel } from "../framework/UserModel";
import type { WarSpiritModel } from "../framework/WarSpiritModel";
import { WeaponsGodsHandler } from "../framework/WeaponsGodsHandler";
import { ActivityConst } from "../config/ActivityConst";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import "../config/GuideConst";
import { PropConst } from "../config/PropConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { STATIC_REDDOT_KEYS } from "./ReddotKeyTable";
// The models the rules read register themselves when their modules load.
import "../framework/BagModel";
import "../framework/EquipModel";
import "../framework/FiveStoneModel";
import "../framework/HeroModel";
import "../framework/MagicWeaponModel";
import "../framework/PveModel";
import "../framework/WarSpiritModel";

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

/** Answer of `checkCanLevelUpAndCast` below the level cap. */
export interface LevelUpCast {
  canUpToLevel: number;
  totalSycee: number;
  totalCardExp: number;
  syceeNotEnough: boolean;
  cardExpNotEnough: boolean;
}

/** The hero record fields the checks read besides those `HeroData` declares. */
export type HeroRecord = HeroData & {
  subStar?: number;
  lock?: unknown;
  markOfInPillarOfWuSoul?: unknown;
  thingListOfWear?: WornThing[];
  isBattle?: unknown;
};

/** The payload of `BAG_ON_UPDATE_PROP_FINISH`: the changed items grouped by item kind. */
export interface BagFinishPayload {
  data?: { changePropDic?: ReadonlyMap<number, unknown> } | null;
}

/** A changed function of the function-open notice. */
export interface FuncOpenChange {
  functionId?: number | string;
}

interface RedPointData {
  redPointId?: number | string;
  num?: number;
}

/** The activity queries the item rules ask; the activity model answers them once it has them. */
interface ActivityQueries {
  getIsOpenByType?(type: number): boolean;
  getActivityByType?(type: number): { extendData?: { relevanceId?: unknown } | null }[] | null | undefined;
}

interface NetSender {
  toGameNetSendData(cmd: number, payload?: unknown): void;
  netGetLoginData?(): { userId?: unknown; areaData?: { serverId?: unknown } | null } | null | undefined;
}

type Row = Record<string, any>;
type Dic<T = Row> = Record<string, T>;

const num = (v: unknown): number => Number(v) || 0;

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
  const rec = published<NetSender>("NetHandler")?.netGetLoginData?.();
  if (!rec) return "";
  return `${String(rec.userId ?? "")}@${String(rec.areaData?.serverId ?? "")}`;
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

function config<T = Dic>(name: string): T | undefined {
  return ConfigManager.getInstance().getConfigData<T>(name);
}

function model<T>(key: string): T | undefined {
  return ModelMgr.getModel<any>(key) as T | undefined;
}

/** The number of items a bag dictionary holds (by record). */
function countOf(dic: unknown): number {
  if (!dic || typeof dic !== "object") return 0;
  return Array.isArray(dic) ? dic.length : Object.keys(dic).length;
}

/**
 * The red-dot registry: every red-dot key with its strong and weak count, its gates and the nodes
 * that show it, fed by the server's red points, by the client's own rules below and by feature
 * code. The key table lives for the whole process; the login scene re-creates the singleton at
 * every start, which clears listeners and counts (not the touched marks of single-use keys).
 */
export class ReddotHandler extends SingtonBase {
  isScheduleCheckHeroCardReddot = false;
  isScheduleCheckFusionComposeRedDot = false;
  _bagCardDicData: Dic<HeroRecord> | undefined = undefined;
  cardConfigsDicData: Dic | undefined = undefined;
  _isOpenHakkeroFlag = false;
  _isOpenHeroFusionFlag = false;
  private _router: IdRouter | null = null;
  /**
   * While a server list is applied: the listeners its changes reach, told once when the list is
   * done (a listener of many keys would otherwise sum its whole list once per changed key).
   */
  private _pending: Set<RedDotListener> | null = null;
  /** Removals of the fusion turns waiting for their frame. */
  private _turns = new Set<() => void>();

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
    this._isOpenHakkeroFlag = false;
    this._isOpenHeroFusionFlag = false;
  }

  // ---- subscriptions ----

  override _eventEnable(on: boolean): void {
    this.removeListeners();
    if (!on) return;
    const net = published<IdRouter>("NetHandler");
    if (net) {
      this._router = net;
      net.addEvent(proto.RedPoint.REDPOINT_DATA, this.netOnRedPointGetData, this);
      net.addEvent(proto.RedPoint.REDPOINT_UPDATE, this.netOnRedPointUpdate, this);
      net.addEvent(proto.RedPoint.REDPOINT_DELETE, this.netOnRedPointDelete, this);
    } else {
      logger.error("[ReddotHandler] NetHandler 未创建，无法监听红点消息");
    }
    for (const [name, fn] of this.busListeners()) HandlerEvent.addEvent(name, fn, this);
  }

  private busListeners(): [string, (data?: any) => void][] {
    return [
      [BagEvent.BAG_ON_UPDATE_PROP_FINISH, this.bagOnUpdatePropFinish],
      [GameGlobalEvent.HERO_ALL_EMBATTLE_EVENT, this.heroAllFmationEvent],
      [UserEvent.USER_TO_REPORT_PLATFORM_DATA, this.heroFmationEvent],
      [GameGlobalEvent.HERD_LOCK_UPDATE_EVENT, this.lockEvent],
      [UserEvent.USER_ON_UPDATE, this.updateUserData],
      [BagEvent.BAG_ON_ALL_PROP, this.updateUserData],
      [GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, this.checkGameFuncOpen],
      [GameGlobalEvent.DOJO_FB_PASS_CHANGE, this.onDojoFbPassChange],
      [GlobalEvent.REFRESH_DAILY_STORAGE, this.onRefreshDailyStorage],
    ];
  }

  private removeListeners(): void {
    const net = this._router;
    this._router = null;
    net?.deleteEvent(proto.RedPoint.REDPOINT_DATA, this.netOnRedPointGetData, this);
    net?.deleteEvent(proto.RedPoint.REDPOINT_UPDATE, this.netOnRedPointUpdate, this);
    net?.deleteEvent(proto.RedPoint.REDPOINT_DELETE, this.netOnRedPointDelete, this);
    for (const [name, fn] of this.busListeners()) HandlerEvent.deleteEvent(name, fn, this);
  }

  override destroy(): void {
    for (const off of this._turns) off();
    this._turns.clear();
    super.destroy();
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
      logger.error("[ReddotHandler] 红点回调出错:", e instanceof Error ? e.stack ?? e.message : String(e));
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

  requestRedPointDelete(payload: unknown): void {
    const net = published<NetSender>("NetHandler");
    if (!net) {
      logger.error("[ReddotHandler] NetHandler 未创建，无法删除红点");
      return;
    }
    net.toGameNetSendData(proto.RedPoint.REDPOINT_DELETE, payload);
  }

  netOnRedPointGetData(r: NetRecord<{ redPointDataList?: RedPointData[] | null } | null | undefined>): void {
    if (r?.code !== GameError.SUCCESS) return;
    const list = r.data?.redPointDataList;
    if (!Array.isArray(list)) return;
    this.applyList(() => {
      for (const p of list) if (p) this.updateRedNumById(p.redPointId as number, p.num as number);
    });
  }

  netOnRedPointUpdate(r: NetRecord<{ redPoint?: RedPointData | null } | null | undefined>): void {
    if (r?.code !== GameError.SUCCESS) return;
    const p = r.data?.redPoint;
    if (p) this.updateRedNumById(p.redPointId as number, p.num as number);
  }

  netOnRedPointDelete(r: NetRecord<RedPointData | null | undefined>): void {
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    this.updateRedNumById(r.data.redPointId as number, r.data.num as number);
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
      if (fid === FuncOpenConst.OPEN_ID_HAKKERO) this.bag()?.checkCanComposeEquip();
      if (fid === FuncOpenConst.OPEN_ID_ETERNAL_CLOCK) this.scheduleCheckFusionComposeRedDot();
    }
  }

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

  // ---- triggers of the client rules ----

  /** Hero-card recheck 50 ms later; calls meanwhile merge into it. */
  scheduleCheckHeroCardReddot(): void {
    if (this.isScheduleCheckHeroCardReddot) return;
    this.isScheduleCheckHeroCardReddot = true;
    this.setTimer(() => {
      this.isScheduleCheckHeroCardReddot = false;
      this._checkHeroCardRedDot();
    }, 50);
  }

  /** Fusion recheck 100 ms later; calls meanwhile merge into it. */
  scheduleCheckFusionComposeRedDot(): void {
    if (this.isScheduleCheckFusionComposeRedDot) return;
    this.isScheduleCheckFusionComposeRedDot = true;
    this.setTimer(() => {
      this.isScheduleCheckFusionComposeRedDot = false;
      this._checkFusionComposeRedDot();
    }, 100);
  }

  bagOnUpdatePropFinish(payload: BagFinishPayload | null | undefined): void {
    const dic = payload?.data?.changePropDic;
    if (!(dic instanceof Map)) return;
    const T = PropConst.PropType;
    if (dic.has(T.NumProp) || dic.has(T.EquipProp)) {
      this.bag()?.checkCanComposeEquip();
      this.updatePropTypeRedDot();
    } else if (dic.has(T.MateProp)) {
      this.updatePropTypeRedDot();
    }
  }

  updateUserData(): void {
    this.bag()?.checkCanComposeEquip();
    this.updatePropTypeRedDot();
  }

  heroAllFmationEvent(): void {
    this.scheduleCheckFusionComposeRedDot();
  }

  heroFmationEvent(): void {
    this.scheduleCheckFusionComposeRedDot();
  }

  lockEvent(): void {
    this.scheduleCheckFusionComposeRedDot();
  }

  // ---- rule sets ----

  /** Writes a rule's answer as a weak dot; a rule that throws writes no dot and stops nothing else. */
  private writeRule(key: string, test: () => boolean): void {
    let on = false;
    try {
      on = !!test();
    } catch (e) {
      logger.error(`[ReddotHandler] 红点规则 ${key} 出错:`, e instanceof Error ? e.stack ?? e.message : String(e));
    }
    this.updateRedDot(key, 0, on ? 1 : 0);
  }

  _checkHeroCardRedDot(): void {
    this.writeRule("heroCard", () => this.checkBattleHeroEquipReddot());
    this.writeRule("formation", () => this.checkCantBattleHeroReddot());
    this.writeRule("battleLevelUp", () => this.checkOnBattleCanLeveUp());
    this.writeRule("battleStageUp", () => this.checkOnBattleCanUpStage());
    this.writeRule("battleStarUp", () => this.checkOnBattleCanUpStar());
    this.writeRule("battlePutMagicWeapon", () => this.checkOnBattleCanPutMagicWeapon());
    this.writeRule("allWarSpiritBattle", () => this.checkBattleHeroWarSpiritReddot());
    this.scheduleCheckFusionComposeRedDot();
    this.writeRule("allDestiny", () => this.checkOnBattleDestinyRed());
    this.writeRule("allTragedy", () => this.checkOnBattleTragedyRed());
    this.writeRule("battleWeaponsGods", () => this.checkOnBattleWeaponsGodsReddot());
  }

  /** The bag rule set, at once. */
  updatePropTypeRedDot(): void {
    this.writeRule("heroCard", () => this.checkBattleHeroEquipReddot());
    this.writeRule("battleLevelUp", () => this.checkOnBattleCanLeveUp());
    this.writeRule("battleStageUp", () => this.checkOnBattleCanUpStage());
    this.writeRule("battleStarUp", () => this.checkOnBattleCanUpStar());
    this.writeRule("fiveStone", () => !!model<FiveStoneModel>(ModelConst.MODEL_FIVE_STONE)?.checkFiveStoneReddot());
    this.writeRule("allWarSpiritBattle", () => this.checkBattleHeroWarSpiritReddot());
    this.writeRule("yuanXiaoHuaDengUse", () => this.checkYuanXiaoHuaDeng());
    this.writeRule("allDestiny", () => this.checkOnBattleDestinyRed());
    this.writeRule("allTragedy", () => this.checkOnBattleTragedyRed());
    this.writeRule("battleWeaponsGods", () => this.checkOnBattleWeaponsGodsReddot());
    this.writeRule("wtwlLianLianKan", () => this.checkLianLianKan());
  }

  /** The fusion rule: candidates in turns of 10, one turn a frame, then the six fusion keys. */
  _checkFusionComposeRedDot(): void {
    const dic = this.getHeroDataDic();
    const table = config<Dic>(ConfigConst.HERO_DATA) ?? {};
    this._bagCardDicData = dic;
    this.cardConfigsDicData = table;
    let all = false;
    const countries = [false, false, false, false, false, false];
    const candidates: Row[] = [];
    for (const k in table) {
      const row = table[k];
      if (row && num(row.oneIsShow) !== 0 && num(row.id) > HeroConst.HERO_ID_START && num(row.fuseStar) > 0) candidates.push(row);
    }
    const turn = (): void => {
      for (const row of candidates.splice(0, 10)) {
        const star = num(row.fuseStar) - 1;
        const need = this.getNeedCardNum(row.id, star, 0, true);
        const have = this.getHaveCardNum(dic, row.id, star, 0, true);
        if (have >= need) {
          all = true;
          const c = num(row.country);
          if (c >= 1 && c <= 5) countries[c] = true;
        }
      }
      if (candidates.length) {
        this.nextTurn(turn);
        return;
      }
      this.updateRedDot("fusionCompose", 0, all && !this._isOpenHeroFusionFlag ? 1 : 0);
      for (let c = 1; c <= 5; c++) this.updateRedDot(`fusionComposeCty${c}`, 0, countries[c] ? 1 : 0);
    };
    this.nextTurn(turn);
  }

  /** Runs `fn` on the next frame, as a turn that gives the frame back; it dies with the instance. */
  private nextTurn(fn: () => void): void {
    let off: () => void = () => undefined;
    const run = (): void => {
      off();
      this._turns.delete(off);
      try {
        fn();
      } catch (e) {
        logger.error("[ReddotHandler] 合成红点检查出错:", e instanceof Error ? e.stack ?? e.message : String(e));
      }
    };
    off = getClock().onFrame(run);
    this._turns.add(off);
  }

  // ---- per-hero writers of the hero screens ----

  checkHeroPositionWarSpiritByUid(uid: number | string): void {
    const occupied = this.warSpiritPositions(uid);
    const ws = model<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    for (let pos = 1; pos <= 4; pos++) {
      const on = !occupied.has(pos) && countOf(ws?.getDivineCostumeByPosition(pos)) > 0;
      this.updateRedDot(`warSpirit_${pos}`, 0, on ? 1 : 0);
    }
  }

  checkHeroDestinyRedPosition(hero: HeroRecord): void {
    const slots = this.destinySlots(hero);
    for (let n = 1; n <= 4; n++) this.updateRedDot(`destiny_${n}`, 0, slots[n - 1] ? 1 : 0);
  }

  checkHeroTragedyRedPosition(hero: HeroRecord): void {
    this.writeRule("tragedy", () => this.tragedyRedByHeroData(hero));
  }

  checkHeroPosCanPutMagicWeapon(hero: HeroRecord, slot = 1): void {
    this.writeRule(`magicWeapon_${slot}`, () => this.magicWeaponSlotFree(hero, slot));
  }

  checkHeroWeaponsGodsRedCurPosition(hero: HeroRecord): void {
    this.writeRule("curWeaponsGods", () => WeaponsGodsHandler.getInstance().checkWeaponsGodsReddotByHeroData(hero));
  }

  // ---- questions ----

  /** Walks the PVE formation: true at the first placed hero that passes the test. */
  private someFormationHero(test: (slot: HeroRecord) => boolean): boolean {
    const slots = this.heroes()?.getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE) ?? [];
    for (const slot of slots) if (slot && test(slot as HeroRecord)) return true;
    return false;
  }

  private recordOf(uid: unknown): HeroRecord | undefined {
    return this.heroes()?.getHeroDicDataByCardUniqueId(uid as number) as HeroRecord | undefined;
  }

  checkBattleHeroEquipReddot(): boolean {
    const best = this.bestEquipInBag();
    if (!best.size) return false;
    return this.someFormationHero((s) => {
      const h = this.recordOf(s.id);
      return !!h && this.checkHeroCanPutEquip(h, best);
    });
  }

  checkBattleHeroWarSpiritReddot(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanPutWarSpirit(s.id));
  }

  checkOnBattleDestinyRed(): boolean {
    return this.someFormationHero((s) => {
      const h = this.recordOf(s.id);
      return !!h && this.destinyRedByHeroData(h);
    });
  }

  checkOnBattleTragedyRed(): boolean {
    return this.someFormationHero((s) => {
      const h = this.recordOf(s.id);
      return !!h && this.tragedyRedByHeroData(h);
    });
  }

  checkOnBattleCanLeveUp(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanUpLevel(s));
  }

  checkOnBattleCanUpStage(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanUpStage(s));
  }

  checkOnBattleCanUpStar(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanUpStar(s));
  }

  checkOnBattleCanPutMagicWeapon(): boolean {
    return this.someFormationHero((s) => this.checkHeroCanPutMagicWeapon(s));
  }

  checkOnBattleWeaponsGodsReddot(): boolean {
    const wg = WeaponsGodsHandler.getInstance();
    return this.someFormationHero((s) => wg.checkWeaponsGodsReddotByHeroData(s));
  }

  checkOnBattleWeaponsGodsBreakStrengthenReddot(): boolean {
    const wg = WeaponsGodsHandler.getInstance();
    return this.someFormationHero((s) => wg.checkStrengthenRed(s) || wg.checkBreakRed(s));
  }

  checkOnBattleWeaponsGodsSkillAwakeReddot(): boolean {
    const wg = WeaponsGodsHandler.getInstance();
    return this.someFormationHero((s) => wg.checkWeaponsGodsReddotSkillAwakeByHeroData(s));
  }

  /** The formation has room and there are heroes to fill it. */
  checkCantBattleHeroReddot(): boolean {
    const owned = countOf(this.getHeroDataDic());
    const slots = this.heroes()?.getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE) ?? [];
    const placed = slots.filter((s) => !!s).length;
    return owned > placed && placed < 5;
  }

  /** The best score of the bag's equipment per position. */
  private bestEquipInBag(): Map<number, number> {
    const bagPieces = this.bag()?.getBagPropByType(PropConst.PropType.EquipProp) ?? {};
    const best = new Map<number, number>();
    for (const k in bagPieces) {
      const cfg = (bagPieces[k] as Row | undefined)?.equipConfig as Row | undefined;
      if (!cfg) continue;
      const pos = num(cfg.position);
      best.set(pos, Math.max(best.get(pos) ?? -Infinity, num(cfg.score)));
    }
    return best;
  }

  /** Better or missing equipment in the bag for the hero (the bag's best given when checking several heroes). */
  checkHeroCanPutEquip(hero: HeroRecord, bestInBag: Map<number, number> = this.bestEquipInBag()): boolean {
    if (!bestInBag.size) return false;
    const equipBase = config<Dic>(ConfigConst.EQUIP_BASE) ?? {};
    const worn = new Map<number, number>();
    for (const t of hero?.thingListOfWear ?? []) {
      if (t?.propInfo?.type !== PropConst.PropType.EquipProp) continue;
      const row = equipBase[String(t.templateIdOfThing)];
      if (row) worn.set(num(row.position), num(row.score));
    }
    for (const [pos, score] of worn) if ((bestInBag.get(pos) ?? -Infinity) > score) return true;
    for (let pos = 1; pos <= 4; pos++) if (bestInBag.has(pos) && !worn.has(pos)) return true;
    return false;
  }

  private warSpiritPositions(uid: unknown): Set<number> {
    const ws = model<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    const out = new Set<number>();
    for (const id of ws?.getWarSuitDataDicByCardUniqueId(uid as number)?.divineCostumeUniqueIdList ?? []) {
      const pos = ws?.getDivineCostumeById(id)?.warSpiritConfig?.position;
      if (pos !== undefined) out.add(num(pos));
    }
    return out;
  }

  checkHeroCanPutWarSpirit(uid: unknown): boolean {
    const hero = this.recordOf(uid);
    if (!hero || num(hero.star) < 6) return false;
    if (!FuncOpenManager.getInstance().getFunctionOpenThreshold(FuncOpenConst.OPEN_ID_WAR_SPIRIT)) return false;
    const occupied = this.warSpiritPositions(uid);
    const ws = model<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    for (let pos = 1; pos <= 4; pos++) if (!occupied.has(pos) && countOf(ws?.getDivineCostumeByPosition(pos)) > 0) return true;
    return false;
  }

  /** Per destiny slot 1 to 4: open, unfilled and an item in the bag. */
  private destinySlots(hero: HeroRecord): boolean[] {
    const cond = config<Dic>(ConfigConst.GOD_WILL_BASE)?.["1"]?.slotCondition;
    if (!Array.isArray(cond)) return [false, false, false, false];
    const inBag = countOf(this.bag()?.getBagPropByType(PropConst.PropType.Destiny)) > 0;
    const star = num(hero?.star);
    const worn = hero?.thingListOfWear ?? [];
    const out: boolean[] = [];
    for (let n = 1; n <= 4; n++) {
      const filled = worn.some((t) => t?.propInfo?.type === PropConst.PropType.Destiny && num(t.slotIndex) === n);
      const open = cond[n - 1] !== undefined && star >= num(cond[n - 1]);
      out.push(inBag && !filled && open);
    }
    return out;
  }

  destinyRedByHeroData(hero: HeroRecord): boolean {
    return this.destinySlots(hero).some(Boolean);
  }

  checkHeroCanPutDestiny(hero: HeroRecord): boolean {
    return this.destinyRedByHeroData(hero);
  }

  tragedyRedByHeroData(hero: HeroRecord): boolean {
    const cond = config<Dic>(ConfigConst.GOD_WILL_BASE)?.["1"]?.slotCondition;
    if (!Array.isArray(cond) || !cond.length) return false;
    if ((hero?.thingListOfWear ?? []).some((t) => t?.propInfo?.type === PropConst.PropType.Tragedy)) return false;
    if (countOf(this.bag()?.getBagPropByType(PropConst.PropType.Tragedy)) === 0) return false;
    return num(hero?.star) >= num(cond[cond.length - 1]);
  }

  checkHeroCanPutTragedy(hero: HeroRecord): boolean {
    return this.tragedyRedByHeroData(hero);
  }

  private magicWeaponSlotFree(hero: HeroRecord, slot: number): boolean {
    const row = config<Dic>(ConfigConst.MAGIC_WEAPON_OPEN)?.[String(slot)];
    if (!row || !hero) return false;
    const star = num(hero.star);
    const open = star >= num(row.showStar) && (slot === 1 ? num(hero.level) >= num(row.cardLv) : star >= num(row.cardStar));
    if (!open) return false;
    const worn = model<EquipModel>(ModelConst.MODEL_EQUIP)?.getMagicWeaponByThingListOfWear(hero.thingListOfWear ?? []) ?? {};
    if (worn[slot]) return false;
    return countOf(model<MagicWeaponModel>(ModelConst.MODEL_MAGIC_WEAPON)?.getBagMagicWeaponList()) > 0;
  }

  checkHeroCanPutMagicWeapon(hero: HeroRecord): boolean {
    return this.magicWeaponSlotFree(hero, 1) || this.magicWeaponSlotFree(hero, 2);
  }

  checkHeroWarSpiritReddot(hero: HeroRecord): boolean {
    if (!hero?.isBattle) return false;
    const openStar = config<Dic>(ConfigConst.WAR_SPIRIT_EQUIP_BASE)?.["1"]?.openStar;
    if (openStar === undefined || num(hero.star) < num(openStar)) return false;
    return this.getRedNumByKey("warSpiritFreeDraw").weakCnt > 0 || this.getRedNumByKey("warSpiritDrawBox").weakCnt > 0;
  }

  private activityItemUsable(type: number, table: string, field: "oneCost" | "openCon"): boolean {
    const acts = published<{ getInstance(): ActivityQueries }>("ActivityManager")?.getInstance();
    if (!acts?.getIsOpenByType?.(type)) return false;
    const first = acts.getActivityByType?.(type)?.[0];
    const relevanceId = first?.extendData?.relevanceId;
    if (relevanceId === undefined || relevanceId === null || relevanceId === "") return false;
    const row = config<Dic>(table)?.[String(relevanceId)];
    if (!row) return false;
    return !!this.bag()?.checkConsume(row[field] as CostEntry[])?.enough;
  }

  checkYuanXiaoHuaDeng(): boolean {
    return this.activityItemUsable(ActivityConst.ActivityType.YuanXiaoHuaDeng, ConfigConst.ACTIVITY_YUAN_XIAO_HUA_DENG, "oneCost");
  }

  checkLianLianKan(): boolean {
    return this.activityItemUsable(ActivityConst.ActivityType.WTWLLianLianKan, ConfigConst.ACT_LIAN_LIAN_KAN, "openCon");
  }

  setOpenHakkero(flag: boolean): void {
    this._isOpenHakkeroFlag = !!flag;
  }

  checkIsOpenHakkero(): boolean {
    return this._isOpenHakkeroFlag;
  }

  setOpenHeroFusion(flag: boolean): void {
    this._isOpenHeroFusionFlag = !!flag;
  }

  checkIsOpenHeroFusion(): boolean {
    return this._isOpenHeroFusionFlag;
  }

  getEquipInfoByItemId(itemId: number | string): Row | undefined {
    return config<Dic>(ConfigConst.EQUIP_BASE)?.[String(itemId)];
  }

  // ---- hero growth ----

  private heroes(): HeroModel | undefined {
    return model<HeroModel>(ModelConst.MODEL_HERO);
  }

  private bag(): BagModel | undefined {
    return model<BagModel>(ModelConst.MODEL_BAG);
  }

  private heroConfig(hero: HeroRecord | undefined): Row | undefined {
    if (!hero) return undefined;
    return (hero.config as Row | undefined) ?? config<Dic>(ConfigConst.HERO_DATA)?.[String(hero.heroId)];
  }

  /** Locked, in a formation, in the pillar of the war soul or on the land of spirit. */
  private isBusyHero(hero: HeroRecord, heroes: HeroModel | undefined): boolean {
    if (hero.lock || hero.markOfInPillarOfWuSoul) return true;
    if (heroes?.heroIsOnBattleArrById(hero.id)) return true;
    const spot = heroes?.getHeroOnLandOfSpiritById(hero.id);
    return spot !== undefined && spot !== null && spot !== false;
  }

  getCardLvLimitConfigByRankAndStar(stage: number, star: number, subStar = 0): Row | undefined {
    const table = config<Row[] | Dic>(ConfigConst.CARD_LV_LIMIT);
    for (const row of Object.values(table ?? {})) {
      if (!row) continue;
      const [lo, hi] = Array.isArray(row.stars) ? row.stars : [];
      if (num(row.rank) === num(stage) && num(star) >= num(lo) && num(star) <= num(hi) && num(row.state) === num(subStar)) return row;
    }
    return undefined;
  }

  geCardLevelUpExpendConfig(level = 1): Row | undefined {
    return config<Dic>(ConfigConst.CARD_LEVEL_UP_EXPEND)?.[String(level)];
  }

  geCardRankUpConfig(stage = 0): Row | undefined {
    return config<Dic>(ConfigConst.CARD_RANK_UP)?.[String(stage)];
  }

  /** False at the level cap (or without a cap row), else what the player can pay of the next five levels. */
  checkCanLevelUpAndCast(level: number, stage = 0, star = 0, subStar = 0): LevelUpCast | false {
    const cap = this.getCardLvLimitConfigByRankAndStar(stage, star, subStar);
    if (!cap) return false;
    const limit = num(cap.lvLimit);
    const lv = num(level);
    if (lv === limit) return false;
    const user = model<UserModel>(ModelConst.MODEL_USER);
    const exp = num(user?.getUserMoneyById(PropConst.NumProp.CardExp));
    const silver = num(user?.getUserMoneyById(PropConst.NumProp.SilverCoin));
    const out: LevelUpCast = { canUpToLevel: 0, totalSycee: 0, totalCardExp: 0, syceeNotEnough: false, cardExpNotEnough: false };
    const end = Math.min(lv + 5, limit);
    for (let L = lv; L < end; L++) {
      const row = this.geCardLevelUpExpendConfig(L);
      if (!row) break;
      out.totalSycee += num(row.needMoney);
      out.totalCardExp += num(row.needExp);
      if (silver >= out.totalSycee && exp >= out.totalCardExp) {
        out.canUpToLevel++;
        continue;
      }
      if (out.canUpToLevel === 0) {
        if (silver < out.totalSycee) out.syceeNotEnough = true;
        if (exp < out.totalCardExp) out.cardExpNotEnough = true;
        continue;
      }
      // Levels go up one after another: the first one the player cannot pay ends the walk.
      out.totalSycee -= num(row.needMoney);
      out.totalCardExp -= num(row.needExp);
      break;
    }
    return out;
  }

  checkHeroCanUpLevel(hero: HeroRecord): boolean {
    if (!hero || hero.markOfInPillarOfWuSoul) return false;
    const r = this.checkCanLevelUpAndCast(num(hero.level), num(hero.stage), num(hero.star), num(hero.subStar));
    return !!r && r.canUpToLevel > 0;
  }

  checkHeroCanUpStage(hero: HeroRecord): boolean {
    if (!hero || hero.markOfInPillarOfWuSoul) return false;
    const stage = num(hero.stage);
    const star = num(hero.star);
    const sub = num(hero.subStar);
    // Without a cap row nothing says the hero reached its cap.
    if (!this.getCardLvLimitConfigByRankAndStar(stage, star, sub)) return false;
    if (this.checkCanLevelUpAndCast(num(hero.level), stage, star, sub)) return false;
    const cfg = this.heroConfig(hero);
    if (!cfg || stage >= num(cfg.maxClass) || stage === star) return false;
    const row = this.geCardRankUpConfig(stage);
    if (!row) return false;
    const bag = this.bag();
    return num(bag?.getBagPropNumById(PropConst.FruitProp)) >= num(row.consumeStepstone) && num(bag?.getBagPropNumById(PropConst.NumProp.SilverCoin)) >= num(row.consumeMoney);
  }

  /** A requirement record: `count` cards of that card id at that star. */
  getHeroData(cardId: number, star: number, count: number): HeroData {
    const h = new HeroData();
    h.id = num(cardId);
    h.heroId = num(cardId);
    h.star = num(star);
    h.number = num(count);
    const cfg = config<Dic>(ConfigConst.HERO_DATA)?.[String(cardId)];
    if (cfg) h.config = cfg;
    else logger.error("错误日志：策划卡牌表中没有该英雄：" + String(cardId));
    return h;
  }

  geCardGradeUpNeedPropConfig(cardId = 0, star = 0, subStar = 0): HeroData[] {
    const row = config<Dic<Dic<Dic>>>(ConfigConst.CARD_GRADE_UP)?.[String(cardId)]?.[String(star)]?.[String(subStar)];
    const cards = config<Dic>(ConfigConst.CARD_STAR_CARD) ?? {};
    const out: HeroData[] = [];
    for (const id of Array.isArray(row?.needCard2) ? row!.needCard2 : []) {
      const c = cards[String(id)];
      if (!c) continue;
      if (num(c.type) === 1) out.push(this.getHeroData(c.cardId, c.star, c.quantity));
      else if (num(c.type) === 0) out.push(this.getHeroData(c.vagueId, c.star, c.quantity));
    }
    return out;
  }

  getNeedCardNum(cardId = 0, star = 0, subStar = 0, countSelf = true): number {
    let n = countSelf ? 1 : 0;
    for (const r of this.geCardGradeUpNeedPropConfig(cardId, star, subStar)) n += num(r.number);
    return n;
  }

  getHaveCardNum(dic: Dic<HeroRecord> | null | undefined, cardId = 0, star = 0, subStar = 0, countSelf = true, excludedId?: number | string): number {
    const reqs = this.geCardGradeUpNeedPropConfig(cardId, star, subStar);
    if (countSelf) reqs.push(this.getHeroData(cardId, star, 1));
    const fill: (number | undefined)[] = new Array(reqs.length).fill(undefined);
    const room = (i: number) => fill[i] === undefined || fill[i]! < num(reqs[i]!.number);
    const heroes = this.heroes();
    const start = HeroConst.HERO_ID_START;
    for (const k in dic ?? {}) {
      const h = dic![k];
      if (!h) continue;
      if (!countSelf && excludedId !== undefined && Number(h.id) === Number(excludedId)) continue;
      if (this.isBusyHero(h, heroes)) continue;
      const hStar = num(h.star);
      const hId = num(h.heroId);
      let placed = false;
      for (let i = 0; i < reqs.length; i++) {
        const r = reqs[i]!;
        if (num(r.id) === hId && num(r.star) === hStar && room(i)) {
          fill[i] = (fill[i] ?? 0) + 1;
          placed = true;
          break;
        }
      }
      if (placed) continue;
      const country = num(this.heroConfig(h)?.country);
      for (let i = 0; i < reqs.length; i++) {
        const r = reqs[i]!;
        if (!r.config || num(r.id) >= start || num(r.star) !== hStar || !room(i)) continue;
        const rc = num(r.config.country);
        if (rc === country || rc === 0) {
          fill[i] = (fill[i] ?? 0) + 1;
          break;
        }
      }
    }
    return fill.reduce<number>((s, f) => s + (f ?? 0), 0);
  }

  checkHeroCanUpStar(hero: HeroRecord): boolean {
    const cfg = this.heroConfig(hero);
    if (!hero || !cfg) return false;
    const star = num(hero.star);
    const sub = num(hero.subStar);
    if (star >= num(cfg.maxStar)) return false;
    const byStar = config<Dic<Dic<Dic>>>(ConfigConst.CARD_GRADE_UP)?.[String(hero.heroId)]?.[String(star)];
    const row = byStar?.[String(sub)];
    if (!row) return false;
    const need = this.getNeedCardNum(hero.heroId, star, sub, false);
    const have = this.getHaveCardNum(this.getHeroDataDic(), hero.heroId, star, sub, false, hero.id);
    const bag = this.bag();
    if (num(row.consumeAwaken) > 0 && num(bag?.getBagPropNumById(PropConst.UpStarStone)) < num(row.consumeAwaken)) return false;
    return have >= need && num(bag?.getBagPropNumById(PropConst.FruitProp)) >= num(row.needStone);
  }

  /** Free heroes of a country, card and star (no country: any hero of that star). */
  getHeroByCountryCardIdStar(excludedId: number | string, country: number, cardId: number, star: number): HeroRecord[] {
    const heroes = this.heroes();
    const dic = this.getHeroDataDic();
    const out: HeroRecord[] = [];
    for (const k in dic) {
      const h = dic[k];
      if (!h || Number(h.id) === Number(excludedId)) continue;
      if (this.isBusyHero(h, heroes)) {
        logger.log(`[ReddotHandler] 武将${String(h.id)}已上阵或锁定，不可作为材料`);
        continue;
      }
      if (num(h.star) !== num(star)) continue;
      if (num(country) > 0) {
        if (num(this.heroConfig(h)?.country) !== num(country)) continue;
        if (cardId && num(h.heroId) !== num(cardId)) continue;
      }
      out.push(h);
    }
    return out;
  }

  getFormationMainCfgById(formation: number): Row | undefined {
    const table = config<Row[] | Dic>(ConfigConst.FORMATION_MAIN);
    const rows = Object.values(table ?? {}).filter((r): r is Row => !!r && num(r.formation) === num(formation));
    rows.sort((a, b) => num(a.id) - num(b.id));
    return rows[0];
  }

  getHeroDataDic(): Dic<HeroRecord> {
    return (this.heroes()?.getHeroDicData() ?? {}) as Dic<HeroRecord>;
  }
}

publish("ReddotHandler", ReddotHandler);
