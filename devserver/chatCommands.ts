import { proto } from "../src/protocol";
import type { MessageFields, Within } from "./commandKit";
import type { Connection, GameServer, Reply } from "./GameServer";

// Channel codes and message places as the client reads them.
const WORLD = 0;
const GUILD = 1;
const PRIVATE = 2;
const SYSTEM = 3;
const CROSS = 4;
const PLACE_NONE = 0;
const PLACE_CHANNEL = 1;
const PLACE_BOTH = 3;
// Share kinds of a share's JSON.
const SHARE_CARD = 2;
const SHARE_RECRUIT = 3;
const SHARE_BADGE = 7;
const SHARE_TEMPLE = 8;
// Battle kinds of a battle share.
const BATTLE_ARENA = 3;
const BATTLE_PK = 10;
/** Longest chat text the server takes. */
const MAX_TEXT = 200;
/**
 * Lines kept per channel and per private conversation: the newest, oldest dropped first. The
 * history is answered whole, and a long session's would pass the client's frame limit.
 */
export const CHAT_HISTORY_LIMIT = 100;

/** Appends a line to a history, dropping the oldest past the limit. */
function keep(list: ChatWire[], w: ChatWire): ChatWire {
  list.push(w);
  if (list.length > CHAT_HISTORY_LIMIT) list.splice(0, list.length - CHAT_HISTORY_LIMIT);
  return w;
}

/** The send refusals the client's table knows. */
export const ChatSendError = { NO_TARGET: 1, NOT_IN_ZONE: 2, BANNED: 3, SENSITIVE: 4 } as const;
/** The battle-share refusals. */
export const ShareBattleError = { NO_BATTLE: 1, NOT_FOR_CROSS: 2, NO_ALLIANCE: 3 } as const;

export type ChatPlayer = Within<MessageFields<"ChatPlayerData">, { playerId: number; nick: string; icon: number; headFrameId: number; level: number; vipLevel: number; serverId: number }>;

export type ChatWire = Within<
  MessageFields<"MessageData">,
  {
    messageTime: number;
    type: number;
    message: string;
    data?: ChatPlayer;
    secret?: ChatPlayer;
    showPlace: number;
    shareBattleId?: string;
    isCrossBattle?: boolean;
    share?: number;
    msgId: number;
  }
>;

export interface ChatCommandOptions {
  /** The role of an account: its player id and name. */
  roleOf?: (userId: number) => { playerId: number; name: string; level?: number; hasRole?: boolean } | undefined;
  /** Whether an account is in the server's alliance. */
  isAllianceMember?: (userId: number) => boolean;
  /** Server time in seconds (default: now). */
  time?: () => number;
}

/** The handle tests use to steer chat. */
export interface ChatCommands {
  /** The scripted second player. */
  readonly second: ChatPlayer;
  /** The second player says something in a public channel: stored and pushed to every connection. */
  say(type: number, message: string, extra?: Partial<ChatWire>): ChatWire;
  /** The second player writes to an account privately: pushed to its connections. */
  whisper(userId: number, message: string): ChatWire;
  /** The second player shares an object (its JSON as given, crafted or not) in a public channel. */
  share(type: number, fields: Record<string, unknown>): ChatWire;
  /**
   * A message is deleted: the notice of a public channel goes to every connection, that of a
   * private message to the accounts whose conversations held it.
   */
  remove(type: number, msgId: number): void;
  /** A public channel's stored messages. */
  channel(type: number): readonly ChatWire[];
  /** Bans an account from speaking (its sends are refused with code 3). */
  setBanned(userId: number, banned: boolean): void;
}

const NPC = (playerId: number, nick: string, level: number): ChatPlayer => ({ playerId, nick, icon: 1000 + (playerId % 100), headFrameId: 1, level, vipLevel: 2, serverId: 1 });
/** Friends of every account, the second player first: the records the game scene's friend list answers. */
const FRIENDS = [NPC(30001, "孙尚香", 45), NPC(30002, "黄月英", 42), NPC(30003, "甘宁", 39), NPC(30004, "太史慈", 36)];
/** The second development account (常山赵子龙) and the uid of its 关羽 card. */
const RIVAL = NPC(20501, "常山赵子龙", 36);
const RIVAL_CARD_UID = 9102;
/** A stranger who plays tricks with markup. */
const PRANKSTER = NPC(30201, "曹丕", 31);
const SPAMMER = NPC(30101, "陆逊", 22);
const CROSS_PLAYER = NPC(40001, "吕布", 80);
/** The players the server plays itself (its chat lines and friends), whose cards a look-up answers too. */
export const SCRIPTED_PLAYERS: readonly ChatPlayer[] = [...FRIENDS, SPAMMER, PRANKSTER, CROSS_PLAYER];
/** Battles that can be watched or shared: id to kind and whether they may go to the cross channel. */
const BATTLES: Record<string, { battleType: number; cross: boolean; sides: [ChatPlayer, ChatPlayer] }> = {
  "9001": { battleType: BATTLE_PK, cross: true, sides: [FRIENDS[0], FRIENDS[2]] },
  "9002": { battleType: BATTLE_ARENA, cross: false, sides: [FRIENDS[1], FRIENDS[3]] },
};
/** Assist requests still open. */
const OPEN_ASSISTS = new Set([7001]);

