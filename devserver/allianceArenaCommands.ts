import { proto } from "../src/protocol";
import { RANK_PLAYERS } from "./activityFeatureCommands";
import { fail, ok, passOn, perAccount, type MessageFields, type Within } from "./commandKit";
import { fixtureRows } from "./content";
import type { Connection, GameServer, HandlerContext, Reply, ReplyData, RequestPayload } from "./GameServer";
import type { JumpCommands } from "./jumpCommands";

/** Refusals of the development server's alliance commands. */
export const ALLIANCE_REFUSAL = Object.freeze({ NOT_MEMBER: 4501, LEADER_CANNOT_QUIT: 4502, NOT_LEADER: 4503, BAD_TEXT: 4504 });

const LEADER = proto.AlliancePosition.AlliancePosition_ALLY_LEADER;

/** The arena's top of the board: two ranked players (the third place is vacant this season). */
export const ARENA_TOP: readonly Within<MessageFields<"RankPlayer">, { rank: number; playerId: number; serverId: number; playerName: string; praise: number; titleId: number; modelId: number }>[] =
  Object.freeze([
    { rank: 1, playerId: 31001, serverId: 1, playerName: "常山赵子龙", praise: 128, titleId: 2, modelId: 202 },
    { rank: 2, playerId: 31002, serverId: 2, playerName: "锦马超", praise: 64, titleId: 0, modelId: 0 },
  ]);

const WEEK = 604800;

export interface AllianceArenaOptions {
  /** Server time in seconds (default: now). */
  time?: () => number;
}

/** Task chains by task class: the occupation event's chain, first task done and the second claimable. */
type ChainTask = Within<MessageFields<"TaskData">, { taskId: number; status: number; counter: number; target: number }> & { reward: { itemId: number; number: number }[] };
const TASK_CHAINS: Record<number, ChainTask[]> = {
  9: [
    { taskId: 301, status: 2, counter: 1, target: 1, reward: [{ itemId: 3, number: 500 }] },
    {
      taskId: 302,
      status: 1,
      counter: 5,
      target: 5,
      reward: [
        { itemId: 3, number: 800 },
        { itemId: 4, number: 20 },
      ],
    },
    { taskId: 303, status: 0, counter: 5, target: 10, reward: [{ itemId: 4, number: 50 }] },
  ],
};

/** The rights of each alliance position, as the client reads them from the same table. */
const POST_RIGHTS: ReadonlyMap<number, Record<string, number>> = new Map(fixtureRows<Record<string, number>>("LegionPost").map((r) => [Number(r.id), r]));

/**
 * The development game server's alliance changes, kept in the hall that the jump commands answer:
 * leaving, dissolving, the emblem, name and declaration, each allowed by the position's right (the
 * emblem by `name`, the name by `icon`, as the hall's buttons pair them). The leader may not leave
 * (only dissolve).
 */
