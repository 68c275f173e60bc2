// The bag and the purchase road against the development services: the inventory loads over its
// labels, a purchase marks a token, passes the price check and is delivered into the bag, and the
// purchase count and VIP state follow; the gold "+" of the currency bar leads to recharge unless the
// server's switch limits it.
import { afterEach, describe, expect, it } from "vitest";
import { BagEvent } from "../src/framework/tables/BagEvent";
import type { BagModel } from "../src/framework/models/BagModel";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { InfoManager } from "../src/framework/windows/InfoManager";
import { ModelConst } from "../src/framework/tables/ModelConst";
import { ModelMgr } from "../src/framework/models/ModelMgr";
import type { UserModel } from "../src/framework/models/UserModel";
import { BagHandler } from "../src/bag/BagHandler";
import { GameGlobalEvent } from "../src/net/GameGlobalEvent";
import { proto } from "../src/protocol";
import { RechargeManager } from "../src/money/RechargeManager";
import { PropConst } from "../src/config/PropConst";
import { GainWayAlert } from "../src/bag/GainWayAlert";
import { bagCommandsOf } from "../devserver/bagCommands";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { findActive, useGameRoad } from "./gameRoad";

/** The switches the login answer carries, as a test sets them before signing in. */
const switches: { key: string; value: string }[] = [];
const road = useGameRoad({ loginCommands: { gameParamList: switches } });
afterEach(() => void switches.splice(0));
const { until } = road;

