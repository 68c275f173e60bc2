/*
 * Pins the numeric values of both constant tables and which of them becomes a global on import.
 */
import { describe, expect, it } from "vitest";
import { PeekRaceConst } from "./PeekRaceConst";
import { StarConst } from "./StarConst";

describe("PeekRaceConst and StarConst", () => {
  it("hold the competition tags and star tiers", () => {
    expect(PeekRaceConst.DanCompetitionTag).toEqual({ DAN: 0, LEAGUE: 1, RAKING: 2 });
    expect(StarConst.TYPE).toEqual({ NORMAL: 0, HIGH: 1, SUPER: 2 });
  });

  it("publish PeekRaceConst only", () => {
    expect(globalThis.PeekRaceConst).toBe(PeekRaceConst);
    // StarConst is reached by import alone; code reading it from globalThis gets undefined.
    expect((globalThis as Record<string, unknown>).StarConst).toBeUndefined();
  });
});
