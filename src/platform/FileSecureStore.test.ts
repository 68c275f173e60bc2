/*
 * Exercises the file-backed credential store on a real temporary folder, so permission bits and
 * contents are read back from disk and not from the object under test. Where persistence matters,
 * a second store is opened on the same path, which shows what a later run would load. A short
 * block at the end covers the factory's installed store, a process-wide value that the teardown
 * sets back to null.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APP_DATA_NAME, FileSecureStore, defaultCredentialFile } from "./FileSecureStore";
import { MemorySecureStore, SecureStoreFactory } from "./SecureStore";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "secure-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  SecureStoreFactory.install(null);
});

/**
 * Masks off the file-type bits, so a regular file whose raw mode is 0o100600 compares as 0o600.
 */
const mode = (p: string) => statSync(p).mode & 0o777;

describe("FileSecureStore", () => {
  it("keeps credentials in a file only its owner can read, in a folder only its owner can enter", () => {
    const file = join(dir, "sub", "credentials.json");
    const s = new FileSecureStore(file);
    s.set("account:a", "cred-a");
    s.set("account:b", "cred-b");
    s.remove("account:b");
    expect(mode(file)).toBe(0o600);
    expect(mode(join(dir, "sub"))).toBe(0o700);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ "account:a": "cred-a" });
    const again = new FileSecureStore(file);
    expect(again.get("account:a")).toBe("cred-a");
    expect(again.get("account:b")).toBeNull();
  });

  it("narrows a folder that existed before with wider rights when it first writes", () => {
    const sub = join(dir, "data");
    mkdirSync(sub, { mode: 0o755 });
    // The umask can cut the mode given to mkdir; chmod is not subject to it, so the folder really
    // starts at 0o755 and the narrowing has something to do.
    chmodSync(sub, 0o755);
    new FileSecureStore(join(sub, "credentials.json")).set("k", "v");
    expect(mode(sub)).toBe(0o700);
  });

  it("narrows a file found readable by others, and starts empty from a damaged one", () => {
    const file = join(dir, "credentials.json");
    writeFileSync(file, JSON.stringify({ k: "v" }));
    chmodSync(file, 0o644);
    expect(new FileSecureStore(file).get("k")).toBe("v");
    expect(mode(file)).toBe(0o600);
    // Overwriting an existing file keeps its mode, so only the content is damaged here.
    writeFileSync(file, "{not json");
    const s = new FileSecureStore(file);
    expect(s.get("k")).toBeNull();
    s.set("k", "w");
    expect(new FileSecureStore(file).get("k")).toBe("w");
  });

  it("lives under the user's data folder, or the folder the environment names", () => {
    expect(defaultCredentialFile({ CLIENT_SECURE_DIR: "/x/y" })).toBe("/x/y/credentials.json");
    expect(defaultCredentialFile({ XDG_DATA_HOME: "/d" })).toBe(`/d/${APP_DATA_NAME}/credentials.json`);
    expect(defaultCredentialFile({})).toMatch(new RegExp(`\\.local/share/${APP_DATA_NAME}/credentials\\.json$`));
  });
});

describe("SecureStoreFactory", () => {
  it("has no store until one is installed", () => {
    expect(SecureStoreFactory.get()).toBeNull();
    const m = SecureStoreFactory.installMemory();
    expect(m).toBeInstanceOf(MemorySecureStore);
    expect(SecureStoreFactory.get()).toBe(m);
  });
});
