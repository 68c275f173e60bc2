// What a person sees of the page's top-most window: its controls where a finger can reach them,
// its texts on the stage and its Chinese drawn as glyphs. Shared by the browser tests, so each
// file that takes walks can check their last screens the same way.
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { CLOSE_NAMES, TOUCH_PX } from "../../src/engine/DomView";
import { LayerName } from "../../src/framework/windows/UILayers";

/** The window layers in their stacking order, by the last part of their node path. */
const WINDOW_LAYERS = [LayerName.VIEW, LayerName.PANEL, "panelLayer/panel", ...LayerName.ALERT];

export interface ScreenReport {
  /** The node path of the top-most window, or null when no layer holds one. */
  window: string | null;
  controls: number;
  texts: number;
  /** The two characters whose drawings were compared, or "" when the window shows no Chinese. */
  glyphs: string;
  /** With `apart`: the node path of the window's own close or back button a person can press, or null. */
  close: string | null;
  problems: string[];
}

export interface CheckOptions {
  /**
   * Also: the window lies on the stage, no text covers another text or a control, no control
   * covers another, and its close or back button (if any) is found, at least a fingertip wide.
   */
  apart?: boolean;
}

/**
 * Waits until the stage's elements stop coming and going for `quietMs` (countdowns and
 * animations change values, not the tree), at most `maxMs`, and the page's fonts are loaded.
 */
export async function settle(page: Page, quietMs = 400, maxMs = 4000): Promise<void> {
  await page.evaluate(
    ([quiet, max]) =>
      new Promise<void>((done) => {
        const stage = document.getElementById("stage")!;
        let timer = setTimeout(finish, quiet);
        const cap = setTimeout(finish, max);
        const watch = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, quiet);
        });
        watch.observe(stage, { childList: true, subtree: true });
        function finish() {
          watch.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          void document.fonts.ready.then(() => done());
        }
      }),
    [quietMs, maxMs] as const,
  );
}

/**
 * Checks the top-most window of the page:
 * - every interactable control (button, toggle, input, link) has its centre on the stage, and a
 *   hit test there finds that control; a control inside the window's scroll view or on a map
 *   larger than the stage may lie outside, but where it shows, it must be the one hit;
 * - every visible text lies inside the stage, under the same exceptions;
 * - two different Chinese characters of the window draw differently in the font they are shown
 *   in (a machine without the font draws both as the same empty box).
 */
