/*
 * Checks the jump ids and jump scripts as plain data, without running a handler. The table is
 * unpacked once into `entries` and `steps`, which the tests filter in different ways. Comparisons
 * with the fixture catch lost or altered entries, while the other tests pin rules across scripts
 * (id ranges, step kinds, target suffixes) and single scripts whose numbers are easy to mix up.
 * Where a test filters by `originalJumpScripts`, an entry outside the fixture may depart from the
 * tested pattern without failing it.
 */
import { describe, expect, it } from "vitest";
import { ActivityConst } from "../config/ActivityConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { departures } from "../../test/frozenEntries";
import { JumpConst } from "./JumpConst";
import type { JumpData, JumpElement, JumpStep } from "./JumpStep";
import { JumpTable } from "./JumpTable";
import { originalJumpIds, originalJumpScripts } from "./JumpTable.fixture";

const T = ActivityConst.ActivityType;
/**
 * Object keys come back as text, so they are turned into numbers for the range checks. Integer
 * keys are listed in ascending order, which the expected id lists below rely on.
 */
const entries = Object.entries(JumpTable).map(([id, list]) => [Number(id), list] as [number, readonly JumpElement[]]);
/**
 * A script mixes steps (arrays) with parameter records (plain objects), so being an array is what
 * tells a step apart.
 */
const steps = entries.flatMap(([, list]) => list.filter((e): e is JumpStep => Array.isArray(e)));
/**
 * Looks at the first element only. The result is undefined both for a script that starts with
 * something other than the hub panel and for a hub step without data.
 */
const hubData = (id: number) => {
  const [kind, target, data] = JumpTable[id][0] as readonly [number, string, JumpData?];
  return kind === 3 && target === ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL ? data : undefined;
};

describe("jump ids", () => {
  const keys = Object.keys(JumpConst) as (keyof typeof JumpConst)[];

  it("keeps every original id, no number twice, features below 999 and activities from 999 on", () => {
    expect(departures(JumpConst, originalJumpIds)).toEqual({ missing: [], changed: [] });
    // Two names sharing a number would shrink the set below the number of keys.
    expect(new Set(Object.values(JumpConst)).size).toBe(keys.length);
    for (const k of keys) {
      if (k.startsWith("ACTIVITY_")) expect(JumpConst[k], k).toBeGreaterThanOrEqual(999);
      else expect(JumpConst[k], k).toBeLessThan(999);
    }
  });

  // The numbers do not follow the name suffixes: SHOP_TAB4_2 is 204 while SHOP_TAB4_3 is 203, and
  // 5 and 6 are swapped in the same way. Sorting or renumbering the names would send players to
  // the wrong shop.
  it.each([
    ["ANCIENT_TEMPL", 113],
    ["LAND_OF_SPIRIT_STONG", 130],
    ["SWORS", 142],
    ["RONG_LIAN_MIG_GE", 310],
    ["ACTIVITY_TIAN_JIA_ZHUO_MAIN", 1087],
    ["ACTIVITY_JIAO_SHI_JIE_J_IJIN", 1208],
    ["SHOP_TAB4_2", 204],
    ["SHOP_TAB4_3", 203],
    ["SHOP_TAB4_5", 221],
    ["SHOP_TAB4_6", 220],
    ["ACTIVITY_HUAN_LING_JUE_XING", 1133],
    ["ACTIVITY_XIAN_GOU_LI_BAO_MEI_ZHOU", 1132],
  ] as const)("%s is %i", (key, id) => {
    expect(JumpConst[key]).toBe(id);
  });
});

