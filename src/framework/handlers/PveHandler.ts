import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { BusEventMap } from "../bus/BusEventMap";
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

// The router's names, by value: the framework imports no game table.
const NET_TO_PVE_QUICK_HANG_UP = "netToPveQuickHangUp";
const NET_TO_GET_ORE_DATA = "netToGetOreData";
const NET_TO_PVE_BATTLE = "netToPveBattle";
const NET_TO_HANG_UP_REWARD = "netToHangUpReward";
const NET_ON_HANG_UP_REWARD = "netOnHangUpReward";
const NET_ON_PVE_INFO = "netOnPveInfo";
const NET_ON_PVE_BATTLE = "netOnPveBattle";
const NET_ON_PVE_BATTLE_REWARD = "netOnPveBattleReward";
const NET_ON_BATTLE_REPLAY = "netOnBattleReplay";

/**
 * A battle as the push or a replay asked for by id brings it; a replay is marked so, and the
 * campaign side marks the one it is playing.
 */
export type PveBattle = BusEventMap[typeof NET_ON_PVE_BATTLE]["data"] & { isReplay?: true; pveIsBattle?: boolean };

type HangUpReply = BusEventMap[typeof NET_ON_HANG_UP_REWARD]["data"];

/** A battle's end as the award reply gives it. */
export type PveBattleEnd = BusEventMap[typeof NET_ON_PVE_BATTLE_REWARD]["data"];

declare module "../bus/BusEventMap" {
  interface BusEventMap {
    // The campaign's requests go on to the router as they are.
    [PveEvent.PVE_TO_BATTLE]: BusEventMap[typeof NET_TO_PVE_BATTLE];
    [PveEvent.PVE_TO_QUICK_HANG_UP]: BusEventMap[typeof NET_TO_PVE_QUICK_HANG_UP];
    [PveEvent.PVE_TO_GET_ORE_DATA]: BusEventMap[typeof NET_TO_GET_ORE_DATA];
    [PveEvent.PVE_TO_HANG_UP_REWARD]: BusEventMap[typeof NET_TO_HANG_UP_REWARD];
    [PveEvent.PVE_ON_HANG_UP_REWARD]: BusEventMap[typeof NET_ON_HANG_UP_REWARD];
    /** A battle: the push with its result, or a replay asked for by id (no battle when it failed). */
    [PveEvent.PVE_ON_BATTLE]: { code: number; data?: PveBattle; errMsg?: string };
    [PveEvent.PVE_ON_BATTLE_REWARD]: PveBattleEnd;
    [PveEvent.PVE_GET_BATTLE_HANDLE_DATA]: { battleType?: number; id?: number } | undefined;
  }
}

/** The idle reward state as kept: server seconds, and the items earned so far. */
export interface HangUpState {
  settlementTime: number;
  startTime: number;
  propDatas: HangUpReply["propDatas"];
}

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
  private lastReplay: PveBattle | null = null;
  private hangUp: HangUpState | null = null;

  override events(): HandlerEventPair[] {
    return [
      forward(PveEvent.PVE_TO_QUICK_HANG_UP, NET_TO_PVE_QUICK_HANG_UP),
      forward(PveEvent.PVE_TO_GET_ORE_DATA, NET_TO_GET_ORE_DATA),
      forward(PveEvent.PVE_TO_BATTLE, NET_TO_PVE_BATTLE),
      on(PveEvent.PVE_TO_HANG_UP_REWARD, this.pveToHangUpReward),
      on(NET_ON_HANG_UP_REWARD, this.netOnHangUpReward),
      on(NET_ON_PVE_INFO, this.netOnPveInfo),
      on(NET_ON_PVE_BATTLE, (e: HandlerEventOf<typeof NET_ON_PVE_BATTLE>) => this.dispatch(PveEvent.PVE_ON_BATTLE, e.getUserData())),
      on(NET_ON_PVE_BATTLE_REWARD, this.netOnPveBattleReward),
      on(PveEvent.PVE_GET_IS_FIGHTING_BY_BATTLE_TYPE, this.getIsFightingByBattleType),
      on(NET_ON_BATTLE_REPLAY, this.netOnBattleReplay),
      on(PveEvent.PVE_GET_BATTLE_HANDLE_DATA, this.getBattleHandleData),
      on(Q.PVE_GET_HANG_UP_DATA, (e: HandlerEventData) => e.setUserData(this.hangUp ?? undefined)),
      on(Q.PVE_GET_CUR_CONFIG_DATA, (e: HandlerEventData) => e.setUserData(this.curStageConfig())),
    ];
  }

  netOnBattleReplay(e: HandlerEventOf<typeof NET_ON_BATTLE_REPLAY>): void {
    const r = e.getUserData();
    const code = Number(r?.code) || 0;
    if (code === 0) this.lastReplay = { ...r.data, isReplay: true };
    this.dispatch(PveEvent.PVE_ON_BATTLE, { code, data: code === 0 ? (this.lastReplay ?? undefined) : undefined });
  }

  getBattleHandleData(e: HandlerEventOf<typeof PveEvent.PVE_GET_BATTLE_HANDLE_DATA>): void {
    const type = e.getUserData()?.battleType;
    const b = this.lastReplay;
    e.setUserData(b && (type === undefined || Number(b.battleType) === Number(type)) ? b : null);
  }

  /** Asks for the idle reward state: the request's one field is the kind of answer, 0 the state. */
  pveToHangUpReward(e: HandlerEventOf<typeof PveEvent.PVE_TO_HANG_UP_REWARD>): void {
    this.dispatch(NET_TO_HANG_UP_REWARD, e.getUserData() ?? 0);
  }

  /** A successful answer replaces the kept state before the game view hears of it. */
  netOnHangUpReward(e: HandlerEventOf<typeof NET_ON_HANG_UP_REWARD>): void {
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
  netOnPveInfo(e: HandlerEventOf<typeof NET_ON_PVE_INFO>): void {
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
  netOnPveBattleReward(e: HandlerEventOf<typeof NET_ON_PVE_BATTLE_REWARD>): void {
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
