import { logger } from "../engine/log";

const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * A name from the server or the configuration that goes into a resource path: only a plain name
 * (letters, digits, "_", "-") is taken, so no "../", slash, backslash, NUL or dot can move the
 * path elsewhere. Anything else gives null and is logged under the caller's tag; a missing name
 * (absent or empty) gives null quietly.
 */
export function plainResourceName(name: unknown, tag: string): string | null {
  if (typeof name === "string" && PLAIN_NAME.test(name)) return name;
  if (name !== undefined && name !== null && name !== "") logger.error(`[${tag}] 图标名不合法: ${JSON.stringify(String(name)).slice(0, 80)}`);
  return null;
}
