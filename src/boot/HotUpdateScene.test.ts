/*
 * Drives the boot scene from its load to the login scene, with test services in place of the
 * balance service, the SDK and the update host. A manual clock moves frames and timers, while
 * until and settle let real asynchronous work finish, so the cases alternate between the two.
 * Framework, update manager and services start afresh for each case, together with an empty login
 * scene whose build can be held back. Results are read from the director's history, the modal's
 * nodes and the records the services keep.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import { director, Scene } from "../engine/director";
import { until } from "../engine/hotupdate/testing";
import { sys } from "../engine/sys";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { Label, RichText } from "../engine/ui/Label";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { AlertManager } from "../framework/windows/AlertManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HotUpdateConst } from "../framework/tables/HotUpdateConst";
import { freshFramework } from "../framework/testing";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { Global } from "../settings/Global";
import { HOT_UPDATE_SCENE, HotUpdateScene } from "./HotUpdateScene";
import { HotUpdateManager as M } from "./hotUpdate/HotUpdateManager";
import { nativeAndroid, shipManifest, startBootServices, type BootServices } from "./hotUpdate/testing";
import { Language } from "../settings/Language";
import { StorageKeyConst } from "../settings/StorageKeyConst";

const LOGIN = ResourceIdConst.LOGIN_SCENE;
const E = HotUpdateConst.EventType;

let clock: TestClock;
let s: BootServices;
/** The login scene's build waits for this when the test holds the preload. */
let releasePreload: () => void;
/**
 * Read when the login scene is built, so a case must set it before boot().
 */
let holdPreload: boolean;

