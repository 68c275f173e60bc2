/*
 * Guards numeric constants against accidental change: they are compared with a fixture, and spot
 * checks pin single values. The order and uniqueness test works on the OPEN_ID_ entries, collected
 * once at load in declaration order.
 */
import { describe, expect, it } from "vitest";
import { FuncOpenConst } from "./FuncOpenConst";
import { originalFuncOpenIds } from "./FuncOpenConst.fixture";
import { departures } from "../../test/frozenEntries";

const entries = Object.entries(FuncOpenConst as Record<string, number>);
/**
 * Condition kinds stay out because they reuse id numbers: TYPE_USER_LEVEL and OPEN_ID_BAG are both
 * 1.
 */
const openIds = entries.filter(([k]) => k.startsWith("OPEN_ID_"));

describe("FuncOpenConst", () => {
  it("keeps every original condition kind and function-open id", () => {
    expect(departures(FuncOpenConst, originalFuncOpenIds)).toEqual({ missing: [], changed: [] });
  });

  it("keeps the condition kinds of their columns, openDay 2 and openChapter 3", () => {
    expect(FuncOpenConst.TYPE_USER_LEVEL).toBe(1);
    expect(FuncOpenConst.TYPE_PVE).toBe(2);
    expect(FuncOpenConst.TYPE_OPEN_SERVICE).toBe(3);
    expect(FuncOpenConst.TYPE_VIP_LEVEL).toBe(6);
  });

  it("has unique ids rising with the table order", () => {
    const values = openIds.map(([, v]) => v);
    // Sorting a copy leaves values in declaration order for the comparison; equal neighbours would
    // still pass here, so the Set size catches duplicates.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([
    ["OPEN_ID_BAG", 1],
    ["OPEN_ID_FUND", 46],
    ["OPEN_ID_7_TARGET", 48],
    ["OPEN_ID_8_LOGIN", 7],
    ["OPEN_ID_GOD_STONE_GEM_RECAST", 75],
    ["OPEN_ID_WU_CHANG", 101],
    ["OPEN_ID_EXPEDITION", 127],
    ["OPEN_ID_VEL_DOR_LI_LIAN", 207],
    ["OPEN_ID_DOU_YIN_JIANG_LI", 229],
  ])("%s is %i", (key, value) => {
    expect((FuncOpenConst as Record<string, number>)[key]).toBe(value);
  });

  it("is published under its own name", () => {
    expect(globalThis.FuncOpenConst).toBe(FuncOpenConst);
  });
});
