import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { MainCityQuery as Q } from "../services/mainCityQueries";

export interface AncientTempleData {
  allAncientTemples: { ancientTempleType: number; isLightFate: boolean }[];
}

// The game's event names, by value: the framework imports no game table.
const NET_ON_JUDGE_IS_EXIST_HELPER_ID = "netOnAncientTempleJudgeIsExistHelperId";
const NET_ON_ANCIENT_TEMPLE_DATA = "netOnAncientTempleData";
const JUDGE_IS_EXIST_HELPER_ID_CHANGE = "AncientTempleJudgeIsExistHelperIdChange";
const ANCIENT_TEMPLE_DATA_CHANGE = "AncientTempleDataChange";

/**
 * Feature handler of the ancient temple; the login scene registers it anew at every start. It
 * keeps the temples' state (the main city lights its variant by it) and tells whether an assist
 * request still exists.
 */
export class AncientTempleHandler extends BaseHandler {
  private data: AncientTempleData | null = null;

  override events(): HandlerEventPair[] {
    return [
      on(NET_ON_JUDGE_IS_EXIST_HELPER_ID, this.netOnJudgeIsExistHelperId),
      on(NET_ON_ANCIENT_TEMPLE_DATA, this.netOnAncientTempleData),
      on(Q.ANCIENT_TEMPLE_GET_DATA, (e: HandlerEventData) => e.setUserData(this.data ?? undefined)),
    ];
  }

  /** A refused check counts as a request that no longer exists. */
  netOnJudgeIsExistHelperId(e: HandlerEventOf<typeof NET_ON_JUDGE_IS_EXIST_HELPER_ID>): void {
    const msg = e.getUserData();
    this.dispatch(JUDGE_IS_EXIST_HELPER_ID_CHANGE, !Number(msg?.errCode) && !!msg?.isExist);
  }

  /** The router hands this reply over only on success, as the message itself. */
  netOnAncientTempleData(e: HandlerEventOf<typeof NET_ON_ANCIENT_TEMPLE_DATA>): void {
    const msg = e.getUserData();
    if (!msg) return;
    const list = Array.isArray(msg.allAncientTemples) ? msg.allAncientTemples : [];
    this.data = { allAncientTemples: list.map((t) => ({ ancientTempleType: Number(t.ancientTempleType) || 0, isLightFate: !!t.isLightFate })) };
    this.dispatch(ANCIENT_TEMPLE_DATA_CHANGE, this.data);
  }
}
