import { proto } from "../src/protocol";
import { bagCommandsOf, ItemKind, type BagCommands, type ItemChange } from "./bagCommands";
import { refusal as fail, toInt, userOf, type MessageFields } from "./commandKit";
import { loadFixtureTables } from "./content";
import type { Connection, GameServer, HandlerContext, Reply } from "./GameServer";
import { heroGrowthCommandsOf, type HeroGrowthCommands, type OwnCard, type WornThing } from "./heroGrowthCommands";

const C = proto.Card;
const M = proto.MagicFurnace;
const Cause = proto.ItemsChangeCauseType;

/** Answer codes of putting things on, taking them off and composing equipment. */
export const EquipErr = { NO_CARD: 1, NO_THING: 2, NOT_WEARABLE: 3, SLOT: 4, NOTHING_CHOSEN: 5, NOT_COMPOSABLE: 6, MATERIAL: 7, NOT_SIGNED_IN: 8 } as const;

/** A configuration table row. */
type Row = Record<string, unknown>;

const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((e): e is Row => !!e && typeof e === "object") : []);

/** What a put-on or take-off has planned so far. */
interface Wearing {
  userId: number;
  bag: BagCommands;
  card: OwnCard;
  worn: WornThing[];
  changes: ItemChange[];
}

/** A refusal thrown while a request is planned; nothing has changed yet. */
class Refused extends Error {
  constructor(
    readonly errCode: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
  }
}
const refuse = (errCode: number, errMsg: string): never => {
  throw new Refused(errCode, errMsg);
};

/**
 * Gives the development game server what a card wears and the magic furnace's equipment compose,
 * per account, over the hero and bag state the server already keeps: a put-on takes the thing
 * out of the bag into its slot (what stood there goes back), a take-off puts it back, and a
 * compose turns the materials of the equipment's row into the equipment. The bag's side goes to
 * the client as an item notice; the card list asked afterwards tells the new worn things.
 */
