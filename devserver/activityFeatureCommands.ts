/*
 * Turns a fixed table of activities into request handlers on a development server, with separate
 * mutable state for each account. A request resolves its account first; the handler then checks
 * that state, answers a numeric refusal or changes the state, and puts whatever it grants into the
 * account's bag. Configurations are rebuilt from the table on demand, while task statuses are
 * copied from it once, when an account is first used. That is why added activities must be
 * registered before the accounts that should have their tasks. Lookups that miss the table can
 * fall back to an optional base set of activities, and the returned handle lets other modules
 * extend the table or push progress.
 */
import { proto } from "../src/protocol";
import type { ActivityCommands } from "./activityCommands";
import { TaskStatus, type ActivityConfig, type TaskState } from "./activityTasks";
import { theBag } from "./bagCommands";
import { fail, perAccount, userOf, type MessageFields, type Within } from "./commandKit";
import type { Connection, GameServer, HandlerContext, Reply } from "./GameServer";

const A = proto.Activity;

// The modules that add activities take the statuses from here.
export { TaskStatus };

/** Reason code of activity task rewards in an item notice. */
const CHANGE_ACTIVITY_TASK_AWARD = 44;

/**
 * In seconds, like the values of `now()`; a clock in milliseconds would break the windows computed
 * from it.
 */
const DAY = 86400;

/** The lantern festival's currency item. */
const LANTERN = 7108;

export type Reward = Within<MessageFields<"ItemData">, { itemId: number; number: number }>;

/**
 * A template row: `status`, `counter` and `target` are copied into each new account's `TaskState`,
 * and the rest is looked up here by id whenever a configuration or a reward is needed.
 */
export interface TaskFixture {
  id: number;
  type: number;
  /**
   * A target of -1 marks a task that a single purchase finishes: `buy` sets it to Received, and
   * the one-key purchase picks its tasks by this value.
   */
  target: number;
  status: number;
  counter: number;
  /** Purchase tasks: the shop row they buy. */
  shopId?: number;
  /** More of the task's condition (recharge, needToken, ...). */
  condition?: MessageFields<"TaskCondition">;
  /** The task's text; `任务<id>` without one. */
  name?: string;
  /** The jump id of the task's go button. */
  jump?: number;
  /**
   * Used twice: sent as JSON text in the configuration and granted to the bag on a claim or
   * purchase, so the list shown and the items given stay equal.
   */
  rewards: Reward[];
}

/**
 * Shared by all accounts of a server and not changed by the handlers; progress lives in
 * `AccountActivityState`.
 */
export interface ActivityFixture {
  id: number;
  activityType: number;
  /** Place among the activities of its entrance (entrance id × 100 + place); 0 keeps the row's. */
  showOrder?: number;
  name?: string;
  tasks: TaskFixture[];
  /**
   * `needCompleted` counts tasks whose reward was taken, not those that are merely claimable. It
   * is checked on the server and is not part of the configuration sent out.
   */
  boxes: { id: number; needCompleted: number; rewards: Reward[] }[];
}

/** The activities every account starts with. */
const ACTIVITIES: readonly ActivityFixture[] = [
  {
    id: 2001,
    activityType: 49, // star-up exclusive offer of timed tasks
    tasks: [
      { id: 200101, type: 1, target: 1, status: TaskStatus.CanReceive, counter: 1, rewards: [{ itemId: 4, number: 60 }] },
      { id: 200102, type: 1, target: 3, status: TaskStatus.NotComplete, counter: 1, rewards: [{ itemId: 100, number: 5 }] },
    ],
    boxes: [],
  },
  {
    id: 2002,
    activityType: 52, // week card
    tasks: [{ id: 200201, type: 2, target: -1, status: TaskStatus.NotComplete, counter: 0, shopId: 301, rewards: [{ itemId: 3, number: 5000 }] }],
    boxes: [],
  },
  {
    id: 2003,
    activityType: 97, // lanterns: task 1 is the daily sign-in the task list leaves out
    tasks: [
      { id: 1, type: 1, target: 1, status: TaskStatus.Received, counter: 1, name: "每日登录", rewards: [{ itemId: LANTERN, number: 10 }] },
      {
        id: 2,
        type: 2,
        target: 100,
        status: TaskStatus.NotComplete,
        counter: 40,
        name: "消耗体力100点",
        jump: 1,
        rewards: [
          { itemId: LANTERN, number: 20 },
          { itemId: 3, number: 5000 },
        ],
      },
      {
        id: 3,
        type: 3,
        target: 3,
        status: TaskStatus.CanReceive,
        counter: 3,
        name: "招募武将3次",
        jump: 15,
        rewards: [
          { itemId: LANTERN, number: 30 },
          { itemId: 4, number: 50 },
        ],
      },
      { id: 4, type: 4, target: 1, status: TaskStatus.Received, counter: 1, name: "充值任意金额", jump: 23, rewards: [{ itemId: LANTERN, number: 50 }] },
      {
        id: 5,
        type: 5,
        target: 5,
        status: TaskStatus.NotComplete,
        counter: 2,
        name: "竞技场挑战5次",
        jump: 101,
        rewards: [
          { itemId: LANTERN, number: 20 },
          { itemId: 100, number: 2 },
        ],
      },
    ],
    boxes: [],
  },
  {
    id: 2004,
    activityType: 24, // cumulative recharge
    tasks: [
      {
        id: 200401,
        type: 3,
        target: 60,
        status: TaskStatus.CanReceive,
        counter: 60,
        rewards: [
          { itemId: 4, number: 100 },
          { itemId: 128, number: 2 },
        ],
      },
      { id: 200402, type: 3, target: 300, status: TaskStatus.NotComplete, counter: 60, rewards: [{ itemId: 1001, number: 1 }] },
    ],
    boxes: [{ id: 1, needCompleted: 1, rewards: [{ itemId: 3, number: 2000 }] }],
  },
  { id: 2005, activityType: 76, tasks: [], boxes: [] }, // golden eggs
  { id: 2006, activityType: 155, tasks: [], boxes: [] }, // camp war
  { id: 2007, activityType: 175, tasks: [], boxes: [] }, // flip cards
  { id: 2008, activityType: 173, tasks: [], boxes: [] }, // escort
];

