/*
 * Exercises the bag screen through the real view, alert and event managers, with the configuration
 * tables, the function gates and three bag requests replaced by test doubles. Before each test the
 * bag is filled with a few known stacks; a test then opens the view, taps tabs or sends events,
 * and checks the records, buttons, scroll offset and alerts. Much of this happens asynchronously,
 * so settle() has to be awaited after a showing before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../settings/GameConfig";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { TestClock } from "../engine/Clock";
import { settle } from "../engine/testing";
import { Button, Toggle } from "../engine/ui/Button";
import { ScrollView } from "../engine/ui/ScrollView";
import { AlertManager } from "../framework/windows/AlertManager";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroData } from "../framework/models/HeroData";
import { HeroEvent } from "../framework/tables/HeroEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PanelManager } from "../framework/windows/PanelManager";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import { PropItemManager } from "../framework/services/PropItemManager";
import { freshFramework } from "../framework/testing";
import { ViewManager } from "../framework/windows/ViewManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { BagHandler } from "./BagHandler";
import { HeroBagView, pageOf, scrapOrder } from "./HeroBagView";
import { PropGifAlert } from "./PropGifAlert";

const VIEW = ResourceIdConst.HERO_BAG_VIEW;
let clock: TestClock;
let tables: Record<string, any>;
/**
 * Requests made to the bag service, stored as [method, argument] pairs instead of being sent.
 */
let calls: unknown[][];
/**
 * Function ids that count as open. The mock reads this variable at call time, so a test may
 * replace the set or delete from it.
 */
let openFuncs: Set<number>;

/**
 * sortId follows the item id unless `extra` overrides it, as the spread comes last.
 */
const gameItem = (id: number, type: number, extra: Record<string, unknown> = {}) => ({ id, name: `物品${id}`, type, subType: 1, quality: 3, sortId: id, superpositionNum: 99, country: 0, ...extra });

