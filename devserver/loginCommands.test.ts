// The development game server takes a socket login only with the key the login service issued,
// and role commands only for the account the connection logged in as.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "./DevServices";
import { KICK_SIGNED_IN_ELSEWHERE } from "./loginCommands";
import { openSession, settle, signIn, until } from "./testing";

const L = proto.Login;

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
  it.each([
    ["a forged key", (k: string) => `${k}x`],
    ["no key", () => ""],
  ])("refuses %s and then every role command of that connection", async (_n, forge) => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const { ws, ask } = await socket();
    expect((await ask(L.LOGIN, { userId, loginKey: forge(key) })).retcode).toBe(2);
    expect((await ask(L.RANDOM_NAME, { userId, sex: 0, serverId: 1 })).playerName).toBe("");
    ws.close();
  });

  it("takes the issued key, and refuses role commands for another account", async () => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const { ws, ask } = await socket();
    expect((await ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(0);
    expect((await ask(L.RANDOM_NAME, { userId, sex: 0, serverId: 1 })).playerName).not.toBe("");
    expect((await ask(L.CREATE_ACTOR, { userId: userId + 1, sex: 0, playerName: "别人的号" })).retCode).toBe(106);
    ws.close();
  });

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

  it("a second login of the account kicks the older connection, but a forged one or the same connection's own does not", async () => {
    const { userId, key } = await signIn(services, DEV_ACCOUNT);
    const first = await socket();
    expect((await first.ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(0);
    // Logging in again on the same socket, and a login with a wrong key elsewhere, leave it be.
    expect((await first.ask(L.LOGIN, { userId, loginKey: key })).retcode).toBe(0);
    const forger = await socket();
    expect((await forger.ask(L.LOGIN, { userId, loginKey: `${key}x` })).retcode).toBe(2);
    await settle();
    const kicks = (s: { pushes: { cmd: number; msg: any }[] }) => s.pushes.filter((f) => f.cmd === L.KICK_OFFLINE).map((f) => f.msg.type);
    expect(kicks(first)).toEqual([]);
    expect(first.ws.readyState).toBe(first.ws.OPEN);

    const again = await signIn(services, DEV_ACCOUNT);
    const second = await socket();
    expect((await second.ask(L.LOGIN, { userId, loginKey: again.key })).retcode).toBe(0);
    await until(() => first.ws.readyState === first.ws.CLOSED);
    expect(kicks(first)).toEqual([KICK_SIGNED_IN_ELSEWHERE]);
    expect(kicks(second)).toEqual([]);
    forger.close();
    second.close();
  });
});
