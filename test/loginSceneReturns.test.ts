/*
 * Loads the login scene ten times and checks, with forced garbage collection, that earlier scenes
 * and routers can be freed. Each round steps a test clock until the configuration has arrived from
 * a stubbed fetch, then keeps only weak references to the scene component and the published
 * router. The setup clears the router and two published names before the test, and the teardown
 * resets the director, the Center and the stubs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deflateSync } from "node:zlib";
import type { TestClock } from "../src/engine/Clock";
import { director } from "../src/engine/director";
import { collectGarbage, forcedCollector, settle } from "../src/engine/testing";
import { Center } from "../src/framework/bus/Center";
import { published, unpublish } from "../src/framework/bus/publish";
import { setGameRouter } from "../src/framework/net/gameRouter";
import { HTTP } from "../src/framework/services/HTTP";
import { TimeManager } from "../src/framework/services/TimeManager";
import { installConfigLoader } from "../src/platform/ConfigLoader";
import { ConfigManager } from "../src/config/ConfigManager";
import { freshFramework } from "../src/framework/testing";
import { ResourceIdConst } from "../src/config/ResourceIdConst";
import { LoginScene } from "../src/boot/LoginScene";
import { ReportStatisticsManager } from "../src/platform/ReportStatisticsManager";

let clock: TestClock;
/**
 * The smallest bundle the test needs: zlib-deflated JSON with a single Vip row, the table the loop
 * below waits for.
 */
const BUNDLE = new Uint8Array(deflateSync(Buffer.from(JSON.stringify({ Vip: [{ vipLevel: 0 }] }))));

/**
 * Each step advances the clock by one frame at 60 per second, about 16.7 ms, and then lets pending
 * work settle.
 */
async function pump(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    clock.step(1000 / 60);
    await settle(1);
  }
}

beforeAll(async () => {
  await Promise.all([import("../src/boot/CreateActorAlert"), import("../src/game/GameScene")]);
});

beforeEach(() => {
  ({ clock } = freshFramework());
  unpublish("proto");
  unpublish("NetHandler");
  setGameRouter(undefined);
  // The configuration road runs for real over HTTP, so each login scene leaves an answered
  // request behind: its time-out is cancelled, and must not keep the scene.
  HTTP.reset();
  installConfigLoader();
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(BUNDLE as BodyInit, { status: 200 })),
  );
  vi.spyOn(ReportStatisticsManager.prototype, "upCreateReport").mockImplementation(() => {});
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  Center.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("returns to the login scene", () => {
  // Without a collector that can be forced, a live WeakRef would prove nothing, so the test is
  // skipped.
  const gc = forcedCollector();

  it.skipIf(!gc)("ten returns leave exactly one router and no earlier login scene reachable", async () => {
    const scenes: WeakRef<object>[] = [];
    const routers: WeakRef<object>[] = [];
    // The server clock's once-a-second ticker runs all along, as in a game that was entered.
    TimeManager.getInstance().init(1_700_000_000);
    for (let i = 0; i < 10; i++) {
      director.loadScene(ResourceIdConst.LOGIN_SCENE);
      await settle();
      // Empties the tables of the round before; otherwise the wait would end at once from the
      // second round on.
      ConfigManager.getInstance()._configDic.clear();
      for (let f = 0; f < 400 && !ConfigManager.getInstance().getConfigData("Vip"); f++) {
        await pump(1);
        // Yields to the real event loop, which stepping the test clock does not do.
        await new Promise((r) => setImmediate(r));
      }
      expect(ConfigManager.getInstance().getConfigData("Vip")).toBeDefined();
      const s = director.getScene()?.getChildByName("Canvas")?.getComponent(LoginScene);
      expect(s).toBeTruthy();
      scenes.push(new WeakRef(s!));
      const router = published<object>("NetHandler");
      expect(router).toBeTruthy();
      // Stores a router only when it is new, so one router reused in all rounds counts once.
      if (!routers.some((r) => r.deref() === router)) routers.push(new WeakRef(router!));
    }
    await settle();
    await collectGarbage(gc!);
    expect(routers.filter((r) => r.deref()).length).toBe(1);
    // The last scene is still on show and is left out.
    expect(scenes.slice(0, -1).filter((r) => r.deref()).length).toBe(0);
  });
});
