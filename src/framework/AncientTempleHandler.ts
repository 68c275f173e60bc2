import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import type { HandlerEventData } from "./HandlerEvent";

// The game's event name, by value: the framework imports no game table.
const JUDGE_IS_EXIST_HELPER_ID_CHANGE = "AncientTempleJudgeIsExistHelperIdChange";

/**
 * Feature handler of the ancient temple; the login scene registers it anew at every start. It
 * tells whether an assist request still exists.
 */
export class AncientTempleHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [["netOnAncientTempleJudgeIsExistHelperId", this.netOnJudgeIsExistHelperId]];
  }

  /** A refused check counts as a request that no longer exists. */
  netOnJudgeIsExistHelperId(e: HandlerEventData<{ errCode?: number; isExist?: boolean } | null>): void {
    const msg = e.getUserData();
    this.dispatch(JUDGE_IS_EXIST_HELPER_ID_CHANGE, !Number(msg?.errCode) && !!msg?.isExist);
  }
}
