import { proto } from "../src/protocol";
import { fail, toInt, type MessageFields, type Within } from "./commandKit";
import { loadFixtureTables } from "./content";
import type { Connection, GameServer, HandlerContext, Reply, ReplyData } from "./GameServer";
import { serverOfPath } from "./loginCommands";

const I = proto.Item;
const C = proto.Card;

/** The item that holds an account's VIP experience. */
export const VIP_EXP_ITEM = 5;

/** Item kinds (the `type` of an item row, also the all-items `label`). */
export const ItemKind = { NUM: 0, MATE: 1, EQUIP: 2, SCRAP: 3, ARTIFACT: 4, SPIRIT_PET: 5, CARD: 7, DESTINY: 12, TRAGEDY: 13 } as const;

/** Material sub-kinds the bag's requests tell apart. */
const MateSub = { TREASURE: 2, CHOICE_BOX: 3, TIME_GOODS: 6, VIP_CARD: 7, SECOND_NAME: 8, HERO_SKIN: 13 } as const;

/** Reasons of item changes (`ItemsChangeCauseType`). */
export const ChangeCause = {
  GM: 3,
  VIP_GIFT: 41,
  MONTH_CARD_GIFT: 42,
  OPEN_BLIND_BOX: 5000,
  DEBRIS_COMPOSE_CARD: 5006,
  ITEMS_SALE: 5047,
  OPEN_OPTIONAL_GIFT: 5048,
  USE_ORDINARY_ITEM: 5057,
  USE_REDEEM_CODE: 5075,
  ONE_KEY_DEBRIS_COMPOSE_CARDS: 5093,
} as const;

/** Answer codes of the bag's requests. */
export const BagErr = {
  OK: 0,
  NOT_ENOUGH: 1,
  ALREADY_ACTIVE: 2,
  NO_HERO: 3,
  NOT_ALLOWED: 4,
  UNKNOWN_ITEM: 5,
  SKIN_PERMANENT: 1002,
} as const;

/** The server's development server: the only one where the bag may be emptied. */
export const GM_SERVER_ID = 1;

/** One stack (or one instance, for equipment and pets) in the bag. */
export type Stack = Within<MessageFields<"ItemData">, { id: number; itemId: number; number: number }>;

/** What the server keeps of one account's items. */
export interface BagState {
  /** Stacks by their id; a currency's id is its item id. */
  stacks: Map<number, Stack>;
  /** Cards made by composing, in order. */
  cards: Within<MessageFields<"CardSimpleData">, { instanceId: number; cardId: number; star: number; level: number }>[];
  /** Hero aliases and skins already made permanent by items. */
  used: Set<number>;
  nextInstance: number;
}

/** One change to make: a count to add (negative to take), for an item or a given instance. */
export interface ItemChange {
  itemId: number;
  number: number;
  /** The instance to change; new instances get fresh ids, stackables use the item id. */
  id?: number;
}

/** The lists of an `itemsData` record. */
export type ItemsData = Within<MessageFields<"ItemsUpdateNotice">, { changeType: number; itemsOfSum: Stack[]; itemsOfIncrement: Stack[] }>;

export interface BagCommandOptions {
  /** The stacks an account starts with; default a realistic bag over every label. */
  initial?: (userId: number) => ItemChange[];
  /** The server ids where `EMPTY_BACKPACK_OF_GM` is honoured (default the development server). */
  gmServers?: number[];
}

/** The handle tests and the other command modules use. */
export interface BagCommands {
  state(userId: number): BagState;
  /** How many of an item the account holds (summed over instances). */
  count(userId: number, itemId: number): number;
  /** Applies the changes and gives the `itemsData` record that tells the client; null when something runs short. */
  change(userId: number, changes: ItemChange[], changeType: number): ItemsData | null;
  /** Applies the changes and pushes them to the account as an item notice. */
  push(userId: number, changes: ItemChange[], changeType?: number): ItemsData | null;
  /** The item rows by id. */
  readonly items: ReadonlyMap<number, Row>;
}

/** A configuration table row. */
type Row = Record<string, unknown>;

/** A bag over every label, each gift kind among the materials. */
export const DEFAULT_BAG: readonly ItemChange[] = Object.freeze([
  { itemId: 1, number: 12500 },
  { itemId: 2, number: 8800 },
  { itemId: 3, number: 152000 },
  { itemId: 4, number: 2680 },
  { itemId: 30, number: 60 },
  { itemId: 31, number: 320 },
  { itemId: 100, number: 25 },
  { itemId: 128, number: 6 },
  { itemId: 1001, number: 3 },
  { itemId: 1002, number: 1 },
  { itemId: 1003, number: 2 },
  { itemId: 166, number: 1 },
  { itemId: 1004, number: 1 },
  { itemId: 1005, number: 1 },
  { itemId: 1006, number: 10 },
  { itemId: 5101, number: 2 },
  { itemId: 2001, number: 1 },
  { itemId: 2001, number: 1 },
  { itemId: 2002, number: 1 },
  { itemId: 21012, number: 120 },
  { itemId: 21020, number: 12 },
  { itemId: 5001, number: 1 },
  { itemId: 12001, number: 2 },
  { itemId: 13001, number: 1 },
  { itemId: 7108, number: 120 },
]);

