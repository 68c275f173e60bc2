/*
 * These tests drive the star-up view of the hero screen against a fake host and check its
 * automatic picks, candidate order, consume list, press checks, labels and clean-up. A test fills
 * the shared world `w`, then calls `open()`, which hands the host and hero to the view and draws
 * it. The host and the mocked tables read `w` at the moment they are called, so a change made
 * after opening reaches the next redraw. Alerts are recorded in `shown` instead of opening a
 * window, and star-up requests land in `w.sent`. `beforeEach` builds a new framework, world, hero
 * and node tree, so choices do not carry over between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../settings/Language";
import { ConfigConst } from "../config/ConfigConst";
import { ConfigManager } from "../config/ConfigManager";
import { PropConst } from "../config/PropConst";
import { ResourceIdConst } from "../config/ResourceIdConst";
import type { Node } from "../engine/Node";
import { settle } from "../engine/testing";
import { Label } from "../engine/ui/Label";
import { AlertManager } from "../framework/windows/AlertManager";
import type { BagModel } from "../framework/models/BagModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroData } from "../framework/models/HeroData";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropData } from "../framework/models/PropData";
import { PropItemManager } from "../framework/services/PropItemManager";
import { freshFramework } from "../framework/testing";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { buildConsumeList, buildHeroUpStartView, HeroUpStartView, type HeroUpStarHost, type StarUpCandidate, type StarUpRequirement } from "./HeroUpStartView";

/**
 * `id` is the instance that gets spent, while `heroId` is the kind of card that requirements match
 * and that breaks ties in the sort. `extra` is applied last, so it can override the default star 5
 * or add marks such as `lock`. The `maxStar` of 12 is what the hero update tests compare against.
 */
const card = (id: number, heroId: number, level: number, extra: Partial<HeroData> = {}): HeroData =>
  Object.assign(new HeroData(), { id, heroId, level, star: 5, config: { id: heroId, country: 1, maxStar: 12, name: `卡${heroId}` } }, extra);
/**
 * Units made from the same item share one `id` by default, which is how the view comes to count
 * them rather than tell them apart. The `propConfig` is what makes the view treat the record as a
 * prop and not as a card.
 */
const unit = (itemId: number, id = itemId): PropData => Object.assign(new PropData(), { itemId, id, number: 1, propConfig: { id: itemId, name: `道具${itemId}`, type: 1 } });
/**
 * `getShowName` is set as an own property, so it survives the host's copying of own properties.
 */
const req = (cardId: number, number: number, country = 1): StarUpRequirement =>
  Object.assign(new HeroData(), { id: cardId, heroId: cardId, star: 5, number, config: { id: cardId, country }, getShowName: () => `需求${cardId}` });

/**
 * Everything the fake host answers from. `props` is indexed by slot, `needStone` is the amount
 * compared with `fruit`, and `consumeAwaken` is the amount compared with `stones`.
 */
interface World {
  reqs: StarUpRequirement[];
  cards: HeroData[];
  props: PropData[][];
  stone?: PropData;
  fruit: number;
  needStone: number;
  consumeAwaken: number;
  stones: number;
  sent: unknown[];
}

let w: World;
let view: HeroUpStartView;
let node: Node;
let hero: HeroData;
let shown: { id: string; data: any }[];

function host(): HeroUpStarHost {
  return {
    geCardGradeUpConfig: () => ({
      needStone: w.needStone,
      changeInterface: 0,
      attrArr: [
        { name: "攻击", value: 10 },
        { name: "生命", value: 8 },
      ],
    }),
    // Each call returns new copies with the same prototype, because the view writes `iconIsGray`
    // on the records it receives. Without the copy, those writes would end up in `w.reqs`.
    geCardGradeUpNeedPropConfig: () => w.reqs.map((r) => Object.assign(Object.create(Object.getPrototypeOf(r)), r)),
    getCardGradeUpNeedSpecaialProp: () => w.stone,
    geCardGradeUpNeedConfig: () => ({ accessGoods: 2001 }),
    getOwnerFruit: () => w.fruit,
    getOwnerUpStarStone: () => w.stones,
    getCardLvLimitConfigByStar: () => ({ lvLimit: 160 }),
    geCardGradeUpConfigByCardId: () => ({}),
    getSkillConfig: (id, level) => ({ id, level }),
    // An id below 1000 stands for a generic requirement and gets every card; a specific id gets
    // only cards of that `heroId`. The cards come back unsorted and include busy ones, so order
    // and exclusion are left to the view.
    getHeroByCountry: (_c, cardId) => w.cards.filter((c) => cardId < 1000 || c.heroId === cardId),
    getNeedPropList: (_h, _st, _sub, s) => w.props[s] ?? [],
    toHeroStarUp: (r) => w.sent.push(r),
  };
}

