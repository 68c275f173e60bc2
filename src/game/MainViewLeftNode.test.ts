/*
 * Checks the block of activity entrance buttons on the main view by mounting the real node on a
 * test canvas. Each test sets up an entrance list, mounts the view, moves a manual clock and then
 * reads the resulting child nodes, labels and sprites. The entrance list and the clock are shared
 * module variables that are set again before each test, so a test changes them first and mounts
 * afterwards. Entrance ids below 10 land in the right column and higher ids in the grid of rows to
 * its left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { MainViewLeftHandler } from "../framework/handlers/MainViewLeftHandler";
import { freshFramework } from "../framework/testing";
import { settle } from "../engine/testing";
import { TimeManager } from "../framework/services/TimeManager";
import "../platform/Platform";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigManager } from "../config/ConfigManager";
import { ActivityManager } from "../activity/ActivityManager";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { buildMainViewLeftNode, gridPosition, gridRows, MainViewLeftNode } from "./MainViewLeftNode";

/**
 * Server time in seconds at the start of each test. Activity times are offsets from it, while
 * clock.step takes milliseconds.
 */
const NOW = 1_800_000_000;
let clock: TestClock;
let canvas: Node;
/**
 * The patched model reads this variable on each query, so assigning a new list takes effect at the
 * next build without patching again.
 */
let entrances: Entrance[];

type Act = Record<string, any>;
interface Entrance {
  entranceId: number;
  activity: Act[];
  isOpen: boolean;
  isShowEntrance: boolean;
}
/**
 * By default the activity is open: it began 100 s ago and ends in a day. The override is a shallow
 * merge, so a test that changes one cfg field has to spread act(id).cfg, or it loses jumpId and
 * the other fields.
 */
const act = (id: number, over: Act = {}): Act => ({
  id,
  activityType: 1,
  beginTime: NOW - 100,
  endTime: NOW + 86400,
  delayedClose: 0,
  redPointId: 0,
  enterIcon: `icon${id}`,
  cfg: { jumpId: 1000 + id, showTime: 0, redPoint: [], effectType: -1, entranceId: 0 },
  ...over,
});
/**
 * The default activity id derives from the entrance id, which keeps icons and jump ids distinct:
 * entrance 2 gets activity 21, with jumpId 1021.
 */
const entrance = (entranceId: number, activity: Act[] = [act(entranceId * 10 + 1)]): Entrance => ({
  entranceId,
  activity,
  isOpen: true,
  isShowEntrance: true,
});

/** The activity model's entrance queries over a fixed list. */
function model(extra: Record<string, unknown> = {}): void {
  const m = ActivityManager.getInstance() as unknown as Record<string, unknown>;
  // Replaces the queries on the singleton instance itself. The extra entries are spread last, so a
  // test can call this again to override one answer while the defaults stay in place.
  Object.assign(m, {
    getAllActivity: () => new Map([[1, {}]]),
    getEntrances: () => entrances,
    // Both ends are inclusive, and the time is read at each call, so a waiting activity becomes
    // open once server time reaches beginTime.
    _getIsOpen: (a: Act) => a.beginTime <= TimeManager.getInstance().getCurTime() && a.endTime >= TimeManager.getInstance().getCurTime(),
    isHeiJinKaOpen: () => false,
    ...extra,
  });
}

function mount(): MainViewLeftNode {
  const node = buildMainViewLeftNode();
  canvas.addChild(node);
  // The step lets the component start and make its first build; tests that spy on initAllActivity
  // after mounting therefore don't count that build.
  clock.step(20);
  return node.getComponent(MainViewLeftNode)!;
}

const names = (parent: Node | null) => (parent?.children ?? []).map((c) => c.name);
const timeOf = (item: Node) => item.getChildByName("time");

beforeEach(() => {
  // Has to come first, because the managers below are set up on top of the fresh framework and
  // mount needs the new clock and canvas.
  ({ clock, canvas } = freshFramework());
  TimeManager.getInstance().init(NOW);
  // The entrance rows pair with activity types 15 and 17 in the guide test. The recharge rows give
  // shop 1 a discounted price and shop 2 the value -1, which counts as no discount.
  ConfigManager.getInstance().initConfig({
    ActivityEntrance: [
      { id: 15, entranceId: 12, jumpId: 1015 },
      { id: 17, entranceId: 2, jumpId: 1017 },
    ],
    Recharge: [
      { id: 1, rechargeId: 1, discountPrice: 30 },
      { id: 2, rechargeId: 2, discountPrice: -1 },
    ],
  });
  entrances = [entrance(0)];
  model();
});

