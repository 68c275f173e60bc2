import { BagHandler } from "../bag/BagHandler";
import { type HandlerEventPair, on } from "../framework/bus/BaseHandler";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { UserAccountViewHandler } from "../framework/handlers/UserAccountViewHandler";
import type { GameCenterModel } from "./GameCenterModel";
import "./GameCenterModel";

/**
 * The login scene's view handler: it moves the start-up step forward, opens the own-account
 * forms and, once the socket login succeeds, loads the bag for the game scene.
 */
export class LoginViewHandler extends UserAccountViewHandler {
  override events(): HandlerEventPair[] {
    return [...super.events(), on(LoginEvent.LOGIN_ON_LOGIN, this.onLogin)];
  }

  /** Sets the game step (a `GameStepConst` value) of the start-up step model. */
  changeGameStep(step: number): void {
    ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER)?.setGameStep(step);
  }

  onLogin(): void {
    BagHandler.getInstance().bagToAllProp();
  }
}
