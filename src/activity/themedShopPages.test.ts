/*
 * Opens three themed shop pages in one shared test lab and pins down where they part ways: how
 * they react to events of other activities, how they order tasks, and which route a purchase
 * takes. Before each test the lab is rebuilt, then open registers an activity, shows its page and
 * sends the events that fill it. From there a test either calls the page's itemCallFunc, as a row
 * would, or sends a bus event. Results are read from what the lab recorded (requests, money
 * purchases, reports), from the list's drawn data, or from spies on the alert, red-dot and
 * resource managers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropChangeTypeConst } from "../config/PropChangeTypeConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { Node } from "../engine/Node";
import { ACTIVITY_BUY_PROP_ALERT } from "../framework/screens/ActivityBuyPropAlert";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { ResManager } from "../framework/services/ResManager";
import { SHOP_BUY_PROP_ALERT, type ShopBuyPropData } from "../framework/screens/ShopBuyPropAlert";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import type { Dict } from "./ActivityTabPage";
import { pageLab, rechargeRow, task, type Lab } from "./pageLab";
import type { ThemedShopPage } from "./ThemedShopPage";
import { getShowTask } from "./ZhouNianQingDianShangChengRes";

const T = ActivityConst.ActivityType;
const BUY = NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP;
const ALL_TASK = NetEvent.NET_TO_ACTIVITY_ALL_TASK;

/** The three pages: their page key, a type each serves, and the component. */
const PAGES = {
  newHero: [ResourceIdConst.NEW_HERO_LI_BAO_SHANG_CHENG_RES, T.NewHeroLiBaoShangCheng, "NewHeroLiBaoShangChengRes"],
  newYear: [ResourceIdConst.YUAN_DAN_SHANG_PU_RES, T.YuanDanShangPu, "YuanDanShangPuRes"],
  anniversary: [ResourceIdConst.ZHOU_NIAN_QING_DIAN_SHANG_CHENG_RES, T.ZhouNianQingDianShangCheng, "ZhouNianQingDianShangChengRes"],
} as const;
type PageName = keyof typeof PAGES;

let lab: Lab;
// Whole lists such as lab.of(BUY) are compared with toEqual, so each test needs a lab without
// earlier requests. The 1000 of item 4 set the line between packs that can be paid for (10 to 50)
// and the one at 5000 that cannot.
beforeEach(() => {
  lab = pageLab();
  ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropNumById(4, 1000);
});
// The spies sit on prototypes and would outlive their test. Without the restore,
// show.mock.calls[0] could be a call made by an earlier test.
afterEach(() => vi.restoreAllMocks());

/** An item pack: cost in gold (0: free), its limit and how many were bought. */
function pack(taskId: number, value: number, target: number, counter = 0, extra: Dict = {}): Dict {
  // A negative value gives an empty cost list. A value of 0 still lists item 4 with an amount of
  // 0, so a free pack here has a price of zero, not a missing price.
  const buyConsume = value < 0 ? [] : [{ id: 4, value }];
  // The shop id follows from the task id, so task 1 is bought as shopId 201 in the expected
  // requests. As extra is spread last and not merged deeply, a condition given there replaces the
  // whole condition built here.
  return task(taskId, 0, { property: 1, condition: { shopId: 200 + taskId, shopCfg: { buyConsume, goodsId: [{ id: 100, value: 1 }] } }, ...extra }, { target, counter });
}

/**
 * Brings a page to the state the tests start from. The default type can be overridden because one
 * page component serves several activity types, such as the new-year page with its value shop. The
 * record is returned too, so a test can compare the server's data with what the page shows.
 */
async function open(name: PageName, tasks: Dict[], opts: { type?: number; id?: number; extra?: Dict } = {}): Promise<{ page: ThemedShopPage; node: Node; rec: Dict }> {
  const [key, defType, comp] = PAGES[name];
  const type = opts.type ?? defType;
  const id = opts.id ?? 900;
  const rec = lab.activity(id, type, tasks, opts.extra);
  // Writes the type into the caller's own task objects, before the page is shown.
  for (const t of tasks) t.activityType = type;
  const node = await lab.show(key, type);
  // Both events go out after the page is shown, so its listeners are there to hear them. The
  // frames that follow give the list time to draw before a test reads it.
  HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id, activityType: type });
  HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: id });
  lab.frames(3);
  return { page: node.getComponent<ThemedShopPage>(comp)!, node, rec };
}

