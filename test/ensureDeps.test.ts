/*
 * Checks when dependencies need installing: each case builds a throwaway project whose two lock
 * files carry chosen modification times, then compares the reason returned for that directory.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installReason } from "../scripts/ensure-deps.mjs";

describe("the install pre-step", () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list as it hands over the directories, so a later test never removes
  // them again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  const project = (lockAt: number, installedAt?: number): string => {
    const d = mkdtempSync(join(tmpdir(), "deps-"));
    dirs.push(d);
    writeFileSync(join(d, "package-lock.json"), "{}");
    // Stamped after the write, which would otherwise leave the current time; numbers are seconds
    // since the epoch.
    utimesSync(join(d, "package-lock.json"), lockAt, lockAt);
    // Left undefined, no `node_modules` exists at all; 0 would still count as an install time.
    if (installedAt !== undefined) {
      mkdirSync(join(d, "node_modules"));
      writeFileSync(join(d, "node_modules", ".package-lock.json"), "{}");
      utimesSync(join(d, "node_modules", ".package-lock.json"), installedAt, installedAt);
    }
    return d;
  };

  // A tie, 1000 against 1000, expects no reason; 2000 against 1000 does.
  it.each([
    ["nothing installed", 1000, undefined, "no dependencies installed yet"],
    ["lock file newer than the install", 2000, 1000, "package-lock.json changed since the last install"],
    ["install after the lock file", 1000, 2000, undefined],
    ["install at the same moment", 1000, 1000, undefined],
  ])("%s", (_name, lockAt, installedAt, reason) => {
    expect(installReason(project(lockAt, installedAt))).toBe(reason);
  });
});
