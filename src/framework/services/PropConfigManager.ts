import { plainResourceName } from "./plainResourceName";
import { SingtonBase } from "../bus/SingtonBase";
import type { PropData } from "../models/PropData";

/** What the item-configuration service needs of the configuration store. */
export interface PropConfigSource {
  getConfigData(name: string): unknown;
}

/** The item table's name in the configuration bundle. */
const GAME_ITEM = "GameItem";
/** Where item icons live; {0} is the row's icon (or its id). */
const PROP_ICON_PATH = "remoteRes/texture/propIcon/{0}.png";

/**
 * Attaches item rows of the configuration store to item records. The store hands itself over
 * once per load; every `setPropConfig` then reads the current item table.
 */
export class PropConfigManager extends SingtonBase {
  private _configManager: PropConfigSource | null = null;
  /** Rows already found, by numeric item id, for the item table they were found in. */
  private _rows = new Map<number, Record<string, any>>();
  private _rowsOf: unknown = null;
  /** The icon names refused since the store was handed over: each is logged once per load. */
  private _refusedIcons = new Set<string>();

  /** Takes the store of this load and gives every item row its icon path. */
  setConfigManager(store: PropConfigSource): void {
    this._configManager = store;
    this._rowsOf = null;
    this._rows.clear();
    this._refusedIcons = new Set();
    const table = store.getConfigData(GAME_ITEM) as Record<string, Record<string, any>> | undefined;
    if (table && typeof table === "object") for (const k in table) withIcon(table[k], this._refusedIcons);
  }

  get configManager(): PropConfigSource | null {
    return this._configManager;
  }

  /** The item row of an id, with its icon path `_iconUrl`; undefined when there is none. */
  getPropConfig(itemId: unknown): Record<string, any> | undefined {
    const table = this._configManager?.getConfigData(GAME_ITEM) as Record<string, Record<string, any>> | undefined;
    if (!table) return undefined;
    // Every item of every load and change asks: a row found once is kept while its table stands.
    if (typeof itemId !== "number") return withIcon(table[itemId as string], this._refusedIcons);
    if (table !== this._rowsOf) {
      this._rowsOf = table;
      this._rows.clear();
    }
    let row = this._rows.get(itemId);
    if (row === undefined) {
      row = withIcon(table[itemId], this._refusedIcons);
      if (row && typeof row === "object") this._rows.set(itemId, row);
    }
    return row;
  }

  /** Sets `propConfig` of the record to its item row (left unset when the id has no row). */
  setPropConfig(prop: PropData): PropData {
    const cfg = this.getPropConfig(prop.itemId);
    if (cfg) prop.propConfig = cfg;
    else delete prop.propConfig;
    return prop;
  }
}

/** The item icon path of a row's icon name (or its id); null for a name that is not plain (logged unless in `logged`). */
export function propIconPath(icon: unknown, logged?: Set<string>): string | null {
  // A numeric id names its icon by its decimal text.
  const name = typeof icon === "number" && Number.isSafeInteger(icon) && icon >= 0 ? String(icon) : icon;
  const plain = plainResourceName(name, "propIconPath", logged);
  return plain === null ? null : PROP_ICON_PATH.replace("{0}", plain);
}

function withIcon(row: Record<string, any> | undefined, refused: Set<string>): Record<string, any> | undefined {
  if (row && typeof row === "object" && row._iconUrl === undefined) {
    // A refused name leaves an empty path, so the row is judged once; the name is logged once.
    row._iconUrl = propIconPath(row.icon ?? row.id, refused) ?? "";
  }
  return row;
}
