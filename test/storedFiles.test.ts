// The three files the headless client and the development services keep (local storage, the
// credential store, a service's state): rights for their owner only, written through a fresh
// temporary file that nothing planted in the folder can redirect.
import { chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileStorage } from "../src/engine/FileStorage";
import { FileSecureStore } from "../src/platform/FileSecureStore";
import { StateFile } from "../devserver/stateFile";

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "stored-"));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const mode = (p: string) => statSync(p).mode & 0o777;

/** Each writer: one write of a value, and how to read the value back from a fresh instance. */
const WRITERS: [string, (file: string, value: string) => void, (file: string) => string | null | undefined][] = [
  ["local storage", (f, v) => new FileStorage(f).setItem("k", v), (f) => new FileStorage(f).getItem("k")],
  ["the credential store", (f, v) => new FileSecureStore(f).set("k", v), (f) => new FileSecureStore(f).get("k")],
  ["a service's state file", (f, v) => new StateFile<{ k: string }>(f).write({ k: v }), (f) => new StateFile<{ k: string }>(f).read()?.k],
];

describe.each(WRITERS)("%s", (_name, write, read) => {
  it("makes its folders for its owner only and its file readable by its owner only", () => {
    const file = join(root, "a", "b", "data.json");
    write(file, "v1");
    expect([mode(join(root, "a")), mode(join(root, "a", "b")), mode(file)]).toEqual([0o700, 0o700, 0o600]);
    expect(read(file)).toBe("v1");
    // Nothing but the file is left in the folder.
    expect(readdirSync(join(root, "a", "b"))).toEqual(["data.json"]);
  });

  it("narrows a folder of its own that was made with wider rights", () => {
    const dir = join(root, "data");
    mkdirSync(dir);
    chmodSync(dir, 0o755);
    write(join(dir, "data.json"), "v");
    expect(mode(dir)).toBe(0o700);
  });

  it("keeps no right of a stale temporary file, and writes through no link planted in the folder", () => {
    const dir = join(root, "data");
    mkdirSync(dir, { mode: 0o700 });
    const file = join(dir, "data.json");
    const victim = join(root, "victim.txt");
    writeFileSync(victim, "untouched");
    chmodSync(victim, 0o644);
    // The names an earlier client wrote through, taken by a link to another file and by a stale
    // file open to everyone.
    symlinkSync(victim, `${file}.tmp`);
    write(file, "v1");
    expect(readFileSync(victim, "utf8")).toBe("untouched");
    expect(mode(victim)).toBe(0o644);
    expect(lstatSync(file).isSymbolicLink()).toBe(false);
    expect([mode(file), read(file)]).toEqual([0o600, "v1"]);
    rmSync(`${file}.tmp`);
    writeFileSync(`${file}.tmp`, "stale");
    chmodSync(`${file}.tmp`, 0o644);
    write(file, "v2");
    expect([mode(file), read(file)]).toEqual([0o600, "v2"]);
    expect(readFileSync(`${file}.tmp`, "utf8")).toBe("stale");
  });

  it("replaces a link planted at the file's own name instead of writing through it", () => {
    const dir = join(root, "data");
    mkdirSync(dir, { mode: 0o700 });
    const file = join(dir, "data.json");
    const victim = join(root, "victim.txt");
    writeFileSync(victim, "untouched");
    symlinkSync(victim, file);
    write(file, "v");
    expect(readFileSync(victim, "utf8")).toBe("untouched");
    expect(lstatSync(file).isSymbolicLink()).toBe(false);
    expect(existsSync(file) && mode(file)).toBe(0o600);
  });
});
