/*
 * Checks the battle pass's purchase alert: the two merged reward lists, the price shown, and the
 * order passed on when buying. Each case opens the alert with tasks taken from the activity
 * record, as its caller would, and reads the drawn cells rather than the alert's fields.
 * Platform.buyCommodity is swapped for a recorder, so a purchase ends in the bought array.
 * Recharge rows 77 to 79 cover a real discount, a discount of -1 and none at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../platform/Platform";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { logger } from "../engine/log";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import { PropItemBase } from "../framework/views/PropItemBase";
import { TaskConst } from "../framework/tables/TaskConst";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { mergeRewards, type ActivityBuyHuoYueZhanLingAlert } from "./ActivityBuyHuoYueZhanLingAlert";
import { activity, alertWorld, listActivities, openAlert, type AlertWorld, type TestTask } from "./testing";

const { NotComplete, CanReceive } = TaskConst.Status;
const T = ActivityConst.ActivityType;
const ID = ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT;
const ENTRANCE = {
  [T.HuoYueZhanLing]: { id: T.HuoYueZhanLing, entranceSort: 901, openId: 0 },
  [T.HeiJinKa]: { id: T.HeiJinKa, entranceSort: 402, openId: 0 },
};
/**
 * Row 77 alone has a usable discount; -1 in row 78 and the missing field in row 79 must both count
 * as no discount.
 */
const RECHARGE = {
  77: { id: 77, rechargeId: 77, price: 68, discountPrice: 48 },
  78: { id: 78, rechargeId: 78, price: 68, discountPrice: -1 },
  79: { id: 79, rechargeId: 79, price: 68 },
};

// The purchase task, then two paid-track tasks that both give gold.
const buyTask = (shopId: number): TestTask => ({ id: 1400, target: -1, status: NotComplete, property: 1, condition: { recharge: 1, shopId }, rewards: [] });
const PAID: TestTask[] = [
  {
    id: 1401,
    target: 10,
    status: CanReceive,
    condition: { needToken: 1 },
    rewards: [
      { id: 4, value: 50 },
      { id: 100, value: 1 },
    ],
  },
  {
    id: 1402,
    target: 20,
    status: NotComplete,
    condition: { needToken: 1 },
    rewards: [
      { id: 4, value: 100 },
      { id: 3, value: 2000 },
    ],
  },
];

let w: AlertWorld;
let bought: unknown[];
/**
 * Kept because the function is replaced by plain assignment, which restoreAllMocks does not undo;
 * afterEach puts it back.
 */
const saved = Platform.buyCommodity;

beforeEach(() => {
  // Each case gets its own copy of the rows, so a change made to them cannot reach the next case.
  w = alertWorld(ENTRANCE, { Recharge: structuredClone(RECHARGE) });
  bought = [];
  Platform.buyCommodity = ((o: unknown) => void bought.push(o)) as typeof Platform.buyCommodity;
  vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation(() => {});
});
afterEach(() => {
  Platform.buyCommodity = saved;
  vi.restoreAllMocks();
});

/** Opens the alert as the pass page does, with its paid tasks and purchase task. */
async function open(shopId = 77, paid: TestTask[] = PAID, card = false) {
  // The purchase task goes first, at position 0, where the alert's data type says it belongs.
  const tasks = [buyTask(shopId), ...paid];
  const list = [activity(14, T.HuoYueZhanLing, tasks)];
  const extra: Record<number, TestTask[]> = { 14: tasks };
  if (card) {
    // The second activity names 14 in discountActId, which is what makes its discount apply to
    // this pass.
    list.push(activity(216, T.HeiJinKa, [{ id: 2161, target: -1, status: NotComplete, condition: { discountActId: [14] } }]));
    extra[216] = [{ id: 2161, target: -1, status: NotComplete }];
  }
  listActivities(list, extra);
  // Read back from the manager instead of using the raw test tasks, because the alert needs each
  // task joined with its configuration.
  const all = ActivityManager.getInstance().getActivityById(14)!.taskData.taskList;
  const taskItem = all.find((t: { taskId: number }) => t.taskId === 1400);
  // Keeps tasks 1401 and 1402; the purchase task has no needToken and drops out.
  const taskList = all.filter((t: any) => t.taskCfg?.condition?.needToken);
  return (await openAlert<ActivityBuyHuoYueZhanLingAlert>(ID, w.clock, { taskList, taskItem }))!;
}

