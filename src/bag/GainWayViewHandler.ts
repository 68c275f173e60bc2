import { BaseHandler } from "../framework/bus/BaseHandler";
import { requestJump } from "../navigation/requestJump";

/** View handler of the ways-to-obtain alert: its jumps, answered with whether they were made. */
export class GainWayViewHandler extends BaseHandler {
  jumpToViewById(data: { id: number; paramExp?: unknown }): boolean {
    return requestJump(Number(data?.id), data?.paramExp) === true;
  }
}
