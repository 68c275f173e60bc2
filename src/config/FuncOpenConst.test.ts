import { describe, expect, it } from "vitest";
import { FuncOpenConst } from "./FuncOpenConst";

const entries = Object.entries(FuncOpenConst as Record<string, number>);
const openIds = entries.filter(([k]) => k.startsWith("OPEN_ID_"));

describe("FuncOpenConst", () => {
  it("has 111 constants: 6 condition kinds and 105 function-open ids", () => {
    expect(entries).toHaveLength(111);
    expect(openIds).toHaveLength(105);
    expect(entries.filter(([k]) => k.startsWith("TYPE_")).map(([, v]) => v)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("keeps the condition kinds of their columns, openDay 2 and openChapter 3", () => {
    expect(FuncOpenConst.TYPE_USER_LEVEL).toBe(1);
    expect(FuncOpenConst.TYPE_PVE).toBe(2);
    expect(FuncOpenConst.TYPE_OPEN_SERVICE).toBe(3);
    expect(FuncOpenConst.TYPE_VIP_LEVEL).toBe(6);
  });

  it("has unique ids rising with the table order, with the stated gaps", () => {
    const values = openIds.map(([, v]) => v);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(new Set(values).size).toBe(105);
    const unused = [47, 57, 58, 60, 62, 63, 66, 67, 68, 69, 203, 211];
    for (const v of unused) expect(values).not.toContain(v);
    for (let v = 76; v <= 100; v++) expect(values).not.toContain(v);
    for (let v = 128; v <= 199; v++) expect(values).not.toContain(v);
    for (let v = 213; v <= 227; v++) expect(values).not.toContain(v);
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
