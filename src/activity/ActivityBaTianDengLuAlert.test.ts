/*
 * Plays the eight-day login alert on a stepped clock and checks its slots, its requests, its
 * reports and what it tells the guide. The open helper stands in for the server: it lists activity
 * 17, opens the alert, then sends the configuration event and the tasks event in that order. Slots
 * fill over several frames, so most cases run the clock before reading labels. The world and the
 * guide record are rebuilt before each case, so what one case sends is not counted in the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GuideConst } from "../config/GuideConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { TaskConst } from "../framework/tables/TaskConst";
import { TimeManager } from "../framework/services/TimeManager";
import { TimeUtil } from "../framework/services/TimeUtil";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { RECEIVED_GREY, type ActivityBaTianDengLuAlert } from "./ActivityBaTianDengLuAlert";
import { recordedAlertWorld, type RecordedAlertWorld } from "./recordedAlertWorld";
import { activity, listActivities, openAlert, taskList, type TestTask } from "./testing";

const { NotComplete, CanReceive, Received } = TaskConst.Status;
const TYPE = ActivityConst.ActivityType.BaTianDengLu;
const ID = ResourceIdConst.ACTIVITY_BA_TIAN_DENG_LU_ALERT;
const ENTRANCE = { [TYPE]: { id: TYPE, entranceSort: 501, openId: 0 } };

/**
 * Here k counts from 0 while the names count from 1: k = 3 gives task 1704, named 第4天, with 50 * 4
 * = 200 of item 4 unless rewards are passed.
 */
const dayTask = (k: number, status: number, rewards: TestTask["rewards"] = [{ id: 4, value: 50 * (k + 1) }]): TestTask => ({ id: 1701 + k, target: 1, status, rewards, name: `第${k + 1}天` });
/** Days 1 to 3 received, day 4 waiting, the rest to come; day 1 gives a single item. */
const EIGHT = [Received, Received, Received, NotComplete, NotComplete, NotComplete, NotComplete, NotComplete].map((s, k) => dayTask(k, s));
// A count of 1 is the case where the number label stays blank, and item 100 differs from the other
// days' item 4, so the tip test can tell the slots apart.
EIGHT[0] = dayTask(0, Received, [{ id: 100, value: 1 }]);

let w: RecordedAlertWorld;
let guide: { params: any; on: unknown }[];

// Vitest runs the function returned here as the cleanup after each case, so spies do not carry
// over.
beforeEach(() => {
  w = recordedAlertWorld(ENTRANCE);
  guide = [];
  HandlerEvent.addEvent(GlobalEvent.SwitchGuideParams, (params: unknown, on: unknown) => void guide.push({ params, on }));
  return () => vi.restoreAllMocks();
});

/**
 * The list has to be in place before the alert opens, or the alert would wait for it. The tasks
 * are stored before their event is sent, because the event carries just the activity id.
 */
async function open(tasks: TestTask[] = EIGHT) {
  const list = [activity(17, TYPE, tasks)];
  listActivities(list, {});
  const a = (await openAlert<ActivityBaTianDengLuAlert>(ID, w.clock))!;
  HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, { activityType: TYPE });
  // The tasks reply joins the listed record; a new list would replace it.
  ActivityManager.getInstance().setActivityTask(taskList(17, tasks));
  HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, { activityId: 17 });
  return a;
}

/**
 * Gives null for a slot not yet made, since slots are cloned one at a time; label expects the slot
 * to be there.
 */
const slot = (a: ActivityBaTianDengLuAlert, k: number) => a.node.getChildByPath(`slots/item${k}`);
const label = (a: ActivityBaTianDengLuAlert, k: number, part: string) => slot(a, k)!.getChildByName(part)!.getComponent(Label)!.string;

