/*
 * Holds the table of local-storage names against a fixture of the original names, so that a
 * renamed, dropped or accidentally shared entry fails a test. The plain texts are compared apart
 * from the nested daily-refresh rows, which are checked for their content and their order. One
 * case goes through `sys.localStorage` itself to show the effect of the one shared name, and the
 * last one pins the two storage events.
 */
import { describe, expect, it } from "vitest";
import { resetSys, sys } from "../engine/sys";
import { StorageEvent } from "./StorageEvent";
import { departures, listDepartures } from "../../test/frozenEntries";
import { StorageKeyConst } from "./StorageKeyConst";
import { originalStorageKeys } from "./StorageKeyConst.fixture";

describe("local-storage keys", () => {
  // `DAILY_REFRESH` is an object among texts, so it is filtered out before the names are compared.
  const names = Object.entries(StorageKeyConst).filter(([, v]) => typeof v === "string") as [string, string][];

  it("keeps every original key with its stored name, and every original daily-refresh row", () => {
    const { DAILY_REFRESH, ...stored } = StorageKeyConst;
    const { DAILY_REFRESH: originalRows, ...originalNames } = originalStorageKeys;
    expect(departures(stored, originalNames)).toEqual({ missing: [], changed: [] });
    expect(departures(DAILY_REFRESH, originalRows as Record<string, unknown>)).toEqual({ missing: [], changed: [] });
  });

  it("every stored name is distinct except the pair that shares one entry", () => {
    const byName = new Map<string, string[]>();
    // Groups the keys by stored name: "lastLoginDay" collects two keys and the other names one
    // each, so a single group of two is left. Another duplicate would add a second group and fail.
    for (const [k, v] of names) byName.set(v, [...(byName.get(v) ?? []), k]);
    const shared = [...byName.values()].filter((ks) => ks.length > 1);
    expect(shared).toEqual([["LAST_LOGIN_DAY", "SHENG_XING_ZHUAN_SHU"]]);
  });

  it("writing LAST_LOGIN_DAY changes what SHENG_XING_ZHUAN_SHU reads", () => {
    resetSys();
    sys.localStorage.setItem(StorageKeyConst.LAST_LOGIN_DAY, "20240101");
    expect(sys.localStorage.getItem(StorageKeyConst.SHENG_XING_ZHUAN_SHU)).toBe("20240101");
  });

  it.each([
    ["FIGHTSPEED", "fightSpeed"],
    ["SYSTEM_SETTING_HIGH_FPS_MODE", "systemSettingHighFPSMode"],
    ["IS_NEW_USER", "isNewUser"],
    ["CACHE_VERSION", "cacheVersion"],
    ["FALO_MA_REPORT_TIME_KEY", "faloMaReportTimeKey"],
    ["CHAMPION_COMPETITION_SHOW_DANMU", "championCompetitionShowDanmu"],
  ])("%s is stored as %s", (key, name) => {
    expect((StorageKeyConst as unknown as Record<string, string>)[key]).toBe(name);
  });

  it("daily-refresh rows walk in order, the original ones as they were, the first without an activity type", () => {
    const rows = Object.values(StorageKeyConst.DAILY_REFRESH);
    expect(
      listDepartures(
        rows.map((r) => r.key),
        ["chaosShop", "chaoZhiJiJin", "haoHuaJiJin", "chengZhangJiJin", "shengXingZhuanShuDongTai", "shengXingZhuanShuGuDing", "weekCard", "zhouJiJin"],
      ),
    ).toEqual({ missing: [], reordered: false });
    expect(rows.every((r) => r.value === 1)).toBe(true);
    // The first row is the chaos shop, whose definition carries no `activityType`.
    expect(rows[0]!.activityType).toBeUndefined();
  });

  it("names the storage model's two events", () => {
    expect(StorageEvent).toEqual({
      STORAGE_ON_INIT_DATA: "storageOnInitData",
      STORAGE_ON_INIT_GLOBAL_DATA: "storageOnInitGlobalData",
    });
  });
});
