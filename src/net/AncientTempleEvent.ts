// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const AncientTempleEvent = Object.freeze({
  GET_ANCIENT_TEMPLE_DATA: "getAncientTempleData",
  GET_ANCIENT_TEMPLE_FB_ARRAY_DATA: "getAncientTempleFbArrayData",
  SHOW_ANCIENT_TEMPLE_BATTLE: "showAncientTempleBattle",
} as const);
