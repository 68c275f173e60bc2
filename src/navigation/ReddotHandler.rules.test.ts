/*
 * Checks the red-dot rules of ReddotHandler against a small set of config tables written so that
 * each limit can be reached with small numbers. A test fills the hero, bag and user models, then
 * either asks a rule method for its answer or lets an event or the test clock start a recheck and
 * reads the written dot counts. The handler and the clock are renewed before each test, and the
 * models are looked up at call time, so set-up done inside one test belongs to that test. Heroes
 * have to be in the hero model before a rule that reads the roster or the lineup is asked. The
 * last group repeats the star-up case on the JSON tables of the development server.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { captureLogs } from "../engine/log";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import { HeroData } from "../framework/models/HeroData";
import type { HeroModel } from "../framework/models/HeroModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import type { UserModel } from "../framework/models/UserModel";
import type { WarSpiritModel } from "../framework/models/WarSpiritModel";
import { freshFramework } from "../framework/testing";
import { ConfigManager } from "../config/ConfigManager";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { PropConst } from "../config/PropConst";
import { ReddotHandler, setActivityQueries, type HeroRecord } from "./ReddotHandler";

const T = PropConst.PropType;
/**
 * Country number of cards 25 and 1020 in the tables. Card 2005 has country 1 and serves as the
 * foreign card.
 */
const SHU = 2;

/** A small roster of tables: one card that stars up at 5 with two named copies and one generic card of its country. */
const TABLES = {
  CardAttrData: [
    { id: 25, name: "蜀国5星通用卡", country: SHU, maxStar: 5, maxClass: 0, fuseStar: 0, oneIsShow: 0 },
    { id: 5, name: "5星通用卡", country: 0, maxStar: 5, maxClass: 0, fuseStar: 0, oneIsShow: 0 },
    { id: 1020, name: "张飞", country: SHU, maxStar: 15, maxClass: 10, fuseStar: 6, oneIsShow: 1 },
    { id: 2005, name: "曹操", country: 1, maxStar: 5, maxClass: 10, fuseStar: 6, oneIsShow: 1 },
  ],
  CardStarCard: [
    { id: 1, type: 1, cardId: 1020, vagueId: 0, star: 5, quantity: 2 },
    { id: 2, type: 0, cardId: 0, vagueId: 25, star: 5, quantity: 1 },
    { id: 3, type: 1, cardId: 9999, vagueId: 0, star: 5, quantity: 1 },
  ],
  CardGradeUp: [
    { id: 1, cardId: 1020, cardStage: 5, seniorUpStage: 0, consumeAwaken: 1, needStone: 10, needCard2: [1, 2] },
    { id: 2, cardId: 2005, cardStage: 5, seniorUpStage: 0, consumeAwaken: 0, needStone: 0, needCard2: [3] },
  ],
  CardLvLimit: [
    { id: 1, rank: 0, stars: [1, 5], state: 0, lvLimit: 60 },
    { id: 2, rank: 5, stars: [5, 5], state: 0, lvLimit: 60 },
  ],
  CardLevelUpExpend: [
    { level: 54, needExp: 100, needMoney: 100 },
    { level: 55, needExp: 100, needMoney: 100 },
    { level: 56, needExp: 100, needMoney: 500 },
    { level: 57, needExp: 100, needMoney: 10 },
    { level: 58, needExp: 100, needMoney: 100 },
    { level: 59, needExp: 300, needMoney: 100 },
  ],
  CardRankUp: [{ class: 0, consumeStepstone: 10, consumeMoney: 1000 }],
  EquipBase: [1, 2, 3, 4].map((p) => ({ id: 2000 + p, name: "装备", quality: 1, position: p, star: 1, score: 100, suitId: 0 })),
  GodWillBase: [{ id: 1, slotCondition: [5, 7, 9, 11, 13] }],
  WarSpiritEquipBase: [{ id: 1, openStar: 6 }],
  TalismanOpen: [
    { id: 1, showStar: 5, cardLv: 60, cardStar: 0 },
    { id: 2, showStar: 5, cardLv: 0, cardStar: 10 },
  ],
  YuanXiaoActHuadeng: [{ id: 1097, oneCost: [{ id: 4, value: 50 }] }],
};

