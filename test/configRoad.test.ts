/*
 * Takes the configuration bundle from a development content server over real HTTP, through the
 * resource manager, into the configuration store, and checks both the good road and the ways it
 * can fail. One server listens for all tests, while the framework, platform and log capture are
 * set up afresh for each. The progress ratios tell how far a load got: 0.9 means the bytes are
 * here, 1 that the tables are parsed. Tests therefore wait for a ratio or a log line before they
 * look at the store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../src/engine/log";
import { getClock, type TestClock } from "../src/engine/Clock";
import { settle, settleUntil } from "../src/engine/testing";
import { freshFramework } from "../src/framework/testing";
import { HTTP } from "../src/framework/services/HTTP";
import { ResManager } from "../src/framework/services/ResManager";
import { DeploySettings } from "../src/settings/DeploySettings";
import { GameConfig } from "../src/settings/GameConfig";
import { Language } from "../src/settings/Language";
import { PlatformRegistry } from "../src/platform/PlatformRegistry";
import { ConfigManager } from "../src/config/ConfigManager";
import { BaseSDK } from "../src/platform/BaseSDK";
import { installConfigLoader } from "../src/platform/ConfigLoader";
import { HttpApp } from "../devserver/HttpApp";
import { installContent, type BrokenBundle, type ContentService } from "../devserver/content";

let app: HttpApp;
let content: ContentService;
let logs: LogCapture;

const until = (cond: () => boolean): Promise<void> => settleUntil(cond);

beforeAll(async () => {
  app = new HttpApp();
  content = installContent(app, { basePath: "/JVX/client" });
  await app.listen();
});

afterAll(() => app.close());

// The framework is renewed first and the rest is then set on it. Clearing the broken bundle and
// the request log matters because the server is shared. Logs are captured last, so lines from the
// set-up are not counted.
beforeEach(() => {
  freshFramework();
  HTTP.reset();
  DeploySettings.configure({ cdnHost: app.url });
  GameConfig.IS_DEV = true;
  PlatformRegistry.setCurrent(new BaseSDK());
  installConfigLoader();
  content.serveBroken(null);
  app.requests.length = 0;
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  DeploySettings.reset();
});

/** The login scene's call: `preloadConfig` of the resource manager with a progress callback and no tag. */
function loadThroughResManager(): number[] {
  // Returned at once and filled later by the callback, so it is still growing when the caller gets
  // it. Wait before comparing it.
  const ratios: number[] = [];
  ResManager.getInstance().preloadConfig((r) => ratios.push(r), "");
  return ratios;
}

describe("configuration road", () => {
  it("brings the fixture tables from the content server to getConfigData, 0.9 with the bytes and 1 once parsed", async () => {
    const ratios = loadThroughResManager();
    await until(() => ratios.includes(1));
    expect(ratios).toEqual([0.9, 1]);
    expect(app.requests.map((r) => r.path)).toEqual(["/JVX/client/dev/remoteRes/bin/configs.bin"]);

    const store = ConfigManager.getInstance();
    const fixtures = content.tables as Record<string, any[]>;
    // A list table in row order, a map keyed by another column, and a map keyed by channel.
    expect(store.getConfigData("Vip")).toEqual(fixtures.Vip);
    const recharge = store.getConfigData("Recharge");
    // Compared by subset, since the store may add derived columns to a row, as it does with
    // _iconUrl on items.
    for (const row of fixtures.Recharge) expect(recharge[String(row.rechargeId)]).toMatchObject(row);
    expect(store.getConfigData("prefixName")["web-999"]).toMatchObject({ serverPrefix: "S" });
  });

  it.each<[BrokenBundle]>([["notZlib"], ["notJson"], ["truncated"], ["trailing"]])("with a %s bundle stops at 0.9, fails once and leaves the store empty", async (kind) => {
    content.serveBroken(kind);
    const ratios = loadThroughResManager();
    await until(() => logs.text().includes("配置加载失败"));
    // Gives a second report or a late ratio time to appear. Without it the counts below could pass
    // too early.
    await settle();
    expect(ratios).toEqual([0.9]);
    expect(logs.lines.filter((l) => l.text === "配置加载失败")).toHaveLength(1);
    expect(ConfigManager.getInstance().getConfigData("Vip")).toBeUndefined();
  });

  it("a failed download asks the player, and the confirm loads again on the next frame", async () => {
    content.serveBroken("truncated");
    const asked: ((ok: boolean) => void)[] = [];
    // Keeps the dialog's callback instead of answering it, so the test decides when the player
    // confirms.
    vi.spyOn(PlatformRegistry.current(), "showModalTips").mockImplementation((cb, title, text, showCancel) => {
      expect([title, text, showCancel]).toEqual([Language.TITLE_HINT, Language.LOAD_ASSETS_ERROR_INFO, false]);
      asked.push(cb!);
    });
    const ratios = loadThroughResManager();
    await until(() => asked.length === 1);
    content.serveBroken(null);
    asked[0](true);
    // Still one request straight after the confirm: the reload waits for a frame, which the manual
    // clock step then provides.
    expect(app.requests).toHaveLength(1);
    (getClock() as TestClock).step(20);
    await until(() => ratios.includes(1));
    expect(app.requests).toHaveLength(2);
    expect(ConfigManager.getInstance().getConfigData("Vip")).toBeDefined();
  });

  it("a bundle of 500 item rows with icons that are not plain names logs each bad name once", async () => {
    const fixtures = content.tables;
    const bad = ["../../secret", "a/b", "x.png"];
    // Every fifth row has a good icon, the others take one of three bad names in turn. Row 0 gets
    // "../../secret", row 3 gets it again and row 4 gets "ok_4", so 400 bad rows must give just
    // three log lines.
    const items = Array.from({ length: 500 }, (_, i) => ({ ...(fixtures.GameItem as object[])[0], id: 90000 + i, icon: i % 5 === 4 ? `ok_${i}` : bad[i % 3] }));
    content.setTables({ ...fixtures, GameItem: items });
    try {
      const ratios = loadThroughResManager();
      await until(() => ratios.includes(1));
    } finally {
      // The tables belong to the shared server, so they are put back even when the load fails.
      content.setTables(fixtures);
    }
    const refused = logs.lines.filter((l) => l.text.startsWith("[propIconPath] 图标名不合法"));
    expect(refused.map((l) => l.text).sort()).toEqual(bad.map((n) => `[propIconPath] 图标名不合法: ${JSON.stringify(n)}`).sort());
    const table = ConfigManager.getInstance().getConfigData("GameItem");
    expect([table[90000]._iconUrl, table[90004]._iconUrl]).toEqual(["", "remoteRes/texture/propIcon/ok_4.png"]);
  });

  it("a parse failure of the store is not reported as done", async () => {
    // Replaced on the prototype, so it reaches the store whichever instance is in use. It would
    // also outlast the test, hence the restore at the end.
    vi.spyOn(ConfigManager.prototype, "initConfig").mockImplementation(() => {
      throw new Error("store broke");
    });
    const ratios = loadThroughResManager();
    await until(() => logs.text().includes("配置表解析失败"));
    expect(ratios).toEqual([0.9]);
    vi.restoreAllMocks();
  });
});
