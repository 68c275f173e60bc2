/*
 * Tests the page that rolls a hero back to a lower star: which heroes it lists, what it previews,
 * how a hero is freed from formations and the soul pillar, and how the cool-down is paid off. The
 * page runs on a fresh framework with a fake host that records requests instead of sending them.
 * Server answers are played by sending the matching events by hand, and confirmation popups are
 * captured so that a test answers them through their callback. Order matters: a test sets gold,
 * pillar or switches, opens the page, then acts, sends events and reads the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../settings/Language";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { TestClock } from "../engine/Clock";
import type { Node } from "../engine/Node";
import { Label, RichText } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroData } from "../framework/models/HeroData";
import type { FormationEntry, HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { PropData } from "../framework/models/PropData";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropItemManager } from "../framework/services/PropItemManager";
import { freshFramework } from "../framework/testing";
import { TopAlertManager } from "../framework/windows/TopAlertManager";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { buildFuseBackOffRes, clearPrice, FuseBackOffRes, type HeroFusionHost } from "./FuseBackOffRes";

/**
 * Defaults describe a hero with its full data already loaded (isNewest), so opening the page sends
 * no data request unless a test clears that flag. The extra fields are assigned last and win over
 * the defaults.
 */
const hero = (id: number, star: number, country: number, extra: Partial<HeroData> = {}): HeroData =>
  Object.assign(new HeroData(), { id, heroId: 1000 + id, star, realLevel: 120, isNewest: true, config: { id: 1000 + id, country, name: `将${id}` } }, extra);

let clock: TestClock;
let node: Node;
let page: FuseBackOffRes;
let heroes: HeroModel;
let calls: [string, unknown][];
/**
 * Popups the page wanted to show, oldest first. Calling cb with true or false plays the player's
 * answer.
 */
let questions: { text: string; cb: (ok: boolean) => void }[];
let gold: number;
let pillar: { slotId: number; cardUniqueId: number }[];
let switches: Record<string, string>;

/**
 * The recorder keeps the request name and its first argument. No reply follows by itself, so a
 * test that needs one must send the event.
 */
const host = (): HeroFusionHost => {
  const rec = (name: string) => (arg?: unknown) => void calls.push([name, arg]);
  return {
    requestCardBackStarCoolTime: rec("coolTime"),
    requestCardAllData: rec("allData"),
    getBackStarReturn: () => [],
    // Answers with copies in which the hero's place becomes 0, leaving the model's formations
    // untouched: taking 3 out of [2, 3] gives [2, 0]. The place is kept, so the other heroes do
    // not shift.
    checkHeroOnBattleArrById: (id) =>
      heroes
        .getFormationList()
        .filter((f) => f.instanceIds.includes(id))
        .map((f) => ({ ...f, instanceIds: f.instanceIds.map((x) => (x === id ? 0 : x)) })),
    toHeroEmbattle: rec("embattle"),
    // Reads the variable at call time, so a test can replace the pillar slots after the host is
    // made.
    getEdiculePageData: () => ({ unlockedSlotList: pillar }),
    requestEdiculeTakeOffCard: rec("takeOff"),
    requestCardBackStarPreview: rec("preview"),
    requestCleanUpStarCooldownTime: rec("clean"),
    requestCardHighStarRetreat: rec("retreat"),
    jumpToViewById: rec("jump"),
  };
};

/**
 * The hero and formation data go into the model before initUI, because the page draws from the
 * model. The clock step lets work the page has put on a timer run before the test looks at the
 * result.
 */
function open(list: HeroData[], formations: FormationEntry[] = []): void {
  heroes.setHeroDicData(Object.fromEntries(list.map((h) => [String(h.id), h])));
  heroes.setFormationList(formations);
  node.emit("initUI", { handler: host(), paramExp: null });
  clock.step(20);
}

