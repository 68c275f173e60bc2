// The network road against bare baselines on the same bytes, in one run:
//   (a) decode + route of the smallest (field-less) reply and of a login-sized reply, against a
//       bare protobufjs decode of the same body whose result is kept, as the router hands it on
//       (the same decode with its result dropped, which the engine may skip, is printed beside);
//   (b) sendData against a bare encode + frame of the same request;
//   (c) the in-process request cycle (arm, send, reply, settle, route) against a bare encode +
//       frame + decode of the same two messages, the decoded reply kept;
//   (d) loopback round trips with the same reply bytes on both sides, p50 and p99: the client
//       stack + development game server against a bare ws echo and against a bare ws + protobuf
//       loop (the login-sized reply is held to the latter: its codec work is most of its time).
// Every figure is the median of several processes (bench/measure.ts).
//   npm run bench:net
import type { AddressInfo } from "node:net";
import WebSocket, { WebSocketServer } from "ws";
import { setLogQuiet } from "../src/engine/log";
import { setClock, TestClock } from "../src/engine/Clock";
import { Center } from "../src/framework/bus/Center";
import { installNodeTransport } from "../src/framework/net/NodeTransport";
import { setTransportFactory, type Transport } from "../src/framework/net/Transport";
import { GameConfig } from "../src/settings/GameConfig";
import { GameNetEnvironment } from "../src/boot/GameNetEnvironment";
import { NetHandler } from "../src/net/NetHandler";
import { ProtoNameConst } from "../src/net/ProtoNameConst";
import { proto } from "../src/protocol";
import { GameServer } from "../devserver/GameServer";
import { acrossProcesses, alternate, collect, fmt, profileTop, quantile, ratio, spread, type Ratio } from "./measure";

/** A case's request, sent as the table gives it: the cases span many commands, each with its own message. */
const sendAny = (net: { sendData(cmd: number, payload?: never): void }, cmd: number, payload: object): void => net.sendData(cmd, payload as never);

setLogQuiet(true);
setClock(new TestClock());
GameConfig.IS_LOG_NET_MSG = false;

const P = proto as unknown as Record<string, { encode(m: unknown): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }>;
const LOGIN = proto.Login.LOGIN;
/** A command whose reply declares no fields: the smallest frame there is. */
const SMALL = proto.Login.CLIENT_JSON;

const loginReply = {
  errCode: 0,
  errMsg: "",
  retcode: 0,
  time: 1_735_689_600,
  serverId: 1023,
  functionOpenThresholdList: Array.from({ length: 60 }, (_, i) => i + 1),
  gameParamList: Array.from({ length: 24 }, (_, i) => ({ key: `client_param_${i}`, value: i % 3 ? "0" : "1" })),
  info: { level: 57 },
};
const loginRequest = { loginKey: "k".repeat(32), userId: 10_001_234, playerId: 20_005_678, source: "desktop", version: "1.0.0", deviceCode: "d".repeat(16), platform: 3 };

interface Case {
  label: string;
  cmd: number;
  /** Absent: the request goes out as an empty body. */
  reqName: string | undefined;
  respName: string;
  request: object;
  reply: object;
}
const CASES: Case[] = [
  { label: "smallest reply", cmd: SMALL, reqName: ProtoNameConst.mapReqName[SMALL], respName: ProtoNameConst.mapRespName[SMALL]!, request: {}, reply: {} },
  { label: "login-sized reply", cmd: LOGIN, reqName: ProtoNameConst.mapReqName[LOGIN], respName: ProtoNameConst.mapRespName[LOGIN]!, request: loginRequest, reply: loginReply },
];

