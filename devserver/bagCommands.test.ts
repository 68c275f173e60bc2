// The development server's bag and recharge commands keep items, tokens and VIP state per account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { BagErr, ChangeCause, installBagCommands, type BagCommands } from "./bagCommands";
import { GameServer } from "./GameServer";
import { installRechargeCommands, PERMANENT_END_TIME, RechargeErr, type RechargeCommands } from "./rechargeCommands";
import { openSessionAs, pushesOf, settle } from "./testing";

const I = proto.Item;
const C = proto.Card;
const R = proto.Recharge;
const L = proto.Login;
/**
 * A fixed clock in seconds, handed to the recharge commands below, so month card end times can be
 * compared exactly and two claims in one test always fall on the same day.
 */
const NOW = 1_767_225_600;

/**
 * One server serves the whole suite and keeps its state between tests. Each test therefore works
 * on its own account id, and a new test that expects starting amounts such as 2680 needs an unused
 * one.
 */
let server: GameServer;
let bag: BagCommands;
let rc: RechargeCommands;

beforeAll(async () => {
  server = new GameServer();
  bag = installBagCommands(server);
  // The recharge commands take the bag as an argument, so the bag commands must be installed
  // first. Deliveries then land in the same bag that the tests read through `bag.count`.
  rc = installRechargeCommands(server, bag, { time: () => NOW });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await server.listen(0);
});
afterAll(() => server.close());

const client = (userId: number, path = "/s1") => openSessionAs(server, userId, { path, reply: "frame" });

/**
 * Reduces an item list to [itemId, number] pairs in their order. A missing list becomes an empty
 * one, so a failed answer shows up as a plain mismatch instead of a thrown error.
 */
const pairs = (list: readonly { itemId?: number | null; number?: number | null }[] | null | undefined) => (list ?? []).map((e) => [e.itemId, e.number]);

