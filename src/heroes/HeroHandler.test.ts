/*
 * Runs the hero handler against a fresh framework by sending server replies over the event bus and
 * reading the hero model afterwards. The cases cover building the campaign lineup from cards and
 * formations, storing a single formation, and asking for the cards at login. Shared reply records
 * keep the cases short, and the expected lineups depend on their exact ids.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroConst } from "../framework/tables/HeroConst";
import type { HeroModel } from "../framework/models/HeroModel";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { freshFramework } from "../framework/testing";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { NetEvent } from "../net/NetEvent";
import { netRecord } from "../net/testing";
import { proto } from "../protocol";
import { HeroHandler } from "./HeroHandler";

const heroes = () => ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO)!;
/**
 * Empty slots are written as 0, so a lineup can be compared as a plain list of ids.
 */
const lineupIds = () =>
  heroes()
    .getHeroEmbattleHeroData(HeroConst.TYPE_EMBATTLE_PVE)
    .map((h) => (h ? Number(h.id) : 0));

/**
 * Only cards 1 and 2 exist; card 9 in the formations below is deliberately not held.
 */
const CARDS = netRecord(proto.Card.PLAYER_CARD_DATA, {
  cardList: [
    { instanceId: 1, cardId: 1012, star: 5, level: 10 },
    { instanceId: 2, cardId: 1020, star: 6, level: 20 },
  ],
  capacity: 200,
});
/**
 * The expected lineup stands last, behind another type and another formation of its own type, so
 * taking the first entry or matching on type alone would fail.
 */
const FORMATIONS = netRecord(proto.Formation.ALL_FORMATION_DATA, {
  formationList: [
    { type: 3, formationId: 1, name: "竞技场防守", instanceId: [2] },
    { type: 1, formationId: 2, name: "备用", instanceId: [1, 2] },
    { type: 1, formationId: 1, name: "主线", instanceId: [2, 0, 9] },
  ],
});

// The reset comes first, since the new handler has to be registered with the fresh framework.
beforeEach(() => {
  freshFramework();
  Center.getInstance().addHandler(new HeroHandler());
});

describe("the hero handler", () => {
  // The two replies may come in either order, so the result must not depend on which arrives
  // first.
  it.each([
    ["the cards first", [CARDS, FORMATIONS]],
    ["the formations first", [FORMATIONS, CARDS]],
  ])("builds the campaign lineup from its formation and the cards, %s", (_n, replies) => {
    const recheck = vi.spyOn(ReddotHandler.getInstance(), "scheduleCheckHeroCardReddot");
    for (const r of replies) {
      if (r === CARDS) HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_DATA, CARDS);
      else HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_ALL_EMBATTLE, FORMATIONS);
    }
    // Formation 1 of the campaign type; an empty slot and a card the player does not hold are empty.
    expect(lineupIds()).toEqual([2, 0, 0]);
    // Card 1 is missing from the lineup above but stands in formation 2, which is enough to count.
    expect(heroes().heroIsOnBattleArrById(1)).toBe(true);
    // One recount for each of the two replies.
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  it("takes a stored formation from its answer, and leaves the lineup on a refusal", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_DATA, CARDS);
    HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_ALL_EMBATTLE, FORMATIONS);
    // Collects the answers and also serves as the listener's target.
    const screens: unknown[] = [];
    HandlerEvent.addEvent("heroOnEmbattle", (d: unknown) => void screens.push(d), screens);
    // The refused answer carries slots [1], which would show up in the lineup if the handler
    // stored them.
    HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_EMBATTLE, netRecord(proto.Formation.UPDATE_FORMATION, { errCode: 2, formation: { type: 1, formationId: 1, instanceId: [1] } }, 2));
    expect(lineupIds()).toEqual([2, 0, 0]);
    HandlerEvent.sendEvent(NetEvent.NET_ON_HERO_EMBATTLE, netRecord(proto.Formation.UPDATE_FORMATION, { formation: { type: 1, formationId: 1, instanceId: [1, 2] } }));
    // The stored slots replace the old ones whole: three become two.
    expect(lineupIds()).toEqual([1, 2]);
    // The refusal is forwarded as well as the success, so screens can react to both.
    expect(screens).toHaveLength(2);
  });

  it("asks for the cards at every socket login, not at a refused one", () => {
    const asked: unknown[] = [];
    HandlerEvent.addEvent(NetEvent.NET_TO_HERO_DATA, (d: unknown) => void asked.push(d), asked);
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}));
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}));
    // Refused with code 5, so the count stays at the two requests from the logins before.
    HandlerEvent.sendEvent(LoginEvent.LOGIN_ON_LOGIN, netRecord(proto.Login.LOGIN, {}, 5));
    expect(asked).toHaveLength(2);
  });
});
