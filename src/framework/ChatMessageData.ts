/** A chat player record (sender or private partner), copied field by field from the wire. */
export class ChatPlayerData {
  [field: string]: unknown;
  playerId: number | string = 0;
  nick = "";

  constructor(src?: Record<string, unknown> | null) {
    if (src) for (const k of Object.keys(src)) this[k] = src[k];
  }
}

/** The assist-share parameter the server hears when the player's own temple share arrives. */
export interface AncientTempleShareParam {
  ancientTempleType: number;
  floorNum: number;
  channelType: number;
  channelId: string;
  msgId: unknown;
}

/** A chat message as the chat screens show it. */
export class ChatMessageData {
  type = 0;
  messageTime: unknown = 0;
  message = "";
  msgId: unknown = 0;
  /** Rich-text markup, or "" for a plain message. */
  richText = "";
  /** The plain text of the message. */
  showText = "";
  data?: ChatPlayerData;
  secret?: ChatPlayerData;
  showPlace = 0;
  priority = 0;
  prioPlayer: unknown[] = [];
  shareBattleId = "";
  isCrossBattle = false;
  share = 0;
  ancientTempleShareParam?: AncientTempleShareParam;
  viewed = false;
}