describe("the three pages' differences", () => {
  it.each([
    ["newHero", 0],
    ["anniversary", 0],
    ["newYear", 1],
  ] as const)("%s: a configuration reply of another activity asks its own tasks again %i times", async (name, times) => {
    await open(name, [pack(1, 10, 5)]);
    // Opening the page may already have asked for the tasks, so the test counts the difference
    // from here. The request that follows must name the page's own activity 900, not the 12345 of
    // the event.
    const before = lab.of(ALL_TASK).length;
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 12345, activityType: T.ChaoZhiJiJin });
    expect(lab.of(ALL_TASK).length - before).toBe(times);
    if (times) expect(lab.of(ALL_TASK).at(-1)).toEqual({ activityId: 900 });
  });

  it.each([
    ["newHero", 0],
    ["anniversary", 0],
    ["newYear", 1],
  ] as const)("%s: a claim in another activity redraws the list %i times", async (name, redraws) => {
    const { page } = await open(name, [pack(1, 10, 5)]);
    const before = page.rapidScrollView!.drawCount;
    // Task 1 exists on the open page as well, so the activity id 4242 is what marks this claim as
    // foreign.
    HandlerEvent.sendEvent(G.ACTIVITY_RECEIVE_TASK_EVENT, { activityId: 4242, taskId: 1 });
    lab.frames(2);
    expect(page.rapidScrollView!.drawCount - before).toBe(redraws);
  });

  it.each([
    ["newHero", "剩余时间："],
    ["anniversary", "剩余时间："],
    ["newYear", ""],
  ] as const)("%s: the countdown reads %j and the time", async (name, prefix) => {
    const { page } = await open(name, [pack(1, 10, 5)]);
    expect(page.endTimeLabel!.string).toBe(`${prefix}10天`);
  });

  // Claimable tasks (status 1) come first, then unfinished (0), then received (2). Tasks 2 and 4
  // tie on status: the anniversary page puts sort 1 before sort 9, giving 4, 2, while the other
  // two pages expect 2, 4.
  it.each([
    ["newHero", [2, 4, 3, 1]],
    ["newYear", [2, 4, 3, 1]],
    ["anniversary", [4, 2, 3, 1]],
  ] as const)("%s: the list is ordered by status then its key; the record keeps the server's order", async (name, order) => {
    // taskIds 1..4: 1 received, 2 claimable with sort 9, 3 unfinished with sort 2, 4 claimable with sort 1.
    const tasks = [task(1, 2, { sort: 0 }), task(2, 1, { sort: 9 }), task(3, 0, { sort: 2 }), task(4, 1, { sort: 1 })];
    const { page, rec } = await open(name, tasks);
    expect(page.rapidScrollView!.list.map((t: any) => t.taskId)).toEqual(order);
    // Sorting the record's own array in place would fail here, so a page has to order a separate
    // list.
    expect(rec.taskData.taskList.map((t: Dict) => t.taskId)).toEqual([1, 2, 3, 4]);
  });

  // Ordering by status would give 2, 3, 1 here, so the expected 3, 1, 2 shows that no sorting
  // takes place for this type.
  it("the new-year page's value shop keeps the server's order", async () => {
    const tasks = [task(3, 0), task(1, 2), task(2, 1)];
    const { page } = await open("newYear", tasks, { type: T.YuanDanChaoZhiShangPu });
    expect(page.rapidScrollView!.list.map((t: any) => t.taskId)).toEqual([3, 1, 2]);
  });
});

