import { BaseModel } from "./BaseModel";
import type { WornThing } from "./EquipModel";
import { HeroData } from "./HeroData";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";
import { configTables } from "../services/configTables";

/** A card as the server lists it (a compose reply's `cardSimpleDataList` entry, or a display card). */
export interface CardEntry {
  instanceId?: unknown;
  cardId?: unknown;
  star?: unknown;
  level?: unknown;
  cardSkinIdUsed?: unknown;
}

const HERO_TABLE = "CardAttrData";

function toInt(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) ? n : 0;
}

/** The hero table's row of a card, from the configuration store. */
function heroRow(cardId: number): Record<string, any> | undefined {
  const table = configTables()?.getConfigData(HERO_TABLE) as Record<string, Record<string, any>> | undefined;
  const row = table?.[String(cardId)];
  return row && typeof row === "object" ? row : undefined;
}

/**
 * The things a card wears as the card records carry them, copied to plain records: the item with
 * its kind (`propInfo`), the template id and the slot. An entry that is no record is left out.
 */
export function wornThingsOf(list: readonly unknown[] | null | undefined): WornThing[] {
  const out: WornThing[] = [];
  for (const t of list ?? []) {
    if (!t || typeof t !== "object") continue;
    const w = t as { propInfo?: Record<string, unknown> | null; templateIdOfThing?: unknown; slotIndex?: unknown };
    const p = w.propInfo && typeof w.propInfo === "object" ? w.propInfo : undefined;
    const propInfo = p ? { id: toInt(p.id), itemId: toInt(p.itemId), number: toInt(p.number), type: toInt(p.type) } : {};
    out.push({ propInfo, templateIdOfThing: toInt(w.templateIdOfThing), slotIndex: toInt(w.slotIndex) });
  }
  return out;
}

/** A card built from a server card record. */
export interface HeroCard {
  [field: string]: unknown;
  id: unknown;
  power: number;
}

/** A stored formation: its type, id and name, and the instance ids of its slots (0 an empty slot). */
export interface FormationEntry {
  type: number;
  formationId: number;
  name: string;
  instanceIds: number[];
}

/** Hero storage room before the player enlarges it. */
const DEFAULT_CAPACITY = 200;

/** A formation: its slots in order, an empty slot empty. */
export type FormationSlots = (HeroData | null | undefined)[];

/**
 * The player's heroes by unique id, their power, the stored formations and the heroes on the land
 * of spirit. The formations hold instance ids only: a lineup's heroes are looked up in the hero
 * dictionary when asked, so the two replies that fill them may come in either order.
 */
export class HeroModel extends BaseModel {
  private heroDic: Record<string, HeroData> = {};
  private landOfSpirit = new Map<number, unknown>();
  private playerPower = 0;
  private illustrationDic: Record<string, { id: number; [k: string]: unknown }[]> = {};

  /** The sum of the player's formation power, as the server last told it. */
  getHeroPlayerPower(): number {
    return this.playerPower;
  }

  setHeroPlayerPower(power: number): void {
    this.playerPower = Number(power) || 0;
  }

  /** A card object from a record with `cardBaseInfo` (`cardId`, ...) and its power. */
  createNewCardWithFullInfo(record: Record<string, any> | null | undefined): HeroCard {
    const base = record?.cardBaseInfo && typeof record.cardBaseInfo === "object" ? record.cardBaseInfo : {};
    const power = Number(record?.power ?? record?.cardAttrInfo?.power ?? base.power);
    return { ...base, id: base.cardId, power: Number.isFinite(power) ? power : 0 };
  }

  getHeroCapacityLevel(): number {
    return this.capacity;
  }

  setHeroCapacityLevel(n: number): void {
    this.capacity = Number(n) || 0;
  }

  /** Illustration entries by group. */
  getHeroAllCardIllustrationDic(): Record<string, { id: number; [k: string]: unknown }[]> {
    return this.illustrationDic;
  }

  setHeroAllCardIllustrationDic(dic: Record<string, { id: number; [k: string]: unknown }[]>): void {
    this.illustrationDic = dic ?? {};
  }

  /**
   * A hero record from a card entry: `id` the instance id (the card id for a display card),
   * `heroId` the card id, its star, level and skin, and the hero table's row as `config`.
   */
  createNewCard(entry: CardEntry | null | undefined, _fullInfo = false): HeroData {
    const e = entry && typeof entry === "object" ? entry : {};
    const h = new HeroData();
    h.heroId = toInt(e.cardId);
    h.id = toInt(e.instanceId) || h.heroId;
    h.star = toInt(e.star);
    h.level = toInt(e.level);
    if (e.cardSkinIdUsed !== undefined) h.cardSkinIdUsed = toInt(e.cardSkinIdUsed);
    const row = heroRow(h.heroId);
    if (row) h.config = row;
    return h;
  }