/** A bare frame: one buffer, the header by plain byte writes (a DataView costs more than the rest). */
function bareFrame(cmd: number, seq: number, code: number, body: Uint8Array): Uint8Array {
  // `length`: for bytes the same as `byteLength`, and cheaper to read.
  const out = new Uint8Array(12 + body.length);
  out[0] = cmd >>> 24;
  out[1] = cmd >>> 16;
  out[2] = cmd >>> 8;
  out[3] = cmd;
  out[4] = seq >>> 24;
  out[5] = seq >>> 16;
  out[6] = seq >>> 8;
  out[7] = seq;
  out[8] = code >>> 24;
  out[9] = code >>> 16;
  out[10] = code >>> 8;
  out[11] = code;
  out.set(body, 12);
  return out;
}

const EMPTY = new Uint8Array(0);
/** The encoder's own output, not copied: what a bare caller would frame. */
const rawBody = (name: string | undefined, m: object): Uint8Array => (name ? P[name]!.encode(m).finish() : EMPTY);

/** The request's sequence number into the reply, as a server echoes it. */
function copySeq(from: Uint8Array, to: Uint8Array): void {
  to[4] = from[4]!;
  to[5] = from[5]!;
  to[6] = from[6]!;
  to[7] = from[7]!;
}

const bodyOf = (name: string | undefined, m: object) => (name ? new Uint8Array(P[name]!.encode(m).finish()) : new Uint8Array(0));

/** Where the bare sides put what they make, so that the engine cannot drop the work (exported, so nothing takes it for a dead store). */
export let kept: unknown;

/** Nanoseconds per call over `n` calls, after a warm-up. */
function perOp(n: number, run: () => void): number {
  for (let i = 0; i < Math.min(20_000, n); i++) run();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < n; i++) run();
  return Number(process.hrtime.bigint() - t0) / n;
}

/** A transport that answers in the same turn: what the server would send for each request. */
class LoopTransport implements Transport {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onclose: ((code: number, clean: boolean) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  answer: ((request: Uint8Array) => Uint8Array | null) | null = null;
  send(data: Uint8Array): void {
    const r = this.answer?.(data);
    if (r) this.onmessage?.(r);
  }
  close(): void {}
}

async function loggedInRouter(): Promise<{ net: NetHandler; t: LoopTransport }> {
  const t = new LoopTransport();
  setTransportFactory(() => {
    queueMicrotask(() => t.onopen?.());
    return t;
  });
  const net = Center.getInstance().addSingleHandler(NetHandler);
  net.useEnvironment(GameNetEnvironment);
  // The login is answered once so that the base is in its logged-in state.
  // On a later turn, as a server answers.
  t.answer = (req) => {
    const seq = (req[4]! << 24) | (req[5]! << 16) | (req[6]! << 8) | req[7]!;
    const reply = bareFrame(LOGIN, seq, 0, bodyOf("LoginResponse", loginReply));
    queueMicrotask(() => t.onmessage?.(reply));
    return null;
  };
  await new Promise<void>((resolve) => {
    net.addEvent(LOGIN, function first() {
      net.deleteEvent(LOGIN, first);
      resolve();
    });
    net.netToLogin({ areaData: { socket: "127.0.0.1:1" } });
  });
  t.answer = null;
  return { net, t };
}

const ROUNDS = 7;
const N = 100_000;

async function inProcess() {
  const { net, t } = await loggedInRouter();
  let delivered = 0;
  // The listener keeps the message, as a model does.
  const listener = (r: { data: unknown }) => {
    kept = r.data;
    delivered++;
  };
  const results: Record<string, Record<string, number[]>> = {};
  for (const c of CASES) {
    net.addEvent(c.cmd, listener);
    const replyBody = bodyOf(c.respName, c.reply);
    // A notice (sequence 0), so that nothing is remembered as answered.
    const notice = bareFrame(c.cmd, 0, 0, replyBody);
    const replyFrame = bareFrame(c.cmd, 0, 0, replyBody);
    const Resp = P[c.respName]!;
    results[c.label] = await alternate(
      {
        bareDecode: () =>
          perOp(N, () => {
            kept = Resp.decode(replyBody);
          }),
        bareDecodeDropped: () => perOp(N, () => void Resp.decode(replyBody)),
        route: () => perOp(N, () => t.onmessage!(notice)),
        bareEncode: () =>
          perOp(N, () => {
            kept = bareFrame(c.cmd, 1, 0, rawBody(c.reqName, c.request));
          }),
        sendData: () => {
          t.answer = null;
          return perOp(N, () => sendAny(net, c.cmd, c.request));
        },
        bareCycle: () =>
          perOp(N, () => {
            const req = bareFrame(c.cmd, 1, 0, rawBody(c.reqName, c.request));
            copySeq(req, replyFrame);
            kept = Resp.decode(replyFrame.subarray(12));
          }),
        bareCycleDropped: () =>
          perOp(N, () => {
            const req = bareFrame(c.cmd, 1, 0, rawBody(c.reqName, c.request));
            copySeq(req, replyFrame);
            Resp.decode(replyFrame.subarray(12));
          }),
        cycle: () => {
          // The reply carries the request's sequence number, as the server's does.
          t.answer = (req) => {
            copySeq(req, replyFrame);
            return replyFrame;
          };
          const ns = perOp(N, () => {
            net.sendTimeout(c.cmd, null);
            sendAny(net, c.cmd, c.request);
          });
          t.answer = null;
          return ns;
        },
      },
      ROUNDS,
      1,
    );
    net.deleteEvent(c.cmd, listener);
  }
  if (net.pendingCount() !== 0) throw new Error("a request of the cycle was left open");
  net.netToClose();
  Center.getInstance().removeHandler(NetHandler);
  setTransportFactory(null);
  return { results, delivered };
}

// ---- loopback round trips ----

interface Trips {
  samples: number[];
  roundMedians: number[];
}

function newTrips(): Trips {
  return { samples: [], roundMedians: [] };
}

async function trips(into: Trips, n: number, once: () => Promise<void>): Promise<number> {
  const mine: number[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const t0 = process.hrtime.bigint();
    await once();
    mine[i] = Number(process.hrtime.bigint() - t0);
  }
  into.samples.push(...mine);
  const m = quantile(mine, 0.5);
  into.roundMedians.push(m);
  return m;
}

async function listenBare(onMessage: (ws: WebSocket, data: Buffer) => void): Promise<{ url: string; close(): Promise<void> }> {
  const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise((r) => wss.on("listening", r));
  wss.on("connection", (ws) => ws.on("message", (d) => onMessage(ws, d as Buffer)));
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((r) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => r());
      }),
  };
}

