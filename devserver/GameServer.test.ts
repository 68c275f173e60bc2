/*
 * Drives a real `GameServer` over loopback WebSockets and checks both what reaches the client and
 * what the server keeps for inspection. Each test builds its own server, installs handlers and
 * scripts, listens, then sends encoded frames whose sequence numbers tie answers and records to
 * requests. The shared `server` variable lets the cleanup close whichever server the test made.
 * Several tests send a heartbeat last and use it as a marker: frames of one connection are taken
 * in order, so once it has been seen, everything before it has been handled.
 */
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { encodeFrame, readFrame } from "../src/framework/net/Frame";
import { proto } from "../src/protocol";
import { DEFAULT_SEND_BUFFER_LIMIT, GameServer, KEPT_ERRORS, NOT_LOGGED_IN, type ReplyData, type Script } from "./GameServer";
import { until } from "./testing";

const HEARTBEAT = proto.Login.HEARTBEAT;
let server: GameServer;

// Relies on every test having assigned `server`. Each one gets a fresh instance, so records,
// scripts and connection numbers do not carry over.
afterEach(async () => {
  await server.close();
});

/** Sends `n` heartbeats one after another, each after the answer to the one before. */
async function beats(n: number): Promise<number[]> {
  const ws = new WebSocket(server.url);
  await new Promise((r) => ws.once("open", r));
  const answered: number[] = [];
  for (let seq = 1; seq <= n; seq++) {
    // The listener is in place before the frame is sent, so the answer cannot arrive unheard.
    // Waiting for it on every turn keeps one request in flight at a time, which makes the order of
    // `answered` meaningful.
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
    // With room for three, requests 4 and 5 push out 1 and 2, which is also why `dropped` is 2.
    // Forgetting a request has no effect on its answer, as the five replies above show.
    expect(server.requests(HEARTBEAT).map((r) => r.seq)).toEqual([3, 4, 5]);
    expect(server.received.dropped).toBe(2);
    server.clearRequests();
    expect(server.requests()).toEqual([]);
  });

  it("holds no more request bytes than its bound, however large the frames one client sends", async () => {
    server = new GameServer({ requestMemoryBytes: 1 << 20 });
    server.handle(HEARTBEAT, () => ({ data: {} }));
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    // The text alone is 262,144 bytes, and the field's tag and length come on top. Four such
    // bodies therefore pass the bound of 1,048,576 bytes, while three fit with the heartbeat
    // beside them: 10, 11 and 12 of the twelve.
    const body = proto.LoginRequest.encode({ source: "x".repeat(256 * 1024) }).finish();
    for (let seq = 1; seq <= 12; seq++) ws.send(encodeFrame(proto.Login.LOGIN, seq, 0, body));
    // Each login is answered too: the heartbeat, sent last, is taken in after every frame before it.
    ws.send(encodeFrame(HEARTBEAT, 13, 0, new Uint8Array(0)));
    await until(() => server.requests(HEARTBEAT).length === 1);
    ws.close();
    const logins = server.requests(proto.Login.LOGIN);
    expect(logins.map((r) => r.seq)).toEqual([10, 11, 12]);
    expect(logins.at(-1)!.payload.source).toHaveLength(256 * 1024);
    expect(server.requests(HEARTBEAT).map((r) => r.seq)).toEqual([13]);
  });
});

describe("scripted losses", () => {
  it.each<[string, Script, boolean]>([
    ["dropped", { drop: true }, false],
    ["dropped after taking effect", { drop: true, applied: true }, true],
    ["closed", { close: true }, false],
    ["closed after taking effect", { close: true, applied: true }, true],
  ])("an answer %s: the handler runs only when applied, and nothing is sent", async (_n, script, ran) => {
    server = new GameServer();
    const handled: number[] = [];
    // The comma expression notes the sequence number and then yields the reply, so `handled` shows
    // whether the handler ran even when its answer is withheld.
    server.handle(HEARTBEAT, ({ seq }) => (handled.push(seq), { data: {} }));
    server.script(HEARTBEAT, script);
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    const frames: Buffer[] = [];
    ws.on("message", (d) => frames.push(d as Buffer));
    // Registered before the request goes out, since a scripted close may follow at once and the
    // event fires only once.
    const closed = new Promise((r) => ws.once("close", r));
    ws.send(encodeFrame(HEARTBEAT, 1, 0, new Uint8Array(0)));
    await server.waitFor(HEARTBEAT);
    if (script.close) await closed;
    else {
      ws.send(encodeFrame(HEARTBEAT, 2, 0, new Uint8Array(0)));
      await server.waitFor(HEARTBEAT, 2);
      // Leaves time for the answer to request 2 to arrive, and for a stray answer to request 1 to
      // show itself, before the socket is closed.
      await new Promise((r) => setTimeout(r, 30));
      ws.close();
    }
    // Only request 1 is looked for: in the dropped cases request 2 is handled normally, so
    // `handled` is not empty even where `ran` is false.
    expect(handled.includes(1)).toBe(ran);
    // The answer of the scripted request never went out; the next one's did.
    expect(frames.map((f) => (readFrame(new Uint8Array(f)) as { seq: number }).seq)).toEqual(script.close ? [] : [2]);
  });
});

