import { publish } from "../framework/bus/publish";

/** Chat constants: channels, window scenes, message places, shares, link kinds and expressions. */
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
  /** The window's scenes: names of the tab toggles and of the page nodes. */
  Scene: {
    SYSTEM: "system",
    PRIVATE: "private",
    GUILD: "guild",
    WORLD: "world",
    CROSS: "cross",
  },
  /** Chinese name of each scene, for statistics. */
  SceneNameCN: {
    system: "系统",
    private: "私聊",
    guild: "联盟",
    world: "世界",
    cross: "跨服",
  } as Readonly<Record<string, string>>,
  /** Where a message shows: NONE is a deletion notice; BROADCAST the banner only; BOTH banner and channel. */
  SystemShowPlace: {
    NONE: 0,
    CHANNEL: 1,
    BROADCAST: 2,
    BOTH: 3,
  },
  /** What a share carries (`shareType` of a share's JSON and of its links). */
  ShareType: {
    Battle: 1,
    Card: 2,
    AllianceRecruit: 3,
    MagicWeapon: 4,
    WarSpirit: 5,
    Imprint: 6,
    Badge: 7,
    AncientTempleAssist: 8,
  },
  /** What a tapped link does. */
  ClickType: {
    Battle: 1,
    Player: 2,
    Card: 3,
    AllianceRecruit: 4,
    MagicWeapon: 5,
    WarSpirit: 6,
    Imprint: 7,
    Badge: 8,
    AncientTempleAssist: 9,
  },
  /** Expressions by key: the code "[e" + key + "]" stands for the atlas frame `src`. */
  Expression: Object.fromEntries(
    Array.from({ length: 30 }, (_, i) => {
      const key = String(i + 1);
      return [key, { src: `expression_${key}` }];
    }),
  ) as Readonly<Record<string, { src: string }>>,
} as const;

publish("ChatConst", ChatConst);