describe("eight-day login alert", () => {
  it("asks configuration then tasks, fills the slots one a frame, and reports the day in progress", async () => {
    const a = await open();
    expect(w.sent.map((s) => s.data)).toEqual([{ activityId: 17 }, { activityId: 17 }]);
    // One slot exists without any frame having run, because redraw fills the first slot itself and
    // schedules the rest.
    expect(a.node.getChildByName("slots")!.children).toHaveLength(1);
    w.clock.run(8, 16);
    expect(a.node.getChildByName("slots")!.children.map((c) => c.name)).toEqual(["item0", "item1", "item2", "item3", "item4", "item5", "item6", "item7"]);
    // The first task not complete is at position 3, so the reported id is 1701 + 3 = 1704.
    expect(w.reports).toEqual([{ module: "八天登陆", keyword: "进入八天登陆界面", desc: "当前进行任务id:1704" }]);
    expect(a.firstWaiting).toBe(3);
  });

  it("days 1 to 3 received, slot 3 counts to midnight then shows its name; later slots show theirs", async () => {
    // Starts the game time 30 seconds before local midnight, in whole seconds, so the countdown
    // can reach its end within the case.
    TimeManager.getInstance().init(Math.floor(new Date(2027, 0, 4, 23, 59, 30).getTime() / 1000));
    const a = await open();
    w.clock.run(8, 16);
    expect([0, 1, 2].map((k) => [slot(a, k)!.getChildByName("received")!.active, label(a, k, "time"), slot(a, k)!.color])).toEqual([
      [true, "第1天", RECEIVED_GREY],
      [true, "第2天", RECEIVED_GREY],
      [true, "第3天", RECEIVED_GREY],
    ]);
    // The slot and its other children turn grey, but the received mark keeps its own colour.
    expect(slot(a, 0)!.getChildByName("received")!.color).toBe("#FFFFFF");
    const midnight = TimeManager.getInstance().getTodayEndTime();
    const left = () => midnight - TimeManager.getInstance().getCurTime();
    expect(label(a, 3, "time")).toBe(TimeUtil.secToHMS(left()));
    expect([4, 5, 6, 7].map((k) => label(a, k, "time"))).toEqual(["第5天", "第6天", "第7天", "第8天"]);
    w.clock.step(1000);
    expect(label(a, 3, "time")).toBe(TimeUtil.secToHMS(left()));
    // Stops one second short of midnight: with 29 seconds left, for example, this steps 28,000 ms
    // and the label must read 00:00:01.
    w.clock.step(left() * 1000 - 1000);
    expect(label(a, 3, "time")).toBe("00:00:01");
    // Two seconds cross midnight, so the countdown ends and the name takes its place instead of a
    // new day's count.
    w.clock.step(2000);
    expect(label(a, 3, "time")).toBe("第4天");
    // The day turns only with the server's notice: the slot stays waiting.
    expect(slot(a, 3)!.getChildByName("canReceive")!.active).toBe(false);
  });

  it("a count of 1 shows no number; above 1 it shows", async () => {
    const a = await open();
    w.clock.run(8, 16);
    expect([label(a, 0, "num"), label(a, 1, "num"), label(a, 0, "name")]).toEqual(["", "100", "招募令"]);
  });

  it("touching a received or waiting slot shows the first reward's tip and sends nothing; a claimable one claims", async () => {
    // Day 4 is copied with a new status, so the shared EIGHT stays as it is for the other cases.
    const tasks = EIGHT.map((t, k) => (k === 3 ? { ...t, status: CanReceive } : t));
    const a = await open(tasks);
    w.clock.run(8, 16);
    // Drops the two requests made while opening, so the checks below see only what the touches
    // send.
    w.sent.length = 0;
    const tips = vi.spyOn(InfoManager.getInstance(), "showPropTip");
    slot(a, 0)!.getComponent(Button)!.click();
    slot(a, 5)!.getComponent(Button)!.click();
    expect(w.sent).toEqual([]);
    // Slot 0 is received and gives item 100; slot 5 is still waiting and gives item 4. Both take
    // the tip path.
    expect(tips.mock.calls.map((c) => (c[0] as any).itemId)).toEqual([100, 4]);
    expect([slot(a, 3)!.getChildByName("canReceive")!.active, slot(a, 3)!.getChildByName("time")!.active]).toEqual([true, false]);
    slot(a, 3)!.getComponent(Button)!.click();
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, data: { taskId: 1704, activityId: 17 } }]);
    expect(w.reports.at(-1)).toEqual({ module: "八天登陆", keyword: "领取奖励", desc: "任务id:1704" });
  });

  it("with fewer than eight tasks the remaining slots are made but not filled", async () => {
    const a = await open(EIGHT.slice(0, 5));
    w.clock.run(8, 16);
    expect(a.node.getChildByName("slots")!.children).toHaveLength(8);
    // Slot 4 has the last task, 第5天. Slots 5 to 7 find no task at their position and keep the
    // template's blank labels.
    expect([label(a, 4, "time"), label(a, 5, "time"), label(a, 6, "time"), label(a, 7, "name")]).toEqual(["第5天", "", "", ""]);
  });

  it("redraws on its own progress notice only, and closes when its entrance empties", async () => {
    const a = await open();
    w.clock.run(8, 16);
    const rec = ActivityManager.getInstance().getActivityById(17)!;
    // Changes the stored record without any event, so the slot can only show the change once a
    // redraw is triggered.
    rec.taskData.taskList[3].status = CanReceive;
    // A notice for activity 99 must not redraw, even though the record of 17 has already changed.
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 99 });
    w.clock.run(8, 16);
    expect(slot(a, 3)!.getChildByName("canReceive")!.active).toBe(false);
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 17 });
    w.clock.run(8, 16);
    expect(slot(a, 3)!.getChildByName("canReceive")!.active).toBe(true);
    // Position 3 is now claimable, so the first task not complete moves on to position 4.
    expect(a.firstWaiting).toBe(4);
    // Activity 17 is the only one listed, so closing it empties the entrance; settle lets the
    // close finish before the check.
    ActivityManager.getInstance().setActivityClose({ id: 17 });
    await settle();
    expect(AlertManager.getInstance().isShow(ID)).toBe(false);
  });

  it("offers itself to the guide from the end of the opening animation until disabled", async () => {
    await open();
    expect(guide).toHaveLength(1);
    expect(guide[0]!.on).toBe(true);
    expect(guide[0]!.params[0]).toMatchObject({ guideConst: GuideConst.BaTianDengLu, step: 1 });
    // Hiding disables the alert, which sends the same guide parameters again with false.
    AlertManager.getInstance().hide(ID);
    expect(guide.map((g) => g.on)).toEqual([true, false]);
  });

  it("opened before the activity list arrived waits for it, then asks", async () => {
    // Bypasses the open helper, because no list may exist yet at this point.
    const a = await openAlert<any>(ID, w.clock);
    expect(a).not.toBeNull();
    expect(w.sent).toEqual([]);
    listActivities([activity(17, TYPE, [])], {});
    w.clock.run(20, 16);
    // No configuration event is sent in this case, so the tasks request seen in the first case
    // does not follow.
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_CONFIG, data: { activityId: 17 } }]);
  });

  it("opened with no open activity of its type closes and sends nothing", async () => {
    // An empty list counts as arrived, so the alert gives up at once, unlike the case above where
    // no list had come.
    listActivities([], {});
    expect(await openAlert(ID, w.clock)).toBeNull();
    expect(w.sent).toEqual([]);
  });
});
