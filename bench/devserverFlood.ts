// The development game server under a flood of large frames, in one run:
//   (a) the heap the record of requests holds after a signed-in socket sent four 1 MiB frames of
//       half a million empty records each, beside the same four decoded and kept and the frames'
//       own bytes;
//   (b) a signed-in player's heartbeat round trip while a socket that never logged in sends such
//       frames, beside no flood and a flood of 1 MiB frames that decode cheaply (one long text):
//       refused from the header, the two floods cost the same.
//   npm run bench:devserver-flood
import WebSocket from "ws";
import { encodeFrame, readFrame } from "../src/framework/net/Frame";
import { proto } from "../src/protocol";
import { GameServer } from "../devserver/GameServer";
import { canCollect, collect, quantile, verdict } from "./measure";

const L = proto.Login;
const MIB = 1024 * 1024;
/** Settings rows of no field, two bytes each: half a million records. */
const manyRecords = new Uint8Array(MIB - 12).fill(0x0a).map((b, i) => (i % 2 ? 0 : b));
/** One settings row whose value is a long text: one record. */
const oneRecord = proto.UpdateSysSetParamRequest.encode({ paramList: [{ id: 1, value: "1".repeat(MIB - 32) }] }).finish();

async function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url);
  await new Promise((r) => ws.once("open", r));
  return ws;
}

async function serving(requestMemoryBytes?: number): Promise<GameServer> {
  const server = new GameServer({ note: () => undefined, requestMemoryBytes });
  server.requireLogin([L.LOGIN, L.HEARTBEAT]);
  server.handle(L.LOGIN, ({ conn }) => ((conn.state.userId = 1), { data: { retcode: 0 } }));
  server.handle(L.HEARTBEAT, () => ({ data: {} }));
  await server.listen();
  return server;
}

/** Heartbeat round trips (ms) of a signed-in socket while another, never logged in, keeps sending `body`. */
async function heartbeatsUnder(body: Uint8Array | null, beats: number): Promise<number[]> {
  const server = await serving();
  const player = await open(server.url);
  const flooder = await open(server.url);
  let seq = 0;
  const ask = (cmd: number) =>
    new Promise<number>((r) => {
      const s = ++seq;
      const t0 = performance.now();
      const on = (d: Buffer) => {
        if ((readFrame(new Uint8Array(d)) as { seq: number }).seq !== s) return;
        player.off("message", on);
        r(performance.now() - t0);
      };
      player.on("message", on);
      player.send(encodeFrame(cmd, s, 0, new Uint8Array(0)));
    });
  await ask(L.LOGIN);
  const frame = body && encodeFrame(L.UPDATE_SYS_SET_PARAM, 1, 0, body);
  let flooding = !!frame;
  // Keeps a few frames in flight, as fast as the server takes them.
  const flood = async () => {
    while (flooding) {
      if (flooder.bufferedAmount < 4 * MIB) flooder.send(frame!);
      await new Promise((r) => setImmediate(r));
    }
  };
  const sending = flood();
  const times: number[] = [];
  for (let i = 0; i < beats; i++) {
    times.push(await ask(L.HEARTBEAT));
    await new Promise((r) => setTimeout(r, 5));
  }
  flooding = false;
  await sending;
  player.close();
  flooder.close();
  await server.close();
  return times;
}

const heap = () => {
  collect();
  collect();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/** Heap bytes the record holds after a signed-in socket sent four frames of `body`. */
async function heldAfter(body: Uint8Array): Promise<number> {
  // A bound that takes all four.
  const server = await serving(8 * MIB);
  const ws = await open(server.url);
  const answered = (s: number) => new Promise((r) => ws.on("message", (d: Buffer) => (readFrame(new Uint8Array(d)) as { seq: number }).seq === s && r(undefined)));
  const login = answered(1);
  ws.send(encodeFrame(L.LOGIN, 1, 0, new Uint8Array(0)));
  await login;
  const before = heap();
  for (let s = 2; s <= 5; s++) ws.send(encodeFrame(L.UPDATE_SYS_SET_PARAM, s, 0, body));
  const last = answered(6);
  ws.send(encodeFrame(L.HEARTBEAT, 6, 0, new Uint8Array(0)));
  await last;
  const held = heap() - before;
  if (server.requests().length !== 6) throw new Error(`the record kept ${server.requests().length} requests`);
  ws.close();
  await server.close();
  return held;
}

/** Heap bytes four decoded copies of `body` hold, kept: what a record of decoded requests would hold. */
function decodedHeld(body: Uint8Array): { held: number; kept: unknown[] } {
  const before = heap();
  const kept = Array.from({ length: 4 }, () => proto.UpdateSysSetParamRequest.decode(body));
  return { held: heap() - before, kept };
}

if (!canCollect()) console.log("(run with --expose-gc, as npm run bench:devserver-flood does, for the heap figures)");
const bytes = 4 * manyRecords.byteLength;
const held = await heldAfter(manyRecords);
const decoded = decodedHeld(manyRecords);
console.log("(a) memory the record of requests holds after four 1 MiB frames of half a million records each:");
console.log(`  the record (bytes, decoded when read): ${(held / MIB).toFixed(1)} MiB`);
console.log(`  the same four decoded and kept:        ${(decoded.held / MIB).toFixed(1)} MiB (${decoded.kept.length} kept)`);
console.log(`  the frames' bytes:                     ${(bytes / MIB).toFixed(1)} MiB`);
let met = verdict("the record against the frames' bytes", held / bytes, 1.5);

const BEATS = 60;
const quiet = await heartbeatsUnder(null, BEATS);
const cheap = await heartbeatsUnder(oneRecord, BEATS);
const costly = await heartbeatsUnder(manyRecords, BEATS);
const p = (xs: number[], q: number) => quantile(xs, q).toFixed(2);
console.log(`(b) a signed-in player's heartbeat round trip while a socket that never logged in sends 1 MiB frames (${BEATS} beats):`);
console.log(`  no flood:                             p50 ${p(quiet, 0.5)} ms, p90 ${p(quiet, 0.9)} ms`);
console.log(`  frames of one record (baseline):      p50 ${p(cheap, 0.5)} ms, p90 ${p(cheap, 0.9)} ms`);
console.log(`  frames of half a million records:     p50 ${p(costly, 0.5)} ms, p90 ${p(costly, 0.9)} ms`);
met = verdict("p50 of the flood of records against the flood of one record", quantile(costly, 0.5) / Math.max(quantile(cheap, 0.5), 0.05), 3) && met;
process.exitCode = met ? 0 : 1;
