// The development server's spirit-pet shop: purchases change the bag and the bought count in one
// step, refusals change nothing; other shops still answer as before.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installBagCommands, type BagCommands } from "./bagCommands";
import { installGameSceneCommands } from "./gameSceneCommands";
import { GameServer } from "./GameServer";
import { installSpiritPetShopCommands, ShopBuyErr, SPIRIT_PET_SHOP, type SpiritPetShopCommands } from "./spiritPetShopCommands";
import { openSessionAs } from "./testing";

const S = proto.Shop;

/**
 * One server and its bags serve every test here, so each case signs in under its own user id:
 * bought counts and spent gold stay with that account.
 */
let server: GameServer;
let bag: BagCommands;
let shop: SpiritPetShopCommands;

// The shop goes in after the game scene because it answers only its own category and hands other
// requests to the handler installed before it.
beforeAll(async () => {
  server = new GameServer();
  bag = installBagCommands(server);
  installGameSceneCommands(server);
  shop = installSpiritPetShopCommands(server);
  await server.listen(0);
});
afterAll(() => server.close());

const socket = (userId: number) => openSessionAs(server, userId);

const buy = (commodityId: number, number = 1) => ({ shopCategoryId: SPIRIT_PET_SHOP, commodityId, number });

describe("spirit-pet shop", () => {
  it("lists the account's commodities, and a purchase takes the cost and grants the goods", async () => {
    const { ws, ask } = await socket(701);
    // The page request names the shop by the protocol's list of categories, which has no spirit-pet shop: the client sends its own number.
    const page = await ask(S.SHOP_PAGE_DATA, { shopCategoryId: SPIRIT_PET_SHOP as never });
    expect(page.commodityList.map((c) => c.itemId)).toEqual([5001, 5201, 5202, 5203]);
    const [gold, tigers] = [bag.count(701, 4), bag.count(701, 5001)];
    const r = await ask(S.BUY_COMMODITY_IN_SHOP, buy(1101));
    expect(r).toMatchObject({ errCode: 0, shopCategoryId: SPIRIT_PET_SHOP, commodity: { commodityId: 1101, buyTimes: 1, limitTimes: 1 } });
    // The change type is the purchase base plus the category: 500000 + 12 = 500012.
    expect(r.itemsData?.changeType).toBe(500000 + SPIRIT_PET_SHOP);
    expect([bag.count(701, 4), bag.count(701, 5001)]).toEqual([gold - 1280, tigers + 1]);
    // Another shop is still the game scene's.
    expect((await ask(S.SHOP_PAGE_DATA, { shopCategoryId: 2 })).commodityList).toHaveLength(2);
    ws.close();
  });

  // Requests are functions because this table is built before beforeAll has set `bag`. Commodity
  // 1101 allows one purchase, so 0 + 2 exceeds 1. Account 703 is first brought to exactly 100 of
  // item 4, too little for the 500 that 1104 costs.
  it.each([
    ["the limit reached", 702, () => buy(1101, 2), ShopBuyErr.LIMIT_REACHED],
    ["a cost the bag cannot pay", 703, () => (bag.change(703, [{ itemId: 4, number: -bag.count(703, 4) + 100 }], 0), buy(1104)), ShopBuyErr.COST_MISSING],
    ["an unknown commodity", 704, () => buy(9999), ShopBuyErr.NO_COMMODITY],
  ])("refuses %s and changes nothing", async (_n, userId, request, code) => {
    const { ws, ask } = await socket(userId);
    // Built before the counts are taken: the row for 703 drains the bag while making its request,
    // and that must not look like an effect of the refusal.
    const payload = request();
    const before = [bag.count(userId, 4), bag.count(userId, 5001), bag.count(userId, 5203)];
    expect((await ask(S.BUY_COMMODITY_IN_SHOP, payload)).errCode).toBe(code);
    expect([bag.count(userId, 4), bag.count(userId, 5001), bag.count(userId, 5203)]).toEqual(before);
    // The untouched state is not all zeros: commodity 1103 starts with one purchase already
    // counted.
    expect(shop.commodities(userId).map((c) => c.buyTimes)).toEqual([0, 0, 1, 0]);
    ws.close();
  });
});
