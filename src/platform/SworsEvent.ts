// Event names travel on the buses as written here: keep them letter for letter.

/** Events of the swords feature's handler. */
export const SworsEvent = Object.freeze({
  GET_SWORS_DATA: "get_swors_data",
  SHOW_SWORS_BATTLE: "show_swors_battle",
});
