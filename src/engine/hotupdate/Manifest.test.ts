/*
 * Compares the version ordering, the path rule and the round trip of a parsed manifest with
 * expected values. The first two groups are tables of cases for pure functions, so their order
 * does not matter. The last test takes one manifest from `parse` to `toText` and `getSearchPaths`.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, isSafeRelativePath, Manifest } from "./Manifest";

describe("compareVersions", () => {
  it.each([
    ["1.10", "1.9", 1],
    ["1.9", "1.10", -1],
    ["1.2", "1.2.0", 0],
    ["1.2.0", "1.2", 0],
    ["1.2", "1.2.1", -1],
    ["0.24.4", "0.24.4", 0],
    ["2", "1.99.99", 1],
    ["1.02", "1.2", 0],
    ["", "0", 0],
  ])("%s against %s gives %i", (a, b, want) => {
    // Versions rank by number, not as text: "1.10" beats "1.9" because 10 - 9 is positive, and ""
    // splits into one segment that counts as 0.
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe("paths", () => {
  it.each([
    ["src/main.js", false, true],
    ["a/b/c.png", false, true],
    ["", false, false],
    ["../x", false, false],
    ["a/../../x", false, false],
    ["a/./x", false, false],
    ["a//x", false, false],
    ["/etc/passwd", false, false],
    ["C:/x", false, false],
    ["a\\b", false, false],
    ["a\0b", false, false],
    ["", true, true],
    ["sub/", true, true],
    ["../", true, false],
  ])("%j (folder %s) is safe: %s", (p, folder, want) => {
    expect(isSafeRelativePath(p, folder)).toBe(want);
  });
});

describe("Manifest", () => {
  it("keeps the fields it does not read when written back", () => {
    const m = Manifest.parse(JSON.stringify({ version: "1.0", engineVersion: "x", assets: {}, searchPaths: ["sub/"] }));
    // `engineVersion` survives because `toText` spreads the raw JSON first and lays the patch over
    // it.
    expect(JSON.parse(m.toText({ packageUrl: "https://h" }))).toEqual({ version: "1.0", engineVersion: "x", assets: {}, searchPaths: ["sub/"], packageUrl: "https://h" });
    expect(m.getSearchPaths("/w/hot")).toEqual(["/w/hot/", "/w/hot/sub/"]);
  });
});
