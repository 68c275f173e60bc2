import { proto } from "../src/protocol";
import { perAccount, userOf, type MessageFields, type Within } from "./commandKit";
import type { GameServer, HandlerContext, Reply, ReplyData } from "./GameServer";
import type { Stack } from "./bagCommands";
import type { ShopCommodity } from "./spiritPetShopCommands";

const P = proto;

/** Shop categories as the protocol numbers them. */
const SHOP_ITEM = proto.ShopCategoryId.ShopCategoryId_ITEM;
const SHOP_MYSTERY = proto.ShopCategoryId.ShopCategoryId_MYSTERY;
/** VIP experience past which the super-VIP service shows. */
const SVIP_SERVICE_VIP_EXP = 30000;
/** The task class of the rookie tasks. */
const TASK_ROOKIE = 4;
/** The black list among the stranger lists. */
const STRANGER_BLACK_LIST = 3;
/** The friend operations a client asks. */
const FRIEND_OPERATION = { APPLY_ADD: 1, AGREE: 2, REFUSE: 3, DELETE: 4, BLACK_ADD: 5, BLACK_DELETE: 6 } as const;

const DAY = 86400;

/** What the game scene's entry asks of one account. */
export interface SceneAccountState {
  friends: Within<MessageFields<"FriendData">, { playerId: number; nick: string; level: number; power: string; icon: number; online: boolean; lastLoginTime: number }>[];
  blackList: Within<MessageFields<"FriendData">, { playerId: number; nick: string; level: number; power: string; icon: number }>[];
  rookieTasks: Within<MessageFields<"TaskData">, { taskId: number; status: number; counter: number; target: number }>[];
  shops: Record<number, ShopCommodity[]>;
  signInDays: number;
  todaySigned: boolean;
  vipLevel: number;
  vipExp: number;
  monthCards: Within<MessageFields<"MonthCardItem">, { cardType: number; endTime: number; todayReceived: boolean }>[];
  /** Titles with their end time (0: for good). */
  titles: Within<MessageFields<"TitleData">, { titleId: number; endTime: number }>[];
  /** Titles gained since the last list: the next list is a change list (type 1). */
  newTitles: number[];
  wornTitle: number;
}

export type BattleEndScript = Within<
  ReplyData<typeof proto.Battle.BATTLE_AWARD>,
  { battleType: number; win?: boolean; nextWave?: boolean; selectBuffId?: number[]; chapterId?: number; finishWave?: number; battleId?: number; rowId?: number; layer?: number }
> & {
  /** The mode parameters, sent as the JSON text of the first battle record. */
  extendedParam?: Record<string, unknown> | string;
};

export interface GameSceneCommands {
  /** The account's state (created with the fixtures on first use). */
  account(userId: number): SceneAccountState;
  /** Gives the account a title; its next title list announces the change. */
  grantTitle(userId: number, titleId: number, endTime?: number): void;
  /** Pushes an item notice to the account's connections (every connection without a user id). */
  pushItems(changeType: number, items: { itemId: number; number: number; id?: number; total?: number }[], userId?: number): void;
  /** Pushes a battle end to the account's connections, as the battle-award message. */
  pushBattleEnd(end: BattleEndScript, userId?: number): void;
}

const NAMES = ["孙尚香", "黄月英", "甘宁", "太史慈", "周泰", "陆逊"];