beforeEach(async () => {
  ({ clock } = freshFramework());
  // The manager is shared by the whole module; without the reset, one case's versions and
  // listeners could reach the next.
  M.reset();
  // Starts as true so that a case can see start() lower it.
  Global.HorUpdateSuccess = true;
  s = await startBootServices();
  holdPreload = false;
  // A promise runs its executor at once, so releasePreload is set before any case can call it.
  const gate = new Promise<void>((r) => (releasePreload = r));
  // The login scene is not built yet: a stand-in that records its launches.
  director.registerScene(LOGIN, async () => {
    if (holdPreload) await gate;
    return new Scene(LOGIN);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  director.reset();
  M.reset();
  // The services close last, after the scene and the manager that call them have been reset.
  await s.close();
});

/**
 * Counts loads rather than checking the current scene, so a second load would show up as 2.
 */
const logins = () => director.history.filter((n) => n === LOGIN).length;

/**
 * Loads the boot scene and returns its component. By then start() has run: cases read its effects
 * straight away.
 */
async function boot(): Promise<HotUpdateScene> {
  director.loadScene(HOT_UPDATE_SCENE);
  await until(() => director.getSceneName() === HOT_UPDATE_SCENE, "the boot scene");
  clock.step(20);
  return director.getScene()!.getChildByName("Canvas")!.getComponent(HotUpdateScene)!;
}

/**
 * Reads the modal as the player sees it. A hidden button gives null instead of its caption, so one
 * comparison covers both visibility and text.
 */
function modal(c: HotUpdateScene) {
  const a = c.commonTipsAlert;
  return {
    shown: a.active,
    title: a.getChildByPath("titleBg/titleText")!.getComponent(Label)!.string,
    content: a.getChildByName("labContent")!.getComponent(RichText)!.string,
    confirm: c.btnConfirm.active ? c.btnConfirm.getChildByName("l")!.getComponent(Label)!.string : null,
    cancel: c.btnCancel.active ? c.btnCancel.getChildByName("l")!.getComponent(Label)!.string : null,
  };
}
/**
 * Also checks that the click was accepted, so a button that cannot be clicked fails here and not
 * in a later expectation.
 */
const tap = (n: { getComponent: (t: typeof Button) => Button | null }) => expect(n.getComponent(Button)!.click()).toBe(true);

describe("passage to the login scene", () => {
  it("builds of other publishers load the login scene at once, without a balance request", async () => {
    s.sdk.qumaran = false;
    const c = await boot();
    await until(() => logins() === 1, "the login scene");
    // Leaves time for an unwanted balance request to arrive before the list is checked for being
    // empty.
    await settle(10);
    expect(s.balance.requests).toEqual([]);
    expect(c.btnClearCache.active).toBe(false);
    expect(Global.HorUpdateSuccess).toBe(true);
  });

  it("a balance reply before the preload waits for it; the login scene loads 1 s after the second call", async () => {
    holdPreload = true;
    // With no privacy question to ask, the road stores the consent by itself and makes the first
    // passage call.
    s.sdk.showPrivacy = false;
    const c = await boot();
    await until(() => c._updateIndex === 1, "the balance road");
    expect(sys.localStorage.getItem(StorageKeyConst.TOGGLE_USER_PROTO)).toBe("true");
    // Three seconds are well past the passage delay, so a scene still waiting here is waiting for
    // the preload.
    clock.step(3000);
    expect(logins()).toBe(0);
    releasePreload();
    await until(() => c._updateIndex === 2, "the preload");
    // The delay is 1000 ms from the second call: 980 ms is still short of it, and the further 40
    // ms bring it to 1020.
    clock.step(980);
    await settle();
    expect(logins()).toBe(0);
    clock.step(40);
    await until(() => logins() === 1, "the login scene");
  });

  it("with the consent stored it goes straight on; a third call does nothing; leaving removes listeners and timers", async () => {
    sys.localStorage.setItem(StorageKeyConst.TOGGLE_USER_PROTO, "true");
    const c = await boot();
    await until(() => c._updateIndex === 2, "both events");
    expect(modal(c).shown).toBe(false);
    // Taken after the second call, whose timer is already included; the third call must leave the
    // number unchanged.
    const scheduled = componentSystem.scheduledCount(c);
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED);
    expect(c._updateIndex).toBe(3);
    expect(componentSystem.scheduledCount(c)).toBe(scheduled);
    clock.step(1100);
    await until(() => logins() === 1, "the login scene");
    clock.step(2000);
    await settle();
    expect(logins()).toBe(1);
    expect(HandlerEvent.countForTarget(c)).toBe(0);
    expect(clock.timersOf(c)).toBe(0);
    // The scene is gone by now, so this event must not reach its handler, and the count stays at
    // 3.
    M.eventEmit(E.VersionNeedlessUpdate);
    expect(c._updateIndex).toBe(3);
  });
  it("an answer that comes after an early passage left the scene is dropped", async () => {
    // Without usable data the balance road does not start, which leaves the passage to the preload
    // and SDK_INITED.
    s.balance.setReply({ kind: "noData" });
    const c = await boot();
    // Hot update not allowed: SDK_INITED alone is one of the two calls.
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED);
    await until(() => c._updateIndex === 2, "both events");
    clock.step(1100);
    await until(() => logins() === 1, "the login scene");
    // The spy is set only after the scene was left, so it sees nothing but late calls.
    const road = vi.spyOn(c, "checkUserProto");
    s.balance.setReply({ kind: "ok" });
    const before = s.balance.requests.length;
    clock.step(1000);
    // Waits for both a new request and its stored data, so the checks below run after the answer
    // has really come in.
    await until(() => M._loginServerData !== null && s.balance.requests.length > before, "the late answer");
    await settle();
    expect(road).not.toHaveBeenCalled();
    expect(c._updateIndex).toBe(2);
  });
});