export async function checkTopWindow(page: Page, options: CheckOptions = {}): Promise<ScreenReport> {
  const args = { layers: WINDOW_LAYERS, apart: !!options.apart, closeNames: [...CLOSE_NAMES], touch: TOUCH_PX };
  return page.evaluate(async ({ layers, apart, closeNames, touch }) => {
    const stage = document.getElementById("stage")!;
    const sr = stage.getBoundingClientRect();
    const path = (e: Element) => e.getAttribute("data-node") ?? "?";
    const isLayer = (p: string) => layers.some((l) => p === l || p.endsWith(`/${l}`));
    let win: HTMLElement | null = null;
    for (const layer of Array.from(stage.querySelectorAll<HTMLElement>("[data-node]"))) {
      if (!isLayer(path(layer))) continue;
      const kids = Array.from(layer.children).filter((c) => c.hasAttribute("data-node"));
      if (kids.length) win = kids[kids.length - 1] as HTMLElement;
    }
    const report = { window: win ? path(win) : null, controls: 0, texts: 0, glyphs: "", close: null as string | null, problems: [] as string[] };
    if (!win) {
      report.problems.push("no window on any layer");
      return report;
    }
    const top = win;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return false;
      for (let e: Element | null = el; e && e !== stage; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === "hidden" || cs.display === "none" || Number(cs.opacity) === 0) return false;
      }
      return true;
    };
    const inside = (x: number, y: number, r: { left: number; right: number; top: number; bottom: number }) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    type Box = { left: number; right: number; top: number; bottom: number };
    const clip = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) });
    /**
     * Where an element may be seen: the stage, or the part of its scroll view on the stage (with
     * the view's own rectangle when it shows only its viewport); null on a map larger than the stage.
     */
    const room = (el: Element): { scroll: boolean; view: Box | null; rect: Box } | null => {
      let map = false;
      for (let e = el.parentElement; e && e !== top; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        if (e.classList.contains("dv-scroll")) return { scroll: true, view: getComputedStyle(e).overflow === "clip" ? r : null, rect: clip(r, sr) };
        if (e.classList.contains("dv-sized") && (r.width > sr.width + 1 || r.height > sr.height + 1)) map = true;
      }
      return map ? null : { scroll: false, view: null, rect: sr };
    };
    const fmt = (r: DOMRect) => `(${Math.round(r.left - sr.left)},${Math.round(r.top - sr.top)} ${Math.round(r.width)}x${Math.round(r.height)})`;

    const controls = Array.from(top.querySelectorAll<HTMLElement>('.dv-button[data-interactable="true"], input, .dv-link'));
    if (top.matches('.dv-button[data-interactable="true"]')) controls.unshift(top);
    for (const el of controls) {
      if (!shown(el)) continue;
      report.controls++;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const where = room(el);
      const name = el.tagName === "INPUT" ? path(el.parentElement!) : el.classList.contains("dv-link") ? `${path(el.closest("[data-node]")!)} link` : path(el);
      if (!inside(cx, cy, where?.rect ?? sr)) {
        if (!where || where.scroll) continue;
        report.problems.push(`control off the stage: ${name} ${fmt(r)}`);
        continue;
      }
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || (hit !== el && !el.contains(hit))) {
        report.problems.push(`control covered: ${name} ${fmt(r)} is under ${hit ? path(hit.closest("[data-node]") ?? hit) : "nothing"}`);
      }
    }

    const chars = new Map<string, Element>();
    /** The texts as a person sees them, for the checks of what covers what. */
    const seenTexts: { el: Element; text: string; box: Box }[] = [];
    for (const el of Array.from(top.querySelectorAll(".dv-text"))) {
      const text = (el.textContent ?? "").trim();
      if (!text || !shown(el)) continue;
      report.texts++;
      const r = el.getBoundingClientRect();
      const where = room(el);
      const box = where?.rect ?? sr;
      const visible = r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
      if (!where || (where.scroll && !visible)) continue;
      // A scroll view that shows only its viewport shows only the part of a text inside it.
      const seen = where.view ? clip(r, where.view) : r;
      seenTexts.push({ el, text, box: seen });
      const within = seen.left >= sr.left - 1 && seen.right <= sr.right + 1 && seen.top >= sr.top - 1 && seen.bottom <= sr.bottom + 1;
      if (!within) report.problems.push(`text off the stage: ${path(el.closest("[data-node]")!)} "${text.slice(0, 20)}" ${fmt(r)}`);
      for (const ch of text) if (/\p{Script=Han}/u.test(ch) && !chars.has(ch) && chars.size < 2) chars.set(ch, el);
    }

    if (apart) {
      const scale = sr.width / stage.offsetWidth;
      const tol = 2 * scale;
      const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > tol && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > tol;
      const nodeOf = (el: Element) => el.closest("[data-node]")!;
      const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
      const tr = top.getBoundingClientRect();
      if (tr.left < sr.left - 1 || tr.right > sr.right + 1 || tr.top < sr.top - 1 || tr.bottom > sr.bottom + 1) report.problems.push(`window off the stage: ${fmt(tr)}`);
      // Its texts within it: a text outside the window's box reads as the screen's beneath.
      for (const t of seenTexts) {
        const b = t.box;
        if (b.left < tr.left - 1 || b.right > tr.right + 1 || b.top < tr.top - 1 || b.bottom > tr.bottom + 1)
          report.problems.push(`text outside its window: ${path(nodeOf(t.el))} "${t.text.slice(0, 16)}"`);
      }
      // The controls a person sees, where they see them (a list's hidden rows excepted).
      const seenControls: { el: Element; box: Box }[] = [];
      const all = Array.from(top.querySelectorAll<HTMLElement>(".dv-button, input"));
      if (top.matches(".dv-button")) all.unshift(top);
      for (const el of all) {
        if (!shown(el)) continue;
        const r = el.getBoundingClientRect();
        const where = room(el);
        if (!where) continue;
        const seen = where.view ? clip(r, where.view) : clip(r, where.rect);
        if (seen.right - seen.left <= 0 || seen.bottom - seen.top <= 0) continue;
        seenControls.push({ el: el.tagName === "INPUT" ? el.parentElement! : el, box: seen });
      }
      const quote = (t: string) => `"${t.slice(0, 16)}"`;
      for (let i = 0; i < seenTexts.length; i++) {
        const a = seenTexts[i];
        for (let j = i + 1; j < seenTexts.length; j++) {
          const b = seenTexts[j];
          if (!related(nodeOf(a.el), nodeOf(b.el)) && overlap(a.box, b.box))
            report.problems.push(`texts cover each other: ${path(nodeOf(a.el))} ${quote(a.text)} and ${path(nodeOf(b.el))} ${quote(b.text)}`);
        }
        for (const c of seenControls) {
          if (!related(nodeOf(a.el), c.el) && overlap(a.box, c.box)) report.problems.push(`text and control cover each other: ${path(nodeOf(a.el))} ${quote(a.text)} and ${path(c.el)}`);
        }
      }
      for (let i = 0; i < seenControls.length; i++) {
        for (let j = i + 1; j < seenControls.length; j++) {
          const a = seenControls[i];
          const b = seenControls[j];
          if (!related(a.el, b.el) && overlap(a.box, b.box)) report.problems.push(`controls cover each other: ${path(a.el)} and ${path(b.el)}`);
        }
      }
      // The window's own way out: the first of the names screens give it that a person can press.
      const own = (el: Element) => {
        for (let e = el.parentElement; e && e !== top; e = e.parentElement) if (e.querySelector(":scope > .dv-backdrop")) return false;
        return true;
      };
      for (const name of closeNames) {
        const el = Array.from(top.querySelectorAll<HTMLElement>(`.dv-button[data-interactable="true"]`)).find((e) => path(e).endsWith(`/${name}`) && shown(e) && own(e));
        if (!el) continue;
        report.close = path(el);
        const r = el.getBoundingClientRect();
        if (r.width / scale < touch - 0.5 || r.height / scale < touch - 0.5) report.problems.push(`close smaller than a fingertip: ${path(el)} ${fmt(r)}`);
        break;
      }
    }

    // A window with too little Chinese of its own: the rest of the screen's text.
    for (const el of Array.from(stage.querySelectorAll(".dv-text"))) {
      if (chars.size >= 2) break;
      if (!shown(el)) continue;
      for (const ch of el.textContent ?? "") if (/\p{Script=Han}/u.test(ch) && !chars.has(ch) && chars.size < 2) chars.set(ch, el);
    }
    if (chars.size === 2) {
      const drawn: string[] = [];
      for (const [ch, el] of chars) {
        const cs = getComputedStyle(el);
        const font = `48px ${cs.fontFamily}`;
        await document.fonts.load(font, ch);
        const c = document.createElement("canvas");
        c.width = c.height = 64;
        const g = c.getContext("2d")!;
        g.font = font;
        g.fillStyle = "#000";
        g.textBaseline = "top";
        g.fillText(ch, 8, 8);
        drawn.push(c.toDataURL());
      }
      report.glyphs = [...chars.keys()].join("");
      if (drawn[0] === drawn[1]) report.problems.push(`"${report.glyphs[0]}" and "${report.glyphs[1]}" draw alike: the page has no font for Chinese`);
    }
    return report;
  }, args);
}