const installed = new WeakMap<GameServer, BagCommands>();

/** The bag commands installed on a server, if any (the recharge commands pay through them). */
export function bagCommandsOf(server: GameServer): BagCommands | undefined {
  return installed.get(server);
}

/**
 * The account's one bag, which every command that grants or takes items changes and whose sums
 * every answer carries. A server that grants items without the bag commands is wrongly put together.
 */
export function theBag(server: GameServer): BagCommands {
  const bag = installed.get(server);
  if (!bag) throw new Error("items granted on a game server without the bag commands");
  return bag;
}

function rowsById(rows: unknown, key = "id"): Map<number, Row> {
  const m = new Map<number, Row>();
  for (const r of Array.isArray(rows) ? (rows as Row[]) : []) m.set(toInt(r[key]), r);
  return m;
}

/** Items that live one instance a stack. */
function isInstance(row: Row | undefined): boolean {
  const t = toInt(row?.type);
  return t === ItemKind.EQUIP || t === ItemKind.SPIRIT_PET || t === ItemKind.ARTIFACT;
}

/**
 * Gives the development game server the bag, per account: the all-items answer of every label,
 * item notices after every change, and the item requests (blind box, optional gift, use, sale,
 * composing scraps one kind or all at once, and emptying the bag on the development server),
 * each changing the account's items with the protocol's answer codes for what cannot be done.
 */
