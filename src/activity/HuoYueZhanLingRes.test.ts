/*
 * Exercises the battle pass page through its real events and checks what it sends, shows and
 * reports. `open` puts an activity with id 601 into a fresh lab, shows the page and plays the
 * configuration and task answers that make it draw. The cases then call the page's handlers or
 * send further events, and read the requests back with `lab.of`. The pass task has to be first in
 * the task list, because the page takes entry 0 as the pass. In the rows used here, status 0 is
 * open, 1 claimable and 2 received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { FrameworkEvent } from "../framework/tables/FrameworkEvent";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import type { Dict } from "./ActivityTabPage";
import { claimableAfterPurchase, jointTaskList, PASS_CYCLE_SECONDS, type HuoYueZhanLingRes } from "./HuoYueZhanLingRes";
import { DAY, NOW, pageLab, rechargeRow, task, type Lab } from "./pageLab";

const T = ActivityConst.ActivityType;
const ONE_KEY = NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD;
const BUY_SHOP = NetEvent.NET_TO_ACTIVITY_TASK_BUY_SHOP;

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
});
// Several cases spy on shared prototypes and on the configuration singleton, so the spies must be
// undone before the next case.
afterEach(() => vi.restoreAllMocks());

/** A paid and a free task of one level (same configuration type). */
function level(paidId: number, paid: number | undefined, freeId: number | null, free: number | undefined = 0): Dict[] {
  // The shared `type`, here the paid id, is what joins the two tasks into a row. An undefined
  // `paid` status is passed on as it is, while an undefined `free` falls back to the default 0.
  const out = [task(paidId, paid, { type: paidId, condition: { needToken: true } })];
  if (freeId !== null) out.push(task(freeId, free, { type: paidId, condition: { needToken: false } }));
  return out;
}

function passTask(status: number | undefined): Dict {
  // Task id 1 matters: the page recognises the purchase notice by it.
  return task(1, status, { condition: { recharge: true, shopId: 41, rechargeCfg: rechargeRow(41, 68) } });
}

async function open(pass: number | undefined, levels: Dict[][], type: number = T.HuoYueZhanLing, endTime = NOW + 20 * DAY): Promise<HuoYueZhanLingRes> {
  lab.activity(601, type, [passTask(pass), ...levels.flat()], { endTime });
  const node = await lab.show(ResourceIdConst.HUO_YUE_ZHAN_LING_RES, type);
  HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 601, activityType: type });
  HandlerEvent.sendEvent(G.ACTIVITY_ALL_TASK_EVENT, { activityId: 601 });
  // The page draws on a frame after the task answer, so frames must pass before its nodes and rows
  // can be checked.
  lab.frames(2);
  return node.getComponent<HuoYueZhanLingRes>("HuoYueZhanLingRes")!;
}

describe("level rows", () => {
  it("pair each paid task with the last free task of its type, by task id; a paid task may have none", () => {
    // Tasks 11 and 12 are both free and of type 10; the later one in the list wins, so row 10
    // carries 12. The list starts with 30 to show that the result is sorted by id.
    const list = [passTask(0), ...level(30, 0, 31), ...level(10, 0, 11), task(12, 0, { type: 10 }), ...level(20, 0, null)];
    const rows = jointTaskList(list);
    expect(rows.map((r) => [r.taskId, r.freeTask?.taskId])).toEqual([
      [10, 12],
      [20, undefined],
      [30, 31],
    ]);
  });

  it("the automatic claim takes each claimable paid task and, for those rows only, the claimable twin", () => {
    // Row 10 gives both ids. Row 20 gives none, though its twin 21 is claimable, because its paid
    // task is still open. Row 30 gives only itself, as 31 is already received.
    const rows = jointTaskList([passTask(1), ...level(10, 1, 11, 1), ...level(20, 0, 21, 1), ...level(30, 1, 31, 2)]);
    expect(claimableAfterPurchase(rows)).toEqual([10, 11, 30]);
  });
});

