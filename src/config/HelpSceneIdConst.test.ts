/*
 * Checks the help scene ids against a fixture and a few literal values, and that the published
 * global is the very object the module exports.
 */
import { describe, expect, it } from "vitest";
import { HelpSceneIdConst } from "./HelpSceneIdConst";
import { originalHelpSceneIds } from "./HelpSceneIdConst.fixture";
import { departures } from "../../test/frozenEntries";

const values = Object.values(HelpSceneIdConst as Record<string, number>);

describe("HelpSceneIdConst", () => {
  it("keeps every original scene id", () => {
    expect(departures(HelpSceneIdConst, originalHelpSceneIds)).toEqual({ missing: [], changed: [] });
  });

  it("has unique ids rising with the table order", () => {
    expect(new Set(values).size).toBe(values.length);
    // A copy is sorted, so the table order in values stays intact for the comparison. The numeric
    // comparator matters: the default sort compares text and would put 101 before 44.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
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
