/*
 * Exercises the red-dot singleton from end to end: a fake router delivers server replies, the
 * handler turns them into strong and weak counts per key, and nodes registered through `watch`
 * record what their callbacks receive. The cases share `net` and `rd`, which `beforeEach` sets up
 * again after resetting the framework, so a case may replace the login or the instance freely.
 * Counts come in through server replies, direct updates and bus events, and are checked through
 * callbacks, `getRedNumByKey` and the raw entries. The last block drives the same registry through
 * the `Reddot` view component.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../engine/log";
import { Node } from "../engine/Node";
import { FuncOpenManager } from "../framework/services/FuncOpenManager";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { ModelConst } from "../framework/tables/ModelConst";
import { ModelMgr } from "../framework/models/ModelMgr";
import type { PveModel } from "../framework/models/PveModel";
import { setGameRouter } from "../framework/net/gameRouter";
import { useFakeRouter } from "../framework/net/testing";
import { Reddot } from "../framework/views/Reddot";
import type { StorageModel } from "../framework/models/StorageModel";
import { freshFramework } from "../framework/testing";
import { FuncOpenConst } from "../config/FuncOpenConst";
import { GameGlobalEvent } from "../net/GameGlobalEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { proto } from "../protocol";
import { ChatConst } from "../config/ChatConst";
import { departures, listDepartures } from "../../test/frozenEntries";
import { ReddotHandler } from "./ReddotHandler";
import { STATIC_REDDOT_KEYS } from "./ReddotKeyTable";
import { originalStaticKeys } from "./ReddotKeyTable.fixture";
import type { RedDotKey } from "./ReddotRegistry";

/**
 * The target is kept beside the function because removal must match both and a call must run with
 * that target as `this`.
 */
type Listener = { fn: (r: { code: number; data: any }) => void; target: unknown };

/** The router as the registry uses it: id listeners, the one send road and the login record. */
class FakeRouter {
  listeners = new Map<number, Listener[]>();
  /**
   * One pair of command and payload per send, in send order, so a case can compare the whole list
   * at once.
   */
  sent: [number, unknown][] = [];
  /**
   * A case replaces this record to change player; touched marks are looked up for whoever is
   * logged in when a count is read.
   */
  login: { userId: number; areaData: { serverId: number } } | undefined = { userId: 1, areaData: { serverId: 1 } };
  addEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    // Listeners of one command stay in the order they were added, and the same pair added twice is
    // held twice.
    this.listeners.set(cmd, [...(this.listeners.get(cmd) ?? []), { fn, target }]);
  }
  deleteEvent(cmd: number, fn: Listener["fn"], target?: unknown) {
    // The command stays in the map with an empty list after its last listener goes, so cases
    // asking who still listens must look at list lengths, not at the map's keys.
    this.listeners.set(
      cmd,
      (this.listeners.get(cmd) ?? []).filter((l) => l.fn !== fn || l.target !== target),
    );
  }
  toGameNetSendData(cmd: number, payload?: unknown) {
    this.sent.push([cmd, payload]);
  }
  netGetLoginData() {
    return this.login;
  }
  answer(cmd: number, code: number, data?: unknown) {
    // Walks a copy, so a callback that adds or removes listeners does not change who hears this
    // reply.
    for (const l of [...(this.listeners.get(cmd) ?? [])]) l.fn.call(l.target, { code, data });
  }
}

/**
 * Collects the ids of the constants starting with `OPEN_ID_`, so gates are open by default and a
 * case about a closed gate has to empty the list itself.
 */
const ALL_OPEN = Object.entries(FuncOpenConst)
  .filter(([k]) => k.startsWith("OPEN_ID_"))
  .map(([, v]) => v);
let net: FakeRouter;
let rd: ReddotHandler;

/** Registers a fresh node and records every callback. */
function watch(keys: RedDotKey[]) {
  const node = new Node("dot");
  const calls: [number, number, string[]][] = [];
  // Registration calls back once with the current sums, so `calls` starts at length 1 and later
  // expectations count from there.
  rd.registerRedDot(node, keys, (r, w, lit) => calls.push([r, w, lit]));
  // `last` is a function because `calls` keeps growing after `watch` returns; a stored entry would
  // go stale.
  return { node, calls, last: () => calls[calls.length - 1] };
}

