import { director } from "../engine/director";
import type { ClientDriver } from "./ClientDriver";
import { takeStep, type RoadStep } from "./walks";

/** Frames the road waits after a step for the windows and replies it brings. */
const SETTLE_FRAMES = 30;

function inScene(scene: string): boolean {
  const name = director.getScene()?.name ?? "";
  return name === scene || scene.endsWith(`/${name}`);
}

/**
 * Walks on from the game scene, step by step, printing what followed each one and the screen.
 * Returns false (after printing the screen) at the first step that cannot be taken.
 */
export async function walkOn(driver: ClientDriver, road: RoadStep[], line: (text: string) => void): Promise<boolean> {
  for (const r of road) {
    line(`步骤 ${r.label}`);
    const fail = (why: string) => {
      console.error(`[road] 失败: ${r.label}: ${why}`);
      for (const l of driver.screen()) console.error(`  ${l}`);
      return false;
    };
    if (r.scene && !inScene(r.scene)) return fail(`这条路线从 ${r.scene} 开始，当前是 ${director.getScene()?.name ?? "无场景"}`);
    for (const step of r.steps) {
      // A jump reports its answer and what it opened.
      if ("jump" in step) {
        await driver.jump(step.jump, SETTLE_FRAMES);
        continue;
      }
      const why = takeStep(step);
      if (why) return fail(why);
      await driver.settle(SETTLE_FRAMES);
    }
    line("画面:");
    for (const l of driver.screen()) console.log(`  ${l}`);
  }
  return true;
}
