// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export class GameEvent {
  static readonly GAME_TO_STEP_CHANGE = "gameToStepChange";
  static readonly GAME_ON_STEP_CHANGE = "gameOnStepChange";
}

Object.freeze(GameEvent);
