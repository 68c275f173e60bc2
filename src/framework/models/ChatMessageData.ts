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

/** Writes a record's display texts (`richText`, `showText`, `ancientTempleShareParam`). */
export type ChatDisplayWriter = (rec: ChatMessageData) => void;

/**
 * A chat message as the chat screens show it. Its display texts may be written only when first
 * read: a channel keeps far more records than a page ever draws.
 */
export class ChatMessageData {
  type = 0;
  messageTime: unknown = 0;
  message = "";
  msgId: unknown = 0;
  data?: ChatPlayerData;
  secret?: ChatPlayerData;
  showPlace = 0;
  priority = 0;
  prioPlayer: unknown[] = [];
  shareBattleId = "";
  isCrossBattle = false;
  share = 0;
  viewed = false;
  private _richText = "";
  private _showText = "";
  private _ancientTempleShareParam: AncientTempleShareParam | undefined = undefined;
  private _writer: ChatDisplayWriter | null = null;

  /** Leaves the display texts to `writer`, which runs once, at the first read or write of one. */
  writeDisplayLater(writer: ChatDisplayWriter): void {
    this._writer = writer;
  }

  private written(): void {
    const w = this._writer;
    if (!w) return;
    this._writer = null;
    w(this);
  }

  /** Rich-text markup, or "" for a plain message. */
  get richText(): string {
    this.written();
    return this._richText;
  }
  set richText(v: string) {
    this.written();
    this._richText = v;
  }

  /** The plain text of the message. */
  get showText(): string {
    this.written();
    return this._showText;
  }
  set showText(v: string) {
    this.written();
    this._showText = v;
  }

  get ancientTempleShareParam(): AncientTempleShareParam | undefined {
    this.written();
    return this._ancientTempleShareParam;
  }
  set ancientTempleShareParam(v: AncientTempleShareParam | undefined) {
    this.written();
    this._ancientTempleShareParam = v;
  }
}