/**
 * Tests set up `w` before this call, because the automatic pick happens inside `showView`.
 */
function open(): void {
  view.setView({ handlerView: host(), heroData: hero });
  view.showView();
}

const label = (name: string) => node.getChildByName(name)!.getComponent(Label)!;
const ids = (list: readonly StarUpCandidate[]) => list.map((e) => e.id);

beforeEach(() => {
  const { canvas } = freshFramework();
  PropItemManager.clearInstance();
  w = { reqs: [], cards: [], props: [], fruit: 100, needStone: 10, consumeAwaken: 0, stones: 0, sent: [] };
  hero = card(1, 1012, 80, { star: 5, cardSkillInfoList: [] });
  const tables: Record<string, unknown> = {
    [ConfigConst.CARD_GRADE_UP]: { 1012: { 5: { 0: { consumeAwaken: 0 } } } },
    [ConfigConst.GAME_ITEM]: { 2001: { id: 2001, cardId: 1012 } },
  };
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation((n: string) => {
    // Built on each call so that a test can change `w.consumeAwaken` after this setup has run. The
    // path is hero id, star, then sub-star, matching the hero created above: 1012, 5, 0.
    if (n === ConfigConst.CARD_GRADE_UP) return { 1012: { 5: { 0: { consumeAwaken: w.consumeAwaken } } } } as any;
    return tables[n] as any;
  });
  // With this fixed to true, a red dot depends only on whether the slot has fewer picks than it
  // needs.
  vi.spyOn(ReddotHandler.prototype, "checkHeroCanUpStar").mockReturnValue(true);
  FuncOpenManager.getInstance().setFunctionOpenThresholdList([11]);
  // The press reads stones from the bag while the label asks the host. Both answer from
  // `w.stones`, so the two can't disagree in a test.
  vi.spyOn(ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG)!, "getBagPropNumById").mockImplementation((id) => (id === PropConst.UpStarStone ? w.stones : 0));
  shown = [];
  vi.spyOn(AlertManager.getInstance(), "show").mockImplementation((id: string, data?: unknown) => void shown.push({ id, data }));
  node = buildHeroUpStartView();
  canvas.addChild(node);
  view = node.getComponent(HeroUpStartView)!;
});

