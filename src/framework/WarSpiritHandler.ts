import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of war spirits and divine costumes; the login scene clears and re-creates it at every start. */
export class WarSpiritHandler extends SingtonBase {}

publish("WarSpiritHandler", WarSpiritHandler);
