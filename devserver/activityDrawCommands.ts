import { proto } from "../src/protocol";
import { activityCommandsOf, type ActivityFixture } from "./activityFeatureCommands";
import { theBag, type ItemChange, type ItemsData } from "./bagCommands";
import { fail, perAccount, userOf, type MessageFields, type Within } from "./commandKit";
import type { Connection, GameServer, HandlerContext, Reply, ReplyData } from "./GameServer";

const A = proto.Activity;
const SILVER = 3;
const GOLD = 4;
const RECRUIT = 100;
const STAR_STONE = 128;

/** Reason codes of the item changes made here. */
const CHANGE = { FLIP: 5155, RIDDLE: 5107, CHARGE_GIFT: 5109, FORTUNE: 6041, HAPPY: 6200, INVEST: 6301, TRAVEL_BUFF: 44 } as const;

/** The activities whose pages keep their state here (the client's `ActivityType` numbers). */
export const DrawActivityType = {
  LiLianZhiLv: 81,
  ChunJieFuQiXunBao: 90,
  YuanXiaoHuaDengCaiMi: 96,
  YuanXiaoXiLeLianChong: 100,
  DuoBaoHuanLeDuoBao: 144,
  DuoBaoYuanBaoTouZi: 145,
  WtwlLianLianKan: 175,
} as const;

export const DrawActivityId = {
  /** Listed by the activity feature commands. */
  FLIP_CARDS: 2007,
  CHARGE_GIFT: 2011,
  RIDDLES: 2012,
  INVEST: 2013,
  HAPPY_TREASURE: 2014,
  GOOD_FORTUNE: 2015,
  TRAVEL: 2016,
} as const;

const DRAW_ACTIVITIES: readonly ActivityFixture[] = (
  [
    [DrawActivityId.CHARGE_GIFT, DrawActivityType.YuanXiaoXiLeLianChong],
    [DrawActivityId.RIDDLES, DrawActivityType.YuanXiaoHuaDengCaiMi],
    [DrawActivityId.INVEST, DrawActivityType.DuoBaoYuanBaoTouZi],
    [DrawActivityId.HAPPY_TREASURE, DrawActivityType.DuoBaoHuanLeDuoBao],
    [DrawActivityId.GOOD_FORTUNE, DrawActivityType.ChunJieFuQiXunBao],
    [DrawActivityId.TRAVEL, DrawActivityType.LiLianZhiLv],
  ] as const
).map(([id, activityType]) => ({ id, activityType, tasks: [], boxes: [] }));

type Reward = [itemId: number, count: number];

/** The flip-card prizes by reward id; a round lays nine of them under its grids. */
export const FLIP_REWARDS: Readonly<Record<number, Reward>> = {
  1: [SILVER, 2000],
  2: [GOLD, 20],
  3: [RECRUIT, 1],
  4: [STAR_STONE, 1],
  5: [SILVER, 5000],
  6: [GOLD, 50],
  7: [RECRUIT, 2],
  8: [STAR_STONE, 2],
  9: [GOLD, 100],
  10: [SILVER, 10000],
  11: [RECRUIT, 5],
  12: [STAR_STONE, 5],
};
const GRIDS = 9;
/** Gold a new prize pool costs. */
const FLIP_REFRESH_COST = 20;

/** The gifts under the continuous-recharge grids, by grid id. */
export const CHARGE_GIFTS: Readonly<Record<number, Reward>> = { 1: [GOLD, 50], 2: [SILVER, 10000], 3: [RECRUIT, 3], 4: [STAR_STONE, 2], 5: [GOLD, 100], 6: [STAR_STONE, 5] };
/** Riddles a day, and what a right answer gives. */
const RIDDLES_A_DAY = 5;
const RIDDLE_PRIZE: Reward = [SILVER, 3000];
/** Gold one investment puts in. */
export const INVEST_GOLD = 500;
/** Gold of a happy-treasure or a fortune draw, and the draw counts or fortune that open the boxes. */
export const HAPPY_DRAW_GOLD = 100;
export const HAPPY_BOX_DRAWS: readonly number[] = [3, 10, 20];
export const FORTUNE_DRAW_GOLD = 60;
export const FORTUNE_PER_DRAW = 10;
export const FORTUNE_BOXES: readonly number[] = [30, 60, 100];
const BOX_PRIZES: readonly Reward[] = [
  [SILVER, 20000],
  [GOLD, 100],
  [STAR_STONE, 5],
];
const DRAW_PRIZES: readonly Reward[] = [
  [SILVER, 5000],
  [RECRUIT, 1],
  [STAR_STONE, 1],
  [SILVER, 8000],
  [GOLD, 30],
];