export function installAllianceArenaCommands(server: GameServer, jump: JumpCommands, opts: AllianceArenaOptions = {}): void {
  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));
  const positionOf = (id: number) => jump.alliancePosition(id);
  const userOf = (ctx: { conn: Connection }) => ctx.conn.state.userId;
  const member = (ctx: { conn: Connection }): number | null => {
    const id = userOf(ctx);
    return id !== undefined && jump.isAllianceMember(id) ? id : null;
  };
  const A = proto.Alliance;

  server.handle(A.WITHDRAW_ALLIANCE, (ctx): Reply<typeof A.WITHDRAW_ALLIANCE> => {
    const id = member(ctx);
    if (id === null) return fail(ALLIANCE_REFUSAL.NOT_MEMBER, "你不在联盟中");
    if (positionOf(id) === LEADER) return fail(ALLIANCE_REFUSAL.LEADER_CANNOT_QUIT, "盟主不能退出联盟");
    jump.leaveAlliance(id);
    return { data: { errCode: 0 } };
  });

  server.handle(A.DISSOLUTION_ALLIANCE, (ctx): Reply<typeof A.DISSOLUTION_ALLIANCE> => {
    const id = member(ctx);
    if (id === null) return fail(ALLIANCE_REFUSAL.NOT_MEMBER, "你不在联盟中");
    if (positionOf(id) !== LEADER) return fail(ALLIANCE_REFUSAL.NOT_LEADER, "只有盟主可以解散联盟");
    // The leader's leaving counts; every other account is out of the alliance too.
    jump.leaveAlliance(id);
    jump.dissolveAlliance();
    return { data: { errCode: 0 } };
  });

  const change = <C extends number>(cmd: C, right: string, apply: (payload: RequestPayload<C>) => string | null) =>
    server.handle(cmd, (ctx): Reply<C> => {
      const id = member(ctx);
      if (id === null) return fail(ALLIANCE_REFUSAL.NOT_MEMBER, "你不在联盟中");
      if (!POST_RIGHTS.get(positionOf(id))?.[right]) return fail(ALLIANCE_REFUSAL.NOT_LEADER, "你的职位没有这项权限");
      const bad = apply(ctx.payload);
      return bad ? fail(ALLIANCE_REFUSAL.BAD_TEXT, bad) : ok();
    });
  change(A.CHANGE_ALLIANCE_ICON, "name", (p) => {
    const iconId = Number(p.iconId);
    if (!Number.isInteger(iconId) || iconId <= 0) return "图标不存在";
    jump.alliance().iconId = iconId;
    return null;
  });
  change(A.ALTER_ALLIANCE_NAME, "icon", (p) => {
    const name = String(p.name ?? "").trim();
    if (!name || [...name].length > 8) return "联盟名称长度不符";
    jump.alliance().name = name;
    return null;
  });
  change(A.ALTER_ALLIANCE_DECLARATION, "declaration", (p) => {
    const declaration = String(p.declaration ?? "");
    if ([...declaration].length > 60) return "宣言过长";
    jump.alliance().declaration = declaration;
    return null;
  });

  // Arena: the season runs Monday to Monday; praise once a day per player.
  // What each account gave today: a new day (local midnight) starts with nothing given.
  const dayOf = (sec: number) => {
    const d = new Date(sec * 1000);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  };
  const todaysSet = () => {
    const byUser = new Map<number, { day: number; ids: Set<number> }>();
    return (userId: number) => {
      const day = dayOf(now());
      let e = byUser.get(userId);
      if (!e || e.day !== day) byUser.set(userId, (e = { day, ids: new Set<number>() }));
      return e.ids;
    };
  };
  const praisedBy = todaysSet();
  const praise = new Map<number, number>(ARENA_TOP.map((p) => [p.playerId, p.praise]));
  server.handle(proto.Arena.ARENA_DATA, (): Reply<typeof proto.Arena.ARENA_DATA> => {
    const t = now();
    const begin = t - ((t - 4 * 86400) % WEEK);
    return { data: { myRank: 1001, myScore: 1000, beginTime: begin, endTime: begin + WEEK } };
  });
  server.handle(proto.Arena.ARENA_PRAISE_LIST, (ctx): Reply<typeof proto.Arena.ARENA_PRAISE_LIST> => ({ data: { playerList: [...praisedBy(userOf(ctx) ?? 0)] } }));
  server.handle(proto.Rank.RANK_LIST, (ctx): Reply<typeof proto.Rank.RANK_LIST> => {
    const { type = 1, startIndex = 0, length = 3 } = ctx.payload;
    // Only the arena's board is kept here; other rankings answer empty.
    const board = Number(type) === 1 ? ARENA_TOP : [];
    const list = board.map((p) => ({ ...p, praise: praise.get(p.playerId) ?? 0 })).slice(Number(startIndex), Number(startIndex) + Number(length));
    return { data: { type, playerList: list } };
  });
  server.handle(proto.Arena.ARENA_GIVE_PRAISE, (ctx): Reply<typeof proto.Arena.ARENA_GIVE_PRAISE> => {
    const id = Number(ctx.payload.playerId);
    const mine = praisedBy(userOf(ctx) ?? 0);
    if (!praise.has(id)) return { code: 1 };
    if (mine.has(id)) return { code: 2 };
    mine.add(id);
    praise.set(id, (praise.get(id) ?? 0) + 1);
    return { data: { playerId: id } };
  });

  // Champion: a like per place a day, counted into the board the entry data answers.
  const likedBy = todaysSet();
  server.handle(proto.PeekRaceCompetition.LIKE_GREAT_SHRINE_IN_CHAMPION_COMPETITION, (ctx): Reply<typeof proto.PeekRaceCompetition.LIKE_GREAT_SHRINE_IN_CHAMPION_COMPETITION> => {
    const rank = Number(ctx.payload.rank);
    const place = jump.championEntry().greatShrine?.places.find((p) => p.rank === rank);
    const mine = likedBy(userOf(ctx) ?? 0);
    if (!place || !place.playerId) return { code: 1 };
    if (mine.has(rank)) return { code: 2 };
    mine.add(rank);
    place.likes = (place.likes ?? 0) + 1;
    return { data: { rank } };
  });
  // The entry data tells each account the places it liked today.
  const entryBefore = server.handlerOf(proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA);
  server.handle(proto.PeekRaceCompetition.GET_CHAMPION_COMPETITION_ENTRY_DATA, (ctx) => {
    const r = entryBefore ? entryBefore(ctx) : { code: 1 };
    const one = Array.isArray(r) ? r[0] : r;
    const board = one?.data?.greatShrineData?.topThreeListOnTheLeaderboard;
    if (board) {
      const mine = likedBy(userOf(ctx) ?? 0);
      for (const e of board) e.isLikedToday = mine.has(Number(e.rankItem?.rank));
    }
    return r;
  });

  // Task chains (per account): claiming marks the task received.
  const chains = perAccount((): typeof TASK_CHAINS => JSON.parse(JSON.stringify(TASK_CHAINS)));
  const chainOf = (ctx: { conn: Connection }) => chains(userOf(ctx) ?? 0);
  const taskClassOf = (ctx: HandlerContext<typeof proto.Task.ALL_TASK>) => Number(ctx.payload.taskClass) || 0;
  const unanswered = <C extends number>(): Reply<C> => ({ code: 1 });
  // Other task classes stay with the commands that answered them before.
  passOn(
    server,
    proto.Task.ALL_TASK,
    (ctx): Reply<typeof proto.Task.ALL_TASK> | null => {
      const list = chainOf(ctx)[taskClassOf(ctx)];
      return list ? { data: { taskClass: taskClassOf(ctx), taskList: list.map(({ reward: _r, ...t }) => t) } } : null;
    },
    (ctx): Reply<typeof proto.Task.ALL_TASK> => ({ data: { taskClass: taskClassOf(ctx), taskList: [] } }),
  );
  passOn(
    server,
    proto.Task.RECEIVE_TASK_REWARD,
    (ctx): Reply<typeof proto.Task.RECEIVE_TASK_REWARD> | null => {
      const taskId = Number(ctx.payload.taskId);
      const t = Object.values(chainOf(ctx))
        .flat()
        .find((x) => x.taskId === taskId);
      if (!t) return null;
      if (t.status !== 1) return { code: 2 };
      t.status = 2;
      return { data: { taskId } };
    },
    unanswered,
  );

  // Cards of the players these boards show (no account behind them); others go to the accounts' lookup.
  passOn(
    server,
    proto.Login.LOOKUP_OTHER_PLAYER,
    (ctx) => {
      const card = userOf(ctx) === undefined ? undefined : boardPlayerCard(jump, Number(ctx.payload.playerId));
      return card ? { data: card } : null;
    },
    unanswered,
  );

  // Camp war: the ranking stage of both camps; a few seats of each stay empty. Accepted praise and
  // scorn (answered by the activity commands) count into the seats' numbers.
  const given = new Map<string, number>();
  const countOf = (type: number, playerId: number) => given.get(`${type}:${playerId}`) ?? 0;
  const worshipBefore = server.handlerOf(proto.Activity.CAMP_WORSHIP);
  server.handle(proto.Activity.CAMP_WORSHIP, (ctx) => {
    const r = worshipBefore ? worshipBefore(ctx) : { code: 1 };
    const one = Array.isArray(r) ? r[0] : r;
    const accepted = !!one && !one.code && !Number(one.data?.errCode);
    if (accepted) {
      const key = `${Number(ctx.payload.worshipType) || 1}:${Number(ctx.payload.playerId)}`;
      given.set(key, (given.get(key) ?? 0) + 1);
    }
    return r;
  });
  const counted = (list: readonly (typeof CAMP_SEATS.tian)[number][]) =>
    list.map((p) => ({ ...p, worshipNum: p.worshipNum + countOf(1, p.playerId), noWorshipNum: p.noWorshipNum + countOf(2, p.playerId) }));
  server.handle(
    proto.Activity.GET_CAMPRANK_DATAS,
    (ctx): Reply<typeof proto.Activity.GET_CAMPRANK_DATAS> => ({
      data: { activityId: Number(ctx.payload.activityId) || 0, tianRankList: counted(CAMP_SEATS.tian), xianRankList: counted(CAMP_SEATS.xian) },
    }),
  );
}