describe("auto-fill and free pick", () => {
  // By level the cards run 13, 14, 15, 17, 11, 12, 10. The first four are locked, on the land of
  // spirit, in a formation and marked for the pillar, so the two needed picks are 11 and 12 at
  // levels 10 and 20. The dot is lit first and goes out once the slot is filled.
  it("fills a specific card's slot with the lowest-level free cards, passing over busy ones", () => {
    const heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
    heroes.setHeroOnLandOfSpirit(14, { spot: 1 });
    heroes.setFormationList([{ type: 1, formationId: 1, name: "主线", instanceIds: [15, 16] }]);
    w.reqs = [req(1012, 2)];
    w.cards = [
      card(10, 1012, 30),
      card(11, 1012, 10),
      card(12, 1012, 20),
      card(13, 1012, 1, { lock: true }),
      card(14, 1012, 2),
      card(15, 1012, 3),
      card(17, 1012, 4, { markOfInPillarOfWuSoul: true }),
    ];
    open();
    expect(ids(view._selectedMaterias[0]!)).toEqual([11, 12]);
    expect(label("heroNumLabel_1").string).toBe("2/2");
    expect(view.materiasDataDic[0]!.iconIsGray).toBe(false);
    expect(node.getChildByName("Reddot_1")!.active).toBe(false);
  });

  // Card 10 is free but card 11 is locked, giving one free card for a need of two. A partial pick
  // is never stored, so the slot stays empty instead of holding card 10.
  it("chooses nothing and greys the cell when fewer free cards than needed exist", () => {
    w.reqs = [req(1012, 2)];
    w.cards = [card(10, 1012, 30), card(11, 1012, 10, { lock: true })];
    open();
    expect(view._selectedMaterias[0]).toEqual([]);
    expect(view.materiasDataDic[0]!.iconIsGray).toBe(true);
    expect(node.getChildByName("Reddot_1")!.active).toBe(true);
  });

  it.each([
    ["enough prop units", [unit(500), unit(500)], false],
    ["too few", [unit(500)], true],
  ])("never fills a generic requirement (%s), greying it only without a free pick", (_n, props, gray) => {
    // Id 5 lies in the generic range. Two units meet the need of 2 and keep the icon coloured, one
    // unit does not, and in both cases the slot's list stays empty.
    w.reqs = [req(5, 2)];
    w.props = [props];
    open();
    expect(view._selectedMaterias[0]).toEqual([]);
    expect(view.materiasDataDic[0]!.iconIsGray).toBe(gray);
  });
});

describe("candidate lists", () => {
  // Slot 0 takes card 23, the lowest level of kind 1012, so slot 1 no longer offers it. The three
  // cards left all have level 5 and fall back to kind: 1040, 1030, 1012, which are instances 22,
  // 21 and 20. The hero would match the generic slot too, but its own id is excluded.
  it("offers neither the hero itself nor a card chosen in another slot; props come first, cards by level then card id down", () => {
    w.reqs = [req(1012, 1), req(5, 2)];
    w.cards = [hero, card(20, 1012, 5), card(21, 1030, 5), card(22, 1040, 5), card(23, 1012, 1)];
    w.props = [[], [unit(500), unit(500), unit(600)]];
    open();
    expect(ids(view._selectedMaterias[0]!)).toEqual([23]);
    const list = view.getCanSelecedHero(1, 5, 5, 1);
    expect(ids(list)).toEqual([500, 500, 600, 22, 21, 20]);
  });

  it("hides one unit of a prop for each unit of it chosen in another slot", () => {
    w.reqs = [req(5, 1), req(5, 1)];
    w.props = [
      [unit(500), unit(500)],
      [unit(500), unit(500), unit(700)],
    ];
    open();
    // The choice is set by hand because generic slots are not filled automatically. One unit of
    // 500 taken in slot 0 removes one of the two in slot 1, leaving 500 and 700.
    view._selectedMaterias[0] = [unit(500)];
    expect(ids(view.getCanSelecedHero(1, 5, 5, 1))).toEqual([500, 700]);
  });
});

describe("the consume list", () => {
  // Card ids are expected as numbers and prop ids as strings. `ruleIndex` starts at 1 and follows
  // the slot's position, so an empty first slot still makes the next one number 2.
  it.each([
    [
      "cards before props in a slot, props merged by item",
      [[unit(500), card(30, 1012, 1), unit(600), unit(500)]],
      [
        { isCard: true, id: 30, num: 1, ruleIndex: 1 },
        { isCard: false, id: "500", num: 2, ruleIndex: 1 },
        { isCard: false, id: "600", num: 1, ruleIndex: 1 },
      ],
    ],
    [
      "one item in two slots gives two entries",
      [[], [unit(500), unit(500)], [unit(500)]],
      [
        { isCard: false, id: "500", num: 2, ruleIndex: 2 },
        { isCard: false, id: "500", num: 1, ruleIndex: 3 },
      ],
    ],
  ])("%s", (_n, selected, expected) => {
    expect(buildConsumeList(selected as StarUpCandidate[][])).toEqual(expected);
  });
});

