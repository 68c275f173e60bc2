import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BagEvent } from "../framework/BagEvent";
import { HandlerEvent } from "../framework/HandlerEvent";
import { PropConfigManager } from "../framework/PropConfigManager";
import { publish, unpublish } from "../framework/publish";
import { freshFramework } from "../framework/testing";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { proto } from "../protocol";
import { BagHandler, type ItemChangePayload } from "./BagHandler";

type Listener = { fn: (r: { code: number; data: any }) => void; target: unknown };

class FakeRouter {
  listeners = new Map<number, Listener[]>();
  addEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    this.listeners.set(cmd, [...(this.listeners.get(cmd) ?? []), { fn, target }]);
  }
  deleteEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    this.listeners.set(cmd, (this.listeners.get(cmd) ?? []).filter((l) => l.fn !== fn || l.target !== target));
  }
  answer(cmd: number, code: number, data?: unknown) {
    for (const l of [...(this.listeners.get(cmd) ?? [])]) l.fn.call(l.target, { code, data });
  }
}

// Item types come from the item table: 1 materials, 2 equipment.
const ITEMS: Record<string, Record<string, unknown>> = { 101: { type: 1 }, 102: { type: 1 }, 201: { type: 2 } };

let net: FakeRouter;
let updates: any[];

beforeEach(() => {
  freshFramework();
  PropConfigManager.getInstance().setConfigManager({ getConfigData: (n: string) => (n === "GameItem" ? ITEMS : undefined) });
  net = new FakeRouter();
  publish("NetHandler", net);
  BagHandler.getInstance()._eventEnable(true);
  updates = [];
  HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, (d: unknown) => updates.push(["update", d]));
  HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP_FINISH, (d: unknown) => updates.push(["finish", d]));
});

afterEach(() => unpublish("NetHandler"));

const numbers = (dic: Record<string, Record<string, { number: number }>>) =>
  Object.fromEntries(Object.entries(dic).map(([t, byId]) => [t, Object.fromEntries(Object.entries(byId).map(([id, p]) => [id, p.number]))]));

describe("item-change road", () => {
  const lists = {
    itemsOfSum: [{ itemId: "101", id: 1, number: 9 }, { itemId: 101, id: 1, number: 7 }, { itemId: 201, id: 1, number: 1 }],
    itemsOfIncrement: [
      { itemId: 101, id: 1, number: -3 }, { itemId: 101, id: 1, number: -2 },
      { itemId: 102, id: 2, number: 3 }, { itemId: 102, id: 2, number: 2 },
      { itemId: 201, id: 1, number: 0 }, { itemId: 102, id: 3 },
    ],
  };

  it("copies the change reason into the record it sends on, then the finish event", () => {
    const payload: ItemChangePayload = { ...lists, changeType: 10001, isWarSpiritShop: true, code: 0 };
    const record = BagHandler.getInstance().updateBagProp(payload);
    expect(record).toMatchObject({ changeType: 10001, isWarSpiritShop: true });
    expect(updates.map(([n]) => n)).toEqual(["update", "finish"]);
    expect(updates[0][1]).toEqual({ code: 0, data: record, result: payload });
    expect(updates[1][1]).toBe(updates[0][1]);
    expect(payload.item).toEqual(payload.itemsOfSum);
  });

  it("keys items by type and id, merging repeated increments and keeping the last total", () => {
    const r = BagHandler.getInstance().updateBagProp({ ...lists });
    expect(numbers(r.changePropDic)).toEqual({ 1: { 1: 7 }, 2: { 1: 1 } });
    expect(numbers(r.curIncomePropDic)).toEqual({ 1: { 2: 5 } });
    expect(numbers(r.curDeletePropDic)).toEqual({ 1: { 1: -5, 3: 0 }, 2: { 1: 0 } });
    expect(r.changePropDic[1][1].itemId).toBe(101);
  });

  it("reads a wrapped payload like a flat one, and an empty one as no change", () => {
    const h = BagHandler.getInstance();
    const flat = h.updateBagProp({ ...lists, changeType: 3 });
    const wrapped = h.updateBagProp({ itemsData: { ...lists }, changeType: 3 });
    expect(numbers(wrapped.curDeletePropDic)).toEqual(numbers(flat.curDeletePropDic));
    expect(numbers(wrapped.changePropDic)).toEqual(numbers(flat.changePropDic));
    expect(h.updateBagProp(undefined)).toEqual({
      changeType: undefined, isWarSpiritShop: undefined, changePropDic: {}, curIncomePropDic: {}, curDeletePropDic: {},
    });
  });
});

describe("listening", () => {
  it("hears the game event and successful item notices only while enabled", () => {
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, { ...lists(), changeType: 1 });
    net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 0, { ...lists(), changeType: 2 });
    net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 7, { ...lists(), changeType: 3 });
    expect(updates.filter(([n]) => n === "update").map(([, d]) => d.data.changeType)).toEqual([1, 2]);

    BagHandler.getInstance()._eventEnable(false);
    HandlerEvent.sendEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, lists());
    net.answer(proto.Item.ITEMS_UPDATE_NOTICE, 0, lists());
    expect(updates).toHaveLength(4);
    expect(net.listeners.get(proto.Item.ITEMS_UPDATE_NOTICE)).toEqual([]);
  });

  function lists() {
    return { itemsOfSum: [{ itemId: 101, id: 1, number: 1 }], itemsOfIncrement: [] };
  }
});

describe("typed bus events", () => {
  it("the change events carry their record type; a wrong payload or listener does not compile", () => {
    const seen: number[] = [];
    const listener = (d: { data: { changeType: number | undefined } }) => seen.push(d.data.changeType ?? -1);
    HandlerEvent.addEvent(BagEvent.BAG_ON_UPDATE_PROP, listener);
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