export function installEquipmentCommands(server: GameServer): void {
  const tables = loadFixtureTables();
  const equipRows = new Map(((tables.EquipBase as Row[]) ?? []).map((r) => [toInt(r.id), r]));
  const slotCondition = (((tables.GodWillBase as Row[]) ?? [])[0]?.slotCondition as unknown[] | undefined)?.map(toInt) ?? [];

  /** Both stores, for a signed-in account; a refusal otherwise. */
  const stores = (ctx: { conn: Connection }): { userId: number; bag: BagCommands; heroes: HeroGrowthCommands } => {
    const userId = userOf(ctx.conn);
    const bag = bagCommandsOf(server);
    const heroes = heroGrowthCommandsOf(server);
    if (!userId || !bag || !heroes) return refuse(EquipErr.NOT_SIGNED_IN, "未登录");
    return { userId, bag, heroes };
  };
  const answer =
    <C extends number>(fn: (ctx: HandlerContext<C>) => Reply<C>) =>
    (ctx: HandlerContext<C>): Reply<C> => {
      try {
        return fn(ctx);
      } catch (e) {
        if (e instanceof Refused) return fail(e.errCode, e.errMsg);
        throw e;
      }
    };
  const cardOf = (heroes: HeroGrowthCommands, userId: number, id: unknown): OwnCard => heroes.state(userId).cards.get(toInt(id)) ?? refuse(EquipErr.NO_CARD, "卡牌不存在");
  const chosen = <T>(rows: T[] | null | undefined): T[] => (rows?.length ? rows : refuse(EquipErr.NOTHING_CHOSEN, "未选择道具"));

  /** The slot a thing of that kind takes on the card: equipment by its row's position, destinies and tragedies by the star. */
  const slotFor = (card: OwnCard, kind: number, itemId: number, asked: number): number => {
    if (kind === ItemKind.EQUIP) {
      const position = toInt(equipRows.get(itemId)?.position);
      if (!position) refuse(EquipErr.NOT_WEARABLE, "该道具不能穿戴");
      if (asked && asked !== position) refuse(EquipErr.SLOT, "槽位不可用");
      return position;
    }
    if (kind === ItemKind.DESTINY) {
      // The first four conditions open the destiny slots, the last the tragedy's.
      const need = asked >= 1 && asked < slotCondition.length ? slotCondition[asked - 1] : undefined;
      if (need === undefined || card.star < need) refuse(EquipErr.SLOT, "槽位未开启");
      return asked;
    }
    if (kind === ItemKind.TRAGEDY) {
      const need = slotCondition.at(-1);
      if ((asked && asked !== 1) || need === undefined || card.star < need) refuse(EquipErr.SLOT, "槽位未开启");
      return 1;
    }
    return refuse(EquipErr.NOT_WEARABLE, "该道具不能穿戴");
  };

  /** A number for a worn thing, free on the card (worn things are numbered by their card). */
  const wornId = (card: OwnCard, worn: readonly WornThing[]): number => {
    const used = new Set(worn.map((t) => toInt(t.propInfo.id)));
    let id = card.instanceId * 100 + 1;
    while (used.has(id)) id++;
    return id;
  };

  /** A put-on or take-off: each chosen thing changes the worn list and the bag, then the bag's side and the card's are applied at once. */
  const wearing = (cmd: typeof C.PUT_ON_THINGS_IN_CARD | typeof C.TAKE_OFF_THINGS_IN_CARD, cause: number, step: (e: MessageFields<"ThingInfoOfFormOfCardWear">, w: Wearing) => void) =>
    server.handle(
      cmd,
      answer((ctx): Reply<typeof cmd> => {
        const { userId, bag, heroes } = stores(ctx);
        const card = cardOf(heroes, userId, ctx.payload.instanceId);
        const w: Wearing = { userId, bag, card, worn: [...card.thingListOfWear], changes: [] };
        for (const e of chosen(ctx.payload.thingInfoOfFormList)) step(e, w);
        if (w.changes.length && !bag.push(userId, w.changes, cause)) return fail(EquipErr.NO_THING, "道具不存在");
        card.thingListOfWear = w.worn;
        return { data: { errCode: 0 } };
      }),
    );

  wearing(C.PUT_ON_THINGS_IN_CARD, Cause.ItemsChangeCauseType_PutOnThingsInCard, (e, w) => {
    const id = toInt(e.id);
    const stack = w.bag.state(w.userId).stacks.get(id);
    // A stack chosen twice must hold two.
    const taken = w.changes.filter((c) => c.id === id && c.number < 0).length;
    if (!stack || stack.number - taken < 1) return refuse(EquipErr.NO_THING, "道具不存在");
    const kind = toInt(w.bag.items.get(stack.itemId)?.type);
    const slot = slotFor(w.card, kind, stack.itemId, toInt(e.slotIndex));
    const i = w.worn.findIndex((t) => t.propInfo.type === kind && t.slotIndex === slot);
    // What the slot held goes back to the bag.
    if (i >= 0) w.changes.push({ itemId: w.worn.splice(i, 1)[0]!.templateIdOfThing, number: 1 });
    w.changes.push({ itemId: stack.itemId, number: -1, id });
    w.worn.push({ propInfo: { id: wornId(w.card, w.worn), itemId: stack.itemId, number: 1, type: kind }, templateIdOfThing: stack.itemId, slotIndex: slot });
  });

  wearing(C.TAKE_OFF_THINGS_IN_CARD, Cause.ItemsChangeCauseType_TakeOffThingsInCard, (e, w) => {
    const i = w.worn.findIndex((t) => toInt(t.propInfo.id) === toInt(e.id));
    if (i < 0) return refuse(EquipErr.NO_THING, "未穿戴该道具");
    w.changes.push({ itemId: w.worn.splice(i, 1)[0]!.templateIdOfThing, number: 1 });
  });

  server.handle(
    M.COMPOSE_EQUIPMENT,
    answer((ctx): Reply<typeof M.COMPOSE_EQUIPMENT> => {
      const { userId, bag } = stores(ctx);
      const stacks = [...bag.state(userId).stacks.values()];
      const picked = new Set<number>();
      const changes: ItemChange[] = [];
      for (const e of chosen(ctx.payload.composeInfoList)) {
        const itemId = toInt(e.itemId);
        const goods = list(equipRows.get(itemId)?.consumeGoods);
        if (!goods.length) refuse(EquipErr.NOT_COMPOSABLE, "该装备不能合成");
        const n = Math.max(1, toInt(e.num));
        for (const g of goods) {
          const material = toInt(g.id);
          const need = toInt(g.value) * n;
          if (toInt(bag.items.get(material)?.type) !== ItemKind.EQUIP) {
            changes.push({ itemId: material, number: -need });
            continue;
          }
          // Equipment lies one instance a stack: the materials are so many instances.
          const free = stacks.filter((st) => st.itemId === material && !picked.has(st.id)).slice(0, need);
          if (free.length < need) refuse(EquipErr.MATERIAL, "合成所需的装备不足");
          for (const st of free) {
            picked.add(st.id);
            changes.push({ itemId: material, number: -1, id: st.id });
          }
        }
        changes.push({ itemId, number: n });
      }
      if (!bag.push(userId, changes, Cause.ItemsChangeCauseType_ComposeEquipments)) return fail(EquipErr.MATERIAL, "合成所需的装备不足");
      return { data: { errCode: 0 } };
    }),
  );
}
