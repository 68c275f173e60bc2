/*
 * Turns model data into the lists the bag pages show, and passes events between the feature tables
 * and the global ones. Models are looked up on each call and a missing one yields an empty list.
 * The arrays returned are newly built, so filtering and sorting them leaves the source
 * dictionaries alone, but records that were not split are the same objects the models gave out.
 * The only state is the pending chat share, set when a share is sent and cleared when its echo
 * arrives.
 */
import { PropConst } from "../config/PropConst";
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import type { BusEventMap } from "../framework/bus/BusEventMap";
import type { BagModel } from "../framework/models/BagModel";
import { ChatEvent } from "../framework/tables/ChatEvent";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroEvent } from "../framework/tables/HeroEvent";
import type { ImprintModel } from "../framework/models/ImprintModel";
import { ImprintEvent } from "../framework/tables/ImprintEvent";
import { MagicWeaponEvent } from "../framework/tables/MagicWeaponEvent";
import type { MagicWeaponModel } from "../framework/models/MagicWeaponModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import type { SeniorEquipModel } from "../framework/models/SeniorEquipModel";
import type { WarSpiritModel } from "../framework/models/WarSpiritModel";
import type { WeaponsGodsGemModel } from "../framework/models/WeaponsGodsGemModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import "../framework/models/BagModel";
import "../framework/models/ImprintModel";
import "../framework/models/MagicWeaponModel";
import "../framework/models/SeniorEquipModel";
import "../framework/models/WarSpiritModel";
import "../framework/models/WeaponsGodsGemModel";

const T = PropConst.PropType;

/** A record a bag page lists: bag items, imprints, gems, magic weapons, war spirits, senior equipment. */
export type BagRecord = PropData | Record<string, any>;

/** What a chat share carries (the chat request's fields); the echo is matched on type, message and share. */
export type ChatSharePayload = BusEventMap[typeof ChatEvent.CHAT_TO_CHAT];

/**
 * The copy is shallow: the id and the propConfig reference are shared with the source stack. The
 * count is written after the assign, which would otherwise overwrite it with the full number.
 */
function copyProp(src: PropData, count: number): PropData {
  const p = new PropData();
  Object.assign(p, src);
  p.number = count;
  return p;
}

/**
 * The bag's stacks of one dictionary in its key order, a stack above its maximum split into
 * full cells and a remainder; an item that does not stack (0, 1 or no maximum) stays one cell.
 */
export function splitStacks(dic: Record<string, PropData> | null | undefined, out: PropData[] = []): PropData[] {
  // Returning the given list untouched lets calls be chained onto one array even when a dictionary
  // is missing.
  if (!dic) return out;
  for (const key in dic) {
    const r = dic[key];
    if (!r) continue;
    // A missing row or maximum gives NaN, which becomes 0 here and so falls into the branch that
    // does not split.
    const max = Math.trunc(Number(r.propConfig?.superpositionNum)) || 0;
    if (max > 1) {
      let left = Math.trunc(Number(r.number)) || 0;
      // Strictly greater, so the last full cell is left for the push below: 20 by 10 loops once
      // and then pushes 10, while 25 by 10 loops twice and then pushes 5. A maximum above 1
      // guarantees the loop ends.
      while (left > max) {
        out.push(copyProp(r, max));
        left -= max;
      }
      // A stack with nothing left gives no cell at all.
      if (left > 0) out.push(copyProp(r, left));
    } else {
      // The original record is pushed, not a copy, so a change made to this cell reaches the
      // source.
      out.push(r);
    }
  }
  return out;
}

/**
 * Works for arrays as well as dictionaries, since for-in walks the indices too. Empty entries are
 * kept, which is why callers test each record before reading its fields.
 */
function values<V>(dic: Record<string, V> | null | undefined): V[] {
  if (!dic || typeof dic !== "object") return [];
  const out: V[] = [];
  for (const k in dic) out.push(dic[k]);
  return out;
}