beforeEach(() => {
  ({ clock } = freshFramework());
  ModelMgr.initGame();
  calls = [];
  openFuncs = new Set([72, 126]);
  // Sort ids 9, 2 and 5 for items 100, 128 and 1001 differ from the id order, so sorting by the
  // wrong key would show. The skin rows lead from 5001 to hero 1012 and from 5002 to hero 1099;
  // the skin tests own just the first.
  tables = {
    [ConfigConst.GAME_ITEM]: {
      100: gameItem(100, 1, { sortId: 9 }),
      128: gameItem(128, 1, { sortId: 2 }),
      1001: gameItem(1001, 1, { subType: 2, sortId: 5 }),
      1005: gameItem(1005, 1, { subType: 13, cardId: 5001 }),
      1006: gameItem(1006, 1, { subType: 13, cardId: 5002 }),
      2001: gameItem(2001, 2, { superpositionNum: 1 }),
      21012: gameItem(21012, 3, { quality: 5, country: 2, superpositionNum: 9999 }),
      21013: gameItem(21013, 3, { quality: 5, country: 2, superpositionNum: 9999 }),
      21020: gameItem(21020, 3, { quality: 4, country: 1, superpositionNum: 9999 }),
      21030: gameItem(21030, 3, { quality: 5, country: 1, superpositionNum: 9999 }),
    },
    [ConfigConst.GAME_ITEM_COMPOSE]: { 21012: { id: 21012, num: 50 }, 21013: { id: 21013, num: 50 }, 21020: { id: 21020, num: 30 }, 21030: { id: 21030, num: 80 } },
    [ConfigConst.HERO_SkIN_DATA]: { 5001: { id: 5001, cardId: 1012 }, 5002: { id: 5002, cardId: 1099 } },
  };
  // Looks in `tables` on each call and gives undefined for a table not listed above.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  PropConfigManager.getInstance().setConfigManager(ConfigManager.getInstance());
  vi.spyOn(FuncOpenManager.getInstance(), "getFunctionOpenThreshold").mockImplementation((id: number) => openFuncs.has(id));
  const bag = BagHandler.getInstance() as unknown as Record<string, unknown>;
  // These are plain assignments, which restoreAllMocks does not undo, so they are made again
  // before every test.
  for (const m of ["bagToAllProp", "bagToOneKeyComposeProp", "bagToOneKeyCleanProp"]) bag[m] = (d?: unknown) => calls.push([m, d]);
  // Filled last, because fill() has PropConfigManager attach the configuration, and that manager
  // has just been given the mocked tables.
  fill(1, { 1: [100, 3], 2: [128, 5], 3: [1001, 2] });
  fill(2, { 10: [2001, 1] });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Puts stacks into the bag model by stack id: `1: [100, 3]` is stack 1 holding three of item 100.
 * The stack id and the item id are different numbers, which matters when many stacks share an
 * item.
 */
function fill(type: number, stacks: Record<string, [number, number]>): void {
  const dic: Record<string, PropData> = {};
  for (const [id, [itemId, n]] of Object.entries(stacks)) {
    const p = new PropData();
    p.itemId = itemId;
    p.number = n;
    p.id = Number(id);
    dic[id] = PropConfigManager.getInstance().setPropConfig(p);
  }
  ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).setBagPropByType(type, dic);
}

/**
 * The view can be fetched once settle() has let the showing finish.
 */
async function open(data: unknown = {}): Promise<HeroBagView> {
  ViewManager.getInstance().show(VIEW, data);
  await settle();
  return ViewManager.getInstance().getView<HeroBagView>(VIEW)!;
}

/**
 * Reads the page's records, not its cells, so it also covers rows that are scrolled out of sight.
 */
const ids = (v: HeroBagView) => v._propDataArray.map((r) => r.itemId);
const btn = (v: HeroBagView, name: string) => v.node.getChildByPath("btns/" + name)!;
const tab = (v: HeroBagView, name: string) => v.node.getChildByPath("tabs/" + name)!;

describe("pages", () => {
  // The cases sit at the edges: 0 is a valid page although it is falsy, 5 is the last one, and 6,
  // -1, 2.5 and missing values fall back to page 1.
  it.each([
    [{ seleToggle: 0 }, 0],
    [{}, 1],
    [null, 1],
    [{ seleToggle: -1 }, 1],
    [{ seleToggle: 6 }, 1],
    [{ seleToggle: 2.5 }, 1],
    [{ seleToggle: 5 }, 5],
  ])("open data %j shows page %i", (data, page) => {
    expect(pageOf(data as any)).toBe(page);
  });

  it("opens on the asked page with its buttons; items sorted by sortId; tabs switch pages", async () => {
    const v = await open({ seleToggle: 1 });
    // By sort id: 128 has 2, 1001 has 5 and 100 has 9.
    expect(ids(v)).toEqual([128, 1001, 100]);
    expect(btn(v, "btnSellImprint").active && btn(v, "btnSellGem").active).toBe(true);
    expect(btn(v, "btnOneKeyCompose").active).toBe(false);
    tab(v, "equip").getComponent(Toggle)!.click();
    expect([v._curPage, ids(v)]).toEqual([0, [2001]]);
    expect(v.node.getChildByPath("btns")!.children.filter((b) => b.active)).toEqual([]);
    tab(v, "warSpirit").getComponent(Toggle)!.click();
    // No war spirits were put in the bag, so the note appears, yet the page's buttons stay
    // available.
    expect(v.node.getChildByName("emptyNote")!.active).toBe(true);
    expect([btn(v, "btnWarSpiritShop").active, btn(v, "btnGetWarSpirit").active]).toEqual([true, true]);
  });

  it("with god-will shut its tab hides and the others keep their indices", async () => {
    // Replaced before opening, since the tab's visibility is decided in initUI.
    openFuncs = new Set();
    const v = await open({ seleToggle: 3 });
    expect(tab(v, "godWill").active).toBe(false);
    expect(v._curPage).toBe(3);
    tab(v, "warSpirit").getComponent(Toggle)!.click();
    // The hidden tab still occupies its slot among the children, so warSpirit remains index 4.
    expect(v._curPage).toBe(4);
  });

  it("page-bound buttons act only on their page; the destiny button needs its function", async () => {
    const jumps: unknown[] = [];
    // Listening for the jump event lets the test see the requested target.
    HandlerEvent.addEvent("jump_to_view_by_id", (d: unknown) => jumps.push(d));
    const v = await open({ seleToggle: 1 });
    // Called directly on the items page, where this button is hidden, to prove that the method
    // itself checks the page.
    v.onClickHuFuBtn();
    v.onClickSellImprint();
    await settle();
    expect(jumps).toEqual([]);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.IMPRINT_SELL_ALERT)).toBe(true);
    tab(v, "artifact").getComponent(Toggle)!.click();
    v.onClickHuFuBtn();
    expect(jumps).toEqual([{ id: 81 }]);
    // Removed after opening but before the tab is tapped: the destiny button's gate is read when
    // its page is drawn, whereas the tab's own gate was read at opening.
    openFuncs.delete(126);
    tab(v, "godWill").getComponent(Toggle)!.click();
    expect(btn(v, "btnTianMing").active).toBe(false);
  });

  it("the clear button shows only in development builds", async () => {
    // A global setting, so the old value is put back in `finally` even when an assertion fails;
    // restoring mocks would not cover it.
    const was = GameConfig.IS_DEV;
    try {
      GameConfig.IS_DEV = false;
      const v = await open();
      expect(v.node.getChildByName("btnOneKeyClean")!.active).toBe(false);
    } finally {
      GameConfig.IS_DEV = was;
    }
  });
});

