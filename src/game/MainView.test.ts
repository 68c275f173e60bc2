/*
 * Checks the main city view by mounting it on a fresh framework with a test clock and small config
 * tables. Data reaches the view in two ways: spies on the handler's prototype answer its queries,
 * and global events are sent as a server reply would send them. The clock is then stepped so that
 * the view's timers and frames run, and the test reads node state or recorded calls. Spies on data
 * that is read at enable have to be in place before `mount`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import { failNextLoads } from "../engine/assets";
import { Node, NodeEventType, Touch } from "../engine/Node";
import { settle } from "../engine/testing";
import { Animation } from "../engine/ui/Animation";
import { AlertManager } from "../framework/windows/AlertManager";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { MainViewHandler } from "../framework/handlers/MainViewHandler";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { StorageModel } from "../framework/models/StorageModel";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import type { LoginModel } from "../settings/LoginModel";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { ActivityManager } from "../activity/ActivityManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { buildMainView } from "./buildMainView";
import { MainView, skeletonNameAt } from "./MainView";
import "../settings/LoginModel";
import { replyMessage } from "../net/testing";
import { proto } from "../protocol";

/**
 * A time in seconds, the unit the view expects: it multiplies the current time by 1000 before
 * making a `Date`.
 */
const NOW = 1_800_000_000;
let clock: TestClock;
let canvas: Node;

/**
 * The smallest rows the view reads. Stage 7 is the task bar's threshold, night runs from 19 to 7
 * o'clock, and task 501 leads through its reward id 4 to the game item with id 4.
 */
const TABLES = {
  GuideBase: [{ id: 1, taskShow: 7 }],
  HomeBase: [{ id: 1, ifOpen: 1, beginTime: 19, endTime: 7 }],
  Task: [{ id: 501, taskShow: "通关第3关", jump: 77, reward: [{ id: 4, value: 123456 }] }],
  GameItem: [{ id: 4, type: 0, _iconUrl: "texture/prop/4" }],
  GlobalBase: [{ id: 1, liShi: "礼包", hongBao: "红包" }],
  ActivityEntrance: [{ id: 223, openId: 0, entranceSort: 0, enterIcon: "dyjl", jumpId: 0 }],
};

type Query = "getRookieTaskData" | "getConfigData" | "getAncientTempleData" | "getPveBattleData" | "getChunJieHongBaoNoticeData";
function spyHandler(data: Partial<Record<Query, unknown>>): void {
  // The view creates its own handler on enable, so the spies sit on the prototype, where that
  // later instance finds them.
  for (const [k, v] of Object.entries(data)) vi.spyOn(MainViewHandler.prototype, k as Query).mockReturnValue(v as never);
}

function mount(): MainView {
  const node = buildMainView();
  canvas.addChild(node);
  // Enough time for the view's zero-delay callbacks and its 10 ms music timer. Timers of 0.1 s and
  // 1 s are still waiting when `mount` returns.
  clock.step(20);
  return node.getComponent(MainView)!;
}

beforeEach(() => {
  ({ clock, canvas } = freshFramework());
  TimeManager.getInstance().init(NOW);
  // Each test gets its own copy, so a change made to a row cannot leak into the next test.
  ConfigManager.getInstance().initConfig(structuredClone(TABLES));
  // With 0 the entry requests are allowed on the first enable; one test below sets 1 to hold them
  // back.
  ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(0);
});

// The handler and platform spies sit on shared objects and would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe("dragging the city", () => {
  const touch = (node: Node, type: string, x: number) => node.dispatchEvent(new Touch(type, { x, y: 0 }));

  // The layer starts at 0 and the finger at 0, so the drag distance is the raw target: 900 is cut
  // to 440, -900 to -440, and 150 stays.
  it.each([
    ["right past the limit", 900, 440],
    ["left past the limit", -900, -440],
    ["within it", 150, 150],
  ])("a drag %s leaves the city at %d", (_n, dx, x) => {
    const v = mount();
    touch(v.bgNode!, NodeEventType.TOUCH_START, 0);
    touch(v.bgNode!, NodeEventType.TOUCH_MOVE, dx);
    // The step must hold a single update. A second one without a new move would read a step of 150
    // and coast on to 300.
    clock.step(20);
    expect(v.bgLayer!.x).toBe(x);
  });

  it("stops at once when the finger lifts, even after a fast step", () => {
    const v = mount();
    touch(v.bgNode!, NodeEventType.TOUCH_START, 0);
    touch(v.bgNode!, NodeEventType.TOUCH_MOVE, 30);
    clock.step(17);
    touch(v.bgNode!, NodeEventType.TOUCH_MOVE, 60);
    clock.step(17);
    // Two moves of 30 leave the layer at 60 with a last step of 30. Were the drag still on, the
    // next update would coast to 90; lifting the finger clears `isMoving`, so the layer stays at
    // 60.
    touch(v.bgNode!, NodeEventType.TOUCH_END, 60);
    const at = v.bgLayer!.x;
    clock.step(200);
    expect(v.bgLayer!.x).toBe(at);
  });
});