/** Experience travel: the buffs one can hold (rows of `VeldorActTraveBuff`), the monsters of each stage (rows of `Monster`). */
const TRAVEL_BUFFS: readonly number[] = [1, 2, 3, 4];
export const TRAVEL_STAGES: readonly (readonly number[])[] = [[8001], [8001, 8003], [8002, 8003], [8002, 8003, 8001]];
const MONSTER_POWER: Readonly<Record<number, number>> = { 8001: 42_000, 8002: 65_000, 8003: 51_000 };
/** What a buff choice takes: one recruit order. */
const BUFF_COST: Reward = [RECRUIT, 1];

type Grid = Within<MessageFields<"ActivityContinuouslyLookingGridItem">, { gridId: number; rewardId: number; isOpen: boolean }>;

/** What one account holds of these activities. */
export interface DrawAccountState {
  flip: { round: number; gridList: Grid[]; preview: number[]; isOpenTheRound: boolean };
  charge: { remainingTimes: number; opened: number[] };
  riddles: { answered: number };
  invest: Within<ReplyData<typeof A.GET_YUANBAO_INVEST_DATA>, { leftNum: number; investNum: number }>;
  happy: { drawCount: number; yuanBaoNum: number; boxes: number[] };
  fortune: { drawCount: number; curGoodFortune: number; boxes: number[] };
  travel: { stage: number; buffs: number[]; unlocked: number[] };
}

export interface ActivityDrawCommands {
  account(userId: number): DrawAccountState;
}

const closedGrids = (): Grid[] => Array.from({ length: GRIDS }, (_, i) => ({ gridId: i + 1, rewardId: 0, isOpen: false }));
/** Round n's pool: nine prizes of the twelve, turning with each round. */
const poolOf = (round: number): number[] => Array.from({ length: GRIDS }, (_, i) => ((round * 4 + i) % 12) + 1);
/** Where the pool's prizes lie under the grids: the pool turned by the round. */
const prizeUnder = (s: DrawAccountState["flip"], gridId: number): number => s.preview[(gridId - 1 + s.round * 2) % GRIDS];

const card = (monsterId: number, level: number): MessageFields<"CardFullInfo"> => ({
  cardBaseInfo: { cardId: monsterId, level, star: 3 + (monsterId % 3) },
  power: MONSTER_POWER[monsterId] ?? 30_000,
});

const installed = new WeakMap<GameServer, ActivityDrawCommands>();

export function activityDrawCommandsOf(server: GameServer): ActivityDrawCommands | undefined {
  return installed.get(server);
}

/**
 * The development game server's feature activities with state per account: the flip-card rounds
 * (a prize pool, nine grids, a round opened, flipped and closed), the lantern festival's
 * continuous-recharge grids and riddles, the ingot investment, the happy-treasure and
 * good-fortune draws with their boxes, and the experience travel (buffs, unlocked cards, the
 * stage's enemies and its battle). Items won or spent reach the bag in the reply where its
 * message carries them, else as an item notice before the reply.
 */
