import { proto } from "../src/protocol";
import { serveOwnActivities, TaskStatus, type ActivityConfig, type TaskState } from "./activityTasks";
import { theBag } from "./bagCommands";
import { fail, perAccount, userOf, type MessageFields, type Within } from "./commandKit";
import type { Connection, GameServer, Reply, ReplyData } from "./GameServer";
import { followDeliveredBills, type RechargePrice } from "./rechargeBills";

const A = proto.Activity;
const S = proto.DailySignIn;
const DAY = 86400;
const { NotComplete: NOT_COMPLETE, CanReceive: CAN_RECEIVE, Received: RECEIVED } = TaskStatus;
/** Reason code of activity task rewards in an item notice. */
const CHANGE_ACTIVITY_TASK_AWARD = 44;
const GOLD = 4;
const SILVER = 3;
const MERIT = 31;

/** Activity types of the pages served here (the client's `ActivityType` numbers). */
export const PageActivityType = { ChengZhangJiJin: 7, ChaoZhiJiJin: 10, HaoHuaJiJin: 11, HuoYueZhanLing: 14, HuoYueZhanLingNew: 59, TianJiaZhuoMian: 87 } as const;

/** Activity ids of the pages' activities. */
// The older pass type (14) is the hub's own development activity; the pages' pass is the newer type.
export const PageActivityId = { GROWTH_FUND: 3001, SUPER_FUND: 3002, LUXURY_FUND: 3003, PASS_NEW: 3005, DESKTOP: 3006 } as const;

/** Recharge rows the funds and passes sell (the Recharge fixture carries them). */
export const PageRechargeId = { GROWTH_FUND: 701, SUPER_FUND: 702, LUXURY_FUND: 703, PASS_NEW: 705 } as const;

type Reward = [itemId: number, count: number];

interface TaskRow {
  id: number;
  type: number;
  target: number;
  status: number;
  counter: number;
  rewards: Reward[];
  /** The purchase or head task: property 1. */
  shopId?: number;
  recharge?: boolean;
  price?: number;
  needToken?: boolean;
  jump?: number;
  name?: string;
}

interface PageActivity {
  id: number;
  activityType: number;
  showOrder: number;
  days: number;
  tasks: TaskRow[];
}

const head = (shopId: number, price: number, recharge = true): TaskRow => ({ id: 1, type: 0, target: 1, status: NOT_COMPLETE, counter: 0, shopId, recharge, price, rewards: [] });

/** Growth fund goals: reach a player level. */
const growthGoals = (): TaskRow[] =>
  [10, 20, 30, 40, 50, 60].map((lv, i) => ({
    id: 2 + i,
    type: 101,
    target: lv,
    status: i < 2 ? CAN_RECEIVE : NOT_COMPLETE,
    counter: 25,
    rewards: [[GOLD, 200 + i * 100]],
    jump: 1,
    name: `等级达到${lv}级`,
  }));

/** One day cell a day: the earlier days claimable once bought. */
const fundDays = (gold: number): TaskRow[] =>
  Array.from({ length: 30 }, (_, i) => ({ id: 2 + i, type: 200 + i, target: 1, status: i < 3 ? CAN_RECEIVE : NOT_COMPLETE, counter: i < 3 ? 1 : 0, rewards: [[GOLD, gold]] }));

/** Pass levels: a paid and a free task of one type each; the first levels reached. */
const passLevels = (reached: number): TaskRow[] =>
  Array.from({ length: 10 }, (_, i) => {
    const done = i < reached ? CAN_RECEIVE : NOT_COMPLETE;
    const counter = Math.min((i + 1) * 100, reached * 100);
    return [
      { id: 100 + i * 2, type: 300 + i, target: (i + 1) * 100, status: done, counter, needToken: true, rewards: [[GOLD, 100 + i * 20]] as Reward[], jump: 21 },
      { id: 101 + i * 2, type: 300 + i, target: (i + 1) * 100, status: done, counter, needToken: false, rewards: [[SILVER, 5000 + i * 1000]] as Reward[], jump: 21 },
    ];
  }).flat();

