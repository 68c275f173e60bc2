import { BaseModel } from "./BaseModel";
import type { PropData } from "./PropData";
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

  /**
   * One item change: the new totals win; an item that comes only as an increment (a gain or a
   * loss) is added to what the bag held. Counts never go below 0.
   */
  updateProp(_payload: unknown, income: PropDicLike, del: PropDicLike, change: PropDicLike): void {
    const totals = new Set<number>();
    for (const byId of Object.values(change ?? {})) {
      for (const p of Object.values(byId)) {
        totals.add(Number(p.itemId));
        this.setBagPropNumById(p.itemId, Math.max(0, Number(p.number) || 0));
      }
    }
    for (const dic of [income, del]) {
      for (const byId of Object.values(dic ?? {})) {
        for (const p of Object.values(byId)) {
          const id = Number(p.itemId);
          if (totals.has(id)) continue;
          this.setBagPropNumById(id, Math.max(0, this.getBagPropNumById(id) + (Number(p.number) || 0)));
        }
      }
    }
  }
}

type PropDicLike = Record<string, Record<string, PropData>> | null | undefined;

ModelMgr.registerModel(ModelConst.MODEL_BAG, BagModel, "game");
