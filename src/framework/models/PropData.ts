/** An item record: an item id, a count and, once `setPropConfig` has run, the item's configuration. */
export class PropData {
  [field: string]: unknown;

  itemId: number = 0;
  number: number = 0;
  /** The server's own id of the item (an instance id for equipment and similar items). */
  declare id?: unknown;
  star: number = 0;
  /** The item's row of the "GameItem" table; absent when the id has no row. */
  declare propConfig?: Record<string, any>;
}
