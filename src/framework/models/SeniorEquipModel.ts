/*
 * Holds the player's senior equipment as one dictionary by id, swapped whole rather than merged,
 * and registers in the "game" group, so `initGame` replaces the model with a new instance.
 */
import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";

/** A piece of senior equipment: `boardingCardUniqueId` names the hero wearing it. */
export interface SeniorEquipData {
  id: number | string;
  itemId?: number;
  boardingCardUniqueId?: number | string;
  [field: string]: unknown;
}

/** The player's senior equipment. */
export class SeniorEquipModel extends BaseModel {
  private equips: Record<string, SeniorEquipData> = {};

  getAllSeniorEquip(): Record<string, SeniorEquipData> {
    return this.equips;
  }

  /**
   * The id is turned into text, so 7 and "7" find the same piece.
   */
  getSeniorEquipById(id: unknown): SeniorEquipData | undefined {
    return this.equips[String(id)];
  }

  setAllSeniorEquip(dic: Record<string, SeniorEquipData> | null | undefined): void {
    this.equips = dic ?? {};
  }
}

ModelMgr.registerModel(ModelConst.MODEL_SENIOR_EQUIP, SeniorEquipModel, "game");
