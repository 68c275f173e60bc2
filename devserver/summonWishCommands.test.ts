// The development server's summons, wish and themed packs: what each costs, what runs out, and
// the errors of wrong requests.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installBagCommands } from "./bagCommands";
import { GameServer } from "./GameServer";
import { installSummonWishCommands, SummonWishId as ID } from "./summonWishCommands";
import { openSession } from "./testing";

const A = proto.Activity;

let server: GameServer;
/**
 * The frozen clock makes waits exact to the second. It is shared by the whole file, so moving it
 * in one test moves it for the tests that run after.
 */
let now = 1_800_000_000;

beforeAll(async () => {
  // The summon commands are given no bag of their own and look up the server's when an account is
  // first used, so the bag commands have to be installed on this server by then.
  server = new GameServer();
  // Gold enough for the ten-draw.
  installBagCommands(server, { initial: () => [{ itemId: 4, number: 5000 }] });
  // Passing a function rather than the number lets a later change to `now` reach the server.
  installSummonWishCommands(server, { time: () => now });
  await server.listen(0);
});
afterAll(() => server.close());

/**
 * A function, because `server.url` can only be read once `beforeAll` has created the server and it
 * listens on the port the system picked for 0.
 */
const socket = () => openSession(server.url, { reply: "flat" });

/** The item increments of a reply that carries the bag's change. */
const inc = (r: { itemsData?: { itemsOfIncrement?: { itemId?: number | null; number?: number | null }[] | null } | null }) => (r.itemsData?.itemsOfIncrement ?? []).map((e) => [e.itemId, e.number]);

describe("new-hero summons", () => {
  it("a free summon once a day, the draw item, then gold within the allowance", async () => {
    const { ws, ask } = await socket();
    const page = await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA, { activityId: ID.NEW_HERO });
    expect(page).toMatchObject({ relevanceId: 1, nextFreeRemainSec: 0, remainingTimeOfYuanBao: 10 });
    const free = await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, { activityId: ID.NEW_HERO, drawType: 0, isFree: true });
    // The whole day is left because the clock has not moved since the draw.
    expect(free.nextFreeRemainSec).toBe(86400);
    expect((await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, { activityId: ID.NEW_HERO, drawType: 0, isFree: true })).errCode).toBe(2);
    // An account starts with a single 7140. The free draw spent nothing, so this one uses it up
    // and the repeat below fails with 5.
    const item = await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, { activityId: ID.NEW_HERO, drawType: 0, itemIdOfConsume: 7140 });
    expect(inc(item)[0]).toEqual([7140, -1]);
    expect((await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, { activityId: ID.NEW_HERO, drawType: 0, itemIdOfConsume: 7140 })).errCode).toBe(5);
    // Ten draws at 280 gold cost 2800. Only gold draws count against the allowance of 10, so the
    // two earlier draws leave it whole and 0 + 10 just fits.
    const gold = await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, { activityId: ID.NEW_HERO, drawType: 1, itemIdOfConsume: 4 });
    expect(inc(gold)[0]).toEqual([4, -2800]);
    expect(gold.remainingTimeOfYuanBao).toBe(0);
    // One cost entry and ten rewards: repeated items stay separate entries instead of being
    // summed.
    expect(inc(gold)).toHaveLength(11);
    // The allowance is checked before the gold held: 10 + 1 exceeds 10, though the 2200 gold left
    // would pay for a single draw.
    expect((await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, { activityId: ID.NEW_HERO, drawType: 0, itemIdOfConsume: 4 })).errCode).toBe(7);
    now += 86400;
    expect((await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA, { activityId: ID.NEW_HERO })).nextFreeRemainSec).toBe(0);
    // The dragon wish is a known activity but not a summon, so the page refuses it.
    expect((await ask(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA, { activityId: ID.SHEN_LONG })).errCode).toBe(1);
    ws.close();
  });
});

