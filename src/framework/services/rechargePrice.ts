/**
 * Whether a row of the recharge table has a discount price: -1 is the table's word for none, and
 * a row that leaves the field out (or holds no number there) has none either.
 */
export function hasDiscountPrice(row: { discountPrice?: unknown } | null | undefined): boolean {
  const v = row?.discountPrice;
  if (v === undefined || v === null || v === "") return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== -1;
}
