// Driving the page as a person does: signing in, entering the game, answering what greets the
// player and taking the walks of src/cli/walks.ts by clicking the controls the page draws.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { Language } from "../../src/settings/Language";
import { WALKS, type WalkStep } from "../../src/cli/walks";

export const node = (page: Page, path: string) => page.locator(`[data-node="${path}"]`);
export const named = (name: string) => `:is([data-node="${name}"], [data-node$="/${name}"])`;

/** What `--tap` does, by the page: the top-most (last drawn) interactable node of that name. */
export async function tap(page: Page, name: string, optional = false): Promise<void> {
  const target = page.locator(`.dv-button[data-interactable="true"]${named(name)}`).last();
  if (optional) {
    // An optional step is taken only when its node shows up soon.
    if (
      !(await target.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      ))
    )
      return;
  }
  await wheelTo(page, target);
  await target.click();
}

/**
 * A control that its list scrolled out of sight is brought back with the wheel over the list, as
 * a person does (the page scrolls nothing by itself). Gives up after a bounded number of turns.
 */
export async function wheelTo(page: Page, target: Locator, frame = () => nextFrames(page)): Promise<void> {
  await target.waitFor();
  let was = "";
  let still = 0;
  for (let turn = 0; turn < 40; turn++) {
    const need = await target.evaluate((el) => {
      const list = el.parentElement?.closest(".dv-scroll");
      if (!list || getComputedStyle(list).overflow !== "clip") return null;
      const r = el.getBoundingClientRect();
      const v = list.getBoundingClientRect();
      const off = (lo: number, hi: number, from: number, to: number) => (lo < from ? lo - from - 8 : hi > to ? hi - to + 8 : 0);
      const dx = off(r.left, r.right, v.left, v.right);
      const dy = off(r.top, r.bottom, v.top, v.bottom);
      return dx || dy ? { x: v.left + v.width / 2, y: v.top + v.height / 2, dx, dy, at: `${r.left},${r.top}` } : null;
    });
    // In view, or as far in as the list goes (it stayed put for two turns: flush with its end).
    if (!need) return;
    still = need.at === was ? still + 1 : 0;
    if (still >= 2) return;
    was = need.at;
    await page.mouse.move(need.x, need.y);
    await page.mouse.wheel(need.dx, need.dy);
    // The view follows on the engine's next frame.
    await frame();
  }
}

/** Two of the page's frames: the engine's clock has run and the view has drawn. */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export async function walk(page: Page, steps: readonly WalkStep[]): Promise<void> {
  for (const s of steps) {
    if ("jump" in s) await page.evaluate((id) => document.dispatchEvent(new CustomEvent("client:jump", { detail: id })), s.jump);
    else if ("lookUp" in s) await page.evaluate((id) => document.dispatchEvent(new CustomEvent("client:lookUp", { detail: id })), s.lookUp);
    else await tap(page, s.tap, s.optional);
  }
}

export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.locator(`${named("accBox")} input`).fill(account);
  await page.locator(`${named("passwordBox")} input`).fill(password);
  await tap(page, "btnLogin");
}

export async function enterGame(page: Page): Promise<void> {
  await page.locator('[data-node="Canvas/enterNode/btnEnter"][data-interactable="true"]').waitFor();
  await walk(page, WALKS.serverPanel.steps);
  const panel = page.locator('[data-node*="SelectAreaAlert"]').first();
  await panel.waitFor();
  // Pick the second server of the list; the panel shows it.
  const rows = panel.locator('[data-node$="/btnArea"]');
  await expect.poll(() => rows.count()).toBe(3);
  await rows.nth(1).click();
  await expect.poll(() => node(page, "Canvas/enterNode/btnArea/areaName").textContent()).toContain("测试二服");
  const toggle = node(page, "Canvas/enterNode/protocolNode/protoToggle");
  if ((await toggle.getAttribute("data-checked")) !== "true") await toggle.click();
  await expect.poll(() => toggle.getAttribute("data-checked")).toBe("true");
  await tap(page, "btnEnter");
  await page.locator('[data-scene="GameScene"]').waitFor();
}

/**
 * The development account has idle rewards near their cap: the city greets it with the modal that
 * says so, over everything else. A person answers it before going on; so do the tests.
 */
export async function answerIdlePrompt(page: Page): Promise<void> {
  const modal = page.locator('[data-node$="/CommonTipsAlert"]', { hasText: Language.HOOK_AWARD_FULL });
  await modal.waitFor();
  await modal.locator(`${named("btnCancel")}`).click();
  await modal.waitFor({ state: "detached" });
}

/** The activity jumps need the list the scene asks on entry; before its reply they are refused. */
export async function activitiesListed(page: Page): Promise<void> {
  await page.waitForFunction(() => ((globalThis as any).ActivityManager?.getInstance().getAllActivity()?.size ?? 0) > 0);
}
