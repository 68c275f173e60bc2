/*
 * Checks how runSideBySide combines the exit statuses and output of commands that run together,
 * and what the project's lint command accepts. The first group feeds it short Node scripts whose
 * exit code and text the test chooses, and gathers what it writes. The second takes the lint
 * command from testCommands and runs it on one small source file in a temporary folder. Those
 * folders are removed in finally blocks, so a failed expectation leaves none behind.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { runSideBySide, testCommands } from "../scripts/test.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const node = (title: string, code: string) => ({ title, command: process.execPath, args: ["-e", code] });
/**
 * JSON.stringify turns the text into a JavaScript string literal, so quotes or line breaks in it
 * cannot break the script.
 */
const exiting = (title: string, status: number, said: string) => node(title, `console.log(${JSON.stringify(said)}); process.exit(${status})`);

describe("npm test's runner: the suite and the type check side by side", () => {
  it.each([
    ["both pass", 0, 0, 0],
    ["the suite fails", 1, 0, 1],
    ["only the type check fails", 0, 2, 2],
    ["both fail: the suite's status", 3, 2, 3],
  ])("%s: exit %i", async (_name, suite, check, status) => {
    // Gathers only what the runner itself writes: the suite's own "suite ran" is not part of the
    // expected text.
    let out = "";
    const r = await runSideBySide(exiting("suite", suite, "suite ran"), [exiting("check", check, "check said this")], { out: { write: (t: string) => (out += t) } });
    expect(r).toBe(status);
    // What the held command printed comes after, under its title and verdict.
    expect(out).toBe(`\ncheck: ${check === 0 ? "passed" : `failed (exit ${check})`}\ncheck said this\n`);
  });

  it("runs them at once, not one after the other", async () => {
    // Each leaves its mark and waits for the other's: run in turn, the first would give up.
    const dir = mkdtempSync(join(tmpdir(), "side-"));
    // Each script polls every 10 ms for the other's mark and exits 0 on seeing it; after 10
    // seconds alone it exits 9, which fails the run.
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
    // The suite exits 0, so the 1 can only come from the command that never started.
    const r = await runSideBySide(exiting("suite", 0, ""), [{ title: "missing", command: "/nonexistent/command", args: [] }], { out: { write: () => true } });
    expect(r).toBe(1);
  });
});

describe("npm test's lint: biome's check with the project's rules", () => {
  // The last column is text the output must contain; null means that no lint rule may be named at
  // all.
  it.each([
    ["a sound file passes", 'export const row = { id: 1, name: "a" };\n', 0, null],
    ["a table row with a key twice fails", 'export const row = { id: 1, name: "a", id: 2 };\n', 1, "lint/suspicious/noDuplicateObjectKeys"],
    ["a file the formatter would change fails", "export const row = {id:1,name:'a'}\n", 1, "format"],
    ["an async call neither awaited nor handled fails", "async function save(): Promise<void> {}\nexport function onClose(): void {\n  save();\n}\n", 1, "lint/nursery/noFloatingPromises"],
  ])("%s", (_name, source, status, rule) => {
    const lint = testCommands().held.find((c) => c.title.startsWith("lint"))!;
    const dir = mkdtempSync(join(tmpdir(), "lint-"));
    try {
      // The command runs with this folder as its working directory, so the project's rules must be
      // copied there to apply.
      copyFileSync(join(root, "biome.jsonc"), join(dir, "biome.jsonc"));
      mkdirSync(join(dir, "src"));
      writeFileSync(join(dir, "src", "row.ts"), source);
      const r = spawnSync(lint.command, lint.args, { cwd: dir, encoding: "utf8" });
      const said = r.stdout + r.stderr;
      expect(r.status, said).toBe(status);
      if (rule) expect(said).toContain(rule);
      else expect(said).not.toContain("lint/");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