export function installActivityDrawCommands(server: GameServer): ActivityDrawCommands {
  activityCommandsOf(server)?.addActivities(DRAW_ACTIVITIES);
  const account = perAccount(
    (): DrawAccountState => ({
      flip: { round: 0, gridList: closedGrids(), preview: poolOf(0), isOpenTheRound: false },
      charge: { remainingTimes: 2, opened: [1] },
      riddles: { answered: 1 },
      invest: { leftNum: 3, investNum: 0 },
      happy: { drawCount: 2, yuanBaoNum: 2 * HAPPY_DRAW_GOLD, boxes: [] },
      fortune: { drawCount: 2, curGoodFortune: 2 * FORTUNE_PER_DRAW, boxes: [] },
      travel: { stage: 1, buffs: [1, 2, 3], unlocked: [8001, 8002] },
    }),
  );

  /** The account's bag changed: the record that tells the client, or null when something runs short. */
  const change = (userId: number, rewards: readonly Reward[], changeType: number): ItemsData | null => {
    const changes: ItemChange[] = rewards.map(([itemId, number]) => ({ itemId, number }));
    return theBag(server).change(userId, changes, changeType);
  };
  /** The same change told in an item notice, for replies whose message has no items of its own. */
  const notify = ({ conn }: { conn: Connection }, rewards: readonly Reward[], changeType: number): boolean => {
    const items = change(userOf(conn), rewards, changeType);
    if (items) conn.send(proto.Item.ITEMS_UPDATE_NOTICE, 0, { data: { ...items } });
    return !!items;
  };
  // Every request of these pages names its activity; the commands are only known here as numbers.
  const activityOf = (payload: unknown): number => Number((payload as { activityId?: number | null }).activityId);
  const on = <C extends number>(cmd: C, h: (ctx: HandlerContext<C>, s: DrawAccountState, activityId: number) => Reply<C>, fallbackId: number) =>
    server.handle(cmd, (ctx) => h(ctx, account(userOf(ctx.conn)), activityOf(ctx.payload) || fallbackId));

  // ---- flip-card rounds ----

  const flipPage = (f: DrawAccountState["flip"]): ReplyData<typeof A.ACTIVITY_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND> => ({
    gridList: f.gridList.map((g) => ({ ...g })),
    rewardIdListOfPreviewCurRound: [...f.preview],
  });
  const { FLIP_CARDS } = DrawActivityId;

  on(
    A.ACTIVITY_CONTINUOUSLY_LOOKING_PAGE_DATA,
    (_c, s, activityId): Reply<typeof A.ACTIVITY_CONTINUOUSLY_LOOKING_PAGE_DATA> => ({ data: { activityId, relevanceId: 1, ...flipPage(s.flip), isOpenTheRound: s.flip.isOpenTheRound } }),
    FLIP_CARDS,
  );

  on(
    A.ACTIVITY_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL,
    ({ conn }, s): Reply<typeof A.ACTIVITY_CONTINUOUSLY_LOOKING_REFLASH_REWARD_POOL> => {
      if (s.flip.isOpenTheRound) return fail(1, "本轮进行中，不能刷新奖池");
      const items = change(userOf(conn), [[GOLD, -FLIP_REFRESH_COST]], CHANGE.FLIP);
      if (!items) return fail(2, "元宝不足");
      s.flip.round++;
      s.flip.preview = poolOf(s.flip.round);
      s.flip.gridList = closedGrids();
      return { data: { ...flipPage(s.flip), itemsData: { ...items } } };
    },
    FLIP_CARDS,
  );

  on(
    A.ACTIVITY_CONTINUOUSLY_LOOKING_START_THE_ROUND,
    (_c, s): Reply<typeof A.ACTIVITY_CONTINUOUSLY_LOOKING_START_THE_ROUND> => {
      if (s.flip.isOpenTheRound) return fail(1, "本轮已经开始");
      s.flip.isOpenTheRound = true;
      s.flip.gridList = closedGrids();
      return { data: { gridList: flipPage(s.flip).gridList } };
    },
    FLIP_CARDS,
  );

  on(
    A.ACTIVITY_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND,
    ({ conn, payload }, s): Reply<typeof A.ACTIVITY_CONTINUOUSLY_LOOKING_FLIP_THE_BRAND> => {
      if (!s.flip.isOpenTheRound) return fail(1, "本轮尚未开始");
      const ids: number[] = Array.isArray(payload.gridIds) ? [...new Set<number>(payload.gridIds.map(Number))] : [];
      const grids = ids.map((id) => s.flip.gridList.find((g) => g.gridId === id));
      if (!ids.length || grids.some((g) => !g || g.isOpen)) return fail(1, "格子不能翻开");
      for (const g of grids as Grid[]) {
        g.rewardId = prizeUnder(s.flip, g.gridId);
        g.isOpen = true;
      }
      const items = change(
        userOf(conn),
        (grids as Grid[]).map((g) => FLIP_REWARDS[g.rewardId]!),
        CHANGE.FLIP,
      );
      return { data: { gridList: (grids as Grid[]).map((g) => ({ ...g })), ...(items ? { itemsData: { ...items } } : {}) } };
    },
    FLIP_CARDS,
  );

  on(
    A.ACTIVITY_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND,
    (_c, s): Reply<typeof A.ACTIVITY_CONTINUOUSLY_LOOKING_CLOSE_THE_ROUND> => {
      if (!s.flip.isOpenTheRound) return fail(1, "本轮尚未开始");
      s.flip.isOpenTheRound = false;
      s.flip.round++;
      s.flip.preview = poolOf(s.flip.round);
      s.flip.gridList = closedGrids();
      return { data: flipPage(s.flip) };
    },
    FLIP_CARDS,
  );

  // ---- lantern festival: continuous-recharge grids and riddles ----

  const { CHARGE_GIFT, RIDDLES } = DrawActivityId;

  on(
    A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_PAGE_DATA,
    (_c, s, activityId) => ({
      data: { activityId, remainingTimes: s.charge.remainingTimes, grideIdListOfOpend: [...s.charge.opened] },
    }),
    CHARGE_GIFT,
  );

  on(
    A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_OPEN,
    (ctx, s): Reply<typeof A.ACTIVITY_CONTINUOUS_CHARGE_GIFT_OPEN> => {
      const next = Object.keys(CHARGE_GIFTS)
        .map(Number)
        .find((id) => !s.charge.opened.includes(id));
      if (s.charge.remainingTimes <= 0 || next === undefined) return fail(1, "没有开启次数");
      if (!notify(ctx, [CHARGE_GIFTS[next]!], CHANGE.CHARGE_GIFT)) return fail(2, "开启失败");
      s.charge.remainingTimes--;
      s.charge.opened.push(next);
      return { data: { grideId: next } };
    },
    CHARGE_GIFT,
  );

  const answers = (n: number): MessageFields<"ActivityGuessLanternRiddleAnswerItem">[] => Array.from({ length: n }, () => ({}));

  on(
    A.ACTIVITY_GUESS_LANTERN_RIDDLES_PAGE_DATA,
    (_c, s, activityId): Reply<typeof A.ACTIVITY_GUESS_LANTERN_RIDDLES_PAGE_DATA> => ({ data: { activityId, answerList: answers(s.riddles.answered) } }),
    RIDDLES,
  );

  on(
    A.ACTIVITY_GUESS_LANTERN_RIDDLES_GUESS,
    ({ conn }, s): Reply<typeof A.ACTIVITY_GUESS_LANTERN_RIDDLES_GUESS> => {
      if (s.riddles.answered >= RIDDLES_A_DAY) return fail(1, "今日灯谜已答完");
      const items = change(userOf(conn), [RIDDLE_PRIZE], CHANGE.RIDDLE);
      if (!items) return fail(2, "答题失败");
      s.riddles.answered++;
      return { data: { answerList: answers(s.riddles.answered), itemsData: { ...items } } };
    },
    RIDDLES,
  );

  // ---- ingot investment, happy treasure and good fortune ----

  const { INVEST, HAPPY_TREASURE, GOOD_FORTUNE } = DrawActivityId;

  on(A.GET_YUANBAO_INVEST_DATA, (_c, s): Reply<typeof A.GET_YUANBAO_INVEST_DATA> => ({ data: { ...s.invest } }), INVEST);

  on(
    A.YUANBAO_INVEST,
    (ctx, s): Reply<typeof A.YUANBAO_INVEST> => {
      if (s.invest.leftNum <= 0) return fail(1, "投资次数不足");
      if (!notify(ctx, [[GOLD, -INVEST_GOLD]], CHANGE.INVEST)) return fail(2, "元宝不足");
      s.invest.leftNum--;
      s.invest.investNum += INVEST_GOLD;
      return { data: { ...s.invest } };
    },
    INVEST,
  );

  /** The next box a count opens: its index, or the refusal (3 all claimed, 4 none reached yet). */
  const nextBox = <C extends number>(boxes: number[], needs: readonly number[], reached: number): number | Reply<C> => {
    const i = needs.findIndex((_, k) => !boxes.includes(k));
    if (i < 0) return fail(3, "宝箱已领取");
    return reached >= needs[i]! ? i : fail(4, "领取条件不满足");
  };
  const prize = (n: number): Reward => DRAW_PRIZES[n % DRAW_PRIZES.length]!;

  /** A draw with boxes: the page, a draw for gold that moves the page's counts, and the boxes those counts open. */
  interface DrawRule<K extends "happy" | "fortune", P extends number, D extends number, B extends number> {
    key: K;
    id: number;
    cmds: readonly [page: P, draw: D, box: B];
    gold: number;
    changeType: number;
    needs: readonly number[];
    /** The answers: the page, a draw (the counts it moved) and a box (the boxes claimed). */
    page: (d: DrawAccountState[K]) => ReplyData<P>;
    counts: (d: DrawAccountState[K]) => ReplyData<D>;
    boxes: (d: DrawAccountState[K]) => ReplyData<B>;
    drawn: (d: DrawAccountState[K]) => void;
    reached: (d: DrawAccountState[K]) => number;
  }
  const drawWithBoxes = <K extends "happy" | "fortune", P extends number, D extends number, B extends number>(r: DrawRule<K, P, D, B>) => {
    const [page, draw, box] = r.cmds;
    on(page, (_c, s) => ({ data: r.page(s[r.key]) }), r.id);
    on(
      draw,
      (ctx, s) => {
        const d = s[r.key];
        if (!notify(ctx, [[GOLD, -r.gold], prize(d.drawCount)], r.changeType)) return fail(2, "元宝不足");
        r.drawn(d);
        return { data: r.counts(d) };
      },
      r.id,
    );
    on(
      box,
      (ctx, s) => {
        const d = s[r.key];
        const i = nextBox<B>(d.boxes, r.needs, r.reached(d));
        if (typeof i !== "number") return i;
        notify(ctx, [BOX_PRIZES[i]!], r.changeType);
        d.boxes.push(i);
        return { data: r.boxes(d) };
      },
      r.id,
    );
  };

  drawWithBoxes({
    key: "happy",
    id: HAPPY_TREASURE,
    cmds: [A.GET_HAPPY_TREASURE_DATA, A.DRAW_HAPPY_TREASURE_AWARDS, A.DRAW_HAPPY_TREASURE_BOX_AWARDS],
    gold: HAPPY_DRAW_GOLD,
    changeType: CHANGE.HAPPY,
    needs: HAPPY_BOX_DRAWS,
    page: (d): ReplyData<typeof A.GET_HAPPY_TREASURE_DATA> => ({ drawCount: d.drawCount, yuanBaoNum: d.yuanBaoNum, allDrawBoxAwardIndexs: [...d.boxes] }),
    counts: (d): ReplyData<typeof A.DRAW_HAPPY_TREASURE_AWARDS> => ({ drawCount: d.drawCount, yuanBaoNum: d.yuanBaoNum }),
    boxes: (d): ReplyData<typeof A.DRAW_HAPPY_TREASURE_BOX_AWARDS> => ({ allDrawBoxAwardIndexs: [...d.boxes] }),
    drawn: (d) => {
      d.drawCount++;
      d.yuanBaoNum += HAPPY_DRAW_GOLD;
    },
    reached: (d) => d.drawCount,
  });

  drawWithBoxes({
    key: "fortune",
    id: GOOD_FORTUNE,
    cmds: [A.GET_GOOD_FORTUNE_DROP_DATA, A.DRAW_GOOD_FORTUNE_DROP_AWARDS, A.DRAW_GOOD_FORTUNE_DROP_BOX_AWARDS],
    gold: FORTUNE_DRAW_GOLD,
    changeType: CHANGE.FORTUNE,
    needs: FORTUNE_BOXES,
    page: (d): ReplyData<typeof A.GET_GOOD_FORTUNE_DROP_DATA> => ({ drawCount: d.drawCount, curGoodFortune: d.curGoodFortune, allDrawBoxAwardIndexs: [...d.boxes] }),
    counts: (d): ReplyData<typeof A.DRAW_GOOD_FORTUNE_DROP_AWARDS> => ({ drawCount: d.drawCount, curGoodFortune: d.curGoodFortune }),
    boxes: (d): ReplyData<typeof A.DRAW_GOOD_FORTUNE_DROP_BOX_AWARDS> => ({ allDrawBoxAwardIndexs: [...d.boxes] }),
    drawn: (d) => {
      d.drawCount++;
      d.curGoodFortune = Math.min(FORTUNE_BOXES.at(-1)!, d.curGoodFortune + FORTUNE_PER_DRAW);
    },
    reached: (d) => d.curGoodFortune,
  });

  // ---- experience travel ----

  const { TRAVEL } = DrawActivityId;
  const buffs = (t: DrawAccountState["travel"]): MessageFields<"ActivityExperienceTravelBuffItem">[] => t.buffs.map((buffId) => ({ buffId }));
  const stageOf = (t: DrawAccountState["travel"]) => TRAVEL_STAGES[Math.min(t.stage, TRAVEL_STAGES.length) - 1]!;

  on(
    A.ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA,
    (_c, s): Reply<typeof A.ACTIVITY_EXPERIENCE_TRAVEL_PAGE_DATA> => ({ data: { buffList: buffs(s.travel), cardListOfUnlock: s.travel.unlocked.map((m) => card(m, 60)) } }),
    TRAVEL,
  );

  on(
    A.ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT,
    (_c, s): Reply<typeof A.ACTIVITY_EXPERIENCE_TRAVEL_PREPARE_FIGHT> => {
      if (s.travel.stage > TRAVEL_STAGES.length) return fail(1, "不能挑战该关卡");
      return { data: { cardListOfEnemy: stageOf(s.travel).map((m) => card(m, 50 + s.travel.stage * 5)) } };
    },
    TRAVEL,
  );

  // The battle answers wrapped: the result code of the frame and the replay with its activity.
  on(
    A.ACTIVITY_EXPERIENCE_TRAVEL_FIGHT,
    (_c, s, activityId): Reply<typeof A.ACTIVITY_EXPERIENCE_TRAVEL_FIGHT> => {
      if (s.travel.stage > TRAVEL_STAGES.length) return { code: 1, data: { errMsg: "不能挑战该关卡" } };
      for (const m of stageOf(s.travel)) if (!s.travel.unlocked.includes(m)) s.travel.unlocked.push(m);
      s.travel.stage++;
      return { data: { activityId, battleData: {} } };
    },
    TRAVEL,
  );

  on(
    A.ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF,
    ({ conn }, s): Reply<typeof A.ACTIVITY_EXPERIENCE_TRAVEL_SELECT_BUFF> => {
      const next = TRAVEL_BUFFS.find((b) => !s.travel.buffs.includes(b));
      if (next === undefined) return fail(1, "没有可选的功法");
      const items = change(userOf(conn), [[BUFF_COST[0], -BUFF_COST[1]]], CHANGE.TRAVEL_BUFF);
      if (!items) return fail(1, "材料不足");
      s.travel.buffs.push(next);
      return { data: { buffList: buffs(s.travel), itemsData: { ...items } } };
    },
    TRAVEL,
  );

  const handle: ActivityDrawCommands = { account };
  installed.set(server, handle);
  return handle;
}
