/*
 * Exercises the tabbed activity hub on a fresh framework with in-memory config tables, from
 * opening through tab switches and open-state changes to closing. Before each test the model is
 * filled with five open activities in three entrances, and page loads go through a wrapper that
 * can hold one back. Helpers show the panel through the panel manager and read the outcome from
 * the node tree: tab names, checked toggles and the types a page received. Results that arrive
 * asynchronously are awaited with settle, while the load guard and the view flash are timers, so
 * those tests step the clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import { resources } from "../engine/assets";
import type { TestClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import { logger } from "../engine/log";
import { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Toggle, ToggleContainer } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { ScrollView } from "../engine/ui/ScrollView";
import { Center } from "../framework/bus/Center";
import { DynamicPrefabManager } from "../framework/windows/DynamicPrefabManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { PanelManager } from "../framework/windows/PanelManager";
import { Reddot } from "../framework/views/Reddot";
import { ResManager } from "../framework/services/ResManager";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { ActivityConst } from "../config/ActivityConst";
import { ActivityManager } from "./ActivityManager";
import { activityPagePath, ActivityOpenServerPanel, type ActivityOpenServerData } from "./ActivityOpenServerPanel";
import { ActivityOpenServerViewHandler } from "./ActivityOpenServerViewHandler";
import { ActivityPlaceholderRes } from "./ActivityPlaceholderRes";
import { activityTabRows } from "./activityTabRows";
import { originalTabRows } from "./activityTabRows.fixture";
import { listDepartures } from "../../test/frozenEntries";

const HUB = ResourceIdConst.ACTIVITY_OPEN_SERVER_PANEL;
/**
 * Types 31 and 33 both resolve to this path, so a hold on it can catch either type's page; the
 * tests tell the instances apart by activity type.
 */
const RANK_PAGE = ResourceIdConst.KAI_FU_CHONG_BANG;
/**
 * Seconds, not milliseconds; beginTime and endTime are built from it.
 */
const now = () => Math.floor(Date.now() / 1000);

// Entrance 5: the power rank (31) and two level ranks (33), all on the shared rank page; entrance
// 6: the pass (14); entrance 7: daily deals (26); an entrance row whose jump has no page (19).
const ENTRANCE: Record<number, Record<string, unknown>> = {
  31: { id: 31, entranceSort: 501, name: "战力冲榜", icon: "act_zlcb", jumpId: 1031, redPoint: [] },
  33: { id: 33, entranceSort: 502, name: "等级冲榜", icon: "act_djcb", jumpId: 1033, redPoint: [] },
  14: { id: 14, entranceSort: 601, name: "活跃战令", icon: "act_hyzl", jumpId: 1014, redPoint: [] },
  26: { id: 26, entranceSort: 701, name: "每日特惠", icon: "../up", jumpId: 1026, redPoint: [] },
  19: { id: 19, entranceSort: 503, name: "开服达标", icon: "act_kfdb", jumpId: 99999, redPoint: [] },
};

/**
 * Builds a record that began a minute ago and ends a day from now, so it counts as open. Fields in
 * extra are spread last and override the defaults, as with the empty name given to activity 102.
 */
const act = (id: number, activityType: number, showOrder: number, extra: Record<string, unknown> = {}) => ({
  id,
  activityType,
  showOrder,
  name: `活动${id}`,
  beginTime: now() - 60,
  endTime: now() + 86400,
  joinNum: -1,
  ...extra,
});

let clock: TestClock;
let canvas: Node;
/**
 * Copied afresh for each test, so a test may edit a row or swap a whole table and leave ENTRANCE
 * untouched.
 */
let tables: Record<string, any>;
/**
 * Looks the row up when called, so an edit lands in the table that the config mock serves for the
 * current test.
 */
const ENTRANCE_ROW = (type: number) => tables[ConfigConst.ACTIVITY_ENTRANCE][type];
/** Page loads held back by a test: path and nick name to the finishing callback. */
let held: Map<string, () => void>;
/**
 * Paths whose next load is to be held; a path leaves the set once it has caught a load.
 */
let holdPaths: Set<string>;