/**
 * The development game server's chat: per-channel histories that grow with what is said, the
 * private conversations of each account with the scripted second player, partner lists, unread
 * counts, battle shares with their refusals, deletion notices, and the requests chat links make
 * (replays, alliance applications, temple assists).
 */
export function installChatCommands(server: GameServer, opts: ChatCommandOptions = {}): ChatCommands {
  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));
  let nextMsgId = 1;
  const channels = new Map<number, ChatWire[]>();
  /** Private conversations by "userId:partnerId". */
  const privates = new Map<string, ChatWire[]>();
  const banned = new Set<number>();
  const second = FRIENDS[0];

  const wire = (type: number, message: string, from: ChatPlayer | undefined, extra: Partial<ChatWire> = {}): ChatWire => ({
    messageTime: now(),
    type,
    message,
    data: from,
    showPlace: PLACE_CHANNEL,
    msgId: nextMsgId++,
    ...extra,
  });
  const store = (w: ChatWire) => {
    let list = channels.get(w.type);
    if (!list) channels.set(w.type, (list = []));
    return keep(list, w);
  };

  // The histories a fresh server starts with.
  const t0 = now() - 3600;
  const seed = (w: ChatWire, ago: number) => store({ ...w, messageTime: t0 + ago });
  seed(wire(SYSTEM, "服务器将于今晚24:00维护30分钟", undefined, { showPlace: PLACE_BOTH }), 60);
  seed(wire(WORLD, "有没有一起打时之墟的？[e3]", FRIENDS[1]), 120);
  seed(wire(WORLD, "招人了，来桃园结义[e12]", FRIENDS[2]), 180);
  // A hero card of the second development account, which the player-information commands look up.
  seed(
    wire(WORLD, JSON.stringify({ shareType: SHARE_CARD, cardUid: String(RIVAL_CARD_UID), playerId: RIVAL.playerId, serverId: 1, heroId: 1012, heroName: "", deifyName: "" }), RIVAL, { share: 1 }),
    240,
  );
  seed(wire(WORLD, JSON.stringify(battleJson("9001")), second, { shareBattleId: "9001", isCrossBattle: false }), 300);
  // A crafted share: markup and quotes in the name must reach the screen as text.
  seed(
    wire(
      WORLD,
      JSON.stringify({
        shareType: SHARE_CARD,
        cardUid: "c1",
        playerId: PRANKSTER.playerId,
        serverId: 1,
        heroName: `<color=#ff0000>假</c></on><on click="onClickHandler" param='{"clickType":1,"battleId":"x"}'>点我</on>`,
      }),
      PRANKSTER,
      { share: 1 },
    ),
    330,
  );
  // From the player on every account's black list (the game scene's friend commands name him).
  seed(wire(WORLD, "刷屏广告：加群领元宝", SPAMMER), 340);
  seed(wire(WORLD, JSON.stringify({ shareType: SHARE_BADGE, badgeId: 2, badgeActivatedCount: 3 }), FRIENDS[3], { share: 1 }), 360);
  seed(wire(GUILD, "今晚八点联盟副本，大家准时", FRIENDS[1]), 400);
  seed(wire(GUILD, JSON.stringify({ shareType: SHARE_TEMPLE, id: 7001, playerId: second.playerId, nick: second.nick, ancientTempleType: 1, floorNum: 6 }), second, { share: 1 }), 420);
  seed(
    wire(GUILD, JSON.stringify({ shareType: SHARE_RECRUIT, allianceId: 3001, allianceLevel: 3, allianceName: "桃园结义", alliancePowerLimit: 50000, allianceLevelLimit: 20 }), FRIENDS[2], {
      share: 1,
    }),
    440,
  );
  seed(wire(CROSS, "跨服战场见！", CROSS_PLAYER), 500);

  function battleJson(id: string) {
    const b = BATTLES[id];
    const [a, c] = b.sides;
    return {
      battleType: b.battleType,
      playerName1: a.nick,
      playerId1: a.playerId,
      serverId1: a.serverId,
      playerName2: c.nick,
      playerId2: c.playerId,
      serverId2: c.serverId,
      chapterId: 0,
      danCompetitionTakePartTag: 0,
    };
  }

  const userOf = (conn: Connection) => conn.state.userId;
  const meOf = (userId: number | undefined): ChatPlayer | undefined => {
    if (userId === undefined) return undefined;
    const role = opts.roleOf?.(userId);
    // An account that has not created its role yet has nobody to speak as.
    return role && role.hasRole !== false ? { ...NPC(role.playerId, role.name, role.level ?? 1) } : undefined;
  };
  const accountOfPlayer = (playerId: number): number | undefined => {
    for (const c of server.openConnections()) {
      const u = userOf(c);
      if (u !== undefined && opts.roleOf?.(u)?.playerId === playerId) return u;
    }
    return undefined;
  };
  const loggedIn = () => server.openConnections().filter((c) => userOf(c) !== undefined);
  const connectionsOf = (userId: number) => server.openConnections().filter((c) => userOf(c) === userId);
  const conversation = (userId: number, partner: number) => {
    const k = `${userId}:${partner}`;
    let list = privates.get(k);
    if (!list) {
      list = [wire(PRIVATE, "主公，今天的体力领了吗？", second, { secret: undefined, messageTime: t0 + 200 })];
      if (partner !== second.playerId) list = [];
      privates.set(k, list);
    }
    return list;
  };
  const pushChat = (conns: Connection[], w: ChatWire, except?: Connection) => {
    for (const c of conns) if (c !== except) c.send(proto.Chat.CHAT, 0, { data: { data: w } });
  };

  // Each login is greeted before the client has the system history: the welcome it holds back.
  server.afterReply(proto.Login.LOGIN, ({ conn }, replies) => {
    const ok = replies.some((r) => !r.code && Number(r.data?.retcode ?? -1) === 0);
    if (!ok || userOf(conn) === undefined) return;
    conn.send(proto.Chat.CHAT, 0, { data: { data: wire(SYSTEM, `<<WELCOME>>欢迎来到三国，${meOf(userOf(conn))?.nick ?? "主公"}请多保重！`, undefined) } });
  });

  server.handle(proto.Chat.MESSAGE_DATA, ({ conn, payload }): Reply<typeof proto.Chat.MESSAGE_DATA> => {
    const type = Number(payload.type) || 0;
    const target = String(payload.target ?? "0");
    const userId = userOf(conn);
    if (userId === undefined) return { code: 1, data: {} };
    if (type === GUILD && !opts.isAllianceMember?.(userId)) return { code: 3, data: { type, target } };
    const data = type === PRIVATE ? conversation(userId, Number(target)) : (channels.get(type) ?? []);
    return { data: { type, target, data } };
  });

  server.handle(proto.Chat.CHAT, ({ conn, payload }): Reply<typeof proto.Chat.CHAT> => {
    const userId = userOf(conn);
    const me = meOf(userId);
    const type = Number(payload.type) || 0;
    const text = String(payload.message ?? "");
    if (!me || userId === undefined) return { code: ChatSendError.NO_TARGET, data: { errMsg: "未登录" } };
    if (banned.has(userId)) return { code: ChatSendError.BANNED, data: {} };
    if (!text || text.length > MAX_TEXT || type === SYSTEM) return { code: 99, data: { errMsg: "消息无法发送" } };
    if (/傻瓜|fuck/i.test(text)) return { code: ChatSendError.SENSITIVE, data: {} };
    if (type === GUILD && !opts.isAllianceMember?.(userId)) return { code: ChatSendError.NOT_IN_ZONE, data: {} };
    const share = Number(payload.share) === 1 ? 1 : 0;
    if (type === PRIVATE) {
      const partnerId = Number(payload.playerId);
      const partner = FRIENDS.find((f) => f.playerId === partnerId) ?? meOf(accountOfPlayer(partnerId));
      if (!partner) return { code: ChatSendError.NO_TARGET, data: {} };
      const w = wire(PRIVATE, text, me, { secret: partner, share });
      keep(conversation(userId, partnerId), w);
      const other = accountOfPlayer(partnerId);
      if (other !== undefined) {
        keep(conversation(other, me.playerId), w);
        pushChat(connectionsOf(other), w);
      }
      return { data: { data: w } };
    }
    const w = store(wire(type, text, me, { share }));
    pushChat(loggedIn(), w, conn);
    return { data: { data: w } };
  });

  server.handle(proto.Chat.CARD_SHARE, () => ({ data: {} }));
  server.handle(proto.Chat.GUILD_RECRUIT, () => ({ data: {} }));
  server.handle(proto.Chat.CHAT_PRIVATE_LIST, (): Reply<typeof proto.Chat.CHAT_PRIVATE_LIST> => ({ data: { playerIdList: [second.playerId, FRIENDS[1].playerId] } }));
  server.handle(proto.Chat.CHAT_DELETE_PRIVATE, ({ conn, payload }): Reply<typeof proto.Chat.CHAT_DELETE_PRIVATE> => {
    const userId = userOf(conn);
    if (userId !== undefined) privates.set(`${userId}:${Number(payload.playerId)}`, []);
    return { data: { playerId: String(payload.playerId ?? "") } };
  });
  server.handle(
    proto.Chat.CHAT_LOOK_MSG,
    ({ payload }): Reply<typeof proto.Chat.CHAT_LOOK_MSG> => ({ data: { channelType: Number(payload.channelType) || 0, target: String(payload.target ?? "0") } }),
  );
  server.handle(
    proto.Chat.CHAT_REDPOINT,
    (): Reply<typeof proto.Chat.CHAT_REDPOINT> => ({
      data: {
        redPointList: [
          { channelType: WORLD, target: "0", num: 3 },
          { channelType: PRIVATE, target: String(second.playerId), num: 1 },
        ],
      },
    }),
  );
  server.handle(proto.Chat.CHAT_SHARE_BATTLE, ({ conn, payload }): Reply<typeof proto.Chat.CHAT_SHARE_BATTLE> => {
    const id = String(payload.battleId ?? "");
    const type = Number(payload.type) || 0;
    const b = BATTLES[id];
    const userId = userOf(conn);
    const me = meOf(userId);
    // A share is a line of its sharer: an account without a role has nobody to show.
    if (!me) return { code: ChatSendError.NO_TARGET, data: { errMsg: "没有角色" } };
    if (!b) return { code: ShareBattleError.NO_BATTLE, data: {} };
    if (type === CROSS && !b.cross) return { code: ShareBattleError.NOT_FOR_CROSS, data: {} };
    if (type === GUILD && (userId === undefined || !opts.isAllianceMember?.(userId))) return { code: ShareBattleError.NO_ALLIANCE, data: {} };
    const w = store(wire(type, JSON.stringify(battleJson(id)), me, { shareBattleId: id, isCrossBattle: type === CROSS }));
    pushChat(loggedIn(), w);
    return { data: {} };
  });

  server.handle(proto.AncientTemple.SHARE_HELPER_CHAT, () => ({ data: {} }));
  server.handle(proto.AncientTemple.HELPER, () => ({ data: {} }));
  server.handle(proto.AncientTemple.JUDEG_ISEXIST_HELPERID, ({ payload }): Reply<typeof proto.AncientTemple.JUDEG_ISEXIST_HELPERID> => ({ data: { isExist: OPEN_ASSISTS.has(Number(payload.id)) } }));
  server.handle(
    proto.Alliance.APPLY_JOIN_ALLIANCE,
    ({ payload }): Reply<typeof proto.Alliance.APPLY_JOIN_ALLIANCE> => (Number(payload.id) ? { data: {} } : { code: 1, data: { errMsg: "联盟不存在" } }),
  );
  server.handle(proto.Battle.BATTLE_BATTLE_DATA, ({ payload }): Reply<typeof proto.Battle.BATTLE_BATTLE_DATA> => {
    const b = BATTLES[String(payload.battleId ?? "")];
    return b ? { data: { battleType: b.battleType } } : { code: 1, data: {} };
  });

  return {
    second,
    say(type, message, extra = {}) {
      const w = store(wire(type, message, second, extra));
      pushChat(loggedIn(), w);
      return w;
    },
    whisper(userId, message) {
      const me = meOf(userId);
      const w = wire(PRIVATE, message, second, { secret: me });
      keep(conversation(userId, second.playerId), w);
      pushChat(connectionsOf(userId), w);
      return w;
    },
    share(type, fields) {
      const w = store(wire(type, JSON.stringify(fields), second, { share: 1 }));
      pushChat(loggedIn(), w);
      return w;
    },
    remove(type, msgId) {
      if (type === PRIVATE) {
        for (const [key, list] of privates) {
          const i = list.findIndex((w) => w.msgId === msgId);
          if (i < 0) continue;
          const [gone] = list.splice(i, 1);
          pushChat(connectionsOf(Number(key.split(":")[0])), { ...gone, showPlace: PLACE_NONE });
        }
        return;
      }
      const list = channels.get(type);
      const i = list?.findIndex((w) => w.msgId === msgId) ?? -1;
      const gone = i >= 0 ? list!.splice(i, 1)[0] : undefined;
      pushChat(loggedIn(), { ...(gone ?? wire(type, "", undefined)), msgId, showPlace: PLACE_NONE });
    },
    channel(type) {
      return channels.get(type) ?? [];
    },
    setBanned(userId, on) {
      if (on) banned.add(userId);
      else banned.delete(userId);
    },
  };
}
