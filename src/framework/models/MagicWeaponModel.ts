import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "../services/PropConfigManager";
import { PropData } from "./PropData";

/** The item kind of magic weapons (`ArtifactProp`); they come and go one instance at a time. */
const MAGIC_WEAPON_TYPE = 4;

type PropDicLike = Map<number, Map<number | string, PropData>> | null | undefined;

/** The player's magic weapons. */
export class MagicWeaponModel extends BaseModel {
  private bagList: unknown[] = [];
  /** Every magic weapon of the player, worn or not, by instance id. */
  private allWeapons: Record<string, Record<string, any>> = {};

  getAllMagicWeapon(): Record<string, Record<string, any>> {
    return this.allWeapons;
  }

  setAllMagicWeapon(dic: Record<string, Record<string, any>> | null | undefined): void {
    this.allWeapons = dic ?? {};
  }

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
    // A chat share lists the weapon's properties; a record of the protocol carries none.
    const props = share && "propList" in share ? share.propList : undefined;
    prop.propList = Array.isArray(props) ? [...props] : [];
    return PropConfigManager.getInstance().setPropConfig(prop);
  }

  /** One item change: gained magic weapons join the bag list, lost ones leave it (by instance id). */
  updateProp(income: PropDicLike, del: PropDicLike): void {
    const gainedDic = income?.get(MAGIC_WEAPON_TYPE);
    const lostDic = del?.get(MAGIC_WEAPON_TYPE);
    if (!gainedDic?.size && !lostDic?.size) return;
    const gained = [...(gainedDic?.values() ?? [])];
    const lost = new Set<string>();
    for (const key of lostDic?.keys() ?? []) lost.add(String(key));
    const idOf = (w: unknown) => String((w as { id?: unknown } | null)?.id);
    const held = new Set(this.bagList.map(idOf));
    const next = this.bagList.filter((w) => !lost.has(idOf(w)));
    for (const p of gained) if (!held.has(String(p.id)) && !lost.has(String(p.id))) next.push(p);
    this.bagList = next;
  }
}

ModelMgr.registerModel(ModelConst.MODEL_MAGIC_WEAPON, MagicWeaponModel, "game");