function fixtures(now: number): SceneAccountState {
  return {
    friends: NAMES.slice(0, 4).map((nick, i) => ({
      playerId: 30001 + i,
      nick,
      level: 45 - i * 3,
      power: String(420_000 - i * 35_000),
      icon: 1001 + i,
      online: i % 2 === 0,
      lastLoginTime: now - i * 3600,
    })),
    blackList: [{ playerId: 30101, nick: NAMES[5], level: 22, power: "98000", icon: 1006 }],
    rookieTasks: [
      { taskId: 900101, status: 2, counter: 1, target: 1 },
      { taskId: 900102, status: 1, counter: 10, target: 10 },
      { taskId: 900103, status: 0, counter: 2, target: 5 },
    ],
    shops: {
      [SHOP_ITEM]: [
        { commodityId: 101, itemId: 101, number: 5, costItemId: 3, costNumber: 5000, buyTimes: 0, limitTimes: 10 },
        { commodityId: 102, itemId: 102, number: 1, costItemId: 4, costNumber: 100, buyTimes: 1, limitTimes: 5 },
      ],
      [SHOP_MYSTERY]: [
        { commodityId: 201, itemId: 7001, number: 1, costItemId: 4, costNumber: 880, buyTimes: 0, limitTimes: 1 },
        { commodityId: 202, itemId: 128, number: 2, costItemId: 3, costNumber: 20000, buyTimes: 0, limitTimes: 2 },
      ],
    },
    signInDays: 3,
    todaySigned: false,
    vipLevel: 2,
    vipExp: 260,
    monthCards: [
      { cardType: 1, endTime: now + 12 * DAY, todayReceived: false },
      { cardType: 2, endTime: -1, todayReceived: true },
    ],
    titles: [
      { titleId: 1, endTime: 0 },
      { titleId: 5, endTime: now + 7 * DAY },
    ],
    newTitles: [],
    wornTitle: 1,
  };
}

/**
 * The commands of the game scene's entry and its midnight refresh, per account: friends, the
 * black list, titles (the new ones announced once), rookie tasks, shops, sign-in, VIP and month cards. The other entry commands have no fields and get the server's empty answer.
 * Tests push item notices with a chosen reason and battle ends.
 */
export function installGameSceneCommands(server: GameServer, now: () => number = () => Math.floor(Date.now() / 1000)): GameSceneCommands {
  const cmds = build(server, now);
  installed.set(server, cmds);
  return cmds;
}

const installed = new WeakMap<GameServer, GameSceneCommands>();

/** The scene commands installed on a server (tests push through them). */
export function gameSceneCommandsOf(server: GameServer): GameSceneCommands | undefined {
  return installed.get(server);
}

