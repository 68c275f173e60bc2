/*
 * Exercises the bottom tab bar through a real node tree, with view opening, handler data and
 * platform calls replaced by spies where a case needs it. A shared setup builds a fresh framework,
 * user and time before a case, and mount() then attaches a new bar, so whatever the bar reads
 * while loading or enabling has to be prepared before mount(). Cases drive the bar by button
 * clicks, bus events or direct handler calls, and compare the recorded view openings and the
 * selected tab index. Later groups cover the hint effect, the subscription prompt, the guide
 * records and the cleanup on disable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { componentSystem } from "../engine/ComponentSystem";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Button } from "../engine/ui/Button";
import { BottomViewHandler } from "../framework/handlers/BottomViewHandler";
import { ClientCustomDataHandler } from "../framework/handlers/ClientCustomDataHandler";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { HeroConst } from "../framework/tables/HeroConst";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import type { StorageModel } from "../framework/models/StorageModel";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import { ViewManager } from "../framework/windows/ViewManager";
import { Global } from "../settings/Global";
import { Platform } from "../platform/Platform";
import { StorageKeyConst } from "../settings/StorageKeyConst";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { ResourceIdConst as R } from "../config/ResourceIdConst";
import { GameGlobalEvent as G } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { listDepartures } from "../../test/frozenEntries";
import * as tables from "./bottomTabTables";
import { ALLIANCE_TAB_KEYS, BATTLE_TAB_KEYS, BOTTOM_GUIDE_ROWS, HERO_TAB_KEYS, MAIN_TAB_FIXED_KEYS } from "./bottomTabTables";
import { originalGuideRows, originalTabKeys } from "./bottomTabTables.fixture";
import { BottomUI, buildBottomNode, MAIN_TAB_GENERATED_KEYS } from "./BottomUI";

/**
 * Doubles as the current time for TimeManager and as the base for the settlement and expiry times
 * below, so the remaining time in a case is exactly the offset added to it.
 */
const NOW = 1_800_000_000;
let clock: TestClock;
let canvas: Node;
let shown: [string, unknown][];

/**
 * Steps the clock once before handing the bar back, so assertions see a loaded and enabled bar.
 * Set stage data, Global.bottomBtnSelected and battle records before calling it, because onLoad
 * and onEnable read them.
 */
function mount(): BottomUI {
  const node = buildBottomNode();
  canvas.addChild(node);
  clock.step(20);
  return node.getComponent(BottomUI)!;
}

const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
/**
 * Looks for the effect under the battle button by its resource name. The node may be absent, which
 * is why the stage cases count a missing hint as not shown.
 */
const hint = (b: BottomUI) => b.btnParent!.children[2].getChildByName(`effect:${R.EFFECT_UI_GUIDE}`);
/**
 * Fixes the campaign stage the bar sees. Passing null stands for having no stage record at all.
 */
const stage = (id: number | null) => vi.spyOn(BottomViewHandler.prototype, "getConfigData").mockReturnValue(id === null ? undefined : { id });

beforeEach(() => {
  ({ clock, canvas } = freshFramework());
  // The models have to exist before user() can fetch one and fill in the level further down.
  ModelMgr.initGame();
  ViewManager.clearInstance();
  TimeManager.getInstance().init(NOW);
  // Global outlives a single case, so a tab selected or a role flag set by an earlier case would
  // leak into the next bar without these resets.
  Global.bottomBtnSelected = 0;
  Global.isCreateActor = false;
  // A taskShow of 7 is the threshold that the "taskRookie" cases step over with stages 7 and 8.
  ConfigManager.getInstance().initConfig({ GuideBase: [{ id: 1, taskShow: 7 }] });
  // Level 30 passes both the press guard, which needs 1, and the subscription prompt, which needs
  // 20. Cases that test those limits lower it themselves.
  user().setUserData({ level: 30 });
  shown = [];
  // Records the view id with its data and opens nothing, so an entry with undefined means that
  // show() was called without data.
  vi.spyOn(ViewManager.prototype, "show").mockImplementation((id: string, data?: unknown) => void shown.push([id, data]));
});

// The spies sit on prototypes and shared singletons, so leaving one in place would change the bars
// of later cases.
afterEach(() => vi.restoreAllMocks());

