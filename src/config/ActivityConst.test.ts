import { describe, expect, it } from "vitest";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ActivityConst, CampType } from "./ActivityConst";

const types = ActivityConst.ActivityType as Record<string, number>;

describe("ActivityType", () => {
  it("holds 220 distinct numbers from 1 to 223, none for 108, 135 and 192", () => {
    const nums = Object.values(types);
    expect(nums).toHaveLength(220);
    expect(new Set(nums).size).toBe(220);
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

describe("groupings", () => {
  it.each([
    ["ResidentActivity", 5],
    ["SpecialTaskActivity", 8],
    ["TaskHandleActivity", 1],
    ["LocalDailyRefreshRedPointActivity", 7],
    ["CreateTimeActivity", 2],
    ["NewHeroIconActivity", 2],
    ["HeiJinKaDiscountActivity", 35],
  ] as const)("%s holds %i distinct named types", (name, n) => {
    const list = ActivityConst[name];
    expect(list).toHaveLength(n);
    expect(new Set(list).size).toBe(n);
    for (const t of list) expect(Object.values(types)).toContain(t);
  });

  it("orders the residents VIP first and YueKa last", () => {
    expect(ActivityConst.ResidentActivity).toEqual([3, 2, 30, 15, 8]);
  });

  it("maps three types to their client red-dot keys", () => {
    expect({ ...ActivityConst.LocalRedPointNormalActivity }).toEqual({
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
    expect(lists.filter((l) => ActivityConst[l].includes(type))).toEqual(names);
  });
});

describe("published globals", () => {
  it("offers ActivityConst and the two camps", () => {
    expect(globalThis.ActivityConst).toBe(ActivityConst);
    expect(globalThis.CampType).toEqual({ Tian: 1, Xian: 2 });
    expect(CampType.Tian).toBe(1);
  });
});
