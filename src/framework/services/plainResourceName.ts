import { logger } from "../../engine/log";

const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * A name from the server or the configuration that goes into a resource path: only a plain name
 * (letters, digits, "_", "-") is taken, so no "../", slash, backslash, NUL or dot can move the
 * path elsewhere. Anything else gives null and is logged under the caller's tag; a missing name
 * (absent or empty) gives null quietly. With `logged`, a name already in it is not logged again
 * (a table whose rows share one bad name says so once).
 */
export function plainResourceName(name: unknown, tag: string, logged?: Set<string>): string | null {
  if (typeof name === "string" && PLAIN_NAME.test(name)) return name;
  if (name === undefined || name === null || name === "") return null;
  const text = String(name);
  if (logged?.has(text)) return null;
  logged?.add(text);
  logger.error(`[${tag}] 图标名不合法: ${JSON.stringify(text).slice(0, 80)}`);
  return null;
}
