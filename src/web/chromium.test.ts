/*
 * Tests the Chromium search against small script files in a temporary folder, so the result does
 * not depend on a browser being installed. Each case passes its own environment object instead of
 * changing the process's.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium";

const dir = mkdtempSync(join(tmpdir(), "tk-chromium-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(path: string, executable: boolean): string {
  const p = join(dir, path);
  // Joining ".." gives the file's parent folder, which must exist before the write.
  mkdirSync(join(p, ".."), { recursive: true });
  writeFileSync(p, "#!/bin/sh\n");
  chmodSync(p, executable ? 0o755 : 0o644);
  return p;
}

const own = file("own/chrome", true);
const onPath = file("bin/chromium", true);
const second = file("bin2/chromium-browser", true);
// Has the right name but no execute bit: the search must pass over it and go on to the next
// folder.
file("plain/chromium", false);

describe("finding Chromium", () => {
  it.each([
    ["the setting first", { CHROMIUM_PATH: own, PATH: join(dir, "bin") }, own],
    ["a setting that is not there is not replaced by PATH", { CHROMIUM_PATH: join(dir, "nope"), PATH: join(dir, "bin") }, null],
    ["chromium on PATH", { PATH: [join(dir, "plain"), join(dir, "bin")].join(":") }, onPath],
    ["chromium-browser on PATH", { PATH: join(dir, "bin2") }, second],
    ["none", { PATH: join(dir, "plain") }, null],
  ])("%s", (_name, env, found) => {
    expect(findChromium(env)).toBe(found);
  });
});
