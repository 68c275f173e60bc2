// The development server's equipment: putting things on a card, taking them off and composing
// equipment, per account over the hero and bag state it keeps.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { proto } from "../src/protocol";
import { installBagCommands } from "./bagCommands";
import { EquipErr, installEquipmentCommands } from "./equipmentCommands";
import { GameServer } from "./GameServer";
import { installHeroGrowthCommands } from "./heroGrowthCommands";
import { openSession, openSessionAs, pushesOf, until, type RequestFields } from "./testing";

const C = proto.Card;
const M = proto.MagicFurnace;
const SWORD = 2001;
const STEEL_SWORD = 2002;
const DESTINY = 12001;
const TRAGEDY = 13001;

/**
 * One server, bag store and hero store serve the whole file, and what a request changes stays
 * changed. The tests are kept apart only by user id: 31 and 32 each belong to one test, and 40 is
 * shared by the refusal cases.
 */
const server = new GameServer();
const bag = installBagCommands(server);
const heroes = installHeroGrowthCommands(server);
// The equipment commands look up the bag and hero stores at each request, not here. If either
// store were not installed, even a signed-in account would be answered with NOT_SIGNED_IN.
installEquipmentCommands(server);
beforeAll(() => server.listen(0));
afterAll(() => server.close());

/**
 * With reply "frame" an answer is the whole frame, so tests can read the frame's code beside the
 * message in msg.
 */
const client = (userId: number) => openSessionAs(server, userId, { path: "/s1", reply: "frame" });
/** The bag's stacks of an item, by id. */
const stacksOf = (userId: number, itemId: number) => [...bag.state(userId).stacks.values()].filter((s) => s.itemId === itemId).map((s) => s.id);
/**
 * Pairs of item id and slot, in the order the card's list holds them. The worn thing's own number
 * is left out because it is made up per card. A card the account lacks throws here instead of
 * giving an empty list.
 */
const worn = (userId: number, card: number) =>
  heroes
    .state(userId)
    .cards.get(card)!
    .thingListOfWear.map((t) => [t.templateIdOfThing, t.slotIndex]);

describe("take-off, compose and put-on", () => {
  it("takes the sword off a card, makes a steel sword of three swords and puts it on another card", async () => {
    const { ws, ask, pushes } = await client(31);
    // A take-off names the worn thing by its own number on the card, not by its item id, so that
    // number has to be read from the hero state first.
    const sword = heroes
      .state(31)
      .cards.get(105)!
      .thingListOfWear.find((t) => t.templateIdOfThing === SWORD)!;
    const off = await ask(C.TAKE_OFF_THINGS_IN_CARD, { instanceId: 105, thingInfoOfFormList: [{ id: sword.propInfo.id }] });
    expect(off.code).toBe(0);
    // The card also wore a destiny in slot 1. It stays, since the take-off removes just the entry
    // whose number was sent.
    expect(worn(31, 105)).toEqual([[DESTINY, 1]]);
    expect(bag.count(31, SWORD)).toBe(3);

    // This step depends on the take-off before it: the recipe uses up three swords, and an
    // untouched bag is short of them, as the refusal case for missing materials shows.
    const made = await ask(M.COMPOSE_EQUIPMENT, { composeInfoList: [{ itemId: STEEL_SWORD, num: 1 }] });
    expect(made.code).toBe(0);
    // All three swords are spent. The steel swords come to 2 because the bag already held one
    // before this one was made.
    expect([bag.count(31, SWORD), bag.count(31, STEEL_SWORD)]).toEqual([0, 2]);

    // Equipment lies one instance a stack, so a put-on has to name a stack's id; the item id would
    // not say which steel sword is meant.
    const steel = stacksOf(31, STEEL_SWORD)[0]!;
    const on = await ask(C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: steel, slotIndex: 1 }] });
    expect(on.code).toBe(0);
    // The third value is the item's kind. A put-on looks for an occupied slot by kind and slot
    // number together, so equipment in slot 1 and a destiny in slot 1 do not push each other out.
    expect(
      heroes
        .state(31)
        .cards.get(101)!
        .thingListOfWear.map((t) => [t.templateIdOfThing, t.slotIndex, t.propInfo.type]),
    ).toEqual([[STEEL_SWORD, 1, 2]]);
    // The change sent to the bag carries the stack's id, so exactly the chosen instance must be
    // gone, not just any steel sword.
    expect(stacksOf(31, STEEL_SWORD)).not.toContain(steel);
    // The card list asked afterwards tells the same.
    const cards = await ask(C.PLAYER_CARD_DATA);
    expect(cards.msg.cardList.find((c) => Number(c.instanceId) === 101)?.thingListOfWear?.map((t) => t.templateIdOfThing)).toEqual([STEEL_SWORD]);

    // Each change came as an item notice with its cause, the lists the bag reads.
    await until(() => pushes.filter((p) => p.cmd === proto.Item.ITEMS_UPDATE_NOTICE).length === 3);
    const notices = pushesOf(pushes, proto.Item.ITEMS_UPDATE_NOTICE);
    // The causes follow the order of the requests: take-off 5008, compose 5009, put-on 5007.
    expect(notices.map((n) => n.changeType)).toEqual([5008, 5009, 5007]);
    // A compose is one notice. Each sword is a separate entry of -1 rather than one of -3, because
    // each is taken from its own stack; the product comes last.
    expect(notices[1]?.itemsOfIncrement?.map((i) => [i.itemId, Number(i.number)])).toEqual([
      [SWORD, -1],
      [SWORD, -1],
      [SWORD, -1],
      [STEEL_SWORD, 1],
    ]);
    ws.close();
  });

  it("a put-on into a taken slot sends what stood there back to the bag; a destiny needs its slot open", async () => {
    const { ws, ask } = await client(32);
    // Card 106 (10 stars) wears a steel sword and destinies in slots 1 to 3.
    const swords = bag.count(32, SWORD);
    // Both counts are taken before the swap, so the check below rests on the difference and not on
    // the fixture's amounts.
    const steel = bag.count(32, STEEL_SWORD);
    // No slotIndex is sent. Equipment then goes to the position its own table row gives, which is
    // 1 here; a slot that was sent and differed from the row would be refused.
    expect((await ask(C.PUT_ON_THINGS_IN_CARD, { instanceId: 106, thingInfoOfFormList: [{ id: stacksOf(32, SWORD)[0] }] })).code).toBe(0);
    expect([bag.count(32, SWORD), bag.count(32, STEEL_SWORD)]).toEqual([swords - 1, steel + 1]);
    expect(worn(32, 106).filter(([id]) => id === SWORD || id === STEEL_SWORD)).toEqual([[SWORD, 1]]);

    // Card 101 has 5 stars: the first destiny slot is open, the second opens at 7.
    expect((await ask(C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: DESTINY, slotIndex: 2 }] })).code).toBe(EquipErr.SLOT);
    // The destiny's stack id equals its item id, so the constant serves as both. Slot 1 asks for
    // no more than the card's 5 stars.
    expect((await ask(C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: DESTINY, slotIndex: 1 }] })).code).toBe(0);
    expect(worn(32, 101)).toEqual([[DESTINY, 1]]);
    // The bag began with two destinies. One left means the refused try for slot 2 took nothing.
    expect(bag.count(32, DESTINY)).toBe(1);
    ws.close();
  });
});

