/*
 * Checks which tables have a typed lookup, both in the run-time class map and in the types, and
 * that the store fills such tables with class records. The first two cases only look at
 * ConfigTableMap.ts; the last loads a small configuration into the store and reads records back by
 * id.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { ConfigConst } from "./ConfigConst";
import { ConfigManager } from "./ConfigManager";
import { ConfigTableRecords, type TypedConfigName } from "./ConfigTableMap";
import { originalTypedTables } from "./ConfigTables.fixture";
import { departures } from "../../test/frozenEntries";
import { SingtonBase } from "../framework/bus/SingtonBase";

describe("typed configuration tables", () => {
  it("keep every original typed table with its record class", () => {
    const now = Object.fromEntries(Object.entries(ConfigTableRecords).map(([name, cls]) => [name, cls.name]));
    expect(departures(now, originalTypedTables)).toEqual({ missing: [], changed: [] });
  });

  it("are typed by name as well", () => {
    expectTypeOf<"ShopBase" | "DotGold" | "Effect" | "AttrBase" | "Monster" | "CardStarCard">().toExtend<TypedConfigName>();
    // Its parser is written in code and states no shape, so there is no key to read and the table
    // stays untyped, although its records are placed by id.
    expectTypeOf<"CardAttrData">().not.toExtend<TypedConfigName>();
  });

  it("a typed table holds instances of its class by id", () => {
    SingtonBase.resetAll();
    const cm = ConfigManager.getInstance();
    cm.initConfig({ ShopBase: [{ id: 4, shopName: "杂货铺" }], DotGold: [{ id: 2 }], Monster: [{ id: 7, model: "3" }] });
    const shop = cm.getConfigData(ConfigConst.SHOP_BASE)?.["4"];
    expect(shop).toBeInstanceOf(ConfigTableRecords[ConfigConst.SHOP_BASE]);
    expect(shop?.shopName).toBe("杂货铺");
    expect(cm.getConfigData(ConfigConst.DOT_GOLD)?.["2"]).toBeInstanceOf(ConfigTableRecords[ConfigConst.DOT_GOLD]);
    expect(cm.getConfigData(ConfigConst.MONSTER)?.["7"]).toBeInstanceOf(ConfigTableRecords[ConfigConst.MONSTER]);
  });
});
