import { publish } from "../framework/publish";
import { SingtonBase } from "../framework/SingtonBase";

/**
 * The red-dot registry: which entrances carry a dot, from the server's red points and the
 * client's own rules. The login scene clears and re-creates it at every start and lets it listen
 * once the protocol is up.
 */
export class ReddotHandler extends SingtonBase {}

publish("ReddotHandler", ReddotHandler);