describe("item purchases", () => {
  it.each([
    ["newHero", "opens the quantity alert capped at 5 − 2", 3],
    ["newYear", "buys one at once", "one"],
    ["anniversary", "buys one at once", "one"],
  ] as const)("a free pack with target 5 on the %s page %s", async (name, _what, expected) => {
    const { page } = await open(name, [pack(1, 0, 5, 2)]);
    // The spy is set after the page has opened, so the first recorded call belongs to the purchase
    // and not to the opening.
    const show = vi.spyOn(AlertManager.prototype, "show");
    page.itemCallFunc(name === "newYear" ? { data: page.showTaskList[0], type: "buy" } : { data: page.showTaskList[0], buy: true });
    if (expected === "one") {
      expect(lab.of(BUY)).toEqual([{ taskId: 1, activityId: 900, shopId: 201, number: 1 }]);
      expect(show).not.toHaveBeenCalledWith(SHOP_BUY_PROP_ALERT, expect.anything(), 1);
      return;
    }
    const [id, data] = show.mock.calls[0]!;
    expect(id).toBe(SHOP_BUY_PROP_ALERT);
    expect((data as ShopBuyPropData).limitBuy).toBe(expected);
    // Calls the alert's callback by hand, as if the player had confirmed a quantity of 2. The
    // single request in the list proves that opening the alert sent nothing by itself.
    (data as ShopBuyPropData).onClickBuyCb!(2);
    expect(lab.of(BUY)).toEqual([{ taskId: 1, activityId: 900, shopId: 201, number: 2 }]);
  });

  // The new-hero page leaves number out of its request for a single pack. toEqual ignores
  // undefined properties, so that case passes with the key absent or undefined but fails with
  // number: 1.
  it.each([
    ["newHero", [{ taskId: 1, activityId: 900, shopId: 201 }]],
    ["newYear", [{ taskId: 1, activityId: 900, shopId: 201, number: 1 }]],
    ["anniversary", [{ taskId: 1, activityId: 900, shopId: 201, number: 1 }]],
  ] as const)("a pack of one on the %s page is bought at once", async (name, sent) => {
    const { page } = await open(name, [pack(1, 30, 1)]);
    page.itemCallFunc({ data: page.showTaskList[0], buy: true });
    expect(lab.of(BUY)).toEqual(sent);
  });

  // A target of -1 stands for no limit. Subtracting the 7 already bought would give a cap of -8,
  // so limitBuy has to stay undefined.
  it.each(["newHero", "anniversary"] as const)("an unlimited pack on the %s page opens the quantity alert without a cap", async (name) => {
    const { page } = await open(name, [pack(1, 20, -1, 7)]);
    const show = vi.spyOn(AlertManager.prototype, "show");
    page.itemCallFunc({ data: page.showTaskList[0], buy: true });
    expect(show.mock.calls[0]![0]).toBe(SHOP_BUY_PROP_ALERT);
    expect((show.mock.calls[0]![1] as ShopBuyPropData).limitBuy).toBeUndefined();
  });

  // The bag holds 1000 of the cost item: 5000 is out of reach and leads to the ways to obtain it,
  // 50 is covered and leads to the purchase alert. Comparing the full list of alert ids also rules
  // out a second alert, and neither route sends a request yet.
  it.each([
    ["short of the cost: ways to obtain it, no purchase alert", 5000, ResourceIdConst.GAIN_WAY_ALERT],
    ["enough: the activity purchase alert", 50, ACTIVITY_BUY_PROP_ALERT],
  ])("the new-year value shop, %s", async (_name, value, alert) => {
    const { page } = await open("newYear", [pack(1, value, 5)], { type: T.YuanDanChaoZhiShangPu });
    const show = vi.spyOn(AlertManager.prototype, "show");
    page.itemCallFunc({ data: page.showTaskList[0], type: "buy" });
    expect(show.mock.calls.map((c) => c[0])).toEqual([alert]);
    expect(lab.of(BUY)).toEqual([]);
  });
});

describe("money purchases", () => {
  it.each([
    ["newHero", PropChangeTypeConst.GuoQingQingDian, "活动113"],
    ["anniversary", PropChangeTypeConst.GuoQingQingDian, "活动168"],
    ["newYear", PropChangeTypeConst.RiZhouYue, "元旦商铺"],
  ] as const)("%s: change type %i, the discount price where the card applies", async (name, changeType, module) => {
    const t = task(1, 0, { property: 1, condition: { recharge: 1, shopId: 801, rechargeCfg: rechargeRow(801, 30, 25) } });
    // The expected module names hold the activity type's number, so 活动113 is the new-hero type and
    // 活动168 the anniversary one. The new-year task gets no name here and its report reads 元旦商铺.
    if (name !== "newYear") t.activityName = `活动${PAGES[name][1]}`;
    const { page } = await open(name, [t]);
    // The card is switched on after the page has opened, so the price type must reflect the card
    // as it stands at the click. Here that gives priceType 1; the next test, without card or
    // discount price, expects 0.
    lab.setHeiJinKa(true);
    page.itemCallFunc({ data: page.showTaskList[0], buy: true });
    expect(lab.buys).toEqual([{ changeType, rechargeId: 801, priceType: 1 }]);
    expect(lab.reports.at(-1)).toEqual({ module, keyword: "购买商品", desc: "商品id：801" });
  });

  it("without the record's activity name the report takes the page's", async () => {
    const t = task(1, 0, { property: 1, condition: { recharge: 1, shopId: 801, rechargeCfg: rechargeRow(801, 30) } });
    const { page } = await open("newHero", [t]);
    page.itemCallFunc({ data: page.showTaskList[0], buy: true });
    expect(lab.buys).toEqual([{ changeType: PropChangeTypeConst.GuoQingQingDian, rechargeId: 801, priceType: 0 }]);
    expect(lab.reports.at(-1)?.module).toBe("新武将礼包商城");
  });
});

