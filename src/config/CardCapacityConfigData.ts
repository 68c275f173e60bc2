// A record of the table records' form that no table uses and nothing creates. A field is declared
// here with its default.
export class CardCapacityConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  level: number = 0;
  capacity: number = 0;
  diamond: number = 0;
}
