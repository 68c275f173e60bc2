import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PropConfigManager } from "../services/PropConfigManager";
import { PropData } from "./PropData";

/** A war-spirit piece: its configuration row carries the `position` (1 to 4) it takes. */
export interface DivineCostume {
  id: number | string;
  warSpiritConfig?: { position?: number };
  [field: string]: unknown;
}

/** A hero's war-spirit suit: the unique ids of the pieces it wears. */
export interface WarSuitData {
  divineCostumeUniqueIdList?: (number | string)[];
}

/** The war-spirit pieces of the player and the suits of the heroes. */
export class WarSpiritModel extends BaseModel {
  private pieces = new Map<string, DivineCostume>();
  private suits = new Map<string, WarSuitData>();

  getWarSuitDataDicByCardUniqueId(uid: number | string): WarSuitData | undefined {
    return this.suits.get(String(uid));
  }

  setWarSuitData(uid: number | string, suit: WarSuitData | undefined): void {
    if (suit) this.suits.set(String(uid), suit);
    else this.suits.delete(String(uid));
  }

  /** Every war-spirit piece, worn or not, by id. */
  getAllDivineCostume(): Record<string, DivineCostume> {
    return Object.fromEntries(this.pieces);
  }

  /** An item record of a shared war-spirit piece (`propInfo` of the share: its item id and fields). */
  getDivineCostumeProp(info: Record<string, unknown> | null | undefined): PropData {
    const prop = Object.assign(new PropData(), info ?? {});
    prop.itemId = Number(info?.itemId ?? info?.templateId) || 0;
    prop.number = Number(info?.number) || 1;
    return PropConfigManager.getInstance().setPropConfig(prop);
  }

  getDivineCostumeById(id: number | string): DivineCostume | undefined {
    return this.pieces.get(String(id));
  }

  /** The pieces nobody wears that fit a position. */
  getDivineCostumeByPosition(position: number): DivineCostume[] {
    const worn = new Set<string>();
    for (const s of this.suits.values()) for (const id of s.divineCostumeUniqueIdList ?? []) worn.add(String(id));
    return [...this.pieces.values()].filter((p) => !worn.has(String(p.id)) && Number(p.warSpiritConfig?.position) === Number(position));
  }

  setDivineCostumes(list: DivineCostume[]): void {
    this.pieces = new Map((list ?? []).map((p) => [String(p.id), p]));
  }
}

ModelMgr.registerModel(ModelConst.MODEL_WAR_SPIRIT, WarSpiritModel, "game");