describe("the dragon wish", () => {
  it("stock runs out, luck gives the wish, pearls pay", async () => {
    const { ws, ask } = await socket();
    const page = await ask(A.ACTIVITY_DRAGON_PRAY_PAGE_DATA, { activityId: ID.SHEN_LONG });
    // `num` counts stock already used, not stock left: a new account starts with all 5 of
    // candidate 2 gone.
    expect(page).toMatchObject({ relevanceId: 1, luckyValue: 20, optionalStockList: [{ itemId: 2, num: 5 }] });
    // Candidate 2's stock is used up.
    expect((await ask(A.ACTIVITY_DRAGON_PRAY, { activityId: ID.SHEN_LONG, drawType: 0, optionalItemId: 2 })).errCode).toBe(3);
    expect((await ask(A.ACTIVITY_DRAGON_PRAY, { activityId: ID.SHEN_LONG, drawType: 0, optionalItemId: 9 })).errCode).toBe(2);
    // Luck starts at 20 and gains 10 a draw, so the eighth draw reaches 100, gives the wish and
    // resets luck to 0; the last two bring it back to 20. Item 11012 is not in the ordinary pool,
    // so its presence proves the wish was given.
    const ten = await ask(A.ACTIVITY_DRAGON_PRAY, { activityId: ID.SHEN_LONG, drawType: 1, optionalItemId: 1 });
    expect(inc(ten)).toContainEqual([11012, 1]);
    expect((await ask(A.ACTIVITY_DRAGON_PRAY_PAGE_DATA, { activityId: ID.SHEN_LONG })).optionalStockList).toContainEqual({ itemId: 1, num: 1 });
    // Candidate 1 is now exhausted, so this takes candidate 3, which has no limit. It spends the
    // last 10 of the 20 starting pearls, and the next draw therefore fails on pearls, not on
    // stock.
    const again = await ask(A.ACTIVITY_DRAGON_PRAY, { activityId: ID.SHEN_LONG, drawType: 1, optionalItemId: 3 });
    expect(again.errCode).toBe(0);
    expect((await ask(A.ACTIVITY_DRAGON_PRAY, { activityId: ID.SHEN_LONG, drawType: 0, optionalItemId: 3 })).errCode).toBe(5);
    ws.close();
  });
});

describe("themed packs", () => {
  // The handler checks task, then shop, then number, then limit, and the first failure decides the
  // code. Each row breaks one rule, so its code points to that check.
  it.each([
    ["more than the limit leaves", { taskId: 3, shopId: 201, number: 6 }, 4],
    ["a wrong shop", { taskId: 3, shopId: 202, number: 1 }, 2],
    ["a money pack bought with items", { taskId: 1, shopId: 801, number: 1 }, 2],
    ["a sold-out pack", { taskId: 7, shopId: 201, number: 1 }, 4],
    ["no such task", { taskId: 99, shopId: 201, number: 1 }, 3],
    ["a number below one", { taskId: 3, shopId: 201, number: 0 }, 6],
  ])("%s: error %i", async (_name, payload, errCode) => {
    const { ws, ask } = await socket();
    expect((await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.YUAN_DAN_SHANG_PU, ...payload })).errCode).toBe(errCode);
    ws.close();
  });

  it("a pack of 3 costs three times, counts 3 and sells out at its limit; an unlimited one never does", async () => {
    const { ws, ask } = await socket();
    const three = await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.ZHOU_NIAN_SHANG_CHENG, taskId: 3, shopId: 201, number: 3 });
    // The cost comes first, then the goods, each multiplied by 3: 100 gold, 2 of item 128 and 5 of
    // item 100 per pack.
    expect(inc(three)).toEqual([
      [4, -300],
      [128, 6],
      [100, 15],
    ]);
    // 3 + 2 meets the limit of 5 exactly, which is allowed and marks the pack as sold out.
    await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.ZHOU_NIAN_SHANG_CHENG, taskId: 3, shopId: 201, number: 2 });
    const tasks = await ask(A.ACTIVITY_ALL_TASK, { activityId: ID.ZHOU_NIAN_SHANG_CHENG });
    expect(tasks.taskList.find((t) => t.taskId === 3)).toMatchObject({ counter: 5, status: 2 });
    // A target of -1 skips the limit check. Each round costs 10 × 20 = 200 gold, so the 4500 left
    // after the first pack covers all three.
    for (let i = 0; i < 3; i++) expect((await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.ZHOU_NIAN_SHANG_CHENG, taskId: 5, shopId: 203, number: 10 })).errCode).toBe(0);
    ws.close();
  });

  it("the task list carries both price versions, their periods and the sort", async () => {
    const { ws, ask } = await socket();
    const cfg = (await ask(A.ACTIVITY_CONFIG, { activityId: ID.JIE_RI_ZHI_GOU })).activityConfig;
    // The server leaves zero values out of a condition, so a missing field is read as 0 here.
    const rows = cfg?.taskConfigList?.map((t) => [t.id, t.condition?.discountProduct ?? 0, t.condition?.freshType ?? 0]);
    expect(rows).toEqual([
      [1, -1, 0],
      [2, 1, 0],
      [3, 0, 1],
      [4, 0, 1],
      [5, 0, 0],
      [6, 0, 2],
      [7, 0, 3],
    ]);
    ws.close();
  });
});
