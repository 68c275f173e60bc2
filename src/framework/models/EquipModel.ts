import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";

/** A thing a hero wears: the item with its kind (`PropType`), its item id and its slot. */
export interface WornThing {
  propInfo?: { id?: number; itemId?: number; number?: number; type?: number };
  templateIdOfThing?: number;
  slotIndex?: number;
  [field: string]: unknown;
}

/** The item kind of magic weapons (artifacts) among worn things. */
const MAGIC_WEAPON_TYPE = 4;

/** Equipment queries over what heroes wear. */
export class EquipModel extends BaseModel {
  /** The worn magic weapons by slot (1 or 2). */
  getMagicWeaponByThingListOfWear(things: readonly WornThing[] | null | undefined): Record<number, WornThing> {
    const out: Record<number, WornThing> = {};
    for (const t of things ?? []) if (t?.propInfo?.type === MAGIC_WEAPON_TYPE && t.slotIndex) out[Number(t.slotIndex)] = t;
    return out;
  }
}

ModelMgr.registerModel(ModelConst.MODEL_EQUIP, EquipModel, "game");
