/*
 * Drives the network base over a real WebSocket against a local development server and checks
 * login, heartbeat, the settling of requests and the handling of bad frames. Each test starts from
 * a new framework, server and handler; `login` opens the connection, and login answers and close
 * codes collect in module-level arrays that the tests read. Two kinds of time run side by side:
 * the protocol's timeouts move when a test steps the test clock, while socket traffic takes real
 * time and has to be awaited with `until` or `server.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import type { AddressInfo } from "node:net";
import { captureLogs, type LogCapture } from "../src/engine/log";
import type { TestClock } from "../src/engine/Clock";
import { Center } from "../src/framework/bus/Center";
import { GameError } from "../src/framework/tables/GameError";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { PreNetEvent } from "../src/framework/tables/PreNetEvent";
import { encodeFrame } from "../src/framework/net/Frame";
import { NetBaseHandler, NetLoginStatus, NetTiming, type MessageCodec, type NetSettings } from "../src/framework/net/NetBaseHandler";
import { freshFramework } from "../src/framework/testing";
import { schemaCodec } from "../src/net/testing";
import { proto } from "../src/protocol";
import { messageClass } from "../src/protocol/messageClass";
import { GameServer } from "../devserver/GameServer";

const LOGIN = proto.Login.LOGIN;
const HEARTBEAT = proto.Login.HEARTBEAT;

/** The base with a codec of the real schema, as the router gives it. */
class TestNet extends NetBaseHandler {
  url = "";
  protected messageCodec(): MessageCodec {
    return schemaCodec();
  }
  /**
   * `answeredBy` is keyed by a pushed command and lists the requests that push settles: a
   * BATTLE_REPLAY settles a waiting CHAPTER_BATTLE, though the two commands differ.
   */
  protected netSettings(): NetSettings {
    return {
      logNetMsg: () => true,
      logTimeout: () => true,
      logHeartbeat: () => true,
      // Reads `url` at the time of the call, so a test can point the handler at another server
      // after it was created, as long as it does so before logging in.
      socketUrl: () => this.url,
      // The timeout tests look for exactly this text in the `InfoManager` history.
      timeoutText: () => "请求超时",
      loginCmd: LOGIN,
      heartbeatCmd: HEARTBEAT,
      answeredBy: { [proto.Battle.BATTLE_REPLAY]: [proto.Chapter.CHAPTER_BATTLE] },
    };
  }
  /**
   * Routes replies to `cmd` to `event`. Without `info` the event gets the plain `{code, data}`
   * shape; a flag in `info` changes the shape in which a failure arrives.
   */
  map(cmd: number, event: string, info?: { specialHandleCode?: boolean; specialHandleMsgCode?: boolean }) {
    this.mapProcFunc.set(cmd, event);
    if (info) this.mapProcInfo.set(cmd, { protoName: cmd, onEvent: event, ...info });
  }
}

let clock: TestClock;
let server: GameServer;
let net: TestNet;
let logs: LogCapture;
/**
 * Listeners push into this array and `closes`, so both are emptied in place before each test and
 * never replaced.
 */
const loginAnswers: { code: number; data: any }[] = [];
const closes: number[] = [];

/**
 * Polls every 5 ms of real time and leaves the test clock alone, so no protocol timeout can fire
 * through waiting here. A condition that stays false throws after `ms` instead of hanging the
 * test.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error("condition not met");
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Resolves on any LOGIN answer, a failure included, so callers must check `code` themselves. It
 * waits for the list to be non-empty, not for a new entry: a second call in the same test would
 * return at once with the earlier answer. Fields in `record` override the defaults because they
 * are spread last.
 */
async function login(record: Record<string, unknown> = {}) {
  // Both credentials contain the word SECRET, which is what the log check searches for.
  net.netToLogin({ token: "tok-SECRET-1", loginKey: "key-SECRET-2", userId: 7, areaData: { socket: "x" }, ...record });
  await until(() => loginAnswers.length > 0);
  return loginAnswers[loginAnswers.length - 1];
}