/**
 * Ten names cover forty players by repeating with a suffix from 1 to 4: index 13 takes the fourth
 * name and the suffix 2.
 */
const RANK_NAMES = ["赵云", "关羽", "张飞", "马超", "黄忠", "诸葛亮", "庞统", "姜维", "魏延", "法正"];

/** One player of a ranking page. */
export type RankPlayer = Within<
  MessageFields<"_ActivitySortRankItem">,
  {
    /**
     * Runs from 20001 to 20040 in rank order.
     */
    playerId: number;
    nick: string;
    level: number;
    /**
     * A decimal string, not a number: "1500000" for the first player, down by 25,000 a place to
     * "525000" for the fortieth.
     */
    power: string;
    serverId: number;
    rank: number;
    /**
     * Drops by 1,500 a place, from 100,000 to 41,500, so sorting by it gives the same order as
     * `rank`.
     */
    value: number;
    /**
     * Left out, not set to null, for ranks 3, 6, 9 and so on; the star count cycles from 5 down to
     * 1.
     */
    card?: Within<MessageFields<"CardShortData">, { cardId: number; level: number; star: number }>;
  }
>;

/** Forty players of a ranking, strongest first; every third has no card on show. */
export const RANK_PLAYERS: readonly RankPlayer[] = Object.freeze(
  Array.from(
    { length: 40 },
    (_, i): RankPlayer => ({
      playerId: 20001 + i,
      nick: `${RANK_NAMES[i % RANK_NAMES.length]}${Math.floor(i / RANK_NAMES.length) + 1}`,
      level: 80 - i,
      power: String(1_500_000 - i * 25_000),
      serverId: 1,
      rank: i + 1,
      value: 100_000 - i * 1_500,
      ...(i % 3 === 2 ? {} : { card: { cardId: 11012, level: 80 - i, star: 5 - (i % 5) } }),
    }),
  ),
);

/** What one account holds of the activities (what they grant goes to the account's bag). */
export interface AccountActivityState {
  /**
   * Kept in the state so that `grant` can find the bag without needing the connection.
   */
  userId: number;
  /**
   * By activity id. The `TaskState` objects are live: handlers change them in place and replies
   * carry the same objects.
   */
  tasks: Map<number, TaskState[]>;
  /**
   * Ids of claimed boxes by activity id; an activity has no entry until its first claim, so
   * readers default to an empty list.
   */
  boxes: Map<number, number[]>;
  /**
   * Holds opened eggs only. An index that is absent is a closed egg.
   */
  eggs: Within<MessageFields<"_GoldEgg">, { index: number; awardIndex: number; awards: Reward[] }>[];
  /** `worship`: players praised; `noWorship`: players scorned. */
  camp: { campType: number; isCanChangeCmap: boolean; worship: number[]; noWorship: number[]; haveDrawBoxIds: number[] };
  /**
   * Uses left: starts at 3, drops by one with each use and is not refilled here.
   */
  lanternTimes: number;
}

/**
 * The handle other modules get for one server; it works on the same table and accounts as the
 * request handlers, so changes made through it show in the next reply.
 */