beforeEach(() => {
  freshFramework();
  net = new FakeRouter();
  useFakeRouter(net);
  FuncOpenManager.getInstance().setFunctionOpenThresholdList(ALL_OPEN);
  rd = ReddotHandler.getInstance();
  // The fake router must already be in place here, since this call adds the red-point command
  // listeners to it.
  rd._eventEnable(true);
});

afterEach(() => setGameRouter(undefined));

describe("key table", () => {
  // Read lazily: a constant would be evaluated while the cases are being collected, before
  // `beforeEach` has set anything up.
  const data = () => ReddotHandler.getInstance().getAllReddotData();

  it("holds the static keys with their gates and ids, the original ones in their order, then the 100 chapter-box keys", () => {
    // JavaScript lists integer-like object keys before the others, whatever their insertion order,
    // so they are taken out before the order of the named keys is compared.
    const names = Object.keys(data()).filter((k) => !/^\d+$/.test(k));
    const statics = names.slice(0, STATIC_REDDOT_KEYS.length);
    expect(statics).toEqual(STATIC_REDDOT_KEYS.map(([k]) => k));
    expect(
      listDepartures(
        statics,
        originalStaticKeys.map(([k]) => k),
      ),
    ).toEqual({ missing: [], reordered: false });
    // An absent gate or id becomes null, which gives "none" a single form to compare.
    const entry = (k: string) => [data()[k]!.openId ?? null, data()[k]!.id ?? null];
    const original = Object.fromEntries(originalStaticKeys.map(([k, openId, id]) => [k, [openId, id]]));
    expect(departures(Object.fromEntries(statics.map((k) => [k, entry(k)])), original)).toEqual({ missing: [], changed: [] });
    // Index 0 gives `sworsChapterBoxReward1` and index 99 gives `sworsChapterBoxReward100`, the
    // entry checked in full below.
    expect(names.slice(statics.length, statics.length + 100)).toEqual(Array.from({ length: 100 }, (_, i) => `sworsChapterBoxReward${i + 1}`));
    // Two named keys with one id would leave it open which of them a server count belongs to, so
    // ids must be unique; keys without an id are left out first.
    const ids = names
      .slice(0, statics.length + 100)
      .map((k) => data()[k]!.id)
      .filter((id) => id !== undefined);
    expect(new Set(ids).size).toBe(ids.length);
    expect(data().sworsChapterBoxReward100).toMatchObject({ id: 4177, openId: FuncOpenConst.OPEN_ID_SWORS });
  });

  // Key numbers and gate numbers need not agree: `dailyFb4` stands behind the constant ending in
  // 5.
  it.each([
    ["mail", 3020, FuncOpenConst.OPEN_ID_MAIL],
    ["dailyFb4", 4004, FuncOpenConst.OPEN_ID_DAILY_FB_5],
    ["vipMonthCard13", 3073, FuncOpenConst.OPEN_ID_VIP],
    ["vipMonthCard14", 3100, FuncOpenConst.OPEN_ID_VIP],
    ["vipPrivilege18", 3204, FuncOpenConst.OPEN_ID_VIP],
    ["rankRewardYi", 3048, FuncOpenConst.OPEN_ID_RANK_LIST],
    ["tianXianZhengBaRecord", 4222, undefined],
    ["allianceSkillOuter4", 1012, FuncOpenConst.OPEN_ID_ALLIANCE],
    ["videoHighLadder", 4018, FuncOpenConst.OPEN_ID_VIDEO_HALL],
    ["equip_1", undefined, FuncOpenConst.OPEN_ID_BASIC_EQUIP],
    [ChatConst.RedDot[ChatConst.ChatType.CROSS]!, undefined, undefined],
  ])("%s: id %s, gate %s", (key, id, openId) => {
    expect(data()[key]).toMatchObject({ id, openId });
  });

  it("marks the single-use keys and the one count key", () => {
    const all = Object.values(data());
    // These are the keys `setTouched` works on; touching another key changes nothing, as a later
    // case shows.
    expect(all.filter((e) => e.isSingleUse).map((e) => e.key)).toEqual(["newHeroZhaoHuanPorp", "cashBackOfRedBag0", "cashBackOfRedBag1", "mysticalStoreSingle", "sworsCanChallenge"]);
    expect(all.filter((e) => e.showNum).map((e) => e.key)).toEqual(["mail"]);
    expect(Object.keys(data()).filter((k) => k.startsWith("chat_"))).toEqual(["chat_world", "chat_guild", "chat_private", "chat_system", "chat_cross"]);
  });
});

