/*
 * Runs the real login scene on a test clock and checks the road from the loading bar over the
 * server list and Enter to the request for the game scene. A test launches the scene, pumps
 * frames, feeds it bus events in place of the network and platform answers, and then reads the
 * scene's fields, the modal on screen and the calls recorded by spies. The helpers build on each
 * other: pump steps the clock and lets microtasks finish, launch loads the scene and pumps, and
 * withServers launches, waits for the preload to complete and then sends a server list. The
 * framework, clock and report mocks are set up before each test and torn down after it, so spies
 * that must catch the start itself have to be placed before launch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { failNextLoads } from "../engine/assets";
import { director } from "../engine/director";
import { captureLogs, type LogCapture } from "../engine/log";
import { settle } from "../engine/testing";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { published, unpublish } from "../framework/bus/publish";
import { gameRouter, setGameRouter } from "../framework/net/gameRouter";
import { ResManager } from "../framework/services/ResManager";
import { ServerStatus } from "../framework/tables/ServerStatus";
import { freshFramework } from "../framework/testing";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetHandler } from "../net/NetHandler";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { Language } from "../settings/Language";
import { LoginHandler } from "./LoginHandler";
import { groupTotal, LoadingGroup, type LoadingGroupData } from "./LoadingGroup";
import { LOGIN_SINGLETONS } from "./LoginRoster";
import { LoginScene } from "./LoginScene";
import { SUB_PACKAGE_RETRY_S } from "./LoginSceneLoading";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { sys } from "../engine/sys";
import { Button } from "../engine/ui/Button";
import { componentSystem } from "../engine/ComponentSystem";
import { Scene } from "../engine/director";
import { AudioManager } from "../framework/services/AudioManager";
import { GameError } from "../framework/tables/GameError";
import { HeroHandler } from "../heroes/HeroHandler";
import { ChampionCompetitionHandler } from "../framework/handlers/ChampionCompetitionHandler";
import { HotUpdateManager } from "./hotUpdate/HotUpdateManager";
import { GameConfig } from "../settings/GameConfig";
import { Global } from "../settings/Global";
import { LoginViewHandler } from "./LoginViewHandler";
import { LOGIN_FEATURE_HANDLERS } from "./LoginRoster";
import { AlertManager } from "../framework/windows/AlertManager";
import type { SelectAreaAlert } from "../framework/screens/SelectAreaAlert";
import { strToU8, zlibSync } from "fflate";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HTTP } from "../framework/services/HTTP";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { installConfigLoader } from "../platform/ConfigLoader";
import type { GameCenterModel } from "./GameCenterModel";
import { netRecord } from "../net/testing";
import { proto } from "../protocol";

/**
 * Replaced before each test. Frames and timers advance when a test steps this clock, so the waits
 * below are counted in frames and not in real time.
 */
let clock: TestClock;
let logs: LogCapture;

/** The login service's answer with these servers. */
function areaReply(servers: Record<string, unknown>[]) {
  // Each server's own fields are spread last and win over the defaults. For example { serverId: 1,
  // serverStatus: HOT } keeps showOrder 1 and the address but is HOT and not RECOMMEND_SERVER.
  return {
    errorCode: 0,
    data: {
      userdata: { userId: 42, token: "t", key: "k", last_serverId: 1 },
      playerlist: [],
      gamelist: servers.map((s) => ({ address: "127.0.0.1:1", showOrder: 1, serverStatus: ServerStatus.RECOMMEND_SERVER, ...s })),
    },
  };
}

/**
 * Looks the component up again at each call, because a second loadScene replaces it and a
 * reference kept from before belongs to the scene that was left. It throws when the scene is not
 * running, so a failed launch shows here and not as a later undefined.
 */
function scene(): LoginScene {
  const s = director.getScene()?.getChildByName("Canvas")?.getComponent(LoginScene);
  if (!s) throw new Error("login scene not running");
  return s;
}

/** Loads the login scene and runs its first frames. */
async function launch(frames = 3): Promise<LoginScene> {
  director.loadScene(ResourceIdConst.LOGIN_SCENE);
  // The scene load finishes on microtasks, so it is settled before frames are pumped; stepping the
  // clock first would run frames without the login scene.
  await settle();
  await pump(frames);
  return scene();
}

/** Runs frames, letting loads that finish on microtasks land between them. */
async function pump(frames: number, ms = 1000 / 60): Promise<void> {
  // One frame is 1000 / 60 ms, so 60 frames are one second of test time and 600 are ten. The waits
  // in the tests are chosen by this measure.
  for (let i = 0; i < frames; i++) {
    clock.step(ms);
    await settle(1);
  }
}

async function pumpUntil(cond: () => boolean, frames = 400): Promise<void> {
  // The condition is tested before each frame, so one that already holds costs no frame. The limit
  // of 400 frames is about 6.7 seconds of test time.
  for (let i = 0; i < frames && !cond(); i++) await pump(1);
  // Tested once more after the loop so that a condition met by the very last frame counts.
  // Otherwise the error stops the test here, where the wait failed.
  if (!cond()) throw new Error("condition not reached");
}

/**
 * Gives the text of the modal on screen, or null when there is none; tests use it both to
 * recognise a question and to show that it is gone.
 */
const modal = () => TopAlertManager.getInstance().getCurrentText();
/** Answers the modal on screen (its window loads on a microtask after the question). */
const answer = async (ok: boolean) => {
  await settle(1);
  const v = TopAlertManager.getInstance().getCurrentView();
  // Answering without a modal is an error, so a test that expects a question cannot pass by
  // answering nothing.
  if (!v) throw new Error("no modal");
  if (ok) v.onClickSure();
  else v.onClickCancel();
};

beforeAll(async () => {
  // The bundles' modules, so their first load in a test does not wait for the module loader.
  await Promise.all([import("./CreateActorAlert"), import("../game/GameScene")]);
});

beforeEach(() => {
  // The parentheses make this a destructuring assignment to the outer variable; without them the
  // brace would open a block.
  ({ clock } = freshFramework());
  logs = captureLogs();
  // Many tests wait for NetHandler to be published as the sign that the first prefab list has
  // landed. A value left from an earlier test would end that wait before the scene had done
  // anything.
  unpublish("proto");
  unpublish("NetHandler");
  setGameRouter(undefined);
  // No network in unit tests: the configuration road answers at once and reports go nowhere.
  ResManager.getInstance().setConfigLoader((cb) => cb(1));
  // Mocked on the prototype, so the mock does not depend on which instance exists. The funnel
  // helper further down reads its calls, so this spy is also how reports are checked.
  vi.spyOn(ReportStatisticsManager.prototype, "upCreateReport").mockImplementation(() => {});
  vi.spyOn(ReportStatisticsManager.prototype, "upReport").mockImplementation(() => {});
});

afterEach(() => {
  logs.stop();
  director.reset();
  Center.reset();
  // Restored last, so whatever the two resets above set off still meets the mocks of the test. It
  // also removes the report mocks, which is why they are set again before each test.
  vi.restoreAllMocks();
});