describe("the key lists", () => {
  it("keep their original keys in order, each once on its tab", () => {
    for (const [name, original] of Object.entries(originalTabKeys)) {
      const list = (tables as unknown as Record<string, readonly string[]>)[name];
      // Extra keys are accepted here; what fails is an original key that went missing or changed
      // its relative order.
      expect(listDepartures(list, original), name).toEqual({ missing: [], reordered: false });
      expect(new Set(list).size, name).toBe(list!.length);
    }
  });

  it("hold the fixed and the 100 generated keys on the main tab, then the heroes', the battle's, none and the alliance's", () => {
    expect(MAIN_TAB_GENERATED_KEYS[99]).toBe("sworsChapterBoxReward100");
    const b = mount();
    // The order of the inner lists is the tab order. The empty fourth list is the bag, which
    // starts with no keys to watch.
    expect(b.reddotNodes.map((d) => d!.keys)).toEqual([[...MAIN_TAB_FIXED_KEYS, ...MAIN_TAB_GENERATED_KEYS], [...HERO_TAB_KEYS], [...BATTLE_TAB_KEYS], [], [...ALLIANCE_TAB_KEYS]]);
  });

  it("adds activity keys once and resets the dot only when one was added", () => {
    const b = mount();
    const reset = vi.spyOn(b.reddotNodes[0]!, "resetKeys");
    // Both keys are already on the main tab, so the list stays unchanged and no reset may follow.
    HandlerEvent.sendEvent(G.ACTIVITY_RED_POINT_RESET_EVENT, ["mail", "ediculUnlock"]);
    expect(reset).not.toHaveBeenCalled();
    // The first 5001 is appended, the second is then found in the working list and "mail" was
    // there from the start, so three keys lead to one reset.
    HandlerEvent.sendEvent(G.ACTIVITY_RED_POINT_RESET_EVENT, [5001, 5001, "mail"]);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(b.reddotNodes[0]!.keys.slice(-1)).toEqual([5001]);
  });

  it.each([
    ["at the threshold", 7, false],
    ["one above it", 8, true],
  ])('"taskRookie" joins the main tab %s', (_n, id, added) => {
    // The comparison is strict: with a threshold of 7, stage 7 adds nothing and stage 8 adds the
    // key.
    stage(id);
    const b = mount();
    expect(b.reddotNodes[0]!.keys.includes("taskRookie")).toBe(added);
  });

  it('"taskRookie" joins from stage 8 without the GuideBase row', () => {
    // Replaces the table from the shared setup with an empty one, so the threshold has to come
    // from somewhere other than the row.
    ConfigManager.getInstance().initConfig({ GuideBase: [] });
    stage(8);
    expect(mount().reddotNodes[0]!.keys.includes("taskRookie")).toBe(true);
  });
});

