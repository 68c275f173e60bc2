import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { forwardPairs } from "./forwardRequest";
import { TaskEvent } from "./TaskEvent";

/** Feature handler of tasks; the login scene registers it anew at every start. */
export class TaskHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return forwardPairs([[TaskEvent.TASK_TO_ALL_DATA, "netToTaskAllData"]]);
  }
}