// Some spies sit on prototypes, so without this they would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe("the grid", () => {
  // The group is the id divided by 10, rounded down, and a row holds seven. Surplus entrances move
  // to the front of the next group that exists: of 10 to 18, the ids 17 and 18 are left over and
  // join 30 in the second row.
  it.each([
    [
      "entrances 10 to 18 and 30",
      [10, 11, 12, 13, 14, 15, 16, 17, 18, 30],
      [
        [10, 11, 12, 13, 14, 15, 16],
        [17, 18, 30],
      ],
    ],
    [
      "nine in group 9",
      [90, 91, 92, 93, 94, 95, 96, 97, 98],
      [
        [90, 91, 92, 93, 94, 95, 96],
        [97, 98],
      ],
    ],
    [
      "a carry skips an empty group",
      [10, 11, 12, 13, 14, 15, 16, 17, 40],
      [
        [10, 11, 12, 13, 14, 15, 16],
        [17, 40],
      ],
    ],
  ])("%s", (_n, ids, rows) => {
    expect(gridRows(ids.map((entranceId) => ({ entranceId }))).map((r) => r.items.map((e) => e.entranceId))).toEqual(rows);
  });

  it("the last carry becomes a row keyed past the highest group", () => {
    expect(gridRows([90, 91, 92, 93, 94, 95, 96, 97, 98].map((entranceId) => ({ entranceId }))).map((r) => r.key)).toEqual([9, 10]);
  });

  it("places buttons from the right edge leftwards and from the top down", () => {
    // Entrance 0 is needed here, since the whole block is hidden when no id is below 10.
    entrances = [entrance(0), ...[10, 11, 12, 13, 14, 15, 16, 17, 18, 30].map((id) => entrance(id))];
    const v = mount();
    const grid = v.activeLeftBg!;
    expect(names(grid)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 30].map((id) => `item${id}`));
    const item30 = grid.getChildByName("item30")!;
    // Entrance 30 follows the carried 17 and 18, so it sits at column 2 of row 1, both counted
    // from zero.
    expect({ x: item30.x, y: item30.y }).toEqual(gridPosition(2, 1, 80, 80));
    expect(gridPosition(0, 0, 86, 86)).toEqual({ x: -49, y: -48 });
  });
});

