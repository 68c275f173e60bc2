// Every window the main city's buttons open, visited in the page as a person would: each one
// opened, read and left, and the buttons inside it pressed one level deep, at a portrait and a
// landscape size. The targets are dealt round the shard files (visits-1.test.ts ...) as the walks
// are (shards.ts).
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { DEV_ACCOUNT } from "../../devserver/DevServices";
import { CLOSE_NAMES } from "../../src/engine/DomView";
import { SHOTS } from "./pageBuild";
import { activitiesListed, enterGame, named, signIn, wheelTo } from "./pageRoad";
import { describeInPage } from "./pageSuite";
import { checkTopWindow, settle, type ScreenReport } from "./screenCheck";
import { dealt } from "./shards";

/** How many visit files there are; visits-city.test.ts checks that each exists. */
export const VISIT_SHARDS = 14;

export interface CityTarget {
  /** What the city's button says, or what it is. */
  name: string;
  /** The buttons pressed from the city, by the end of their node path; the last opens the window. */
  taps: string[];
  /** Buttons inside it not pressed here: targets of their own, or the way out of the game. */
  skip?: string[];
}

const TOOL_COLUMN = ["btnOnlineReward", "btnChapterReward", "btnShouChong", "dailyBtn"];
const entrance = (n: number): CityTarget => ({ name: `entrance:${n}`, taps: [`${n < 10 ? "activeRightBg" : "activeLeftBg"}/item${n}`] });

/** Every button of the main city that opens something, and the tool column of the battle tab. */
export const CITY_TARGETS: readonly CityTarget[] = [
  { name: "时之墟", taps: ["demonHole/demonHoleIcon"] },
  { name: "五行石", taps: ["fiveStone/fiveStoneIcon"] },
  { name: "武将融合", taps: ["eternalClock/eternalClockIcon"] },
  { name: "商店", taps: ["shop/shopIcon"] },
  { name: "演武场", taps: ["arena/arenaIcon"] },
  { name: "每日试炼", taps: ["adventure/adventureIcon"] },
  { name: "好友", taps: ["listlUpNode/friendBtn"] },
  { name: "邮件", taps: ["listlUpNode/mailBtn"] },
  { name: "任务", taps: ["listlLeftNode/taskBtn"] },
  { name: "排行榜", taps: ["listlLeftNode/rankBtn"] },
  { name: "侧边栏", taps: ["MainView/btnDouYinReward"] },
  { name: "新手任务", taps: ["MainView/rookieTaskNode"] },
  ...[0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 30].map(entrance),
  { name: "武将", taps: ["btnParent/heroBtn"] },
  { name: "征战", taps: ["btnParent/battleBtn"], skip: TOOL_COLUMN },
  { name: "背包", taps: ["btnParent/bagBtn"] },
  { name: "联盟", taps: ["btnParent/allianceBtn"] },
  ...TOOL_COLUMN.map((btn) => ({ name: `征战/${btn}`, taps: ["btnParent/battleBtn", btn] })),
  { name: "聊天", taps: ["hud/btnChat"] },
  // 切换账号 leaves the game for the sign-in, as it should.
  { name: "头像", taps: ["UserInfoNode/btnAvatar"], skip: ["btnSwitch"] },
  { name: "银币+", taps: ["EconomyNode/item0"] },
  { name: "元宝+", taps: ["EconomyNode/item1"] },
];

/** City buttons that open nothing: they fold the city's menus, or are the city itself. */
export const CITY_OWN_BUTTONS = ["MainView/mainMeanBtnNode", "MainViewLeftNode/homeBtn", "btnParent/mainCityBtn"];

export const SIZES = [
  // A person taps the close; on the wide screen they press Escape.
  { name: "540x960", width: 540, height: 960, leave: "tap" },
  { name: "1280x720", width: 1280, height: 720, leave: "escape" },
] as const;
export type Size = (typeof SIZES)[number];

/**
 * How long one target's visit may take, at both sizes: the longest (the avatar's card, a city
 * entrance) take about 17 s alone and 34 s with three runs of the suite at once on eight busy cores.
 */
const VISIT_MS = 120_000;
/** The longest quiet a screen needs after a press before it is read, in milliseconds. */
const QUIET_MS = 150;
/** The most presses inside one window. */
const MAX_PRESSES = 16;

