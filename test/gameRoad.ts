// The shared set-up of the end-to-end tests that play the client against the development
// services: the services on free ports for the file, a fresh engine and framework per test, and
// frame stepping that lets loopback answers in between.
import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import type { TestClock } from "../src/engine/Clock";
import { director } from "../src/engine/director";
import { settle } from "../src/engine/testing";
import { freshFramework } from "../src/framework/testing";
import { DeploySettings } from "../src/boot/DeploySettings";
import { installConfigLoader } from "../src/platform/ConfigLoader";
import { SecureStoreFactory } from "../src/platform/SecureStore";
import { startDevServices, type DevServices, type DevServicesOptions } from "../devserver/DevServices";

export interface GameRoad {
  /** The file's development services. */
  readonly services: DevServices;
  /** The running test's clock. */
  readonly clock: TestClock;
  /** One frame of the test clock, then the loopback answers that came meanwhile. */
  tick(): Promise<void>;
  /** Frames until `what` holds; fails the test after `frames`. */
  until(what: () => boolean, frames?: number): Promise<void>;
}

export function useGameRoad(options: DevServicesOptions = {}): GameRoad {
  let services: DevServices | undefined;
  let clock: TestClock | undefined;

  beforeAll(async () => {
    services = await startDevServices({ ports: "ephemeral", ...options });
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
    async tick() {
      clock!.step(clock!.frameMs);
      await new Promise((r) => setTimeout(r, 2));
      await settle(2);
    },
    async until(what, frames = 600) {
      for (let i = 0; i < frames && !what(); i++) await road.tick();
      expect(what()).toBe(true);
    },
  };
  return road;
}
