/*
 * Exercises the bag handler through the real models and event bus: a test fills a model, calls a
 * page getter or sends an event, then compares the records or payloads that come out. Setup runs
 * before each test and registers a new handler with Center, so models, listeners and a remembered
 * chat share start over. Item rows come from a small table whose sortId order differs from the key
 * order, which lets a sorted list be told from an unsorted one. Relay and chat tests collect
 * payloads in an array, so they check the number of events as well as their content.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BagModel } from "../framework/models/BagModel";
import { Center } from "../framework/bus/Center";
import type { ChatMessageData } from "../framework/models/ChatMessageData";
import { ChatEvent } from "../framework/tables/ChatEvent";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { HeroEvent } from "../framework/tables/HeroEvent";
import type { ImprintModel } from "../framework/models/ImprintModel";
import { ImprintEvent } from "../framework/tables/ImprintEvent";
import { MagicWeaponEvent } from "../framework/tables/MagicWeaponEvent";
import type { MagicWeaponModel } from "../framework/models/MagicWeaponModel";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { PropConfigManager } from "../framework/services/PropConfigManager";
import { PropData } from "../framework/models/PropData";
import type { SeniorEquipModel } from "../framework/models/SeniorEquipModel";
import type { WarSpiritModel } from "../framework/models/WarSpiritModel";
import type { WeaponsGodsGemModel } from "../framework/models/WeaponsGodsGemModel";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { codeReply } from "../net/testing";
import { proto } from "../protocol";
import { BagViewHandler, splitStacks } from "./BagViewHandler";

/**
 * Rows are found by item id. Only 101 has a maximum above 1, so it is the item that splits, while
 * 103 carries no maximum at all. Within the equipment rows 202 sorts before 201 (2 against 7), and
 * 1301 sorts before 1201 (4 against 9), the reverse of their ids.
 */
const ITEMS: Record<string, Record<string, unknown>> = {
  101: { id: 101, type: 1, superpositionNum: 10, sortId: 5 },
  102: { id: 102, type: 1, superpositionNum: 1, sortId: 1 },
  103: { id: 103, type: 1, sortId: 3 },
  201: { id: 201, type: 2, superpositionNum: 1, sortId: 7 },
  202: { id: 202, type: 2, superpositionNum: 1, sortId: 2 },
  1201: { id: 1201, type: 12, superpositionNum: 1, sortId: 9 },
  1301: { id: 1301, type: 13, superpositionNum: 1, sortId: 4 },
};

/**
 * The record gets its row through setPropConfig, so the config manager must be set before this is
 * called. Pass an id when several stacks share one item, since it otherwise equals the item id and
 * the stacks could not be told apart.
 */
function prop(itemId: number, number: number, id: unknown = itemId): PropData {
  const p = new PropData();
  p.itemId = itemId;
  p.number = number;
  p.id = id;
  return PropConfigManager.getInstance().setPropConfig(p);
}

/**
 * A function rather than a constant, because the models are set up again before each test and a
 * model fetched at load time would not be the current one.
 */
const bag = () => ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG);
let handler: BagViewHandler;

// The order matters: models and item table are in place before the handler is registered.
// Registration through Center is also what the relay test undoes later with removeHandler.
beforeEach(() => {
  freshFramework();
  ModelMgr.initGame();
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? ITEMS : undefined) });
  handler = new BagViewHandler();
  Center.getInstance().addHandler(handler);
});

describe("stack split", () => {
  // The rows cover both sides of each limit: 20 by 10 must not leave an empty third cell, 0 held
  // gives no cell, and a maximum of 1, 0 or none keeps all 7 in one cell.
  it.each([
    [25, 10, [10, 10, 5]],
    [20, 10, [10, 10]],
    [10, 10, [10]],
    [0, 10, []],
    [7, 1, [7]],
    [7, 0, [7]],
    [7, undefined, [7]],
  ])("%i held of an item stacking to %s gives cells %j", (held, max, cells) => {
    const r = new PropData();
    r.itemId = 9;
    r.number = held;
    r.propConfig = max === undefined ? {} : { superpositionNum: max };
    const out = splitStacks({ a: r });
    expect(out.map((p) => p.number)).toEqual(cells);
    // The bag's own record is never changed by a split.
    expect(r.number).toBe(held);
  });

  it("keeps the dictionary's key order and the record itself for items that do not stack", () => {
    const single = prop(102, 3, 2);
    // Key 1 holds 12 of an item stacking to 10, so it becomes cells of 10 and 2. Key 2 holds 3 of
    // an item with maximum 1 and stays whole.
    bag().setBagPropByType(1, { 1: prop(101, 12, 1), 2: single });
    const list = handler.getPropDataArrayByType(1);
    expect(list.map((p) => [p.itemId, p.number])).toEqual([
      [101, 10],
      [101, 2],
      [102, 3],
    ]);
    // Identity, not equality: an item that does not stack is passed through without a copy.
    expect(list[2]).toBe(single);
    // A split cell keeps the id of the stack it came from, so actions on any cell can still name
    // that stack.
    expect(list[0].id).toBe(1);
  });

  // The record never goes through setPropConfig, so the split has to cope with a missing row and
  // leaves the 40 together.
  it("an item without a row stays one cell", () => {
    const p = new PropData();
    p.itemId = 999;
    p.number = 40;
    expect(splitStacks({ x: p })).toEqual([p]);
  });
});

