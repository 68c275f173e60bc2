// What every browser test file shares: the page built once for the run (by the global setup),
// and per file its own development services, page server and Chromium, so that vitest runs the
// files side by side. Each test gets a fresh browser context on the page; its last screen is
// kept for the contact sheet.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { DEV_ACCOUNT, DEV_RIVAL, DEV_SERVER_LIST, startDevServices, type DevServices } from "../../devserver/DevServices";
import { startPageServer } from "../../devserver/PageServer";
import type { HttpApp } from "../../devserver/HttpApp";
import { findChromium, launchChromium } from "../../src/web/chromium";
import { BUILT, BUILD_FAILED, SHOTS } from "./pageBuild";

export const CHROMIUM = findChromium();
export const NEW_ACCOUNT = { account: "newcomer", password: "new-pass-1" };

/** How long a file waits for the run's build of the page. */
const BUILD_WAIT_MS = 120_000;

/**
 * A describe block that runs where there is a Chromium and is skipped where there is none, except
 * on CI, where a missing browser is a failure.
 */
export function describeInChromium(title: string, body: () => void): void {
  if (!CHROMIUM && process.env.CI) {
    describe(title, () => {
      it("has a Chromium to run in (CHROMIUM_PATH or chromium on PATH)", () => {
        expect(CHROMIUM).not.toBeNull();
      });
    });
    return;
  }
  describe.skipIf(!CHROMIUM)(title, body);
}

/** The folder of the page the global setup builds for the run, once it is there. */
export async function builtPage(): Promise<string> {
  const dir = inject("webPageDir");
  const until = Date.now() + BUILD_WAIT_MS;
  for (;;) {
    if (existsSync(join(dir, BUILT))) return dir;
    if (existsSync(join(dir, BUILD_FAILED))) throw new Error(`the page did not build: ${readFileSync(join(dir, BUILD_FAILED), "utf8")}`);
    if (Date.now() > until) throw new Error(`the page was not built within ${BUILD_WAIT_MS / 1000} s`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface PageSuite {
  /** The current test's page, opened on the client. */
  readonly page: Page;
  /** The errors the page threw during the current test. */
  readonly errors: string[];
  /** The file's development services, for what a test has them hold or push. */
  readonly services: DevServices;
}

export interface PageSuiteOptions {
  /** Whether each test's last screen is kept for the contact sheet (default yes). */
  lastScreen?: boolean;
}

/**
 * Tests of the client's page against the development services (the development account with its
 * role, a new account without one, the second account): `body` defines them with the suite's
 * current page.
 */
export function describeInPage(title: string, body: (suite: PageSuite) => void, options: PageSuiteOptions = {}): void {
  describeInChromium(title, () => {
    let services: DevServices;
    let pageServer: HttpApp;
    let browser: Browser;
    let context: BrowserContext;
    let page: Page;
    let errors: string[];

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      // The services and the browser start while the page may still be building.
      const [dir, s, b] = await Promise.all([
        builtPage(),
        startDevServices({
          ports: "ephemeral",
          accounts: [
            { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password, role: { hasRole: true, name: DEV_ACCOUNT.roleName, level: DEV_ACCOUNT.level } },
            { ...NEW_ACCOUNT, role: null },
            { ...DEV_RIVAL },
          ],
          login: { servers: [...DEV_SERVER_LIST] },
        }),
        launchChromium(CHROMIUM!),
      ]);
      services = s;
      browser = b;
      pageServer = await startPageServer({ dir, settings: services.deploySettings() as Record<string, string> });
    }, BUILD_WAIT_MS + 30_000);

    afterAll(async () => {
      await browser?.close();
      await pageServer?.close();
      await services?.close();
    });

    beforeEach(async () => {
      context = await browser.newContext({ viewport: { width: 540, height: 960 } });
      page = await context.newPage();
      // A control a person cannot reach fails its step soon, with what covered it.
      page.setDefaultTimeout(10_000);
      errors = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${pageServer.url}/`);
    });

    afterEach(async (ctx) => {
      const file = ctx.task.name.replace(/[^\p{L}\p{N}]+/gu, "-").replace(/^-|-$/g, "");
      // With the font's parts for the screen's text loaded, as a person sees it.
      await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
      if (options.lastScreen !== false) await page.screenshot({ path: join(SHOTS, `${file}.png`) }).catch(() => undefined);
      await context.close();
    });

    body({
      get page() {
        return page;
      },
      get errors() {
        return errors;
      },
      get services() {
        return services;
      },
    });
  });
}