describe("replies on the wire", () => {
  const VIP = proto.Login.GET_VIP_DATA;
  // Each row gives the handler's data, its code, and the fields expected in the body. Null in the
  // last column means that no body is expected at all.
  it.each<[string, ReplyData<typeof VIP> | undefined, number, ReplyData<typeof VIP> | null]>([
    ["a reply without fields", {}, 0, null],
    ["a reply without data", undefined, 0, null],
    ["a failing reply without fields", {}, 7, null],
    ["a reply with fields", { vipLevel: 3, receivedGiftLevels: [1, 2] }, 0, { vipLevel: 3, receivedGiftLevels: [1, 2] }],
  ])("%s goes out as its header and its encoded fields, and the hooks hear it", async (_n, data, code, fields) => {
    server = new GameServer();
    server.handle(VIP, () => ({ data, code }));
    const heard: unknown[] = [];
    server.afterReply(VIP, (ctx, replies) => heard.push([ctx.seq, replies]));
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    const reply = new Promise<Buffer>((r) => ws.once("message", (d) => r(d as Buffer)));
    ws.send(encodeFrame(VIP, 9, 0, new Uint8Array(0)));
    const bytes = new Uint8Array(await reply);
    ws.close();
    const f = readFrame(bytes);
    if (typeof f === "string") throw new Error(f);
    expect([f.cmd, f.seq, f.code]).toEqual([VIP, 9, code]);
    if (fields) expect(proto.GetVipDataRsp.decode(f.body)).toMatchObject(fields);
    else expect(bytes.length).toBe(12);
    // The hook runs once and receives a list of replies with the code beside the data. `toEqual`
    // ignores undefined properties, so the row without data does not tell an undefined `data` from
    // a missing one.
    expect(heard).toEqual([[9, [{ data, code }]]]);
  });
});

describe("a client that stops reading", () => {
  const CHAT = proto.Chat.CHAT;
  const LIMIT = 256 * 1024;

  it("is closed once its unsent replies pass the bound, and the server says so; another client is answered meanwhile", async () => {
    const notes: string[] = [];
    server = new GameServer({ sendBufferLimit: LIMIT, note: (t) => notes.push(t) });
    // Every request answered with 64 KB: a reader that stops leaves them queued.
    server.handle(CHAT, () => ({ data: { data: { message: "话".repeat(21_000) } } }));
    server.handle(HEARTBEAT, () => ({ data: {} }));
    await server.listen();
    // Makes sure the option is what is being tested: with a bound at or above the default, a
    // server that ignored the option could pass as well.
    expect(LIMIT).toBeLessThan(DEFAULT_SEND_BUFFER_LIMIT);

    const other = new WebSocket(server.url);
    await new Promise((r) => other.once("open", r));
    const beatOther = (seq: number) => {
      // Resolves with whatever message comes next on this socket, so calls must be awaited one
      // after another; two at once would both take the first answer.
      const answered = new Promise<number>((r) => other.once("message", (d) => r((readFrame(new Uint8Array(d as Buffer)) as { seq: number }).seq)));
      other.send(encodeFrame(HEARTBEAT, seq, 0, new Uint8Array(0)));
      return answered;
    };
    const slow = new WebSocket(server.url);
    await new Promise((r) => slow.once("open", r));
    // The client's open event can come before the server has listed the connection. `other` was
    // opened first, so once there are two, index 1 is the slow one.
    await server.waitForConnections(2);
    const slowConn = server.openConnections()[1];
    const closed = new Promise((r) => slow.once("close", r));
    // The socket stays open but is no longer read, so replies fill the network buffers first and
    // only then pile up in the server.
    slow.pause();

    // Sends on until the server gives up on it (the loopback's own buffers take some megabytes
    // first), up to 64 MB of replies; the other client is answered all along.
    let seq = 0;
    // Each reply carries 21,000 characters of three UTF-8 bytes, or 63,000 bytes. At most 20
    // batches of 50 make 1,000 replies, about 63 MB, which keeps the loop finite if the server
    // never cuts the connection.
    let batch = 0;
    for (; batch < 20 && !notes.length; batch++) {
      for (let i = 0; i < 50; i++) slow.send(encodeFrame(CHAT, ++seq, 0, new Uint8Array(0)));
      // The cut may fall inside a batch: the frames after it are never taken in.
      const start = Date.now();
      // Waits until the server has taken in the whole batch or has given up on the client. Without
      // the second condition a cut inside a batch would leave the count short of `seq` until the
      // deadline threw.
      while (server.requests(CHAT).length < seq && !notes.length) {
        if (Date.now() - start > 10_000) throw new Error(`the server took ${server.requests(CHAT).length} of ${seq} requests`);
        await new Promise((r) => setTimeout(r, 5));
      }
      expect(await beatOther(batch + 1)).toBe(batch + 1);
    }
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatch(new RegExp(`连接 ${slowConn.id}.*超过上限 ${LIMIT} 字节，已断开`));
    expect(server.openConnections()).toHaveLength(1);
    expect(server.openConnections()).not.toContain(slowConn);
    // `batch` was raised once more as the loop ended, so this is a new sequence number: a cut in
    // batch 3 leaves `batch` at 4 and sends 5, after 4 was answered inside the loop.
    expect(await beatOther(batch + 1)).toBe(batch + 1);
    // A paused socket does not read through to its end, so the close event is awaited only after
    // reading resumes.
    slow.resume();
    await closed;
    other.close();
    // Checked again after both sockets have gone: the cut is reported once, and an ordinary close
    // adds no note.
    expect(notes).toHaveLength(1);
  });
});

