import { beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { AlertManager } from "../windows/AlertManager";
import { SHOP_BUY_PROP_ALERT, type ShopBuyPropAlert, type ShopBuyPropData } from "./ShopBuyPropAlert";
import { freshFramework } from "../testing";

beforeEach(() => {
  freshFramework();
});

async function open(data: ShopBuyPropData): Promise<ShopBuyPropAlert> {
  AlertManager.getInstance().show(SHOP_BUY_PROP_ALERT, data, 1);
  await settle();
  return AlertManager.getInstance().getView<ShopBuyPropAlert>(SHOP_BUY_PROP_ALERT)!;
}

const press = (v: ShopBuyPropAlert, name: string, times = 1) => {
  for (let i = 0; i < times; i++) v.node.getChildByName(name)!.getComponent(Button)!.click();
};

describe("quantity alert", () => {
  it.each([
    ["a cap of 3: plus stops at 3", 3, [["btnAdd", 5]], 3],
    ["a cap of 3: max takes 3", 3, [["btnMax", 1]], 3],
    ["no cap: plus goes on", undefined, [["btnAdd", 5]], 6],
    ["minus never goes below one", 3, [["btnSub", 4]], 1],
  ] as const)("%s", async (_name, limitBuy, presses, n) => {
    const cb = vi.fn();
    const v = await open({ data: { buyConsume: [{ id: 4, value: 20 }] }, limitBuy, onClickBuyCb: cb });
    for (const [btn, times] of presses) press(v, btn, times);
    press(v, "btnBuy");
    expect(cb).toHaveBeenCalledWith(n);
    expect(typeof cb.mock.calls[0][0]).toBe("number");
    expect(v.node.getChildByName("price")!.getComponent("Label")).toMatchObject({ string: String(20 * n) });
  });

  it("a cap of 0 (sold out) buys nothing", async () => {
    const cb = vi.fn();
    const v = await open({ data: { buyConsume: [{ id: 4, value: 20 }] }, limitBuy: 0, onClickBuyCb: cb });
    press(v, "btnAdd");
    v.onClickBuy();
    expect(cb).not.toHaveBeenCalled();
  });
});
