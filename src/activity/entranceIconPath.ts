import { GameConfig } from "../settings/GameConfig";
import { plainResourceName } from "../framework/services/plainResourceName";

/**
 * Path of an entrance icon. The name comes from the server (`enterIcon`) or the configuration
 * and goes into a path, so only a plain name is accepted; anything else loads no icon and is
 * logged.
 */
export function entranceIconPath(name: unknown): string | null {
  const plain = plainResourceName(name, "entranceIconPath");
  return plain === null ? null : GameConfig.getEntranceIconRes().replace("{0}", plain);
}