describe("a connection that has not logged in", () => {
  const ITEMS = proto.Item.ALL_ITEM;
  const LOGIN = proto.Login.LOGIN;
  /** A bare server that takes a login as the account's and answers the items. */
  async function serving(handled: number[]) {
    server = new GameServer();
    // The listed commands are the ones let through before a login; the item command is left out on
    // purpose, so it is refused until then.
    server.requireLogin([LOGIN, HEARTBEAT]);
    // Setting `userId` on the connection's state is all this handler does to log it in, and item
    // requests on the same connection are carried out from then on.
    server.handle(LOGIN, ({ conn }) => ((conn.state.userId = 1), { data: { retcode: 0 } }));
    server.handle(ITEMS, ({ seq }) => (handled.push(seq), { data: {} }));
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    const frames: { seq: number; code: number }[] = [];
    ws.on("message", (d) => frames.push(readFrame(new Uint8Array(d as Buffer)) as { seq: number; code: number }));
    // Polls for up to 200 × 5 ms, about a second, then returns the codes of every frame with that
    // number. An unanswered request gives an empty list and a doubly answered one gives two codes,
    // so comparing with a single-element list checks for both.
    const answered = async (seq: number) => {
      for (let i = 0; i < 200 && !frames.some((f) => f.seq === seq); i++) await new Promise((r) => setTimeout(r, 5));
      return frames.filter((f) => f.seq === seq).map((f) => f.code);
    };
    return { ws, frames, answered };
  }

  // In the last row the bytes alternate 0x0a and 0x00: field 1, length-delimited, length zero. Its
  // 1,048,564 bytes make 524,282 records, and with the 12-byte header the frame is exactly 1 MiB.
  it.each<[string, number, Uint8Array]>([
    ["one that decodes", ITEMS, proto.AllItemRequest.encode({ label: 3 }).finish()],
    // A field of wire type 7: no decoder takes it.
    ["one that would not decode", ITEMS, Uint8Array.of(0x0f, 0xff, 0xff)],
    // Settings rows of no field, two bytes each: half a million records.
    ["a megabyte of empty records", proto.Login.UPDATE_SYS_SET_PARAM, new Uint8Array(1024 * 1024 - 12).fill(0x0a).map((b, i) => (i % 2 ? 0 : b))],
  ])("is refused a game command from its header, whatever its body (%s), and nothing of it is kept", async (_name, cmd, body) => {
    const handled: number[] = [];
    const { ws, answered } = await serving(handled);
    ws.send(encodeFrame(cmd, 1, 0, body));
    expect(await answered(1)).toEqual([NOT_LOGGED_IN]);
    expect(server.requests()).toEqual([]);
    // The undecodable body leaves no error either, which shows that the refusal comes before any
    // attempt to decode it.
    expect(server.errors).toEqual([]);
    ws.close();
  });

  it("has a command refused before its login refused once, never carried out after the login", async () => {
    const handled: number[] = [];
    const { ws, frames, answered } = await serving(handled);
    // A delayed answer scripted for the command stays for the command sent after the login.
    server.script(ITEMS, { delayMs: 20 });
    ws.send(encodeFrame(ITEMS, 1, 0, new Uint8Array(0)));
    expect(await answered(1)).toEqual([NOT_LOGGED_IN]);
    ws.send(encodeFrame(LOGIN, 2, 0, new Uint8Array(0)));
    expect(await answered(2)).toEqual([0]);
    ws.send(encodeFrame(ITEMS, 3, 0, new Uint8Array(0)));
    expect(await answered(3)).toEqual([0]);
    // Three times the scripted delay, so a second, late answer to request 1 would have arrived
    // before the frames are compared.
    await new Promise((r) => setTimeout(r, 60));
    expect(frames.map((f) => [f.seq, f.code])).toEqual([
      [1, NOT_LOGGED_IN],
      [2, 0],
      [3, 0],
    ]);
    expect(handled).toEqual([3]);
    // The refused request is missing from the record, while the login and the request after it are
    // kept.
    expect(server.requests().map((r) => r.seq)).toEqual([2, 3]);
    ws.close();
  });
});

