// Headless client entry. For now it boots the engine with an empty scene and reports it; the
// sign-in road joins here as it is built.
import { RealClock, setClock } from "../engine/Clock";
import { director, Scene } from "../engine/director";
import { logger } from "../engine/log";
import "../framework/index";

const clock = setClock(new RealClock());
director.registerScene("Scene/Empty", () => new Scene("Scene/Empty"));
clock.start();
director.loadScene("Scene/Empty", (err) => {
  if (err) {
    logger.error("engine start failed:", err.message);
    process.exit(1);
  }
  logger.log(`engine running: scene ${director.getSceneName()} at ${director.getFrameRate()} fps`);
  logger.log("the sign-in road is not wired into this entry yet; exiting");
  setTimeout(() => {
    logger.log(`frames drawn: ${director.getTotalFrames()}`);
    clock.stop();
    process.exit(0);
  }, 300);
});
