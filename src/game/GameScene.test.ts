/*
 * These tests load the real game scene on a manual clock and watch what it sends, opens and
 * releases. The event bus is wrapped so that each event is recorded and still delivered, and
 * server requests are gathered by name in one ordered list. Most tests enter through `enterWith`,
 * then send events as the server or the timer would and compare the recorded lists. The groups
 * follow the scene's life: entry, the burst of requests, the per-second tick, popups, the payment
 * overlay and leaving. Entries, release settings and the entered flag live outside the scene, so
 * the hooks reset them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { getClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import { director, Scene } from "../engine/director";
import { logger } from "../engine/log";
import { settle } from "../engine/testing";
import { AlertManager } from "../framework/windows/AlertManager";
import { AudioManager } from "../framework/services/AudioManager";
import { BagEvent } from "../framework/tables/BagEvent";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { DornvikPayAlert } from "../framework/screens/DornvikPayAlert";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { GameHandler } from "../framework/handlers/GameHandler";
import { GameStepConst } from "../framework/tables/GameStepConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ImprintEvent } from "../framework/tables/ImprintEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { ResManager } from "../framework/services/ResManager";
import { ResReleaseConst } from "../framework/tables/ResReleaseConst";
import { RewardAlertManager } from "../framework/windows/RewardAlertManager";
import { SeniorEquipHandler } from "../framework/handlers/SeniorEquipHandler";
import { SpiritPetHandler } from "../framework/handlers/SpiritPetHandler";
import { freshFramework } from "../framework/testing";
import { UserEvent } from "../framework/tables/UserEvent";
import { ViewManager } from "../framework/windows/ViewManager";
import { WarSpiritHandler } from "../framework/handlers/WarSpiritHandler";
import { WeaponsGodsGemHandler } from "../framework/handlers/WeaponsGodsGemHandler";
import { WeaponsGodsHandler } from "../framework/handlers/WeaponsGodsHandler";
import type { GameCenterModel } from "../boot/GameCenterModel";
import { Global } from "../settings/Global";
import { LoginModel } from "../settings/LoginModel";
import { Platform } from "../platform/Platform";
import { GuideConst } from "../config/GuideConst";
import { ActivityManager } from "../activity/ActivityManager";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { GameEvent } from "../net/GameEvent";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { GAME_VIEW_REQUESTS } from "./GameViewHandler";
import { codeReply, netRecord, replyMessage } from "../net/testing";
import { proto } from "../protocol";
import { GameScene, gameSceneEntries, isSafePayUrl, lastGameSceneEntry } from "./GameScene";
import "../boot/GameCenterModel";
import "../boot/CreateActorAlert";

let clock: TestClock;
/**
 * Name and payload of each event sent through the bus, in sending order.
 */
let sent: [string, unknown][];
/** Requests of the view handler's wrappers and of the singletons, in the order they left. */
let requests: string[];
/**
 * The answer given to the alliance query. It is read when the query comes, so a test may change it
 * any time before the scene asks.
 */
let joined: boolean;

/**
 * Turns an event name back into the name of the wrapper that sends it, so that an event seen on
 * the bus can be listed as a request.
 */
const WRAPPER_OF = new Map<string, string>(GAME_VIEW_REQUESTS.map(([name, event]) => [event, name]));
/**
 * These requests go through handler singletons and not through the view handler's wrappers. They
 * are caught at the prototype and pushed into the same list, which makes their order against the
 * wrapper requests testable.
 */
const SINGLETON_CALLS: [object, string][] = [
  [SpiritPetHandler.prototype, "requestPetList"],
  [SpiritPetHandler.prototype, "requestCatchPetPageData"],
  [WarSpiritHandler.prototype, "requestGetDivineCostumeData"],
  [WeaponsGodsHandler.prototype, "requestGetDivineWeaponData"],
  [WeaponsGodsGemHandler.prototype, "requestGetDivineWeaponGemData"],
  [SeniorEquipHandler.prototype, "requestGetSeniorEquipmentBagData"],
];

beforeEach(() => {
  ({ clock } = freshFramework());
  // The array is exported by the scene module and shared by the tests, so it is emptied in place.
  gameSceneEntries.length = 0;
  Global.enterGameScene = false;
  GameHandler.getInstance()._eventEnable(true);
  sent = [];
  requests = [];
  joined = false;
  // The scene goes back to the login scene when there is no login area, so a minimal one is
  // supplied by default.
  vi.spyOn(LoginModel.prototype, "getLoginAreaData").mockReturnValue({ serverId: 1 } as never);
  // Taken before the spy replaces the method; calling the spied method from inside its own
  // replacement would recurse without end.
  const send = HandlerEvent.sendEvent.bind(HandlerEvent);
  vi.spyOn(HandlerEvent, "sendEvent").mockImplementation((name: string, data?: unknown, extra?: unknown) => {
    sent.push([name, data]);
    const wrapper = WRAPPER_OF.get(name);
    if (wrapper) requests.push(wrapper);
    // The real bus still delivers the event, so the scene's listeners react as usual while the
    // test records.
    return send(name, data, extra);
  });
  for (const [proto, method] of SINGLETON_CALLS) {
    // The replacement only writes down the name, so the handler's real request does not run.
    vi.spyOn(proto as Record<string, () => void>, method).mockImplementation(() => void requests.push(method));
  }
  HandlerEvent.addEvent("getIsJoinedAlliance", () => undefined);
  HandlerEvent._addHandlerMethod("getIsJoinedAlliance", (e) => e.setUserData(joined), {});
});

