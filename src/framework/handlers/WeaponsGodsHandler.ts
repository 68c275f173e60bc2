import { proto } from "../../protocol";
import { sendNet } from "../bus/forwardRequest";
import type { RequestOf } from "../net/commandTypes";
import type { HeroData } from "../models/HeroData";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/**
 * The service of divine weapons; the login scene clears and re-creates it at every start. It
 * keeps no divine-weapon data yet, so no hero has an improvement to show.
 */
export class WeaponsGodsHandler extends SingtonBase {
  requestGetDivineWeaponData(data: RequestOf<typeof proto.DivineWeapon.GET_DIVINE_WEAPON_DATA> = {}): void {
    sendNet(proto.DivineWeapon.GET_DIVINE_WEAPON_DATA, data);
  }

  /** A divine weapon of the hero can be put on or improved. */
  checkWeaponsGodsReddotByHeroData(_hero: HeroData): boolean {
    return false;
  }

  checkStrengthenRed(_hero: HeroData): boolean {
    return false;
  }

  checkBreakRed(_hero: HeroData): boolean {
    return false;
  }

  checkWeaponsGodsReddotSkillAwakeByHeroData(_hero: HeroData): boolean {
    return false;
  }
}

publish("WeaponsGodsHandler", WeaponsGodsHandler);
