// The activity road against the development services: the list arrives after entering the game,
// the special-task activities fetch their configuration and tasks with no page open, and a task
// claim round-trips with its items in the bag before the claim's event.
import { describe, expect, it, vi } from "vitest";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import type { BagModel } from "../src/framework/models/BagModel";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { ActivityManager } from "../src/activity/ActivityManager";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { NetEvent } from "../src/net/NetEvent";
import { proto } from "../src/protocol";
import { activityCommandsOf, TaskStatus } from "../devserver/activityFeatureCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

const road = useGameRoad();
const { until } = road;

describe("activity road", () => {
  it("lists the activities, fetches the special-task ones and round-trips a claim into the bag", async () => {
    const d = await road.enter({ framesAfter: 5 });
    const server = road.services.gameServer;
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const model = ActivityManager.getInstance();
    await road.activityList(() => !!model.getActivityById(2001)?.taskData && !!model.getActivityById(2002)?.taskData);
    const ids = (cmd: typeof proto.Activity.ACTIVITY_CONFIG | typeof proto.Activity.ACTIVITY_ALL_TASK) => [...new Set(server.requests(cmd).map((r) => r.payload.activityId))].sort();
    // The special types of the fixture sets: the packs and black-gold card, the offer and week card,
    // the side-bar reward and the second new-hero summon.
    expect(ids(proto.Activity.ACTIVITY_CONFIG)).toEqual([1001, 1002, 2001, 2002, 2010, 3136]);
    expect(ids(proto.Activity.ACTIVITY_ALL_TASK)).toEqual([1001, 1002, 2001, 2002, 2010, 3136]);
    // The lantern activity asked its page, which became the activity's extend data.
    await until(() => !!model.getActivityById(2003)?.extendData);
    expect(model.getActivityById(2003)?.extendData).toMatchObject({ relevanceId: 1 });
    // Activities without special tasks fetched nothing.
    expect(model.getActivityById(2004)?.taskData).toBeUndefined();

    const bag = () => (ModelMgr.getModel(ModelConst.MODEL_BAG) as BagModel).getBagPropNumById(4);
    // The bag loads as the player enters.
    await until(() => bag() > 0);
    const before = bag();
    let atEvent: { status: number; ingots: number } | null = null;
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_RECEIVE_TASK_EVENT, () => {
      atEvent = { status: model.getActivityById(2001)!.taskData.taskList[0].status, ingots: bag() };
    });
    HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, { activityId: 2001, taskId: 200101 });
    await until(() => atEvent !== null);
    expect(atEvent).toEqual({ status: TaskStatus.Received, ingots: before + 60 });
    expect(activityCommandsOf(server)!.account(userId).tasks.get(2001)![0].status).toBe(TaskStatus.Received);

    // A second claim of the same task is refused with "already claimed".
    const tips: string[] = [];
    const { InfoManager } = await import("../src/framework/windows/InfoManager");
    vi.spyOn(InfoManager.getInstance(), "showTips").mockImplementation((t) => void tips.push(String(t)));
    HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_RECEIVE_TASK, { activityId: 2001, taskId: 200101 });
    await until(() => tips.length > 0);
    expect(tips).toEqual(["奖励已领取"]);

    // Progress pushed by the server reaches the model.
    activityCommandsOf(server)!.pushTaskProgress(userId, 2001, 200102, { status: TaskStatus.CanReceive, counter: 3 });
    await until(() => model.getActivityById(2001)!.taskData.taskList[1].status === TaskStatus.CanReceive);
    d.dispose();
  });
});