describe("tab presses", () => {
  it("at level 0 neither a press nor UPDATE_BOTTOM_TAB changes the selection or the view", () => {
    user().setUserData({ level: 0 });
    const b = mount();
    b.btnParent!.children[1].getComponent(Button)!.click();
    // Panel 3 is a valid index, so the event gets past the range check and is stopped by the level
    // guard inside the bag's press handler.
    HandlerEvent.sendEvent(GlobalEvent.UPDATE_BOTTOM_TAB, { panel: 3 });
    expect(Global.bottomBtnSelected).toBe(0);
    expect(shown).toEqual([]);
  });

  // Toggle 7 has no entry in the page list and falls back to "peiYang", while 2 is the index of
  // "hero". The last two rows separate a missing toggle from 0, which must survive as a real page
  // number.
  it.each([
    ["heroes with toggle 7", { panel: 1, toggle: 7 }, [R.HERO_CARD_VIEW, { jumpToPage: "peiYang" }]],
    ["heroes with toggle 2", { panel: 1, toggle: 2 }, [R.HERO_CARD_VIEW, { jumpToPage: "hero" }]],
    ["the bag without toggle", { panel: 3 }, [R.HERO_BAG_VIEW, {}]],
    ["the bag with toggle 0", { panel: 3, toggle: 0 }, [R.HERO_BAG_VIEW, { seleToggle: 0 }]],
  ])("UPDATE_BOTTOM_TAB opens %s", (_n, d, view) => {
    mount();
    HandlerEvent.sendEvent(GlobalEvent.UPDATE_BOTTOM_TAB, d);
    expect(shown).toEqual([view]);
  });

  // 5 and -1 lie outside 0 to 4, while 1.5, the string "2" and undefined are not integers. A
  // numeric string is not converted.
  it.each([[5], [-1], [1.5], ["2"], [undefined]])("UPDATE_BOTTOM_TAB with panel %s is ignored", (panel) => {
    mount();
    HandlerEvent.sendEvent(GlobalEvent.UPDATE_BOTTOM_TAB, { panel });
    expect(shown).toEqual([]);
    expect(Global.bottomBtnSelected).toBe(0);
  });

  it.each([
    ["339", [{ level: 339 }, null], "peiYang"],
    ["340", [null, { level: 340 }, { level: 12 }], "hero"],
    ["an empty line-up", [], "peiYang"],
  ])("a heroes press with a best line-up hero of %s opens %j", (_n, slots, page) => {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
    // Slots keep their position: the instance id is the index plus one, and an empty slot stays
    // null and enters the formation as 0. The second row thus covers a gap before the best hero.
    const cards = slots.map((s, i) => (s ? heroes.createOwnCard({ instanceId: i + 1, cardId: 1012, level: s.level }) : null));
    heroes.setHeroDicData(Object.fromEntries(cards.filter((c) => !!c).map((c) => [String(c!.id), c!])));
    heroes.setFormationList([{ type: HeroConst.TYPE_EMBATTLE_PVE, formationId: 1, name: "主线", instanceIds: cards.map((c) => c?.id ?? 0) }]);
    const b = mount();
    // A real click carries no page number, so the best line-up level decides: 339 stays below the
    // limit of 340, 340 reaches it, and an empty line-up counts as 0.
    b.btnParent!.children[1].getComponent(Button)!.click();
    expect(shown).toEqual([[R.HERO_CARD_VIEW, { jumpToPage: page }]]);
    expect(Global.bottomBtnSelected).toBe(1);
  });

  it("a locked alliance tab tips and keeps the selection", () => {
    const tip = vi.spyOn(FuncOpenManager.getInstance(), "showFunctionNoOpenTip").mockImplementation(() => undefined);
    const b = mount();
    b.onAllianceClickHandler();
    expect(tip).toHaveBeenCalledWith(FuncOpenConst.OPEN_ID_ALLIANCE);
    expect(shown).toEqual([]);
    expect(Global.bottomBtnSelected).toBe(0);
  });

  // The three rows match the three branches of the battle press. In the last one the list of views
  // stays empty because the bar returns to the fight through PanelManager, not through
  // ViewManager.
  it.each([
    ["no record: the campaign view", undefined, [[R.PVE_VIEW, undefined]], 2, false],
    ["a battle in the foreground: nothing", { pveIsBattle: true }, [], 0, false],
    ["a battle in the background: back to it", { battleType: 1 }, [], 2, true],
  ])("a battle press with %s", (_n, rec, views, selected, fight) => {
    vi.spyOn(BottomViewHandler.prototype, "getPveBattleData").mockReturnValue(rec as never);
    const panel = vi.spyOn(PanelManager.prototype, "show").mockImplementation(() => undefined);
    mount().onBattleClickHandler();
    expect(shown).toEqual(views);
    expect(Global.bottomBtnSelected).toBe(selected);
    expect(panel.mock.calls.some(([id]) => id === R.HERO_FIGHT_PANEL)).toBe(fight);
  });

  it("a bar created on tab 4 marks the alliance tab and plays the battle tab's plain animation", () => {
    // Set before mount() because the bar takes its first selection from Global.
    Global.bottomBtnSelected = 4;
    const b = mount();
    const tabs = b.btnParent!.children;
    expect(tabs[4].getChildByName("checked")!.active).toBe(true);
    expect(tabs[0].getChildByName("checked")!.active).toBe(false);
    expect(tabs[2].getChildByName("zhengzhan")!.getComponent("Skeleton")).toMatchObject({ animation: "animation" });
  });
});

describe("the battle tab hint", () => {
  // Both ends of the range count: 3 and 30 show the hint, 2 and 31 do not.
  it.each([
    [2, false],
    [3, true],
    [30, true],
    [31, false],
  ])("at stage %d shows %s", async (id, on) => {
    stage(id);
    const b = mount();
    await settle();
    expect(hint(b)?.active ?? false).toBe(on);
  });

  it("hides while an alert is open and during a guide, and comes back", async () => {
    stage(5);
    const b = mount();
    await settle();
    HandlerEvent.sendEvent(GlobalEvent.ALERT_SHOW_COUNT_CHANGE, 1);
    expect(hint(b)!.active).toBe(false);
    HandlerEvent.sendEvent(GlobalEvent.ALERT_SHOW_COUNT_CHANGE, 0);
    expect(hint(b)!.active).toBe(true);
    ClientCustomDataHandler.getInstance().isGuiding = true;
    // The event passes true, which by itself would allow the hint. It is isGuiding, set just
    // before, that hides it.
    HandlerEvent.sendEvent(GlobalEvent.GUIDE_GUIDING_CHANGE, true);
    expect(hint(b)!.active).toBe(false);
  });
});

