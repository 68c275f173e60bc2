/** Events of chat. */
export const ChatEvent = Object.freeze({
  CHAT_TO_RED_POINT_LIST: "chatToRedPointList",
  CHAT_ON_RED_POINT_LIST: "chatOnRedPointList",
  CHAT_TO_SHARE_BATTLE: "chatToShareBattle",
} as const);
