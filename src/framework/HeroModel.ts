import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";

/** A card built from a server card record. */
export interface HeroCard {
  [field: string]: unknown;
  id: unknown;
  power: number;
}

/** The heroes: the player's hero power and cards built from server card records. */
export class HeroModel extends BaseModel {
  private playerPower = 0;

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
}

ModelMgr.registerModel(ModelConst.MODEL_HERO, HeroModel, "game");