describe("the anniversary exchange list", () => {
  // Task 1 works as a carrier for the shared counter: it is dropped from the list and its 37 is
  // copied to useCounter on both remaining rows. When it is absent the rows get 0 instead of
  // undefined. The red-point id is a number in the record but reaches updateRedDot as a string.
  it.each([
    ["with task 1: never shown, its counter on every row", [task(1, 0, {}, { counter: 37 }), task(2, 0), task(3, 1)], [2, 3], 37],
    ["without task 1: every task, each with 0", [task(2, 0), task(3, 1)], [2, 3], 0],
  ])("%s", async (_name, tasks, shown, use) => {
    const dot = vi.spyOn(ReddotHandler.prototype, "updateRedDot");
    const { page } = await open("anniversary", tasks, { type: T.ZhouNianQingDianDuiHuan, extra: { redPointId: 8169 } });
    expect(page.rapidScrollView!.list.map((t: any) => t.taskId)).toEqual(shown);
    expect(page.rapidScrollView!.list.map((t: any) => t.useCounter)).toEqual(shown.map(() => use));
    expect(dot).toHaveBeenCalledWith("8169", 0, 0);
  });

  // The spy is placed before the page opens, because an update during opening is exactly what must
  // not happen with an id of 0.
  it("leaves the red dots alone without a red-point id", async () => {
    const dot = vi.spyOn(ReddotHandler.prototype, "updateRedDot");
    await open("anniversary", [task(2, 0)], { type: T.ZhouNianQingDianDuiHuan, extra: { redPointId: 0 } });
    expect(dot).not.toHaveBeenCalled();
  });

  // Task 1 is taken out and nothing is sorted: 5, 1, 3 becomes 5, 3.
  it("getShowTask keeps the list's order", () => {
    expect(getShowTask([task(5, 0), task(1, 0), task(3, 0)]).map((t) => t.taskId)).toEqual([5, 3]);
  });
});

describe("the new-hero page's hero tag", () => {
  function wishRows(rows: Record<number, Dict>): void {
    const cm = ConfigManager.getInstance();
    // The current method is captured and bound before it is replaced, so other table names still
    // reach it. Calling cm.getConfigData inside the replacement would call the replacement again.
    const real = cm.getConfigData.bind(cm);
    vi.spyOn(cm, "getConfigData").mockImplementation(((name: string) => (name === ConfigConst.NEW_HERO_ACT_WISH ? rows : real(name))) as typeof cm.getConfigData);
  }

  // The relevanceId picks a wish row and the row's showCardId picks the tag: 1 leads to card 1019,
  // which has an image, and 2 to card 1012, which has none. The first two cases stop earlier, with
  // no data or no id.
  it.each([
    ["no draw data", undefined, null],
    ["no relevanceId", {}, null],
    ["a card outside the theme table", { relevanceId: 2 }, null],
    ["a themed card", { relevanceId: 1 }, "texture/activityNewHero/xinwujiang_banner_rwdbxh"],
  ])("%s", async (_name, drawData, path) => {
    wishRows({ 1: { id: 1, showCardId: 1019 }, 2: { id: 2, showCardId: 1012 } });
    const owner = {};
    // The page asks for the draw data over the bus and the listener answers by setting the event's
    // user data. The owner object exists so that targetOff can remove this listener at the end.
    HandlerEvent._addHandlerMethod("activityGetNewHeroTopicDrawPageData", (e) => e.setUserData(drawData), owner);
    const load = vi.spyOn(ResManager.prototype, "loadSpriteFrame");
    await open("newHero", [pack(1, 10, 5)]);
    const tagLoads = load.mock.calls.map((c) => c[1]).filter((p) => p.startsWith("texture/activityNewHero/"));
    expect(tagLoads).toEqual(path ? [path] : []);
    // The banner is expected in all four cases, so an empty list of tag loads cannot come from a
    // page that loaded nothing.
    expect(load.mock.calls.map((c) => c[1])).toContain("texture/activityBg/activity_top_bg_113");
    HandlerEvent.targetOff(owner);
  });
});
