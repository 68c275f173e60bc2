/*
 * Checks that the deal gives each game-scene walk to one shard with sizes at most one apart, and
 * that the walks-N files on disk match the shard count.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { gameWalks, walksOfShard, WALK_SHARDS } from "./walkShards";

const DIR = join(process.cwd(), "test/web");

describe("the walks dealt to the browser test files", () => {
  it("every walk of the game scene is in exactly one shard, and the shards are even", () => {
    const all = gameWalks().map(([name]) => name);
    const dealt = Array.from({ length: WALK_SHARDS }, (_, i) => walksOfShard(i + 1).map(([name]) => name));
    // Sorted on both sides, so a dropped or repeated walk fails but the order does not matter.
    expect(dealt.flat().sort()).toEqual([...all].sort());
    const sizes = dealt.map((d) => d.length);
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
  });

  it("each shard has its file, taking its own shard, and there is no file past the last", () => {
    const files = readdirSync(DIR)
      .filter((f) => /^walks-\d+\.test\.ts$/.test(f))
      .sort();
    // Both sides sort as text, so walks-10 before walks-2 would still agree.
    expect(files).toEqual(Array.from({ length: WALK_SHARDS }, (_, i) => `walks-${i + 1}.test.ts`).sort());
    for (const f of files) {
      const n = Number(/\d+/.exec(f)![0]);
      // The closing bracket keeps shard 1 from matching a call for 10.
      expect(readFileSync(join(DIR, f), "utf8"), f).toContain(`describeWalkShard(${n});`);
    }
  });
});