describe("the guide scroll", () => {
  // The two rows stand on either side of the scroll limit, which is inclusive: a distance of 200
  // needs no scroll and 201 does. A building at 201 asks for the layer at -201.
  it.each([
    ["200 away: no move, goes on at once", 200, 0, 0],
    ["201 away: 0.5 s with input blocked for 500 ms", 201, 500, -201],
  ])("%s", (_n, buildingX, blockMs, endX) => {
    const v = mount();
    const blocks: unknown[] = [];
    HandlerEvent.addEvent(GlobalEvent.GUIDE_SHOW_BLOCK_INPUT, (ms) => blocks.push(ms));
    // The building node is moved, not its icon, because the scroll target adds the positions of
    // both.
    v.icons.arenaIcon!.parent!.x = buildingX;
    const rec = v.guideParams.find((r) => r.guideConst.name === "YanWuChang")!;
    const next = vi.fn();
    rec.beforeFun!(next);
    // Without a scroll `next` runs inside `beforeFun`; with one it has to wait for the timer. The
    // later check for exactly one call covers both cases.
    expect(next).toHaveBeenCalledTimes(blockMs ? 0 : 1);
    clock.step(520);
    expect(next).toHaveBeenCalledTimes(1);
    expect(blocks).toEqual(blockMs ? [blockMs] : []);
    expect(v.bgLayer!.x).toBeCloseTo(endX);
  });

  it("publishes its five records on enable and takes them back on disable", () => {
    const offers: [unknown[], unknown][] = [];
    HandlerEvent.addEvent(GlobalEvent.SwitchGuideParams, (l, on) => offers.push([l, on]));
    const v = mount();
    // Disabling sends the same list again with `false`, so both offers must carry five records.
    v.node.active = false;
    expect(offers.map(([l, on]) => [(l as unknown[]).length, on])).toEqual([
      [5, true],
      [5, false],
    ]);
  });
});

describe("day, night and temples", () => {
  // The hours 18 and 19 test the start of the night, 6 and 7 its end, and 0 the stretch after
  // midnight. At 22 the night applies by the clock, but `ifOpen` 0 turns it off.
  it.each([
    [18, 1, "zhuchangjing"],
    [19, 1, "zhuchangjingnight"],
    [0, 1, "zhuchangjingnight"],
    [6, 1, "zhuchangjingnight"],
    [7, 1, "zhuchangjing"],
    [22, 0, "zhuchangjing"],
  ])("at %d o'clock with ifOpen %d the city is %s", (hour, ifOpen, name) => {
    expect(skeletonNameAt(hour, { ifOpen, beginTime: 19, endTime: 7 })).toBe(name);
  });

  it("without a HomeBase row the day city shows", () => {
    expect(skeletonNameAt(23, null)).toBe("zhuchangjing");
  });

  // No data counts as unlit, while an empty list counts as all lit, because `every` is true for an
  // empty array.
  it.each([
    ["no temple data", undefined, "animation"],
    ["an empty temple list", { allAncientTemples: [] }, "animation1"],
    ["one temple unlit", { allAncientTemples: [{ isLightFate: 1 }, { isLightFate: 0 }] }, "animation"],
  ])("%s plays %s", async (_n, temples, anim) => {
    // The animation is chosen when the skeleton arrives, and that happens after mounting, so the
    // temple data must be ready first.
    spyHandler({ getAncientTempleData: temples });
    const v = mount();
    await settle();
    expect(v.bgAnim!.getCurrent(0)?.animation.name).toBe(anim);
  });

  it("a skeleton that arrives after the view is destroyed changes nothing", async () => {
    const v = mount();
    // Keeps a reference to the skeleton component, since the late answer would write to this
    // object and not to the destroyed view's node tree.
    const skel = v.bgAnim!;
    v.node.destroy();
    await settle();
    expect(skel.skeletonData).toBeNull();
  });

  it("a failed fetch keeps the animation", async () => {
    // Which skeleton is fetched depends on the local hour of the machine running the test, so both
    // loads are made to fail.
    failNextLoads("effects/gameScene/zhuchangjing");
    failNextLoads("effects/gameScene/zhuchangjingnight");
    const v = mount();
    await settle();
    expect(v.bgAnim!.skeletonData).toBeNull();
  });
});

