import { proto } from "../src/protocol";
import { TaskStatus, type ActivityConfig, type TaskState } from "./activityTasks";
import { perAccount, type MessageFields } from "./commandKit";
import type { Connection, GameServer, Reply } from "./GameServer";

const A = proto.Activity;
const HOUR = 3600;
const DAY = 86400;
const { NotComplete: NOT_COMPLETE, CanReceive: CAN_RECEIVE, Received: RECEIVED } = TaskStatus;

/** The activity type numbers the development server lists. */
export const DevActivityType = {
  ChaoZhiJiJin: 10,
  JuHuiLiBao: 13,
  LeiChongHaoLi: 24,
  MeiRiTeHui: 26,
  HuanLeZhouMo: 43,
  ChunJieQuanMinKuangHuan: 91,
  HeiJinKa: 216,
} as const;

/** Ids of the development activities. */
/** The new first-recharge gift of the development server's welfare activities. */
const NEW_SHOU_CHONG_ID = 2802;

export const DevActivityId = {
  JU_HUI_LI_BAO: 1001,
  HEI_JIN_KA: 1002,
  FUND: 1003,
  CARNIVAL: 1004,
  HUAN_LE_ZHOU_MO: 1005,
  NOT_BEGUN: 1006,
  ENDED: 1007,
} as const;

interface AccountActivities {
  configs: Map<number, ActivityConfig>;
  tasks: Map<number, TaskState[]>;
}

export interface ActivityCommandOptions {
  /** Server time in seconds (default: now); activity windows are laid around it. */
  time?: () => number;
}

/** The handle tests use to look at and steer the activity commands. */
export interface ActivityCommands {
  /** The account's activities, made on first use around the server clock. */
  of(userId: number): AccountActivities;
  /** The task-list answer of one of the account's activities. */
  allTask(userId: number | undefined, activityId: number): Reply<typeof A.ACTIVITY_ALL_TASK>;
  /** Pushes task progress of one activity to the account's connections (and keeps it). */
  pushTaskProgress(userId: number, activityId: number, task: Partial<TaskState>[]): void;
  /** Pushes newly opened functions to the account's connections. */
  pushFunctionOpen(userId: number, functionIds: number[]): void;
}

const reward = (...pairs: [number, number][]) => JSON.stringify(pairs.map(([id, value]) => ({ id, value })));

function taskCfg(activityId: number, id: number, type: number, target: number, extra: MessageFields<"ActivityTaskConfig"> = {}): MessageFields<"ActivityTaskConfig"> {
  const { condition, ...rest } = extra;
  return {
    id,
    activityId,
    type,
    target,
    property: 0,
    condition: { round: 1, ...condition },
    rewardList: reward([4, 20 * id]),
    name: `任务${id}`,
    jump: 0,
    sort: id,
    ...rest,
  };
}

/** The activities of one account, windows relative to `now`. */
function makeActivities(now: number): AccountActivities {
  const configs = new Map<number, ActivityConfig>();
  const tasks = new Map<number, TaskState[]>();
  const add = (cfg: ActivityConfig & { id: number }, rows: TaskState[] = []) => {
    configs.set(cfg.id, {
      showOrder: 0,
      delayedClose: 0,
      needWorldLevel: 0,
      needLevel: 0,
      joinNum: -1,
      clientHide: 0,
      finishDisappear: 0,
      redPointId: 0,
      name: "",
      enterIcon: "",
      boxConfigList: [],
      taskConfigList: [],
      ...cfg,
    });
    tasks.set(cfg.id, rows);
  };
  const row = (activityId: number, taskId: number, status: number, counter: number, target: number, counter2 = 0): TaskState => ({
    taskId,
    activityId,
    status,
    counter,
    target,
    counter2,
  });
  const { JU_HUI_LI_BAO: JH, HEI_JIN_KA: HJ, FUND, CARNIVAL, HUAN_LE_ZHOU_MO: HL, NOT_BEGUN, ENDED } = DevActivityId;

  // Gift packs that appear for an hour after a trigger: shown while a timed task is receivable.
  add(
    {
      id: JH,
      activityType: DevActivityType.JuHuiLiBao,
      beginTime: now - 2 * DAY,
      endTime: now + 5 * DAY,
      redPointId: 13,
      taskConfigList: [
        taskCfg(JH, 1, 1, 1, { property: 1, condition: { recharge: 1, shopId: 1, discountProduct: -1 } }),
        taskCfg(JH, 2, 1, 1, { property: 1, condition: { recharge: 1, shopId: 2, discountProduct: 1 } }),
        taskCfg(JH, 3, 1, 1, { property: 1, condition: { recharge: 1, shopId: 1 } }),
      ],
    },
    [row(JH, 1, CAN_RECEIVE, 1, 1, now + HOUR), row(JH, 2, CAN_RECEIVE, 1, 1, now + HOUR), row(JH, 3, CAN_RECEIVE, 1, 1, now - 60)],
  );
  // The black-gold card: its first task names the activities it discounts.
  add(
    {
      id: HJ,
      activityType: DevActivityType.HeiJinKa,
      beginTime: now - 10 * DAY,
      endTime: now + 20 * DAY,
      redPointId: 216,
      taskConfigList: [
        taskCfg(HJ, 1, 1, 1, {
          property: 1,
          condition: { recharge: 1, shopId: 2, discountActId: [JH, CARNIVAL, NEW_SHOU_CHONG_ID], actPayParam: [{ actId: NEW_SHOU_CHONG_ID, price: 6, discountPrice: 3 }] },
        }),
      ],
    },
    [row(HJ, 1, RECEIVED, 1, 1)],
  );
  // A fund: rewards by player level, two rounds.
  add(
    {
      id: FUND,
      activityType: DevActivityType.ChaoZhiJiJin,
      beginTime: now - 3 * DAY,
      endTime: now + 27 * DAY,
      finishDisappear: 1,
      redPointId: 10,
      boxConfigList: [{ id: 1, rewardList: reward([4, 300]) }],
      taskConfigList: [taskCfg(FUND, 1, 5, 10), taskCfg(FUND, 2, 5, 20), taskCfg(FUND, 3, 5, 30, { condition: { round: 2 } }), taskCfg(FUND, 4, 5, 40, { condition: { round: 2 } })],
    },
    [row(FUND, 1, RECEIVED, 10, 10), row(FUND, 2, NOT_COMPLETE, 10, 20), row(FUND, 3, NOT_COMPLETE, 10, 30)],
  );
  // A seven-day carnival: tasks by day table row, a free and a paid shop task.
  add(
    {
      id: CARNIVAL,
      activityType: DevActivityType.ChunJieQuanMinKuangHuan,
      beginTime: now - DAY,
      endTime: now + 6 * DAY,
      redPointId: 91,
      boxConfigList: [
        { id: 1, rewardList: reward([4, 100]) },
        { id: 2, rewardList: reward([4, 200]) },
      ],
      taskConfigList: [
        taskCfg(CARNIVAL, 1, 1, 1),
        taskCfg(CARNIVAL, 2, 2, 5),
        taskCfg(CARNIVAL, 3, 3, 3),
        taskCfg(CARNIVAL, 4, 2, -1, { property: 1, condition: { shopId: 101, discountProduct: 0 } }),
        taskCfg(CARNIVAL, 5, 2, -1, { property: 1, condition: { shopId: 102 } }),
      ],
    },
    [row(CARNIVAL, 1, RECEIVED, 1, 1), row(CARNIVAL, 2, CAN_RECEIVE, 5, 5), row(CARNIVAL, 3, NOT_COMPLETE, 1, 3), row(CARNIVAL, 4, NOT_COMPLETE, 0, -1), row(CARNIVAL, 5, NOT_COMPLETE, 0, -1)],
  );
  // Weekend only (Friday to Sunday).
  add({ id: HL, activityType: DevActivityType.HuanLeZhouMo, beginTime: now - 7 * DAY, endTime: now + 14 * DAY, taskConfigList: [taskCfg(HL, 1, 1, 3)] }, [row(HL, 1, NOT_COMPLETE, 0, 3)]);
  add({ id: NOT_BEGUN, activityType: DevActivityType.LeiChongHaoLi, beginTime: now + 2 * DAY, endTime: now + 9 * DAY });
  add({ id: ENDED, activityType: DevActivityType.MeiRiTeHui, beginTime: now - 8 * DAY, endTime: now - HOUR });
  return { configs, tasks };
}

