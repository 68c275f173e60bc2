import { proto } from "../src/protocol";
import type { Connection, GameServer, Reply, ReplyData, RequestPayload } from "./GameServer";
import { hasFields, isListOf, StateFile } from "./stateFile";

const L = proto.Login;

/** Login answer codes: 0 logged in, 1 no role yet, 2 the server cannot be entered, 402-408 refusals with a text. */
export const LoginRetcode = { OK: 0, NO_ROLE: 1, CANNOT_ENTER: 2 } as const;

/** The kick notice's `type` for an account that signed in on another connection. */
export const KICK_SIGNED_IN_ELSEWHERE = 0;

/** Creation and random-name codes (`retCode`). */
export const CreateActorRetCode = {
  OK: 0,
  NO_RANDOM_NAME: 102,
  NAME_TAKEN: 103,
  NAME_SENSITIVE: 104,
  SUSPENDED: 105,
  BUSY: 106,
  INVITE_CODE_UNKNOWN: 107,
} as const;

/** What the server keeps of one account. */
export interface PlayerState {
  userId: number;
  hasRole: boolean;
  name: string;
  playerId: number;
  sex: number;
  icon: number;
  level: number;
  /** Server the role was created on, and the one it lives on. */
  initServerId: number;
  serverId: number;
  /** A login answer code forced for this account (0/1 follow the role when unset). */
  retcode?: number;
  /** The server text of a 402-408 refusal. */
  errMsg?: string;
  /** The `serverId` the login answers with (a merged server answers with the one it joined). */
  answerServerId?: number;
  worldLevel?: number;
  vipLevel?: number;
  /** When the role was created, server seconds (set at creation, or three days back for a given role). */
  createTime?: number;
  /** Function-open ids the login lists for this account. */
  openFunctions?: number[];
  /** Worn title and head frame, and how many times the role was renamed. */
  titleId?: number;
  headFrameId?: number;
  firstChange?: number;
}

/** The players file: what the login commands write. */
interface StoredPlayers {
  nextPlayerId: number;
  drawIndex: number;
  players: PlayerState[];
}

const isPlayerState = (p: unknown): p is PlayerState =>
  hasFields(p, {
    userId: "integer",
    hasRole: "boolean",
    name: "string",
    playerId: "integer",
    sex: "integer",
    icon: "integer",
    level: "integer",
    initServerId: "integer",
    serverId: "integer",
    retcode: "integer?",
    errMsg: "string?",
    answerServerId: "integer?",
    worldLevel: "integer?",
    vipLevel: "integer?",
    createTime: "number?",
    openFunctions: "integers?",
    titleId: "integer?",
    headFrameId: "integer?",
    firstChange: "integer?",
  });

/** A players file as the login commands write it: one entry per user id. */
const isStoredPlayers = (v: unknown): v is StoredPlayers =>
  hasFields(v, { nextPlayerId: "integer", drawIndex: "integer" }) && (v.drawIndex as number) >= 0 && isListOf(v.players, isPlayerState, (p) => p.userId);

/** Functions open for a role of the development server: the early game, not the ten-draw carnival (53). */
export const DEV_OPEN_FUNCTIONS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 9, 10, 11, 12, 16, 20, 21, 23, 24, 25, 28, 33, 35, 55, 101, 103, 104, 113, 117, 228]);

export interface LoginCommandOptions {
  /** Accounts known from the start, by user id; unknown accounts start without a role. */
  accounts?: Record<number, Partial<PlayerState>>;
  /** The server's own id, answered by the login unless an account says otherwise. */
  serverId?: number;
  /** Server time in seconds for the login answer (default: now). */
  time?: () => number;
  functionOpenThresholdList?: number[];
  gameParamList?: { key: string; value: string }[];
  /**
   * Names `RANDOM_NAME` draws first, in order; then names made of a surname and one to five
   * given characters. A name a role holds is skipped.
   */
  randomNames?: string[];
  /** Invitation codes accepted by `CREATE_ACTOR` (an empty code is always accepted). */
  inviteCodes?: string[];
  /** First player id handed out. */
  firstPlayerId?: number;
  /**
   * Checks a socket login's key against the one the login service issued to that user; a login
   * that fails is refused. Without it every key is taken (tests that script the login records).
   */
  verifyKey?: (userId: number, key: string) => boolean;
  /**
   * A file that keeps the player state between runs: loaded at start, written after every change.
   * Seed accounts already in it are left as they are.
   */
  stateFile?: string;
  /** Where a damaged state file set aside, or a later write that failed, is said. */
  stateNote?: (text: string) => void;
}

