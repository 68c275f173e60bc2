import { BaseModel } from "./BaseModel";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import type { PropData } from "./PropData";

/** One cost entry: an item id and how many. */
export interface CostEntry {
  id: number | string;
  value: number | string;
}

/** The bag: item counts by item id, and item records by item kind. */
export class BagModel extends BaseModel {
  private counts = new Map<number, number>();
  private byType = new Map<number, Record<string, PropData>>();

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
  /** The items of one kind (`PropType`), by the server's item id; empty when none. */
  getBagPropByType(type: number): Record<string, PropData> {
    return this.byType.get(Number(type)) ?? {};
  }

  setBagPropByType(type: number, dic: Record<string, PropData>): void {
    this.byType.set(Number(type), dic);
  }

  /** Whether the bag covers a cost list. */
  checkConsume(cost: readonly CostEntry[] | null | undefined): { enough: boolean } {
    const list = Array.isArray(cost) ? cost : [];
    const enough = list.every((c) => this.getBagPropNumById(Number(c?.id)) >= (Number(c?.value) || 0));
    return { enough };
  }

  /** Rechecks what equipment can be composed; the hakkero screens own that dot. */
  checkCanComposeEquip(): void {}
}

type PropDicLike = Record<string, Record<string, PropData>> | null | undefined;

ModelMgr.registerModel(ModelConst.MODEL_BAG, BagModel, "game");
