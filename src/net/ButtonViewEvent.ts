// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/** Event names of one feature, used beside the game and network events on the buses. */
export class ButtonViewEvent {
  static readonly BUTTON_VIEW_GET_FRIEND_INDEX = "buttonViewGetFriendIndex";
}

Object.freeze(ButtonViewEvent);