describe("the record of requests counts what it holds", () => {
  it("keeps each request's bytes and counts them, and gives the request back whole when read, however many records it holds", async () => {
    server = new GameServer({ requestMemoryBytes: 1024 * 1024 });
    server.handle(HEARTBEAT, () => ({ data: {} }));
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    // Settings rows of no field, two bytes each: 131,072 records in 256 KiB.
    const body = new Uint8Array(256 * 1024).fill(0x0a).map((b, i) => (i % 2 ? 0 : b));
    for (let seq = 1; seq <= 8; seq++) ws.send(encodeFrame(proto.Login.UPDATE_SYS_SET_PARAM, seq, 0, body));
    const answered = new Promise((r) => ws.once("message", r));
    ws.send(encodeFrame(HEARTBEAT, 9, 0, new Uint8Array(0)));
    await answered;
    ws.close();
    // Four bodies of 262,144 bytes are already the whole bound of 1,048,576, and the heartbeat has
    // to be kept too, so only the last three of the eight remain beside it.
    expect(server.requests().map((r) => r.seq)).toEqual([6, 7, 8, 9]);
    // Two bytes a record turn 262,144 bytes into 131,072 entries. The bound is therefore measured
    // in bytes received, not in the far larger decoded objects.
    expect(server.requests(proto.Login.UPDATE_SYS_SET_PARAM).at(-1)!.payload.paramList).toHaveLength(131_072);
  });

  it("keeps the newest request whole even when it alone is larger than the whole bound", async () => {
    server = new GameServer({ requestMemoryBytes: 1024 });
    server.handle(proto.Login.LOGIN, () => ({ data: {} }));
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    ws.send(encodeFrame(proto.Login.LOGIN, 1, 0, proto.LoginRequest.encode({ source: "a" }).finish()));
    ws.send(encodeFrame(proto.Login.LOGIN, 2, 0, proto.LoginRequest.encode({ source: "b".repeat(64 * 1024) }).finish()));
    await until(() => server.requests().some((r) => r.seq === 2));
    ws.close();
    // The second request carries 65,536 characters against a bound of 1,024 bytes. It pushes out
    // the first but stays itself; without that exception a large request would leave the record
    // empty.
    expect(server.requests(proto.Login.LOGIN).map((r) => [r.seq, r.payload.source.length])).toEqual([[2, 64 * 1024]]);
    expect(server.requests()).toHaveLength(1);
  });
});

describe("the game server's record of bad frames", () => {
  it("keeps the latest 2,000 of them, however many a client sends", async () => {
    server = new GameServer();
    server.handle(HEARTBEAT, () => ({ data: {} }));
    await server.listen();
    const ws = new WebSocket(server.url);
    await new Promise((r) => ws.once("open", r));
    // These are text frames where the server expects binary ones. Each is noted as an error and
    // the connection stays open, otherwise the heartbeat below would get no answer.
    for (let i = 0; i < 2_500; i++) ws.send(`text ${i}`);
    const answered = new Promise((r) => ws.once("message", r));
    ws.send(encodeFrame(HEARTBEAT, 1, 0, new Uint8Array(0)));
    await answered;
    ws.close();
    // Of the 2,500 errors the oldest 500 have been let go.
    expect(server.errors).toHaveLength(KEPT_ERRORS);
    // The note names the connection and the kind of frame but not the text that was sent.
    // Numbering starts at 1 for a new server, so its first client is `conn 1`.
    expect(server.errors.at(-1)).toBe(`conn 1: text frame`);
  });
});