/**
 * View handler of the bag screens: the page lists from the bag and equipment models, the
 * relays the bag screen listens to, and the skin change, chat share and jump requests.
 */
export class BagViewHandler extends BaseHandler {
  /**
   * Null when no share is awaiting its echo. A new share replaces the old one, so only the latest
   * can be matched.
   */
  chatRequestParam: ChatSharePayload | null = null;

  /**
   * This listener receives an event object and unpacks it with getUserData, unlike those added in
   * initialize, which receive the bare payload.
   */
  override events(): HandlerEventPair[] {
    return [on(ChatEvent.CHAT_ON_CHAT, this.chatOnChat)];
  }

  /**
   * Each listener added here needs a matching deleteEvent in destroy with the same function and
   * the same owner, or a removed handler would go on relaying.
   */
  override initialize(): void {
    super.initialize();
    HandlerEvent.addEvent(MagicWeaponEvent.MAGIC_WEAPON_ON_PUT_ON, this.onMagicWeaponChange, this);
    HandlerEvent.addEvent(MagicWeaponEvent.MAGIC_WEAPON_ON_DECOMPOSE, this.onMagicWeaponChange, this);
    HandlerEvent.addEvent(ImprintEvent.IMPRINT_ON_DECOMPOSE, this.onImprintDecompose, this);
    HandlerEvent.addEvent(HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED, this.onSkinUsed, this);
  }

  override destroy(): void {
    HandlerEvent.deleteEvent(MagicWeaponEvent.MAGIC_WEAPON_ON_PUT_ON, this.onMagicWeaponChange, this);
    HandlerEvent.deleteEvent(MagicWeaponEvent.MAGIC_WEAPON_ON_DECOMPOSE, this.onMagicWeaponChange, this);
    HandlerEvent.deleteEvent(ImprintEvent.IMPRINT_ON_DECOMPOSE, this.onImprintDecompose, this);
    HandlerEvent.deleteEvent(HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED, this.onSkinUsed, this);
    super.destroy();
  }

  /**
   * Wearing and decomposing end in the same event, so a listener cannot tell them apart by name.
   */
  private onMagicWeaponChange(data: unknown): void {
    HandlerEvent.sendEvent(GameGlobalEvent.MAGIC_WEAPON_CHANGE_NOTIC_EVENT, data);
  }

  /**
   * Only the inner data is passed on. An empty reply still sends the event, with undefined as its
   * payload.
   */
  private onImprintDecompose(data: { data?: unknown } | null | undefined): void {
    HandlerEvent.sendEvent(GameGlobalEvent.IMPRINT_DECOMPOSE_EVENT, data?.data);
  }

