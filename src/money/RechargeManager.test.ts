/*
 * Checks how the recharge manager throttles purchases, handles token replies, announces deliveries
 * and keeps purchase counts. A fake router stands in for the network and spies replace three
 * `Platform` functions, so a test can follow an order to the adapter and feed an answer back.
 * Server time starts at a fixed value, which makes the throttle stamps exact. The manager is a
 * shared instance: it must be enabled after the fake router is installed, and the replaced globals
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestClock } from "../engine/Clock";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import { Platform } from "../platform/Platform";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { RechargeToken } from "../platform/RechargeToken";
import type { NetRecord } from "../framework/net/commandTypes";
import { netRecord, type ReplyFieldsOf } from "../net/testing";
import { proto } from "../protocol";
import { RechargeManager } from "./RechargeManager";

type Listener = { fn: (r: NetRecord<unknown>) => void; target: unknown };

/**
 * Keeps listeners per command, so a test can count them and send them replies.
 */
class FakeRouter {
  listeners = new Map<number, Listener[]>();
  addEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    const l = this.listeners.get(cmd) ?? [];
    // The same function with the same target is stored once. A manager that passed new closures on
    // each enabling would still raise the count.
    if (!l.some((x) => x.fn === fn && x.target === target)) l.push({ fn, target });
    this.listeners.set(cmd, l);
  }
  /**
   * An entry is dropped only when both function and target match, as the filter keeps it if either
   * differs.
   */
  deleteEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    this.listeners.set(
      cmd,
      (this.listeners.get(cmd) ?? []).filter((l) => l.fn !== fn || l.target !== target),
    );
  }
  toGameNetSendData() {}
  /** A reply of `cmd` as the router hands it to its listeners: encoded and decoded by its message. */
  answer<C extends number>(cmd: C, code: number, fields: ReplyFieldsOf<C>) {
    const record = netRecord(cmd, fields, code);
    // Runs over a copy, since `addEvent` pushes into the stored array and a listener added during
    // the call would otherwise be called as well.
    for (const l of [...(this.listeners.get(cmd) ?? [])]) l.fn.call(l.target, record);
  }
  count() {
    let n = 0;
    for (const l of this.listeners.values()) n += l.length;
    return n;
  }
}

const R = proto.Recharge;
/**
 * `Platform` is shared, so its real functions are saved once here and restored after each test.
 */
const saved = {
  buy: Platform.buyCommodity,
  sync: Platform.onMarkingRechargeTokenResponse,
  async: Platform.onMarkingAsynchronousProcessRechargeTokenResponse,
};

let clock: TestClock;
let net: FakeRouter;
let rm: RechargeManager;
type Fn = (arg: any) => void;
let buy: ReturnType<typeof vi.fn<Fn>>;
let sync: ReturnType<typeof vi.fn<Fn>>;
let async: ReturnType<typeof vi.fn<Fn>>;
let seenRequestTime: number[];

beforeEach(() => {
  ({ clock } = freshFramework());
  // Server time is in seconds; a purchase made at once is stamped with exactly this number.
  TimeManager.getInstance().init(1_700_000_000);
  net = new FakeRouter();
  useFakeRouter(net);
  buy = vi.fn<Fn>();
  sync = vi.fn<Fn>();
  seenRequestTime = [];
  // Notes the throttle stamp at the moment of the call, which shows whether it was cleared before
  // or after the adapter was reached.
  async = vi.fn<Fn>(() => {
    seenRequestTime.push(RechargeManager.getInstance()._requestTime);
  });
  Platform.buyCommodity = buy;
  Platform.onMarkingRechargeTokenResponse = sync;
  Platform.onMarkingAsynchronousProcessRechargeTokenResponse = async;
  // Only commodities 5, 6 and 21 exist in this table; any other id, such as 99, is unknown to it.
  RechargeToken.setTableSource(() => ({ 5: { price: 6 }, 6: { price: 30 }, 21: { price: 30 } }));
  rm = RechargeManager.getInstance();
  // Registers the listeners, so the fake router must already be installed.
  rm._eventEnable(true);
});

afterEach(() => {
  Platform.buyCommodity = saved.buy;
  Platform.onMarkingRechargeTokenResponse = saved.sync;
  Platform.onMarkingAsynchronousProcessRechargeTokenResponse = saved.async;
  RechargeToken.setTableSource(null);
  setGameRouter(undefined);
});

const tips = () => InfoManager.getInstance().history;

describe("listening", () => {
  it("hears all seven recharge commands while enabled, and none once cleared", () => {
    // Commands whose listener list is empty are left out. Both lists use the default sort, which
    // compares as text, so they stay comparable.
    const cmds = [...net.listeners]
      .filter(([, l]) => l.length)
      .map(([c]) => c)
      .sort();
    expect(cmds).toEqual(
      Object.values(R)
        .filter((v) => typeof v === "number")
        .sort(),
    );
    // Enabling a second time must not double the listeners.
    rm._eventEnable(true);
    expect(net.count()).toBe(7);
    RechargeManager.clearInstance();
    expect(net.count()).toBe(0);
  });
});

