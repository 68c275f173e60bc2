// Where one row of each specially keyed table lands, and the shapes of the custom grouping parsers.
import { beforeEach, describe, expect, it } from "vitest";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { ShopBaseData } from "../framework/records/ShopBaseData";
import { ConfigManager } from "./ConfigManager";
import { DailyGoldData } from "./DailyGoldData";
import { SacrificeConfigData } from "./SacrificeConfigData";
import { SoulPillarSlotConfigData } from "./SoulPillarSlotConfigData";
import { SoulPillarUpConfigData } from "./SoulPillarUpConfigData";

/**
 * Feeds the given tables to the shared manager and returns it. The content holds just the tables a
 * case names, so a case depends on no other table being present.
 */
function load(content: Record<string, unknown>): ConfigManager {
  const cm = ConfigManager.getInstance();
  cm.initConfig(content);
  return cm;
}

/**
 * Lists keys as a for...in loop meets them, which includes enumerable inherited ones that
 * Object.keys would leave out. Keys come back as text, so a row keyed by the number 5 is listed as
 * "5".
 */
function keys(o: object): string[] {
  const out: string[] = [];
  for (const k in o) out.push(k);
  return out;
}

// The manager is a shared instance, so the singletons are reset before each case to keep rows
// loaded by one case out of the next.
beforeEach(() => {
  SingtonBase.resetAll();
});

describe("generic routes keyed by a column or with a record class", () => {
  // Table, key column as the data spells it, record class (plain when absent).
  it.each<[string, string, (new () => object)?]>([
    ["EquipSoul", "levelId"],
    ["TimeGoods", "goodsId"],
    ["CardRankUp", "class"],
    ["Recharge", "rechargeId"],
    ["LegionIcon", "icon"],
    ["LegionLv", "level"],
    ["LegionSkillReset", "lv"],
    ["TravelTask", "taskId"],
    ["SetTitle", "titleId"],
    ["SetHeadFrame", "headFrameId"],
    ["TalismanBase", "goodsId"],
    ["FuncForeshow", "lv"],
    ["DevilComingBoss", "bossId"],
    ["ExclusiveStarUpHero", "cardId"],
    ["TreasureLvUp", "treasyreLv"],
    ["TreasyreClassBase", "TreasyreClass"],
    ["CardRetreat", "cardStage"],
    ["prefixName", "channel"],
    ["SpiritStoneClass", "class"],
    ["ActsGoldenEgg", "dorpId"],
    ["SpringFestivalActBoss", "bossId"],
    ["GameItemArgs", "itemId"],
    ["HefuActBoss", "bossId"],
    ["DreamPeakCity", "cityId"],
    ["DreamPeakCityMonster", "bossId"],
    ["GodWillCategory", "categoryId"],
    ["GodWillCompose", "lv"],
    ["GodWillNumerology", "numerologyId"],
    ["Actshenlongbzbase", "actId"],
    ["Actshenlongxy", "desireGoodsId"],
    ["ShenBingHero", "shenbingId"],
    ["ShenBingJewel", "jewelId"],
    ["GodStone", "stoneId"],
    ["CardCollocation", "cardId"],
    ["ChampionBattleSet", "competitionId"],
    ["ShopBase", "id", ShopBaseData],
    ["DotGold", "id", DailyGoldData],
    ["SoulPillarSlot", "id", SoulPillarSlotConfigData],
    ["SoulPillarUp", "rillarLv", SoulPillarUpConfigData],
  ])("%s is a map keyed by %s", (table, keyColumn, cls) => {
    // Every likely key column holds a different value, so only the right one gives key "k".
    const row: Record<string, unknown> = { id: 901, level: 902, lv: 903, cardId: 904, bossId: 905, [keyColumn]: "k", note: "n" };
    // The computed key column comes after the fixed ones and overrides them. For LegionSkillReset
    // the row has lv "k" beside id 901 and level 902, so a route keyed by id would give the key
    // "901" and fail the next check.
    const t = load({ [table]: [row] }).getConfigData(table);
    expect(keys(t)).toEqual(["k"]);
    const rec = t.k;
    // The prototype is compared exactly because instanceof Object would also accept a record of
    // some class where a plain row is expected.
    expect(Object.getPrototypeOf(rec)).toBe((cls ?? Object).prototype);
    // Each column must arrive with its value unchanged. The match allows further fields, since a
    // record class may add defaults for columns the row lacks.
    expect({ ...rec }).toMatchObject(row);
  });
});

