import { logger } from "../../engine/log";
import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "../services/PropConfigManager";
import { PropData } from "./PropData";
import { currencyField, type UserModel } from "./UserModel";

/** One cost entry: an item id and how many. */
export interface CostEntry {
  id: number | string;
  value: number | string;
}

/**
 * A stack's key in the bag and in a change record: the server's id as the number it reads as
 * (5 and "5" are one stack), an id that is no plain number as its text.
 */
export type StackKey = number | string;

/** Item kind -> (the stack's key, `stackKey` -> item record). */
export type PropDic = Map<number, Map<StackKey, PropData>>;

export type PropDicLike = PropDic | null | undefined;

/** The item kind of currencies: they live in the player's data, not in the bag. */
const NUM_PROP = 0;

interface ItemEntryLike {
  itemId?: unknown;
  id?: unknown;
  number?: unknown;
}

function toInt(v: unknown): number {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** The key of a server id: the number whose own text it is, else the text (numbers key faster than texts). */
export function idKey(id: unknown): StackKey {
  if (typeof id === "number") return id;
  const text = typeof id === "string" ? id : String(id);
  const n = Number(text);
  return text !== "" && String(n) === text ? n : text;
}

/**
 * The bag's key of one stack: the server's id, or the item id where the entry has none (an
 * absent id reads as 0 off the wire), so that entries of different items never share a key.
 */
export function stackKey(id: unknown, itemId: unknown): StackKey {
  if (typeof id === "number") return id === 0 ? toInt(itemId) : id;
  const none = id === undefined || id === null || id === "" || Number(id) === 0;
  return none ? toInt(itemId) : idKey(id);
}

/**
 * The bag: item records by item kind (`PropType`) and the server's id of each stack, with the
 * count of every item id kept alongside. Currencies are the player's data: their counts are
 * read from and written to the user model.
 */
export class BagModel extends BaseModel {
  /** Counts by item id, one table per item kind (a kind's load drops its table whole). */
  private counts = new Map<number, Map<number, number>>();
  private byType = new Map<number, Map<StackKey, PropData>>();
  /** The record views `getBagPropByType` hands out, rebuilt after a kind changes. */
  private views = new Map<number, Record<string, PropData>>();
  /** Currency totals of the change being applied, for the player's data in one go. */
  private currencies: Record<string, number> | null = null;

  private user(): UserModel | undefined {
    return ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  }

  /** How many of an item the player holds; a currency is answered from the player's data. */
  getBagPropNumById(id: number): number {
    if (currencyField(id)) return this.user()?.getUserMoneyById(Number(id)) ?? 0;
    const itemId = Number(id);
    let n = 0;
    for (const byId of this.counts.values()) n += byId.get(itemId) ?? 0;
    return n;
  }

  /** Sets a count outright (kept apart from the kinds, as no record stands behind it). */
  setBagPropNumById(id: number, count: number): void {
    const field = currencyField(id);
    if (field) {
      this.user()?.setUserGameData({ [field]: Number(count) || 0 });
      return;
    }
    const itemId = Number(id);
    for (const byId of this.counts.values()) byId.delete(itemId);
    this.countsOf(LOOSE).set(itemId, Number(count) || 0);
  }

  /** Empties the store of one item kind; with no kind, every kind. */
  initBagDataByType(type?: number | null): void {
    if (type === undefined || type === null) {
      this.byType.clear();
      this.views.clear();
      this.counts.clear();
      return;
    }
    const t = Number(type);
    this.byType.delete(t);
    this.views.delete(t);
    this.counts.delete(t);
  }

  /**
   * With one argument, an all-items reply: its `item` list becomes the store of its `label`.
   * With the three dictionaries, one item change: the new totals win; a stack that comes only
   * as an increment (a gain or a loss) is added to what the bag held. Counts never go below 0.
   * The merged increments apply in the order of their list (`increments`, read back from the
   * payload's list when not given): a gain and a loss of one stack are taken in that order.
   */
  updateProp(payload: unknown, income?: PropDicLike, del?: PropDicLike, change?: PropDicLike, increments?: readonly PropData[]): void {
    if (income === undefined && del === undefined && change === undefined) {
      this.storeLabel(payload as { label?: unknown; item?: unknown });
      return;
    }
    const order = increments ?? orderOf(payload as ChangeLists, income, del);
    this.currencies = null;
    if (change) change.forEach((bucket, t) => bucket.forEach((rec, key) => this.setStack(t, key, rec, Math.max(0, Number(rec.number) || 0))));
    for (const rec of order) {
      const t = Number(rec.type);
      const key = stackKey(rec.id, rec.itemId);
      if (change?.get(t)?.has(key)) continue;
      const held = t === NUM_PROP ? this.currencyHeld(rec.itemId) : (this.stack(t, key)?.number ?? 0);
      this.setStack(t, key, rec, Math.max(0, held + (Number(rec.number) || 0)));
    }
    const currencies = this.currencies;
    this.currencies = null;
    if (currencies) this.user()?.setUserGameData(currencies);
  }

  /** The items of one kind (`PropType`), by the server's id; empty when none. */
  getBagPropByType(type: number): Record<string, PropData> {
    const t = Number(type);
    let view = this.views.get(t);
    if (!view) {
      view = {};
      for (const [key, p] of this.byType.get(t) ?? []) view[key] = p;
      this.views.set(t, view);
    }
    return view;
  }

  setBagPropByType(type: number, dic: Record<string, PropData>): void {
    const t = Number(type);
    this.initBagDataByType(t);
    const own = new Map<StackKey, PropData>();
    const counts = this.countsOf(t);
    for (const [key, p] of Object.entries(dic ?? {})) {
      own.set(idKey(key), p);
      counts.set(Number(p.itemId), (counts.get(Number(p.itemId)) ?? 0) + (Number(p.number) || 0));
    }
    this.byType.set(t, own);
  }

  /** The records of one kind, as the bag holds them (no view object is made). */
  propsOfType(type: number): IterableIterator<PropData> {
    return (this.byType.get(Number(type)) ?? new Map<StackKey, PropData>()).values();
  }

  /** The record of one stack, by kind and the server's id. */
  getBagPropData(type: number, id: unknown): PropData | undefined {
    return this.stack(Number(type), idKey(id));
  }

  /** Whether the bag covers a cost list. */
  checkConsume(cost: readonly CostEntry[] | null | undefined): { enough: boolean } {
    const list = Array.isArray(cost) ? cost : [];
    const enough = list.every((c) => this.getBagPropNumById(Number(c?.id)) >= (Number(c?.value) || 0));
    return { enough };
  }

  /** Rechecks what equipment can be composed; the hakkero screens own that dot. */
  checkCanComposeEquip(): void {}

  private countsOf(type: number): Map<number, number> {
    let m = this.counts.get(type);
    if (!m) this.counts.set(type, (m = new Map()));
    return m;
  }

  private storeLabel(reply: { label?: unknown; item?: unknown } | null | undefined): void {
    const type = toInt(reply?.label);
    this.initBagDataByType(type);
    const dic = new Map<StackKey, PropData>();
    const counts = this.countsOf(type);
    const items = Array.isArray(reply?.item) ? (reply!.item as ItemEntryLike[]) : [];
    const configs = PropConfigManager.getInstance();
    for (const e of items) {
      if (!e || typeof e !== "object") continue;
      const p = new PropData();
      p.itemId = toInt(e.itemId);
      p.number = Math.max(0, toInt(e.number));
      p.id = e.id;
      configs.setPropConfig(p);
      p.type = type;
      const key = stackKey(e.id, p.itemId);
      const old = dic.get(key);
      if (old) counts.set(old.itemId, (counts.get(old.itemId) ?? 0) - old.number);
      dic.set(key, p);
      counts.set(p.itemId, (counts.get(p.itemId) ?? 0) + p.number);
    }
    this.byType.set(type, dic);
    this.views.delete(type);
  }

  private stack(type: number, key: StackKey): PropData | undefined {
    return this.byType.get(type)?.get(key);
  }

  private currencyHeld(itemId: number): number {
    const field = currencyField(itemId);
    const pending = this.currencies;
    if (field && pending && field in pending) return pending[field];
    return this.getBagPropNumById(itemId);
  }

  /** Puts one stack at a count: a stack at 0 leaves the bag; a currency goes to the player's data. */
  private setStack(type: number, key: StackKey, p: PropData, count: number): void {
    if (type === NUM_PROP) {
      const field = currencyField(p.itemId);
      if (field) (this.currencies ??= {})[field] = count;
      else logger.warn("[BagModel] 货币没有对应的玩家字段", p.itemId);
      return;
    }
    let dic = this.byType.get(type);
    if (!dic) this.byType.set(type, (dic = new Map()));
    if (this.views.size) this.views.delete(type);
    const counts = this.countsOf(type);
    const old = dic.get(key);
    const itemId = Number(p.itemId);
    // What the item's count moves by: the stack's new count less what it held before.
    let by = count;
    if (old) {
      if (old.itemId === itemId) by -= old.number;
      else counts.set(old.itemId, (counts.get(old.itemId) ?? 0) - old.number);
    }
    if (by) counts.set(itemId, (counts.get(itemId) ?? 0) + by);
    if (count <= 0) {
      dic.delete(key);
      return;
    }
    // The change record's own entries stay as the listeners got them.
    const rec = new PropData();
    rec.itemId = itemId;
    rec.number = count;
    rec.id = p.id;
    rec.type = type;
    if (p.propConfig) rec.propConfig = p.propConfig;
    if (p.equipConfig) rec.equipConfig = p.equipConfig;
    dic.set(key, rec);
  }
}

/** Counts set outright, outside every kind. */
const LOOSE = -1;

interface ChangeLists {
  item?: ItemEntryLike[];
  itemsOfSum?: ItemEntryLike[];
  itemsOfIncrement?: ItemEntryLike[];
  itemsData?: { itemsOfSum?: ItemEntryLike[]; itemsOfIncrement?: ItemEntryLike[] } | null;
}

/** The record of an entry in a dictionary, under the kind of its item row. */
function find(dic: PropDicLike, e: ItemEntryLike): PropData | undefined {
  if (!dic || !e || typeof e !== "object") return undefined;
  const type = PropConfigManager.getInstance().getPropConfig(toInt(e.itemId))?.type;
  if (type === undefined || type === null) return undefined;
  return dic.get(Number(type))?.get(stackKey(e.id, e.itemId));
}

/** The merged increments in the order of the payload's list, for callers that pass only the dictionaries. */
function orderOf(p: ChangeLists | null | undefined, income: PropDicLike, del: PropDicLike): PropData[] {
  const lists = p?.itemsData && typeof p.itemsData === "object" ? p.itemsData : (p ?? {});
  const incList = Array.isArray(lists.itemsOfIncrement) ? lists.itemsOfIncrement : [];
  const seen = new Set<PropData>();
  const out: PropData[] = [];
  for (const e of incList) {
    const rec = toInt(e?.number) > 0 ? find(income, e) : find(del, e);
    if (rec && !seen.has(rec)) {
      seen.add(rec);
      out.push(rec);
    }
  }
  return out;
}

ModelMgr.registerModel(ModelConst.MODEL_BAG, BagModel, "game");
