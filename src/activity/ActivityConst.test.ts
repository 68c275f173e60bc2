/*
 * Pins the table of activity type numbers: how many there are, which numbers in the range are left
 * free, and a few spot values at its ends and next to the gaps. It also ties the daily-refresh
 * storage rows to the same table by key, and checks that the two exported objects are reachable on
 * globalThis.
 */
import { describe, expect, it } from "vitest";
import { StorageKeyConst } from "../boot/StorageKeyConst";
import { ActivityConst, CampType } from "./ActivityConst";

const types = ActivityConst.ActivityType as Record<string, number>;

describe("ActivityType", () => {
  it("holds 220 distinct numbers from 1 to 223, none for 108, 135 and 192", () => {
    const nums = Object.values(types);
    expect(nums).toHaveLength(220);
    expect(new Set(nums).size).toBe(220);
    // The range has 223 numbers and 220 are held, so three must be left over; naming them catches
    // a swap that the two counts would miss.
    const missing = Array.from({ length: 223 }, (_, i) => i + 1).filter((n) => !nums.includes(n));
    expect(missing).toEqual([108, 135, 192]);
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
    // Rows without an activity type are dropped first, so a new plain row does not disturb the
    // count of 7.
    const rows = Object.values(StorageKeyConst.DAILY_REFRESH).filter((r) => r.activityType !== undefined);
    expect(rows).toHaveLength(7);
    const byKey = Object.fromEntries(rows.map((r) => [r.key, r.activityType]));
    expect(byKey).toEqual({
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

describe("published globals", () => {
  it("offers ActivityConst and the two camps", () => {
    expect(globalThis.ActivityConst).toBe(ActivityConst);
    expect(globalThis.CampType).toEqual({ Tian: 1, Xian: 2 });
    expect(CampType.Tian).toBe(1);
  });
});