describe("the star-up press", () => {
  const ready = () => {
    w.reqs = [req(1012, 1)];
    w.cards = [card(40, 1012, 1)];
  };

  // The outcome is coded as text: "sent" expects a request, "gain:" an alert for that item id,
  // "tip:" exactly that message, and a bare "tip" any single message. Each setup spoils or changes
  // one condition of a press that would otherwise go through. With `needStone` at -1, owning 0
  // fruit still passes, since 0 is not below -1.
  it.each([
    ["function closed", () => FuncOpenManager.getInstance().setFunctionOpenThresholdList([]), "tip"],
    ["fruit short", () => (w.fruit = 5), "gain:100"],
    ["too few chosen", () => (w.cards = []), `tip:${Language.HERO_INFO.HERO_NOT_ENOUGH}`],
    ["stones short", () => ((w.consumeAwaken = 3), (w.stones = 2)), `tip:${Language.HERO_INFO.HERO_STAR_STONE_NOT_ENOUGH}`],
    ["no fruit cost", () => ((w.needStone = -1), (w.fruit = 0)), "sent"],
    ["all there", () => ((w.consumeAwaken = 3), (w.stones = 3)), "sent"],
  ])("%s", (_n, setup, outcome) => {
    ready();
    setup();
    open();
    // Cleared after opening, so that only messages caused by the press are counted.
    InfoManager.getInstance().history.length = 0;
    view.onUpsellClick();
    if (outcome === "sent") {
      expect(w.sent).toEqual([{ instanceId: 1, specialMeterialInfoListForConsume: [{ isCard: true, id: 40, num: 1, ruleIndex: 1 }] }]);
      return;
    }
    expect(w.sent).toEqual([]);
    if (outcome.startsWith("gain:")) expect(shown).toEqual([{ id: ResourceIdConst.GAIN_WAY_ALERT, data: { itemId: 100 } }]);
    else if (outcome.startsWith("tip:")) expect(InfoManager.getInstance().history).toEqual([outcome.slice(4)]);
    else expect(InfoManager.getInstance().history.length).toBe(1);
  });

  it("hides the fruit cost area when the row costs no fruit", () => {
    w.needStone = -1;
    open();
    expect(node.getChildByName("ct_bg_xh")!.active).toBe(false);
  });
});

describe("cells and labels", () => {
  // Two requirements occupy cells 0 and 1, so the stone lands in cell 2 and its labels are pair 3.
  // The text "1/3" is one stone owned of three needed. Four children are the layers of one item,
  // so a higher count would mean a cell was filled twice.
  it("puts the stone after two requirements and hides the fourth label pair", () => {
    w.reqs = [req(1012, 1), req(5, 2)];
    w.stone = Object.assign(unit(PropConst.UpStarStone), { number: 3 });
    w.stones = 1;
    open();
    expect(view.heroNodes[2]!.childrenCount).toBe(4);
    expect(view.heroNodes[3]!.childrenCount).toBe(0);
    expect(label("heroNumLabel_3").string).toBe("1/3");
    expect(label("heroNameLabel_3").string).toBe(`道具${PropConst.UpStarStone}`);
    expect(label("heroNumLabel_4").node.active).toBe(false);
  });

  // No card of kind 1030 exists, so slot 0 leads to the item 2001 named by the rule, and 1012 is
  // the `cardId` of that item in the table. Slot 1 has one unit of 500 and opens the picker.
  it("a slot without candidates opens the ways to obtain its rule's item; with some, the picker, whose choice sets the slot", () => {
    w.reqs = [req(1030, 1), req(5, 1)];
    w.props = [[], [unit(500)]];
    open();
    view.onClickCell(0);
    expect(shown.pop()).toEqual({ id: ResourceIdConst.GAIN_WAY_ALERT, data: { itemId: 2001, paramExp: 1012 } });
    view.onClickCell(1);
    const picker = shown.pop()!;
    expect(picker.id).toBe(ResourceIdConst.SELECT_MATERRIALS_ALERT);
    expect(picker.data).toMatchObject({ needNum: 1, accessGoods: 2001, selectedMaterias: [] });
    // Plays the part of the picker window confirming a choice. The callback redraws the cells, and
    // the child count of 4 below shows that the old layers were returned first.
    picker.data.callBack([picker.data.allMaterias[0]]);
    expect(label("heroNumLabel_2").string).toBe("1/1");
    expect(view.heroNodes[1]!.childrenCount).toBe(4);
  });
});

