/*
 * Sets up a development server's welfare data: three fixture activities shared by all accounts,
 * and a per-account state for the tool column. Installing adds the fixtures to the server's
 * activity commands, then registers handlers that look up the caller's state from the connection
 * and answer from it. The handlers shown only read that state, and times in it are Unix seconds
 * from the injectable clock. Task requests of other classes fall through to the handler found
 * before installation, so whatever answers those has to be installed first.
 */
import { proto } from "../src/protocol";
import { activityCommandsOf, TaskStatus, type ActivityFixture } from "./activityFeatureCommands";
import { perAccount, userOf, type MessageFields, type Within } from "./commandKit";
import type { GameServer, HandlerContext, Reply } from "./GameServer";

/** Activity types and ids of the welfare activities. */
export const WelfareActivity = {
  MEI_RI_SHOU_CHONG: { id: 2801, type: 6 },
  NEW_SHOU_CHONG_LI_BAO: { id: 2802, type: 131 },
  BA_TIAN_DENG_LU: { id: 2803, type: 17 },
} as const;

/** Task class of the new-player welfare tasks. */
export const XIN_REN_FU_LI_CLASS = 5;
/** Privilege of quick battle. */
const KUAI_SU_ZUO_ZHAN = 1;
/**
 * In seconds, to match the default clock; 30 * DAY adds 2,592,000.
 */
const DAY = 86400;

const { NotComplete, CanReceive, Received } = TaskStatus;

/** The first-recharge, new first-recharge gift and eight-day login activities of every account. */
export const WELFARE_ACTIVITIES: readonly ActivityFixture[] = [
  {
    id: WelfareActivity.MEI_RI_SHOU_CHONG.id,
    activityType: WelfareActivity.MEI_RI_SHOU_CHONG.type,
    tasks: [
      {
        id: 280101,
        type: 1,
        target: 6,
        status: Received,
        counter: 30,
        rewards: [
          { itemId: 4, number: 60 },
          { itemId: 100, number: 1 },
        ],
      },
      {
        id: 280102,
        type: 1,
        target: 30,
        status: CanReceive,
        counter: 30,
        rewards: [
          { itemId: 4, number: 300 },
          { itemId: 3, number: 20_000 },
        ],
      },
      {
        id: 280103,
        type: 1,
        target: 98,
        status: NotComplete,
        counter: 30,
        rewards: [
          { itemId: 4, number: 980 },
          { itemId: 11012, number: 1 },
        ],
      },
    ],
    boxes: [],
  },
  {
    id: WelfareActivity.NEW_SHOU_CHONG_LI_BAO.id,
    activityType: WelfareActivity.NEW_SHOU_CHONG_LI_BAO.type,
    tasks: [
      // 6 yuan: recharged, day 1 claimable; 98 yuan: three days to come.
      {
        id: 280201,
        type: 1,
        target: 6,
        status: CanReceive,
        counter: 6,
        rewards: [
          { itemId: 11012, number: 1 },
          { itemId: 4, number: 100 },
        ],
      },
      { id: 280202, type: 1, target: 6, status: NotComplete, counter: 6, rewards: [{ itemId: 100, number: 5 }] },
      { id: 280203, type: 1, target: 6, status: NotComplete, counter: 6, rewards: [{ itemId: 3, number: 50_000 }] },
      { id: 280211, type: 1, target: 98, status: NotComplete, counter: 6, rewards: [{ itemId: 21012, number: 1 }] },
      { id: 280212, type: 1, target: 98, status: NotComplete, counter: 6, rewards: [{ itemId: 4, number: 500 }] },
      { id: 280213, type: 1, target: 98, status: NotComplete, counter: 6, rewards: [{ itemId: 100, number: 10 }] },
    ],
    boxes: [],
  },
  {
    id: WelfareActivity.BA_TIAN_DENG_LU.id,
    activityType: WelfareActivity.BA_TIAN_DENG_LU.type,
    tasks: Array.from({ length: 8 }, (_, k) => ({
      id: 280301 + k,
      type: 1,
      target: k + 1,
      status: k < 3 ? Received : k === 3 ? CanReceive : NotComplete,
      counter: Math.min(k + 1, 4),
      rewards: [k === 6 ? { itemId: 11012, number: 1 } : { itemId: k % 2 ? 4 : 100, number: k % 2 ? 100 * (k + 1) : 1 }],
    })),
    boxes: [],
  },
];

/** What one account holds of the tool column's data. */
export interface WelfareAccountState {
  /**
   * Both flags set means already drawn, both clear means still waiting; the page handler takes its
   * next reward from the latter.
   */
  onlineRewards: Within<MessageFields<"OnlineRewardItem">, { rewardId: number; isCanDraw: boolean; isDrawed: boolean }>[];
  /**
   * An absolute time in Unix seconds; the remaining wait is worked out anew for each reply.
   */
  nextRewardTimestamp: number;
  chapterStates: Within<MessageFields<"ChapterAward">, { id: number; state: number }>[];
  /**
   * Sent only for task class 5; status takes the TaskStatus values that the activity fixtures use.
   */
  welfareTasks: Within<MessageFields<"TaskData">, { taskId: number; status: number; counter: number; target: number }>[];
  /**
   * No handler below sends these; they are reached through account(). endTime is in Unix seconds.
   */
  privileges: Within<MessageFields<"PrivilegeData">, { privilegeId: number; endTime: number }>[];
}