// Restoring mocks does not undo plain assignments, and the tick tests overwrite these static
// settings, so they are put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  ResReleaseConst.RELEASE_TIME_GAME_SCENE = 180;
  ResReleaseConst.CALCULATE_MEMORY_INTERVAL = 30;
  ResReleaseConst.RELEASE_MEMORY_START_RATE = 0.9;
  ResReleaseConst.TEXTURE_MEMORY_LIMIT = 1024;
});

/**
 * The first-play flag must be set before the load, because the scene reads it while starting. The
 * three frames cover the start and the burst, which comes a frame later, and `settle` lets pending
 * loads finish. Spies on what the scene reads at start therefore have to be installed before this
 * call.
 */
async function enterWith(firstPlay: number): Promise<GameScene> {
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(firstPlay);
  await director.loadSceneAsync(R.GAME_SCENE);
  clock.run(3, 16);
  await settle();
  return director.getScene()!.getChildByName("GameScene")!.getComponent(GameScene)!;
}

const names = () => sent.map(([n]) => n);

describe("GameScene start", () => {
  it("is registered under its scene path, marks the player as in the hall and opens the main city view", async () => {
    await enterWith(0);
    expect(director.getSceneName()).toBe("GameScene");
    expect(ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).getGameStep()).toBe(GameStepConst.STEP_HALL);
    // The previous step is 0 because nothing set a step since the framework was made fresh.
    expect(sent).toContainEqual([GameEvent.GAME_ON_STEP_CHANGE, { step: GameStepConst.STEP_HALL, lastStep: 0 }]);
    expect(Global.enterGameScene).toBe(true);
    expect(sent).toContainEqual([GlobalEvent.INIT_GAME, { initView: R.MAIN_VIEW }]);
    expect(ViewManager.getInstance().getCurView()).toBe(R.MAIN_VIEW);
  });

  // The columns are the first-play flag, the single start event expected and how often new-user
  // data is initialised.
  it.each([
    ["a returning player announces the entry", 0, [GlobalEvent.PLATFORM_SHOW, { isEnterGameScene: true }], 0],
    ["a brand-new role starts the opening plot", 1, [GlobalEvent.ShowGuide, { guideConst: GuideConst.KaiChang }], 1],
  ])("%s", async (_n, firstPlay, event, newUserCalls) => {
    const init = vi.spyOn(ClientCustomDataHandler.prototype, "initNewUserData");
    const before = Date.now();
    await enterWith(firstPlay);
    // Filtering for both start events and comparing the whole list proves that the expected one
    // was sent once and the other not at all.
    const starts = sent.filter(([n]) => n === GlobalEvent.PLATFORM_SHOW || n === GlobalEvent.ShowGuide);
    expect(starts).toEqual([event]);
    expect(init).toHaveBeenCalledTimes(newUserCalls);
    expect(gameSceneEntries).toHaveLength(1);
    expect(lastGameSceneEntry()).toMatchObject({ scene: R.GAME_SCENE, firstPlay });
    // The time is compared with a reading taken before entry, since the exact moment of the start
    // is not known to the test.
    expect(lastGameSceneEntry()!.time).toBeGreaterThanOrEqual(before);
    // The guide runner plays the opening plot as the role dialog.
    expect(AlertManager.getInstance().isShow(R.CREATE_ACTOR_ALERT)).toBe(firstPlay === 1);
    // Only the returning player triggers requests here; a first play defers them to a later login.
    expect(requests.length > 0).toBe(firstPlay === 0);
  });

  it("records every entry, one per load of the scene", async () => {
    await enterWith(1);
    // Resets the director between the two entries but leaves the entry list alone, so the second
    // load must append to it.
    director.reset();
    await enterWith(0);
    expect(gameSceneEntries.map((e) => e.firstPlay)).toEqual([1, 0]);
  });

  it("without a login area returns to the login scene and does nothing else", async () => {
    // The hook has already made this method a spy, so only its return value is changed. It has to
    // happen before the scene starts.
    vi.mocked(LoginModel.prototype.getLoginAreaData).mockReturnValue(undefined);
    await enterWith(0);
    expect(names()).toContain(GlobalEvent.CHANGE_TO_LOGIN_EVENT);
    expect(names()).not.toContain(GlobalEvent.INIT_GAME);
    // The flag was cleared before the test, so false here shows the start stopped before marking
    // the scene as entered.
    expect(Global.enterGameScene).toBe(false);
    expect(requests).toEqual([]);
  });

  it("places windows under its mask's panel node; alerts under the mask", async () => {
    await enterWith(0);
    PanelManager.getInstance().show(R.HERO_FIGHT_PANEL, true, {});
    AlertManager.getInstance().show(R.LEVEL_UP_ALERT, {}, 1);
    // Windows appear in the tree only after their prefabs have loaded.
    await settle();
    const mask = director.getScene()!.getChildByPath("GameScene/mask")!;
    expect(mask.getChildByPath("panelLayer/panel")!.children.map((c) => c.name)).toContain("HeroFightPanel");
    expect(mask.getChildByName("__alertLayer1")!.children).toHaveLength(1);
  });

  // The columns are the web background, the platform's fit-width answer, the expected canvas
  // fitWidth and whether the black band shows.
  it.each([
    ["a 16:9 screen fits the width without the black band", false, true, true, false],
    ["a wider screen fits the height with the black band", false, false, false, true],
    ["the web background fits both sides", true, true, true, false],
  ])("%s", async (_n, webBg, fitWidth, expectFitWidth, band) => {
    vi.spyOn(Platform, "getIsShowWebBg").mockReturnValue(webBg);
    vi.spyOn(Platform, "getIsFitWidth").mockReturnValue(fitWidth);
    const scene = await enterWith(0);
    // Height is fitted when the web background is on or the width is not. The second row gives
    // width false and height true; the third gives true for both.
    expect(scene.node.getComponent("Canvas")).toMatchObject({ fitWidth: expectFitWidth, fitHeight: webBg || !fitWidth });
    expect(scene.mask!.node.getChildByName("blackMask")!.active).toBe(band);
    // The mask component clips only when the web background is shown, whatever the fit.
    expect(scene.mask!.enabled).toBe(webBg);
    expect(scene.webBg!.active).toBe(webBg);
  });
});

