/*
 * Tests the new first-recharge alert as a running page: its grouping helpers, its requests, what
 * it draws and what its buttons send. A recorded world, made anew for each test, keeps the
 * messages sent, the statistics reports and the page jumps, and the tests compare these lists.
 * Most tests go through `open`, which plays the server's part by filling in the activity list and
 * sending the configuration and task events in the order the alert expects. Drawing that the alert
 * defers is seen only after the clock has run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { settle } from "../engine/testing";
import { Button, Toggle } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropItemBase } from "../framework/views/PropItemBase";
import { TaskConst } from "../framework/tables/TaskConst";
import { JumpConst } from "../navigation/JumpConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { groupByAmount, progressTask, RECEIVED_TINT, type ActivityNewShouChongLiBaoAlert } from "./ActivityNewShouChongLiBaoAlert";
import { recordedAlertWorld, type RecordedAlertWorld } from "./recordedAlertWorld";
import { activity, listActivities, openAlert, type TestTask } from "./testing";
import { inside, overlaps, rectOf } from "../../test/drawnRects";

const { NotComplete, CanReceive, Received } = TaskConst.Status;
const T = ActivityConst.ActivityType;
const ID = ResourceIdConst.ACTIVITY_NEW_SHOU_CHONG_LI_BAO_ALERT;
const ENTRANCE = {
  [T.NewShouChongLiBao]: { id: T.NewShouChongLiBao, entranceSort: 301, openId: 0 },
  [T.HeiJinKa]: { id: T.HeiJinKa, entranceSort: 402, openId: 0 },
  [T.XinRenLiBao]: { id: T.XinRenLiBao, entranceSort: 403, openId: 0 },
};

/**
 * One day's task in short form. The counter defaults to 0, so tests about status alone can leave
 * it out.
 */
const day = (id: number, target: number, status: number, counter = 0, rewards?: TestTask["rewards"]): TestTask => ({ id, target, status, counter, rewards });
// Two amounts, three days each; listed out of order as a server may.
const TASKS: TestTask[] = [
  day(1312, 6, NotComplete, 0),
  day(1311, 6, NotComplete, 0),
  day(1313, 6, NotComplete, 0),
  day(1321, 98, NotComplete, 0),
  day(1322, 98, NotComplete, 0),
  day(1323, 98, NotComplete, 0),
];

let w: RecordedAlertWorld;

// Vitest runs the function returned here after the test, so spies are restored before the next
// world is made.
beforeEach(() => {
  w = recordedAlertWorld(ENTRANCE);
  return () => vi.restoreAllMocks();
});

/** The black-gold card, discounting activity 131's 6 amount to 3. */
const card = (price = 6) => activity(216, T.HeiJinKa, [{ id: 2161, target: -1, status: NotComplete, condition: { discountActId: [131], actPayParam: [{ actId: 131, price, discountPrice: 3 }] } }]);

/**
 * Opens the alert and brings it to its drawn state. `more` adds other activities beside 131, and
 * `moreTasks` gives their task lists by activity id.
 */
async function open(tasks: TestTask[] = TASKS, more: ReturnType<typeof activity>[] = [], moreTasks: Record<number, TestTask[]> = {}) {
  const list = [activity(131, T.NewShouChongLiBao, tasks), ...more];
  listActivities(list, moreTasks);
  const alert = (await openAlert<ActivityNewShouChongLiBaoAlert>(ID, w.clock))!;
  // The answer to the configuration request comes first, since the alert asks for the tasks only
  // after it.
  HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, { activityType: T.NewShouChongLiBao });
  // The tasks are stored before the event is sent, because the event carries just the activity id
  // and the alert has to find the list already filled.
  listActivities(list, { ...moreTasks, 131: tasks });
  HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, { activityId: 131 });
  await settle();
  // Runs the clock so that work put off with `scheduleOnce` gets done; the red dots and the reward
  // cells are drawn that way.
  w.clock.run(2, 16);
  return alert;
}

const node = (a: ActivityNewShouChongLiBaoAlert, path: string) => a.node.getChildByPath(path)!;
const text = (a: ActivityNewShouChongLiBaoAlert, path: string) => node(a, path).getComponent(Label)!.string;
/**
 * Day cards are hidden and reused rather than removed, so the inactive ones have to be filtered
 * out.
 */
const cards = (a: ActivityNewShouChongLiBaoAlert) => node(a, "rowView/row").children.filter((c) => c.active);
/**
 * Changes the stored task in place and sends nothing; a test that wants the alert to follow must
 * send an update event itself.
 */
