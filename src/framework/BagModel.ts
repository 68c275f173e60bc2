import { logger } from "../engine/log";
import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "./PropConfigManager";
import { PropData } from "./PropData";
import { currencyField, type UserModel } from "./UserModel";

/** One cost entry: an item id and how many. */
export interface CostEntry {
  id: number | string;
  value: number | string;
}

/** Item kind -> (the server's id of the stack or instance -> item record). */
export type PropDicLike = Record<string, Record<string, PropData>> | null | undefined;

/** The item kind of currencies: they live in the player's data, not in the bag. */
const NUM_PROP = 0;

interface ItemEntryLike {
  itemId?: unknown;
  id?: unknown;
  number?: unknown;
}

function toInt(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The bag: item records by item kind (`PropType`) and the server's id of each stack, with the
 * count of every item id kept alongside. Currencies are the player's data: their counts are
 * read from and written to the user model.
 */
export class BagModel extends BaseModel {
  private counts = new Map<number, number>();
  private byType = new Map<number, Record<string, PropData>>();

  private user(): UserModel | undefined {
    return ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
  }

  /** How many of an item the player holds; a currency is answered from the player's data. */
  getBagPropNumById(id: number): number {
    if (currencyField(id)) return this.user()?.getUserMoneyById(Number(id)) ?? 0;
    return this.counts.get(Number(id)) ?? 0;
  }

  setBagPropNumById(id: number, count: number): void {
    const field = currencyField(id);
    if (field) {
      this.user()?.setUserGameData({ [field]: Number(count) || 0 });
      return;
    }
    this.counts.set(Number(id), Number(count) || 0);
  }

  /** Empties the store of one item kind; with no kind, every kind. */
  initBagDataByType(type?: number | null): void {
    if (type === undefined || type === null) {
      this.byType.clear();
      this.counts.clear();
      return;
    }
    const dic = this.byType.get(Number(type));
    if (!dic) return;
    for (const p of Object.values(dic)) this.addCount(p.itemId, -p.number);
    this.byType.delete(Number(type));
  }

  /**
   * With one argument, an all-items reply: its `item` list becomes the store of its `label`.
   * With the three dictionaries, one item change: the new totals win; a stack that comes only
   * as an increment (a gain or a loss) is added to what the bag held. Counts never go below 0.
   */
  updateProp(payload: unknown, income?: PropDicLike, del?: PropDicLike, change?: PropDicLike): void {
    if (income === undefined && del === undefined && change === undefined) {
      this.storeLabel(payload as { label?: unknown; item?: unknown });
      return;
    }
    const currencies: Record<string, number> = {};
    const totals = new Set<string>();
    for (const [type, byId] of Object.entries(change ?? {})) {
      for (const [key, p] of Object.entries(byId)) {
        totals.add(`${type}:${key}`);
        this.setStack(Number(type), key, p, Math.max(0, Number(p.number) || 0), currencies);
      }
    }
    for (const dic of [income, del]) {
      for (const [type, byId] of Object.entries(dic ?? {})) {
        for (const [key, p] of Object.entries(byId)) {
          if (totals.has(`${type}:${key}`)) continue;
          const held = Number(type) === NUM_PROP ? this.currencyHeld(p.itemId, currencies) : this.stack(Number(type), key)?.number ?? 0;
          this.setStack(Number(type), key, p, Math.max(0, held + (Number(p.number) || 0)), currencies);
        }
      }
    }
    if (Object.keys(currencies).length) this.user()?.setUserGameData(currencies);
  }

  /** The items of one kind (`PropType`), by the server's id; empty when none. */
  getBagPropByType(type: number): Record<string, PropData> {
    return this.byType.get(Number(type)) ?? {};
  }

  setBagPropByType(type: number, dic: Record<string, PropData>): void {
    this.initBagDataByType(type);
    const own: Record<string, PropData> = {};
    for (const [key, p] of Object.entries(dic ?? {})) {
      own[key] = p;
      this.addCount(p.itemId, p.number);
    }
    this.byType.set(Number(type), own);
  }

  /** The record of one stack, by kind and the server's id. */
  getBagPropData(type: number, id: unknown): PropData | undefined {
    return this.stack(Number(type), String(id));
  }

  /** Whether the bag covers a cost list. */
  checkConsume(cost: readonly CostEntry[] | null | undefined): { enough: boolean } {
    const list = Array.isArray(cost) ? cost : [];
    const enough = list.every((c) => this.getBagPropNumById(Number(c?.id)) >= (Number(c?.value) || 0));
    return { enough };
  }

  /** Rechecks what equipment can be composed; the hakkero screens own that dot. */
  checkCanComposeEquip(): void {}

  private storeLabel(reply: { label?: unknown; item?: unknown } | null | undefined): void {
    const type = toInt(reply?.label);
    this.initBagDataByType(type);
    const dic: Record<string, PropData> = {};
    const items = Array.isArray(reply?.item) ? (reply!.item as ItemEntryLike[]) : [];
    for (const e of items) {
      if (!e || typeof e !== "object") continue;
      const p = new PropData();
      p.itemId = toInt(e.itemId);
      p.number = Math.max(0, toInt(e.number));
      p.id = e.id;
      PropConfigManager.getInstance().setPropConfig(p);
      p.type = type;
      const key = String(e.id ?? p.itemId);
      const old = dic[key];
      if (old) this.addCount(old.itemId, -old.number);
      dic[key] = p;
      this.addCount(p.itemId, p.number);
    }
    this.byType.set(type, dic);
  }

  private stack(type: number, key: string): PropData | undefined {
    return this.byType.get(type)?.[key];
  }

  private currencyHeld(itemId: number, pending: Record<string, number>): number {
    const field = currencyField(itemId);
    if (field && field in pending) return pending[field];
    return this.getBagPropNumById(itemId);
  }

  /** Puts one stack at a count: a stack at 0 leaves the bag; a currency goes to the player's data. */
  private setStack(type: number, key: string, p: PropData, count: number, currencies: Record<string, number>): void {
    if (type === NUM_PROP) {
      const field = currencyField(p.itemId);
      if (field) currencies[field] = count;
      else logger.warn("[BagModel] 货币没有对应的玩家字段", p.itemId);
      return;
    }
    let dic = this.byType.get(type);
    if (!dic) this.byType.set(type, (dic = {}));
    const old = dic[key];
    if (old) this.addCount(old.itemId, -old.number);
    if (count <= 0) {
      delete dic[key];
      return;
    }
    // The change record's own entries stay as the listeners got them.
    const rec = Object.assign(new PropData(), p);
    rec.number = count;
    dic[key] = rec;
    this.addCount(rec.itemId, count);
  }

  private addCount(itemId: unknown, n: number): void {
    const id = Number(itemId);
    const next = (this.counts.get(id) ?? 0) + (Number(n) || 0);
    if (next > 0) this.counts.set(id, next);
    else this.counts.delete(id);
  }
}

ModelMgr.registerModel(ModelConst.MODEL_BAG, BagModel, "game");
