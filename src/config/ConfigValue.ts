/**
 * Conversions of a configuration cell. "No number" is NaN: it keeps the field a number for
 * readers, compares false with everything and never equals a real id.
 */

/** The leading integer of the value's text form (12.9 -> 12, "12abc" -> 12); NaN when there is none. */
function int(v: unknown): number {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  // A missing cell: what parseInt makes of "undefined" or "null", without making the text.
  if (v === undefined || v === null) return NaN;
  return parseInt(typeof v === "string" ? v : String(v), 10);
}

/** The leading decimal number of the value's text form; NaN when there is none. */
function real(v: unknown): number {
  if (typeof v === "number") return v;
  return parseFloat(String(v));
}

/** True exactly for the number 1 or a text that reads as 1. */
function flag(v: unknown): boolean {
  return v === 1 || (typeof v === "string" && v.trim() !== "" && Number(v) === 1);
}

/** Missing, empty text or the number 0: where a numbered column list ends. */
function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === "" || v === 0;
}

/** Present and neither empty nor 0 (the reward entry rule of item lists). */
function isGiven(v: unknown): boolean {
  return !isEmpty(v) && v !== "0";
}

export const ConfigValue = { int, real, flag, isEmpty, isGiven };
