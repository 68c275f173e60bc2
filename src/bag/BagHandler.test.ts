/*
 * Drives the bag handler from its two entrances, server messages and game events on the bus, and
 * checks what reaches the bag, user and hero models, which events screens hear and which requests
 * go out. The setup before each test renews the framework, installs an item table and a fake
 * router, and only then switches listening on, because the handler looks the router up at that
 * moment. Bus events gather in `updates` and outgoing requests in `net.sent`. Answers are
 * delivered synchronously, so assertions can follow at once; the gain report alone waits for the
 * test clock to step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { captureLogs, logger } from "../engine/log";
import { BagEvent } from "../framework/tables/BagEvent";
import type { BagModel } from "../framework/models/BagModel";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { HeroModel } from "../framework/models/HeroModel";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import type { UserModel } from "../framework/models/UserModel";
import { GameConfig } from "../settings/GameConfig";
import { ConfigManager } from "../config/ConfigManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { type ReplyFieldsOf, replyMessage } from "../net/testing";
import { proto } from "../protocol";
import { BagHandler, type ItemChangePayload, type ItemEntry } from "./BagHandler";

/**
 * `target` becomes `this` when the listener runs, and together with `fn` it identifies one
 * registration.
 */
type Listener = { fn: (r: { code: number; data: any }) => void; target: unknown };

/** A change reason of the client's table that the protocol's list lacks: its enumeration is open. */
const DIRECT_RECHARGE: number = 10001;

/**
 * Stands in for the game connection: requests are recorded instead of sent, and a test plays the
 * server by calling `answer`.
 */
class FakeRouter {
  listeners = new Map<number, Listener[]>();
  sent: [number, unknown][] = [];
  toGameNetSendData(cmd: number, payload?: unknown) {
    this.sent.push([cmd, payload]);
  }
  addEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    // Appends, so several listeners may hear one command, in the order they were added.
    this.listeners.set(cmd, [...(this.listeners.get(cmd) ?? []), { fn, target }]);
  }
  deleteEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    // Both function and target must match for a listener to go. When the last one leaves, the
    // command keeps an empty array, which is why the listening test compares with `[]` and not
    // with undefined.
    this.listeners.set(
      cmd,
      (this.listeners.get(cmd) ?? []).filter((l) => l.fn !== fn || l.target !== target),
    );
  }
  /** Answers `cmd` with the message the decoder makes of these fields (none: a frame without one). */
  answer<C extends number>(cmd: C, code: number, fields?: ReplyFieldsOf<NoInfer<C>>) {
    const data = fields === undefined ? undefined : replyMessage(cmd, fields);
    // Walks a copy of the array, so a listener that adds or removes others while it runs does not
    // change who hears this message.
    for (const l of [...(this.listeners.get(cmd) ?? [])]) l.fn.call(l.target, { code, data });
    // Hands back the very object the listeners received, so a test can check by identity that a
    // message was passed on and not rebuilt.
    return data;
  }
}

// Item types come from the item table: 0 currencies, 1 materials, 2 equipment, 3 scraps.
const ITEMS: Record<string, Record<string, unknown>> = {
  3: { type: 0 },
  4: { type: 0 },
  30: { type: 0 },
  101: { type: 1 },
  102: { type: 1 },
  201: { type: 2 },
  301: { type: 3 },
  7201: { type: 1 },
};

let net: FakeRouter;
let updates: any[];
let clock: TestClock;

// The order matters. The item table has to be there before any change arrives, since an item
// without a row is logged and dropped. The router has to be set before `_eventEnable(true)`, which
// otherwise logs an error and registers for no server message at all.
beforeEach(() => {
  ({ clock } = freshFramework());
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? ITEMS : undefined) });
  net = new FakeRouter();
  useFakeRouter(net);
  BagHandler.getInstance()._eventEnable(true);
  updates = [];
  HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, (d: unknown) => updates.push(["update", d]));
  HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, (d: unknown) => updates.push(["finish", d]));
});

// Takes the fake router away, so code that runs after a test does not find it still in place.
afterEach(() => setGameRouter(undefined));

/** A change dictionary as kind -> key -> count, to compare with a literal. */
const numbers = (dic: ReadonlyMap<number, ReadonlyMap<number | string, { number: number }>>) =>
  Object.fromEntries([...dic].map(([t, byId]) => [t, Object.fromEntries([...byId].map(([id, p]) => [id, p.number]))]));

