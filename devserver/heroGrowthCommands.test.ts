// The development server's hero growth: star-up, roll-back, lineups and the soul pillar per account.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installBagCommands, type BagCommands } from "./bagCommands";
import { GameServer } from "./GameServer";
import { installHeroGrowthCommands, RetreatErr, StarUpErr, type HeroGrowthCommands } from "./heroGrowthCommands";
import { openSessionAs } from "./testing";

const C = proto.Card;
const F = proto.Formation;
const W = proto.PillarOfWuSoul;
/**
 * A fixed clock handed to the server as its time source, so remaining cool-downs come out as exact
 * numbers such as 61 and 86400.
 */
let now = 1_767_225_600;

/**
 * All tests share this server. State is kept per account, so the tests log in under different user
 * ids to start from untouched heroes; only the refusal rows share account 12.
 */
let server: GameServer;
let bag: BagCommands;
let heroes: HeroGrowthCommands;

beforeAll(async () => {
  server = new GameServer();
  // The hero commands take and give items through the bag commands of the same server. Without
  // them a star-up that costs anything would be refused.
  bag = installBagCommands(server);
  heroes = installHeroGrowthCommands(server, { time: () => now });
  await server.listen(0);
});
afterAll(() => server.close());

const client = (userId: number) => openSessionAs(server, userId, { path: "/s1", reply: "frame" });

/**
 * Reads the star from the server's own state rather than from an answer, so a refusal can be shown
 * to have left the card alone.
 */
const star = (uid: number, id: number) => heroes.state(uid).cards.get(id)?.star;

describe("star-up", () => {
  it("takes the chosen card, fruit and stones and raises the star", async () => {
    const { ws, ask } = await client(11);
    const fruit = bag.count(11, 100);
    const stones = bag.count(11, 128);
    // What the material card wears comes back to the bag, not lost with the card.
    heroes.state(11).cards.get(102)!.thingListOfWear = [{ propInfo: { id: 9102, itemId: 2001, number: 1, type: 2 }, templateIdOfThing: 2001, slotIndex: 1 }];
    const swords = bag.count(11, 2001);
    // Cards 101 and 102 are the same hero at 5 stars, and 102 stands in no lineup, so it meets the
    // first material rule (ruleIndex counts from 1).
    const r = await ask(C.UPGRADE_STAR_OF_CARD, { instanceId: 101, specialMeterialInfoListForConsume: [{ isCard: true, id: "102", num: 1, ruleIndex: 1 }] });
    expect(r.code).toBe(0);
    expect(r.msg.cardBaseInfo).toMatchObject({ instanceId: 101, star: 6 });
    // The ids are converted before comparing, as the decoded message need not carry them as plain
    // numbers.
    expect(r.msg.consumedInstanceIds.map(Number)).toEqual([102]);
    expect(heroes.state(11).cards.has(102)).toBe(false);
    expect([bag.count(11, 100), bag.count(11, 128), bag.count(11, 2001)]).toEqual([fruit - 10, stones - 1, swords + 1]);
    ws.close();
  });

  // The rows can share one account because a refusal changes nothing. Card 101 also stands in a
  // lineup, yet offering it to itself gives MATERIAL, since the self check runs before the lineup
  // check.
  it.each([
    ["a card of another hero", { instanceId: 101, list: [{ isCard: true, id: "104", num: 1, ruleIndex: 1 }] }, StarUpErr.MATERIAL],
    ["nothing chosen", { instanceId: 101, list: [] }, StarUpErr.MATERIAL],
    ["a card in a lineup", { instanceId: 103, list: [{ isCard: true, id: "101", num: 1, ruleIndex: 1 }] }, StarUpErr.IN_FORMATION],
    ["itself", { instanceId: 101, list: [{ isCard: true, id: "101", num: 1, ruleIndex: 1 }] }, StarUpErr.MATERIAL],
  ])("refuses %s and changes nothing", async (_n, { instanceId, list }, code) => {
    const { ws, ask } = await client(12);
    const before = bag.count(12, 100);
    const r = await ask(C.UPGRADE_STAR_OF_CARD, { instanceId, specialMeterialInfoListForConsume: list });
    // A refusal carries its code twice, in the frame and in the message body, and both must agree.
    expect([r.code, r.msg.errCode]).toEqual([code, code]);
    expect(bag.count(12, 100)).toBe(before);
    expect(star(12, instanceId)).toBe(5);
    ws.close();
  });
});