export function installBagCommands(server: GameServer, opts: BagCommandOptions = {}): BagCommands {
  const tables = loadFixtureTables();
  const items = rowsById(tables.GameItem);
  const compose = rowsById(tables.GameItemCompose);
  const blindBoxes = rowsById(tables.BlindBox);
  const drops = rowsById(tables.Drop);
  const choices = (tables.GameItemChoiceBox as Row[] | undefined) ?? [];
  const cardRows = rowsById(tables.CardAttrData);
  const gmServers = new Set(opts.gmServers ?? [GM_SERVER_ID]);
  const byAccount = new Map<number, BagState>();

  const state = (userId: number): BagState => {
    let s = byAccount.get(userId);
    if (!s) {
      s = { stacks: new Map(), cards: [], used: new Set(), nextInstance: 1 };
      byAccount.set(userId, s);
      apply(s, opts.initial ? opts.initial(userId) : [...DEFAULT_BAG], 0);
    }
    return s;
  };

  const count = (userId: number, itemId: number): number => {
    let n = 0;
    for (const st of state(userId).stacks.values()) if (st.itemId === itemId) n += st.number;
    return n;
  };

  /** Applies all or nothing: a change that would take more than is held changes nothing. */
  function apply(s: BagState, changes: ItemChange[], changeType: number): ItemsData | null {
    const plan: { stack: Stack; add: number; fresh: boolean }[] = [];
    const pending = new Map<number, number>();
    for (const c of changes) {
      const itemId = toInt(c.itemId);
      const n = toInt(c.number);
      if (!itemId || !n) continue;
      if (n > 0 && isInstance(items.get(itemId)) && c.id === undefined) {
        for (let i = 0; i < n; i++) {
          const id = itemId * 10000 + s.nextInstance++;
          plan.push({ stack: { id, itemId, number: 0 }, add: 1, fresh: true });
        }
        continue;
      }
      const id = c.id ?? itemId;
      const held = s.stacks.get(id) ?? { id, itemId, number: 0 };
      const after = (pending.get(id) ?? held.number) + n;
      if (after < 0) return null;
      pending.set(id, after);
      plan.push({ stack: held, add: n, fresh: !s.stacks.has(id) });
    }
    const sums = new Map<number, Stack>();
    const increments: Stack[] = [];
    for (const p of plan) {
      p.stack.number += p.add;
      if (p.stack.number > 0) s.stacks.set(p.stack.id, p.stack);
      else s.stacks.delete(p.stack.id);
      sums.set(p.stack.id, { ...p.stack });
      increments.push({ id: p.stack.id, itemId: p.stack.itemId, number: p.add });
    }
    return { changeType, itemsOfSum: [...sums.values()], itemsOfIncrement: increments };
  }

  const change = (userId: number, changes: ItemChange[], changeType: number) => apply(state(userId), changes, changeType);

  const accountOf = (conn: Connection): number | undefined => conn.state.userId;

  const push = (userId: number, changes: ItemChange[], changeType: number = ChangeCause.GM): ItemsData | null => {
    const data = change(userId, changes, changeType);
    if (!data) return null;
    for (const c of server.openConnections()) {
      if (accountOf(c) === userId) c.send(I.ITEMS_UPDATE_NOTICE, 0, { data });
    }
    return data;
  };

  /** Every request below needs a logged-in account. */
  const withAccount =
    <C extends number>(fn: (userId: number, ctx: HandlerContext<C>) => Reply<C>) =>
    (ctx: HandlerContext<C>): Reply<C> => {
      const userId = accountOf(ctx.conn);
      if (userId === undefined) return fail(BagErr.NOT_ALLOWED, "未登录");
      return fn(userId, ctx);
    };

  server.handle(
    I.ALL_ITEM,
    withAccount((userId, { payload }): Reply<typeof I.ALL_ITEM> => {
      const label = toInt(payload.label);
      const item = [...state(userId).stacks.values()].filter((st) => toInt(items.get(st.itemId)?.type) === label).map((st) => ({ ...st }));
      return { data: { errCode: 0, label, item } };
    }),
  );

  server.handle(
    I.OPEN_BLIND_BOX,
    withAccount((userId, { payload }): Reply<typeof I.OPEN_BLIND_BOX> => {
      const itemId = toInt(payload.itemId);
      const num = Math.max(1, toInt(payload.num));
      const row = items.get(itemId);
      if (!row || toInt(row.subType) !== MateSub.TREASURE) return fail(BagErr.UNKNOWN_ITEM, "不是宝箱", { statusCode: 0 });
      const drop = drops.get(toInt(blindBoxes.get(itemId)?.composeId)) ?? drops.values().next().value;
      const gains = ((drop?.showGoods as Row[] | undefined) ?? []).map((g) => ({ itemId: toInt(g.id), number: toInt(g.value) * num }));
      const itemsData = change(userId, [{ itemId, number: -num }, ...gains], ChangeCause.OPEN_BLIND_BOX);
      if (!itemsData) return fail(BagErr.NOT_ENOUGH, "道具数量不足", { statusCode: 0 });
      return { data: { errCode: 0, statusCode: 1, itemsData } };
    }),
  );

  server.handle(
    I.OPEN_OPTIONAL_GIFT,
    withAccount((userId, { payload }): Reply<typeof I.OPEN_OPTIONAL_GIFT> => {
      const itemId = toInt(payload.itemId);
      const num = Math.max(1, toInt(payload.num));
      const choice = choices.find((c) => toInt(c.itemId) === itemId && toInt(c.choiceItemId) === toInt(payload.choiceItemId));
      if (!choice) return fail(BagErr.UNKNOWN_ITEM, "没有这个选项");
      const itemsData = change(
        userId,
        [
          { itemId, number: -num },
          { itemId: toInt(choice.choiceItemId), number: toInt(choice.choiceItemNum) * num },
        ],
        ChangeCause.OPEN_OPTIONAL_GIFT,
      );
      return itemsData ? { data: { errCode: 0, itemsData } } : fail(BagErr.NOT_ENOUGH, "道具数量不足");
    }),
  );

  server.handle(
    I.USE_ORDINARY_ITEM,
    withAccount((userId, { payload }): Reply<typeof I.USE_ORDINARY_ITEM> => {
      const itemId = toInt(payload.itemId);
      const num = Math.max(1, toInt(payload.num));
      const row = items.get(itemId);
      const s = state(userId);
      const sub = toInt(row?.subType);
      let gains: ItemChange[];
      if (!row || toInt(row.type) !== ItemKind.MATE) return fail(BagErr.UNKNOWN_ITEM, "道具不能使用", { itemId });
      if (sub === MateSub.SECOND_NAME || sub === MateSub.HERO_SKIN) {
        if (s.used.has(itemId)) return fail(sub === MateSub.SECOND_NAME ? BagErr.ALREADY_ACTIVE : BagErr.SKIN_PERMANENT, "", { itemId });
        if (toInt(row.cardId) && !s.cards.some((c) => c.cardId === toInt(row.cardId)) && !count(userId, 10000 + toInt(row.cardId))) {
          return fail(BagErr.NO_HERO, "", { itemId });
        }
        gains = [];
      } else if (sub === MateSub.VIP_CARD) {
        gains = [{ itemId: 5, number: 1000 * num }];
      } else if (sub === MateSub.TIME_GOODS) {
        gains = [{ itemId: 3, number: 10000 * num }];
      } else {
        return fail(BagErr.UNKNOWN_ITEM, "道具不能使用", { itemId });
      }
      const itemsData = change(userId, [{ itemId, number: -num }, ...gains], ChangeCause.USE_ORDINARY_ITEM);
      if (!itemsData) return fail(BagErr.NOT_ENOUGH, "道具数量不足", { itemId });
      if (sub === MateSub.SECOND_NAME || sub === MateSub.HERO_SKIN) s.used.add(itemId);
      return { data: { errCode: 0, itemId, itemsData } };
    }),
  );

  server.handle(
    I.ITEMS_SALE,
    withAccount((userId, { payload }): Reply<typeof I.ITEMS_SALE> => {
      const itemId = toInt(payload.itemId);
      const number = Math.max(1, toInt(payload.number));
      if (!toInt(items.get(itemId)?.isSell)) return fail(BagErr.NOT_ALLOWED, "该道具不可出售");
      const itemsData = change(
        userId,
        [
          { itemId, number: -number, id: payload.id ? toInt(payload.id) : undefined },
          { itemId: 3, number: 100 * number },
        ],
        ChangeCause.ITEMS_SALE,
      );
      return itemsData ? { data: { errCode: 0, itemsData } } : fail(BagErr.NOT_ENOUGH, "道具数量不足");
    }),
  );

  /** Cards from scraps: as many as the scraps make, up to `want` (all when absent). */
  const composeCards = (userId: number, scrapId: number, want: number | undefined, changes: ItemChange[], cards: BagState["cards"]) => {
    const need = toInt(compose.get(scrapId)?.num);
    const cardId = toInt(items.get(scrapId)?.cardId);
    if (need <= 0 || !cardId) return;
    const s = state(userId);
    const can = Math.floor(count(userId, scrapId) / need);
    const n = want === undefined ? can : Math.min(can, want);
    if (n <= 0) return;
    changes.push({ itemId: scrapId, number: -n * need });
    for (let i = 0; i < n; i++) cards.push({ instanceId: 900000 + s.nextInstance++, cardId, star: toInt(cardRows.get(cardId)?.baseStar) || 1, level: 1 });
  };

  /** The answer of both composing commands; null when nothing can be composed. */
  const composed = (userId: number, changes: ItemChange[], cards: BagState["cards"], changeType: number): ReplyData<typeof C.DEBRIS_COMPOSE_CARD> | null => {
    const itemsData = cards.length ? change(userId, changes, changeType) : null;
    if (!itemsData) return null;
    state(userId).cards.push(...cards);
    return { errCode: 0, cardSimpleDataList: cards, itemsData };
  };

  server.handle(
    C.DEBRIS_COMPOSE_CARD,
    withAccount((userId, { payload }): Reply<typeof C.DEBRIS_COMPOSE_CARD> => {
      const scrapId = toInt(payload.itemId);
      if (!compose.has(scrapId)) return fail(BagErr.UNKNOWN_ITEM, "该道具不能合成");
      const changes: ItemChange[] = [];
      const cards: BagState["cards"] = [];
      composeCards(userId, scrapId, Math.max(1, toInt(payload.number)), changes, cards);
      const data = composed(userId, changes, cards, ChangeCause.DEBRIS_COMPOSE_CARD);
      return data ? { data } : fail(BagErr.NOT_ENOUGH, "无可合成碎片");
    }),
  );

  server.handle(
    C.ONE_KEY_DEBRIS_COMPOSE_CARDS,
    withAccount((userId): Reply<typeof C.ONE_KEY_DEBRIS_COMPOSE_CARDS> => {
      const changes: ItemChange[] = [];
      const cards: BagState["cards"] = [];
      const scraps = new Set([...state(userId).stacks.values()].map((st) => st.itemId).filter((id) => compose.has(id)));
      for (const scrapId of scraps) composeCards(userId, scrapId, undefined, changes, cards);
      const data = composed(userId, changes, cards, ChangeCause.ONE_KEY_DEBRIS_COMPOSE_CARDS);
      return data ? { data } : fail(BagErr.NOT_ENOUGH, "无可合成碎片");
    }),
  );

  server.handle(
    I.EMPTY_BACKPACK_OF_GM,
    withAccount((userId, { conn }): Reply<typeof I.EMPTY_BACKPACK_OF_GM> => {
      const serverId = serverOfPath(conn.path) ?? GM_SERVER_ID;
      if (!gmServers.has(serverId)) return fail(BagErr.NOT_ALLOWED, "仅限开发服使用");
      const s = state(userId);
      for (const [id, st] of s.stacks) if (toInt(items.get(st.itemId)?.type) !== ItemKind.NUM) s.stacks.delete(id);
      return { data: { errCode: 0 } };
    }),
  );

  const handle: BagCommands = { state, count, change, push, items };
  installed.set(server, handle);
  return handle;
}
