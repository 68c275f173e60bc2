import { sys } from "../../engine/sys";
import { BaseModel } from "./BaseModel";
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { TimeManager } from "../services/TimeManager";

/** Text in local storage back to a value: JSON where it parses, else the text itself. */
function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function encode(v: unknown): string {
  return typeof v === "string" ? v : JSON.stringify(v);
}

/** Stored name of the day of the last daily refresh. */
const LAST_REFRESH_DAY = "lastLoginDay";

/**
 * The storage model. Entries live in the engine's local storage under their stored names (the
 * names are part of the device's saved state); flags are "true"/"false", objects JSON text.
 * Per-player data and device-wide data are read through their own calls; both live under the
 * stored name, since the names are unique.
 */
export class StorageModel extends BaseModel {
  /** Stored names that a new day clears (set by the storage key table at load). */
  static dailyRefreshKeys: string[] = [];

  initLocalStorage(): void {
    this.sendEvent(FrameworkEvent.STORAGE_ON_INIT_DATA);
  }

  initLocalGlobalStorage(): void {
    this.sendEvent(FrameworkEvent.STORAGE_ON_INIT_GLOBAL_DATA);
  }

  storageGetData(arg: { key: string }): any {
    return decode(sys.localStorage.getItem(arg.key));
  }

  storageSetData(arg: { key: string; value: unknown }): void {
    if (arg.value === undefined) sys.localStorage.removeItem(arg.key);
    else sys.localStorage.setItem(arg.key, encode(arg.value));
  }

  storageGetGlobalData(arg: { key: string }): any {
    return this.storageGetData(arg);
  }

  storageSetGlobalData(arg: { key: string; value: unknown }): void {
    this.storageSetData(arg);
  }

  /**
   * On the first call of a new server day the daily entries are removed (their red dots show
   * again); then `REFRESH_DAILY_STORAGE` is sent.
   */
  refreshDailyStorage(): void {
    const now = new Date(TimeManager.getInstance().getCurTime() * 1000);
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    const last = sys.localStorage.getItem(LAST_REFRESH_DAY);
    if (last !== today) {
      for (const k of StorageModel.dailyRefreshKeys) sys.localStorage.removeItem(k);
      sys.localStorage.setItem(LAST_REFRESH_DAY, today);
    }
    this.sendEvent(FrameworkEvent.REFRESH_DAILY_STORAGE);
  }
}