describe("loading groups", () => {
  it("a complete bar group and a complete start group total exactly 1 (a plain float sum does not)", () => {
    // Marks the named parts as complete but leaves totalPro at 0. The totals expected below can
    // therefore come only from the states and not from the stored number.
    const done = (keys: string[]): LoadingGroupData => {
      const d: LoadingGroupData = { totalPro: 0 };
      for (const k of keys) d[k] = { state: true, time: 0 };
      return d;
    };
    // In floating point 0.3 + 0.3 + 0.3 gives 0.8999999999999999, and adding 0.1 gives
    // 0.9999999999999999. A completion test against exactly 1 would fail on such a sum, so
    // groupTotal has to avoid it.
    expect(0.3 + 0.3 + 0.3 + 0.1).not.toBe(1);
    expect(groupTotal(LoadingGroup.BAR, done(["INIT_SDK", "LOGIN", "SUB_GAME", "RES"]))).toBe(1);
    expect(groupTotal(LoadingGroup.START, done(["GAME_SERVER", "GAME_SCENE", "RES"]))).toBe(1);
    expect(groupTotal(LoadingGroup.PRELOAD, done(["RES", "CONFIG"]))).toBe(1);
    // LOGIN is the one part left out here, so its share of the bar is 0.3. The same 0.7 is where
    // the bar's real total stands in the tests whose sign-in does not answer.
    expect(groupTotal(LoadingGroup.BAR, done(["INIT_SDK", "SUB_GAME", "RES"]))).toBe(0.7);
  });

  it("the desktop adapter's road fills the bar to 1, then shows the account form and sends LOAD_FINISH once", async () => {
    // The listener is added before launch, so a loadFinish sent at any point of the start is
    // counted.
    const finished = vi.fn();
    HandlerEvent.addEvent("loadFinish", finished);
    const s = await launch();
    // The base adapter reports the SDK ready inside startInitSDK; the phase still completes.
    expect((s.loadingProgressBarProData.INIT_SDK as { state: boolean }).state).toBe(true);
    await pumpUntil(() => !s.loadingBar.node.active);
    expect(s.loadingProgressBarProData.totalPro).toBe(1);
    expect(s.otherLoadingProData.totalPro).toBe(1);
    expect(s.loginNode.active).toBe(true);
    expect(s.bottomNode.active).toBe(true);
    // The node is switched on before its content is there; the account form arrives as its one
    // child a little later, so the test waits for it.
    await pumpUntil(() => s.loginNode.childrenCount === 1);
    // Half a second of further frames gives a second loadFinish the chance to show up before the
    // count is checked.
    await pump(30);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("the bar creeps past the real share while the sign-in waits, and stops creeping at 0.9", async () => {
    // An adapter that never answers the sign-in.
    vi.spyOn(Platform, "updateFuncIsOpen").mockImplementation(() => {});
    // The callback is not called and no server list is sent, so LOGIN stays pending and the real
    // total cannot pass 0.7.
    vi.spyOn(Platform, "login").mockImplementation(() => {});
    const s = await launch();
    // Ten seconds of frames, long enough for the creeping to reach its end.
    await pump(600);
    expect(s.loadingProgressBarProData.totalPro).toBe(0.7);
    // The shown progress and the real total are two separate values: totalPro stays at 0.7 while
    // the bar shows almost 0.9. Code that needs to know whether loading is complete must use
    // totalPro.
    expect(s.loadingBar.progress).toBeGreaterThan(0.89);
    expect(s.loadingBar.progress).toBeLessThan(0.9 + 0.001);
    const p = s.loadingBar.progress;
    await pump(100);
    // Exact equality after 100 more frames shows that the creeping has stopped and has not merely
    // become slow.
    expect(s.loadingBar.progress).toBe(p);
    // The number of dots changes from frame to frame, so the pattern accepts one to three of them
    // after the fixed text.
    expect(s.loadingLabel.string).toMatch(/^即将进入游戏，请耐心等候•{1,3}$/);
    expect(s.loadingBar.node.active).toBe(true);
  });
});

describe("sub-packages", () => {
  it("a netGame bundle that keeps failing is tried three times 0.1 s apart, then the modal; confirm gives three more tries", async () => {
    // Set far above the six tries the test makes, so no try succeeds by running out of failures.
    failNextLoads("netGame", 100);
    const tries: number[] = [];
    // The original is bound before the spy replaces it, so the spy can record the call and pass it
    // on. Taking it afterwards would make the spy call itself.
    const load = Platform.loadSubpackage.bind(Platform);
    vi.spyOn(Platform, "loadSubpackage").mockImplementation((name, cb) => {
      if (name === "netGame") tries.push(clock.now());
      load(name, cb);
    });
    const s = await launch();
    // One second leaves room for far more than three tries at this spacing, so the count of three
    // shows that the retries stop and wait for the player.
    await pump(60);
    expect(tries).toHaveLength(3);
    // The retry fires on a frame, so a gap can run over the delay by a frame or so. With a delay
    // of 0.1 s a gap may lie between 100 and about 133 ms; the tiny allowance at the lower end
    // absorbs rounding in the clock's sum.
    for (const gap of [tries[1] - tries[0], tries[2] - tries[1]]) {
      expect(gap).toBeGreaterThanOrEqual(SUB_PACKAGE_RETRY_S * 1000 - 1e-6);
      expect(gap).toBeLessThan(SUB_PACKAGE_RETRY_S * 1000 + 2 * (1000 / 60));
    }
    expect(modal()).toBe(Language.LOAD_ASSETS_ERROR_INFO);
    // With no cancel button the player can only confirm, since the game cannot go on without the
    // bundle.
    expect(TopAlertManager.getInstance().getCurrentView()!.btnCancel.node.active).toBe(false);
    expect(s._isLoadSubGameSuccess).toBe(false);
    await answer(true);
    expect(tries).toHaveLength(3); // the retry waits for the next frame
    await pump(60);
    // Three earlier tries plus three new ones: the confirm starts the counting afresh instead of
    // allowing a single extra try.
    expect(tries).toHaveLength(6);
  });

  it("a netGame bundle that fails once loads on its second try and the road goes on to subGame", async () => {
    failNextLoads("netGame", 1);
    const names: string[] = [];
    const load = Platform.loadSubpackage.bind(Platform);
    vi.spyOn(Platform, "loadSubpackage").mockImplementation((name, cb) => {
      names.push(name);
      load(name, cb);
    });
    const s = await launch();
    await pumpUntil(() => s._isLoadSubGameSuccess);
    // netGame appears twice for its failure and its success, and subGame comes last. The second
    // bundle is asked for only after the first has loaded.
    expect(names).toEqual(["netGame", "netGame", "subGame"]);
    // The retry counter is back at 0 after a success, so the failure of one bundle does not use up
    // the tries of the next.
    expect(s._loadSubGameCount).toBe(0);
    expect(modal()).toBeNull();
  });
});

describe("the first prefab list", () => {
  it("publishes proto and NetHandler before the first _eventEnable, then lets the 17 singletons listen in order", async () => {
    const order: string[] = [];
    const seen: { proto: unknown; net: unknown }[] = [];
    for (const [name, cls] of LOGIN_SINGLETONS) {
      // The singletons are built during launch, so there is no instance to spy on yet and the
      // prototype is patched instead. The cast is needed because SingletonClass does not declare a
      // prototype.
      const proto = (cls as unknown as { prototype: { _eventEnable(on: boolean): void } }).prototype;
      const orig = proto._eventEnable;
      // A function and not an arrow, because it needs the singleton as its own this to hand on to
      // the original method.
      vi.spyOn(proto, "_eventEnable").mockImplementation(function (this: unknown, on: boolean) {
        // Only switching on is recorded. A call with false would otherwise enter the order and
        // upset the count of 17.
        if (on) {
          order.push(name);
          // Reads the registry at the moment of the call. Looking after launch would show that
          // both are published, but not that they were published before the first singleton began
          // to listen.
          seen.push({ proto: published("proto"), net: published("NetHandler") });
        }
        return orig.call(this, on);
      });
    }
    const s = await launch();
    await pumpUntil(() => order.length === 17);
    // Comparing the whole array proves order and completeness together: a missing, repeated or
    // swapped name would fail.
    expect(order).toEqual(LOGIN_SINGLETONS.map(([n]) => n));
    expect(seen[0].proto).toBeTruthy();
    expect(seen[0].net).toBeInstanceOf(NetHandler);
    // The centre and the published name must lead to the same router object; with two of them,
    // listeners could sit on one while messages arrive at the other.
    expect(Center.getInstance().getHandler(NetHandler)).toBe(seen[0].net);
    expect((s.loadingProgressBarProData.RES as { state: boolean }).state).toBe(true);
  });

  it("hands the router it publishes to the code below it, and after a second start the fresh one its singletons listen on", async () => {
    await launch();
    await pumpUntil(() => !!published("NetHandler"));
    const first = gameRouter();
    expect(first).toBe(published("NetHandler"));
    director.loadScene(ResourceIdConst.LOGIN_SCENE);
    await settle();
    // After the reload the old router can stay published until the new prefab list lands. The wait
    // is therefore for a different object; asking merely whether one is published would end at
    // once.
    await pumpUntil(() => published("NetHandler") !== first);
    const fresh = gameRouter() as NetHandler;
    expect(fresh).toBe(published("NetHandler"));
    // Listeners on the fresh router show that the re-created singletons attached to it and not to
    // the router of the first start.
    expect(fresh.idListenerCount()).toBeGreaterThan(0);
  });

  it("a failed PRELOAD_ASSET_LIST logs the reload line, shows the modal and loads it again on confirm", async () => {
    const res = ResManager.getInstance();
    const load = res.loadPrefabsRes.bind(res);
    // Counts down at each load of the list. The first call sees 1, fails and leaves 0; the second
    // sees 0 and goes on to the real loader.
    let failures = 1;
    const calls: string[] = [];
    vi.spyOn(res, "loadPrefabsRes").mockImplementation((list, cb, w) => {
      if (list === ResourceIdConst.PRELOAD_ASSET_LIST) {
        calls.push("list");
        // The arguments are success and progress. Failure together with progress 1 is the final
        // answer that brings up the modal; a test near the end shows that failure at 0.5 does not.
        if (failures-- > 0) return cb(false, 1);
      }
      return load(list, cb, w);
    });
    const s = await launch();
    await pumpUntil(() => calls.length === 1 && modal() !== null);
    expect(logs.text()).toContain("重新加载PRELOAD_ASSET_LIST资源");
    expect(modal()).toBe(Language.LOAD_ASSETS_ERROR_INFO);
    // While the list has failed no router is published, so nothing that waits for it can start too
    // early.
    expect(published("NetHandler")).toBeUndefined();
    await answer(true);
    await pumpUntil(() => calls.length === 2);
    expect(published("NetHandler")).toBeInstanceOf(NetHandler);
    expect((s.loadingProgressBarProData.RES as { state: boolean }).state).toBe(true);
  });

  it("a platform sign-in that answers with the server list at once is heard: Enter enabled, LOGIN done, bar complete", async () => {
    // A slow PRELOAD_ASSET_LIST and a login service that answers before it: the sign-in must wait.
    const res = ResManager.getInstance();
    const load = res.loadPrefabsRes.bind(res);
    vi.spyOn(res, "loadPrefabsRes").mockImplementation((list, cb, w) => {
      if (list === ResourceIdConst.PRELOAD_ASSET_LIST) {
        // Runs on the test clock: 300 ms are 18 frames, so the list lands well after the launch
        // frames.
        clock.setTimeout(() => cb(true, 1), 300);
        return;
      }
      return load(list, cb, w);
    });
    vi.spyOn(Platform, "updateFuncIsOpen").mockImplementation(() => {});
    // The list is sent inside the login call, before the callback. It is heard only if the
    // listeners are in place when the scene calls login, so the sign-in has to wait for the slow
    // list above.
    vi.spyOn(Platform, "login").mockImplementation((cb) => {
      HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, areaReply([{ serverId: 1, name: "一区" }]));
      cb?.("42");
    });
    const s = await launch();
    await pumpUntil(() => !s.loadingBar.node.active);
    expect(s.btnEnter.interactable).toBe(true);
    expect(s.enterNode.active).toBe(true);
    expect((s.loadingProgressBarProData.LOGIN as { state: boolean }).state).toBe(true);
  });
});

/** Runs the scene until the preload group is complete and shows the server list. */
async function withServers(servers: Record<string, unknown>[]): Promise<LoginScene> {
  const s = await launch();
  // Both conditions matter. The preload group must be complete so that Enter does not wait for it,
  // and the router must be published so that the singletons are there to hear the list sent next.
  await pumpUntil(() => s.otherLoadingProData.totalPro === 1 && !!published("NetHandler"));
  HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, areaReply(servers));
  await pump(2);
  return s;
}

