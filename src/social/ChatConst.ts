import { publish } from "../framework/publish";

/** Chat constants: channel codes and the red-dot key of each channel. */
export const ChatConst = {
  /** Channel codes as requests and replies carry them (a page's position in the chat window). */
  ChatType: {
    WORLD: 0,
    GUILD: 1,
    PRIVATE: 2,
    SYSTEM: 3,
    CROSS: 4,
  },
  /** Red-dot key of each channel, by channel code. */
  RedDot: {
    0: "chat_world",
    1: "chat_guild",
    2: "chat_private",
    3: "chat_system",
    4: "chat_cross",
  } as Readonly<Record<number, string>>,
} as const;

publish("ChatConst", ChatConst);