beforeEach(async () => {
  ({ clock } = freshFramework());
  logs = captureLogs();
  loginAnswers.length = 0;
  closes.length = 0;
  server = new GameServer();
  server.handle(LOGIN, () => ({ data: { retcode: 0, time: 1_700_000_000, serverId: 1 } }));
  server.handle(HEARTBEAT, () => ({ data: {} }));
  // Awaited first because `server.url`, read below, must be the address of a server that is
  // already listening.
  await server.listen();
  net = Center.getInstance().addSingleHandler(TestNet);
  net.url = server.url;
  net.addEvent(LOGIN, (r) => loginAnswers.push(r), {});
  // Records the code of each reported close; an empty `closes` is how tests show that a link ended
  // without a report.
  HandlerEvent.addEvent(PreNetEvent.NET_ON_CLOSE, (d: { code: number }) => closes.push(d.code));
});

afterEach(async () => {
  logs.stop();
  Center.reset();
  // The test with an unreachable server has already closed it, so `close` has to bear a second
  // call.
  await server.close();
});

describe("login and connection", () => {
  it("connects, logs in and answers the LOGIN listener with SUCCESS; the log holds no credential", async () => {
    const r = await login();
    expect(r.code).toBe(GameError.SUCCESS);
    expect(r.data.serverId).toBe(1);
    expect(net.netGetLoginData()?.status).toBe(NetLoginStatus.LOGIN_END);
    const sent = server.requests(LOGIN)[0].payload;
    expect(sent.loginKey).toBe("key-SECRET-2");
    expect(logs.text()).not.toMatch(/SECRET/);
  });

  it("answers LOGIN with SOCKET_IO_ERROR when the server cannot be reached", async () => {
    // Taken while the server still listens; after the close nothing accepts connections on that
    // port. The failure then comes as a LOGIN answer, not as NET_ON_CLOSE.
    const port = server.port;
    await server.close();
    net.url = `ws://127.0.0.1:${port}`;
    const r = await login();
    expect(r.code).toBe(GameError.SOCKET_IO_ERROR);
    expect(closes).toEqual([]);
  });

  it("answers LOGIN with TIME_OUT when the login is never answered", async () => {
    server.script(LOGIN, { drop: true });
    // Called directly because `login` would wait for an answer that comes only after the clock
    // step below.
    net.netToLogin({ areaData: {} });
    // Makes sure the login has gone out before the clock moves, so that it is the answer that
    // times out and not the connecting.
    await server.waitFor(LOGIN);
    clock.step(NetTiming.LOGIN_ANSWER_TIMEOUT_MS + 1);
    expect(loginAnswers.map((a) => a.code)).toEqual([GameError.TIME_OUT]);
  });

  it("a refused login closes the link unreported: the server's close that follows starts nothing, no heartbeat runs", async () => {
    server.script(LOGIN, { code: 7 });
    const r = await login();
    expect(r.code).toBe(7);
    await until(() => server.openConnections().length === 0);
    // Real time for the server's close to reach the client, where a wrongly handled event would
    // add an entry to `closes`.
    await new Promise((r) => setTimeout(r, 30));
    clock.step(NetTiming.HEARTBEAT_INTERVAL_MS * 3);
    expect(closes).toEqual([]);
    expect(server.requests(HEARTBEAT)).toHaveLength(0);
    expect(net.netGetLoginData()?.status).toBe(NetLoginStatus.NOT_LOGIN);
  });

  it("a login whose answer never comes times out and closes the link", async () => {
    server.script(LOGIN, { drop: true });
    net.netToLogin({ areaData: {} });
    await server.waitFor(LOGIN);
    clock.step(NetTiming.LOGIN_ANSWER_TIMEOUT_MS + 1);
    // The client's own timeout ends the link, seen here from the server's side. As the LOGIN
    // answer already tells of it, no NET_ON_CLOSE follows.
    await until(() => server.openConnections().length === 0);
    expect(closes).toEqual([]);
  });

  // An orderly close and a lost link are told apart by their code, yet both put the login status
  // back to NOT_LOGIN.
  it.each([
    ["the server closes in order", (s: GameServer) => s.closeAll(1000), GameError.SOCKET_IS_CLOSE],
    ["the link drops", (s: GameServer) => s.terminateAll(), GameError.SOCKET_IO_ERROR],
  ])("sends NET_ON_CLOSE when %s", async (_n, act, code) => {
    await login();
    act(server);
    await until(() => closes.length > 0);
    expect(closes).toEqual([code]);
    expect(net.netGetLoginData()?.status).toBe(NetLoginStatus.NOT_LOGIN);
  });

  it("netToClose closes and reports SOCKET_IS_CLOSE once; a late event of the old socket changes nothing", async () => {
    await login();
    net.netToClose();
    // Checked without an await: the report is made inside `netToClose` itself. The socket's own
    // close event comes later, and the 50 ms below give it time to show a second report.
    expect(closes).toEqual([GameError.SOCKET_IS_CLOSE]);
    await new Promise((r) => setTimeout(r, 50));
    expect(closes).toEqual([GameError.SOCKET_IS_CLOSE]);
  });
});

