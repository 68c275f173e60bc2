import { proto } from "../../protocol";
import { sendNet } from "../bus/forwardRequest";
import type { RequestOf } from "../net/commandTypes";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/** The service of divine weapon gems; the login scene clears and re-creates it at every start. */
export class WeaponsGodsGemHandler extends SingtonBase {
  requestGetDivineWeaponGemData(data: RequestOf<typeof proto.DivineWeaponJewel.GET_DIVINE_WEAPON_JEWEL_DATA> = {}): void {
    sendNet(proto.DivineWeaponJewel.GET_DIVINE_WEAPON_JEWEL_DATA, data);
  }
}

publish("WeaponsGodsGemHandler", WeaponsGodsGemHandler);