describe("item-change road", () => {
  // Picked so that each merging rule shows. Stack 1 of item 101 has two totals, 9 then 7, and two
  // losses, -3 and -2. Stack 2 of item 102 gains 3 and then 2. The last two increments, a 0 and a
  // missing number, both read as 0 and so count as losses.
  const lists = {
    itemsOfSum: [
      // An item id as text, as another part of the client may pass it.
      { itemId: "101" as never, id: 1, number: 9 },
      { itemId: 101, id: 1, number: 7 },
      { itemId: 201, id: 1, number: 1 },
    ],
    itemsOfIncrement: [
      { itemId: 101, id: 1, number: -3 },
      { itemId: 101, id: 1, number: -2 },
      { itemId: 102, id: 2, number: 3 },
      { itemId: 102, id: 2, number: 2 },
      { itemId: 201, id: 1, number: 0 },
      { itemId: 102, id: 3 },
    ],
  };

  it("copies the change reason into the record it sends on, then the finish event", () => {
    const payload: ItemChangePayload = { ...lists, changeType: DIRECT_RECHARGE, isWarSpiritShop: true, code: 0 };
    const record = BagHandler.getInstance().updateBagProp(payload);
    expect(record).toMatchObject({ changeType: 10001, isWarSpiritShop: true });
    expect(updates.map(([n]) => n)).toEqual(["update", "finish"]);
    // `result` is the sender's own payload and not a copy: the handler writes the sums list onto
    // it as `item` before the events leave.
    expect(updates[0][1]).toEqual({ code: 0, data: record, result: payload });
    expect(updates[1][1]).toBe(updates[0][1]);
    expect(payload.item).toEqual(lists.itemsOfSum);
  });

  it("keys items by type and id, merging repeated increments and keeping the last total", () => {
    const r = BagHandler.getInstance().updateBagProp({ ...lists });
    // The second total of stack 1 replaces the first, leaving 7. In the increments below, equal
    // keys add up instead: 3 + 2 = 5 as a gain, -3 - 2 = -5 as a loss, while the zero entries stay
    // in the loss map with a count of 0.
    expect(numbers(r.changePropDic)).toEqual({ 1: { 1: 7 }, 2: { 1: 1 } });
    expect(numbers(r.curIncomePropDic)).toEqual({ 1: { 2: 5 } });
    expect(numbers(r.curDeletePropDic)).toEqual({ 1: { 1: -5, 3: 0 }, 2: { 1: 0 } });
    expect(r.changePropDic.get(1)!.get(1)!.itemId).toBe(101);
  });

  it("takes a stack id sent as text and as a number as one stack, in the record and in the bag", () => {
    net.answer(proto.Item.ALL_ITEM, 0, { label: 1, item: [{ itemId: 101, id: 5, number: 4 }] });
    // Stack ids as text, the form of a 64-bit id another part of the client may pass.
    const r = BagHandler.getInstance().updateBagProp({
      itemsOfIncrement: [
        { itemId: 101, id: "5" as never, number: 3 },
        { itemId: 101, id: 5, number: -1 },
        { itemId: 101, id: "05" as never, number: 2 },
      ],
    });
    // Text "5" and number 5 meet under one key, but gains and losses sit in separate maps, so +3
    // and -1 are not netted in the record. "05" is not the plain spelling of a number and keeps a
    // key of its own.
    expect([numbers(r.curIncomePropDic), numbers(r.curDeletePropDic)]).toEqual([{ 1: { 5: 3, "05": 2 } }, { 1: { 5: -1 } }]);
    // Stack 5 held 4, gained 3 and lost 1, which makes 6. Stack "05" adds its 2, so item 101
    // counts 8 over both stacks.
    expect(bag().getBagPropData(1, "5")?.number).toBe(6);
    expect(bag().getBagPropNumById(101)).toBe(8);
  });

  it("reads a wrapped payload like a flat one, and an empty one as no change", () => {
    const h = BagHandler.getInstance();
    const flat = h.updateBagProp({ ...lists, changeType: 3 });
    // The lists are spread into a new object for each call because the handler stores `item` on
    // the payload it is given; a shared payload would carry that over from one call to the next.
    // `changeType` stays outside `itemsData`, where the handler looks for it.
    const wrapped = h.updateBagProp({ itemsData: { ...lists }, changeType: 3 });
    expect(numbers(wrapped.curDeletePropDic)).toEqual(numbers(flat.curDeletePropDic));
    expect(numbers(wrapped.changePropDic)).toEqual(numbers(flat.changePropDic));
    expect(h.updateBagProp(undefined)).toEqual({
      changeType: undefined,
      isWarSpiritShop: undefined,
      changePropDic: new Map(),
      curIncomePropDic: new Map(),
      curDeletePropDic: new Map(),
    });
  });
});

