/*
 * Checks the hero growth handlers and two of their screens against replies built by the net test
 * helpers. Each test starts from a fresh framework and an empty hero model, with config lookups
 * stubbed to find nothing. Replies are passed straight to the handlers' `netOn...` methods, and
 * the results are read from the hero model, the tips, the events or the drawn nodes. The last
 * group draws screens for a hero that has no table row.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Language } from "../settings/Language";
import { ServerConfigInfo } from "../settings/ServerConfigInfo";
import { ConfigManager } from "../config/ConfigManager";
import { RichText } from "../engine/ui/Label";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { codeReply, messageReply, netRecord } from "../net/testing";
import { proto } from "../protocol";
import { buildFuseBackOffRes, FuseBackOffRes } from "./FuseBackOffRes";
import { HeroFusionViewHandler } from "./HeroFusionViewHandler";
import { buildHeroUpStartView, HeroUpStartView } from "./HeroUpStartView";
import { HeroUpStarViewHandler } from "./HeroUpStarViewHandler";

const STAR_UP = proto.Card.UPGRADE_STAR_OF_CARD;

/**
 * Set anew before each test; the tests fill this model with the heroes they need.
 */
let heroes: HeroModel;
let canvas: ReturnType<typeof freshFramework>["canvas"];
let clock: ReturnType<typeof freshFramework>["clock"];

beforeEach(() => {
  ({ canvas, clock } = freshFramework());
  vi.spyOn(ServerConfigInfo.getInstance(), "getGameParamByKey").mockReturnValue("");
  heroes = ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
  // Empties the hero table, so ids such as 1 or 2 can be reused from test to test.
  heroes.setHeroDicData({});
  // No config row is found in any test here, so the code under test has to cope with undefined.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation(() => undefined as any);
});

describe("the star-up reply", () => {
  // Code 1002 has its own text, which wins over the server's "x". For code 77 the server's text is
  // shown with its angle brackets escaped, so a tip cannot be formatted by it.
  it.each([
    ["a known code shows its text", 1002, "x", "消耗的卡牌在阵容中"],
    ["an unknown code shows the server's text, as text", 77, "<b>维护中</b>", "&lt;b&gt;维护中&lt;/b&gt;"],
    ["an unknown code without text shows the code", 77, "", "77"],
  ])("%s", (_n, code, errMsg, tip) => {
    // The code goes in twice, in the message body and as the record's own code.
    new HeroUpStarViewHandler().netOnHeroStarUp(netRecord(STAR_UP, { errCode: code, errMsg }, code));
    expect(InfoManager.getInstance().lastTip()).toBe(tip);
  });

  it("raises the hero's star, drops the consumed cards and tells the screens", () => {
    // Hero 1 is the one raised and hero 2 the one consumed; the reply names them by instance id,
    // as both share card id 1012.
    heroes.addHeroData(heroes.createOwnCard({ instanceId: 1, cardId: 1012, star: 5, level: 10 }));
    heroes.addHeroData(heroes.createOwnCard({ instanceId: 2, cardId: 1012, star: 5, level: 1 }));
    const seen = vi.fn();
    // The listener must be in place before the reply is handled, since the event is raised during
    // that call.
    HandlerEvent.addEvent(GameGlobalEvent.HERD_INFO_UPDATE_EVENT, seen);
    new HeroUpStarViewHandler().netOnHeroStarUp(netRecord(STAR_UP, { cardBaseInfo: { instanceId: 1, star: 6, subStar: 0 }, consumedInstanceIds: [2] }));
    expect(heroes.getHeroDicDataByCardUniqueId(1)?.star).toBe(6);
    expect(heroes.getHeroDicDataByCardUniqueId(2)).toBeUndefined();
    expect(seen.mock.calls[0]![0].changeHeros[0].id).toBe(1);
  });
});

