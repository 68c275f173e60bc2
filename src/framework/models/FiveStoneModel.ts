import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";

/** The five stones of the player. */
export class FiveStoneModel extends BaseModel {
  private canImprove = false;

  /** True when a five stone can be improved now. */
  checkFiveStoneReddot(): boolean {
    return this.canImprove;
  }

  setFiveStoneReddot(on: boolean): void {
    this.canImprove = !!on;
  }
}

ModelMgr.registerModel(ModelConst.MODEL_FIVE_STONE, FiveStoneModel, "game");
