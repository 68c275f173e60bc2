import { proto } from "../src/protocol";
import { serveOwnActivities, TaskStatus, type ActivityConfig, type TaskState } from "./activityTasks";
import { theBag, type BagCommands, type Stack } from "./bagCommands";
import { fail, perAccount, userOf, type MessageFields } from "./commandKit";
import type { Connection, GameServer, Reply } from "./GameServer";
import { followDeliveredBills, type RechargePrice } from "./rechargeBills";

const A = proto.Activity;
const R = proto.Recharge;
const DAY = 86400;
const { NotComplete: NOT_COMPLETE, Received: RECEIVED } = TaskStatus;
const GOLD = 4;
const PEARL = 7116;
const DRAW_ITEM = 7140;
/** Reason codes of the item notices sent here. */
const CHANGE_SHOP_BUY = 45;
const CHANGE_NEW_HERO_DRAW = 5122;
const CHANGE_DRAGON_PRAY = 5128;
/** Hours until the next free summon after one is used. */
const FREE_EVERY = DAY;

/** Activity types served here (the client's `ActivityType` numbers). */
export const SummonWishType = {
  JieRiZhiGou: 66,
  YuanDanShangPu: 77,
  NewHeroZhaoHuan: 111,
  NewHeroLiBaoShangCheng: 113,
  ShenLongXuYuan: 122,
  NewHeroZhaoHuan2: 136,
  ZhouNianQingDianShangCheng: 168,
} as const;

export const SummonWishId = {
  JIE_RI_ZHI_GOU: 3066,
  YUAN_DAN_SHANG_PU: 3077,
  NEW_HERO: 3111,
  NEW_HERO_LI_BAO: 3113,
  SHEN_LONG: 3122,
  NEW_HERO2: 3136,
  ZHOU_NIAN_SHANG_CHENG: 3168,
} as const;

type Reward = [itemId: number, count: number];

interface PackRow {
  id: number;
  target: number;
  /** Row of `shop` (item packs) or of `Recharge` (money packs). */
  shopId: number;
  recharge?: boolean;
  price?: number;
  freshType?: number;
  /** 1: only while the black-gold card applies; -1: only while it does not; 0: both. */
  discountProduct?: number;
  sort: number;
  name: string;
  status?: number;
  counter?: number;
  /** The row the task names: the wish row of a summon's task. */
  value?: number;
}

interface ShopRow {
  goods: Reward[];
  cost: Reward | null;
}

/** The `shop` rows sold here (the shop fixture carries them). */
const SHOP: Record<number, ShopRow> = {
  201: {
    goods: [
      [128, 2],
      [100, 5],
    ],
    cost: [GOLD, 100],
  },
  202: { goods: [[100, 2]], cost: [GOLD, 0] },
  203: { goods: [[3, 10000]], cost: [GOLD, 20] },
  204: {
    goods: [
      [128, 1],
      [5, 100],
      [100, 3],
      [21012, 5],
      [3, 5000],
      [2, 500],
    ],
    cost: [GOLD, 60],
  },
  301: { goods: [[PEARL, 1]], cost: null },
  302: { goods: [[PEARL, 5]], cost: [GOLD, 500] },
  303: { goods: [[128, 3]], cost: [PEARL, 2] },
  801: {
    goods: [
      [GOLD, 300],
      [128, 5],
    ],
    cost: null,
  },
  802: {
    goods: [
      [GOLD, 300],
      [128, 5],
    ],
    cost: null,
  },
};

/** Prices of the recharge rows sold here, yuan (the Recharge fixture's). */
const PRICES: Record<number, RechargePrice> = { 801: [30, -1], 802: [30, 25] };

/** The packs of a themed shop: both price versions of a money pack, item packs with limits and periods. */
const themedPacks = (periods: boolean): PackRow[] => [
  { id: 1, target: 1, shopId: 801, recharge: true, price: 30, discountProduct: -1, sort: 1, name: "超值礼包" },
  { id: 2, target: 1, shopId: 802, recharge: true, price: 30, discountProduct: 1, sort: 1, name: "超值礼包" },
  { id: 3, target: 5, shopId: 201, sort: 2, name: "升星礼包", freshType: periods ? 1 : 0 },
  { id: 4, target: 1, shopId: 202, sort: 3, name: "免费礼包", freshType: periods ? 1 : 0 },
  { id: 5, target: -1, shopId: 203, sort: 4, name: "银币礼包" },
  { id: 6, target: 3, shopId: 204, sort: 5, name: "豪华礼包", freshType: periods ? 2 : 0 },
  { id: 7, target: 2, shopId: 201, sort: 6, name: "月度礼包", freshType: periods ? 3 : 0, counter: 2, status: RECEIVED },
];

