/*
 * Exercises `fileUtils` on a real temporary folder and checks what ends up on disk as well as the
 * returned flags. The storage root, shipped files and search paths are module state, so each test
 * gets a new root and `dispose` resets that state afterwards. Space beside the root lets a test
 * notice a write that escaped.
 */
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fileUtils } from "./fileUtils";
import { tempStorageRoot, treeOf } from "./testing";

let env: ReturnType<typeof tempStorageRoot>;
beforeEach(() => {
  env = tempStorageRoot();
});
afterEach(() => env.dispose());

describe("fileUtils", () => {
  it("writes, reads and removes inside the storage root", () => {
    const f = join(env.root, "hot/a/b.txt");
    expect(fileUtils.getWritablePath()).toBe(`${env.root}/`);
    // The folders `hot/a` do not exist yet; the write makes them.
    expect(fileUtils.writeStringToFile("你好", f)).toBe(true);
    expect(fileUtils.isFileExist(f)).toBe(true);
    expect(fileUtils.getStringFromFile(f)).toBe("你好");
    expect(fileUtils.removeDirectory(join(env.root, "hot"))).toBe(true);
    expect(fileUtils.isFileExist(f)).toBe(false);
  });

  // The paths are functions because the table is built before `beforeEach` has made the temporary
  // folder.
  it.each([
    ["beside the root", (tmp: string) => join(tmp, "outside.txt")],
    ["through a parent step", (tmp: string) => join(tmp, "writable", "..", "outside.txt")],
    ["a relative path", () => "outside.txt"],
    ["a sibling with the root's name as prefix", (tmp: string) => join(tmp, "writable-evil", "x.txt")],
  ])("refuses a write %s", (_n, path) => {
    // The sibling case fails a plain prefix test: "writable-evil" starts with "writable", but its
    // path relative to the root begins with "..", which is what `isPathInside` looks at.
    expect(fileUtils.writeStringToFile("x", path(env.tmp))).toBe(false);
    expect(treeOf(env.tmp)).toEqual({});
  });

  it("never removes the root or anything outside it", () => {
    // Written through `node:fs`, since `fileUtils` would refuse a path beside the root.
    writeFileSync(join(env.tmp, "keep.txt"), "k");
    fileUtils.writeStringToFile("x", join(env.root, "x.txt"));
    // The root counts as inside itself, so a separate comparison in `removeDirectory` refuses it;
    // the next two paths already fail the inside check.
    expect(fileUtils.removeDirectory(env.root)).toBe(false);
    expect(fileUtils.removeDirectory(env.tmp)).toBe(false);
    expect(fileUtils.removeDirectory("/")).toBe(false);
    expect(existsSync(join(env.tmp, "keep.txt"))).toBe(true);
    expect(existsSync(join(env.root, "x.txt"))).toBe(true);
  });

  it("without a root nothing is writable", () => {
    fileUtils.setStorageRoot(null);
    expect(fileUtils.getWritablePath()).toBe("");
    expect(fileUtils.writeStringToFile("x", join(env.root, "x.txt"))).toBe(false);
  });

  it("files shipped with the application are read by relative path and cannot be written", () => {
    fileUtils.addPackageFile("project.manifest", '{"version":"1.0"}');
    expect(fileUtils.isFileExist("project.manifest")).toBe(true);
    // The leading "./" is dropped from the key, so both spellings find the same shipped file.
    expect(fileUtils.getStringFromFile("./project.manifest")).toBe('{"version":"1.0"}');
    expect(fileUtils.writeStringToFile("x", "project.manifest")).toBe(false);
  });
});
