/**
 * Joining of service addresses. Hosts come from settings and from the balance service's reply,
 * with or without a trailing slash; the composed address must never carry a doubled or a missing
 * slash between its parts.
 */

/** The address without trailing slashes (the "//" after the scheme is kept). */
function trimEnd(url: string): string {
  let end = url.length;
  while (end > 0 && url[end - 1] === "/") end--;
  const trimmed = url.slice(0, end);
  // "http://" alone would lose its scheme separator.
  return /^[a-z][a-z0-9+.-]*:\/?$/i.test(trimmed) ? url : trimmed;
}

function trimSegment(part: string): string {
  return part.replace(/^\/+/, "").replace(/\/+$/, "");
}

/**
 * `base` followed by the non-empty `parts`, one slash between each; `trailingSlash` ends the
 * address with exactly one slash.
 */
function join(base: string, parts: readonly string[], trailingSlash = false): string {
  let out = trimEnd(base);
  for (const p of parts) {
    const seg = trimSegment(p);
    if (seg) out += "/" + seg;
  }
  return trailingSlash ? out + "/" : out;
}

export const UrlPath = { trimEnd, join };
