// The main city itself and the chat with a full history, read as a person reads them at a
// portrait and a landscape size; the windows the city opens are visited in visits-N.test.ts.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CHAT_HISTORY_LIMIT } from "../../devserver/chatCommands";
import { CITY_OWN_BUTTONS, CITY_TARGETS, enterCity, Findings, SIZES, VISIT_SHARDS, visitsOfShard } from "./cityVisits";
import { named } from "./pageRoad";
import { describeInPage } from "./pageSuite";
import { checkTopWindow, settle } from "./screenCheck";

const WORLD = 0;
/**
 * Must differ from the filler lines, as the test finds the last line by this text.
 */
const NEWEST = "全服最新的一句话";

describeInPage(
  "the main city and the full chat in Chromium",
  (s) => {
    it("the city shows its texts apart and every button it has is visited", async () => {
      const { page } = s;
      const f = new Findings(page, "city");
      await enterCity(page);
      for (const size of SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await settle(page);
        const r = await checkTopWindow(page, { apart: true });
        // A prompt left open would otherwise be measured in the city's place.
        expect(r.window).toMatch(/\/__viewLayer\/MainView$/);
        f.report(size, r);
        await f.shoot(size, r.window);
      }
      // A button the city gains is visited too, once it is in the table.
      const buttons = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#stage [data-node*="/__viewLayer/MainView"].dv-button, #stage [data-node*="/BottomNode/"].dv-button, #stage [data-node*="/hud/"].dv-button')).map(
          (e) => e.getAttribute("data-node")!,
        ),
      );
      // A target counts by its first tap, the button pressed in the city itself.
      const known = [...CITY_TARGETS.map((t) => t.taps[0]), ...CITY_OWN_BUTTONS];
      // The slash before the name makes a whole path part match: "btnA" covers ".../btnA" but not
      // ".../xbtnA". What is left over names the unvisited buttons in the failure.
      expect(buttons.filter((b) => !known.some((k) => b.endsWith(`/${k}`)))).toEqual([]);
      f.expectNone("city");
      expect(s.errors).toEqual([]);
    }, 60_000);

    it("the chat with a full world history keeps its close, input and send on the stage and shows the newest line", async () => {
      const { page, services } = s;
      // Fills up from whatever the channel already holds and stops one short of the limit, leaving
      // the last place for the newest line. With 3 lines there, the first one added is numbered 4.
      for (let i = services.chat.channel(WORLD).length; i < CHAT_HISTORY_LIMIT - 1; i++) services.chat.say(WORLD, `第${i + 1}句闲聊`);
      services.chat.say(WORLD, NEWEST);
      expect(services.chat.channel(WORLD)).toHaveLength(CHAT_HISTORY_LIMIT);
      const f = new Findings(page, "chat-100");
      await enterCity(page);
      await page.locator(`.dv-button${named("hud/btnChat")}`).click();
      const chat = page.locator('[data-node$="/ChatPanel"]');
      // Attached is enough here: whether the line is in sight is measured below, at each size.
      await chat.locator('[data-node$="/pages/world"]').getByText(NEWEST).waitFor({ state: "attached" });
      for (const size of SIZES) {
        await page.setViewportSize({ width: size.width, height: size.height });
        await settle(page);
        const r = await checkTopWindow(page, { apart: true });
        f.report(size, r);
        await f.shoot(size, r.window);
        // Each control where a finger reaches it: on the stage and the one hit there.
        for (const part of ["btnClose", "editBox", "btnSend"]) {
          const button = chat.locator(named(part)).first();
          // Tests the centre point of the control, or of the input inside it where there is one,
          // since that is what takes the typing.
          const where = await button.evaluate((el) => {
            const stage = document.getElementById("stage")!.getBoundingClientRect();
            const target = el.querySelector("input") ?? el;
            const b = target.getBoundingClientRect();
            const x = b.left + b.width / 2;
            const y = b.top + b.height / 2;
            const on = x >= stage.left && x <= stage.right && y >= stage.top && y <= stage.bottom;
            const hit = document.elementFromPoint(x, y);
            // A hit on a child, such as a button's label, counts as the control; another element
            // lying over the centre does not. Outside the viewport elementFromPoint gives null,
            // which fails too.
            return on && !!hit && (hit === target || target.contains(hit));
          });
          // Noted rather than thrown, so the remaining controls and sizes are still checked before
          // expectNone at the end.
          if (!where) f.add(size, r.window, `${await button.getAttribute("data-node")} is not on the stage where a finger reaches it`);
        }
        // The newest line in sight: inside the stage and inside the list's viewport.
        const line = chat.locator('[data-node$="/pages/world"]').getByText(NEWEST).last();
        // Each edge may overshoot by one pixel, for fractional layout: with a bottom at 800, a
        // line ending at 800.6 is inside and one at 802 is not.
        const newest = await line.evaluate((el) => {
          const stage = document.getElementById("stage")!.getBoundingClientRect();
          const b = el.getBoundingClientRect();
          const view = el.closest(".dv-scroll")?.getBoundingClientRect() ?? stage;
          const inside = (o: DOMRect) => b.top >= o.top - 1 && b.bottom <= o.bottom + 1 && b.left >= o.left - 1 && b.right <= o.right + 1;
          return inside(stage) && inside(view);
        });
        if (!newest) f.add(size, r.window, `${await line.evaluate((el) => el.closest("[data-node]")!.getAttribute("data-node"))}: the newest line is out of sight`);
      }
      f.expectNone("chat-100");
      expect(s.errors).toEqual([]);
    }, 60_000);
  },
  { lastScreen: false },
);

describe("the city's targets dealt to the visit files", () => {
  it("every target is in exactly one shard, and the shards are even", () => {
    const dealt = Array.from({ length: VISIT_SHARDS }, (_, i) => visitsOfShard(i + 1).map((t) => t.name));
    // Sorted lists rather than sets, so a target dealt twice fails as surely as one left out.
    expect(dealt.flat().sort()).toEqual(CITY_TARGETS.map((t) => t.name).sort());
    // Names must be unique, or the comparison above could not tell two targets apart.
    expect(new Set(CITY_TARGETS.map((t) => t.name)).size).toBe(CITY_TARGETS.length);
    const sizes = dealt.map((d) => d.length);
    // Thirty targets over fourteen shards, for example, give two shards of 3 and twelve of 2.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
  });

  it("each visit shard has its file, taking its own shard", () => {
    // Resolved from the working directory, so the tests have to be started at the project's root.
    const dir = join(process.cwd(), "test/web");
    const files = readdirSync(dir)
      .filter((name) => /^visits-\d+\.test\.ts$/.test(name))
      .sort();
    // Both sides are sorted as text, which puts visits-10 before visits-2 in each. Changing
    // VISIT_SHARDS therefore means adding or removing files to match.
    expect(files).toEqual(Array.from({ length: VISIT_SHARDS }, (_, i) => `visits-${i + 1}.test.ts`).sort());
    // The closing bracket is part of the text sought, so shard 1's file cannot pass with a call
    // for shard 10. The file name goes along as the message shown on failure.
    for (const name of files) expect(readFileSync(join(dir, name), "utf8"), name).toContain(`describeVisitShard(${Number(/\d+/.exec(name)![0])});`);
  });
});