  /** A hero record of the player's own card as the card lists send it (sub-star, lock, soul pillar, worn things). */
  createOwnCard(entry: (CardEntry & Record<string, unknown>) | null | undefined): HeroData {
    const h = this.createNewCard(entry);
    const e = entry ?? {};
    h.subStar = toInt(e.subStar);
    h.realLevel = h.level;
    h.lock = !!e.lock;
    h.markOfInPillarOfWuSoul = !!e.markOfInPillarOfWuSoul;
    if (Array.isArray(e.thingListOfWear)) h.thingListOfWear = wornThingsOf(e.thingListOfWear);
    return h;
  }

  /** Takes a card out of the player's heroes. */
  removeHeroData(uid: number | string): void {
    delete this.heroDic[String(uid)];
  }

  /** Adds a card to the player's heroes (a card without an instance id is not kept). */
  addHeroData(card: HeroData | null | undefined): void {
    if (!card || !card.id) return;
    this.heroDic[String(card.id)] = card;
  }

  getHeroDicData(): Record<string, HeroData> {
    return this.heroDic;
  }

  setHeroDicData(dic: Record<string, HeroData>): void {
    this.heroDic = dic ?? {};
  }

  getHeroDicDataByCardUniqueId(uid: number | string): HeroData | undefined {
    return this.heroDic[String(uid)];
  }

  /**
   * The heroes of the stored formation of a type (the first by formation id), slot by slot: an
   * empty slot, or one whose hero the dictionary does not hold, is null.
   */
  getHeroEmbattleHeroData(type: number): FormationSlots {
    const t = toInt(type);
    let f: FormationEntry | undefined;
    for (const x of this.lineups) if (x.type === t && (!f || x.formationId < f.formationId)) f = x;
    return f ? f.instanceIds.map((id) => (id ? (this.heroDic[String(id)] ?? null) : null)) : [];
  }

  /** True when the hero stands in any formation. */
  heroIsOnBattleArrById(uid: number | string): boolean {
    const id = Number(uid);
    return this.lineups.some((f) => f.instanceIds.some((x) => Number(x) === id));
  }

  private lineups: FormationEntry[] = [];
  private fiveStones = new Map<number, number>();
  private capacity = DEFAULT_CAPACITY;

  /** The player's stored formations (type, id, name and the instance ids in slot order). */
  getFormationList(): readonly FormationEntry[] {
    return this.lineups;
  }

  setFormationList(list: FormationEntry[] | null | undefined): void {
    this.lineups = (list ?? []).map((f) => ({ ...f, instanceIds: [...(f.instanceIds ?? [])].map(toInt) }));
  }

  /** One formation changed (the slots the server stored); a formation not held yet is added. */
  updateFormation(type: number, formationId: number, instanceIds: readonly unknown[], name?: string): void {
    const f = this.lineups.find((x) => x.type === toInt(type) && x.formationId === toInt(formationId));
    if (f) f.instanceIds = instanceIds.map(toInt);
    else this.lineups.push({ type: toInt(type), formationId: toInt(formationId), name: name ?? "", instanceIds: instanceIds.map(toInt) });
  }

  /** The five-light stone of a formation type, or nothing. */
  getFiveStoneId(type: number): number | undefined {
    return this.fiveStones.get(toInt(type));
  }

  setFiveStoneId(type: number, stoneId: number | null | undefined): void {
    if (stoneId) this.fiveStones.set(toInt(type), toInt(stoneId));
    else this.fiveStones.delete(toInt(type));
  }

  setHeroCapacity(n: number): void {
    this.capacity = Math.max(0, toInt(n));
  }

  /** True when `n` more cards fit in the hero storage. */
  checkCapacityCanDrawCard(n: number): boolean {
    return Object.keys(this.heroDic).length + Math.max(0, toInt(n)) <= this.capacity;
  }

  /** The spot the hero holds on the land of spirit, or nothing. */
  getHeroOnLandOfSpiritById(uid: number | string): unknown {
    return this.landOfSpirit.get(Number(uid));
  }

  setHeroOnLandOfSpirit(uid: number | string, spot: unknown): void {
    if (spot === undefined || spot === null) this.landOfSpirit.delete(Number(uid));
    else this.landOfSpirit.set(Number(uid), spot);
  }

  /** The player's strongest card of a hero (card id), or undefined when none is held. */
  getHeroPowerMaxByCardId(cardId: number | string): HeroData | undefined {
    const want = Number(cardId);
    let best: HeroData | undefined;
    for (const h of Object.values(this.heroDic)) {
      if (!h || Number(h.heroId) !== want) continue;
      if (!best || (Number(h.power) || 0) > (Number(best.power) || 0)) best = h;
    }
    return best;
  }
}

ModelMgr.registerModel(ModelConst.MODEL_HERO, HeroModel, "game");
