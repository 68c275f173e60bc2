// The development server's feature activities keep their state per account and refuse wrong
// states: flip-card rounds, lantern grids and riddles, investment, draws with boxes, and travel.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { FLIP_REWARDS, HAPPY_BOX_DRAWS, installActivityDrawCommands, TRAVEL_STAGES } from "./activityDrawCommands";
import { installBagCommands } from "./bagCommands";
import { GameServer } from "./GameServer";
import { errCodes, openSessionAs } from "./testing";

const A = proto.Activity;

let server: GameServer;
/**
 * All tests share one server and state is kept per account, so each socket takes the next number
 * and starts from an untouched account.
 */
let nextUser = 900;

beforeAll(async () => {
  server = new GameServer();
  installBagCommands(server);
  installActivityDrawCommands(server);
  // Port 0 lets the system choose a free port.
  await server.listen(0);
});
afterAll(() => server.close());

/** A socket of a fresh account; `pushes` keeps the item notices the server sends unasked. */
const socket = () => openSessionAs(server, nextUser++);
const codes = errCodes;

describe("development draw commands", () => {
  it("plays a flip-card round: a pool, a start, flips of closed grids only, a close that deals the next pool", async () => {
    const s = await socket();
    const code = codes(s);
    const page = await s.ask(A.ACTIVITY_CONTINUOUSLY_LOOKING_PAGE_DATA, { activityId: 2007 });
    expect(page).toMatchObject({ activityId: 2007, isOpenTheRound: false });
    expect(page.gridList).toHaveLength(9);
    // Before a round is started, both a flip and a close are refused with code 1.
    expect(await code(A.ACTIVITY_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND, { gridIds: [1] })).toBe(1);
    expect(await code(A.ACTIVITY_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND)).toBe(1);
    expect((await s.ask(A.ACTIVITY_CONTINUOUSLY_LOOKING_START_THE_ROUND)).gridList).toHaveLength(9);
    // While the round is open, neither a second start nor a new pool is allowed; the same pool
    // request succeeds at the end of this test, once the round is closed.
    expect(await code(A.ACTIVITY_CONTINUOUSLY_LOOKING_START_THE_ROUND)).toBe(1);
    expect(await code(A.ACTIVITY_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL)).toBe(1);
    const flip = await s.ask(A.ACTIVITY_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND, { gridIds: [3, 7] });
    expect(flip.gridList.map((g) => [g.gridId, g.isOpen])).toEqual([
      [3, true],
      [7, true],
    ]);
    // Each flipped grid's prize is in the reply's items, and the pool holds it.
    const prizes = flip.gridList.map((g) => FLIP_REWARDS[g.rewardId ?? 0]);
    // The item increments must match the flipped grids' prizes in order, each looked up by its
    // reward id as an item and number pair.
    expect(flip.itemsData?.itemsOfIncrement?.map((i) => [i.itemId, i.number])).toEqual(prizes);
    expect(page.rewardIdListOfPreviewCurRound).toEqual(expect.arrayContaining(flip.gridList.map((g) => g.rewardId)));
    // Grid 7 was opened by the flip above, so it cannot be flipped again in this round.
    expect(await code(A.ACTIVITY_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND, { gridIds: [7] })).toBe(1);
    const closed = await s.ask(A.ACTIVITY_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND);
    // Closing already returns the next round's pool: its reward ids differ from the first page's
    // and its grids are all closed.
    expect(closed.rewardIdListOfPreviewCurRound).not.toEqual(page.rewardIdListOfPreviewCurRound);
    expect(closed.gridList.some((g) => g.isOpen)).toBe(false);
    const pool = await s.ask(A.ACTIVITY_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL);
    // The new pool is paid for: the increment is negative, taking 20 of item 4.
    expect(pool.itemsData?.itemsOfIncrement).toEqual([expect.objectContaining({ itemId: 4, number: -20 })]);
    s.close();
  });

  it("opens the recharge grids one a time until none is left, for each account alone", async () => {
    const [a, b] = [await socket(), await socket()];
    // A fresh account starts with grid 1 open and two openings left, so the next two calls give
    // grids 2 and 3 and the third is refused with code 1.
    expect(await a.ask(A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_PAGE_DATA, { activityId: 2011 })).toMatchObject({ activityId: 2011, remainingTimes: 2, grideIdListOfOpend: [1] });
    expect((await a.ask(A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_OPEN)).grideId).toBe(2);
    expect((await a.ask(A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_OPEN)).grideId).toBe(3);
    expect(await codes(a)(A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_OPEN)).toBe(1);
    // Read after the first account has used up its grids: the second account still has its
    // starting state.
    expect(await b.ask(A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_PAGE_DATA)).toMatchObject({ remainingTimes: 2, grideIdListOfOpend: [1] });
    // The gifts came as item notices.
    expect(a.pushes.filter((p) => p.cmd === proto.Item.ITEMS_UPDATE_NOTICE)).toHaveLength(2);
    a.close();
    b.close();
  });

  it("answers five riddles a day and invests three times", async () => {
    const s = await socket();
    const code = codes(s);
    expect((await s.ask(A.ACTIVITY_GUESS_LANTERN_RIDDLES_PAGE_DATA)).answerList).toHaveLength(1);
    // The page begins with one answer, so the loop starts at 2 and four guesses fill the day's
    // five; the guess after that is refused.
    for (let n = 2; n <= 5; n++) expect((await s.ask(A.ACTIVITY_GUESS_LANTERN_RIDDLES_GUESS)).answerList).toHaveLength(n);
    expect(await code(A.ACTIVITY_GUESS_LANTERN_RIDDLES_GUESS)).toBe(1);
    // Each investment adds 500 to the running total: 500 with two left, 1000 with one left, 1500
    // with none.
    for (const left of [2, 1, 0]) expect(await s.ask(A.YUANBAO_INVEST)).toMatchObject({ leftNum: left, investNum: (3 - left) * 500 });
    expect(await code(A.YUANBAO_INVEST)).toBe(1);
    s.close();
  });

  // The last column is how many draws the test makes before the first box can be claimed. For
  // happy treasure that is two fewer than the first entry of `HAPPY_BOX_DRAWS`.
  it.each([
    ["happy treasure", A.DRAW_HAPPY_TREASURE_AWARDS, A.DRAW_HAPPY_TREASURE_BOX_AWARDS, HAPPY_BOX_DRAWS[0]! - 2],
    ["good fortune", A.DRAW_GOOD_FORTUNE_DROP_AWARDS, A.DRAW_GOOD_FORTUNE_DROP_BOX_AWARDS, 1],
  ] as const)("%s: a box waits for its draws (4), is claimed once, and the next waits again", async (_n, draw, box, drawsToFirst) => {
    const s = await socket();
    const code = codes(s);
    expect(await code(box)).toBe(4);
    for (let i = 0; i < drawsToFirst; i++) expect(await code(draw)).toBe(0);
    expect((await s.ask(box)).allDrawBoxAwardIndexs).toEqual([0]);
    // The same code 4 as before any draw: claiming box 0 moves the account on to a box whose draws
    // are not yet made.
    expect(await code(box)).toBe(4);
    s.close();
  });

  it("travels stage by stage: enemies of the stage, a battle that unlocks them, buffs until all are held", async () => {
    // In this mode a reply comes as the frame's code beside the decoded message, so the test can
    // read a refusal from either.
    const s = await openSessionAs(server, nextUser++, { reply: "frame" });
    for (const stage of TRAVEL_STAGES) {
      const fight = await s.ask(A.ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT);
      // Preparing shows the enemies of the current stage, and the fight after it moves the account
      // on, so the loop must meet the stages in table order.
      expect(fight.msg.cardListOfEnemy.map((c) => c.cardBaseInfo?.cardId)).toEqual([...stage]);
      expect((await s.ask(A.ACTIVITY_EXPERIENCE_TRAVEL_FIGHT, { activityId: 2016 })).msg).toMatchObject({ activityId: 2016 });
    }
    // With every stage fought there is nothing left to fight, and the refusal shows in the frame's
    // code.
    expect((await s.ask(A.ACTIVITY_EXPERIENCE_TRAVEL_FIGHT)).code).toBe(1);
    const page = (await s.ask(A.ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA)).msg;
    expect(page.cardListOfUnlock.map((c) => c.cardBaseInfo?.cardId)).toEqual([8001, 8002, 8003]);
    // One selection brings the list to all four buffs. The next is refused, this time through the
    // message's own `errCode`.
    expect((await s.ask(A.ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF)).msg.buffList.map((b) => b.buffId)).toEqual([1, 2, 3, 4]);
    expect((await s.ask(A.ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF)).msg.errCode).toBe(1);
    s.close();
  });
});
