import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";

/** The player's magic weapons. */
export class MagicWeaponModel extends BaseModel {
  private bagList: unknown[] = [];
  /** Every magic weapon of the player, worn or not, by instance id. */
  private allWeapons: Record<string, Record<string, any>> = {};

  getAllMagicWeapon(): Record<string, Record<string, any>> {
    return this.allWeapons;
  }

  setAllMagicWeapon(dic: Record<string, Record<string, any>> | null | undefined): void {
    this.allWeapons = dic ?? {};
  }

  /** The magic weapons in the bag (worn ones not included). */
  getBagMagicWeaponList(): unknown[] {
    return this.bagList;
  }

  setBagMagicWeaponList(list: unknown[]): void {
    this.bagList = list ?? [];
  }
}

ModelMgr.registerModel(ModelConst.MODEL_MAGIC_WEAPON, MagicWeaponModel, "game");