describe("server panel and Enter", () => {
  it("shows the chosen server: number with the channel's prefix (none without a table row), name, state and badge", async () => {
    const s = await withServers([{ serverId: 1, name: "一区", showOrder: 12, serverStatus: ServerStatus.HOT, mark: 2 }]);
    // The number comes from showOrder 12 and not from serverId 1. No configuration rows are loaded
    // here, so no prefix stands before it.
    expect(s.areaNumLabel.string).toBe("12服");
    expect(s.areaNameLabel.string).toBe("一区");
    expect(s.areaState.spriteFrame).toBe(s.areaStateFrames[1]);
    expect(s.recommendNode.active).toBe(true);
    expect(s.loginNode.active).toBe(false);
    expect(s.btnEnter.interactable).toBe(true);
  });

  it("the server panel opens the list (after consent when unchecked) and a pick shows that server; -1 keeps the shown one", async () => {
    const s = await withServers([
      { serverId: 1, name: "一区", showOrder: 1 },
      { serverId: 2, name: "二区", showOrder: 2 },
    ]);
    // Set without notifying, so the toggle's own handler does not run and store a choice. The
    // other tests prepare the agreement the same way.
    s.protoToggle.setIsCheckedWithoutNotify(false);
    const list = () => AlertManager.getInstance().getView<SelectAreaAlert>(ResourceIdConst.LOGIN_SELECT_AREA_ALERT);
    const openList = async () => {
      // The label is a child of the button, so the click goes to its parent. Each use opens the
      // list anew, as a pick or a close removes it.
      s.areaNumLabel.node.parent!.getComponent(Button)!.click();
      await settle();
    };
    await openList();
    expect(list()).toBeNull();
    expect(modal()).toBe(Language.COMMON_USER_PROTOCOL_TIP);
    await answer(true);
    await settle();
    // The window receives the scene's own list object and not a copy, so both work on the same
    // servers.
    expect(list()!.getPanelData().data.data).toBe(s.areaData);
    // The row names count from 0, so area1 is the second server. Picking it gives index 1, the
    // name 二区 and, from showOrder 2, the label 2服.
    list()!.node.getChildByPath("scrollView/view/content/area1/btnArea")!.getComponent(Button)!.click();
    expect(list()).toBeNull();
    expect([s._areaIndex, s.areaNameLabel.string, s.areaNumLabel.string]).toEqual([1, "二区", "2服"]);
    await openList();
    list()!.node.getChildByName("btnClose")!.getComponent(Button)!.click();
    expect(list()).toBeNull();
    // Closing the window without a pick leaves index 1 from the pick before; the first server does
    // not come back.
    expect(s._areaIndex).toBe(1);
  });

  it("an empty list disables Enter and leaves the buttonless no-server modal", async () => {
    const s = await withServers([]);
    expect(s.btnEnter.interactable).toBe(false);
    expect(modal()).toBe(Language.LOGIN_NO_SERVER_TIPS);
    // Without a confirm button the question cannot be answered, so it stays on screen while there
    // is no server to enter.
    expect(TopAlertManager.getInstance().getCurrentView()!.btnSure.node.active).toBe(false);
  });

  it("a server in maintenance gives the tip on every press and sends no login", async () => {
    const s = await withServers([{ serverId: 1, name: "一区", serverStatus: ServerStatus.PRESERVE }]);
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin");
    // Held as a reference to the live array, so each pass of the loop sees the tips added since.
    const tips = InfoManager.getInstance().history;
    // Press number i must bring the count to exactly i. A press that left Enter blocked would stop
    // the count at 1.
    for (let i = 1; i <= 3; i++) {
      s.btnEnter.click();
      expect(tips.filter((t) => t === Language.LOGING_SERVER_MAINTAIN)).toHaveLength(i);
    }
    expect(login).not.toHaveBeenCalled();
    // The router holds no login data either, so the presses did not even prepare a login.
    expect((published("NetHandler") as NetHandler).netGetLoginData()).toBeUndefined();
  });

  it("Enter with the agreement checked asks the login handler for the shown server and moves the step", async () => {
    const s = await withServers([
      { serverId: 1, name: "一区" },
      { serverId: 2, name: "二区" },
    ]);
    s.changeAreaInfo(1);
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    s.btnEnter.click();
    // The handler is given the position in the list and not the server's id: index 1 stands for
    // 二区, whose serverId is 2.
    expect(login).toHaveBeenCalledWith({ loginAreaIndex: 1 });
    expect(s._isRequireLogin).toBe(false);
  });

  it("refusing the agreement, then cancelling the refusal brings the consent back; confirming the refusal exits", async () => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    s.protoToggle.setIsCheckedWithoutNotify(false);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    const exit = vi.spyOn(Platform, "exitGame");
    s.btnEnter.click();
    expect(modal()).toBe(Language.COMMON_USER_PROTOCOL_TIP);
    await answer(false);
    // The next question appears a frame after the answer, not inside it, so one frame is pumped
    // before looking.
    await pump(1);
    expect(modal()).toBe(Language.COMMON_USER_PROTOCOL_REFUSE_TIP);
    await answer(false);
    // The refusal question closes first and leaves the screen empty for a frame before the consent
    // comes back.
    expect(modal()).toBeNull();
    await pump(1);
    expect(modal()).toBe(Language.COMMON_USER_PROTOCOL_TIP);
    // Second round: the consent is refused again, and this time the refusal is confirmed, which
    // exits the game. In neither round is a login sent.
    await answer(false);
    await pump(1);
    await answer(true);
    expect(exit).toHaveBeenCalledWith(false);
    expect(login).not.toHaveBeenCalled();
  });

  it("consent checks the agreement, stores it and goes on with the login", async () => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    s.protoToggle.setIsCheckedWithoutNotify(false);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    s.btnEnter.click();
    await answer(true);
    expect(s.protoToggle.isChecked).toBe(true);
    // The choice is stored as the string "true", the form that a later start reads to preset the
    // toggle.
    expect(sys.localStorage.getItem(StorageKeyConst.TOGGLE_USER_PROTO)).toBe("true");
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("the links of the consent question open the user agreement and the privacy agreement", async () => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    s.protoToggle.setIsCheckedWithoutNotify(false);
    vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    s.btnEnter.click();
    await settle(1);
    const text = TopAlertManager.getInstance().getCurrentView()!.content;
    const show = vi.spyOn(AlertManager.getInstance(), "show");
    // Links count from 0 and agreement types from 1, so link 0 opens type 1 and link 1 opens type
    // 2.
    for (const [link, type] of [
      [0, 1],
      [1, 2],
    ] as const) {
      expect(text.clickLink(link)).toBe(true);
      // Opened from the question, the window also gets a callback. Opened from the panel's own
      // links it gets the type alone, as the table of controls further down shows.
      expect(show).toHaveBeenLastCalledWith(ResourceIdConst.PROTOCAL_ALERT, { type, callback: expect.any(Function) }, 1);
    }
    await settle(3);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.PROTOCAL_ALERT)).toBe(true);
    // The question stays open for the answer.
    expect(modal()).toBe(Language.COMMON_USER_PROTOCOL_TIP);
  });

  it("Enter pressed before the preload group is complete waits with the loading layer and continues by itself", async () => {
    let configDone: ((r: number) => void) | null = null;
    // Replaces the loader from the setup before launch and keeps its callback, so CONFIG stays
    // pending until the test calls configDone.
    ResManager.getInstance().setConfigLoader((cb) => (configDone = cb));
    const s = await launch();
    // withServers cannot be used here, because it waits for the complete preload group that this
    // test holds back.
    await pumpUntil(() => !!published("NetHandler") && configDone !== null);
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, areaReply([{ serverId: 1, name: "一区" }]));
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    const shown: string[] = [];
    HandlerEvent.addEvent("showLoading", (k: string) => shown.push(`show:${k}`));
    HandlerEvent.addEvent("hideLoading", (k: string) => shown.push(`hide:${k}`));
    s.btnEnter.click();
    expect(s.isWaittingOtherLoad).toBe(true);
    expect(login).not.toHaveBeenCalled();
    // No frame is pumped after this call. The login must follow inside the configuration answer,
    // with the loading layer hidden and no second press.
    configDone!(1);
    expect(shown).toEqual(["show:Login", "hide:Login"]);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it("the game scene loads at the later of the login answer and the after-login list", async () => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    let listDone: ((ok: boolean, r: number) => void) | null = null;
    const res = ResManager.getInstance();
    const load = res.loadPrefabsRes.bind(res);
    vi.spyOn(res, "loadPrefabsRes").mockImplementation((list, cb, w) => {
      // Holds back the answer of this one list and lets the others load normally, so the test
      // decides which of the two answers comes last.
      if (list === ResourceIdConst.LOGIN_AFTER_LIST) listDone = cb;
      else load(list, cb, w);
    });
    // Placed after the login scene is running, so the request for the game scene is recorded while
    // the login scene stays.
    const scenes = vi.spyOn(director, "loadScene").mockImplementation(() => true);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_START, {});
    // The start group stands at 0.25 after LOGIN_START and at 0.75 after the login answer. The
    // rest belongs to the after-login list, so the scene is not requested until that list reports.
    expect(s.startGameProData.totalPro).toBe(0.25);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}));
    expect(s._isLoginGameServerSuccess).toBe(true);
    expect(s.startGameProData.totalPro).toBe(0.75);
    expect(scenes).not.toHaveBeenCalled();
    listDone!(true, 1);
    // Checked directly after the list's answer, so whichever answer comes last triggers the scene
    // change itself, without waiting for a frame.
    expect(scenes).toHaveBeenCalledWith(ResourceIdConst.GAME_SCENE);
  });
});