describe("heartbeat", () => {
  it("beats once logged in and closes with HELLO_TIME_OUT when beats go unanswered", async () => {
    await login();
    clock.step(NetTiming.HEARTBEAT_INTERVAL_MS);
    await server.waitFor(HEARTBEAT);
    // `helloBackTimeId` is null while no beat awaits its answer. The first beat must be settled
    // before the next interval, or the test could time out the wrong beat.
    await until(() => net.helloBackTimeId === null);
    server.script(HEARTBEAT, { drop: true, times: Infinity });
    clock.step(NetTiming.HEARTBEAT_INTERVAL_MS);
    // The 2 counts all beats since the start: the answered one and this dropped one.
    await server.waitFor(HEARTBEAT, 2);
    expect(net.helloBackTimeId).not.toBeNull();
    clock.step(NetTiming.HEARTBEAT_ANSWER_TIMEOUT_MS);
    expect(closes).toEqual([GameError.HELLO_TIME_OUT]);
    expect(net.pendingCount()).toBe(0);
  });
});

describe("requests and replies", () => {
  const CMD = proto.Login.GET_VIP_DATA;

  it("delivers a reply to id listeners as {code, data} and to the reply event by its shape", async () => {
    await login();
    const seen: unknown[] = [];
    net.addEvent(CMD, (r) => seen.push(["id", r.code]), {});
    HandlerEvent.addEvent("netOnShapeA", (d: any) => seen.push(["plain", Object.keys(d).sort()]));
    net.map(CMD, "netOnShapeA");
    net.sendData(CMD, {});
    await until(() => seen.length === 2);
    // The order matters too: the id listener runs before the reply event.
    expect(seen).toEqual([
      ["id", 0],
      ["plain", ["code", "data"]],
    ]);
  });

  // Each row's `read` picks out what sets its shape apart. For code 12, `specialHandleCode` gives
  // `code`, an object in `data` and an `errMsg` key, while `specialHandleMsgCode` gives `errCode`,
  // a string `errMsg` and no `code`.
  it.each<[{ specialHandleCode?: boolean; specialHandleMsgCode?: boolean }, number, (d: any) => unknown[]]>([
    [{ specialHandleCode: true }, 12, (d: any) => [d.code, typeof d.data, "errMsg" in d]],
    [{ specialHandleMsgCode: true }, 12, (d: any) => [d.errCode, typeof d.errMsg, "code" in d]],
  ])("with %j a failure arrives in its own shape", async (info, code, read) => {
    await login();
    const got: unknown[] = [];
    net.map(CMD, "netOnShapeB", info);
    HandlerEvent.addEvent("netOnShapeB", (d: unknown) => got.push(read(d)));
    server.script(CMD, { code });
    net.sendData(CMD, {});
    await until(() => got.length === 1);
    expect(got[0]).toEqual(info.specialHandleCode ? [12, "object", true] : [12, "string", false]);
  });

  it("times out a withheld reply once, with the tip, and the late reply still routes once", async () => {
    await login();
    const got: unknown[] = [];
    net.map(CMD, "netOnLate");
    HandlerEvent.addEvent("netOnLate", (d: unknown) => got.push(d));
    const requests: unknown[] = [];
    HandlerEvent.addEvent("netToLate", (d: unknown) => requests.push(d));
    server.script(CMD, { delayMs: 200 });
    net.sendTimeout(CMD, "netToLate");
    net.sendData(CMD, {});
    const hidden: number[] = [];
    HandlerEvent.addEvent("netHideLoading", () => hidden.push(1));
    // Stepped at once, before the server's 200 ms of real delay can pass, so the timeout surely
    // comes before the reply.
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    expect(InfoManager.getInstance().history).toContain("请求超时");
    expect(hidden).toEqual([1]);
    // The event name given to `sendTimeout` is not sent when the request expires.
    expect(requests).toEqual([]);
    await until(() => got.length === 1);
    await new Promise((r) => setTimeout(r, 30));
    expect(got).toHaveLength(1);
    expect(net.pendingCount()).toBe(0);
  });

  it("a late reply to an expired request does not settle a newer request of the same command", async () => {
    await login();
    const replies: unknown[] = [];
    net.addEvent(CMD, (r) => replies.push(r), {});
    server.script(CMD, { delayMs: 100 });
    net.sendTimeout(CMD, "netOnA");
    net.sendData(CMD, {});
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    // No await lies between the two scripts, so both are set before the server sees either
    // request: the first request takes the delayed reply, the second is dropped.
    server.script(CMD, { drop: true });
    net.sendTimeout(CMD, "netOnB");
    net.sendData(CMD, {});
    await server.waitFor(CMD, 2);
    await until(() => replies.length === 1);
    // The one reply carries the expired request's number. Matching by command alone would have
    // settled the newer request and left 0 pending.
    expect(net.pendingCount()).toBe(1);
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    // Two tips, one for each request: the newer one's timer was still running.
    expect(InfoManager.getInstance().history.filter((t) => t === "请求超时")).toHaveLength(2);
  });

  it("a chapter battle is settled by the battle push that carries its result", async () => {
    await login();
    const hidden: number[] = [];
    HandlerEvent.addEvent("netHideLoading", () => hidden.push(1));
    server.handle(proto.Chapter.CHAPTER_BATTLE, (ctx) => {
      ctx.server.push(proto.Battle.BATTLE_REPLAY, {});
      // Null sends no direct reply, so the push above is all that can settle the request.
      return null;
    });
    net.sendTimeout(proto.Chapter.CHAPTER_BATTLE, undefined);
    net.sendData(proto.Chapter.CHAPTER_BATTLE, {});
    await until(() => net.pendingCount() === 0);
    // Well past the timeout: a timer left armed would show the tip and send `netHideLoading`.
    clock.step(NetTiming.REQUEST_TIMEOUT_MS * 2);
    expect(InfoManager.getInstance().history).not.toContain("请求超时");
    expect(hidden).toEqual([]);
  });

  it("a reply the client has no class for still settles its request", async () => {
    await login();
    server.script(proto.Chapter.CHAPTER_BATTLE, { reply: { data: {} } });
    net.sendTimeout(proto.Chapter.CHAPTER_BATTLE, undefined);
    net.sendData(proto.Chapter.CHAPTER_BATTLE, {});
    // The reply is counted as unknown because it cannot be decoded to a class, but its number
    // still settles the request.
    await until(() => net.netStats.unknownCmd === 1);
    expect(net.pendingCount()).toBe(0);
  });

  it("routes a repeated reply once", async () => {
    await login();
    const got: unknown[] = [];
    net.map(CMD, "netOnDup");
    HandlerEvent.addEvent("netOnDup", (d: unknown) => got.push(d));
    server.script(CMD, { duplicate: true });
    net.sendTimeout(CMD, "netOnDup");
    net.sendData(CMD, {});
    await until(() => got.length === 1);
    // Leaves time for the second copy to arrive, so that a wrongly routed one would be seen.
    await new Promise((r) => setTimeout(r, 30));
    expect(got).toHaveLength(1);
    expect(net.netStats.duplicates).toBe(1);
  });

  // Login took sequence number 1, so the next request gets 2.
  it.each([
    ["of the same command", CMD],
    ["of another command", proto.Login.HEARTBEAT],
  ])("a stray reply %s with a number no request waits for does not swallow the later real reply", async (_n, strayCmd) => {
    await login();
    const replies: unknown[] = [];
    server.pushRaw(encodeFrame(strayCmd, 2, 0, new Uint8Array(0)));
    // The login reply and the stray make two, so the stray has been handled before the request
    // that gets number 2 is sent. Were its number remembered as answered, the real reply would be
    // dropped as a repeat.
    await until(() => net.netStats.received >= 2);
    net.addEvent(CMD, (r) => replies.push(r), {});
    net.sendTimeout(CMD, "netToStray");
    net.sendData(CMD, {});
    await until(() => replies.length === 1);
    expect(net.pendingCount()).toBe(0);
    expect(net.netStats.duplicates).toBe(0);
  });

  it("logs dropped repeats with command and number, at most one line per window", async () => {
    await login();
    server.script(CMD, { duplicate: true, times: 3 });
    for (let i = 0; i < 3; i++) {
      net.sendTimeout(CMD, "netOnDupLog");
      net.sendData(CMD, {});
    }
    await until(() => net.netStats.duplicates === 3);
    const dropLines = () => logs.lines.filter((l) => l.text.includes("重复回包已丢弃"));
    // Three repeats were dropped but one line written, for the first of them; the other two are
    // only counted.
    expect(dropLines().map((l) => [l.level, l.text])).toEqual([["warn", `[net] 重复回包已丢弃 ${CMD} seq=2`]]);
    // Ends the log window. The fourth drop is then logged and reports the 2 left out: 4 drops less
    // 2 lines.
    clock.step(10_000);
    server.script(CMD, { duplicate: true });
    net.sendTimeout(CMD, "netOnDupLog");
    net.sendData(CMD, {});
    await until(() => net.netStats.duplicates === 4);
    // The step also sent a heartbeat, so the number is not fixed.
    expect(dropLines()[1].text).toMatch(new RegExp(`^\\[net\\] 重复回包已丢弃 ${CMD} seq=\\d+，此前另有 2 条未记$`));
  });

  it("a close in the middle of a request leaves no timer armed", async () => {
    await login();
    server.script(CMD, { drop: true });
    net.sendTimeout(CMD, "x");
    net.sendData(CMD, {});
    // The request must be outstanding at the server when the link closes, otherwise there would be
    // no pending timer to clear.
    await server.waitFor(CMD);
    server.closeAll();
    await until(() => closes.length === 1);
    expect(net.pendingCount()).toBe(0);
    clock.step(NetTiming.REQUEST_TIMEOUT_MS * 2);
    expect(InfoManager.getInstance().history).not.toContain("请求超时");
  });
});