/** The commands a refusal case asks. */
type Asked = typeof C.PUT_ON_THINGS_IN_CARD | typeof C.TAKE_OFF_THINGS_IN_CARD | typeof M.COMPOSE_EQUIPMENT;

describe("refusals", () => {
  it.each<[string, Asked, RequestFields<Asked>, number]>([
    ["a card the account lacks", C.PUT_ON_THINGS_IN_CARD, { instanceId: 999, thingInfoOfFormList: [{ id: DESTINY, slotIndex: 1 }] }, EquipErr.NO_CARD],
    ["a put-on of nothing", C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [] }, EquipErr.NOTHING_CHOSEN],
    ["a thing not in the bag", C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: 77777, slotIndex: 1 }] }, EquipErr.NO_THING],
    [
      "the same destiny twice when the bag holds two",
      C.PUT_ON_THINGS_IN_CARD,
      {
        instanceId: 106,
        thingInfoOfFormList: [
          { id: DESTINY, slotIndex: 1 },
          { id: DESTINY, slotIndex: 2 },
          { id: DESTINY, slotIndex: 3 },
        ],
      },
      EquipErr.NO_THING,
    ],
    ["gold", C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: 4, slotIndex: 1 }] }, EquipErr.NOT_WEARABLE],
    ["a tragedy below its star", C.PUT_ON_THINGS_IN_CARD, { instanceId: 107, thingInfoOfFormList: [{ id: TRAGEDY, slotIndex: 1 }] }, EquipErr.SLOT],
    ["a thing the card does not wear", C.TAKE_OFF_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: 10501 }] }, EquipErr.NO_THING],
    ["a take-off of nothing", C.TAKE_OFF_THINGS_IN_CARD, { instanceId: 105 }, EquipErr.NOTHING_CHOSEN],
    ["equipment no row composes", M.COMPOSE_EQUIPMENT, { composeInfoList: [{ itemId: SWORD, num: 1 }] }, EquipErr.NOT_COMPOSABLE],
    ["a compose short of materials", M.COMPOSE_EQUIPMENT, { composeInfoList: [{ itemId: STEEL_SWORD, num: 1 }] }, EquipErr.MATERIAL],
  ])("%s is refused and changes nothing", async (_what, cmd, payload, code) => {
    const { ws, ask, pushes } = await client(40);
    // The state is kept as text because the stores hand out live objects that would change along
    // with a later edit. The maps are spread into arrays first, since JSON.stringify turns a Map
    // into "{}".
    const before = JSON.stringify([[...bag.state(40).stacks.entries()], [...heroes.state(40).cards.values()]]);
    const r = await ask(cmd, payload);
    expect([r.code, r.msg.errCode]).toEqual([code, code]);
    // With three destinies asked and two in the bag, two are already planned when the third is
    // refused (2 - 2 leaves none). The plan works on a copy of the worn list and a list of
    // changes, so dropping it leaves both stores as they were.
    expect(JSON.stringify([[...bag.state(40).stacks.entries()], [...heroes.state(40).cards.values()]])).toBe(before);
    expect(pushes.filter((p) => p.cmd === proto.Item.ITEMS_UPDATE_NOTICE)).toEqual([]);
    ws.close();
  });

  it("answers a connection that has not signed in with a refusal", async () => {
    const s = await openSession(server.url + "/s1", { reply: "frame" });
    // Account 32 succeeds with this same payload, so the missing sign-in is the only reason left
    // for the refusal.
    expect((await s.ask(C.PUT_ON_THINGS_IN_CARD, { instanceId: 101, thingInfoOfFormList: [{ id: DESTINY, slotIndex: 1 }] })).code).toBe(EquipErr.NOT_SIGNED_IN);
    s.close();
  });
});