describe("the rookie task bar", () => {
  const task = (t: Record<string, unknown>) => ({ taskList: [{ taskId: 501, status: 0, target: 10, ...t }] });

  // The threshold is 7 and must be exceeded, so stage 7 hides the bar and stage 8 shows it. A
  // counter above the target is printed as it is, but the bar's width stops at full.
  it.each([
    ["stage equal to the threshold", 7, { counter: 3 }, false, ""],
    ["stage one above", 8, { counter: 3 }, true, "3/10"],
    ["counter above target", 8, { counter: 15 }, true, "15/10"],
    ["no counter", 8, {}, true, "0/10"],
  ])("%s", (_n, stage, t, shown, progress) => {
    spyHandler({ getRookieTaskData: task(t), getConfigData: { id: stage } });
    const v = mount();
    const bar = v.rookieTaskNode!;
    expect(bar.active).toBe(shown);
    if (!shown) return;
    expect(bar.getChildByPath("notComplete/progress")!.getComponent("Label")).toMatchObject({ string: progress });
    const width = bar.getChildByPath("notComplete/bar")!.width;
    // The full width is 160, so a counter of 3 out of 10 gives 48 and a counter of 15 gives 160.
    expect(width).toBe(Math.min(Number((t as { counter?: number }).counter ?? 0) / 10, 1) * 160);
    // The reward value 123456 is shown in units of ten thousand with one decimal.
    expect(bar.getChildByName("num")!.getComponent("Label")).toMatchObject({ string: "12.3万" });
  });

  // Drawing the task needs the chain from task to row to reward item. Stage 30 is well past the
  // threshold, so a hidden bar can come just from the broken chain.
  it.each([
    ["its Task row", { Task: [] }],
    ["its reward item", { GameItem: [] }],
  ])("a task without %s keeps the bar hidden", (_n, tables) => {
    ConfigManager.getInstance().initConfig({ ...structuredClone(TABLES), ...tables });
    spyHandler({ getRookieTaskData: task({}), getConfigData: { id: 30 } });
    expect(mount().rookieTaskNode!.active).toBe(false);
  });

  it("without a GuideBase row the threshold is 7", () => {
    ConfigManager.getInstance().initConfig({ ...structuredClone(TABLES), GuideBase: [] });
    spyHandler({ getRookieTaskData: task({}), getConfigData: { id: 8 } });
    expect(mount().rookieTaskNode!.active).toBe(true);
  });

  // Status 1 claims by task id. Status 0 follows the `jump` value 77 of the task's config row, not
  // a value of the task itself.
  it.each([
    ["claims a finished task", 1, "requestTaskReceiveReward", { taskId: 501 }],
    ["jumps for an unfinished one", 0, "jumpToViewById", { id: 77 }],
  ] as const)("a tap %s", (_n, status, call, arg) => {
    spyHandler({ getRookieTaskData: task({ status, counter: 1 }), getConfigData: { id: 9 } });
    // The call is recorded and not carried out, so no request or jump leaves the test.
    const spy = vi.spyOn(MainViewHandler.prototype, call).mockImplementation(() => undefined);
    mount().onClickRookieTask();
    expect(spy).toHaveBeenCalledWith(arg);
  });
});