describe("bad input from the server", () => {
  const CMD = proto.Login.GET_VIP_DATA;
  // A good frame with number 0, so it belongs to no request. Sent right after each bad one, it
  // shows by its arrival that the link and the routing survived.
  const valid = () => encodeFrame(CMD, 0, 0, messageClass("GetVipDataRsp").encode({}).finish());

  it.each([
    ["a truncated frame", () => new Uint8Array([0, 0, 1])],
    ["a garbled header", () => encodeFrame(-5, 0, 0, new Uint8Array(0))],
    ["an unknown command", () => encodeFrame(0xfffe, 0, 0, new Uint8Array(0))],
    ["a body that does not decode", () => encodeFrame(CMD, 0, 0, new Uint8Array([0x0a, 0xff, 0xff, 0xff]))],
    ["a text frame", () => "hello"],
  ])("drops %s, counts it and keeps routing", async (_n, bad) => {
    await login();
    const got: unknown[] = [];
    net.map(CMD, "netOnAfterBad");
    HandlerEvent.addEvent("netOnAfterBad", (d: unknown) => got.push(d));
    server.pushRaw(bad());
    server.pushRaw(valid());
    await until(() => got.length === 1);
    const s = net.netStats;
    // Which counter takes the frame depends on how it is broken, so the sum is checked: 1 means
    // the bad frame was counted once and the valid one not at all.
    expect(s.unknownCmd + s.decodeErrors + net.socketDrops.total).toBe(1);
    expect(closes).toEqual([]);
  });

  it("drops an oversized frame", async () => {
    // A bare server, since the frame has to go out on connection, before any login is answered.
    // Port 0 lets the system pick a free port, known once listening has begun.
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((r) => wss.on("listening", r));
    wss.on("connection", (ws: WebSocket) => ws.send(new Uint8Array(5 * 1024 * 1024)));
    net.url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
    net.netToLogin({});
    await until(() => net.socketDrops.total + loginAnswers.length > 0);
    // Either outcome passes: the frame is counted as oversized, or the socket fails and LOGIN is
    // answered with SOCKET_IO_ERROR.
    expect(net.socketDrops.oversized + loginAnswers.filter((a) => a.code === GameError.SOCKET_IO_ERROR).length).toBeGreaterThan(0);
    // The client goes first because `wss.close` does not end open connections and calls back once
    // they are gone.
    net.netToClose();
    await new Promise<void>((r) => wss.close(() => r()));
  });
});