/** The burst in table order, the alliance rows and the three gated groups marked. */
const BURST: [string, "alliance" | 201 | 113 | 74 | null][] = [
  ["requestUserInfoPrivilege", null],
  ["requestFriendList", null],
  ["requestStrangerList", null],
  ["requestUserInfoTitleList", null],
  ["requestTaskAllData", null],
  ["requestTravelData", null],
  ["requestShopPageData", null],
  ["requestShopPageData", null],
  ["requestDailyGoldPageData", null],
  ["requestDailySignInData", null],
  ["requestAllianceHall", "alliance"],
  ["requestAllianceBuildData", "alliance"],
  ["requestAllianceSkillData", "alliance"],
  ["requestAllianceBossChapterData", "alliance"],
  ["requestAllianceWarPage", "alliance"],
  ["requestEdiculeToPageData", null],
  ["requestHuntPageData", null],
  ["requestHuntPageData", null],
  ["requestVipData", null],
  ["requestMonthCardData", null],
  ["requestFormationRecommendData", null],
  ["requestFiveStonePageData", null],
  ["requestActivityAllData", null],
  ["requestDrawCardData", null],
  ["requestChapterDailyData", null],
  ["requestDojoPageData", null],
  ["requestDojoDeifyList", null],
  ["requestPeekRaceEntranceData", null],
  ["requestSecretExplorationPageData", null],
  ["requestTreasureToPageData", null],
  ["requestCustomerServiceInfo", null],
  ["requestLandOfSpiritPageData", 201],
  ["requestPetList", 201],
  ["requestCatchPetPageData", 201],
  ["requestSpiritPlaceTimerRewardsData", 201],
  ["requestAncientTempleData", 113],
  ["requestGetDivineCostumeData", null],
  ["requestGetDivineWeaponData", null],
  ["requestGetOreData", 74],
  ["requestGetDivineWeaponGemData", null],
  ["requestGetSeniorEquipmentBagData", null],
];

