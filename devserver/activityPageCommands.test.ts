// The development server's page activities: purchases deliver and mark their purchase task, claims
// wait for the purchase, the pass sells merit, the sign-in month advances.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installActivityFeatureCommands } from "./activityFeatureCommands";
import { installActivityPageCommands, PAGE_ACTIVITIES, PageActivityId as ID, PageRechargeId } from "./activityPageCommands";
import { installBagCommands } from "./bagCommands";
import { GameServer } from "./GameServer";
import { only, openSession, until } from "./testing";

const A = proto.Activity;
const R = proto.Recharge;

let server: GameServer;

beforeAll(async () => {
  server = new GameServer();
  installBagCommands(server);
  installActivityFeatureCommands(server);
  // Goes in last: it answers only for its own activities and hands other requests to the handlers
  // installed before. Its rewards are paid through the bag commands, so those must be on the same
  // server.
  installActivityPageCommands(server);
  await server.listen(0);
});
afterAll(() => server.close());

async function socket() {
  // Other pushes are dropped, so pushes[0] below can be read as the purchase's progress notice.
  const s = await openSession(server.url, { reply: "flat", keep: only(proto.Task.UPDATE_TASK_PROGRESS, (m) => m) });
  // A purchase takes two steps: marking yields a bill code, and the delivery notice for that code
  // leads to deliver, which marks the head task.
  const buy = async (commodityId: number) => {
    const mark = await s.ask(R.MARKING_RECHARGE_TOKEN, { commodityId, subType: "unify", isFree: true, priceType: 0 });
    await s.ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode: mark.billCode });
    return mark;
  };
  return { ...s, buy };
}

describe("development page activities", () => {
  it("lists every page activity after the others, each with its purchase or head task first", async () => {
    const { ws, ask } = await socket();
    const list = (await ask(A.ACTIVITY_ALL_CONFIG, {})).activityConfigList;
    expect(list.slice(-PAGE_ACTIVITIES.length).map((c) => [c.id, c.activityType])).toEqual(PAGE_ACTIVITIES.map((a) => [a.id, a.activityType]));
    const tasks = list.find((c) => c.id === ID.PASS_NEW)?.taskConfigList ?? [];
    const paid = tasks.filter((t) => t.condition?.needToken);
    // Task 1 is the purchase row and carries no needToken, so it would otherwise count as a free
    // level.
    const free = tasks.filter((t) => t.id !== 1 && !t.condition?.needToken);
    // Level i holds paid task 100 + 2i and free task 101 + 2i, both of type 300 + i, so both lists
    // run from 300 to 309.
    expect(paid.map((t) => t.type)).toEqual(free.map((t) => t.type));
    expect(tasks[0]?.condition).toMatchObject({ shopId: PageRechargeId.PASS_NEW, recharge: 1 });
    ws.close();
  });

  // The last two columns are the task to claim and the status its head task gets on delivery: 2
  // (received) for the super-value fund, 1 (claimable) for the others.
  it.each([
    ["growth fund", ID.GROWTH_FUND, PageRechargeId.GROWTH_FUND, 2, 1],
    ["super-value fund", ID.SUPER_FUND, PageRechargeId.SUPER_FUND, 2, 2],
    ["battle pass", ID.PASS_NEW, PageRechargeId.PASS_NEW, 100, 1],
  ])("the %s: a claim waits for the purchase; the delivery marks the purchase task and pushes it", async (_name, activityId, rechargeId, taskId, bought) => {
    const { ws, ask, buy, pushes } = await socket();
    // The chosen tasks start out claimable, so code 2 here comes from the missing purchase, not
    // from missing progress.
    expect((await ask(A.ACTIVITY_TASK_REWARD, { activityId, taskId })).errCode).toBe(2);
    await buy(rechargeId);
    await until(() => pushes.length > 0);
    expect(pushes[0]).toMatchObject({ activityId, task: [{ taskId: 1, status: bought }] });
    const claim = await ask(A.ACTIVITY_TASK_REWARD, { activityId, taskId });
    expect(claim).toMatchObject({ errCode: 0, activityId, taskId });
    expect(claim.itemsData?.itemsOfIncrement?.length).toBeGreaterThan(0);
    ws.close();
  });

  it("the pass refuses an empty one-key claim, claims levels together and refuses them again", async () => {
    const { ws, ask } = await socket();
    expect((await ask(A.ACTIVITY_ONEKEY_TASK_REWARD, { activityId: ID.PASS_NEW, taskIdList: [] })).errCode).toBe(3);
    // 101 and 103 are the free rewards of the first two levels; three levels start reached, so
    // neither needs the purchase.
    expect((await ask(A.ACTIVITY_ONEKEY_TASK_REWARD, { activityId: ID.PASS_NEW, taskIdList: [101, 103] })).errCode).toBe(0);
    // One claimed id refuses the whole list before any status changes, so 105 stays claimable.
    expect((await ask(A.ACTIVITY_ONEKEY_TASK_REWARD, { activityId: ID.PASS_NEW, taskIdList: [103, 105] })).errCode).toBe(3);
    // 106 is the paid reward of level four, which is not reached, so it fails on its status before
    // the purchase is even looked at.
    expect((await ask(A.ACTIVITY_ONEKEY_TASK_REWARD, { activityId: ID.PASS_NEW, taskIdList: [106] })).errCode).toBe(2);
    ws.close();
  });

  it("sells merit for gold and gives the desktop reward once", async () => {
    const { ws, ask } = await socket();
    // Shop id 0 selects the merit purchase, where number is the gold spent: 100 gold gives
    // floor(100 / 10) = 10 merit. The task id must still exist in the activity.
    const merit = await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.PASS_NEW, taskId: 1, shopId: 0, number: 100 });
    expect(merit.itemsData?.itemsOfIncrement?.map((i) => [i.itemId, i.number])).toEqual([
      [4, -100],
      [31, 10],
    ]);
    expect((await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.DESKTOP, taskId: 1, shopId: 8701 })).errCode).toBe(0);
    expect((await ask(A.ACTIVITY_BUY_SHOP, { activityId: ID.DESKTOP, taskId: 1, shopId: 8701 })).errCode).toBe(4);
    ws.close();
  });

  it("signs in today once, then takes its extra reward, and refuses another day", async () => {
    const { ws, ask } = await socket();
    const page = await ask(proto.DailySignIn.DAILY_SIGN_IN_PAGE_DATA, {});
    expect(page.itemList).toHaveLength(30);
    // The page caps the day at 30, so on the 31st this is cell 30.
    const today = page.curDayMarkItemId;
    const other = today === 30 ? 1 : 30;
    expect((await ask(proto.DailySignIn.DRAW_DAILY_SIGN_IN_REWARD, { id: other })).code).toBe(2);
    expect(await ask(proto.DailySignIn.DRAW_DAILY_SIGN_IN_REWARD, { id: today })).toMatchObject({ code: 0, id: today, drawTag: 1 });
    // The same request serves both draws: the cell's tag goes from 0 to 1 to 2, and 2 refuses. Day
    // 14, for example, pays 50 gold, then 30.
    expect(await ask(proto.DailySignIn.DRAW_DAILY_SIGN_IN_REWARD, { id: today })).toMatchObject({ code: 0, drawTag: 2 });
    expect((await ask(proto.DailySignIn.DRAW_DAILY_SIGN_IN_REWARD, { id: today })).code).toBe(3);
    ws.close();
  });
});
