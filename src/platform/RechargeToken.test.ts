/*
 * Checks the price comparison, the conversion to hundredths and the outgoing requests of a
 * real-money purchase. The table source and the recharge front are module state set through
 * setters, so a swap in one case would reach the next unless it is put back. Price cases run from
 * `checkPrice` through the default source to the rows below; request cases read what arrived at a
 * fake router.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshFramework } from "../framework/testing";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { ConfigManager } from "../config/ConfigManager";
import { proto } from "../protocol";
import { RechargeToken } from "./RechargeToken";

/**
 * Row 21 has both prices, row 22 has no discount price and row 23 holds its price as text. The
 * price cases depend on these differences, so changing a row changes what they prove.
 */
const ROWS = [
  { rechargeId: 21, name: "月卡", price: 30, discountPrice: 19.99 },
  { rechargeId: 22, name: "礼包", price: 6 },
  { rechargeId: 23, name: "文本价", price: "68" },
];

beforeEach(() => {
  freshFramework();
  // Null restores the default source; without it the one-row table injected by a case below would
  // answer the cases after it.
  RechargeToken.setTableSource(null);
  ConfigManager.clearInstance();
  ConfigManager.getInstance().initConfig({ Recharge: ROWS });
});

describe("price check against the recharge table", () => {
  // The near misses pin strict equality: 6.004 against 6 must fail, though rounding both to
  // hundredths would give 600 twice and let it pass.
  it.each([
    ["list price", { commodityId: 21, commodityPrice: 30, priceType: 0 }, true],
    ["absent price type is the list price", { commodityId: 21, commodityPrice: 30 }, true],
    ["discount price with price type 1", { commodityId: 21, commodityPrice: 19.99, priceType: 1 }, true],
    ["discount price quoted as list price", { commodityId: 21, commodityPrice: 19.99, priceType: 0 }, false],
    ["list price quoted as discount", { commodityId: 21, commodityPrice: 30, priceType: 1 }, false],
    ["0.01 above", { commodityId: 22, commodityPrice: 6.01 }, false],
    ["0.01 below", { commodityId: 22, commodityPrice: 5.99 }, false],
    ["a thousandth above (no tolerance)", { commodityId: 22, commodityPrice: 6.001 }, false],
    ["four thousandths above (no rounding)", { commodityId: 22, commodityPrice: 6.004 }, false],
    ["0.01 below the discount", { commodityId: 21, commodityPrice: 19.98, priceType: 1 }, false],
    ["a row without a discount price", { commodityId: 22, commodityPrice: 6, priceType: 1 }, false],
    ["a missing row", { commodityId: 99, commodityPrice: 6 }, false],
    ["no commodity id", { commodityPrice: 6 }, false],
    ["no quoted price", { commodityId: 22 }, false],
    ["a table price given as text", { commodityId: 23, commodityPrice: 68 }, true],
  ])("%s", (_n, data, ok) => {
    expect(RechargeToken.checkPrice(data).ok).toBe(ok);
  });

  // With no table there is no row, so the expected price is NaN, which equals no quoted price.
  it("fails every check before the tables are loaded", () => {
    ConfigManager.clearInstance();
    expect(RechargeToken.checkPrice({ commodityId: 21, commodityPrice: 30 })).toMatchObject({ ok: false, row: undefined });
  });

  it("takes an injected table", () => {
    RechargeToken.setTableSource(() => ({ 7: { price: 1 } }));
    expect(RechargeToken.checkPrice({ commodityId: 7, commodityPrice: 1 }).ok).toBe(true);
  });
});

describe("amounts in hundredths", () => {
  // 0.29 * 100 falls just under 29 in floating point, so rounding is needed; dividing back gives
  // 0.29 and confirms it. 1.005 rounds to 100, which divides back to 1, hence NaN.
  it.each([
    [19.99, 1999],
    [0.07, 7],
    [1.1, 110],
    [30, 3000],
    [648, 64800],
    ["19.99", 1999],
    [0.29, 29],
    [1.005, NaN],
    [0.1 + 0.2, NaN],
    [undefined, NaN],
    ["", NaN],
  ])("%s gives %s", (price, cents) => {
    expect(RechargeToken.toCents(price)).toBe(cents);
  });

  it("never loses a cent for any price with two decimals up to 1000", () => {
    // `toFixed(2)` and `Number` give the double a decimal literal would give. The throw stops at
    // the first failing price and names it.
    for (let c = 0; c <= 100000; c++) {
      const price = Number((c / 100).toFixed(2));
      if (RechargeToken.toCents(price) !== c) throw new Error(`${price} gave ${RechargeToken.toCents(price)}`);
    }
  });
});

describe("requests", () => {
  it("erase, deliver and mark go through the router; without a router nothing is sent", () => {
    const toGameNetSendData = vi.fn();
    useFakeRouter({ toGameNetSendData });
    RechargeToken.eraseImmediate("B1");
    RechargeToken.eraseAsynchronous("T1");
    RechargeToken.deliver("B2");
    expect(toGameNetSendData.mock.calls).toEqual([
      [proto.Recharge.ERASE_RECHARGE_TOKEN, { billCode: "B1" }],
      [proto.Recharge.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, { token: "T1" }],
      [proto.Recharge.RECHARGE_NOTICE_DELIVER_GOODS, { billCode: "B2" }],
    ]);
    // From here `send` finds no router, so it logs an error and returns.
    setGameRouter(undefined);
    expect(() => RechargeToken.deliver("B3")).not.toThrow();
  });

  it("resets the purchase throttle of the recharge front when it exists", () => {
    const inst = { _requestTime: 123 };
    RechargeToken.setRechargeFront({ getInstance: () => inst });
    RechargeToken.resetThrottle();
    expect(inst._requestTime).toBe(0);
    // Taking the front away keeps this stub out of later cases and shows that the reset does
    // nothing without one.
    RechargeToken.setRechargeFront(null);
    expect(() => RechargeToken.resetThrottle()).not.toThrow();
  });
});
