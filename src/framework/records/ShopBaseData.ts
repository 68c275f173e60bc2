/** A row of the "ShopBase" table: every column of the row is kept on the record. */
export class ShopBaseData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
}