describe("registration, updates and gates", () => {
  it("a closed gate reads zero until the function-open notice re-notifies every key behind it", () => {
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([]);
    // The count is stored although the gate is closed and only reads as zero, which is why the 5
    // shows up later without a second update.
    rd.updateRedDot("mail", 5);
    const mail = watch(["mail", "FriendGift"]);
    const friendApply = watch(["FriendApply"]);
    rd.updateRedDot("FriendApply", 0, 2);
    expect(mail.calls).toEqual([[0, 0, []]]);
    // The list changes before the notice goes out, so the sums rebuilt by the notice already see
    // open gates.
    FuncOpenManager.getInstance().setFunctionOpenThresholdList([FuncOpenConst.OPEN_ID_MAIL, FuncOpenConst.OPEN_ID_FRIEND]);
    HandlerEvent.sendEvent(GameGlobalEvent.FUNCTION_OPEN_THRESHOLD_DATA_UPDATE_NOTICE, [{ functionId: FuncOpenConst.OPEN_ID_MAIL }, { functionId: FuncOpenConst.OPEN_ID_FRIEND }]);
    expect(mail.last()).toEqual([5, 0, ["mail"]]);
    // FriendApply is the second key of its gate: it lights too, not only at its next update.
    expect(friendApply.last()).toEqual([0, 2, ["FriendApply"]]);
  });

  it.each([
    ["mail's id goes to the strong count", 3020, 3, "mail", { redCnt: 3, weakCnt: 0 }],
    ["another id goes to the weak count", 3021, 3, "FriendGift", { redCnt: 0, weakCnt: 3 }],
    ["an id as text names the same key", "3021", 2, "FriendGift", { redCnt: 0, weakCnt: 2 }],
    ["an id no key carries makes its decimal key", 9501, 4, "9501", { redCnt: 0, weakCnt: 4 }],
  ])("server count: %s", (_, id, count, key, read) => {
    net.answer(proto.RedPoint.REDPOINT_UPDATE, 0, { redPoint: { redPointId: id, num: count } });
    expect(rd.getRedNumByKey(key)).toEqual(read);
  });

  it("a node registered later for an unknown id, as number or text, sees the dot at once", () => {
    // No node has asked for 9502 yet, so the reply itself has to create the entry.
    net.answer(proto.RedPoint.REDPOINT_DATA, 0, {
      redPointDataList: [
        { redPointId: 9502, num: 2 },
        { redPointId: 3020, num: 1 },
      ],
    });
    expect(rd.getAllReddotData()["9502"]).toMatchObject({ id: 9502, weakCnt: 2 });
    expect(watch([9502]).calls).toEqual([[0, 2, ["9502"]]]);
    // Strong 1 comes from `mail` and weak 2 from 9502: the two sums stay apart, and the lit keys
    // follow the order of registration.
    expect(watch(["9502", "mail"]).calls).toEqual([[1, 2, ["9502", "mail"]]]);
  });

  it("a decimal key registered for an id a named key carries takes the server's counts from then on", () => {
    const entrance = watch(["3001"]);
    net.answer(proto.RedPoint.REDPOINT_UPDATE, 0, { redPoint: { redPointId: 3001, num: 1 } });
    expect(entrance.last()).toEqual([0, 1, ["3001"]]);
    expect(rd.getRedNumByKey("mysticalStore")).toEqual({ redCnt: 0, weakCnt: 0 });
    // The integer-like key comes before the named ones although it was added later, so a walk over
    // the entries does not follow insertion order.
    expect(Object.keys(rd.getAllReddotData()).indexOf("3001")).toBeLessThan(Object.keys(rd.getAllReddotData()).indexOf("heroCard"));
  });

  it("replies with another code change nothing", () => {
    const n = watch(["FriendGift"]);
    net.answer(proto.RedPoint.REDPOINT_DATA, 1, { redPointDataList: [{ redPointId: 3021, num: 4 }] });
    net.answer(proto.RedPoint.REDPOINT_UPDATE, 5, { redPoint: { redPointId: 3021, num: 4 } });
    net.answer(proto.RedPoint.REDPOINT_DELETE, 2, { redPointId: 3021, num: 4 });
    expect(n.calls).toHaveLength(1);
    // A delete reply with code 0 writes the count it carries, here 1; it does not simply clear the
    // key.
    net.answer(proto.RedPoint.REDPOINT_DELETE, 0, { redPointId: 3021, num: 1 });
    expect(n.last()).toEqual([0, 1, ["FriendGift"]]);
  });

  it("the same counts call nobody; force calls every live node", () => {
    const a = watch(["heroCard"]);
    rd.updateRedDot("heroCard", 0, 1);
    rd.updateRedDot("heroCard", 0, 1);
    // One call from registration and one from the first update; the repeated update adds none.
    expect(a.calls).toHaveLength(2);
    rd.updateRedDot("heroCard", 0, 1, true);
    expect(a.calls).toHaveLength(3);
  });

  it("a destroyed node is dropped from every key without skipping the node after it", () => {
    // The node to be destroyed is first in the `heroCard` list, the spot where removing it during
    // an index walk would skip its neighbour.
    const first = watch(["heroCard", "formation"]);
    const second = watch(["heroCard"]);
    const third = watch(["heroCard"]);
    first.node.destroy();
    rd.updateRedDot("heroCard", 0, 1);
    expect(first.calls).toHaveLength(1);
    expect(second.last()).toEqual([0, 1, ["heroCard"]]);
    expect(third.last()).toEqual([0, 1, ["heroCard"]]);
    expect(rd.getAllReddotData().heroCard!.listeners).toHaveLength(2);
    // `formation` was not updated in this case, yet its list is empty too: dropping a node covers
    // its other keys.
    expect(rd.getAllReddotData().formation!.listeners).toHaveLength(0);
  });

  it("a callback that updates another key runs that notification to the end first", () => {
    const order: string[] = [];
    const outer = new Node("outer");
    rd.registerRedDot(outer, ["heroCard"], (_r, w) => {
      order.push(`outer ${w}`);
      if (w) rd.updateRedDot("formation", 0, 1);
    });
    rd.registerRedDot(new Node("inner"), ["formation"], (_r, w) => order.push(`inner ${w}`));
    rd.registerRedDot(new Node("later"), ["heroCard"], (_r, w) => order.push(`later ${w}`));
    // Registration has already called the callbacks with 0; emptying the log leaves just the order
    // caused by the update.
    order.length = 0;
    rd.updateRedDot("heroCard", 0, 1);
    // `inner` lands between the two `heroCard` listeners, which shows that notifications nest
    // instead of queueing.
    expect(order).toEqual(["outer 1", "inner 1", "later 1"]);
  });

  it("a node unregistered by an earlier callback of the same walk is not called", () => {
    const b = new Node("b");
    const calls: number[] = [];
    // The count is tested first because registration also runs this callback, with 0, at a time
    // when `b` is not registered yet.
    rd.registerRedDot(new Node("a"), ["heroCard"], (_r, w) => w && rd.unregisterRedDot(b));
    rd.registerRedDot(b, ["heroCard"], (_r, w) => calls.push(w));
    rd.updateRedDot("heroCard", 0, 1);
    expect(calls).toEqual([0]);
  });

  it("dojo keys follow the dojo progress; the pass-change event re-notifies all three", () => {
    const pve = ModelMgr.getModel<PveModel>(ModelConst.MODEL_PVE);
    pve.setDojoId(15);
    for (const key of ["dojoShenGe", "dojoRankLevelUp", "dojoDeify"]) rd.updateRedDot(key, 0, 1);
    const dots = ["dojoShenGe", "dojoRankLevelUp", "dojoDeify"].map((k) => watch([k]));
    // At dojo 15 the first two keys show their stored 1 while `dojoDeify` still reads 0; at 20 it
    // shows the same stored 1 without a new update.
    expect(dots.map((d) => d.last()[1])).toEqual([1, 1, 0]);
    pve.setDojoId(20);
    HandlerEvent.sendEvent(GameGlobalEvent.DOJO_FB_PASS_CHANGE);
    // The first two dots are called again although their sums did not change, so this event
    // notifies regardless of equal counts.
    expect(dots.map((d) => d.calls.length)).toEqual([2, 2, 2]);
    expect(dots[2]!.last()).toEqual([0, 1, ["dojoDeify"]]);
  });

  it("counts skip empty keys and count a doubled key twice", () => {
    rd.updateRedDot("demonHoleReward", 0, 1);
    expect(watch(["demonHoleReward", "", 0, "0", null]).last()).toEqual([0, 1, ["demonHoleReward"]]);
    expect(watch(["demonHoleReward", "demonHoleReward"]).last()).toEqual([0, 2, ["demonHoleReward", "demonHoleReward"]]);
  });

  it.each([
    ["a server count below zero", () => net.answer(proto.RedPoint.REDPOINT_UPDATE, 0, { redPoint: { redPointId: 3022, num: -1 } })],
    ["a strong count below zero", () => rd.updateRedDot("FriendApply", -2, 0)],
  ])("%s counts as 0 in the sums and puts out no other key's dot; it is logged", (_n, lower) => {
    rd.updateRedDot("FriendGift", 0, 1);
    const both = watch(["FriendGift", "FriendApply"]);
    const logs = captureLogs();
    lower();
    // Earlier calls are dropped so that the list holds just the forced notification that follows.
    both.calls.length = 0;
    // Forced, because `FriendGift` already stands at 1 and an unchanged count would call nobody.
    rd.updateRedDot("FriendGift", 0, 1, true);
    logs.stop();
    // Added as it is, a weak -1 would cancel the 1 of `FriendGift` and put the shared dot out.
    expect(both.calls).toEqual([[0, 1, ["FriendGift"]]]);
    expect(watch(["FriendApply"]).last()).toEqual([0, 0, []]);
    expect(rd.getRedNumByKey("FriendApply")).toEqual({ redCnt: 0, weakCnt: 0 });
    expect(logs.lines.filter((l) => l.text.includes("FriendApply") && l.text.includes("小于0"))).toHaveLength(1);
  });

  it("bad keys and counts are reported and change nothing", () => {
    const logs = captureLogs();
    rd.updateRedDot("noSuchKey", 0, 1);
    rd.setTouched(["noSuchKey", "heroCard"]);
    rd.updateRedDot("heroCard", Number.NaN);
    // Text is refused rather than converted, so the count stays 0 instead of becoming 2.
    rd.updateRedDot("heroCard", "2" as unknown as number);
    // Id 0 is dropped without a log line: the list expected below has four entries, none of them
    // for this call.
    rd.updateRedNumById(0, 3);
    logs.stop();
    expect(logs.lines.map((l) => l.text)).toEqual([
      "reddot module is not exist noSuchKey",
      "setTouched    module is not exist noSuchKey",
      expect.stringContaining("reddot count is not a number heroCard"),
      expect.stringContaining("reddot count is not a number heroCard"),
    ]);
    expect(rd.getRedNumByKey("heroCard")).toEqual({ redCnt: 0, weakCnt: 0 });
    expect(rd.getRedNumByKey("noSuchKey")).toEqual({ redCnt: 0, weakCnt: 0 });
    expect(Object.keys(rd.getAllReddotData())).not.toContain("noSuchKey");
  });

  it("asks the server to delete a red point with the caller's payload", () => {
    rd.requestRedPointDelete({ redPointId: 3020, num: 1 });
    expect(net.sent).toEqual([[proto.RedPoint.REDPOINT_DELETE, { redPointId: 3020, num: 1 }]]);
  });

  it("listens to the three red-point commands and the nine bus events", () => {
    expect([...net.listeners].filter(([, l]) => l.length).map(([cmd]) => cmd)).toEqual([10752, 10753, 10754]);
    const bus = [
      "bagOnUpdatePropFinish",
      "heroAllEmbattleEvent",
      "userToReportPlatformData",
      "heroLockUpdateEvent",
      "userOnUpdate",
      "bagOnAllProp",
      "FunctionOpenThresholdDataUpdateNotice",
      "DojoFbPassChange",
      "refreshDailyStorage",
    ];
    expect(bus.filter((name) => HandlerEvent.hasEvent(name, undefined, rd))).toEqual(bus);
    // The names alone would not reveal a tenth listener. Six of the nine are added by
    // `ReddotHandler`, the other three by the registry it extends.
    expect(HandlerEvent.countForTarget(rd)).toBe(9);
  });

  it("listens only between _eventEnable(true) and (false), and a new instance starts with no listeners or counts", () => {
    rd.updateRedDot("heroCard", 0, 1);
    watch(["heroCard"]);
    rd._eventEnable(false);
    expect([...net.listeners.values()].flat()).toHaveLength(0);
    expect(HandlerEvent.countForTarget(rd)).toBe(0);
    ReddotHandler.clearInstance();
    const again = ReddotHandler.getInstance();
    expect(again.getAllReddotData().heroCard).toMatchObject({ redCnt: 0, weakCnt: 0, listeners: [] });
  });
});

