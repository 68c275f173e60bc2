/*
 * Checks that reading a field a decoded message's class does not declare leaves one finding, while
 * declared reads and the probing done by the language, Node and the test runner leave none. The
 * first group wraps messages directly with `checkedMessage`, the second delivers frames through a
 * real router over the fake transport, and the last tries the function that turns findings into a
 * failure text. Findings gather in module state shared by these tests, and `takeUndeclaredReads`
 * both returns and empties it, so a test must read first and take afterwards.
 */
import { inspect, types } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestClock } from "../../engine/Clock";
import { GameNetEnvironment } from "../../boot/GameNetEnvironment";
import { NetEvent } from "../../net/NetEvent";
import { NetHandler } from "../../net/NetHandler";
import { proto } from "../../protocol";
import { messageClass } from "../../protocol/messageClass";
import { Center } from "../bus/Center";
import { HandlerEvent } from "../bus/HandlerEvent";
import { freshFramework } from "../testing";
import { checkedMessage, takeUndeclaredReads, UNDECLARED_READ_WARNING } from "./checkedReplies";
import { setReplyView } from "./NetBaseHandler";
import { acceptUndeclaredFields, installFakeTransport, undeclaredFieldFailure, type FakeTransport } from "./testing";

type Msg = Record<string, any>;

/** A flip-card page as the decoder builds it: repeated grid records inside. */
function flipPage(): Msg {
  const c = messageClass("ActivityContinuouslyLookingPageDataResponse")!;
  // The trip through bytes matters: decoding gives an instance of the message class, whereas a
  // plain literal would be handed back unwrapped. Grid 1 leaves out `isOpen` and grid 2 leaves out
  // `rewardId`, so declared fields are also read while absent.
  const bytes = c
    .encode({
      activityId: 2007,
      gridList: [
        { gridId: 1, rewardId: 3 },
        { gridId: 2, isOpen: true },
      ],
      rewardIdListOfPreviewCurRound: [4, 5],
    })
    .finish();
  return checkedMessage(c.decode(bytes), "连连看页面数据(4962)");
}

/** An activity configuration: a nested record with a list of records, each with a nested condition. */
function configReply(): Msg {
  const c = messageClass("ActivityConfigResponse")!;
  const bytes = c.encode({ activityConfig: { id: 1, taskConfigList: [{ id: 7, condition: { shopId: 3 } }] } }).finish();
  // The label is handed down to the nested messages, so a finding on `TaskCondition` still begins
  // with this command's text.
  return checkedMessage(c.decode(bytes), "活动配置(4865)");
}

beforeEach(() => {
  // Drops leftovers from earlier reads. It also empties the set of fields already reported,
  // without which a repeated class and field would go unrecorded.
  takeUndeclaredReads();
});