export interface WelfareCommands {
  /**
   * The same lookup that the handlers use, keyed by user id.
   */
  account(userId: number): WelfareAccountState;
}

/**
 * The welfare data of the development game server: the first-recharge, new first-recharge gift
 * and eight-day login activities (with a progress push after each of their claims), and, for the
 * tool column, the online-reward page, the chapter-reward states, the new-player welfare tasks
 * and the privilege list, per account.
 */
export function installWelfareCommands(server: GameServer, now: () => number = () => Math.floor(Date.now() / 1000)): WelfareCommands {
  const activities = activityCommandsOf(server);
  // Without activity commands on the server this is skipped, and the rest still installs. In the
  // eight-day fixture k = 3 gives task 280304 with target 4, counter 4 and CanReceive, while k = 6
  // gives 280307 with target 7, its counter held at 4 and NotComplete.
  activities?.addActivities(WELFARE_ACTIVITIES);
  // The state is built by a function, so its times count from the moment that function runs, not
  // from when the module loads.
  const account = perAccount(
    (): WelfareAccountState => ({
      onlineRewards: [
        { rewardId: 1, isCanDraw: true, isDrawed: true },
        { rewardId: 2, isCanDraw: false, isDrawed: false },
      ],
      nextRewardTimestamp: now() + 5 * 60,
      chapterStates: [{ id: 1, state: 2 }],
      welfareTasks: [
        { taskId: 101, status: Received, counter: 1, target: 1 },
        { taskId: 102, status: NotComplete, counter: 2, target: 5 },
      ],
      privileges: [{ privilegeId: KUAI_SU_ZUO_ZHAN, endTime: now() + 30 * DAY }],
    }),
  );
  // Registers a handler that also receives the state of the account behind the connection; the
  // command type C ties the payload to the reply.
  const on = <C extends number>(cmd: C, h: (ctx: HandlerContext<C>, s: WelfareAccountState) => Reply<C>) => server.handle(cmd, (ctx) => h(ctx, account(userOf(ctx.conn))));

  on(proto.OnlineReward.ONLINE_REWARD_PAGE_DATA, (_c, s): Reply<typeof proto.OnlineReward.ONLINE_REWARD_PAGE_DATA> => {
    // A reward that can be drawn but has not been is passed over, since it no longer waits on the
    // timer. The seeded state yields reward 2; when none is waiting the id sent is 0. The wait
    // starts at 300 seconds and stops at 0 once the time has passed.
    const next = s.onlineRewards.find((r) => !r.isDrawed && !r.isCanDraw);
    return { data: { rewardList: s.onlineRewards, nextRewardTimestamp: s.nextRewardTimestamp, rewardIdOfNext: next?.rewardId ?? 0, timeToNextReward: Math.max(0, s.nextRewardTimestamp - now()) } };
  });
  on(proto.Chapter.CHAPTER_AWARD, (_c, s): Reply<typeof proto.Chapter.CHAPTER_AWARD> => ({ data: { awardList: s.chapterStates } }));

  // Welfare tasks here; other classes go to whoever answered them before.
  const otherTasks = server.handlerOf(proto.Task.ALL_TASK);
  // The earlier handler must be fetched before this registration, or the lookup could return this
  // handler and recurse. A missing or non-numeric class counts as 0. With no earlier handler, or
  // one that replies with an array, the answer is an empty list for the requested class.
  on(proto.Task.ALL_TASK, (ctx, s): Reply<typeof proto.Task.ALL_TASK> => {
    const taskClass = Number(ctx.payload.taskClass) || 0;
    if (taskClass === XIN_REN_FU_LI_CLASS) return { data: { taskClass, taskList: s.welfareTasks } };
    const other = otherTasks?.(ctx);
    return other && !Array.isArray(other) ? other : { data: { taskClass, taskList: [] } };
  });

  // A claim of a welfare activity's day is followed by its progress notice.
  const ids: Set<number> = new Set(WELFARE_ACTIVITIES.map((a) => a.id));
  // Runs on the finished reply, so a failed claim or one for another activity pushes nothing.
  // Claiming task 280304 of activity 2803, for example, pushes Received for that task to the
  // claiming user.
  server.afterReply(proto.Activity.ACTIVITY_TASK_REWARD, (ctx, replies) => {
    const d = replies[0]?.data;
    if (!d || d.errCode || !ids.has(Number(d.activityId))) return;
    activities?.pushTaskProgress(userOf(ctx.conn), Number(d.activityId), Number(d.taskId), { status: Received });
  });

  return { account };
}
