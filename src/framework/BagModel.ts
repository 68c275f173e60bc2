import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";

/** The bag: item counts by item id. */
export class BagModel extends BaseModel {
  private counts = new Map<number, number>();

  getBagPropNumById(id: number): number {
    return this.counts.get(Number(id)) ?? 0;
  }

  setBagPropNumById(id: number, count: number): void {
    this.counts.set(Number(id), Number(count) || 0);
  }
}

ModelMgr.registerModel(ModelConst.MODEL_BAG, BagModel, "game");
