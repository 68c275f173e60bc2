/*
 * Checks the item tables and colours against a fixture and literal values, then the comparators
 * that sort item records. Single pairs show each sorting rule by its sign; a mixed list of records
 * with and without an item row then shows that the two award sorts give one consistent order
 * whatever order the input had.
 */
import { describe, expect, it } from "vitest";
import { PropConst, type SortableProp } from "./PropConst";
import { originalPropTables } from "./PropConst.fixture";
import { departures } from "../../test/frozenEntries";

/**
 * Taken off the object and called without a receiver, as Array.sort does. This works because
 * sortSeniorEquipInBag calls PropConst.sortSeniorEquip by name and not through this.
 */
const { commonAwardSort, sortSeniorEquip, sortSeniorEquipInBag, sortEquipByScore } = PropConst;
/**
 * Reduces a comparator result to -1, 0 or 1. Adding 0 turns -0 into 0, which toBe would otherwise
 * tell apart.
 */
const sign = (n: number) => Math.sign(n) + 0;

describe("PropConst tables", () => {
  it.each(Object.entries(originalPropTables))("%s keeps every original entry", (name, original) => {
    expect(departures((PropConst as unknown as Record<string, Record<string, unknown>>)[name]!, original)).toEqual({ missing: [], changed: [] });
  });

  it("has its item kinds, currencies and materials", () => {
    expect(PropConst.MateProp.WarSpiritStone).toBe(372);
    expect(PropConst.MateProp.HeroSkin).toBe(13);
    expect([PropConst.FruitProp, PropConst.UpStarStone, PropConst.StarUnreal, PropConst.Imprint]).toEqual([100, 128, 370, 30100]);
    expect([PropConst.CardStarId, PropConst.Size]).toEqual([10000, 114]);
    expect(PropConst.HidePropId).toEqual([PropConst.NumProp.VipExp]);
  });

  it.each([
    [1, "exp"],
    [2, "cardExp"],
    [3, "sycee"],
    [4, "coin"],
    [5, "vipExp"],
    [26, "secretExplorationSummonSellerNum"],
    [27, "harmony"],
    [28, "velDorStamp"],
    [31, "zhanGong"],
    [32, "CaoWeiLing"],
    [35, "Jade"],
    [37, "FuDai"],
    [53, "FengZheng"],
  ])("ServerKey of %i is %s", (id, field) => {
    expect(PropConst.ServerKey[id]).toBe(field);
  });

  it("has no user-data field for ChongZhiGoldCoin (30)", () => {
    expect(PropConst.ServerKey[PropConst.NumProp.ChongZhiGoldCoin]).toBeUndefined();
  });

  it("builds quality colours from their texts", () => {
    expect(PropConst.QUALITY_COLOR_2).toBe("#27920a");
    expect(PropConst.QUALITY_COLOR_DARK_6).toBe("#ff3d3e");
    // The text is parsed as one number and split by shifts: 0x27920a gives 0x27, 0x92 and 0x0a.
    // Only hex is upper-cased; the QUALITY_COLOR texts keep their lower case.
    expect(PropConst.QualityColor[2]).toMatchObject({ r: 0x27, g: 0x92, b: 0x0a, a: 255, hex: "#27920A" });
    expect(PropConst.QualityColorDark[0]).toMatchObject({ r: 0x8d, g: 0x8d, b: 0x8d, a: 255 });
    expect(PropConst.COLOR_PALE_BLUE.hex).toBe("#50ECFF");
    expect(PropConst.QualityColorCN[5]).toBe("橙");
    expect(PropConst.BuffQualityColorCN).toEqual({ 2: "蓝", 3: "紫", 4: "橙" });
    // Readers build the key from a quality number.
    expect((PropConst as Record<string, unknown>)["QUALITY_COLOR_DARK_" + 3]).toBe("#85a5ff");
  });

  it.each([
    [5, true],
    [4, false],
    [1, false],
  ])("isHideProp(%i) is %s", (id, hidden) => {
    expect(PropConst.isHideProp(id)).toBe(hidden);
  });

  it("is published under its own name", () => {
    expect(globalThis.PropConst).toBe(PropConst);
  });
});