describe("bag", () => {
  it("answers every label of a realistic bag, each item under its own kind", async () => {
    const { ws, ask } = await client(1);
    const labels = [0, 1, 2, 3, 5, 12, 13];
    // The requests go out together and `Promise.all` returns the answers in the order of `labels`,
    // so index i below pairs each answer with its own request.
    const answers = await Promise.all(labels.map((label) => ask(I.ALL_ITEM, { label })));
    for (const [i, a] of answers.entries()) {
      expect(a.msg.label).toBe(labels[i]);
      // Needed before the next check, because `every` is true for an empty list.
      expect(a.msg.item.length).toBeGreaterThan(0);
      expect(a.msg.item.every((e) => bag.items.get(e.itemId ?? 0)?.type === labels[i])).toBe(true);
    }
    expect(answers[0].msg.item.find((e) => e.itemId === 4)?.number).toBe(2680);
    // Two swords of one kind are two instances.
    expect(answers[2].msg.item.filter((e) => e.itemId === 2001).map((e) => e.id)).toHaveLength(2);
    ws.close();
  });

  it.each([
    [
      "a blind box",
      I.OPEN_BLIND_BOX,
      { itemId: 5101, num: 1 },
      [
        [5101, -1],
        [3, 5000],
        [100, 2],
      ],
      ChangeCause.OPEN_BLIND_BOX,
    ],
    [
      "an optional gift",
      I.OPEN_OPTIONAL_GIFT,
      { itemId: 1002, num: 1, choiceItemId: 21012 },
      [
        [1002, -1],
        [21012, 50],
      ],
      ChangeCause.OPEN_OPTIONAL_GIFT,
    ],
    [
      "a time-limited pack",
      I.USE_ORDINARY_ITEM,
      { itemId: 1003, num: 2 },
      [
        [1003, -2],
        [3, 20000],
      ],
      ChangeCause.USE_ORDINARY_ITEM,
    ],
    [
      "a sale",
      I.ITEMS_SALE,
      { itemId: 1006, number: 4 },
      [
        [1006, -4],
        [3, 400],
      ],
      ChangeCause.ITEMS_SALE,
    ],
  ] as const)("%s changes the bag and answers with the items", async (_n, cmd, payload, increments, cause) => {
    const { ws, ask } = await client(2);
    // All four cases share account 2, and three of them raise item 3, so the check is relative to
    // the amount held just before. The first increment is what is spent and the second is the
    // first gain: selling four of 1006 must raise item 3 by 400.
    const before = bag.count(2, increments[1][0]);
    const a = await ask(cmd, payload);
    expect(a.msg.errCode).toBe(0);
    // The comparison is sensitive to order: the spent item comes first with a negative number,
    // then the gains.
    expect(pairs(a.msg.itemsData?.itemsOfIncrement)).toEqual(increments);
    expect(a.msg.itemsData?.changeType).toBe(cause);
    expect(bag.count(2, increments[1][0])).toBe(before + increments[1][1]);
    // The increments carry differences, while `itemsOfSum` carries the amount held after the
    // change, so it must equal the bag's own count.
    const sum = a.msg.itemsData?.itemsOfSum?.find((e) => e.itemId === increments[1][0]);
    expect(sum?.number).toBe(bag.count(2, increments[1][0]));
    ws.close();
  });

  it.each([
    ["a box the player lacks", I.OPEN_BLIND_BOX, { itemId: 1001, num: 99 }, BagErr.NOT_ENOUGH],
    ["an item that is not a box", I.OPEN_BLIND_BOX, { itemId: 100, num: 1 }, BagErr.UNKNOWN_ITEM],
    ["an item that cannot be sold", I.ITEMS_SALE, { itemId: 128, number: 1 }, BagErr.NOT_ALLOWED],
    ["a skin card for a hero the player lacks", I.USE_ORDINARY_ITEM, { itemId: 1005, num: 1 }, BagErr.NO_HERO],
    ["a compose of scraps too few", C.DEBRIS_COMPOSE_CARD, { itemId: 21020, number: 1 }, BagErr.NOT_ENOUGH],
  ] as const)("refuses %s and keeps the bag", async (_n, cmd, payload, errCode) => {
    const { ws, ask } = await client(3);
    // The map is spread into entries first, since `JSON.stringify` of a Map itself gives "{}" and
    // the comparison would pass whatever changed.
    const snapshot = JSON.stringify([...bag.state(3).stacks]);
    expect((await ask(cmd, payload)).msg.errCode).toBe(errCode);
    expect(JSON.stringify([...bag.state(3).stacks])).toBe(snapshot);
    ws.close();
  });

  it("composes cards from scraps, one kind or every kind", async () => {
    const { ws, ask } = await client(4);
    // One card 1012 costs 50 scraps of 21012. Enough stay behind for the compose of every kind to
    // yield one more, after which nothing can be composed.
    const one = await ask(C.DEBRIS_COMPOSE_CARD, { itemId: 21012, number: 1 });
    expect(one.msg.cardSimpleDataList.map((c) => c.cardId)).toEqual([1012]);
    expect(pairs(one.msg.itemsData?.itemsOfIncrement)).toEqual([[21012, -50]]);
    const all = await ask(C.ONE_KEY_DEBRIS_COMPOSE_CARDS);
    expect(all.msg.cardSimpleDataList.map((c) => c.cardId)).toEqual([1012]);
    expect((await ask(C.ONE_KEY_DEBRIS_COMPOSE_CARDS)).msg.errCode).toBe(BagErr.NOT_ENOUGH);
    ws.close();
  });

  it("empties the bag on the development server only, currencies kept", async () => {
    // The same account is refused on the /s2 path and accepted on /s1, so the path decides and not
    // the account.
    const other = await client(5, "/s2");
    expect((await other.ask(I.EMPTY_BACKPACK_OF_GM)).msg.errCode).toBe(BagErr.NOT_ALLOWED);
    other.ws.close();
    const dev = await client(5, "/s1");
    expect((await dev.ask(I.EMPTY_BACKPACK_OF_GM)).msg.errCode).toBe(0);
    expect([...bag.state(5).stacks.values()].every((s) => bag.items.get(s.itemId)?.type === 0)).toBe(true);
    // The check above would also pass on a completely empty bag; this one proves the currency is
    // still there.
    expect(bag.count(5, 4)).toBe(2680);
    dev.ws.close();
  });
});

