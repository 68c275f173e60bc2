/*
 * Checks the month-card fund page, which serves two fund types, the growth fund page, and the
 * function that works out the supreme card's remaining time. Each `open` helper registers an
 * activity with the lab, shows the page, sends the events that deliver configuration and tasks,
 * and runs two frames. Cases then press buttons or call the row callback and read the lab's record
 * of purchases, claims, tips and reports. A purchase is played by changing the task record and
 * then sending the progress notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../settings/Language";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import type { Dict } from "./ActivityTabPage";
import { supremeCardSecondsLeft, type ChaoZhiJiJinRes } from "./ChaoZhiJiJinRes";
import type { ChengZhangJiJinRes } from "./ChengZhangJiJinRes";
import { DAY, NOW, pageLab, rechargeRow, task, type Lab } from "./pageLab";

const T = ActivityConst.ActivityType;
const RECEIVE = NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK;
const ONE_KEY = NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD;
/**
 * Card 2 is the supreme card. Its end differs from that of card 1, so reading the wrong entry
 * would give another time.
 */
const ACTIVE_CARD = {
  monthCardList: [
    { monthCardId: 1, endTime: NOW + 9 * DAY },
    { monthCardId: 2, endTime: NOW + 3 * DAY },
  ],
};

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
});
// Some cases spy on InfoManager.prototype, which is shared; without this the spy would carry over
// into later cases.
afterEach(() => vi.restoreAllMocks());

describe("supreme month card", () => {
  // The card is found by its id, not by position or list length, and the result is endTime minus
  // now, never below 0: NOW + 50 gives 50, NOW - 1 gives 0. A state of false, before the server
  // has answered, also gives 0.
  it.each([
    [
      "the entry with id 2, listed first",
      {
        monthCardList: [
          { monthCardId: 2, endTime: NOW + 50 },
          { monthCardId: 1, endTime: 0 },
        ],
      },
      50,
    ],
    [
      "the entry with id 2, listed second",
      {
        monthCardList: [
          { monthCardId: 1, endTime: NOW + 9 },
          { monthCardId: 2, endTime: NOW + 70 },
        ],
      },
      70,
    ],
    ["an expired card", { monthCardList: [{ monthCardId: 2, endTime: NOW - 1 }] }, 0],
    [
      "no id-2 entry, though two cards",
      {
        monthCardList: [
          { monthCardId: 1, endTime: NOW + 9 },
          { monthCardId: 3, endTime: NOW + 9 },
        ],
      },
      0,
    ],
    ["no state received yet", false, 0],
  ])("%s: %i seconds left", (_name, state, left) => {
    expect(supremeCardSecondsLeft(state, NOW)).toBe(left);
  });
});

