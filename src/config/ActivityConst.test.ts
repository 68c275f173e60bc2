/*
 * Pins the activity numbers and the lists built from them, so that an edit to the constants cannot
 * silently renumber or drop one. The fixture's original tables are the baseline, compared through
 * the departure helpers, while literal rows check chosen entries independently of it. The storage
 * rows and the groupings are also checked against the same type table, so a number used there must
 * belong to a named type.
 */
import { describe, expect, it } from "vitest";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ActivityConst, CampType } from "./ActivityConst";
import { originalActivityGroups, originalActivityTypes } from "./ActivityConst.fixture";
import { departures, listDepartures } from "../../test/frozenEntries";

const types = ActivityConst.ActivityType as Record<string, number>;

describe("ActivityType", () => {
  it("keeps every original type with its number, each number used once", () => {
    expect(departures(types, originalActivityTypes)).toEqual({ missing: [], changed: [] });
    // A set drops repeats, so two names sharing one number make its size smaller than the list's.
    const nums = Object.values(types);
    expect(new Set(nums).size).toBe(nums.length);
  });

  it.each([
    ["ZaiXianJiangLi", 1],
    ["KuaFuMojiangLaiXi", 51],
    ["WeekCard", 52],
    ["ZhouDuiHuan", 109],
    ["NewHeroZhaoHuan2", 136],
    ["DouYinJiangLi", 223],
  ])("%s is %i", (key, n) => {
    expect(types[key]).toBe(n);
  });

  it("names the activity of every daily-refresh storage row", () => {
    const rows = Object.values(StorageKeyConst.DAILY_REFRESH).filter((r) => r.activityType !== undefined);
    // The row's key is passed as the assertion message, so a failure tells which storage row holds
    // the unknown number.
    for (const r of rows) expect(Object.values(types), r.key).toContain(r.activityType);
    const byKey = Object.fromEntries(rows.map((r) => [r.key, r.activityType]));
    // A partial match: further rows with an activity type may be added without touching this list.
    expect(byKey).toMatchObject({
      chaoZhiJiJin: types.ChaoZhiJiJin,
      haoHuaJiJin: types.HaoHuaJiJin,
      chengZhangJiJin: types.ChengZhangJiJin,
      shengXingZhuanShuDongTai: types.ShengXingZhuanShuDongTai,
      shengXingZhuanShuGuDing: types.ShengXingZhuanShuGuDing,
      weekCard: types.WeekCard,
      zhouJiJin: types.ZhouJiJin,
    });
  });
});

describe("groupings", () => {
  it.each(Object.entries(originalActivityGroups))("%s keeps its original types in their order, each a named type once", (name, original) => {
    const list = (ActivityConst as unknown as Record<string, number[]>)[name]!;
    expect(listDepartures(list, original)).toEqual({ missing: [], reordered: false });
    expect(new Set(list).size).toBe(list.length);
    for (const t of list) expect(Object.values(types)).toContain(t);
  });

  it("maps three types to their client red-dot keys", () => {
    expect({ ...ActivityConst.LocalRedPointNormalActivity }).toMatchObject({
      97: ["yuanXiaoHuaDengUse", "yuanXiaoHuaDengTask"],
      111: ["newHeroZhaoHuanPorp"],
      60: ["shiPinYouLiZhongShen"],
    });
  });

  it.each([
    [13, ["SpecialTaskActivity", "TaskHandleActivity", "HeiJinKaDiscountActivity"]],
    [136, ["SpecialTaskActivity", "NewHeroIconActivity"]],
    [52, ["SpecialTaskActivity", "LocalDailyRefreshRedPointActivity"]],
    [10, ["LocalDailyRefreshRedPointActivity"]],
    [108, []],
  ])("type %i is in %j", (type, names) => {
    const lists = [
      "ResidentActivity",
      "SpecialTaskActivity",
      "TaskHandleActivity",
      "LocalDailyRefreshRedPointActivity",
      "CreateTimeActivity",
      "NewHeroIconActivity",
      "HeiJinKaDiscountActivity",
    ] as const;
    // The filter keeps the order of `lists`, so the expected names must follow it too. Type 13
    // gives the second, third and last names; 108 must give an empty array.
    expect(lists.filter((l) => ActivityConst[l].includes(type))).toEqual(names);
  });
});

describe("published globals", () => {
  it("offers ActivityConst and the two camps", () => {
    // Compares identity: the global must be the imported object itself, not an equal copy.
    expect(globalThis.ActivityConst).toBe(ActivityConst);
    expect(globalThis.CampType).toEqual({ Tian: 1, Xian: 2 });
    expect(CampType.Tian).toBe(1);
  });
});