/**
 * Both are assigned anew in beforeEach, so a helper must read them when it is called and must not
 * keep an earlier value.
 */
let clock: TestClock;
let rd: ReddotHandler;
const hero = () => ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO);
const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);
/**
 * The count a dot was last given. A key the handler does not hold throws here instead of reading
 * as 0, so a misspelt key cannot pass as an unlit dot.
 */
const weak = (key: string) => rd.getAllReddotData()[key]!.weakCnt;

/**
 * Builds a hero without storing it; roster() does that. `uid` is the instance id and `heroId` the
 * id in CardAttrData. `fields` is assigned last, so it overrides the defaults of star 5, stage 0
 * and level 1.
 */
function card(uid: number, heroId: number, fields: Partial<HeroRecord> = {}): HeroRecord {
  return Object.assign(new HeroData(), { id: uid, heroId, star: 5, subStar: 0, stage: 0, level: 1 }, fields) as HeroRecord;
}

/** The campaign lineup as the formation reply stores it: instance ids in slot order, 0 an empty slot. */
function lineup(...ids: number[]): void {
  // The ids are the first argument of card(), not hero ids: lineup(7) places the hero built by
  // card(7, 1020).
  hero().setFormationList([{ type: HeroConst.TYPE_EMBATTLE_PVE, formationId: 1, name: "主线", instanceIds: ids }]);
}

/**
 * Keys are the instance ids as strings, so two cards with the same uid would leave just the later
 * one. The dictionary is also returned because getHaveCardNum takes it as an argument.
 */
function roster(...cards: HeroRecord[]): Record<string, HeroRecord> {
  const dic = Object.fromEntries(cards.map((c) => [String(c.id), c]));
  hero().setHeroDicData(dic);
  return dic;
}

// The config tables and the list of open functions are in place before the handler is fetched and
// its events enabled. The tables are cloned so that a write into the config during one test cannot
// reach TABLES and change the next.
beforeEach(() => {
  ({ clock } = freshFramework());
  useFakeRouter({ addEvent() {}, deleteEvent() {}, toGameNetSendData() {}, netGetLoginData: () => undefined });
  ConfigManager.getInstance().initConfig(structuredClone(TABLES));
  // Lists every OPEN_ID_ constant as open, so a false answer below comes from the rule under test
  // and not from a closed function.
  FuncOpenManager.getInstance().setFunctionOpenThresholdList(
    Object.entries(FuncOpenConst)
      .filter(([k]) => k.startsWith("OPEN_ID_"))
      .map(([, v]) => v),
  );
  rd = ReddotHandler.getInstance();
  rd._eventEnable(true);
  // Vitest runs a function returned from beforeEach as the cleanup after the test, which takes the
  // fake router out again.
  return () => setGameRouter(undefined);
});

