// The prebuilt bundle behind `npm start`: built when missing, kept while its sources and folder
// are as they were, and built again for other sources or in another folder.
import { execFileSync, spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ensureStartBundle, staleReason } from "../scripts/start.mjs";

/** A copy as `cp -a` makes it: every file's and folder's time kept, links copied as links. */
const copyAll = (from: string, to: string) => execFileSync("cp", ["-a", from, to]);

let dir: string;
let src: string;
let bundle: string;
const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "start-bundle-"));
  src = join(dir, "src");
  mkdirSync(join(src, "deep"), { recursive: true });
  // A module that reports where it lives, from another folder than the entry.
  writeFileSync(join(src, "deep", "where.ts"), "export const where: string = import.meta.url;\n");
  writeFileSync(join(src, "entry.ts"), 'import { where } from "./deep/where";\nexport const entry = import.meta.url;\nexport { where };\n');
  bundle = join(dir, "cache", "start.mjs");
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the start bundle", () => {
  it("is built once, kept while nothing changes, and built again after any change to its sources", async () => {
    const entry = join(src, "entry.ts");
    const opts = { bundle, entry, sources: [src] };
    const stale = () => staleReason(bundle, [src], entry);
    expect(stale()).toBe("no bundle yet");
    expect((await ensureStartBundle(opts)).built).toBe(true);
    expect(stale()).toBeUndefined();
    expect((await ensureStartBundle(opts)).built).toBe(false);
    // A file edited to the same size, its time put back as `touch -r` puts it, is not the file the bundle holds.
    const where = join(src, "deep", "where.ts");
    const before = statSync(where);
    const text = readFileSync(where, "utf8");
    writeFileSync(where, text.replace("export const", "export let  "));
    expect(statSync(where).size).toBe(before.size);
    utimesSync(where, before.atime, before.mtime);
    expect(stale()).toBe("a source changed since the bundle was built");
    expect((await ensureStartBundle(opts)).built).toBe(true);
    // Its time alone changed: the same bytes, the same bundle.
    at(where, Date.now() / 1000 - 60);
    expect(stale()).toBeUndefined();
    writeFileSync(join(src, "deep", "more.ts"), "export {};\n");
    expect(stale()).toBe("a source changed since the bundle was built");
    await ensureStartBundle(opts);
    rmSync(join(src, "deep", "more.ts"));
    expect(stale()).toBe("a source changed since the bundle was built");
    // A bundle of an earlier start, which recorded nothing.
    writeFileSync(bundle, "export {};\n");
    expect(stale()).toBe("the bundle does not say what it was built from");
  });

  it("copied with its sources to another folder, times and all, is built again there", async () => {
    await ensureStartBundle({ bundle, entry: join(src, "entry.ts"), sources: [src] });
    const copy = join(dir, "copy");
    mkdirSync(copy);
    for (const p of ["src", "cache"]) copyAll(join(dir, p), join(copy, p));
    expect(staleReason(join(copy, "cache", "start.mjs"), [join(copy, "src")], join(copy, "src", "entry.ts"))).toBe("the bundle was built in another folder");
  });

  it("keeps each module's own address, so files found beside a module are still found", async () => {
    await ensureStartBundle({ bundle, entry: join(src, "entry.ts"), sources: [src] });
    const m = (await import(pathToFileURL(bundle).href)) as { entry: string; where: string };
    expect(m.entry).toBe(pathToFileURL(join(src, "entry.ts")).href);
    expect(m.where).toBe(pathToFileURL(join(src, "deep", "where.ts")).href);
  });
});

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** A checkout of this one: its sources and scripts copied with their times, its installed packages linked. */
function checkout(to: string): void {
  for (const p of ["src", "devserver", "proto", "scripts", "package.json", "package-lock.json", "tsconfig.json"]) {
    cpSync(join(ROOT, p), join(to, p), { recursive: true, preserveTimestamps: true });
  }
  mkdirSync(join(to, "node_modules"));
  for (const name of readdirSync(join(ROOT, "node_modules"))) {
    if (name !== ".cache") symlinkSync(join(ROOT, "node_modules", name), join(to, "node_modules", name));
  }
}

function start(checkoutDir: string, ...args: string[]): Promise<{ status: number | null; out: string }> {
  const child = spawn(process.execPath, [join(checkoutDir, "scripts", "start.mjs"), "--ports", "free", ...args], {
    cwd: checkoutDir,
    env: { ...process.env, CI: "true" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  child.stdout.setEncoding("utf8").on("data", (d: string) => (out += d));
  child.stderr.setEncoding("utf8").on("data", (d: string) => (out += d));
  const killer = setTimeout(() => child.kill("SIGKILL"), 60_000);
  return new Promise((r) =>
    child.on("close", (status) => {
      clearTimeout(killer);
      r({ status, out });
    }),
  );
}

describe("npm start in a checkout moved or copied after its first start", () => {
  it("reads its own files: moved, and copied while the first one still stands", async () => {
    const moved = join(dir, "moved");
    const first = join(dir, "first");
    checkout(first);
    // The first start builds the bundle in the first folder.
    expect((await start(first, "--help")).status).toBe(0);
    renameSync(first, moved);
    const afterMove = await start(moved);
    expect(afterMove.status, afterMove.out).toBe(0);
    expect(afterMove.out).toContain("[road] 到达 Scene/GameScene");
    expect(afterMove.out).not.toContain(first);

    // A copy with the bundle and every time as they were, while the original keeps changing:
    // here the original's fixtures go away, which the copy must not notice.
    const copy = join(dir, "copy");
    copyAll(moved, copy);
    renameSync(join(moved, "devserver", "fixtures"), join(moved, "fixtures-gone"));
    const fromCopy = await start(copy);
    expect(fromCopy.status, fromCopy.out).toBe(0);
    expect(fromCopy.out).toContain("[road] 到达 Scene/GameScene");
    expect(fromCopy.out).not.toContain(moved);
  }, 90_000);
});