describe("the fusion handler's answers", () => {
  it("a formation answer updates the lineup it was asked for, and only on success", () => {
    // Heroes 5 and 6 start in the lineup; the first request below empties the place of hero 5 and
    // the second empties both.
    heroes.setFormationList([{ type: 1, formationId: 1, name: "主线", instanceIds: [5, 6] }]);
    const h = new HeroFusionViewHandler();
    vi.spyOn(h, "dispatch");
    h.toHeroEmbattle({ type: 1, formationId: 1, instanceId: [0, 6], wuGuangStoneId: 0 });
    h.toHeroEmbattle({ type: 1, formationId: 1, instanceId: [0, 0], wuGuangStoneId: 0 });
    // The answers carry no lineup, so the handler has to pair them with its requests in order.
    // This success belongs to [0, 6], and the refusal with code 6 belongs to [0, 0], which
    // therefore must not be stored.
    h.netOnHeroEmbattle(netRecord(proto.Formation.UPDATE_FORMATION, {}));
    h.netOnHeroEmbattle(netRecord(proto.Formation.UPDATE_FORMATION, { errCode: 6 }, 6));
    expect(heroes.getFormationList()[0]!.instanceIds).toEqual([0, 6]);
    expect(heroes.heroIsOnBattleArrById(5)).toBe(false);
  });

  it("a take-off clears the hero's soul-pillar mark and its slot", () => {
    const card = heroes.createOwnCard({ instanceId: 7, cardId: 3008, star: 11, level: 240, markOfInPillarOfWuSoul: true });
    heroes.addHeroData(card);
    const h = new HeroFusionViewHandler();
    // The page data has to arrive first, because the take-off changes the slot list the handler
    // keeps from it.
    h.netOnEdiculePageData(messageReply(proto.PillarOfWuSoul.PILLAR_OF_WU_SOUL_PAGE_DATA, { unlockedSlotList: [{ slotId: 1, cardUniqueId: 7 }] }));
    h.netOnTakeOff(messageReply(proto.PillarOfWuSoul.TAKE_OFF_CARD_IN_PILLAR_OF_WU_SOUL, { slotId: 1, cardUniqueId: 7 }));
    expect(card.markOfInPillarOfWuSoul).toBe(false);
    // The slot stays in the list as unlocked; only its card id falls to 0.
    expect(h.getEdiculePageData()!.unlockedSlotList).toEqual([{ slotId: 1, cardUniqueId: 0 }]);
  });

  it("the full card data gives the hero what it wears as records, and the roll-back gives those back", () => {
    heroes.addHeroData(heroes.createOwnCard({ instanceId: 6, cardId: 1031, star: 7, level: 150 }));
    const seen = vi.fn();
    HandlerEvent.addEvent(GameGlobalEvent.HERO_CARD_ALL_DATA_EVEN, seen);
    const sword = { propInfo: { id: 20010001, itemId: 2001, number: 1, type: 2 }, templateIdOfThing: 2001, slotIndex: 1 };
    const destiny = { propInfo: { id: 120010001, itemId: 12001, number: 1, type: 12 }, templateIdOfThing: 12001, slotIndex: 2 };
    const h = new HeroFusionViewHandler();
    // A bare id or an empty entry is no record; a record without its item keeps its id and slot.
    const reply = codeReply(proto.Card.GET_CARDS_DATA, { cardDataList: [{ instanceId: 6, thingListOfWear: [sword, destiny, { templateIdOfThing: 3, slotIndex: 1 }] }] });
    // Entries no decoder makes, slipped in on purpose: a bare id of the old schema and an empty one.
    reply.data.cardDataList[0]!.thingListOfWear!.splice(1, 0, 2001 as never, null as never);
    // The list now holds five entries: sword, bare id, null, destiny and the record without an
    // item. Three should survive, in their order.
    h.netOnCardAllData(reply);
    const wornOf = [sword, destiny, { propInfo: {}, templateIdOfThing: 3, slotIndex: 1 }];
    const hero = heroes.getHeroDicDataByCardUniqueId(6)!;
    expect(hero).toMatchObject({ isNewest: true, thingListOfWear: wornOf });
    // The event carries just the hero's id and the worn list, not the whole card.
    expect(seen.mock.calls[0]![0]).toEqual({ heroData: { id: 6, thingListOfWear: wornOf } });
    // Each worn record comes back as one prop whose item id matches `templateIdOfThing`. The third
    // has an empty `propInfo`, so it still counts as 1 of item 3 but has no id.
    expect(h.getBackStarReturn(hero).map((p) => [p.itemId, p.number, p.id])).toEqual([
      [2001, 1, 20010001],
      [12001, 1, 120010001],
      [3, 1, undefined],
    ]);
  });

  it("asks for requests through the router's events", () => {
    const sent: [string, unknown][] = [];
    for (const e of [NetEvent.NET_TO_HERO_BACK_STAR_PREVIEW, NetEvent.NET_TO_CLEAN_UP_STAR_COOLDOWN_TIME, NetEvent.NET_TO_CARD_HIGH_STAR_RETREAT]) {
      // One shared array records all three events, so their order is checked along with their
      // payloads. `void` drops the number that `push` returns.
      HandlerEvent.addEvent(e, (d: unknown) => void sent.push([e, d]));
    }
    const h = new HeroFusionViewHandler();
    h.requestCardBackStarPreview({ cardUniqueIdList: [3] });
    h.requestCleanUpStarCooldownTime({});
    h.requestCardHighStarRetreat({ cardUniqueId: 3 });
    expect(sent).toEqual([
      [NetEvent.NET_TO_HERO_BACK_STAR_PREVIEW, { cardUniqueIdList: [3] }],
      [NetEvent.NET_TO_CLEAN_UP_STAR_COOLDOWN_TIME, {}],
      [NetEvent.NET_TO_CARD_HIGH_STAR_RETREAT, { cardUniqueId: 3 }],
    ]);
  });
});

