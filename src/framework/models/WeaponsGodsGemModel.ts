/*
 * Holds the player's divine-weapon gems as one dictionary that setter and getter pass by
 * reference, without copying.
 */
import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";

/** A divine-weapon gem: `boardingDivineWeaponUniqueId` names the weapon it is set into. */
export interface WeaponsGodsGemData {
  id: number | string;
  itemId?: number;
  boardingDivineWeaponUniqueId?: number | string;
  [field: string]: unknown;
}

/** The player's divine-weapon gems. */
export class WeaponsGodsGemModel extends BaseModel {
  private gems: Record<string, WeaponsGodsGemData> = {};

  getAllWeaponsGodsGem(): Record<string, WeaponsGodsGemData> {
    return this.gems;
  }

  /**
   * Null or undefined leaves an empty dictionary, so the getter's callers can loop over it
   * unchecked.
   */
  setAllWeaponsGodsGem(dic: Record<string, WeaponsGodsGemData> | null | undefined): void {
    this.gems = dic ?? {};
  }
}

// Runs on import; before that, `getModel` with this key logs an error.
ModelMgr.registerModel(ModelConst.MODEL_WEAPONS_GODS_GEM, WeaponsGodsGemModel, "game");