describe("platform sign-in failure", () => {
  it("shows the failure modal; its confirm signs in again on the next frame", async () => {
    vi.spyOn(Platform, "updateFuncIsOpen").mockImplementation(() => {});
    const login = vi.spyOn(Platform, "login").mockImplementation(() => {});
    const s = await launch();
    await pumpUntil(() => login.mock.calls.length === 1);
    HandlerEvent.sendEvent(LoginEvent.PLATFORM_LOGIN_ERROR, {});
    await settle(1);
    expect(modal()).toBe(Language.USER_COMMON_ERROR);
    await answer(true);
    // The confirm does not sign in from inside its own handler; the second call comes with the
    // frame pumped next.
    expect(login).toHaveBeenCalledTimes(1);
    await pump(1);
    expect(login).toHaveBeenCalledTimes(2);
    expect(s.isWaittingOtherLoad).toBe(false);
  });
});

describe("SDK start", () => {
  it("a failed SDK start is retried 500 ms later, one retry pending at a time", async () => {
    const start = vi.spyOn(Platform, "startInitSDK").mockImplementation(() => {});
    const s = await launch();
    expect(start).toHaveBeenCalledTimes(1);
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED_FAILED);
    clock.step(300);
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED_FAILED);
    // The second failure arrives 300 ms into the wait and must replace the pending timer. A second
    // timer beside it would start the SDK twice.
    expect(clock.timersOf(s)).toBe(1);
    clock.step(300);
    // Now 600 ms have passed since the first failure but only 300 since the second. That nothing
    // has started shows that the wait was begun again.
    expect(start).toHaveBeenCalledTimes(1);
    clock.step(250);
    // After another 250 ms the second failure is 550 ms old, past the 500 ms wait, and the one
    // retry has run.
    expect(start).toHaveBeenCalledTimes(2);
    // -1 marks that no retry is pending; the field has to return to it once the timer has fired.
    expect(s.initRetryTimer).toBe(-1);
  });
});

