import { getClock } from "../engine/Clock";
import { logger } from "../engine/log";
import { ResManager } from "../framework/services/ResManager";
import { Language } from "../settings/Language";
import { PlatformRegistry } from "./PlatformRegistry";
import { ConfigManager } from "../config/ConfigManager";

/**
 * The configuration road behind `ResManager.preloadConfig`: the adapter downloads and decodes the
 * bundle (reporting 0.9 once the bytes are in), the configuration store parses it, and only then
 * is 1 reported. A failed download or parse reports nothing further, so the caller's loading
 * group stays incomplete rather than entering the game without tables; a failed download asks the
 * player and, on confirm, loads again.
 */
export function loadConfigThroughPlatform(progress: (ratio: number) => void, version = ""): void {
  // The base adapter's download, which no channel overrides.
  PlatformRegistry.current().preloadConfig(
    progress,
    version,
    (tables) => {
      try {
        ConfigManager.getInstance().initConfig(tables);
      } catch (e) {
        logger.error("配置表解析失败", e instanceof Error ? e.message : String(e));
        return;
      }
      progress(1);
    },
    () => {
      logger.error("配置加载失败");
      // Without the tables the player cannot enter: ask, and load again on the next frame.
      PlatformRegistry.current().showModalTips(() => getClock().setTimeout(() => loadConfigThroughPlatform(progress, version), 0), Language.TITLE_HINT, Language.LOAD_ASSETS_ERROR_INFO, false);
    },
  );
}

/** Installs the road on the resource manager (the process's, unless one is given). */
export function installConfigLoader(res: ResManager = ResManager.getInstance()): void {
  res.setConfigLoader(loadConfigThroughPlatform);
}

installConfigLoader();

export const ConfigLoader = { loadConfigThroughPlatform, installConfigLoader };