describe("row claims", () => {
  // Columns: pass status, the level, the ids expected in the claim (null for no request), and
  // whether the buy-pass alert opens. In the first case paid task 10 is claimable too, yet only 11
  // is sent, since the pass is not bought. With both, the free id comes before the paid one.
  it.each([
    ["only the free twin claimable, pass not bought", 0, level(10, 1, 11, 1), [11], false],
    ["nothing claimable, pass not bought", 0, level(10, 0, 11, 0), null, true],
    ["a paid task without a twin, pass not bought", 0, level(10, 1, null), null, true],
    ["a paid task without a twin, pass bought", 2, level(10, 1, null), [10], false],
    ["both claimable, pass bought", 2, level(10, 1, 11, 1), [11, 10], false],
  ])("%s", async (_name, pass, lv, ids, alert) => {
    const page = await open(pass, [lv]);
    // The spy is set after opening, so alerts shown while the page loads do not count.
    const show = vi.spyOn(AlertManager.prototype, "show");
    page.itemCallFunc({ data: page.showTaskList[0], receive: true });
    expect(lab.of(ONE_KEY)).toEqual(ids ? [{ taskIdList: ids, activityId: 601 }] : []);
    expect(show.mock.calls.some(([id]) => id === ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT)).toBe(alert);
    if (ids) expect(lab.reports.at(-1)).toEqual({ module: "活跃战令", keyword: "领取奖励", desc: `任务id列表:${JSON.stringify(ids)}` });
  });
});

describe("buy state", () => {
  // Columns: pass status, levels, unlock button visible, merit button visible, merit button
  // enabled. The last is null where that button is hidden and its state is not checked. At pass
  // status 1 neither button shows. The undefined status of level 20 counts as open, which is what
  // keeps the merit button enabled.
  it.each([
    ["not bought", 0, [level(10, 0, 11)], true, false, null],
    ["bought, not yet confirmed", 1, [level(10, 1, 11)], false, false, null],
    ["received, a level still open", 2, [level(10, 2, 11), level(20, undefined, 21)], false, true, true],
    ["received, every level claimable or received", 2, [level(10, 2, 11), level(20, 1, 21)], false, true, false],
  ])("%s", async (_name, pass, levels, unlock, merit, enabled) => {
    const page = await open(pass, levels);
    expect(page.payNode.active).toBe(unlock);
    expect(page.buyBtnNode.active).toBe(merit);
    if (enabled !== null) {
      expect(page.buyBtnNode.getComponent("Button")).toMatchObject({ interactable: enabled });
      expect(GrayUtils.isGray(page.buyBtnNode.getChildByName("label"))).toBe(!enabled);
    }
  });
});

describe("purchase", () => {
  it("the unlock button opens the buy-pass alert with the rows and the pass task", async () => {
    const page = await open(0, [level(10, 0, 11)]);
    const show = vi.spyOn(AlertManager.prototype, "show");
    page.onClickBuy();
    expect(show).toHaveBeenCalledWith(ResourceIdConst.ACTIVITY_BUY_HUO_YUE_ZHAN_LING_ALERT, { taskList: page.showTaskList, taskItem: page._data!.taskData.taskList[0] }, 1);
  });

  // With statuses 0 and 2 nothing can be claimed, and the empty id list must not become a request.
  it.each([
    ["claims what the pass made claimable", level(10, 1, 11, 1), [{ taskIdList: [10, 11], activityId: 601 }]],
    ["sends nothing when nothing is claimable", level(10, 0, 11, 2), []],
  ])("the purchase notice shows the tip and %s", async (_name, lv, sent) => {
    const page = await open(0, [lv]);
    // The record is changed by hand before the event, because the page takes only the trigger from
    // the event and reads the buttons' state and the claimable rows from its own list.
    page._data!.taskData.taskList[0].status = 1;
    HandlerEvent.sendEvent(G.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 601, task: [{ taskId: 1, status: 1 }] });
    expect(lab.tips()).toContain(Language.ACTIVITY_HUO_YUE_ZHAN_LING_ACTIVE);
    expect(lab.of(ONE_KEY)).toEqual(sent);
    expect(page.payNode.active).toBe(false);
  });
});

