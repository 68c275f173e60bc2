import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import type { HandlerEventData } from "./HandlerEvent";
import { PveEvent } from "./PveEvent";

interface ReplayReply {
  code?: number;
  data?: { battleType?: number; [field: string]: unknown } | null;
}

/**
 * Feature handler of chapter battles and idle rewards; the login scene registers it anew at every
 * start. A battle asked for by id comes back as a replay, and the fight screen's data is the last
 * battle heard.
 */
export class PveHandler extends BaseHandler {
  private lastBattle: Record<string, unknown> | null = null;

  override events(): HandlerEventPair[] {
    return [
      ["netOnBattleReplay", this.netOnBattleReplay],
      [PveEvent.PVE_GET_BATTLE_HANDLE_DATA, this.getBattleHandleData],
    ];
  }

  netOnBattleReplay(e: HandlerEventData<ReplayReply>): void {
    const r = e.getUserData();
    const code = Number(r?.code) || 0;
    if (code === 0) this.lastBattle = { ...(r?.data ?? {}), isReplay: true };
    this.dispatchOn(PveEvent.PVE_ON_BATTLE, code, code === 0 ? this.lastBattle : undefined);
  }

  getBattleHandleData(e: HandlerEventData<{ battleType?: number } | null>): void {
    const type = e.getUserData()?.battleType;
    const b = this.lastBattle;
    e.setUserData(b && (type === undefined || Number(b.battleType) === Number(type)) ? b : null);
  }
}