describe("the checked view of a decoded message", () => {
  it.each<[string, (m: Msg) => unknown]>([
    ["declared fields, read absent or present", (m) => [m.activityId, m.relevanceId, m.isOpenTheRound, m.errMsg]],
    ["the fields of repeated records", (m) => m.gridList.map((g: Msg) => [g.gridId, g.rewardId, g.isOpen])],
    ["a field the code set itself", (m) => ((m.allCardList = [1]), m.allCardList)],
    ["the promise machinery's then", async (m) => [await Promise.resolve(m), await m]],
    ["JSON text", (m) => JSON.stringify(m)],
    [
      "symbol keys and the class's own members",
      (m) => [(m as Record<PropertyKey, unknown>)[Symbol.iterator], (m as Record<PropertyKey, unknown>)[Symbol.toStringTag], m.constructor, String(m), m.hasOwnProperty("gridList")],
    ],
    ["presence tests, keys, spreads and copies", (m) => ["itemsData" in m, Object.keys(m), { ...m }, Object.assign({}, m), Object.entries(m)]],
    ["lists walked and sorted in place", (m) => [Array.isArray(m.gridList), [...m.gridList], m.gridList.sort((a: Msg, b: Msg) => b.gridId - a.gridId)]],
    ["node's printing", (m) => inspect(m, { depth: 5 })],
    ["the test runner's equality", (m) => expect(m).toMatchObject({ activityId: 2007, gridList: [{ gridId: 1 }, { gridId: 2 }] })],
    [
      "the test runner's printing of a failed comparison",
      (m) => {
        // The comparison has to fail (2007 against 1) so that the runner prints the view while
        // building its error text.
        try {
          expect(m).toEqual({ activityId: 1 });
        } catch (e) {
          return String(e);
        }
        // Outside the `try`, so a comparison that unexpectedly passes fails the test instead of
        // being caught above.
        throw new Error("the comparison passed");
      },
    ],
  ])("reading %s finds nothing", async (_what, read) => {
    // Awaited because one case reads inside an async function; its reads must be over before the
    // findings are taken.
    await read(flipPage());
    expect(takeUndeclaredReads()).toEqual([]);
  });

  it.each<[string, () => Msg, (m: Msg) => unknown, string]>([
    ["on the message itself", flipPage, (m) => m.remainingTimes, "连连看页面数据(4962) ActivityContinuouslyLookingPageDataResponse.remainingTimes"],
    ["on a record of a list", flipPage, (m) => m.gridList[1].rewardName, "连连看页面数据(4962) ActivityContinuouslyLookingGridItem.rewardName"],
    ["on a nested record", configReply, (m) => m.activityConfig.cfg, "活动配置(4865) ActivityConfig.cfg"],
    ["two levels down", configReply, (m) => m.activityConfig.taskConfigList[0].condition.value2, "活动配置(4865) TaskCondition.value2"],
  ])("a read of an undeclared field %s is found, with the command and the class", (_where, make, read, found) => {
    const m = make();
    expect(read(m)).toBeUndefined();
    // The second read must add nothing: a class and field pair is reported once until the findings
    // are taken, so two reads still give a length of 1.
    read(m);
    const reads = takeUndeclaredReads();
    expect(reads).toHaveLength(1);
    // Only the start is compared, since the place of the read follows it.
    expect(reads[0]!.startsWith(`${UNDECLARED_READ_WARNING} ${found}`)).toBe(true);
    // The finding names the line that read it.
    expect(reads[0]).toContain("checkedReplies.test.ts");
  });

  it("keeps one view per message, and hands records that are not decoded messages back as they are", () => {
    const m = flipPage();
    // `m` is already a view, and wrapping a view returns it unchanged instead of stacking a second
    // proxy.
    expect(checkedMessage(m)).toBe(m);
    // Nested records are swapped for their views in place when the message is wrapped, so repeated
    // reads give the same object.
    expect(m.gridList[0]).toBe(m.gridList[0]);
    const plain = { errCode: 0, anything: 1 };
    expect(checkedMessage(plain)).toBe(plain);
    expect(types.isProxy(checkedMessage(plain))).toBe(false);
  });
});

const CMD = proto.Activity.ACTIVITY_CONTINUOUSLY_LOOKING_PAGE_DATA;