describe("entry burst", () => {
  // The table has 41 rows. Five need an alliance, four need function 201 and one each needs 113
  // and 74, which makes 11 conditional rows and leaves 30 when none of the conditions holds.
  it.each([
    ["outside an alliance with the three functions closed", false, [] as number[], 30],
    ["in an alliance with all three open", true, [201, 113, 74], 41],
  ])("%s: the requests in table order, on the next frame", async (_n, inAlliance, open, count) => {
    joined = inAlliance;
    // Set before the scene loads, because the burst checks which functions are open when it runs.
    FuncOpenManager.getInstance().setFunctionOpenThresholdList(open);
    ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(0);
    await director.loadSceneAsync(R.GAME_SCENE);
    clock.step(0);
    const custom = vi.spyOn(ClientCustomDataHandler.prototype, "requestClientCustomData");
    // The first frame starts the scene; the guide-data request leaves before the burst.
    clock.run(1, 16);
    // Still empty after the starting frame: the burst is put off to the next one, so an early
    // request would show up here.
    expect(requests).toEqual([]);
    clock.run(2, 16);
    // Keeps table order while dropping rows whose condition fails. The comparison below therefore
    // checks order and repeats, such as the two shop requests, as well as presence.
    const expected = BURST.filter(([, cond]) => cond === null || (cond === "alliance" ? inAlliance : open.includes(cond))).map(([n]) => n);
    // Guards the filter itself; a wrong condition in the table would otherwise shorten both sides
    // unnoticed.
    expect(expected).toHaveLength(count);
    expect(requests).toEqual(expected);
    custom.mockRestore();
  });

  it("a first play runs no burst until the next login; a reconnection runs it again", async () => {
    await enterWith(1);
    expect(requests).toEqual([]);
    const login = ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN);
    // The role has been created by now, so the flag is cleared before the login answer arrives and
    // that login runs the burst.
    login.setIsFirstPlay(0);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}));
    clock.run(2, 16);
    expect(requests).toHaveLength(30);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}));
    clock.run(2, 16);
    // The second login adds another 30, so a burst is not skipped because one has already run.
    expect(requests).toHaveLength(60);
  });

  it("the start and a login in one frame run two bursts", async () => {
    ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(0);
    await director.loadSceneAsync(R.GAME_SCENE);
    clock.step(0);
    const scene = director.getScene()!.getChildByName("GameScene")!.getComponent(GameScene)!;
    clock.run(1, 16);
    // Called directly after the starting frame, while the burst from the start is still waiting
    // for its turn. The two must not be merged: 30 and 30 make 60.
    scene.onLoginSuccess();
    clock.run(2, 16);
    expect(requests).toHaveLength(60);
  });

  it("the payloads are those of the table", async () => {
    // The alliance boss request is sent only inside an alliance, and its payload is checked at the
    // end.
    joined = true;
    await enterWith(0);
    // Collects payloads per event, so a request sent twice yields two entries in their sending
    // order.
    const payloadOf = (event: string) => sent.filter(([n]) => n === event).map(([, d]) => d);
    expect(payloadOf("friendToFriendList")).toEqual([{ update: true }]);
    expect(payloadOf("friendToStrangerList")).toEqual([{ type: 3 }]);
    expect(payloadOf("taskToAllData")).toEqual([{ taskClass: 4, update: true }]);
    // The mystery shop (1) and then the item shop (2), as the protocol numbers them.
    expect(payloadOf("netToShopPageData")).toEqual([{ shopCategoryId: 1 }, { shopCategoryId: 2 }]);
    // The same request goes out twice and differs only in its type, so the list fixes both values
    // and their order.
    expect(payloadOf("netToHuntPageData")).toEqual([{ huntTreasureType: 1 }, { huntTreasureType: 2 }]);
    expect(payloadOf("netToAllianceBossChapterData")).toEqual([{ chapter: 0, version: 1 }]);
  });
});