const label = (path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
const costLabel = () => node.getChildByPath("fuseBtn/costRichLabel")!.getComponent(RichText)!.string;
const named = (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a);

beforeEach(() => {
  let canvas: Node;
  ({ clock, canvas } = freshFramework());
  // Clears the shared cell pool, so the count of free cells in the hiding test is not raised by
  // cells from earlier tests.
  PropItemManager.clearInstance();
  calls = [];
  questions = [];
  gold = 1000;
  pillar = [];
  heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
  // Ten stars is the one stage with a roll-back cost, 500 of item 4. The 6 to 9 star heroes in
  // these tests find no row and so need no such item.
  const tables: Record<string, unknown> = {
    [ConfigConst.CARD_RETREAT]: { 10: { cardStage: 10, retreatConsume: [{ id: 4, value: 500 }] } },
    [ConfigConst.CARD_STUNDRY]: { cleanNum: 10 },
    [ConfigConst.CARD_GRADE_UP]: {},
  };
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => tables[n] as any);
  // Item 4 follows the gold variable at call time and other items count as 0, so a test makes the
  // player poor by lowering gold.
  vi.spyOn(ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!, "getBagPropNumById").mockImplementation((id) => (id === 4 ? gold : 0));
  // The popup is stored instead of opened. Nothing goes on until the test calls the stored
  // callback.
  vi.spyOn(TopAlertManager.getInstance(), "showCommon").mockImplementation((text: string, _c?: boolean, cb?: any) => void questions.push({ text, cb }));
  vi.spyOn(TopAlertManager.getInstance(), "hide").mockImplementation(() => undefined);
  vi.spyOn(AlertManager.getInstance(), "show").mockImplementation((id: string, data?: unknown) => void calls.push([`alert ${id}`, data]));
  switches = {};
  vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockImplementation((k: string) => switches[k] ?? "");
  node = buildFuseBackOffRes();
  canvas.addChild(node);
  page = node.getComponent(FuseBackOffRes)!;
});

describe("showing a hero", () => {
  // Below ten stars a level over 100 drops to 100, while one already under it, such as 90, is
  // kept. In the ten-star row 230 becomes 205, so that star has a higher limit.
  it.each([
    [6, 150, "Lv.100"],
    [10, 230, "Lv.205"],
    [9, 90, "Lv.90"],
    [9, 180, "Lv.100"],
  ])("%i stars at level %i shows %s after", (star, level, after) => {
    open([hero(1, star, 1, { realLevel: level })]);
    expect(label("levelNode/currLabel")).toBe(`Lv.${level}`);
    expect(label("levelNode/backLabel")).toBe(after);
    const right = node.getChildByPath("starNode/componentStar")!.children.filter((c) => c.active).length;
    expect(right).toBe(star >= 10 ? 4 : 5);
  });

  it("lists only heroes of 6 stars or more, unmarked first, and asks for the cool-down", () => {
    // Hero 1 falls out with 5 stars. Hero 2 is locked and goes last, although its 7 stars lie
    // between the 6 of hero 4 and the 8 of hero 3.
    open([hero(1, 5, 1), hero(2, 7, 1, { lock: true }), hero(3, 8, 2), hero(4, 6, 1)]);
    expect(page.tabList.map((h) => h.id)).toEqual([4, 3, 2]);
    expect(named("coolTime")).toHaveLength(1);
  });

  // In the first row the tab has a hero, but a locked one, so none is shown and the tip stays off.
  // In the second the hero belongs to country 2, which leaves tab 1 with nothing to list.
  it.each([
    ["all marked", [hero(1, 7, 1, { lock: true })], false],
    ["empty", [hero(1, 7, 2)], true],
  ])("a tab %s shows no hero; the empty tip only when the tab has none", (_n, list, emptyTip) => {
    open(list);
    page.onCampTabsEvent({ node: { name: "campToggle1" } } as never);
    expect(page.shownHero).toBeUndefined();
    expect(node.getChildByName("fuseBtn")!.active).toBe(false);
    expect(node.getChildByName("emptyTipImg")!.active).toBe(emptyTip);
  });

  it.each([
    [{}, true],
    [{ client_limitRecharge: "1" }, false],
  ])("the paid jump button with switches %o shown: %s", (sw, visible) => {
    switches = sw;
    open([hero(1, 7, 1)]);
    expect(node.getChildByName("zhenxiBtn")!.active).toBe(visible);
  });

  it("asks for the full data of a shown hero that lacks it, then draws its return list", () => {
    // Without isNewest the page must ask for the hero's full data. The reply is matched by id, and
    // its worn items end up on the record in the tab list.
    open([hero(1, 7, 1, { isNewest: undefined })]);
    expect(named("allData")).toEqual([{ cardUniqueIdList: [1] }]);
    const worn = [{ propInfo: { id: 20010001, itemId: 2001, number: 1, type: 2 }, templateIdOfThing: 2001, slotIndex: 1 }];
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_ALL_DATA_EVEN, { heroData: { id: 1, thingListOfWear: worn } });
    expect(page.tabList[0]!.thingListOfWear).toEqual(worn);
  });
});

