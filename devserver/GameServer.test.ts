import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { encodeFrame, readFrame } from "../src/framework/net/Frame";
import { proto } from "../src/protocol";
import { GameServer } from "./GameServer";

const HEARTBEAT = proto.Login.HEARTBEAT;
let server: GameServer;

afterEach(async () => {
  await server.close();
});

/** Sends `n` heartbeats one after another, each after the answer to the one before. */
async function beats(n: number): Promise<number[]> {
  const ws = new WebSocket(server.url);
  await new Promise((r) => ws.once("open", r));
  const answered: number[] = [];
  for (let seq = 1; seq <= n; seq++) {
    const reply = new Promise<Buffer>((r) => ws.once("message", (d) => r(d as Buffer)));
    ws.send(encodeFrame(HEARTBEAT, seq, 0, new Uint8Array(0)));
    const f = readFrame(new Uint8Array(await reply));
    if (typeof f === "string") throw new Error(f);
    answered.push(f.seq);
  }
  ws.close();
  return answered;
}

describe("the development game server's record of requests", () => {
  it("keeps only the latest requests, oldest first, and answers every one", async () => {
    server = new GameServer({ requestMemory: 3 });
    server.handle(HEARTBEAT, () => ({ data: {} }));
    await server.listen();
    expect(await beats(5)).toEqual([1, 2, 3, 4, 5]);
    expect(server.requests(HEARTBEAT).map((r) => r.seq)).toEqual([3, 4, 5]);
    expect(server.received.dropped).toBe(2);
    server.clearRequests();
    expect(server.requests()).toEqual([]);
  });
});