// The real router: what its id listeners and reply events are handed.
describe("the router's view of what arrives", () => {
  let clock: TestClock;
  let fake: FakeTransport;
  let got: Msg[];
  let net: NetHandler;

  beforeEach(() => {
    ({ clock } = freshFramework());
    fake = installFakeTransport();
    // An empty body with code 0, sent back under the request's own sequence number.
    fake.answer(proto.Login.LOGIN, {});
    net = Center.getInstance().addSingleHandler(NetHandler);
    net.useEnvironment(GameNetEnvironment);
    got = [];
    net.addEvent(CMD, (r) => void got.push(r.data), {});
    net.netToLogin({ userId: 7, loginKey: "k", areaData: { socket: "fake" } });
    // The fake opens its socket and answers the login on separate zero-delay timers, and the
    // second is set only once the login frame has been written, hence two steps.
    clock.step(0);
    clock.step(0);
  });

  afterEach(() => {
    Center.reset();
    fake.uninstall();
  });

  const push = () => {
    const body = messageClass("ActivityContinuouslyLookingPageDataResponse")!
      .encode({ activityId: 2007, gridList: [{ gridId: 1 }] })
      .finish();
    // Sequence 0 marks a frame that echoes no request. Delivery is synchronous, so `got` can be
    // read as soon as `push` returns.
    fake.last.deliver(CMD, 0, 0, body);
  };

  it("in tests, a listener's read of a field the message does not declare fails the test that read it", () => {
    push();
    expect(types.isProxy(got[0])).toBe(true);
    expect(got[0]!.gridList[0].gridId).toBe(1);
    expect(takeUndeclaredReads()).toEqual([]);
    expect(got[0]!.remainingTimes).toBeUndefined();
    const reads = takeUndeclaredReads();
    expect(reads).toHaveLength(1);
    // The list of log lines is empty, so the failure text can come only from the reads.
    expect(undeclaredFieldFailure([], reads)).toContain("ActivityContinuouslyLookingPageDataResponse.remainingTimes");
  });

  it.each<[string, number, string, string, (e: Msg) => Msg]>([
    ["the message", CMD, "ActivityContinuouslyLookingPageDataResponse", NetEvent.NET_ON_WTWL_CONTINUOUSLY_LOOKING_PAGE_DATA, (e) => e],
    ["the wrapped", proto.Activity.ACTIVITY_EXPERIENCE_TRAVEL_FIGHT, "ActivityExperienceTravelFightResponse", NetEvent.NET_ON_ACTIVITY_EXPERIENCE_TRAVEL_FIGHT, (e) => e.data],
  ])("the reply event of %s shape carries the same checked view the id listeners get", (_shape, cmd, name, event, messageOf) => {
    const events: Msg[] = [];
    HandlerEvent.addEvent(event as string, (e: Msg) => void events.push(e));
    const ids: Msg[] = [];
    net.addEvent(cmd, (r) => void ids.push(r.data as Msg), {});
    fake.last.deliver(cmd, 0, 0, messageClass(name)!.encode({ activityId: 2016 }).finish());
    expect(types.isProxy(messageOf(events[0]!))).toBe(true);
    // Identity, not equality: both listeners must share one view of the message.
    expect(messageOf(events[0]!)).toBe(ids[0]);
    expect(messageOf(events[0]!).activityId).toBe(2016);
    expect(takeUndeclaredReads()).toEqual([]);
  });

  it("without the check, listeners get the decoded message itself and nothing is watched", () => {
    // The view is shared by the whole module, so the earlier one is kept and put back in
    // `finally`, even when an expectation throws.
    const before = setReplyView(null);
    try {
      push();
      expect(types.isProxy(got[0])).toBe(false);
      expect(got[0]).toBeInstanceOf(proto.ActivityContinuouslyLookingPageDataResponse);
      expect(got[0]!.remainingTimes).toBeUndefined();
      expect(takeUndeclaredReads()).toEqual([]);
    } finally {
      setReplyView(before);
    }
  });
});

describe("the test set-up's verdict", () => {
  it.each<[string, string[], boolean, boolean]>([
    ["a read of an undeclared reply field", [`${UNDECLARED_READ_WARNING} x`], false, true],
    ["the same read in a test that accepts it", [`${UNDECLARED_READ_WARNING} x`], true, false],
    ["no read", [], false, false],
  ])("%s", (_n, reads, accept, fails) => {
    // The acceptance lasts for one verdict: the call below clears it, so the next row starts
    // without it.
    if (accept) acceptUndeclaredFields();
    expect(undeclaredFieldFailure([], reads) !== null).toBe(fails);
  });
});
