/*
 * Checks the shop rows by drawing hand-made pack records into them and reading the named child
 * nodes. `rec` makes the record, a row's `onShow` draws it at once, and a click on a row button
 * hands the record to `callFunc`. The festival row and the three compact rows share the record
 * shape but differ in limit text, number of goods and callback shape, so each kind has its own
 * suite. Spies for the card or the config tables have to be in place before `onShow`, because the
 * row reads them while drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";
import { InfoManager } from "../framework/windows/InfoManager";
import { Button } from "../engine/ui/Button";
import { freshFramework } from "../framework/testing";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import type { Dict } from "./ActivityTabPage";
import { buildItemActivityJieRiZhiGou, type ItemActivityJieRiZhiGou } from "./ItemActivityJieRiZhiGou";
import type { ItemActivityCompactShop } from "./ItemActivityCompactShop";
import { buildItemActivityMoJiangZhuLi } from "./ItemActivityMoJiangZhuLi";
import { buildItemActivityYuanDanShangPu } from "./ItemActivityYuanDanShangPu";
import { buildItemActivityYuanXiaoShangYuanJiShi } from "./ItemActivityYuanXiaoShangYuanJiShi";

const T = ActivityConst.ActivityType;
/**
 * An item id the rows leave out of the goods they show; the expected cell counts below depend on
 * that.
 */
const VIP_EXP = 5;

let canvas: Node;
beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ canvas } = freshFramework());
});
// The spies sit on prototypes and on the config manager, so without this a card state set by one
// test would still answer in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Sets the card's answer for every ActivityManager instance. The function form receives the id the
 * row asks about, which lets a test check that id.
 */
function heiJinKa(on: boolean | ((id?: number) => boolean)): void {
  vi.spyOn(ActivityManager.prototype, "isHeiJinKaOpen").mockImplementation(typeof on === "function" ? on : () => on);
}

/** A pack record as the model builds it. */
function rec(opts: { target?: number; counter?: number; status?: number; type?: number; recharge?: Dict; cost?: number; goods?: number[]; freshType?: number; property?: number; id?: number }): Dict {
  // A target of -1 means unlimited. Cost has two free forms: 0 gives a cost entry with value 0, a
  // negative number gives an empty cost list.
  const { target = 5, counter = 0, status, type = T.JieRiZhiGou, recharge, cost = 60, goods = [100, 128], freshType, property = 1, id } = opts;
  // The same goods go into the record twice, as shop goods with `id` and `value` and as task
  // rewards with `itemId` and `number`.
  const goodsId = goods.map((g) => ({ id: g, value: 2 }));
  // `id`, the recharge fields and `freshType` are spread in only when given, so the key is really
  // absent otherwise. The fallback from `id` to `activityId` is tested through that absence.
  return {
    ...(id === undefined ? {} : { id }),
    taskId: 3,
    activityId: 610,
    activityType: type,
    status,
    target,
    counter,
    taskCfg: {
      name: "礼包",
      property,
      rewardConfig: goods.map((g) => ({ itemId: g, number: 1 })),
      condition: {
        ...(recharge ? { recharge: 1, price: recharge.price, rechargeCfg: recharge } : {}),
        ...(freshType === undefined ? {} : { freshType }),
        shopCfg: { buyConsume: cost < 0 ? [] : [{ id: 7116, value: cost }], goodsId },
      },
    },
  };
}

const text = (row: Node, path: string) => row.getChildByPath(path)!.getComponent(Label)!.string;
const shown = (row: Node, name: string) => row.getChildByName(name)!.active;

/**
 * Passing `prev` draws a second record into the same node, the way a recycled list row is used; a
 * new node is put on the canvas once.
 */
function festival(r: Dict, prev?: Node): { node: Node; item: ItemActivityJieRiZhiGou } {
  const node = prev ?? buildItemActivityJieRiZhiGou();
  if (!prev) canvas.addChild(node);
  // Looked up by class name, since the class itself is imported only as a type.
  const item = node.getComponent<ItemActivityJieRiZhiGou>("ItemActivityJieRiZhiGou")!;
  item.onShow(r);
  return { node, item };
}