describe("per-second tick", () => {
  let scene: GameScene;
  // One list per release target. The window managers record their full arguments, the resource
  // kinds only their force flag, and `gc` counts calls.
  let released: { panel: unknown[][]; alert: unknown[][]; frames: unknown[]; bones: unknown[]; audio: unknown[]; gc: number };
  // The figure the faked measurement returns; tests change it before ticking.
  let memory: number;

  // With a limit of 1000 and a start rate of 0.8, memory pressure begins at 800. Measurements fall
  // on multiples of 5 ticks, and the time-out is 60 seconds.
  beforeEach(async () => {
    ResReleaseConst.RELEASE_TIME_GAME_SCENE = 60;
    ResReleaseConst.CALCULATE_MEMORY_INTERVAL = 5;
    ResReleaseConst.RELEASE_MEMORY_START_RATE = 0.8;
    ResReleaseConst.TEXTURE_MEMORY_LIMIT = 1000;
    memory = 0;
    scene = await enterWith(0);
    // The recorders are installed after entry, so a release during the scene's start would not be
    // counted here.
    released = { panel: [], alert: [], frames: [], bones: [], audio: [], gc: 0 };
    vi.spyOn(PanelManager.prototype, "checkReleaseRes").mockImplementation((...a: unknown[]) => void released.panel.push(a));
    vi.spyOn(AlertManager.prototype, "checkReleaseRes").mockImplementation((...a: unknown[]) => void released.alert.push(a));
    // The comma expression records the flag and returns 0, standing for the number the real method
    // gives back.
    vi.spyOn(ResManager.prototype, "releaseSpriteFrameRes").mockImplementation((f?: boolean) => (released.frames.push(f), 0));
    vi.spyOn(ResManager.prototype, "releaseBoneAnimRes").mockImplementation((f?: boolean) => (released.bones.push(f), 0));
    vi.spyOn(AudioManager.prototype, "releaseAudioRes").mockImplementation((f?: boolean) => (released.audio.push(f), 0));
    vi.spyOn(Platform, "gc").mockImplementation(() => void released.gc++);
    vi.spyOn(ResManager.prototype, "calculateMemory").mockImplementation(() => ({ total: { memory, count: 0 } }));
  });

  // Without an hour the key is left out altogether and not sent as undefined, so the payload looks
  // like that of an ordinary second.
  const tick = (time: number, exactlyHour?: number) => HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, exactlyHour === undefined ? { time } : { time, exactlyHour });
  const setStep = (step: number) => ModelMgr.getModel<GameCenterModel>(ModelConst.MODEL_GAME_CENTER).setGameStep(step);

  it("the first tick only records its time; a warning before it acts at the second", () => {
    // The warning comes before the scene has any reference time, so it has to be remembered across
    // the first tick.
    HandlerEvent.sendEvent(GlobalEvent.ON_MEMORY_WARNING);
    tick(1000);
    expect(released.panel).toEqual([]);
    expect(scene._lastCheckTime).toBe(1000);
    tick(1001);
    // The arguments are the tick's time, whether memory is over the limit, and the release rate.
    expect(released.panel).toEqual([[1001, false, 0]]);
    expect(released.frames).toEqual([true]);
  });

  it("a memory warning during a battle releases at the next tick with force, not over the limit, rate 0", () => {
    tick(1000);
    // A battle suspends the time-out and the measurement, but a warning from the system must still
    // be served.
    setStep(GameStepConst.STEP_FIGHT);
    HandlerEvent.sendEvent(GlobalEvent.ON_MEMORY_WARNING);
    tick(1001);
    expect(released.panel).toEqual([[1001, false, 0]]);
    expect(released.alert).toEqual([[1001, false, 0]]);
    // Each resource kind is released once with force, followed by a single garbage collection.
    expect([released.frames, released.bones, released.audio, released.gc]).toEqual([[true], [true], [true], 1]);
    expect(scene._lastCheckTime).toBe(1001);
    // The flag is cleared by the release; left set, it would force another one on the following
    // tick.
    expect(scene._isMemoryWarning).toBe(false);
  });

  // The rate is the distance from 800 over the 200 up to the limit, held at 1. Memory 900 gives
  // 100 / 200 = 0.5, and 1200 would give 2 and is capped. A value of 700 is under the threshold,
  // so nothing is released.
  it.each([
    ["below the start threshold", 700, null],
    ["at the start threshold: over the limit with rate 0", 800, [false, true, 0]],
    ["between: the rate grows linearly", 900, [false, true, 0.5]],
    ["past the limit: rate 1", 1200, [false, true, 1]],
  ])("a measurement %s", (_n, mem, expected) => {
    memory = mem;
    tick(1000);
    // Ticks 2 to 5: the fifth tick is a multiple of the interval.
    for (let t = 1001; t <= 1004; t++) tick(t);
    // The tick at 1000 counts as the first, and 1001 to 1004 bring the count to 5, the first
    // multiple of the interval.
    expect(scene.gameTimeUpdateNum).toBe(5);
    // One debug message per measurement, so a length of 1 shows that ticks one to four did not
    // measure.
    expect(names().filter((n) => n === GlobalEvent.SHOW_DEBUG_MSG)).toHaveLength(1);
    if (!expected) expect(released.panel).toEqual([]);
    else {
      // The rate comes from floating-point division, so it is compared with a tolerance.
      expect(released.panel).toEqual([[1004, expected[1], expect.closeTo(expected[2] as number, 9)]]);
      expect(released.frames).toEqual([true]);
    }
  });

  it("the time-out releases one second after equalling the release time, unforced", () => {
    tick(1000);
    // 1060 − 1000 equals the release time of 60, which is not yet enough; the comparison is
    // strict, and 61 seconds pass it. These are only ticks two and three, so no measurement
    // interferes.
    tick(1060);
    expect(released.panel).toEqual([]);
    tick(1061);
    expect(released.panel).toEqual([[1061, false, 0]]);
    // An elapsed time-out passes false, unlike a warning or memory pressure, which pass true.
    expect(released.frames).toEqual([false]);
  });

  it("in a battle there is no measurement and no release, but midnight still asks its three requests", () => {
    tick(1000);
    // The loading step counts as battle just as the fight step does in the warning test.
    setStep(GameStepConst.STEP_FIGHT_LOAD);
    memory = 5000;
    // A hundred ticks pass both the 60-second time-out and many multiples of 5 with memory far
    // over the limit, so only the battle can be holding the release back. The last tick carries
    // hour 0.
    for (let t = 1001; t <= 1100; t++) tick(t, t === 1100 ? 0 : undefined);
    expect(names()).not.toContain(GlobalEvent.SHOW_DEBUG_MSG);
    expect(released.panel).toEqual([]);
    // The reference time stays at the first tick, so the wait is not restarted by the battle.
    expect(scene._lastCheckTime).toBe(1000);
    expect(requests.slice(-3)).toEqual(["getRedPointAllData", "requestActivityAllData", "requestSecretExplorationPageData"]);
  });

  it("the champion entry is asked again only on ticks whose server time is a multiple of 10 s", () => {
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([117]);
    // Answers the lookup for the stored entry data, which the scene reads before deciding whether
    // to ask again.
    HandlerEvent._addHandlerMethod("championCompetitionGetEntryData", (e) => e.setUserData({ seasonStartTime: 1 }), {});
    // Of these four times only 1000010 and 1000020 are multiples of 10, which gives the two
    // requests expected below.
    for (const t of [1_000_005, 1_000_010, 1_000_011, 1_000_020]) {
      // The clock is moved together with the tick, so the server time derived from it agrees with
      // the payload.
      vi.spyOn(Date, "now").mockReturnValue(t * 1000);
      tick(t);
    }
    expect(requests.filter((r) => r === "requestChampionCompetitionGetEntryData")).toHaveLength(2);
  });
});

