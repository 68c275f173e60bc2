import { logger } from "../../engine/log";
import type { RequestOf } from "../net/commandTypes";
import { gameRouter } from "../net/gameRouter";
import { type HandlerEventPair, on } from "./BaseHandler";
import type { BusEventMap, TypedEventName } from "./BusEventMap";
import { HandlerEvent, type HandlerEventData } from "./HandlerEvent";

/** `T` where what `F` carries can go on as `T`'s payload, else never (the call does not compile). */
type Receiving<F extends TypedEventName, T extends TypedEventName> = BusEventMap[F] extends BusEventMap[T] ? T : never;

/**
 * A subscription that passes one event on as another (a feature request on as the router's
 * request event, a reply on as the feature's event). Both names carry payload types and the
 * first's must fit the second's; names by value, since the framework imports no game table. The
 * payload goes on as given, an empty record for none.
 */
export function forward<F extends TypedEventName, T extends TypedEventName>(from: F, to: Receiving<F, T>): HandlerEventPair {
  return on(from as string, (e: HandlerEventData) => void (HandlerEvent.sendEvent as (name: string, data: unknown) => unknown)(to, e.getUserData() ?? {}));
}

/** A singleton's own request: straight to the router by command identifier. */
export function sendNet<C extends number>(cmd: C, payload?: RequestOf<NoInfer<C>>): void {
  const net = gameRouter();
  if (!net) {
    logger.error(`[forwardRequest] NetHandler 未创建，无法发送 ${cmd}`);
    return;
  }
  net.toGameNetSendData(cmd, payload);
}