describe("listening", () => {
  it("hears the game event and successful item notices only while enabled", () => {
    // Three arrivals, two accepted: the bus event has no result code to check, the first server
    // notice succeeds with 0, and the one with code 7 is dropped before a record is built.
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, { ...lists(), changeType: 1 });
    net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 0, { ...lists(), changeType: 2 });
    net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 7, { ...lists(), changeType: 3 });
    expect(updates.filter(([n]) => n === "update").map(([, d]) => d.data.changeType)).toEqual([1, 2]);

    BagHandler.getInstance()._eventEnable(false);
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, lists());
    net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 0, lists());
    // Each accepted change sends an update and a finish event, so the two from before make 4. The
    // number standing still shows that neither entrance works after listening was switched off.
    expect(updates).toHaveLength(4);
    expect(net.listeners.get(proto.Item.ITEMS_UPDATE_NOTICE)).toEqual([]);
  });

  // A function and not a constant, so every call gives a fresh payload that the handler may write
  // to.
  function lists() {
    return { itemsOfSum: [{ itemId: 101, id: 1, number: 1 }], itemsOfIncrement: [] };
  }
});

/**
 * Looks the model up at each call. Tests further up use it as well, which works because their
 * bodies run only after the whole module has been evaluated.
 */
const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
const user = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER);

describe("item-change road, odd input", () => {
  // Item 999 has no row in the item table, so its kind is unknown. Kind 0 means currency here, so
  // an unknown kind must never be turned into a 0; the entry is left out of the record instead.
  it("logs an item the item table lacks and files it nowhere, least of all as a currency", () => {
    const err = vi.spyOn(logger, "error").mockImplementation(() => undefined);
    const r = BagHandler.getInstance().updateBagProp({ itemsOfSum: [{ itemId: 999, id: 9, number: 5 }], itemsOfIncrement: [{ itemId: 999, id: 9, number: 5 }] });
    expect(r.changePropDic).toEqual(new Map());
    expect(r.curIncomePropDic).toEqual(new Map());
    expect(err).toHaveBeenCalled();
    expect(bag().getBagPropNumById(999)).toBe(0);
    err.mockRestore();
  });

  // Anything but an array reads as an empty list, and entries that are not objects are filtered
  // out before a field of theirs is read; reading `itemId` from null would throw. The events go
  // out even when nothing changed, so a screen can rely on hearing both.
  it.each([
    ["no lists", {}],
    ["lists that are not lists", { itemsOfSum: "x", itemsOfIncrement: 7 }],
    ["entries that are not records", { itemsOfSum: [null, 3], itemsOfIncrement: [undefined] }],
    ["an empty itemsData", { itemsData: {} }],
  ])("takes a payload with %s as no change, and still tells the screens", (_n, payload) => {
    const r = BagHandler.getInstance().updateBagProp(payload as ItemChangePayload);
    expect([r.changePropDic, r.curIncomePropDic, r.curDeletePropDic]).toEqual([new Map(), new Map(), new Map()]);
    expect(updates.map(([n]) => n)).toEqual(["update", "finish"]);
  });

  it("reports the gains of a flat payload after the message was handled, and none for a wrapped one", () => {
    // Reports need a known player. Without this line the queue would be emptied with nothing sent,
    // which is the case the next test covers.
    user().setUserData({ playerId: 10001 });
    const up = vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation(() => undefined);
    const increments = [{ itemId: 101, id: 1, number: 2 }];
    BagHandler.getInstance().updateBagProp({ itemsData: { itemsOfIncrement: increments } });
    BagHandler.getInstance().updateBagProp({ itemsOfIncrement: increments });
    // Reports wait on a zero-delay timer, so none has left while the change is still being
    // handled. Stepping the clock runs that timer, and the single call that follows comes from the
    // flat payload: the wrapped one has no increments list at its top level.
    expect(up).not.toHaveBeenCalled();
    clock.step(1);
    expect(up.mock.calls).toEqual([[{ module: "奖励", keyword: "获得奖励", desc: JSON.stringify(increments) }]]);
  });

  it("writes no report text while no report would be sent (no player yet)", () => {
    const up = vi.spyOn(ReportStatisticsManager.getInstance(), "upReport");
    const increments = [{ itemId: 101, id: 1, number: 2 }];
    const written = vi.spyOn(JSON, "stringify");
    BagHandler.getInstance().updateBagProp({ itemsOfIncrement: increments });
    clock.step(1);
    // Counts only calls that were given this very array, since other code may use `JSON.stringify`
    // too. The count is taken before the spy is removed, so it does not depend on what the removal
    // does to the recorded calls.
    const texts = written.mock.calls.filter(([v]) => v === increments).length;
    written.mockRestore();
    expect([texts, up.mock.calls.length]).toEqual([0, 0]);
  });

  it("keeps currencies in the player's data and the rest in the bag by kind", () => {
    user().setUserGameData({ coin: 100 });
    BagHandler.getInstance().updateBagProp({
      itemsOfSum: [{ itemId: 301, id: 301, number: 12 }],
      itemsOfIncrement: [
        { itemId: 4, id: 4, number: 30 },
        { itemId: 301, id: 301, number: 2 },
      ],
    });
    // Item 4 is the coin: 100 held plus the gain of 30. The bag gives the same 130 when asked by
    // item id, although the currency is not filed there as a stack.
    expect(user().getUserMoneyById(4)).toBe(130);
    expect(bag().getBagPropNumById(4)).toBe(130);
    // The total of 12 already contains the gain of 2, so the bag must show 12 and not 14.
    expect(bag().getBagPropNumById(301)).toBe(12);
    expect(Object.keys(bag().getBagPropByType(3))).toEqual(["301"]);
  });
});

