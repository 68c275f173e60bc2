// The development server's answers to the main city: the idle reward state, the temples, the
// campaign stage after a login and rookie task claims with their reward, per account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { decodeFrame, encodeFrame } from "../src/framework/net/Frame";
import { ProtoNameConst } from "../src/net/ProtoNameConst";
import { proto } from "../src/protocol";
import { installBagCommands } from "./bagCommands";
import { installGameSceneCommands } from "./gameSceneCommands";
import { GameServer } from "./GameServer";
import { HANG_UP_MAX_SEC, installMainCityCommands, type MainCityCommands } from "./mainCityCommands";

const P = proto as unknown as Record<string, { encode(m: unknown): { finish(): Uint8Array }; decode(b: Uint8Array): any }>;
const NOW = 1_800_000_000;

let server: GameServer;
let city: MainCityCommands;

beforeAll(async () => {
  server = new GameServer();
  installGameSceneCommands(server, () => NOW);
  installBagCommands(server);
  city = installMainCityCommands(server, () => NOW);
  await server.listen(0);
});
afterAll(() => server.close());

async function socket(userId: number) {
  const known = new Set(server.openConnections());
  const ws = new WebSocket(server.url);
  await new Promise((r, j) => (ws.once("open", r), ws.once("error", j)));
  for (let i = 0; i < 200 && server.openConnections().every((c) => known.has(c)); i++) await new Promise((r) => setTimeout(r, 5));
  for (const c of server.openConnections()) if (!known.has(c)) c.state.userId = userId;
  let seq = 0;
  const frames: { cmd: number; code: number; body: any }[] = [];
  ws.on("message", (data: Buffer) => {
    const r = decodeFrame(new Uint8Array(data));
    if (r.ok) frames.push({ cmd: r.frame.cmd, code: r.frame.code, body: P[ProtoNameConst.mapRespName[r.frame.cmd]!].decode(r.frame.body) });
  });
  const ask = async (cmd: number, payload: Record<string, unknown> = {}) => {
    const before = frames.length;
    ws.send(encodeFrame(cmd, ++seq, 0, P[ProtoNameConst.mapReqName[cmd]!].encode(payload).finish()));
    for (let i = 0; i < 100 && frames.length === before; i++) await new Promise((r) => setTimeout(r, 5));
    return frames[before];
  };
  const settle = () => new Promise((r) => setTimeout(r, 30));
  return { ws, ask, frames, settle };
}

describe("the main city's commands", () => {
  it("answers eleven hours of idle rewards that settle at twelve, and every temple lit", async () => {
    const { ws, ask } = await socket(501);
    const hang = await ask(proto.Chapter.HANG_UP_DATA, { type: 0 });
    expect([Number(hang.body.startTime), Number(hang.body.settlementTime)]).toEqual([NOW - 11 * 3600, NOW - 11 * 3600 + HANG_UP_MAX_SEC]);
    const temples = await ask(proto.AncientTemple.ANCIENT_TEMPLE_DATA);
    expect(temples.body.allAncientTemples.map((t: any) => t.isLightFate)).toEqual([true, true, true, true, true]);
    ws.close();
  });

  it("claims a finished rookie task once, with its row's reward as a task-award notice, and refuses an unfinished one", async () => {
    const { ws, ask, frames, settle } = await socket(502);
    const ok = await ask(proto.Task.RECEIVE_TASK_REWARD, { taskId: 900102 });
    await settle();
    const notice = frames.find((f) => f.cmd === proto.Item.ITEMS_UPDATE_NOTICE)?.body;
    expect([ok.code, ok.body.taskId]).toEqual([0, 900102]);
    expect([notice?.changeType, notice?.itemsOfIncrement.map((i: any) => [i.itemId, Number(i.number)])]).toEqual([26, [[4, 100]]]);
    for (const taskId of [900102, 900103]) expect((await ask(proto.Task.RECEIVE_TASK_REWARD, { taskId })).code, String(taskId)).toBe(1);
    await settle();
    expect(frames.filter((f) => f.cmd === proto.Item.ITEMS_UPDATE_NOTICE)).toHaveLength(1);
    ws.close();
  });

  it("pushes the campaign stage to the account's connections only", async () => {
    const mine = await socket(503);
    const other = await socket(504);
    city.setPassId(503, 2);
    await mine.settle();
    expect(mine.frames.map((f) => [f.cmd, f.body.passId])).toEqual([[proto.Chapter.CHAPTER_DATA, 2]]);
    expect(other.frames).toEqual([]);
    mine.ws.close();
    other.ws.close();
  });
});