describe("month-card fund page", () => {
  // Task 1 is the purchase itself, and its status tells whether the fund is bought. The days
  // follow from id 2, so day index 0 is task 2 with 100 of item 4, and day index i sits at i + 1
  // in the task list.
  function fundTasks(buyStatus: number, days: (number | undefined)[]): Dict[] {
    return [task(1, buyStatus, { condition: { recharge: true, shopId: 31, rechargeCfg: rechargeRow(31, 98) } }), ...days.map((s, i) => task(2 + i, s, { rewards: [[4, 100 + i]] }))];
  }

  // The card state and the activity are set before the page is shown, so it finds them on
  // entering. Configuration is announced before the tasks, and the two frames let the page draw
  // them.
  async function open(type: number, buyStatus: number, days: (number | undefined)[], card: Lab["monthCard"] = ACTIVE_CARD): Promise<ChaoZhiJiJinRes> {
    lab.monthCard = card;
    lab.activity(501, type, fundTasks(buyStatus, days));
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, type);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 501, activityType: type });
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 501 });
    lab.frames(2);
    return node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!;
  }

  // One page class serves both funds, and the activity type alone selects the art, title, change
  // type and activation tip.
  it.each([
    ["super-value", T.ChaoZhiJiJin, 0, 10011, "chaoZhiJiJin_title", "超值基金激活成功"],
    ["luxury", T.HaoHuaJiJin, 1, 10012, "haoHuaJiJin_title", "豪华基金激活成功"],
  ])("the %s fund: art %i, change type %i and its activation tip", async (_name, type, art, changeType, title, tip) => {
    const page = await open(type, 0, [1, 0]);
    expect(page.artIndex).toBe(art);
    expect(page.node.getChildByName("title")!.getComponent("Label")).toMatchObject({ string: title });
    page.onClickBuy();
    expect(lab.buys).toEqual([{ changeType, rechargeId: 31, priceType: 0 }]);
    expect(lab.reports.at(-1)).toEqual({ module: `活动${type}`, keyword: "购买基金", desc: "任务id:1，活动id:501" });
    // The notice is sent after the record is changed, so a page that redraws from its record on
    // the notice already finds the purchase done.
    page._data!.taskData.taskList[0].status = 2;
    HandlerEvent.sendEvent(G.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 501, task: [{ taskId: 1, status: 2 }] });
    expect(lab.tips()).toContain(tip);
  });

  it("shows the bubble while the card is active and the fund not bought; hides it after the purchase notice", async () => {
    const page = await open(T.ChaoZhiJiJin, 0, [1, 0]);
    expect(page.dialog.active).toBe(true);
    page._data!.taskData.taskList[0].status = 2;
    HandlerEvent.sendEvent(G.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 501, task: [{ taskId: 1, status: 2 }] });
    lab.frames(1);
    expect(page.dialog.active).toBe(false);
    expect(page.btnBuy.getChildByName("label")!.getComponent("Label")).toMatchObject({ string: "一键领取" });
  });

  it('bought with nothing claimable: "一键领取" shows "无可领取奖励" and sends nothing', async () => {
    // Status 2 on the purchase task means bought. The days are received and unfinished, so there
    // is nothing to claim and a tip appears instead of an empty request.
    const page = await open(T.ChaoZhiJiJin, 2, [2, 0]);
    page.onClickBuy();
    expect(lab.tips()).toEqual([Language.ACTIVITY_CHAO_ZHI_JI_JIN_NO_REWARD]);
    expect(lab.of(ONE_KEY)).toEqual([]);
  });

  it('bought: "一键领取" claims every claimable day at once', async () => {
    // The days are tasks 2 to 5 with statuses 2, 1, 1, 0, so tasks 3 and 4 go out together in a
    // single request.
    const page = await open(T.ChaoZhiJiJin, 2, [2, 1, 1, 0]);
    page.onClickBuy();
    expect(lab.of(ONE_KEY)).toEqual([{ taskIdList: [3, 4], activityId: 501 }]);
  });

  // An expired card blocks the one-key claim but not the single one: pressing the claimable day,
  // task 2, still sends its request.
  it('bought, card expired: "一键领取" asks for the card and sends nothing, a claimable day still claims', async () => {
    const page = await open(T.ChaoZhiJiJin, 2, [1, 0], { monthCardList: [{ monthCardId: 2, endTime: NOW - DAY }] });
    page.onClickBuy();
    expect(lab.tips()).toEqual([Language.ACTIVITY_CHAO_ZHI_JI_JIN_NO_MONTH_CARD]);
    expect(lab.of(ONE_KEY)).toEqual([]);
    expect(page.timeLabel_.string).toBe("未激活至尊月卡");
    page.itemCallFunc(page._data!.taskData.taskList[1]);
    expect(lab.of(RECEIVE)).toEqual([{ taskId: 2, activityId: 501 }]);
  });

  // A state not yet received differs from an expired card. The expired card brings a tip, whereas
  // here the press stays silent and buys nothing.
  it("before the month-card state arrives the buy button does nothing at all", async () => {
    const page = await open(T.ChaoZhiJiJin, 0, [1], false);
    page.onClickBuy();
    expect(lab.tips()).toEqual([]);
    expect(lab.buys).toEqual([]);
  });

  it("a claimable day pressed before buying shows the activate-first tip and the reward's item tip", async () => {
    const page = await open(T.HaoHuaJiJin, 0, [1]);
    // Spying on the prototype catches the call whichever instance the page uses.
    const propTip = vi.spyOn(InfoManager.prototype, "showPropTip");
    page.itemCallFunc(page._data!.taskData.taskList[1]);
    expect(lab.tips()[0]).toBe(Language.ACTIVITY_HAO_HUA_JI_JIN_NOT_ACTIVE);
    expect(propTip).toHaveBeenCalledWith({ itemId: 4, number: 100 });
    expect(lab.of(RECEIVE)).toEqual([]);
  });

  // The expected number is an index into the days. In the first row index 2 wins over the
  // unfinished day at index 1, because a claimable day comes first; with seven received days it is
  // the last, 6.
  it.each([
    ["the first claimable", [2, 0, 1, 1], 2],
    ["the first unfinished when none is claimable", [2, 2, 0, 0], 2],
    ["the last when every day is received", [2, 2, 2, 2, 2, 2, 2], 6],
  ])("centres the row of %s", async (_name, days, focus) => {
    const page = await open(T.ChaoZhiJiJin, 2, days);
    const centre = vi.spyOn(page.list, "centreIndex");
    // Sets the flag by hand so that the next frame redraws and centres again, after the spy is in
    // place.
    page.taskChange = true;
    lab.frames(1);
    expect(centre).toHaveBeenCalledWith(focus);
  });

  it("counts the supreme card's time down, not the activity's", async () => {
    // One day and 120 seconds are left on the card, shown as "1天2分钟".
    const page = await open(T.ChaoZhiJiJin, 0, [1], { monthCardList: [{ monthCardId: 2, endTime: NOW + DAY + 120 }] });
    expect(page.timeTitle.active).toBe(true);
    expect(page.timeLabel_.string).toBe("1天2分钟");
  });

  // Repeats the opening steps by hand, because the recharge row must be deleted before the
  // activity is registered. The card is active and the fund not bought, so the absent row is the
  // one reason for hiding the button.
  it("a purchase task without its recharge row shows no buy button and buys nothing", async () => {
    lab.monthCard = ACTIVE_CARD;
    const tasks = fundTasks(0, [1]);
    delete tasks[0].taskCfg.condition.rechargeCfg;
    lab.activity(501, T.ChaoZhiJiJin, tasks);
    const node = await lab.show(ResourceIdConst.CHAO_ZHI_JI_JIN_RES, T.ChaoZhiJiJin);
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 501 });
    lab.frames(2);
    const page = node.getComponent<ChaoZhiJiJinRes>("ChaoZhiJiJinRes")!;
    expect(page.btnBuy.active).toBe(false);
    page.onClickBuy();
    expect(lab.buys).toEqual([]);
  });

  it("entering clears the fund's daily dot and stored entry", async () => {
    const { sys } = await import("../engine/sys");
    // The stored entry is set to "1" before the page opens. Entering overwrites it with "0" rather
    // than removing it.
    sys.localStorage.setItem("haoHuaJiJin", "1");
    await open(T.HaoHuaJiJin, 0, [1]);
    expect(sys.localStorage.getItem("haoHuaJiJin")).toBe("0");
  });
});

