/*
 * Checks the spirit-pet shop alert against a real shop handler, with page and purchase replies
 * sent on the bus in place of a server. The setup records outgoing purchases in sent and item
 * updates in items. Tests open the alert, feed it a page for category 12, and read the rows by
 * node name. The page is held outside the alert, so it may arrive before the alert opens and
 * outlives its closing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { Center } from "../framework/bus/Center";
import { GrayUtils } from "../framework/services/GrayUtils";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ShopHandler } from "../framework/handlers/ShopHandler";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { messageReply } from "../net/testing";
import { proto } from "../protocol";
import "./spiritPetScreens";

/**
 * The rows take the commodity name and the currency name from here: item 4 as cost gives the price
 * text 元宝 1280.
 */
const ITEMS = [
  { id: 4, name: "元宝", type: 0 },
  { id: 5001, name: "灵宠·白虎", type: 5 },
  { id: 5201, name: "灵宠口粮", type: 1 },
];

/**
 * One commodity with a purchase left (0 of 1) and one at its limit (5 of 5), so a single page
 * covers both states of a row.
 */
const tiger = { commodityId: 1101, itemId: 5001, number: 1, costItemId: 4, costNumber: 1280, buyTimes: 0, limitTimes: 1 };
const food = { commodityId: 1102, itemId: 5201, number: 10, costItemId: 4, costNumber: 20, buyTimes: 5, limitTimes: 5 };

let sent: unknown[];
let items: unknown[];

beforeEach(() => {
  freshFramework();
  ConfigManager.getInstance().initConfig({ GameItem: ITEMS });
  Center.getInstance().addHandler(new ShopHandler());
  sent = [];
  items = [];
  HandlerEvent.addEvent(NetEvent.NET_TO_SHOP_BUY, (d: unknown) => sent.push(d), sent);
  HandlerEvent.addEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, (d: unknown) => items.push(d), items);
});

const page = (list: (typeof tiger)[]) =>
  HandlerEvent.sendEvent(NetEvent.NET_ON_SHOP_PAGE_DATA, messageReply(proto.Shop.SHOP_PAGE_DATA, { shopCategoryId: 12, commodityList: list, nextRefreshTime: 0 }));

async function open(): Promise<Node> {
  AlertManager.getInstance().show(ResourceIdConst.SPIRIT_PET_SHOP_ALERT, {}, 1);
  await settle();
  return AlertManager.getInstance().getView(ResourceIdConst.SPIRIT_PET_SHOP_ALERT)!.node;
}

const text = (row: Node, name: string) => row.getChildByName(name)!.getComponent(Label)!.string;
/**
 * Returns two separate things, whether the button takes clicks and whether it is drawn grey. A row
 * that can be bought gives true and false, a full one the reverse.
 */
const buyable = (row: Node) => {
  const btn = row.getChildByName("btnBuy")!;
  return [btn.getComponent(Button)!.interactable, GrayUtils.isGray(btn)];
};

describe("spirit-pet shop alert", () => {
  it("asks the page on opening and draws a row a commodity; a row at its limit greys and sends nothing", async () => {
    const asked: unknown[] = [];
    HandlerEvent.addEvent(NetEvent.NET_TO_SHOP_PAGE_DATA, (d: unknown) => asked.push(d), asked);
    const alert = await open();
    expect(asked).toEqual([{ shopCategoryId: 12 }]);
    page([tiger, food]);
    const [r0, r1] = [alert.getChildByPath("list/item0")!, alert.getChildByPath("list/item1")!];
    expect([text(r0, "name"), text(r0, "count"), text(r0, "price"), text(r0, "limit")]).toEqual(["灵宠·白虎", "x1", "元宝 1280", "已购 0/1"]);
    expect(text(r1, "limit")).toBe("已购 5/5");
    expect([buyable(r0), buyable(r1)]).toEqual([
      [true, false],
      [false, true],
    ]);
    // Emitting on the node does not go through the Button component's own click, so the full row
    // must send nothing even when the event reaches it.
    r1.getChildByName("btnBuy")!.emit("click");
    expect(sent).toEqual([]);
    r0.getChildByName("btnBuy")!.emit("click");
    // The number is 1, one purchase, and not the amount of items the commodity contains.
    expect(sent).toEqual([{ shopCategoryId: 12, commodityId: 1101, number: 1 }]);
  });

  it("redraws from the counted purchase and hands its items to the bag; a refusal tips and leaves the row", async () => {
    const tips: string[] = [];
    vi.spyOn(InfoManager.getInstance(), "showTips").mockImplementation((t) => void tips.push(String(t)));
    const alert = await open();
    page([tiger]);
    const row = alert.getChildByPath("list/item0")!;
    // The refusal carries error code 4, which is turned into the tip about too little currency. It
    // must leave both the row and its purchase count alone.
    HandlerEvent.sendEvent(NetEvent.NET_ON_SHOP_BUY, messageReply(proto.Shop.BUY_COMMODITY_IN_SHOP, { errCode: 4 }, 4));
    expect(tips).toEqual(["货币不足"]);
    expect(buyable(row)).toEqual([true, false]);
    const itemsData = { changeType: 500012, itemsOfSum: [{ id: 50010001, itemId: 5001, number: 1 }], itemsOfIncrement: [] };
    // The reply brings the commodity with buyTimes already at 1, so the row reads 1/1 and is full,
    // without the alert counting for itself.
    const bought = messageReply(proto.Shop.BUY_COMMODITY_IN_SHOP, { shopCategoryId: 12, commodity: { ...tiger, buyTimes: 1 }, itemsData });
    HandlerEvent.sendEvent(NetEvent.NET_ON_SHOP_BUY, bought);
    // One entry means that the refusal before it handed nothing to the bag.
    expect(items).toEqual([bought.itemsData]);
    expect(bought.itemsData).toMatchObject(itemsData);
    expect(text(row, "limit")).toBe("已购 1/1");
    expect(buyable(row)).toEqual([false, true]);
    // The page the shop keeps counts the purchase too: a new opening shows it.
    AlertManager.getInstance().hide(ResourceIdConst.SPIRIT_PET_SHOP_ALERT);
    await settle();
    expect(buyable((await open()).getChildByPath("list/item0")!)).toEqual([false, true]);
  });

  it("a failed page reply keeps the page held before", async () => {
    // Sent before the alert has been opened, so the handler has to keep it.
    page([tiger]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_SHOP_PAGE_DATA, messageReply(proto.Shop.SHOP_PAGE_DATA, { errCode: 1, errMsg: "no such shop" }, 1));
    const alert = await open();
    expect(text(alert.getChildByPath("list/item0")!, "name")).toBe("灵宠·白虎");
    // The failed reply must not be taken for an empty page, which would show this notice.
    expect(alert.getChildByName("empty")!.active).toBe(false);
  });
});
