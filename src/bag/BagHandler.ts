import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import type { NetRecord, ReplyOf, RequestOf } from "../framework/net/commandTypes";
import { type CommandListenerPair, onCommand } from "../framework/net/NetBaseHandler";
import { gameRouter, type GameRouter } from "../framework/net/gameRouter";
import { BagEvent } from "../framework/tables/BagEvent";
import { stackKey, type BagModel, type PropDic, type StackKey } from "../framework/models/BagModel";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroData } from "../framework/models/HeroData";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { StringUtil } from "../framework/services/StringUtil";
import type { MagicWeaponModel } from "../framework/models/MagicWeaponModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { publish } from "../framework/bus/publish";
import { SingtonBase } from "../framework/bus/SingtonBase";
import type { UserModel } from "../framework/models/UserModel";
import { GameConfig } from "../settings/GameConfig";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { proto } from "../protocol";
import type { com } from "../protocol/protores";
// The models register themselves when their modules load.
import "../framework/models/BagModel";
import "../framework/models/HeroModel";
import "../framework/models/MagicWeaponModel";
import "../framework/models/models";
// The hero growth screens register their prefabs when loaded.
import "../heroes/heroScreens";

/** One item of a change: `itemsOfSum` holds new totals, `itemsOfIncrement` changes. */
export type ItemEntry = com.pvk.message.proto.ItemData.$Properties;

/** The two lists of an item change, as a notice or a reply's `itemsData` carries them. */
export type ItemsData = com.pvk.message.proto.ItemsUpdateNotice.$Properties;

/** The blind-box reply, whose items come wrapped. */
export type BlindBoxReply = ReplyOf<typeof proto.Item.OPEN_BLIND_BOX>;

/**
 * An item change, flat (a notice or a reply's `itemsData`: the lists at the top) or wrapped (the
 * blind-box reply: the lists inside `itemsData`). The road stores the sums list on it under
 * `item`, the name the all-items reply uses, for the bag model.
 */
export type ItemChangePayload = (ItemsData | com.pvk.message.proto.OpenBlindBoxResponse.$Properties) & {
  /** A result the sender passes on with the change, copied into the screens' event. */
  code?: number;
  item?: ItemEntry[];
};

export type { PropDic, StackKey } from "../framework/models/BagModel";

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

/** `BAG_ON_UPDATE_PROP` after one label of the all-items load: no change record. */
export interface BagLoadEvent {
  code: number;
  data: Record<string, never>;
}

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap {
    [BagEvent.BAG_ON_UPDATE_PROP]: BagUpdatePropEvent | BagLoadEvent;
    [BagEvent.BAG_ON_UPDATE_PROP_FINISH]: BagUpdatePropEvent;
    [GameGlobalEvent.ITEMS_UPDATE_NOTICE]: ItemChangePayload | null | undefined;
  }
}

/** The all-items reply of one label. */
export type AllItemReply = ReplyOf<typeof proto.Item.ALL_ITEM>;

const T = PropConst.PropType;
/** The labels of the all-items load, in the order they are asked for (magic weapons have their own road). */
export const ALL_ITEM_LABELS: readonly number[] = Object.freeze([T.NumProp, T.MateProp, T.EquipProp, T.ScrapProp, T.SpiritPetProp, T.Destiny, T.Tragedy]);
/** The red-dot key of the new-hero summon ticket. */
const NEW_HERO_WISH_KEY = "newHeroZhaoHuanPorp";