describe("SDK and balance", () => {
  const isDev = GameConfig.IS_DEV;
  afterEach(() => {
    // The flag is a plain static value and not a mock, so restoreAllMocks does not bring it back
    // and it would leak into later tests.
    GameConfig.IS_DEV = isDev;
  });

  it("an adapter that reports SDK_INITED inside startInitSDK completes INIT_SDK; with no sub-packages the balance exchange starts during start", async () => {
    GameConfig.IS_DEV = false;
    // The event is sent while startInitSDK is still running, so the scene has to listen before it
    // makes that call.
    vi.spyOn(Platform, "startInitSDK").mockImplementation(() => HandlerEvent.sendEvent(GlobalEvent.SDK_INITED));
    vi.spyOn(Platform, "getNeedLoadSubPackages").mockReturnValue(false);
    const balance = vi.spyOn(HotUpdateManager, "checkLoginServer").mockImplementation(() => {});
    const start = LoginScene.prototype.start;
    // Starts at -1 so that a start that did not run differs from one that made no request. The
    // wrapper reads the count as start returns, so 1 means that the exchange began inside start
    // and not on a later frame.
    let asked = -1;
    vi.spyOn(LoginScene.prototype, "start").mockImplementation(function (this: LoginScene) {
      start.call(this);
      asked = balance.mock.calls.length;
    });
    const s = await launch();
    expect((s.loadingProgressBarProData.INIT_SDK as { state: boolean }).state).toBe(true);
    expect(asked).toBe(1);
    // The mocked exchange gives no answer, so SUB_GAME has begun but is not complete, even without
    // bundles to load.
    expect(s.loadingProgressBarProData.SUB_GAME).toMatchObject({ state: false });
  });

  it("an accepted balance reply sets the environment and goes on; any other code gives the tip and stops", async () => {
    GameConfig.IS_DEV = false;
    // The setters are mocked both to record their arguments and to keep the test's addresses out
    // of the shared GameConfig.
    const setters = (["setCenterId", "setLogHost", "setResUrl", "setLoginUrl", "setEnv"] as const).map((k) => vi.spyOn(GameConfig, k).mockImplementation(() => {}));
    const data = { center_id: 7, log_host: "http://127.0.0.1:1/log", cdn_host: "http://127.0.0.1:1/cdn", loginserver: "http://127.0.0.1:1/", env: "test" };
    let reply: unknown = { errorCode: 99, data };
    // Reads the variable when called, so assigning a new reply changes what the next start
    // receives without another spy.
    vi.spyOn(HotUpdateManager, "checkLoginServer").mockImplementation((cb) => cb(reply as never));
    const failed = await launch();
    expect(InfoManager.getInstance().history).toContain(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    expect(failed.loadingProgressBarProData.SUB_GAME).toMatchObject({ state: false });
    expect(failed.otherLoadingProData.CONFIG).toBeUndefined();
    // The refused reply carries complete data, so it is the code alone that keeps the setters from
    // being called.
    expect(setters.every((f) => f.mock.calls.length === 0)).toBe(true);

    reply = { errorCode: GameError.SUCCESS, data };
    director.loadScene(ResourceIdConst.LOGIN_SCENE);
    await settle();
    await pump(3);
    const s = scene();
    expect(s).not.toBe(failed);
    // The values appear in the order of the setter list above, so each setter must have received
    // its own field.
    expect(setters.map((f) => f.mock.calls[0]?.[0])).toEqual([7, data.log_host, data.cdn_host, data.loginserver, "test"]);
    expect(s.loadingProgressBarProData.SUB_GAME).toMatchObject({ state: true });
    expect(s.otherLoadingProData.CONFIG).toBeDefined();

    // A reply that lacks fields leaves them as the build has them: no setter sees undefined.
    reply = { errorCode: GameError.SUCCESS, data: { env: "only" } };
    // Clears the recorded calls but keeps the empty implementations, so the next start is counted
    // from zero.
    for (const f of setters) f.mockClear();
    director.loadScene(ResourceIdConst.LOGIN_SCENE);
    await settle();
    await pump(3);
    // Only env is in the reply, so four setters have no call at all and setEnv has one. SUB_GAME
    // still completes, as the missing fields do not make the reply fail.
    expect(setters.map((f) => f.mock.calls.map((c) => c[0]))).toEqual([[], [], [], [], ["only"]]);
    expect(scene().loadingProgressBarProData.SUB_GAME).toMatchObject({ state: true });
  });
});

describe("platform sign-in", () => {
  it("an answer while the list holds no server leaves Enter disabled, LOGIN pending and the bar at 0.9 under the no-server modal", async () => {
    vi.spyOn(Platform, "updateFuncIsOpen").mockImplementation(() => {});
    vi.spyOn(Platform, "login").mockImplementation((cb) => {
      HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, areaReply([]));
      cb?.("42");
    });
    const s = await launch();
    await pump(600);
    expect(s.btnEnter.interactable).toBe(false);
    // The adapter has called its callback, yet LOGIN stays open: without a server in the list the
    // sign-in does not count as done, and the bar stops at 0.9.
    expect(s.loadingProgressBarProData.LOGIN).toMatchObject({ state: false });
    expect(s.loadingBar.progress).toBeLessThan(0.9 + 0.001);
    expect(s.loadingBar.progress).toBeGreaterThan(0.89);
    expect(modal()).toBe(Language.LOGIN_NO_SERVER_TIPS);
  });

  it("a new user on a channel that enters directly goes from the list to the socket login with the agreement checked", async () => {
    vi.spyOn(Platform, "getNewUserEnterDirect").mockReturnValue(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    // Nothing is stored under IS_NEW_USER in this test, and that counts as a new user. Tests for
    // returning players store "false" before launch.
    expect(Global.isNewUser).toBe(true);
    expect(s.protoToggle.isChecked).toBe(true);
    // No button is clicked in this test: the arrival of the list alone checks the agreement and
    // asks for the login, with the first server at index 0.
    expect(login).toHaveBeenCalledWith({ loginAreaIndex: 0 });
  });

  it.each([
    { when: "while the bar loads", pumpFirst: false, clears: 1 },
    { when: "after the bar completed", pumpFirst: true, clears: 0 },
  ])("the clear-cache confirm $when clears $clears time(s) and restarts", async ({ pumpFirst, clears }) => {
    // Answers at once, so a restart that depends on the cleared cache follows within the confirm.
    const clear = vi.spyOn(Platform, "clearCaches").mockImplementation((cb) => cb?.());
    const restart = vi.spyOn(Platform, "restartGame").mockImplementation(() => {});
    // One frame only, so the bar is still loading when the first case asks.
    const s = await launch(1);
    if (pumpFirst) await pumpUntil(() => !s.loadingBar.node.active);
    else expect(s.loadingBar.node.active).toBe(true);
    s.onClickClearCache();
    expect(modal()).toBe(Language.LOGING_CLEAR_CACHE_TIPS);
    await answer(true);
    expect(modal()).toBeNull();
    expect(clear).toHaveBeenCalledTimes(clears);
    // The restart is expected as often as the clearing. Once the bar has completed, the confirm
    // closes the question and does neither.
    expect(restart).toHaveBeenCalledTimes(clears);
  });
});

describe("scene lifecycle", () => {
  it("after the scene is left its bus listeners, timers and view handler are gone and late answers change nothing", async () => {
    director.registerScene("Scene/Blank", () => new Scene("Scene/Blank"));
    const start = vi.spyOn(Platform, "startInitSDK").mockImplementation(() => {});
    // The failing bundle leaves a scheduled retry behind, and the failed SDK start below leaves a
    // timer. The scene is left with both pending, which is what the test needs.
    failNextLoads("netGame", 100);
    const released: unknown[] = [];
    // Added without a target, so this listener does not enter the count for the scene checked
    // below.
    HandlerEvent.addEvent(GlobalEvent.CHECK_DYNAMIC_RELEASE, (p: unknown) => released.push(p));
    const stop = vi.spyOn(AudioManager.prototype, "stopMusic");
    const s = await launch();
    HandlerEvent.sendEvent(GlobalEvent.SDK_INITED_FAILED);
    expect(HandlerEvent.countForTarget(s)).toBeGreaterThan(0);
    expect(clock.timersOf(s)).toBe(1);
    expect(componentSystem.scheduledCount(s)).toBe(1);
    const view = s.getHandler<LoginViewHandler>()!;
    expect(Center.getInstance().has(view)).toBe(true);

    director.loadScene("Scene/Blank");
    await settle();
    expect(s.isValid).toBe(false);
    expect(HandlerEvent.countForTarget(s)).toBe(0);
    expect(clock.timersOf(s)).toBe(0);
    expect(componentSystem.scheduledCount(s)).toBe(0);
    expect(Center.getInstance().has(view)).toBe(false);
    expect(released).toEqual([ResourceIdConst.LOGIN_SCENE]);
    expect(stop).toHaveBeenCalled();

    // One second is longer than both the 500 ms SDK retry and the 0.1 s bundle retry, so anything
    // that survived the scene would run now.
    await pump(60);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_AREA, { code: 0, data: { areaList: [{ serverId: 1 }], areaIndex: 0 } });
    expect(start).toHaveBeenCalledTimes(1);
    // The late server list is sent to a scene that has been left. Its data must not be stored
    // there and no modal may open.
    expect(s.areaData).toBeUndefined();
    expect(modal()).toBeNull();
  });

  it("a prefab list that lands after the scene is left publishes nothing and wakes no singleton", async () => {
    director.registerScene("Scene/Blank", () => new Scene("Scene/Blank"));
    const res = ResManager.getInstance();
    const load = res.loadPrefabsRes.bind(res);
    let late: ((ok: boolean, r: number) => void) | null = null;
    vi.spyOn(res, "loadPrefabsRes").mockImplementation((list, cb, w) => {
      // Keeps the callback without calling it, so the list can land after the scene has changed.
      if (list === ResourceIdConst.PRELOAD_ASSET_LIST) late = cb;
      else load(list, cb, w);
    });
    const enable = vi.spyOn(LoginHandler.prototype, "_eventEnable");
    await launch();
    await pumpUntil(() => late !== null);
    director.loadScene("Scene/Blank");
    await settle();
    late!(true, 1);
    expect(published("NetHandler")).toBeUndefined();
    // Only a call with true is ruled out, since switching a singleton off while leaving is
    // allowed.
    expect(enable).not.toHaveBeenCalledWith(true);
  });

  it("a second start clears and re-creates the singletons, re-registers the feature handlers and makes a fresh router", async () => {
    let s = await launch();
    await pumpUntil(() => !!published("NetHandler"));
    // Taken before the reload, as the checks below compare object identity and the registry then
    // holds the new objects.
    const before = { login: LoginHandler.getInstance(), net: published("NetHandler"), hero: Center.getInstance().getHandler(HeroHandler) };
    const count = Center.getInstance().count;
    director.loadScene(ResourceIdConst.LOGIN_SCENE);
    await settle();
    // One frame is enough for the singletons and feature handlers, which are made at the start.
    // The router comes with the prefab list and is waited for separately below.
    await pump(1);
    s = scene();
    expect(LoginHandler.getInstance()).not.toBe(before.login);
    expect(Center.getInstance().getHandler(HeroHandler)).not.toBe(before.hero);
    expect(Center.getInstance().getHandler(ChampionCompetitionHandler)).toBeTruthy();
    await pumpUntil(() => published("NetHandler") !== before.net);
    expect(published("NetHandler")).toBeInstanceOf(NetHandler);
    // The same count after two starts shows that handlers are replaced and do not pile up.
    expect(Center.getInstance().count).toBe(count);
    expect(LOGIN_FEATURE_HANDLERS).toHaveLength(45);
    // The set drops duplicates, so 45 again means that no class is listed twice.
    expect(new Set(LOGIN_FEATURE_HANDLERS).size).toBe(45);
    expect(s.isValid).toBe(true);
  });
});

