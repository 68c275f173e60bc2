/**
 * Dictionaries of parsed tables. They have no prototype, so a key such as "__proto__" or
 * "constructor" from the bundle is an ordinary key and never reaches Object.prototype.
 *
 * Iteration order: the engine already visits array-index keys (canonical whole numbers up to
 * 2^32 - 2) first and ascending, then the other keys in insertion order. Larger whole-number
 * ids would fall into insertion order, so a table that holds one is rebuilt once at the end of
 * its parse with those ids inserted first, in ascending order.
 */
export type Dict<T = unknown> = Record<string, T>;

const MAX_INDEX = 4294967294;

function create<T = unknown>(): Dict<T> {
  return Object.create(null) as Dict<T>;
}

/** A whole number in canonical text form that the engine does not order as an index. */
function isLargeId(key: string): boolean {
  if (key.length < 10) return false;
  const c = key.charCodeAt(0);
  if (c < 49 || c > 57) return false; // no sign, no leading zero
  for (let i = 1; i < key.length; i++) {
    const d = key.charCodeAt(i);
    if (d < 48 || d > 57) return false;
  }
  return key.length > 10 || Number(key) > MAX_INDEX;
}

/** Canonical whole numbers compared by value, at any length. */
function compareIds(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Puts large whole-number keys right after the index keys, ascending, ahead of the other keys.
 * Returns the same dictionary when it holds none (the common case), else a rebuilt one.
 */
function ordered<T>(dict: Dict<T>): Dict<T> {
  const keys = Object.keys(dict);
  let large: string[] | null = null;
  for (const k of keys) if (isLargeId(k)) (large ??= []).push(k);
  if (!large) return dict;
  large.sort(compareIds);
  const out = create<T>();
  for (const k of keys) if (!isLargeId(k) && isIndexKey(k)) out[k] = dict[k];
  for (const k of large) out[k] = dict[k];
  for (const k of keys) if (!isLargeId(k) && !isIndexKey(k)) out[k] = dict[k];
  return out;
}

function isIndexKey(key: string): boolean {
  if (key === "0") return true;
  if (key.length === 0 || key.length > 10) return false;
  const c = key.charCodeAt(0);
  if (c < 49 || c > 57) return false;
  for (let i = 1; i < key.length; i++) {
    const d = key.charCodeAt(i);
    if (d < 48 || d > 57) return false;
  }
  return Number(key) <= MAX_INDEX;
}

/** The text under which a cell value keys a table. */
function keyText(v: unknown): string {
  return typeof v === "string" ? v : String(v);
}

export const ConfigDict = { create, ordered, isLargeId, keyText };
