// The development game server takes a socket login only with the key the login service issued,
// and role commands only for the account the connection logged in as.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { decodeFrame, encodeFrame } from "../src/framework/net/Frame";
import { ProtoNameConst } from "../src/net/ProtoNameConst";
import { proto } from "../src/protocol";
import { messageClass } from "../src/protocol/messageClass";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "./DevServices";

const L = proto.Login;

let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ ports: "ephemeral" });
});
afterAll(async () => {
  await services.close();
});

/** One socket; `ask` sends a command and waits for its reply. */
async function socket(path = "") {
  const ws = new WebSocket(services.urls.gameServer + path);
  await new Promise((r, j) => (ws.once("open", r), ws.once("error", j)));
  let seq = 0;
  const ask = (cmd: number, payload: Record<string, unknown>) =>
    new Promise<any>((resolve) => {
      const s = ++seq;
      const onMessage = (data: Buffer) => {
        const r = decodeFrame(new Uint8Array(data));
        if (!r.ok || r.frame.seq !== s) return;
        ws.off("message", onMessage);
        resolve(messageClass(ProtoNameConst.mapRespName[cmd])!.decode(r.frame.body));
      };
      ws.on("message", onMessage);
      ws.send(encodeFrame(cmd, s, 0, messageClass(ProtoNameConst.mapReqName[cmd])!.encode(payload).finish()));
    });
  return { ws, ask };
}

/** Signs the development account in at the login service: its user id and socket key. */
async function signIn(): Promise<{ userId: number; key: string }> {
  const res = await fetch(`${services.urls.login}/user_login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ type: 3, account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, isNewUser: true, channel: "0_own", platform: "own" }),
  });
  const reply = (await res.json()) as { data: { userdata: { userId: number; key: string } } };
  return { userId: reply.data.userdata.userId, key: reply.data.userdata.key };
}

describe("development game server login", () => {
  it.each([
    ["a forged key", (k: string) => `${k}x`],
    ["no key", () => ""],
  ])("refuses %s and then every role command of that connection", async (_n, forge) => {
    const { userId, key } = await signIn();
    const { ws, ask } = await socket();
    expect((await ask(L.LOGIN, { userId, loginKey: forge(key) })).retcode).toBe(2);
    expect((await ask(L.RANDOM_NAME, { userId, sex: 0, serverId: 1 })).playerName).toBe("");
    ws.close();
  });

  it("takes the issued key, and refuses role commands for another account", async () => {
    const { userId, key } = await signIn();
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
    const { userId, key } = await signIn();
    const { ws, ask } = await socket(path);
    expect((await ask(L.LOGIN, { userId, loginKey: key })).serverId).toBe(serverId);
    ws.close();
  });
});
