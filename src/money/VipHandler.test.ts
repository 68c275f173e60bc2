/*
 * Tests VipHandler from outside: server replies, player data and clock ticks go in, and the tests
 * check the query answers, red dots, tips and follow-up requests that come out. Before each test
 * the framework is reset and the handler added anew, with stubbed VIP rows and a fixed clock. Two
 * shared recorders collect the results: sent keeps event names in order, and dots keeps the last
 * value written per red-dot key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BagModel } from "../framework/models/BagModel";
import { Center } from "../framework/bus/Center";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import { freshFramework } from "../framework/testing";
import { TimeManager } from "../framework/services/TimeManager";
import type { UserModel } from "../framework/models/UserModel";
import { VipEvent } from "./VipEvent";
import { BaseHandler } from "../framework/bus/BaseHandler";
import { ConfigManager } from "../config/ConfigManager";
import { ReddotHandler } from "../navigation/ReddotHandler";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { NetEvent } from "../net/NetEvent";
import { messageReply } from "../net/testing";
import { proto } from "../protocol";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import "../config/PropConst";
import { VipHandler } from "./VipHandler";

/**
 * The server clock is set to this value, so end times written as NOW plus or minus something are
 * exact.
 */
const NOW = 1_700_000_000;
let vip: VipHandler;
let sent: string[];
let dots: Map<string, number>;
/**
 * A plain handler that only puts queries on the bus, standing on the asking side of VipHandler.
 */
const asker = new BaseHandler();

// Levels 0 to 3 priced 100, 200, 600 and 50 gold, each needing its own VIP level.
const VIP_ROWS = [
  { vipLevel: 0, currPrice: 100 },
  { vipLevel: 1, currPrice: 200 },
  { vipLevel: 2, currPrice: 600 },
  { vipLevel: 3, currPrice: 50 },
];

// The reset has to come first, so that the clock, the spies and the handler are set up on the
// fresh framework. The red-dot spy is in place before the handler is added and therefore catches
// its earliest updates.
beforeEach(() => {
  freshFramework();
  TimeManager.getInstance().init(NOW);
  // Tables other than "Vip" come back undefined.
  vi.spyOn(ConfigManager.getInstance(), "getConfigData").mockImplementation(((n: string) => (n === "Vip" ? VIP_ROWS : undefined)) as any);
  dots = new Map();
  // Keeps only the latest value per key, with a left-out count stored as 0.
  vi.spyOn(ReddotHandler.getInstance(), "updateRedDot").mockImplementation((k, _r, w) => void dots.set(String(k), w ?? 0));
  vip = Center.getInstance().addHandler(VipHandler);
  sent = [];
  // Two requests to the server and two change notices; names alone are recorded, without their
  // payload.
  for (const ev of [NetEvent.NET_TO_VIP_DATA, NetEvent.NET_TO_MONTH_CARD_DATA, GameGlobalEvent.VIP_DATA_CHANGE, GameGlobalEvent.MONTH_CARD_DATA_CHANGE]) {
    HandlerEvent.addEvent(ev, () => sent.push(ev));
  }
});

afterEach(() => vi.restoreAllMocks());

const L = proto.Login;
const setPlayer = (vipLevel: number, gold: number) => {
  ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).setUserGameData({ vipLevel, coin: gold });
};
/**
 * Reads one dot per VIP row, in row order. A dot never written reads as undefined, so a 0 in an
 * expectation means the handler really switched it off.
 */
const lit = (prefix: string) => VIP_ROWS.map((_r, i) => dots.get(prefix + i));

describe("queries", () => {
  // False marks data that has not arrived. Afterwards the answers match the replies without their
  // errCode, and each reply has raised its own change notice.
  it("answer false before the first replies, then the records", () => {
    expect(asker.dispatchGet(VipEvent.GET_VIP_DATA)).toBe(false);
    expect(asker.dispatchGet(VipEvent.GET_MONTH_CARD_DATA)).toBe(false);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { errCode: 0, monthCardEndTime: NOW + 10, haveMonthCardGift: true, bugVipGiftIdList: [1] }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_MONTH_CARD_DATA, messageReply(L.GET_MONTHCARD_DATA, { errCode: 0, monthCardList: [{ monthCardId: 1, endTime: 0, recharge: 6 }] }));
    expect(asker.dispatchGet(VipEvent.GET_VIP_DATA)).toEqual({ monthCardEndTime: NOW + 10, haveMonthCardGift: true, bugVipGiftIdList: [1] });
    expect(asker.dispatchGet(VipEvent.GET_MONTH_CARD_DATA)).toEqual({ monthCardList: [{ monthCardId: 1, endTime: 0, recharge: 6 }] });
    expect(sent).toEqual([GameGlobalEvent.VIP_DATA_CHANGE, GameGlobalEvent.MONTH_CARD_DATA_CHANGE]);
  });
});

