import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of spirit pets; the login scene clears and re-creates it at every start. */
export class SpiritPetHandler extends SingtonBase {}

publish("SpiritPetHandler", SpiritPetHandler);
