// The development game server's chat: histories, sends and their refusals, pushes to the other
// accounts, battle shares with their codes, and the requests chat links make.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { DEV_ACCOUNT, startDevServices, type DevServices } from "./DevServices";
import { devSession, only, until, type Account } from "./testing";
import { CHAT_HISTORY_LIMIT } from "./chatCommands";
import { MAX_FRAME_BYTES } from "../src/framework/net/Frame";

const C = proto.Chat;
/**
 * The second account takes the receiving end of pushes and private messages. The tests below also
 * rely on it being outside the alliance: its alliance send must answer 2 and its alliance battle
 * share 3.
 */
const OTHER = { account: "chat02", password: "chat-pass-2" };
/** The longest text a send may carry. */
const MAX_CHARS = 200;

/**
 * One server runs for the whole suite, so chat state carries over between tests. The first test
 * reads the private conversation before anything is written to it, and the last one fills the
 * histories until the seeded lines are gone; reordering them breaks both.
 */
let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({
    ports: "ephemeral",
    accounts: [
      { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: 30 } },
      { ...OTHER, role: { hasRole: true, name: "路人乙", level: 30 } },
    ],
  });
});
afterAll(async () => {
  await services.close();
});

/** A socket logged in as the account: `ask` answers {code, msg}; pushes of CHAT are kept. */
const session = (account: Account) => devSession(services, account, { reply: "frame", keep: only(C.CHAT, (m) => m.data ?? undefined) });

