import { BaseHandler, type HandlerEventPair } from "./BaseHandler";
import { forwardPairs } from "./forwardRequest";
import { GameStepConst } from "./GameStepConst";
import type { HandlerEventData } from "./HandlerEvent";
import { ModelConst } from "./ModelConst";
import { ModelMgr } from "./ModelMgr";
import { PveEvent } from "./PveEvent";

/**
 * Feature handler of chapter battles and idle rewards; the login scene registers it anew at every
 * start. It passes the campaign's requests on, hands the battle replies to the game view and
 * answers whether a battle is being fought. A battle asked for by id comes back as a replay, and
 * the fight screen's data is the last replay heard.
 */
export class PveHandler extends BaseHandler {
  private lastReplay: Record<string, unknown> | null = null;

  override events(): HandlerEventPair[] {
    return [
      ...forwardPairs([
        [PveEvent.PVE_TO_QUICK_HANG_UP, "netToPveQuickHangUp"],
        [PveEvent.PVE_TO_GET_ORE_DATA, "netToGetOreData"],
        [PveEvent.PVE_TO_BATTLE, "netToPveBattle"],
      ]),
      [PveEvent.PVE_TO_HANG_UP_REWARD, this.pveToHangUpReward],
      ["netOnHangUpReward", (e: HandlerEventData) => this.dispatch(PveEvent.PVE_ON_HANG_UP_REWARD, e.getUserData())],
      ["netOnPveBattle", (e: HandlerEventData) => this.dispatch(PveEvent.PVE_ON_BATTLE, e.getUserData())],
      ["netOnPveBattleReward", this.netOnPveBattleReward],
      [PveEvent.PVE_GET_IS_FIGHTING_BY_BATTLE_TYPE, this.getIsFightingByBattleType],
      ["netOnBattleReplay", this.netOnBattleReplay],
      [PveEvent.PVE_GET_BATTLE_HANDLE_DATA, this.getBattleHandleData],
    ];
  }

  netOnBattleReplay(e: HandlerEventData<{ code?: number; data?: { battleType?: number } | null }>): void {
    const r = e.getUserData();
    const code = Number(r?.code) || 0;
    if (code === 0) this.lastReplay = { ...(r?.data ?? {}), isReplay: true };
    this.dispatchOn(PveEvent.PVE_ON_BATTLE, code, code === 0 ? this.lastReplay : undefined);
  }

  getBattleHandleData(e: HandlerEventData<{ battleType?: number } | null>): void {
    const type = e.getUserData()?.battleType;
    const b = this.lastReplay;
    e.setUserData(b && (type === undefined || Number(b.battleType) === Number(type)) ? b : null);
  }

  pveToHangUpReward(e: HandlerEventData): void {
    this.dispatch("netToHangUpReward", e.getUserData() ?? 0);
  }

  /** A battle's end reaches the game view as the record itself. */
  netOnPveBattleReward(e: HandlerEventData<{ code?: number; data?: unknown }>): void {
    const r = e.getUserData();
    if (r?.code !== 0 || !r.data) return;
    this.dispatch(PveEvent.PVE_ON_BATTLE_REWARD, r.data);
  }

  /** Fighting while the battle screen runs its battle (the game step says so). */
  getIsFightingByBattleType(e: HandlerEventData): void {
    const step = (ModelMgr.getModel(ModelConst.MODEL_GAME_CENTER) as { getGameStep?(): number } | undefined)?.getGameStep?.();
    e.setUserData(step === GameStepConst.STEP_FIGHT);
  }
}
