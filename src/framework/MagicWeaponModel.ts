import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "./PropConfigManager";
import { PropData } from "./PropData";

/** The player's magic weapons. */
export class MagicWeaponModel extends BaseModel {
  private bagList: unknown[] = [];

  /** The magic weapons in the bag (worn ones not included). */
  getBagMagicWeaponList(): unknown[] {
    return this.bagList;
  }

  setBagMagicWeaponList(list: unknown[]): void {
    this.bagList = list ?? [];
  }

  /** An item record of a shared magic weapon: its template's row, with the shared properties. */
  getMagicWeaponProp(share: { templateId?: unknown; propList?: unknown[] } | null | undefined): PropData {
    const prop = new PropData();
    prop.itemId = Number(share?.templateId) || 0;
    prop.number = 1;
    prop.propList = Array.isArray(share?.propList) ? [...share.propList] : [];
    return PropConfigManager.getInstance().setPropConfig(prop);
  }
}

ModelMgr.registerModel(ModelConst.MODEL_MAGIC_WEAPON, MagicWeaponModel, "game");