/** The page activities every account starts with. */
export const PAGE_ACTIVITIES: readonly PageActivity[] = [
  { id: PageActivityId.GROWTH_FUND, activityType: PageActivityType.ChengZhangJiJin, showOrder: 0, days: 60, tasks: [head(PageRechargeId.GROWTH_FUND, 98), ...growthGoals()] },
  { id: PageActivityId.SUPER_FUND, activityType: PageActivityType.ChaoZhiJiJin, showOrder: 0, days: 30, tasks: [head(PageRechargeId.SUPER_FUND, 30), ...fundDays(60)] },
  { id: PageActivityId.LUXURY_FUND, activityType: PageActivityType.HaoHuaJiJin, showOrder: 0, days: 30, tasks: [head(PageRechargeId.LUXURY_FUND, 68), ...fundDays(150)] },
  { id: PageActivityId.PASS_NEW, activityType: PageActivityType.HuoYueZhanLingNew, showOrder: 0, days: 30, tasks: [head(PageRechargeId.PASS_NEW, 68), ...passLevels(3)] },
  {
    id: PageActivityId.DESKTOP,
    activityType: PageActivityType.TianJiaZhuoMian,
    showOrder: 0,
    days: 365,
    tasks: [
      {
        ...head(8701, 0, false),
        target: -1,
        rewards: [
          [GOLD, 100],
          [SILVER, 20000],
        ],
      },
    ],
  },
];

/** One account's page activities (what they grant goes to the account's bag). */
export interface PageAccountState {
  userId: number;
  tasks: Map<number, TaskState[]>;
  /** The month's sign-in cells and today's id. */
  signIn: Within<ReplyData<typeof S.DAILY_SIGN_IN_PAGE_DATA>, { itemList: Within<MessageFields<"DailySignInItem">, { id: number; drawTag: number }>[]; curDayMarkItemId: number; curMonth: number }>;
}

export interface ActivityPageCommands {
  account(userId: number): PageAccountState;
  /** Marks a fund's or a pass's purchase task bought and pushes the progress, as a delivery does. */
  deliver(userId: number, rechargeId: number): boolean;
}

export interface ActivityPageOptions {
  /** Server time in seconds (default: now). */
  time?: () => number;
}

/**
 * The development game server's page activities: two funds and the growth fund, both pass types
 * with paired level tasks, the add-to-desktop reward and a month of sign-in, per account. A
 * recharge delivery of a fund's or a pass's row marks its purchase task and pushes the progress.
 * Requests for other activities pass on to the commands installed before.
 */
