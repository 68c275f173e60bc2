/*
 * Runs the hot-update client against a local HTTP host and a temporary storage folder, then checks
 * the events it reported and the files it left on disk. A typical test ships a local manifest,
 * gives the host a version, files or a fault, starts a check or an update, and waits for a final
 * event. The events array, host, storage path and clock are module variables renewed before each
 * test. Downloads run in real time while time-outs follow the test clock, so waiting goes through
 * a polling helper and only a clock step can make a download time out.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpApp } from "../../../devserver/HttpApp";
import { installHotUpdateHost, md5Hex, type HotUpdateHost } from "../../../devserver/hotUpdateHost";
import { setClock, TestClock } from "../Clock";
import { AssetsManager, AssetsManagerState } from "./AssetsManager";
import { EventAssetsManager as E } from "./EventAssetsManager";
import { fileUtils } from "./fileUtils";
import { tempStorageRoot, treeOf, until } from "./testing";

let app: HttpApp;
let host: HotUpdateHost;
let env: ReturnType<typeof tempStorageRoot>;
let storage: string;
let events: E[];
let clock: TestClock;

/**
 * From V1 to V2, main.js changes, a.json stays the same and b.json is new, so an update between
 * them has two files to fetch.
 */
const V1 = { "src/main.js": "console.log(1)", "res/a.json": '{"a":1}' };
const V2 = { "src/main.js": "console.log(2)", "res/a.json": '{"a":1}', "res/b.json": '{"b":2}' };

/** The manifest shipped with the application: the given version and files, pointing at the host. */
function shipped(version: string, files: Record<string, string> = {}): void {
  // Sizes are counted in bytes, not characters, because the manager's totals are compared with
  // byte lengths.
  const assets = Object.fromEntries(Object.entries(files).map(([p, d]) => [p, { md5: md5Hex(d), size: Buffer.byteLength(d) }]));
  // Read on each call, since the host's address is known only once the server is listening.
  const base = host.baseUrl();
  fileUtils.addPackageFile("project.manifest", JSON.stringify({ packageUrl: base, remoteManifestUrl: `${base}/project.manifest`, remoteVersionUrl: `${base}/version.manifest`, version, assets }));
}

/**
 * The empty first argument loads no manifest in the constructor; it is loaded by hand once the
 * event callback is in place. The compare handle may be left out, and the manager then decides by
 * version numbers alone.
 */
function manager(compare?: (a: string, b: string) => number): AssetsManager {
  const am = new AssetsManager("", storage, compare);
  am.setEventCallback((e) => events.push(e));
  expect(am.loadLocalManifest("project.manifest")).toBe(true);
  return am;
}

const codes = () => events.map((e) => e.getEventCode());
const last = () => events[events.length - 1]?.getEventCode();
/**
 * Codes that end a check or an update. ERROR_UPDATING, ERROR_DECOMPRESS and UPDATE_PROGRESSION are
 * left out because they concern single files and more events follow them.
 */
const TERMINAL = new Set<number>([E.ERROR_NO_LOCAL_MANIFEST, E.ERROR_DOWNLOAD_MANIFEST, E.ERROR_PARSE_MANIFEST, E.NEW_VERSION_FOUND, E.ALREADY_UP_TO_DATE, E.UPDATE_FINISHED, E.UPDATE_FAILED]);
/**
 * Looks only at the latest event, so a final code left from an earlier run would satisfy it
 * immediately; install empties the list for that reason.
 */
const settled = () => until(() => TERMINAL.has(last() as number), "a final event");

/** Installs a version through a full update, so later tests start from downloaded files. */
async function install(am: AssetsManager): Promise<void> {
  // Needs a host version newer than the local one, otherwise the run ends in ALREADY_UP_TO_DATE
  // and the expectation below fails.
  am.update();
  await settled();
  expect(last()).toBe(E.UPDATE_FINISHED);
  events.length = 0;
}

/** The storage tree without the temporary folder: what the client would run. */
const installed = () => Object.fromEntries(Object.entries(treeOf(storage)).filter(([p]) => !p.startsWith("_temp/")));

beforeEach(async () => {
  // Engine time stands still until a test steps it, so a slow machine cannot set off a download
  // time-out.
  clock = setClock(new TestClock());
  env = tempStorageRoot();
  // Only names the folder; nothing creates it here, which lets tests check that a mere check or a
  // refused manifest leaves the disk empty.
  storage = join(env.root, "hot");
  app = new HttpApp();
  host = installHotUpdateHost(app, { version: "1.0.1", files: V1 });
  await app.listen();
  events = [];
});

