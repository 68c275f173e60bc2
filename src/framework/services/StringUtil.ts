/** Text helpers of the shared codebase. */

/**
 * Fills the numbered placeholders "{0}", "{1}", ... with the text form of the values at those
 * indexes. Placeholders without a value stay as they are; values beyond the text's placeholders
 * are not shown; a filled-in value is never scanned again. The values may also come as one array.
 * A missing text (an absent table entry) is handed back unchanged.
 */
function getReplaceStr(text: string, ...values: unknown[]): string;
function getReplaceStr(text: string | null | undefined, ...values: unknown[]): string | null | undefined;
function getReplaceStr(text: string | null | undefined, ...values: unknown[]): string | null | undefined {
  if (typeof text !== "string") return text;
  const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < list.length ? String(list[i]) : whole;
  });
}

/**
 * The number rounded to `decimals` places (halves away from zero), without trailing zeros:
 * 15.55 gives "15.6", 15 gives "15", 0.125 with 2 places gives "0.13".
 */
function getOneDecimalStr(value: number, decimals = 1): string {
  const v = Number(value);
  if (!Number.isFinite(v)) return String(v);
  const d = Math.max(0, Math.min(20, Math.trunc(decimals)));
  const a = Math.abs(v);
  // Shifting through the text form rounds the written digits, not their binary neighbours.
  const shifted = String(a).includes("e") ? Math.round(a * 10 ** d) : Math.round(Number(`${a}e${d}`));
  const r = String(shifted).includes("e") ? shifted / 10 ** d : Number(`${shifted}e-${d}`);
  return r === 0 ? "0" : String(v < 0 ? -r : r);
}

/** Length in bytes as the game counts them: a character above U+00FF counts 2, any other 1. */
function getBytesLength(text: string | null | undefined): number {
  let n = 0;
  for (const ch of String(text ?? "")) n += ch.codePointAt(0)! > 0xff ? 2 : 1;
  return n;
}

/** The longest head of the text whose byte length (as `getBytesLength` counts) is at most `maxBytes`. */
function sliceStrByLen(text: string | null | undefined, maxBytes: number): string {
  let n = 0;
  let out = "";
  for (const ch of String(text ?? "")) {
    n += ch.codePointAt(0)! > 0xff ? 2 : 1;
    if (n > maxBytes) break;
    out += ch;
  }
  return out;
}

/** A player name may hold letters of any script and digits only: no blanks, symbols or emoji. */
function matchPlayerName(name: string | null | undefined): boolean {
  return /^[\p{L}\p{N}]+$/u.test(String(name ?? ""));
}

/**
 * Dotted versions compared segment by segment as numbers: 1 when a is newer, -1 when older, 0
 * when equal (a missing segment counts as 0, so "2.22" equals "2.22.0"; "1.10" is newer than "1.9").
 */