describe("the subscription prompt", () => {
  let ask: ReturnType<typeof vi.spyOn>;
  let request: ReturnType<typeof vi.spyOn>;
  // Makes the platform side agree and answers the request at once with 1, the acceptance. A row
  // then supplies the idle-reward data and spoils at most one condition.
  beforeEach(() => {
    vi.spyOn(Platform, "getFuncIsOpen").mockReturnValue(true);
    vi.spyOn(Platform, "isWeChat").mockReturnValue(true);
    ask = vi.spyOn(Platform, "requestSubscribeMessage").mockImplementation((_t, cb) => cb?.(1));
    request = vi.spyOn(BottomViewHandler.prototype, "requestSubscribe").mockImplementation(() => undefined);
  });
  const left = (sec: number) => vi.spyOn(BottomViewHandler.prototype, "getHangUpData").mockReturnValue({ settlementTime: NOW + sec });

  // The first two rows pin the limit: 59 seconds is too short, 60 is enough. The others leave 600
  // seconds, so the one condition they break is what stops the prompt.
  it.each([
    ["59 s left", () => left(59), false],
    ["60 s left", () => left(60), true],
    ["level 19", () => (left(600), user().setUserData({ level: 19 })), false],
    [
      "a stored expiry later than now",
      () => (left(600), ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE).storageSetData({ key: StorageKeyConst.SUBSCRIBE_EXPIRE_TIME, value: NOW + 5 })),
      false,
    ],
    ["a role created in this run", () => (left(600), (Global.isCreateActor = true)), false],
    ["a non-WeChat build", () => (left(600), vi.mocked(Platform.isWeChat).mockReturnValue(false)), false],
  ])("with %s", (_n, setup, asked) => {
    setup();
    mount().onBattleClickHandler();
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The delay sent is the time left when the player was asked, here NOW + 60 - NOW = 60.
    if (asked) expect(request).toHaveBeenCalledWith({ themeType: "HangUpProfit", delayTime: 60 });
  });

  it("an acceptance after the bar dropped its handler sends nothing", () => {
    left(600);
    let later: ((n: number) => void) | undefined;
    // Holds the answer back so that it can be given after the bar has been disabled.
    ask.mockImplementation((_t: unknown, cb: (n: number) => void) => void (later = cb));
    const b = mount();
    b.onBattleClickHandler();
    b.node.active = false;
    expect(() => later!(1)).not.toThrow();
    expect(request).not.toHaveBeenCalled();
  });
});

describe("the guide", () => {
  it("gets the records, the original ones in their order, and the selected tab's target on enable", () => {
    const offers: unknown[][] = [];
    let checked: unknown;
    // Subscribed before mount() because the bar sends both events while it is being enabled.
    // Withdrawals, sent with false, are not collected.
    HandlerEvent.addEvent(GlobalEvent.SwitchGuideParams, (l, on) => on && offers.push(l as unknown[]));
    HandlerEvent.addEvent(GlobalEvent.BottomViewBtnChecked, (n) => (checked = n));
    const b = mount();
    expect(listDepartures(BOTTOM_GUIDE_ROWS, originalGuideRows)).toEqual({ missing: [], reordered: false });
    expect(offers[0]).toHaveLength(BOTTOM_GUIDE_ROWS.length);
    expect(checked).toBe(b.rookieBtnList[0]);
  });

  it.each([
    [0, "GaoJiZhaoHuan", true],
    [0, "TongGuanDi1Guan", false],
  ])("on tab %d a step of %s finishes directly: %s", (tab, guide, direct) => {
    Global.bottomBtnSelected = tab;
    const b = mount();
    const done = vi.fn();
    // Runs the hook that precedes a guide step. A step whose target tab is already selected
    // reports itself as finished, so no press is needed.
    b.guideParams.find((r) => r.guideConst.name === guide)!.beforeFun!(done);
    expect(done).toHaveBeenCalledWith({ stepFinishDirectly: direct });
  });
});

describe("after disable", () => {
  it("no listener or timer of the bar remains", () => {
    const b = mount();
    b.node.active = false;
    // Counts by target, so this catches a listener that was added for the bar but left out of its
    // removal.
    expect(HandlerEvent.countForTarget(b)).toBe(0);
    expect(componentSystem.scheduledCount(b)).toBe(0);
  });
});