describe("consent", () => {
  async function agreement(): Promise<HotUpdateScene> {
    // With the preload held, _updateIndex can move only through the consent road.
    holdPreload = true;
    const c = await boot();
    await until(() => modal(c).shown, "the agreement modal");
    expect(modal(c)).toEqual({ shown: true, title: "提示", content: Language.COMMON_USER_PROTOCOL_TIP, confirm: "同意", cancel: "拒绝" });
    return c;
  }

  it("agreeing stores the consent and goes on", async () => {
    const c = await agreement();
    tap(c.btnConfirm);
    expect(sys.localStorage.getItem(StorageKeyConst.TOGGLE_USER_PROTO)).toBe("true");
    expect(modal(c).shown).toBe(false);
    // The confirm callback puts the check off to the next frame, so a frame must pass before the
    // count rises.
    clock.step(20);
    expect(c._updateIndex).toBe(1);
  });

  // Each row gives the answer to the refusal question, the expected number of exits, and whether
  // the agreement is on screen again.
  it.each([
    ["confirming the refusal exits the game", "confirm", 1, false],
    ["cancelling the refusal asks again", "cancel", 0, true],
  ])("%s", async (_n, answer, exits, askedAgain) => {
    const c = await agreement();
    tap(c.btnCancel);
    expect(modal(c)).toEqual({ shown: true, title: "提示", content: "是否确认拒绝用户和隐私协议？拒绝后将直接退出游戏", confirm: "确定", cancel: "取消" });
    tap(answer === "confirm" ? c.btnConfirm : c.btnCancel);
    expect(s.sdk.exits).toBe(exits);
    expect(modal(c).content === Language.COMMON_USER_PROTOCOL_TIP && modal(c).shown).toBe(askedAgain);
    // Neither answer is a consent, so no passage call may have been made.
    expect(c._updateIndex).toBe(0);
  });

  // The links are numbered from 0 in the text while the alert types start at 1, so link 0 opens
  // type 1.
  it.each([
    [0, 1],
    [1, 2],
  ])("link %i opens the agreement alert of type %i on layer 1", async (link, type) => {
    // Replaced so that only the arguments are checked and no alert is opened.
    const show = vi.spyOn(AlertManager.getInstance(), "show").mockImplementation(() => undefined);
    const c = await agreement();
    expect(c.commonTipsAlert.getChildByName("labContent")!.getComponent(RichText)!.clickLink(link)).toBe(true);
    expect(show).toHaveBeenCalledWith(ResourceIdConst.PROTOCAL_ALERT, { type, callback: expect.any(Function) }, 1);
  });
});

