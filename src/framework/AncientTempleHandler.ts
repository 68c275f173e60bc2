import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import type { HandlerEventData } from "./HandlerEvent";
import { MainCityQuery as Q } from "./mainCityQueries";

export interface AncientTempleData {
  allAncientTemples: { ancientTempleType: number; isLightFate: boolean }[];
}

/** Names by value: the framework imports no game table. */
const ANCIENT_TEMPLE_DATA_CHANGE = "AncientTempleDataChange";

/**
 * Feature handler of the ancient temple; the login scene registers it anew at every start. It
 * keeps the temples' state (the main city lights its variant by it).
 */
export class AncientTempleHandler extends BaseHandler {
  private data: AncientTempleData | null = null;

  override events(): HandlerEventPair[] {
    return [
      ["netOnAncientTempleData", this.netOnAncientTempleData],
      [Q.ANCIENT_TEMPLE_GET_DATA, (e: HandlerEventData) => e.setUserData(this.data ?? undefined)],
    ];
  }

  /** The router hands this reply over only on success, as the message itself. */
  netOnAncientTempleData(e: HandlerEventData<{ allAncientTemples?: Record<string, unknown>[] } | null | undefined>): void {
    const msg = e.getUserData();
    if (!msg) return;
    const list = Array.isArray(msg.allAncientTemples) ? msg.allAncientTemples : [];
    this.data = { allAncientTemples: list.map((t) => ({ ancientTempleType: Number(t.ancientTempleType) || 0, isLightFate: !!t.isLightFate })) };
    this.dispatch(ANCIENT_TEMPLE_DATA_CHANGE, this.data);
  }
}
