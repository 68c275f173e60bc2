// Ten returns from the game scene to the login scene and back in, against the development
// services: nothing of an earlier game stays reachable, and what the engine and the framework
// remember of past scenes and loads stops growing.
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import { collectGarbage, forcedCollector } from "../src/engine/testing";
import { ResManager } from "../src/framework/services/ResManager";
import { DynamicPrefabManager } from "../src/framework/windows/DynamicPrefabManager";
import { LoginHandler } from "../src/boot/LoginHandler";
import { ClientDriver } from "../src/cli/ClientDriver";
import { gameSceneEntries } from "../src/game/GameScene";
import { boot } from "../src/main";
import { DEV_ACCOUNT } from "../devserver/DevServices";
import { useGameRoad } from "./gameRoad";

const game = useGameRoad({ mainCity: { idleHours: 1 } });
const account = { account: DEV_ACCOUNT.account, password: DEV_ACCOUNT.password };

async function enter(again: boolean): Promise<void> {
  const d = new ClientDriver({ account, tick: game.tick, stallFrames: 1500 });
  if (again) LoginHandler.getInstance().loginToChangeLogin();
  else boot();
  expect((await d.run()).ok).toBe(true);
  d.dispose();
}

/** The sizes of what is kept across scenes: scene launches, game entries, loaded lists, prefabs waiting for release. */
function kept(): number[] {
  const waiting = (DynamicPrefabManager.getInstance() as unknown as { released: { size?: number; length?: number } }).released;
  return [director.history.length, gameSceneEntries.length, ResManager.getInstance().loadedLists.length, waiting.size ?? waiting.length ?? -1];
}

describe("returns from the game to the login scene", () => {
  const gc = forcedCollector();

  it.skipIf(!gc)(
    "leave no earlier game scene reachable and keep the records of past scenes bounded",
    async () => {
      await enter(false);
      const scenes: WeakRef<object>[] = [];
      const sizes: number[][] = [];
      for (let round = 1; round <= 10; round++) {
        scenes.push(new WeakRef(director.getScene()!));
        await enter(true);
        sizes.push(kept());
      }
      await collectGarbage(gc!);
      expect(scenes.filter((r) => r.deref()).length).toBe(0);
      // Full after a few rounds, then flat.
      expect(sizes[9]).toEqual(sizes[7]);
    },
    60_000,
  );
});