type Seat = Within<
  MessageFields<"_CampRankData">,
  { playerId: number; serverId: number; nick: string; modelId: number; power: number; rank: number; titleId: number; worshipNum: number; noWorshipNum: number }
>;
const seat = (rank: number, playerId: number, nick: string, power: number, extra: Partial<Seat> = {}): Seat => ({
  playerId,
  serverId: 1,
  nick,
  modelId: 202,
  power,
  rank,
  titleId: 0,
  worshipNum: 10 - rank,
  noWorshipNum: rank,
  ...extra,
});
/** Seats of the camp-war stage (ranks 1 to 5 of each camp; the missing ranks are empty seats). */
export const CAMP_SEATS = Object.freeze({
  tian: [seat(1, 20001, "赵云1", 1_500_000, { titleId: 2 }), seat(2, 20003, "张飞1", 1_450_000), seat(4, 20005, "黄忠1", 1_400_000)],
  xian: [seat(1, 20002, "关羽1", 1_480_000), seat(3, 20004, "马超1", 1_420_000)],
});

/**
 * The card of a player of the alliance, the arena or champion board or the activity rankings, in
 * the shape of the accounts' cards: name, level and power from the board, a fixed lineup.
 */
export function boardPlayerCard(jump: JumpCommands, playerId: number): ReplyData<typeof proto.Login.LOOKUP_OTHER_PLAYER> | undefined {
  const a = jump.alliance();
  const fellow = a.fellows.find((f) => f.playerId === playerId);
  const ranked = RANK_PLAYERS.find((p) => p.playerId === playerId);
  const top = ARENA_TOP.find((p) => p.playerId === playerId);
  const champion = jump.championEntry().greatShrine?.places.find((p) => p.playerId && p.playerId === playerId);
  const name = fellow?.playerName ?? top?.playerName ?? champion?.nick ?? ranked?.nick;
  if (!name) return undefined;
  return {
    playerId,
    serverId: top?.serverId ?? champion?.serverId ?? ranked?.serverId ?? 1,
    playerName: name,
    level: fellow?.level ?? ranked?.level ?? 90,
    vipLevel: 3,
    unionId: fellow ? a.id : 0,
    unionName: fellow ? a.name : "",
    veldorScrollLevel: 8,
    danLevel: 1,
    subDanLevel: 1,
    power: fellow?.combatPower ?? (Number(ranked?.power) || 1_600_000),
    titleId: top?.titleId ?? 0,
    icon: 201,
    headFrameId: 1,
    cardDataList: [
      { heroId: 1012, level: 60, star: 8, stage: 5, uid: playerId * 10 + 1 },
      { heroId: 1031, level: 58, star: 7, stage: 4, uid: playerId * 10 + 2 },
    ],
    petLineupSlotFullInfoList: [],
    stoneInfo: { level: 2, class: 1 },
    displayBadgeOfHonorList: [],
  };
}
