/*
 * Checks the key-to-name map against a reference list, against a sample of pairs written out by
 * hand, and against keys that must give nothing. The map is built once when its module is
 * imported, so the tests share one object and only read it.
 */
import { describe, expect, it } from "vitest";
import { ConfigConst } from "./ConfigConst";
import { originalTables } from "./ConfigTables.fixture";
import { departures } from "../../test/frozenEntries";

/**
 * The wider type lets the tests index with strings outside ConfigKey, such as "Shop".
 */
const table = ConfigConst as Record<string, string>;

describe("ConfigConst", () => {
  it("keeps every original key with its table name", () => {
    const names = Object.fromEntries(Object.entries(originalTables).map(([key, t]) => [key, t.name]));
    expect(departures(table, names)).toEqual({ missing: [], changed: [] });
  });

  it("names each table once, also when case is ignored", () => {
    const names = Object.values(table);
    // A pair such as "Shop" and "shop" would make the set one smaller than the list.
    expect(new Set(names.map((n) => n.toLowerCase())).size).toBe(names.length);
  });

  // Spellings are compared exactly as the bundle has them, so "EngraveDrow" or "TreasyreLvAtt"
  // must not be tidied.
  it.each([
    ["SHOP", "shop"],
    ["MAZE", "maze"],
    ["PREFIX_NAME", "prefixName"],
    ["CAMP_EXTRA_ATTR2", "CampExtraAttr2"],
    ["CAMP_EXTRA_ATTR", "CampExtraAttr"],
    ["EQUIP_SOUL_SUIT", "EquipSoulSuit"],
    ["VELDOR_ACT_TRAVE_BUFF", "VeldorActTraveBuff"],
    ["ENDLESS_RANK_REWARD", "EndlessFbReward"],
    ["LEGION_BOSS_RANK", "LegionBossRand"],
    ["IMPRINT_DRAW", "EngraveDrow"],
    ["TREASURE_CLASS_BASE", "TreasyreClassBase"],
    ["TREASURE_CLASS_CONSUME", "TreasyreClassConsume"],
    ["TREASURE_LV_ATT", "TreasyreLvAtt"],
    ["TREASURE_BASE", "TreasureBase"],
    ["TREASURE_LV_BASE", "TreasureLvBase"],
    ["TREASURE_LV_UP", "TreasureLvUp"],
    ["HERO_SkIN_DATA", "CardAttrSkin"],
    ["HERO_DATA", "CardAttrData"],
    ["PVE_DATA", "Chapters"],
    ["CARD_BOOK", "Cardbook"],
    ["SHOUQ_RECHARGE", "ShouQRecharge"],
    ["ACT_SHE_ZHAN_QUN_RU_RANK", "ActQunZhanSheRuRank"],
    ["USER_INFO_FORM", "SetImage"],
    ["ENDLESS_CHAPTER_REWARD", "EndlessChapterReward"],
    ["CARD_LEVEL_ATTRIBUTE", "CardLevelAttribute"],
  ])("%s names %s", (key, name) => {
    expect(table[key]).toBe(name);
  });

  it("gives no name for a key it does not hold", () => {
    expect(table.Shop).toBeUndefined();
    // The real key is HERO_SkIN_DATA with a small k.
    expect(table.HERO_SKIN_DATA).toBeUndefined();
    expect(Object.values(table)).not.toContain("Shop");
  });

  it("is published under its own name", () => {
    expect(globalThis.ConfigConst).toBe(ConfigConst);
  });
});