const short = (p: string | null) => (p ?? "nothing").split("/").pop()!;
const trim = (s: string) => s.replace(/GameScene\/mask\//g, "");
const isView = (p: string | null) => !!p && p.includes("/__viewLayer/");

/** The findings of one test, as "size window: what", with the screens kept for the contact sheet. */
export class Findings {
  readonly list: string[] = [];
  private shots = new Set<string>();
  /** What was found where, once: a problem seen again after another press is not news. */
  private seen = new Set<string>();
  constructor(
    private readonly page: Page,
    private readonly test: string,
  ) {}

  add(size: Size, window: string | null, what: string, by = ""): void {
    const key = `${size.name} ${short(window)}: ${trim(what)}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.list.push(by ? `${size.name} ${short(window)}: ${by}: ${trim(what)}` : key);
  }

  report(size: Size, r: ScreenReport): void {
    for (const p of r.problems) this.add(size, r.window, p);
    if (r.glyphs.length !== 2) this.add(size, r.window, "no two Chinese characters on the screen to tell glyphs from empty boxes");
  }

  async shoot(size: Size, window: string | null): Promise<void> {
    const file = `visit-${this.test}-${short(window)}-${size.name}`.replace(/[^\p{L}\p{N}-]+/gu, "-");
    if (this.shots.has(file)) return;
    this.shots.add(file);
    await this.page.screenshot({ path: join(SHOTS, `${file}.png`) }).catch(() => undefined);
  }

  /** Fails on any finding, under `key` (the target, "city" or "chat-100"). */
  expectNone(key: string): void {
    // A screen that overflows finds the same fault on many nodes: the first ones tell it.
    const shown = this.list.slice(0, 40);
    if (this.list.length > 40) shown.push(`... and ${this.list.length - 40} more`);
    expect(shown, key).toEqual([]);
  }
}

/** A press of the control as a person makes it, brought into view with the wheel first; false when it cannot be pressed. */
async function pressed(page: Page, target: Locator): Promise<boolean> {
  try {
    await target.waitFor({ timeout: 3000 });
    await wheelTo(page, target);
    await target.click({ timeout: 3000 });
    return true;
  } catch {
    return false;
  }
}

/** A press of the node at that full path. */
const press = (page: Page, path: string) => pressed(page, page.locator(`[data-node="${path}"]`).last());
/** A press of the top-most interactable node whose path ends so, as `--tap` finds it. */
const tapEnd = (page: Page, end: string) => pressed(page, page.locator(`.dv-button[data-interactable="true"]${named(end)}`).last());

const gone = (page: Page, path: string, timeout = 3000) =>
  page
    .locator(`[data-node="${path}"]`)
    .first()
    .waitFor({ state: "detached", timeout })
    .then(
      () => true,
      () => false,
    );

/** Signs in afresh, on a new load of the page, and answers what greets the player. */
export async function enterCity(page: Page): Promise<void> {
  await signIn(page, DEV_ACCOUNT.account, DEV_ACCOUNT.password);
  await enterGame(page);
  await activitiesListed(page);
  // The idle rewards prompt, when the cap is near.
  const modal = page.locator('[data-node$="/CommonTipsAlert"]');
  if (
    await modal.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  ) {
    await modal.locator(named("btnCancel")).click();
    await modal.waitFor({ state: "detached" });
  }
  await settle(page, QUIET_MS);
}

/** Back to the bare main city: each window left by its own way out, a tab by the city's tab; a reload when nothing helps. */
async function goCity(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const r = await checkTopWindow(page, { apart: true });
    if (r.window?.endsWith("/__viewLayer/MainView")) return;
    if (isView(r.window)) await tapEnd(page, "btnParent/mainCityBtn");
    else if (r.close) await press(page, r.close);
    else break;
    await settle(page, QUIET_MS);
  }
  await page.reload();
  await enterCity(page);
}

/** The buttons a person would try in a window: every tab, the first row of each list, every other button but its way out. */
async function innerControls(page: Page, window: string, skip: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ window, skip }) => {
      const win = document.querySelector(`[data-node="${window}"]`);
      if (!win) return [];
      const stage = document.getElementById("stage")!;
      const out: string[] = [];
      for (const el of Array.from(win.querySelectorAll<HTMLElement>('.dv-button[data-interactable="true"]'))) {
        const path = el.getAttribute("data-node")!;
        const name = path.split("/").pop()!;
        if (skip.includes(name)) continue;
        const r = el.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0) continue;
        let inner = false;
        for (let e = el.parentElement; e && e !== win && e !== stage; e = e.parentElement) if (e.querySelector(":scope > .dv-backdrop")) inner = true;
        if (inner) continue;
        const list = el.parentElement?.closest(".dv-list");
        if (list && win.contains(list) && !el.classList.contains("dv-toggle")) {
          let row: Element = el;
          while (row.parentElement !== list) row = row.parentElement!;
          const first = Array.from(list.children).find((c) => c.getBoundingClientRect().height > 0);
          if (row !== first) continue;
        }
        out.push(path);
      }
      return out;
    },
    { window, skip: [...skip] },
  );
}

/** Leaves a window by its own way out (a tab: the city's tab); false when it stays. */
async function leave(page: Page, size: Size, r: ScreenReport): Promise<boolean> {
  if (isView(r.window)) {
    if (!(await tapEnd(page, "btnParent/mainCityBtn"))) return false;
  } else {
    if (!r.close) return false;
    if (size.leave === "escape") await page.keyboard.press("Escape");
    else if (!(await press(page, r.close))) return false;
  }
  const left = await gone(page, r.window!);
  await settle(page, QUIET_MS);
  return left;
}

/** Opens the target from the city; returns the screen it was opened from and the report of what opened. */
async function open(page: Page, target: CityTarget): Promise<{ opener: string | null; opened: ScreenReport } | null> {
  await goCity(page);
  for (const tap of target.taps.slice(0, -1)) {
    if (!(await tapEnd(page, tap))) return null;
    await settle(page, QUIET_MS);
  }
  const opener = (await checkTopWindow(page)).window;
  if (!(await tapEnd(page, target.taps.at(-1)!))) return null;
  await settle(page, QUIET_MS);
  return { opener, opened: await checkTopWindow(page, { apart: true }) };
}

/** One window opened from the city at one size: read, its buttons tried, left, and the city after. */
export async function visit(page: Page, target: CityTarget, size: Size, f: Findings): Promise<void> {
  const first = await open(page, target);
  if (!first) {
    f.add(size, "MainView", `${target.taps.join(" > ")} cannot be pressed`);
    return;
  }
  const { opener, opened } = first;
  const win = opened.window;
  if (!win || win === opener) {
    f.add(size, "MainView", `${target.taps.at(-1)} opens nothing`);
    return;
  }
  f.report(size, opened);
  await f.shoot(size, win);
  const wayOut = (r: ScreenReport) => isView(r.window) || !!r.close;
  if (!wayOut(opened)) f.add(size, win, "no close or back button");

  const tried = new Set<string>();
  for (let n = 0; n < MAX_PRESSES; n++) {
    const next = (await innerControls(page, win, [...CLOSE_NAMES, ...(target.skip ?? [])])).find((p) => !tried.has(p));
    if (!next) break;
    tried.add(next);
    const by = `after ${next.slice(win.length + 1)}`;
    if (!(await press(page, next))) {
      f.add(size, win, `${by}: cannot be pressed`);
      continue;
    }
    await settle(page, QUIET_MS);
    const now = await checkTopWindow(page, { apart: true });
    if ((await page.locator("[data-scene]").getAttribute("data-scene")) !== "GameScene") {
      f.add(size, win, `${by}: the game scene is left`);
      await page.reload();
      await enterCity(page);
    } else if (now.window === win) {
      for (const p of now.problems) f.add(size, win, p, by);
    } else if (now.window && now.window !== opener) {
      // A second window, over the first or in its place: read and left as the first.
      f.report(size, now);
      await f.shoot(size, now.window);
      if (!wayOut(now)) f.add(size, now.window, "no close or back button");
      else if (!(await leave(page, size, now))) f.add(size, now.window, "its close or back button does not close it");
    }
    if ((await checkTopWindow(page)).window !== win) {
      const again = await open(page, target);
      if (again?.opened.window !== win) {
        f.add(size, win, `${by}: the window cannot be opened again`);
        return;
      }
    }
  }

  if (!wayOut(opened)) {
    await goCity(page);
    return;
  }
  if (!(await leave(page, size, opened))) {
    f.add(size, win, `its ${size.leave === "escape" ? "Escape" : "close or back button"} does not close it`);
    await goCity(page);
    return;
  }
  // The screen it was opened from is on top again and answers: every control reachable.
  const after = await checkTopWindow(page);
  if (after.window !== opener) f.add(size, win, `after leaving it, ${short(after.window)} is on top instead of ${short(opener)}`);
  for (const p of after.problems) f.add(size, after.window, p, `after leaving ${short(win)}`);
}

/** The targets of shard `shard` (1 to VISIT_SHARDS). */
export function visitsOfShard(shard: number): CityTarget[] {
  return dealt(CITY_TARGETS, VISIT_SHARDS, shard);
}

export function describeVisitShard(shard: number): void {
  const targets = visitsOfShard(shard);
  describeInPage(
    `the city's windows visited in Chromium, shard ${shard} of ${VISIT_SHARDS}`,
    (s) => {
      it.each(targets.map((t) => [t.name, t] as const))(
        "%s opens a window that can be read and left",
        async (name, target) => {
          const page = s.page;
          const f = new Findings(page, name);
          await enterCity(page);
          for (const size of SIZES) {
            await page.setViewportSize({ width: size.width, height: size.height });
            await settle(page, QUIET_MS);
            await visit(page, target, size, f);
          }
          f.expectNone(name);
          expect(s.errors).toEqual([]);
        },
        VISIT_MS,
      );
    },
    { lastScreen: false },
  );
}
