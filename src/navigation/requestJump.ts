import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { GlobalEvent } from "../net/GlobalEvent";

/**
 * Asks the jump handler to open the screen of a jump id, as any screen does. Returns its answer:
 * true when the jump started, false when it was refused, undefined when nothing answered (-1).
 */
export function requestJump(id: number, paramExp?: unknown): boolean | undefined {
  const ev = HandlerEvent.sendEvent(GlobalEvent.JUMP_TO_VIEW_BY_ID, paramExp === undefined ? { id } : { id, paramExp });
  return ev.answered ? ev.answer === true : undefined;
}
