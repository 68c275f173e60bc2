/*
 * Feeds small handmade tables to ConfigManager.initConfig and checks what getConfigData and the
 * lookups then return. The groups follow the path of a load: choice of route, key order, bad
 * input, rollback on failure, custom parsers, the compose steps that join tables, and last the
 * lookups that read the result. The manager is a singleton holding both tables and cached answers,
 * so singletons are reset before each test; within one test, further loads add to the same store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../engine/log";
import { HeroConst } from "../framework/tables/HeroConst";
import { HeroData } from "../framework/models/HeroData";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { ShopBaseData } from "../framework/records/ShopBaseData";
import { SkillConfigData } from "../framework/records/SkillConfigData";
import { CardKnapsackConfigData } from "../framework/records/CardKnapsackConfigData";
import { ConfigConst } from "./ConfigConst";
import { ConfigManager } from "./ConfigManager";
import { ConfigTables } from "./ConfigTables";
import { FormationConfigData } from "./FormationConfigData";

/**
 * Attributes of this type hold thousandths: a raw 155 is displayed as 15.5%.
 */
const P = HeroConst.AttrBase.PERMILLAGE;
/**
 * Three plain attributes and one in thousandths, shared by the compose tests. Only id 5 carries
 * the score columns and powerRatio, which the field-copy test needs.
 */
const ATTRS = [
  { id: 5, key: "attack", name: "攻击", type: 0, talismanScore: 1, WarSpiritScore: 2, ShenBingScore: 3, powerRatio: 1.5 },
  { id: 6, key: "defence", name: "防御", type: 0 },
  { id: 7, key: "hp", name: "生命", type: 0 },
  { id: 21, key: "crit", name: "暴击", type: P },
];

/**
 * Returns the shared instance, not a new one. A second call in the same test keeps the tables that
 * its content does not name, unless the singletons are reset in between.
 */
function load(content: Record<string, unknown>): ConfigManager {
  const cm = ConfigManager.getInstance();
  cm.initConfig(content);
  return cm;
}

/**
 * Uses for...in because key order as a reader's loop sees it is the thing under test. Table maps
 * have no prototype, so nothing inherited can slip in.
 */
function keys(o: object): string[] {
  const out: string[] = [];
  for (const k in o) out.push(k);
  return out;
}

beforeEach(() => {
  // Drops the manager together with its store and cached lookups; otherwise the endless floors
  // cached by one test would answer the next.
  SingtonBase.resetAll();
});

describe("generic route", () => {
  it("keeps ShopBase as a map of ShopBaseData with every column of its row", () => {
    const cm = load({
      ShopBase: [
        { id: 1, shopName: "杂货铺", refresh: [1, 2], extra: { a: 1 } },
        { id: 2, shopName: "荣誉" },
      ],
    });
    const t = cm.getConfigData(ConfigConst.SHOP_BASE)!;
    expect(keys(t)).toEqual(["1", "2"]);
    expect(t["1"]).toBeInstanceOf(ShopBaseData);
    // The spread takes the record's own fields, so the comparison covers the columns, while the
    // class is checked separately above.
    expect({ ...t["1"] }).toEqual({ id: 1, shopName: "杂货铺", refresh: [1, 2], extra: { a: 1 } });
  });

  it.each([
    [
      "map by id, later row wins",
      "Adventure",
      [
        { id: 1, v: "a" },
        { id: 1, v: "b" },
        { id: 2, v: "c" },
      ],
      { 1: { id: 1, v: "b" }, 2: { id: 2, v: "c" } },
    ],
    [
      "map by another column",
      "prefixName",
      [
        { channel: "wx", serverPrefix: "微信" },
        { channel: "qq", serverPrefix: "手Q" },
      ],
      { wx: { channel: "wx", serverPrefix: "微信" }, qq: { channel: "qq", serverPrefix: "手Q" } },
    ],
    ["list in row order although its entry names cardId", "ActWish", [{ cardId: 9 }, { cardId: 3 }, { cardId: 9 }], [{ cardId: 9 }, { cardId: 3 }, { cardId: 9 }]],
    ["empty rows give an empty map", "Adventure", [], {}],
    ["empty rows give an empty list", "Vip", [], []],
  ])("%s", (_label, table, rows, expected) => {
    const t = load({ [table]: rows }).getConfigData(table);
    // Lists are compared as they are. If they were spread too, an empty list would become {} and
    // pass for an empty map.
    expect(Array.isArray(t) ? t : { ...t }).toEqual(expected);
  });

  it("keeps the decoded rows as the stored plain records and never copies a table for a reader", () => {
    const row = { id: 7, name: "x" };
    const cm = load({ Adventure: [row] });
    // Identity, not equality: the decoded row itself sits in the table. Whoever changes a row they
    // were handed changes it for every other reader.
    expect(cm.getConfigData("Adventure")["7"]).toBe(row);
    expect(cm.getConfigData("Adventure")).toBe(cm.getConfigData("Adventure"));
  });

  it("keeps rows without their key column last-wins under one common key, with one warning per table", () => {
    const logs = captureLogs();
    const cm = load({ Adventure: [{ name: "a" }, { name: "b" }, { id: 1 }], Worship: [{ x: 1 }, { x: 2 }] });
    logs.stop();
    // A missing id is turned into the text "undefined", so rows "a" and "b" share that key and "b"
    // remains. Key "1" comes first although its row is last, because index keys are visited before
    // other keys.
    expect(keys(cm.getConfigData("Adventure"))).toEqual(["1", "undefined"]);
    expect(cm.getConfigData("Adventure").undefined.name).toBe("b");
    const warns = logs.lines.filter((l) => l.level === "warn");
    // The count covers rows, not tables: two keyless rows in Adventure make one line that says 2.
    expect(warns.map((l) => l.text)).toEqual([expect.stringContaining("Adventure有2行缺少主键id"), expect.stringContaining("Worship有2行缺少主键id")]);
  });

  it("stores a known table without a route as no table, and ignores names it does not know", () => {
    const cm = load({ CardLevelAttribute: [{ id: 1 }], Nonsense: [{ id: 1 }], Adventure: [{ id: 1 }] });
    // The store tells two cases apart: a known name without a route has an entry whose value is
    // undefined, an unknown name has no entry. getConfigData gives undefined for both, so the
    // difference shows only in _configDic.
    expect(cm._configDic.has("CardLevelAttribute")).toBe(true);
    expect(cm.getConfigData("CardLevelAttribute")).toBeUndefined();
    expect(cm._configDic.has("Nonsense")).toBe(false);
    expect(cm.getConfigData("Adventure")["1"]).toEqual({ id: 1 });
    expect(cm.parseConfigData("Nonsense", [{ id: 1 }])).toBeUndefined();
  });

  it("replaces only the tables a later load names, keeping the others", () => {
    const cm = load({ Adventure: [{ id: 1 }], Worship: [{ id: 1 }] });
    const worship = cm.getConfigData("Worship");
    cm.initConfig({ Adventure: [{ id: 2 }] });
    expect(keys(cm.getConfigData("Adventure"))).toEqual(["2"]);
    // The same object must come back, so references to Worship taken before the second load stay
    // current.
    expect(cm.getConfigData("Worship")).toBe(worship);
  });

  it("hands itself to the item service on every load and is published as a global", () => {
    const cm = load({});
    // The item service needs the manager to find item rows, and the hand-over happens even when
    // the content is empty.
    expect(PropConfigManager.getInstance().configManager).toBe(cm);
    expect(globalThis.ConfigManager).toBe(ConfigManager);
  });
});