describe("the block", () => {
  // The first two rows include entrance 0, so only the parameter can hide the block; the third
  // hides it through its ids alone.
  it.each([
    ["client_checkStatus", "client_checkStatus", [0, 10]],
    ["client_DYIOSChcek", "client_DYIOSChcek", [0, 10]],
    ["no entrance below 10", "", [10, 11]],
  ])("hides the column, grid and home button with %s", (_n, on, ids) => {
    vi.spyOn(ServerConfigInfo.prototype, "getGameParamByKey").mockImplementation((k) => (k === on ? "1" : "0"));
    entrances = ids.map((id) => entrance(id));
    const v = mount();
    expect([v.activeRightBg!.active, v.activeLeftBg!.active, v.homeBtn!.active]).toEqual([false, false, false]);
  });

  it("builds nothing before the model holds data", () => {
    model({ getAllActivity: () => undefined });
    const v = mount();
    expect(v.activeRightBg!.children).toHaveLength(0);
  });

  it("rebuilds once, 0.1 s after the last of a burst", () => {
    const v = mount();
    const build = vi.spyOn(v, "initAllActivity");
    // The events fall at 0, 50 and 100 ms and the loop ends at 150 ms. A delay counted from the
    // first event would have run out by then; one restarted by each event still has 50 ms to go.
    for (let i = 0; i < 3; i++) {
      HandlerEvent.sendEvent(G.ACTIVITY_INITED_EVENT);
      clock.step(50);
    }
    expect(build).not.toHaveBeenCalled();
    clock.step(120);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("publishes only the current build's two guide records", () => {
    entrances = [entrance(0), entrance(2, [act(21, { activityType: 17 })]), entrance(12, [act(121, { activityType: 15 })])];
    const offers: [unknown[], unknown][] = [];
    HandlerEvent.addEvent(GlobalEvent.SwitchGuideParams, (l, on) => offers.push([l as unknown[], on]));
    const v = mount();
    v.initAllActivity();
    v.initAllActivity();
    const last = offers[offers.length - 1][0] as { btn: Node | null }[];
    // Three builds have run by now, so records that piled up across builds would make this longer
    // than two. The validity check below also rules out buttons destroyed by a rebuild.
    expect(last).toHaveLength(2);
    expect(last.map((r) => r.btn?.name)).toEqual(["item12", "item2"]);
    expect(last.every((r) => r.btn!.isValid)).toBe(true);
  });

  it("releases the icon of every removed button at once", () => {
    entrances = [entrance(0), entrance(1), entrance(10)];
    const v = mount();
    // The list covers column and grid together: two icons from the column and one from the grid.
    expect(v.resLoadSpriteList).toHaveLength(3);
    entrances = [entrance(0)];
    v.initAllActivity();
    expect(v.resLoadSpriteList).toHaveLength(1);
  });
});

describe("a button", () => {
  it("of a waiting entrance is greyed and counts down to its start, then turns into an open button", () => {
    entrances = [entrance(0, [act(1, { beginTime: NOW + 3, endTime: NOW + 86400 })])];
    const v = mount();
    const item = v.activeRightBg!.getChildByName("item0")!;
    expect(timeOf(item)!.y).toBe(5);
    expect(timeOf(item)!.getComponent(Label)!.string).toBe("00:00:03");
    expect(item.getChildByName("icon")!.getComponent(Sprite)!.grey).toBe(true);
    clock.step(3200);
    // The first step passes the start time, and this one leaves room for a delayed rebuild. The
    // button must then be looked up again, because the build replaces the node.
    clock.step(200);
    const rebuilt = v.activeRightBg!.getChildByName("item0")!;
    expect(rebuilt.getChildByName("icon")!.getComponent(Sprite)!.grey).toBe(false);
    expect(timeOf(rebuilt)?.active ?? false).toBe(false);
  });

  it("shows the timed activity before the plain one, and a tap opens the first open one", async () => {
    const plain = act(1);
    // The icon and the tap choose differently: the timed activity 2 supplies the icon, but the tap
    // takes the first open entry in list order, activity 1, hence jump id 1001.
    const timed = act(2, { endTime: NOW + 60, cfg: { ...act(2).cfg, showTime: 1 } });
    entrances = [entrance(0, [plain, timed])];
    const jump = vi.spyOn(MainViewLeftHandler.prototype, "jumpToViewById").mockImplementation(() => undefined);
    const v = mount();
    const item = v.activeRightBg!.getChildByName("item0")!;
    expect(timeOf(item)!.y).toBe(-48);
    await settle();
    expect(item.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame?.path).toMatch(/entranceIcon\/icon2\.png$/);
    item.getComponent(Button)!.click();
    expect(jump).toHaveBeenCalledWith({ id: 1001 });
  });

  it("a tap on an entrance with nothing open tips and opens nothing", () => {
    entrances = [entrance(0, [act(1, { beginTime: NOW + 100 })])];
    const jump = vi.spyOn(MainViewLeftHandler.prototype, "jumpToViewById");
    const tips = vi.spyOn(InfoManager.getInstance(), "showTips");
    mount().activeRightBg!.getChildByName("item0")!.getComponent(Button)!.click();
    expect(tips).toHaveBeenCalledWith("活动未开启");
    expect(jump).not.toHaveBeenCalled();
  });

  // In the first case the start lies 5 s back, yet the activity has ended and so isn't open. In
  // the second the shown end is endTime minus delayedClose, NOW + 60 - 120, which is 60 s ago.
  // Both differences are negative and must show as zero, without a rebuild on every tick.
  it.each([
    ["a waiting one whose start has passed", act(1, { beginTime: NOW - 5, endTime: NOW - 1 })],
    ["a timed one inside its delayed close", act(1, { endTime: NOW + 60, delayedClose: 120, cfg: { ...act(1).cfg, showTime: 1 } })],
  ])("with a countdown at 0 or less (%s) shows 0 and asks for no rebuild each second", (_n, a) => {
    entrances = [entrance(0, [a])];
    const v = mount();
    const item = v.activeRightBg!.getChildByName("item0")!;
    expect(timeOf(item)!.getComponent(Label)!.string).toBe("00:00:00");
    const build = vi.spyOn(v, "initAllActivity");
    clock.step(5000);
    expect(build).not.toHaveBeenCalled();
  });

  it("a timed one past its shown end is rebuilt at its time-over point", () => {
    const closing = vi.fn();
    model({ _checkTaskTimeOverActivityClose: closing });
    // The shown end is NOW + 10 - 30, already 20 s past, so the label can't trigger the rebuild.
    // It comes from a separate point between about 7 and 9 s after mounting, shortly before
    // endTime.
    entrances = [entrance(0, [act(1, { endTime: NOW + 10, delayedClose: 30, cfg: { ...act(1).cfg, showTime: 1 } })])];
    const v = mount();
    const build = vi.spyOn(v, "initAllActivity");
    clock.step(7000);
    expect(build).not.toHaveBeenCalled();
    clock.step(2000);
    expect(closing).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The columns are the listed ids, whether the task is claimable, the shop id and the expected
  // badge. Each later row breaks one condition of the first, so every condition is shown to be
  // necessary.
  it.each([
    ["listed and discounted", [13], true, 1, true],
    ["not listed", [], true, 1, false],
    ["listed, its task without a discounted price", [13], true, 2, false],
    ["listed, its task not claimable", [13], false, 1, false],
  ])("of JuHuiLiBao shows the discount badge when %s", (_n, listed, claimable, shopId, badge) => {
    const gift = act(13, { activityType: 13, taskData: { taskList: [{ status: 1, counter2: NOW + 100, taskCfg: { condition: { shopId } } }] } });
    model({
      isHeiJinKaOpen: (id: number) => (listed as number[]).includes(id),
      getSpecialTaskIsOpen: () => claimable,
    });
    entrances = [entrance(0, [gift])];
    const item = mount().activeRightBg!.getChildByName("item0")!;
    expect(item.getChildByName("discount")?.active ?? false).toBe(badge);
  });
});

describe("fold and unfold", () => {
  beforeEach(() => {
    entrances = [entrance(0), entrance(1), entrance(2), entrance(3)];
  });

  it("keeps the first button, hides the others 0.02 s apart and shows them again from the last", () => {
    const v = mount();
    const col = v.activeRightBg!;
    v.onClickHomeBtn();
    expect(col.children.map((c) => c.active)).toEqual([true, false, true, true]);
    // 34 ms lies between the 20 ms and 40 ms marks: the second button went at once, the third has
    // followed and the fourth is still due.
    clock.step(34);
    expect(col.children.map((c) => c.active)).toEqual([true, false, false, true]);
    clock.step(600);
    expect(col.children.map((c) => c.active)).toEqual([true, false, false, false]);
    expect(v.activeLeftBg!.x).toBeCloseTo(608);
    v.onClickHomeBtn();
    clock.step(34);
    // Unfolding runs in reverse, so at the same 34 ms only the last button is back.
    expect(col.children.map((c) => c.active)).toEqual([true, false, false, true]);
    clock.step(600);
    expect(col.children.map((c) => c.active)).toEqual([true, true, true, true]);
    expect(v.homeArrow!.scaleY).toBe(1);
  });

  it("ignores a tap during the grid's slide", () => {
    const v = mount();
    v.onClickHomeBtn();
    // The slide is still running at 100 ms, so the second tap must leave both the flag and the
    // arrow in the folded state.
    clock.step(100);
    v.onClickHomeBtn();
    expect(v._isShowing).toBe(false);
    expect(v.homeArrow!.scaleY).toBe(-1);
  });

  it("a build after folding keeps new buttons folded", () => {
    const v = mount();
    v.onClickHomeBtn();
    clock.step(600);
    // New buttons start out active, so the build has to apply the folded state to them itself.
    v.initAllActivity();
    expect(v.activeRightBg!.children.map((c) => c.active)).toEqual([true, false, false, false]);
  });
});

describe("after disable", () => {
  it("no listener or timer of the block remains", () => {
    // Entrance 0 waits for its start so that its label has a running countdown. The event and the
    // tap that follow leave a delayed rebuild and the fold steps pending when the node is
    // disabled.
    entrances = [entrance(0, [act(1, { beginTime: NOW + 30 })]), entrance(1)];
    const v = mount();
    HandlerEvent.sendEvent(G.ACTIVITY_INITED_EVENT);
    v.onClickHomeBtn();
    v.node.active = false;
    expect(HandlerEvent.countForTarget(v)).toBe(0);
    expect(componentSystem.scheduledCount(v)).toBe(0);
    const labels = v.activeRightBg!.children.map((c) => c.getChildByName("time")?.getComponent(Label)).filter(Boolean);
    // The single entry also shows that only the waiting button has a time label; the plain
    // entrance 1 adds none.
    expect(labels.map((l) => componentSystem.scheduledCount(l!))).toEqual([0]);
  });
});