describe("entries without stack ids", () => {
  // Protobuf reads an absent stack id as 0: such entries are told apart by their item id.
  const counts = () => [101, 102].map((id) => bag().getBagPropNumById(id));

  // Each row gives a payload, the counts expected for items 101 and 102, and the change map to
  // compare. With a stack id of 0 or none, the item id serves as the key; a shared key 0 would
  // merge two different items. In the third row a missing id and the text "0" meet under key 101,
  // 3 + 2 = 5. In the last row the total of 6 stands alone, where adding its gain would give 12.
  it.each([
    [
      "two gains of different items",
      {
        itemsOfIncrement: [
          { itemId: 101, id: 0, number: 3 },
          { itemId: 102, number: 5 },
        ],
      },
      [3, 5],
      { curIncomePropDic: { 1: { 101: 3, 102: 5 } } },
    ],
    [
      "two totals of different items",
      {
        itemsOfSum: [
          { itemId: 101, id: 0, number: 9 },
          { itemId: 102, id: 0, number: 4 },
        ],
      },
      [9, 4],
      { changePropDic: { 1: { 101: 9, 102: 4 } } },
    ],
    [
      "two gains of one item",
      {
        itemsOfIncrement: [
          { itemId: 101, number: 3 },
          { itemId: 101, id: "0" as never, number: 2 },
        ],
      },
      [5, 0],
      { curIncomePropDic: { 1: { 101: 5 } } },
    ],
    ["a total and its own gain", { itemsOfSum: [{ itemId: 102, number: 6 }], itemsOfIncrement: [{ itemId: 102, number: 6 }] }, [0, 6], { changePropDic: { 1: { 102: 6 } } }],
  ])("%s stay apart in the record and the bag", (_n, payload, held, dics) => {
    const r = BagHandler.getInstance().updateBagProp(payload as ItemChangePayload);
    for (const [name, want] of Object.entries(dics)) expect(numbers(r[name as "changePropDic"])).toEqual(want);
    expect(counts()).toEqual(held);
  });

  it("an all-items reply without ids keeps every item of the label", () => {
    net.answer(proto.Item.ALL_ITEM, 0, {
      label: 1,
      item: [
        { itemId: 101, id: 0, number: 3 },
        { itemId: 102, number: 4 },
      ],
    });
    expect(counts()).toEqual([3, 4]);
    expect(Object.keys(bag().getBagPropByType(1)).sort()).toEqual(["101", "102"]);
    // A later notice of one of them, still without an id, changes that one only.
    BagHandler.getInstance().updateBagProp({ itemsOfSum: [{ itemId: 102, number: 1 }], itemsOfIncrement: [{ itemId: 102, number: -3 }] });
    // Item 102 goes from 4 to 1. The total and the increment of -3 describe the same change, so
    // they must not be applied one after the other. Item 101 was not in the notice and keeps its
    // 3.
    expect(counts()).toEqual([3, 1]);
  });

  it("stacks with ids keep their own keys beside them", () => {
    net.answer(proto.Item.ALL_ITEM, 0, {
      label: 1,
      item: [
        { itemId: 101, id: 11, number: 3 },
        { itemId: 101, id: 12, number: 2 },
        { itemId: 102, number: 4 },
      ],
    });
    // Keys sort as text, hence "102" before "11". Item 101 keeps one entry for each stack id,
    // while item 102, which has none, is filed under its item id.
    expect(Object.keys(bag().getBagPropByType(1)).sort()).toEqual(["102", "11", "12"]);
    expect(counts()).toEqual([5, 4]);
  });
});

describe("isContainTargetItemId", () => {
  const sums = [
    { itemId: "101" as never, id: 1, number: 1 },
    { itemId: 4, id: 4, number: 9 },
  ];
  // Both sides are turned into integers before they are compared, so the sums entry with id "101"
  // matches 101. A missing payload, a missing sums list and an empty id list each give false and
  // do not throw. Increments are not searched.
  it.each([
    ["a flat sums list", { itemsOfSum: sums }, [101], true],
    ["the inner list of a wrapped payload", { itemsData: { itemsOfSum: sums } }, [4], true],
    ["an id not listed", { itemsOfSum: sums }, [201], false],
    ["the default empty id list", { itemsOfSum: sums }, undefined, false],
    ["no sums list", { itemsOfIncrement: sums }, [101], false],
    ["no payload", undefined, [101], false],
  ])("%s", (_n, payload, ids, want) => {
    expect(BagHandler.getInstance().isContainTargetItemId(payload as ItemChangePayload, ids)).toBe(want);
  });
});