describe("iteration order", () => {
  it("visits canonical whole numbers ascending (large ids included), then other keys in insertion order", () => {
    // Covers each ordering class: 4294967294 is the last index key, 4294967295 and above are large
    // ids, and "01", "1.5" and -3 are not canonical whole numbers. The 20-digit id is made from a
    // BigInt because the plain number would round to 100000000000000000000.
    const ids = ["abc", 10, "01", 4294967296, 2, "1.5", 99999999999999999999n.toString(), 4294967294, 1, -3, 4294967295, "x"];
    const t = load({ Adventure: ids.map((id) => ({ id })) }).getConfigData("Adventure");
    expect(keys(t)).toEqual(["1", "2", "10", "4294967294", "4294967295", "4294967296", "99999999999999999999", "abc", "01", "1.5", "-3", "x"]);
  });

  it("orders nested and grouped maps the same way", () => {
    // 5000000000 is past the index range, so without the reordering it would stay in insertion
    // order, and "b" would not be pushed behind it by the engine.
    const rows = [
      { actId: 5000000000, rank: 1 },
      { actId: "b", rank: 1 },
      { actId: 3, rank: 1 },
    ];
    const t = load({ BoxRankReward: rows }).getConfigData("BoxRankReward");
    expect(keys(t)).toEqual(["3", "5000000000", "b"]);
  });

  it("makes getMaxPveId the largest chapter id, not the last in text order", () => {
    const chapter = (id: number) => ({ id, title: "第一章" });
    // As text the ids sort "1", "10", "2", so taking the last one would give 2 instead of 10.
    expect(load({ Chapters: [chapter(2), chapter(10), chapter(1)] }).getMaxPveId()).toBe(10);
    SingtonBase.resetAll();
    expect(load({ Chapters: [] }).getMaxPveId()).toBeUndefined();
    // Needed because a load that does not name Chapters keeps the held table; without the reset
    // the empty load would still see the earlier store.
    SingtonBase.resetAll();
    expect(load({}).getMaxPveId()).toBeUndefined();
  });
});

describe("hostile names and bad input", () => {
  it.each(["__proto__", "constructor", "prototype", "hasOwnProperty", "toString"])("a table, column or id named %s changes no prototype", (bad) => {
    // The content must come from JSON.parse, which makes "__proto__" an ordinary own property. In
    // an object literal the same key would set the prototype, and the test would not exercise the
    // case.
    const content = JSON.parse(
      `{"${bad}": [{"id": 1}], "Adventure": [{"id": "${bad}", "${bad}": {"polluted": true}}], "ShopBase": [{"id": 1, "${bad}": {"polluted": true}}],` +
        ` "GameFuncOpen": [{"id": 1, "${bad}": {"polluted": true}, "openLevel": 5}], "BoxRankReward": [{"actId": "${bad}", "rank": 1}]}`,
    );
    const cm = load(content);
    // A fresh object shows the damage if a load wrote through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(cm.getConfigData(bad)).toBeUndefined();
    expect(cm.parseConfigData(bad, [{ id: 1 }])).toBeUndefined();
    const adv = cm.getConfigData("Adventure");
    // The table has no prototype, so an id such as "toString" is found only when a row has it. The
    // row inside keeps the normal object prototype.
    expect(Object.getPrototypeOf(adv)).toBeNull();
    expect(Object.keys(adv)).toEqual([bad]);
    expect(Object.getPrototypeOf(adv[bad])).toBe(Object.prototype);
    const shop = cm.getConfigData("ShopBase")!["1"];
    expect(shop).toBeInstanceOf(ShopBaseData);
    expect(Object.getPrototypeOf(shop)).toBe(ShopBaseData.prototype);
    // Reading the descriptor proves that the column is the record's own property; a plain read
    // could also be answered by the prototype chain.
    expect(Object.getOwnPropertyDescriptor(shop, bad)?.value).toEqual({ polluted: true });
    const open = cm.getConfigData("GameFuncOpen")["1"];
    expect(Object.getPrototypeOf(open)).toBe(Object.prototype);
    // openLevel gives condition type 1, and the oddly named column adds no condition of its own.
    expect(open.types).toEqual([1]);
    expect(Object.keys(cm.getConfigData("BoxRankReward"))).toEqual([bad]);
  });

  it("logs and drops a table that is not a list, and rows that are not objects, without stopping the load", () => {
    const logs = captureLogs();
    // Adventure is not a list, so the whole table is dropped. Worship loses four of five rows and
    // keeps id 4; an array does not count as a row. That makes two warnings, one per table, and
    // Vip loads normally after them.
    const cm = load({ Adventure: { id: 1 }, Worship: [null, 3, "x", [1], { id: 4 }], Vip: [{ vipLevel: 0 }] });
    logs.stop();
    expect(cm.getConfigData("Adventure")).toBeUndefined();
    expect(keys(cm.getConfigData("Worship"))).toEqual(["4"]);
    expect(cm.getConfigData("Vip")).toEqual([{ vipLevel: 0 }]);
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(2);
  });

  it.each([null, 5, "text", [1, 2]])("ignores content that is not an object of tables (%j)", (content) => {
    const logs = captureLogs();
    // Bad content is reported in the log as an error, not thrown, so the caller carries on with
    // whatever the store held.
    expect(() => ConfigManager.getInstance().initConfig(content)).not.toThrow();
    logs.stop();
    expect(logs.lines.some((l) => l.level === "error")).toBe(true);
  });

  it("keeps a row whose position is no non-negative integer out of a positional list, with one warning", () => {
    const logs = captureLogs();
    // DailyFb places a row at type minus 1. Type 0 would land on -1 and "x" on no number, so both
    // stay out and share one warning; type 2 lands on index 1, which makes the length 2 and leaves
    // slot 0 empty.
    const t = load({ DailyFb: [{ type: 0 }, { type: "x" }, { type: 2, id: 1 }] }).getConfigData("DailyFb");
    logs.stop();
    expect(t.length).toBe(2);
    expect(t[1]).toEqual([{ type: 2, id: 1 }]);
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
  });
});

