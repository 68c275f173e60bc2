// The development game server takes a socket login only with the key the login service issued,
// role commands only for the account the connection logged in as, and no game command before
// the socket login.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProtoNameConst } from "../src/net/ProtoNameConst";
import { proto } from "../src/protocol";
import { DEV_ACCOUNT, DEV_RIVAL_ACCOUNT, startDevServices, type DevServices } from "./DevServices";
import { NOT_LOGGED_IN } from "./GameServer";
import { CreateActorRetCode, KICK_SIGNED_IN_ELSEWHERE, LoginRetcode } from "./loginCommands";
import { devSession, only, openSession, pushesOf, settle, signIn, until, type Account, type Frame, type Session } from "./testing";

/**
 * Short names for the two command groups, whose numeric constants are passed to `ask` and compared
 * with pushed frames.
 */
const L = proto.Login;
const C = proto.Chat;

/**
 * One set of services serves the first two groups of tests, so accounts, roles and chat history
 * carry over from test to test. A new test there should not count on a fresh server.
 */
let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral" });
});
afterAll(async () => {
  await services.close();
});

/** One socket; `ask` sends a command and waits for its reply. */
const socket = (path = "") => openSession(services.urls.gameServer + path);

describe("development game server login", () => {
  // Each row turns the issued key into the one that is sent: the first appends a character, the
  // second sends nothing. The failed login leaves the connection without a user id, which is what
  // blocks the role command after it.
  it.each([
    ["a forged key", (k: string) => `${k}x`],
    ["no key", () => ""],
  ])("refuses %s and then every role command of that connection", async (_n, forge) => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const { ws, ask } = await socket();
    expect((await ask(L.LOGIN, { userId, loginKey: forge(key) })).retcode).toBe(2);
    // The refusal shows as an empty playerName, since a name is handed out only when the
    // connection's logged-in user id equals the one in the payload.
    expect((await ask(L.RANDOM_NAME, { userId, sex: 0, serverId: 1 })).playerName).toBe("");
    ws.close();
  });

  it("takes the issued key, and refuses role commands for another account", async () => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const { ws, ask } = await socket();
    expect((await ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(0);
    expect((await ask(L.RANDOM_NAME, { userId, sex: 0, serverId: 1 })).playerName).not.toBe("");
    // 106 is CreateActorRetCode.BUSY. The name has four characters, 8 bytes by the server's count
    // and so within its 4 to 12, which leaves the foreign user id as the ground for refusal.
    expect((await ask(L.CREATE_ACTOR, { userId: userId + 1, sex: 0, playerName: "别人的号" })).retCode).toBe(106);
    ws.close();
  });

  // serverOfPath reads a number only from a path such as /s3; an empty path or /other gives
  // undefined, and the login falls back to the server's own id, here 1.
  it.each([
    ["the listed server its path names", "/s3", 3],
    ["the default server without a path", "", 1],
    ["the default server for a path that names none", "/other", 1],
  ])("answers the login with %s", async (_n, path, serverId) => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const { ws, ask } = await socket(path);
    expect((await ask(L.LOGIN, { userId, loginKey: key })).serverId).toBe(serverId);
    ws.close();
  });

  // The login handler checks the key before it looks for older connections, so a forged login
  // never reaches the kick, and the kick loop skips the connection that is logging in.
  it("a second login of the account kicks the older connection, but a forged one or the same connection's own does not", async () => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const first = await socket();
    expect((await first.ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(0);
    // Logging in again on the same socket, and a login with a wrong key elsewhere, leave it be.
    expect((await first.ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(0);
    const forger = await socket();
    expect((await forger.ask(L.LOGIN, { userId, loginKey: `${key}x` })).retcode).toBe(2);
    // A kick that must not come cannot be waited for, so pushes get time to arrive before the test
    // checks that there are none.
    await settle();
    const kicks = (s: { pushes: Frame[] }) => pushesOf(s.pushes, L.KICK_OFFLINE).map((m) => m.type);
    expect(kicks(first)).toEqual([]);
    expect(first.ws.readyState).toBe(first.ws.OPEN);

    const again = await signIn(services, DEV_ACCOUNT);
    const second = await socket();
    expect((await second.ask(L.LOGIN, { userId, loginKey: again.key })).retcode).toBe(0);
    // The server sends the notice first and then closes with 1000, so once the socket is closed
    // the kick is already among its pushes.
    await until(() => first.ws.readyState === first.ws.CLOSED);
    expect(kicks(first)).toEqual([KICK_SIGNED_IN_ELSEWHERE]);
    expect(kicks(second)).toEqual([]);
    forger.close();
    second.close();
  });
});

describe("game commands before the socket login", () => {
  /** A socket that answers whole frames and keeps the chat lines pushed to it. */
  const anonymous = () => openSession(services.urls.gameServer, { reply: "frame", keep: only(C.CHAT, (m) => m.data ?? undefined) });
  // With frame replies the code sits beside the decoded message, so this returns `msg` for callers
  // to read `retcode` from.
  const logIn = async (s: Pick<Session<"frame">, "ask">, account: Account) => {
    const { userId, key } = await signIn(services, account);
    return (await s.ask(L.LOGIN, { userId, loginKey: key })).msg;
  };
  const SHARE = { battleId: "9001", type: 0 };

  it("every request of the schema but the login and the heartbeat is refused with the code, and answered after the login", async () => {
    const s = await anonymous();
    const commands = Object.entries(ProtoNameConst.mapReqName)
      .filter(([cmd, name]) => name && Number(cmd) !== L.LOGIN && Number(cmd) !== L.HEARTBEAT)
      .map(([cmd]) => Number(cmd));
    // Without this floor an empty or shortened map would let the list comparison below pass with
    // little or nothing tested.
    expect(commands.length).toBeGreaterThan(190);
    const refused: number[] = [];
    for (const cmd of commands) if ((await s.ask(cmd)).code === NOT_LOGGED_IN) refused.push(cmd);
    // Comparing lists instead of counts makes a failure show which commands slipped through.
    expect(refused).toEqual(commands);
    expect((await s.ask(L.HEARTBEAT)).code).toBe(0);

    expect((await logIn(s, DEV_ACCOUNT)).retcode).toBe(LoginRetcode.OK);
    for (const [cmd, payload] of [
      [proto.Item.ALL_ITEM, { label: 0 }],
      [L.GET_VIP_DATA, {}],
      [proto.Activity.ACTIVITY_ALL_CONFIG, {}],
      [C.MESSAGE_DATA, { type: 0, target: "0" }],
    ] as const) {
      // The command number is in the pair so that a failure tells which command was not answered
      // with 0.
      expect([cmd, (await s.ask(cmd, payload)).code]).toEqual([cmd, 0]);
    }
    s.ws.close();
  });

  it("a battle share before the login, or from an account without a role, reaches nobody; after the login it carries its sharer", async () => {
    const watcher = await devSession(services, DEV_RIVAL_ACCOUNT, { keep: only(C.CHAT, (m) => m.data ?? undefined) });
    const shares = () => watcher.pushes.filter((m) => m.shareBattleId === SHARE.battleId);
    // The channel may already hold lines from earlier tests, so its length is taken now and
    // compared after the refused shares.
    const history = services.chat.channel(0).length;

    const sharer = await anonymous();
    expect((await sharer.ask(C.CHAT_SHARE_BATTLE, SHARE)).code).toBe(NOT_LOGGED_IN);
    const roleless = await anonymous();
    expect((await logIn(roleless, { account: "noRoleYet", password: "no-role-1" })).retcode).toBe(LoginRetcode.NO_ROLE);
    // A login answered NO_ROLE still ties the connection to its account, so the login gate no
    // longer applies; the share must fail with some other code than 0.
    expect((await roleless.ask(C.CHAT_SHARE_BATTLE, SHARE)).code).not.toBe(0);
    await settle();
    expect(shares()).toEqual([]);
    expect(services.chat.channel(0)).toHaveLength(history);

    // The socket refused earlier logs in here, which shows that the refusal does not stick to the
    // connection.
    await logIn(sharer, DEV_ACCOUNT);
    expect((await sharer.ask(C.CHAT_SHARE_BATTLE, SHARE)).code).toBe(0);
    await until(() => shares().length === 1);
    expect(shares()[0]?.data).toMatchObject({ nick: DEV_ACCOUNT.roleName });
    for (const s of [watcher, sharer, roleless]) s.close();
  });
});

describe("random names for new roles", () => {
  /** Signs a fresh account up and logs its socket in: it has no role yet. */
  async function newcomer(on: DevServices, account: string) {
    const { userId, key } = await signIn(on, { account, password: "new-pass-1" });
    const s = await openSession(on.urls.gameServer);
    expect((await s.ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(LoginRetcode.NO_ROLE);
    // The session is spread so that `userId` travels with it; `create` must send the same id the
    // socket logged in with or it gets BUSY.
    return { ...s, userId };
  }
  const create = (s: Awaited<ReturnType<typeof newcomer>>, playerName: string) => s.ask(L.CREATE_ACTOR, { userId: s.userId, sex: 0, icon: 201, playerName, serverId: 1, initServerId: 1 });

  it("never run out on one data folder: every new account draws a name no role holds and creates its role with it", async () => {
    const dir = mkdtempSync(join(tmpdir(), "random-names-"));
    const names: string[] = [];
    try {
      // The second run starts on the folder the first one left, so the draw position and the
      // roles' names have to come back from the state file.
      for (const run of [0, 1]) {
        const on = await startDevServices({ ports: "ephemeral", dataDir: dir, note: () => undefined });
        // A name the draw would offer soon is taken by a role typed by hand, and skipped.
        if (run === 0) {
          // This name is third in LEADING_NAMES. With that list, the first two draws give the
          // names before it, and the third finds it held and moves on to the fourth.
          const typed = await newcomer(on, "typed-name");
          expect((await create(typed, "关云长")).retCode).toBe(CreateActorRetCode.OK);
          names.push("关云长");
          typed.ws.close();
        }
        // Eight draws a run go beyond the five leading names, so names composed of surname and
        // given characters are covered too.
        for (let i = 0; i < 8; i++) {
          const s = await newcomer(on, `fresh-${run}-${i}`);
          const drawn = await s.ask(L.RANDOM_NAME, { userId: s.userId, sex: i % 2, serverId: 1 });
          expect(drawn).toMatchObject({ retCode: CreateActorRetCode.OK, playerName: expect.any(String) });
          expect(names).not.toContain(drawn.playerName);
          expect(await create(s, drawn.playerName)).toMatchObject({ retCode: CreateActorRetCode.OK, playerName: drawn.playerName });
          names.push(drawn.playerName);
          s.ws.close();
        }
        await on.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // One typed name plus two runs of eight drawn ones makes 17, all different.
    expect(new Set(names).size).toBe(17);
  });
});
