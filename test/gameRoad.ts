// The shared set-up of the end-to-end tests that play the client against the development
// services: the services on free ports for the file, a fresh engine and framework per test, and
// frame stepping that lets loopback answers in between.
import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import type { TestClock } from "../src/engine/Clock";
import { director } from "../src/engine/director";
import { Node as NodeClass, type Node } from "../src/engine/Node";
import { Label } from "../src/engine/ui/Label";
import { settle } from "../src/engine/testing";
import { DynamicPrefabManager } from "../src/framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../src/framework/bus/HandlerEvent";
import { freshFramework } from "../src/framework/testing";
import { DeploySettings } from "../src/settings/DeploySettings";
import { NetEvent } from "../src/net/NetEvent";
import { installConfigLoader } from "../src/platform/ConfigLoader";
import { SecureStoreFactory } from "../src/platform/SecureStore";
import { proto } from "../src/protocol";
import { ClientDriver, type DriverAccount } from "../src/cli/ClientDriver";
import { isNamed, takeStep, type WalkStep } from "../src/cli/walks";
import { boot } from "../src/main";
import { DEV_ACCOUNT, startDevServices, type DevServices, type DevServicesOptions } from "../devserver/DevServices";

export interface GameRoadOptions extends DevServicesOptions {
  /** Frames `until` waits when the caller names none (default 600). */
  untilFrames?: number;
}

export interface EnterOptions {
  /** Who signs in; the development account when absent. */
  account?: DriverAccount;
  /** The driver's road report, one line a step. */
  report?: (line: string) => void;
  /** Frames run once in the game scene, for the entry's first answers (default none). */
  framesAfter?: number;
}

export interface GameRoad {
  /** The file's development services. */
  readonly services: DevServices;
  /** The running test's clock. */
  readonly clock: TestClock;
  /** One step of the test clock (a frame when `ms` is absent), then the loopback answers that came meanwhile. */
  tick(ms?: number): Promise<void>;
  /** Frames until `what` holds; fails the test after `frames`. */
  until(what: () => boolean, frames?: number): Promise<void>;
  /** Boots the client and drives it into the game scene; the driver is the caller's to dispose. */
  enter(options?: EnterOptions): Promise<ClientDriver>;
  /** The activity list, asked as the game scene's entry burst does when it has not yet, until `held`. */
  activityList(held: () => boolean): Promise<void>;
  /** A walk step, a tap once its node stands active in the scene, then a frame. */
  step(s: WalkStep): Promise<void>;
}

export function useGameRoad(options: GameRoadOptions = {}): GameRoad {
  const { untilFrames = 600, ...serviceOptions } = options;
  let services: DevServices | undefined;
  let clock: TestClock | undefined;

  beforeAll(async () => {
    // An hour of idle rewards: no reminder of full rewards across the screens under test.
    services = await startDevServices({ ports: "ephemeral", mainCity: { idleHours: 1 }, ...serviceOptions });
    DeploySettings.configure(services.deploySettings());
  });

  afterAll(async () => {
    director.reset();
    DeploySettings.reset();
    await services?.close();
  });

  beforeEach(() => {
    ({ clock } = freshFramework());
    SecureStoreFactory.installMemory();
    installConfigLoader();
    return () => {
      vi.restoreAllMocks();
      director.reset();
    };
  });

  const road: GameRoad = {
    get services() {
      return services!;
    },
    get clock() {
      return clock!;
    },
    async tick(ms = clock!.frameMs) {
      clock!.step(ms);
      await new Promise((r) => setTimeout(r, 2));
      await settle(2);
    },
    async until(what, frames = untilFrames) {
      for (let i = 0; i < frames && !what(); i++) await road.tick();
      // A loaded machine can run the frames out before a loopback answer lands: wait on, by wall
      // time, with a frame now and then (few, so game time-outs are not reached meanwhile).
      const end = Date.now() + 10_000;
      for (let extra = 0; !what() && Date.now() < end; ) {
        await new Promise((r) => setTimeout(r, 20));
        await settle(2);
        if (!what() && extra < 60 && extra++ % 2 === 0) await road.tick();
      }
      expect(what()).toBe(true);
    },
    async enter({ account = { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password }, report, framesAfter = 0 } = {}) {
      const d = new ClientDriver({ account, tick: road.tick, stallFrames: 1500, report });
      boot();
      expect(await d.run()).toMatchObject({ ok: true });
      for (let i = 0; i < framesAfter; i++) await road.tick();
      return d;
    },
    async activityList(held) {
      if (!services!.gameServer.requests(proto.Activity.ACTIVITY_ALL_CONFIG).length) HandlerEvent.sendEvent(NetEvent.NET_TO_ACTIVITY_ALL_DATA, {});
      await road.until(held);
    },
    async step(s) {
      if ("tap" in s) await road.until(() => !!findActive(s.tap));
      expect(takeStep(s)).toBeNull();
      await road.tick();
    },
  };
  return road;
}

/** The first active node of a name (or of a path's end, "parent/name") in the running scene. */
export function findActive(name: string): Node | null {
  let hit: Node | null = null;
  director.getScene()!.walk((n) => {
    if (!hit && n.activeInHierarchy && isNamed(n, name)) hit = n;
  });
  return hit;
}

/** A tag of the text table's rich-text markup, which a plain label would show as it is. */
const MARKUP_TAG = /<(?:color=|\/c>|\/color>|img\s|on\s|u>|\/u>)/i;

/** "path: text" of every active plain label under `root` whose text is rich-text markup. */
export function labelsShowingMarkup(root: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.active) return;
    const l = n.getComponent(Label);
    if (l && MARKUP_TAG.test(l.string)) out.push(`${path}: ${l.string}`);
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  walk(root, root.name);
  return out;
}

/** Embeds an activity page as the hub does, under the scene's canvas, and raises "initUI". */
export async function embedHubPage(road: GameRoad, pageKey: string, type: number): Promise<Node> {
  const canvas = new NodeClass("hubContent");
  director.getScene()!.addChild(canvas);
  let node: Node | null = null;
  DynamicPrefabManager.getInstance().showRes(pageKey, canvas, "ActivityOpenServerPanel", ((x: any) => (node = x && "node" in x ? x.node : x)) as any, { nickName: String(type) } as any);
  await road.until(() => node !== null);
  node!.emit("initUI", { activityType: type, extra: {} });
  return node!;
}
