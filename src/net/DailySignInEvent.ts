// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const DailySignInEvent = Object.freeze({
  GET_DAILY_SIGN_IN_DATA: "getDailySignInData",
} as const);
