/*
 * Checks each cell conversion against a table of inputs and exact results. toBe compares with
 * Object.is, so a NaN row passes only when NaN comes back.
 */
import { describe, expect, it } from "vitest";
import { ConfigValue } from "./ConfigValue";

describe("cell conversions", () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ["12abc", 12],
    ["-3", -3],
    ["+4", 4],
    ["abc", NaN],
    ["", NaN],
    [undefined, NaN],
    [null, NaN],
    [true, NaN],
    [1e21, 1],
  ])("int(%j) is %s", (v, n) => {
    // 1e21 is no safe integer, so its text "1e+21" is parsed and stops at "e", giving 1.
    expect(ConfigValue.int(v)).toBe(n);
  });

  it.each([
    ["1.5x", 1.5],
    [2.25, 2.25],
    ["-0.5", -0.5],
    [undefined, NaN],
    ["x", NaN],
  ])("real(%j) is %s", (v, n) => {
    expect(ConfigValue.real(v)).toBe(n);
  });

  it.each([
    [1, true],
    ["1", true],
    ["1.0", true],
    [0, false],
    [2, false],
    ["", false],
    [true, false],
    [undefined, false],
  ])("flag(%j) is %s", (v, b) => {
    expect(ConfigValue.flag(v)).toBe(b);
  });
});