describe("page lists", () => {
  // Imprint a and gem g1 are already fitted and must drop out. Imprint c and gem g2 lack the field
  // altogether, which counts as free.
  it("items page: split materials, then free imprints, then free gems", () => {
    bag().setBagPropByType(1, { 1: prop(101, 15, 1) });
    ModelMgr.getModel<ImprintModel>(ModelConst.MODEL_IMPRINT).setBagImprintData({
      a: { id: "a", isBoardingMagicWeapon: true },
      b: { id: "b", isBoardingMagicWeapon: false },
      c: { id: "c" },
    });
    ModelMgr.getModel<WeaponsGodsGemModel>(ModelConst.MODEL_WEAPONS_GODS_GEM).setAllWeaponsGodsGem({
      g1: { id: "g1", boardingDivineWeaponUniqueId: 77 },
      g2: { id: "g2" },
    });
    const list = handler.getAllProp();
    // Imprints and gems have no number, hence the dash. The 15 held materials show as 10 and 5
    // under the same id.
    expect(list.map((r) => `${r.id}:${r.number ?? "-"}`)).toEqual(["1:10", "1:5", "b:-", "c:-", "g2:-"]);
  });

  // The table holds functions because worn is declared further down and the models exist only once
  // setup has run. War spirits are handed over as a list, magic weapons as a dictionary, yet both
  // must read back in the same order.
  it.each([
    ["magic weapons", () => ModelMgr.getModel<MagicWeaponModel>(ModelConst.MODEL_MAGIC_WEAPON).setAllMagicWeapon(worn), () => handler.getAllArtifactData()],
    ["war spirits", () => ModelMgr.getModel<WarSpiritModel>(ModelConst.MODEL_WAR_SPIRIT).setDivineCostumes(Object.values(worn) as any), () => handler.getAllWarSpiritData()],
  ])("%s worn by a hero are left out", (_k, fill, read) => {
    fill();
    expect(read().map((r) => r.id)).toEqual(["free", "unset"]);
  });

  // Once s1 is dropped, the sortIds are 2 for item 202, 6 for s2 and s3, and 7 for item 201. The
  // tie at 6 goes to the higher score, so s3 with 30 precedes s2 with 10. With its sortId of 0, s1
  // would be expected at the front if the filter failed.
  it("equipment page: senior equipment on a hero left out, the rest in the bag's order", () => {
    bag().setBagPropByType(2, { 1: prop(201, 1, 1), 2: prop(202, 1, 2) });
    ModelMgr.getModel<SeniorEquipModel>(ModelConst.MODEL_SENIOR_EQUIP).setAllSeniorEquip({
      s1: { id: "s1", itemId: 150, boardingCardUniqueId: 9, propConfig: { sortId: 0 } },
      s2: { id: "s2", itemId: 150, propConfig: { sortId: 6 }, equipConfig: { score: 10 } },
      s3: { id: "s3", itemId: 150, propConfig: { sortId: 6 }, equipConfig: { score: 30 } },
    });
    expect(handler.getAllEquipData().map((r) => r.id)).toEqual([2, "s3", "s2", 1]);
  });

  // All three stacks are item 201, so sortId cannot separate them. The result holds only if both
  // comparators treat them as equal, since Array sort then leaves their order alone.
  it("two stacks of the same equipment with equal sortId keep their order after both sorts", () => {
    bag().setBagPropByType(2, { 7: prop(201, 1, 7), 3: prop(201, 1, 3), 5: prop(201, 1, 5) });
    // Integer-like keys walk ascending: 3, 5, 7.
    expect(handler.getAllEquipData().map((r) => r.id)).toEqual([3, 5, 7]);
  });

  // Type 12 is read first, yet its item has sortId 9 and must land behind the type 13 item with
  // sortId 4. Sorting each kind separately would give the opposite order.
  it("god-will page: destiny and tragedy items sorted together", () => {
    bag().setBagPropByType(12, { 1: prop(1201, 1, 1) });
    bag().setBagPropByType(13, { 2: prop(1301, 1, 2) });
    expect(handler.getAllGodWillData().map((r) => r.itemId)).toEqual([1301, 1201]);
  });

  // Nothing is filled after setup, so each getter has to return an empty array rather than
  // undefined or an error.
  it("empty models give empty lists", () => {
    expect([handler.getAllProp(), handler.getAllEquipData(), handler.getAllArtifactData(), handler.getAllWarSpiritData(), handler.getAllGodWillData()]).toEqual([[], [], [], [], []]);
  });
});

