/*
 * Drives the alert from outside: activities are listed, bus events are sent, tabs and the button
 * are clicked, and then the label texts, visible cells, requests, reports and jumps are compared.
 * The events carry just an activity type or id, so the data has to be listed before the event that
 * makes the alert read it. Opening runs in two rounds, configuration first and task list second,
 * and open() plays both. Tests about the opening itself call openAlert directly and send the
 * events by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { settle } from "../engine/testing";
import { Button, Toggle } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { TaskConst } from "../framework/tables/TaskConst";
import { UserInfoEvent } from "../framework/tables/UserInfoEvent";
import { JumpConst } from "../navigation/JumpConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { sendReply } from "../net/testing";
import { UserInfoHandler } from "../social/UserInfoHandler";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import type { ActivityMeiRiShouChongAlert } from "./ActivityMeiRiShouChongAlert";
import "./ActivityMeiRiShouChongAlert";
import { recordedAlertWorld, type RecordedAlertWorld } from "./recordedAlertWorld";
import { activity, listActivities, openAlert, type TestTask } from "./testing";

const { NotComplete, CanReceive, Received } = TaskConst.Status;
const TYPE = ActivityConst.ActivityType.MeiRiShouChong;
const ID = ResourceIdConst.ACTIVITY_MEI_RI_SHOU_CHONG_ALERT;
const ENTRANCE = { [TYPE]: { id: TYPE, entranceSort: 301, openId: 0 } };

// Three daily goals, the prefab has two tabs.
const TASKS: TestTask[] = [
  {
    id: 601,
    target: 6,
    status: NotComplete,
    counter: 0,
    rewards: [
      { id: 4, value: 60 },
      { id: 100, value: 1 },
    ],
  },
  {
    id: 602,
    target: 30,
    status: CanReceive,
    counter: 30,
    rewards: [
      { id: 3, value: 5000 },
      { id: 4, value: 1 },
      { id: 100, value: 2 },
      { id: 11012, value: 1 },
    ],
  },
  { id: 603, target: 98, status: NotComplete, counter: 30, rewards: [{ id: 4, value: 300 }] },
];

/**
 * Rebuilt before each test, because many tests compare the whole sent, reports or jumps array and
 * leftovers from an earlier test would break them.
 */
let w: RecordedAlertWorld;

beforeEach(() => {
  w = recordedAlertWorld(ENTRANCE);
  // Vitest runs a function returned from beforeEach as the teardown of that test.
  return () => vi.restoreAllMocks();
});

/** Opens the alert and plays the configuration and task-list answers. */
async function open(tasks: TestTask[] = TASKS) {
  // The activity is listed with an empty task map first, so the alert finds it on opening but has
  // no task list yet. The second listing adds the tasks and must come before
  // ACTIVITY_ALL_TASK_EVENT, which carries no tasks itself.
  listActivities([activity(61, TYPE, tasks)], {});
  const alert = await openAlert<ActivityMeiRiShouChongAlert>(ID, w.clock);
  HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, { activityType: TYPE });
  listActivities([activity(61, TYPE, tasks)], { 61: tasks });
  HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, { activityId: 61 });
  await settle();
  // openAlert can give null when no activity of the type is open, so this helper suits only cases
  // where the alert stays up.
  return alert!;
}

const text = (a: ActivityMeiRiShouChongAlert, path: string) => a.node.getChildByPath(path)!.getComponent(Label)!.string;
const tab = (a: ActivityMeiRiShouChongAlert, i: number) => a.node.getChildByPath(`tabs/item${i}`)!.getComponent(Toggle)!;
/**
 * Inactive children are left out, so a cell that is hidden counts the same as one that is removed.
 */
const cells = (a: ActivityMeiRiShouChongAlert) =>
  a.node
    .getChildByPath("scrollView/content")!
    .children.filter((c) => c.active)
    .map((c) => c.name);

