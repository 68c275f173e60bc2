/*
 * Exercises the activity page frame, mostly through concrete pages shown in a lab that is rebuilt
 * before each test. The usual path is to register an activity with its tasks, show the page, send
 * the events a reply would raise, advance frames or the clock, and compare the recorded requests,
 * the list's drawCount or the label text. Order matters, since redraws wait for a later frame and
 * the countdown for clock steps. The item-cost tests use a small subclass instead, and the sorting
 * and duration tests call their functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { Node } from "../engine/Node";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { RapidScrollView } from "../framework/views/RapidScrollView";
import { SHOP_BUY_PROP_ALERT, type ShopBuyPropData } from "../framework/screens/ShopBuyPropAlert";
import { TimeUtil } from "../framework/services/TimeUtil";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityTabPage, CountdownTicker, sortTaskData, type Dict } from "./ActivityTabPage";
import type { ChaoZhiJiJinRes } from "./ChaoZhiJiJinRes";
import type { HuoYueZhanLingRes } from "./HuoYueZhanLingRes";
import { DAY, NOW, pageLab, rechargeRow, task, type Lab } from "./pageLab";

const T = ActivityConst.ActivityType;
const CONFIG = NetEvent.NET_TO_ACTIVITY_CONFIG;

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
});
// The spies sit on AlertManager.prototype, which outlives a lab; left in place, one could carry
// its recorded calls into the next test, where calls[0] is read.
afterEach(() => vi.restoreAllMocks());

function fundTasks(): Dict[] {
  // An unfinished task bought through recharge row 31 (price 98, discount price 68), a claimable
  // one and another unfinished one.
  return [task(1, 0, { condition: { recharge: true, shopId: 31, rechargeCfg: rechargeRow(31, 98, 68) } }), task(2, 1), task(3, 0)];
}

describe("showing a page", () => {
  it('a first showing asks the configuration once, from "initUI"; a second once, from the enable hook', async () => {
    lab.activity(501, T.ChaoZhiJiJin, fundTasks());
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin, { initUI: false });
    // The page is enabled but knows no type yet, so onEnable has nothing to ask for.
    expect(lab.of(CONFIG)).toEqual([]);
    node.emit("initUI", { activityType: T.ChaoZhiJiJin, extra: {} });
    expect(lab.of(CONFIG)).toEqual([{ activityId: 501 }]);

    lab.hide(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    // Hiding reset isRequesting but kept _activityType, so this time the enable hook can ask by
    // itself.
    node.active = true;
    expect(lab.of(CONFIG)).toHaveLength(2);
    // The hub's "initUI" that follows finds the request outstanding.
    node.emit("initUI", { activityType: T.ChaoZhiJiJin, extra: {} });
    expect(lab.of(CONFIG)).toHaveLength(2);
    // Any configuration reply ends the guard.
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 9, activityType: T.HaoHuaJiJin });
    // The reply above was for another type, yet it counts: onConfigEvent clears isRequesting
    // before it compares types.
    node.emit("initUI", { activityType: T.ChaoZhiJiJin, extra: {} });
    expect(lab.of(CONFIG)).toHaveLength(3);
  });

  it("sends nothing and draws nothing when no activity of its type is open", async () => {
    // An activity that ended a second before NOW must not count as open; with no record,
    // requestConfig returns before it sends.
    lab.activity(501, T.ChaoZhiJiJin, fundTasks(), { endTime: NOW - 1 });
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 501, activityType: T.ChaoZhiJiJin });
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 501 });
    lab.frames(3);
    expect(lab.sent).toEqual([]);
    expect(node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!.list.drawCount).toBe(0);
  });

  it("asks the tasks on its type's configuration reply only", async () => {
    lab.activity(501, T.ChaoZhiJiJin, fundTasks());
    await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    // A reply of a foreign type makes onConfigEvent return false before the tasks request.
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 77, activityType: T.HaoHuaJiJin });
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_ALL_TASK)).toEqual([]);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 501, activityType: T.ChaoZhiJiJin });
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_ALL_TASK)).toEqual([{ activityId: 501 }]);
  });

  it("pre-builds 8 rows the frame after loading", async () => {
    lab.activity(501, T.ChaoZhiJiJin, fundTasks());
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    const list = node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!.list;
    lab.frames(2);
    // The rows exist although no tasks reply has come: they stem from the preload that onLoad
    // schedules with PRELOAD_ROWS.
    expect(list.builtRows).toBe(8);
  });
});

describe("refresh", () => {
  // Shows the fund page and lets its first drawing finish, so that a test counts just the redraws
  // its own events cause.
  async function drawn(): Promise<RapidScrollView> {
    lab.activity(501, T.ChaoZhiJiJin, fundTasks());
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 501 });
    lab.frames(3);
    return node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!.list;
  }

  // The last column is the expected number of redraws. Events of activity 501 set the same
  // taskChange flag, which update clears before drawing, so two of them between frames cost one
  // redraw. 999 does not match the page's record, so markIfOurs leaves the flag alone.
  it.each([
    [
      "two progress events for its activity in one frame",
      [
        [G.ACTIVITY_UPDATE_PROGRESS_EVENT, 501],
        [G.ACTIVITY_UPDATE_PROGRESS_EVENT, 501],
      ],
      1,
    ],
    [
      "a progress event and a claim of its activity",
      [
        [G.ACTIVITY_UPDATE_PROGRESS_EVENT, 501],
        [G.ACTIVITY_RECEIVE_TASK_EVENT, 501],
      ],
      1,
    ],
    ["a progress event of another activity", [[G.ACTIVITY_UPDATE_PROGRESS_EVENT, 999]], 0],
  ] as const)("%s: that many redraws", async (_name, events, redraws) => {
    const list = await drawn();
    const before = list.drawCount;
    for (const [ev, id] of events) HandlerEvent.sendEvent(ev, { activityId: id, task: [] });
    lab.frames(2);
    expect(list.drawCount - before).toBe(redraws);
  });

  it("draws the tasks reply on the next frame, not at once", async () => {
    lab.activity(501, T.ChaoZhiJiJin, fundTasks());
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    const list = node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!.list;
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 501 });
    expect(list.drawCount).toBe(0);
    lab.frames(2);
    expect(list.drawCount).toBe(1);
  });
});

describe("countdown", () => {
  // Steps the clock one second at a time, so that the ticker gets its ticks separately instead of
  // one large jump.
  const seconds = (n: number) => {
    for (let i = 0; i < n; i++) lab.clock.step(1000);
  };

  // Shows the pass page for an activity with the given end and sends its configuration reply,
  // after which the countdown is expected on the label.
  async function pass(type: number, endTime: number): Promise<HuoYueZhanLingRes> {
    lab.activity(601, type, [task(1, 0)], { endTime });
    const node = await lab.show(ResourceIdConst.HUO_YUE_ZHAN_LING_RES, type);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 601, activityType: type });
    return node.getComponent<HuoYueZhanLingRes>("HuoYueZhanLingRes")!;
  }

  it('an end already past reads "已结束" at once and runs no timer', async () => {
    const page = await pass(T.HuoYueZhanLing, NOW + 100);
    // The page had to open while the activity was running, or it would hold no record; moving the
    // end back now makes the remaining time negative.
    page._data!.endTime = NOW - 5;
    (page as unknown as { _updateTime(): void })._updateTime();
    expect(page.endTimeLabel.string).toBe("已结束");
    expect(page.endTimeLabel.getComponent(CountdownTicker)!.running).toBe(false);
  });

  it('ticks once a second and turns to "已结束" at the end, then stops', async () => {
    const page = await pass(T.HuoYueZhanLing, NOW + 2 * DAY + 3 * 3600 + 125);
    expect(page.endTimeLabel.string).toBe("2天3小时2分钟");
    // 65 of the 125 odd seconds pass, which leaves 60 and so one minute on the label.
    seconds(65);
    expect(page.endTimeLabel.string).toBe("2天3小时1分钟");
    page._data!.endTime = NOW + 125;
    (page as unknown as { _updateTime(): void })._updateTime();
    // At the last tick the ticker calls _updateTime again, which re-reads the current time, finds
    // nothing left and writes the ended text without starting a new timer.
    seconds(125);
    expect(page.endTimeLabel.string).toBe("已结束");
    expect(page.endTimeLabel.getComponent(CountdownTicker)!.running).toBe(false);
  });
});

describe("real-money purchase", () => {
  // Columns after the name: whether the card applies, the row's discount fields, the expected
  // price type and whether the badge shows. Price type 1 needs both the card and a discount price,
  // so each of the other cases lacks one of the two.
  it.each([
    ["the card applies and the row has a discount", true, { discountPrice: 68 }, 1, true],
    ["the card applies, the row has none (-1)", true, { discountPrice: -1 }, 0, false],
    ["the card applies, the row leaves discountPrice out", true, {}, 0, false],
    ["no card", false, { discountPrice: 68 }, 0, false],
  ])("%s: the matching price type and badge", async (_name, card, discount, priceType, badge) => {
    lab.setHeiJinKa(card);
    lab.monthCard = { monthCardList: [{ monthCardId: 2, endTime: NOW + DAY }] };
    const tasks = fundTasks();
    // Replacing the whole row lets a case leave discountPrice out entirely, which differs from
    // setting it to -1.
    tasks[0].taskCfg.condition.rechargeCfg = { rechargeId: 31, price: 98, ...discount };
    lab.activity(501, T.ChaoZhiJiJin, tasks);
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 501 });
    lab.frames(2);
    const page = node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!;
    // The button keeps the full price of 98 even when the discount applies; the 68 appears on the
    // badge.
    expect(page.btnBuy.getChildByName("label")!.getComponent("Label")).toMatchObject({ string: "98元" });
    expect(page.discountRmb.active).toBe(badge);
    if (badge) expect(page.discountRmb.getComponentsInChildren("Label").map((l: any) => l.string)).toContain("68元");
    page.onClickBuy();
    expect(lab.buys).toEqual([{ changeType: 10011, rechargeId: 31, priceType }]);
  });
});

describe("item-cost shop purchase", () => {
  // A page without events or a type of its own. It opens the protected shopBuy to the tests, which
  // works because shopBuy takes its ids from the task and not from the page's record.
  class ShopPage extends ActivityTabPage {
    protected pageEvents() {
      return [];
    }
    buy(t: Dict) {
      this.shopBuy(t);
    }
  }

  // One unit costs `value` of item 4; `target` is the purchase limit and `counter` the number
  // already bought.
  function shopTask(target: number, counter: number, value = 20): Dict {
    return task(7, 0, { condition: { shopId: 70, shopCfg: { buyConsume: [{ id: 4, value }] } } }, { target, counter, activityId: 501 });
  }

  async function page(): Promise<ShopPage> {
    const n = new Node("shop");
    // The node joins the canvas before the component is added, so that the page is enabled and has
    // its _handler; without one, shopBuy would skip its requests.
    lab.canvas.addChild(n);
    // 1000 of item 4 covers the default cost of 20 but not the 5000 used further down.
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropNumById(4, 1000);
    return n.addComponent(ShopPage);
  }

  // With a target of 5 and a counter of 2 the cap is 5 - 2 = 3; a target of -1 skips the
  // subtraction and passes undefined.
  it.each([
    ["a pack without a limit (-1) opens the alert without a cap", -1, 0, undefined],
    ["a limited pack caps at what is left", 5, 2, 3],
  ])("%s", async (_name, target, counter, limitBuy) => {
    const p = await page();
    const show = vi.spyOn(AlertManager.prototype, "show");
    p.buy(shopTask(target, counter));
    const [id, data] = show.mock.calls[0];
    expect(id).toBe(SHOP_BUY_PROP_ALERT);
    expect((data as ShopBuyPropData).limitBuy).toBe(limitBuy);
    // Called by hand in place of a press in the alert; the callback passes its number on unchanged
    // and then hides the alert.
    (data as ShopBuyPropData).onClickBuyCb!(4);
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP)).toEqual([{ taskId: 7, activityId: 501, shopId: 70, number: 4 }]);
  });

  // Two separate conditions skip the quantity alert: a cost of 0, even without a limit, and a
  // target of 1, even at a cost of 20.
  it.each([
    ["a free pack", -1, 0],
    ["a pack of one", 1, 20],
  ])("%s is bought at once, one", async (_name, target, value) => {
    const p = await page();
    p.buy(shopTask(target, 0, value));
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP)).toEqual([{ taskId: 7, activityId: 501, shopId: 70, number: 1 }]);
  });

  it("short of the cost opens the ways to obtain it and sends nothing", async () => {
    const p = await page();
    const show = vi.spyOn(AlertManager.prototype, "show");
    // The bag is compared with the cost before anything else, so 1000 held against 5000 returns
    // before a request can be made.
    p.buy(shopTask(5, 0, 5000));
    expect(show).toHaveBeenCalledWith(ResourceIdConst.GAIN_WAY_ALERT, { itemId: 4 }, 1);
    expect(lab.sent).toEqual([]);
  });
});

describe("hidden", () => {
  it.each([
    ["month-card fund", ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin],
    ["growth fund", ResourceIdConst.CHENG_ZHANG_JI_JIN_RES, T.ChengZhangJiJin],
    ["battle pass", ResourceIdConst.HUO_YUE_ZHAN_LING_RES, T.HuoYueZhanLing],
    ["add to desktop", ResourceIdConst.TIAN_JIA_ZHUO_MAIN_RES, T.TianJiaZhuoMian],
    ["daily sign-in", ResourceIdConst.DAILY_SIGN_IN_RES, T.MeiRiQianDao],
  ])("the %s page leaves no subscription or countdown behind", async (_name, key, type) => {
    lab.monthCard = { monthCardList: [{ monthCardId: 2, endTime: NOW + DAY }] };
    lab.activity(700 + type, type, [task(1, 0)]);
    const node = await lab.show(key, type);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 700 + type, activityType: type });
    // The cases use different page classes, so the component is found by a class name ending in
    // Res.
    const page = node.components.find((c) => /Res$/.test(c.constructor.name))!;
    // Proves that there was something to remove; otherwise the zero after hiding would say
    // nothing.
    expect(HandlerEvent.countForTarget(page)).toBeGreaterThan(0);
    lab.hide(key, type);
    expect(HandlerEvent.countForTarget(page)).toBe(0);
    for (const t of node.getComponentsInChildren(CountdownTicker)) expect(t.running).toBe(false);
    const sentBefore = lab.sent.length;
    // Neither a late "initUI" nor five seconds of clock time may cause a request, since the
    // listener is off and _handler is null.
    node.emit("initUI", { activityType: type, extra: {} });
    lab.clock.step(5000);
    expect(lab.sent.length).toBe(sentBefore);
  });
});

describe("page task order", () => {
  it("claimable first, then unfinished, received last, each by task id", () => {
    // Sort keys are 1 for status 1, 0 for status 0 or undefined, and -1 for status 2. That gives
    // the groups 4 and 6, then 2 and 3, then 1 and 5.
    const list = [task(5, 2), task(3, 0), task(4, 1), task(2, undefined), task(1, 2), task(6, 1)];
    expect(sortTaskData(list).map((t) => t.taskId)).toEqual([4, 6, 2, 3, 1, 5]);
  });
});

describe("duration text", () => {
  // Parts that are zero are left out, so 3 days and 300 seconds show no hours. 59 seconds still
  // read as one minute, while 0 keeps a minutes part so that the text is not empty.
  it.each([
    [3 * DAY + 5 * 60, "3天5分钟"],
    [3600, "1小时"],
    [DAY + 3600 + 60, "1天1小时1分钟"],
    [59, "1分钟"],
    [0, "0分钟"],
  ])("%i seconds read %s", (sec, text) => {
    expect(TimeUtil.parseDateTimeStrDHMWithoutZero(sec)).toBe(text);
  });
});
