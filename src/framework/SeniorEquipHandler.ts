import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of senior equipment; the login scene clears and re-creates it at every start. */
export class SeniorEquipHandler extends SingtonBase {}

publish("SeniorEquipHandler", SeniorEquipHandler);