describe("buyCommodity throttle", () => {
  it("fills the defaults of an order that names only its commodity", () => {
    rm.buyCommodity({ rechargeId: 21 });
    expect(buy).toHaveBeenCalledWith({ changeType: 10086, commodityId: 21, commoditySubId: 0, priceType: 0 });
    expect(rm._requestTime).toBe(1_700_000_000);
  });

  // A default commodity would charge for a product the caller never named.
  it.each([
    ["an empty order", {}],
    ["no order at all", undefined],
    ["a commodity the recharge table lacks", { rechargeId: 99 }],
  ])("refuses %s without stamping the throttle", (_n, order) => {
    // A refused order leaves the stamp at 0, so the valid order right after it is not held back.
    rm.buyCommodity(order);
    expect(buy).not.toHaveBeenCalled();
    expect(rm._requestTime).toBe(0);
    rm.buyCommodity({ rechargeId: 5 });
    expect(buy).toHaveBeenCalledTimes(1);
  });

  // The first order always passes, so 1 means the second was refused. The limit is three seconds,
  // with the boundary included: 2999 ms is still too early and 3000 ms is enough.
  it.each([
    [0, 1],
    [2000, 1],
    [2999, 1],
    [3000, 2],
    [10_000, 2],
  ])("a second purchase %i ms of server time later reaches the adapter %i time(s) in all", (ms, calls) => {
    rm.buyCommodity({ rechargeId: 5, commoditySubId: 2, priceType: 1, changeType: 10001 });
    clock.step(ms);
    rm.buyCommodity({ rechargeId: 6 });
    expect(buy).toHaveBeenCalledTimes(calls);
    // Values the caller gives are kept as they are; defaults fill only what is left out.
    expect(buy.mock.calls[0][0]).toEqual({ changeType: 10001, commodityId: 5, commoditySubId: 2, priceType: 1 });
  });

  it("lets a purchase start at once after an adapter reset the throttle", () => {
    rm.buyCommodity({ rechargeId: 21 });
    // A stamp of 0 means no purchase is pending, so the same second can take another order.
    rm._requestTime = 0;
    rm.buyCommodity({ rechargeId: 21 });
    expect(buy).toHaveBeenCalledTimes(2);
  });

  // The gap counts in both directions: 2 seconds back is refused like 2 seconds forward, while 3
  // seconds back passes. If only forward time counted, a clock set back by hours would block
  // purchases for as long.
  it.each([
    ["one second back", -1, 1],
    ["two seconds back", -2, 1],
    ["three seconds back", -3, 2],
    ["hours back", -10_000, 2],
  ])("a server clock set %s (%i s) between two taps: the adapter gets %i order(s)", (_n, shift, calls) => {
    rm.buyCommodity({ rechargeId: 21 });
    // Sets the server clock itself, in seconds, without moving the test clock.
    TimeManager.getInstance().updateServerTime(1_700_000_000 + shift);
    rm.buyCommodity({ rechargeId: 21 });
    expect(buy).toHaveBeenCalledTimes(calls);
  });
});

