/** Weights of resource loads: preloads give way to what the player waits for. */
export const ResLoadWeightConst = {
  NORMAL: 1,
  PRELOAD: 0,
} as const;
