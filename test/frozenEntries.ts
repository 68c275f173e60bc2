// Checks of a table against its frozen original entries (the *.fixture.ts files beside the
// tests): every original entry must still be there, unchanged; entries added since pass.
import { isDeepStrictEqual } from "node:util";

/** What became of the original entries: keys no longer there, and keys whose entry differs. */
export interface Departures {
  missing: string[];
  changed: { key: string; was: unknown; now: unknown }[];
}

/** The original entries that `now` lost or altered; an entry `now` has beyond them is no departure. */
export function departures(now: Readonly<Record<string, unknown>>, original: Readonly<Record<string, unknown>>): Departures {
  const out: Departures = { missing: [], changed: [] };
  for (const [key, was] of Object.entries(original)) {
    if (!Object.prototype.hasOwnProperty.call(now, key)) out.missing.push(key);
    else if (!isDeepStrictEqual(plainOf(now[key]), was)) out.changed.push({ key, was, now: now[key] });
  }
  return out;
}

/** The original members of a list that `now` lost, or holds out of their original order. */
export function listDepartures(now: unknown, original: readonly unknown[]): { missing: unknown[]; reordered: boolean } {
  if (!Array.isArray(now)) return { missing: [...original], reordered: false };
  const missing = original.filter((m) => !now.some((n) => isDeepStrictEqual(n, m)));
  const kept = now.filter((n) => original.some((m) => isDeepStrictEqual(n, m)));
  return { missing, reordered: !missing.length && !isDeepStrictEqual(kept, [...original]) };
}

/** A value as the fixtures write it: plain objects and lists (a frozen table's class instances included). */
function plainOf(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plainOf);
  if (v === null || typeof v !== "object") return v;
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plainOf(x)]));
}