beforeEach(() => {
  ({ clock, canvas } = freshFramework());
  tables = { [ConfigConst.ACTIVITY_ENTRANCE]: structuredClone(ENTRANCE) };
  // A table name that is not set here yields undefined.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  held = new Map();
  holdPaths = new Set();
  // Bound before the spy goes in: a call to resources.load from inside the mock would run the mock
  // again without end.
  const load = resources.load.bind(resources);
  vi.spyOn(resources, "load").mockImplementation(((path: string, kind: any, cb: any) => {
    if (holdPaths.has(path)) {
      // A hold is used up by one load, so a later load of the same path runs through unless the
      // test adds the path again. The finishing callback is keyed by path alone, so a second held
      // load of that path replaces the first in the map.
      holdPaths.delete(path);
      held.set(path, () => load(path, kind, cb));
    } else load(path, kind, cb);
  }) as any);
  // Type 33 has two candidates, 102 and 103, next to 101 in the same entrance. Activity 102 has no
  // name of its own, which exercises the fallback to the entrance row.
  ActivityManager.getInstance().setAllData([act(101, 31, 501), act(102, 33, 502, { name: "" }), act(103, 33, 503), act(201, 14, 601), act(301, 26, 701)]);
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.restoreAllMocks();
});

/**
 * Shows the panel, then waits for pending work, so the returned hub has its tabs built and, unless
 * the path is held, its page loaded.
 */
async function open(data: ActivityOpenServerData): Promise<ActivityOpenServerPanel> {
  PanelManager.getInstance().show(HUB, true, data);
  await settle();
  return PanelManager.getInstance().getView<ActivityOpenServerPanel>(HUB)!;
}

const tabsOf = (hub: ActivityOpenServerPanel) => hub.node.getChildByPath("tabScrollView/tabs")!;
const tabNames = (hub: ActivityOpenServerPanel) => tabsOf(hub).children.map((c) => c.name);
/**
 * Returns a list and not one name, so a test that expects a single entry also proves that no
 * second tab is checked.
 */
const selected = (hub: ActivityOpenServerPanel) =>
  tabsOf(hub)
    .children.filter((c) => c.getComponent(Toggle)!.isChecked)
    .map((c) => c.name);
/**
 * Clicks the toggle itself, so the tests cover the event wiring and the way checked states move,
 * not just the hub's method.
 */
const tap = (hub: ActivityOpenServerPanel, name: string) => tabsOf(hub).getChildByName(name)!.getComponent(Toggle)!.click();
/** Pages shown by the hub: nick name (activity type) and the types their "initUI" carried. */
const shownPages = (hub: ActivityOpenServerPanel) =>
  DynamicPrefabManager.getInstance()
    .getShown(hub.node.name)
    .map((s) => ({ nick: s.nickName, got: s.node.getComponent(ActivityPlaceholderRes)!.received.map((r) => r.activityType) }));
/**
 * Searches below viewNode by nick name, which is the activity type, so a page that is loaded but
 * hidden is found as well.
 */
const pageOf = (hub: ActivityOpenServerPanel, type: number) => hub.node.getChildByName("viewNode")!.getChildByName(String(type))?.getComponent(ActivityPlaceholderRes) ?? null;

/**
 * Closes through the model, so the hub hears of it by its event and not by a call from the test.
 */
async function close(id: number): Promise<void> {
  ActivityManager.getInstance().setActivityClose({ id });
  await settle();
}

describe("page table", () => {
  it("keeps the original rows in their order, a jump id once each, every page a prefab of ResourceIdConst", () => {
    expect(listDepartures(activityTabRows, originalTabRows)).toEqual({ missing: [], reordered: false });
    // The lookup is a Map built from these rows; with a repeated jump id the later row would
    // silently win.
    expect(new Set(activityTabRows.map((r) => r[0])).size).toBe(activityTabRows.length);
    const paths = new Set(activityTabRows.map((r) => activityPagePath(r[0])));
    // A page key that ResourceIdConst lacks would give undefined here, which the string check
    // catches.
    expect([...paths].every((p) => typeof p === "string" && p.startsWith("prefabs/"))).toBe(true);
    for (const [, key, page, byRule] of activityTabRows.filter((r) => r[3])) {
      // Rows flagged in the fourth place follow a naming rule: the prefix ACTIVITY_ is cut and
      // _RES added, so a key ACTIVITY_ABC must name the page ABC_RES. The key is passed as the
      // message to show which row failed.
      expect(page, key).toBe(`${key.replace(/^ACTIVITY_/, "")}_RES`);
      // The filter lets through whatever is truthy; this pins the flag to true itself.
      expect(byRule).toBe(true);
    }
  });

  it.each([
    [1031, RANK_PAGE],
    [1159, ResourceIdConst.XIN_CHONG_BANG_RES],
    [1008, ResourceIdConst.MONTH_CARD_RE],
    [1014, ResourceIdConst.HUO_YUE_ZHAN_LING_RES],
    [1059, ResourceIdConst.HUO_YUE_ZHAN_LING_RES],
    [24, ResourceIdConst.DAILY_SIGN_IN_RES],
    [1208, ResourceIdConst.JIAO_SHI_JIE_J_IJIN_RES],
  ])("jump %i shows %s", (jumpId, path) => {
    // Jumps 1014 and 1059 lead to one page, so a path does not identify a jump id.
    expect(activityPagePath(jumpId)).toBe(path);
  });
});