describe("roll-back", () => {
  it("keeps the last card of a lineup, takes a hero out of the others and the soul pillar", async () => {
    const { ws, ask } = await client(21);
    // Five zeros mean five empty places, which would leave the lineup without a hero.
    expect((await ask(F.UPDATE_FORMATION, { type: 3, formationId: 1, instanceId: [0, 0, 0, 0, 0] })).code).toBe(RetreatErr.LAST_CARD);
    expect((await ask(F.UPDATE_FORMATION, { type: 1, formationId: 1, instanceId: [101, 0, 0, 0, 0] })).code).toBe(0);
    const page = await ask(W.PILLAR_OF_WU_SOUL_PAGE_DATA);
    // Slot 2 is unlocked but free, which the page shows as card id 0.
    expect(page.msg.unlockedSlotList.map((s) => [s.slotId, Number(s.cardUniqueId)])).toEqual([
      [1, 107],
      [2, 0],
    ]);
    const off = await ask(W.TAKE_OFF_CARD_IN_PILLAR_OF_WU_SOUL, { slotId: 1 });
    expect(Number(off.msg.cardUniqueId)).toBe(107);
    // Emptying the slot must also clear the mark on the card, or the card would stay barred from
    // roll-back and from use as material.
    expect(heroes.state(21).cards.get(107)?.markOfInPillarOfWuSoul).toBe(false);
    ws.close();
  });

  it("rolls a 7-star hero back after clearing the cool-down for gold; returned cards and gold arrive", async () => {
    const { ws, ask } = await client(22);
    // Card 105 starts in this lineup, and a hero in a lineup is refused before the cool-down is
    // looked at. It has to leave first for COOLING to be reachable below.
    await ask(F.UPDATE_FORMATION, { type: 1, formationId: 1, instanceId: [101, 0, 0, 0, 0] });
    // 61 seconds is one second into a second minute. Begun minutes are charged in full, so
    // clearing costs two minutes, the 20 gold checked below.
    heroes.state(22).cooldownUntil = now + 61;
    expect(Number((await ask(C.GET_COOLDOWN_TIME_OF_CARD_HIGH_STAR_RETREAT)).msg.cooldownTime)).toBe(61);
    expect((await ask(C.CARD_OF_HIGH_STAR_RETREAT, { cardUniqueId: 105 })).code).toBe(RetreatErr.COOLING);
    const gold = bag.count(22, 4);
    expect(Number((await ask(C.CLEAN_UP_COOLDOWN_TIME_OF_CARD_OF_HIGH_STAR_RETREAT)).msg.cooldownTime)).toBe(0);
    expect(bag.count(22, 4)).toBe(gold - 20);
    const preview = await ask(C.CARD_OF_HIGH_STAR_RETREAT_PREVIEW_OF_VELDOR_SCROLL, { cardUniqueIdList: [105] });
    expect(preview.msg.previewItemList[0]).toMatchObject({ scrollLevel: 3, shenggeNum: 10 });
    // Counted before the roll-back so that the gear coming off shows as one more of each.
    const [swords, destinies] = [bag.count(22, 2001), bag.count(22, 12001)];
    const r = await ask(C.CARD_OF_HIGH_STAR_RETREAT, { cardUniqueId: 105 });
    expect(r.code).toBe(0);
    // Card 105 was at 7 stars and level 150. Below 10 stars the target is 5 stars with the level
    // capped at 100.
    expect(r.msg.cardBaseInfo).toMatchObject({ star: 5, level: 100 });
    // The sword and the destiny it wore come off into the bag.
    expect(r.msg.cardBaseInfo?.thingListOfWear).toEqual([]);
    expect([bag.count(22, 2001), bag.count(22, 12001)]).toEqual([swords + 1, destinies + 1]);
    expect(r.msg.returnedCards.map((c) => c.cardId)).toEqual([1031, 1031]);
    // Clearing set the wait to zero, so this is the full new cool-down started by the roll-back
    // itself.
    expect(Number(r.msg.cooldownTime)).toBe(86400);
    // 300 gold back, 100 paid for the roll-back.
    expect(bag.count(22, 4)).toBe(gold - 20 + 200);
    ws.close();
  });

  it("refuses a hero still in a lineup; a 10-star hero ignores the cool-down and stops at 9 stars, level 205", async () => {
    const { ws, ask } = await client(23);
    heroes.state(23).cooldownUntil = now + 600;
    // Card 105 is both in a lineup and under a running cool-down. The lineup refusal wins because
    // it is checked first.
    expect((await ask(C.CARD_OF_HIGH_STAR_RETREAT, { cardUniqueId: 105 })).code).toBe(RetreatErr.NOT_ALLOWED);
    // Card 106 has 10 stars, so the 600 seconds do not hold it back. Its level falls from 230 to
    // the cap of 205.
    const r = await ask(C.CARD_OF_HIGH_STAR_RETREAT, { cardUniqueId: 106 });
    expect(r.msg.cardBaseInfo).toMatchObject({ star: 9, level: 205 });
    ws.close();
  });
});

describe("what the cards wear", () => {
  it("comes as records with the item's kind from the item table, in the card list and the full card data, per account", async () => {
    const { ws, ask } = await client(14);
    const list = await ask(C.PLAYER_CARD_DATA, {});
    const card105 = list.msg.cardList.find((c) => Number(c.instanceId) === 105);
    const worn = card105?.thingListOfWear?.map((t) => [t.propInfo?.type, t.propInfo?.itemId, t.templateIdOfThing, t.slotIndex]);
    // A sword (equipment, kind 2) and a destiny (kind 12) in the first destiny slot.
    expect(worn).toEqual([
      [2, 2001, 2001, 1],
      [12, 12001, 12001, 1],
    ]);
    // A card without gear answers an empty list.
    expect(list.msg.cardList.find((c) => Number(c.instanceId) === 101)?.thingListOfWear).toEqual([]);

    // Removes the destiny, the last of the two worn things, straight from the account's state. The
    // next answer must show only the sword.
    heroes.state(14).cards.get(105)!.thingListOfWear.pop();
    const full = await ask(C.GET_CARDS_DATA, { cardUniqueIdList: [105] });
    expect(full.msg.cardDataList[0]?.thingListOfWear?.map((t) => t.templateIdOfThing)).toEqual([2001]);
    // Another account keeps its own.
    expect(heroes.state(15).cards.get(105)!.thingListOfWear).toHaveLength(2);
    ws.close();
  });
});