describe("merit points", () => {
  function warPass(row: Dict | undefined): void {
    const cm = ConfigManager.getInstance();
    // Bound before the spy replaces the method; otherwise the fallback for other tables would call
    // the mock again without end.
    const real = cm.getConfigData.bind(cm);
    // Without a row the table is an empty object, so looking up row 1 gives undefined.
    vi.spyOn(cm, "getConfigData").mockImplementation(((name: string) => (name === ConfigConst.WARPASS ? (row ? { 1: row } : {}) : real(name))) as typeof cm.getConfigData);
  }

  // Seven days are 604800 seconds. Eight days left is more than that and gives only the tip; six
  // days is inside the window, so the question is asked.
  it.each([
    ["eight days before the end: the tip", 8, false],
    ["six days before the end: the question", 6, true],
  ])("with CountdownDays 7, %s", async (_name, days, asks) => {
    warPass({ id: 1, CountdownDays: 7, exchangeRatio: [100, 10] });
    const page = await open(2, [level(10, 0, 11)], T.HuoYueZhanLing, NOW + days * DAY);
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation(() => {});
    page.onClickBuyScore();
    expect(common).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(lab.tips()).toEqual(asks ? [] : [Language.ACTIVITY_HUO_YUE_TIME_BUY_TIPS]);
  });

  // The ratio 100 to 10 costs 100 gold. With 500 the request goes out, and its `number` is the
  // gold price 100, not the merit gained. With 50 no request is sent and the gain-way alert opens
  // for prop 4, the gold coin.
  it.each([
    ["enough gold: buys the ratio's merit", 500, [{ taskId: 1, activityId: 601, shopId: 0, number: 100 }], false],
    ["short of gold: the ways to obtain gold", 50, [], true],
  ])("confirmed, %s", async (_name, gold, sent, gainWay) => {
    warPass({ id: 1, CountdownDays: 7, exchangeRatio: [100, 10] });
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropNumById(4, gold);
    const page = await open(2, [level(10, 0, 11)], T.HuoYueZhanLing, NOW + DAY);
    const show = vi.spyOn(AlertManager.prototype, "show");
    // Stands in for a player who confirms at once, so the purchase branch runs inside
    // `onClickBuyScore`.
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation((_t, _c, cb) => cb?.(true, { curLoginNoTip: false }));
    page.onClickBuyScore();
    expect(common.mock.calls[0][0]).toContain("<color=#27920a>100</c>");
    expect(lab.of(BUY_SHOP)).toEqual(sent);
    expect(show.mock.calls.some(([id, d]) => id === ResourceIdConst.GAIN_WAY_ALERT && (d as Dict).itemId === 4)).toBe(gainWay);
  });

  // 200,000 becomes 20万 and 1,250,000 becomes 125万, while 99,999 is still written out; 300,000,000
  // becomes 3亿.
  it.each([
    [[100, 10], "100", "10"],
    [[200_000, 1_250_000], "20万", "125万"],
    [[99_999, 300_000_000], "99999", "3亿"],
  ])("the question shows the ratio %j in the short number form", async (exchangeRatio, cost, gain) => {
    warPass({ id: 1, CountdownDays: 7, exchangeRatio });
    const page = await open(2, [level(10, 0, 11)], T.HuoYueZhanLing, NOW + DAY);
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation(() => {});
    page.onClickBuyScore();
    const text = String(common.mock.calls[0][0]);
    expect(text).toContain(`<color=#27920a>${cost}</c><color=#5C475A>购买</c><color=#27920a>${gain}</c>`);
  });

  it("a missing WarPass row buys nothing and asks nothing", async () => {
    warPass(undefined);
    const page = await open(2, [level(10, 0, 11)], T.HuoYueZhanLing, NOW + DAY);
    const common = vi.spyOn(TopAlertManager.prototype, "showCommon");
    page.onClickBuyScore();
    expect(common).not.toHaveBeenCalled();
    expect(lab.of(BUY_SHOP)).toEqual([]);
  });

  it("the merit label follows the bag", async () => {
    const page = await open(2, [level(10, 0, 11)]);
    // Prop 31 is the merit count. It is set before the event is sent, as the page's listener
    // ignores the payload and reads the bag.
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropNumById(31, 77);
    HandlerEvent.sendEvent("bagOnUpdatePropFinish", { code: 0, data: {}, result: 0 } as never);
    expect(page.scoreLabel.string).toBe("77");
  });
});