describe("bag and purchase road", () => {
  it("loads the bag, buys with a token once, delivers into the bag and refreshes the count and VIP state", async () => {
    const d = await road.enter();
    const server = road.services.gameServer;
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);

    // The load as the player entered, then again as the bag screen asks it.
    await until(() => server.requests(proto.Item.ALL_ITEM).length >= 7);
    server.clearRequests();
    let loaded = 0;
    HandlerEvent.addEvent(BagEvent.BAG_ON_ALL_PROP, (e: { code: number }) => void (e.code === 0 && loaded++));
    BagHandler.getInstance().bagToAllProp();
    await until(() => loaded === 1);
    expect(server.requests(proto.Item.ALL_ITEM).map((r) => r.payload.label)).toEqual([0, 1, 2, 3, 5, 12, 13]);
    const fixtureGold = bagCommandsOf(server)!.count(userId, 4);
    expect(fixtureGold).toBe(2680);
    expect(bag().getBagPropNumById(4)).toBe(fixtureGold);
    expect(user().getUserMoneyById(3)).toBe(152000);
    expect(bag().getBagPropNumById(21012)).toBe(120);
    const peaches = bag().getBagPropNumById(100);
    expect(peaches).toBe(25);
    expect(Object.keys(bag().getBagPropByType(2))).toHaveLength(3);

    // Two taps on the 60-gold tile: the second, within 3 s, sends nothing.
    const seen: string[] = [];
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, (e: { data: { changeType?: number } }) => void (e.data.changeType === 10001 && seen.push("bag")));
    HandlerEvent.addEvent(GameGlobalEvent.RECHARGE_SUCCESS_DELIVER_GOODS, () => void seen.push("delivered"));
    const vipAsks = server.requests(proto.Login.GET_VIP_DATA).length;
    RechargeManager.getInstance().buyCommodity({ changeType: 10001, rechargeId: 1 });
    RechargeManager.getInstance().buyCommodity({ changeType: 10001, rechargeId: 1 });
    await until(() => seen.includes("delivered"));
    expect(server.requests(proto.Recharge.MARKING_RECHARGE_TOKEN)).toHaveLength(1);
    expect(server.requests(proto.Recharge.MARKING_RECHARGE_TOKEN)[0].payload).toMatchObject({ commodityId: 1, changeType: 10001, subType: "unify", isFree: true });
    // The token passed the price check: it was delivered, not erased.
    expect(server.requests(proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS)).toHaveLength(1);
    expect(server.requests(proto.Recharge.ERASE_RECHARGE_TOKEN)).toHaveLength(0);
    expect(InfoManager.getInstance().history).not.toContain("商品价格异常");
    expect(seen).toEqual(["bag", "delivered"]);
    // The tile's shop goods, 60 gold for the first purchase and VIP experience.
    expect(bag().getBagPropNumById(100)).toBe(peaches + 5);
    expect(bag().getBagPropNumById(4)).toBe(fixtureGold + 60);
    expect(user().getUserMoneyById(5)).toBe(60);

    // After a delivery with no month-card list yet, both VIP records are asked again.
    await until(() => server.requests(proto.Login.GET_VIP_DATA).length > vipAsks);
    expect(server.requests(proto.Login.GET_MONTHCARD_DATA).length).toBeGreaterThan(0);

    // The purchase count grew.
    let counts: Map<number, { purchaseCount: number }> | undefined;
    HandlerEvent.addEvent(GameGlobalEvent.RECHARGE_PURCHASE_INFO_CHANGE, (m: typeof counts) => void (counts = m));
    RechargeManager.getInstance().queryCommoditiesPurchaseInfoRequest([1, 2]);
    await until(() => !!counts);
    expect([...counts!].map(([id, e]) => [id, e.purchaseCount])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    d.dispose();
  });

  it("items without stack ids stay apart: pushed gains and totals, and a whole load", async () => {
    const d = await road.enter();
    const server = road.services.gameServer;
    const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
    await until(() => bag().getBagPropNumById(100) > 0 && bag().getBagPropNumById(128) > 0);
    const [peaches, stones] = [bag().getBagPropNumById(100), bag().getBagPropNumById(128)];

    // A server that leaves the stack ids out: they come to the client as 0.
    server.push(proto.Item.ITEMS_UPDATE_NOTICE, {
      changeType: 3,
      itemsOfIncrement: [
        { itemId: 100, number: 3 },
        { itemId: 128, number: 5 },
      ],
      itemsOfSum: [
        { itemId: 100, number: peaches + 3 },
        { itemId: 128, number: stones + 5 },
      ],
    });
    await until(() => bag().getBagPropNumById(100) === peaches + 3);
    expect(bag().getBagPropNumById(128)).toBe(stones + 5);

    // The whole load again, every reply without ids: nothing merges and nothing is lost.
    const all = server.handlerOf(proto.Item.ALL_ITEM)!;
    server.script(proto.Item.ALL_ITEM, {
      times: 7,
      reply: (ctx) => {
        const r = all(ctx) as { data: { item?: { id?: number }[] } };
        return { data: { ...r.data, item: (r.data.item ?? []).map(({ id: _id, ...rest }) => rest) } };
      },
    });
    let loaded = false;
    HandlerEvent.addEvent(BagEvent.BAG_ON_ALL_PROP, (e: { code: number }) => void (e.code === 0 && (loaded = true)));
    BagHandler.getInstance().bagToAllProp();
    await until(() => loaded);
    const userId = road.services.login.accounts.get(DEV_ACCOUNT.account)!.userId;
    const held = (id: number) => bagCommandsOf(server)!.count(userId, id);
    expect([bag().getBagPropNumById(100), bag().getBagPropNumById(128)]).toEqual([held(100), held(128)]);
    expect(held(100)).toBeGreaterThan(0);
    expect(held(128)).toBeGreaterThan(0);
    expect(Object.keys(bag().getBagPropByType(1)).length).toBeGreaterThan(1);
    d.dispose();
  });

  it.each([
    ["with no switch, the recharge panel", [], "RechargePanel"],
    ["with recharge limited by the server, the ways to obtain gold", [{ key: "client_limitRecharge", value: "1" }], "GainWayAlert"],
  ])(
    "the gold + of the city's currency bar opens, %s",
    async (_n, params, opened) => {
      switches.splice(0, switches.length, ...params);
      const d = await road.enter({ framesAfter: 5 });
      await road.step({ tap: "EconomyNode/item1" });
      const shown = () => ["RechargePanel", "GainWayAlert"].filter((n) => !!findActive(n));
      await until(() => shown().length > 0);
      expect(shown()).toEqual([opened]);
      if (opened === "GainWayAlert") expect(findActive("GainWayAlert")!.getComponent(GainWayAlert)!.itemId).toBe(PropConst.NumProp.GoldCoin);
      d.dispose();
    },
    60_000,
  );
});