describe("token replies", () => {
  const granted = { errCode: 0, billCode: "B1", commodityId: 21, commodityPrice: 30, priceType: 0 };

  it("hands a granted immediate token to the adapter as the whole reply, throttle kept", () => {
    rm.buyCommodity({ rechargeId: 21 });
    net.answer(R.MARKING_RECHARGE_TOKEN, 0, granted);
    // The adapter gets the reply's code along with its data, not the data alone.
    expect(sync).toHaveBeenCalledWith({ code: 0, data: granted });
    // An immediate token leaves the stamp standing, unlike the asynchronous one in the next test.
    expect(rm._requestTime).toBe(1_700_000_000);
    expect(tips()).toEqual([]);
  });

  it("clears the throttle before handing a granted asynchronous token on", () => {
    rm.buyCommodity({ rechargeId: 21 });
    const data = { errCode: 0, token: "T1", commodityId: 21, commodityPrice: 30 };
    net.answer(R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, 0, data);
    expect(async).toHaveBeenCalledWith({ code: 0, data });
    // One call was made, and the stamp was already 0 when it came.
    expect(seenRequestTime).toEqual([0]);
    // No time has passed since the first order; it goes through because the stamp was cleared.
    rm.buyCommodity({ rechargeId: 21 });
    expect(buy).toHaveBeenCalledTimes(2);
  });

  // The numbers after the command are the frame's code and, inside the data, the message's own
  // `errCode`. Either one being non-zero is a refusal; in the last row the frame's 5 is shown
  // because `errCode` is 0. A missing message leaves the line after the code empty.
  it.each([
    ["1012 shows the message alone", R.MARKING_RECHARGE_TOKEN, 0, { errCode: 1012, errMsg: "今日已达上限" }, "今日已达上限"],
    ["another code shows code and message", R.MARKING_RECHARGE_TOKEN, 0, { errCode: 7, errMsg: "商品已下架" }, "错误码：7\n商品已下架"],
    ["an asynchronous refusal alike", R.MARKING_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN, 0, { errCode: 7, errMsg: "x" }, "错误码：7\nx"],
    ["a refusal without a message", R.MARKING_RECHARGE_TOKEN, 0, { errCode: 9 }, "错误码：9\n"],
    ["a refusal only in the frame's code", R.MARKING_RECHARGE_TOKEN, 5, { errCode: 0 }, "错误码：5\n"],
  ])("%s, and nothing reaches the adapter", (_n, cmd, code, data, tip) => {
    rm.buyCommodity({ rechargeId: 21 });
    net.answer(cmd, code, data);
    expect(tips()).toEqual([tip]);
    expect(sync).not.toHaveBeenCalled();
    expect(async).not.toHaveBeenCalled();
    // A refusal keeps the stamp, even for the asynchronous command, so the player still has to
    // wait before ordering again.
    expect(rm._requestTime).toBe(1_700_000_000);
  });

  it("ignores the answers to the erase and deliver requests", () => {
    // The manager listens to these three commands, yet an error in their answers brings up no tip.
    for (const cmd of [R.ERASE_RECHARGE_TOKEN, R.RECHARGE_NOTICE_DELIVER_GOODS, R.ERASE_ASYNCHRONOUS_PROCESS_RECHARGE_TOKEN]) {
      net.answer(cmd, 0, { errCode: 3, errMsg: "no" });
    }
    expect(tips()).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe("delivery notice", () => {
  it("sends the items to the bag first, then announces the delivery", () => {
    // Both listeners write to one array, which makes the order of the two events visible.
    const order: [string, unknown][] = [];
    HandlerEvent.addEvent(GameGlobalEvent.ITEMS_UPDATE_NOTICE, (d: unknown) => order.push(["items", d]));
    HandlerEvent.addEvent(GameGlobalEvent.RECHARGE_SUCCESS_DELIVER_GOODS, (d: unknown) => order.push(["delivered", d]));
    const itemsData = { itemsOfSum: [{ itemId: 4, id: 4, number: 130 }], itemsOfIncrement: [{ itemId: 4, id: 4, number: 30 }] };
    net.answer(R.RECHARGE_SUCCESS_DELIVER_GOODS, 0, {
      billCode: "B1",
      commodityId: 21,
      commoditySubId: 0,
      createTime: 1,
      itemsData,
      isRebate: false,
    });
    // The delivery event carries no payload; the items travel only with the first event, which is
    // why the bag is up to date by the time the second is heard.
    expect(order).toEqual([
      ["items", itemsData],
      ["delivered", undefined],
    ]);
  });
});

describe("purchase counts", () => {
  it("asks for the listed commodities", () => {
    const sent: [number, unknown][] = [];
    // Replaces the empty method on this one fake only. The cast is needed because the class
    // declares it without parameters.
    (net as unknown as { toGameNetSendData: (c: number, p: unknown) => void }).toGameNetSendData = (c, p) => sent.push([c, p]);
    rm.queryCommoditiesPurchaseInfoRequest([21, 22]);
    expect(sent).toEqual([[R.QUERY_COMMODITIES_PURCHASE_INFO, { commodityIdList: [21, 22] }]]);
  });

  it("stores each entry under its commodity, a missing count as 0, later entries replacing earlier ones", () => {
    const seen: unknown[] = [];
    // Copies the map into pairs at each event; keeping the map itself would let later replies
    // change what was recorded earlier.
    HandlerEvent.addEvent(GameGlobalEvent.RECHARGE_PURCHASE_INFO_CHANGE, (m: Map<number, { purchaseCount: number }>) => seen.push([...m].map(([id, e]) => [id, e.purchaseCount])));
    // Before any reply the getter gives an empty map, while the field behind it is still
    // undefined.
    expect(rm.getPurchaseInfo().size).toBe(0);
    expect(rm.purchaseInfo).toBeUndefined();
    // One entry leaves its count out and the other sends null; both are stored as 0.
    net.answer(R.QUERY_COMMODITIES_PURCHASE_INFO, 0, { purchaseInfoList: [{ commodityId: 5 }, { commodityId: 6, purchaseCount: null }] });
    net.answer(R.QUERY_COMMODITIES_PURCHASE_INFO, 0, { purchaseInfoList: [{ commodityId: 5, purchaseCount: 2 }] });
    // A reply without a list changes no entry but still raises the event, hence the third,
    // unchanged snapshot.
    net.answer(R.QUERY_COMMODITIES_PURCHASE_INFO, 0, {});
    expect(seen).toEqual([
      [
        [5, 0],
        [6, 0],
      ],
      [
        [5, 2],
        [6, 0],
      ],
      [
        [5, 2],
        [6, 0],
      ],
    ]);
    // Commodity 5 went from 0 to 2 with the second reply, while commodity 6, absent from it, kept
    // its entry.
    expect(rm.getPurchaseInfo().get(5)).toEqual({ commodityId: 5, purchaseCount: 2 });
  });
});