describe("jump table", () => {
  it("keeps every original script; every id has one but the seven that never had", () => {
    expect(departures(JumpTable, originalJumpScripts)).toEqual({ missing: [], changed: [] });
    const without = [234, 1001, 1002, 1004, 1018, 1028, 1068];
    const all = Object.values(JumpConst) as number[];
    // An id is reported when it has neither a script nor a place in the list above.
    expect(all.filter((id) => !(id in JumpTable) && !without.includes(id))).toEqual([]);
  });

  it("takes one to four steps an entry, each of a known kind", () => {
    for (const s of steps) expect([1, 2, 3, 4, 9]).toContain(s[0]);
    for (const [id, list] of entries) {
      // Records do not count as steps: the guess jump has two elements but only one step.
      const n = list.filter((e) => Array.isArray(e)).length;
      expect(n, String(id)).toBeGreaterThanOrEqual(1);
      expect(n, String(id)).toBeLessThanOrEqual(4);
    }
  });

  it("opens panels by panel ids and alerts by alert ids only", () => {
    for (const s of steps) {
      if (s[0] === 3) expect(s[1]).toMatch(/Panel$/);
      if (s[0] === 4) expect(s[1]).toMatch(/Alert$/);
    }
  });

  it("puts parameter records, of the original entries, only after the kind-9 step of the two champion jumps", () => {
    const withRecord = entries.filter(([id, list]) => id in originalJumpScripts && list.some((e) => !Array.isArray(e))).map(([id]) => id);
    expect(withRecord.sort()).toEqual([JumpConst.CHAMPION_COMPETITION_GUESS, JumpConst.CHAMPION_COMPETITION_MY_COMPETITION]);
    expect(JumpTable[JumpConst.CHAMPION_COMPETITION_GUESS]).toEqual([[9, "jumpToChampionCompetition"], { scene: "guess" }]);
    // The record has to sit directly behind its step, because the operation reads the element that
    // follows it.
    expect(JumpTable[JumpConst.CHAMPION_COMPETITION_MY_COMPETITION][1]).toEqual({ scene: "myCompetition" });
    expect(JumpTable[JumpConst.CHAMPION_COMPETITION]).toEqual([[9, "jumpToChampionCompetition"]]);
  });

  it("opens the hub for activity ids and, of the original feature ids, for the sign-in only", () => {
    const hub = entries.filter(([id]) => hubData(id));
    expect(hub.filter(([id]) => id >= 999).length).toBeGreaterThan(0);
    expect(hub.filter(([id]) => id < 999 && id in originalJumpScripts).map(([id]) => id)).toEqual([JumpConst.DAILY_SIGN_IN]);
  });

  // Ids may share an activity type: both GROW_ZI_XUAN rows open one type, and so do the two
  // MeiRiLiBao rows.
  it.each([
    [JumpConst.DAILY_SIGN_IN, T.MeiRiQianDao],
    [JumpConst.ACTIVITY_GROW_ZI_XUAN_2, T.GrowZiXuan],
    [JumpConst.ACTIVITY_GROW_ZI_XUAN, T.GrowZiXuan],
    [JumpConst.ACTIVITY_XIAN_GOU_LI_BAO_MEI_ZHOU, T.MeiRiLiBao],
    [JumpConst.ACTIVITY_MEI_RI_LI_BAO, T.MeiRiLiBao],
    [JumpConst.ACTIVITY_HUAN_LING_JUE_XING, T.HuanLingJueXing],
    [JumpConst.ACTIVITY_KUA_FU_MO_JIANG_LAI_XI, T.KuaFuMojiangLaiXi],
    [JumpConst.ACTIVITY_WTWL_QIAN_LI_DAN_JI, T.WTWLQianLiDanJi],
    [JumpConst.ACTIVITY_WTWL_DUI_HUAN_SHANG_DIAN, T.WTWLDuiHuanShangDian],
    [JumpConst.ACTIVITY_JIAO_SHI_JIE_J_IJIN, T.JiaoShiJieJiJin],
    [JumpConst.ACTIVITY_CHENG_ZHANG_JI_JIN, T.ChengZhangJiJin],
    [JumpConst.ACTIVITY_NEW_HERO_QU_WEI_DA_TI2, T.NewHeroQuWeiDaTi2],
  ])("hub row %i opens activity type %i", (id, type) => {
    expect(hubData(id)?.activityType).toBe(type);
  });

  it("hides the tabs for 1014 and 1059 and hands `extra` on for 999 and 1132, no other original hub row", () => {
    const rows = entries.map(([id]) => [id, hubData(id)] as const).filter(([id, d]) => d && id in originalJumpScripts);
    // `in` finds the key whatever its value, so the value for 1014 is checked separately below.
    expect(rows.filter(([, d]) => "hideTab" in d!).map(([id]) => id)).toEqual([1014, 1059]);
    expect(rows.filter(([, d]) => "extra" in d!).map(([id, d]) => [id, d!.extra])).toEqual([
      [999, { jumpToPage: 2 }],
      [1132, { jumpToPage: 1 }],
    ]);
    expect(hubData(1014)!.hideTab).toBe(true);
  });

  // The shop index is one less than the name's suffix, so SHOP_TAB4_5 opens shop 4. Comparing the
  // whole script also proves that a single step does the job.
  it.each([
    [JumpConst.SHOP_TAB4_1, 0],
    [JumpConst.SHOP_TAB4_2, 1],
    [JumpConst.SHOP_TAB4_3, 2],
    [JumpConst.SHOP_TAB4_5, 4],
    [JumpConst.SHOP_TAB4_6, 5],
    [JumpConst.SHOP_TAB4_7, 6],
  ])("shop jump %i opens store tab 3 on shop %i", (id, shop) => {
    expect(JumpTable[id]).toEqual([[3, ResourceIdConst.SHOP_PANEL, { jumpToStore: 3, jumpToShop: shop }]]);
  });

  // The membership check must be the first element, since a refusal there has to come before any
  // step that closes windows or switches the tab.
  it("checks alliance membership first for the build and the war, not for the alliance tab", () => {
    expect(JumpTable[JumpConst.ALLIANCE_BUILD][0]).toEqual([9, "judgeJoinedAlliance"]);
    expect(JumpTable[JumpConst.ALLIANCE_WAR][0]).toEqual([9, "judgeJoinedAlliance"]);
    expect(JumpTable[JumpConst.ALLIANCE_VIEW]).toEqual([[1, "update_bottom_tab", { panel: 4 }]]);
  });
});