afterEach(async () => {
  await app.close();
  env.dispose();
});

describe("check", () => {
  it("finds a newer version with the bytes of the changed files only", async () => {
    // The local manifest already lists a.json with the right hash, so main.js is the only
    // difference: one file of 14 bytes.
    shipped("1.0.0", { "res/a.json": V1["res/a.json"] });
    const am = manager();
    am.checkUpdate();
    await settled();
    expect(last()).toBe(E.NEW_VERSION_FOUND);
    expect(events.at(-1)!.getTotalBytes()).toBe(Buffer.byteLength(V1["src/main.js"]));
    expect(am.getTotalFiles()).toBe(1);
    expect(am.getState()).toBe(AssetsManagerState.NEED_UPDATE);
  });

  // The handle's -1 claims that the local version is older, but it can only tip the balance
  // between equal versions. '1.2' and '1.2.0' count as equal, so it decides there; with 1.0.2
  // against 1.0.1 the numbers win. Parts are compared as numbers, so 1.10 is above 1.9.
  it.each([
    ["same version, no handle", "1.0.1", "1.0.1", undefined, E.ALREADY_UP_TO_DATE],
    ["same version, a handle that always says newer", "1.0.1", "1.0.1", () => -1, E.NEW_VERSION_FOUND],
    ["'1.2' against '1.2.0', a handle that always says newer", "1.2", "1.2.0", () => -1, E.NEW_VERSION_FOUND],
    ["an older remote, a handle that always says newer", "1.0.2", "1.0.1", () => -1, E.ALREADY_UP_TO_DATE],
    ["'1.10' local against '1.9' remote", "1.10", "1.9", () => -1, E.ALREADY_UP_TO_DATE],
    ["'1.9' local against '1.10' remote, no handle", "1.9", "1.10", undefined, E.NEW_VERSION_FOUND],
  ])("%s", async (_n, local, remote, compare, code) => {
    host.setVersion(remote);
    shipped(local, V1);
    const am = manager(compare);
    am.checkUpdate();
    await settled();
    expect(last()).toBe(code);
    // Same files: nothing to fetch even when the version counts as new.
    if (code === E.NEW_VERSION_FOUND) expect(events.at(-1)!.getTotalBytes()).toBe(0);
    // A check only reports; it must leave nothing in storage, even when a new version is found.
    expect(treeOf(env.root)).toEqual({});
  });

  it("never installs a downgrade, whatever the handle says", async () => {
    shipped("2.0.0");
    host.setVersion("1.9.9");
    const am = manager(() => -1);
    am.update();
    await settled();
    expect(codes()).toEqual([E.ALREADY_UP_TO_DATE]);
    // fetched lists asset files, not manifests: the version had to be read from the host, and the
    // list is still empty.
    expect(host.fetched).toEqual([]);
    expect(treeOf(env.tmp)).toEqual({});
  });

  // The first five paths could lead outside the storage folder on some platform. The last three
  // stay inside but collide with names the manager uses for its own work.
  it.each([
    ["a parent step", { "../evil.js": "x" }],
    ["a parent step inside the path", { "res/../../evil.js": "x" }],
    ["an absolute path", { "/tmp/evil.js": "x" }],
    ["a drive path", { "C:/evil.js": "x" }],
    ["a backslash", { "res\\..\\evil.js": "x" }],
    ["the working manifest's name", { "project.manifest": "x" }],
    ["the temporary folder", { "_temp/evil.js": "x" }],
    ["the install's backup folder", { "_backup/evil.js": "x" }],
  ])("refuses a manifest with %s and writes nothing", async (_n, assets) => {
    shipped("1.0.0");
    // Hash and size match the content, so the path alone is left as a reason to refuse the entry.
    const entries = Object.fromEntries(Object.entries(assets).map(([p, d]) => [p, { md5: md5Hex(d), size: d.length }]));
    host.patchManifest({ assets: entries });
    const am = manager();
    am.update();
    await settled();
    expect(last()).toBe(E.ERROR_PARSE_MANIFEST);
    expect(host.fetched).toEqual([]);
    // env.tmp is the parent of the storage root, so a file that climbed out of the root would show
    // up here too.
    expect(treeOf(env.tmp)).toEqual({});
  });

  it.each([
    ["a search path leaving the folder", { searchPaths: ["../"] }],
    ["a file without a hash", { assets: { "src/x.js": { size: 1 } } }],
    ["a version that is not numbers", { version: "1.0.x" }],
  ])("refuses %s", async (_n, patch) => {
    shipped("1.0.0");
    host.patchManifest(patch);
    // The handle calls any version newer, so the refusal has to come from parsing the manifest and
    // not from the comparison.
    const am = manager(() => -1);
    am.checkUpdate();
    await settled();
    expect(last()).toBe(E.ERROR_PARSE_MANIFEST);
  });

  it.each([
    ["a plain-http manifest address off loopback", { remoteManifestUrl: "http://example.com/project.manifest", remoteVersionUrl: "" }, E.ERROR_DOWNLOAD_MANIFEST],
    ["a missing manifest on the host", { remoteManifestUrl: "", remoteVersionUrl: "" }, E.ERROR_DOWNLOAD_MANIFEST],
  ])("reports %s as a download failure", async (_n, urls, code) => {
    const base = host.baseUrl();
    // Built by hand instead of through shipped, because these cases need their own remote
    // addresses; urls is spread last so its values stand.
    fileUtils.addPackageFile("project.manifest", JSON.stringify({ packageUrl: base, version: "1.0.0", assets: {}, ...urls }));
    const am = manager();
    am.checkUpdate();
    await settled();
    expect(last()).toBe(code);
  });
});

