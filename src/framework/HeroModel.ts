import { BaseModel } from "./BaseModel";
import { HeroData } from "./HeroData";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import { published } from "./publish";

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

/** The hero table's row of a card, from the configuration store the config bundle published. */
function heroRow(cardId: number): Record<string, any> | undefined {
  const store = published<{ getInstance?: () => { getConfigData(name: string): unknown } }>("ConfigManager");
  const table = store?.getInstance?.().getConfigData(HERO_TABLE) as Record<string, Record<string, any>> | undefined;
  const row = table?.[String(cardId)];
  return row && typeof row === "object" ? row : undefined;
}

/** A card built from a server card record. */
export interface HeroCard {
  [field: string]: unknown;
  id: unknown;
  power: number;
}

/** A formation: its slots in order, an empty slot empty. */
export type FormationSlots = (HeroData | null | undefined)[];

/** The player's heroes by unique id, their power, the formations by type and the heroes on the land of spirit. */
export class HeroModel extends BaseModel {
  private heroDic: Record<string, HeroData> = {};
  private formations = new Map<number, FormationSlots>();
  private landOfSpirit = new Map<number, unknown>();
  private playerPower = 0;
  /** How many heroes the player may hold. */
  private capacity = 200;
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

  getHeroEmbattleHeroData(type: number): FormationSlots {
    return this.formations.get(Number(type)) ?? [];
  }

  setHeroEmbattleHeroData(type: number, slots: FormationSlots): void {
    this.formations.set(Number(type), slots ?? []);
  }

  /** True when the hero stands in any formation. */
  heroIsOnBattleArrById(uid: number | string): boolean {
    const id = Number(uid);
    for (const slots of this.formations.values()) if (slots.some((h) => h && Number(h.id) === id)) return true;
    return false;
  }

  /** The spot the hero holds on the land of spirit, or nothing. */
  getHeroOnLandOfSpiritById(uid: number | string): unknown {
    return this.landOfSpirit.get(Number(uid));
  }

  setHeroOnLandOfSpirit(uid: number | string, spot: unknown): void {
    if (spot === undefined || spot === null) this.landOfSpirit.delete(Number(uid));
    else this.landOfSpirit.set(Number(uid), spot);
  }
}

ModelMgr.registerModel(ModelConst.MODEL_HERO, HeroModel, "game");