interface WishActivity {
  id: number;
  activityType: number;
  days: number;
  delayedClose?: number;
  tasks: PackRow[];
  /** Row of `NewHeroActWish` or `Actshenlongxybase`. */
  relevanceId?: number;
}

export const SUMMON_WISH_ACTIVITIES: readonly WishActivity[] = [
  // A summon's first task names its wish row, whose icon the hub's tab shows.
  { id: SummonWishId.NEW_HERO, activityType: SummonWishType.NewHeroZhaoHuan, days: 7, relevanceId: 1, tasks: [{ id: 1, target: 10, shopId: 0, sort: 0, name: "累计召唤10次", value: 1 }] },
  {
    id: SummonWishId.NEW_HERO2,
    activityType: SummonWishType.NewHeroZhaoHuan2,
    days: 7,
    delayedClose: DAY,
    relevanceId: 2,
    tasks: [{ id: 1, target: 10, shopId: 0, sort: 0, name: "累计召唤10次", value: 2 }],
  },
  { id: SummonWishId.NEW_HERO_LI_BAO, activityType: SummonWishType.NewHeroLiBaoShangCheng, days: 7, tasks: themedPacks(false) },
  { id: SummonWishId.JIE_RI_ZHI_GOU, activityType: SummonWishType.JieRiZhiGou, days: 7, tasks: themedPacks(true) },
  { id: SummonWishId.YUAN_DAN_SHANG_PU, activityType: SummonWishType.YuanDanShangPu, days: 7, tasks: themedPacks(true) },
  { id: SummonWishId.ZHOU_NIAN_SHANG_CHENG, activityType: SummonWishType.ZhouNianQingDianShangCheng, days: 10, tasks: themedPacks(false) },
  {
    id: SummonWishId.SHEN_LONG,
    activityType: SummonWishType.ShenLongXuYuan,
    days: 7,
    delayedClose: DAY,
    relevanceId: 1,
    tasks: [
      // The head task is the activity's own; the shop lists the others.
      { id: 1, target: 1, shopId: 0, sort: 0, name: "神龙许愿" },
      { id: 2, target: 1, shopId: 301, sort: 1, name: "每日龙珠", freshType: 1 },
      { id: 3, target: 5, shopId: 302, sort: 2, name: "龙珠礼包" },
      { id: 4, target: 1, shopId: 303, sort: 3, name: "升星石兑换" },
    ],
  },
];

/** `Actshenlongxy` as the fixture: candidate id to what it gives and how often. */
const CANDIDATES: Record<number, { goods: Reward; limit: number }> = {
  1: { goods: [11012, 1], limit: 1 },
  2: { goods: [21012, 20], limit: 5 },
  3: { goods: [128, 10], limit: -1 },
  4: { goods: [100, 50], limit: 10 },
};
/** Luck that makes the next draw give the wish. */
const AFFIRM_DESIRE = 100;
/** `NewHeroActWish` as the fixture. */
const WISH_ROWS: Record<number, { itemCost: [number, number]; goldCost: number; allowance: number }> = {
  1: { itemCost: [1, 10], goldCost: 280, allowance: 10 },
  2: { itemCost: [1, 10], goldCost: 300, allowance: 0 },
};
/** What a summon gives: a pool of rewards drawn in turn. */
const SUMMON_POOL: Reward[] = [
  [21012, 1],
  [128, 1],
  [100, 2],
  [3, 5000],
  [21012, 2],
  [100, 1],
  [128, 2],
  [3, 10000],
  [21012, 1],
  [11012, 1],
];
const PRAY_POOL: Reward[] = [
  [128, 1],
  [100, 2],
  [3, 5000],
  [100, 1],
  [3, 8000],
];

export interface SummonWishAccount {
  userId: number;
  tasks: Map<number, TaskState[]>;
  /** Server second from which the free summon is due, by activity. */
  freeAt: Map<number, number>;
  /** Gold summons made today, by activity. */
  goldUsed: Map<number, number>;
  draws: number;
  luck: number;
  lastSelectedItemId: number;
  /** Candidate id to how much of its stock is used up. */
  stockUsed: Map<number, number>;
  /** The client was told its holdings of the items sold here. */
  told: WeakSet<Connection>;
}