describe("hero growth", () => {
  // The grade-up row of card 1020 names requirement rows 1 and 2: two copies of 1020 and one
  // generic card 25, so 2 + 1 = 3. Hero 1 is the one growing. Of the other seven, 5 is locked, 6
  // carries the pillar mark, 7 is in the lineup and 8 is on the land of spirit, which leaves 2, 3
  // and 4. Two of them fill the named places and the third, a Shu card at star 5, fills the
  // generic one.
  it("counts two named copies and one generic card of the country for a star-up, never the hero itself or a busy hero", () => {
    const me = card(1, 1020);
    const dic = roster(me, card(2, 1020), card(3, 1020), card(4, 1020), card(5, 1020, { lock: 1 }), card(6, 1020, { markOfInPillarOfWuSoul: 1 }), card(7, 1020), card(8, 1020));
    lineup(7);
    hero().setHeroOnLandOfSpirit(8, { slot: 1 });
    expect(rd.getNeedCardNum(1020, 5, 0, false)).toBe(3);
    expect(rd.getHaveCardNum(dic, 1020, 5, 0, false, 1)).toBe(3);
    expect(rd.getHeroByCountryCardIdStar(1, SHU, 1020, 5).map((h) => h.id)).toEqual([2, 3, 4]);
    // The amounts equal the row's consumeAwaken of 1 and needStone of 10, so the answer has to be
    // true at exact equality. Taking the single UpStarStone away then turns it false although the
    // cards still suffice.
    bag().setBagPropNumById(PropConst.UpStarStone, 1);
    bag().setBagPropNumById(PropConst.FruitProp, 10);
    expect(rd.checkHeroCanUpStar(me)).toBe(true);
    bag().setBagPropNumById(PropConst.UpStarStone, 0);
    expect(rd.checkHeroCanUpStar(me)).toBe(false);
  });

  it("takes a generic card of another country only for a requirement of any country", () => {
    const dic = roster(card(1, 1020), card(2, 2005), card(3, 1020));
    // 2005 is of country 1: it fills neither the named 1020 requirement nor the Shu generic one.
    expect(rd.getHaveCardNum(dic, 1020, 5, 0, false, 1)).toBe(1);
  });

  // Card 2005 has maxStar 5, the star card() gives by default, so it already stands at its top.
  it("never stars up at the card's highest star", () => {
    roster(card(1, 2005), card(2, 2005));
    bag().setBagPropNumById(PropConst.FruitProp, 99);
    expect(rd.checkHeroCanUpStar(card(1, 2005))).toBe(false);
  });

  // Sets both balances and walks from `level` at stage 0 and star 5, where CardLvLimit caps the
  // level at 60.
  const walk = (level: number, silver: number, exp: number) => {
    user().setMoney(PropConst.NumProp.SilverCoin, silver);
    user().setMoney(PropConst.NumProp.CardExp, exp);
    return rd.checkCanLevelUpAndCast(level, 0, 5, 0);
  };

  // The expense row of a level is the price of leaving it. From 58 with 150 silver, the first step
  // takes 100 and the 50 left cannot pay the 100 of row 59, so one level is reached and the totals
  // hold that level alone. When not even the first level can be paid, the totals cover the levels
  // walked: 100 + 100 silver and 100 + 300 experience. From 54 the walk ends at 59, one below the
  // cap, so there the limit of five levels stops it: 100 + 100 + 500 + 10 + 100 = 810 silver.
  it.each([
    ["at the cap", 60, 1e6, 1e6, false],
    ["two levels below the cap, money for the first", 58, 150, 1e6, { canUpToLevel: 1, totalSycee: 100, totalCardExp: 100, syceeNotEnough: false, cardExpNotEnough: false }],
    ["one level below the cap, too little experience", 59, 1e6, 200, { canUpToLevel: 0, totalSycee: 100, totalCardExp: 300, syceeNotEnough: false, cardExpNotEnough: true }],
    ["not even the first level, both short: totals of every level walked", 58, 50, 50, { canUpToLevel: 0, totalSycee: 200, totalCardExp: 400, syceeNotEnough: true, cardExpNotEnough: true }],
    // 55 is paid, 56 is not: 57 is cheap enough but cannot be reached past 56.
    ["stops at the first level it cannot pay", 55, 250, 1e6, { canUpToLevel: 1, totalSycee: 100, totalCardExp: 100, syceeNotEnough: false, cardExpNotEnough: false }],
    ["five levels at most", 54, 1e6, 1e6, { canUpToLevel: 5, totalSycee: 810, totalCardExp: 500, syceeNotEnough: false, cardExpNotEnough: false }],
  ])("level-up walk: %s", (_, level, silver, exp, answer) => {
    expect(walk(level, silver, exp)).toEqual(answer);
  });

  it("raises the stage only at the level cap, below the card's top stage and not when the stage equals the star", () => {
    bag().setBagPropNumById(PropConst.FruitProp, 10);
    bag().setBagPropNumById(PropConst.NumProp.SilverCoin, 1000);
    user().setMoney(PropConst.NumProp.SilverCoin, 1e6);
    user().setMoney(PropConst.NumProp.CardExp, 1e6);
    // Level and stage growth exclude each other: at level 60 just the stage may rise, and at 58
    // just the level.
    expect(rd.checkHeroCanUpStage(card(1, 1020, { level: 60 }))).toBe(true);
    expect(rd.checkHeroCanUpLevel(card(1, 1020, { level: 60 }))).toBe(false);
    expect(rd.checkHeroCanUpStage(card(1, 1020, { level: 58 }))).toBe(false);
    expect(rd.checkHeroCanUpLevel(card(1, 1020, { level: 58 }))).toBe(true);
    // Stage 5 is below the card's maxClass of 10, and 60 is also the level cap in the rank 5 row,
    // so neither of those limits explains this false.
    expect(rd.checkHeroCanUpStage(card(1, 1020, { level: 60, stage: 5 }))).toBe(false);
    // The same level 58 hero could grow two lines above; the pillar mark alone changes the answer.
    expect(rd.checkHeroCanUpLevel(card(1, 1020, { level: 58, markOfInPillarOfWuSoul: 1 }))).toBe(false);
  });

  it("answers false for a hero whose rows are missing, and notes a requirement card the hero table lacks", () => {
    const lost = card(9, 9999, { star: 3, stage: 2, level: 7 });
    const logs = captureLogs();
    expect([rd.checkHeroCanUpLevel(lost), rd.checkHeroCanUpStage(lost), rd.checkHeroCanUpStar(lost)]).toEqual([false, false, false]);
    expect(rd.checkCanLevelUpAndCast(7, 2, 3)).toBe(false);
    // The row of card 2005 points to requirement row 3, which asks for one card 9999. The
    // requirement is still listed with its number although CardAttrData has no such card, and the
    // log names the id.
    expect(rd.geCardGradeUpNeedPropConfig(2005, 5, 0)).toMatchObject([{ id: 9999, number: 1 }]);
    logs.stop();
    expect(logs.lines.map((l) => l.text)).toContain("错误日志：策划卡牌表中没有该英雄：9999");
  });

  // The rows are out of order on purpose: taking the first match would give 7. Id 1 is smaller
  // still but belongs to formation 2, so the filter has to come before the comparison.
  it("takes the formation row with the smallest id", () => {
    ConfigManager.getInstance().initConfig({
      FormationMain: [
        { id: 7, formation: 1 },
        { id: 3, formation: 1 },
        { id: 1, formation: 2 },
      ],
    });
    expect(rd.getFormationMainCfgById(1)?.id).toBe(3);
    expect(rd.getFormationMainCfgById(9)).toBeUndefined();
  });
});