describe("popups", () => {
  let shown: [string, unknown, unknown][];
  let rewards: [string, unknown, unknown][];

  beforeEach(async () => {
    // Entry comes before the spies, so alerts opened by the scene's start are not in the lists.
    await enterWith(0);
    shown = [];
    rewards = [];
    // The replacement opens nothing. An alert's callback runs only when a test calls it, which
    // lets the tests step through chains by hand.
    vi.spyOn(AlertManager.prototype, "show").mockImplementation((id: string, data?: unknown, layer?: unknown) => void shown.push([id, data, layer]));
    vi.spyOn(RewardAlertManager.prototype, "show").mockImplementation((id: string, data?: unknown, layer?: unknown) => void rewards.push([id, data, layer]));
  });

  const titles = [11, 12, 13].map((titleId) => ({ titleId, endTime: 0 }));
  // Answers the alert opened last, as its buttons would, so at least one must have been shown
  // before.
  const answer = (wear: boolean) => (shown[shown.length - 1][1] as { callback(w: boolean): void }).callback(wear);

  it("three new titles, the first worn: one alert and one change request", () => {
    HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_NEW_TITLE_EVENT, titles);
    // Wearing a title ends the chain: titles 12 and 13 are not offered, and the request carries id
    // 11.
    answer(true);
    expect(shown.map(([id, d]) => [id, (d as { title: unknown }).title])).toEqual([[R.NEW_TITLE_ALERT, titles[0]]]);
    expect(sent.filter(([n]) => n === "userInfoToChangeTitle").map(([, d]) => d)).toEqual([{ titleId: 11 }]);
  });

  it("three new titles, all declined: three alerts in turn, no request", () => {
    HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_NEW_TITLE_EVENT, titles);
    // Each refusal opens the next title; the third finds the queue empty and opens nothing.
    answer(false);
    answer(false);
    answer(false);
    expect(shown.map(([, d]) => (d as { title: unknown }).title)).toEqual(titles);
    expect(names()).not.toContain("userInfoToChangeTitle");
  });

  it("the level-up alert waits for one of the three windows", () => {
    HandlerEvent.sendEvent(UserEvent.USER_ON_LEVEL_UPDATE, { data: { level: 5 } });
    // A second level-up before any window closes replaces the first, so only level 6 is announced.
    HandlerEvent.sendEvent(UserEvent.USER_ON_LEVEL_UPDATE, { data: { level: 6 } });
    // Closing this panel is not one of the awaited signals, so the alert stays pending.
    HandlerEvent.sendEvent(GlobalEvent.PANEL_ON_HIDE, { name: R.HERO_FIGHT_PANEL });
    expect(shown).toEqual([]);
    HandlerEvent.sendEvent(GlobalEvent.PANEL_ON_HIDE, { name: R.HOOK_AWARD_ALERT });
    // The pending level was used up by the close before, so this one must not show the alert
    // again.
    HandlerEvent.sendEvent(GlobalEvent.PANEL_ON_HIDE, { name: R.BATTLE_END_ALERT });
    expect(shown).toEqual([[R.LEVEL_UP_ALERT, { level: 6 }, 0]]);
  });

  it("a window manager announces a closed window", async () => {
    // The popups hook replaced `show`; the real one is needed here, since an alert that was not
    // opened cannot be closed.
    vi.mocked(AlertManager.prototype.show).mockRestore();
    const heard: unknown[] = [];
    HandlerEvent.addEvent(GlobalEvent.PANEL_ON_HIDE, (d: unknown) => heard.push(d));
    AlertManager.getInstance().show(R.QUICK_BATTLE_AWARD_ALERT, {}, 1);
    await settle();
    AlertManager.getInstance().hide(R.QUICK_BATTLE_AWARD_ALERT);
    expect(heard).toEqual([{ name: R.QUICK_BATTLE_AWARD_ALERT }]);
  });

  // Cards that come out of the bag carry `isServer` false and open no reward window.
  it.each([
    ["from the server", true, 1],
    ["from the bag (isServer false)", false, 0],
  ])("new cards %s", (_n, isServer, count) => {
    HandlerEvent.sendEvent(GameGlobalEvent.UPDATE_CARD_NOTICE_EVENT, { heroDatas: [{ id: 1 }], isServer });
    expect(rewards).toHaveLength(count);
  });

  it.each([
    ["catchType 0", { petListOfNew: [{ id: 1, templateId: 5 }], catchType: 0, itemsData: {} }],
    ["no new pets", { catchType: 1, itemsData: {} }],
  ])("a spirit-pet notice with %s shows nothing and passes no items", (_n, notice) => {
    HandlerEvent.sendEvent(GameGlobalEvent.SPIRIT_PET_GET_NEW_PET_NOTICE_EVENT, notice);
    expect(rewards).toEqual([]);
    // The items go on only together with shown pets, so a notice that is dropped must not forward
    // them either.
    expect(names()).not.toContain(GameGlobalEvent.ITEMS_UPDATE_NOTICE);
  });

  it("a spirit-pet notice shows each new pet, then passes its items", () => {
    const itemsData = { itemsOfIncrement: [] };
    HandlerEvent.sendEvent(GameGlobalEvent.SPIRIT_PET_GET_NEW_PET_NOTICE_EVENT, { petListOfNew: [{ id: 1 }, { id: 2 }], catchType: 1, itemsData });
    // Both pets are handed to the reward manager at once, without waiting for an answer in
    // between.
    expect(rewards.map(([id]) => id)).toEqual([R.SPIRIT_PET_DETAIL_ALERT, R.SPIRIT_PET_DETAIL_ALERT]);
    expect(sent).toContainEqual([GameGlobalEvent.ITEMS_UPDATE_NOTICE, itemsData]);
  });

  it("imprints open one alert each with the score change, 0 when absent", () => {
    HandlerEvent.sendEvent(ImprintEvent.IMPRINT_ON_OBTAIN_NOTICE, { data: { imprintList: [{ id: 1 }, { id: 2 }] } });
    // The imprints carry no score change, so the alert data must hold 0 and not undefined.
    expect(rewards.map(([, d]) => d)).toEqual([
      { imprintData: { id: 1 }, scoreChange: 0 },
      { imprintData: { id: 2 }, scoreChange: 0 },
    ]);
  });

  it("the gift pack opens 0.5 s after its activity opens", () => {
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: { activityType: 13 }, isOpen: true });
    // 400 ms is short of the delay; the next 200 ms bring the total to 600, past the 500.
    clock.step(400);
    expect(shown).toEqual([]);
    clock.step(200);
    expect(shown).toEqual([[R.ACTIVITY_JU_HUI_LI_BAO_ALERT, { activityType: 13 }, 1]]);
  });

  // In the first list, activity 9 is unknown, task 2 has status 0, and task 3 is the first with
  // status 1 in an activity of type 13, so task 4 is not reached. In the second, task 2 has status
  // 2 and task 5 belongs to type 52.
  it.each([
    [
      "the first claimable task of the gift-pack activity",
      [
        { activityId: 9, status: 1, taskId: 1 },
        { activityId: 7, status: 0, taskId: 2 },
        { activityId: 7, status: 1, taskId: 3 },
        { activityId: 7, status: 1, taskId: 4 },
      ],
      3,
    ],
    [
      "no claimable task of it",
      [
        { activityId: 7, status: 2, taskId: 2 },
        { activityId: 8, status: 1, taskId: 5 },
      ],
      null,
    ],
  ])("task changes: %s opens the gift pack", (_n, list, taskId) => {
    const acts: Record<number, unknown> = { 7: { activityType: 13 }, 8: { activityType: 52 } };
    vi.spyOn(ActivityManager.prototype, "getActivityById").mockImplementation(((id: number) => acts[id]) as never);
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_TASK_STATUS_CHANGE, list);
    // Long enough for the 500 ms delay, so an empty list means nothing was scheduled.
    clock.step(600);
    expect(shown).toEqual(taskId === null ? [] : [[R.ACTIVITY_JU_HUI_LI_BAO_ALERT, { activityType: 13, taskId }, 1]]);
  });

  it("a gift pack scheduled before a disable does not open after the next enable", () => {
    const node = director.getScene()!.getChildByName("GameScene")!;
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: { activityType: 13 }, isOpen: true });
    // Disabling has to cancel the waiting timer. Without that, the full second after the re-enable
    // would open the pack for an activity that may have changed meanwhile.
    node.active = false;
    node.active = true;
    clock.step(1000);
    expect(shown).toEqual([]);
  });

  it("badges open one after another as each alert answers", () => {
    HandlerEvent.sendEvent(GameGlobalEvent.USER_INFO_BADGE_ACTIVATED_NOTICE_EVENT, replyMessage(proto.BadgeOfHonor.BADGE_OF_HONOR_ACTIVATED_NOTICE, { badgeList: [{ badgeId: 1 }, { badgeId: 2 }] }));
    // Only the first badge is open so far; the second waits for the callback.
    expect(shown.map(([, d]) => (d as { badgeInfo: unknown }).badgeInfo)).toMatchObject([{ badgeId: 1 }]);
    (shown[0][1] as { callback(): void }).callback();
    // The last callback finds no badge left, so the list stays at two.
    (shown[1][1] as { callback(): void }).callback();
    expect(shown.map(([, d]) => (d as { badgeInfo: unknown }).badgeInfo)).toMatchObject([{ badgeId: 1 }, { badgeId: 2 }]);
  });

  it("a failed battle request shows the server's text as a tip, as text", () => {
    // Code 0 means success, so its text is ignored. A failing code with an empty text gives no tip
    // either, and only the third reply reaches the history.
    const replay = (code: number, errMsg = "") => codeReply(proto.Battle.BATTLE_REPLAY, { errMsg }, code, errMsg);
    HandlerEvent.sendEvent(GameGlobalEvent.PVE_BATTLE_EVENT, replay(0, "ignored"));
    HandlerEvent.sendEvent(GameGlobalEvent.PVE_BATTLE_EVENT, replay(3));
    HandlerEvent.sendEvent(GameGlobalEvent.PVE_BATTLE_EVENT, replay(3, "<b>体力不足</b>"));
    // The markup arrives escaped, so the tip shows the tags as characters and does not interpret
    // them.
    expect(InfoManager.getInstance().history).toEqual(["&lt;b&gt;体力不足&lt;/b&gt;"]);
  });

  it("power changes show the previous power and the change", () => {
    // The previous power shown is `prePower`, 100, while the change is measured from `preHero`:
    // 150 − 120 = 30.
    HandlerEvent.sendEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, { changeHeros: [{ prePower: "100", power: 150 }], preHero: { power: 120 } });
    // The powers arrive as strings and must be subtracted as numbers: 1300 − 1000 gives +300.
    HandlerEvent.sendEvent(GameGlobalEvent.MULTI_CARD_POWER_CHANGE, { prePower: "1000", curPower: "1300" });
    expect(InfoManager.getInstance().history.slice(-2)).toEqual(["power 100 +30", "power 1000 +300"]);
  });
});