async function bareClient(url: string): Promise<{ ws: WebSocket; next: () => Promise<Buffer> }> {
  const ws = new WebSocket(url);
  await new Promise((r) => ws.on("open", r));
  let resolveOne: ((b: Buffer) => void) | null = null;
  ws.on("message", (d) => resolveOne?.(d as Buffer));
  return { ws, next: () => new Promise<Buffer>((r) => (resolveOne = r)) };
}

async function loopback(c: Case, n: number) {
  installNodeTransport();
  const server = new GameServer();
  server.handle(LOGIN, () => ({ data: loginReply }));
  server.handle(c.cmd, () => ({ data: c.reply as Record<string, unknown> }));
  await server.listen();
  const net = Center.getInstance().addSingleHandler(NetHandler);
  net.useEnvironment(GameNetEnvironment);
  const socket = server.url.replace(/^ws:\/\//, "");
  await new Promise<void>((resolve) => {
    net.addEvent(LOGIN, function first() {
      net.deleteEvent(LOGIN, first);
      resolve();
    });
    net.netToLogin({ areaData: { socket } });
  });
  let resolveOne: (() => void) | null = null;
  net.addEvent(c.cmd, () => resolveOne?.());
  const ours = () =>
    new Promise<void>((r) => {
      resolveOne = r;
      net.sendTimeout(c.cmd, null);
      sendAny(net, c.cmd, c.request);
    });

  // The same reply bytes the development server sends, answered as they are.
  const Req = c.reqName ? P[c.reqName] : undefined;
  const Resp = P[c.respName]!;
  const replyFrame = bareFrame(c.cmd, 1, 0, bodyOf(c.respName, c.reply));
  const echo = await listenBare((ws) => ws.send(replyFrame));
  const echoClient = await bareClient(echo.url);
  const requestFrame = bareFrame(c.cmd, 1, 0, bodyOf(c.reqName, c.request));
  const bareEcho = async () => {
    const got = echoClient.next();
    echoClient.ws.send(requestFrame);
    await got;
  };
  // Protobuf on both ends, no client or server of ours.
  const pb = await listenBare((ws, d) => {
    const seq = d.readInt32BE(4);
    if (Req) Req.decode(d.subarray(12));
    ws.send(bareFrame(c.cmd, seq, 0, bodyOf(c.respName, c.reply)));
  });
  const pbClient = await bareClient(pb.url);
  let seq = 0;
  const barePb = async () => {
    const got = pbClient.next();
    pbClient.ws.send(bareFrame(c.cmd, ++seq, 0, bodyOf(c.reqName, c.request)));
    Resp.decode((await got).subarray(12));
  };

  const t = { ours: newTrips(), echo: newTrips(), pb: newTrips() };
  for (let i = 0; i < 300; i++) {
    await ours();
    await bareEcho();
    await barePb();
  }
  await alternate(
    {
      ours: () => trips(t.ours, n, ours),
      echo: () => trips(t.echo, n, bareEcho),
      pb: () => trips(t.pb, n, barePb),
    },
    5,
    0,
  );
  net.netToClose();
  Center.getInstance().removeHandler(NetHandler);
  echoClient.ws.close();
  pbClient.ws.close();
  await Promise.all([server.close(), echo.close(), pb.close()]);
  return { t, replyBytes: replyFrame.byteLength, kept: server.requests().length };
}

// ---- report ----

const us = (ns: number) => ns / 1000;

async function measureAll(): Promise<Ratio[]> {
  const out: Ratio[] = [];
  const inproc = await inProcess();
  for (const c of CASES) {
    const r = inproc.results[c.label]!;
    const s = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, spread(v.map(us))])) as Record<string, ReturnType<typeof spread>>;
    const size = bodyOf(c.respName, c.reply).byteLength + 12;
    console.log(`\n${c.label} (${size}-byte frame; request ${bodyOf(c.reqName, c.request).byteLength + 12} bytes), us per message:`);
    console.log(`  bare protobufjs decode, kept:        ${fmt(s.bareDecode!, "us")}`);
    console.log(`  the same, result dropped (unfair):   ${fmt(s.bareDecodeDropped!, "us")}`);
    console.log(`  decode + route (frame -> listener):  ${fmt(s.route!, "us")}`);
    console.log(`  bare encode + frame:                 ${fmt(s.bareEncode!, "us")}`);
    console.log(`  sendData:                            ${fmt(s.sendData!, "us")}`);
    console.log(`  bare encode + frame + decode, kept:  ${fmt(s.bareCycle!, "us")}`);
    console.log(`  the same, reply dropped (unfair):    ${fmt(s.bareCycleDropped!, "us")}`);
    console.log(`  request cycle (arm..route):          ${fmt(s.cycle!, "us")}`);
    const small = c.cmd === SMALL;
    out.push(ratio(`route / bare decode (${c.label})`, s.route!.median / s.bareDecode!.median, 3));
    out.push(ratio(`sendData / bare encode + frame (${c.label})`, s.sendData!.median / s.bareEncode!.median, 1.3));
    out.push(ratio(`request cycle / bare (${c.label})`, s.cycle!.median / s.bareCycle!.median, small ? 3 : 1.1));
    console.log(
      `  (against the bare sides that drop their result: route ${(s.route!.median / s.bareDecodeDropped!.median).toFixed(2)}x, cycle ${(s.cycle!.median / s.bareCycleDropped!.median).toFixed(2)}x)`,
    );
  }
  console.log(`  (${inproc.delivered} replies delivered to the listener)`);

  for (const c of CASES) {
    const { t, replyBytes, kept: held } = await loopback(c, 2000);
    const row = (name: string, x: Trips) =>
      `  ${name} p50 ${us(quantile(x.samples, 0.5)).toFixed(1)} us, p99 ${us(quantile(x.samples, 0.99)).toFixed(1)} us  (round medians ${fmt(spread(x.roundMedians.map(us)), "us", 1)})`;
    console.log(`\nloopback round trip, ${replyBytes}-byte reply on every side (${c.label}); the server kept ${held} requests:`);
    console.log(row("client stack + game server:", t.ours));
    console.log(row("bare ws echo:              ", t.echo));
    console.log(row("bare ws + protobuf loop:   ", t.pb));
    const q = (x: Trips, p: number) => quantile(x.samples, p);
    if (c.cmd === SMALL) {
      out.push(ratio(`round trip p50 / bare echo (${replyBytes} bytes)`, q(t.ours, 0.5) / q(t.echo, 0.5), 1.3));
      out.push(ratio(`round trip p99 / bare echo (${replyBytes} bytes)`, q(t.ours, 0.99) / q(t.echo, 0.99), 1.5));
      console.log(`  (against the bare ws + protobuf loop: p50 ${(q(t.ours, 0.5) / q(t.pb, 0.5)).toFixed(2)}x, p99 ${(q(t.ours, 0.99) / q(t.pb, 0.99)).toFixed(2)}x)`);
    } else {
      out.push(ratio(`round trip p50 / bare ws + protobuf loop (${replyBytes} bytes)`, q(t.ours, 0.5) / q(t.pb, 0.5), 1.2));
      out.push(ratio(`round trip p99 / bare ws + protobuf loop (${replyBytes} bytes)`, q(t.ours, 0.99) / q(t.pb, 0.99), 1.3));
      console.log(`  (against the bare ws echo: p50 ${(q(t.ours, 0.5) / q(t.echo, 0.5)).toFixed(2)}x, p99 ${(q(t.ours, 0.99) / q(t.echo, 0.99)).toFixed(2)}x)`);
    }
    collect();
  }
  return out;
}