describe("the idle reward prompt", () => {
  // The limit is inclusive: an age of 35999 s stays silent and 36000 s prompts. The last row has
  // the full age, so the guide alone holds the prompt back.
  it.each([
    ["35999 s", 35999, false, false],
    ["36000 s", 36000, false, true],
    ["36000 s during a guide", 36000, true, false],
  ])("after %s", (_n, age, guiding, prompt) => {
    const v = mount();
    const show = vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation(() => undefined);
    HandlerEvent.sendEvent(G.PVE_HANG_UP_REWARD_EVENT, replyMessage(proto.Chapter.HANG_UP_DATA, { startTime: TimeManager.getInstance().getCurTime() - age }));
    // Set after the event and before the timer fires, which proves that the guide is checked at
    // the moment of the prompt, not when the reward data arrives.
    ClientCustomDataHandler.getInstance().isGuiding = guiding;
    clock.step(120);
    expect(show).toHaveBeenCalledTimes(prompt ? 1 : 0);
    expect(v.isValid).toBe(true);
  });

  it("its confirm switches the bar to the battle tab", () => {
    mount();
    let cb: ((ok: boolean) => void) | null = null;
    // Keeps the callback the view passes in, so the test can press confirm itself.
    vi.spyOn(TopAlertManager.prototype, "showCommon").mockImplementation((_t, _c, fn) => void (cb = fn as (ok: boolean) => void));
    const tabs: unknown[] = [];
    HandlerEvent.addEvent(GlobalEvent.UPDATE_BOTTOM_TAB, (d) => tabs.push(d));
    HandlerEvent.sendEvent(G.PVE_HANG_UP_REWARD_EVENT, replyMessage(proto.Chapter.HANG_UP_DATA, { startTime: 0 }));
    clock.step(120);
    cb!(true);
    expect(tabs).toEqual([{ panel: 2 }]);
  });
});

describe("champion competition prompts", () => {
  // One hour before the current time, so the season has begun and has not ended.
  const SEASON = NOW - 3600;
  // A player id of 0 or null stands for a vacant place on the leaderboard.
  const entry = (players: (number | null)[], curRound = 1, seasonStartTime = SEASON) => ({
    seasonStartTime,
    curRound,
    greatShrineData: { topThreeListOnTheLeaderboard: players.map((playerId) => ({ rankItem: { playerId } })) },
  });
  let shown: string[];
  beforeEach(() => {
    // The view ignores entry data while this function is closed, and then none of the alerts below
    // could appear.
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_CROSS_SERVER_CHAMPION_COMPETITION]);
    shown = [];
    vi.spyOn(AlertManager.prototype, "show").mockImplementation((id: string) => void shown.push(id));
  });
  const send = (d: unknown) => HandlerEvent.sendEvent(G.CHAMPION_COMPETITION_GET_ENTRY_DATA_EVENT, d);

  it("inside the season the entry alert shows once", () => {
    mount();
    send(entry([1, 2, 3]));
    // The second reply finds the stored flag set to 1, so it opens nothing.
    send(entry([1, 2, 3]));
    expect(shown).toEqual([R.CHAMPION_COMPETITION_ENTER_ALERT]);
    expect(ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE).storageGetData({ key: StorageKeyConst.CHAMPION_COMPETITION_ENTRY_SHOWED })).toBe(1);
  });

  it.each([
    ["a full top three", [1, 2, 3], [R.CHAMPION_COMPETITION_TOP3_ALERT]],
    ["fewer than three", [1, 2], []],
    ["a vacant place", [1, 0, 3], []],
  ])("after the season %s", (_n, players, alerts) => {
    mount();
    // A start 30 days back puts the current time past the season's end, so the top-three branch is
    // the one under test.
    send(entry(players, 1, NOW - 30 * 86400));
    send(entry(players, 1, NOW - 30 * 86400));
    expect(shown).toEqual(alerts);
  });

  it("round 0 with an empty leaderboard is not the season", () => {
    mount();
    // The dates lie inside the season here. Round 0 with no filled place overrules them, and the
    // empty places also keep the top-three alert away.
    send(entry([0, 0, 0], 0));
    expect(shown).toEqual([]);
  });
});