describe("a server list", () => {
  // Puts several counts into one reply, keeping their order; an id may occur twice.
  const list = (...pairs: [number, number][]) => net.answer(proto.RedPoint.REDPOINT_DATA, 0, { redPointDataList: pairs.map(([redPointId, num]) => ({ redPointId, num })) });

  it("tells each listener once, with the sums at the end of the list; untouched listeners hear nothing", () => {
    // mail 3020 (strong), FriendGift 3021, FriendApply 3022; 3021 comes twice and the later count stands.
    const tab = watch(["mail", "FriendGift", "FriendApply", "heroCard"]);
    const gift = watch(["FriendGift"]);
    const hero = watch(["heroCard"]);
    list([3020, 2], [3021, 1], [3022, 4], [3021, 3]);
    // The slice drops the registration call. Weak is 3 + 4 = 7, because the later count of 3 for
    // id 3021 replaces the earlier 1.
    expect(tab.calls.slice(1)).toEqual([[2, 7, ["mail", "FriendGift", "FriendApply"]]]);
    expect(gift.calls.slice(1)).toEqual([[0, 3, ["FriendGift"]]]);
    expect(hero.calls).toHaveLength(1);
    expect(rd.getRedNumByKey("FriendApply")).toEqual({ redCnt: 0, weakCnt: 4 });
    // The same list again changes no count and calls nobody; a single notice is told at once.
    list([3020, 2], [3021, 3], [3022, 4]);
    expect(tab.calls).toHaveLength(2);
    net.answer(proto.RedPoint.REDPOINT_UPDATE, 0, { redPoint: { redPointId: 3022, num: 0 } });
    // With `FriendApply` at 0, weak falls from 7 to 3 and the key leaves the list of lit keys.
    expect(tab.calls.slice(2)).toEqual([[2, 3, ["mail", "FriendGift"]]]);
  });

  it("drops a node destroyed before the list ends, and skips one a callback unregistered meanwhile", () => {
    const gone = watch(["FriendGift", "formation"]);
    const first = new Node("first");
    const later = watch(["FriendApply"]);
    rd.registerRedDot(first, ["FriendGift"], (_r, w) => w && rd.unregisterRedDot(later.node));
    gone.node.destroy();
    list([3021, 1], [3022, 1]);
    // Both stay at their registration call: one node was dead, the other was unregistered by
    // `first` before its turn came.
    expect([gone.calls.length, later.calls.length]).toEqual([1, 1]);
    expect(rd.getAllReddotData().formation!.listeners).toHaveLength(0);
    expect(rd.getAllReddotData().FriendGift!.listeners.map((l) => l.node)).toEqual([first]);
  });

  it("a callback at the end of the list that updates another key is told at once, as outside a list", () => {
    const order: string[] = [];
    rd.registerRedDot(new Node("outer"), ["FriendGift"], (_r, w) => {
      order.push(`outer ${w}`);
      if (w) rd.updateRedDot("heroCard", 0, 1);
    });
    rd.registerRedDot(new Node("inner"), ["heroCard"], (_r, w) => order.push(`inner ${w}`));
    rd.registerRedDot(new Node("apply"), ["FriendApply"], (_r, w) => order.push(`apply ${w}`));
    order.length = 0;
    list([3021, 1], [3022, 2]);
    // `inner 1` comes before `apply 2` although the count for `FriendApply` was part of the same
    // reply.
    expect(order).toEqual(["outer 1", "inner 1", "apply 2"]);
  });
});