/**
 * Lists the id and count of each visible cell in the order drawn; inactive cells are left out.
 */
const counts = (a: ActivityBuyHuoYueZhanLingAlert, view: string) =>
  a.node
    .getChildByPath(`${view}/content`)!
    .children.filter((c) => c.active)
    .map((c) => {
      const layer = c.getComponentsInChildren(PropItemBase)[0]!;
      return [layer.prop!.itemId, layer.prop!.number];
    });

describe("battle-pass purchase alert", () => {
  it("merges the paid track's rewards by item id in id order; the now list holds the claimable only", async () => {
    const a = await open();
    // Item 4 is in both tasks, so its counts add up: 50 + 100 = 150. The others appear once and
    // keep theirs.
    expect(counts(a, "allView")).toEqual([
      [3, 2000],
      [4, 150],
      [100, 1],
    ]);
    // Only task 1401 is claimable, so item 4 shows 50 here and item 3 is absent.
    expect(counts(a, "nowView")).toEqual([
      [4, 50],
      [100, 1],
    ]);
    // The merge copies: the configured rewards keep their counts.
    expect(
      ActivityManager.getInstance()
        .getActivityById(14)!
        .taskConfigList.find((c: any) => c.id === 1401).rewardConfig[0].number,
    ).toBe(50);
  });

  it("with nothing claimable the now list is empty; rewards without a configuration are skipped", async () => {
    const a = await open(
      77,
      PAID.map((t) => ({ ...t, status: NotComplete })),
    );
    expect(counts(a, "nowView")).toEqual([]);
    expect(counts(a, "allView")).toHaveLength(3);
    // This task has no taskCfg at all, and the merge passes over it instead of throwing.
    expect(mergeRewards([{ taskId: 1, activityId: 1, status: 0, counter: 0, target: 1, counter2: 0 }])).toEqual([]);
  });

  // After the title, each row gives the recharge id, whether the discount card is open, whether
  // the discount shows, the unlock text and the price type sent. The unlock text is the full 68
  // even in the discounted row, where 48 stands on the discount node.
  it.each([
    ["no card: full price, list price type", 77, false, false, "68元解锁", 0],
    ["card with a discount: discount node, discount type", 77, true, true, "68元解锁", 1],
    ["card but discountPrice -1: full price, list price type", 78, true, false, "68元解锁", 0],
    ["card but no discountPrice: full price, list price type", 79, true, false, "68元解锁", 0],
  ])("%s", async (_n, shopId, card, discounted, price, priceType) => {
    const a = await open(shopId, PAID, card);
    const discount = a.node.getChildByName("discount")!;
    expect([discount.active, a.node.getChildByName("price")!.getComponent(Label)!.string]).toEqual([discounted, price]);
    if (discounted) expect(discount.getChildByName("priceLabel")!.getComponent(Label)!.string).toBe("48元");
    a.node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    expect(bought).toEqual([{ changeType: 10086, commodityId: shopId, commoditySubId: 0, priceType }]);
    // Buying also closes the alert.
    expect(AlertManager.getInstance().isShow(ID)).toBe(false);
  });

  it("a second buy within 3 s sends nothing", async () => {
    (await open()).node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    // The first purchase closed the alert, so this is a fresh opening. The limit therefore has to
    // hold across openings.
    (await open()).node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    expect(bought).toHaveLength(1);
    // Once the full 3000 ms have passed, the next purchase goes through.
    w.clock.step(3000);
    (await open()).node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    expect(bought).toHaveLength(2);
  });

  it("a pass without its recharge row is refused and logged, not sold as another product", async () => {
    // Replaced both to keep the expected error out of the output and to read its text below.
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    // RECHARGE has no row 999, so the purchase task ends up without a usable recharge id.
    const a = await open(999);
    a.node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    expect(bought).toEqual([]);
    expect(errors.mock.calls.some((c) => String(c[0]).includes("任务1400没有充值配置"))).toBe(true);
  });
});