describe("heroes without their table rows", () => {
  it("the star-up view draws without cost or requirements", () => {
    const node = buildHeroUpStartView();
    canvas.addChild(node);
    const view = node.getComponent(HeroUpStartView)!;
    // The hero has a card id and a star, but the stubbed config yields no row for either.
    const hero = heroes.createOwnCard({ instanceId: 1, cardId: 4444, star: 5, level: 10 });
    view.setView({ handlerView: new HeroUpStarViewHandler(), heroData: hero });
    expect(() => view.showView()).not.toThrow();
    // Without a cost row the cost area is hidden, and the list of material slots stays empty.
    expect(node.getChildByName("ct_bg_xh")!.active).toBe(false);
    expect(view.materiasDataDic).toEqual([]);
  });

  it("the roll-back page costs nothing and gives back nothing", () => {
    // `isNewest` is the mark the full card data sets on a hero, so this one counts as already
    // loaded.
    heroes.addHeroData(Object.assign(heroes.createOwnCard({ instanceId: 9, cardId: 4444, star: 7, level: 50 }), { isNewest: true }));
    const node = buildFuseBackOffRes();
    canvas.addChild(node);
    node.emit("initUI", { handler: new HeroFusionViewHandler() });
    // Moves the test clock on before the page is examined, so that work put off to a later tick
    // can run.
    clock.step(20);
    const page = node.getComponent(FuseBackOffRes)!;
    expect(page.shownHero?.id).toBe(9);
    // The label holds the plain give-back text alone, with no price in it.
    expect(node.getChildByPath("fuseBtn/costRichLabel")!.getComponent(RichText)!.string).toBe(Language.BACK_STAR_PROP_BACK);
    expect(node.getChildByPath("backList/content")!.childrenCount).toBe(0);
    page.onClicBackStar();
    // Pressing the button for such a hero must not raise a tip either.
    expect(InfoManager.getInstance().history).toEqual([]);
  });
});
