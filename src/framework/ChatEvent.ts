/** Events of chat. */
export const ChatEvent = Object.freeze({
  CHAT_TO_RED_POINT_LIST: "chatToRedPointList",
  CHAT_ON_RED_POINT_LIST: "chatOnRedPointList",
  CHAT_TO_SHARE_BATTLE: "chatToShareBattle",
  CHAT_TO_CHAT: "chatToChat",
  CHAT_ON_CHAT: "chatOnChat",
} as const);