describe("a load is all or nothing", () => {
  afterEach(() => {
    // The spies sit on shared prototypes and on the shared parser object, and the parser's one
    // throws on every call, so it would break later tests if left in place.
    vi.restoreAllMocks();
  });

  // The held state before the failing load. Equipment 1 has a composed attribute view named after
  // AttrBase, which lets a half-done compose be noticed.
  const first = { AttrBase: ATTRS, EquipBase: [{ id: 1, suitId: 0, equipAttribute: [{ id: 5, value: 7 }] }], Worship: [{ id: 1 }] };
  // A new attribute name: a compose step that ran on the held equipment before the failure would show it.
  const second = { AttrBase: [{ id: 5, key: "attack", name: "新攻击", type: 0 }], Worship: [{ id: 2 }], GameItem: [{ id: 9, icon: "x" }] };

  // The three cases fail at successive stages: while parsing, while joining tables, and when the
  // manager is handed to the item service, by which time parsing and composing are done. A
  // rollback must cover the last stage as well.
  it.each<[string, () => void]>([
    [
      "a table's parser",
      () =>
        vi.spyOn(ConfigTables.GAME_ITEM.parser, "parse").mockImplementation(() => {
          // Runs in this test because the second content names GameItem and the first does not.
          throw new Error("boom");
        }),
    ],
    [
      "a compose step",
      () =>
        vi.spyOn(ConfigManager.prototype, "composeAttrToGodWillCategory").mockImplementationOnce(() => {
          throw new Error("boom");
        }),
    ],
    [
      "the item hook",
      () =>
        vi.spyOn(PropConfigManager.prototype, "setConfigManager").mockImplementationOnce(() => {
          throw new Error("boom");
        }),
    ],
  ])("when %s throws, the store is as before and the one error goes to the caller", (_n, breakIt) => {
    const cm = load(first);
    // Copies the map's entries but not the tables, so later checks can compare by identity. A
    // table changed in place would pass those checks, which is why the attribute name is tested as
    // well.
    const held = new Map(cm._configDic);
    breakIt();
    const logs = captureLogs();
    expect(() => cm.initConfig(second)).toThrow(/boom/);
    logs.stop();
    expect([...cm._configDic]).toEqual([...held]);
    for (const [name, table] of held) expect(cm.getConfigData(name)).toBe(table);
    // "新攻击" here would mean that the failed load had already recomposed the held equipment with
    // the new AttrBase.
    expect((cm.getConfigData("EquipBase")!["1"] as { attrArr: { name: string }[] }).attrArr[0].name).toBe("攻击");
    // The exception is the report. Logging it here too would make one failure appear twice once
    // the caller logs it.
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it.each([
    ["is not a row list", { id: 2 }, "配置表Worship不是行列表，保留原表"],
    ["has no row that is an object", [null, 3, "x", [1]], "配置表Worship的4行都不是对象，保留原表"],
  ])("a table whose new value %s keeps the held one, with one line", (_n, rows, line) => {
    // The table must already be held for this rule to show; with nothing held, a value that is not
    // a list leaves the table undefined.
    const cm = load({ Worship: [{ id: 1 }] });
    const held = cm.getConfigData("Worship");
    const logs = captureLogs();
    cm.initConfig({ Worship: rows, Adventure: [{ id: 3 }] });
    logs.stop();
    expect(cm.getConfigData("Worship")).toBe(held);
    // The refusal concerns one table, not the load: Adventure, named after the bad one, is still
    // taken in.
    expect(keys(cm.getConfigData("Adventure"))).toEqual(["3"]);
    expect(logs.lines.map((l) => l.text)).toEqual([line]);
  });
});

describe("custom parsers", () => {
  // Two endings are told apart in numbered columns: -1 is skipped, while 0 stops the list. Level 1
  // has 5, -1, 7 and gives [5, 7]; level 2 has 5, 0, 7 and gives [5].
  it("reads skills into a nested map with typed fields, damage boards and buff lists", () => {
    const t = load({
      Skill: [
        { skillId: 101, skillLevel: 1, cd: "3.9", animation: "1", isRevive: 0, damageBoard: [2, 2, 2, 2], buffId1: 5, buffId2: -1, buffId3: 7, name: "斩" },
        { skillId: 101, skillLevel: 2, damageBoard: [], buffId1: 5, buffId2: 0, buffId3: 7, actionTrigger: [1], effectEvent: "" },
        { skillId: 102, skillLevel: 1, cureAddBbuffId1: 9, damageAddBbuffId1: "" },
      ],
    }).getConfigData("Skill");
    const s1 = t["101"]["1"];
    expect(s1).toBeInstanceOf(SkillConfigData);
    // Text is turned into the field's type: "3.9" is cut to 3 and "1" becomes true.
    expect(s1).toMatchObject({ skillId: 101, level: 1, cd: 3, animation: true, isRevive: false, damageBoards: [0.5, 0.5, 0.5, 0.5], buffIds: [5, 7], name: "斩" });
    // A missing numeric column becomes NaN, not 0, so readers cannot compare it with a number and
    // get true.
    expect(Number.isNaN(s1.distance)).toBe(true);
    expect(t["101"]["2"]).toMatchObject({ damageBoards: [], buffIds: [5], actionTrigger: [1], effectEvent: [] });
    expect(t["102"]["1"]).toMatchObject({ cureAddBbuffIds: [9], damageAddBbuffIds: [], buffIds: [] });
  });

  // showSkills takes skill n and then passive n before moving on: 11, (-1 skipped), 12, 22. Column
  // skill3 is absent, which ends the walk, so skill4 with 14 is not reached.
  it("reads heroes with their resources and interleaved active and passive skills", () => {
    const t = load({
      CardAttrData: [{ id: 1012, hp: "100.5", recourse: "hero_1012", recourse2: "b", recourse3: 0, skill1: 11, passiveSkillId1: -1, skill2: 12, passiveSkillId2: 22, skill4: 14 }],
    }).getConfigData("CardAttrData");
    expect(t["1012"]).toMatchObject({ id: 1012, hp: 100.5, recourseArray: ["hero_1012", "b"], showSkills: [11, 12, 22], skillIds: [11, 12], passiveSkillIds: [22] });
    const noRes = load({ CardAttrData: [{ id: 1 }] }).getConfigData("CardAttrData")["1"];
    // The first resource is stored without a check, so a hero with no resource columns has a list
    // of length one holding undefined, not an empty list.
    expect(noRes.recourseArray).toEqual([undefined]);
  });

  // An effect of -1 stands for none and leaves the empty default list. type is converted from text
  // to a number, while logo may be text or a number and is passed through.
  it("reads items keeping the effect default for -1 and the logo as given", () => {
    const t = load({
      GameItem: [
        { id: 3, effect: -1, logo: "new", type: "7" },
        { id: 4, effect: [1, 2], logo: 2 },
      ],
    }).getConfigData("GameItem");
    expect(t["3"].effect).toEqual([]);
    expect(t["3"]).toMatchObject({ logo: "new", type: 7 });
    expect(t["4"]).toMatchObject({ effect: [1, 2], logo: 2 });
  });

  // An odd title gives its extra character to the second half: five characters split into two and
  // three. Unlike the skill columns, a 0 among the monsters does not end the list, so 1005 is
  // still read after 0, -1 and "x".
  it("reads chapters: titles split in half, monsters skipping values not above 0", () => {
    const logs = captureLogs();
    const t = load({
      Chapters: [{ id: 1, title: "黄巾之乱起", monster1: 0, monster2: 1003, monster3: -1, monster4: "x", monster5: 1005 }, { id: 2, title: "董卓" }, { id: 3 }],
    }).getConfigData("Chapters");
    logs.stop();
    expect(t["1"]).toMatchObject({ title1: "黄巾", title2: "之乱起", monsters: [1003, 1005] });
    expect(t["2"]).toMatchObject({ title1: "董", title2: "卓", monsters: [] });
    // A row without a title is kept with two empty halves, and the rows concerned are counted in
    // one log line.
    expect(t["3"]).toMatchObject({ id: 3, title1: "", title2: "" });
    expect(logs.text()).toContain("1行没有title");
  });

  // types and param run in parallel, so position decides which value belongs to which condition:
  // vipLv gives 6 with 3, openLevel gives 1 with 20, openChapter gives 3 with 5. Condition columns
  // do not stay on the record as fields, the others do.
  it("reads function-open conditions in column order, skipping -1", () => {
    const t = load({ GameFuncOpen: [{ id: 9, vipLv: 3, openLevel: 20, openDay: -1, name: "商店", openChapter: 5 }] }).getConfigData("GameFuncOpen");
    expect(t["9"]).toEqual({ types: [6, 1, 3], param: [3, 20, 5], id: 9, name: "商店" });
  });

  // Each case is table, rows, a function that reads the parsed result, and the expected reading.
  // Formation positions count from 1 in the table and from 0 in the record. QuickFight and
  // CardKnapsack become one record instead of a map. DailyFb uses type minus 1 as its index, so
  // types 1 and 3 give length 3 with a hole at 1, whereas EquipmentSuitBase uses suitId itself.
  // Cardbook skips -1, keeps "a" and stops at 0, so 8 is left out.
  it.each([
    [
      "ShockScreen",
      [
        { id: 1, time: 10 },
        { id: 2, time: 6 },
        { id: 3, time: "9.9" },
      ],
      (t: any) => [t["1"].time, t["2"].time, t["3"].time],
      [3, 2, 2],
    ],
    ["Formation", [{ id: 1, position: [1, 2, 3], name: "锋矢" }], (t: any) => [t["1"].position, t["1"].name, t["1"] instanceof FormationConfigData], [[0, 1, 2], "锋矢", true]],
    ["QuickFight", [{ id: 1 }, { id: 2 }, { id: 3, time: 5 }], (t: any) => [t.id, t.time], [3, 5]],
    ["CardKnapsack", [{ a: 1 }, { a: 2, b: 3 }], (t: any) => [t instanceof CardKnapsackConfigData, { ...t }], [true, { a: 2, b: 3 }]],
    [
      "GameText",
      [
        { id: "t1", text: "你好" },
        { id: 2, text: "再见" },
      ],
      (t: any) => keys(t).map((k) => t[k]),
      ["再见", "你好"],
    ],
    [
      "DailyFb",
      [
        { type: 3, id: 1 },
        { type: 1, id: 2 },
        { type: 3, id: 3 },
      ],
      (t: any) => [t.length, 1 in t, t[0].map((r: any) => r.id), t[2].map((r: any) => r.id)],
      [3, false, [2], [1, 3]],
    ],
    [
      "DrawCardBase",
      [
        { cardType: 2, num: 10, id: 1 },
        { cardType: 2, num: 1, id: 2 },
      ],
      (t: any) => [keys(t[2]), t[2]["10"].id],
      [["1", "10"], 1],
    ],
    [
      "CampExtraAttr",
      [
        { id: 1, camp: "1", attr: [] },
        { id: 2, camp: 1 },
      ],
      (t: any) => [keys(t), t["1"].map((r: any) => r.id)],
      [["1"], [1, 2]],
    ],
    ["Cardbook", [{ cardId: 1012, star: 5, skill1: 9, skill2: -1, skill3: "a", skill4: 0, skill5: 8 }], (t: any) => t["1012"]["5"].skillIds, [9, "a"]],
    ["CardLevelUpExpend", [{ level: "3" }, {}], (t: any) => [keys(t), t["3"].level], [["3", "undefined"], 3]],
    ["EquipmentSuitBase", [{ suitId: 2, suitName: "龙" }], (t: any) => [t.length, t[2].suitName, 0 in t], [3, "龙", false]],
  ])("%s", (table, rows, read, expected) => {
    const logs = captureLogs();
    // The result goes to the read function untouched, because several cases check for holes, key
    // order or class, which a copy could lose.
    const t = load({ [table]: rows }).getConfigData(table);
    logs.stop();
    expect(read(t)).toEqual(expected);
  });

  // In group 1 the rows b and d tie on rank 1 and keep their table order, then a follows with rank
  // 3, giving b, d, a.
  it("groups rank rewards by actId, sorted stably by rank, for the eight tables of the shared parser", () => {
    // A function, so that every table gets row objects of its own and one table's parse cannot
    // affect another's.
    const rows = () => [
      { actId: 1, rank: 3, tag: "a" },
      { actId: 1, rank: 1, tag: "b" },
      { actId: 2, rank: 1, tag: "c" },
      { actId: 1, rank: 1, tag: "d" },
    ];
    const tables = ["PetRankReward", "CardScoreRankReward", "GoldCostRankReward", "ActRankZliReward", "ActRankZmuReward", "ActRankLvReward", "ActRankGxingReward", "ActQunZhanSheRuRank"];
    const cm = load(Object.fromEntries(tables.map((t) => [t, rows()])));
    for (const t of tables) {
      const g = cm.getConfigData(t);
      expect(
        g["1"].map((r: any) => r.tag),
        t,
      ).toEqual(["b", "d", "a"]);
      expect(
        g["2"].map((r: any) => r.tag),
        t,
      ).toEqual(["c"]);
    }
  });

  // The tables write "none" as -1, and some columns carry it as text.
  it.each([
    [
      "a hero's active and passive skills",
      "CardAttrData",
      { id: 7, skill1: 11, skill2: "-1", passiveSkillId1: "-1", passiveSkillId2: 22 },
      (t: any) => [t["7"].skillIds, t["7"].passiveSkillIds, t["7"].showSkills],
      [[11], [22], [11, 22]],
    ],
    ["a card book's skills", "Cardbook", { cardId: 7, star: 5, skill1: 9, skill2: "-1", skill3: 8 }, (t: any) => t["7"]["5"].skillIds, [9, 8]],
    [
      "a skill's buffs",
      "Skill",
      { skillId: 7, skillLevel: 1, buffId1: 5, buffId2: "-1", buffId3: 6, cureAddBbuffId1: "-1", cureAddBbuffId2: 4 },
      (t: any) => [t["7"]["1"].buffIds, t["7"]["1"].cureAddBbuffIds],
      [[5, 6], [4]],
    ],
    ["a function's open conditions", "GameFuncOpen", { id: 9, openLevel: 20, openDay: "-1", vipLv: "-1" }, (t: any) => [t["9"].types, t["9"].param], [[1], [20]]],
  ])('a column holding the text "-1" stays out of %s', (_n, table, row, read, expected) => {
    // Text "-1" must act exactly as the number does: it is skipped without ending the list, so the
    // value in the next column is still collected.
    const logs = captureLogs();
    const t = load({ [table]: [row] }).getConfigData(table);
    logs.stop();
    expect(read(t)).toEqual(expected);
  });

  it("gives two records of one class their own lists", () => {
    // If the empty default list were shared between records, skill 5 of hero 1 would also turn up
    // in hero 2.
    const t = load({ CardAttrData: [{ id: 1, skill1: 5 }, { id: 2 }] }).getConfigData("CardAttrData");
    expect(t["1"].skillIds).toEqual([5]);
    expect(t["2"].skillIds).toEqual([]);
  });
});

describe("compose steps", () => {
  it.each([
    [21, 155, undefined, { value: 15, percentString: "15%" }],
    [21, -155, undefined, { value: -16, percentString: "-16%" }],
    [21, 155, 2, { percentString: "15.5%" }],
    [21, 155, 0, { value: 15, percentString: "15%" }],
    [21, 1234, 2, { percentString: "123.4%" }],
    [21, 1555, 1, { percentString: "155.5%" }],
    [21, 1, 2, { percentString: "0.1%" }],
    [21, 100.5, 1, { percentString: "10.1%" }],
    [21, -1555, 1, { percentString: "-155.5%" }],
    [21, 1500, 2, { percentString: "150%" }],
    [5, 300, undefined, { value: 300, percentString: "" }],
  ])("composeAttrData(%i, %i, %s)", (id, value, decimals, expected) => {
    // Without decimals the percentage is rounded down, not towards zero: 155 gives 15 and -155
    // gives -16. With 1 or 2 decimals the text has at most one decimal place and no trailing zero,
    // so 1234 gives "123.4%" and 1500 gives "150%". Passing 0 acts like passing nothing. Plain
    // attributes keep the raw value and an empty percentString.
    const view = load({ AttrBase: ATTRS }).composeAttrData(id, value, decimals);
    expect(view).toMatchObject(expected);
    // toMatchObject overlooks extra fields, so the absence of value in the decimal form needs its
    // own check.
    if (!("value" in expected)) expect(view).not.toHaveProperty("value");
  });

  it("copies the attribute's fields into the view", () => {
    // An exact comparison over all fields, so a column added to the view has to be added here as
    // well.
    expect(load({ AttrBase: ATTRS }).composeAttrData(5, 1)).toEqual({
      id: 5,
      key: "attack",
      name: "攻击",
      type: 0,
      talismanScore: 1,
      WarSpiritScore: 2,
      ShenBingScore: 3,
      powerRatio: 1.5,
      value: 1,
      percentString: "",
    });
  });

  // Equipment points to a suit through suitId, and the suit's suitEffect lists ids of EquipSuit
  // rows. Effect 399 has no such row and is left out of suitArray, but it stays in the copied
  // suitEffect list.
  it("joins equipment with its suits, sorted by id, sharing suit records", () => {
    const cm = load({
      AttrBase: ATTRS,
      EquipmentSuitBase: [{ suitId: 1, suitName: "龙鳞", suitEffect: [302, 301, 399], powerLevel: 2 }],
      EquipSuit: [
        { id: 301, suitEffect: [{ id: 5, value: 10 }] },
        { id: 302, suitEffect: [{ id: 21, value: 50 }] },
      ],
      EquipBase: [
        {
          id: 1,
          suitId: 1,
          equipAttribute: [
            { id: 5, value: 7 },
            { id: 7, value: 9 },
          ],
        },
        { id: 2, suitId: 1, equipAttribute: [] },
        { id: 3, suitId: 0, equipAttribute: [{ id: 6, value: 1 }] },
      ],
    });
    const eq: Record<string, any> = cm.getConfigData("EquipBase")!;
    expect(eq["1"].attrArr.map((a: any) => [a.id, a.value])).toEqual([
      [5, 7],
      [7, 9],
    ]);
    expect(eq["1"]).toMatchObject({ suitName: "龙鳞", suitEffect: [302, 301, 399], powerLevel: 2 });
    // Sorted by id, although suitEffect names 302 before 301.
    expect(eq["1"].suitArray.map((s: any) => s.id)).toEqual([301, 302]);
    // Both pieces of suit 1 hold the same suit record, so changing it through one piece changes it
    // for the other.
    expect(eq["1"].suitArray[0]).toBe(eq["2"].suitArray[0]);
    // The suit's own attributes are composed too: 50 thousandths become 5%.
    expect(eq["1"].suitArray[1].attrSuitList[0]).toMatchObject({ id: 21, value: 5, percentString: "5%" });
    // suitId 0 means no suit: the list is empty, not missing, so readers can loop over it without
    // a check.
    expect(eq["3"].suitArray).toEqual([]);
    expect(eq["3"].suitName).toBeUndefined();
  });

  // Attribute 99 is missing from two pieces of equipment but is counted as one id. The equipment
  // step looks in two tables and so gives two lines, one for AttrBase and one for
  // EquipmentSuitBase; the camp and five-stone steps give one each.
  it("skips and logs ids it cannot resolve, once per step", () => {
    const logs = captureLogs();
    const cm = load({
      AttrBase: ATTRS,
      EquipSuit: [],
      EquipBase: [
        {
          id: 1,
          suitId: 4,
          equipAttribute: [
            { id: 99, value: 1 },
            { id: 5, value: 2 },
          ],
        },
        { id: 2, suitId: 4, equipAttribute: [{ id: 99, value: 1 }] },
      ],
      CampExtraAttr: [{ id: 1, camp: 1, attr: [{ id: 97, value: 1 }] }],
      FiveStoneBase: [{ id: 1, getAttribute: [{ id: 98, value: 1 }] }],
    });
    logs.stop();
    // An attribute that cannot be resolved is left out and the rest of the row is still composed.
    expect(cm.getConfigData("EquipBase")!["1"].attrArr.map((a: any) => a.id)).toEqual([5]);
    // attrArr sits on the table itself here, because FiveStoneBase is held as a single record.
    expect(cm.getConfigData("FiveStoneBase").attrArr).toEqual([]);
    const warns = logs.lines.filter((l) => l.level === "warn").map((l) => l.text);
    // One warning per step, in the order the steps run.
    expect(warns).toHaveLength(4);
    expect(warns[0]).toMatch(/composeSuitToEquip: AttrBase中找不到1个id（99）/);
    expect(warns[1]).toMatch(/composeSuitToEquip: EquipmentSuitBase中找不到1个id（4）/);
    expect(warns[2]).toMatch(/composeAttrToCampExtraAttr: AttrBase中找不到1个id（97）/);
    expect(warns[3]).toMatch(/composeAttrToFiveStoneBase/);
  });

  it("gives card grades the level limit of their star and views of the coefficients above 0", () => {
    // Star 5 has levels 1 to 60, which gives a levelLimit of 61 below. The star 6 row at level 80
    // must not affect it.
    const levels = Array.from({ length: 60 }, (_, i) => ({ level: i + 1, star: 5 }));
    const cm = load({
      AttrBase: ATTRS,
      CardLevelUpExpend: [...levels, { level: 80, star: 6 }],
      CardGradeUp: [
        { cardId: 1012, cardStage: 5, seniorUpStage: 0, attackCoefficient: 1.5, lifeCoefficient: 0, defenseCoefficient: 2 },
        { cardId: 1012, cardStage: 7, seniorUpStage: 1, lifeCoefficient: 3 },
        { cardId: 1012, cardStage: 5, seniorUpStage: 2, attackCoefficient: 1, lifeCoefficient: 2, defenseCoefficient: 3 },
      ],
    });
    const g = cm.getConfigData("CardGradeUp")["1012"];
    // Coefficients are multiplied by ten: 1, 2 and 3 become 10, 20 and 30. The order is attack,
    // life, defence, that is ids 5, 7, 6, and not ascending by id.
    expect(g["5"]["2"].attrArr.map((a: any) => [a.id, a.value])).toEqual([
      [5, 10],
      [7, 20],
      [6, 30],
    ]);
    expect(g["5"]["0"].levelLimit).toBe(61);
    // lifeCoefficient is 0 in this row, so attribute 7 has no view at all instead of one with
    // value 0.
    expect(g["5"]["0"].attrArr.map((a: any) => [a.id, a.value])).toEqual([
      [5, 15],
      [6, 20],
    ]);
    // No level row has star 7, so there is no limit to derive and the field is NaN.
    expect(Number.isNaN(g["7"]["1"].levelLimit)).toBe(true);
    expect(g["7"]["1"].attrArr.map((a: any) => a.id)).toEqual([7]);
    // Composing again must replace the views, not append to them, since every later load composes
    // tables that are already held.
    cm.composeConfig();
    expect(g["5"]["0"].attrArr).toHaveLength(2);
  });

  it("fills camp attributes, the single-record tables, card books and god-will categories", () => {
    const cm = load({
      AttrBase: ATTRS,
      CampExtraAttr: [{ id: 1, camp: 1, attr: [{ id: 5, value: 3 }] }],
      CampExtraAttr2: [
        { id: 1, attr: { 7: 1 } },
        { id: 2, attr: { 21: 30, 99: 1, 5: 2 } },
      ],
      FiveStoneBase: [{ id: 1, getAttribute: [{ id: 6, value: 4 }] }],
      FiveStoneSkill: [
        {
          skillId: 3,
          skillLv: 1,
          specialAttribute: [
            { id: 5, value: 1 },
            { id: 21, value: 20 },
          ],
        },
      ],
      GodWillCategory: [{ categoryId: 8, attribute: [{ id: 21, value: 125 }] }],
      CardAttrData: [{ id: 1012, recourse: "hero_1012", country: 2 }],
      Cardbook: [
        { cardId: 1012, star: 5 },
        { cardId: 1012, star: 6 },
        { cardId: 9, star: 1 },
      ],
    });
    expect(cm.getConfigData("CampExtraAttr")["1"][0].attrArr[0]).toMatchObject({ id: 5, value: 3 });
    // The single record comes from the last row, so attribute 7 of row 1 is absent. Its ids are
    // visited ascending because they are index keys, and 99 is dropped as unknown.
    expect(cm.getConfigData("CampExtraAttr2").attrArr.map((a: any) => a.id)).toEqual([5, 21]);
    expect(cm.getConfigData("FiveStoneBase").attrArr[0]).toMatchObject({ id: 6, value: 4 });
    expect(cm.getConfigData("FiveStoneSkill")["3"]["1"].attrArr.map((a: any) => a.percentString)).toEqual(["", "2%"]);
    // God-will categories ask for decimals: 125 shows as "12.5%", where the whole-number form
    // would give 12%.
    expect(cm.getConfigData("GodWillCategory")["8"].attrArr[0]).toMatchObject({ id: 21, percentString: "12.5%" });
    const book = cm.getConfigData("Cardbook");
    // Every star of a card gets the hero's fields, star 6 as well as star 5. Card 9 has no hero
    // row and is left without them.
    expect(book["1012"]["6"]).toMatchObject({ recourseArray: ["hero_1012"], country: 2 });
    expect(book["9"]["1"].recourseArray).toBeUndefined();
  });

  // Compose steps must accept tables that are not loaded, because a load may bring any subset of
  // them.
  it("runs on an empty store without a word", () => {
    const logs = captureLogs();
    load({});
    logs.stop();
    expect(logs.lines).toEqual([]);
  });
});

describe("lookups", () => {
  const items = [
    { id: 1001, name: "银币", type: 0, icon: "yb" },
    { id: 1002, name: "元宝", type: 0 },
  ];

  // When both spellings are present, itemId wins over id and number wins over value: the last
  // entry gives 4, not 9. A missing amount counts as 0, and 0 is a valid itemId that does not fall
  // through to something else.
  it("makes item records from reward entries, with their item rows", () => {
    const list = load({ GameItem: items }).createPropData([
      { id: 1001, value: 5 },
      { itemId: 1002, number: "3" },
      { id: 0, itemId: 0 },
      { itemId: 777, id: 1001 },
      { id: 1001, value: 9, number: 4 },
    ]);
    expect(list.map((p) => [p.itemId, p.number])).toEqual([
      [1001, 5],
      [1002, 3],
      [0, 0],
      [777, 0],
      [1001, 4],
    ]);
    expect(list[0]).toBeInstanceOf(PropData);
    expect(list[0]!.propConfig).toMatchObject({ id: 1001, name: "银币", _iconUrl: "remoteRes/texture/propIcon/yb.png" });
    // The unknown item still yields a record, so the result stays as long as the input and
    // positions match.
    expect(list[3]!.propConfig).toBeUndefined();
    expect(ConfigManager.getInstance().createPropData([])).toEqual([]);
    // A missing reward list is treated like an empty one, so callers can pass an optional column
    // directly.
    expect(ConfigManager.getInstance().createPropData(undefined)).toEqual([]);
  });

  const endless = [
    { id: 3, floor: 1, wave: 3, firstReward: [{ id: 1002, value: 9 }], power: 30 },
    {
      id: 1,
      floor: 1,
      wave: 1,
      power: 10,
      icon: "f1",
      firstReward: [],
      enterBuffRate: [
        [50, 701],
        [50, 702],
      ],
    },
    { id: 2, floor: 1, wave: 2, firstReward: [{ id: 1001, value: 1 }], enterBuffRate: [] },
    { id: 4, floor: 2, wave: 1, power: 40, icon: "f2", firstReward: [{ id: 1001, value: 2 }] },
  ];

  // Floor 1 takes power and icon from its first wave and finalReward from wave 3, its last. Floor
  // 2 has a single wave and gets no finalReward, although that row has a firstReward.
  it("builds the endless floors from their waves and caches the list for good", () => {
    const cm = load({ GameItem: items, EndlessFb: endless });
    const floors = cm.getEndlessChapterConfig();
    // finalRewardConfig is taken out because it holds item records, which are checked by id and
    // number below.
    expect(floors.map(({ finalRewardConfig, ...e }) => e)).toEqual([
      { floor: 1, waveNum: 3, power: 10, icon: "f1", finalReward: [{ id: 1002, value: 9 }] },
      { floor: 2, waveNum: 1, power: 40, icon: "f2" },
    ]);
    expect(floors[0]!.finalRewardConfig.map((p) => [p.itemId, p.number])).toEqual([[1002, 9]]);
    expect(floors[1]!.finalRewardConfig).toEqual([]);
    cm.initConfig({ EndlessFb: [{ id: 1, floor: 5, wave: 1 }] });
    // A reload of EndlessFb does not clear the cache: floor 5 stays unseen until the manager
    // instance itself is replaced.
    expect(cm.getEndlessChapterConfig()).toBe(floors);
  });

  it("skips endless rows of floor 0 with one warning instead of failing", () => {
    const logs = captureLogs();
    const cm = load({
      EndlessFb: [
        { id: 1, floor: 0, wave: 1 },
        { id: 2, floor: 0, wave: 2 },
        { id: 3, floor: 1, wave: 1 },
      ],
    });
    // Both floor 0 rows are left out and floor 1 is still built; the two rows share one warning.
    expect(cm.getEndlessChapterConfig().map((e) => e.floor)).toEqual([1]);
    logs.stop();
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
  });

  it("does not cache the endless floors before the table is loaded", () => {
    const cm = ConfigManager.getInstance();
    // This early call returns an empty list that must not be remembered, or the call after the
    // load would still find no floors.
    expect(cm.getEndlessChapterConfig()).toEqual([]);
    cm.initConfig({ EndlessFb: [{ id: 1, floor: 1, wave: 1 }] });
    expect(cm.getEndlessChapterConfig()).toHaveLength(1);
  });

  it("lists first-pass rows in id order with fresh item records, and the first battle's buffs of a floor", () => {
    const cm = load({ GameItem: items, EndlessFb: endless });
    const first = cm.getEndlessFirstPassConfig();
    // Row 1 has an empty firstReward and is left out; rows 2, 3 and 4 follow in id order, although
    // 3 comes first in the table.
    expect(first.map((r) => r.id)).toEqual([2, 3, 4]);
    const items1 = first[0]!.firstRewardConfig;
    const again = cm.getEndlessFirstPassConfig();
    // Each call puts a newly made list on the same stored row, so the earlier list has to be saved
    // before the second call for the two to be compared.
    expect(again[0]!.firstRewardConfig).not.toBe(items1);
    expect(again[0]).toBe(first[0]);
    // Each enterBuffRate entry is a pair whose second member is the buff id, so [50, 701] and [50,
    // 702] give 701 and 702.
    expect(cm.getEndlessFirstBattleBuffList(1)).toEqual([701, 702]);
    expect(cm.getEndlessFirstBattleBuffList(2)).toEqual([]);
    cm.initConfig({
      EndlessFb: [
        { id: 5, floor: 3, wave: 1, enterBuffRate: [[50, 802]] },
        { id: 1, floor: 3, wave: 1, enterBuffRate: [[50, 801]] },
        { id: 6, floor: 3, wave: 1, enterBuffRate: [] },
        { id: 7, floor: 3, wave: 2, enterBuffRate: [[50, 803]] },
      ],
    });
    // Several rows describe wave 1 of floor 3. The answer is neither 801 from the lowest id nor
    // the empty list of row 6, and 803 is out because it belongs to wave 2.
    expect(cm.getEndlessFirstBattleBuffList(3)).toEqual([802]);
  });

  it("caches the cross-ladder rewards unless refreshed", () => {
    const cm = load({
      CrossLadderRankReward: [
        { id: 2, seasonReward: [{ id: 1001, value: 1 }] },
        { id: 1, seasonReward: [] },
      ],
    });
    const a = cm.getCrossLadderRankRewardData();
    expect(a.map((e) => e.config.id)).toEqual([1, 2]);
    const b = cm.getCrossLadderRankRewardData(true);
    expect(b).not.toBe(a);
    // A refresh builds a new list for its caller but does not store it, so the plain call still
    // returns the first one.
    expect(cm.getCrossLadderRankRewardData()).toBe(a);
  });

  // The third number of each battle time is its round. Round 7 is both first and third battle of
  // week 5, and the first wins; round 12 is second and third, and the second wins. Round 2 occurs
  // in two rows and the earlier row answers with day 3. Row 2 has no third battle, which must not
  // stop the search.
  it("answers the champion battle time of a round and keeps the last answer", () => {
    const cm = load({
      ChampionBattleTime: [
        { id: 1, week: 3, firstBattleTime: [20, 0, 1], secondBattleTime: [20, 30, 2], threeBattleTime: [21, 0, 3] },
        { id: 2, week: 4, firstBattleTime: [20, 0, 4], secondBattleTime: [20, 30, 2] },
        { id: 3, week: 5, firstBattleTime: [19, 0, 7], secondBattleTime: [19, 30, 8], threeBattleTime: [22, 0, 7] },
        { id: 4, week: 6, firstBattleTime: [19, 0, 11], secondBattleTime: [19, 30, 12], threeBattleTime: [22, 0, 12] },
      ],
    });
    expect(cm.getChampionCompetitionTimeCfgByRound(7)).toEqual({ cfg: [19, 0, 7], day: 5 });
    expect(cm.getChampionCompetitionTimeCfgByRound(12)).toEqual({ cfg: [19, 30, 12], day: 6 });
    expect(cm.getChampionCompetitionTimeCfgByRound(2)).toEqual({ cfg: [20, 30, 2], day: 3 });
    expect(cm.getChampionCompetitionTimeCfgByRound(4)).toEqual({ cfg: [20, 0, 4], day: 4 });
    const none = cm.getChampionCompetitionTimeCfgByRound(9);
    // A round that is not found still gives an object, with day 1 and no cfg, so callers must test
    // cfg.
    expect(none).toEqual({ cfg: undefined, day: 1 });
    expect(cm.getChampionCompetitionTimeCfgByRound(9)).toBe(none);
    // Rounds are compared without conversion, so the text "2" does not match round 2.
    expect(cm.getChampionCompetitionTimeCfgByRound("2")).toEqual({ cfg: undefined, day: 1 });
  });

  it("decorates reward tables in place and returns the stored table", () => {
    const cm = load({
      GameItem: items,
      ChaptersReward: [{ id: 1, accumulateClearance: 3, rewardId: [{ id: 1001, value: 2 }] }],
      EverydayBox: [{ id: 1, reward: [{ id: 1002, value: 1 }] }],
      WeeklyBox: [{ id: 1, reward: [] }],
      Task: [{ id: 30, reward: [{ id: 1001, value: 7 }] }],
      MazeStar: [{ id: 1, rewards: [{ id: 1002, value: 4 }] }],
    });
    const chapters = cm.getChaptersRewardConfig();
    // The item records are written onto the stored rows as rewardConfig, so other readers of
    // ChaptersReward see them after this call too. The source column differs by table: rewardId
    // here, reward for boxes and tasks, rewards for the maze.
    expect(chapters).toBe(cm.getConfigData("ChaptersReward"));
    expect(chapters[0].rewardConfig[0]).toMatchObject({ itemId: 1001, number: 2 });
    expect(cm.getTaskDailyBoxData()[0].rewardConfig[0].itemId).toBe(1002);
    expect(cm.getTaskWeeklyBoxData()[0].rewardConfig).toEqual([]);
    expect(cm.getTaskItemBoxData()["30"].rewardConfig[0].number).toBe(7);
    expect(cm.getMazeBoxData()["1"].rewardConfig[0].number).toBe(4);
  });

  it("groups the help rows of a scene by type, each by titleId", () => {
    const cm = load({
      HelpInfo: [
        { id: 7, sceneId: 13, type: 1, titleId: 9 },
        { id: 1, sceneId: 13, type: 2, titleId: 5 },
        { id: 2, sceneId: 13, type: 1, titleId: 9 },
        { id: 3, sceneId: 14, type: 1, titleId: 1 },
        { id: 4, sceneId: 13, type: 1, titleId: 2 },
        { id: 5, sceneId: "13", type: 1, titleId: 0 },
      ],
    });
    const g = cm.getHelpInfoBySceneId(13);
    expect(keys(g)).toEqual(["1", "2"]);
    // Title 2 comes first, then the two rows with titleId 9 in id order, 2 before 7, although 7 is
    // first in the table. Row 5 is absent because its sceneId is text and the comparison is
    // strict.
    expect(g["1"]!.map((r) => r.id)).toEqual([4, 2, 7]);
    expect(g["1"]![0]).toBe(cm.getConfigData("HelpInfo")["4"]);
  });

  describe("heroes", () => {
    // Skin 5001 belongs to card 1020. Image 203 and head 210 have cardId -1 and refer to that skin
    // instead of a card, and image 204 names card 999, which has no hero row.
    const tables = {
      CardAttrData: [
        { id: 1012, baseStar: 5, recourse: "h1012" },
        { id: 1020, baseStar: 4 },
      ],
      CardAttrSkin: [{ id: 5001, cardId: 1020 }],
      SetImage: [
        { id: 202, cardId: 1012 },
        { id: 203, cardId: -1, cardSkinId: 5001 },
        { id: 204, cardId: 999 },
      ],
      SetHead: [
        { id: 202, cardId: 1012 },
        { id: 210, cardId: -1, cardSkinId: 5001 },
      ],
      Monster: [{ id: 8001, model: 1020 }],
    };

    it("makes a display hero with defaults, and logs a card missing from the hero table", () => {
      const cm = load(tables);
      const h = cm.getHeroMaterias({ cardId: 1020 });
      expect(h).toBeInstanceOf(HeroData);
      // star falls back to the card's baseStar, 4 for card 1020, and id falls back to the card id.
      expect({ ...h }).toMatchObject({ id: 1020, heroId: 1020, level: 1, star: 4, stage: 3, power: 0, deifyId: 0, cardSkinIdUsed: 0 });
      expect(h.config).toBe(cm.getConfigData("CardAttrData")["1020"]);
      expect(cm.getHeroMaterias({}).heroId).toBe(1012);
      expect(cm.getHeroMaterias({ cardId: 1012, id: 77, star: 9, level: 50 })).toMatchObject({ id: 77, star: 9, level: 50 });
      const logs = captureLogs();
      const missing = cm.getHeroMaterias({ cardId: 4242 });
      logs.stop();
      // The hero is still returned for an unknown card, so callers must allow for a missing
      // config.
      expect(missing).toMatchObject({ id: 4242, heroId: 4242 });
      expect(missing.config).toBeUndefined();
      expect(logs.lines).toEqual([{ level: "error", text: "错误日志：策划卡牌表中没有该英雄：4242" }]);
    });

    // A known skin decides the card: 5001 with card 1012 gives hero 1020. With cardId -1 the skin
    // is not consulted and the default hero 1012 appears. Image 203 leads through its skin to card
    // 1020, and the unknown skin 9999 is ignored, leaving cardSkinIdUsed at 0.
    it.each([
      [
        { cardId: 1012, cardSkinId: 5001 },
        { heroId: 1020, star: 4, cardSkinIdUsed: 5001 },
      ],
      [{ cardId: 1020 }, { heroId: 1020, star: 4, cardSkinIdUsed: 0 }],
      [
        { cardId: -1, cardSkinId: 5001 },
        { heroId: 1012, star: 5 },
      ],
      [{}, { heroId: 1012, star: 5 }],
      [{ modelId: 203 }, { heroId: 1020, cardSkinIdUsed: 5001 }],
      [
        { cardId: 1020, cardSkinId: 9999 },
        { heroId: 1020, cardSkinIdUsed: 0 },
      ],
    ])("picks the display hero of %j", (param, expected) => {
      const logs = captureLogs();
      expect(load(tables).getHeroMateriasByModelIdOrCardId(param)).toMatchObject(expected);
      logs.stop();
    });

    // The two cases fail at different steps: image 204 exists but its card does not, and 777 is no
    // image at all. Neither falls back to the default hero.
    it.each([{ modelId: 204 }, { modelId: 777 }])("gives no hero for a form that does not resolve (%j), with a warning", (param) => {
      const logs = captureLogs();
      expect(load(tables).getHeroMateriasByModelIdOrCardId(param)).toBeUndefined();
      logs.stop();
      expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
    });

    // Empty or zero avatars mean the default card 1012. Head 210 has no card, so its skin id 5001
    // is returned as it is, not the skin's card 1020. An unknown avatar gives undefined, not the
    // default.
    it.each([
      [0, 1012],
      ["0", 1012],
      [undefined, 1012],
      ["", 1012],
      [210, 5001],
      [555, undefined],
    ])("reads the avatar %j as card %j", (avatar, card) => {
      expect(load(tables).getCardIdByAvatar(avatar)).toBe(card);
    });

    it("finds the hero of a monster's model", () => {
      const cm = load(tables);
      // Monster 8001 has model 1020, so both calls must end at the same object.
      expect(cm.getMonsterRecourse(8001)).toBe(cm.getHeroRecourse(1020));
      expect(cm.getMonsterRecourse(1)).toBeUndefined();
    });
  });

  it("finds a war-spirit suit row by suit, level and active count", () => {
    const cm = load({
      WarSpiritEquipSuit: [
        { id: 2, suitId: 1, suitLv: 1, activeNnum: 2, tag: "b" },
        { id: 1, suitId: 1, suitLv: 1, activeNnum: 2, tag: "a" },
      ],
    });
    // Both rows match suit 1, level 1 and count 2; the one with the lower id answers, although it
    // comes second in the table.
    expect(cm.getWarSpiritSuiCfg(1, 1, 2)?.tag).toBe("a");
    // The count must match exactly: 0 does not fall back to another row of the same suit and
    // level.
    expect(cm.getWarSpiritSuiCfg(1, 1, 0)).toBeUndefined();
    expect(cm.getWarSpiritSuiCfg(1, 2, 2)).toBeUndefined();
  });
});
