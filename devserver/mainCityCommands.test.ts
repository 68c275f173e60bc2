// The development server's answers to the main city: the idle reward state, the temples, the
// campaign stage after a login and rookie task claims with their reward, per account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installBagCommands } from "./bagCommands";
import { installGameSceneCommands } from "./gameSceneCommands";
import { GameServer } from "./GameServer";
import { HANG_UP_MAX_SEC, installMainCityCommands, type MainCityCommands } from "./mainCityCommands";
import { openSessionAs, pushesOf, settle } from "./testing";

/**
 * Both command sets read this fixed clock, in seconds, so expected times can be compared exactly
 * instead of within a tolerance.
 */
const NOW = 1_800_000_000;

/**
 * One server serves every test, so each test signs in with user ids of its own; sharing an id
 * would let one test's claims or stage reach another.
 */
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

/**
 * The tests read `code` beside `msg` in each answer, which the refusal checks below depend on.
 */
const socket = (userId: number) => openSessionAs(server, userId, { reply: "frame" });

describe("the main city's commands", () => {
  it("answers eleven hours of idle rewards that settle at twelve, and every temple lit", async () => {
    const { ws, ask } = await socket(501);
    const hang = await ask(proto.Chapter.HANG_UP_DATA, { type: 0 });
    // Eleven hours are 39,600 seconds, so the start must be 1,799,960,400; the settlement time
    // counts from that start, not from now.
    expect([Number(hang.msg.startTime), Number(hang.msg.settlementTime)]).toEqual([NOW - 11 * 3600, NOW - 11 * 3600 + HANG_UP_MAX_SEC]);
    const temples = await ask(proto.AncientTemple.ANCIENT_TEMPLE_DATA);
    expect(temples.msg.allAncientTemples.map((t) => t.isLightFate)).toEqual([true, true, true, true, true]);
    ws.close();
  });

  it("claims a finished rookie task once, with its row's reward as a task-award notice, and refuses an unfinished one", async () => {
    const { ws, ask, pushes } = await socket(502);
    const ok = await ask(proto.Task.RECEIVE_TASK_REWARD, { taskId: 900102 });
    // The notice is a push separate from the awaited answer, so it is given time to arrive before
    // it is read.
    await settle();
    const [notice] = pushesOf(pushes, proto.Item.ITEMS_UPDATE_NOTICE);
    expect([ok.code, ok.msg.taskId]).toEqual([0, 900102]);
    expect([notice?.changeType, notice?.itemsOfIncrement?.map((i) => [i.itemId, Number(i.number)])]).toEqual([26, [[4, 100]]]);
    // 900102 was claimed just above and 900103 is unfinished; both get code 1, and the id labels
    // whichever check fails.
    for (const taskId of [900102, 900103]) expect((await ask(proto.Task.RECEIVE_TASK_REWARD, { taskId })).code, String(taskId)).toBe(1);
    await settle();
    // The count is still one, the first claim's notice, so neither refusal announced a reward.
    expect(pushes.filter((f) => f.cmd === proto.Item.ITEMS_UPDATE_NOTICE)).toHaveLength(1);
    ws.close();
  });

  it("pushes the campaign stage to the account's connections only", async () => {
    const mine = await socket(503);
    const other = await socket(504);
    // This is a direct call on the server with no answer to await, hence the settling before
    // either socket is checked.
    city.setPassId(503, 2);
    await settle();
    expect(mine.pushes.map((f) => f.cmd)).toEqual([proto.Chapter.CHAPTER_DATA]);
    expect(pushesOf(mine.pushes, proto.Chapter.CHAPTER_DATA).map((m) => m.passId)).toEqual([2]);
    expect(other.pushes).toEqual([]);
    mine.ws.close();
    other.ws.close();
  });
});