describe("recharge", () => {
  it("issues a token at the table's price and delivers the goods once, under the order's reason", async () => {
    const { ws, ask, pushes } = await client(10);
    // The price is the table's 24 even though the request claims `isFree`. At ten a unit, that 24
    // gives the 240 of item 5 expected below.
    const mark = await ask(R.MARKING_RECHARGE_TOKEN, { commodityId: 2, changeType: 10001, priceType: 1, isFree: true });
    expect(mark.msg).toMatchObject({ errCode: 0, commodityId: 2, commodityPrice: 24, priceType: 1 });
    const billCode = mark.msg.billCode;
    expect((await ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode })).msg.errCode).toBe(0);
    // The goods are announced in a push separate from the answer, so the test waits before reading
    // the pushes.
    await settle();
    const [notice] = pushesOf(pushes, R.RECHARGE_SUCCESS_DELIVER_GOODS);
    expect(notice).toMatchObject({ billCode, commodityId: 2 });
    expect(notice?.itemsData?.changeType).toBe(10001);
    // The shop goods, the first-purchase bonus and VIP experience at ten a unit.
    expect(pairs(notice?.itemsData?.itemsOfIncrement)).toEqual([
      [128, 1],
      [4, 300],
      [5, 240],
    ]);
    expect(bag.count(10, 4)).toBe(2680 + 300);
    // Delivery uses the token up, so a second notice with the same bill code finds none and cannot
    // deliver twice.
    expect((await ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode })).msg.errCode).toBe(RechargeErr.UNKNOWN_TOKEN);
    // The answer follows the order of the request, shows 0 for a commodity not yet bought and
    // leaves out the unknown 999.
    const counts = await ask(R.QUERY_COMMODITIES_PURCHASE_INFO, { commodityIdList: [2, 1, 999] });
    expect(counts.msg.purchaseInfoList).toEqual([
      { commodityId: 2, purchaseCount: 1 },
      { commodityId: 1, purchaseCount: 0 },
    ]);
    ws.close();
  });

  it("delivers or erases only a token it issued to that account", async () => {
    const a = await client(11);
    const b = await client(12);
    const { billCode } = (await a.ask(R.MARKING_RECHARGE_TOKEN, { commodityId: 1 })).msg;
    expect((await b.ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode })).msg.errCode).toBe(RechargeErr.UNKNOWN_TOKEN);
    expect((await b.ask(R.ERASE_RECHARGE_TOKEN, { billCode })).msg.errCode).toBe(RechargeErr.UNKNOWN_TOKEN);
    expect((await b.ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode: "B-made-up" })).msg.errCode).toBe(RechargeErr.UNKNOWN_TOKEN);
    // Account 11 can still erase its token here, which shows that the refused attempts of account
    // 12 left it in place.
    expect((await a.ask(R.ERASE_RECHARGE_TOKEN, { billCode })).msg.errCode).toBe(0);
    expect((await a.ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode })).msg.errCode).toBe(RechargeErr.UNKNOWN_TOKEN);
    const { token } = (await a.ask(R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { commodityId: 1 })).msg;
    // This token is paid through the server object without a client request, and only the first
    // payment counts.
    expect(rc.payAsynchronous(token)).toBe(true);
    expect(rc.payAsynchronous(token)).toBe(false);
    expect(bag.count(12, 4)).toBe(2680);
    a.ws.close();
    b.ws.close();
  });

  it.each([
    ["an unknown commodity", { commodityId: 999 }, RechargeErr.UNKNOWN_COMMODITY],
    ["a discount the commodity lacks", { commodityId: 1, priceType: 1 }, RechargeErr.NO_DISCOUNT],
  ] as const)("refuses a token for %s", async (_n, payload, errCode) => {
    const { ws, ask } = await client(13);
    expect((await ask(R.MARKING_RECHARGE_TOKEN, payload)).msg.errCode).toBe(errCode);
    ws.close();
  });

  it("activates a month card once its recharge reaches its money, and its gift once a day", async () => {
    const { ws, ask } = await client(14);
    // Buys through the token and its delivery, then settles, so the recharge is counted before the
    // caller asks for the cards.
    const buy = async (commodityId: number) => {
      const { billCode } = (await ask(R.MARKING_RECHARGE_TOKEN, { commodityId })).msg;
      await ask(R.RECHARGE_NOTICE_DELIVER_GOODS, { billCode });
      await settle();
    };
    expect((await ask(L.GET_MONTHCARD_GIFT)).code).toBe(RechargeErr.NO_MONTH_CARD_GIFT);
    await buy(3);
    let cards = (await ask(L.GET_MONTHCARD_DATA)).msg.monthCardList;
    // One purchase adds 68 to both cards. That activates card 1 for 30 days, while card 2 stays
    // inactive with end time 0 until the second purchase brings it to 136.
    expect(cards.map((c) => [c.monthCardId, c.endTime, c.recharge])).toEqual([
      [1, NOW + 30 * 86400, 68],
      [2, 0, 68],
    ]);
    await buy(3);
    cards = (await ask(L.GET_MONTHCARD_DATA)).msg.monthCardList;
    expect(cards[1]).toMatchObject({ endTime: PERMANENT_END_TIME, recharge: 136 });
    expect((await ask(L.GET_VIP_DATA)).msg).toMatchObject({ monthCardEndTime: PERMANENT_END_TIME, haveMonthCardGift: true });
    expect((await ask(L.GET_MONTHCARD_GIFT)).code).toBe(0);
    // The clock stands still at NOW, so this second claim falls on the same day and is refused.
    expect((await ask(L.GET_MONTHCARD_GIFT)).code).toBe(RechargeErr.NO_MONTH_CARD_GIFT);
    expect((await ask(L.GET_VIP_DATA)).msg.haveMonthCardGift).toBe(false);
    ws.close();
  });

  it("sells a VIP gift pack for gold once, to a high enough level", async () => {
    const { ws, ask, pushes } = await client(15);
    expect((await ask(L.BUY_VIP_GIFT_BAG, { id: 1 })).msg.errCode).toBe(RechargeErr.VIP_LEVEL_LOW);
    // Adds 60 of item 5, the VIP experience, directly to the bag; this lifts the account to level
    // 1, enough for gift 1.
    bag.change(15, [{ itemId: 5, number: 60 }], 0);
    expect(rc.vipLevel(15)).toBe(1);
    expect((await ask(L.BUY_VIP_GIFT_BAG, { id: 1 })).msg).toMatchObject({ errCode: 0, id: 1 });
    await settle();
    const [items] = pushesOf(pushes, I.ITEMS_UPDATE_NOTICE);
    expect(items?.changeType).toBe(ChangeCause.VIP_GIFT);
    expect(pairs(items?.itemsOfIncrement)[0]).toEqual([4, -100]);
    expect((await ask(L.BUY_VIP_GIFT_BAG, { id: 1 })).msg.errCode).toBe(RechargeErr.VIP_ALREADY_BOUGHT);
    expect((await ask(L.BUY_VIP_GIFT_BAG, { id: 40 })).msg.errCode).toBe(RechargeErr.VIP_UNKNOWN_GIFT);
    expect((await ask(L.GET_VIP_DATA)).msg.bugVipGiftIdList).toEqual([1]);
    ws.close();
  });
});
