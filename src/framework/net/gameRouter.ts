import type { RequestOf } from "./commandTypes";
import type { NetBaseHandler, RequestEndListener } from "./NetBaseHandler";

/**
 * The game protocol's router as the code below the login scene uses it. The scene makes the
 * router (a subclass of the network base that adds the send by command identifier) once its
 * prefab list is loaded, and hands it in here.
 */
export interface GameRouter extends Pick<NetBaseHandler, "addEvent" | "deleteEvent" | "netToLogin" | "netToClose" | "netGetLoginData" | "helloBackTimeId"> {
  toGameNetSendData<C extends number>(cmd: C, payload?: RequestOf<NoInfer<C>>, onEnd?: RequestEndListener): void;
}

let current: GameRouter | undefined;

/** The login scene hands in each router it makes; `undefined` takes it away. */
export function setGameRouter(router: GameRouter | undefined): void {
  current = router;
}

/** The router of this login; absent until the login scene has handed one in. */
export function gameRouter(): GameRouter | undefined {
  return current;
}