describe("red dots", () => {
  // At level 3 with 500 gold, the packs at 100, 200 and 50 are within reach and the one at 600 is
  // not, giving 1, 1, 0, 1. The month-card gift lights at index 3 alone, the player's own level.
  it("light the packs the level and gold allow, and the month-card gift of the own level only", () => {
    setPlayer(3, 500);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { monthCardEndTime: NOW + 10, haveMonthCardGift: true, bugVipGiftIdList: [] }));
    expect(lit("vipPrivilege")).toEqual([1, 1, 0, 1]);
    expect(lit("vipMonthCard")).toEqual([0, 0, 0, 1]);
  });

  // Each case breaks one of the two conditions and keeps the other: a gift waiting without a
  // running card, then a running card without a gift.
  it.each([
    ["no month card", 0, true],
    ["the gift already claimed", NOW + 10, false],
  ])("leave the month-card gift dark with %s", (_n, end, gift) => {
    setPlayer(3, 500);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { monthCardEndTime: end, haveMonthCardGift: gift, bugVipGiftIdList: [] }));
    expect(lit("vipMonthCard")).toEqual([0, 0, 0, 0]);
  });

  it("are not touched before the first VIP record, and follow the player's data after it", () => {
    setPlayer(3, 500);
    expect(dots.size).toBe(0);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { bugVipGiftIdList: [] }));
    // Dropping to 60 gold leaves only the pack at 50 affordable, and the dots follow without
    // another VIP reply.
    setPlayer(3, 60);
    expect(lit("vipPrivilege")).toEqual([0, 0, 0, 1]);
  });

  it("clear a pack at once when it is bought, and report the purchase", () => {
    // Replaced by a stub, so the report is checked without being sent.
    const up = vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation(() => undefined);
    setPlayer(3, 500);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { bugVipGiftIdList: [] }));
    // Gold stays at 500, enough for the pack at 200, so its dot can only go dark because the
    // purchase was recorded.
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_BUY_GIFT, messageReply(L.BUY_VIP_GIFT_BAG, { errCode: 0, id: 1 }));
    expect(lit("vipPrivilege")).toEqual([1, 0, 0, 1]);
    expect(up).toHaveBeenCalledWith({ module: "VIP", keyword: "购买VIP礼包", desc: "礼包id:1" });
  });
});

describe("replies", () => {
  it("a record's level goes to the player's data; a record without one, or a refused one, leaves it", () => {
    // A function, so that each check reads the model's current level.
    const level = () => ModelMgr.getModel<UserModel>(ModelConst.MODEL_USER).vipLevel;
    setPlayer(3, 500);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { errCode: 0, vipLevel: 4, bugVipGiftIdList: [] }));
    expect(level()).toBe(4);
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { errCode: 0, bugVipGiftIdList: [] }));
    // The refused reply carries level 0; if it were applied, the level would fall from 4 to 0.
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { errCode: 5, vipLevel: 0 }));
    expect(level()).toBe(4);
  });

  it("a refused gift purchase records nothing and shows the server's text, else the code", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { bugVipGiftIdList: [] }));
    // The first record raises a change notice of its own, which must not count against the
    // refusals.
    sent = [];
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_BUY_GIFT, messageReply(L.BUY_VIP_GIFT_BAG, { errCode: 3, errMsg: "元宝不足", id: 2 }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_BUY_GIFT, messageReply(L.BUY_VIP_GIFT_BAG, { errCode: 4, id: 2 }));
    expect((vip._vipData as { bugVipGiftIdList: number[] }).bugVipGiftIdList).toEqual([]);
    // The first refusal brings a text and shows it; the second has none and shows its code, 4, as
    // a string.
    expect(InfoManager.getInstance().history).toEqual(["元宝不足", "4"]);
    expect(sent).toEqual([]);
  });

  // The actions are wrapped in functions because this table is built before beforeEach has set up
  // the handler.
  it.each([
    ["a gift purchase", () => HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_BUY_GIFT, messageReply(L.BUY_VIP_GIFT_BAG, { id: 1 }))],
    ["a month-card gift claim", () => HandlerEvent.sendEvent(NetEvent.NET_ON_MONTH_CARD_GIFT, messageReply(L.GET_MONTHCARD_GIFT, {}))],
  ])("%s before the first record asks for the record", (_n, answer) => {
    answer();
    // With no record to update, the handler keeps false instead of making up a partial record, and
    // requests the full one.
    expect(vip._vipData).toBe(false);
    expect(sent).toEqual([NetEvent.NET_TO_VIP_DATA]);
  });

  it("a claimed month-card gift clears the flag", () => {
    HandlerEvent.sendEvent(NetEvent.NET_ON_VIP_DATA, messageReply(L.GET_VIP_DATA, { monthCardEndTime: NOW + 10, haveMonthCardGift: true }));
    HandlerEvent.sendEvent(NetEvent.NET_ON_MONTH_CARD_GIFT, messageReply(L.GET_MONTHCARD_GIFT, {}));
    expect((vip._vipData as { haveMonthCardGift: boolean }).haveMonthCardGift).toBe(false);
  });
});