describe("growth fund page", () => {
  // As above, task 1 is the purchase, here with its price and recharge row. The rows are pairs of
  // task id and status, all jumping to 1001.
  async function open(buyStatus: number | undefined, rows: [number, number | undefined][]): Promise<ChengZhangJiJinRes> {
    lab.activity(401, T.ChengZhangJiJin, [
      task(1, buyStatus, { condition: { recharge: true, shopId: 21, price: 68, rechargeCfg: rechargeRow(21, 68, 48) } }),
      ...rows.map(([id, s]) => task(id, s, { jump: 1001 })),
    ]);
    const node = await lab.show(ResourceIdConst.CHENG_ZHANG_JI_JIN_RES, T.ChengZhangJiJin);
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 401, activityType: T.ChengZhangJiJin });
    HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 401 });
    lab.frames(2);
    return node.getComponent<ChengZhangJiJinRes>("ChengZhangJiJinRes")!;
  }

  // Exactly one configuration request is expected: the one from showing the page. The event
  // emitted afterwards must not add a second.
  it('asks its configuration on enable and ignores "initUI"', async () => {
    lab.activity(401, T.ChengZhangJiJin, [task(1, 0)]);
    const node = await lab.show(ResourceIdConst.CHENG_ZHANG_JI_JIN_RES, T.ChengZhangJiJin);
    node.emit("initUI", { activityType: T.ChengZhangJiJin });
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_CONFIG)).toEqual([{ activityId: 401 }]);
  });

  it("lists claimable rows first, then unfinished, received last, each by task id", async () => {
    const page = await open(0, [
      [9, 2],
      [5, 0],
      [7, 1],
      [3, undefined],
      [4, 1],
      [2, 2],
    ]);
    // Claimable tasks 4 and 7 lead, then 3 and 5, then the received 2 and 9. Task 3 has no status
    // and counts as unfinished. Task 1 is absent because it is the purchase, not a row.
    expect(page.showTaskList.map((t) => t.taskId)).toEqual([4, 7, 3, 5, 2, 9]);
    expect(page.list.list).toEqual(page.showTaskList);
  });

  it('a claim before buying shows "请先激活成长基金"; after the purchase notice it claims', async () => {
    const page = await open(0, [[2, 1]]);
    expect(page.payNode.active).toBe(true);
    expect(page.priceLabel.string).toBe("68元");
    page.itemCallFunc({ data: page.showTaskList[0], receive: true });
    expect(lab.tips()).toEqual([Language.ACTIVITY_CHENG_ZHANG_JI_JIN]);
    expect(lab.of(RECEIVE)).toEqual([]);

    // A purchase status of 1 already counts as bought on this page. The same row that was refused
    // above can then be claimed, and the pay area gives way to the finished one.
    page._data!.taskData.taskList[0].status = 1;
    HandlerEvent.sendEvent(G.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 401, task: [{ taskId: 1, status: 1 }] });
    expect(lab.tips()).toContain(Language.ACTIVITY_CHENG_ZHANG_JI_JIN_ACTIVE);
    expect(page.payNode.active).toBe(false);
    expect(page.buyFinishNode.active).toBe(true);
    page.itemCallFunc({ data: page.showTaskList[0], receive: true });
    expect(lab.of(RECEIVE)).toEqual([{ taskId: 2, activityId: 401 }]);
  });

  it("buys with the growth-fund reason and the discount when the card applies", async () => {
    // Set before opening, so the page is drawn with the discount. The purchase then carries
    // priceType 1, where the month-card fund case above sends 0.
    lab.setHeiJinKa(true);
    const page = await open(0, [[2, 0]]);
    expect(page.discountRmb.active).toBe(true);
    page.onClickBuy();
    expect(lab.buys).toEqual([{ changeType: 10010, rechargeId: 21, priceType: 1 }]);
    expect(lab.reports.at(-1)).toEqual({ module: "成长基金", keyword: "购买商品", desc: "任务id:1" });
  });

  it("a row's go jumps to its task's jump", async () => {
    const page = await open(0, [[2, 0]]);
    // The row callback tells its two actions apart by flag: `go` jumps, while `receive` claims.
    page.itemCallFunc({ data: page.showTaskList[0], go: true });
    expect(lab.of("jump_to_view_by_id")).toEqual([{ id: 1001 }]);
    expect(lab.reports.at(-1)).toEqual({ module: "成长基金", keyword: "前往任务", desc: "跳转id:1001" });
  });
});
