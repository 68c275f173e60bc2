import { randomBytes } from "node:crypto";
import { proto } from "../src/protocol";
import { ChangeCause, type BagCommands, type ItemChange } from "./bagCommands";
import { fail, ok, toInt, type MessageFields, type Within } from "./commandKit";
import { loadFixtureTables } from "./content";
import type { Connection, GameServer, HandlerContext, Reply, ReplyData, RequestPayload } from "./GameServer";

const R = proto.Recharge;
const L = proto.Login;

/** Answer codes of the recharge and VIP commands. */
export const RechargeErr = {
  OK: 0,
  UNKNOWN_COMMODITY: 7,
  NO_DISCOUNT: 8,
  UNKNOWN_TOKEN: 9,
  NOT_LOGGED_IN: 10,
  VIP_UNKNOWN_GIFT: 1,
  VIP_LEVEL_LOW: 2,
  VIP_GOLD_SHORT: 3,
  VIP_ALREADY_BOUGHT: 4,
  NO_MONTH_CARD_GIFT: 5,
} as const;

/** VIP experience per unit of price recharged. */
export const VIP_EXP_PER_PRICE = 10;
/** The end time of a card that never ends (a `lastDays` of 0). */
export const PERMANENT_END_TIME = 4102444800;
const DAY = 86400;
const VIP_EXP_ITEM = 5;
const GOLD_ITEM = 4;

/** A recharge token the server issued, until it is delivered or erased. */
export interface IssuedToken {
  userId: number;
  kind: "bill" | "async";
  commodityId: number;
  commoditySubId: number;
  changeType: number;
  priceType: number;
  price: number;
  createTime: number;
}

export type MonthCardState = Within<MessageFields<"MonthCardItem">, { monthCardId: number; endTime: number; recharge: number }>;

/** What the server keeps of one account's purchases and VIP state. */
export interface RechargeState {
  purchases: Map<number, number>;
  monthCards: MonthCardState[];
  bugVipGiftIdList: number[];
  /** The day (server days since the epoch) the month-card gift was last claimed. */
  monthGiftDay: number;
}

export interface RechargeCommandOptions {
  /** Server time in seconds (default: now). */
  time?: () => number;
  /** A delivery raised the account's VIP level: the role keeps it, and its next login tells it. */
  onVipLevel?: (userId: number, level: number) => void;
}

export interface RechargeCommands {
  state(userId: number): RechargeState;
  /** The account's VIP level from its VIP experience. */
  vipLevel(userId: number): number;
  readonly tokens: ReadonlyMap<string, IssuedToken>;
  /** The channel's server says an asynchronous token was paid: the goods go out (once). */
  payAsynchronous(token: string): boolean;
}

const installed = new WeakMap<GameServer, RechargeCommands>();

/** The recharge commands installed on a server, if any. */
export function rechargeCommandsOf(server: GameServer): RechargeCommands | undefined {
  return installed.get(server);
}

/** A configuration table row. */
type Row = Record<string, unknown>;

function rowsBy(rows: unknown, key: string): Map<number, Row> {
  const m = new Map<number, Row>();
  for (const r of Array.isArray(rows) ? (rows as Row[]) : []) m.set(toInt(r[key]), r);
  return m;
}

/**
 * Gives the development game server the recharge road and the VIP state, per account: tokens
 * at the recharge table's price (immediate `billCode` or asynchronous `token`), erased or
 * delivered only by the account they were issued to and only once; delivery of the commodity's
 * shop goods with VIP experience under the order's change reason, and the VIP level it reaches
 * told as a role property; purchase counts; month cards
 * that become active once their recharge reaches `money`; VIP gift packs bought with gold and
 * the month-card gift.
 */
