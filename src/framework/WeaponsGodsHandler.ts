import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of divine weapons; the login scene clears and re-creates it at every start. */
export class WeaponsGodsHandler extends SingtonBase {}

publish("WeaponsGodsHandler", WeaponsGodsHandler);
