// Page load in this machine's Chromium, in one run: from navigation to the sign-in form on the
// screen, the page as it is served now (minified, precompressed, the encoding picked by the
// browser's Accept-Encoding) against the page as it was served before (the plain bundle, sent as
// it is). Each load is a fresh browser context (nothing cached); the sides take turns. Twice: over
// loopback, and over a line throttled by Chromium to what a player's connection may give.
//   npm run bench:page-load
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { DEV_SERVER_LIST, startDevServices } from "../devserver/DevServices";
import { startPageServer } from "../devserver/PageServer";
import type { HttpApp } from "../devserver/HttpApp";
import { findChromium, launchChromium } from "../src/web/chromium";
import { BUNDLE_FILE, buildWeb, type WebBuildResult } from "../src/web/webBuild";

const LOADS = 7;
/** The sign-in form's account box, as the page draws it. */
const FORM = '[data-node$="/accBox"] input';
const LINES = [
  { name: "回环", conditions: null },
  // A good mobile line: 20 Mbit/s down, 5 up, 40 ms round trip.
  { name: "限速 20 Mbit/s、40 ms", conditions: { offline: false, latency: 40, downloadThroughput: (20e6 / 8) | 0, uploadThroughput: (5e6 / 8) | 0 } },
] as const;

interface Load {
  /** Navigation to the bundle run (the document's DOMContentLoaded: a module script runs before it). */
  scriptMs: number;
  /** Navigation to the sign-in form visible. */
  formMs: number;
  /** The bundle's bytes on the wire and how they were encoded. */
  wireBytes: number;
  encoding: string;
}

async function load(browser: Browser, url: string, conditions: (typeof LINES)[number]["conditions"]): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
  try {
    const page = await context.newPage();
    if (conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", conditions);
    }
    let wireBytes = 0;
    let encoding = "identity";
    page.on("response", (r) => {
      if (!r.url().endsWith(`/${BUNDLE_FILE}`)) return;
      const h = r.headers();
      encoding = h["content-encoding"] ?? "identity";
      wireBytes = Number(h["content-length"] ?? 0);
    });
    await page.goto(url, { waitUntil: "commit" });
    // Polled each frame in the page, stamped on the page's own clock (0 = navigation start).
    const formMs = (await (
      await page.waitForFunction(
        (sel) => {
          const el = document.querySelector(sel);
          const r = el?.getBoundingClientRect();
          return r && r.width > 0 && r.height > 0 ? performance.now() : null;
        },
        FORM,
        { polling: "raf", timeout: 60_000 },
      )
    ).jsonValue()) as number;
    const scriptMs = await page.evaluate(() => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domContentLoadedEventStart);
    return { scriptMs, formMs, wireBytes, encoding };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const spread = (xs: number[]) => `${median(xs).toFixed(0)} ms（${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}）`;
const kib = (n = 0) => `${(n / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error("no Chromium: install Debian's chromium or set CHROMIUM_PATH");
  const services = await startDevServices({ ports: "ephemeral", login: { servers: [...DEV_SERVER_LIST] } });
  const settings = services.deploySettings() as Record<string, string>;
  const dirs: string[] = [];
  const servers: HttpApp[] = [];
  let browser: Browser | undefined;
  try {
    const side = async (opts: { minify: boolean; compress: boolean }): Promise<{ build: WebBuildResult; url: string }> => {
      const dir = mkdtempSync(join(tmpdir(), "tk-bench-page-"));
      dirs.push(dir);
      const build = await buildWeb(dir, opts);
      const server = await startPageServer({ dir, settings });
      servers.push(server);
      return { build, url: `${server.url}/` };
    };
    const sides = [
      { name: "之前", about: "原始包，原样发送", ...(await side({ minify: false, compress: false })) },
      { name: "现在", about: "压缩包，按 Accept-Encoding 发送预压缩的副本", ...(await side({ minify: true, compress: true })) },
    ];
    browser = await launchChromium(chromium);
    console.log(`页面加载到登录表单，每边 ${LOADS} 次，每次新的浏览器上下文 (${await browser.version()})`);
    for (const s of sides) {
      const b = s.build;
      console.log(`  ${s.name}（${s.about}）：脚本 ${kib(b.bytes)}${b.gzipBytes ? `，gzip ${kib(b.gzipBytes)}，brotli ${kib(b.brotliBytes)}` : ""}`);
    }
    for (const line of LINES) {
      const runs: Load[][] = sides.map(() => []);
      // One warm-up load each, then the sides in turn.
      for (const s of sides) await load(browser, s.url, line.conditions);
      for (let i = 0; i < LOADS; i++) for (let k = 0; k < sides.length; k++) runs[k].push(await load(browser, sides[k].url, line.conditions));
      console.log(`${line.name}`);
      sides.forEach((s, k) => {
        const r = runs[k];
        console.log(`  ${s.name}  脚本运行 ${spread(r.map((x) => x.scriptMs))}  登录表单 ${spread(r.map((x) => x.formMs))}  传输 ${kib(r[0].wireBytes)} ${r[0].encoding}`);
      });
      const form = runs.map((r) => median(r.map((x) => x.formMs)));
      const script = runs.map((r) => median(r.map((x) => x.scriptMs)));
      console.log(`  现在 / 之前：脚本运行 ${(script[1] / script[0]).toFixed(2)}x，登录表单 ${(form[1] / form[0]).toFixed(2)}x（中位数）`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await services.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