describe("cycle", () => {
  const seconds = (n: number) => {
    // Steps one second at a time, so the countdown gets each of its ticks instead of one large
    // jump.
    for (let i = 0; i < n; i++) lab.clock.step(1000);
  };

  it("the newer pass rolls over into its next 30 days and keeps ticking; the older one ends", async () => {
    const newer = await open(0, [level(10, 0, 11)], T.HuoYueZhanLingNew, NOW + 90);
    // One second past the old end, 2592000 - 1 = 2591999 seconds remain, which reads 29 days, 23
    // hours, 59 minutes. Sixty seconds later the minutes must be 58, proof that the countdown
    // still runs.
    seconds(91);
    expect(newer._data!.endTime).toBe(NOW + 90 + PASS_CYCLE_SECONDS);
    expect(newer.endTimeLabel.string).toBe("29天23小时59分钟");
    seconds(60);
    expect(newer.endTimeLabel.string).toBe("29天23小时58分钟");
  });

  it('the older pass reads "已结束" at its end and stops', async () => {
    const older = await open(0, [level(10, 0, 11)], T.HuoYueZhanLing, NOW + 90);
    seconds(91);
    expect(older.endTimeLabel.string).toBe("已结束");
    // The end time must stay untouched, since only the newer pass type starts another cycle.
    expect(older._data!.endTime).toBe(NOW + 90);
  });

  it("a new list replacing the record while the day's configuration is asked asks nothing more; one after the answer asks again", async () => {
    const page = await open(0, [level(10, 0, 11)]);
    const asked = () => lab.of(NetEvent.NET_TO_ACTIVITY_CONFIG).length;
    const replace = () => {
      const shown = page._data;
      lab.activity(601, T.HuoYueZhanLing, [passTask(0), ...level(10, 0, 11)]);
      // Makes sure the model really holds a new record; with the same object the case would prove
      // nothing.
      expect(ActivityManager.getInstance().getActivityById(601)).not.toBe(shown);
      HandlerEvent.sendEvent(G.ACTIVITY_INITED_EVENT);
    };
    HandlerEvent.sendEvent(FrameworkEvent.GAME_TIME_UPDATE, { time: NOW, exactlyHour: 0 });
    replace();
    // One request came from opening and one from hour 0. The replaced list adds none while the
    // second is unanswered.
    expect(asked()).toBe(2);
    // Answered: the tasks are asked for the record now in the model.
    HandlerEvent.sendEvent(G.ACTIVITY_CONFIG_EVENT, { id: 601, activityType: T.HuoYueZhanLing });
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_ALL_TASK).at(-1)).toEqual({ activityId: 601 });
    expect(page._data).toBe(ActivityManager.getInstance().getActivityById(601));
    replace();
    expect(asked()).toBe(3);
  });

  it('asks its configuration again at hour 0, on every "initUI" and not on enable', async () => {
    // Opening accounts for the first request; hour 5 adds none, hour 0 the second, "initUI" the
    // third. Hiding the page and activating its node again must leave the count at 3.
    const page = await open(0, [level(10, 0, 11)]);
    const asked = () => lab.of(NetEvent.NET_TO_ACTIVITY_CONFIG).length;
    expect(asked()).toBe(1);
    HandlerEvent.sendEvent(FrameworkEvent.GAME_TIME_UPDATE, { time: NOW, exactlyHour: 5 });
    expect(asked()).toBe(1);
    HandlerEvent.sendEvent(FrameworkEvent.GAME_TIME_UPDATE, { time: NOW, exactlyHour: 0 });
    expect(asked()).toBe(2);
    page.node.emit("initUI", { activityType: T.HuoYueZhanLing });
    expect(asked()).toBe(3);
    lab.hide(ResourceIdConst.HUO_YUE_ZHAN_LING_RES, T.HuoYueZhanLing);
    page.node.active = true;
    expect(asked()).toBe(3);
  });
});
