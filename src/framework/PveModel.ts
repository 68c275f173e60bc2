import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";

/** The player's campaign progress. */
export class PveModel extends BaseModel {
  private dojoId = 0;

  /** The last dojo stage the player passed (0: none). */
  getDojoId(): number {
    return this.dojoId;
  }

  setDojoId(id: number): void {
    this.dojoId = Number(id) || 0;
  }

  private passIds = new Map<number, number>();

  /** The last stage passed of a campaign type (0 the main campaign); 0 before any. */
  getPvePassIdByType(type = 0): number {
    return this.passIds.get(Number(type)) ?? 0;
  }

  setPvePassIdByType(type: number, id: number): void {
    this.passIds.set(Number(type), Number(id) || 0);
  }
}

ModelMgr.registerModel(ModelConst.MODEL_PVE, PveModel, "game");
