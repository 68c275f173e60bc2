/*
 * Checks the text helpers through tables of inputs and expected results. The helpers are plain
 * functions with no order of calls between them, but some belong in pairs: escaping is undone by
 * reading the markup back, and a link parameter must parse to the record it came from. Lengths and
 * similarity are counted by code point, which is why Chinese text and an emoji appear among the
 * cases.
 */
import { describe, expect, it } from "vitest";
import { StringUtil } from "./StringUtil";

/**
 * Taking the function off the object is fine because it does not use `this`.
 */
const { getReplaceStr } = StringUtil;

describe("getReplaceStr", () => {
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
    // In the last case the value "{1}" lands in the first slot and stays as text, since
    // replacement is a single pass over the original string.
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
    // A character that would cross the limit is left out whole: in "赵a云" the first character uses
    // both bytes, and "a" would make 3.
    expect(StringUtil.sliceStrByLen(text, 2)).toBe(head);
    expect(StringUtil.matchPlayerName(text)).toBe(ok);
  });
});

describe("chat text helpers", () => {
  it.each([
    ["<color=#f00>x</c>", "&lt;color=#f00&gt;x&lt;/c&gt;"],
    ["a & b", "a &amp; b"],
    ["&lt;", "&amp;lt;"],
    [`'"`, `'"`],
  ])("escapeRichText(%j) is %j, and reads back whole", (text, escaped) => {
    expect(StringUtil.escapeRichText(text)).toBe(escaped);
    // The round trip relies on "&" being escaped first and entities being read back in one pass:
    // "&lt;" becomes "&amp;lt;" and returns as "&lt;", not as "<".
    expect(StringUtil.getRichTextRealStr(StringUtil.escapeRichText(text))).toBe(text);
  });

  it("a link parameter holds no quote or bracket and parses back to the record", () => {
    const rec = { nick: `a'b"c<d>&e`, n: 1, list: [1, "x'"] };
    const param = StringUtil.toLinkParam(rec);
    // Double quotes are absent from this pattern because JSON needs them; the attribute is
    // single-quoted, so they cannot end it.
    expect(param).not.toMatch(/['<>&]/);
    expect(JSON.parse(param)).toEqual(rec);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ["[1,2]", null],
    ["not json", null],
    ["", null],
    [undefined, null],
  ])("transJsonToChatObj(%j) is %j", (text, rec) => {
    expect(StringUtil.transJsonToChatObj(text)).toEqual(rec);
  });

  it.each([
    ["今天天气不错", "今天天气不错", 0.8, true],
    ["今天天气不错啊", "今天天气不错", 0.8, true],
    ["今天 天气 不错", "今天天气不错", 0.8, true],
    ["今天天气不好", "今天天气不错", 0.8, true],
    ["今天有雨", "今天天气不错", 0.8, false],
    ["完全不同的话", "今天天气不错", 0.8, false],
    ["abc", "abd", 0.5, true],
    ["abc", "xyz", 0.5, false],
  ])("getIsRepetitive(%j, %j, %s) is %s", (a, b, rate, alike) => {
    // The rate is inclusive and measured against the longer text. One extra character in seven
    // gives 1 - 1/7, about 0.86, and passes 0.8; "今天有雨" needs 4 edits against 6 characters, about
    // 0.33, and fails.
    expect(StringUtil.getIsRepetitive(a, b, rate)).toBe(alike);
  });

  it("expression codes: found, decoded into frames and removed; unknown keys stay when the table says so", () => {
    const isKey = (k: string) => k === "1" || k === "2";
    expect(StringUtil.matchExpression("hi[e9]", isKey)).toBe(false);
    expect(StringUtil.matchExpression("hi[e2]", isKey)).toBe(true);
    // The lookup gives undefined for key 9, so that code stays in the text as typed.
    expect(StringUtil.decodeMsgExpression("a[e1]b[e9]", (k) => (isKey(k) ? `f${k}` : undefined))).toBe("a<img src='f1'/>b[e9]");
    expect(StringUtil.removeExpression("a[e1]b[e9]", isKey)).toBe("ab[e9]");
    // The tag pattern is global and shared, and a successful test leaves its `lastIndex` after the
    // match, so `matchRichText` sets it to 0 before testing.
    expect(StringUtil.matchRichText("a<u>b</u>")).toBe(true);
    // A tag needs a letter, or a slash and a letter, straight after "<"; the blank here makes it
    // ordinary text.
    expect(StringUtil.matchRichText("a < b")).toBe(false);
  });
});
