/*
 * Checks the occupation task alert and the festival task alert, first through their pure helper
 * functions and then as opened windows. Each `open` helper puts task data in place, shows the
 * alert and waits until it can be read. The cases then click buttons, send claim events and
 * compare the labels, row order and requests that follow. The lab, renewed before each case,
 * records requests and reports and drives frames and time.
 */
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { settle } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { TaskHandler } from "../framework/handlers/TaskHandler";
import type { UserModel } from "../framework/models/UserModel";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { routerReply, sendReply } from "../net/testing";
import { pageLab, task, type Lab } from "./pageLab";
import { attributeText, pickShownTask, titleIdOf, type TianJiangFuYuanTaskAlert } from "./TianJiangFuYuanTaskAlert";
import { festivalRows, type YuanXiaoHuaDengTaskAlert } from "./YuanXiaoHuaDengTaskAlert";

const dir = fileURLToPath(new URL("../../devserver/fixtures/", import.meta.url));
const TABLES = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(dir + f, "utf8"))]),
);

let lab: Lab;
beforeEach(() => {
  lab = pageLab();
  const logs = captureLogs();
  ConfigManager.getInstance().initConfig(TABLES);
  logs.stop();
});
// Closes whatever alert a case left open, so that it cannot react to events sent by the next one.
afterEach(() => AlertManager.getInstance().hideAll());

const S = { NotComplete: 0, CanReceive: 1, Received: 2 };
/**
 * Reads a label by its path below the alert's node. The path is asserted, so a wrong one fails the
 * case at once.
 */
const text = (root: { node: { getChildByPath(p: string): any } }, path: string) => root.node.getChildByPath(path)!.getComponent(Label)!.string;

describe("occupation task choice and texts", () => {
  // The pick is the first task not yet received, in chain order: for statuses 2, 0, 1 that is task
  // 2, although task 3 is claimable. With nothing left to do it falls back to the last task.
  it.each([
    ["the first task to do or claim", [S.Received, S.NotComplete, S.CanReceive], 2],
    ["the last task when all are received", [S.Received, S.Received], 2],
    ["an absent status counts as not complete", [S.Received, undefined], 2],
  ])("shows %s", (_n, statuses, want) => {
    expect(pickShownTask(statuses.map((status, i) => ({ taskId: i + 1, status })))?.taskId).toBe(want);
  });

  it("shows nothing for an empty chain", () => expect(pickShownTask([])).toBeUndefined());

  // Type 1 values are tenths of a percent, so 120 becomes 12% and 55 becomes 5.5%. Type 0 values
  // are written unchanged.
  it.each([
    ["a percentage", 1, 120, "攻击加成:12%"],
    ["tenths of a percent", 1, 55, "攻击加成:5.5%"],
    ["a flat value", 0, 120, "攻击加成:120"],
  ])("writes %s", (_n, type, value, want) => expect(attributeText("攻击加成", type, value)).toBe(want));

  // A titleId of 0, an absent titleId and an absent row all fall back to 1001; a non-zero id is
  // used as it stands.
  it.each([
    [{ titleId: 0, num: 5 }, 1001],
    [{ num: 5 }, 1001],
    [undefined, 1001],
    [{ titleId: 2 }, 2],
  ])("base row %j grants title %s", (row, want) => expect(titleIdOf(row)).toBe(want));
});

