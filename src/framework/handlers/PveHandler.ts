import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import { forward } from "../bus/forwardRequest";
import { GameError } from "../tables/GameError";
import { GameStepConst } from "../tables/GameStepConst";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { configTables } from "../services/configTables";
import { MainCityQuery as Q } from "../services/mainCityQueries";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { PveEvent } from "../tables/PveEvent";
import type { PveModel } from "../models/PveModel";
// The model registers itself when its module loads.
import "../models/PveModel";

/** The idle reward state as kept: server seconds, and the items earned so far. */
export interface HangUpState {
  settlementTime: number;
  startTime: number;
  propDatas: unknown[];
}

type Reply<T> = { code?: number; data?: T } | null | undefined;

const pveModel = () => ModelMgr.getModel<PveModel>(ModelConst.MODEL_PVE);

/** Names by value: the framework imports no game table. */
const CHAPTERS_TABLE = "Chapters";
const PVE_CHAPTER_CHANGE = "pveChapterChange";

/**
 * Feature handler of chapter battles and idle rewards; the login scene registers it anew at every
 * start. It passes the campaign's requests on, keeps the idle reward state and the stage the
 * player is on, hands the battle replies to the game view and answers whether a battle is being
 * fought. A battle asked for by id comes back as a replay, and the fight screen's data is the last
 * replay heard.
 */
export class PveHandler extends BaseHandler {
  private lastReplay: Record<string, unknown> | null = null;
  private hangUp: HangUpState | null = null;

  override events(): HandlerEventPair[] {
    return [
      forward(PveEvent.PVE_TO_QUICK_HANG_UP, "netToPveQuickHangUp"),
      forward(PveEvent.PVE_TO_GET_ORE_DATA, "netToGetOreData"),
      forward(PveEvent.PVE_TO_BATTLE, "netToPveBattle"),
      on(PveEvent.PVE_TO_HANG_UP_REWARD, this.pveToHangUpReward),
      on("netOnHangUpReward", this.netOnHangUpReward),
      on("netOnPveInfo", this.netOnPveInfo),
      on("netOnPveBattle", (e: HandlerEventData) => this.dispatch(PveEvent.PVE_ON_BATTLE, e.getUserData())),
      on("netOnPveBattleReward", this.netOnPveBattleReward),
      on(PveEvent.PVE_GET_IS_FIGHTING_BY_BATTLE_TYPE, this.getIsFightingByBattleType),
      on("netOnBattleReplay", this.netOnBattleReplay),
      on(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, this.getBattleHandleData),
      on(Q.PVE_GET_HANG_UP_DATA, (e: HandlerEventData) => e.setUserData(this.hangUp ?? undefined)),
      on(Q.PVE_GET_CUR_CONFIG_DATA, (e: HandlerEventData) => e.setUserData(this.curStageConfig())),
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

  /** A successful answer replaces the kept state before the game view hears of it. */
  netOnHangUpReward(e: HandlerEventData<Reply<Record<string, unknown>>>): void {
    const r = e.getUserData();
    if (r?.code === GameError.SUCCESS && r.data) {
      this.hangUp = {
        settlementTime: Number(r.data.settlementTime) || 0,
        startTime: Number(r.data.startTime) || 0,
        propDatas: Array.isArray(r.data.propDatas) ? r.data.propDatas : [],
      };
    }
    this.dispatch(PveEvent.PVE_ON_HANG_UP_REWARD, r);
  }

  /** The campaign push: the stage the player is on; a move tells the screens. */
  netOnPveInfo(e: HandlerEventData<Reply<{ passId?: unknown }>>): void {
    const r = e.getUserData();
    if (r?.code !== GameError.SUCCESS || !r.data) return;
    const model = pveModel();
    const before = model.getPvePassIdByType(0);
    model.setPvePassId(Number(r.data.passId));
    if (model.getPvePassIdByType(0) !== before) this.dispatch(PVE_CHAPTER_CHANGE);
  }

  /** The table row of the stage the player is on; nothing before the first push or without a row. */
  curStageConfig(): { id?: number } | undefined {
    const id = pveModel().getPvePassIdByType(0);
    if (!id) return undefined;
    const table = configTables()?.getConfigData(CHAPTERS_TABLE) as Record<string, { id?: number }> | undefined;
    return table?.[String(id)] ?? undefined;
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