describe("all-items load", () => {
  // Written out and not taken from the handler's own constant, so that a label added, dropped or
  // moved there fails these tests.
  const LABELS = [0, 1, 2, 3, 5, 12, 13];
  let allProp: number[];
  let order: string[];

  beforeEach(() => {
    allProp = [];
    order = [];
    // Completion and failure arrive through this one event and differ by code alone: 0 when every
    // label is in, the server's code for a label that failed.
    HandlerEvent.addEvent(BagEvent.BAG_ON_ALL_PROP, (d: { code: number }) => {
      allProp.push(d.code);
      order.push("all");
    });
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, () => order.push("update"));
  });

  const reply = (label: number, item: ItemEntry[] = []) => ({ label, item });

  it("asks for the seven labels in order, magic weapons excluded", () => {
    BagHandler.getInstance().bagToAllProp();
    // All requests leave in one go. No answer has been given yet at this point, so a label does
    // not wait for the one before it.
    expect(net.sent).toEqual(LABELS.map((label) => [proto.Item.ALL_ITEM, { label }]));
  });

  it("counts the load complete after the seventh success, not before", () => {
    const h = BagHandler.getInstance();
    h.bagToAllProp();
    for (const label of LABELS) net.answer(proto.Item.ALL_ITEM, 0, reply(label));
    expect(order).toEqual([...LABELS.map(() => "update"), "all"]);
    expect(allProp).toEqual([0]);
    // Events of the load carry an empty `data`, unlike the record of an item change. A screen that
    // listens for updates has to cope with both forms.
    expect(updates.filter(([n]) => n === "update").every(([, d]) => d.code === 0 && Object.keys(d.data).length === 0)).toBe(true);
  });

  it("reports a failed label at once and does not count it", () => {
    BagHandler.getInstance().bagToAllProp();
    net.answer(proto.Item.ALL_ITEM, 0, reply(0));
    net.answer(proto.Item.ALL_ITEM, -100, undefined);
    for (const label of LABELS.slice(1)) net.answer(proto.Item.ALL_ITEM, 0, reply(label));
    // The first label counts 1, the failure adds nothing, and the other six bring the count to 7,
    // so completion still comes. The failure was announced second in the sequence, right after the
    // first label's update.
    expect(allProp).toEqual([-100, 0]);
    expect(order.indexOf("all")).toBe(1);
  });

  it("restarts the count at every load", () => {
    const h = BagHandler.getInstance();
    h.bagToAllProp();
    // Leaves a load unfinished with four successes. The next `bagToAllProp` sets the count back to
    // 0, so the seven replies after it complete the load once.
    for (const label of LABELS.slice(0, 4)) net.answer(proto.Item.ALL_ITEM, 0, reply(label));
    h.bagToAllProp();
    for (const label of LABELS) net.answer(proto.Item.ALL_ITEM, 0, reply(label));
    expect(allProp).toEqual([0]);
  });

  it("files the currencies by their user-data names, skipping one without a name", () => {
    // A shallow copy of the model's keys before the reply, so that the names the reply adds can be
    // told from those already there.
    const before = { ...user() } as Record<string, unknown>;
    net.answer(
      proto.Item.ALL_ITEM,
      0,
      reply(0, [
        { itemId: 4, id: 4, number: 888 },
        // Numbers as text reach the wire as the numbers they spell.
        { itemId: "3" as never, id: 3, number: "52000" as never },
        { itemId: 30, id: 30, number: 6 },
      ]),
    );
    expect(user().getUserMoneyById(4)).toBe(888);
    expect(bag().getBagPropNumById(3)).toBe(52000);
    const added = Object.keys(user()).filter((k) => !(k in before));
    // Items 4 and 3 are stored as `coin` and `sycee`. Item 30 has a row in the item table but no
    // user-data name, so its count is dropped and no odd key appears on the player.
    expect(added.sort()).toEqual(["coin", "sycee"]);
  });

  it("replaces what a label held with exactly the reply's items", () => {
    net.answer(
      proto.Item.ALL_ITEM,
      0,
      reply(1, [
        { itemId: 101, id: 11, number: 3 },
        { itemId: 102, id: 12, number: 4 },
      ]),
    );
    // The handler clears the label before it files the reply. Stack 11, absent from the second
    // reply, therefore disappears, and stack 12 ends at 1 and not at 4 + 1.
    net.answer(proto.Item.ALL_ITEM, 0, reply(1, [{ itemId: 102, id: 12, number: 1 }]));
    expect(Object.keys(bag().getBagPropByType(1))).toEqual(["12"]);
    expect([bag().getBagPropNumById(101), bag().getBagPropNumById(102)]).toEqual([0, 1]);
  });

  // The latest row is the one with the greatest numeric key: 10 beats 9, although "9" sorts after
  // "10" as text. Only that row's first cost counts. When it names an item the player lacks, or
  // has no cost at all, the handler does not fall back to an older row, so no mark is set.
  it.each([
    ["holds a ticket of the latest wish row", { 1: { oneCost: [{ id: 101 }] }, 10: { oneCost: [{ id: 7201 }] }, 9: { oneCost: [{ id: 102 }] } }, 1],
    ["holds only an older row's ticket", { 1: { oneCost: [{ id: 102 }] }, 2: { oneCost: [{ id: 101 }] }, 10: { oneCost: [{ id: 201 }] } }, 0],
    ["has a latest row without a cost", { 1: { oneCost: [{ id: 7201 }] }, 2: { oneCost: [] } }, 0],
  ])("marks the new-hero summon when the player %s", (_n, wish, marks) => {
    vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation(((n: string) => (n === "NewHeroActWish" ? wish : undefined)) as any);
    const dot = vi.spyOn(ReddotHandler.getInstance(), "updateRedDot").mockImplementation(() => undefined);
    net.answer(
      proto.Item.ALL_ITEM,
      0,
      reply(1, [
        { itemId: 7201, id: 1, number: 1 },
        { itemId: 101, id: 2, number: 1 },
      ]),
    );
    expect(dot.mock.calls).toEqual(marks ? [["newHeroZhaoHuanPorp", 0, 1]] : []);
    vi.restoreAllMocks();
  });
});

