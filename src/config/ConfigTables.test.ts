/*
 * Checks the table entries against a frozen list and against the store that routes by them.
 * `described` first reduces each entry to plain data, since classes and parse functions cannot be
 * compared with a written list, and `departures` then reports what is missing or changed. The
 * other cases compare ConfigConst, the store's methods and the parsers with the entries
 * themselves, so a new entry is covered without a new test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { ConfigConst } from "./ConfigConst";
import { ConfigManager } from "./ConfigManager";
import { ConfigTables, type ConfigTable } from "./ConfigTables";
import { originalTables } from "./ConfigTables.fixture";
import { departures } from "../../test/frozenEntries";

const tables: [string, ConfigTable][] = Object.entries(ConfigTables);
const customs = tables.flatMap(([key, t]) => (t.route === "custom" ? [[key, t] as const] : []));

/** An entry as the frozen list writes it: record classes by name, a custom parser by what it builds. */
function described(t: ConfigTable): Record<string, unknown> {
  if (t.route === "none") return { name: t.name, route: "none" };
  if (t.route === "generic") return { name: t.name, route: "generic", ...(t.entity ? { entity: t.entity.name } : {}), mainKey: t.mainKey, isArray: t.isArray };
  const p = t.parser;
  return {
    name: t.name,
    route: "custom",
    method: t.method,
    kind: p.kind,
    ...(p.record ? { record: p.record.name } : {}),
    ...(p.shape ? { shape: p.shape } : {}),
    ...p.fields,
    ...(p.coded ? { coded: true } : {}),
  };
}

beforeEach(() => {
  SingtonBase.resetAll();
});

describe("table entries", () => {
  it("keep every original table's key, name, route and parser", () => {
    const now = Object.fromEntries(tables.map(([key, t]) => [key, described(t)]));
    expect(departures(now, originalTables)).toEqual({ missing: [], changed: [] });
  });

  it("make ConfigConst: one key per entry, with the entry's name", () => {
    // Comparing arrays of pairs also compares their order, so ConfigConst has to list its keys in
    // the order of the entries.
    expect(Object.entries(ConfigConst)).toEqual(tables.map(([key, t]) => [key, t.name]));
  });

  it.each(customs)("%s is parsed by its own parser, also when called by its method name", (_key, t) => {
    const cm = ConfigManager.getInstance();
    const methods = cm as unknown as Record<string, (rows: unknown[]) => unknown>;
    expect(methods[t.method], t.method).toBeTypeOf("function");
    // One row serves every custom table, so it carries many of the columns that the shapes place
    // records by. A column it lacks does no harm, as the expected value comes from the same
    // parser.
    const rows = [{ id: 1, actId: 2, type: 1, chapter: 1, class: 1, job: 1, shenbingId: 1, suitId: 1, cardType: 1, num: 1, text: "t", title: "题目" }];
    expect(cm.parseConfigData(t.name, rows)).toEqual(t.parser.parse(rows, t.name));
    // `getConfigDataBase` is left out because it needs a list flag and a class besides the rows.
    if (t.method !== "getConfigDataBase") expect(methods[t.method]!(rows)).toEqual(t.parser.parse(rows, t.name));
  });

  it("give tables that share a method one parser", () => {
    const byMethod = new Map<string, unknown>();
    for (const [, t] of customs) {
      if (byMethod.has(t.method)) expect(byMethod.get(t.method), t.name).toBe(t.parser);
      else byMethod.set(t.method, t.parser);
    }
    expect(ConfigTables.PET_RANK_REWARD.parser).toBe(ConfigTables.ACT_SHE_ZHAN_QUN_RU_RANK.parser);
  });

  it("reads the generic store parser under its own name for CardKnapsack", () => {
    const cm = ConfigManager.getInstance();
    const rows = [{ a: 1 }, { a: 2, b: 3 }];
    expect(cm.parseConfigData("CardKnapsack", rows)).toEqual(cm.getConfigDataBase(rows, false, ConfigTables.CARD_KNAPSACK.parser.record));
  });
});
