/** Steps of the start-up, rising: a later step is always a larger number (0 before any). */
export const GameStepConst = {
  /** A socket login has been asked for from the login scene. */
  STEP_LOAD_LOGIN: 1,
  /** The player is in the game. */
  STEP_HALL: 2,
  STEP_FIGHT_LOAD: 3,
  STEP_FIGHT: 4,
} as const;