describe("equipment records", () => {
  const EQUIP = { 201: { id: 201, position: 3, score: 150 } };
  beforeEach(() => {
    vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation(((n: string) => (n === "EquipBase" ? EQUIP : undefined)) as any);
  });

  // Every road that makes an equipment record gives it its row: the stored bag record, and each
  // record of the change the screens and red dots hear.
  it.each([
    ["the all-items load", () => net.answer(proto.Item.ALL_ITEM, 0, { label: 2, item: [{ itemId: 201, id: 7, number: 1 }] }), []],
    [
      "the server's item notice",
      () => net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 0, { itemsOfSum: [{ itemId: 201, id: 7, number: 1 }], itemsOfIncrement: [{ itemId: 201, id: 7, number: 1 }] }),
      ["changePropDic", "curIncomePropDic"],
    ],
    ["a reply's items on the bus", () => HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, { itemsOfSum: [], itemsOfIncrement: [{ itemId: 201, id: 7, number: 1 }] }), ["curIncomePropDic"]],
  ] as [string, () => void, string[]][])("%s", (_n, arrive, dics) => {
    arrive();
    expect(bag().getBagPropByType(2)["7"]?.equipConfig).toMatchObject({ position: 3, score: 150 });
    // The last event is the finish event for an item change, but the plain update event for the
    // all-items load. The load's data is empty, so its row lists no maps to look into.
    const record = updates.at(-1)?.[1]?.data;
    for (const d of dics) expect(record[d].get(2).get(7).equipConfig, d).toMatchObject({ position: 3, score: 150 });
  });

  it("leaves other kinds without one, and an equipment id without a row too", () => {
    const r = BagHandler.getInstance().updateBagProp({ itemsOfSum: [{ itemId: 101, id: 1, number: 2 }], itemsOfIncrement: [] });
    expect(r.changePropDic.get(1)!.get(1)!.equipConfig).toBeUndefined();
    // Removing the mock takes the equipment row for 201 away. The record must still be made and
    // filed under its kind, just without `equipConfig`.
    vi.restoreAllMocks();
    const bare = BagHandler.getInstance().updateBagProp({ itemsOfSum: [{ itemId: 201, id: 8, number: 1 }], itemsOfIncrement: [] });
    expect(bare.changePropDic.get(2)!.get(8)!.equipConfig).toBeUndefined();
  });
});

