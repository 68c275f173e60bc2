import { proto } from "../protocol";
import { sendNet } from "./forwardRequest";
import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of divine weapons; the login scene clears and re-creates it at every start. */
export class WeaponsGodsHandler extends SingtonBase {
  requestGetDivineWeaponData(data: unknown = {}): void {
    sendNet(proto.DivineWeapon.GET_DIVINE_WEAPON_DATA, data);
  }
}

publish("WeaponsGodsHandler", WeaponsGodsHandler);
