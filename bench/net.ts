// The network road against bare baselines, in one run:
//   (a) decode and route of a reply (frame -> base -> router -> bus listener) vs a bare
//       protobufjs decode of the same body;
//   (b) request/reply round trips over loopback through the client stack (router, base, socket
//       client, development game server) vs a bare `ws` client against a bare echo server.
//   npm run bench:net
import type { AddressInfo } from "node:net";
import WebSocket, { WebSocketServer } from "ws";
import { setLogQuiet } from "../src/engine/log";
import { setClock, TestClock } from "../src/engine/Clock";
import { Center } from "../src/framework/Center";
import { HandlerEvent } from "../src/framework/HandlerEvent";
import { encodeFrame } from "../src/framework/net/Frame";
import { installNodeTransport } from "../src/framework/net/NodeTransport";
import { setTransportFactory, type Transport } from "../src/framework/net/Transport";
import { GameConfig } from "../src/boot/GameConfig";
import { GameNetEnvironment } from "../src/boot/GameNetEnvironment";
import { NetHandler } from "../src/net/NetHandler";
import { proto } from "../src/protocol";
import { GameServer } from "../devserver/GameServer";

setLogQuiet(true);
setClock(new TestClock());
GameConfig.IS_LOG_NET_MSG = false;

const LOGIN = proto.Login.LOGIN;
const CMD = proto.Login.GET_VIP_DATA;
const EVENT = "benchReplyEvent";

const reply = {
  errCode: 0,
  errMsg: "",
  retcode: 0,
  time: 1_735_689_600,
  serverId: 1023,
  functionOpenThresholdList: Array.from({ length: 60 }, (_, i) => i + 1),
  gameParamList: Array.from({ length: 24 }, (_, i) => ({ key: `client_param_${i}`, value: i % 3 ? "0" : "1" })),
  info: { level: 57 },
};
// As the socket hands it over: a plain byte array, not a Node Buffer.
const body = new Uint8Array(proto.LoginResponse.encode(reply).finish());

function timeLoop(n: number, run: () => void): number {
  for (let i = 0; i < Math.min(20_000, n); i++) run();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < n; i++) run();
  return Number(process.hrtime.bigint() - t0) / n; // ns per op
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

// ---- (a) decode and route ----
async function routeBench(): Promise<{ bare: number; routed: number; delivered: number }> {
  const fake: Transport = { send: () => {}, close: () => {}, onopen: null, onmessage: null, onclose: null, onerror: null };
  setTransportFactory(() => {
    queueMicrotask(() => fake.onopen?.());
    return fake;
  });
  const net = Center.getInstance().addSingleHandler(NetHandler);
  net.useEnvironment(GameNetEnvironment);
  (net as unknown as { mapProcFunc: Map<number, string> }).mapProcFunc.set(CMD, EVENT);
  (net as unknown as { _codec: unknown })._codec = {
    ...(net as unknown as { messageCodec(): object }).messageCodec(),
    replyName: (c: number) => (c === CMD || c === LOGIN ? "LoginResponse" : undefined),
  };
  let delivered = 0;
  HandlerEvent.addEvent(EVENT, () => delivered++);
  net.netToLogin({ areaData: { socket: "127.0.0.1:1" } });
  await new Promise((r) => setTimeout(r, 0));
  // Notices (sequence 0) so nothing is remembered as answered.
  const frame = encodeFrame(CMD, 0, 0, body);
  const bares: number[] = [];
  const routeds: number[] = [];
  for (let round = 0; round < 7; round++) {
    bares.push(timeLoop(100_000, () => proto.LoginResponse.decode(body)));
    routeds.push(timeLoop(100_000, () => fake.onmessage!(frame)));
  }
  net.netToClose();
  Center.getInstance().removeHandler(NetHandler);
  return { bare: median(bares), routed: median(routeds), delivered };
}

// ---- (b) round trips ----
async function roundTripBench(n: number): Promise<{ bare: number; client: number }> {
  installNodeTransport();
  const server = new GameServer();
  server.handle(LOGIN, () => ({ data: { retcode: 0 } }));
  server.handle(CMD, () => ({ data: reply }));
  await server.listen();
  const net = Center.getInstance().addSingleHandler(NetHandler);
  net.useEnvironment(GameNetEnvironment);
  (net as unknown as { mapProcFunc: Map<number, string> }).mapProcFunc.set(CMD, EVENT);
  GameConfig.IS_DEV = true;
  const socket = server.url.replace(/^ws:\/\//, "");
  await new Promise<void>((resolve) => {
    net.addEvent(LOGIN, () => resolve(), {});
    net.netToLogin({ areaData: { socket } });
  });
  let resolveOne: (() => void) | null = null;
  HandlerEvent.addEvent(EVENT, () => resolveOne?.());
  const once = () =>
    new Promise<void>((r) => {
      resolveOne = r;
      net.sendTimeout(CMD, EVENT);
      net.sendData(CMD, {});
    });
  for (let i = 0; i < 200; i++) await once();
  const clientRuns: number[] = [];
  for (let round = 0; round < 5; round++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) await once();
    clientRuns.push(Number(process.hrtime.bigint() - t0) / n);
  }
  net.netToClose();
  await server.close();

  // Bare: a ws echo server that answers each message with the reply frame.
  const replyFrame = encodeFrame(CMD, 1, 0, proto.LoginResponse.encode(reply).finish());
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((r) => wss.on("listening", r));
  wss.on("connection", (ws) => ws.on("message", () => ws.send(replyFrame)));
  const ws = new WebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
  await new Promise((r) => ws.on("open", r));
  const request = encodeFrame(CMD, 1, 0, new Uint8Array(0));
  let bareResolve: (() => void) | null = null;
  ws.on("message", () => bareResolve?.());
  const bareOnce = () =>
    new Promise<void>((r) => {
      bareResolve = r;
      ws.send(request);
    });
  for (let i = 0; i < 200; i++) await bareOnce();
  const bareRuns: number[] = [];
  for (let round = 0; round < 5; round++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) await bareOnce();
    bareRuns.push(Number(process.hrtime.bigint() - t0) / n);
  }
  ws.close();
  await new Promise<void>((r) => wss.close(() => r()));
  return { bare: median(bareRuns), client: median(clientRuns) };
}

const a = await routeBench();
console.log("(a) decode and route of a login-sized reply");
console.log(`    bare protobufjs decode:         ${(a.bare / 1000).toFixed(2)} us`);
console.log(`    frame -> base -> router -> bus: ${(a.routed / 1000).toFixed(2)} us  (${a.delivered} delivered)`);
console.log(`    ratio: ${(a.routed / a.bare).toFixed(2)}x  (target <= 1.5x)`);

const b = await roundTripBench(2000);
console.log("(b) request/reply round trip over loopback");
console.log(`    bare ws echo:                   ${(b.bare / 1000).toFixed(1)} us`);
console.log(`    client stack + game server:     ${(b.client / 1000).toFixed(1)} us`);
console.log(`    ratio: ${(b.client / b.bare).toFixed(2)}x  (target <= 2x)`);
process.exit(0);