describe("the return list", () => {
  const cells = () => node.getChildByPath("backList/content")!.children;
  // Does what open does, but with a host that returns one item, so the list has exactly one cell
  // to lose.
  const openWithReturns = (list: HeroData[]) => {
    heroes.setHeroDicData(Object.fromEntries(list.map((h) => [String(h.id), h])));
    heroes.setFormationList([]);
    const back = new PropData();
    back.itemId = 100;
    back.number = 5;
    node.emit("initUI", { handler: { ...host(), getBackStarReturn: () => [back] }, paramExp: null });
    clock.step(20);
  };

  // Both ways leave the page without a return list to draw: the first shows no hero at all, the
  // second a hero whose full data has not come. Cells of hero 1 left behind would show the wrong
  // items.
  it.each([
    ["a tab whose only hero is marked", () => page.onCampTabsEvent({ node: { name: "campToggle2" } } as never)],
    ["a hero chosen before its full data", () => page.onClickHero(page.tabList[1]!, 1)],
  ])("keeps no cell of the hero no longer shown: %s", (_n, leave) => {
    openWithReturns([hero(1, 7, 1), hero(3, 8, 1, { isNewest: undefined }), hero(2, 7, 2, { lock: true })]);
    expect(cells()).toHaveLength(1);
    // Set after opening, so it counts just the tips caused by leaving the hero.
    const tips = vi.spyOn(InfoManager.getInstance(), "showPropTip");
    leave();
    expect(cells()).toHaveLength(0);
    expect(tips).not.toHaveBeenCalled();
  });
});

