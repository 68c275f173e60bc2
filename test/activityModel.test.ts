// The activity model fed by the development game server: the list, the special types'
// configurations and tasks requested through the router, progress and function-open pushes.
import { describe, expect, it } from "vitest";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import { TaskConst } from "../src/framework/tables/TaskConst";
import type { UserModel } from "../src/framework/models/UserModel";
import { TimeManager } from "../src/framework/services/TimeManager";
import { TimeUtil } from "../src/framework/services/TimeUtil";
import { NetEvent } from "../src/net/NetEvent";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { ActivityConst } from "../src/config/ActivityConst";
import { ActivityManager } from "../src/activity/ActivityManager";
import { DevActivityId } from "../devserver/activityCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

const T = ActivityConst.ActivityType;
const { NotComplete, CanReceive, Received } = TaskConst.Status;

const road = useGameRoad();
const { tick } = road;

async function until<T>(get: () => T | undefined, frames = 500): Promise<T> {
  for (let i = 0; i < frames; i++) {
    const v = get();
    if (v !== undefined) return v;
    await tick();
  }
  throw new Error("no answer");
}

/** Sends a request event through the router and waits for its reply event. */
async function ask(toEvent: string, payload: object, onEvent: string): Promise<any> {
  let reply: any;
  const fn = (d: unknown) => {
    reply ??= d;
  };
  HandlerEvent.addEvent(onEvent, fn);
  HandlerEvent.sendEvent(toEvent, payload);
  try {
    return await until(() => reply);
  } finally {
    HandlerEvent.deleteEvent(onEvent, fn);
  }
}