// In the positional lists the index is the column's value minus 1. SworsFb rows of chapter 1 land
// at index 0 and those of chapter 2 at index 1, in row order. SworsFbStar has rows for chapter 3
// only, so its length is 3 and index 1 holds undefined rather than an empty list.
describe("custom grouping parsers", () => {
  // Table, rows, and the ids found along each path of the parsed table.
  it.each<[string, Record<string, unknown>[], [(string | number)[], unknown][]]>([
    // positional lists by a column minus 1
    [
      "SworsFb",
      [
        { id: 1, chapter: 2 },
        { id: 2, chapter: 1 },
        { id: 3, chapter: 2 },
      ],
      [
        [[0], [2]],
        [[1], [1, 3]],
        [["length"], 2],
      ],
    ],
    [
      "SworsFbStar",
      [
        { id: 4, chapter: 3 },
        { id: 5, chapter: 3 },
      ],
      [
        [[2], [4, 5]],
        [["length"], 3],
        [[1], undefined],
      ],
    ],
    [
      "WarSpiritEquipBook",
      [
        { id: 6, class: 1 },
        { id: 7, class: 2 },
      ],
      [
        [[0], [6]],
        [[1], [7]],
        [["length"], 2],
      ],
    ],
    // nested maps by their key paths
    [
      "DevilComingTreasure",
      [
        { id: 8, actId: 30, turn: 2 },
        { id: 9, actId: 30, turn: 1 },
      ],
      [
        [["30", "2"], 8],
        [["30", "1"], 9],
      ],
    ],
    [
      "DuanWuActChooseDrop",
      [
        { id: 10, dropId: 40 },
        { id: 11, dropId: 40 },
      ],
      [
        [["40", "10"], 10],
        [["40", "11"], 11],
      ],
    ],
    [
      "Sacrifice",
      [
        { id: 12, star: 5, state: 1 },
        { id: 13, star: 5, state: 0 },
        { id: 14, star: 6, state: 1 },
      ],
      [
        [["5", "1"], 12],
        [["5", "0"], 13],
        [["6", "1"], 14],
      ],
    ],
    [
      "FiveStoneLvUp",
      [
        { id: 15, fiveStoneId: 3, fiveStoneLv: 7 },
        { id: 16, fiveStoneId: 3, fiveStoneLv: 8 },
      ],
      [
        [["3", "7"], 15],
        [["3", "8"], 16],
      ],
    ],
    // groups by actId, each sorted by rank (the other columns run the other way)
    [
      "VeldorActWishRankReward",
      [
        { id: 17, actId: 1, rank: 3, num: 1 },
        { id: 18, actId: 1, rank: 1, num: 2 },
        { id: 19, actId: 1, rank: 2, num: 3 },
      ],
      [[["1"], [18, 19, 17]]],
    ],
    [
      "BoxRankReward",
      [
        { id: 20, actId: 2, rank: 2, num: 1 },
        { id: 21, actId: 2, rank: 1, num: 2 },
      ],
      [[["2"], [21, 20]]],
    ],
  ])("%s", (table, rows, paths) => {
    const t = load({ [table]: rows }).getConfigData(table);
    for (const [path, expected] of paths) {
      let v: any = t;
      // Optional chaining turns a path that breaks off into undefined, so a missing group is
      // reported as a failed comparison instead of a thrown error.
      for (const k of path) v = v?.[k];
      // A list becomes the ids of its rows in order, a single row becomes its id, and anything
      // else, such as a length or undefined, is compared as it is. The null check is needed
      // because typeof null is "object".
      const ids = Array.isArray(v) ? v.map((r: any) => r.id) : v !== null && typeof v === "object" ? v.id : v;
      // The joined path, such as "5.1", labels the failure, as one case checks several paths. List
      // order counts: ranks 3, 1, 2 on ids 17, 18, 19 must come out as 18, 19, 17.
      expect(ids, path.join(".")).toEqual(expected);
    }
  });

  it("keeps the nested keys of Sacrifice on SacrificeConfigData records, with their star and state", () => {
    // Star is given as the text "5" and must be the number 5 on the record, while the outer key is
    // still "5". State 2 gives the inner key "2".
    const t = load({ Sacrifice: [{ id: 1, star: "5", state: 2, sacrificeValue: [9] }] }).getConfigData("Sacrifice");
    expect(keys(t)).toEqual(["5"]);
    expect(keys(t["5"])).toEqual(["2"]);
    expect(t["5"]["2"]).toBeInstanceOf(SacrificeConfigData);
    expect(t["5"]["2"]).toMatchObject({ id: 1, star: 5, state: 2, sacrificeValue: [9] });
  });
});
