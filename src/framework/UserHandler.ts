import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of the player's own data; the login scene clears and re-creates it at every start. */
export class UserHandler extends SingtonBase {}

publish("UserHandler", UserHandler);
