// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export const DojoEvent = Object.freeze({
  GET_DOJO_PAGE_DATA: "GetDojoPageData",
  GET_DEIFY_LIST_DATA: "GetDeifyListData",
} as const);
