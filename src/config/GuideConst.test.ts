/*
 * Checks the guide table against a fixture and hand-picked records, then the globals that go with
 * it. Importing GuideConst already names the records, publishes the globals and runs the test-list
 * check once, so most assertions read the state that load left behind. Only the test-list block
 * replaces globals, and it puts empty lists back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { checkGuideTestLists, GuideConst, type GuideRecord } from "./GuideConst";
import { originalGuides } from "./GuideConst.fixture";
import { departures } from "../../test/frozenEntries";

const records = Object.entries(GuideConst as Record<string, GuideRecord>);

describe("GuideConst records", () => {
  it("keeps every original guide with its type, id and flags", () => {
    expect(departures(GuideConst, originalGuides)).toEqual({ missing: [], changed: [] });
  });

  it("names every record after its key", () => {
    for (const [key, r] of records) expect(r.name).toBe(key);
  });

  // The rows are matched with toStrictEqual, so a row without flags also proves that the record
  // has none, not even a flag key set to undefined.
  it.each([
    ["ShouChong", { type: "Rookie", id: 17, needBtn: true, name: "ShouChong" }],
    ["BaTianDengLu", { type: "Rookie", id: 25, needBtn: true, isAuto: true, name: "BaTianDengLu" }],
    ["ShiLianKuangHuan", { type: "Rookie", id: 23, needBtn: true, name: "ShiLianKuangHuan" }],
    ["VeldorDaDianJiHuoWuGuangShi", { type: "Plot", id: 4, showHand: true, name: "VeldorDaDianJiHuoWuGuangShi" }],
    ["KaiChang", { type: "Plot", id: 1, name: "KaiChang" }],
    ["ChuangJueHou", { type: "Plot", id: 3, name: "ChuangJueHou" }],
    ["TongGuanDi1Guan", { type: "Rookie", id: 1, name: "TongGuanDi1Guan" }],
    ["VeldorDaDianBOSS1", { type: "Plot", id: 100, name: "VeldorDaDianBOSS1" }],
    ["VeldorFightWin1", { type: "Plot", id: 101, name: "VeldorFightWin1" }],
    ["VeldorDaDianBOSS20", { type: "Plot", id: 157, name: "VeldorDaDianBOSS20" }],
    ["VeldorFightLose20", { type: "Plot", id: 159, name: "VeldorFightLose20" }],
  ])("%s is %o", (key, record) => {
    expect((GuideConst as Record<string, GuideRecord>)[key]).toStrictEqual(record);
  });

  it("carries flags on only four of the original records", () => {
    // Limited to names in the fixture, so a flagged guide added to the table later does not break
    // the expected four.
    const flagged = records.filter(([k, r]) => k in originalGuides && (r.showHand || r.needBtn || r.isAuto)).map(([k]) => k);
    // Sorted by name because table order differs: VeldorDaDianJiHuoWuGuangShi is a Plot guide and
    // comes first there, but last here.
    expect(flagged.sort()).toEqual(["BaTianDengLu", "ShiLianKuangHuan", "ShouChong", "VeldorDaDianJiHuoWuGuangShi"]);
  });

  it("numbers guides uniquely within a type", () => {
    // Each type is counted alone because ids overlap between them: KaiChang and TongGuanDi1Guan
    // both have id 1.
    for (const type of ["Plot", "Rookie"]) {
      const ids = records.filter(([, r]) => r.type === type).map(([, r]) => r.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});

describe("GuideConst globals", () => {
  it("publishes the table and the development switches at their defaults", () => {
    expect(globalThis.GuideConst).toBe(GuideConst);
    expect(globalThis.TestGuide).toEqual([]);
    expect(globalThis.TestAutoGuide).toEqual([]);
    // Two empty arrays pass toEqual even when they are one object. They must be separate, or a
    // guide pushed onto one list would appear in the other.
    expect(globalThis.TestGuide).not.toBe(globalThis.TestAutoGuide);
    expect(globalThis.GuideLog("判断首充图标是否显示", true)).toBeUndefined();
    expect(globalThis.GuideErrorLog("升级引导因武将等级太高而中断")).toBeUndefined();
    expect([
      globalThis.TestGuideAutoClose,
      globalThis.TestGuideNoJudgeLevelLimit,
      globalThis.TestGuideFiveStoneUnlockDojo,
      globalThis.TestGuideUnLockDojoRank,
      globalThis.TestGuideUnLockDojoDeify,
    ]).toEqual([false, false, false, false, false]);
    expect(globalThis.UNLOCK_DOJO_RANK_FB).toBe(0);
    expect(globalThis.UNLOCK_DOJO_DEIFY_FB).toBe(20);
  });

  describe("test-list check", () => {
    afterEach(() => {
      // Globals outlive a test, so a list left filled would make the silent case depend on the
      // order of the tests.
      globalThis.TestGuide = [];
      globalThis.TestAutoGuide = [];
    });

    it("is silent while both lists are empty", () => {
      const logs = captureLogs();
      // The check looks the lists up on globalThis at each call, so it can be run again after the
      // load and sees whatever arrays are there now.
      checkGuideTestLists();
      logs.stop();
      expect(logs.lines).toEqual([]);
    });

    it("logs an error line for each list left filled in", () => {
      // One entry is enough, since only the length is read. The lists are tested independently,
      // TestGuide first, which fixes the order of the two lines.
      globalThis.TestGuide = [GuideConst.ShouChong];
      globalThis.TestAutoGuide = [GuideConst.KaiChang];
      const logs = captureLogs();
      checkGuideTestLists();
      logs.stop();
      expect(logs.lines).toEqual([
        { level: "error", text: "TestGuide长度不为零，上线请修改！！！！！！！！！！！！！！！！" },
        { level: "error", text: "TestAutoGuide长度不为零，上线请修改！！！！！！！！！！！！！！！！" },
      ]);
    });
  });
});
