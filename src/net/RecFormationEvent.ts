// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const RecFormationEvent = Object.freeze({
  GET_REC_FORMATION_DATA: "GetRecFormationData",
} as const);
