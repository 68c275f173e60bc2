// The development server's activity commands keep task state per account and answer wrong states
// with the protocol's codes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installActivityFeatureCommands, RANK_PLAYERS } from "./activityFeatureCommands";
import { installBagCommands, type BagCommands } from "./bagCommands";
import { GameServer } from "./GameServer";
import { errCodes, openSession } from "./testing";

/**
 * One server and one bag serve the whole file, and no socket logs in, so the tests share account
 * 0's state. What one test claims or opens stays claimed for the next.
 */
const A = proto.Activity;

let server: GameServer;
let bag: BagCommands;

// The feature commands are installed without a `base`, so an id outside the fixtures has nowhere
// else to be looked up and answers 2.
beforeAll(async () => {
  server = new GameServer();
  bag = installBagCommands(server);
  installActivityFeatureCommands(server);
  await server.listen(0);
});
afterAll(() => server.close());

/**
 * Reads the url at call time, since it depends on the listening that `beforeAll` starts.
 */
const socket = () => openSession(server.url);

describe("development activity commands", () => {
  it("claims, boxes and purchases change the account's tasks and refuse wrong states with their codes", async () => {
    const { ws, ask } = await socket();
    const code = errCodes({ ask });
    // Activity 2004 holds tasks 200401 and 200402, so task 1 is unknown (1) while 200402, at 60 of
    // 300, is not claimable yet (2).
    expect(await code(A.ACTIVITY_TASK_REWARD, { activityId: 2004, taskId: 1 })).toBe(1);
    expect(await code(A.ACTIVITY_TASK_REWARD, { activityId: 2004, taskId: 200402 })).toBe(2);
    // The box needs one task in status Received; a merely claimable 200401 does not count, so this
    // must run before the claim below.
    expect(await code(A.ACTIVITY_BOX_REWARD, { activityId: 2004, id: 1 })).toBe(2);
    const claim = await ask(A.ACTIVITY_TASK_REWARD, { activityId: 2004, taskId: 200401 });
    expect(claim).toMatchObject({ errCode: 0, activityId: 2004, taskId: 200401 });
    expect(claim.itemsData?.itemsOfIncrement?.map((i) => [i.itemId, i.number])).toEqual([
      [4, 100],
      [128, 2],
    ]);
    // The sums are the account's bag's (the socket has not logged in: account 0).
    expect(claim.itemsData?.itemsOfSum?.[0]).toMatchObject({ itemId: 4, number: bag.count(0, 4) });
    expect(await code(A.ACTIVITY_TASK_REWARD, { activityId: 2004, taskId: 200401 })).toBe(3);
    expect(await code(A.ACTIVITY_BOX_REWARD, { activityId: 2004, id: 9 })).toBe(1);
    // The claim above raised the count of received tasks to 1, which meets the box's need of 1.
    expect(await code(A.ACTIVITY_BOX_REWARD, { activityId: 2004, id: 1 })).toBe(0);
    expect(await code(A.ACTIVITY_BOX_REWARD, { activityId: 2004, id: 1 })).toBe(3);
    expect(await code(A.ACTIVITY_BUY_SHOP, { activityId: 9999, taskId: 1, shopId: 1 })).toBe(1);
    // The four purchases walk the order of checks in `buy`: task missing (3), wrong shop row (2),
    // bought (0), bought already (4).
    expect(await code(A.ACTIVITY_BUY_SHOP, { activityId: 2002, taskId: 1, shopId: 301 })).toBe(3);
    expect(await code(A.ACTIVITY_BUY_SHOP, { activityId: 2002, taskId: 200201, shopId: 999 })).toBe(2);
    expect(await code(A.ACTIVITY_BUY_SHOP, { activityId: 2002, taskId: 200201, shopId: 301 })).toBe(0);
    expect(await code(A.ACTIVITY_BUY_SHOP, { activityId: 2002, taskId: 200201, shopId: 301 })).toBe(4);
    const tasks = await ask(A.ACTIVITY_ALL_TASK, { activityId: 2002 });
    expect(tasks.taskList[0]).toMatchObject({ taskId: 200201, status: 2, target: -1 });
    // An activity the server never ran is unknown (2); one that is over answers 1 with its record.
    expect(await code(A.ACTIVITY_ALL_TASK, { activityId: 77 })).toBe(2);
    expect(await ask(A.ACTIVITY_CONFIG, { activityId: 77 })).toMatchObject({ errCode: 2 });
    ws.close();
  });

  it.each([
    [0, 10, 10],
    [35, 10, 5],
    [40, 10, 0],
  ])("rank pages from %i of length %i hold %i of the forty players", async (beginIndex, length, n) => {
    const { ws, ask } = await socket();
    // At begin 35 the slice runs out after five players; at 40 it is empty, yet the total still
    // reads 40.
    const page = await ask(A.GET_ACTIVITY_SORTLIST, { type: 21, beginIndex, length });
    expect(page).toMatchObject({ errCode: 0, type: 21, totalPlayerCount: 40 });
    expect(page.rankList.map((e) => e.playerId)).toEqual(RANK_PLAYERS.slice(beginIndex, beginIndex + n).map((p) => p.playerId));
    ws.close();
  });

  it("answers the feature pages with what their replies read", async () => {
    const { ws, ask } = await socket();
    expect(await ask(A.ACTIVITY_FLOWER_LANTERN_PAGE_DATA, { activityId: 2003 })).toMatchObject({ activityId: 2003, relevanceId: 1 });
    expect(await ask(A.GET_CAMPBATTLE_DATA, { activityId: 2006 })).toMatchObject({ activityId: 2006, actId: 1 });
    expect((await ask(A.ACTIVITY_LIMIT_TIME_ANSWER_PAGE_DATA, { activityId: 1 })).curTime).toBeGreaterThan(1_600_000_000);
    // All eight eggs come back only while none has been opened on this account; egg 3 is then
    // taken, hence the refusal after it.
    const one = await ask(A.ONEKEY_OPEN_GOLDEGG, { activityId: 2005 });
    expect(one.openGoldEggs).toHaveLength(8);
    expect((await ask(A.OPEN_GOLDEGG, { activityId: 2005, index: 3 })).errCode).toBe(1);
    ws.close();
  });
});