describe("the entry requests", () => {
  it("go out once per view, on the first enable outside the opening guide", () => {
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_CROSS_SERVER_CHAMPION_COMPETITION]);
    const reward = vi.spyOn(MainViewHandler.prototype, "updateRewardData").mockImplementation(() => undefined);
    const champion = vi.spyOn(MainViewHandler.prototype, "requestChampionCompetitionGetEntryData").mockImplementation(() => undefined);
    ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(1);
    const v = mount();
    // A mount during the opening guide must not use up the view's one chance to send; the next
    // enable still has to send the requests.
    expect(reward).not.toHaveBeenCalled();
    v.node.active = false;
    ModelMgr.getModel<LoginModel>(ModelConst.MODEL_LOGIN).setIsFirstPlay(0);
    v.node.active = true;
    v.node.active = false;
    // This enable comes after the requests went out, so the counts below must stay at one.
    v.node.active = true;
    expect(reward).toHaveBeenCalledTimes(1);
    expect(reward).toHaveBeenCalledWith(true);
    expect(champion).toHaveBeenCalledTimes(1);
  });
});

describe("the Douyin side-bar reward", () => {
  const douyin = (tasks: unknown[] | null) => {
    const m = ActivityManager.getInstance();
    m.setAllData([{ id: 9001, activityType: 223, beginTime: NOW - 10, endTime: NOW + 86400, joinNum: -1, enterIcon: "dyjl" }]);
    // Without tasks the activity is open but carries no `taskData`, which is the case that hides
    // the button before the platform is asked.
    if (tasks) m.getActivityById(9001)!.taskData = { taskList: tasks };
  };

  // The button needs both a first task of status 0 or 1 and a side bar. Each hidden row breaks one
  // condition.
  it.each([
    ["a pending first task with the side bar", [{ status: 0 }], true, true],
    ["a received first task", [{ status: 2 }], true, false],
    ["no side bar", [{ status: 1 }], false, false],
    ["no task data", null, true, false],
  ])("%s: shown %s", (_n, tasks, sidebar, shown) => {
    douyin(tasks);
    vi.spyOn(Platform, "handleDouYinSidebar").mockImplementation((_c, cb) => cb?.(sidebar));
    const v = mount();
    expect(v.btnDouYinReward!.active).toBe(shown);
    // A shown button plays its clip from the first frame.
    expect(v.btnDouYinReward!.getComponent(Animation)!.playing).toBe(shown);
  });

  it("an adapter that never calls back leaves the button as it was", () => {
    douyin([{ status: 0 }]);
    vi.spyOn(Platform, "handleDouYinSidebar").mockImplementation(() => undefined);
    const v = mount();
    // Switched on by hand, so that the test can tell a button left alone from one that was hidden.
    v.btnDouYinReward!.active = true;
    HandlerEvent.sendEvent(G.DOU_YIN_JIANG_LI_UPDATE_EVENT);
    expect(v.btnDouYinReward!.active).toBe(true);
  });

  it("an answer after the view is destroyed changes nothing", () => {
    douyin([{ status: 0 }]);
    let later: ((ok: boolean) => void) | undefined;
    // Holds the platform's answer back until the view is gone.
    vi.spyOn(Platform, "handleDouYinSidebar").mockImplementation((_c, cb) => void (later = cb));
    const v = mount();
    const btn = v.btnDouYinReward!;
    v.node.destroy();
    expect(() => later!(true)).not.toThrow();
    // An empty list shows that the late answer loaded no icon, for which nobody would be left to
    // release the sprite frame.
    expect(v.resLoadSpriteList).toEqual([]);
    expect(btn.active).toBe(false);
  });
});

describe("the red packet", () => {
  it("a closing red-packet activity tips with the review word whenever client_iosCheck is set", () => {
    const v = mount();
    // Set after mounting, because enabling the view overwrites the field with the server's
    // parameter.
    v.isIosCheck = "x";
    v.redpacketIcon!.active = true;
    const tips = vi.spyOn(InfoManager.getInstance(), "showTips");
    HandlerEvent.sendEvent(G.ACTIVITY_IS_OPEN_CHANGE, { activity: { activityType: 93 }, isOpen: false });
    // A non-empty flag picks the `liShi` word of the GlobalBase row in place of `hongBao`.
    expect(tips).toHaveBeenCalledWith("春节礼包活动已结束");
    expect(v.redpacketIcon!.active).toBe(false);
  });
});

describe("after disable", () => {
  it("no listener or timer of the view remains", () => {
    const v = mount();
    // Leaves a prompt timer of 0.1 s waiting, so the timer count below has something to clear.
    v.onPveHangUpRewardEvent({ startTime: 0 });
    v.node.active = false;
    expect(HandlerEvent.countForTarget(v)).toBe(0);
    expect(componentSystem.scheduledCount(v)).toBe(0);
  });
});
