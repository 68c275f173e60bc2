import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { runSideBySide } from "../scripts/test.mjs";

const node = (title: string, code: string) => ({ title, command: process.execPath, args: ["-e", code] });
const exiting = (title: string, status: number, said: string) => node(title, `console.log(${JSON.stringify(said)}); process.exit(${status})`);

describe("npm test's runner: the suite and the type check side by side", () => {
  it.each([
    ["both pass", 0, 0, 0],
    ["the suite fails", 1, 0, 1],
    ["only the type check fails", 0, 2, 2],
    ["both fail: the suite's status", 3, 2, 3],
  ])("%s: exit %i", async (_name, suite, check, status) => {
    let out = "";
    const r = await runSideBySide(exiting("suite", suite, "suite ran"), [exiting("check", check, "check said this")], { out: { write: (t: string) => (out += t) } });
    expect(r).toBe(status);
    // What the held command printed comes after, under its title and verdict.
    expect(out).toBe(`\ncheck: ${check === 0 ? "passed" : `failed (exit ${check})`}\ncheck said this\n`);
  });

  it("runs them at once, not one after the other", async () => {
    // Each leaves its mark and waits for the other's: run in turn, the first would give up.
    const dir = mkdtempSync(join(tmpdir(), "side-"));
    const waitFor = (mine: string, theirs: string) =>
      `const fs = require("fs"); fs.writeFileSync(${JSON.stringify(join(dir, mine))}, "");` +
      `const t = setInterval(() => fs.existsSync(${JSON.stringify(join(dir, theirs))}) && process.exit(0), 10);` +
      `setTimeout(() => process.exit(9), 10000);`;
    try {
      const r = await runSideBySide(node("a", waitFor("a", "b")), [node("b", waitFor("b", "a"))], { out: { write: () => true } });
      expect(r).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("a command that cannot start fails the run", async () => {
    const r = await runSideBySide(exiting("suite", 0, ""), [{ title: "missing", command: "/nonexistent/command", args: [] }], { out: { write: () => true } });
    expect(r).toBe(1);
  });
});