describe("update", () => {
  it("installs the files and the manifest, and leaves no temporary folder", async () => {
    shipped("1.0.0");
    const am = manager();
    am.update();
    await settled();
    expect(last()).toBe(E.UPDATE_FINISHED);
    // The manifest's text holds the host's address and differs between runs, so any string will
    // do; the two files are compared by hash.
    expect(installed()).toEqual({
      "project.manifest": expect.any(String),
      "res/a.json": md5Hex(V1["res/a.json"]),
      "src/main.js": md5Hex(V1["src/main.js"]),
    });
    expect(existsSync(join(storage, "_temp"))).toBe(false);
    expect(JSON.parse(readFileSync(join(storage, "project.manifest"), "utf8")).version).toBe("1.0.1");
    const progress = events.filter((e) => e.getEventCode() === E.UPDATE_PROGRESSION).at(-1)!;
    // The shipped manifest lists no files, so both count as new: 14 bytes for main.js and 7 for
    // a.json make 21.
    expect([progress.getDownloadedFiles(), progress.getTotalFiles(), progress.getDownloadedBytes(), progress.getTotalBytes()]).toEqual([2, 2, 21, 21]);
    expect(am.getLocalManifest()!.version).toBe("1.0.1");
  });

  it("a tampered file is not used and the update fails; the installed version stays", async () => {
    shipped("1.0.0");
    const am = manager();
    await install(am);
    const before = installed();
    host.setVersion("1.0.2");
    host.setFiles(V2);
    // Changes what the host serves but not the hash in the manifest, so the download completes and
    // then fails verification.
    host.tamper("res/b.json", '{"b":"evil"}');
    am.checkUpdate();
    await settled();
    am.update();
    await settled();
    expect(codes()).toContain(E.ERROR_UPDATING);
    expect(events.find((e) => e.getEventCode() === E.ERROR_UPDATING)!.getAssetId()).toBe("res/b.json");
    expect(last()).toBe(E.UPDATE_FAILED);
    expect(installed()).toEqual(before);
    // The good file waits in the temporary folder; the bad one was never written.
    expect(Object.keys(treeOf(join(storage, "_temp")))).toEqual(["src/main.js"]);
    // The tree below env.tmp must equal the storage root's tree with its folder name in front; one
    // extra file outside the root would break the match.
    expect(treeOf(env.tmp)).toEqual(Object.fromEntries(Object.entries(treeOf(env.root)).map(([p, h]) => [`writable/${p}`, h])));
  });

  it.each(["interrupt", "status"] as const)("an %s on one file leaves the previous version intact; the retry fetches only that file", async (fault) => {
    shipped("1.0.0");
    const am = manager();
    await install(am);
    const before = installed();
    host.setVersion("1.0.2");
    host.setFiles(V2);
    // The fault is used up by the next request for this file, so the retry below is answered
    // normally.
    host.failNext("res/b.json", fault);
    am.update();
    await settled();
    expect(last()).toBe(E.UPDATE_FAILED);
    expect(installed()).toEqual(before);
    expect(am.getFailedAssets().map((a) => a.path)).toEqual(["res/b.json"]);

    // Emptied so that the list shows the retry alone: main.js was already downloaded and must be
    // taken from the temporary folder, not fetched again.
    host.fetched.length = 0;
    events.length = 0;
    // Starts again from the files recorded as failed, without a new check.
    am.downloadFailedAssets();
    await settled();
    expect(last()).toBe(E.UPDATE_FINISHED);
    expect(host.fetched).toEqual(["res/b.json"]);
    expect(installed()["src/main.js"]).toBe(md5Hex(V2["src/main.js"]));
    expect(installed()["res/b.json"]).toBe(md5Hex(V2["res/b.json"]));
  });

  it("a download that never answers fails on the engine clock's time-out", async () => {
    shipped("1.0.0");
    host.failNext("src/main.js", "hang");
    const am = manager();
    am.timeoutMs = 5000;
    am.update();
    // Waits in real time for the healthy file to be reported. The engine clock has not moved, so
    // the hanging one must not have failed yet.
    await until(() => events.some((e) => e.getAssetId() === "res/a.json"), "the other file");
    expect(last()).not.toBe(E.UPDATE_FAILED);
    // Exactly timeoutMs, so the time-out falls due at the end of this step.
    clock.step(5000);
    await settled();
    expect(last()).toBe(E.UPDATE_FAILED);
    expect(am.getFailedAssets().map((a) => a.path)).toEqual(["src/main.js"]);
  });

  // In the first row src/main.js is an installed file, while the new version needs a folder of
  // that name to hold inner.js. In the second, src is a folder and the new version wants a file
  // there. The downloads are good, so the failure comes while files are moved into place.
  it.each([
    ["an installed file into a folder", { "res/a.json": '{"a":2}', "res/b.json": '{"b":2}', "src/main.js/inner.js": "x" }],
    ["an installed folder into a file", { "res/a.json": '{"a":2}', "res/b.json": '{"b":2}', src: "flat" }],
  ])("a manifest that turns %s fails the install and puts every moved file back", async (_n, files) => {
    shipped("1.0.0");
    const am = manager();
    await install(am);
    const before = installed();
    host.setVersion("1.0.2");
    host.setFiles(files);
    // One at a time, in manifest order: the good files are moved before the bad path.
    am.setMaxConcurrentTask(1);
    am.update();
    await settled();
    expect(last()).toBe(E.UPDATE_FAILED);
    // By now a.json had already been replaced, so equality with the earlier tree proves it was
    // restored, not just left alone.
    expect(installed()).toEqual(before);
    expect(existsSync(join(storage, "_backup"))).toBe(false);
    expect(am.getLocalManifest()!.version).toBe("1.0.1");
    // A fresh start loads the previous version unchanged.
    events.length = 0;
    // A second manager on the same folder reads the stored manifest, which wins over the shipped
    // 1.0.0.
    expect(manager().getLocalManifest()!.version).toBe("1.0.1");
  });

  it("drops files the new version no longer lists", async () => {
    shipped("1.0.0");
    const am = manager();
    await install(am);
    host.setVersion("1.0.2");
    // The remaining file is unchanged, so the new version differs only by leaving out res/a.json,
    // which the install must then delete.
    host.setFiles({ "src/main.js": V1["src/main.js"] });
    await install(am);
    expect(Object.keys(installed()).sort()).toEqual(["project.manifest", "src/main.js"]);
  });

  it("refuses files from a plain-http package address off loopback", async () => {
    shipped("1.0.0");
    host.patchManifest({ packageUrl: "http://example.com/hot" });
    const am = manager();
    am.update();
    await settled();
    expect(last()).toBe(E.UPDATE_FAILED);
    // One error for each of the two V1 files. The manifest came from the loopback host and was
    // accepted, so only the package address is refused.
    expect(events.filter((e) => e.getEventCode() === E.ERROR_UPDATING)).toHaveLength(2);
    expect(installed()).toEqual({});
  });

  it.each([
    ["follows a redirect that stays on loopback", "/moved/src/main.js", E.UPDATE_FINISHED],
    ["refuses a redirect to plain http off loopback", "http://hot.example.com/src/main.js", E.UPDATE_FAILED],
  ])("%s", async (_n, location, code) => {
    const base = host.baseUrl();
    // The second hop: it sends the request on to the host's real file, so the accepted case passes
    // through two redirects in a row.
    app.get(/^\/moved\/(.+)$/, (req, res) => {
      res.writeHead(302, { location: `${base}/${req.path.slice("/moved/".length)}` });
      res.end();
    });
    app.get("/redirect/src/main.js", (_req, res) => {
      // The first row's location is a bare path, which the client must resolve against the address
      // it requested.
      res.writeHead(302, { location });
      res.end();
    });
    host.setFiles({ "src/main.js": V1["src/main.js"] });
    // Only the package address changes; the manifests are still read directly from the host, so
    // the redirects affect file downloads alone.
    host.patchManifest({ packageUrl: `${app.url}/redirect` });
    shipped("1.0.0");
    const am = manager();
    am.update();
    await settled();
    expect(last()).toBe(code);
    expect(Object.keys(installed())).toEqual(code === E.UPDATE_FINISHED ? ["project.manifest", "src/main.js"] : []);
    // Refused before any connection is tried, not merely unreachable.
    if (code === E.UPDATE_FAILED) expect(events.find((e) => e.getEventCode() === E.ERROR_UPDATING)!.getMessage()).toMatch(/^refused redirect/);
  });

  it("a verify callback can refuse a file that passed the hash check", async () => {
    shipped("1.0.0");
    const am = manager();
    // Refuses main.js and accepts a.json. One refused file keeps the whole version out, so the
    // accepted one is not installed either.
    am.setVerifyCallback((path) => !path.endsWith("main.js"));
    am.update();
    await settled();
    expect(last()).toBe(E.UPDATE_FAILED);
    expect(installed()).toEqual({});
  });

  it.each<[string, Record<string, string>, number, string[], number?]>([
    ["unpacks an archive beside it", { "x.txt": "x", "sub/y.txt": "y" }, E.UPDATE_FINISHED, ["pack/sub/y.txt", "pack/x.txt", "project.manifest"]],
    ["refuses an archive entry that climbs out", { "../../evil.txt": "x" }, E.UPDATE_FAILED, []],
    // A few kilobytes that unpack to two megabytes, past a cap of one: nothing of it is written.
    ["refuses whole an archive that unpacks past the cap", { "x.txt": "x", "big.bin": "0".repeat(2 * 1024 * 1024) }, E.UPDATE_FAILED, [], 1024 * 1024],
  ])("%s", async (_n, entries, code, files, cap) => {
    // The archive is built from the row's entries, so its hash and size in the manifest are right
    // and only its contents can cause a refusal.
    const zip = zipSync(Object.fromEntries(Object.entries(entries).map(([p, d]) => [p, new TextEncoder().encode(d)])));
    host.setFiles({ "pack/res.zip": zip });
    // Replaces the entry made by setFiles with one that carries the compressed flag, which tells
    // the manager to unpack the file after download.
    host.patchManifest({ assets: { "pack/res.zip": { md5: md5Hex(zip), size: zip.byteLength, compressed: true } } });
    shipped("1.0.0");
    const am = manager();
    // Rows without a cap keep the manager's own limit. In the last row 2,097,152 bytes of zeros
    // exceed the 1,048,576 allowed, and the small x.txt must not be written either.
    if (cap) am.maxUnpackedBytes = cap;
    am.update();
    await settled();
    expect(last()).toBe(code);
    if (code === E.UPDATE_FAILED) expect(codes()).toContain(E.ERROR_DECOMPRESS);
    // Entries land in the archive's own folder, pack, and the zip itself is absent from the
    // installed tree.
    expect(Object.keys(installed()).sort()).toEqual(files);
    expect(treeOf(env.tmp)).toEqual(Object.fromEntries(Object.entries(treeOf(env.root)).map(([p, h]) => [`writable/${p}`, h])));
  });
});