describe("payment overlay", () => {
  // The third column says whether this is a development build, the only case in which plain http
  // passes, and then only for the loopback host. Text that does not parse as an address must
  // return false and not throw.
  it.each([
    ["https", "https://pay.example.com/order?id=1", true, true],
    ["loopback http in a development build", "http://127.0.0.1:9000/pay", true, true],
    ["loopback http in a release build", "http://127.0.0.1:9000/pay", false, false],
    ["plain http elsewhere", "http://pay.example.com/", true, false],
    ["a script address", "javascript:alert(1)", true, false],
    ["credentials in the address", "https://u:p@pay.example.com/", true, false],
    ["not an address", "支付", true, false],
  ])("%s", (_n, url, dev, ok) => {
    expect(isSafePayUrl(url, dev)).toBe(ok);
  });

  it("opens once on the canvas node and is reused; without a url or with an unsafe one nothing happens", async () => {
    const scene = await enterWith(0);
    const warn = vi.spyOn(logger, "warn");
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, {});
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, { url: "http://evil.example/" });
    // The event without a url is dropped silently; only the refused address writes a warning.
    expect(warn).toHaveBeenCalledTimes(1);
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, { url: "https://pay.example.com/a" });
    await settle();
    const node = scene.dornVikPayAlertNode!;
    expect(node.parent).toBe(scene.node);
    expect(node.zIndex).toBe(1000);
    // Hides the overlay as if it had been closed, so the next payment must both reuse the node and
    // show it again.
    node.active = false;
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, { url: "https://pay.example.com/b" });
    await settle();
    expect(scene.dornVikPayAlertNode).toBe(node);
    expect(node.active).toBe(true);
    // Both orders are in the history of the same component, which shows that the second did not
    // build a new overlay.
    expect(node.getComponent(DornvikPayAlert)!.opened.map((o) => o.url)).toEqual(["https://pay.example.com/a", "https://pay.example.com/b"]);
  });

  it("two payments while the prefab loads make one overlay showing the later order", async () => {
    const scene = await enterWith(0);
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, { url: "https://pay.example.com/a" });
    // Sent before `settle`, so the first load is still under way and there is no node to reuse
    // yet.
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, { url: "https://pay.example.com/b" });
    await settle();
    expect(scene.node.children.filter((c) => c.name === "DornvikPayAlert")).toHaveLength(1);
    // The first order is replaced while waiting and is not opened at all, not even briefly.
    expect(scene.dornVikPayAlertNode!.getComponent(DornvikPayAlert)!.opened.map((o) => o.url)).toEqual(["https://pay.example.com/b"]);
  });

  it("a prefab that fails to load gives the payment-error tip", async () => {
    await enterWith(0);
    // The failure callback is called at once, inside the event, so the tip can be checked without
    // waiting.
    vi.spyOn(ResManager.prototype, "getPrefabRes").mockImplementation(((_p: string, _ok: unknown, fail: (e: Error) => void) => fail(new Error("x"))) as never);
    HandlerEvent.sendEvent(GlobalEvent.SHOW_DORN_VIK_PAY_ALERT, { url: "https://pay.example.com/a" });
    expect(InfoManager.getInstance().lastTip()).toBe("支付错误，请重试");
  });
});