describe("touched single-use keys", () => {
  it("stay dark for the player who touched them, also after a new login, and light for another player", () => {
    net.login = { userId: 77, areaData: { serverId: 1 } };
    const dot = watch(["sworsCanChallenge"]);
    net.answer(proto.RedPoint.REDPOINT_UPDATE, 0, { redPoint: { redPointId: 4075, num: 1 } });
    expect(dot.last()).toEqual([0, 1, ["sworsCanChallenge"]]);
    rd.setTouched(["sworsCanChallenge", "heroCard"]);
    expect(dot.last()).toEqual([0, 0, []]);
    net.answer(proto.RedPoint.REDPOINT_UPDATE, 0, { redPoint: { redPointId: 4075, num: 1 } });
    // The raw entry keeps what the server sent; the touched mark hides the count when it is read.
    expect(rd.getAllReddotData().sworsCanChallenge!.weakCnt).toBe(1);
    expect(rd.getRedNumByKey("sworsCanChallenge")).toEqual({ redCnt: 0, weakCnt: 0 });

    // With the instance gone, the mark can only be found again if it is kept somewhere that
    // outlives the instance.
    ReddotHandler.clearInstance();
    rd = ReddotHandler.getInstance();
    rd.updateRedNumById(4075, 1);
    expect(rd.getRedNumByKey("sworsCanChallenge")).toEqual({ redCnt: 0, weakCnt: 0 });
    // Instance and count stay the same and just the login changes, so the mark has to be looked up
    // at reading time.
    net.login = { userId: 78, areaData: { serverId: 1 } };
    expect(rd.getRedNumByKey("sworsCanChallenge")).toEqual({ redCnt: 0, weakCnt: 1 });
  });

  it("touching a key that is not single-use changes nothing", () => {
    rd.updateRedDot("heroCard", 0, 1);
    rd.setTouched(["heroCard"]);
    expect(rd.getRedNumByKey("heroCard")).toEqual({ redCnt: 0, weakCnt: 1 });
  });
});