export interface ActivityFeatureCommands {
  /** The account's activity state (made on first use). */
  account(userId: number): AccountActivityState;
  /** Changes one task of an account and pushes its progress to the account's connections. */
  pushTaskProgress(userId: number, activityId: number, taskId: number, patch: Partial<TaskState>): void;
  /** The configuration the server lists for an activity. */
  config(activityId: number): ActivityConfig | undefined;
  /** Lists more activities, for accounts made from now on; an id already listed for another activity is refused. */
  addActivities(list: readonly ActivityFixture[]): void;
}

/**
 * Weak keys keep each server's handle apart and do not hold a discarded server in memory.
 */
const installed = new WeakMap<GameServer, ActivityFeatureCommands>();

/** The activity commands of a server they were installed on. */
export function activityCommandsOf(server: GameServer): ActivityFeatureCommands | undefined {
  // Gives undefined until the install function has run for this server, so callers must allow for
  // that.
  return installed.get(server);
}

/**
 * The development game server's activity commands: the activity list, configurations and
 * per-account task state that claims, boxes and purchases change (with the protocol's error
 * codes for wrong states), item totals in granting replies, progress pushes, rank pages over a
 * fixed list of forty players, and a realistic answer for every feature command. Tests script
 * other codes with `GameServer.script`.
 */
