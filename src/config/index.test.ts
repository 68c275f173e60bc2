/*
 * Imports the config index at run time and checks which names it adds to globalThis, and in what
 * order.
 */
import { describe, expect, it } from "vitest";

describe("config constant tables", () => {
  it("load in order and publish their globals", async () => {
    const before = new Set(Object.keys(globalThis));
    // The import is dynamic so that the snapshot is taken first; a static one would run the
    // modules before it. Text keys keep insertion order, so the added names show the order of
    // publishing.
    await import("./index");
    const added = Object.keys(globalThis).filter((k) => !before.has(k));
    // FuncOpenConst runs first: the table entries that make ConfigConst read its condition kinds.
    expect(added.slice(0, 10)).toEqual([
      "FuncOpenConst",
      "ConfigConst",
      "ResourceIdConst",
      "PropConst",
      "PropChangeTypeConst",
      "PeekRaceConst",
      "GuideConst",
      "GuideLog",
      "GuideErrorLog",
      "TestGuide",
    ]);
    expect(added.indexOf("HelpSceneIdConst")).toBeGreaterThan(added.indexOf("UNLOCK_DOJO_DEIFY_FB"));
    expect(added).toContain("ExclusiveStarUpConst");
    for (const name of ["ResourceTypeConst", "StarConst", "EventLevelConst"]) expect(added).not.toContain(name);
  });
});