/** The funnel keywords posted since the spy was last cleared. */
const funnel = () => vi.mocked(ReportStatisticsManager.prototype.upCreateReport).mock.calls.map(([r]) => r as { step: number; keyword: string; desc: string });

describe("notices of the login service's reply", () => {
  const NOTICE = { noticelist: [{ title: "开服" }] };
  it.each([
    {
      when: "a new user sees nothing, not even the announcement",
      newUser: true,
      errorCode: 0,
      notice: { ...NOTICE, popup: 1 },
      customer: [{ qq: 1 }],
      noTip: null,
      text: "停服公告",
      buttons: [false, false],
      opened: [] as unknown[][],
      asked: false,
      keywords: [] as string[],
    },
    {
      when: "notices and customer service show their buttons; an empty announcement opens nothing",
      newUser: false,
      errorCode: 0,
      notice: { ...NOTICE, popup: 0 },
      customer: [{ qq: 1 }],
      noTip: null,
      text: "",
      buttons: [true, true],
      opened: [],
      asked: true,
      keywords: [],
    },
    {
      when: "popup 1 opens the notice at once and a non-empty announcement opens on layer 2",
      newUser: false,
      errorCode: 0,
      notice: { ...NOTICE, popup: 1 },
      customer: [],
      noTip: "false",
      text: "停服公告",
      buttons: [true, false],
      opened: [
        [ResourceIdConst.NOTICE_ALERT, { callback: expect.any(Function) }, 2],
        [ResourceIdConst.NOTICE_OV_ALERT, { content: "停服公告" }, 2],
      ],
      asked: true,
      keywords: ["打开公告"],
    },
    {
      when: "a failed reply shows no button but the announcement is still asked",
      newUser: false,
      errorCode: 5,
      notice: { ...NOTICE, popup: 1 },
      customer: [{ qq: 1 }],
      noTip: null,
      text: "停服公告",
      buttons: [false, false],
      opened: [[ResourceIdConst.NOTICE_OV_ALERT, { content: "停服公告" }, 2]],
      asked: true,
      keywords: [],
    },
    {
      when: "the no-tip check stored true keeps the adapter unasked",
      newUser: false,
      errorCode: 0,
      notice: { noticelist: [], popup: 0 },
      customer: [],
      noTip: "true",
      text: "停服公告",
      buttons: [false, false],
      opened: [],
      asked: false,
      keywords: [],
    },
  ])("$when", async ({ newUser, errorCode, notice, customer, noTip, text, buttons, opened, asked, keywords }) => {
    // Written before launch, because the expectation on Global.isNewUser right after it depends on
    // what the start finds in the storage.
    if (!newUser) sys.localStorage.setItem(StorageKeyConst.IS_NEW_USER, "false");
    // null stands for a key that is absent, which counts like "false": the announcement is asked
    // for unless "true" is stored.
    if (noTip !== null) sys.localStorage.setItem(StorageKeyConst.OV_NOTICE_NO_TIP_CHECK, noTip);
    const announce = vi.spyOn(Platform, "getAnnouncementContent").mockImplementation((cb) => cb?.(text));
    const s = await launch();
    await pumpUntil(() => !!published("NetHandler"));
    expect(Global.isNewUser).toBe(newUser);
    const show = vi.spyOn(AlertManager.getInstance(), "show");
    // The start posts reports of its own; clearing here leaves those caused by the reply.
    vi.mocked(ReportStatisticsManager.prototype.upCreateReport).mockClear();
    const reply = areaReply([{ serverId: 1, name: "一区" }]);
    HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, { ...reply, errorCode, data: { ...reply.data, notice, customer } });
    expect([s.btnNotice.active, s.btnCustomer.active]).toEqual(buttons);
    // Compares all calls with their order, so the notice has to open before the announcement and
    // nothing else may open.
    expect(show.mock.calls).toEqual(opened);
    expect(announce).toHaveBeenCalledTimes(asked ? 1 : 0);
    // Opening the notice posts a keyword while the announcement posts none, which is why the case
    // with a failed reply expects an empty list.
    expect(funnel()).toEqual(keywords.map((keyword) => ({ step: 2, keyword, desc: "" })));
  });
});