describe("opening", () => {
  it("shows the entrance's open activities and selects the later one of the opening type", async () => {
    // Both 102 and 103 have type 33. The hub searches its list from the end, so 103 wins.
    const hub = await open({ activityType: 33, extra: { jumpToPage: 2 } });
    expect(tabNames(hub)).toEqual(["item101", "item102", "item103"]);
    expect(selected(hub)).toEqual(["item103"]);
    expect(hub.curSelectedActivityId).toBe(103);
    // A single 33 in the list shows that initUI reached the page once.
    expect(shownPages(hub)).toEqual([{ nick: "33", got: [33] }]);
    expect(pageOf(hub, 33)!.extra).toEqual({ jumpToPage: 2 });
    expect(pageOf(hub, 33)!.facade).toBeInstanceOf(ActivityOpenServerViewHandler);
    // The strip is shorter than its view: the chosen tab's scroll lands at the start.
    expect(hub.node.getChildByName("tabScrollView")!.getComponent(ScrollView)!.lastScroll).toMatchObject({ kind: "offset", offset: { x: 0, y: 0 }, time: 0 });
  });

  it.each([
    ["first", 500],
    ["last", 599],
  ])("scrolls a long strip so the chosen tab, the %s, lies inside its view", async (_at, showOrder) => {
    // Ten level ranks and the power rank at one end of the strip.
    ActivityManager.getInstance().setAllData([...Array.from({ length: 10 }, (_, i) => act(110 + i, 33, 510 + i)), act(101, 31, showOrder)]);
    // The strip now holds 11 tabs of 120 with gaps of 8 and padding of 10 at both ends, 1420 in
    // all against a view of 680, so a tab at one end can lie out of view.
    const hub = await open({ activityType: 31 });
    const sv = hub.node.getChildByName("tabScrollView")!.getComponent(ScrollView)!;
    const strip = tabsOf(hub);
    const tab = strip.getChildByName("item101")!;
    expect(selected(hub)).toEqual(["item101"]);
    // Turns the tab's centre into the distance of its left edge from the strip's start, the same
    // measure the scroll offset uses. The anchor term adjusts for where the strip's own origin
    // lies; with an anchor of 0 it adds nothing.
    const left = tab.x - tab.width / 2 + strip.anchorX * strip.width;
    const { x } = sv.getScrollOffset();
    // Asks for visibility, not exact centring. For the last tab the centring sum gives 1350 - 340
    // = 1010, while the strip has just 1420 - 680 = 740 to scroll; at 740 the tab, from 1290 to
    // 1410, is still in view.
    expect(left).toBeGreaterThanOrEqual(x);
    expect(left + tab.width).toBeLessThanOrEqual(x + sv.getViewSize().width);
  });

  it.each([
    ["a type with no open activity", { activityType: 44 }],
    ["an unknown type", { activityType: 9999 }],
  ])("%s gives no tabs and no page", async (_n, data) => {
    // The model returns an empty list in both cases, so initTabs finds no tab to choose and no
    // page load starts.
    const hub = await open(data);
    expect(tabNames(hub)).toEqual([]);
    expect(shownPages(hub)).toEqual([]);
  });

  it("builds hidden tabs for hideTab and still loads the page", async () => {
    const hub = await open({ activityType: 14, hideTab: true });
    expect(tabNames(hub)).toEqual(["item201"]);
    // Inactive tabs still carry their toggles, so checking the chosen one drives the page load as
    // usual.
    expect(tabsOf(hub).children.every((c) => !c.active)).toBe(true);
    expect(shownPages(hub)).toEqual([{ nick: "14", got: [14] }]);
  });

  it("titles a tab with the record's name, else the entrance row's, as plain text", async () => {
    // The name carries markup, which has to come out as literal characters.
    ActivityManager.getInstance().setActivityConfig(act(101, 31, 501, { name: "<color=#f00>冲榜</color>" }));
    const hub = await open({ activityType: 33 });
    const title = (name: string) => tabsOf(hub).getChildByPath(`${name}/checkmark/name`)!.getComponent(Label)!.string;
    // An empty name counts as none, so the entrance row of type 33 supplies the title.
    expect(title("item102")).toBe("等级冲榜");
    expect(title("item103")).toBe("活动103");
    expect(title("item101")).toBe("<color=#f00>冲榜</color>");
  });

  it("loads a tab icon only from a plain icon name", async () => {
    const loads = vi.spyOn(ResManager.getInstance(), "loadSpriteFrame");
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    await open({ activityType: 33 });
    // Two loads for one icon, because a tab draws it on both faces, Background and checkmark.
    expect(loads.mock.calls.map((c) => c[1]).filter((p) => p.includes("act_zlcb"))).toHaveLength(2);
    // Clears the count, so the next check sees loads from the second opening alone.
    loads.mockClear();
    PanelManager.getInstance().hide(HUB);
    // Type 26 has the single activity 301, whose row gives "../up" as icon name. It must be
    // refused with a logged error and cause no load.
    await open({ activityType: 26 });
    expect(loads).not.toHaveBeenCalled();
    expect(err.mock.calls.some((c) => String(c[0]).includes("图标名不合法"))).toBe(true);
  });

  it("flashes the game scene's sub-context view for a sharing type, once", async () => {
    const sub = new Node("wxSubContextView");
    sub.active = false;
    const game = new Node("GameScene");
    const mask = new Node("mask");
    mask.addChild(sub);
    game.addChild(mask);
    // The hub looks the view up from the scene, so the tree is attached beside the canvas and not
    // under it.
    canvas.parent!.addChild(game);
    // Type 44 has no open activity here, so the flash hangs on the opening type and not on there
    // being tabs.
    const hub = await open({ activityType: 44 });
    expect(sub.active).toBe(true);
    // 150 ms goes past the 0.1 s after which the view is switched off again.
    clock.step(150);
    expect(sub.active).toBe(false);
    // A second initUI on the same panel finds its flag set and leaves the view alone.
    hub.initUI();
    expect(sub.active).toBe(false);
  });
});

