import { ModelConst } from "../framework/ModelConst";
import { ModelMgr } from "../framework/ModelMgr";
import { UserAccountViewHandler } from "../framework/UserAccountViewHandler";
import type { GameCenterModel } from "./GameCenterModel";
import "./GameCenterModel";

/** The login scene's view handler: it moves the start-up step forward and opens the own-account forms. */
export class LoginViewHandler extends UserAccountViewHandler {
  /** Sets the game step (a `GameStepConst` value) of the start-up step model. */
  changeGameStep(step: number): void {
    ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER)?.setGameStep(step);
  }
}
