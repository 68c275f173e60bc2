import { logger } from "../../engine/log";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { type HandlerEventPair, on } from "../bus/BaseHandler";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "../models/ModelMgr";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

// Same names as the game's `GameEvent` table; the framework keeps its own copy, since it
// imports no game module, and both meet on the bus by value.
const GAME_TO_STEP_CHANGE = "gameToStepChange";
const GAME_ON_STEP_CHANGE = "gameOnStepChange";

interface StepModel {
  getGameStep?(): number;
  setGameStep?(step: number): void;
}

/**
 * Keeper of the start-up step. Views ask for a new step with `gameToStepChange` (the step, or a
 * record with `step`); the step goes into the game-centre model and `gameOnStepChange` tells
 * everyone {step, lastStep}.
 */
export class GameHandler extends SingtonBase {
  override events(): HandlerEventPair[] {
    return [on(GAME_TO_STEP_CHANGE, this.onGameToStepChange)];
  }

  onGameToStepChange(e: HandlerEventData<number | { step?: unknown } | undefined>): void {
    const data = e.getUserData();
    const step = Number(typeof data === "object" && data !== null ? data.step : data);
    if (!Number.isFinite(step)) {
      logger.warn("[GameHandler] 无效的游戏阶段", data);
      return;
    }
    const model = ModelMgr.getModel(ModelConst.MODEL_GAME_CENTER) as StepModel | undefined;
    if (typeof model?.setGameStep !== "function") {
      logger.error("[GameHandler] 游戏阶段模型不可用");
      return;
    }
    const lastStep = model.getGameStep?.() ?? 0;
    model.setGameStep(step);
    this.dispatch(GAME_ON_STEP_CHANGE, { step, lastStep });
  }
}

publish("GameHandler", GameHandler);
