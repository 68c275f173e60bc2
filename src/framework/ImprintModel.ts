import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";

/** An imprint: `isBoardingMagicWeapon` is set while it sits in a magic weapon. */
export interface ImprintData {
  id: number | string;
  itemId?: number;
  isBoardingMagicWeapon?: boolean;
  [field: string]: unknown;
}

/** The player's imprints. */
export class ImprintModel extends BaseModel {
  private imprints: Record<string, ImprintData> = {};

  /** Every imprint of the player by id, set or not. */
  getBagImprintData(): Record<string, ImprintData> {
    return this.imprints;
  }

  setBagImprintData(dic: Record<string, ImprintData> | null | undefined): void {
    this.imprints = dic ?? {};
  }
}

ModelMgr.registerModel(ModelConst.MODEL_IMPRINT, ImprintModel, "game");