  private onSkinUsed(data: BusEventMap[typeof HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED]): void {
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_ON_SKIN_USED_EVENT, data);
  }

  private bag(): BagModel | undefined {
    return ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
  }

  /** The bag's items of one kind, stacks split. */
  getPropDataArrayByType(type: number): PropData[] {
    return splitStacks(this.bag()?.getBagPropByType(type));
  }

  /** Items page: materials, then imprints not in a magic weapon, then gems not in a divine weapon. */
  getAllProp(): BagRecord[] {
    // Appending to this list is fine because splitStacks built it for this call.
    const list: BagRecord[] = this.getPropDataArrayByType(T.MateProp);
    const imprints = ModelMgr.getModel<ImprintModel>(ModelConst.MODEL_IMPRINT)?.getBagImprintData();
    for (const r of values(imprints)) if (r && !r.isBoardingMagicWeapon) list.push(r);
    const gems = ModelMgr.getModel<WeaponsGodsGemModel>(ModelConst.MODEL_WEAPONS_GODS_GEM)?.getAllWeaponsGodsGem();
    // A missing or zero weapon id both count as free.
    for (const g of values(gems)) if (g && !g.boardingDivineWeaponUniqueId) list.push(g);
    return list;
  }

  /**
   * A weapon without the flag counts as not worn and is listed.
   */
  getAllArtifactData(): BagRecord[] {
    const all = ModelMgr.getModel<MagicWeaponModel>(ModelConst.MODEL_MAGIC_WEAPON)?.getAllMagicWeapon();
    return values(all).filter((w) => w && !w.isBoardingCard);
  }

  getAllWarSpiritData(): BagRecord[] {
    const all = ModelMgr.getModel<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT)?.getAllDivineCostume();
    return values(all).filter((w) => w && !w.isBoardingCard);
  }

  /** Equipment page: senior equipment nobody wears, then the split equipment, in the bag's order. */
  getAllEquipData(): BagRecord[] {
    // This first sort decides ties in the last one: Array sort is stable, so equipment that the
    // final comparator finds equal keeps this order, and senior equipment, placed first, stays
    // ahead of ordinary equipment on a tie.
    const equips = this.getPropDataArrayByType(T.EquipProp).sort(PropConst.commonAwardSort);
    const senior = ModelMgr.getModel<SeniorEquipModel>(ModelConst.MODEL_SENIOR_EQUIP)?.getAllSeniorEquip();
    const list: BagRecord[] = values(senior).filter((s) => s && !s.boardingCardUniqueId);
    for (const e of equips) list.push(e);
    return list.sort(PropConst.sortSeniorEquipInBag);
  }

  /**
   * The second split appends to the first list, so one sort covers both kinds, and destiny items
   * come first where the comparator finds a tie.
   */
  getAllGodWillData(): PropData[] {
    const bag = this.bag();
    const list = splitStacks(bag?.getBagPropByType(T.Destiny));
    splitStacks(bag?.getBagPropByType(T.Tragedy), list);
    return list.sort(PropConst.commonAwardSort);
  }

  getActiveSkinList(): unknown {
    return this.dispatchGet(HeroEvent.HERO_GET_ACTIVE_SKIN_LIST);
  }

  requestCardChangeSkin(payload: BusEventMap[typeof HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED]): void {
    this.dispatch(HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED, payload);
  }

  /**
   * The share is remembered before it is dispatched, so an echo that arrives during the dispatch
   * still finds it. The object is kept by reference, so changing it afterwards would change what
   * the echo is compared with.
   */
  sendMessage(payload: ChatSharePayload): void {
    this.chatRequestParam = payload;
    this.dispatch(ChatEvent.CHAT_TO_CHAT, payload);
  }

  jumpToViewById(data: { id: number; paramExp?: unknown }): void {
    this.dispatch(GlobalEvent.JUMP_TO_VIEW_BY_ID, data);
  }

  /**
   * Builds a record from an item id and a count alone, without reading the bag. Input that is not
   * numeric becomes 0, and the id is left unset.
   */
  _getPropData(itemId: number, number: number): PropData {
    const p = new PropData();
    p.itemId = Number(itemId) || 0;
    p.number = Number(number) || 0;
    return PropConfigManager.getInstance().setPropConfig(p);
  }

  /** The player's own share comes back: tell the screens once and forget it. */
  chatOnChat(e: HandlerEventOf<typeof ChatEvent.CHAT_ON_CHAT>): void {
    const r = e.getUserData();
    const sent = this.chatRequestParam;
    // A failed reply leaves the pending share in place, so a later successful echo can still match
    // it.
    if (!r || r.code !== GameError.SUCCESS || !sent || !r.data || !("messageData" in r.data)) return;
    const got = r.data.messageData;
    if (!got) return;
    // Other fields, such as the sender's name, are ignored because the echo carries more than was
    // sent.
    if (got.type !== sent.type || got.message !== sent.message || got.share !== sent.share) return;
    // Cleared before the event goes out, so a listener that sends another share at once does not
    // have it wiped afterwards.
    this.chatRequestParam = null;
    HandlerEvent.sendEvent(GameGlobalEvent.CHAT_SHARE_COMMON_SUCCESS, r.data);
  }
}