describe("refreshes", () => {
  // A card counts as active only while its end time is later than now: NOW + 1 passes, while NOW,
  // 0 and a missing end time do not. One inactive card is enough to trigger both requests, month
  // cards before VIP data.
  it.each([
    ["before any month-card list", undefined, [NetEvent.NET_TO_MONTH_CARD_DATA, NetEvent.NET_TO_VIP_DATA]],
    [
      "with every card active",
      [
        { monthCardId: 1, endTime: NOW + 1 },
        { monthCardId: 2, endTime: NOW + 99 },
      ],
      [],
    ],
    [
      "with one card never active",
      [
        { monthCardId: 1, endTime: NOW + 1 },
        { monthCardId: 2, endTime: 0 },
      ],
      [NetEvent.NET_TO_MONTH_CARD_DATA, NetEvent.NET_TO_VIP_DATA],
    ],
    ["with cards run out", [{ monthCardId: 1, endTime: NOW }, { monthCardId: 2 }], [NetEvent.NET_TO_MONTH_CARD_DATA, NetEvent.NET_TO_VIP_DATA]],
  ])("a delivery %s", (_n, list, want) => {
    if (list) HandlerEvent.sendEvent(NetEvent.NET_ON_MONTH_CARD_DATA, messageReply(L.GET_MONTHCARD_DATA, { monthCardList: list }));
    // Clears the change notice raised by the list reply, leaving only what the delivery causes.
    sent = [];
    HandlerEvent.sendEvent(GameGlobalEvent.RECHARGE_SUCCESS_DELIVER_GOODS);
    expect(sent).toEqual(want);
  });

  // Only hour 0 refreshes the VIP data. The tick without an hour guards against treating a missing
  // value as 0.
  it.each([
    [{ time: NOW, exactlyHour: 0 }, [NetEvent.NET_TO_VIP_DATA]],
    [{ time: NOW, exactlyHour: 12 }, []],
    [{ time: NOW }, []],
  ])("the tick %j", (tick, want) => {
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, tick);
    expect(sent).toEqual(want);
  });

  // Either event would send requests if the handler were still listening, since no month-card list
  // has arrived and the hour is 0. The listener count also catches subscriptions these two events
  // would not reveal.
  it("stop when the handler is removed", () => {
    Center.getInstance().removeHandler(VipHandler);
    HandlerEvent.sendEvent(GameGlobalEvent.RECHARGE_SUCCESS_DELIVER_GOODS);
    HandlerEvent.sendEvent(GlobalEvent.GAME_TIME_UPDATE, { exactlyHour: 0 });
    expect(sent).toEqual([]);
    expect(HandlerEvent.countForTarget(vip)).toBe(0);
  });
});

// The gold count the dots read is the bag's answer, from the player's data.
it("reads the gold count through the bag", () => {
  // Ties the coin field written by setPlayer to the bag's prop id 4; the gold amounts in the
  // red-dot tests rely on this link.
  setPlayer(0, 321);
  expect(ModelMgr.getModel<BagModel>(ModelConst.MODEL_BAG).getBagPropNumById(4)).toBe(321);
});
