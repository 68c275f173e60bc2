/** Number helpers of the shared codebase. */
export const NumUtil = {
  /** Counts as shown on screen: whole numbers, from 100000 up in units of 万 (rounded down). */
  numFormat(value: unknown): string {
    const n = Math.trunc(Number(value)) || 0;
    if (Math.abs(n) < 100000) return String(n);
    return `${Math.trunc(n / 10000)}万`;
  },
};