describe("daily first-recharge alert", () => {
  it("asks its configuration, then its task list, through the facade", async () => {
    listActivities([activity(61, TYPE, TASKS)], {});
    await openAlert(ID, w.clock);
    expect(w.sent.map((s) => s.name)).toEqual([NetEvent.NET_TO_ACTIVITY_CONFIG]);
    // A configuration of another type must not trigger the task request. If both events did, the
    // list below would hold three entries instead of two.
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, { activityType: 999 });
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_CONFIG_EVENT, { activityType: TYPE });
    expect(w.sent).toEqual([
      { name: NetEvent.NET_TO_ACTIVITY_CONFIG, data: { activityId: 61 } },
      { name: NetEvent.NET_TO_ACTIVITY_ALL_TASK, data: { activityId: 61 } },
    ]);
  });

  it("shows the first two of three goals as tabs, the second with its red dot, and reports the entry", async () => {
    const a = await open();
    // A tab's caption comes from its goal's target, 6 giving "6元豪礼". One caption is read from
    // Background and the other from checkmark, so both label nodes are covered.
    expect([text(a, "tabs/item0/Background/name"), text(a, "tabs/item1/checkmark/name")]).toEqual(["6元豪礼", "30元豪礼"]);
    expect([0, 1].map((i) => a.node.getChildByPath(`tabs/item${i}/red`)!.active)).toEqual([false, true]);
    expect(a.node.getChildByName("tabs")!.children).toHaveLength(2);
    expect(w.reports).toEqual([{ module: "每日首充", keyword: "进入每日首充界面", desc: "" }]);
    // The first tab is selected on opening: goal 601 has counter 0 and target 6, hence 0/6, and
    // two rewards, hence two cells.
    expect([text(a, "targetPanel/targetLabel"), text(a, "progressLabel")]).toEqual(["6", "累计充值：0/6"]);
    expect(cells(a)).toEqual(["item0", "item1"]);
  });

  it.each([
    ["not complete", NotComplete, "前往充值", true],
    ["claimable", CanReceive, "领取", true],
    ["received", Received, "今日已领取", false],
  ])("labels the button of a goal %s", async (_n, status, label, enabled) => {
    // Just the status is replaced and the counter stays at 0 of 6, so the claimable row shows that
    // the button follows the status, not the progress.
    const a = await open([{ ...TASKS[0]!, status }]);
    expect(text(a, "btnAction/label")).toBe(label);
    expect(a.node.getChildByName("btnAction")!.getComponent(Button)!.interactable).toBe(enabled);
  });

  it("switching to the second tab draws its goal and its four rewards", async () => {
    const a = await open();
    tab(a, 1).click();
    expect(a.selectIndex).toBe(1);
    expect(text(a, "progressLabel")).toBe("累计充值：30/30");
    expect(cells(a)).toEqual(["item0", "item1", "item2", "item3"]);
    // Going back from four rewards to two checks that item2 and item3 do not stay visible.
    tab(a, 0).click();
    expect(cells(a)).toEqual(["item0", "item1"]);
  });

  it.each([
    ["tab 0 goes to the daily bargain", 0, null, JumpConst.ACTIVITY_MEI_RI_TE_HUI],
    ["tab 1 with quick battle held goes to the daily gift", 1, { privilegeId: 1, endTime: -1 }, JumpConst.ACTIVITY_MEI_RI_LI_BAO],
    ["tab 1 without it goes to the privilege shop", 1, null, JumpConst.ACTIVITY_TE_QUAN_SHANG_DIAN],
  ])("%s", async (_n, index, privilege, jump) => {
    const asked: unknown[] = [];
    HandlerEvent.addEvent(UserInfoEvent.USER_INFO_GET_PRIVILEGE_BY_ID, (id: unknown) => void asked.push(id));
    Center.getInstance().addHandler(new UserInfoHandler());
    sendReply("NET_ON_USER_INFO_PRIVILEGE", { privilegeList: privilege ? [privilege] : [] });
    // The second goal is claimable in TASKS, and a click would then claim it. NotComplete makes
    // the button jump instead, even though its counter is already 30 of 30.
    const a = await open([
      { ...TASKS[0]!, id: 611 },
      { ...TASKS[1]!, id: 612, status: NotComplete },
    ]);
    tab(a, index).click();
    a.node.getChildByName("btnAction")!.getComponent(Button)!.click();
    expect(w.jumps).toEqual([jump]);
    // The privilege is looked up once, with id 1, for the second tab, whether or not it is held.
    // The first tab's jump does not depend on it.
    expect(asked).toEqual(index === 1 ? [1] : []);
    // Opening has already reported the entry, so the jump is the last report.
    expect(w.reports.at(-1)).toEqual({ module: "每日首充", keyword: "跳往直充", desc: "" });
  });

  it("claims a claimable goal with the task's activity and redraws on the claim", async () => {
    const a = await open();
    tab(a, 1).click();
    // Drops the two requests made while opening, so the comparison below sees just the claim.
    // Emptying the array in place keeps it the same object.
    w.sent.length = 0;
    a.node.getChildByName("btnAction")!.getComponent(Button)!.click();
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, data: { taskId: 602, activityId: 61 } }]);
    expect(w.reports.at(-1)).toEqual({ module: "每日首充", keyword: "领取奖励", desc: "任务id:602" });
    // The stored task is changed before the event is sent, because the event names just the
    // activity and the redraw takes the new status from the manager's data. Stored tasks are keyed
    // by taskId, while the fixtures use id.
    ActivityManager.getInstance()
      .getActivityById(61)!
      .taskData!.taskList.find((t: { taskId: number }) => t.taskId === 602)!.status = Received;
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, { activityId: 61 });
    expect(text(a, "btnAction/label")).toBe("今日已领取");
    expect(a.node.getChildByPath("tabs/item1/red")!.active).toBe(false);
  });

  it("ignores task lists of other activities before its own, and progress of other activities", async () => {
    listActivities([activity(61, TYPE, TASKS)], {});
    const a = (await openAlert<ActivityMeiRiShouChongAlert>(ID, w.clock))!;
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, { activityId: 77 });
    // Until its own task list arrives, the alert keeps the button hidden and does not report the
    // entry.
    expect(a.node.getChildByName("btnAction")!.active).toBe(false);
    expect(w.reports).toEqual([]);
    listActivities([activity(61, TYPE, TASKS)], { 61: TASKS });
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_ALL_TASK_EVENT, { activityId: 61 });
    // The counter changes before the foreign event, so a wrong redraw would show 5/6. Staying at
    // 0/6 proves that event was ignored.
    ActivityManager.getInstance().getActivityById(61)!.taskData!.taskList[0]!.counter = 5;
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 77 });
    expect(text(a, "progressLabel")).toBe("累计充值：0/6");
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_UPDATE_PROGRESS_EVENT, { activityId: 61 });
    expect(text(a, "progressLabel")).toBe("累计充值：5/6");
  });

  it("a goal without rewards draws no cells", async () => {
    const a = await open([{ ...TASKS[0]!, rewards: null }]);
    expect(cells(a)).toEqual([]);
  });

  it("opened before the activity list arrived waits for it, then asks", async () => {
    const a = await openAlert<any>(ID, w.clock);
    expect(a).not.toBeNull();
    expect(w.sent).toEqual([]);
    // The list arrives after opening, and the request is expected once the clock has run. An
    // activity with no tasks is enough for it.
    listActivities([activity(61, TYPE, [])], {});
    w.clock.run(20, 16);
    expect(w.sent).toEqual([{ name: NetEvent.NET_TO_ACTIVITY_CONFIG, data: { activityId: 61 } }]);
  });

  it("opened with no open activity of its type closes and sends nothing", async () => {
    // A list that has arrived empty closes the alert, unlike a list that has not arrived yet,
    // which keeps it open and waiting.
    listActivities([], {});
    expect(await openAlert(ID, w.clock)).toBeNull();
    expect(AlertManager.getInstance().isShow(ID)).toBe(false);
    expect(w.sent).toEqual([]);
  });
});