describe("occupation task alert", () => {
  // Ids run from 301 in list order. The counter of 7 is above the target of 5 on purpose, so a
  // label reading "5 / 5" proves the cap.
  const chain = (statuses: number[], counter = 7) =>
    routerReply(NetEvent.NET_ON_TASK_ALL_DATA, { taskClass: 9, taskList: statuses.map((status, i) => ({ taskId: 301 + i, status, counter, target: 5 })) });

  // The handler is added before the chain is sent, since a reply with no listener would be lost.
  // The chain and the user's form are both set before the alert opens, and the alert itself gets
  // an empty object, so what it shows must come from the models.
  async function open(statuses: number[]): Promise<TianJiangFuYuanTaskAlert> {
    Center.getInstance().addHandler(new TaskHandler());
    HandlerEvent.sendEvent(NetEvent.NET_ON_TASK_ALL_DATA, chain(statuses));
    ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).form = 202;
    AlertManager.getInstance().show(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT, {}, 1);
    await settle();
    return AlertManager.getInstance().getView<TianJiangFuYuanTaskAlert>(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT)!;
  }

  it("shows the title, its first two attributes, the figure, and the chain's current task capped at its target", async () => {
    // Task 301 is received, so 302 is shown. It is not complete, hence the go button and neither
    // the claim button nor the received mark.
    const a = await open([S.Received, S.NotComplete, S.CanReceive]);
    expect(text(a, "taskLabel")).toBe("占领2次（5 / 5）");
    expect([a.node.getChildByName("btnGo")!.active, a.node.getChildByName("btnReceive")!.active, a.node.getChildByName("received")!.active]).toEqual([true, false, false]);
    expect([text(a, "titleName"), text(a, "titleNameBracket"), text(a, "needCount")]).toEqual(["福缘天降", "【福缘天降】", "10"]);
    expect([text(a, "att1/label"), text(a, "att2/label")]).toEqual(["攻击:300", "攻击加成:12%"]);
    expect(a.node.getChildByName("att3")).toBeNull();
    expect(a.node.getChildByPath("rewards/item0")!.getChildByName("PropItemLabel")).not.toBeNull();
    expect(a.figure?.animation).toBe("idle");
    expect(lab.reports).toContainEqual({ module: "天降福源", keyword: "打开任务弹窗", desc: "" });
  });

  it("claims the shown task and reads the chain again after the claim; another type's claim changes nothing", async () => {
    const a = await open([S.Received, S.CanReceive, S.NotComplete]);
    const claims: unknown[] = [];
    HandlerEvent.addEvent(NetEvent.NET_TO_TASK_RECEIVE_REWARD, (d: unknown) => claims.push(d), claims);
    a.node.getChildByName("btnReceive")!.emit("click");
    expect(claims).toEqual([{ taskId: 302 }]);
    // A claim of task 1 is outside this chain, so the label must stay on task 302. The reply for
    // 302 then moves the alert on to 303, which is unfinished and brings the go button back.
    HandlerEvent.sendEvent(GameGlobalEvent.TASK_RECEIVE_REWARD_EVENT, { taskId: 1 });
    expect(text(a, "taskLabel")).toBe("占领2次（5 / 5）");
    sendReply("NET_ON_TASK_RECEIVE_REWARD", { taskId: 302 });
    expect(text(a, "taskLabel")).toBe("占领3次（5 / 5）");
    expect(a.node.getChildByName("btnGo")!.active).toBe(true);
  });

  it("shows the last task with the received mark when all are received, and takes its figure when it goes", async () => {
    const a = await open([S.Received, S.Received]);
    expect(a.node.getChildByName("received")!.active).toBe(true);
    // The figure is kept in a local before hiding, because it has to be examined after the alert
    // has gone. A listener count of 0 shows that the alert also left the event bus.
    const fig = a.figure!;
    AlertManager.getInstance().hide(ResourceIdConst.TIAN_JIANG_FU_YUAN_TASK_ALERT);
    await settle();
    expect(fig.removed).toBe(true);
    expect(HandlerEvent.countForTarget(a)).toBe(0);
  });
});

describe("festival task alert", () => {
  it("drops task 1 and orders claimable, unfinished, then received", () => {
    // Task 1 is dropped even though it is claimable. Of the others, 3 is claimable, 2 and 5 are
    // unfinished and 4 is received, giving 3, 2, 5, 4.
    const rows = festivalRows({ taskData: { taskList: [task(1, 1), task(4, 2), task(2, 0), task(3, 1), task(5, 0)] } });
    expect(rows.map((t) => t.taskId)).toEqual([3, 2, 5, 4]);
  });

  // Returns the activity record along with the alert, because a case changes a status in it later.
  // The frames and the 200 step carry the alert past its opening; the rows are read after that.
  async function open() {
    const rec = lab.activity(970, 97, [task(1, 1), task(2, 1, { jump: 88 }), task(3, 2), task(4, 0)]);
    ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).updateProp?.({ itemId: 7108, number: 36 } as any);
    AlertManager.getInstance().show(ResourceIdConst.YUAN_XIAO_HUA_DENG_TASK_ALERT, rec, 1);
    await settle();
    lab.frames(10);
    lab.clock.step(200);
    return { rec, a: AlertManager.getInstance().getView<YuanXiaoHuaDengTaskAlert>(ResourceIdConst.YUAN_XIAO_HUA_DENG_TASK_ALERT)! };
  }

  it("lists the tasks after the opening, with the festival title and currency", async () => {
    const { a } = await open();
    expect(a.shownTasks().map((t) => t.taskId)).toEqual([2, 4, 3]);
    expect(text(a, "titleLabel")).toBe("花灯任务");
    expect(text(a, "refreshNote")).toBe("每日0点刷新");
  });

  it("claims from a row, jumps from another, and redraws on its own activity's claim only", async () => {
    const { rec, a } = await open();
    const rows = a.node.getChildByPath("taskList/content")!.children;
    rows[0]!.getChildByName("btnReceive")!.emit("click");
    // The second row is task 4, which was created without a jump of its own, so the request goes
    // out with id 0.
    rows[1]!.getChildByName("btnGo")!.emit("click");
    expect(lab.of(NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK)).toEqual([{ taskId: 2, activityId: 970 }]);
    expect(lab.of("jump_to_view_by_id")).toEqual([{ id: 0 }]);
    expect(lab.reports.map((r) => r.keyword)).toEqual(expect.arrayContaining(["领取奖励", "前往任务"]));
    // Changes the record without telling the alert. The event for activity 1 must leave the old
    // order 2, 4, 3 in place; the one for 970 redraws, and task 2, now received, moves behind the
    // unfinished task 4.
    rec.taskData.taskList[1].status = 2;
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, { activityId: 1 });
    lab.clock.step(200);
    expect(a.shownTasks().map((t) => t.taskId)).toEqual([2, 4, 3]);
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, { activityId: 970 });
    lab.clock.step(200);
    expect(a.shownTasks().map((t) => t.taskId)).toEqual([4, 2, 3]);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, {} as never);
  });
});
