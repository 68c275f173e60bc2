import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of divine weapon gems; the login scene clears and re-creates it at every start. */
export class WeaponsGodsGemHandler extends SingtonBase {}

publish("WeaponsGodsGemHandler", WeaponsGodsGemHandler);
