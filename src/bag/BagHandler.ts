import { logger } from "../engine/log";
import type { IdRouter, NetRecord } from "../framework/net/NetBaseHandler";
import { BagEvent } from "../framework/BagEvent";
import { GameError } from "../framework/GameError";
import { HandlerEvent } from "../framework/HandlerEvent";
import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { PropConfigManager } from "../framework/PropConfigManager";
import { PropData } from "../framework/PropData";
import { publish, published } from "../framework/publish";
import { SingtonBase } from "../framework/SingtonBase";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { proto } from "../protocol";
// The bag model registers itself when its module loads.
import "../framework/BagModel";

/** One item of a change: `itemsOfSum` holds new totals, `itemsOfIncrement` changes. */
export interface ItemEntry {
  itemId?: number | string;
  id?: unknown;
  number?: number | string;
}

/** An item change, flat (the lists at the top) or wrapped (the lists inside `itemsData`). */
export interface ItemChangePayload {
  itemsOfSum?: ItemEntry[] | null;
  itemsOfIncrement?: ItemEntry[] | null;
  itemsData?: { itemsOfSum?: ItemEntry[] | null; itemsOfIncrement?: ItemEntry[] | null } | null;
  changeType?: number;
  isWarSpiritShop?: boolean;
  code?: number;
  /** The sums list, stored here for the bag model (the name the all-items reply uses). */
  item?: ItemEntry[];
  [field: string]: unknown;
}

/** Item type -> (entry `id` -> item record). */
export type PropDic = Record<string, Record<string, PropData>>;

/** What the screens get about one change. */
export interface ItemChangeRecord {
  changeType: number | undefined;
  isWarSpiritShop: boolean | undefined;
  /** New totals, from `itemsOfSum`. */
  changePropDic: PropDic;
  /** Gains, from the increments above 0. */
  curIncomePropDic: PropDic;
  /** Losses as negative counts, from the increments of 0 or less. */
  curDeletePropDic: PropDic;
}

/** The bag's change event: the notice's code, the change record and the notice itself. */
export interface BagUpdatePropEvent {
  code: number | undefined;
  data: ItemChangeRecord;
  result: ItemChangePayload;
}

declare module "../framework/BusEventMap" {
  interface BusEventMap {
    [BagEvent.BAG_ON_UPDATE_PROP]: BagUpdatePropEvent;
    [BagEvent.BAG_ON_UPDATE_PROP_FINISH]: BagUpdatePropEvent;
    [GameGlobalEvent.ITEMS_UPDATE_NOTICE]: ItemChangePayload | null | undefined;
  }
}

/** The bag model's side of a change; a model that does not keep item records yet offers none. */
interface BagUpdater {
  updateProp?(payload: ItemChangePayload, income: PropDic, del: PropDic, change: PropDic): void;
}

function toInt(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

function list(v: unknown): ItemEntry[] {
  return Array.isArray(v) ? (v as ItemEntry[]).filter((e) => e && typeof e === "object") : [];
}

function slot(dic: PropDic, type: unknown): Record<string, PropData> {
  const k = String(type ?? 0);
  return (dic[k] ??= {});
}

/**
 * The item-change road: every gain or loss, from the server's item notice or from another
 * part of the client as the game event `ITEMS_UPDATE_NOTICE`, becomes one `ItemChangeRecord`
 * for the models and the screens. Listens only between `_eventEnable(true)` and `(false)`.
 */
export class BagHandler extends SingtonBase {
  private _router: IdRouter | null = null;

  override _eventEnable(on: boolean): void {
    super._eventEnable(on);
    this.removeListeners();
    if (!on) return;
    HandlerEvent.addEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, this.updateBagProp, this);
    const net = published<IdRouter>("NetHandler");
    if (!net) {
      logger.error("[BagHandler] NetHandler 未创建，无法监听物品消息");
      return;
    }
    this._router = net;
    net.addEvent(proto.Item.ITEMS_UPDATE_NOTICE, this.netOnBagUpdateProp, this);
  }

  private removeListeners(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, this.updateBagProp, this);
    const net = this._router;
    this._router = null;
    net?.deleteEvent(proto.Item.ITEMS_UPDATE_NOTICE, this.netOnBagUpdateProp, this);
  }

  /** The server's item notice: only a successful one changes anything. */
  netOnBagUpdateProp(r: NetRecord<ItemChangePayload>): void {
    if (r?.code !== GameError.SUCCESS) return;
    this.updateBagProp(r.data);
  }

  /** An item record from an entry, with its configuration row and the row's item type. */
  createPropItem(entry: ItemEntry): PropData {
    const prop = new PropData();
    prop.itemId = toInt(entry.itemId);
    prop.number = toInt(entry.number);
    prop.id = entry.id;
    PropConfigManager.getInstance().setPropConfig(prop);
    prop.type = prop.propConfig?.type;
    return prop;
  }

  /** Builds the change record, hands it to the models, then tells the screens. */
  updateBagProp(payload: ItemChangePayload | null | undefined): ItemChangeRecord {
    const p: ItemChangePayload = payload && typeof payload === "object" ? payload : {};
    const record: ItemChangeRecord = {
      changeType: p.changeType,
      isWarSpiritShop: p.isWarSpiritShop,
      changePropDic: {},
      curIncomePropDic: {},
      curDeletePropDic: {},
    };
    const lists = p.itemsData && typeof p.itemsData === "object" ? p.itemsData : p;
    const sums = list(lists.itemsOfSum);
    p.item = sums;
    for (const e of sums) {
      const prop = this.createPropItem(e);
      slot(record.changePropDic, prop.type)[String(prop.id)] = prop;
    }
    for (const e of list(lists.itemsOfIncrement)) {
      const prop = this.createPropItem(e);
      const bucket = slot(prop.number > 0 ? record.curIncomePropDic : record.curDeletePropDic, prop.type);
      const key = String(prop.id);
      const held = bucket[key];
      if (held) held.number += prop.number;
      else bucket[key] = prop;
    }
    const bag = ModelMgr.getModel(ModelConst.MODEL_BAG) as BagUpdater | undefined;
    bag?.updateProp?.(p, record.curIncomePropDic, record.curDeletePropDic, record.changePropDic);
    const out: BagUpdatePropEvent = { code: p.code, data: record, result: p };
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, out);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, out);
    return record;
  }
}

publish("BagHandler", BagHandler);

// The bag screens register their prefabs wherever the bag service loads.
import "./bagScreens";
