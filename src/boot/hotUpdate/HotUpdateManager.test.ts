import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../../engine/Clock";
import { fileUtils } from "../../engine/hotupdate";
import { treeOf, until } from "../../engine/hotupdate/testing";
import { captureLogs } from "../../engine/log";
import { sys } from "../../engine/sys";
import { HotUpdateConst } from "../../framework/tables/HotUpdateConst";
import { InfoManager } from "../../framework/windows/InfoManager";
import { published } from "../../framework/bus/publish";
import { freshFramework } from "../../framework/testing";
import { GameConfig } from "../../settings/GameConfig";
import { Language } from "../../settings/Language";
import { HotUpdateManager as M, SEARCH_PATHS_KEY, type AppUpgradeInfo } from "./HotUpdateManager";
import { nativeAndroid, shipManifest, startBootServices, type BootServices } from "./testing";

const E = HotUpdateConst.EventType;
const Err = HotUpdateConst.ErrorCode;

let clock: TestClock;
let s: BootServices;
/**
 * Event name and arguments in the order of arrival. The array also serves as the listener target.
 */
let heard: [string, unknown[]][];

function listen(): void {
  for (const ev of Object.values(E)) M.eventOn(ev, (...args: unknown[]) => heard.push([ev, args]), heard);
}
const names = () => heard.map(([n]) => n);
/**
 * Asked for at each use, because the folder depends on the storage set up for the current case.
 */
const storageDir = () => M.getRootPath();

// The manager is one shared object, so it is reset before the services start. `heard` must be
// replaced before `listen`, which registers the new array as its target.
beforeEach(async () => {
  ({ clock } = freshFramework());
  M.reset();
  s = await startBootServices();
  GameConfig.init(null);
  heard = [];
  listen();
});

afterEach(async () => {
  vi.restoreAllMocks();
  M.reset();
  await s.close();
});

describe("balance reply", () => {
  it("a second call before the answer keeps one resend timer; only the later callback runs, once", async () => {
    // Two replies without data are queued, so the third request is the first to get an answer that
    // ends the wait.
    s.balance.queue({ kind: "noData" }, 2);
    const first = vi.fn();
    const second = vi.fn();
    M.checkLoginServer(first);
    M.checkLoginServer(second);
    // The second call must not add a timer of its own, or each step of the clock would send two
    // requests.
    expect(clock.timersOf(M)).toBe(1);
    await until(() => s.balance.requests.length === 1, "the first request");
    clock.step(1000);
    await until(() => s.balance.requests.length === 2, "the second request");
    clock.step(1000);
    await until(() => second.mock.calls.length === 1, "the answer with data");
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls[0][0]).toMatchObject({ errorCode: 0, data: { hot_update_host: s.host.baseUrl() } });
    expect(clock.timersOf(M)).toBe(0);
    // Five further seconds would bring out a resend that was still running; the list below must
    // stay at three requests.
    clock.step(5000);
    expect(s.balance.requests).toEqual([
      { channel: "QUMARAN_H5", version: GameConfig.VERSION },
      { channel: "QUMARAN_H5", version: GameConfig.VERSION },
      { channel: "QUMARAN_H5", version: GameConfig.VERSION },
    ]);
  });

  it("a known reply answers at once, without a request", async () => {
    const cb = vi.fn();
    M.checkLoginServer(cb);
    await until(() => cb.mock.calls.length === 1);
    const again = vi.fn();
    M.checkLoginServer(again);
    // Checked without waiting, which proves that the callback runs inside the call when the reply
    // is already known.
    expect(again).toHaveBeenCalledWith(M._loginServerData);
    expect(s.balance.requests).toHaveLength(1);
  });
});

