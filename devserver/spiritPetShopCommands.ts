import { proto } from "../src/protocol";
import { bagCommandsOf } from "./bagCommands";
import { fail, passOn, perAccount, toInt, type MessageFields, type Within } from "./commandKit";
import type { GameServer, HandlerContext, Reply } from "./GameServer";

/** The spirit-pet shop's category, as the client asks it: a number outside the protocol's list of shops. */
export const SPIRIT_PET_SHOP = 12;

/** Item changes of a shop purchase carry 500000 + the shop's category. */
const CHANGE_SHOP_BUY_BASE = 500000;

const DAY = 86400;
const GOLD = 4;
const SILVER = 3;

/** Refusals of a purchase. */
export const ShopBuyErr = Object.freeze({ NO_SHOP: 1, NO_COMMODITY: 2, LIMIT_REACHED: 3, COST_MISSING: 4, NOT_LOGGED_IN: 5 });

export type ShopCommodity = Within<MessageFields<"Commodity">, { commodityId: number; itemId: number; number: number; costItemId: number; costNumber: number; buyTimes: number; limitTimes: number }>;

/** What every account finds in the spirit-pet shop: the white tiger and pet materials. */
export const SPIRIT_PET_COMMODITIES: readonly Readonly<ShopCommodity>[] = Object.freeze([
  { commodityId: 1101, itemId: 5001, number: 1, costItemId: GOLD, costNumber: 1280, buyTimes: 0, limitTimes: 1 },
  { commodityId: 1102, itemId: 5201, number: 10, costItemId: SILVER, costNumber: 20000, buyTimes: 0, limitTimes: 5 },
  { commodityId: 1103, itemId: 5202, number: 1, costItemId: GOLD, costNumber: 200, buyTimes: 1, limitTimes: 3 },
  { commodityId: 1104, itemId: 5203, number: 1, costItemId: GOLD, costNumber: 500, buyTimes: 0, limitTimes: 2 },
]);

export interface SpiritPetShopCommands {
  /** The account's commodities (made on first use). */
  commodities(userId: number): ShopCommodity[];
}

/**
 * The spirit-pet shop of the development game server, per account: its page, and buying from it,
 * with the limit enforced and the cost taken from the account's bag in the same change that
 * grants the goods. Other shops' pages and purchases go to whoever answered them before.
 */
export function installSpiritPetShopCommands(server: GameServer, now: () => number = () => Math.floor(Date.now() / 1000)): SpiritPetShopCommands {
  const commodities = perAccount((): ShopCommodity[] => SPIRIT_PET_COMMODITIES.map((c) => ({ ...c })));

  const wrap = <C extends number>(cmd: C, mine: (ctx: HandlerContext<C>) => Reply<C> | null) => passOn(server, cmd, mine, () => fail(ShopBuyErr.NO_SHOP, "no such shop"));

  wrap(proto.Shop.SHOP_PAGE_DATA, ({ conn, payload }): Reply<typeof proto.Shop.SHOP_PAGE_DATA> | null => {
    if (toInt(payload.shopCategoryId) !== SPIRIT_PET_SHOP) return null;
    const userId = conn.state.userId;
    if (userId === undefined) return fail(ShopBuyErr.NOT_LOGGED_IN, "未登录");
    const midnight = (Math.floor(now() / DAY) + 1) * DAY;
    return { data: { shopCategoryId: SPIRIT_PET_SHOP, commodityList: commodities(userId).map((c) => ({ ...c })), nextRefreshTime: midnight } };
  });

  wrap(proto.Shop.BUY_COMMODITY_IN_SHOP, ({ conn, payload }): Reply<typeof proto.Shop.BUY_COMMODITY_IN_SHOP> | null => {
    if (toInt(payload.shopCategoryId) !== SPIRIT_PET_SHOP) return null;
    const userId = conn.state.userId;
    if (userId === undefined) return fail(ShopBuyErr.NOT_LOGGED_IN, "未登录");
    const c = commodities(userId).find((x) => x.commodityId === toInt(payload.commodityId));
    if (!c) return fail(ShopBuyErr.NO_COMMODITY, "没有该商品");
    const times = Math.max(1, toInt(payload.number));
    if (c.limitTimes > 0 && c.buyTimes + times > c.limitTimes) return fail(ShopBuyErr.LIMIT_REACHED, "购买次数不足");
    const bag = bagCommandsOf(server);
    if (!bag) return fail(ShopBuyErr.NO_SHOP, "商店暂不可用");
    const itemsData = bag.change(
      userId,
      [
        { itemId: c.costItemId, number: -c.costNumber * times },
        { itemId: c.itemId, number: c.number * times },
      ],
      CHANGE_SHOP_BUY_BASE + SPIRIT_PET_SHOP,
    );
    // The whole change or none of it: a cost the bag cannot pay leaves everything as it was.
    if (!itemsData) return fail(ShopBuyErr.COST_MISSING, "货币不足");
    c.buyTimes += times;
    return { data: { errCode: 0, shopCategoryId: SPIRIT_PET_SHOP, commodity: { ...c }, itemsData } };
  });

  return { commodities };
}