describe("daily refresh", () => {
  it.each([
    ["nothing stored", undefined, 1],
    ["a stored count", 3, 3],
    // The page stored 0 when the player opened it today: it stays dark.
    ["a stored 0", 0, 0],
  ])("%s gives weak %s", (_, stored, weak) => {
    const storage = ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
    // A stored 0 and nothing stored must be told apart: a plain falsy test would treat both alike
    // and light a dot that should stay dark.
    storage.storageSetData({ key: "chaoZhiJiJin", value: stored });
    HandlerEvent.sendEvent(GlobalEvent.REFRESH_DAILY_STORAGE);
    expect(rd.getRedNumByKey("chaoZhiJiJin")).toEqual({ redCnt: 0, weakCnt: weak });
    expect(rd.getRedNumByKey("chaosShop")).toEqual({ redCnt: 0, weakCnt: 1 });
  });
});

describe("Reddot component", () => {
  it("shows while a watched key is lit, caps the shown count, and leaves the registry when destroyed", () => {
    const node = new Node("Reddot");
    const dot = node.addComponent(Reddot);
    const counts: number[] = [];
    dot.setMaxCnt(99, (n) => counts.push(n));
    dot.resetKeys(["mail", "FriendGift"]);
    expect(node.active).toBe(false);
    net.answer(proto.RedPoint.REDPOINT_DATA, 0, { redPointDataList: [{ redPointId: 3020, num: 120 }] });
    // The cap applies to the number handed to the callback, 99, while `redCnt` keeps the real 120.
    expect([node.active, dot.redCnt, counts]).toEqual([true, 120, [99]]);
    dot.resetKeys(["FriendGift"]);
    expect([dot.keys, node.active]).toEqual([["FriendGift"], false]);
    // Changing keys must take the node off the old ones, or `mail` would go on driving a dot that
    // no longer watches it.
    expect(rd.getAllReddotData().mail!.listeners).toHaveLength(0);
    node.destroy();
    rd.updateRedDot("FriendGift", 0, 1);
    expect(rd.getAllReddotData().FriendGift!.listeners).toHaveLength(0);
  });

  it("passes the player's look on to the registry", () => {
    net.login = { userId: 90, areaData: { serverId: 2 } };
    const dot = new Node("Reddot").addComponent(Reddot);
    dot.resetKeys(["newHeroZhaoHuanPorp"]);
    rd.updateRedDot("newHeroZhaoHuanPorp", 0, 1);
    expect(dot.isLit).toBe(true);
    dot.setTouched();
    expect(dot.isLit).toBe(false);
  });
});
