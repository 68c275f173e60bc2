// The development server's battles after a battle's end: the campaign stage the account is on,
// the endless trial's next wave of its chapter, and the peak race's dan settlement by server time.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeFrame } from "../src/framework/net/Frame";
import { proto } from "../src/protocol";
import { BattleRefusal, BattleType, installBattleCommands, type BattleCommands } from "./battleCommands";
import { GameServer } from "./GameServer";
import { installMainCityCommands } from "./mainCityCommands";
import { openSessionAs, settle, until } from "./testing";

/**
 * Server time in seconds, shared by both command sets. They get a function reading this variable,
 * so a test moves the clock by assigning to it.
 */
let now = 1_800_000_000;
/**
 * One server serves the whole file and keeps state per account, so each test logs in with its own
 * user id.
 */
let server: GameServer;
let battles: BattleCommands;

beforeAll(async () => {
  server = new GameServer();
  // Campaign battles read the player's stage from the main city's account. Without these commands
  // that stage counts as 0 and even stage 10 would be refused.
  installMainCityCommands(server, () => now);
  battles = installBattleCommands(server, () => now);
  await server.listen(0);
});
afterAll(() => server.close());

describe("battle commands", () => {
  it.each([
    ["the stage the account is on: its battle", 10, 0, ""],
    ["another stage: refused", 11, BattleRefusal.STAGE_NOT_OPEN.code, BattleRefusal.STAGE_NOT_OPEN.text],
    ["no stage named: refused", 0, BattleRefusal.STAGE_NOT_OPEN.code, BattleRefusal.STAGE_NOT_OPEN.text],
  ])("a campaign battle of %s comes as the battle push", async (_n, id, code, errMsg) => {
    const s = await openSessionAs(server, 701);
    // Id 0 stands for a request without data: an empty message is sent, and the handler accepts
    // only a stage above 0.
    const payload = id ? { data: { id, type: 0 }, battleType: BattleType.PVE } : {};
    // Sent as a raw frame because the outcome arrives as a battle push, not as a reply to this
    // command.
    s.ws.send(encodeFrame(proto.Chapter.CHAPTER_BATTLE, 1, 0, proto.ChapterBattleRequest.encode(payload).finish()));
    await until(() => s.pushes.some((p) => p.cmd === proto.Battle.BATTLE_REPLAY));
    const push = s.pushes.find((p) => p.cmd === proto.Battle.BATTLE_REPLAY)!;
    expect(push.code).toBe(code);
    expect(push.msg).toMatchObject(code ? { errCode: code, errMsg } : { battleType: BattleType.PVE, chapterId: id, wave: 1 });
    // The next check is for something absent, so a stray answer first gets time to arrive.
    await settle();
    // The chapter battle has no reply message: nothing else answers it.
    expect(s.pushes.filter((p) => p.cmd === proto.Chapter.CHAPTER_BATTLE)).toEqual([]);
    s.close();
  });

  it("answers the endless base data per account and plays only the next wave of its chapter", async () => {
    const s = await openSessionAs(server, 702);
    expect(await s.ask(proto.Endless.ENDLESS_DATA)).toMatchObject({ chapterId: 1, maxWave: 1, takedFirstAward: [] });
    // The handler compares only the chapter and wave with the account's state; battleId and buffId
    // do not affect the outcome.
    const wave = (chapterId: number, w: number) => s.ask(proto.Endless.ENDLESS_BATTLE, { data: { chapterId, wave: w, battleId: 5, buffId: 31 }, battleType: BattleType.ENDLESS });
    // The highest wave is 1, so only wave 2 is open: 3 skips ahead, and wave 2 of chapter 2 names
    // the wrong chapter. Neither refusal moves the state, so wave 2 of chapter 1 can still be
    // played next.
    expect(await wave(1, 3)).toMatchObject({ errCode: BattleRefusal.WAVE_NOT_OPEN.code });
    expect(await wave(2, 2)).toMatchObject({ errCode: BattleRefusal.WAVE_NOT_OPEN.code });
    expect(await wave(1, 2)).toMatchObject({ errCode: 0, battleType: BattleType.ENDLESS, chapterId: 1, wave: 2 });
    expect(await s.ask(proto.Endless.ENDLESS_DATA)).toMatchObject({ maxWave: 2 });
    // endless() hands out the live state, not a copy, so a reward pushed here shows in the next
    // answer.
    battles.endless(702).takedFirstAward.push({ chapterId: 1, wave: 2 });
    expect((await s.ask(proto.Endless.ENDLESS_DATA)).takedFirstAward).toEqual([expect.objectContaining({ chapterId: 1, wave: 2 })]);
    // Another account's trial is its own.
    expect(battles.endless(703).maxWave).toBe(1);
    s.close();
  });

  it("names the dan settlement's end while it runs, and 0 once it is over", async () => {
    const s = await openSessionAs(server, 704);
    const entrance = () => s.ask(proto.PeekRaceCompetition.GET_PEEK_RACE_COMPETITION_ENTRANCE_PAGE_DATA);
    // No settlement has been set yet, and that reads as 0 too.
    expect((await entrance()).danSettlementEndTime).toBe(0);
    battles.setDanSettlementEnd(now + 600);
    expect((await entrance()).danSettlementEndTime).toBe(now + 600);
    // The clock now equals the end exactly. A settlement runs only while its end is later than
    // now, so it is already over in that second. The clock is not set back, so a test added below
    // would start 600 seconds later.
    now += 600;
    expect((await entrance()).danSettlementEndTime).toBe(0);
    s.close();
  });
});
