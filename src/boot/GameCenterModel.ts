/*
 * Holds the current start-up step as a number in a model that is registered when the module loads.
 */
import { BaseModel } from "../framework/models/BaseModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";

/** The start-up step (`GameStepConst` values, rising); 0 before any. */
export class GameCenterModel extends BaseModel {
  private _gameStep = 0;

  getGameStep(): number {
    return this._gameStep;
  }

  setGameStep(step: number): void {
    // Input that does not convert to a number is stored as 0.
    this._gameStep = Number(step) || 0;
  }
}

ModelMgr.registerModel(ModelConst.MODEL_GAME_CENTER, GameCenterModel, "server");