export function installRechargeCommands(server: GameServer, bag: BagCommands, opts: RechargeCommandOptions = {}): RechargeCommands {
  const tables = loadFixtureTables();
  const recharge = rowsBy(tables.Recharge, "rechargeId");
  const shop = rowsBy(tables.shop, "id");
  const monthCardRows = rowsBy(tables.MonthCard, "id");
  const vipRows = (tables.Vip as Row[] | undefined) ?? [];
  const now = () => (opts.time ? opts.time() : Math.floor(Date.now() / 1000));
  const byAccount = new Map<number, RechargeState>();
  const tokens = new Map<string, IssuedToken>();

  const state = (userId: number): RechargeState => {
    let s = byAccount.get(userId);
    if (!s) {
      s = {
        purchases: new Map(),
        monthCards: [...monthCardRows.keys()].sort((a, b) => a - b).map((monthCardId) => ({ monthCardId, endTime: 0, recharge: 0 })),
        bugVipGiftIdList: [],
        monthGiftDay: -1,
      };
      byAccount.set(userId, s);
    }
    return s;
  };

  const vipLevel = (userId: number): number => {
    const exp = bag.count(userId, VIP_EXP_ITEM);
    let level = 0;
    vipRows.forEach((row, i) => {
      if (exp >= toInt(row.vipExp)) level = i;
    });
    return level;
  };

  const accountOf = (conn: Connection): number | undefined => conn.state.userId;
  const sendTo = <C extends number>(userId: number, cmd: C, data: ReplyData<NoInfer<C>>) => {
    for (const c of server.openConnections()) if (accountOf(c) === userId) c.send(cmd, 0, { data });
  };

  const activeCard = (c: MonthCardState, t: number) => c.endTime > t;
  const monthCardEndTime = (s: RechargeState) => s.monthCards.reduce((m, c) => Math.max(m, c.endTime), 0);
  const today = () => Math.floor(now() / DAY);
  const haveMonthCardGift = (s: RechargeState) => s.monthCards.some((c) => activeCard(c, now())) && s.monthGiftDay !== today();

  /** A token for the request; the answer's fields both token requests share, and the sub-id that only the bill's answer carries. */
  const issue = (
    userId: number,
    payload: RequestPayload<typeof R.MARKING_RECHARGE_TOKEN | typeof R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN>,
    kind: IssuedToken["kind"],
  ): { token?: string; commoditySubId?: number; reply: ReplyData<typeof R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN> } => {
    const commodityId = toInt(payload.commodityId);
    const row = recharge.get(commodityId);
    if (!row) return { reply: { errCode: RechargeErr.UNKNOWN_COMMODITY, errMsg: "商品不存在" } };
    const priceType = toInt(payload.priceType) === 1 ? 1 : 0;
    const price = Number(priceType ? row.discountPrice : row.price);
    if (!Number.isFinite(price) || price < 0) return { reply: { errCode: RechargeErr.NO_DISCOUNT, errMsg: "该商品没有折扣价" } };
    const token = `${kind === "bill" ? "B" : "T"}${randomBytes(12).toString("hex")}`;
    const commoditySubId = toInt(payload.commoditySubId);
    tokens.set(token, { userId, kind, commodityId, commoditySubId, changeType: toInt(payload.changeType), priceType, price, createTime: now() });
    return { token, commoditySubId, reply: { errCode: 0, commodityId, commodityPrice: price, priceType } };
  };

  /** The token, if this account holds it; a token of another account is as good as none. */
  const own = (userId: number | undefined, token: unknown, kind: IssuedToken["kind"]): IssuedToken | undefined => {
    const t = tokens.get(String(token ?? ""));
    return t && userId !== undefined && t.userId === userId && t.kind === kind ? t : undefined;
  };

  /** The goods of a paid token, once: items, VIP experience, month cards, the purchase count. */
  const deliver = (token: string): boolean => {
    const t = tokens.get(token);
    if (!t) return false;
    tokens.delete(token);
    const s = state(t.userId);
    const changes: ItemChange[] = [];
    for (const g of (shop.get(t.commodityId)?.goodsId as Row[] | undefined) ?? []) changes.push({ itemId: toInt(g.id), number: toInt(g.value) });
    const firstBuy = !s.purchases.get(t.commodityId);
    const first = recharge.get(t.commodityId)?.firstReward;
    if (firstBuy && Array.isArray(first)) for (const g of first as Row[]) changes.push({ itemId: toInt(g.id), number: toInt(g.value) });
    changes.push({ itemId: VIP_EXP_ITEM, number: Math.round(t.price * VIP_EXP_PER_PRICE) });
    const at = now();
    for (const c of s.monthCards) {
      if (activeCard(c, at)) continue;
      const row = monthCardRows.get(c.monthCardId);
      const money = Number(row?.money);
      if (!Number.isFinite(money)) continue;
      // A card that ran out counts its recharge from nothing again.
      if (c.endTime && c.recharge >= money) c.recharge = 0;
      c.recharge += t.price;
      if (c.recharge >= money) {
        c.endTime = toInt(row?.lastDays) > 0 ? at + toInt(row!.lastDays) * DAY : PERMANENT_END_TIME;
        for (const g of (row?.firstReward as Row[] | undefined) ?? []) changes.push({ itemId: toInt(g.id), number: toInt(g.value) });
      }
    }
    s.purchases.set(t.commodityId, (s.purchases.get(t.commodityId) ?? 0) + 1);
    const levelBefore = vipLevel(t.userId);
    const itemsData = bag.change(t.userId, changes, t.changeType);
    // A level reached is told before the goods, so a screen that redraws on them reads both anew.
    const level = vipLevel(t.userId);
    if (level !== levelBefore) {
      opts.onVipLevel?.(t.userId, level);
      sendTo(t.userId, L.UPDATE_ROLE_PROP, { propName: "vipLevel", propValue: level });
    }
    sendTo(t.userId, R.RECHARGE_SUCCESS_DELIVER_GOODS, {
      billCode: token,
      commodityId: t.commodityId,
      commoditySubId: t.commoditySubId,
      createTime: t.createTime,
      itemsData,
      isRebate: false,
    });
    return true;
  };

  const notLoggedIn = <C extends number>(): Reply<C> => fail(RechargeErr.NOT_LOGGED_IN, "未登录");

  server.handle(R.MARKING_RECHARGE_TOKEN, ({ conn, payload }): Reply<typeof R.MARKING_RECHARGE_TOKEN> => {
    const userId = accountOf(conn);
    if (userId === undefined) return notLoggedIn();
    const { token, commoditySubId, reply } = issue(userId, payload, "bill");
    return { data: token ? { ...reply, commoditySubId, billCode: token } : reply };
  });

  server.handle(R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, ({ conn, payload }): Reply<typeof R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN> => {
    const userId = accountOf(conn);
    if (userId === undefined) return notLoggedIn();
    const { token, reply } = issue(userId, payload, "async");
    return { data: token ? { ...reply, token } : reply };
  });

  const erase =
    <C extends number>(kind: IssuedToken["kind"], tokenOf: (payload: RequestPayload<C>) => unknown) =>
    ({ conn, payload }: HandlerContext<C>): Reply<C> => {
      const token = tokenOf(payload);
      if (!own(accountOf(conn), token, kind)) return fail(RechargeErr.UNKNOWN_TOKEN, "订单不存在");
      tokens.delete(String(token));
      return ok();
    };
  server.handle(
    R.ERASE_RECHARGE_TOKEN,
    erase("bill", (p) => p.billCode),
  );
  server.handle(
    R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN,
    erase("async", (p) => p.token),
  );

  // The delivery notice follows the answer to the delivery request.
  const toDeliver = new WeakMap<HandlerContext<typeof R.RECHARGE_NOTICE_DELIVER_GOODS>, string>();
  server.handle(R.RECHARGE_NOTICE_DELIVER_GOODS, (ctx): Reply<typeof R.RECHARGE_NOTICE_DELIVER_GOODS> => {
    const billCode = String(ctx.payload.billCode ?? "");
    if (!own(accountOf(ctx.conn), billCode, "bill")) return { data: { errCode: RechargeErr.UNKNOWN_TOKEN, errMsg: "订单不存在" } };
    toDeliver.set(ctx, billCode);
    return { data: { errCode: 0 } };
  });
  server.afterReply(R.RECHARGE_NOTICE_DELIVER_GOODS, (ctx, replies) => {
    const billCode = toDeliver.get(ctx);
    if (billCode && replies.some((r) => !r.code && !r.data?.errCode)) deliver(billCode);
  });

  type PurchaseInfo = NonNullable<ReplyData<typeof R.QUERY_COMMODITIES_PURCHASE_INFO>["purchaseInfoList"]>[number];
  server.handle(R.QUERY_COMMODITIES_PURCHASE_INFO, ({ conn, payload }): Reply<typeof R.QUERY_COMMODITIES_PURCHASE_INFO> => {
    const userId = accountOf(conn);
    if (userId === undefined) return notLoggedIn();
    const s = state(userId);
    const purchaseInfoList = (payload.commodityIdList ?? [])
      .map(toInt)
      .filter((id) => recharge.has(id))
      .map((commodityId): PurchaseInfo => ({ commodityId, purchaseCount: s.purchases.get(commodityId) ?? 0 }));
    return { data: { errCode: 0, purchaseInfoList } };
  });

  // The level, experience and claimed levels are the game scene's reading of the same record.
  const vipData = (userId: number): ReplyData<typeof L.GET_VIP_DATA> => {
    const s = state(userId);
    return {
      errCode: 0,
      vipLevel: vipLevel(userId),
      vipExp: bag.count(userId, VIP_EXP_ITEM),
      receivedGiftLevels: [...s.bugVipGiftIdList],
      monthCardEndTime: monthCardEndTime(s),
      haveMonthCardGift: haveMonthCardGift(s),
      bugVipGiftIdList: [...s.bugVipGiftIdList],
    };
  };

  server.handle(L.GET_VIP_DATA, ({ conn }): Reply<typeof L.GET_VIP_DATA> => {
    const userId = accountOf(conn);
    return userId === undefined ? notLoggedIn() : { data: vipData(userId) };
  });

  server.handle(L.GET_MONTHCARD_DATA, ({ conn }): Reply<typeof L.GET_MONTHCARD_DATA> => {
    const userId = accountOf(conn);
    if (userId === undefined) return notLoggedIn();
    const s = state(userId);
    const claimed = s.monthGiftDay === today();
    const monthCardList = s.monthCards.map((c): MessageFields<"MonthCardItem"> => ({ ...c, cardType: c.monthCardId, todayReceived: claimed && activeCard(c, now()) }));
    return { data: { errCode: 0, monthCardList } };
  });

  // The gift pack's items follow the answer as an item notice.
  // Keyed by the request (its context), of either command.
  const giftItems = new WeakMap<object, { userId: number; changes: ItemChange[]; cause: number }>();
  server.handle(L.BUY_VIP_GIFT_BAG, (ctx): Reply<typeof L.BUY_VIP_GIFT_BAG> => {
    const userId = accountOf(ctx.conn);
    if (userId === undefined) return notLoggedIn();
    const id = toInt(ctx.payload.id);
    const row = vipRows[id];
    const s = state(userId);
    if (!row || id < 0) return { data: { errCode: RechargeErr.VIP_UNKNOWN_GIFT, errMsg: "礼包不存在", id } };
    if (s.bugVipGiftIdList.includes(id)) return { data: { errCode: RechargeErr.VIP_ALREADY_BOUGHT, errMsg: "礼包已购买", id } };
    if (vipLevel(userId) < toInt(row.vipLevel)) return { data: { errCode: RechargeErr.VIP_LEVEL_LOW, errMsg: "VIP等级不足", id } };
    const cost = toInt(row.currPrice);
    if (bag.count(userId, GOLD_ITEM) < cost) return { data: { errCode: RechargeErr.VIP_GOLD_SHORT, errMsg: "元宝不足", id } };
    const gains = ((row.gift as Row[] | undefined) ?? []).map((g) => ({ itemId: toInt(g.id), number: toInt(g.value) }));
    s.bugVipGiftIdList.push(id);
    giftItems.set(ctx, { userId, changes: [{ itemId: GOLD_ITEM, number: -cost }, ...gains], cause: ChangeCause.VIP_GIFT });
    return { data: { errCode: 0, id } };
  });

  server.handle(L.GET_MONTHCARD_GIFT, (ctx): Reply<typeof L.GET_MONTHCARD_GIFT> => {
    const userId = accountOf(ctx.conn);
    // The answer carries no code of its own: a refusal is the frame's.
    if (userId === undefined) return { code: RechargeErr.NOT_LOGGED_IN };
    const s = state(userId);
    if (!haveMonthCardGift(s)) return { code: RechargeErr.NO_MONTH_CARD_GIFT };
    s.monthGiftDay = today();
    const row = vipRows[vipLevel(userId)];
    const gains = ((row?.monthGift as Row[] | undefined) ?? []).map((g) => ({ itemId: toInt(g.id), number: toInt(g.value) }));
    giftItems.set(ctx, { userId, changes: gains, cause: ChangeCause.MONTH_CARD_GIFT });
    return { data: {} };
  });

  for (const cmd of [L.BUY_VIP_GIFT_BAG, L.GET_MONTHCARD_GIFT] as const) {
    server.afterReply(cmd, (ctx) => {
      const g = giftItems.get(ctx);
      if (g) bag.push(g.userId, g.changes, g.cause);
    });
  }

  const handle: RechargeCommands = {
    state,
    vipLevel,
    tokens,
    payAsynchronous(token: string) {
      const t = tokens.get(token);
      return t?.kind === "async" ? deliver(token) : false;
    },
  };
  installed.set(server, handle);
  return handle;
}