describe("leaving the scene", () => {
  it("leaves no listener or timer of the scene or its handler", async () => {
    const scene = await enterWith(0);
    // Kept in a variable because the checks after leaving still need the object as a target.
    const handler = scene._handler!;
    // Leaves a gift-pack timer pending, so the timer checks below have something that must be
    // cancelled.
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_IS_OPEN_CHANGE, { activity: { activityType: 13 }, isOpen: true });
    // An exact count: adding or removing a bus listener in the scene means changing this number
    // too.
    expect(HandlerEvent.countForTarget(scene)).toBe(20);
    expect(HandlerEvent.countForTarget(handler)).toBeGreaterThan(0);
    director.runScene(new Scene("Other"));
    clock.run(3, 16);
    await settle();
    expect(HandlerEvent.countForTarget(scene)).toBe(0);
    expect(HandlerEvent.countForTarget(handler)).toBe(0);
    // Counts listeners for this event from any target, so one registered under a different target
    // would also be found.
    expect(HandlerEvent.listenerCount(BagEvent.BAG_ON_UPDATE_PROP)).toBe(0);
    // Timers can sit in the clock or in the component scheduler, so both are checked for the
    // scene.
    expect(getClock().timersOf(scene)).toBe(0);
    expect(componentSystem.scheduledCount(scene)).toBe(0);
    expect(ViewManager.getInstance().getCurView()).toBeNull();
  });
});
