import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";

/** The player's campaign progress. */
export class PveModel extends BaseModel {
  private dojoId = 0;
  private passId = 0;

  /** The last dojo stage the player passed (0: none). */
  getDojoId(): number {
    return this.dojoId;
  }

  setDojoId(id: number): void {
    this.dojoId = Number(id) || 0;
  }

  /** The campaign stage the player is on (0: not known yet); the campaign is the only type kept. */
  getPvePassIdByType(_type = 0): number {
    return this.passId;
  }

  setPvePassId(id: number): void {
    this.passId = Math.max(0, Math.floor(Number(id) || 0));
  }
}

ModelMgr.registerModel(ModelConst.MODEL_PVE, PveModel, "game");