describe("local manifest", () => {
  it("prefers a working copy at least as new as the shipped one, and drops an older one", async () => {
    shipped("1.0.0");
    const am = manager();
    await install(am);
    // Given a manifest path, the constructor loads it at once. The stored 1.0.1 is newer than the
    // shipped 1.0.0, so the stored one is used.
    expect(new AssetsManager("project.manifest", storage).getLocalManifest()!.version).toBe("1.0.1");
    shipped("1.1.0");
    const fresh = new AssetsManager("project.manifest", storage);
    expect(fresh.getLocalManifest()!.version).toBe("1.1.0");
    // The shipped 1.1.0 is newer than the stored 1.0.1, so the whole storage folder is removed;
    // files from the older download could otherwise hide the newer shipped ones.
    expect(existsSync(storage)).toBe(false);
  });

  // The storage folder has to lie strictly below the root. The root itself is refused as well,
  // since the manager may delete its whole folder.
  it.each([
    ["outside the storage root", (tmp: string) => join(tmp, "elsewhere")],
    ["the storage root itself", (_tmp: string) => fileUtils.getStorageRoot()!],
  ])("refuses a storage folder %s", (_n, where) => {
    shipped("1.0.0");
    const am = new AssetsManager("", where(env.tmp));
    expect(am.loadLocalManifest("project.manifest")).toBe(false);
    am.setEventCallback((e) => events.push(e));
    am.update();
    // There is no wait before this line: without a local manifest, update reports the error before
    // it returns.
    expect(codes()).toEqual([E.ERROR_NO_LOCAL_MANIFEST]);
  });
});