describe("rechecks", () => {
  // The calls fall at 0, 20 and 40 ms. Nothing has run at 49 ms, and the run comes at 50 ms, so
  // later calls do not push the timer back.
  it("merges three calls within 50 ms into one run 50 ms after the first; a call during the run arms a new one", () => {
    const run = vi.spyOn(rd, "_checkHeroCardRedDot");
    rd.scheduleCheckHeroCardReddot();
    clock.step(20);
    rd.scheduleCheckHeroCardReddot();
    clock.step(20);
    rd.scheduleCheckHeroCardReddot();
    clock.step(9);
    expect(run).not.toHaveBeenCalled();
    // The first run asks for another one while it is still going. That request must not be
    // swallowed as a duplicate of the timer now firing, so a second run follows 50 ms later.
    run.mockImplementationOnce(() => rd.scheduleCheckHeroCardReddot());
    clock.step(1);
    expect(run).toHaveBeenCalledTimes(1);
    clock.step(50);
    expect(run).toHaveBeenCalledTimes(2);
  });

  // Countries cycle 1 to 5 over ids 1101 to 1125, so 1103 falls in country 3 and 1105 in country
  // 5. Those are the two owned cards, hence the two lit country keys.
  it("runs the fusion rule over 25 candidates in three frames of 10, 10 and 5, then writes the six keys", () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: 1101 + i, country: (i % 5) + 1, maxStar: 15, fuseStar: 6, oneIsShow: 1 }));
    ConfigManager.getInstance().initConfig({ CardAttrData: rows, CardGradeUp: [], CardStarCard: [] });
    // Owning the card at 5 stars is the whole fusion (the table asks for no other card).
    roster(card(1, 1103), card(2, 1105));
    // getHaveCardNum is called once for each candidate here, so its call count shows how many were
    // handled in a frame.
    const have = vi.spyOn(rd, "getHaveCardNum");
    const write = vi.spyOn(rd, "updateRedDot");
    rd.scheduleCheckFusionComposeRedDot();
    // The 100 ms timer just queues the work: the first ten candidates are counted in the first
    // frame after it. The fourth frame counts 0, which shows that the run has ended.
    clock.step(100);
    const perFrame: number[] = [];
    for (let f = 0; f < 4; f++) {
      const before = have.mock.calls.length;
      clock.run(1);
      perFrame.push(have.mock.calls.length - before);
    }
    expect(perFrame).toEqual([10, 10, 5, 0]);
    // The third argument of updateRedDot is the weak count, the number weak() reads back.
    expect(write.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ["fusionCompose", 1],
      ["fusionComposeCty1", 0],
      ["fusionComposeCty2", 0],
      ["fusionComposeCty3", 1],
      ["fusionComposeCty4", 0],
      ["fusionComposeCty5", 1],
    ]);
  });

  it("with the fusion screen open writes fusionCompose 0 and still the country keys; no candidate writes zeros after one frame", () => {
    roster(card(1, 1020));
    // Just the two named tables are emptied. CardAttrData keeps card 1020, which is still needed
    // as the fusion candidate of country 2.
    ConfigManager.getInstance().initConfig({ CardGradeUp: [], CardStarCard: [] });
    rd.setOpenHeroFusion(true);
    rd._checkFusionComposeRedDot();
    clock.run(1);
    expect([weak("fusionCompose"), weak("fusionComposeCty2")]).toEqual([0, 1]);
    ConfigManager.getInstance().initConfig({ CardAttrData: [] });
    // Lights the key by hand first, so the 0 read below proves that a write took place and is not
    // merely the starting value.
    rd.updateRedDot("fusionComposeCty2", 0, 1);
    rd._checkFusionComposeRedDot();
    clock.run(1);
    expect(weak("fusionComposeCty2")).toBe(0);
  });

  // The fusion timer is still pending when the instance is cleared. `rd` keeps pointing at the old
  // handler, so the last line can ask the clock whether that one still owns timers, while `next`
  // must stay unwritten for 500 ms.
  it("timers and turns of an instance die with it: a new login hears nothing of the last player's heroes", () => {
    roster(card(1, 1020));
    ConfigManager.getInstance().initConfig({ CardGradeUp: [], CardStarCard: [] });
    rd.scheduleCheckHeroCardReddot();
    clock.step(100);
    rd.scheduleCheckFusionComposeRedDot();
    ReddotHandler.clearInstance();
    const next = ReddotHandler.getInstance();
    const write = vi.spyOn(next, "updateRedDot");
    clock.step(500);
    expect(write).not.toHaveBeenCalled();
    expect(next.getAllReddotData().fusionComposeCty2!.weakCnt).toBe(0);
    expect(clock.timersOf(rd)).toBe(0);
  });
});