describe("scraps", () => {
  it("composable first, then quality, sub-type, country and item id", () => {
    const rec = (itemId: number, number: number) => Object.assign(new PropData(), { itemId, number });
    // Item 21030 needs 80 pieces, 21012 and 21013 need 50, and 21020 needs 30, so all but the
    // stack of 10 can be composed. Among those four, quality 5 goes before 4, country 1 puts 21030
    // before the other two, and the item id settles 21012 before 21013.
    const list = [rec(21030, 10), rec(21020, 40), rec(21013, 60), rec(21012, 50), rec(21030, 90)];
    expect(list.sort(scrapOrder).map((r) => `${r.itemId}:${r.number}`)).toEqual(["21030:90", "21012:50", "21013:60", "21020:40", "21030:10"]);
  });

  it("one-key compose asks the bag, or opens the capacity alert without room", async () => {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO) as any;
    const v = await open({ seleToggle: 2 });
    v.onClickOneKeyComposeScrap();
    // Swapped between the two clicks: the first is recorded as a request, the second opens the
    // alert, hence exactly one recorded call.
    heroes.checkCapacityCanDrawCard = () => false;
    v.onClickOneKeyComposeScrap();
    await settle();
    expect(calls.filter((c) => c[0] === "bagToOneKeyComposeProp")).toHaveLength(1);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.DILATATION_WAY_ALERT)).toBe(true);
  });
});

