/** Events of the demon hole. */
export const DemonHoleEvent = Object.freeze({
  DEMON_HOLE_TO_BATTLE: "demonHoleToBattle",
} as const);
