/*
 * Checks the change-type codes against a fixture and literal samples, and guards which codes may
 * be shared or must stay unused. Several tests look names up through a widened view of the table,
 * so an absent name reads as undefined.
 */
import { describe, expect, it } from "vitest";
import { PropChangeTypeConst } from "./PropChangeTypeConst";
import { originalPropChangeTypes } from "./PropChangeTypeConst.fixture";
import { departures } from "../../test/frozenEntries";

const table = PropChangeTypeConst as Record<string, number>;

describe("PropChangeTypeConst", () => {
  it("keeps every original name with its code", () => {
    expect(departures(table, originalPropChangeTypes)).toEqual({ missing: [], changed: [] });
  });

  it.each([
    ["huntTreasureDrawLuckyItem", 5060],
    ["HUNT_TREASURE_DRAW_LUCKY_ITEM", 5060],
    ["ShiLianZhanLing648", 10030],
    ["JiaRiJiJin68", 10030],
    ["GuoQingXunZhang648", 10029],
    ["JiaRiJiJin648", 10031],
    ["HOOK_AWARD", 2],
    ["EVOLUTION_BOSS_PRAISE_REWARD", 102],
    ["CHAMPION_COMPETITION_GUESS_REWARD", 5302],
    ["TianXianZhengBaNoPraise", 6702],
    ["ACTIVITY_SHOU_CHONG", 100180],
    ["SHOU_CHONG_HAO_LI_6", 100181],
  ])("%s is %i", (name, value) => {
    expect(table[name]).toBe(value);
  });

  it("shares a value among the original names only between the two known pairs", () => {
    const byValue = new Map<number, string[]>();
    // Groups fixture names by code, in table order. Names outside the fixture are skipped, so one
    // added later may reuse a code without failing here.
    for (const [k, v] of Object.entries(table)) if (k in originalPropChangeTypes) byValue.set(v, [...(byValue.get(v) ?? []), k]);
    const doubled = [...byValue.entries()].filter(([, ks]) => ks.length > 1);
    // Order counts: a Map lists its keys as first inserted, so the pair met first in the table
    // comes first.
    expect(doubled).toEqual([
      [5060, ["huntTreasureDrawLuckyItem", "HUNT_TREASURE_DRAW_LUCKY_ITEM"]],
      [10030, ["ShiLianZhanLing648", "JiaRiJiJin68"]],
    ]);
  });

  it("has no name in the shop-purchase range and none for the battle pass", () => {
    // The range is half-open: 500000 is refused, 700000 is allowed.
    expect(Object.values(table).filter((v) => v >= 500000 && v < 700000)).toEqual([]);
    expect(table.HuoYueZhanLing).toBeUndefined();
  });

  it("is published under its own name", () => {
    expect(globalThis.PropChangeTypeConst).toBe(PropChangeTypeConst);
  });
});