describe("native hot update", () => {
  beforeEach(() => {
    nativeAndroid();
    s.sdk.canHotUpdate = true;
    // This is the installed version, the one the version label shows as res:1.0.0.
    shipManifest("1.0.0");
  });

  it("downloads, then applies the update and restarts", async () => {
    const c = await boot();
    // start() has lowered the flag, and it stays down because this road ends in a restart, not in
    // the passage.
    expect(Global.HorUpdateSuccess).toBe(false);
    expect(c.btnClearCache.active).toBe(true);
    await until(() => s.sdk.restarts === 1, "the restart");
    expect(c._isUpdateFinish).toBe(true);
    expect(c.resVersion.string).toBe("res:1.0.0");
    expect(existsSync(join(M.getRootPath(), "src/main.js"))).toBe(true);
    // The download folder has to come first in the search paths, so that its files are found
    // before others of the same name.
    expect(JSON.parse(sys.localStorage.getItem("HotUpdateSearchPaths")!)[0]).toBe(`${M.getRootPath()}/`);
    expect(logins()).toBe(0);
    expect(s.shell.commands().map((x) => x.cmd)).toEqual(expect.arrayContaining([2, 19, 15]));
  });

  it("an SDK_INITED while the road runs starts no second road", async () => {
    const init = vi.spyOn(M, "init");
    const c = await boot();
    // This event and the balance reply both call checkHotUpdate; whichever comes first starts the
    // road and the other must be turned away.
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED);
    await until(() => s.sdk.restarts === 1, "the restart");
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED);
    await settle();
    expect(init).toHaveBeenCalledOnce();
    expect(s.host.fetched).toEqual(["src/main.js"]);
    // The one call comes from the preload; the road itself ends in the restart.
    expect(c._updateIndex).toBe(1);
  });

  it("a ban goes to the login scene without writing anything", async () => {
    s.balance.banHotUpdate(true);
    const c = await boot();
    await until(() => c._updateIndex === 2, "both events");
    // The folder was not even created, which shows that the ban takes effect before anything is
    // written.
    expect(existsSync(M.getRootPath())).toBe(false);
    clock.step(1100);
    await until(() => logins() === 1, "the login scene");
    expect(Global.HorUpdateSuccess).toBe(true);
  });

  // The text shows the size times 1000: an apkSize of 1500 reads 1500000B. In the row with apkSize
  // 0 the scene was given 93040.
  it.each([
    ["required", true, 0, "检查有新版本，该安装包大小预计\n93040000B\n请检查是否在WIFI环境中", "退出"],
    ["optional", false, 1500, "检查有新版本，该安装包大小预计\n1500000B\n请检查是否在WIFI环境中", "取消"],
  ])("the %s upgrade modal", async (_n, needUpdate, apkSize, content, cancel) => {
    s.balance.setReply({ kind: "upgrade", needUpdate, apkSize });
    const c = await boot();
    await until(() => modal(c).shown, "the upgrade modal");
    expect(modal(c)).toEqual({ shown: true, title: "提示", content, confirm: "更新", cancel });
    tap(c.btnCancel);
    // Declining a required upgrade leaves the game, so that row ends here; only the optional one
    // goes on to the update.
    if (needUpdate) {
      expect(s.sdk.exits).toBe(1);
      return;
    }
    // Declined: the hot update goes on, on the next frame.
    clock.step(20);
    await until(() => s.sdk.restarts === 1, "the update");
  });

  it("the upgrade's confirm opens the download page and the scene waits", async () => {
    s.balance.setReply({ kind: "upgrade", needUpdate: true });
    const c = await boot();
    await until(() => modal(c).shown, "the upgrade modal");
    tap(c.btnConfirm);
    expect(sys.openedUrls).toEqual(["https://example.com/app"]);
    // Time passes without an exit, a restart or a passage, so the scene really stays where it is.
    clock.step(3000);
    await settle();
    expect([s.sdk.exits, s.sdk.restarts, logins()]).toEqual([0, 0, 0]);
  });

  it("an error shows its code; the retry runs on the next frame", async () => {
    // A version of this form cannot be read, which brings up the manifest parse error.
    s.host.patchManifest({ version: "x" });
    const c = await boot();
    await until(() => modal(c).shown, "the error modal");
    expect(modal(c)).toEqual({
      shown: true,
      title: "提示",
      content: `检查更新失败，错误码:${HotUpdateConst.ErrorCode.CheckParseManifestFail}\n请检查网络或联系客服人员`,
      confirm: "重 试",
      cancel: null,
    });
    // Replaced so that the call can be counted without running a real recovery. It must come on
    // the frame after the tap, not within it.
    const retry = vi.spyOn(M, "retry").mockImplementation(() => undefined);
    tap(c.btnConfirm);
    expect(retry).not.toHaveBeenCalled();
    clock.step(20);
    expect(retry).toHaveBeenCalledOnce();
  });

  it("a host that moves to a new version between the manifest and the files: the update fails whole, and the retry starts from the new manifest and installs it", async () => {
    s.host.moveAfterNextManifest("1.0.2", { "src/main.js": "v3" });
    const c = await boot();
    await until(() => modal(c).shown && modal(c).content.includes(String(HotUpdateConst.ErrorCode.UpdateFail)), "the failed update");
    // Nothing of either version reached the place files run from.
    expect(existsSync(join(M.getRootPath(), "src/main.js"))).toBe(false);
    // After the failure the manager still holds the manifest it read before the host moved.
    expect(M.getRemoteVersion()).toBe("1.0.0");
    tap(c.btnConfirm);
    clock.step(20);
    await until(() => s.sdk.restarts === 1, "the restart");
    expect(readFileSync(join(M.getRootPath(), "src/main.js"), "utf8")).toBe("v3");
    expect(M.getRemoteVersion()).toBe("1.0.2");
    // The same file appears twice, once for the failed attempt and once for the retry.
    expect(s.host.fetched).toEqual(["src/main.js", "src/main.js"]);
  });

  it("the clear-cache button reports, asks, then clears and restarts", async () => {
    const report = vi.spyOn(ReportStatisticsManager.getInstance(), "upCreateReport").mockImplementation(() => undefined);
    // With the preload held and no balance data the scene stays put, so the button can be tapped.
    holdPreload = true;
    s.balance.setReply({ kind: "noData" });
    const c = await boot();
    tap(c.btnClearCache);
    expect(report).toHaveBeenCalledWith({ step: 2, keyword: "原生清除缓存", desc: "" });
    expect(modal(c)).toEqual({ shown: true, title: "提示", content: Language.LOGING_CLEAR_CACHE_TIPS, confirm: "确定", cancel: "取消" });
    tap(c.btnConfirm);
    expect([s.sdk.cacheClears, s.sdk.restarts]).toEqual([1, 1]);
  });
});