export function installActivityPageCommands(server: GameServer, opts: ActivityPageOptions = {}): ActivityPageCommands {
  const now = opts.time ?? (() => Math.floor(Date.now() / 1000));
  const startedAt = now();
  const fixture = (id: unknown) => PAGE_ACTIVITIES.find((a) => a.id === Number(id));

  const account = perAccount((userId): PageAccountState => {
    const today = new Date(startedAt * 1000).getDate();
    return {
      userId,
      tasks: new Map(PAGE_ACTIVITIES.map((a) => [a.id, a.tasks.map((t): TaskState => ({ taskId: t.id, activityId: a.id, status: t.status, counter: t.counter, target: t.target, counter2: 0 }))])),
      signIn: {
        itemList: Array.from({ length: 30 }, (_, i) => ({ id: i + 1, drawTag: i + 1 < Math.min(today, 30) ? 2 : 0 })),
        curDayMarkItemId: Math.min(today, 30),
        curMonth: new Date(startedAt * 1000).getMonth() + 1,
      },
    };
  });

  const config = (a: PageActivity): ActivityConfig => ({
    id: a.id,
    activityType: a.activityType,
    showOrder: a.showOrder,
    beginTime: startedAt - DAY,
    endTime: startedAt + a.days * DAY,
    delayedClose: 0,
    joinNum: -1,
    finishDisappear: 0,
    redPointId: 0,
    taskConfigList: a.tasks.map(
      (t): MessageFields<"ActivityTaskConfig"> => ({
        id: t.id,
        activityId: a.id,
        type: t.type,
        target: t.target,
        property: t.shopId !== undefined ? 1 : 0,
        condition: {
          ...(t.shopId !== undefined ? { shopId: t.shopId } : {}),
          ...(t.recharge ? { recharge: 1 } : {}),
          ...(t.price ? { price: t.price } : {}),
          ...(t.needToken ? { needToken: true } : {}),
        },
        rewardList: JSON.stringify(t.rewards.map(([itemId, number]) => ({ itemId, number }))),
        name: t.name ?? `任务${t.id}`,
        jump: t.jump ?? 0,
      }),
    ),
    boxConfigList: [],
  });

  /** The change in the account's bag, with its sums; null when it cannot pay what is taken. */
  const grant = (s: PageAccountState, rewards: readonly Reward[]) =>
    theBag(server).change(
      s.userId,
      rewards.map(([itemId, number]) => ({ itemId, number })),
      CHANGE_ACTIVITY_TASK_AWARD,
    );
  const taskOf = (s: PageAccountState, activityId: unknown, taskId: unknown) => s.tasks.get(Number(activityId))?.find((t) => t.taskId === Number(taskId));
  const rowOf = (activityId: unknown, taskId: unknown) => fixture(activityId)?.tasks.find((t) => t.id === Number(taskId));
  const isPass = (a: PageActivity | undefined) => a?.activityType === PageActivityType.HuoYueZhanLing || a?.activityType === PageActivityType.HuoYueZhanLingNew;
  const isFund = (a: PageActivity | undefined) => a?.activityType === PageActivityType.ChaoZhiJiJin || a?.activityType === PageActivityType.HaoHuaJiJin;

  /** Answers for the page activities, the earlier handler for everything else. */
  const wrap = serveOwnActivities(server, PAGE_ACTIVITIES, config, account);

  /** A paid pass reward or a fund day needs its purchase first. */
  const locked = (s: PageAccountState, a: PageActivity, t: TaskState): boolean => {
    const headStatus = s.tasks.get(a.id)?.[0]?.status ?? NOT_COMPLETE;
    if (isPass(a)) return !!rowOf(a.id, t.taskId)?.needToken && headStatus === NOT_COMPLETE;
    if (isFund(a)) return headStatus !== RECEIVED;
    if (a.activityType === PageActivityType.ChengZhangJiJin) return headStatus === NOT_COMPLETE;
    return false;
  };

  const claim = (s: PageAccountState, a: PageActivity, ids: number[]): { code: number; rewards: Reward[] } => {
    const rewards: Reward[] = [];
    const tasks = ids.map((id) => taskOf(s, a.id, id));
    for (const t of tasks) {
      if (!t || t.taskId === 1) return { code: 1, rewards: [] };
      if (t.status === RECEIVED) return { code: 3, rewards: [] };
      if (t.status !== CAN_RECEIVE || locked(s, a, t)) return { code: 2, rewards: [] };
    }
    for (const t of tasks) {
      t!.status = RECEIVED;
      rewards.push(...(rowOf(a.id, t!.taskId)?.rewards ?? []));
    }
    return { code: 0, rewards };
  };

  wrap(A.ACTIVITY_TASK_REWARD, ({ payload }, s): Reply<typeof A.ACTIVITY_TASK_REWARD> | null => {
    const a = fixture(payload.activityId);
    if (!a) return null;
    const r = claim(s, a, [Number(payload.taskId)]);
    return r.code ? fail(r.code) : { data: { activityId: a.id, taskId: Number(payload.taskId), itemsData: grant(s, r.rewards) } };
  });

  wrap(A.ACTIVITY_ONEKEY_TASK_REWARD, (ctx, s): Reply<typeof A.ACTIVITY_ONEKEY_TASK_REWARD> | null => {
    const { payload } = ctx;
    const a = fixture(payload.activityId);
    if (!a) return null;
    const ids: number[] = Array.isArray(payload.taskIdList) ? payload.taskIdList.map(Number) : [];
    if (!ids.length) return fail(3);
    const r = claim(s, a, ids);
    if (r.code) return fail(r.code);
    claimedTogether.set(ctx.conn, { activityId: a.id, task: ids.map((id) => taskOf(s, a.id, id)!) });
    return { data: { activityId: a.id, itemsData: grant(s, r.rewards) } };
  });
  // The answer names no task: the claimed ones follow as a progress notice.
  const claimedTogether = new Map<Connection, { activityId: number; task: TaskState[] }>();
  server.afterReply(A.ACTIVITY_ONEKEY_TASK_REWARD, ({ conn }) => {
    const done = claimedTogether.get(conn);
    claimedTogether.delete(conn);
    if (done && conn.open) conn.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data: done });
  });

  wrap(A.ACTIVITY_BUY_SHOP, ({ payload }, s): Reply<typeof A.ACTIVITY_BUY_SHOP> | null => {
    const a = fixture(payload.activityId);
    if (!a) return null;
    const t = taskOf(s, a.id, payload.taskId);
    if (!t) return fail(3);
    // The pass's merit purchase: gold for merit at the table's ratio of 100 to 10.
    if (isPass(a) && Number(payload.shopId) === 0) {
      const cost = Math.max(0, Number(payload.number) || 0);
      const itemsData = cost
        ? grant(s, [
            [GOLD, -cost],
            [MERIT, Math.floor(cost / 10)],
          ])
        : null;
      return itemsData ? { data: { activityId: a.id, taskId: t.taskId, itemsData } } : fail(5);
    }
    const row = rowOf(a.id, t.taskId);
    if (!row?.shopId || Number(payload.shopId) !== row.shopId || row.recharge) return fail(2);
    if (t.status === RECEIVED) return fail(4);
    t.status = RECEIVED;
    return { data: { activityId: a.id, taskId: t.taskId, itemsData: grant(s, row.rewards) } };
  });

  // ---- daily sign-in ----

  server.handle(S.DAILY_SIGN_IN_PAGE_DATA, ({ conn }): Reply<typeof S.DAILY_SIGN_IN_PAGE_DATA> => ({ data: { ...account(userOf(conn)).signIn } }));

  server.handle(S.DRAW_DAILY_SIGN_IN_REWARD, ({ conn, payload }): Reply<typeof S.DRAW_DAILY_SIGN_IN_REWARD> => {
    const s = account(userOf(conn));
    const cell = s.signIn.itemList.find((c) => c.id === Number(payload.id));
    if (!cell || cell.id !== s.signIn.curDayMarkItemId) return { code: 2, data: { errCode: 2 } };
    if (cell.drawTag === 2) return { code: 3, data: { errCode: 3 } };
    // As the EverydaySign fixture: silver by day, gold every seventh day; the extra reward in gold.
    const rewards: Reward[] = cell.drawTag === 0 ? (cell.id % 7 ? [[SILVER, cell.id * 1000]] : [[GOLD, 50]]) : [[GOLD, cell.id % 7 ? 10 : 30]];
    cell.drawTag = cell.drawTag === 0 ? 1 : 2;
    return { code: 0, data: { id: cell.id, drawTag: cell.drawTag, itemsData: grant(s, rewards) } };
  });

  // ---- purchases ----

  const deliver = (userId: number, rechargeId: number): boolean => {
    const a = PAGE_ACTIVITIES.find((x) => x.tasks[0]?.recharge && x.tasks[0].shopId === rechargeId);
    if (!a) return false;
    const t = account(userId).tasks.get(a.id)?.[0];
    if (!t || t.status !== NOT_COMPLETE) return false;
    // Funds count as bought once received, the growth fund and the passes once claimable.
    t.status = isFund(a) ? RECEIVED : CAN_RECEIVE;
    t.counter = 1;
    for (const c of server.openConnections()) {
      if (userOf(c) === userId) c.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data: { activityId: a.id, task: [t] } });
    }
    return true;
  };

  followDeliveredBills(server, PRICES, deliver);

  const handle = { account, deliver };
  installed.set(server, handle);
  return handle;
}

const installed = new WeakMap<GameServer, ActivityPageCommands>();

/** The page activity commands of a server they were installed on. */
export function activityPageCommandsOf(server: GameServer): ActivityPageCommands | undefined {
  return installed.get(server);
}

/** Prices of the rows sold here, yuan (the Recharge fixture's). */
const PRICES: Record<number, RechargePrice> = {
  [PageRechargeId.GROWTH_FUND]: [98, -1],
  [PageRechargeId.SUPER_FUND]: [30, -1],
  [PageRechargeId.LUXURY_FUND]: [68, -1],
  [PageRechargeId.PASS_NEW]: [68, 48],
};
