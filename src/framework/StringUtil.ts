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

export const StringUtil = { getReplaceStr };
