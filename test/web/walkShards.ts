// Every walk of the game's screens, clicked in the page as the headless road takes it. The walks
// are dealt round the shard files (walks-1.test.ts ... walks-N.test.ts) in the order of the
// table (shards.ts).
import { expect, it } from "vitest";
import { WALKS, type Walk } from "../../src/cli/walks";
import { ResourceIdConst } from "../../src/config/ResourceIdConst";
import { activitiesListed, answerIdlePrompt, enterGame, signIn, walk } from "./pageRoad";
import { describeInPage } from "./pageSuite";
import { DEV_ACCOUNT } from "../../devserver/DevServices";
import { checkTopWindow, settle } from "./screenCheck";
import { dealt } from "./shards";

/** How many walk files there are; walkShards.test.ts checks that each exists. */
export const WALK_SHARDS = 8;

/** The walks that start in the game scene, in the table's order. */
export function gameWalks(walks: Readonly<Record<string, Walk>> = WALKS): [string, Walk][] {
  return Object.entries(walks).filter(([, w]) => w.scene === ResourceIdConst.GAME_SCENE);
}

/** The walks of shard `shard` (1 to WALK_SHARDS). */
export function walksOfShard(shard: number, walks = gameWalks()): [string, Walk][] {
  return dealt(walks, WALK_SHARDS, shard);
}

export function describeWalkShard(shard: number): void {
  describeInPage(`the walks in Chromium, shard ${shard} of ${WALK_SHARDS}`, (s) => {
    const walks: [string, Walk | null][] = walksOfShard(shard);
    it.skipIf(!walks.length).each(walks.length ? walks : [["none", null]])(
      "the walk %s is taken in the page",
      async (_name, w) => {
        const page = s.page;
        await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
        await enterGame(page);
        await answerIdlePrompt(page);
        await activitiesListed(page);
        await walk(page, w!.steps);
        await expect(page.locator("[data-scene]").getAttribute("data-scene")).resolves.toBe("GameScene");
        // Its last screen as a person meets it: the top window's controls reachable, its texts on
        // the stage, its Chinese drawn.
        await settle(page);
        const report = await checkTopWindow(page);
        expect(report.problems, `on ${report.window}`).toEqual([]);
        expect(report.controls + report.texts, `on ${report.window}`).toBeGreaterThan(0);
        expect(report.glyphs).toHaveLength(2);
        expect(s.errors).toEqual([]);
      },
      40_000,
    );
  });
}
