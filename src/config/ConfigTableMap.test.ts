import { describe, expect, it } from "vitest";
import { ConfigConst } from "./ConfigConst";
import { ConfigManager } from "./ConfigManager";
import { ConfigColumnParsers } from "./ConfigColumnParsers";
import { ConfigRecordClasses } from "./ConfigRecordClasses";
import { ConfigRouteTable } from "./ConfigRouteTable";
import { ConfigTableRecords } from "./ConfigTableMap";
import { SingtonBase } from "../framework/bus/SingtonBase";

const keyOf = new Map(Object.entries(ConfigConst).map(([k, v]) => [v as string, k as keyof typeof ConfigConst]));

/** How the store parses a table: its record class and whether it keeps the records by "id". */
function route(name: string): { cls: unknown; byId: boolean } | undefined {
  const key = keyOf.get(name)!;
  const entity = ConfigRouteTable.entity[key];
  if (entity) return { cls: ConfigRecordClasses[entity[0]], byId: entity[1] === "id" };
  const entry = Object.values(ConfigColumnParsers).find((e) => e.key === key);
  if (!entry?.record) return undefined;
  return { cls: ConfigRecordClasses[entry.record], byId: entry.shape?.kind === "M" && entry.shape.key === "id" };
}

describe("typed configuration tables", () => {
  it.each(Object.entries(ConfigTableRecords))("%s is parsed into its typed record class, by id", (name, cls) => {
    expect(route(name)).toEqual({ cls, byId: true });
  });

  it("a typed table holds instances of its class by id", () => {
    SingtonBase.resetAll();
    const cm = ConfigManager.getInstance();
    cm.initConfig({ ShopBase: [{ id: 4, shopName: "杂货铺" }], DotGold: [{ id: 2 }] });
    const shop = cm.getConfigData(ConfigConst.SHOP_BASE)?.["4"];
    expect(shop).toBeInstanceOf(ConfigTableRecords[ConfigConst.SHOP_BASE]);
    expect(shop?.shopName).toBe("杂货铺");
    expect(cm.getConfigData(ConfigConst.DOT_GOLD)?.["2"]).toBeInstanceOf(ConfigTableRecords[ConfigConst.DOT_GOLD]);
  });
});