function toInt(v: unknown): number {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

function list(v: unknown): ItemEntry[] {
  if (!Array.isArray(v)) return [];
  for (const e of v) if (!e || typeof e !== "object") return (v as ItemEntry[]).filter(isObject);
  return v as ItemEntry[];
}

/** A use of fewer than one item is one the server must refuse: it is not sent, whatever screen asks. */
function isUseCount(num: unknown, what: string): boolean {
  if (Number(num) >= 1) return true;
  logger.warn(`[BagHandler] ${what}数量不足1，未发送：`, String(num));
  return false;
}

/** The lists of a change: inside `itemsData` where the payload wraps them (null there: none), else its own. */
function listsOf(p: ItemChangePayload): ItemsData {
  return "itemsData" in p ? (p.itemsData ?? {}) : p;
}

function isObject(v: unknown): v is Record<string, any> {
  return !!v && typeof v === "object";
}

function slot(dic: PropDic, type: number): Map<StackKey, PropData> {
  let bucket = dic.get(type);
  if (!bucket) dic.set(type, (bucket = new Map()));
  return bucket;
}

/** A reply's own code, where the frame said success: absent counts as success. */
function errCodeOf(r: NetRecord | null | undefined): number {
  if (!r || Number(r.code) !== GameError.SUCCESS) return Number(r?.code ?? GameError.FAIL);
  const c = (r.data as { errCode?: unknown } | undefined)?.errCode;
  return c === undefined || c === null ? GameError.SUCCESS : Number(c);
}

/** An equipment record carries its equipment row (position and score) as `equipConfig`, as the red dots and sorts read it. */
function attachEquipConfig(prop: PropData): void {
  if (prop.type !== T.EquipProp) return;
  const row = ConfigManager.getInstance().getConfigData<Record<string, Record<string, unknown>>>(ConfigConst.EQUIP_BASE)?.[String(prop.itemId)];
  if (row && typeof row === "object") prop.equipConfig = row;
}

function propOf(entry: ItemEntry, configs: PropConfigManager): PropData {
  const prop = new PropData();
  prop.itemId = toInt(entry.itemId);
  prop.number = toInt(entry.number);
  prop.id = entry.id;
  configs.setPropConfig(prop);
  prop.type = prop.propConfig?.type;
  attachEquipConfig(prop);
  return prop;
}

/**
 * The player's items: the all-items load (currencies into the player's data, the rest into the
 * bag), the item-change road every reward takes (the server's item notice, or the game event
 * `ITEMS_UPDATE_NOTICE` from another part of the client) and the bag's own requests. Listens
 * only between `_eventEnable(true)` and `(false)`.
 */
export class BagHandler extends SingtonBase {
  /** Successful all-items replies after which the load is complete: one per label. */
  bagNum = ALL_ITEM_LABELS.length;
  /** Successful all-items replies since the last `bagToAllProp`. */
  curRceiveNum = 0;
  private _router: GameRouter | null = null;

  private socketEvents(): CommandListenerPair[] {
    return [
      onCommand(proto.Item.ALL_ITEM, this.netOnBagAllProp),
      onCommand(proto.Item.ITEMS_UPDATE_NOTICE, this.netOnBagUpdateProp),
      onCommand(proto.Item.OPEN_BLIND_BOX, this.netOnBagOpenBlindBox),
      onCommand(proto.Item.OPEN_OPTIONAL_GIFT, this.bagOnOpenOptional),
      onCommand(proto.Item.USE_ORDINARY_ITEM, this.bagOnUseOrdinaryItem),
      onCommand(proto.Item.ITEMS_SALE, this.netOnSellProp),
      onCommand(proto.Card.DEBRIS_COMPOSE_CARD, this.netOnComposeProp),
      onCommand(proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS, this.netOnOneKeyComposeProp),
      onCommand(proto.Item.EMPTY_BACKPACK_OF_GM, this.netOnOneKeyCleanProp),
    ];
  }

  override _eventEnable(on: boolean): void {
    super._eventEnable(on);
    this.removeListeners();
    if (!on) return;
    HandlerEvent.addEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, this.updateBagProp, this);
    const net = gameRouter();
    if (!net) {
      logger.error("[BagHandler] NetHandler 未创建，无法监听物品消息");
      return;
    }
    this._router = net;
    for (const [cmd, fn] of this.socketEvents()) net.addEvent(cmd, fn, this);
  }

  private removeListeners(): void {
    HandlerEvent.deleteEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, this.updateBagProp, this);
    const net = this._router;
    this._router = null;
    if (net) for (const [cmd, fn] of this.socketEvents()) net.deleteEvent(cmd, fn, this);
  }

  // ---- requests ----

  private send<C extends number>(cmd: C, payload?: RequestOf<NoInfer<C>>): void {
    const net = gameRouter();
    if (typeof net?.toGameNetSendData !== "function") {
      logger.error("[BagHandler] NetHandler 未创建，请求未发送", cmd);
      return;
    }
    net.toGameNetSendData(cmd, payload);
  }

  /** Loads the whole inventory again, one label at a time. */
  bagToAllProp(): void {
    this.bagNum = ALL_ITEM_LABELS.length;
    this.curRceiveNum = 0;
    for (const label of ALL_ITEM_LABELS) this.send(proto.Item.ALL_ITEM, { label });
  }

  toBagOpenBlindBox(data: RequestOf<typeof proto.Item.OPEN_BLIND_BOX>): void {
    if (!isUseCount(data?.num, "拆礼包")) return;
    this.send(proto.Item.OPEN_BLIND_BOX, { itemId: data?.itemId, num: data?.num });
  }

  bagToOpenOptional(payload: RequestOf<typeof proto.Item.OPEN_OPTIONAL_GIFT>): void {
    if (!isUseCount(payload?.num, "开自选礼包")) return;
    this.send(proto.Item.OPEN_OPTIONAL_GIFT, payload);
  }

  bagToComposeProp(payload: RequestOf<typeof proto.Card.DEBRIS_COMPOSE_CARD>): void {
    this.send(proto.Card.DEBRIS_COMPOSE_CARD, payload);
  }

  bagToSell(payload: RequestOf<typeof proto.Item.ITEMS_SALE>): void {
    this.send(proto.Item.ITEMS_SALE, payload);
  }

  bagToUseOrdinaryItem(payload: RequestOf<typeof proto.Item.USE_ORDINARY_ITEM>): void {
    if (!isUseCount(payload?.num, "使用道具")) return;
    this.send(proto.Item.USE_ORDINARY_ITEM, payload);
  }

  bagToOneKeyComposeProp(payload?: RequestOf<typeof proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS>): void {
    this.send(proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS, payload);
  }

  /** Empties the bag: a development build's tool only. */
  bagToOneKeyCleanProp(): void {
    if (!GameConfig.IS_DEV) {
      logger.warn("[BagHandler] 非开发版本不能清空背包");
      return;
    }
    this.send(proto.Item.EMPTY_BACKPACK_OF_GM);
  }

  // ---- the all-items load ----

  netOnBagAllProp(r: NetRecord<AllItemReply>): void {
    const code = Number(r?.code);
    if (code !== GameError.SUCCESS) {
      HandlerEvent.sendEvent(BagEvent.BAG_ON_ALL_PROP, { code });
      return;
    }
    const reply = r.data;
    const label = toInt(reply?.label);
    if (label === T.NumProp) {
      const fields: Record<string, number> = {};
      for (const e of list(reply?.item)) {
        const name = (PropConst.ServerKey as Record<string, string | undefined>)[String(toInt(e.itemId))];
        if (name) fields[name] = toInt(e.number);
      }
      ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER)?.setUserGameData(fields);
    } else {
      const bag = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
      bag?.initBagDataByType(label);
      bag?.updateProp({ label, item: list(reply?.item) });
      if (label === T.EquipProp && bag) for (const p of bag.propsOfType(label)) attachEquipConfig(p);
    }
    this.curRceiveNum++;
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, { code, data: {} } satisfies BagLoadEvent);
    if (this.curRceiveNum === this.bagNum) HandlerEvent.sendEvent(BagEvent.BAG_ON_ALL_PROP, { code });
    this.markNewHeroWish();
  }

  /** A weak mark on the new-hero summon while the player holds a ticket of the latest wish row. */
  private markNewHeroWish(): void {
    const table = ConfigManager.getInstance().getConfigData<Record<string, { oneCost?: { id?: unknown }[] }> | { oneCost?: { id?: unknown }[] }[]>(ConfigConst.NEW_HERO_ACT_WISH);
    if (!isObject(table)) return;
    const keys = Object.keys(table);
    if (!keys.length) return;
    const numeric = keys.every((k) => k.trim() !== "" && Number.isFinite(Number(k)));
    const last = numeric ? keys.reduce((a, b) => (Number(b) > Number(a) ? b : a)) : keys[keys.length - 1];
    const row = (table as Record<string, { oneCost?: { id?: unknown }[] }>)[last];
    const id = Array.isArray(row?.oneCost) ? row.oneCost[0]?.id : undefined;
    if (id === undefined || id === null) return;
    const held = ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.getBagPropNumById(Number(id)) ?? 0;
    if (held > 0) ReddotHandler.getInstance().updateRedDot(NEW_HERO_WISH_KEY, 0, 1);
  }

  // ---- the item-change road ----

  /** The server's item notice: only a successful one changes anything. */
  netOnBagUpdateProp(r: NetRecord<ReplyOf<typeof proto.Item.ITEMS_UPDATE_NOTICE>>): void {
    if (r?.code !== GameError.SUCCESS) return;
    this.updateBagProp(r.data);
  }

  /** An item record from an entry, with its configuration row and the row's item type. */
  createPropItem(entry: ItemEntry): PropData {
    return propOf(entry, PropConfigManager.getInstance());
  }

  /** The record of an entry, or undefined for an item the item table lacks (its kind is unknown). */
  private typedProp(entry: ItemEntry, configs: PropConfigManager): PropData | undefined {
    const prop = propOf(entry, configs);
    if (prop.propConfig && prop.type !== undefined && prop.type !== null) return prop;
    logger.error("[BagHandler] 道具配置不存在，变化未记入背包", entry.itemId);
    return undefined;
  }

  /** Builds the change record, hands it to the models, then tells the screens. */
  updateBagProp(payload: ItemChangePayload | null | undefined): ItemChangeRecord {
    const p: ItemChangePayload = isObject(payload) ? payload : {};
    const record: ItemChangeRecord = {
      changeType: "changeType" in p ? (p.changeType ?? undefined) : undefined,
      isWarSpiritShop: "isWarSpiritShop" in p ? (p.isWarSpiritShop ?? undefined) : undefined,
      changePropDic: new Map(),
      curIncomePropDic: new Map(),
      curDeletePropDic: new Map(),
    };
    const lists = listsOf(p);
    const sums = list(lists.itemsOfSum);
    const increments = list(lists.itemsOfIncrement);
    p.item = sums;
    // The merged increments in list order: gains and losses of one stack apply in that order.
    const order: PropData[] = [];
    const configs = PropConfigManager.getInstance();
    for (const e of sums) {
      const prop = this.typedProp(e, configs);
      if (prop) slot(record.changePropDic, Number(prop.type)).set(stackKey(prop.id, prop.itemId), prop);
    }
    for (const e of increments) {
      const prop = this.typedProp(e, configs);
      if (!prop) continue;
      const bucket = slot(prop.number > 0 ? record.curIncomePropDic : record.curDeletePropDic, Number(prop.type));
      const key = stackKey(prop.id, prop.itemId);
      const held = bucket.get(key);
      if (held) held.number += prop.number;
      else {
        bucket.set(key, prop);
        order.push(prop);
      }
    }
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.updateProp(p, record.curIncomePropDic, record.curDeletePropDic, record.changePropDic, order);
    ModelMgr.getModel<MagicWeaponModel>(ModelConst.MODEL_MAGIC_WEAPON)?.updateProp(record.curIncomePropDic, record.curDeletePropDic);
    // Asked with `in`: a notice has no code of its own, only a sender's payload may.
    const out: BagUpdatePropEvent = { code: "code" in p ? p.code : undefined, data: record, result: p };
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, out);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, out);
    // Only the flat shape is reported: a wrapped payload's own lists are the blind box's.
    const own = list("itemsOfIncrement" in p ? p.itemsOfIncrement : undefined);
    if (own.length) this.queueReport(own);
    return record;
  }

  /** The increments lists of the changes waiting for their report. */
  private _reports: ItemEntry[][] = [];

  /**
   * The reports leave on a zero-delay timer, after the message that carried the change; one
   * timer serves a burst. Their text is written only when the report will be sent.
   */
  private queueReport(increments: ItemEntry[]): void {
    if (this._reports.push(increments) === 1) getClock().setTimeout(this.flushReports, 0, this);
  }

  private flushReports = (): void => {
    const reports = this._reports;
    this._reports = [];
    const stats = ReportStatisticsManager.getInstance();
    if (!stats.willUpReport()) return;
    for (const increments of reports) stats.upReport({ module: "奖励", keyword: "获得奖励", desc: JSON.stringify(increments) });
  };

  /** True when the payload's sums list (the inner one of a wrapped payload) holds one of the ids. */
  isContainTargetItemId(payload: ItemChangePayload | null | undefined, ids: readonly (number | string)[] = []): boolean {
    if (!isObject(payload)) return false;
    const sums = listsOf(payload).itemsOfSum;
    if (!Array.isArray(sums)) return false;
    const want = new Set(ids.map((i) => toInt(i)));
    return list(sums).some((e) => want.has(toInt(e.itemId)));
  }

  // ---- item replies ----

  netOnBagOpenBlindBox(r: NetRecord<BlindBoxReply>): void {
    if (r?.code !== GameError.SUCCESS) return;
    const msg = r.data;
    logger.log("拆礼包结果返回：", msg?.statusCode);
    if (errCodeOf(r) !== GameError.SUCCESS) return;
    this.updateBagProp(msg);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_OPEN_BLIND_BOX, { code: r.code, data: msg });
  }

  bagOnOpenOptional(r: NetRecord<ReplyOf<typeof proto.Item.OPEN_OPTIONAL_GIFT>>): void {
    if (r?.code !== GameError.SUCCESS) return;
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, r.data?.itemsData);
  }

  bagOnUseOrdinaryItem(r: NetRecord<ReplyOf<typeof proto.Item.USE_ORDINARY_ITEM>>): void {
    const code = errCodeOf(r);
    if (code !== GameError.SUCCESS) {
      this.showError(Language.BAG_USE_ORDINARY_ITEM_ERROR, code, r?.data?.errMsg);
      return;
    }
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, r.data?.itemsData);
    HandlerEvent.sendEvent(GameGlobalEvent.BAG_PROP_USE_NOTICE_EVENT, r.data);
  }

  netOnSellProp(r: NetRecord<ReplyOf<typeof proto.Item.ITEMS_SALE>>): void {
    if (r?.code !== GameError.SUCCESS) return;
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, r.data?.itemsData);
  }

  /** One kind of scraps composed. Its command listener hears failures too: they make nothing. */
  netOnComposeProp(r: NetRecord<ReplyOf<typeof proto.Card.DEBRIS_COMPOSE_CARD>>): void {
    const code = errCodeOf(r);
    if (code !== GameError.SUCCESS) {
      this.showError(undefined, code, r?.data?.errMsg);
      return;
    }
    this.newCards(r.data);
  }

  netOnOneKeyComposeProp(r: NetRecord<ReplyOf<typeof proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS>>): void {
    const code = errCodeOf(r);
    if (code !== GameError.SUCCESS) {
      this.showError(Language.ONE_KEY_COMPOSE_HERO_SCRAP, code, r?.data?.errMsg);
      return;
    }
    this.newCards(r.data);
  }

  private newCards(reply: ReplyOf<typeof proto.Card.DEBRIS_COMPOSE_CARD> | ReplyOf<typeof proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS> | undefined): void {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    const heroDatas: HeroData[] = [];
    for (const entry of Array.isArray(reply?.cardSimpleDataList) ? reply!.cardSimpleDataList : []) {
      if (!isObject(entry) || !heroes) continue;
      const card = heroes.createNewCard(entry, false);
      heroes.addHeroData(card);
      heroDatas.push(card);
    }
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, reply?.itemsData);
    HandlerEvent.sendEvent(GameGlobalEvent.UPDATE_CARD_NOTICE_EVENT, { heroDatas, isServer: false });
    ReddotHandler.getInstance().scheduleCheckHeroCardReddot();
  }

  netOnOneKeyCleanProp(r: NetRecord<ReplyOf<typeof proto.Item.EMPTY_BACKPACK_OF_GM>>): void {
    const code = errCodeOf(r);
    if (code !== GameError.SUCCESS) {
      this.showError(undefined, code, r?.data?.errMsg);
      return;
    }
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)?.initBagDataByType();
    HandlerEvent.sendEvent(GameGlobalEvent.CLEAN_ALLITEMS_UPDATE_NOTICE, {});
  }

  /** The table's text for the code; else the server's message; else the code itself. */
  private showError(table: Readonly<Partial<Record<number, string>>> | undefined, code: number, errMsg: unknown): void {
    const text = table?.[code] ?? (errMsg ? StringUtil.escapeRichText(errMsg) : String(code));
    InfoManager.getInstance().showTips(text);
  }
}

publish("BagHandler", BagHandler);