describe("item replies", () => {
  let seen: [string, any][];
  beforeEach(() => {
    seen = [];
    // One shared list for all five events, because the tests below check the order between
    // different events and not only that each was sent.
    for (const [name, ev] of [
      ["items", GameGlobalEvent.ITEMS_UPDATE_NOTICE],
      ["cards", GameGlobalEvent.UPDATE_CARD_NOTICE_EVENT],
      ["used", GameGlobalEvent.BAG_PROP_USE_NOTICE_EVENT],
      ["cleaned", GameGlobalEvent.CLEAN_ALLITEMS_UPDATE_NOTICE],
      ["box", BagEvent.BAG_ON_OPEN_BLIND_BOX],
    ] as const) {
      HandlerEvent.addEvent(ev as string, (d: unknown) => seen.push([name, d]));
    }
  });
  const tips = () => InfoManager.getInstance().history;
  // Thirty scraps spent with none left: the total is 0 and the increment -30.
  const scraps = { itemsOfSum: [{ itemId: 301, id: 301, number: 0 }], itemsOfIncrement: [{ itemId: 301, id: 301, number: -30 }] };
  const cards = [{ instanceId: 5001, cardId: 1012, star: 5, level: 1 }];

  it.each([
    ["one kind", proto.Card.DEBRIS_COMPOSE_CARD],
    ["all kinds", proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS],
  ] as const)("a successful compose of %s makes the cards, spends the scraps, then shows the award", (_n, cmd) => {
    const recount = vi.spyOn(ReddotHandler.getInstance(), "scheduleCheckHeroCardReddot");
    const sent = net.answer(cmd, 0, { errCode: 0, cardSimpleDataList: cards, itemsData: scraps });
    // The hero model is filled before either event is sent, so a listener to the items or the
    // cards can already find the new hero. The handler hears the items event itself, and that is
    // how the scraps leave the bag.
    expect(seen.map(([n]) => n)).toEqual(["items", "cards"]);
    expect(seen[0][1]).toBe(sent?.itemsData);
    expect(seen[1][1].isServer).toBe(false);
    expect(seen[1][1].heroDatas.map((h: any) => [h.id, h.heroId, h.star])).toEqual([[5001, 1012, 5]]);
    expect(ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO).getHeroDicDataByCardUniqueId(5001)?.heroId).toBe(1012);
    expect(recount).toHaveBeenCalledTimes(1);
    recount.mockRestore();
  });

  // A failing frame code wins over the message's own code, which is read only when the frame says
  // 0. For the text, the handler first tries its table for that request, then the server's
  // message, then the bare code. Composing one kind has no table, so there the server's message
  // comes first.
  it.each([
    ["one kind refused in the frame", proto.Card.DEBRIS_COMPOSE_CARD, 7, { errCode: 7, errMsg: "碎片不足" }, "碎片不足"],
    ["one kind refused in the message, without a text", proto.Card.DEBRIS_COMPOSE_CARD, 0, { errCode: 3 }, "3"],
    ["all kinds with a listed code", proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS, 0, { errCode: 1, errMsg: "x" }, "无可合成碎片"],
    ["all kinds with an unlisted code", proto.Card.ONE_KEY_DEBRIS_COMPOSE_CARDS, 0, { errCode: 9, errMsg: "服务器忙" }, "服务器忙"],
  ] as const)("a compose of %s makes nothing and shows why", (_n, cmd, code, data, tip) => {
    // Cards and items are put into the refused reply on purpose, to show that the handler leaves
    // them alone once the code says failure.
    net.answer(cmd, code, { ...data, cardSimpleDataList: cards, itemsData: scraps });
    expect(seen).toEqual([]);
    expect(tips()).toEqual([tip]);
    expect(ModelMgr.getModel<HeroModel>(ModelConst.MODEL_HERO).getHeroDicData()).toEqual({});
  });

  it.each([
    ["a listed code", { errCode: 3, errMsg: "x" }, "请先获得武将后再使用"],
    ["an unlisted code with a text", { errCode: 77, errMsg: "道具已过期" }, "道具已过期"],
    ["an unlisted code alone", { errCode: 77 }, "77"],
  ])("a refused use shows %s", (_n, data, tip) => {
    net.answer(proto.Item.USE_ORDINARY_ITEM, 0, data);
    expect(tips()).toEqual([tip]);
    expect(seen).toEqual([]);
  });

  it("a use sends its items before the use notice; sale and optional gift send their items", () => {
    const use = net.answer(proto.Item.USE_ORDINARY_ITEM, 0, { errCode: 0, itemId: 7201, itemsData: scraps });
    net.answer(proto.Item.ITEMS_SALE, 0, { itemsData: scraps });
    // This sale fails in the frame and adds no event, so four events come from the three answers
    // that succeeded: two from the use, one each from the sale and the gift.
    net.answer(proto.Item.ITEMS_SALE, 5, { itemsData: scraps });
    net.answer(proto.Item.OPEN_OPTIONAL_GIFT, 0, { itemsData: scraps });
    expect(seen.map(([n]) => n)).toEqual(["items", "used", "items", "items"]);
    expect(seen[1][1]).toBe(use);
  });

  it("a blind box runs the wrapped road before its own event; a refused one only logs", () => {
    const box = { errCode: 0, statusCode: 1, itemsData: { itemsOfIncrement: [{ itemId: 101, id: 1, number: 2 }] } };
    // The frame succeeds here and only the message's own code refuses, so checking the frame alone
    // would let this box through.
    net.answer(proto.Item.OPEN_BLIND_BOX, 0, { errCode: 4, statusCode: 2 });
    expect(updates).toEqual([]);
    const opened = net.answer(proto.Item.OPEN_BLIND_BOX, 0, box);
    expect(updates.map(([n]) => n)).toEqual(["update", "finish"]);
    expect(numbers(updates[0][1].data.curIncomePropDic)).toEqual({ 1: { 1: 2 } });
    // No "items" entry is expected: the blind box hands its message straight to the change road
    // and does not go through the bus event that the other replies use.
    expect(seen).toEqual([["box", { code: 0, data: opened }]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("empties the bag only from a development build (IS_DEV %s)", (dev, sends) => {
    const was = GameConfig.IS_DEV;
    GameConfig.IS_DEV = dev;
    BagHandler.getInstance().bagToOneKeyCleanProp();
    // Put back before the assertion, so a failing case does not leave the flag changed for the
    // tests after it.
    GameConfig.IS_DEV = was;
    expect(net.sent).toEqual(sends ? [[proto.Item.EMPTY_BACKPACK_OF_GM, undefined]] : []);
  });

  // A count passes when `Number(num) >= 1`. A missing count and "x" both become NaN, and every
  // comparison with NaN is false, so they are refused by the same test as 0 and -2.
  it.each([
    ["a count of 0", 0],
    ["a negative count", -2],
    ["no count", undefined],
    ["a count that is no number", "x"],
  ])("a box opened or an item used with %s is refused and logged, nothing sent", (_n, count) => {
    // Whatever count a screen hands in, a wrong one on purpose.
    const num = count as never;
    const logs = captureLogs();
    BagHandler.getInstance().toBagOpenBlindBox({ itemId: 1001, num });
    BagHandler.getInstance().bagToUseOrdinaryItem({ itemId: 1007, num });
    BagHandler.getInstance().bagToOpenOptional({ itemId: 1003, num, choiceItemId: 100 });
    logs.stop();
    expect(net.sent).toEqual([]);
    // One warning for each of the three requests. The calls after it, with 1 and 2, show that the
    // smallest allowed count is 1 and that valid requests still leave in order.
    expect(logs.lines.filter((l) => l.text.includes("数量不足1，未发送"))).toHaveLength(3);
    BagHandler.getInstance().toBagOpenBlindBox({ itemId: 1001, num: 1 });
    BagHandler.getInstance().bagToUseOrdinaryItem({ itemId: 1007, num: 2 });
    BagHandler.getInstance().bagToOpenOptional({ itemId: 1003, num: 1, choiceItemId: 100 });
    expect(net.sent).toEqual([
      [proto.Item.OPEN_BLIND_BOX, { itemId: 1001, num: 1 }],
      [proto.Item.USE_ORDINARY_ITEM, { itemId: 1007, num: 2 }],
      [proto.Item.OPEN_OPTIONAL_GIFT, { itemId: 1003, num: 1, choiceItemId: 100 }],
    ]);
  });

  it("an emptied bag holds nothing; a refusal shows the server's text", () => {
    bag().setBagPropNumById(101, 3);
    net.answer(proto.Item.EMPTY_BACKPACK_OF_GM, 0, { errCode: 1, errMsg: "仅限开发服" });
    // The refusal arrives in a successful frame, so the bag must not be cleared on the frame code
    // alone. The 3 set above stays until a reply with `errCode` 0 comes.
    expect(bag().getBagPropNumById(101)).toBe(3);
    expect(tips()).toEqual(["仅限开发服"]);
    net.answer(proto.Item.EMPTY_BACKPACK_OF_GM, 0, { errCode: 0 });
    expect(bag().getBagPropNumById(101)).toBe(0);
    expect(seen).toEqual([["cleaned", {}]]);
  });
});

describe("typed bus events", () => {
  it("the change events carry their record type; a wrong payload or listener does not compile", () => {
    const seen: number[] = [];
    // The all-items load sends the same event with an empty record, so a listener reads the change type as optional.
    const listener = (d: { data: { changeType?: number } }) => seen.push(d.data.changeType ?? -1);
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, listener);
    // A payload with nothing but a change type is enough to send the event, since both lists then
    // read as empty.
    BagHandler.getInstance().updateBagProp({ changeType: 5 });
    expect(seen).toEqual([5]);
    const typeChecksOnly = () => {
      // @ts-expect-error the change event's payload is a change record, not a number
      HandlerEvent.sendEvent(BagEvent.BAG_ON_UPDATE_PROP, 5);
      // @ts-expect-error a listener of another shape
      HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, (d: { x: string }) => d.x);
      // Names not in the map stay untyped.
      HandlerEvent.sendEvent("someUntypedEvent", 5);
    };
    expect(typeof typeChecksOnly).toBe("function");
  });
});
