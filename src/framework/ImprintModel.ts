import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "./PropConfigManager";
import { PropData } from "./PropData";

/** The player's imprints. */
export class ImprintModel extends BaseModel {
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