async function profileMissed(missed: readonly string[]): Promise<void> {
  const { net, t } = await loggedInRouter();
  for (const c of CASES) {
    const hit = (what: string) => missed.some((m) => m.startsWith(what) && m.includes(`(${c.label})`));
    net.addEvent(c.cmd, () => {});
    if (hit("route")) {
      const notice = bareFrame(c.cmd, 0, 0, bodyOf(c.respName, c.reply));
      await profileTop(`decode + route of the ${c.label}`, () => {
        for (let i = 0; i < 500_000; i++) t.onmessage!(notice);
      });
    }
    if (hit("sendData")) {
      t.answer = null;
      await profileTop(`sendData of the ${c.label}'s request`, () => {
        for (let i = 0; i < 300_000; i++) sendAny(net, c.cmd, c.request);
      });
    }
    if (hit("request cycle")) {
      const replyFrame = bareFrame(c.cmd, 0, 0, bodyOf(c.respName, c.reply));
      t.answer = (req) => {
        copySeq(req, replyFrame);
        return replyFrame;
      };
      await profileTop(
        `the request cycle of the ${c.label}`,
        () => {
          for (let i = 0; i < 300_000; i++) {
            net.sendTimeout(c.cmd, null);
            sendAny(net, c.cmd, c.request);
          }
        },
        12,
      );
      t.answer = null;
    }
  }
  net.netToClose();
  Center.getInstance().removeHandler(NetHandler);
  setTransportFactory(null);
  for (const c of CASES) {
    if (!missed.some((m) => m.startsWith("round trip") && m.includes(`(${bodyOf(c.respName, c.reply).byteLength + 12} bytes)`))) continue;
    await profileTop(`loopback round trips of the ${c.label}`, () => loopback(c, 2000), 12);
  }
}

await acrossProcesses({ measure: measureAll, profile: profileMissed });
process.exit(0);
