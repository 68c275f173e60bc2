// The client's entry. Load order matters: the engine and the framework first, then the build
// settings and the channel adapter (chosen once, while this bundle loads), then the
// configuration road and the scenes, which register themselves with the director.
import "./engine/index";
import "./framework/index";
import "./settings/divBuildCfg";
import "./settings/GameConfig";
import "./settings/StorageEvent";
import "./boot/use_reversed_rotateTo";
import "./settings/Language";
import "./platform/Platform";
import "./platform/ConfigLoader";
import "./boot/LoginNode";
import "./boot/ProtocalAlert";
import "./boot/SubPackages";
import "./boot/LoginScene";
// Channels that load no sub-packages carry the screens in the main bundle; the others load the
// same modules again through "netGame" and "subGame", which then only confirms them.
import "./boot/CreateActorAlert";
import "./game/GameScene";
import "./game/featureScreens";
import "./social/ChatPanel";
import { HOT_UPDATE_SCENE } from "./boot/HotUpdateScene";
import { director } from "./engine/director";

/** The first scene the engine opens. */
export const BOOT_SCENE = HOT_UPDATE_SCENE;

/** Opens the boot scene; the scenes lead on from there to the login and the game. */
export function boot(onLaunched?: (err: Error | null) => void): void {
  director.loadScene(BOOT_SCENE, (err) => onLaunched?.(err ?? null));
}
