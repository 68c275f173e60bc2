// The page's DOM view on its own in Chromium: a lab page built from test/web/domLab.page.ts shows
// what the engine's nodes become, without the client or the services.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium } from "../../src/web/chromium";
import { browserOnly } from "../../src/web/webBuild";
import { wheelTo } from "./pageRoad";
import { CHROMIUM, describeInChromium } from "./pageSuite";
import { checkTopWindow } from "./screenCheck";
import { TOUCH_PX } from "../../src/engine/DomView";

/** Where an element is drawn, from the stage's top-left corner. */
const stageBox = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = document.getElementById("stage")!.getBoundingClientRect();
    return { x: r.x - s.x, y: r.y - s.y, w: r.width, h: r.height };
  });

describeInChromium("the DOM view in Chromium", () => {
  let browser: Browser;
  let lab: string;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), "tk-lab-"));
    await build({
      entryPoints: [join(process.cwd(), "test/web/domLab.page.ts")],
      outfile: join(dir, "lab.js"),
      bundle: true,
      platform: "browser",
      format: "iife",
      logLevel: "silent",
      plugins: [browserOnly()],
    });
    lab = readFileSync(join(dir, "lab.js"), "utf8");
    rmSync(dir, { recursive: true, force: true });
    browser = await launchChromium(CHROMIUM!);
  }, 60_000);

  afterAll(async () => {
    await browser?.close();
  });

  /** A page a little larger than the lab's 720 x 1280 stage showing one of its screens, kept as `globalThis[name]`. */
  async function tallLab(screen: string, name: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 760, height: 1320 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: lab });
    await page.evaluate(
      ([screen, name]) => {
        const g = globalThis as unknown as Record<string, unknown> & { domLab: Record<string, () => unknown> };
        g[name] = g.domLab[screen]();
      },
      [screen, name] as const,
    );
    return { page, errors };
  }

  it.each([
    ["an image with an error handler", `<img src=x onerror="window.__ran=1">`],
    ["a script", `<script>window.__ran=1</script>`],
    ["markup inside a colour", `</color><img src=x onerror="window.__ran=1"><color=#0f0>`],
  ])("server or player text with %s is shown as text and never run", async (_name, text) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: lab });
    await page.evaluate((t) => (globalThis as unknown as { domLab: { showTexts(t: string): void } }).domLab.showTexts(t), text);
    expect(await page.locator('[data-node="Canvas/name"] .dv-text').textContent()).toBe(text);
    expect(await page.locator("#stage img, #stage script").count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
    // The rich text keeps no tag of the text, only its words, in the colour of the markup.
    const runs = page.locator('[data-node="Canvas/chat"] .dv-text > span');
    expect((await runs.allTextContents()).join("")).not.toMatch(/<|>/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a rich text draws its markup as the engine does: coloured runs, an underline and the item's icon; a plain label shows the same markup as text", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: lab });
    const markup = `<color=#F9F6D3>消耗：</c><img src="7116" height=80 width=80 align="center"/><color=#63FF53>20</c><u>/1</u>`;
    await page.evaluate((m) => (globalThis as unknown as { domLab: { showMarkup(m: string): void } }).domLab.showMarkup(m), markup);
    const cost = page.locator('[data-node="Canvas/cost"] .dv-text');
    expect(await cost.textContent()).toBe("消耗：20/1");
    const runs = await cost.locator("> span").evaluateAll((spans) =>
      spans.map((s) => {
        const cs = getComputedStyle(s);
        const r = s.getBoundingClientRect();
        return [s.textContent, s.getAttribute("data-frame"), cs.color, cs.textDecorationLine, Math.round(r.width), Math.round(r.height)];
      }),
    );
    expect(runs.map(([text, frame, color, line]) => [text, frame, color, line])).toEqual([
      ["消耗：", null, "rgb(249, 246, 211)", "none"],
      ["", "7116", "rgb(255, 255, 255)", "none"],
      ["20", null, "rgb(99, 255, 83)", "none"],
      ["/1", null, "rgb(255, 255, 255)", "underline"],
    ]);
    // The icon takes the size its tag asks for, as a picture and not as an element of the page.
    expect(runs[1]!.slice(4)).toEqual([80, 80]);
    expect(await page.locator("#stage img").count()).toBe(0);
    expect(await page.locator('[data-node="Canvas/plain"] .dv-text').textContent()).toBe(markup);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("controls answer as the engine's: interactable honoured, inputs masked and clipped, only changes written", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: lab });
    await page.evaluate(() => {
      const g = globalThis as unknown as { domLab: { showControls(): unknown }; form: unknown };
      g.form = g.domLab.showControls();
    });
    type Form = {
      heard: { clicks: number; toggles: number; typed: string[] };
      frame(): void;
      enable(): void;
      addSprite(): void;
      setProgress(v: number): void;
      boxText(): string;
      scrollY(): number;
      stripX(): number;
      checked(): boolean;
      mutations(): Promise<number>;
    };
    const form = <T>(fn: (f: Form) => T) => page.evaluate(`(${fn.toString()})(globalThis.form)`) as Promise<Awaited<T>>;

    // A frame in which nothing changed writes nothing.
    await form((f) => f.frame());
    expect(await form((f) => f.mutations())).toBe(0);

    const go = page.locator('[data-node="Canvas/btnGo"]');
    expect(await go.getAttribute("data-interactable")).toBe("false");
    await go.click({ force: true });
    expect(await form((f) => f.heard.clicks)).toBe(0);
    await form((f) => {
      f.enable();
      f.frame();
    });
    await go.click();
    expect(await form((f) => f.heard.clicks)).toBe(1);
    // A component added later redraws the node; its clicks still count once.
    await form((f) => {
      f.addSprite();
      f.frame();
    });
    expect(await go.getAttribute("data-frame")).toBe("texture/ui/btn_go");
    await go.click();
    expect(await form((f) => f.heard.clicks)).toBe(2);

    await page.locator('[data-node="Canvas/agree"]').click();
    expect(await form((f) => [f.checked(), f.heard.toggles])).toEqual([true, 1]);
    await form((f) => f.frame());
    expect(await page.locator('[data-node="Canvas/agree"]').getAttribute("data-checked")).toBe("true");

    const input = page.locator('[data-node="Canvas/passwordBox"] input');
    expect(await input.getAttribute("type")).toBe("password");
    await input.pressSequentially("abcdefgh");
    expect(await form((f) => f.boxText())).toBe("abcde");
    expect(await input.inputValue()).toBe("abcde");

    const list = page.locator('[data-node="Canvas/list"]');
    const contentTop = () => page.locator('[data-node="Canvas/list/content"]').evaluate((el) => el.getBoundingClientRect().top);
    await list.hover();
    const top0 = await contentTop();
    await page.mouse.wheel(0, 120);
    await expect.poll(() => form((f) => f.scrollY())).toBe(120);
    await form((f) => f.frame());
    expect(await contentTop()).toBe(top0 - 120);
    // A strip that scrolls only sideways follows the plain wheel too: a mouse has no other.
    const tabsLeft = () => page.locator('[data-node="Canvas/strip/tabs"]').evaluate((el) => el.getBoundingClientRect().left);
    await page.locator('[data-node="Canvas/strip"]').hover();
    const left0 = await tabsLeft();
    await page.mouse.wheel(0, 120);
    await expect.poll(() => form((f) => f.stripX())).toBe(120);
    await form((f) => f.frame());
    expect(await tabsLeft()).toBe(left0 - 120);
    expect(await form((f) => f.scrollY())).toBe(120);

    const before = await form((f) => f.mutations());
    await form((f) => {
      f.setProgress(0.75);
      f.frame();
    });
    expect(await page.locator('[data-node="Canvas/bar"]').getAttribute("data-progress")).toBe("0.75");
    // The bar's width and its value: two writes, nothing else.
    expect((await form((f) => f.mutations())) - before).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("draws windows over the screen: centred, the later on top, over a backdrop that takes the clicks, with lists that scroll", async () => {
    const { page, errors } = await tallLab("showWindows", "windows");
    const heard = () => page.evaluate(() => (globalThis as unknown as { windows: { heard: { under: number; rows: number } } }).windows.heard);
    const at = (name: string) => page.locator(`[data-node$="/${name}"]`).first();
    const box = (name: string) => stageBox(at(name));
    const middle = (b: { x: number; y: number; w: number; h: number }) => [Math.round(b.x + b.w / 2), Math.round(b.y + b.h / 2)];
    // Both windows sit in the middle of the 720 x 1280 screen, one over the other.
    expect(middle(await box("first"))).toEqual([360, 640]);
    expect(middle(await box("second"))).toEqual([360, 640]);
    expect((await box("second")).w).toBe(600);
    const layer = await page.locator('[data-node$="/__alertLayer1"] > [data-node]').evaluateAll((els) => els.map((e) => e.getAttribute("data-node")!.split("/").pop()));
    expect(layer).toEqual(["first", "second"]);
    // Sized boxes left at 0,0 sit side by side, not on one another.
    const [b0, b1, b2] = [await box("box0"), await box("box1"), await box("box2")];
    expect(b0.x + b0.w).toBeLessThanOrEqual(b1.x);
    expect(b1.x + b1.w).toBeLessThanOrEqual(b2.x);
    // A click on what lies beneath the windows reaches the backdrop only.
    const under = middle(await box("under"));
    await page.mouse.click(under[0] + 8, under[1] + 8);
    expect((await heard()).under).toBe(0);

    // The check of the top window finds exactly what a person could not reach; rows the list
    // hides and the window beneath do not count.
    const report = await checkTopWindow(page);
    expect(report.window).toBe("Canvas/__alertLayer1/second");
    expect(report.problems).toHaveLength(2);
    expect(report.problems[0]).toMatch(/^control off the stage: Canvas\/__alertLayer1\/second\/off /);
    expect(report.problems[1]).toMatch(/^control covered: Canvas\/__alertLayer1\/second\/low .* is under Canvas\/__alertLayer1\/second\/high$/);

    // The list shows three rows; the wheel over it brings the last one to where it can be clicked.
    const row9 = at("row9");
    await expect(row9.click({ timeout: 500 })).rejects.toThrow();
    await wheelTo(page, row9, () => page.evaluate(() => (globalThis as unknown as { windows: { frame(): void } }).windows.frame()));
    await row9.click();
    expect((await heard()).rows).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("buttons come at a fingertip's size, layers drawn one over another are not set apart, Enter and Escape press what a finger would", async () => {
    const { page, errors } = await tallLab("showWaysOut", "ways");
    type Ways = { heard: Record<string, number>; frame(): void; closePicker(): void; editing(): boolean };
    const ways = <T>(fn: (w: Ways) => T) => page.evaluate(`(${fn.toString()})(globalThis.ways)`) as Promise<Awaited<T>>;
    const at = (name: string) => page.locator(`[data-node$="/${name}"]`).first();
    const box = (name: string) => stageBox(at(name));

    // A button with neither size nor caption: a fingertip square that says what it is.
    const help = await box("btnHelp");
    expect([help.w >= TOUCH_PX, help.h >= TOUCH_PX]).toEqual([true, true]);
    expect(await at("btnHelp").getAttribute("data-caption")).toBe("btnHelp");
    expect(await at("btnHelp").evaluate((el) => getComputedStyle(el, "::before").content)).toBe('"btnHelp"');
    // A picture button says its frame's name instead.
    expect([await at("btnIcon").getAttribute("data-caption"), await at("btnIcon").getAttribute("data-frame")]).toEqual([null, "texture/ui/icon_x"]);
    // A placed button smaller than a fingertip grows around its own middle: (360 + 200, 640 - 300).
    expect(await box("dot")).toEqual({ x: 560 - TOUCH_PX / 2, y: 340 - TOUCH_PX / 2, w: TOUCH_PX, h: TOUCH_PX });

    // A checked tab shows its checkmark's layer, not its background's as well.
    expect(await at("tab").innerText()).toContain("已选");
    expect(await at("tab").innerText()).not.toContain("未选");
    // An item cell's pictures lie behind its texts: the count stays inside the cell.
    const cell = await box("cell");
    expect(await box("PropItemIcon")).toEqual(cell);
    const count = await at("PropItemLabel")
      .locator(".dv-text")
      .evaluate((el) => el.getBoundingClientRect().bottom - document.getElementById("stage")!.getBoundingClientRect().y);
    expect(count).toBeLessThanOrEqual(cell.y + cell.h);

    // Escape: the top-most window without a way out keeps its place, nothing beneath is pressed.
    const escape = async () => {
      await page.keyboard.press("Escape");
      await ways((w) => w.frame());
    };
    await escape();
    expect(await ways((w) => [w.heard.back, w.heard.lower])).toEqual([0, 0]);
    // Nor does an input beneath it take Enter.
    const input = at("say").locator("input");
    await input.fill("你好");
    await input.press("Enter");
    expect(await ways((w) => w.heard.returns)).toBe(0);
    await ways((w) => w.closePicker());
    await ways((w) => w.frame());

    // Enter in an input is its return key and ends the editing; Enter choosing an input method's word is not.
    await input.fill("你好");
    await input.evaluate((el) => el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true, bubbles: true })));
    expect(await ways((w) => [w.heard.returns, w.editing()])).toEqual([0, true]);
    await input.press("Enter");
    expect(await ways((w) => [w.heard.returns, w.editing()])).toEqual([1, false]);

    // Then the upper window's back, then the lower one's close, then nothing.
    await escape();
    expect(await ways((w) => [w.heard.back, w.heard.lower])).toEqual([1, 0]);
    await escape();
    await escape();
    expect(await ways((w) => [w.heard.back, w.heard.lower, w.heard.help, w.heard.dot])).toEqual([1, 1, 0, 0]);
    expect(await page.locator(".dv-backdrop").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Some 300 round trips to the page, each slower on a busy machine: about 3 s alone, 8 s with
  // three runs of the suite at once on eight busy cores.
  it("a list reaches every row it draws, by the wheel, a drag and Tab, where the engine's content is shorter or has no size", async () => {
    const { page, errors } = await tallLab("showLongLists", "lists");
    type Lists = { heard: Record<string, number>; frame(): void };
    const lists = <T>(fn: (l: Lists) => T) => page.evaluate(`(${fn.toString()})(globalThis.lists)`) as Promise<Awaited<T>>;
    const frame = () => lists((l) => l.frame());
    const at = (name: string) => page.locator(`[data-node$="/${name}"]`).first();
    /** Whether the row lies wholly inside its list's view. */
    const inView = (name: string) =>
      at(name).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const v = el.closest(".dv-scroll")!.getBoundingClientRect();
        return r.left >= v.left - 0.5 && r.right <= v.right + 0.5 && r.top >= v.top - 0.5 && r.bottom <= v.bottom + 0.5;
      });
    const tabs = Array.from({ length: 8 }, (_, i) => `tab${i}`);

    // The strip sets its tabs out in one line, though its content has no width of its own.
    const tops = await page.locator('[data-node="Canvas/strip/content"] > [data-node]').evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size);
    expect(tops).toBe(1);
    // The wheel brings the last tab and the last row (below the engine's content) in, to be pressed.
    for (const name of ["tab7", "row5"]) {
      await wheelTo(page, at(name), frame);
      expect(await inView(name)).toBe(true);
      await at(name).click({ timeout: 1000 });
    }
    expect(await lists((l) => l.heard)).toEqual({ tab7: 1, row5: 1 });

    // A drag from a tab back to the strip's start passes every tab through the view and presses none.
    const seen = new Set<string>();
    for (const t of tabs) if (await inView(t)) seen.add(t);
    const box = (await at("strip").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 0; i < 30; i++) {
      await page.mouse.move(box.x + box.width / 2 + (i + 1) * 30, box.y + box.height / 2);
      await frame();
      for (const t of tabs) if (await inView(t)) seen.add(t);
    }
    await page.mouse.up();
    await frame();
    expect([...seen].sort()).toEqual(tabs);
    expect(await inView("tab0")).toBe(true);
    expect(await lists((l) => l.heard)).toEqual({ tab7: 1, row5: 1 });

    // Tab goes along the strip in its order, each tab it reaches brought into the view.
    await at("tab0").focus();
    for (const t of tabs.slice(1)) {
      await page.keyboard.press("Tab");
      await frame();
      expect(await page.evaluate(() => document.activeElement?.getAttribute("data-node"))).toBe(`Canvas/strip/content/${t}`);
      expect(await inView(t)).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 40_000);

  type Openers = { frame(): void; open(w: "A" | "B"): void; close(w: "A" | "B"): void; redraw(how: "component" | "node" | "gone"): void; dropOpenB(): void };
  type Step = { key: string } | { click: string } | { focus: string } | { code: (o: Openers) => void } | { focused: string };
  const A = "Canvas/__alertLayer1/A";
  const B = "Canvas/__alertLayer1/B";

  // Each begins with window A opened by Enter on the focused Canvas/openA.
  it.each<[string, Step[], string]>([
    ["Escape closes the window: its opener", [{ key: "Escape" }], "Canvas/openA"],
    ["a click on its close: its opener", [{ click: `${A}/btnClose` }], "Canvas/openA"],
    ["Enter on its focused close: its opener", [{ focus: `${A}/btnClose` }, { key: "Enter" }], "Canvas/openA"],
    ["the screen closes it: its opener", [{ code: (o) => o.close("A") }], "Canvas/openA"],
    ["its opener drawn as a new element of the same node: that element", [{ code: (o) => o.redraw("component") }, { key: "Escape" }], "Canvas/openA"],
    ["its opener made anew at its path: the new one", [{ code: (o) => o.redraw("node") }, { key: "Escape" }], "Canvas/openA"],
    ["its opener gone: the scene's first control", [{ code: (o) => o.redraw("gone") }, { key: "Escape" }], "Canvas/first"],
    [
      "a window opened from it closes, then it: the control that opened each",
      [{ focus: `${A}/openB` }, { key: "Enter" }, { key: "Escape" }, { focused: `${A}/openB` }, { key: "Escape" }],
      "Canvas/openA",
    ],
    [
      "a window opened from it loses its opener and closes: the first control of the window now on top",
      [{ focus: `${A}/openB` }, { key: "Enter" }, { code: (o) => o.dropOpenB() }, { key: "Escape" }],
      `${A}/btnClose`,
    ],
    [
      "the screen closes it beneath another the focus is in, which stays, then that one, opened from nothing: the scene's first control",
      [{ code: (o) => o.open("B") }, { focus: `${B}/btnClose` }, { code: (o) => o.close("A") }, { focused: `${B}/btnClose` }, { code: (o) => o.close("B") }],
      "Canvas/first",
    ],
    [
      "the screen opens one over the input being typed in, then closes it: the input",
      [{ key: "Escape" }, { focus: "Canvas/say input" }, { code: (o) => o.open("A") }, { code: (o) => o.close("A") }],
      "Canvas/say input",
    ],
  ])("the focus after a window closes: %s", async (_name, steps, expected) => {
    const { page, errors } = await tallLab("showOpeners", "openers");
    const openers = (fn: (o: Openers) => void) => page.evaluate(`(${fn.toString()})(globalThis.openers)`);
    const frame = () => openers((o) => o.frame());
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.tagName === "INPUT" ? `${el.parentElement?.getAttribute("data-node")} input` : (el?.getAttribute("data-node") ?? el?.tagName);
      });
    const at = (path: string) => page.locator(path.endsWith(" input") ? `[data-node="${path.slice(0, -6)}"] input` : `[data-node="${path}"]`);
    await at("Canvas/openA").focus();
    await page.keyboard.press("Enter");
    await frame();
    expect(await at(A).count()).toBe(1);
    for (const step of steps) {
      if ("key" in step) await page.keyboard.press(step.key);
      else if ("click" in step) await at(step.click).click();
      else if ("focus" in step) await at(step.focus).focus();
      else if ("focused" in step) expect(await focused()).toBe(step.focused);
      else await openers(step.code);
      await frame();
    }
    expect(await focused()).toBe(expected);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("places nodes where the engine puts them, y up from the anchor, in sibling order", async () => {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: lab });
    await page.evaluate(() => {
      const g = globalThis as unknown as { domLab: { showLayout(): unknown }; layout: unknown };
      g.layout = g.domLab.showLayout();
    });
    const box = (name: string) =>
      page.locator(`[data-node="Canvas/${name}"]`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const s = document.getElementById("stage")!.getBoundingClientRect();
        return { x: r.x - s.x, y: r.y - s.y, w: r.width, h: r.height, opacity: getComputedStyle(el).opacity };
      });
    // 720 x 1280 canvas: its middle is (360, 640); y grows upwards in the engine.
    expect(await box("a")).toEqual({ x: 360 + 100 - 50, y: 640 - 50 - 20, w: 100, h: 40, opacity: "1" });
    // Anchored at its top-left corner on the canvas's top-left, twice as wide.
    expect(await box("b")).toEqual({ x: 0, y: 0, w: 40, h: 20, opacity: "1" });
    const order = () => page.locator('[data-node="Canvas"] > [data-node]').evaluateAll((els) => els.map((e) => e.getAttribute("data-node")));
    expect(await order()).toEqual(["Canvas/a", "Canvas/b"]);
    await page.evaluate(() => (globalThis as unknown as { layout: { change(): void } }).layout.change());
    expect(await order()).toEqual(["Canvas/b", "Canvas/a"]);
    expect((await box("b")).opacity).toBe("0.2");
    await page.close();
  });
});