export interface SummonWishCommands {
  account(userId: number): SummonWishAccount;
}

export interface SummonWishOptions {
  time?: () => number;
  /** The account's one bag (default: the bag commands installed on the server). */
  bag?: BagCommands;
}

/** What an account is given of the items spent here, on first use. */
const STARTING_ITEMS: Reward[] = [
  [PEARL, 20],
  [DRAW_ITEM, 1],
];

/**
 * The development game server's themed shops, new-hero summons and the dragon wish, per account:
 * pack limits and periods, both price versions of the money packs, the free summon, the draw item
 * and the daily gold allowance, the wish candidates with stock and luck. Other activities pass on
 * to the commands installed before.
 */
export function installSummonWishCommands(server: GameServer, opts: SummonWishOptions = {}): SummonWishCommands {
  const now = opts.time ?? (() => Math.floor(Date.now() / 1000));
  const startedAt = now();
  const oneBag = () => opts.bag ?? theBag(server);
  const fixture = (id: unknown) => SUMMON_WISH_ACTIVITIES.find((a) => a.id === Number(id));

  const account = perAccount((userId): SummonWishAccount => {
    oneBag().change(
      userId,
      STARTING_ITEMS.map(([itemId, number]) => ({ itemId, number })),
      0,
    );
    return {
      userId,
      tasks: new Map(
        SUMMON_WISH_ACTIVITIES.map((a) => [
          a.id,
          a.tasks.map((t): TaskState => ({ taskId: t.id, activityId: a.id, status: t.status ?? NOT_COMPLETE, counter: t.counter ?? 0, target: t.target, counter2: 0 })),
        ]),
      ),
      freeAt: new Map(),
      goldUsed: new Map(),
      draws: 0,
      luck: 20,
      lastSelectedItemId: 0,
      stockUsed: new Map([[2, 5]]),
      told: new WeakSet(),
    };
  });
  const held = (userId: number, itemId: number): number => oneBag().count(userId, itemId);

  const config = (a: WishActivity): ActivityConfig => ({
    id: a.id,
    activityType: a.activityType,
    showOrder: 0,
    beginTime: startedAt - DAY,
    endTime: startedAt + a.days * DAY,
    delayedClose: a.delayedClose ?? 0,
    joinNum: -1,
    finishDisappear: 0,
    redPointId: 0,
    taskConfigList: a.tasks.map(
      (t): MessageFields<"ActivityTaskConfig"> => ({
        id: t.id,
        activityId: a.id,
        type: t.id,
        target: t.target,
        property: t.shopId ? 1 : 0,
        condition: {
          ...(t.shopId ? { shopId: t.shopId } : {}),
          ...(t.recharge ? { recharge: 1, price: t.price ?? 0 } : {}),
          ...(t.freshType ? { freshType: t.freshType } : {}),
          ...(t.discountProduct ? { discountProduct: t.discountProduct } : {}),
          ...(t.value ? { value: t.value } : {}),
        },
        rewardList: JSON.stringify((SHOP[t.shopId]?.goods ?? []).map(([itemId, number]) => ({ itemId, number }))),
        name: t.name,
        jump: 0,
        sort: t.sort,
      }),
    ),
    boxConfigList: [],
  });

  /** Applies the changes to the account's bag; the record that tells the client. */
  const change = (userId: number, changeType: number, rewards: readonly Reward[]) =>
    oneBag().change(
      userId,
      rewards.map(([itemId, number]) => ({ itemId, number })),
      changeType,
    );

  const wrap = serveOwnActivities(server, SUMMON_WISH_ACTIVITIES, config, account);

  wrap(A.ACTIVITY_BUY_SHOP, ({ payload }, s): Reply<typeof A.ACTIVITY_BUY_SHOP> | null => {
    const a = fixture(payload.activityId);
    if (!a) return null;
    const row = a.tasks.find((t) => t.id === Number(payload.taskId));
    const t = s.tasks.get(a.id)?.find((x) => x.taskId === Number(payload.taskId));
    if (!row || !t) return fail(3);
    const shop = SHOP[row.shopId];
    if (!shop || row.recharge || Number(payload.shopId) !== row.shopId) return fail(2);
    const n = payload.number === undefined || payload.number === null ? 1 : Math.floor(Number(payload.number));
    if (!(n >= 1)) return fail(6);
    if (t.status === RECEIVED || (t.target !== -1 && t.counter + n > t.target)) return fail(4);
    const cost = shop.cost && shop.cost[1] > 0 ? shop.cost : null;
    if (cost && held(s.userId, cost[0]) < cost[1] * n) return fail(5);
    t.counter += n;
    if (t.target !== -1 && t.counter >= t.target) t.status = RECEIVED;
    const rewards: Reward[] = [...(cost ? [[cost[0], -cost[1] * n] as Reward] : []), ...shop.goods.map(([id, v]) => [id, v * n] as Reward)];
    return { data: { activityId: a.id, taskId: t.taskId, itemsData: change(s.userId, CHANGE_SHOP_BUY, rewards) } };
  });

  // The bought pack's new counter follows as a progress notice.
  server.afterReply(A.ACTIVITY_BUY_SHOP, ({ conn, payload }, replies) => {
    const data = replies[0]?.data;
    const a = fixture(payload.activityId);
    if (!a || !data || data.errCode || !conn.open) return;
    const t = account(userOf(conn))
      .tasks.get(a.id)
      ?.find((x) => x.taskId === Number(data.taskId));
    if (t) conn.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data: { activityId: a.id, task: [t] } });
  });

  // ---- new-hero summons ----

  const freeLeft = (s: SummonWishAccount, id: number) => Math.max(0, (s.freeAt.get(id) ?? 0) - now());
  const wishRowOf = (a: WishActivity) => WISH_ROWS[a.relevanceId ?? 0];
  const isSummon = (a: WishActivity | undefined) => a?.activityType === SummonWishType.NewHeroZhaoHuan || a?.activityType === SummonWishType.NewHeroZhaoHuan2;

  server.handle(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA, ({ conn, payload }): Reply<typeof A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA> => {
    const a = fixture(payload.activityId);
    if (!isSummon(a)) return fail(1);
    const s = account(userOf(conn));
    const row = wishRowOf(a!)!;
    return { data: { activityId: a!.id, relevanceId: a!.relevanceId, nextFreeRemainSec: freeLeft(s, a!.id), remainingTimeOfYuanBao: Math.max(0, row.allowance - (s.goldUsed.get(a!.id) ?? 0)) } };
  });

  server.handle(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS, ({ conn, payload }): Reply<typeof A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS> => {
    const a = fixture(payload.activityId);
    if (!isSummon(a)) return fail(1);
    const s = account(userOf(conn));
    const row = wishRowOf(a!)!;
    const times = Number(payload.drawType) === 1 ? 10 : 1;
    const spent: Reward[] = [];
    if (payload.isFree) {
      if (times !== 1 || freeLeft(s, a!.id) > 0) return fail(2);
      s.freeAt.set(a!.id, now() + FREE_EVERY);
    } else if (Number(payload.itemIdOfConsume) === DRAW_ITEM) {
      const need = times === 1 ? row.itemCost[0] : row.itemCost[1];
      if (held(s.userId, DRAW_ITEM) < need) return fail(5);
      spent.push([DRAW_ITEM, -need]);
    } else if (Number(payload.itemIdOfConsume) === GOLD) {
      const used = s.goldUsed.get(a!.id) ?? 0;
      if (used + times > row.allowance) return fail(7);
      if (held(s.userId, GOLD) < row.goldCost * times) return fail(5);
      s.goldUsed.set(a!.id, used + times);
      spent.push([GOLD, -row.goldCost * times]);
    } else return fail(6);
    const gained = Array.from({ length: times }, () => SUMMON_POOL[s.draws++ % SUMMON_POOL.length]!);
    return {
      data: {
        nextFreeRemainSec: freeLeft(s, a!.id),
        remainingTimeOfYuanBao: Math.max(0, row.allowance - (s.goldUsed.get(a!.id) ?? 0)),
        itemsData: change(s.userId, CHANGE_NEW_HERO_DRAW, [...spent, ...gained]),
      },
    };
  });

  // ---- dragon wish ----

  server.handle(A.ACTIVITY_DRAGON_PRAY_PAGE_DATA, ({ conn, payload }): Reply<typeof A.ACTIVITY_DRAGON_PRAY_PAGE_DATA> => {
    const a = fixture(payload.activityId);
    if (a?.activityType !== SummonWishType.ShenLongXuYuan) return fail(1);
    const s = account(userOf(conn));
    return {
      data: {
        relevanceId: a.relevanceId,
        luckyValue: s.luck,
        lastSelectedItemId: s.lastSelectedItemId,
        optionalStockList: [...s.stockUsed].map(([itemId, num]): MessageFields<"ActivityDragonPrayOptionalStockItem"> => ({ itemId, num })),
      },
    };
  });

  server.handle(A.ACTIVITY_DRAGON_PRAY, ({ conn, payload }): Reply<typeof A.ACTIVITY_DRAGON_PRAY> => {
    const a = fixture(payload.activityId);
    if (a?.activityType !== SummonWishType.ShenLongXuYuan) return fail(1);
    const s = account(userOf(conn));
    const wish = Number(payload.optionalItemId);
    const cand = CANDIDATES[wish];
    if (!cand) return fail(2);
    const used = s.stockUsed.get(wish) ?? 0;
    if (cand.limit !== -1 && used >= cand.limit) return fail(3);
    const times = Number(payload.drawType) === 1 ? 10 : 1;
    if (held(s.userId, PEARL) < times) return fail(5);
    s.lastSelectedItemId = wish;
    const rewards: Reward[] = [[PEARL, -times]];
    for (let i = 0; i < times; i++) {
      s.luck += 10;
      const stockLeft = cand.limit === -1 || (s.stockUsed.get(wish) ?? 0) < cand.limit;
      if (s.luck >= AFFIRM_DESIRE && stockLeft) {
        s.luck = 0;
        s.stockUsed.set(wish, (s.stockUsed.get(wish) ?? 0) + 1);
        rewards.push(cand.goods);
      } else rewards.push(PRAY_POOL[s.draws++ % PRAY_POOL.length]!);
    }
    return { data: { drawType: times === 10 ? 1 : 0, itemsData: change(s.userId, CHANGE_DRAGON_PRAY, rewards) } };
  });

  // The client learns what it holds of the draw items before it first shows a draw page.
  const tell = ({ conn }: { conn: Connection }) => {
    const s = account(userOf(conn));
    if (s.told.has(conn) || !conn.open) return;
    s.told.add(conn);
    const items = [GOLD, PEARL, DRAW_ITEM].map((itemId): Stack => ({ id: itemId, itemId, number: held(s.userId, itemId) }));
    conn.send(proto.Item.ITEMS_UPDATE_NOTICE, 0, { data: { changeType: 0, itemsOfIncrement: items.map((i) => ({ ...i, number: 0 })), itemsOfSum: items } });
  };
  server.afterReply(A.ACTIVITY_NEW_HERO_TOPIC_DRAW_CARDS_PAGE_DATA, tell);
  server.afterReply(A.ACTIVITY_DRAGON_PRAY_PAGE_DATA, tell);
  server.afterReply(A.ACTIVITY_ALL_TASK, (ctx) => {
    if (fixture(ctx.payload.activityId)?.tasks.length) tell(ctx);
  });

  // ---- money packs: a delivered bill marks its pack bought ----

  const rechargeInstalled = !!server.handlerOf(R.MARKING_RECHARGE_TOKEN);
  followDeliveredBills(server, PRICES, (userId, rechargeId) => {
    const s = account(userId);
    for (const a of SUMMON_WISH_ACTIVITIES) {
      const row = a.tasks.find((t) => t.recharge && t.shopId === rechargeId);
      const t = row && s.tasks.get(a.id)?.find((x) => x.taskId === row.id && x.status !== RECEIVED);
      if (!t) continue;
      t.counter += 1;
      t.status = RECEIVED;
      // With recharge commands installed they deliver the goods; here only the pack is marked.
      const items = rechargeInstalled ? null : change(s.userId, CHANGE_SHOP_BUY, SHOP[rechargeId]?.goods ?? []);
      for (const c of server.openConnections()) {
        if (userOf(c) !== userId) continue;
        c.send(proto.Task.UPDATE_TASK_PROGRESS, 0, { data: { activityId: a.id, task: [t] } });
        if (items) c.send(proto.Item.ITEMS_UPDATE_NOTICE, 0, { data: { ...items } });
      }
      return;
    }
  });

  return { account };
}