function build(server: GameServer, now: () => number): GameSceneCommands {
  const account = perAccount((): SceneAccountState => fixtures(now()));
  const on = <C extends number>(cmd: C, h: (ctx: HandlerContext<C>, s: SceneAccountState) => Reply<C>) => server.handle(cmd, (ctx) => h(ctx, account(userOf(ctx.conn))));

  on(P.Friend.FRIEND_LIST, (_c, s): Reply<typeof P.Friend.FRIEND_LIST> => ({ data: { friendList: s.friends, friendMax: 50 } }));
  on(P.Friend.OPERATION_FRIEND_LIST, ({ payload }, s): Reply<typeof P.Friend.OPERATION_FRIEND_LIST> => {
    const type = Number(payload.type) || 0;
    return { data: { type, playerList: type === STRANGER_BLACK_LIST ? s.blackList : [] } };
  });
  // A friend operation changes the account's lists and answers what it did; the black list takes
  // the player off the friend list.
  on(P.Friend.OPERATION_FRIEND, ({ payload }, s): Reply<typeof P.Friend.OPERATION_FRIEND> => {
    const type = Number(payload.type) || 0;
    const playerId = Number(payload.playerId) || 0;
    if (!playerId || !Object.values(FRIEND_OPERATION).includes(type as never)) return { data: { errCode: 1, errMsg: "操作无效" } };
    const friend = s.friends.find((f) => f.playerId === playerId);
    if (type === FRIEND_OPERATION.BLACK_ADD || type === FRIEND_OPERATION.DELETE) s.friends = s.friends.filter((f) => f.playerId !== playerId);
    if (type === FRIEND_OPERATION.BLACK_ADD && !s.blackList.some((b) => b.playerId === playerId)) {
      s.blackList.push({ playerId, nick: friend?.nick ?? "", level: friend?.level ?? 0, power: friend?.power ?? "0", icon: friend?.icon ?? 0 });
    }
    if (type === FRIEND_OPERATION.BLACK_DELETE) s.blackList = s.blackList.filter((b) => b.playerId !== playerId);
    return { data: { type, playerId } };
  });
  on(P.Login.TITLE_DATA_LIST, (_c, s): Reply<typeof P.Login.TITLE_DATA_LIST> => {
    // A list after a gain is a change list; the client tells the new titles from the ones it knew.
    const type = s.newTitles.length ? 1 : 0;
    s.newTitles = [];
    return { data: { type, titleList: s.titles } };
  });
  on(P.Login.CHANGE_TITLE, ({ payload }, s): Reply<typeof P.Login.CHANGE_TITLE> => {
    const id = Number(payload.titleId) || 0;
    if (!s.titles.some((t) => t.titleId === id)) return { data: { errCode: 1, errMsg: "no such title" } };
    s.wornTitle = id;
    return { data: { titleId: id } };
  });
  on(P.Task.ALL_TASK, ({ payload }, s): Reply<typeof P.Task.ALL_TASK> => {
    const taskClass = Number(payload.taskClass) || 0;
    return { data: { taskClass, taskList: taskClass === TASK_ROOKIE ? s.rookieTasks : [] } };
  });
  on(P.Shop.SHOP_PAGE_DATA, ({ payload }, s): Reply<typeof P.Shop.SHOP_PAGE_DATA> => {
    const id = Number(payload.shopCategoryId) || 0;
    const list = s.shops[id];
    if (!list) return { data: { errCode: 1, errMsg: "no such shop" } };
    const midnight = (Math.floor(now() / DAY) + 1) * DAY;
    return { data: { shopCategoryId: id, commodityList: list, nextRefreshTime: midnight } };
  });
  on(
    P.DailySignIn.DAILY_SIGN_IN_PAGE_DATA,
    (_c, s): Reply<typeof P.DailySignIn.DAILY_SIGN_IN_PAGE_DATA> => ({ data: { signInDays: s.signInDays, todaySigned: s.todaySigned, month: new Date(now() * 1000).getMonth() + 1 } }),
  );
  on(P.Login.GET_VIP_DATA, (_c, s): Reply<typeof P.Login.GET_VIP_DATA> => ({ data: { vipLevel: s.vipLevel, vipExp: s.vipExp, receivedGiftLevels: [0, 1] } }));
  on(P.Login.GET_MONTHCARD_DATA, (_c, s): Reply<typeof P.Login.GET_MONTHCARD_DATA> => ({ data: { monthCardList: s.monthCards } }));
  // The super-VIP service is offered from this much VIP experience on.
  on(P.Login.SVIP_CUSTOMER_SERVICE, (): Reply<typeof P.Login.SVIP_CUSTOMER_SERVICE> => ({ data: { customerServiceInfo: [{ vipExp: SVIP_SERVICE_VIP_EXP }] } }));

  const connectionsOf = (userId?: number) => server.openConnections().filter((c) => userId === undefined || userOf(c) === userId);

  return {
    account,
    grantTitle(userId, titleId, endTime = now() + 7 * DAY) {
      const s = account(userId);
      s.titles = [...s.titles.filter((t) => t.titleId !== titleId), { titleId, endTime }];
      s.newTitles.push(titleId);
    },
    pushItems(changeType, items, userId) {
      const itemsOfIncrement = items.map((i): Stack => ({ id: i.id ?? i.itemId, itemId: i.itemId, number: i.number }));
      const itemsOfSum = items.map((i): Stack => ({ id: i.id ?? i.itemId, itemId: i.itemId, number: i.total ?? Math.max(0, i.number) }));
      for (const c of connectionsOf(userId)) c.send(P.Item.ITEMS_UPDATE_NOTICE, 0, { data: { changeType, itemsOfIncrement, itemsOfSum } });
    },
    pushBattleEnd(end, userId) {
      const { extendedParam, ...rest } = end;
      const text = typeof extendedParam === "string" ? extendedParam : extendedParam ? JSON.stringify(extendedParam) : "";
      const data = { ...rest, battleDataList: [{ beginInfo: { extendedParam: text } }] };
      for (const c of connectionsOf(userId)) c.send(P.Battle.BATTLE_AWARD, 0, { data });
    },
  };
}