describe("PropConst comparators", () => {
  it("orders by score, ascending or as senior equipment", () => {
    expect(sign(sortEquipByScore({ score: 10 }, { score: 30 }))).toBe(-1);
    const low = { equipConfig: { score: 10 } };
    const high = { equipConfig: { score: 30 } };
    // Senior order is descending: 30 - 10 is positive, so the low score goes after the high one.
    expect(sign(sortSeniorEquip(low, high))).toBe(1);
    // Equal scores: the higher levelOfClass first, an absent one counting as 0.
    expect(sign(sortSeniorEquip({ equipConfig: { score: 5 }, levelOfClass: 3 }, { equipConfig: { score: 5 } }))).toBe(-1);
    expect(sign(sortSeniorEquip({ equipConfig: { score: 5 } }, { equipConfig: { score: 5 }, levelOfClass: 3 }))).toBe(1);
  });

  it("orders configured items by sortId, then by the senior order in the bag", () => {
    const a = { itemId: 9, propConfig: { sortId: 1 } };
    const b = { itemId: 1, propConfig: { sortId: 2 } };
    expect(sign(commonAwardSort(a, b))).toBe(-1);
    // With equal sortId the itemIds 1 and 7 are not consulted, so the pair ties.
    expect(commonAwardSort({ itemId: 1, propConfig: { sortId: 2 } }, { itemId: 7, propConfig: { sortId: 2 } })).toBe(0);
    const strong = { itemId: 1, propConfig: { sortId: 2 }, equipConfig: { score: 90 } };
    const weak = { itemId: 2, propConfig: { sortId: 2 }, equipConfig: { score: 10 } };
    // Both have sortId 2, so the bag order falls through to the scores: 90 - 10 puts the weak one
    // later.
    expect(sign(sortSeniorEquipInBag(weak, strong))).toBe(1);
  });

  it("orders items without config by itemId", () => {
    expect(sign(commonAwardSort({ itemId: 30 }, { itemId: 4 }))).toBe(1);
    // The same itemId without an item row is also a tie, and the scores decide again: 2 - 1 gives
    // 1.
    expect(sign(sortSeniorEquipInBag({ itemId: 4, equipConfig: { score: 1 } }, { itemId: 4, equipConfig: { score: 2 } }))).toBe(1);
  });

  // Records with and without an item row side by side: a mixed pair by itemId and a configured pair
  // by sortId could form a cycle, so the comparators keep the configured records first.
  const mixed: SortableProp[] = [
    { itemId: 100, propConfig: { sortId: 1 }, equipConfig: { score: 5 } },
    { itemId: 50 },
    { itemId: 10, propConfig: { sortId: 2 }, equipConfig: { score: 7 } },
    { itemId: 70, propConfig: { sortId: 1 }, equipConfig: { score: 9 }, levelOfClass: 2 },
    { itemId: 20, propConfig: null },
    { itemId: 50, equipConfig: { score: 3 } },
    { itemId: 60, propConfig: { sortId: 2 }, equipConfig: { score: 7 }, levelOfClass: 1 },
    { propConfig: { sortId: Number.NaN } },
  ];

  it.each([
    ["commonAwardSort", commonAwardSort],
    ["sortSeniorEquipInBag", sortSeniorEquipInBag],
  ])("%s is a consistent order over a mixed list", (_name, cmp) => {
    for (const a of mixed) {
      expect(cmp(a, a)).toBe(0);
      for (const b of mixed) {
        // Swapping the arguments must flip the sign or keep a tie; otherwise a sort could place
        // the pair either way.
        expect(sign(cmp(a, b)) + sign(cmp(b, a))).toBe(0);
        for (const c of mixed) {
          // Transitivity over every triple, ties included: if a is not after b and b is not after
          // c, a must not be after c.
          if (cmp(a, b) <= 0 && cmp(b, c) <= 0) expect(cmp(a, c)).toBeLessThanOrEqual(0);
        }
      }
    }
    // Sorting never depends on the order the list came in.
    const once = [...mixed].sort(cmp).map((p) => cmp(p, mixed[0]!));
    // Both results are compared by their standing against one fixed record, not by itemId, because
    // tied records keep their input order. Under commonAwardSort, 100 and 70 tie on sortId 1 and
    // swap when the input is reversed.
    const reversed = [...mixed]
      .reverse()
      .sort(cmp)
      .map((p) => cmp(p, mixed[0]!));
    expect(reversed).toEqual(once);
  });

  it("puts configured items before those without config", () => {
    const sorted = [...mixed].sort(commonAwardSort);
    // The NaN sortId counts as 0, so the record without an itemId leads. Then come sortId 1 (100,
    // 70) and sortId 2 (10, 60), ties in list order, and last the records without an item row by
    // itemId. A null propConfig counts as none, hence 20 among them.
    expect(sorted.map((p) => p.itemId)).toEqual([undefined, 100, 70, 10, 60, 20, 50, 50]);
    expect(sorted.slice(0, 5).every((p) => p.propConfig)).toBe(true);
  });

  it("orders the bag's senior equipment fully", () => {
    const sorted = [...mixed].sort(sortSeniorEquipInBag);
    // Ties are now resolved: 70 scores 9 against 5 for 100, while 60 and 10 both score 7 and
    // levelOfClass 1 beats an absent one.
    expect(sorted.map((p) => p.itemId)).toEqual([undefined, 70, 100, 60, 10, 20, 50, 50]);
    // Of the two records with itemId 50, the one scoring 3 precedes the one without equipConfig,
    // whose score counts as 0.
    expect(sorted[6]!.equipConfig?.score).toBe(3);
  });
});
