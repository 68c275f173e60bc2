/** Events of the cross-server ladder. */
export const CrossEvent = Object.freeze({
  CROSS_TO_LADDER_DATA: "crossToLadderData",
} as const);
