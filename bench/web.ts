// The DOM view's cost per frame in this machine's Chromium, in one run: a screen of 500 nodes
// (labelled buttons), 50 of them changed every frame, the engine's frame with the view against
// the same frame without it.
//   npm run bench:web
import { readFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { findChromium, launchChromium } from "../src/web/chromium";
import { browserOnly } from "../src/web/webBuild";

const NODES = 500;
const CHANGED = 50;
const FRAMES = 600;

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error("no Chromium: install Debian's chromium or set CHROMIUM_PATH");
  const dir = mkdtempSync(join(tmpdir(), "tk-bench-web-"));
  await build({
    entryPoints: [join(process.cwd(), "test/web/domLab.page.ts")],
    outfile: join(dir, "lab.js"),
    bundle: true,
    minify: true,
    platform: "browser",
    format: "iife",
    logLevel: "silent",
    plugins: [browserOnly()],
  });
  const lab = readFileSync(join(dir, "lab.js"), "utf8");
  // The bundle is already held in `lab` as text, so the folder can go before the browser starts
  // and needs no part in the `finally` below.
  rmSync(dir, { recursive: true, force: true });
  const browser = await launchChromium(chromium);
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><html><head></head><body></body></html>");
    await page.addScriptTag({ content: lab });
    // Playwright-style evaluation runs this function inside the page, where the constants of this
    // module do not exist, so the three numbers travel as an argument. `as const` keeps them a
    // tuple, which lets the function take them apart as exactly three numbers.
    const r = await page.evaluate(
      ([n, c, f]) => (globalThis as unknown as { domLab: { bench(n: number, c: number, f: number): { engineMs: number; withViewMs: number; viewMs: number } } }).domLab.bench(n, c, f),
      [NODES, CHANGED, FRAMES] as const,
    );
    // The page reports milliseconds: 0.25 ms prints as 250.0 µs.
    const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
    console.log(`DOM 视图 ${NODES} 个节点，每帧改 ${CHANGED} 个，${FRAMES} 帧 (${await browser.version()})`);
    console.log(`  引擎一帧（无视图，基线）   ${fmt(r.engineMs)}`);
    console.log(`  引擎一帧 + 视图更新        ${fmt(r.withViewMs)}`);
    // The ratio sets the view's own cost against the frame without it: 0.3 ms over 0.6 ms prints
    // 0.50x. The target is printed text only and does not affect the exit code.
    console.log(`  视图更新                   ${fmt(r.viewMs)}  = 基线的 ${(r.viewMs / r.engineMs).toFixed(2)}x（目标 ≤ 2 ms）`);
  } finally {
    // Runs when the page throws as well, so a failed measurement leaves no browser process behind.
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