describe("rules", () => {
  // The dot needs both a free slot among the five and an owned hero who is not placed. With three
  // placed, a fourth hero lights it, while owning exactly three does not.
  it.each([
    ["5 of 5 slots filled", 5, 9, false],
    ["3 slots filled, 4 heroes owned", 3, 4, true],
    ["3 slots filled, 3 heroes owned", 3, 3, false],
  ])("formation room: %s", (_, placed, owned, lit) => {
    const cards = Array.from({ length: owned }, (_, i) => card(i + 1, 1020));
    roster(...cards);
    // The trailing 0 is an empty slot and must not count as a placed hero.
    lineup(...cards.slice(0, placed).map((c) => c.id), 0);
    expect(rd.checkCantBattleHeroReddot()).toBe(lit);
  });

  // Ids 2001 to 2004 are the EquipBase pieces for positions 1 to 4, each with a score of 100. A
  // bag piece of 101 therefore beats the worn one and a piece of 100 does not, while for an empty
  // position a score of 1 is enough.
  const wearing = [1, 2, 3, 4].map((p) => ({ propInfo: { type: T.EquipProp }, templateIdOfThing: 2000 + p }));
  it.each([
    ["a better piece for a worn position", wearing, [[2, 101]], true],
    ["an equal piece only", wearing, [[2, 100]], false],
    ["an empty bag", [], [], false],
    ["a piece for an empty position", wearing.slice(0, 2), [[3, 1]], true],
  ])("equipment: %s", (_, worn, pieces, lit) => {
    bag().setBagPropByType(T.EquipProp, Object.fromEntries(pieces.map(([position, score], i) => [String(i), { equipConfig: { position, score } } as never])));
    const h = card(1, 1020, { thingListOfWear: worn });
    roster(h);
    // The hero stands behind an empty slot, so the lineup walk has to skip the 0 and go on to
    // reach it.
    lineup(0, h.id);
    expect(rd.checkHeroCanPutEquip(h)).toBe(lit);
    rd.updatePropTypeRedDot();
    expect(weak("heroCard")).toBe(lit ? 1 : 0);
  });

  // The thresholds come from slotCondition, [5, 7, 9, 11, 13]. Star 8 opens destiny slots 1 and 2;
  // slot 1 is worn, so just destiny_2 lights. Star 4 opens none. The last value, 13, is the
  // tragedy threshold, so 12 is refused and 13 accepted.
  it("destiny slots open by star, tragedy at the last threshold", () => {
    bag().setBagPropByType(T.Destiny, { a: {} as never });
    bag().setBagPropByType(T.Tragedy, { b: {} as never });
    const h = card(1, 1020, { star: 8, thingListOfWear: [{ propInfo: { type: T.Destiny }, slotIndex: 1 }] });
    rd.checkHeroDestinyRedPosition(h);
    expect([1, 2, 3, 4].map((n) => weak(`destiny_${n}`))).toEqual([0, 1, 0, 0]);
    expect(rd.checkHeroCanPutDestiny(card(1, 1020, { star: 4 }))).toBe(false);
    expect([12, 13].map((star) => rd.tragedyRedByHeroData(card(1, 1020, { star })))).toEqual([false, true]);
    rd.checkHeroTragedyRedPosition(card(1, 1020, { star: 13, thingListOfWear: [{ propInfo: { type: T.Tragedy } }] }));
    expect(weak("tragedy")).toBe(0);
    // Slot 2 is still open and free, but with no destiny item left in the bag there is nothing to
    // offer.
    bag().setBagPropByType(T.Destiny, {});
    expect(rd.destinyRedByHeroData(h)).toBe(false);
  });

  // openStar is 6, so hero 1 at star 5 is refused and hero 2 at star 6 accepted. The per-position
  // writer does not apply that limit: for hero 1 it lights position 2 from costume 11, while
  // position 3 stays dark because costume 12 is already in the suit.
  it("a 5-star hero gets no war-spirit dot; the per-position writer still writes its four keys", () => {
    const ws = ModelMgr.getModel<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT);
    ws.setDivineCostumes([
      { id: 11, warSpiritConfig: { position: 2 } },
      { id: 12, warSpiritConfig: { position: 3 } },
    ]);
    ws.setWarSuitData(1, { divineCostumeUniqueIdList: [12] });
    roster(card(1, 1020, { star: 5 }), card(2, 1020, { star: 6 }));
    expect(rd.checkHeroCanPutWarSpirit(1)).toBe(false);
    expect(rd.checkHeroCanPutWarSpirit(2)).toBe(true);
    rd.checkHeroPositionWarSpiritByUid(1);
    expect([1, 2, 3, 4].map((p) => weak(`warSpirit_${p}`))).toEqual([0, 1, 0, 0]);
  });

  // TalismanOpen opens slot 1 by level 60 and slot 2 by star 10. With slot 1 worn, a star 9 hero
  // has no free open slot, and star 10 frees slot 2.
  it("magic weapon slots open by star and level", () => {
    ModelMgr.getModel<any>(ModelConst.MODEL_MAGIC_WEAPON).setBagMagicWeaponList([{ id: 1 }]);
    expect(rd.checkHeroCanPutMagicWeapon(card(1, 1020, { star: 5, level: 59 }))).toBe(false);
    expect(rd.checkHeroCanPutMagicWeapon(card(1, 1020, { star: 5, level: 60 }))).toBe(true);
    const worn = [{ propInfo: { type: T.ArtifactProp }, slotIndex: 1 }];
    rd.checkHeroPosCanPutMagicWeapon(card(1, 1020, { star: 10, level: 60, thingListOfWear: worn }), 2);
    expect(weak("magicWeapon_2")).toBe(1);
    expect(rd.checkHeroCanPutMagicWeapon(card(1, 1020, { star: 9, level: 60, thingListOfWear: worn }))).toBe(false);
  });

  it.each([
    ["currencies", [T.NumProp], true, true],
    ["equipment", [T.EquipProp, T.MateProp], true, true],
    ["materials only", [T.MateProp], false, true],
    ["destiny items only", [T.Destiny], false, false],
  ])("a bag change of %s", (_, kinds, compose, rules) => {
    // The inner maps are empty because just the keys, the changed kinds, decide which rechecks
    // run.
    const changePropDic = new Map(kinds.map((k) => [k, new Map()]));
    const recheck = vi.spyOn(bag(), "checkCanComposeEquip");
    const ruleSet = vi.spyOn(rd, "updatePropTypeRedDot");
    // Only the changed kinds matter to the rules; the rest of the record is left out.
    HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, { code: 0, data: { changePropDic } } as never);
    expect([recheck.mock.calls.length > 0, ruleSet.mock.calls.length > 0]).toEqual([compose, rules]);
  });

  // The activity's relevanceId 1097 leads to the row that costs 50 of item 4, so 50 lights the dot
  // and 49 does not.
  it("the lantern dot follows the open lantern activity's cost; closed, it is written 0 at every bag run", () => {
    const open = { value: false };
    setActivityQueries({
      getInstance: () => ({
        getIsOpenByType: (type: number) => open.value && type === 97,
        getActivityByType: () => [{ extendData: { relevanceId: 1097 } }],
      }),
    });
    bag().setBagPropNumById(4, 50);
    // Lit by hand while the activity is closed, so the 0 after the bag event shows that the closed
    // case writes the key instead of skipping it.
    rd.updateRedDot("yuanXiaoHuaDengUse", 0, 1);
    HandlerEvent.sendEvent(BagEvent.BAG_ON_ALL_PROP);
    expect(weak("yuanXiaoHuaDengUse")).toBe(0);
    open.value = true;
    HandlerEvent.sendEvent(BagEvent.BAG_ON_ALL_PROP);
    expect(weak("yuanXiaoHuaDengUse")).toBe(1);
    bag().setBagPropNumById(4, 49);
    rd.updatePropTypeRedDot();
    expect(weak("yuanXiaoHuaDengUse")).toBe(0);
    setActivityQueries(undefined);
  });

  // Level 58 is below the cap of 60 and the money suffices, so the level key lights and the stage
  // key cannot. The star key stays 0 because one spare copy is fewer than the three cards needed.
  // One kind of growth is enough to light `formation`.
  it("the hero-card rule set lights the formation keys of a formation hero that can grow", () => {
    const h = card(1, 1020, { level: 58 });
    roster(h, card(2, 1020));
    lineup(h.id);
    user().setMoney(PropConst.NumProp.SilverCoin, 1e6);
    user().setMoney(PropConst.NumProp.CardExp, 1e6);
    rd.scheduleCheckHeroCardReddot();
    clock.step(50);
    expect(["formation", "battleLevelUp", "battleStageUp", "battleStarUp"].map(weak)).toEqual([1, 1, 0, 0]);
  });
});