describe("what the scene shows", () => {
  // Boots into a scene that stays: the preload is held and the balance service gives no data, so
  // neither passage call comes.
  async function waiting(): Promise<HotUpdateScene> {
    holdPreload = true;
    s.balance.setReply({ kind: "noData" });
    return boot();
  }

  it("the start-up animation cycles every 0.2 s while the balance service is silent", async () => {
    const c = await waiting();
    const seen: string[] = [c.progressLabel.string];
    // Four steps of 200 ms go through the three dotted texts and back to the first.
    for (let i = 0; i < 4; i++) {
      clock.step(200);
      seen.push(c.progressLabel.string);
    }
    expect(seen).toEqual(["启动中", "启动中·", "启动中··", "启动中···", "启动中"]);
  });

  it("the modal's defaults: title, retry text and content without an error code", async () => {
    const c = await waiting();
    // With no options at all, each default shows, and the cancel button stays hidden.
    c.showModal({});
    expect(modal(c)).toEqual({ shown: true, title: "提示", content: "未知错误", confirm: "重 试", cancel: null });
    c.showModal({ showCancel: true, content: "x" });
    expect(modal(c).cancel).toBe("退 出");
  });

  // The percentage comes from the bytes: 517 of 2048 is 25.2, shown as 25%. File counts only
  // decide whether the download is running. With a total of 0 bytes the text is a plain 0 without
  // a percent sign.
  it.each([
    [{ downloadFiles: 0, totalFiles: 2, downLoadBytes: 0, totalBytes: 2048 }, "正在更新：0% (0B/2048B)"],
    [{ downloadFiles: 1, totalFiles: 2, downLoadBytes: 517, totalBytes: 2048 }, "正在更新：25% (517B/2048B)"],
    [{ downloadFiles: 1, totalFiles: 3, downLoadBytes: 0, totalBytes: 0 }, "正在更新：0 (0B/0B)"],
  ])("progress %j reads %j and stops the animation", async (info, text) => {
    const c = await waiting();
    c.onUpdateProgress({ ...info, message: "", percent: 0 });
    clock.step(20);
    expect([c.progressLabel.node.active, c.progressLabel.string]).toEqual([true, text]);
    clock.step(1000);
    expect(c.progressLabel.string).toBe(text);
    // All files done means no longer running, so the next frame hides the label.
    c.onUpdateProgress({ ...info, downloadFiles: info.totalFiles, message: "", percent: 0 });
    clock.step(20);
    expect(c.progressLabel.node.active).toBe(false);
  });

  it("a failed SDK start is retried after 500 ms, one timer at a time", async () => {
    const c = await waiting();
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED_FAILED);
    // The second failure comes at 300 ms and starts the wait again, so the retry is due at 800 ms.
    // No start at 799 ms shows that the first timer, due at 500 ms, was cancelled.
    clock.step(300);
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED_FAILED);
    expect(clock.timersOf(c)).toBe(1);
    clock.step(499);
    expect(s.sdk.inits).toBe(0);
    clock.step(1);
    expect(s.sdk.inits).toBe(1);
  });
});