function compareVersion(a: unknown, b: unknown): number {
  const pa = String(a ?? "").split(".");
  const pb = String(b ?? "").split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = parseInt(pa[i] ?? "0", 10) || 0;
    const y = parseInt(pb[i] ?? "0", 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

// ---- chat text ----

const EXPRESSION_CODE = /\[e([0-9A-Za-z_]+)\]/g;
const MARKUP_TAG = /<\/?[a-z][^>]*>/gi;
const ENTITY = /&(lt|gt|amp|quot|#39);/g;
const ENTITY_TEXT: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', "#39": "'" };
const paramEscape = (c: string): string => "\\u" + c.charCodeAt(0).toString(16).padStart(4, "0");

/** Whether a key names an expression; the caller gives its table (any key counts when none is given). */
export type ExpressionKeyTest = (key: string) => boolean;

/**
 * The text made safe to put between rich-text tags: "&", "<" and ">" become entities, so no
 * text of a player opens or closes a tag. The label shows the entities as the characters.
 */
function escapeRichText(text: unknown): string {
  const s = String(text ?? "");
  // Most texts hold none of the three: they are handed back as they are.
  if (!s.includes("&") && !s.includes("<") && !s.includes(">")) return s;
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * A record as the text of a link's `param` attribute: compact JSON in which "'", "<", ">" and
 * "&" are written as \u escapes, so the attribute (single-quoted) and the tag cannot be closed
 * from inside; JSON.parse gives the record back unchanged.
 */
function toLinkParam(record: unknown): string {
  return toLinkParamText(JSON.stringify(record ?? {}));
}

/** JSON text made safe for a link's `param` attribute, as `toLinkParam` writes it. */
function toLinkParamText(json: string): string {
  const unsafe = json.includes("'") || json.includes("<") || json.includes(">") || json.includes("&");
  return unsafe ? json.replace(/['<>&]/g, paramEscape) : json;
}

/** A chat share's JSON text as a record; null when it is not JSON of a record. */
function transJsonToChatObj(text: unknown): Record<string, any> | null {
  if (typeof text !== "string" || !text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, any>) : null;
  } catch {
    return null;
  }
}

/** Whether the text holds markup tags. */
function matchRichText(text: unknown): boolean {
  MARKUP_TAG.lastIndex = 0;
  return MARKUP_TAG.test(String(text ?? ""));
}

/** The plain text of markup: tags dropped, the entities of `escapeRichText` read back. */
function getRichTextRealStr(markup: unknown): string {
  return String(markup ?? "")
    .replace(MARKUP_TAG, "")
    .replace(ENTITY, (_, k: string) => ENTITY_TEXT[k]);
}

/** Whether the text holds an expression code ("[e" + key + "]"). */
function matchExpression(text: unknown, isKey?: ExpressionKeyTest): boolean {
  for (const m of String(text ?? "").matchAll(EXPRESSION_CODE)) if (!isKey || isKey(m[1])) return true;
  return false;
}

/** The text with each expression code replaced by the image markup of its atlas frame. */
function decodeMsgExpression(text: unknown, frameOf: (key: string) => string | undefined): string {
  return String(text ?? "").replace(EXPRESSION_CODE, (whole, key: string) => {
    const src = frameOf(key);
    return src ? `<img src='${src}'/>` : whole;
  });
}

/** The text without its expression codes. */
function removeExpression(text: unknown, isKey?: ExpressionKeyTest): string {
  return String(text ?? "").replace(EXPRESSION_CODE, (whole, key: string) => (!isKey || isKey(key) ? "" : whole));
}

/** Edit distance of two texts, by code point, in one row of memory. */
function editDistance(a: string[], b: string[]): number {
  if (!a.length) return b.length;
  if (!b.length) return a.length;
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diag = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const up = row[j];
      row[j] = Math.min(up + 1, row[j - 1] + 1, diag + (a[i - 1] === b[j - 1] ? 0 : 1));
      diag = up;
    }
  }
  return row[b.length];
}

/**
 * Whether two texts are alike at a rate between 0 and 1: their similarity (1 minus the edit
 * distance over the longer length, blanks ignored) reaches the rate.
 */
function getIsRepetitive(a: unknown, b: unknown, rate: number): boolean {
  const x = [...String(a ?? "").replace(/\s+/g, "")];
  const y = [...String(b ?? "").replace(/\s+/g, "")];
  const longer = Math.max(x.length, y.length);
  if (!longer) return true;
  return 1 - editDistance(x, y) / longer >= rate;
}

export const StringUtil = {
  getReplaceStr,
  getOneDecimalStr,
  getBytesLength,
  sliceStrByLen,
  matchPlayerName,
  compareVersion,
  escapeRichText,
  toLinkParam,
  transJsonToChatObj,
  matchRichText,
  getRichTextRealStr,
  matchExpression,
  decodeMsgExpression,
  removeExpression,
  toLinkParamText,
  getIsRepetitive,
  getAreaShowOrder,
  getChampionCompetitionRoundDesc,
};

/** The server label put before a player's name: "[3服]"; nothing without a show order. */
function getAreaShowOrder(showOrder: unknown): string {
  const n = Number(showOrder);
  return showOrder === undefined || showOrder === null || showOrder === "" || !Number.isFinite(n) ? "" : `[${n}服]`;
}

const CHAMPION_ROUNDS = ["报名阶段", "海选赛", "16强赛", "8强赛", "半决赛", "决赛"];

/** The champion competition's stage as text; a stage past the table reads as over. */
function getChampionCompetitionRoundDesc(curRound: unknown, _seasonStartTime?: unknown): string {
  const r = Math.floor(Number(curRound) || 0);
  return CHAMPION_ROUNDS[Math.max(0, r)] ?? "已结束";
}