describe("the development content's hero tables", () => {
  it("star a 5-star Zhang Fei up with two copies and one Shu generic card", async () => {
    const { readdirSync, readFileSync } = await import("node:fs");
    const dir = new URL("../../devserver/fixtures/", import.meta.url);
    // Each table is named after its file without the five characters of ".json", which gives the
    // same shape as TABLES.
    const content = Object.fromEntries(
      readdirSync(dir)
        .filter((f) => f.endsWith(".json"))
        .map((f) => [f.slice(0, -5), JSON.parse(readFileSync(new URL(f, dir), "utf8"))]),
    );
    ConfigManager.getInstance().initConfig(content);
    const me = card(1, 1020, { level: 60 });
    // Heroes 2 and 3 fill the two named places, and the generic place takes a single card from the
    // other two, so the count ends at 3 of four possible cards.
    const dic = roster(me, card(2, 1020), card(3, 1020), card(4, 1031), card(5, 1012));
    expect(rd.geCardGradeUpNeedPropConfig(1020, 5, 0).map((r) => [r.id, r.number, r.config?.country])).toEqual([
      [1020, 2, SHU],
      [25, 1, SHU],
    ]);
    expect(rd.getHaveCardNum(dic, 1020, 5, 0, false, 1)).toBe(3);
    bag().setBagPropNumById(PropConst.UpStarStone, 1);
    bag().setBagPropNumById(PropConst.FruitProp, 10);
    expect(rd.checkHeroCanUpStar(me)).toBe(true);
    expect(rd.checkHeroCanPutDestiny(card(1, 1020, { star: 5 }))).toBe(false);
  });
});
