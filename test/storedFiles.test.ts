// The three files the headless client and the development services keep (local storage, the
// credential store, a service's state): rights for their owner only, written through a fresh
// temporary file that nothing planted in the folder can redirect.
import { chmodSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Mode, OpenMode, PathLike } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileStorage } from "../src/engine/FileStorage";
import { director } from "../src/engine/director";
import { captureLogs, type LogCapture } from "../src/engine/log";
import { configureSys } from "../src/engine/sys";
import { NODE_FILE_CALLS, type StoreFileCalls } from "../src/engine/privateFile";
import { FileSecureStore } from "../src/platform/FileSecureStore";
import { SecureStoreFactory } from "../src/platform/SecureStore";
import { StateFile } from "../devserver/stateFile";
import { useGameRoad } from "./gameRoad";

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

/** A store of texts over a file, as the headless client makes it (Node's file calls unless given). */
interface TextStore {
  set(key: string, value: string): void;
  get(key: string): string | null;
  remove(key: string): void;
}
const STORES: [string, (file: string, fs?: StoreFileCalls) => TextStore][] = [
  [
    "local storage",
    (f, fs) => {
      const s = new FileStorage(f, fs);
      return { set: (k, v) => s.setItem(k, v), get: (k) => s.getItem(k), remove: (k) => s.removeItem(k) };
    },
  ],
  ["the credential store", (f, fs) => new FileSecureStore(f, fs)],
];

/** An error as Node's file calls raise it. */
const fsError = (code: string) => Object.assign(new Error(`${code}: scripted`), { code });

/**
 * Node's file calls with one of them failing with `code` while `on()` holds: opening the file to
 * read it, reading it, or opening the temporary file of a write. As root, file rights stop no
 * read or write, so EACCES, EIO and EROFS come through this seam instead.
 */
function failing(call: "open-read" | "read" | "open-write", code: string, on: () => boolean = () => true): StoreFileCalls {
  const fs = { ...NODE_FILE_CALLS };
  if (call === "read") {
    fs.readFileSync = ((...a: Parameters<typeof NODE_FILE_CALLS.readFileSync>) => {
      if (on()) throw fsError(code);
      return NODE_FILE_CALLS.readFileSync(...a);
    }) as typeof fs.readFileSync;
  } else {
    // A store opens its file to read it without a mode, and its temporary file to write with one.
    const writing = call === "open-write";
    fs.openSync = ((path: PathLike, flags: OpenMode, m?: Mode | null) => {
      if (on() && (m !== undefined) === writing) throw fsError(code);
      return NODE_FILE_CALLS.openSync(path, flags, m);
    }) as typeof fs.openSync;
  }
  return fs;
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());
const said = (part: string) => logs.lines.filter((l) => l.text.includes(part));

