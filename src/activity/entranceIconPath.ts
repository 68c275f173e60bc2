import { GameConfig } from "../boot/GameConfig";
import { logger } from "../engine/log";

const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * Path of an entrance icon. The name comes from the server (`enterIcon`) or the configuration
 * and goes into a path, so only a plain name (letters, digits, "_", "-") is accepted; anything
 * else loads no icon and is logged.
 */
export function entranceIconPath(name: unknown): string | null {
  if (typeof name !== "string" || !PLAIN_NAME.test(name)) {
    if (name !== undefined && name !== null && name !== "") logger.error(`[entranceIconPath] 图标名不合法: ${JSON.stringify(String(name)).slice(0, 80)}`);
    return null;
  }
  return GameConfig.getEntranceIconRes().replace("{0}", name);
}