/** The handle tests use to look at and steer the login commands. */
export interface LoginCommands {
  readonly players: Map<number, PlayerState>;
  player(userId: number): PlayerState;
  /**
   * Gives accounts their role where the kept state holds none for their user id (as the
   * `accounts` option does); a state file that cannot be written throws a StateFileError.
   */
  seed(accounts: Record<number, Partial<PlayerState>>): void;
  /** Changes one account (its role, a forced answer code, a merged server id). */
  setAccount(userId: number, patch: Partial<PlayerState>): PlayerState;
  /** Pushes a kick notice to every open connection, or to the connections of one account. */
  kick(type?: number, userId?: number): void;
  /** Pushes an invitation-activity notice. */
  pushInviteActivity(): void;
}

const NAME_BYTES = { min: 4, max: 12 };

/** The names drawn before any made one, the first of them what a fresh server offers first. */
const LEADING_NAMES: readonly string[] = ["云中客", "赵子龙", "关云长", "诸葛亮", "周公瑾"];
const SURNAMES = [..."赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜"];
const GIVEN = [..."云龙飞虎豪杰英雄武文德仁义礼智信忠勇安平定远长风明光辉志成业浩然天宇翔逸"];
/** Up to five given characters: six characters in all, the longest name creation takes (12 bytes). */
const MAX_GIVEN = (NAME_BYTES.max >> 1) - 1;
/** Walks each length's names in a scattered order; shares no factor with their counts (2 and 3). */
const STRIDE = 7919;

/**
 * The `i`-th name of the draw: the leading names, then every surname with one given character,
 * then with two, and so on, each length in a scattered order so that names drawn one after
 * another do not look alike. Undefined past the last (about two billion).
 */
function drawnName(i: number, leading: readonly string[]): string | undefined {
  if (i < leading.length) return leading[i];
  let n = i - leading.length;
  for (let given = 1, count = SURNAMES.length * GIVEN.length; given <= MAX_GIVEN; given++, count *= GIVEN.length) {
    if (n >= count) {
      n -= count;
      continue;
    }
    // Exact: n * STRIDE stays below 2^53.
    let k = (n * STRIDE) % count;
    let name = SURNAMES[k % SURNAMES.length];
    k = Math.floor(k / SURNAMES.length);
    for (let j = 0; j < given; j++, k = Math.floor(k / GIVEN.length)) name += GIVEN[k % GIVEN.length];
    return name;
  }
  return undefined;
}

function byteLength(s: string): number {
  let n = 0;
  for (const ch of s) n += ch.codePointAt(0)! > 0xff ? 2 : 1;
  return n;
}

/** The development server a socket path names ("/s2" is server 2), or none. */
export function serverOfPath(path: string): number | undefined {
  const m = /^\/s(\d+)\/?$/.exec(path);
  return m ? Number(m[1]) : undefined;
}

/**
 * Gives the development game server its login commands: `LOGIN` (answer code chosen per
 * account), `HEARTBEAT`, `INVITE_ACTIVITY`, `CREATE_ACTOR` and `RANDOM_NAME`, over a small
 * player state per account. A login of an account that is logged in on another connection
 * kicks that one; tests push other kick notices.
 */