describe("controls of the server panel", () => {
  /** A returning user's scene past the loading bar, with a server shown, the agreement checked and both links. */
  async function ready(): Promise<LoginScene> {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    await pumpUntil(() => !s.loadingBar.node.active);
    // The second agreement link is shown only with this answer, so changeAreaInfo is called again
    // afterwards to apply it to the panel. Without it proto2 would be hidden in the table below.
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(true);
    s.changeAreaInfo(0);
    s.protoToggle.setIsCheckedWithoutNotify(true);
    return s;
  }

  it.each([
    {
      path: "enterNode/btnArea",
      keyword: "打开服务器列表",
      id: ResourceIdConst.LOGIN_SELECT_AREA_ALERT,
      data: { data: expect.objectContaining({ areaIndex: 0 }), callFun: expect.any(Function) },
      layer: 1,
    },
    { path: "enterNode/protocolNode/proto1", keyword: "用户协议", id: ResourceIdConst.PROTOCAL_ALERT, data: { type: 1 }, layer: 1 },
    { path: "enterNode/protocolNode/proto2", keyword: "隐私协议", id: ResourceIdConst.PROTOCAL_ALERT, data: { type: 2 }, layer: 1 },
    { path: "bottomNode/btnCadpa", keyword: "适龄提示", id: ResourceIdConst.CADPA_NOTICE_ALERT, data: undefined, layer: 1 },
    { path: "btnNotice", keyword: "打开公告", id: ResourceIdConst.NOTICE_ALERT, data: { callback: expect.any(Function) }, layer: 2 },
    { path: "btnCustomer", keyword: "打开客服", id: ResourceIdConst.CUSTOMER_ALERT, data: undefined, layer: 2 },
    { path: "bottomNode/btnRegister", keyword: "", id: ResourceIdConst.ACCOUNT_REGISTER_ALERT, data: undefined, layer: 1 },
  ])("$path opens $id on layer $layer (funnel keyword '$keyword')", async ({ path, keyword, id, data, layer }) => {
    const s = await ready();
    const node = s.node.getChildByPath(path)!;
    // The notice, customer-service and register buttons show only when their feature is there.
    node.active = true;
    const show = vi.spyOn(AlertManager.getInstance(), "show");
    vi.mocked(ReportStatisticsManager.prototype.upCreateReport).mockClear();
    expect(node.getComponent(Button)!.click()).toBe(true);
    // The exact list of calls shows that a click opens one window and no other. Calls are compared
    // before the window has loaded; that it appears is checked after settling.
    expect(show.mock.calls).toEqual([[id, data, layer]]);
    // An empty keyword in the table means that the button posts no report, as for the register
    // button.
    expect(funnel()).toEqual(keyword ? [{ step: 2, keyword, desc: "" }] : []);
    await settle(2);
    expect(AlertManager.getInstance().isShow(id)).toBe(true);
  });

  it("the notice window's callback asks the adapter to show the invite code", async () => {
    const s = await ready();
    const invite = vi.spyOn(Platform, "showInviteCodeToUser").mockImplementation(() => {});
    const show = vi.spyOn(AlertManager.getInstance(), "show");
    s.onClickNotice();
    expect(invite).not.toHaveBeenCalled();
    // The callback is taken from the recorded arguments and run by hand, so the test shows that
    // opening the window alone does not yet show the invite code.
    (show.mock.calls[0][1] as { callback: () => void }).callback();
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it.each([
    { to: true, stored: "true" },
    { to: false, stored: "false" },
  ])("ticking the agreement to $to stores $stored", async ({ to, stored }) => {
    const s = await ready();
    // Starts from the opposite value, so the click is what brings the toggle to the wanted one and
    // triggers the storing.
    s.protoToggle.setIsCheckedWithoutNotify(!to);
    expect(s.protoToggle.click()).toBe(true);
    expect(s.protoToggle.isChecked).toBe(to);
    expect(sys.localStorage.getItem(StorageKeyConst.TOGGLE_USER_PROTO)).toBe(stored);
  });
});

describe("showing a server", () => {
  it("a negative index shows the first server; a failed list only logs, and Enter then gives the connection tip", async () => {
    const s = await withServers([
      { serverId: 1, name: "一区", showOrder: 1 },
      { serverId: 2, name: "二区", showOrder: 2 },
    ]);
    s.changeAreaInfo(1);
    // The second server is shown first, so the jump to index 0 proves that -3 leads to the first
    // server and did not simply change nothing.
    s.changeAreaInfo(-3);
    expect([s._areaIndex, s.areaNameLabel.string]).toEqual([0, "一区"]);

    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_AREA, { code: 1, data: 1004 });
    // On failure the field holds the number 1004 in place of a list, so code that reads areaData
    // must expect something without servers. The panel keeps showing the last good server.
    expect(s.areaData).toBe(1004);
    expect(logs.lines.filter((l) => l.text === "找不到服务器")).toHaveLength(1);
    expect([s.areaNameLabel.string, s.btnEnter.interactable]).toEqual(["一区", true]);
    expect(modal()).toBeNull();
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    s.btnEnter.click();
    expect(InfoManager.getInstance().history).toContain(Language.USER_ACCOUNT_SERVER_NET_ERROR);
    // Enter is still enabled after the failed list, so the press itself has to notice that there
    // is no list and give the tip instead of a login.
    expect(login).not.toHaveBeenCalled();
  });

  // The frame follows the state alone. The badge needs both: marks 2 and 6 show it and mark 1 does
  // not, and in maintenance mark 2 shows none either.
  it.each([
    { status: ServerStatus.RECOMMEND_SERVER, mark: 2, frame: 0, badge: true },
    { status: ServerStatus.RECOMMEND_SERVER, mark: 1, frame: 0, badge: false },
    { status: ServerStatus.HOT, mark: 6, frame: 1, badge: true },
    { status: ServerStatus.PRESERVE, mark: 2, frame: 2, badge: false },
  ])("state $status with mark $mark shows frame $frame, badge $badge", async ({ status, mark, frame, badge }) => {
    const s = await withServers([{ serverId: 1, name: "一区", serverStatus: status, mark }]);
    expect(s.areaState.spriteFrame).toBe(s.areaStateFrames[frame]);
    expect(s.recommendNode.active).toBe(badge);
  });

  it.each([
    { rows: "a row for the channel", other: false, label: "S12服" },
    { rows: "only another channel's row", other: true, label: "12服" },
  ])("the number label with $rows in the loaded configuration reads $label", async ({ other, label }) => {
    const rows = [{ channel: "wx-001", serverPrefix: "微信" }];
    // The row for the running channel is added in one case only. In the other the table is loaded
    // but holds just a foreign row, whose prefix must not be used.
    if (!other) rows.push({ channel: Platform.getChannel(), serverPrefix: "S" });
    // Builds the download in the form the loader reads: the tables as JSON, encoded as UTF-8 and
    // compressed with zlib.
    const bundle = zlibSync(strToU8(JSON.stringify({ prefixName: rows })));
    // The real configuration road from the scene to the store; only the download is answered here.
    installConfigLoader();
    vi.spyOn(HTTP, "RequestBuffer").mockImplementation((_url, cb) => cb({ errcode: 0, data: bundle }));
    const s = await withServers([{ serverId: 1, name: "一区", showOrder: 12 }]);
    expect(ConfigManager.getInstance().getConfigData(ConfigConst.PREFIX_NAME)).toBeDefined();
    // The label is prefix, showOrder and 服, so S and 12 give S12服, and without a matching row 12服
    // remains.
    expect(s.areaNumLabel.string).toBe(label);
  });

  it.each([
    { weChat: true, qumaran: true, row: false, second: false },
    { weChat: false, qumaran: false, row: true, second: false },
    { weChat: false, qumaran: true, row: true, second: true },
  ])("on WeChat $weChat, publisher A $qumaran: agreement row $row, second link $second", async ({ weChat, qumaran, row, second }) => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    // Mocked after the list is shown, so the panel is worked out a second time by changeAreaInfo
    // with these answers.
    vi.spyOn(Platform, "isWeChat").mockReturnValue(weChat);
    vi.spyOn(Platform, "getIsQumaran").mockReturnValue(qumaran);
    s.changeAreaInfo(0);
    // WeChat hides the whole row even when the publisher check is true. Outside WeChat the row
    // shows, and the publisher check decides only on the second link and its separator.
    expect(s.protocolNode.active).toBe(row);
    if (row) expect([s.l2.active, s.proto2.active]).toEqual([second, second]);
  });

  // The rows give the precedence. Always-uncheck wins over a stored "true", but only while the
  // privacy text is shown; otherwise the stored choice counts, and the channel's default applies
  // only when nothing is stored.
  it.each([
    { always: true, show: true, saved: "true", dflt: true, checked: false },
    { always: true, show: false, saved: "true", dflt: false, checked: true },
    { always: false, show: true, saved: "false", dflt: true, checked: false },
    { always: false, show: true, saved: null, dflt: true, checked: true },
    { always: false, show: true, saved: null, dflt: false, checked: false },
  ])("always-uncheck $always, privacy shown $show, stored $saved, default $dflt: the agreement starts checked $checked", async ({ always, show, saved, dflt, checked }) => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    vi.spyOn(Platform, "getIsShowPrivacy").mockImplementation((cb) => cb?.(show));
    vi.spyOn(Platform, "getAlwaysUncheckProtocol").mockReturnValue(always);
    vi.spyOn(Platform, "getDefaultCheckedProtocol").mockReturnValue(dflt);
    if (saved === null) sys.localStorage.removeItem(StorageKeyConst.TOGGLE_USER_PROTO);
    else sys.localStorage.setItem(StorageKeyConst.TOGGLE_USER_PROTO, saved);
    // The toggle is put in the opposite state first, so the expected value must have been set by
    // changeAreaInfo.
    s.protoToggle.setIsCheckedWithoutNotify(!checked);
    s.changeAreaInfo(0);
    expect(s.protoToggle.isChecked).toBe(checked);
  });
});