describe("hero updates", () => {
  // The first changed hero decides, as the update carries it (a record of its own, not the view's).
  it.each([
    ["below maxStar: cleared and redrawn", 5, 5, true],
    ["at maxStar: cleared, not redrawn", 12, 12, false],
    ["the changed hero at maxStar, the view's record behind: not redrawn", 5, 12, false],
    ["the changed hero below maxStar, the view's record ahead: redrawn", 12, 6, true],
  ])("%s", (_n, viewStar, changedStar, redrawn) => {
    w.reqs = [req(1012, 1)];
    w.cards = [card(40, 1012, 1)];
    open();
    const show = vi.spyOn(view, "showView");
    // A copy with its own `star`, so the view's record and the update can disagree. Both share the
    // config with `maxStar` 12.
    const changed = Object.assign(Object.create(Object.getPrototypeOf(hero)), hero, { star: changedStar });
    hero.star = viewStar;
    // With no cards left, a redraw can't fill the slot again, so the selection must be empty
    // whether or not the view redraws.
    w.cards = [];
    HandlerEvent.sendEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, { changeHeros: [changed] });
    expect(view._selectedMaterias.every((l) => l.length === 0)).toBe(true);
    expect(show).toHaveBeenCalledTimes(redrawn ? 1 : 0);
  });

  // The handler returns before it clears anything when there is no first hero, so card 40 stays
  // chosen.
  it("an update with an empty list changes nothing", () => {
    w.reqs = [req(1012, 1)];
    w.cards = [card(40, 1012, 1)];
    open();
    HandlerEvent.sendEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, { changeHeros: [] });
    expect(ids(view._selectedMaterias[0]!)).toEqual([40]);
  });

  // Unlike a hero update, this event rebuilds without clearing and without an automatic pick.
  it("a formation change rebuilds the cells keeping the choice", () => {
    w.reqs = [req(1012, 1)];
    w.cards = [card(40, 1012, 1)];
    open();
    HandlerEvent.sendEvent(GameGlobalEvent.HERO_EMBATTLE_EVENT, { code: 0 });
    expect(ids(view._selectedMaterias[0]!)).toEqual([40]);
  });
});

describe("skills", () => {
  it("counts upgrades of the star rows up to the hero's star and greys inactive skills", async () => {
    hero.cardSkillInfoList = [
      { skillId: 7, skillLevel: 1, isActivited: true },
      { skillId: 8, skillLevel: 3, isActivited: false },
    ];
    const h = host();
    // Skill 7 starts at 1 and is raised by rows 4 and 5, giving level 3. Row 6 is above the hero's
    // star 5, so skill 8 keeps the level 3 of its own record.
    h.geCardGradeUpConfigByCardId = () => ({ 4: { 0: { upSkill: [7] } }, 5: { 0: { upSkill: [7] } }, 6: { 0: { upSkill: [8] } } });
    view.setView({ handlerView: h, heroData: hero });
    view.showView();
    // The skill items are created when the prefab load completes, which is after `showView`
    // returns.
    await settle();
    expect(view.skillItems.map((s) => [s.node.active, s.skillConfig, s.gray])).toEqual([
      [true, { id: 7, level: 3 }, false],
      [true, { id: 8, level: 3 }, true],
      [false, null, false],
      [false, null, false],
    ]);
  });
});

describe("hiding", () => {
  // Two requirements and the stone fill three cells with one icon layer each, hence 3 free icons.
  // The pool was reset in `beforeEach`, so the count starts from nothing.
  it("gives every cell back to the pool and leaves no listener", () => {
    w.reqs = [req(1012, 1), req(5, 1)];
    w.cards = [card(40, 1012, 1)];
    w.stone = Object.assign(unit(PropConst.UpStarStone), { number: 1 });
    open();
    view.hideView();
    expect(view.heroNodes.map((n) => n.childrenCount)).toEqual([0, 0, 0, 0]);
    expect(PropItemManager.getInstance().freeCount("PropItemIcon")).toBe(3);
    expect(HandlerEvent.countForTarget(view)).toBe(0);
  });
});
