/*
 * Pins down how placeholders are filled by index, including surplus, absent and array-packed
 * values, and tabulates results for the name helpers.
 */
import { describe, expect, it } from "vitest";
import { StringUtil } from "./StringUtil";

/**
 * Taking the function off its object works because it never uses `this`.
 */
const { getReplaceStr } = StringUtil;

describe("getReplaceStr", () => {
  // The last row guards the single pass: "{0}" becomes the text "{1}", which must stay, while the
  // template's own "{1}" becomes "x".
  it.each([
    { text: "{0}月{1}日", values: [3, 14], out: "3月14日" },
    { text: "{0}服", values: [12, 99], out: "12服" },
    { text: "{0}", values: ["任意"], out: "任意" },
    { text: "升级成功，武魂之柱达到<color=#D97216>{1}</c>级", values: [7, 9], out: "升级成功，武魂之柱达到<color=#D97216>9</c>级" },
    { text: "{1}-{0}", values: ["a", "b"], out: "b-a" },
    { text: "没有占位", values: [1, 2, 3], out: "没有占位" },
    { text: "{0}/{1}", values: [5], out: "5/{1}" },
    { text: "{0}{1}", values: ["{1}", "x"], out: "{1}x" },
  ])("$text with $values", ({ text, values, out }) => {
    // Spreading passes each value as its own argument; the packed form has its own test below.
    expect(getReplaceStr(text, ...values)).toBe(out);
  });

  it("takes the values as one array too", () => {
    expect(getReplaceStr("{0}-{1}服", [1, 9])).toBe("1-9服");
  });

  it("hands a missing text back unchanged", () => {
    expect(getReplaceStr(undefined, "x")).toBeUndefined();
  });
});

describe("name helpers", () => {
  it.each([
    ["abc", 3, "ab", true],
    ["赵云", 4, "赵", true],
    ["赵a云", 5, "赵", true],
    ["a b", 3, "a ", false],
    ["赵云😀", 6, "赵", false],
  ])("%j: %i bytes, head of 2 bytes %j, a valid name %s", (text, bytes, head, ok) => {
    expect(StringUtil.getBytesLength(text)).toBe(bytes);
    expect(StringUtil.sliceStrByLen(text, 2)).toBe(head);
    expect(StringUtil.matchPlayerName(text)).toBe(ok);
  });
});