describe("activity model against the development game server", () => {
  it("builds records, residents, entrances and task indexes from the server's replies", async () => {
    const d = await road.enter();
    const am = ActivityManager.getInstance();
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const now = TimeManager.getInstance().getCurTime();
    const user = ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
    expect([user.getPlayerLevel(), user.getWorldLevel()]).toEqual([DEV_ACCOUNT.level, 30]);
    expect(now - user.getCreateTime()).toBeGreaterThanOrEqual(3 * 86400);

    const list = await ask(NetEvent.NET_TO_ACTIVITY_ALL_DATA, {}, NetEvent.NET_ON_ACTIVITY_ALL_DATA);
    expect(list.errCode).toBe(0);
    am.setAllData(list.activityConfigList);
    const all = [...am.getAllActivity()!.values()];
    expect(all.filter((r) => r.resident).map((r) => r.activityType)).toEqual([...ActivityConst.ResidentActivity]);
    // The ten-draw carnival's gate (53) is shut for the development role.
    expect(am.getActivityByType(T.ShiLianKuangHuan, false)[0].joinNum).toBe(0);
    expect(am.getIsOpenById(DevActivityId.FUND)).toBe(true);
    expect(am.getIsOpenById(DevActivityId.NOT_BEGUN)).toBe(false);
    expect(am._getIsShowEntrance(am.getActivityById(DevActivityId.NOT_BEGUN))).toBe(true);
    expect(am._getIsShowEntrance(am.getActivityById(DevActivityId.ENDED))).toBe(false);
    const weekday = TimeUtil.getAbsTime(now * 1000).getDay();
    expect(am.getIsOpenById(DevActivityId.HUAN_LE_ZHOU_MO)).toBe(weekday === 0 || weekday >= 5);
    expect(am.getActivityById(DevActivityId.CARNIVAL)!.curDay).toBe(2);
    const fund = am.getActivityById(DevActivityId.FUND)!;
    expect(fund.boxConfigList[0].rewardConfig).toHaveLength(1);
    const entrances = am.getEntrances();
    // Entrances 8 and 9 are the hub's, 10 to 18 and 30 the main city's grid; 5, 6 and 7 hold the daily first recharge, the new gift and the eight days.
    expect(entrances.map((e) => e.entranceId)).toEqual([2, 3, 4, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 30, 5, 6, 7, 0, 1]);
    expect(entrances.find((e) => e.entranceId === 1)).toMatchObject({ isOpen: false, isShowEntrance: false });

    // The special types: configuration, and the tasks of the open ones.
    for (const rec of list.activityConfigList.filter((c: any) => ActivityConst.SpecialTaskActivity.includes(c.activityType))) {
      const reply = await ask(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: rec.id }, NetEvent.NET_ON_ACTIVITY_CONFIG);
      expect(reply.errCode).toBe(0);
      am.setActivityConfig(reply.activityConfig);
      if (am._getIsOpen(reply.activityConfig)) {
        am.setActivityTask(await ask(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: rec.id }, NetEvent.NET_ON_ACTIVITY_ALL_TASK));
      }
    }
    // The activity replies run the same chain as the list arrives, so which of the packs' and the
    // card's tasks came first is theirs; asked again, the packs show the card's discounted task.
    const packs = () => am.getActivityById(DevActivityId.JU_HUI_LI_BAO)!;
    expect(am.isHeiJinKaOpen(DevActivityId.JU_HUI_LI_BAO)).toBe(true);
    am.setActivityTask(await ask(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: DevActivityId.JU_HUI_LI_BAO }, NetEvent.NET_ON_ACTIVITY_ALL_TASK));
    expect(packs().taskData.taskList.map((t: any) => t.taskId)).toEqual([2, 3]);
    expect(am.getTaskHandleActivityIsShowTime(packs())).toBe(true);
    expect(am.getTaskHandleActivityEndTime(packs())).toBeGreaterThan(now);
    expect(packs().taskConfigList[1].condition).toMatchObject({ rechargeCfg: { rechargeId: 2 }, shopCfg: { id: 2 } });

    // The carnival: day index from its own day table, a free shop task receivable.
    am.setActivityTask(await ask(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: DevActivityId.CARNIVAL }, NetEvent.NET_ON_ACTIVITY_ALL_TASK));
    const carnival = am.getActivityById(DevActivityId.CARNIVAL)!;
    expect(am.getTaskDataByDay(carnival, 1)).toMatchObject({ completedNum: 1, canReceiveNum: 2 });
    expect(am.getTaskDataByDay(carnival, 2)).toMatchObject({ completedNum: 0, canReceiveNum: 0 });
    expect(am.getTaskDataByDayType(carnival, 1, 2)!.list.map((t) => t.taskId)).toEqual([2, 4, 5]);
    expect(carnival.taskData.awardTaskIdList).toEqual([1]);

    // The fund: two rounds, a placeholder for the unlisted task.
    am.setActivityTask(await ask(NetEvent.NET_TO_ACTIVITY_ALL_TASK, { activityId: DevActivityId.FUND }, NetEvent.NET_ON_ACTIVITY_ALL_TASK));
    expect(fund).toBe(am.getActivityById(DevActivityId.FUND));
    expect(fund).toMatchObject({ curRound: 2, maxRound: 2 });
    // Its reply listed no claimed box; claiming one still lists it.
    am._handleTaskBoxReward({ activityId: DevActivityId.FUND, id: 1 });
    expect(fund.taskData.awardTaskIdList).toEqual([1]);
    expect(am.getTaskDataByRound(fund, 2)!.list.map((t) => [t.taskId, t.status])).toEqual([
      [3, NotComplete],
      [4, NotComplete],
    ]);

    // The activity that is over answers code 1 and leaves the model.
    const ended = await ask(NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: DevActivityId.ENDED }, NetEvent.NET_ON_ACTIVITY_CONFIG);
    expect(ended.errCode).toBe(1);
    am.setActivityClose(ended.activityConfig);
    expect(am.getActivityById(DevActivityId.ENDED)).toBeUndefined();

    // A progress push through the router reaches the fund's task.
    const changed: any[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_TASK_STATUS_CHANGE, (l: any[]) => changed.push(...l));
    let pushed: any;
    HandlerEvent.addEvent(NetEvent.NET_ON_TASK_UPDATE_PROGRESS, (r: unknown) => (pushed = r));
    road.services.activities.pushTaskProgress(userId, DevActivityId.FUND, [{ taskId: 2, status: CanReceive, counter: 20, target: 20 }]);
    await until(() => pushed);
    expect(pushed.code).toBe(0);
    am._updateTaskProgress(pushed.data);
    expect(changed.map((t) => [t.taskId, t.status])).toEqual([[2, CanReceive]]);
    expect(am.getTaskDataByRound(fund, 1)).toMatchObject({ completedNum: 1, canReceiveNum: 1 });
    expect(fund.taskData.taskList[0].status).toBe(Received);

    // The function-open push opens the gated resident.
    const opened: any[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, (e: any) => opened.push(e));
    road.services.activities.pushFunctionOpen(userId, [53]);
    await until(() => (opened.length ? true : undefined));
    expect(opened.map((e) => [e.activity.activityType, e.isOpen])).toEqual([[T.ShiLianKuangHuan, true]]);
    d.dispose();
  });
});