describe("the festival direct-purchase row", () => {
  // The text gives what is left, not what was bought: target 3 with counter 1 reads 2/3.
  // `freshType` 0 to 3 picks the prefix, and counter 5 of 5 leaves 0, which swaps the buy button
  // for the sold-out mark.
  it.each([
    ["no period, sold out", { target: 5, counter: 5, freshType: 0 }, "限购：0/5次", false],
    ["daily", { target: 3, counter: 1, freshType: 1 }, "日限购：2/3次", true],
    ["weekly", { target: 3, counter: 0, freshType: 2 }, "周限购：3/3次", true],
    ["monthly", { target: 2, counter: 1, freshType: 3 }, "月限购：1/2次", true],
  ])("limit %s", (_name, o, limit, buy) => {
    const { node } = festival(rec(o));
    expect(text(node, "limitBuyLabel")).toBe(limit);
    expect(shown(node, "btnBuy")).toBe(buy);
    expect(shown(node, "selloutNode")).toBe(!buy);
    // No price without the buy button.
    expect(shown(node, "priceLabel")).toBe(buy);
  });

  it("an unlimited pack shows its counter alone, no limit text and the buy button", () => {
    // With target -1 there is nothing to subtract from, so the 4 bought so far stand alone in
    // brackets.
    const { node } = festival(rec({ target: -1, counter: 4 }));
    expect(text(node, "progressLabel")).toBe("（4）");
    expect(shown(node, "progressLabel")).toBe(true);
    expect(shown(node, "limitBuyLabel")).toBe(false);
    expect(shown(node, "btnBuy")).toBe(true);
  });

  it.each([
    ["free", { cost: 0 }, "免费", false, true],
    ["free with no cost at all", { cost: -1 }, "免费", false, true],
    ["60 of an item", { cost: 60 }, "60", true, false],
  ])("an item pack, %s", (_name, o, price, icon, red) => {
    // The default target 5 and counter 0 keep the pack on sale, which matters because the price is
    // hidden together with the buy button.
    const { node } = festival(rec(o));
    expect(text(node, "priceLabel")).toBe(price);
    expect(shown(node, "priceIcon")).toBe(icon);
    expect(shown(node, "redIcon")).toBe(red);
    expect(shown(node, "discountRmbNode")).toBe(false);
  });

  // The discount needs both conditions: a card that applies and a discount price other than -1.
  // The third case still carries 25, so only the card can be what hides it.
  it.each([
    ["the card applying to the activity", true, 25, "25元"],
    ["no discount price", true, -1, null],
    ["the card not applying", false, 25, null],
  ])("a 30-yuan pack with %s", (_name, card, discountPrice, discount) => {
    heiJinKa(card);
    const { node } = festival(rec({ recharge: { rechargeId: 801, price: 30, discountPrice } }));
    expect(text(node, "priceLabel")).toBe("30元");
    expect(shown(node, "discountRmbNode")).toBe(discount !== null);
    if (discount) expect(text(node, "discountRmbNode/priceLabel")).toBe(discount);
  });

  it("asks the card with the activity's id when the record has no id of its own", () => {
    const asked: unknown[] = [];
    // The comma expression notes the id and then answers true.
    heiJinKa((id) => (asked.push(id), true));
    festival(rec({ recharge: { rechargeId: 801, price: 30, discountPrice: 25 } }));
    festival(rec({ id: 77, recharge: { rechargeId: 801, price: 30, discountPrice: 25 } }));
    // The first record falls back to activityId 610, the second uses its own id 77. The exact list
    // also shows that each draw asks once.
    expect(asked).toEqual([610, 77]);
  });

  // With this activity type and property 0 the row acts as a task: status 0 offers the jump, 1 the
  // claim, 2 the received mark, and none of the purchase parts appear.
  it.each([
    ["not completed", 0, ["btnGo", "progressLabel"]],
    ["completed, not claimed", 1, ["btnReceive", "progressLabel"]],
    ["claimed", 2, ["received", "progressLabel"]],
  ])("a task of another activity %s shows %j", (_name, status, on) => {
    const { node } = festival(rec({ type: T.YuanDanShangPu, status, property: 0 }));
    for (const n of ["btnGo", "btnReceive", "received", "btnBuy", "selloutNode", "limitBuyLabel", "priceLabel", "discountRmbNode"]) {
      // The second argument of `expect` names the node in the failure message, which a loop would
      // otherwise hide.
      expect(shown(node, n), n).toBe(on.includes(n) || n === "progressLabel");
    }
  });

  it("a row reused for another record keeps nothing of the earlier one", () => {
    heiJinKa(true);
    // The first draw turns on the buy button, price, discount and limit. Active flags stay on the
    // node, so the second draw has to switch off each part it does not use.
    const first = festival(rec({ recharge: { rechargeId: 801, price: 30, discountPrice: 25 }, target: 3 }));
    festival(rec({ type: T.YuanDanShangPu, status: 1, property: 0 }), first.node);
    for (const n of ["btnBuy", "priceLabel", "discountRmbNode", "limitBuyLabel", "selloutNode"]) expect(shown(first.node, n), n).toBe(false);
  });

  // This row has no cap of four goods. The two hidden items stand next to each other because a
  // filter that removes entries while walking forward would skip the second one.
  it.each([
    ["six goods", [100, 128, 2, 3, 4, 21012], 6],
    ["VIP experience twice, side by side", [100, VIP_EXP, VIP_EXP, 128], 2],
  ])("%s: that many cells", (_name, goods, cells) => {
    const { item } = festival(rec({ goods }));
    expect(item.shownCells()).toHaveLength(cells);
  });

  it("a tap on a good opens its tip", () => {
    // A spy without a replacement still runs the real method, so the tip is really asked for with
    // the clicked good.
    const tip = vi.spyOn(InfoManager.prototype, "showPropTip");
    const { item } = festival(rec({ goods: [128] }));
    item.shownCells()[0]!.getComponent(Button)!.click();
    expect(tip).toHaveBeenCalledWith(expect.objectContaining({ itemId: 128 }));
  });

  it.each([
    ["btnBuy", {}, { buy: true }],
    ["btnGo", { type: T.YuanDanShangPu, property: 0 }, { go: true }],
    ["btnReceive", { type: T.YuanDanShangPu, property: 0, status: 1 }, { receive: true }],
  ])("%s calls back with the record, once it has a callback", (btn, o, flag) => {
    const { node, item } = festival(rec(o));
    const calls: unknown[] = [];
    // This first click comes before a callback is set; it must neither throw nor be delivered
    // later, so `calls` ends with one entry.
    node.getChildByName(btn)!.getComponent(Button)!.click();
    item.callFunc = (a) => calls.push(a);
    node.getChildByName(btn)!.getComponent(Button)!.click();
    expect(calls).toEqual([{ data: item.data, ...flag }]);
  });
});