describe("tab contents", () => {
  const T = ActivityConst.ActivityType;
  const keysOf = (hub: ActivityOpenServerPanel, name: string) => tabsOf(hub).getChildByPath(`${name}/Reddot`)!.getComponent(Reddot)!.keys;

  it.each([
    ["the row's server ids, in list order", { redPoint: [7, 5] }, {}, ["k7a", "k7b", "k5"]],
    ["the record's red point when the row lists none", {}, { redPointId: 9 }, ["9"]],
    ["nothing when the registry lacks the record's red point", {}, { redPointId: 8 }, []],
  ])("watches %s", async (_n, row, rec, keys) => {
    // Keys and ids differ on purpose: the ids [7, 5] must yield k7a and k7b for 7, then k5 for 5,
    // although k5 stands first here. Red point 8 has no entry, so nothing is watched for it.
    const registry = {
      k5: { id: 5 },
      k7a: { id: 7 },
      k7b: { id: 7 },
      "9": { id: 9 },
    };
    const update = vi.fn();
    Object.assign(ReddotHandler.getInstance(), { getAllReddotData: () => registry, updateReddotData: update });
    Object.assign(ENTRANCE_ROW(31), row);
    ActivityManager.getInstance().setActivityConfig(act(101, 31, 501, rec));
    const hub = await open({ activityType: 31 });
    expect(keysOf(hub, "item101")).toEqual(keys);
    // The update is requested whenever the record has a red point, even one the registry lacks,
    // and not at all without one.
    expect(update).toHaveBeenCalledTimes((rec as { redPointId?: number }).redPointId ? 1 : 0);
  });

  it("adds the daily-refresh key of a fund and the local keys of lanterns", async () => {
    // The fund's red point 4 has to exist in the registry, as its daily-refresh key is added in
    // that branch alone. The lanterns have no red point, yet their local keys come through because
    // those are added regardless.
    Object.assign(ReddotHandler.getInstance(), { getAllReddotData: () => ({ "4": { id: 4 } }), updateReddotData: () => {} });
    tables[ConfigConst.ACTIVITY_ENTRANCE] = {
      ...tables[ConfigConst.ACTIVITY_ENTRANCE]!,
      [T.ChaoZhiJiJin]: { id: T.ChaoZhiJiJin, entranceSort: 301, name: "超值基金", icon: "act_czjj", jumpId: 1010, redPoint: [] },
      [T.YuanXiaoHuaDeng]: { id: T.YuanXiaoHuaDeng, entranceSort: 302, name: "元宵花灯", icon: "act_hd", jumpId: 1097, redPoint: [] },
    };
    ActivityManager.getInstance().setAllData([act(401, T.ChaoZhiJiJin, 301, { redPointId: 4 }), act(402, T.YuanXiaoHuaDeng, 302)]);
    const hub = await open({ activityType: T.ChaoZhiJiJin });
    expect(keysOf(hub, "item401")).toEqual(["4", "chaoZhiJiJin"]);
    expect(keysOf(hub, "item402")).toEqual(["yuanXiaoHuaDengUse", "yuanXiaoHuaDengTask"]);
  });

  it.each([
    ["the wish row's icon", { 5: { actIcon: "wish_zy" } }, "wish_zy"],
    ["the row's icon when the wish row has none", { 5: { actIcon: "" } }, "act_xwj"],
    ["the row's icon when there is no wish row", {}, "act_xwj"],
  ])("gives a new-hero tab %s", async (_n, wishes, icon) => {
    tables[ConfigConst.NEW_HERO_ACT_WISH] = wishes;
    tables[ConfigConst.ACTIVITY_ENTRANCE] = {
      ...tables[ConfigConst.ACTIVITY_ENTRANCE]!,
      [T.NewHeroZhaoHuan]: { id: T.NewHeroZhaoHuan, entranceSort: 1001, name: "新将召唤", icon: "act_xwj", jumpId: 1111, redPoint: [] },
    };
    ActivityManager.getInstance().setAllData([act(501, T.NewHeroZhaoHuan, 1001)]);
    // The wish row is found by the condition value of the first task, here 5. With no matching
    // row, or an empty actIcon in it, the entrance icon must be used.
    ActivityManager.getInstance().getActivityById(501)!.taskData = { taskList: [{ taskCfg: { condition: { value: 5 } } }] };
    const loads = vi.spyOn(ResManager.getInstance(), "loadSpriteFrame");
    await open({ activityType: T.NewHeroZhaoHuan });
    // Paths are cut to their last segment, so the expectation does not depend on the icon folder;
    // the two entries are the tab's two faces.
    expect(loads.mock.calls.map((c) => c[1].replace(/^.*\//, ""))).toEqual([`${icon}.png`, `${icon}.png`]);
  });

  it("shows the discount badge where the black-gold card discounts the activity", async () => {
    tables[ConfigConst.ACTIVITY_ENTRANCE] = {
      ...tables[ConfigConst.ACTIVITY_ENTRANCE]!,
      [T.HeiJinKa]: { id: T.HeiJinKa, entranceSort: 1101, name: "黑金卡", icon: "act_hjk", jumpId: 1216, redPoint: [] },
    };
    ActivityManager.getInstance().setActivityConfig(act(601, T.HeiJinKa, 1101));
    // The card's task condition names activity 102, so of the three tabs just that one may show
    // its badge. The card itself has a different entrance and gets no tab here.
    ActivityManager.getInstance().getActivityById(601)!.taskData = { taskList: [{ taskCfg: { condition: { discountActId: [102] } } }] };
    const hub = await open({ activityType: 33 });
    const badge = (name: string) => tabsOf(hub).getChildByPath(`${name}/discount`)!.active;
    expect([badge("item101"), badge("item102"), badge("item103")]).toEqual([false, true, false]);
  });
});

describe("switching tabs", () => {
  it("gives two types sharing one page key instances of their own", async () => {
    const hub = await open({ activityType: 33 });
    tap(hub, "item101");
    await settle();
    expect(selected(hub)).toEqual(["item101"]);
    expect(shownPages(hub)).toEqual([{ nick: "31", got: [31] }]);
    // The hidden page keeps its node under viewNode, ready to be shown again.
    expect(pageOf(hub, 33)!.node.active).toBe(false);
    expect(pageOf(hub, 31)!.node).not.toBe(pageOf(hub, 33)!.node);
    tap(hub, "item103");
    await settle();
    // Two entries of 33 show that the earlier instance was used again and got a second initUI; a
    // new page would have started with an empty list.
    expect(shownPages(hub)).toEqual([{ nick: "33", got: [33, 33] }]);
  });

  it("refuses a second switch while a page loads, until it is ready or 2 s have passed", async () => {
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    // Holding the page keeps the guard up until the test releases it or the clock passes its
    // limit.
    holdPaths.add(RANK_PAGE);
    const hub = await open({ activityType: 33 });
    expect(hub.isLoadingRes).toBe(true);
    tap(hub, "item101");
    // The tapped toggle has to be unchecked again by the hub, so the tab whose page is loading
    // remains the selected one.
    expect(selected(hub)).toEqual(["item103"]);
    expect(err).toHaveBeenCalledTimes(1);
    held.get(RANK_PAGE)!();
    await settle();
    expect(hub.isLoadingRes).toBe(false);
    holdPaths.add(RANK_PAGE);
    tap(hub, "item101");
    expect(selected(hub)).toEqual(["item101"]);
    // 1900 ms is still inside the 2 s guard, so the next tap is refused. Another 200 ms makes
    // 2100, and the tap after that goes through although the page has not arrived.
    clock.step(1900);
    tap(hub, "item102");
    expect(selected(hub)).toEqual(["item101"]);
    clock.step(200);
    tap(hub, "item102");
    expect(selected(hub)).toEqual(["item102"]);
  });

  it("takes a page that arrives after the switch away unseen, and keeps the guard of the page loading now", async () => {
    holdPaths.add(RANK_PAGE);
    const hub = await open({ activityType: 33 });
    // Taken out before the map is cleared, since the next held load has the same path and would
    // replace it.
    const late = held.get(RANK_PAGE)!;
    held.clear();
    // Lets the guard lapse, which allows a switch while the first page is still on its way.
    clock.step(2100);
    holdPaths.add(RANK_PAGE);
    tap(hub, "item101");
    expect(hub.isLoadingRes).toBe(true);
    late();
    await settle();
    // Page 33 arrives after 101 was chosen: it gets no initUI, stays hidden and must not lower the
    // guard, which by now covers page 31.
    expect(pageOf(hub, 33)!.received).toEqual([]);
    expect(pageOf(hub, 33)!.node.active).toBe(false);
    expect(hub.isLoadingRes).toBe(true);
    held.get(RANK_PAGE)!();
    await settle();
    expect(shownPages(hub)).toEqual([{ nick: "31", got: [31] }]);
    expect(hub.isLoadingRes).toBe(false);
  });

  it("does nothing for the open tab, a tab without an id, or an activity without a page", async () => {
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    // This row's jump id, 99999, has no entry in the page table.
    ActivityManager.getInstance().setActivityConfig(act(104, 19, 504));
    const hub = await open({ activityType: 33 });
    expect(tabNames(hub)).toEqual(["item101", "item102", "item103", "item104"]);
    // Called directly, so the repeat reaches the hub whatever a click on a checked toggle does.
    hub.onTabsEvent(tabsOf(hub).getChildByName("item103")!.getComponent(Toggle)!);
    const stray = tabsOf(hub).getChildByName("item102")!;
    // The hub parses the activity id from the node name; "itemX" yields none, so the selection has
    // to stay at 103.
    stray.name = "itemX";
    hub.onTabsEvent(stray.getComponent(Toggle)!);
    expect(hub.curSelectedActivityId).toBe(103);
    // One error for the tab already open and one for the tab without an activity.
    expect(err).toHaveBeenCalledTimes(2);
    tap(hub, "item104");
    await settle();
    // The switch itself goes ahead: the old page is hidden and 104 becomes current, with no page
    // to load.
    expect(hub.curSelectedActivityId).toBe(104);
    expect(shownPages(hub)).toEqual([]);
  });
});

describe("activities opening and closing", () => {
  it("selects the new first tab when the selected first one closes", async () => {
    const hub = await open({ activityType: 33 });
    tap(hub, "item101");
    await settle();
    // Once 101 is gone, 102 moves to index 0, the very index opened last. The hub must forget that
    // index, or it would take 102 for the open tab and load nothing.
    await close(101);
    expect(tabNames(hub)).toEqual(["item102", "item103"]);
    expect(selected(hub)).toEqual(["item102"]);
    expect(hub.curSelectedActivityId).toBe(102);
    // Page 33 got initUI at opening and again now, as 102 shares the instance of its type with
    // 103.
    expect(shownPages(hub)).toEqual([{ nick: "33", got: [33, 33] }]);
  });

  it("rebuilds for an activity of the entrance that opens, and leaves the tabs for another entrance", async () => {
    const hub = await open({ activityType: 33 });
    // Copied, so the comparison does not rest on an array that a rebuild would change.
    const before = tabsOf(hub).children.slice();
    // This change and the next belong to entrances 7 and 6, so the hub's own list keeps its
    // length.
    await close(301);
    ActivityManager.getInstance().setActivityConfig(act(202, 14, 602));
    await settle();
    expect(tabsOf(hub).children).toEqual(before);
    ActivityManager.getInstance().setActivityConfig(act(104, 19, 504));
    await settle();
    expect(tabNames(hub)).toEqual(["item101", "item102", "item103", "item104"]);
    // A rebuild finds the tab by activity id, so the selection survives new tabs.
    expect(selected(hub)).toEqual(["item103"]);
  });

  it("closes when the opening type's last activity closes, other tabs still open", async () => {
    const hub = await open({ activityType: 31 });
    expect(tabNames(hub)).toHaveLength(3);
    // The hub asks for its list by opening type. With 101 closed, type 31 has no open activity,
    // the list comes back empty and the hub closes, though 102 and 103 are still open.
    await close(101);
    expect(PanelManager.getInstance().isShow(HUB)).toBe(false);
    expect(hub.isValid).toBe(false);
  });

  it("shows and hides its cover at the pages' request", async () => {
    const hub = await open({ activityType: 33 });
    const mask = hub.node.getChildByName("maskNode")!;
    // Pages reach the cover through this event and need no reference to the hub.
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_MASK_CLICK, true);
    expect(mask.active).toBe(true);
    HandlerEvent.sendEvent(GameGlobalEvent.ACTIVITY_MASK_CLICK, false);
    expect(mask.active).toBe(false);
  });
});

describe("closing", () => {
  it.each([
    ["the back button", (h: ActivityOpenServerPanel) => void h.node.getChildByName("btnBack")!.emit("click")],
    ["the panel manager", () => PanelManager.getInstance().hide(HUB)],
  ])("through %s takes the page away and leaves no listener or timer", async (_n, shut) => {
    // Holds the page so that the hub is closed in the middle of a load, with the guard timer still
    // pending.
    holdPaths.add(RANK_PAGE);
    const hub = await open({ activityType: 33 });
    const container = tabsOf(hub).getComponent(ToggleContainer)!;
    // The one scheduled callback is the load guard, which runs on the tab container and not on the
    // hub.
    expect(componentSystem.scheduledCount(container)).toBe(1);
    const handlers = Center.getInstance().count;
    shut(hub);
    await settle();
    expect(PanelManager.getInstance().isShow(HUB)).toBe(false);
    expect(hub.curSelectedActivityId).toBe(0);
    expect(HandlerEvent.countForTarget(hub)).toBe(0);
    expect(componentSystem.scheduledCount(container)).toBe(0);
    expect(componentSystem.scheduledCount(hub)).toBe(0);
    // One handler fewer: the view handler that the hub set up in onEnable has left the bus.
    expect(Center.getInstance().count).toBe(handlers - 1);
    // Lets the page arrive after the hub has closed; it must not turn up among the shown ones.
    held.get(RANK_PAGE)!();
    await settle();
    expect(DynamicPrefabManager.getInstance().getShown(hub.node.name)).toEqual([]);
  });
});
