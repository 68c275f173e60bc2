import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "../services/PropConfigManager";
import { PropData } from "./PropData";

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

  /**
   * An item record of a shared imprint: the imprint is named by its skills, and its item is the
   * first skill's (the skill id doubles as the imprint's item id).
   */
  getImprintProp(share: { skillIdList?: unknown[] } | null | undefined): PropData {
    const skills = Array.isArray(share?.skillIdList) ? share.skillIdList.map(Number) : [];
    const prop = new PropData();
    prop.itemId = skills[0] || 0;
    prop.number = 1;
    prop.skillIdList = skills;
    return PropConfigManager.getInstance().setPropConfig(prop);
  }
}

ModelMgr.registerModel(ModelConst.MODEL_IMPRINT, ImprintModel, "game");