describe("Enter accepted", () => {
  const step = () => ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).getGameStep();

  it.each([
    { push: true, subscribed: false, asks: true },
    { push: true, subscribed: true, asks: false },
    { push: false, subscribed: false, asks: false },
  ])("message push $push, subscribed $subscribed: the subscription is asked first $asks", async ({ push, subscribed, asks }) => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    const isOpen = Platform.getFuncIsOpen.bind(Platform);
    // Only the message push switch is answered by the test; other keys go to the original, which
    // was bound before the spy took its place.
    vi.spyOn(Platform, "getFuncIsOpen").mockImplementation((k) => (k === FuncIsOpenConst.MESSAGE_PUSH ? push : isOpen(k)));
    let answerSubscription: ((status: number) => void) | undefined;
    // Keeps the callback, so the test can look at the time between the question and the player's
    // answer, in which no login may be sent.
    const subscribe = vi.spyOn(Platform, "requestSubscribeMessage").mockImplementation((_t, cb) => (answerSubscription = cb));
    Global.platformSubscribeStatus = subscribed;
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    vi.mocked(ReportStatisticsManager.prototype.upCreateReport).mockClear();
    s.btnEnter.click();
    expect(funnel()).toEqual([{ step: 2, keyword: "进入游戏(按钮)", desc: "" }]);
    if (asks) {
      expect(subscribe).toHaveBeenCalledWith([], expect.any(Function));
      expect(login).not.toHaveBeenCalled();
      answerSubscription!(1);
      expect(Global.platformSubscribeStatus).toBeTruthy();
    } else {
      expect(subscribe).not.toHaveBeenCalled();
    }
    // Stands outside the branches because the login follows in each case: after the answer where
    // the subscription was asked, at once where it was not.
    expect(login).toHaveBeenCalledWith({ loginAreaIndex: 0 });
  });

  it("the socket login hides the alerts and the account form, starts GAME_SERVER and moves the step to STEP_LOAD_LOGIN", async () => {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    s.protoToggle.setIsCheckedWithoutNotify(true);
    vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    AlertManager.getInstance().show(ResourceIdConst.CADPA_NOTICE_ALERT, undefined, 1);
    await settle(2);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.CADPA_NOTICE_ALERT)).toBe(true);
    // The server list has hidden the account form, so it is switched on by hand to make its hiding
    // by Enter visible.
    s.loginNode.active = true;
    s.btnEnter.click();
    expect(AlertManager.getInstance().isShow(ResourceIdConst.CADPA_NOTICE_ALERT)).toBe(false);
    expect(s.loginNode.active).toBe(false);
    // The part exists with state false, which means begun but not answered; before Enter it is the
    // login step that has not started.
    expect(s.startGameProData.GAME_SERVER).toMatchObject({ state: false });
    expect(step()).toBe(GameStepConst.STEP_LOAD_LOGIN);
  });
});

describe("to the game scene", () => {
  /** A scene past Enter whose after-login list answers when the test says. */
  async function loggingIn() {
    const s = await withServers([{ serverId: 1, name: "一区" }]);
    // Each load of the list adds its callback, so index 0 is the first attempt and index 1 the one
    // after the modal.
    const lists: ((ok: boolean, r: number) => void)[] = [];
    const res = ResManager.getInstance();
    const load = res.loadPrefabsRes.bind(res);
    vi.spyOn(res, "loadPrefabsRes").mockImplementation((list, cb, w) => {
      if (list === ResourceIdConst.LOGIN_AFTER_LIST) lists.push(cb);
      else load(list, cb, w);
    });
    const scenes = vi.spyOn(director, "loadScene").mockImplementation(() => true);
    const loading: string[] = [];
    HandlerEvent.addEvent("showLoading", (k: string) => loading.push(`show:${k}`));
    HandlerEvent.addEvent("hideLoading", (k: string) => loading.push(`hide:${k}`));
    return { s, lists, scenes, loading };
  }

  it("LOGIN_START shows the loading layer and hides the alerts; a failed after-login list asks, then loads again on the next frame", async () => {
    const { s, lists, scenes, loading } = await loggingIn();
    AlertManager.getInstance().show(ResourceIdConst.CADPA_NOTICE_ALERT, undefined, 1);
    await settle(2);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_START, {});
    expect(loading).toEqual(["show:Login"]);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.CADPA_NOTICE_ALERT)).toBe(false);
    // Sent in place of LOGIN_ON_LOGIN: this event also counts as the login answer, so the list is
    // the only part still missing and its success alone requests the scene.
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_CREATE_ACTOR, netRecord(proto.Login.LOGIN, { retcode: 1 }));
    // A failure reported at progress 0.5 is not the end of loading, so no question appears. The
    // same failure at progress 1 is final and asks.
    lists[0](false, 0.5);
    expect(modal()).toBeNull();
    lists[0](false, 1);
    await settle(1);
    expect(modal()).toBe(Language.LOAD_ASSETS_ERROR_INFO);
    expect(TopAlertManager.getInstance().getCurrentView()!.btnCancel.node.active).toBe(false);
    await answer(true);
    expect(lists).toHaveLength(1);
    await pump(1);
    expect(lists).toHaveLength(2);
    expect(scenes).not.toHaveBeenCalled();
    lists[1](true, 1);
    expect(s._isPreLoadPreFinish).toBe(true);
    expect(scenes).toHaveBeenCalledWith(ResourceIdConst.GAME_SCENE);
  });

  it("an after-login list that lands once the player is in the hall changes nothing", async () => {
    const { s, lists, scenes } = await loggingIn();
    HandlerEvent.sendEvent(LoginEvent.LOGIN_START, {});
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}));
    // Moves the player on to the hall while the list is still loading. The late success must then
    // leave the start group as it is, or the scene would be requested again.
    ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).setGameStep(GameStepConst.STEP_HALL);
    lists[0](true, 1);
    expect(s._isPreLoadPreFinish).toBe(false);
    expect(s.startGameProData.RES).toMatchObject({ state: false });
    expect(scenes).not.toHaveBeenCalled();
  });

  it("a refused login hides the loading layer and Enter works again", async () => {
    const { s, loading } = await loggingIn();
    s.protoToggle.setIsCheckedWithoutNotify(true);
    const login = vi.spyOn(LoginHandler.prototype, "loginToLogin").mockImplementation(() => {});
    s.btnEnter.click();
    HandlerEvent.sendEvent(LoginEvent.LOGIN_START, {});
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
    expect(loading).toEqual(["show:Login", "hide:Login"]);
    s.btnEnter.click();
    // The first press blocks Enter while the login runs, and the refusal has to lift that block; a
    // flag left set would keep the count at 1.
    expect(login).toHaveBeenCalledTimes(2);
  });
});