describe("hot-update decision", () => {
  // Stops at the first sign of an outcome: the callback's value, an event or a tip. `go` therefore
  // stays undefined when an upgrade is offered or a tip is shown.
  const decide = async (): Promise<{ go: boolean | undefined; upgrade: AppUpgradeInfo | undefined }> => {
    let go: boolean | undefined;
    M.checkServer("project.manifest", (v) => (go = v));
    await until(() => go !== undefined || heard.length > 0 || InfoManager.getInstance().history.length > 0, "a decision");
    const upgrade = heard.find(([n]) => n === E.AppUpgrade)?.[1][0] as AppUpgradeInfo | undefined;
    return { go, upgrade };
  };
  const working = () => join(storageDir(), "project.manifest");

  // The extra `engine` field has no part in updating; it is there to show that rewriting the
  // manifest preserves unknown fields.
  beforeEach(() => shipManifest("1.0.0", {}, { engine: "kept" }));

  it("points the working manifest at the host and keeps every other field", async () => {
    const { go } = await decide();
    expect(go).toBe(true);
    const m = JSON.parse(readFileSync(working(), "utf8"));
    const h = s.host.baseUrl();
    expect(m).toMatchObject({ packageUrl: h, remoteManifestUrl: `${h}/project.manifest`, remoteVersionUrl: `${h}/version.manifest`, version: "1.0.0", engine: "kept" });
    expect(GameConfig.getHotUpdateUrl()).toBe(h);
  });

  it("rewrites an existing working copy in place", async () => {
    mkdirSync(storageDir(), { recursive: true });
    // 1.0.5 is newer than the shipped 1.0.0, so this copy has to survive, with just its addresses
    // replaced.
    writeFileSync(working(), JSON.stringify({ version: "1.0.5", assets: {}, packageUrl: "https://old.invalid" }));
    expect((await decide()).go).toBe(true);
    expect(JSON.parse(readFileSync(working(), "utf8"))).toMatchObject({ version: "1.0.5", packageUrl: s.host.baseUrl() });
  });

  it.each([
    ["an older copy an earlier build left", JSON.stringify({ version: "0.9.0", assets: {}, packageUrl: "https://old.invalid" })],
    ["an unreadable copy", "{ not json"],
  ])("%s is dropped with its downloads; the fresh copy comes from the shipped manifest", async (_n, text) => {
    mkdirSync(join(storageDir(), "src"), { recursive: true });
    writeFileSync(working(), text);
    // A leftover download beside the rejected manifest, to show that the whole folder is emptied
    // and not merely the manifest replaced.
    writeFileSync(join(storageDir(), "src/old.js"), "old");
    expect((await decide()).go).toBe(true);
    expect(JSON.parse(readFileSync(working(), "utf8"))).toMatchObject({ version: "1.0.0", engine: "kept", packageUrl: s.host.baseUrl() });
    expect(Object.keys(treeOf(storageDir()))).toEqual(["project.manifest"]);
  });

  it.each([
    ["a ban", () => s.balance.banHotUpdate(true)],
    ["an empty host", () => s.balance.setData({ hot_update_host: "" })],
    ["a plain-http host off loopback", () => s.balance.setData({ hot_update_host: "http://hot.example.com/x" })],
  ])("%s: no hot update and nothing written", async (_n, setup) => {
    setup();
    expect((await decide()).go).toBe(false);
    // Looks at the entire temporary tree, so a file written outside the storage folder would fail
    // the case too.
    expect(treeOf(s.storage.tmp)).toEqual({});
  });

  // A size of 0 in the reply is expected to come out as 93040, while 52000 is passed on unchanged.
  it.each([
    ["required", true, 0, 93040],
    ["optional", false, 52000, 52000],
  ])("an %s upgrade is offered with its size; declining goes on with the hot update", async (_n, needUpdate, apkSize, size) => {
    s.balance.setReply({ kind: "upgrade", needUpdate, apkSize });
    const { go, upgrade } = await decide();
    // The decision waits for the player: the callback has not run yet, and declining is what
    // continues with the manifest.
    expect(go).toBeUndefined();
    expect(upgrade).toMatchObject({ url: "https://example.com/app", size, needUpdate });
    upgrade!.cancelCallback();
    expect(existsSync(working())).toBe(true);
  });

  // Declining leads back to the ban check instead of straight to the update, so the answer is
  // false and nothing is written.
  it("a ban holds after an optional upgrade was declined", async () => {
    s.balance.setReply({ kind: "upgrade", needUpdate: false });
    s.balance.banHotUpdate(true);
    let go: boolean | undefined;
    M.checkServer("project.manifest", (v) => (go = v));
    await until(() => heard.length > 0);
    (heard[0][1][0] as AppUpgradeInfo).cancelCallback();
    expect(go).toBe(false);
    expect(treeOf(s.storage.tmp)).toEqual({});
  });

  it("another code shows the network tip and goes no further", async () => {
    s.balance.setReply({ kind: "code", errorCode: 7 });
    const { go } = await decide();
    expect(go).toBeUndefined();
    // The tip is the only outcome, as neither the callback nor an event follows.
    expect(InfoManager.getInstance().lastTip()).toBe(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    expect(names()).toEqual([]);
  });
});

describe("check and download on a native shell", () => {
  beforeEach(() => {
    nativeAndroid();
    shipManifest("1.0.0");
  });

  /** Balance reply, manifest rewrite, set-up and check; the scene's part (start the download) included. */
  async function road(): Promise<void> {
    // Registered before the check starts, so the event that asks for the download cannot be
    // missed.
    M.eventOn(E.VersionNeedUpdate, () => M.startUpdate(), M);
    let go: boolean | undefined;
    M.checkServer("project.manifest", (v) => (go = v));
    await until(() => go !== undefined, "the decision");
    expect(go).toBe(true);
    M.init();
  }
  // The three events that can end a run. An error may be followed by another one, which is why
  // some cases also wait for a number of errors.
  const ends = () => names().some((n) => n === E.UpdateFinish || n === E.VersionNeedlessUpdate || n === E.ErrorMessage);
  const errors = () => heard.filter(([n]) => n === E.ErrorMessage).map(([, a]) => a[0]);

  it("downloads the new version, then restarts into it with the storage folder first in the search paths", async () => {
    // Starts from a single known search path, so the order after the restart can be compared
    // exactly.
    fileUtils.setSearchPaths(["@assets/"]);
    await road();
    await until(() => names().includes(E.UpdateFinish), "the update");
    expect(heard.find(([n]) => n === E.VersionNumberUpdate)![1]).toEqual(["1.0.0", "1.0.1"]);
    // Two bytes are needed, the length of the new file's text "v2", and the last progress report
    // must reach the same total.
    expect(heard.find(([n]) => n === E.VersionNeedUpdate)![1]).toEqual([2]);
    expect(names()).toContain(E.MD5Verify);
    expect(heard.filter(([n]) => n === E.UpdateProgress).at(-1)![1][0]).toMatchObject({ downloadFiles: 1, totalFiles: 1, downLoadBytes: 2, totalBytes: 2 });
    M.restart();
    // The paths are read from local storage as well as from the file utilities, since the next
    // start of the game depends on the stored ones.
    const stored = JSON.parse(sys.localStorage.getItem(SEARCH_PATHS_KEY)!);
    expect(stored).toEqual([`${storageDir()}/`, "@assets/"]);
    expect(fileUtils.getSearchPaths()).toEqual(stored);
    expect(s.sdk.restarts).toBe(1);
    expect(readFileSync(join(storageDir(), "src/main.js"), "utf8")).toBe("v2");
  });

  it.each([
    ["the same version and files", () => (s.host.setVersion("1.0.0"), s.host.setFiles({})), []],
    ["an older remote version", () => s.host.setVersion("0.9.9"), []],
    ["a manifest that climbs out of the storage folder", () => s.host.patchManifest({ assets: { "../x.js": { md5: "0".repeat(32) } } }), [Err.CheckParseManifestFail]],
    ["a tampered file", () => s.host.tamper("src/main.js", "evil"), [Err.UpdateError, Err.UpdateFail]],
  ])("%s: nothing is installed", async (_n, setup, wantErrors) => {
    setup();
    await road();
    // The tampered file gives two errors in a row, so stopping at the first would compare an
    // incomplete list.
    await until(() => ends() && (wantErrors.length < 2 || errors().length >= 2), "the end of the road");
    expect(errors()).toEqual(wantErrors);
    expect(names()).not.toContain(E.UpdateFinish);
    // Only the working manifest was written; nothing reached the place files run from.
    expect(Object.keys(treeOf(storageDir())).filter((p) => !p.startsWith("_temp/"))).toEqual(["project.manifest"]);
    // Catches a manifest path such as `../x.js` that would land beside the writable folder.
    expect(Object.keys(treeOf(s.storage.tmp)).every((p) => p.startsWith("writable/"))).toBe(true);
  });

  // Versions compare part by part as numbers, so 1.10 is above 1.9, and 1.2 equals 1.2.0. The
  // cache goes only when the shell is newer than the downloaded copy; an empty shell version
  // clears nothing.
  it.each([
    ["1.2", "1.2", "1.2.0", false],
    ["1.10", "1.10", "1.9", false],
    ["1.10", "1.9", "1.10", true],
    ["1.0.0", "1.0.0", "", false],
    // Nothing downloaded: a shipped manifest behind the shell is left alone (no restart loop).
    ["1.9", null, "1.10", false],
  ])("shipped %s, downloaded %s, shell %j: cache cleared %s", async (shipped, cached, shellVersion, cleared) => {
    shipManifest(shipped);
    s.shell.onCommand(15, () => shellVersion);
    mkdirSync(storageDir(), { recursive: true });
    // With no downloaded version the folder exists but holds no manifest, which sets this row
    // apart from a missing folder.
    if (cached) writeFileSync(`${storageDir()}/project.manifest`, JSON.stringify({ version: cached, assets: {}, searchPaths: [] }));
    M.init();
    // A cleared cache ends in a restart and may bring no event, so either one ends the wait.
    await until(() => heard.length > 0 || s.sdk.restarts > 0, "set-up");
    expect(existsSync(storageDir())).toBe(!cleared);
    expect(s.sdk.restarts).toBe(cleared ? 1 : 0);
    if (cached) expect(s.shell.commands().map((c) => c.cmd)).toContain(15);
  });

  it("a host that stays silent counts as unreachable; the retry checks again", async () => {
    // The route gives no response, so the check can end only through the waiting time.
    s.app.get("/silent/project.manifest", () => undefined);
    shipManifest("1.0.0", {}, { remoteManifestUrl: `${s.app.url}/silent/project.manifest`, remoteVersionUrl: "" });
    M.init();
    // The clock may be stepped only after the check has begun to wait; stepping earlier would pass
    // before its timer exists.
    await until(() => M._isCheckWaiting, "the check");
    clock.step(HotUpdateConst.CheckWaitingTime);
    expect(errors()).toEqual([Err.RemoteServerConnectFail]);
    const check = vi.spyOn(M, "checkUpdate");
    M.retry();
    expect(check).toHaveBeenCalledOnce();
  });

  it("not on a native engine: nothing to update", async () => {
    // Set after the services have started, so the manager sees the change when `init` runs.
    sys.isNative = false;
    M.init();
    await until(() => heard.length > 0);
    expect(names()).toEqual([E.VersionNeedlessUpdate]);
  });
});

describe("recovery", () => {
  type Fake = { update: ReturnType<typeof vi.fn>; downloadFailedAssets: ReturnType<typeof vi.fn> };
  let am: Fake;
  beforeEach(() => {
    nativeAndroid();
    am = { update: vi.fn(), downloadFailedAssets: vi.fn() };
    (M as unknown as { am: unknown }).am = { ...am, setEventCallback: vi.fn(), cancel: vi.fn(), getState: () => 1, getLocalManifest: () => null };
  });

  // Each error code leads to exactly one way of recovering; a null code is treated like a local
  // manifest that failed to load.
  it.each([
    [Err.RemoteServerConnectFail, "check"],
    [Err.UpdateNoLocalManifest, "update"],
    [Err.UpdateDownloadManifestFail, "update"],
    [Err.UpdateParseManifestFail, "update"],
    [Err.CheckDownloadManifestFail, "clear"],
    [Err.CheckParseManifestFail, "clear"],
    [Err.UpdateError, "clear"],
    [Err.UpdateDecompressError, "clear"],
    [Err.UpdateFail, "failed files"],
    [Err.LoadLocalManifestFail, "restart after 1 s"],
    [null, "restart after 1 s"],
  ])("after error %s: %s", (code, want) => {
    // Check and clearing are replaced by empty functions, so only the choice made by `retry` is
    // tested and not its effects.
    const check = vi.spyOn(M, "checkUpdate").mockImplementation(() => undefined);
    const clear = vi.spyOn(M, "clearCache").mockImplementation(() => undefined);
    M._errorCode = code;
    M.retry();
    const did = { check: check.mock.calls.length, update: am.update.mock.calls.length, clear: clear.mock.calls.length, "failed files": am.downloadFailedAssets.mock.calls.length };
    if (want === "restart after 1 s") {
      expect(Object.values(did)).toEqual([0, 0, 0, 0]);
      // Steps to 999 ms and then 1 ms more, pinning the delay to a full second.
      clock.step(999);
      expect(s.sdk.restarts).toBe(0);
      clock.step(1);
      expect(s.sdk.restarts).toBe(1);
      return;
    }
    // Comparing the whole list of used actions also fails if a second one ran beside the expected
    // one.
    expect(Object.entries(did).filter(([, n]) => n > 0)).toEqual([[want, 1]]);
    if (want === "update" || want === "failed files") expect(M._updating).toBe(true);
  });
});

describe("cache clearing", () => {
  beforeEach(() => nativeAndroid());

  it("removes the download folder and restarts", () => {
    mkdirSync(join(storageDir(), "src"), { recursive: true });
    writeFileSync(join(storageDir(), "src/main.js"), "x");
    const logs = captureLogs();
    M.clearCache();
    logs.stop();
    // The folder itself must be gone, not just emptied, and exactly one restart follows.
    expect(existsSync(storageDir())).toBe(false);
    expect(logs.text()).toContain("清除缓存成功");
    expect(logs.text()).toContain("重启游戏中");
    expect(s.sdk.restarts).toBe(1);
  });

  // Clearing deletes a whole folder, so it must refuse every location that is not the download
  // folder inside writable storage.
  it.each([
    ["the writable folder itself", () => fileUtils.getStorageRoot()!],
    ["the folder above it", () => join(fileUtils.getStorageRoot()!, "..")],
    ["a folder elsewhere", () => join(s.storage.tmp, "other")],
    ["the filesystem root", () => "/"],
  ])("never removes %s", (_n, where) => {
    const keep = join(s.storage.tmp, "other", "keep.txt");
    mkdirSync(join(s.storage.tmp, "other"), { recursive: true });
    writeFileSync(keep, "k");
    // A second file inside the writable folder covers the rows that point at that folder or its
    // parent; `keep.txt` covers the folder elsewhere.
    fileUtils.writeStringToFile("w", join(fileUtils.getStorageRoot()!, "w.txt"));
    vi.spyOn(M, "getRootPath").mockReturnValue(where());
    M.clearCache();
    expect(existsSync(keep)).toBe(true);
    expect(existsSync(join(fileUtils.getStorageRoot()!, "w.txt"))).toBe(true);
    // A refused clearing does not restart the game either.
    expect(s.sdk.restarts).toBe(0);
  });

  it("without a writable folder nothing is removed", () => {
    fileUtils.setStorageRoot(null);
    // Without a storage root the path starts at the filesystem root, so clearing has to stop
    // before it removes anything.
    expect(M.getRootPath()).toBe(`/${HotUpdateConst.ResCacheFile}`);
    M.clearCache();
    expect(s.sdk.restarts).toBe(0);
  });
});

// The lookup by name must return this same object, as a copy would not share the manager's state.
it("is published as the global the native adapters clear the cache through", () => {
  expect(published("HotUpdateManager")).toBe(M);
});

describe("versions", () => {
  // Plain text comparison would put 1.9 above 1.10. When both are equal, the first argument comes
  // back as written, so 1.2 and 1.2.0 give either form depending on the order.
  it.each([
    ["1.10", "1.9", "1.10"],
    ["1.9", "1.10", "1.10"],
    ["1.2", "1.2.0", "1.2"],
    ["1.2.0", "1.2", "1.2.0"],
  ])("the higher of %s and %s is %s", (a, b, want) => {
    expect(M.getHeightVersion(a, b)).toBe(want);
  });
});
