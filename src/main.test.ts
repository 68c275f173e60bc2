// What loading the entry leaves behind: the globals and switches the main bundle sets at load.
import { describe, expect, it } from "vitest";
import { published } from "./framework/bus/publish";
import { tweenSwitches } from "./engine/tween";
import { director } from "./engine/director";
import { BOOT_SCENE } from "./main";

describe("the main bundle", () => {
  it("publishes its globals, reverses rotate-to and registers every scene of the road", () => {
    for (const name of ["Platform", "GameConfig", "Language", "StorageEvent", "StorageKeyConst", "divBuildCfg"]) {
      expect(published(name), name).toBeDefined();
    }
    expect(tweenSwitches.reversedRotateTo).toBe(true);
    for (const scene of [BOOT_SCENE, "Scene/LoginScene", "Scene/GameScene"]) expect(director.hasScene(scene), scene).toBe(true);
  });
});
