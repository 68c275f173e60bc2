import { describe, expect, it } from "vitest";
import { HelpSceneIdConst } from "./HelpSceneIdConst";

const values = Object.values(HelpSceneIdConst as Record<string, number>);

describe("HelpSceneIdConst", () => {
  it("has 104 unique ids rising with the table order", () => {
    expect(values).toHaveLength(104);
    expect(new Set(values).size).toBe(104);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
  });

  it("leaves exactly the stated values between 1 and 121 unused", () => {
    const unused = [];
    for (let v = 1; v <= 121; v++) if (!values.includes(v)) unused.push(v);
    expect(unused).toEqual([45, 46, 47, 49, 50, 51, 76, 77, 78, 82, 95, 100, 102, 103, 104, 105, 107]);
  });

  it.each([
    ["FIVE_STONE", 1],
    ["MO_JIANG_LAI_XI", 44],
    ["MEI_ZHOU_DA_BIAO_ARENA", 48],
    ["QING_QIAN_DUO_BAO", 101],
    ["EXPEDITION", 106],
    ["EQUIP_REFINE", 121],
  ])("%s is %i", (key, value) => {
    expect((HelpSceneIdConst as Record<string, number>)[key]).toBe(value);
  });

  it("is published under its own name", () => {
    expect(globalThis.HelpSceneIdConst).toBe(HelpSceneIdConst);
  });
});