export function installActivityFeatureCommands(
  server: GameServer,
  now: () => number = () => Math.floor(Date.now() / 1000),
  /** The account activities of the list commands: their tasks are claimed here too. */
  base?: ActivityCommands,
): ActivityFeatureCommands {
  // Held separately from `account` because `baseRewards` has to walk the ids of the accounts made
  // so far.
  const accounts = new Map<number, AccountActivityState>();
  // Read once, so that every configuration and task deadline of this server refers to the same
  // moment, however late it is asked for.
  const startedAt = now();
  // A copy, because `addActivities` pushes into it; sharing the constant would leak additions into
  // other servers of the same process.
  const activities: ActivityFixture[] = [...ACTIVITIES];

  // Builds fresh `TaskState` objects from the table as it stands at first use. Changing a status
  // therefore touches neither the fixture nor another account, and an activity added later is
  // missing from accounts that already exist.
  const account = perAccount(
    (userId): AccountActivityState => ({
      userId,
      tasks: new Map(
        activities.map((a) => [a.id, a.tasks.map((t): TaskState => ({ taskId: t.id, activityId: a.id, status: t.status, counter: t.counter, target: t.target, counter2: startedAt + 3 * DAY }))]),
      ),
      boxes: new Map(),
      eggs: [],
      camp: { campType: 0, isCanChangeCmap: true, worship: [], noWorship: [], haveDrawBoxIds: [] },
      lanternTimes: 3,
    }),
    accounts,
  );

  // Accepts raw payload values: a numeric string matches its id, and a missing field becomes NaN,
  // which equals no id.
  const fixture = (id: unknown) => activities.find((a) => a.id === Number(id));

  // Built anew on each call. With `startedAt` at 1,000,000 the activity runs from 913,600 to
  // 1,604,800, one day back and seven ahead. A purchase task gets property 1 and its shop row in
  // the condition; the fixture's own condition is spread last and wins on a shared key.
  const config = (activityId: number): ActivityConfig | undefined => {
    const a = fixture(activityId);
    if (!a) return undefined;
    return {
      id: a.id,
      activityType: a.activityType,
      showOrder: a.showOrder ?? 0,
      ...(a.name ? { name: a.name } : {}),
      beginTime: startedAt - DAY,
      endTime: startedAt + 7 * DAY,
      delayedClose: 0,
      joinNum: -1,
      finishDisappear: 0,
      taskConfigList: a.tasks.map(
        (t): MessageFields<"ActivityTaskConfig"> => ({
          id: t.id,
          activityId: a.id,
          type: t.type,
          target: t.target,
          property: t.shopId ? 1 : 0,
          condition: { ...(t.shopId ? { shopId: t.shopId } : {}), ...t.condition },
          rewardList: JSON.stringify(t.rewards),
          name: t.name ?? `任务${t.id}`,
          ...(t.jump ? { jump: t.jump } : {}),
        }),
      ),
      boxConfigList: a.boxes.map((b): MessageFields<"ActivityBoxCofng"> => ({ id: b.id, rewardList: JSON.stringify(b.rewards) })),
    };
  };

  /** Grants rewards into the account's bag: the change with the bag's sums. */
  const grant = (s: AccountActivityState, rewards: readonly Reward[]) =>
    theBag(server).change(
      s.userId,
      rewards.map((r) => ({ itemId: r.itemId, number: r.number })),
      CHANGE_ACTIVITY_TASK_AWARD,
    );

  // Looks up the account before the handler runs, creating it on the first request, so handlers
  // can take `s` as present.
  const on = <C extends number>(cmd: C, h: (ctx: HandlerContext<C>, s: AccountActivityState) => Reply<C>) => server.handle(cmd, (ctx) => h(ctx, account(userOf(ctx.conn))));

  // ---- list, configuration and tasks ----

  const baseOf = ({ conn }: { conn: Connection }) => (base && conn.state.userId !== undefined ? base.of(conn.state.userId) : undefined);

  // Tests `conn.state.userId` itself because `userOf` gives a number even without a login, which
  // would hide the missing one. Base configurations come first, then the table's.
  on(
    A.ACTIVITY_ALL_CONFIG,
    (ctx): Reply<typeof A.ACTIVITY_ALL_CONFIG> =>
      ctx.conn.state.userId === undefined ? fail(1, "未登录") : { data: { activityConfigList: [...(baseOf(ctx)?.configs.values() ?? []), ...activities.flatMap((a) => config(a.id) ?? [])] } },
  );

  // The table is asked first and its activities are answered whatever their end time; only
  // configurations from the base are compared with the clock.
  on(A.ACTIVITY_CONFIG, (ctx): Reply<typeof A.ACTIVITY_CONFIG> => {
    const id = Number(ctx.payload.activityId);
    const cfg = config(id);
    if (cfg) return { data: { activityConfig: cfg } };
    const held = baseOf(ctx)?.configs.get(id);
    // The end second itself still counts as running: with `endTime` 500 the activity is open at
    // 500 and over at 501.
    if (held && Number(held.endTime) >= now()) return { data: { activityConfig: held } };
    // Must come before the last return, which sends `held` along and needs it to exist.
    if (!held) return fail(2, "活动不存在");
    // An activity the server no longer runs is over: code 1 with what it knows of it.
    return fail(1, "活动已结束", { activityConfig: held });
  });

  // An account without tasks under this id hands the question to the base when there is one. An
  // activity listed with no tasks is different: its empty array is found and answered as a
  // success.
  on(A.ACTIVITY_ALL_TASK, (ctx, s): Reply<typeof A.ACTIVITY_ALL_TASK> => {
    const id = Number(ctx.payload.activityId);
    const tasks = s.tasks.get(id);
    if (!tasks) return base ? base.allTask(ctx.conn.state.userId, id) : fail(2, "活动不存在", { activityId: id });
    return { data: { activityId: id, taskList: tasks, awardTaskIdList: s.boxes.get(id) ?? [] } };
  });

  const baseTasks = (s: AccountActivityState, activityId: number) => base?.of(s.userId).tasks.get(activityId);
  // The base is tried only if the account has no list for the activity at all; a task missing from
  // an existing list is not searched there. The result is the live object, so setting its status
  // is the state change.
  const taskOf = (s: AccountActivityState, activityId: unknown, taskId: unknown) => (s.tasks.get(Number(activityId)) ?? baseTasks(s, Number(activityId)))?.find((t) => t.taskId === Number(taskId));
  // Finds rewards by ids alone, with no account at hand, so it goes through the known accounts
  // until one has a configuration with this task; the first row found decides. Base rows store
  // `id` and `value`, which become `itemId` and `number`. Without a base the result is empty.
  const baseRewards = (activityId: number, taskId: number): Reward[] => {
    for (const userId of accounts.keys()) {
      const cfg = base?.of(userId).configs.get(activityId);
      const row = cfg?.taskConfigList?.find((t) => t.id === taskId);
      if (!row) continue;
      try {
        // A missing `rewardList` is parsed as an empty text, which throws and ends in the catch
        // like any malformed one.
        return (JSON.parse(row.rewardList ?? "") as { id: number; value: number }[]).map((r) => ({ itemId: r.id, number: r.value }));
      } catch {
        // An unreadable list means no items, not a failed request: the claim still goes through.
        return [];
      }
    }
    return [];
  };
  // An empty fixture list counts as found, since `??` passes on only null and undefined; the base
  // is asked only for tasks the table lacks.
  const rewardsOf = (activityId: unknown, taskId: unknown) => fixture(activityId)?.tasks.find((t) => t.id === Number(taskId))?.rewards ?? baseRewards(Number(activityId), Number(taskId));

  // Refusals are 1 for an unknown task, 2 for one not claimable yet and 3 for one already claimed.
  on(A.ACTIVITY_TASK_REWARD, ({ payload }, s): Reply<typeof A.ACTIVITY_TASK_REWARD> => {
    const t = taskOf(s, payload.activityId, payload.taskId);
    if (!t) return fail(1);
    // Tested before the next line because a received task is also not claimable and would
    // otherwise answer 2 instead of 3.
    if (t.status === TaskStatus.Received) return fail(3);
    if (t.status !== TaskStatus.CanReceive) return fail(2);
    // This mark is what makes a second claim fail, since the grant keeps no record of which task
    // it was for.
    t.status = TaskStatus.Received;
    return { data: { activityId: t.activityId, taskId: t.taskId, itemsData: grant(s, rewardsOf(t.activityId, t.taskId)) } };
  });

  // Claimed boxes are refused (3) before progress is counted (2). For activity 2004 box 1 opens
  // once 200401 has been claimed: one received task against a need of one.
  on(A.ACTIVITY_BOX_REWARD, ({ payload }, s): Reply<typeof A.ACTIVITY_BOX_REWARD> => {
    const id = Number(payload.activityId);
    const box = fixture(id)?.boxes.find((b) => b.id === Number(payload.id));
    if (!box) return fail(1);
    const claimed = s.boxes.get(id) ?? [];
    if (claimed.includes(box.id)) return fail(3);
    const done = (s.tasks.get(id) ?? []).filter((t) => t.status === TaskStatus.Received).length;
    if (done < box.needCompleted) return fail(2);
    // Has to be stored with `set`: on the first claim `claimed` is a default array that the map
    // does not hold.
    s.boxes.set(id, [...claimed, box.id]);
    return { data: { activityId: id, id: box.id, itemsData: grant(s, box.rewards) } };
  });

  /** One purchase: its code, or 0 with the task bought. */
  const buy = (s: AccountActivityState, activityId: unknown, taskId: unknown, shopId?: unknown): number => {
    // Purchases look at the table only, so an activity known just to the base answers 1 here even
    // though its tasks can be claimed.
    const a = fixture(activityId);
    if (!a) return 1;
    const t = taskOf(s, activityId, taskId);
    if (!t) return 3;
    const cfg = a.tasks.find((x) => x.id === t.taskId);
    // A shop id that is omitted, zero or not numeric is accepted as "the task's own row"; only a
    // different non-zero number is refused. A task without a shop row cannot be bought at all.
    if (!cfg?.shopId || (shopId !== undefined && Number(shopId) && Number(shopId) !== cfg.shopId)) return 2;
    if (t.status === TaskStatus.Received) return 4;
    // Tasks with another target keep their status, so the purchase answers 0 without closing them.
    if (t.target === -1) t.status = TaskStatus.Received;
    return 0;
  };

  // `buy` only checks and marks; the granting is done here, which lets the one-key purchase
  // collect several rewards into one grant.
  on(A.ACTIVITY_BUY_SHOP, ({ payload }, s): Reply<typeof A.ACTIVITY_BUY_SHOP> => {
    const code = buy(s, payload.activityId, payload.taskId, payload.shopId);
    if (code) return fail(code);
    return { data: { activityId: Number(payload.activityId), taskId: Number(payload.taskId), itemsData: grant(s, rewardsOf(payload.activityId, payload.taskId)) } };
  });

  // Covers the account's own task lists, not the base's. An unknown activity yields an empty list
  // and so answers 3, the same as having nothing to claim.
  on(A.ACTIVITY_ONEKEY_TASK_REWARD, ({ payload }, s): Reply<typeof A.ACTIVITY_ONEKEY_TASK_REWARD> => {
    const tasks = (s.tasks.get(Number(payload.activityId)) ?? []).filter((t) => t.status === TaskStatus.CanReceive);
    if (!tasks.length) return fail(3);
    // The comma expression marks each task and yields its rewards in one pass. In a fresh activity
    // 2003 only task 3 qualifies, giving 30 lanterns and 50 of item 4 in a single grant.
    const rewards = tasks.flatMap((t) => ((t.status = TaskStatus.Received), rewardsOf(t.activityId, t.taskId)));
    return { data: { activityId: Number(payload.activityId), itemsData: grant(s, rewards) } };
  });

  on(A.ACTIVITY_ONE_KEY_BUY, ({ payload }, s): Reply<typeof A.ACTIVITY_ONE_KEY_BUY> => {
    const id = Number(payload.activityId);
    // Chosen before anything is bought, because the loop below changes the statuses this filter
    // reads; filtering afterwards would leave out the tasks just bought.
    const open = (s.tasks.get(id) ?? []).filter((t) => t.target === -1 && t.status !== TaskStatus.Received);
    if (!fixture(id)) return fail(1);
    if (!open.length) return fail(4);
    // The shop id is left out, so each task is matched with its own row.
    for (const t of open) buy(s, id, t.taskId);
    const rewards = open.flatMap((t) => rewardsOf(id, t.taskId));
    return { data: { activityId: id, taskList: open.map((t): MessageFields<"TaskItem"> => ({ taskId: t.taskId, activityId: id })), itemsData: grant(s, rewards) } };
  });

  on(A.ACTIVITY_LOOK_LUCKY_REWARD, (): Reply<typeof A.ACTIVITY_LOOK_LUCKY_REWARD> => ({ data: {} }));

  // ---- ranks ----

  on(A.GET_ACTIVITY_SORTLIST, ({ conn, payload }): Reply<typeof A.GET_ACTIVITY_SORTLIST> => {
    const type = Number(payload.type) || 0;
    // Negative or unreadable starts become 0; a negative start given to `slice` would count from
    // the end of the list.
    const begin = Math.max(0, Number(payload.beginIndex) || 0);
    // Clamped to 0 to 50: a request for 500 asks for 50 and gets the forty there are, and an
    // unreadable length gives an empty page.
    const length = Math.max(0, Math.min(50, Number(payload.length) || 0));
    // The asker's own row is fixed at rank 0 and value 1200, whatever the ranking type; the same
    // forty players answer every type.
    return {
      data: {
        type,
        mySelf: { playerId: userOf(conn), rank: 0, value: 1200 },
        rankList: RANK_PLAYERS.slice(begin, begin + length),
        totalPlayerCount: RANK_PLAYERS.length,
      },
    };
  });

  // ---- feature pages ----

  on(A.GET_GOLDEGG_DATA, ({ payload }, s): Reply<typeof A.GET_GOLDEGG_DATA> => ({ data: { activityId: Number(payload.activityId), allGoldEggs: s.eggs } }));

  // Results follow from the index alone, so they repeat between runs: egg 3 has award index 21 % 5
  // = 1 and 20 + 39 % 30 = 29 of item 4. It records the egg but grants nothing, leaving callers to
  // grant once for one egg or for many.
  const openEgg = (s: AccountActivityState, index: number): AccountActivityState["eggs"][number] => {
    const egg = { index, awardIndex: (index * 7) % 5, awards: [{ itemId: 4, number: 20 + ((index * 13) % 30) }] };
    s.eggs = [...s.eggs.filter((e) => e.index !== index), egg];
    return egg;
  };

  on(A.OPEN_GOLDEGG, ({ payload }, s): Reply<typeof A.OPEN_GOLDEGG> => {
    // A missing index counts as egg 0, which the one-key command does not include in its eight.
    const index = Number(payload.index) || 0;
    if (s.eggs.some((e) => e.index === index)) return fail(1);
    const egg = openEgg(s, index);
    return { data: { ...egg, itemsData: grant(s, egg.awards) } };
  });

  on(A.ONEKEY_OPEN_GOLDEGG, (_ctx, s): Reply<typeof A.ONEKEY_OPEN_GOLDEGG> => {
    // Eggs are numbered 1 to 8. With egg 3 already open the other seven are opened and granted
    // together; with none left the answer is 2.
    const closed = Array.from({ length: 8 }, (_, i) => i + 1).filter((i) => !s.eggs.some((e) => e.index === i));
    if (!closed.length) return fail(2);
    const eggs = closed.map((i) => openEgg(s, i));
    return {
      data: {
        openGoldEggs: eggs,
        itemsData: grant(
          s,
          eggs.flatMap((e) => e.awards),
        ),
      },
    };
  });

  on(A.ACTIVITY_FLOWER_LANTERN_PAGE_DATA, ({ payload }): Reply<typeof A.ACTIVITY_FLOWER_LANTERN_PAGE_DATA> => ({ data: { activityId: Number(payload.activityId), relevanceId: 1 } }));

  on(A.ACTIVITY_FLOWER_LANTERN_USE, (_ctx, s): Reply<typeof A.ACTIVITY_FLOWER_LANTERN_USE> => {
    // A fresh account gets three uses, one item 100 each; the fourth is refused without touching
    // the counter.
    if (s.lanternTimes <= 0) return fail(1012);
    s.lanternTimes--;
    return { data: { itemsData: grant(s, [{ itemId: 100, number: 1 }]) } };
  });

  on(
    A.GET_CAMPBATTLE_DATA,
    ({ payload }, s): Reply<typeof A.GET_CAMPBATTLE_DATA> => ({
      data: {
        activityId: Number(payload.activityId),
        actId: 1,
        campType: s.camp.campType,
        isCanChangeCmap: s.camp.isCanChangeCmap,
        worshipPlayerIds: s.camp.worship,
        noWorshipPlayerIds: s.camp.noWorship,
        haveDrawBoxIds: s.camp.haveDrawBoxIds,
      },
    }),
  );

  // Camps are 1 and 2, and 0 in the state means none chosen. The range check comes first, so an
  // invalid camp answers 5 even when one has been joined.
  on(A.JOIN_ONE_CAMP, ({ payload }, s): Reply<typeof A.JOIN_ONE_CAMP> => {
    const campType = Number(payload.campType);
    if (campType !== 1 && campType !== 2) return fail(5);
    if (s.camp.campType) return fail(4);
    s.camp.campType = campType;
    return { data: { campType } };
  });

  on(A.CHANGE_CAMP, (_ctx, s): Reply<typeof A.CHANGE_CAMP> => {
    // Starts true and is never set back here, so each account gets one successful change.
    if (!s.camp.isCanChangeCmap) return fail(3);
    s.camp.isCanChangeCmap = false;
    return { data: {} };
  });

  on(A.DRAW_CAMPBOX_AWARDS, ({ payload }, s): Reply<typeof A.DRAW_CAMPBOX_AWARDS> => {
    const boxId = Number(payload.boxId);
    // Zero, a missing id and an unreadable one all end here; other ids are accepted once per
    // account.
    if (!boxId) return fail(13);
    if (s.camp.haveDrawBoxIds.includes(boxId)) return fail(14);
    s.camp.haveDrawBoxIds.push(boxId);
    return { data: { boxId, itemsData: grant(s, [{ itemId: 31, number: 50 }]) } };
  });

  // Praise (type 1) and scorn (type 2) once each per player; either is rewarded.
  on(A.CAMP_WORSHIP, ({ payload }, s): Reply<typeof A.CAMP_WORSHIP> => {
    const id = Number(payload.playerId);
    // A missing or zero type counts as praise.
    const type = Number(payload.worshipType) || 1;
    if (type !== 1 && type !== 2) return fail(5);
    // An alias of the state's own list, so the push below records the vote. The lists are
    // independent: one player can be praised once and scorned once by the same account.
    const given = type === 1 ? s.camp.worship : s.camp.noWorship;
    if (given.includes(id)) return fail(17);
    given.push(id);
    return { data: { worshipPlayerIds: s.camp.worship, noWorshipPlayerIds: s.camp.noWorship, itemsData: grant(s, [{ itemId: 3, number: 1000 }]) } };
  });

  // Only a positive rank brings a battle; a missing rank becomes NaN, fails the comparison and
  // answers without one.
  on(A.OCCUPY_CAMPRANK, ({ payload }): Reply<typeof A.OCCUPY_CAMPRANK> => ({ data: Number(payload.rank) > 0 ? { isBattle: true, battleData: {} } : { isBattle: false } }));

  // `curTime` comes from the injected clock, in seconds, the same clock that sets the
  // thirty-second limit of a started question.
  on(
    A.ACTIVITY_LIMIT_TIME_ANSWER_PAGE_DATA,
    ({ payload }): Reply<typeof A.ACTIVITY_LIMIT_TIME_ANSWER_PAGE_DATA> => ({
      data: { activityId: Number(payload.activityId), curTime: now(), examinationItemOfOngoing: null },
    }),
  );

  on(
    A.ACTIVITY_LIMIT_TIME_ANSWER_START_ANSWER,
    (): Reply<typeof A.ACTIVITY_LIMIT_TIME_ANSWER_START_ANSWER> => ({ data: { examinationItemOfOngoing: { examinationId: 1, questionId: 101, endTime: now() + 30 } } }),
  );

  on(A.ACTIVITY_LIMIT_TIME_ANSWER_COMMIT_ANSWER, (_ctx, s): Reply<typeof A.ACTIVITY_LIMIT_TIME_ANSWER_COMMIT_ANSWER> => ({ data: { itemsData: grant(s, [{ itemId: 3, number: 500 }]) } }));

  // The end time is computed at each request, so the box always has half an hour left.
  on(A.GET_QIANLI_DQ_DATAS, (): Reply<typeof A.GET_QIANLI_DQ_DATAS> => ({ data: { selfEscortBoxs: [{ boxId: 1, boxType: 2, endTime: now() + 1800 }] } }));

  on(A.QIANLI_DQ_ROBBOX, ({ payload }): Reply<typeof A.QIANLI_DQ_ROBBOX> => (Number(payload.boxId) ? { data: { battleData: {} } } : fail(5)));

  on(A.QIANLI_DQ_DRAWBOXAWARDS, (_ctx, s): Reply<typeof A.QIANLI_DQ_DRAWBOXAWARDS> => ({ data: { itemsData: grant(s, [{ itemId: 4, number: 30 }]) } }));

  for (const cmd of [A.BOSSATTACK_CHALLENGE, A.MERGEBOSSATTACK_CHALLENGE] as const) {
    on(cmd, ({ payload }): Reply<typeof cmd> => ({ data: { activityId: Number(payload.activityId), curBossId: 3, battleData: {} } }));
  }

  // Every other feature command answers with an empty success: its page has nothing to show yet
  // (the draws, rounds and travel keep their state in the draw commands).
  const plain = [
    A.ACTIVITY_SELECT_CARD,
    A.ACTIVITY_DRAW_CARD,
    A.ACTIVITY_EXPERIENCE_TRAVEL_RESELECT_BUFF_PAGE_DATA,
    A.ACTIVITY_EXPERIENCE_PRAY_PAGE_DATA,
    A.ACTIVITY_EXPERIENCE_PRAY_DRAW_REWARD,
    A.ACTIVITY_EXPERIENCE_PRAY_RANK_DATA,
    A.ACTIVITY_LUCKY_TURNTABLE_PAGE_DATA,
    A.ACTIVITY_LUCKY_TURNTABLE_DRAW_REWARD,
    A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA,
    A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS,
    A.DEVILCOMING_TREASURE_GETDATA,
    A.DEVILCOMING_TREASURE_DRAW_LUCK_BOX,
    A.DEVILCOMING_TREASURE_SELECT_BIGAWARD,
    A.DEVILCOMING_TREASURE_OPEN,
    A.DEVILCOMING_TREASURE_ONEKEY_OPEN,
    A.DEVILCOMING_TREASURE_NEXTTURN,
    A.ACTIVITY_DRAGON_PRAY_PAGE_DATA,
    A.ACTIVITY_DRAGON_PRAY,
    A.ACTIVITY_DRAGON_PRECIOUS_DEPOSITS_PAGE_DATA,
    A.ACTIVITY_DRAGON_PRECIOUS_DEPOSITS_EXCHANGE,
    A.ACTIVITY_DRAGON_PRECIOUS_DEPOSITS_NEXT_LAYER,
    A.LABOR_MEDAL_GETDATA,
    A.LABOR_MEDAL_DRAWAWARD,
    A.ACTIVITY_NEW_SERVER_CONTINUOUS_RECHARGE_PAGE_DATA,
    A.GET_RECOMMEND_GIFTS,
    A.GET_DISCONVERY_TREASURE_DATA,
    A.DISCONVERY_TREASURE_SELECTAWARD,
    A.DISCONVERY_TREASURE_DRAWAWARDS,
    A.GET_BOSSATTACK_DATA,
    A.DRAW_BOSSATTACK_BATTLE_AWARDS,
    A.BUY_BOSS_ATTACK_CHALLENGE_COUNT,
    A.GET_BOSS_ATTACK_BOSS_DAMAGE_LIST,
    A.REDPACKET_GET_DATA,
    A.REDPACKET_GRANT_REDPACKET,
    A.REDPACKET_GETONECANDRAWED_REDPACKET,
    A.REDPACKET_OPEN_REDPACKET,
    A.GET_MERGEBOSSATTACK_DATA,
    A.DRAW_MERGEBOSSATTACK_BATTLE_AWARDS,
    A.BUY_MERGEBOSS_ATTACK_CHALLENGE_COUNT,
    A.GET_MERGEBOSS_ATTACK_BOSS_DAMAGE_LIST,
    A.CAMP_MATCH,
    A.GET_CAMPRANK_DATAS,
    A.GET_CAMPONERANK_FORMATIONDATA,
    A.GET_CAMP_BATTLERECORDS,
    A.DRAW_CAMPBATTLE_AWARDS,
    A.GET_QIANLI_DQ_BATTLERECORDS,
    A.GET_QIANLI_DQ_ESCORTLIST,
    A.QIANLI_DQ_ESCORTBOX,
    A.GET_QIANLI_DQ_FORMATIONFULLDATA,
    proto.ShareAward.INVITE_SHARE,
    proto.ShareAward.GET_DATA,
  ] as const;
  // Registered directly and not through `on`, so these commands do not create an account's state.
  for (const cmd of plain) server.handle(cmd, () => ({ data: {} }));

  const handle: ActivityFeatureCommands = {
    account,
    config,
    // Added activities show in the configuration list at once. Entries are handled one by one, so
    // those before a refused one stay listed.
    addActivities(list) {
      for (const a of list) {
        // Compared by identity: adding the same object again does nothing, while an equal copy
        // under the same id throws.
        const held = fixture(a.id);
        // A second activity under a listed id would never reach the list.
        if (held && held !== a) throw new Error(`activity id ${a.id} (type ${a.activityType}) is listed already, of type ${held.activityType}`);
        if (!held) activities.push(a);
      }
    },
    pushTaskProgress(userId, activityId, taskId, patch) {
      // Goes through `taskOf`, so a task held by the base can be changed too; an unknown one is
      // dropped silently.
      const t = taskOf(account(userId), activityId, taskId);
      if (!t) return;
      Object.assign(t, patch);
      // One account may have several connections open and each gets the changed task. The patch is
      // applied first, so they all see the new values.
      for (const c of server.openConnections()) {
        if (c.state.userId === userId) c.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data: { activityId, task: [t] } });
      }
    },
  };
  installed.set(server, handle);
  return handle;
}