/**
 * The third entry has no flag at all, which must count as not worn, just like an explicit false.
 */
const worn = {
  free: { id: "free", isBoardingCard: false },
  on: { id: "on", isBoardingCard: true },
  unset: { id: "unset" },
};

/**
 * One constant serves as both payload and expectation, as the skin relay forwards the whole reply.
 */
const SKIN_USED = codeReply(proto.Card.CHANGE_CARD_SKIN_ID_USED, { cardUniqueId: 5, cardSkinIdUsed: 5001 });

describe("relays and requests", () => {
  // The imprint row is the exception: the relay takes the inner data out of the reply, while the
  // other rows expect the payload as it came.
  it.each([
    [MagicWeaponEvent.MAGIC_WEAPON_ON_PUT_ON, { a: 1 }, GameGlobalEvent.MAGIC_WEAPON_CHANGE_NOTIC_EVENT, { a: 1 }],
    [MagicWeaponEvent.MAGIC_WEAPON_ON_DECOMPOSE, { b: 2 }, GameGlobalEvent.MAGIC_WEAPON_CHANGE_NOTIC_EVENT, { b: 2 }],
    [ImprintEvent.IMPRINT_ON_DECOMPOSE, { code: 0, data: { ids: [1] } }, GameGlobalEvent.IMPRINT_DECOMPOSE_EVENT, { ids: [1] }],
    [HeroEvent.HERO_ON_CHANGE_CARD_SKIN_ID_USED, SKIN_USED, GameGlobalEvent.HERO_ON_SKIN_USED_EVENT, SKIN_USED],
  ] as [string, unknown, string, unknown][])("%s goes on as %s", (heard, payload, sent, expected) => {
    const got: unknown[] = [];
    // The relays' names stand in a table: the bus reads them by name, untyped.
    const send = HandlerEvent.sendEvent as (name: string, data: unknown) => void;
    HandlerEvent.addEvent(sent, (d: unknown) => got.push(d));
    send(heard, payload);
    expect(got).toEqual([expected]);
    // Once the handler is removed, the second send must add nothing, which proves that destroy
    // drops the same listeners initialize added.
    Center.getInstance().removeHandler(handler);
    send(heard, payload);
    expect(got).toHaveLength(1);
  });

  // Both listeners write to one array, so the final comparison also fixes the order of the two
  // requests.
  it("skin change and jump go on the bus with the payload", () => {
    const got: unknown[] = [];
    HandlerEvent.addEvent(HeroEvent.HERO_TO_CHANGE_CARD_SKIN_ID_USED, (d: unknown) => got.push(d));
    HandlerEvent.addEvent(GlobalEvent.JUMP_TO_VIEW_BY_ID, (d: unknown) => got.push(d));
    handler.requestCardChangeSkin({ cardUniqueId: 5, cardSkinIdUsed: 5001 });
    expect(handler.jumpToViewById({ id: 81 })).toBeUndefined();
    expect(got).toEqual([{ cardUniqueId: 5, cardSkinIdUsed: 5001 }, { id: 81 }]);
  });
});

describe("chat share echo", () => {
  // The message mixes text with embedded item data, but matching treats it as one plain string.
  const share = { type: 0, message: '看我的装备{"itemId":201}', share: 1 };
  // The chat model's answer: the whole cache and the message it made of the echo.
  const echo = (code: number, messageData: object) => HandlerEvent.sendEvent(ChatEvent.CHAT_ON_CHAT, { code, data: { messageDataAll: {}, messageData: messageData as ChatMessageData } });

  it("the own message sends the success once; other messages and failures keep it remembered", () => {
    const got: unknown[] = [];
    HandlerEvent.addEvent(GameGlobalEvent.CHAT_SHARE_COMMON_SUCCESS, (d: unknown) => got.push(d));
    // A copy is sent here and in each echo, so a match must come from field values and not from
    // object identity.
    handler.sendMessage({ ...share });
    // Three near misses follow: another text, a failure code with the right message, and another
    // type. None may send the success or clear the remembered share.
    echo(0, { ...share, message: "别人的话" });
    echo(1, { ...share });
    echo(0, { ...share, type: 1 });
    expect(got).toEqual([]);
    expect(handler.chatRequestParam).not.toBeNull();
    // The extra playerName must not prevent the match, because only type, message and share are
    // compared. The identical echo after it finds nothing remembered and is ignored.
    echo(0, { ...share, playerName: "我" });
    echo(0, { ...share });
    expect(got).toEqual([{ messageDataAll: {}, messageData: { ...share, playerName: "我" } }]);
    expect(handler.chatRequestParam).toBeNull();
  });
});