describe("chat commands of the development game server", () => {
  it("greets the login, answers each channel's history and the account's conversation with the second player", async () => {
    const dev = await session(DEV_ACCOUNT);
    // The welcome is sent as a push after the login's reply, so it has to be waited for. It is
    // sent without being stored, and its type 3 is the system channel.
    await until(() => dev.pushes.length > 0);
    expect(dev.pushes[0]).toMatchObject({ type: 3, message: "<<WELCOME>>欢迎来到三国，开发者请多保重！" });
    const world = (await dev.ask(C.MESSAGE_DATA, { type: 0, target: "0" })).msg;
    expect(world.data.length).toBeGreaterThan(3);
    expect(world.data.some((m) => m.share === 1) && world.data.some((m) => m.shareBattleId)).toBe(true);
    // The first read of a conversation with the second player creates it with one greeting from
    // her, which is why exactly one nick is expected. An earlier private message between the two
    // would add to the list.
    const conv = (await dev.ask(C.MESSAGE_DATA, { type: 2, target: String(services.chat.second.playerId) })).msg;
    expect(conv.data.map((m) => m.data?.nick)).toEqual(["孙尚香"]);
    dev.close();
  });

  it("a send is echoed to the sender and pushed to the others; refusals carry their codes", async () => {
    const dev = await session(DEV_ACCOUNT);
    const other = await session(OTHER);
    const r = await dev.ask(C.CHAT, { type: 0, message: "各位好", playerId: "0" });
    expect(r.code).toBe(0);
    expect(r.msg.data).toMatchObject({ type: 0, message: "各位好", data: { nick: DEV_ACCOUNT.roleName } });
    await until(() => other.pushes.some((m) => m.message === "各位好"));
    // Checked only once the other account has its push, so the broadcast has gone out by then. The
    // sender is left out of it and sees its line in the reply instead.
    expect(dev.pushes.some((m) => m.message === "各位好")).toBe(false);
    // 424242 is neither a scripted friend nor the player of a connected account, so no partner is
    // found.
    expect((await dev.ask(C.CHAT, { type: 2, message: "在吗", playerId: "424242" })).code).toBe(1);
    expect((await dev.ask(C.CHAT, { type: 0, message: "你这个傻瓜", playerId: "0" })).code).toBe(4);
    expect((await other.ask(C.CHAT, { type: 1, message: "联盟的人呢", playerId: "0" })).code).toBe(2);
    // The ban is checked before the text and the channel, so this otherwise valid line is refused
    // with 3. It is lifted again because later tests send from the same account.
    services.chat.setBanned(dev.userId, true);
    expect((await dev.ask(C.CHAT, { type: 0, message: "还能说话吗", playerId: "0" })).code).toBe(3);
    services.chat.setBanned(dev.userId, false);
    dev.close();
    other.close();
  });

  it("a private message to another account is pushed to it and kept in both conversations", async () => {
    const dev = await session(DEV_ACCOUNT);
    const other = await session(OTHER);
    // The recipient must be connected before the send: a player id is matched to an account only
    // among the open connections.
    const otherId = services.loginCommands.players.get(other.userId)!.playerId;
    expect((await dev.ask(C.CHAT, { type: 2, message: "悄悄话", playerId: String(otherId) })).msg.data?.secret?.playerId).toBe(otherId);
    await until(() => other.pushes.some((m) => m.message === "悄悄话"));
    const devId = services.loginCommands.players.get(dev.userId)!.playerId;
    // A conversation with anyone but the second player starts empty, so the list holds this one
    // message. The test must therefore stay the first in which these two accounts write to each
    // other.
    expect((await other.ask(C.MESSAGE_DATA, { type: 2, target: String(devId) })).msg.data.map((m) => m.message)).toEqual(["悄悄话"]);
    dev.close();
    other.close();
  });

  // Battle 9001 is a duel that may go to the cross channel, 9002 an arena battle that may not. The
  // missing alliance answers 3 here, while a plain send to the alliance answers 2.
  it.each([
    ["an unknown battle", { battleId: "1", type: 0 }, 1],
    ["an arena battle to the cross channel", { battleId: "9002", type: 4 }, 2],
    ["to the alliance without one", { battleId: "9001", type: 1 }, 3],
    ["a duel to the world", { battleId: "9001", type: 0 }, 0],
  ])("sharing %s answers code %i", async (_, payload, code) => {
    const who = await session(code === 3 ? OTHER : DEV_ACCOUNT);
    expect((await who.ask(C.CHAT_SHARE_BATTLE, payload)).code).toBe(code);
    // The reply to a share is empty, so the sharer gets its own line as a push too, unlike after a
    // plain send. The battle's details travel as JSON in the message text; kind 10 is the duel.
    if (code === 0) await until(() => who.pushes.some((m) => m.shareBattleId === "9001" && JSON.parse(m.message ?? "").battleType === 10));
    who.close();
  });

  it("a deletion notice names the removed message with place NONE", async () => {
    const dev = await session(DEV_ACCOUNT);
    const said = services.chat.say(0, "马上删掉");
    await until(() => dev.pushes.some((m) => m.msgId === said.msgId));
    services.chat.remove(0, said.msgId);
    // The notice repeats the message's id with place 0, while the first push had place 1. The
    // falsy test tells them apart whether the zero arrives as 0 or as an absent field.
    await until(() => dev.pushes.some((m) => m.msgId === said.msgId && !m.showPlace));
    expect(services.chat.channel(0).some((m) => m.msgId === said.msgId)).toBe(false);
    dev.close();
  });

  it("a private message deleted: both accounts that held it get the notice, and neither conversation keeps it", async () => {
    const dev = await session(DEV_ACCOUNT);
    const other = await session(OTHER);
    const devId = services.loginCommands.players.get(dev.userId)!.playerId;
    const otherId = services.loginCommands.players.get(other.userId)!.playerId;
    const said = (await dev.ask(C.CHAT, { type: 2, message: "说错了", playerId: String(otherId) })).msg.data!;
    await until(() => other.pushes.some((m) => m.msgId === said.msgId));
    // Removal by id walks every private conversation, takes the message out of each that holds it,
    // and notifies the account named in that conversation's key. One call therefore reaches both
    // sides.
    services.chat.remove(2, said.msgId!);
    for (const who of [dev, other]) await until(() => who.pushes.some((m) => m.msgId === said.msgId && !m.showPlace && m.type === 2));
    // The notice is a copy of the removed message with only its place changed, so it still names
    // the sender in `data` and the recipient in `secret`.
    expect(dev.pushes.find((m) => m.msgId === said.msgId && !m.showPlace)).toMatchObject({ data: { playerId: devId }, secret: { playerId: otherId } });
    expect((await other.ask(C.MESSAGE_DATA, { type: 2, target: String(devId) })).msg.data.some((m) => m.msgId === said.msgId)).toBe(false);
    expect((await dev.ask(C.MESSAGE_DATA, { type: 2, target: String(otherId) })).msg.data.some((m) => m.msgId === said.msgId)).toBe(false);
    dev.close();
    other.close();
  });

  it("answers the link requests: replays by id, open assists, alliance applications", async () => {
    const dev = await session(DEV_ACCOUNT);
    expect(await dev.ask(proto.Battle.BATTLE_BATTLE_DATA, { battleId: "9002", fromChat: true })).toMatchObject({ code: 0, msg: { battleType: 3 } });
    expect((await dev.ask(proto.Battle.BATTLE_BATTLE_DATA, { battleId: "nope" })).code).toBe(1);
    // 7001 and, below, 3001 are the ids carried by the seeded temple and recruitment lines of the
    // alliance channel.
    expect((await dev.ask(proto.AncientTemple.JUDEG_ISEXIST_HELPERID, { id: 7001 })).msg.isExist).toBe(true);
    expect((await dev.ask(proto.AncientTemple.JUDEG_ISEXIST_HELPERID, { id: 1 })).msg.isExist).toBe(false);
    expect((await dev.ask(proto.Alliance.APPLY_JOIN_ALLIANCE, { id: 3001 })).code).toBe(0);
    dev.close();
  });

  it("after ten thousand lines answers the newest of them, in one frame the client takes", async () => {
    const line = (i: number) => `第${i}句`.padEnd(MAX_CHARS, "话");
    // Said before the session opens, so that these ten thousand pushes do not reach its socket.
    for (let i = 0; i < 10_000; i++) services.chat.say(0, line(i));
    expect(services.chat.channel(0)).toHaveLength(CHAT_HISTORY_LIMIT);
    const dev = await session(DEV_ACCOUNT);
    const sizes: number[] = [];
    dev.ws.on("message", (d: Buffer) => sizes.push(d.length));
    // These go through real requests, one awaited after the other, so the private history is
    // trimmed on the send path and its order is certain.
    for (let i = 0; i < 10_000; i++) await dev.ask(C.CHAT, { type: 2, message: line(i), playerId: String(services.chat.second.playerId) });
    for (const [type, target] of [
      [0, "0"],
      [2, String(services.chat.second.playerId)],
    ] as const) {
      // Drops the sizes of the earlier replies, so the maximum below is taken over what arrives
      // from this request on.
      sizes.length = 0;
      // A frame past the limit would be dropped by the socket's reader: the answer would not come.
      const history = await Promise.race([dev.ask(C.MESSAGE_DATA, { type, target }), new Promise<never>((_, no) => setTimeout(() => no(new Error("no answer")), 5000))]);
      const messages = history.msg.data.map((m) => m.message);
      expect(messages).toHaveLength(CHAT_HISTORY_LIMIT);
      expect(messages.at(-1)).toBe(line(9999));
      // With a limit of 100 the oldest line kept is number 9900: the history drops from the front
      // and stays in order.
      expect(messages[0]).toBe(line(10_000 - CHAT_HISTORY_LIMIT));
      expect(Math.max(...sizes)).toBeLessThanOrEqual(MAX_FRAME_BYTES);
    }
    dev.close();
  }, 60_000);
});