describe("redraws", () => {
  beforeEach(() => {
    const many: Record<string, [number, number]> = {};
    // Sixty stacks at five per row make twelve rows, more than the list can show at once. This
    // runs after the outer setup.
    for (let i = 0; i < 60; i++) many[100 + i] = [21012, 5];
    fill(3, many);
  });

  it("a bag change keeps the scroll; the all-items reply after reopening scrolls to the top", async () => {
    const v = await open({ seleToggle: 2 });
    const sv = v.node.getChildByName("list")!.getComponent(ScrollView)!;
    sv.scrollToOffset({ x: 0, y: 400 });
    // An update event redraws in place, so the offset of 400 must survive.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, { code: 0, data: {} } as any);
    expect(sv.getScrollOffset().y).toBe(400);
    ViewManager.getInstance().hide(VIEW);
    // The second showing asks the bag for all items, and it is a new view, so its scroll component
    // is looked up again.
    const again = await open({ seleToggle: 2 });
    expect(calls).toContainEqual(["bagToAllProp", undefined]);
    const sv2 = again.node.getChildByName("list")!.getComponent(ScrollView)!;
    sv2.scrollToOffset({ x: 0, y: 400 });
    // Sent by hand, since the recorded request brings no reply of its own.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_ALL_PROP, { code: 0 });
    expect(sv2.getScrollOffset().y).toBe(0);
  });

  it("only the visible rows plus one have cells; after closing they are in the pool and nothing listens", async () => {
    const v = await open({ seleToggle: 2 });
    const shown = v.shownRecords().length;
    expect(v._propDataArray).toHaveLength(60);
    expect(shown).toBeLessThan(60);
    // Cells are created by whole rows of five.
    expect(shown % 5).toBe(0);
    const before = HandlerEvent.listenerCount();
    // Both counts are taken before closing; afterwards the pool must have grown by exactly the
    // number of cells that were shown.
    const free = PropItemManager.getInstance().freeCount("PropItemBg");
    ViewManager.getInstance().hide(VIEW);
    await settle();
    expect(PropItemManager.getInstance().freeCount("PropItemBg") - free).toBe(shown);
    expect(HandlerEvent.listenerCount()).toBeLessThan(before);
    expect(HandlerEvent.countForTarget(v)).toBe(0);
    // The records still exist after closing, so a callback left on one would keep the closed view
    // reachable.
    expect(v._propDataArray.every((r) => r.clickCallback === undefined)).toBe(true);
  });

  it("a tap on a material opens the gift-box alert with the sell option", async () => {
    const v = await open({ seleToggle: 1 });
    // The first cell is item 128, which has the lowest sort id.
    v.node.getChildByPath("list/content")!.children[0].getComponent(Button)!.click();
    await settle();
    const alert = AlertManager.getInstance().getView<PropGifAlert>(ResourceIdConst.PROP_GIF_ALERT)!;
    expect(alert.propInfo!.itemId).toBe(128);
    expect(alert.getPanelData().data.extData).toEqual({ btnState: { isShowSell: true } });
    // Closed here so that the last check tells whether the equipment tap opened it again.
    AlertManager.getInstance().hide(ResourceIdConst.PROP_GIF_ALERT);
    tab(v, "equip").getComponent(Toggle)!.click();
    v.node.getChildByPath("list/content")!.children[0].getComponent(Button)!.click();
    await settle();
    // Equipment has a tip of its own: no gift-box alert.
    expect(InfoManager.getInstance().lastPropTip).toMatchObject({ options: { btnState: { isShowSell: true } } });
    expect((InfoManager.getInstance().lastPropTip!.data as PropData).itemId).toBe(2001);
    expect(AlertManager.getInstance().isShow(ResourceIdConst.PROP_GIF_ALERT)).toBe(false);
  });
});

describe("skin use", () => {
  // Item 1005 leads to skin 5001 and hero 1012, who is owned, so a change is sent. Item 1006 leads
  // to hero 1099, who is not, so the tip and panel appear without one.
  it.each([
    ["owned hero", 1005, [{ cardUniqueId: 77, cardSkinIdUsed: 5001 }]],
    ["hero not owned", 1006, []],
  ])("%s: tip and panel, skin change %j", async (_k, itemId, sent) => {
    // Two cards of the same hero: the skin must go to the one with power 99, which is why id 77 is
    // expected.
    const weak = Object.assign(new HeroData(), { id: 76, heroId: 1012, power: 10 });
    const strong = Object.assign(new HeroData(), { id: 77, heroId: 1012, power: 99 });
    ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO).setHeroDicData({ 76: weak, 77: strong });
    const got: unknown[] = [];
    HandlerEvent.addEvent(HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED, (d: unknown) => got.push(d));
    await open();
    // Item 100 is not a skin, so using it must not produce the tip.
    HandlerEvent.sendEvent(GameGlobalEvent.BAG_PROP_USE_NOTICE_EVENT, { itemId: 100 });
    expect(InfoManager.getInstance().history).not.toContain("皮肤激活成功！");
    HandlerEvent.sendEvent(GameGlobalEvent.BAG_PROP_USE_NOTICE_EVENT, { itemId });
    await settle();
    expect(InfoManager.getInstance().lastTip()).toBe("皮肤激活成功！");
    expect(PanelManager.getInstance().isShow(ResourceIdConst.SPECIAL_HERO_GET_PANEL)).toBe(true);
    expect(got).toEqual(sent);
    clock.step(10);
  });
});
