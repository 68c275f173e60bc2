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

ModelMgr.registerModel(ModelConst.MODEL_BAG, BagModel, "game");