describe.each(STORES)("%s", (_name, open) => {
  const file = () => join(root, "data", "entries.json");
  const seed = (content: string | Buffer) => {
    mkdirSync(join(root, "data"), { recursive: true, mode: 0o700 });
    writeFileSync(file(), content, { mode: 0o600 });
  };

  it.each([
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[1, 2]"],
    ["JSON null", "null"],
    ["bytes that are not UTF-8", Buffer.from([0x7b, 0x22, 0x6b, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ])("sets aside a file of %s and starts empty", (_kind, content) => {
    seed(content);
    const s = open(file());
    expect(s.get("k")).toBeNull();
    s.set("k", "v");
    expect(readFileSync(`${file()}.bad`)).toEqual(Buffer.from(content));
    expect(open(file()).get("k")).toBe("v");
    expect(said("文件损坏，已另存并从空开始")).toHaveLength(1);
  });

  it.each([
    ["opening it is refused (EACCES)", () => failing("open-read", "EACCES"), "EACCES"],
    ["reading it fails (EIO)", () => failing("read", "EIO"), "EIO"],
  ])("leaves a file it cannot read now as it is when %s; this run keeps its entries in memory, said once", (_n, fs, code) => {
    const before = JSON.stringify({ "account:other": "cred-of-other", k: "old" });
    seed(before);
    const s = open(file(), fs());
    expect(s.get("k")).toBeNull();
    s.set("k", "new");
    s.set("k2", "v2");
    s.remove("k2");
    expect([s.get("k"), s.get("k2")]).toEqual(["new", null]);
    // The other account's credential is still there, the file neither set aside nor rewritten.
    expect(readFileSync(file(), "utf8")).toBe(before);
    expect(readdirSync(join(root, "data"))).toEqual(["entries.json"]);
    const lines = said("暂时无法读取");
    expect(lines.map((l) => l.text)).toEqual([expect.stringContaining(`（${code}），本次运行只保存在内存中，文件保持原样`)]);
  });

  it("leaves a folder at its path as it is, rights and all, and goes on in memory", () => {
    mkdirSync(file(), { recursive: true });
    chmodSync(file(), 0o755);
    writeFileSync(join(file(), "inside"), "x");
    const s = open(file());
    s.set("k", "v");
    expect(s.get("k")).toBe("v");
    expect(statSync(file()).isDirectory()).toBe(true);
    expect(mode(file())).toBe(0o755);
    expect(readdirSync(file())).toEqual(["inside"]);
    expect(said("（EISDIR），本次运行只保存在内存中")).toHaveLength(1);
  });

  it("narrows neither what a link at its path points to nor anything but a regular file of its own", () => {
    mkdirSync(join(root, "data"), { mode: 0o700 });
    const target = join(root, "elsewhere.json");
    writeFileSync(target, JSON.stringify({ k: "linked" }));
    chmodSync(target, 0o644);
    symlinkSync(target, file());
    expect(open(file()).get("k")).toBe("linked");
    expect(mode(target)).toBe(0o644);
    rmSync(file());
    writeFileSync(file(), JSON.stringify({ k: "own" }));
    chmodSync(file(), 0o644);
    expect(open(file()).get("k")).toBe("own");
    expect(mode(file())).toBe(0o600);
  });

  it.each([
    ["a folder appears at its path", "EISDIR", (broken: { on: boolean }) => (broken.on ? mkdirSync(file()) : rmSync(file(), { recursive: true })), undefined],
    ["the disk refuses the temporary file (EROFS)", "EROFS", () => {}, (broken: { on: boolean }) => failing("open-write", "EROFS", () => broken.on)],
  ])("says once that a write failed when %s, throws nothing and writes again once it can", (_n, code, toggle, fs) => {
    seed(JSON.stringify({ k: "old" }));
    const broken = { on: false };
    const s = open(file(), fs?.(broken));
    rmSync(file());
    broken.on = true;
    toggle(broken);
    expect(() => s.set("k", "v1")).not.toThrow();
    expect(() => s.set("k", "v2")).not.toThrow();
    expect(s.get("k")).toBe("v2");
    expect(said("写入失败").map((l) => l.text)).toEqual([expect.stringContaining(code)]);
    // No temporary file is left behind.
    expect(readdirSync(join(root, "data")).filter((n) => n.endsWith(".tmp"))).toEqual([]);
    broken.on = false;
    toggle(broken);
    s.set("k", "v3");
    expect(open(file()).get("k")).toBe("v3");
  });

  it("writes back as they were the entries it does not understand", () => {
    const foreign = { storageFormat: 2, windowLayout: { w: 1280, panes: [1, 2] }, formatVersion: 3, keyring: { kind: "os", at: null }, flag: true };
    seed(JSON.stringify({ ...foreign, kept: "text" }));
    const s = open(file());
    s.set("k", "v");
    expect(JSON.parse(readFileSync(file(), "utf8"))).toEqual({ ...foreign, kept: "text", k: "v" });
    // A key the store sets or removes is its own from then on.
    s.set("formatVersion", "4");
    s.remove("keyring");
    const { keyring: _gone, ...rest } = foreign;
    expect(JSON.parse(readFileSync(file(), "utf8"))).toEqual({ ...rest, formatVersion: "4", kept: "text", k: "v" });
  });
});

// The stores as the headless client meets them: the account form's sign-in writes the credential
// and the login scene's entries, then the road goes on to the game scene.
describe("on the sign-in road", () => {
  const game = useGameRoad();
  const dir = () => join(root, "data");
  const OTHERS = JSON.stringify({ "account:other": "cred-of-other", formatVersion: 2, keyring: { kind: "os" } });
  const LAYOUT = { storageFormat: 2, windowLayout: { w: 1280, h: 720 } };

  it.each([
    ["a credential file it cannot read now (EIO)", failing("read", "EIO"), "凭据文件暂时无法读取（EIO）"],
    ["a credential write that fails (EROFS)", failing("open-write", "EROFS"), "凭据写入失败"],
  ])("with %s the player enters, the file stays as it was and the client says so once", async (_n, fs, line) => {
    mkdirSync(dir(), { mode: 0o700 });
    const credentials = join(dir(), "credentials.json");
    writeFileSync(credentials, OTHERS, { mode: 0o600 });
    writeFileSync(join(dir(), "storage.json"), JSON.stringify(LAYOUT), { mode: 0o600 });
    configureSys({ localStorage: new FileStorage(join(dir(), "storage.json")) });
    SecureStoreFactory.install(new FileSecureStore(credentials, fs));
    const d = await game.enter();
    d.dispose();
    expect(director.getScene()?.name).toBe("GameScene");
    expect(readFileSync(credentials, "utf8")).toBe(OTHERS);
    expect(said(line)).toHaveLength(1);
    expect(logs.text()).not.toContain("处理出错");
    // Local storage wrote the login scene's entries beside the ones it does not understand.
    expect(JSON.parse(readFileSync(join(dir(), "storage.json"), "utf8"))).toMatchObject({ ...LAYOUT, toggleUserProto: "true" });
  });
});