export function installLoginCommands(server: GameServer, opts: LoginCommandOptions = {}): LoginCommands {
  const players = new Map<number, PlayerState>();
  const serverId = opts.serverId ?? 1;
  let nextPlayerId = opts.firstPlayerId ?? 10001;
  let drawIndex = 0;

  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));

  const player = (userId: number): PlayerState => {
    const id = Number(userId) || 0;
    let p = players.get(id);
    if (!p) {
      p = { userId: id, hasRole: false, name: "", playerId: 0, sex: 0, icon: 0, level: 1, initServerId: 0, serverId };
      players.set(id, p);
    }
    return p;
  };

  const setAccount = (userId: number, patch: Partial<PlayerState>): PlayerState => {
    const p = Object.assign(player(userId), patch);
    if (p.hasRole && !p.playerId) p.playerId = nextPlayerId++;
    return p;
  };

  const store = opts.stateFile ? new StateFile<StoredPlayers>(opts.stateFile, { note: opts.stateNote, shape: isStoredPlayers }) : null;
  const kept = (): StoredPlayers => ({ nextPlayerId, drawIndex, players: [...players.values()] });
  const save = () => store?.save(kept());
  const stored = store?.read();
  if (stored) {
    for (const p of stored.players) players.set(p.userId, p);
    nextPlayerId = Math.max(nextPlayerId, stored.nextPlayerId);
    drawIndex = stored.drawIndex;
  }

  const seed = (accounts: Record<number, Partial<PlayerState>>) => {
    for (const [id, patch] of Object.entries(accounts)) if (!players.has(Number(id))) setAccount(Number(id), patch);
    // At start a folder that cannot be written ends the start, with the sentence that names it.
    store?.write(kept());
  };
  seed(opts.accounts ?? {});

  const taken = (name: string) => [...players.values()].some((p) => p.hasRole && p.name === name);

  // As a live server: a connection that has not logged in is answered only for these.
  server.requireLogin([L.LOGIN, L.HEARTBEAT]);

  const connectionsOf = (userId?: number): Connection[] => server.openConnections().filter((c) => userId === undefined || c.state.userId === userId);

  server.handle(L.LOGIN, ({ conn, payload }): Reply<typeof L.LOGIN> => {
    const userId = Number(payload.userId);
    // One game server stands in for every listed server; the path tells which one was chosen.
    const chosen = serverOfPath(conn.path) ?? serverId;
    if (opts.verifyKey && !opts.verifyKey(userId, String(payload.loginKey ?? ""))) {
      conn.state.userId = undefined;
      return { data: { retcode: LoginRetcode.CANNOT_ENTER, serverId: chosen } };
    }
    const p = player(userId);
    const retcode = p.retcode ?? (p.hasRole ? LoginRetcode.OK : LoginRetcode.NO_ROLE);
    // One connection per account, as the real server keeps: an older one is told and closed. A
    // client reconnecting ignores its own old socket, so this reaches only another device.
    if (retcode === LoginRetcode.OK || retcode === LoginRetcode.NO_ROLE) {
      for (const c of connectionsOf(p.userId)) {
        if (c === conn) continue;
        c.send(L.KICK_OFFLINE, 0, { data: { type: KICK_SIGNED_IN_ELSEWHERE } });
        c.state.userId = undefined;
        c.close(1000);
      }
    }
    // Only a login that lets the player in makes the connection the account's.
    conn.state.userId = retcode === LoginRetcode.OK || retcode === LoginRetcode.NO_ROLE ? p.userId : undefined;
    const time = now();
    const data: ReplyData<typeof L.LOGIN> = {
      retcode,
      time,
      serverId: p.answerServerId ?? chosen,
      functionOpenThresholdList: opts.functionOpenThresholdList ?? (p.hasRole ? [...(p.openFunctions ?? DEV_OPEN_FUNCTIONS)] : []),
      gameParamList: opts.gameParamList ?? [],
    };
    if (retcode === LoginRetcode.OK) {
      p.createTime ??= time - 3 * 86400;
      data.info = {
        level: p.level,
        worldLevel: p.worldLevel ?? 30,
        createTime: p.createTime,
        vipLevel: p.vipLevel ?? 0,
        playerId: p.playerId,
        playerName: p.name,
        sex: p.sex,
        icon: p.icon,
        titleId: p.titleId ?? 0,
        headFrameId: p.headFrameId ?? 0,
        firstChange: p.firstChange ?? 0,
      };
    }
    if (retcode >= 402 && retcode <= 408) data.errMsg = p.errMsg ?? `登录被拒绝(${retcode})`;
    return { data };
  });

  server.handle(L.HEARTBEAT, () => ({ data: {} }));
  server.handle(L.INVITE_ACTIVITY, () => ({ data: {} }));

  /** Role commands act only for the account this connection logged in as. */
  const ownAccount = (conn: Connection, payload: RequestPayload<typeof L.RANDOM_NAME | typeof L.CREATE_ACTOR>) => conn.state.userId !== undefined && Number(payload.userId) === conn.state.userId;

  server.handle(L.RANDOM_NAME, ({ conn, payload }): Reply<typeof L.RANDOM_NAME> => {
    if (!ownAccount(conn, payload)) return { data: { retCode: CreateActorRetCode.BUSY, playerName: "" } };
    const leading = opts.randomNames ?? LEADING_NAMES;
    const held = new Set([...players.values()].filter((p) => p.hasRole).map((p) => p.name));
    // Every draw moves on, so two players drawing at once are not offered the same name.
    for (let name = drawnName(drawIndex, leading); name !== undefined; name = drawnName(drawIndex, leading)) {
      drawIndex++;
      if (held.has(name)) continue;
      save();
      return { data: { retCode: CreateActorRetCode.OK, playerName: name } };
    }
    return { data: { retCode: CreateActorRetCode.NO_RANDOM_NAME, playerName: "" } };
  });

  server.handle(L.CREATE_ACTOR, ({ conn, payload }): Reply<typeof L.CREATE_ACTOR> => {
    if (!ownAccount(conn, payload)) return { data: { retCode: CreateActorRetCode.BUSY } };
    const p = player(Number(payload.userId));
    const name = String(payload.playerName ?? "");
    const bytes = byteLength(name);
    if (p.hasRole) return { data: { retCode: CreateActorRetCode.BUSY } };
    if (!/^[\p{L}\p{N}]+$/u.test(name) || bytes < NAME_BYTES.min || bytes > NAME_BYTES.max) {
      return { data: { retCode: CreateActorRetCode.NAME_SENSITIVE } };
    }
    if (taken(name)) return { data: { retCode: CreateActorRetCode.NAME_TAKEN } };
    const code = String(payload.inviteCode ?? "");
    if (code && !(opts.inviteCodes ?? []).includes(code)) return { data: { retCode: CreateActorRetCode.INVITE_CODE_UNKNOWN } };
    Object.assign(p, {
      hasRole: true,
      name,
      sex: Number(payload.sex) || 0,
      icon: Number(payload.icon) || 0,
      playerId: p.playerId || nextPlayerId++,
      initServerId: Number(payload.initServerId) || 0,
      serverId: Number(payload.serverId) || serverId,
      createTime: now(),
    });
    if (p.retcode === LoginRetcode.NO_ROLE) p.retcode = undefined;
    conn.state.userId = p.userId;
    save();
    return { data: { retCode: CreateActorRetCode.OK, playerName: p.name, playerId: p.playerId, icon: p.icon } };
  });

  return {
    players,
    player,
    seed,
    setAccount(userId: number, patch: Partial<PlayerState>) {
      const p = setAccount(userId, patch);
      save();
      return p;
    },
    kick(type = 0, userId?: number) {
      for (const c of connectionsOf(userId)) c.send(L.KICK_OFFLINE, 0, { data: { type } });
    },
    pushInviteActivity() {
      for (const c of connectionsOf()) c.send(L.INVITE_ACTIVITY, 0, { data: {} });
    },
  };
}