/**
 * Writes one page showing every screenshot of `dir`, to open in a browser and look at all the
 * screens at once. Returns its path.
 */
export function writeContactSheet(dir: string, file = "contact-sheet.html"): string {
  const shots = readdirSync(dir)
    .filter((f) => f.endsWith(".png"))
    .sort();
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c]!);
  const tiles = shots
    .map((f) => {
      const name = esc(f.replace(/\.png$/, "").replace(/^the-walk-(.*)-is-taken-in-the-page$/, "$1"));
      return `<figure><a href="${esc(encodeURI(f))}"><img src="${esc(encodeURI(f))}" alt="${name}" loading="lazy"></a><figcaption>${name}</figcaption></figure>`;
    })
    .join("\n");
  const html = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<title>页面截图一览 (${shots.length})</title>
<style>
body { margin: 12px; background: #111; color: #ddd; font: 13px sans-serif; }
main { display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 12px; }
figure { margin: 0; }
img { width: 100%; display: block; border: 1px solid #444; }
figcaption { padding: 4px 0; word-break: break-all; }
</style>
</head>
<body>
<h1>${shots.length} screens</h1>
<main>
${tiles}
</main>
</body>
</html>
`;
  const out = join(dir, file);
  writeFileSync(out, html);
  return out;
}