const setStatus = (id: number, status: number, counter?: number) => {
  const t = ActivityManager.getInstance()
    .getActivityById(131)!
    .taskData.taskList.find((x: { taskId: number }) => x.taskId === id);
  t.status = status;
  if (counter !== undefined) t.counter = counter;
};

describe("tab groups", () => {
  it("groups by amount ascending, days by task id; the progress task is the third or else the last", () => {
    const g = groupByAmount(TASKS.map((t) => ({ taskId: t.id, target: t.target, status: t.status, counter: 0, activityId: 131, counter2: 0 })));
    expect(g.map((x) => x.map((t) => t.taskId))).toEqual([
      [1311, 1312, 1313],
      [1321, 1322, 1323],
    ]);
    // The full group has a third day, 1313. Cut to two days it falls back to the last one, 1312,
    // and an empty group gives undefined.
    expect(progressTask(g[0]!)!.taskId).toBe(1313);
    expect(progressTask(g[0]!.slice(0, 2))!.taskId).toBe(1312);
    expect(progressTask([])).toBeUndefined();
  });
});

describe("new first-recharge gift alert", () => {
  it("asks its configuration after the opening animation, then the task list, and reports every task list", async () => {
    listActivities([activity(131, T.NewShouChongLiBao, TASKS)], {});
    AlertManager.getInstance().show(ID, undefined, 1);
    await settle();
    // Nothing may be sent while the opening animation is still to run; the request appears once
    // the clock has moved on.
    expect(w.sent).toEqual([]);
    w.clock.run(20, 16);
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_CONFIG, data: { activityId: 131 } }]);
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, { activityType: T.NewShouChongLiBao });
    expect(w.sent[1]).toEqual({ name: NetEvent.NET_TO_ACTIVITY_ALL_TASK, data: { activityId: 131 } });
    // The event names activity 7, not 131, and the report is still expected: the alert reports
    // before its base class handles the event.
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, { activityId: 7 });
    expect(w.reports).toEqual([{ module: "首充", keyword: "进入首充", desc: "" }]);
  });

  it("shows the plain amounts, three day cards and the pay button with the progress of the third day", async () => {
    const a = await open([day(1311, 6, NotComplete, 2), day(1312, 6, NotComplete, 2), day(1313, 6, NotComplete, 4), ...TASKS.slice(3)]);
    // Tab 0 is checked and tab 1 is not, so the texts are read from different faces; the alert
    // fills only the face that is showing.
    expect([text(a, "tabs/item0/checkmark/name"), text(a, "tabs/item1/Background/name")]).toEqual(["累充6元", "累充98元"]);
    expect(cards(a).map((c) => [c.name, c.getChildByName("dateLabel")!.getComponent(Label)!.string])).toEqual([
      ["awardItem0", "第1天"],
      ["awardItem1", "第2天"],
      ["awardItem2", "第3天"],
    ]);
    expect([node(a, "btnPay").active, node(a, "btnReceive").active, text(a, "btnPay/label")]).toEqual([true, false, "点击充值"]);
    expect(text(a, "progressLabel")).toBe("累计充值：4/6");
  });

  // In the first case a counter of 30 is cut to the goal of 6. In the second there is no third
  // day, so the last day's counter of 3 is used.
  it.each([
    ["a counter above the goal reads the goal", [day(1311, 6, NotComplete, 30), day(1312, 6, NotComplete, 30), day(1313, 6, NotComplete, 30)], "累计充值：6/6"],
    ["fewer than three days read the last", [day(1311, 6, NotComplete, 1), day(1312, 6, NotComplete, 3)], "累计充值：3/6"],
  ])("progress: %s", async (_n, tasks, line) => {
    const a = await open(tasks);
    expect(text(a, "progressLabel")).toBe(line);
  });

  it("an amount the activity does not list has no tab", async () => {
    // The first three tasks all have the amount 6, which makes one group and leaves tab 1 without
    // one.
    const a = await open(TASKS.slice(0, 3));
    expect([node(a, "tabs/item0").active, node(a, "tabs/item1").active]).toEqual([true, false]);
  });

  it("with the card on tab 0 only: struck full amount, discounted amount, discount picture; tab 1 plain", async () => {
    const a = await open(TASKS, [card()], { 216: [{ id: 2161, target: -1, status: NotComplete }] });
    expect(node(a, "tabs/item0/checkmark/name").active).toBe(false);
    expect(node(a, "tabs/item0/checkmark/discountRmb").active).toBe(true);
    expect(text(a, "tabs/item0/checkmark/discountRmb/originalPrice")).toBe("累充6元");
    // The strike line is 2 times the label retina factor, so a height of 4 means the factor is 2
    // here.
    expect(node(a, "tabs/item0/checkmark/discountRmb/originalPrice/line").height).toBe(4);
    expect(text(a, "tabs/item0/checkmark/discountRmb/priceLabel")).toBe("累充3元");
    // The picture's name is written into a label, so the test can read which variant was chosen: 1
    // of the list for tab 0 with the card.
    expect([text(a, "desc0/picture"), text(a, "desc0/priceLabel"), node(a, "desc1").active]).toEqual(["shouchong_desc_0_card", "3", false]);
    // The discounted amount also becomes the goal of the progress line, 3 in place of 6.
    expect(text(a, "progressLabel")).toBe("累计充值：0/3");
    expect([node(a, "tabs/item1/Background/name").active, text(a, "tabs/item1/Background/name")]).toEqual([true, "累充98元"]);
    node(a, "tabs/item1").getComponent(Toggle)!.click();
    // The card has no entry for 98, so tab 1 takes the plain picture and the full amount.
    expect([text(a, "desc1/picture"), text(a, "desc1/priceLabel"), node(a, "desc0").active]).toEqual(["shouchong_desc_1", "98", false]);
  });

  it("as the page draws it: each tab's amounts within the tab, and the parts of the alert apart", async () => {
    const a = await open(TASKS, [card()], { 216: [{ id: 2161, target: -1, status: NotComplete }] });
    const alert = rectOf(a.node);
    const tab0 = rectOf(node(a, "tabs/item0"));
    for (const path of ["tabs/item0/checkmark/discountRmb/originalPrice", "tabs/item0/checkmark/discountRmb/priceLabel"]) {
      expect(inside(rectOf(node(a, path)), tab0), path).toBe(true);
    }
    expect(inside(rectOf(node(a, "tabs/item1/Background/name")), rectOf(node(a, "tabs/item1"))), "tab 1's amount").toBe(true);
    // desc1 is left out because it stands in the same place as desc0 and the two are shown in
    // turn.
    const parts = ["heroBanner", "progressLabel", "tabs", "btnReceive", "rowView", "desc0", "btnPay", "btnClose"];
    // With no claimable day this button would be hidden; it is switched on so that its place is
    // checked as well.
    node(a, "btnReceive").active = true;
    for (const p of parts) {
      const r = rectOf(node(a, p));
      expect(inside(r, alert), p).toBe(true);
      // The message given to `expect` names the two parts, so a failure in the loop tells which
      // ones collide.
      for (const q of parts) if (q !== p) expect(overlaps(r, rectOf(node(a, q))), `${p} over ${q}`).toBe(false);
    }
  });

  it("a card entry for another amount does not apply", async () => {
    // The entry names the right activity, 131, but the price 30 instead of 6. Both have to match,
    // so the tab stays plain.
    const a = await open(TASKS, [card(30)], { 216: [{ id: 2161, target: -1, status: NotComplete }] });
    expect(node(a, "tabs/item0/checkmark/discountRmb").active).toBe(false);
    expect(text(a, "desc0/picture")).toBe("shouchong_desc_0");
  });

  it("a received day disables pay with 已领取 and hides the line; a claimable day shows the receive button", async () => {
    // One received day is enough to close the pay button, although the two other days are
    // unfinished.
    const a = await open([day(1311, 6, Received, 6), day(1312, 6, NotComplete, 6), day(1313, 6, NotComplete, 6), ...TASKS.slice(3)]);
    expect([node(a, "btnPay").active, node(a, "btnPay").getComponent(Button)!.interactable, text(a, "btnPay/label")]).toEqual([true, false, "已领取"]);
    expect(node(a, "progressLabel").active).toBe(false);
    const first = cards(a)[0]!;
    expect([first.getChildByName("recived")!.active, first.getChildByName("itemBg")!.color]).toEqual([true, RECEIVED_TINT]);
    setStatus(1312, CanReceive);
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 131 });
    // The buttons are checked before the clock runs because the update sets them at once; the red
    // dot below needs the deferred step.
    expect([node(a, "btnPay").active, node(a, "btnReceive").active]).toEqual([false, true]);
    w.clock.run(2, 16);
    expect(node(a, "tabs/item0/red").active).toBe(true);
  });

  it("the row centres the last claimable or claimed card", async () => {
    // The claimable day at index 2 is followed by a received one at index 3, and the later of the
    // two decides the scroll position.
    const six = [Received, Received, CanReceive, Received, NotComplete, NotComplete].map((s, k) => day(1311 + k, 6, s));
    const a = await open(six);
    // Card 3 is the last claimed: 254 × 3 less half the 640 wide view.
    expect(node(a, "rowView").getComponent(ScrollView)!.getScrollOffset().x).toBe(254 * 3 - 320);
  });

  it("claims a claimable day card, with its effect on and no tip; other cards send nothing", async () => {
    const a = await open([day(1311, 6, Received), day(1312, 6, CanReceive), day(1313, 6, NotComplete), ...TASKS.slice(3)]);
    const [c0, c1, c2] = cards(a);
    // Emptying the recorded list drops the requests made while opening, so that what follows holds
    // only the clicks' messages.
    w.sent.length = 0;
    c0!.getComponent(Button)!.click();
    c2!.getComponent(Button)!.click();
    // The first card is already received and the third is unfinished; the click handler returns
    // early for both.
    expect(w.sent).toEqual([]);
    const layers = c1!.getComponentsInChildren(PropItemBase);
    expect(layers.length).toBe(4);
    expect(layers.every((l) => l.effectShown && !l.maskShown)).toBe(true);
    expect(c0!.getComponentsInChildren(PropItemBase).every((l) => l.maskShown)).toBe(true);
    c1!.getComponent(Button)!.click();
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, data: { taskId: 1312, activityId: 131 } }]);
    expect(w.reports.at(-1)).toEqual({ module: "首充", keyword: "领取奖励", desc: "任务id:1312" });
  });

  it("a day card with heroes the roster cannot take opens the capacity alert instead of claiming", async () => {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
    // The roster has room for one hero while the first day gives two of item 11012, so the claim
    // is held back.
    heroes.setHeroCapacity(1);
    const a = await open([
      day(1311, 6, CanReceive, 6, [
        { id: 11012, value: 2 },
        { id: 4, value: 5 },
      ]),
      day(1312, 6, NotComplete),
      day(1313, 6, NotComplete),
    ]);
    w.sent.length = 0;
    cards(a)[0]!.getComponent(Button)!.click();
    await settle();
    expect(w.sent).toEqual([]);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.DILATATION_WAY_ALERT)).toBe(true);
    // Room for two is enough, which shows that the 5 of item 4 are not counted as heroes.
    heroes.setHeroCapacity(2);
    cards(a)[0]!.getComponent(Button)!.click();
    expect(w.sent.map((s) => s.data.taskId)).toEqual([1311]);
  });

  it("the receive button claims the group's claimable days at once", async () => {
    // Task 1321 is claimable too but belongs to the 98 group; the request below must carry the ids
    // of the selected tab alone.
    const a = await open([day(1311, 6, CanReceive), day(1312, 6, CanReceive), day(1313, 6, NotComplete), day(1321, 98, CanReceive)]);
    w.sent.length = 0;
    node(a, "btnReceive").getComponent(Button)!.click();
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_ONE_KEY_RECEIVE_TASK_REWARD, data: { taskIdList: [1311, 1312], activityId: 131 } }]);
  });

  it.each([
    ["tab 0 goes to the daily bargain", 0, false, JumpConst.ACTIVITY_MEI_RI_TE_HUI],
    ["tab 1 goes to the weekly gift", 1, false, JumpConst.ACTIVITY_XIAN_GOU_LI_BAO_MEI_ZHOU],
    ["with the newcomer gift open tab 1 goes there", 1, true, JumpConst.ACTIVITY_XIN_REN_LI_BAO],
  ])("pay: %s", async (_n, tab, newcomer, jump) => {
    const a = await open(TASKS, newcomer ? [activity(23, T.XinRenLiBao)] : []);
    // Tab 0 is selected on opening, so a click is needed only for the other one.
    if (tab) node(a, `tabs/item${tab}`).getComponent(Toggle)!.click();
    node(a, "btnPay").getComponent(Button)!.click();
    expect(w.jumps).toEqual([jump]);
    expect(w.reports.at(-1)).toEqual({ module: "首充", keyword: "前往", desc: "前往充值" });
  });

  it("closes when its entrance empties", async () => {
    await open();
    // Closing activity 131 leaves the entrance without an activity, and the alert must then close
    // itself.
    ActivityManager.getInstance().setActivityClose({ id: 131 });
    await settle();
    expect(AlertManager.getInstance().isShow(ID)).toBe(false);
  });

  it("opened before the activity list arrived waits for it, then asks", async () => {
    // No activity list has been given yet. The alert has to stay open and silent, unlike in the
    // next test, where an empty list is already there.
    const a = await openAlert<any>(ID, w.clock);
    expect(a).not.toBeNull();
    expect(w.sent).toEqual([]);
    listActivities([activity(131, T.NewShouChongLiBao, [])], {});
    w.clock.run(20, 16);
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_CONFIG, data: { activityId: 131 } }]);
  });

  it("opened with no open activity of its type closes and sends nothing", async () => {
    listActivities([], {});
    expect(await openAlert(ID, w.clock)).toBeNull();
    expect(w.sent).toEqual([]);
  });
});
