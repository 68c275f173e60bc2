// The prebuilt bundle behind `npm start`: built when missing or older than a source, kept otherwise.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ensureStartBundle, staleReason } from "../scripts/start.mjs";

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
  it("is built once, kept while no source is newer, and rebuilt after a change", async () => {
    const opts = { bundle, entry: join(src, "entry.ts"), sources: [src] };
    expect(staleReason(bundle, [src])).toBe("no bundle yet");
    expect((await ensureStartBundle(opts)).built).toBe(true);
    // Sources from a minute before the build.
    const before = Date.now() / 1000 - 60;
    for (const p of [src, join(src, "deep"), join(src, "deep", "where.ts"), join(src, "entry.ts")]) at(p, before);
    expect(staleReason(bundle, [src])).toBeUndefined();
    expect((await ensureStartBundle(opts)).built).toBe(false);
    at(join(src, "deep", "where.ts"), Date.now() / 1000 + 60);
    expect(staleReason(bundle, [src])).toBe("a source is newer than the bundle");
    expect((await ensureStartBundle(opts)).built).toBe(true);
  });

  it("keeps each module's own address, so files found beside a module are still found", async () => {
    await ensureStartBundle({ bundle, entry: join(src, "entry.ts"), sources: [src] });
    const m = (await import(pathToFileURL(bundle).href)) as { entry: string; where: string };
    expect(m.entry).toBe(pathToFileURL(join(src, "entry.ts")).href);
    expect(m.where).toBe(pathToFileURL(join(src, "deep", "where.ts")).href);
  });
});