describe("taking a hero out", () => {
  // Hero 3 shares the first formation with hero 2 but stands alone in the second, so taking it out
  // would leave the second empty.
  const lineups = (): FormationEntry[] => [
    { type: 1, formationId: 1, name: "主线", instanceIds: [2, 3] },
    { type: 3, formationId: 1, name: "竞技", instanceIds: [3] },
  ];

  it("a formation holding the hero alone: the tip, and no lineup changes", () => {
    open([hero(1, 7, 1), hero(3, 7, 1)], lineups());
    page.onClickHero(page.tabList[1]!, 1);
    expect(questions[0]!.text).toContain("主线 竞技 ");
    questions[0]!.cb(true);
    expect(InfoManager.getInstance().lastTip()).toBe(Language.HERO_FUSION_SACRIFICIA_NOT_PUT_DOWN);
    // The first formation could do without hero 3, yet it is not changed either: one formation
    // that would be left empty stops the whole removal, the soul pillar included.
    expect(named("embattle")).toEqual([]);
    expect(named("takeOff")).toEqual([]);
  });

  it("takes the hero out of every formation and the soul pillar, and chooses it on the last answer", () => {
    pillar = [{ slotId: 4, cardUniqueId: 3 }];
    open([hero(1, 7, 1), hero(3, 7, 1, { markOfInPillarOfWuSoul: true })], [{ type: 1, formationId: 1, name: "主线", instanceIds: [2, 3] }]);
    // Looked up by id, so the test does not depend on how the page sorts its heroes.
    const target = page.tabList.findIndex((h) => h.id === 3);
    page.onClickHero(page.tabList[target]!, target);
    questions[0]!.cb(true);
    expect(named("embattle")).toEqual([{ type: 1, formationId: 1, instanceId: [2, 0], wuGuangStoneId: 0 }]);
    expect(named("takeOff")).toEqual([{ slotId: 4 }]);
    // The host merely records the request, so the test updates the model itself before sending the
    // success event, as a real reply would find it.
    heroes.updateFormation(1, 1, [2, 0]);
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_EMBATTLE_EVENT, { code: 0 });
    // One of the two answers is still due. Choosing the hero now would allow a roll-back while it
    // stands in the soul pillar.
    expect(page._showHeroIndex).not.toBe(target);
    page.tabList[target]!.markOfInPillarOfWuSoul = false;
    HandlerEvent.sendEvent(GameGlobalEvent.EDICULE_TAKE_OFF_EVENT, { errCode: 0 });
    expect(page._showHeroIndex).toBe(target);
    expect(page.shownHero!.id).toBe(3);
  });

  // The hero is in no formation, so the question is the soul-pillar one. A refusal must also drop
  // the waiting removal; otherwise later page data that shows slot 4 would set it off.
  it("a cancelled soul-pillar question takes nothing out, even when the next page data comes", () => {
    open([hero(1, 7, 1), hero(3, 7, 1, { markOfInPillarOfWuSoul: true })]);
    const target = page.tabList.findIndex((h) => h.id === 3);
    page.onClickHero(page.tabList[target]!, target);
    expect(questions[0]!.text).toBe(Language.EDICULE_TAKE_OFF_TIPS);
    questions[0]!.cb(false);
    HandlerEvent.sendEvent(GameGlobalEvent.EDICULE_PAGE_DATA_EVENT, { errCode: 0, unlockedSlotList: [{ slotId: 4, cardUniqueId: 3 }] });
    expect(named("takeOff")).toEqual([]);
  });

  // The hero is marked as in the pillar, but the host's slot list is empty, so no slot id is known
  // on confirmation. The removal waits and takes slot 6 from the next page data.
  it("a soul-pillar hero missing from the page data is taken out when the next page data shows it", () => {
    open([hero(1, 7, 1), hero(3, 7, 1, { markOfInPillarOfWuSoul: true })]);
    const target = page.tabList.findIndex((h) => h.id === 3);
    page.onClickHero(page.tabList[target]!, target);
    questions[0]!.cb(true);
    expect(named("takeOff")).toEqual([]);
    HandlerEvent.sendEvent(GameGlobalEvent.EDICULE_PAGE_DATA_EVENT, { errCode: 0, unlockedSlotList: [{ slotId: 6, cardUniqueId: 3 }] });
    expect(named("takeOff")).toEqual([{ slotId: 6 }]);
  });

  it("a locked hero only shows the lock tip", () => {
    open([hero(1, 7, 1), hero(2, 7, 1, { lock: true })]);
    page.onClickHero(page.tabList[1]!, 1);
    expect(InfoManager.getInstance().lastTip()).toBe(Language.BACK_STAR_LOCK_TIP);
    expect(questions).toEqual([]);
  });
});