/**
 * Gives the development game server the activity list, one activity's configuration (code 1
 * for an activity that is over) and its task list, per account; tests push progress and
 * function-open notices through the handle.
 */
export function installActivityCommands(server: GameServer, opts: ActivityCommandOptions = {}): ActivityCommands {
  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));
  const of = perAccount(() => makeActivities(now()));
  const mine = (conn: Connection) => (conn.state.userId === undefined ? undefined : of(conn.state.userId));
  const connectionsOf = (userId: number) => server.openConnections().filter((c) => c.state.userId === userId);

  server.handle(A.ACTIVITY_ALL_CONFIG, ({ conn }): Reply<typeof A.ACTIVITY_ALL_CONFIG> => {
    const a = mine(conn);
    if (!a) return { data: { errCode: 1, errMsg: "未登录" } };
    return { data: { errCode: 0, activityConfigList: [...a.configs.values()] } };
  });

  server.handle(A.ACTIVITY_CONFIG, ({ conn, payload }): Reply<typeof A.ACTIVITY_CONFIG> => {
    const cfg = mine(conn)?.configs.get(Number(payload.activityId));
    if (!cfg) return { data: { errCode: 2, errMsg: "活动不存在" } };
    if (Number(cfg.endTime) < now()) return { data: { errCode: 1, errMsg: "活动已结束", activityConfig: cfg } };
    return { data: { errCode: 0, activityConfig: cfg } };
  });

  const allTask = (userId: number | undefined, id: number): Reply<typeof A.ACTIVITY_ALL_TASK> => {
    const a = userId === undefined ? undefined : of(userId);
    const cfg = a?.configs.get(id);
    if (!a || !cfg) return { data: { errCode: 2, errMsg: "活动不存在", activityId: id } };
    const awardTaskIdList = id === DevActivityId.CARNIVAL ? [1] : [];
    return { data: { errCode: 0, activityId: id, taskList: a.tasks.get(id) ?? [], awardTaskIdList } };
  };

  server.handle(A.ACTIVITY_ALL_TASK, ({ conn, payload }) => allTask(conn.state.userId, Number(payload.activityId)));

  return {
    of,
    allTask,
    pushTaskProgress(userId, activityId, task) {
      const rows = of(userId).tasks.get(activityId) ?? [];
      for (const t of task) {
        const kept = rows.find((r) => r.taskId === t.taskId);
        if (kept) Object.assign(kept, t);
      }
      const data = { activityId, task: task.map((t) => ({ activityId, ...t })) };
      for (const c of connectionsOf(userId)) c.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data });
    },
    pushFunctionOpen(userId, functionIds) {
      const cmd = proto.FunctionOpenThreshold.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE;
      for (const c of connectionsOf(userId)) c.send(cmd, 0, { data: { functionIdList: functionIds } });
    },
  };
}
