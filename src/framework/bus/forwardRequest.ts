import { logger } from "../../engine/log";
import type { HandlerEventPair } from "./BaseHandler";
import { HandlerEvent, type HandlerEventData } from "./HandlerEvent";
import { gameRouter } from "../net/gameRouter";

/**
 * Subscriptions that pass a feature request on as the router's request event (names by value:
 * the framework imports no game table). The payload goes on as given, an empty record for none.
 */
export function forwardPairs(rows: readonly (readonly [from: string, to: string])[]): HandlerEventPair[] {
  return rows.map(([from, to]) => [from, (e: HandlerEventData) => void HandlerEvent.sendEvent(to, e.getUserData() ?? {})]);
}

/** A singleton's own request: straight to the router by command identifier. */
export function sendNet(cmd: number, payload: unknown = {}): void {
  const net = gameRouter();
  if (!net) {
    logger.error(`[forwardRequest] NetHandler 未创建，无法发送 ${cmd}`);
    return;
  }
  net.toGameNetSendData(cmd, payload ?? {});
}
