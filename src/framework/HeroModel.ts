import { BaseModel } from "./BaseModel";
import type { HeroData } from "./HeroData";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";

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
