import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/** The service of magic weapons; the login scene clears and re-creates it at every start. */
export class MagicWeaponHandler extends SingtonBase {}

publish("MagicWeaponHandler", MagicWeaponHandler);