/**
 * Class name and builder go together: the name is the key `getComponent` needs on the node the
 * builder returns. The suite below runs once for each pair.
 */
const COMPACT = [
  ["ItemActivityMoJiangZhuLi", buildItemActivityMoJiangZhuLi],
  ["ItemActivityYuanDanShangPu", buildItemActivityYuanDanShangPu],
  ["ItemActivityYuanXiaoShangYuanJiShi", buildItemActivityYuanXiaoShangYuanJiShi],
] as const;

describe.each(COMPACT)("the compact row %s", (cls, build) => {
  // Unlike `festival`, this builds a new row on each call, so reuse of a compact row is not
  // covered here.
  function compact(r: Dict): { node: Node; item: ItemActivityCompactShop } {
    const node = build();
    canvas.addChild(node);
    const item = node.getComponent<ItemActivityCompactShop>(cls)!;
    item.onShow(r);
    return { node, item };
  }

  // A sold-out compact row hides its limit text, where the festival row shows 0/5. With target -1
  // a counter of 9 must not count as sold out.
  it.each([
    ["3 with 1 bought", 3, 1, "限购：2/3次", true],
    ["sold out", 5, 5, null, false],
    ["no limit", -1, 9, null, true],
  ])("limit: %s", (_name, target, counter, limit, buy) => {
    const { node } = compact(rec({ target, counter, type: T.YuanDanShangPu }));
    expect(shown(node, "limitBuyLabel")).toBe(limit !== null);
    if (limit) expect(text(node, "limitBuyLabel")).toBe(limit);
    expect(shown(node, "btnBuy")).toBe(buy);
    expect(shown(node, "selloutNode")).toBe(!buy);
  });

  it("six goods: the first four; VIP experience left out wherever it stands", () => {
    // Compact rows stop at four goods, so six give four cells; the festival row shows six for the
    // same list.
    expect(compact(rec({ goods: [100, 128, 2, 3, 4, 21012] })).item.shownGoods()).toHaveLength(4);
    expect(compact(rec({ goods: [VIP_EXP, VIP_EXP, 100] })).item.shownGoods()).toHaveLength(1);
  });

  it("a money pack shows the recharge row's price, the discount by the activity's id, and that row's goods", () => {
    const asked: unknown[] = [];
    heiJinKa((id) => (asked.push(id), true));
    const cm = ConfigManager.getInstance();
    // Bound before the spy is installed. Calling `cm.getConfigData` from inside the replacement
    // would call the replacement again without end.
    const real = cm.getConfigData.bind(cm);
    // Only the shop table is replaced; other tables still come from the real lookup, which drawing
    // the goods may need.
    vi.spyOn(cm, "getConfigData").mockImplementation(((name: string) =>
      name === ConfigConst.SHOP
        ? {
            801: {
              goodsId: [
                { id: 128, value: 5 },
                { id: 4, value: 300 },
              ],
            },
          }
        : real(name)) as typeof cm.getConfigData);
    // The record lists one good and shop row 801 lists two, so the count of 2 below proves which
    // source was used.
    const { node, item } = compact(rec({ recharge: { rechargeId: 801, price: 30, discountPrice: 25 }, goods: [100] }));
    expect(text(node, "priceLabel")).toBe("30元");
    expect(text(node, "discountRmbNode/priceLabel")).toBe("25元");
    expect(asked).toEqual([610]);
    expect(item.shownGoods()).toHaveLength(2);
  });

  it("a free pack shows 免费 and the red dot; a buy calls back with type buy", () => {
    const { node, item } = compact(rec({ cost: 0 }));
    expect(text(node, "priceLabel")).toBe("免费");
    expect(shown(node, "redIcon")).toBe(true);
    const calls: unknown[] = [];
    item.callFunc = (a) => calls.push(a);
    node.getChildByName("btnBuy")!.getComponent(Button)!.click();
    // Compact rows answer with `type: "buy"`, the festival row with `buy: true`; a callback
    // serving both kinds has to tell them apart.
    expect(calls).toEqual([{ data: item.data, type: "buy" }]);
  });
});
