// A served folder whose entries change while it is read: another process swaps a file for a link
// out of the folder and back, as fast as it can, while the folder is read over and over.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServedFolder } from "./servedFolder";

const SECRET = "outside the folder";

let root: string;
let dir: string;
let swapper: ChildProcess | undefined;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "served-folder-"));
  dir = join(root, "served");
  mkdirSync(dir);
  writeFileSync(join(root, "secret.txt"), SECRET);
});
afterEach(() => {
  swapper?.kill();
  swapper = undefined;
  rmSync(root, { recursive: true, force: true });
});

/** Starts a process that swaps `served/f` between a file inside and a link to the secret beside the folder, each made outside it and renamed in. */
async function swapping(): Promise<void> {
  const script = `
    const fs = require("node:fs");
    const [dir, secret, aside] = process.argv.slice(1);
    process.stdout.write("go\\n");
    for (;;) {
      try {
        fs.symlinkSync(secret, aside + "/l.tmp");
        fs.renameSync(aside + "/l.tmp", dir + "/f");
        fs.writeFileSync(aside + "/r.tmp", "inside");
        fs.renameSync(aside + "/r.tmp", dir + "/f");
      } catch {}
    }`;
  writeFileSync(join(dir, "f"), "inside");
  swapper = spawn(process.execPath, ["-e", script, dir, join(root, "secret.txt"), root], { stdio: ["ignore", "pipe", "inherit"] });
  await new Promise((r) => swapper!.stdout!.once("data", r));
}

const READS = 30_000;

describe("a served folder read while an entry is swapped for a link out of it", () => {
  it.each<[string, (folder: ServedFolder) => Buffer | undefined]>([
    ["one file read by name (the page server)", (folder) => folder.read("f")],
    ["the whole folder walked (the hot-update host)", (folder) => folder.files().get("f")],
  ])(
    `never serves what lies outside: %s, ${READS} reads`,
    async (_name, readIt) => {
      await swapping();
      let saidOut = 0;
      const folder = new ServedFolder(dir, "热更新目录", (t) => void (t.includes("之外") && saidOut++));
      const seen = new Map<string, number>();
      for (let i = 0; i < READS; i++) {
        const text = readIt(folder)?.toString("utf8") ?? "(nothing)";
        seen.set(text, (seen.get(text) ?? 0) + 1);
      }
      expect(seen.get(SECRET)).toBeUndefined();
      // Both sides of the swap were met: the file read, the link refused and said.
      expect(seen.get("inside")).toBeGreaterThan(0);
      expect(saidOut).toBeGreaterThan(0);
    },
    60_000,
  );
});

describe("a link to a folder above the served one", () => {
  it.each([
    ["the parent", ".."],
    ["the parent's parent", "../.."],
    ["the parent, by its full path", null],
  ])("to %s is not followed: none of its files is served, and it is said once", (_name, target) => {
    writeFileSync(join(dir, "inside.txt"), "in");
    symlinkSync(target ?? root, join(dir, "up"));
    const notes: string[] = [];
    const folder = new ServedFolder(dir, "页面目录", (t) => notes.push(t));
    expect([...folder.files().keys()]).toEqual(["inside.txt"]);
    expect(notes).toEqual([`页面目录 ${dir} 中的 up 是指向目录之外的链接，不提供`]);
    // Not even on a way that leads back into the folder.
    expect([folder.read("up/secret.txt"), folder.read("up/served/inside.txt"), folder.names("up"), folder.names("up/served")]).toEqual([undefined, undefined, [], []]);
  });
});