describe("rolling back", () => {
  const preview = (data: unknown = { previewItemList: [{ scrollLevel: 3, shenggeNum: 20 }] }) => HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_BACK_STAR_PREVIEW_EVENT, data);

  // Each started minute costs cleanNum, here 10: 61 seconds count as two minutes and cost 20,
  // while 60 seconds and 1 second both count as one.
  it.each([
    [61, 20],
    [60, 10],
    [1, 10],
  ])("%i s of cool-down costs %i gold", (sec, price) => {
    expect(clearPrice(sec)).toBe(price);
  });

  it("a preview without its list asks with level and crystals 0", () => {
    open([hero(1, 7, 1)]);
    page.onClicBackStar();
    expect(named("preview")).toEqual([{ cardUniqueIdList: [1] }]);
    // An answer without previewItemList must still give a complete question, with 0 for both
    // numbers instead of undefined.
    preview({});
    expect(questions[0]!.text).toBe("回退后Veldor大殿将降为0级，并扣除0个红晶石，是否确定回退？");
  });

  it("a 10-star hero is rolled back at once after the preview, cool-down or not", () => {
    open([hero(1, 10, 1)]);
    // 300 seconds are left, yet the single question at the end shows that ten stars skips the paid
    // clearing. The default gold of 1000 covers the 500 cost.
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_COOL_TIME_EVEN, { cooldownTime: 300 });
    page.onClicBackStar();
    preview();
    questions[0]!.cb(true);
    expect(named("retreat")).toEqual([{ cardUniqueId: 1 }]);
    expect(questions).toHaveLength(1);
  });

  it("fixes the clearing price at the first confirmation, clears, then rolls back", () => {
    open([hero(1, 7, 1)]);
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_COOL_TIME_EVEN, { cooldownTime: 61 });
    page.onClicBackStar();
    preview();
    questions[0]!.cb(true);
    // Five one-second updates would bring 61 down to 56, which costs 10. The question must still
    // say 20 and 00:01:01, the values held when the player confirmed.
    for (let i = 0; i < 5; i++) HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: i });
    // The second question opens after a short delay, so the clock has to move before questions[1]
    // exists.
    clock.step(20);
    expect(questions[1]!.text).toContain("<color=#27920a>20</c>");
    expect(questions[1]!.text).toContain("00:01:01");
    questions[1]!.cb(true);
    expect(named("clean")).toEqual([{}]);
    // A reply with 5 seconds left does not count as cleared. The roll-back goes out once the
    // server reports 0.
    HandlerEvent.sendEvent(GameGlobalEvent.CARD_CLEAN_UP_STAR_COOLDOWN_TIME_EVENT, { cooldownTime: 5 });
    expect(named("retreat")).toEqual([]);
    HandlerEvent.sendEvent(GameGlobalEvent.CARD_CLEAN_UP_STAR_COOLDOWN_TIME_EVENT, { cooldownTime: 0 });
    expect(named("retreat")).toEqual([{ cardUniqueId: 1 }]);
  });

  it("gold short for clearing opens the ways to obtain gold and sends nothing", () => {
    gold = 5;
    open([hero(1, 7, 1)]);
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_COOL_TIME_EVEN, { cooldownTime: 120 });
    page.onClicBackStar();
    preview();
    questions[0]!.cb(true);
    clock.step(20);
    questions[1]!.cb(true);
    // The filter lets both popups and the clearing request through, so this one check proves that
    // a single popup opened and nothing was sent. Two minutes cost 20 against 5 gold.
    expect(calls.filter(([n]) => n.startsWith("alert") || n === "clean")).toEqual([[`alert ${ResourceIdConst.GAIN_WAY_ALERT}`, { itemId: 4 }]]);
  });

  it("the cost item short opens its ways to obtain before any preview", () => {
    // Ten stars needs 500 of item 4, so 100 is too little. The check comes before the preview
    // request, and the player is not asked to confirm something they cannot pay for.
    gold = 100;
    open([hero(1, 10, 1)]);
    page.onClicBackStar();
    expect(named("preview")).toEqual([]);
    expect(calls.at(-1)).toEqual([`alert ${ResourceIdConst.GAIN_WAY_ALERT}`, { itemId: 4 }]);
  });

  it("counts the cool-down down on the label and shows the plain label at 0", () => {
    open([hero(1, 7, 1)]);
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_COOL_TIME_EVEN, { cooldownTime: 2 });
    // Each time event takes one second off, from 2 to 1 and then to 0, where the label goes back
    // to its text without a time.
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: 1 });
    expect(costLabel()).toBe("<color=#643C10>00:00:01</c>");
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { time: 2 });
    expect(costLabel()).toBe(Language.BACK_STAR_PROP_BACK);
  });

  it("after the roll-back shows the first hero of the same tab from the model anew", () => {
    const ten = hero(2, 10, 1);
    open([hero(1, 7, 1), ten]);
    // The star is lowered on the record itself before the event goes out, so 9 is already in place
    // when the page lists its heroes again. The new cool-down of 30 comes from the event.
    ten.star = 9;
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_CARD_HIGH_STAR_RETREAT_EVEN, { cooldownTime: 30, cardBaseInfo: { instanceId: 2, level: 205, star: 9 } });
    clock.step(20);
    expect(page.tabList.map((h) => h.id)).toEqual([1, 2]);
    expect(page.shownHero!.id).toBe(1);
    expect(page._backStarCoolTime).toBe(30);
  });
});

describe("hiding", () => {
  it("gives the cells back, releases records and leaves no listener", () => {
    const release = vi.fn();
    open([hero(1, 7, 1, { release }), hero(2, 8, 1)]);
    // Turning the node off must undo what opening did. Both hero cells go back to the pool, the
    // shown hero's record is released once, and no event can reach the hidden page.
    node.active = false;
    expect(node.getChildByPath("heroList/content")!.children.every((c) => c.childrenCount === 0)).toBe(true);
    expect(PropItemManager.getInstance().freeCount("PropItemBg")).toBe(2);
    expect(release).toHaveBeenCalledTimes(1);
    expect(HandlerEvent.countForTarget(page)).toBe(0);
  });
});
