/*
 * Tests the network router in both directions without a socket. Outgoing, an event sent on the bus
 * reaches a sender or descriptor listener, and a recording subclass notes the time-out and the
 * send it asks for. Incoming, a reply is handed straight to the routing step and the tests watch
 * which bus events and command listeners receive it, and in what form. The rest covers how the
 * maps are filled, the message codec and the settings. Each test starts with a fresh framework and
 * a newly registered router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../settings/GameConfig";
import { captureLogs, type LogCapture } from "../engine/log";
import { on } from "../framework/bus/BaseHandler";
import { Center } from "../framework/bus/Center";
import { GameError } from "../framework/tables/GameError";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import type { RequestOf } from "../framework/net/commandTypes";
import { NetBaseHandler, type NetLoginRecord, type RequestOptions } from "../framework/net/NetBaseHandler";
import { PreNetEvent } from "../framework/tables/PreNetEvent";
import { freshFramework } from "../framework/testing";
import { proto } from "../protocol";
import { fixedReplyEntries } from "./fixedReplyEntries";
import { NetEvent } from "./NetEvent";
import { NetHandler } from "./NetHandler";
import { GameNetEnvironment } from "../boot/GameNetEnvironment";
import { requestDescriptors } from "./requestDescriptors";
import { requestSenders } from "./requestSenders";
import { originalSenders } from "./requestSenders.fixture";
import { departures, listDepartures } from "../../test/frozenEntries";

/**
 * The arguments depend on the first element: a "timeout" carries the command and the event to wait
 * for, a "send" carries the command and the payload.
 */
type Call = [op: "timeout" | "send", ...args: unknown[]];

/** The router over a base that records what its request road is asked to arm and send. */
class RecordingNet extends NetHandler {
  calls: Call[] = [];
  lastOptions: RequestOptions | undefined;
  /**
   * Replaces the base's request road, so nothing is encoded or sent. The time-out is noted before
   * the send, and leaving opts.timeout out counts as armed; only an explicit false skips it. A
   * null event is noted as undefined, so expectations need one form. A falsy command is refused
   * with false and leaves no trace in calls.
   */
  protected override request<C extends number>(cmd: C, payload?: RequestOf<C>, opts: RequestOptions = {}): boolean {
    if (!cmd) return false;
    this.lastOptions = opts;
    if (opts.timeout !== false) this.calls.push(["timeout", cmd, opts.event ?? undefined]);
    this.calls.push(["send", cmd, payload]);
    return true;
  }
  get procFunc() {
    return this.mapProcFunc;
  }
  get procInfo() {
    return this.mapProcInfo;
  }
  testCodec() {
    return this.messageCodec();
  }
  testSettings() {
    return this.netSettings();
  }
  /**
   * Enters the router after the point where a reply has been decoded, so msg is the message object
   * itself and identity checks on it are meaningful.
   */
  deliver(cmd: number, code: number, msg: unknown) {
    this.route(cmd, code, msg);
  }
}

const NE = NetEvent as unknown as Record<string, string>;
/**
 * Reverse lookup from event name to key. It is unambiguous only because the NetEvent tests prove
 * that each value is used once.
 */
const keyOf = new Map(Object.keys(NetEvent).map((k) => [NE[k], k]));
/**
 * Turns the fixed entries round, from reply event to command. If two commands shared a reply
 * event, the later one would win here.
 */
const fixedCmdOf = new Map<string, number>(fixedReplyEntries.map(([cmd, e]) => [e, cmd]));

let net: RecordingNet;
let logs: LogCapture;

// The framework is reset first, so the router is registered on a clean centre and bus. Log capture
// starts before the router exists, so lines written during its registration are caught as well.
beforeEach(() => {
  freshFramework();
  logs = captureLogs();
  net = Center.getInstance().addSingleHandler(RecordingNet);
  net.useEnvironment(GameNetEnvironment);
});

afterEach(() => {
  logs.stop();
  // Some tests replace methods on NetBaseHandler.prototype. Left in place, those replacements
  // would change the router that the next beforeEach builds.
  vi.restoreAllMocks();
});

/**
 * Returns what one event made the router do. It assigns a new array rather than emptying the old
 * one, so a result kept from an earlier dispatch is not changed by a later one.
 */
function dispatch(event: string, data?: unknown): Call[] {
  net.calls = [];
  HandlerEvent.sendEvent(event, data);
  return net.calls;
}

describe("request senders", () => {
  it("keeps every original sender unchanged and in its order, each a method of the router under a name of its own", () => {
    // Object.fromEntries keeps the last of two equal names, which would hide a duplicate; the size
    // check further down catches that case.
    const byName = Object.fromEntries(requestSenders.map(({ name, ...rest }) => [name, rest]));
    expect(departures(byName, originalSenders)).toEqual({ missing: [], changed: [] });
    expect(listDepartures(Object.keys(byName), Object.keys(originalSenders))).toEqual({ missing: [], reordered: false });
    expect(new Set(requestSenders.map((s) => s.name)).size).toBe(requestSenders.length);
    for (const s of requestSenders) expect(typeof (NetHandler.prototype as unknown as Record<string, unknown>)[s.name]).toBe("function");
  });

  // Each sender sends the command that the fixed entries pair with NET_ON_ + its request event's suffix.
  it.each(requestSenders.map((s) => [s.name, s] as const))("%s", (_name, s) => {
    // The command is derived independently of the sender. For NET_TO_HERO_LEVEL_UP the suffix is
    // HERO_LEVEL_UP, the reply key is NET_ON_HERO_LEVEL_UP, and the fixed entries give
    // UPGRADE_LEVEL_OF_CARD for it.
    const suffix = keyOf.get(s.event)!.slice("NET_TO_".length);
    const reply = NE[`NET_ON_${suffix}`];
    const cmd = fixedCmdOf.get(reply)!;
    // The non-null assertion above checks nothing at run time. A sender whose reply has no fixed
    // entry stops here instead of failing later in a confusing comparison.
    expect(cmd).toBeTypeOf("number");

    const value = 7;
    // Holds fields that some senders copy and one, extra, that none should. Fields a sender lists
    // but the record lacks must be left out of the payload.
    const record = { instanceId: 11, lock: true, stoneId: 3, extra: "not sent" };
    // A sender of kind "type" takes the bare value as its event data and wraps it itself; the
    // other kinds are given a record.
    const data = s.payload === "type" ? value : record;
    const calls = dispatch(s.event, data);

    // Rebuilds the payload from the sender's declared kind. With the value 7, "type" gives { type:
    // 7 }. A list of instanceId and levelsOfImprove gives { instanceId: 11 }, because the record
    // has no levelsOfImprove.
    const expectedPayload =
      s.payload === "asIs"
        ? data
        : s.payload === "empty"
          ? {}
          : s.payload === "type"
            ? { type: value }
            : Object.fromEntries(s.payload.filter((f) => f in record).map((f) => [f, (record as Record<string, unknown>)[f]]));
    // The kinds differ in the event tied to the time-out: the reply's name, the request's own
    // name, or no time-out at all. The recorder notes just command and event, so "reply" and
    // "replyWithPayload" look the same here.
    const timeouts: Call[] = {
      reply: [["timeout", cmd, reply]],
      replyWithPayload: [["timeout", cmd, reply]],
      own: [["timeout", cmd, s.event]],
      none: [],
    }[s.timeout] as Call[];
    expect(calls).toEqual([...timeouts, ["send", cmd, expectedPayload]]);
    // toEqual would accept an equal copy; toBe shows that the caller's own object is passed on.
    if (s.payload === "asIs") expect(calls.at(-1)![2]).toBe(data);
  });

  // Writes out whole results by hand, as a check that does not go through the sender table. Fields
  // the request does not know, such as ui or other, are dropped, while stoneId 0 and isUseFree
  // false are sent, so copying must test for presence and not for truth. The two NET_TO_ names
  // inside the time-outs are right as they stand: those senders wait under their own request
  // event.
  it.each([
    ["NET_TO_HERO_LEVEL_UP", { instanceId: 5, levelsOfImprove: 10, other: 1 }, [["send", proto.Card.UPGRADE_LEVEL_OF_CARD, { instanceId: 5, levelsOfImprove: 10 }]]],
    ["NET_TO_HERO_LEVEL_UP", { instanceId: 5 }, [["send", proto.Card.UPGRADE_LEVEL_OF_CARD, { instanceId: 5 }]]],
    [
      "NET_TO_HANG_UP_REWARD",
      2,
      [
        ["timeout", proto.Chapter.HANG_UP_DATA, NetEvent.NET_ON_HANG_UP_REWARD],
        ["send", proto.Chapter.HANG_UP_DATA, { type: 2 }],
      ],
    ],
    [
      "NET_TO_PVE_QUICK_HANG_UP",
      1,
      [
        ["timeout", proto.Chapter.QUICK_HANG_UP_DATA, NetEvent.NET_ON_PVE_QUICK_HANG_UP],
        ["send", proto.Chapter.QUICK_HANG_UP_DATA, { type: 1 }],
      ],
    ],
    [
      "NET_TO_FIVE_STONE_PAGE_DATA",
      { anything: 1 },
      [
        ["timeout", proto.WuGuangStone.WU_GUANG_STONE_PAGE_DATA, NetEvent.NET_TO_FIVE_STONE_PAGE_DATA],
        ["send", proto.WuGuangStone.WU_GUANG_STONE_PAGE_DATA, {}],
      ],
    ],
    [
      "NET_TO_FIVE_STONE_REFINE",
      { stoneId: 4, x: 1 },
      [
        ["timeout", proto.WuGuangStone.REFINE_OF_WU_GUANG_STONE, NetEvent.NET_ON_FIVE_STONE_REFINE],
        ["send", proto.WuGuangStone.REFINE_OF_WU_GUANG_STONE, { stoneId: 4 }],
      ],
    ],
    [
      "NET_TO_FIVE_STONE_DIVINE_SEAL",
      { stoneId: 0, numOfConsumeOfDivineSeal: 3 },
      [
        ["timeout", proto.WuGuangStone.USE_DIVINE_SEAL_OF_WU_GUANG_STONE, NetEvent.NET_TO_FIVE_STONE_DIVINE_SEAL],
        ["send", proto.WuGuangStone.USE_DIVINE_SEAL_OF_WU_GUANG_STONE, { stoneId: 0, numOfConsumeOfDivineSeal: 3 }],
      ],
    ],
    [
      "NET_TO_ARENA_BATTLE_REWARD",
      { battleId: 9 },
      [
        ["timeout", proto.Arena.ARENA_BATTLE_AWARD, NetEvent.NET_ON_ARENA_BATTLE_REWARD],
        ["send", proto.Arena.ARENA_BATTLE_AWARD, { battleId: 9 }],
      ],
    ],
    [
      "NET_TO_ENDLESS_BATTLE_REWARD",
      { battleId: 8 },
      [
        ["timeout", proto.Endless.ENDLESS_BATTLE_AWARD, NetEvent.NET_ON_ENDLESS_BATTLE_REWARD],
        ["send", proto.Endless.ENDLESS_BATTLE_AWARD, { battleId: 8 }],
      ],
    ],
    [
      "NET_TO_CHAT_CARD_SHARE",
      { cardId: 1 },
      [
        ["timeout", proto.Chat.CARD_SHARE, NetEvent.NET_ON_CHAT_CARD_SHARE],
        ["send", proto.Chat.CARD_SHARE, { cardId: 1 }],
      ],
    ],
    [
      "NET_TO_DEMON_HOLE_GET_DATA",
      { x: 1 },
      [
        ["timeout", proto.Chapter.EVILCAVE_CHAPTER_DATA, NetEvent.NET_ON_DEMON_HOLE_GET_DATA],
        ["send", proto.Chapter.EVILCAVE_CHAPTER_DATA, {}],
      ],
    ],
    [
      "NET_TO_DEMON_HOLE_GET_AWARD_DATA",
      undefined,
      [
        ["timeout", proto.Chapter.EVILCAVE_CHAPTER_AWARD, NetEvent.NET_ON_DEMON_HOLE_GET_AWARD_DATA],
        ["send", proto.Chapter.EVILCAVE_CHAPTER_AWARD, {}],
      ],
    ],
    [
      "NET_TO_DRAW_CARD",
      { drawCardType: 1, drawCardForm: 10, itemTemplateIdOfConsume: 0, isUseFree: false, isAutoDecomposeLowerStarCards: true, ui: "x" },
      [["send", proto.DrawCard.DRAW_CARD, { drawCardType: 1, drawCardForm: 10, itemTemplateIdOfConsume: 0, isUseFree: false, isAutoDecomposeLowerStarCards: true }]],
    ],
    ["NET_TO_ONE_KEY_COMPOSE_EQUIP", { equipmentType: 2 }, [["send", proto.MagicFurnace.ONE_KEY_COMPOSE_EQUIPMENT, { equipmentType: 2 }]]],
    ["NET_TO_HERO_DATA", { x: 1 }, [["send", proto.Card.PLAYER_CARD_DATA, {}]]],
    // A copy sender survives a dispatch without a record.
    ["NET_TO_HERO_LOCK", null, [["send", proto.Card.ALTER_LOCK_OF_CARD, {}]]],
  ])("%s with %j", (key, data, expected) => {
    expect(dispatch(NE[key], data)).toEqual(expected);
  });

  it("a sender called directly behaves as when dispatched", () => {
    net.calls = [];
    // A sender takes the event object, not the bare data. Sending a name nobody listens to yields
    // such an object without triggering the router, so the calls recorded come from the direct
    // call alone.
    net.netToFiveStoneActive(HandlerEvent.sendEvent("noListener", { stoneId: 2 }));
    expect(net.calls).toEqual([
      ["timeout", proto.WuGuangStone.ACTIVATE_WU_GUANG_STONE, NetEvent.NET_TO_FIVE_STONE_ACTIVE],
      ["send", proto.WuGuangStone.ACTIVATE_WU_GUANG_STONE, { stoneId: 2 }],
    ]);
  });
});

describe("descriptor listeners", () => {
  it("NET_TO_PVE_BATTLE sends CHAPTER_BATTLE with the payload unchanged and arms no reply event", () => {
    const payload = { chapterId: 3, levelId: 7 };
    const calls = dispatch(NetEvent.NET_TO_PVE_BATTLE, payload);
    // The time-out is still armed although there is no event to name, which is why its third
    // element is undefined.
    expect(calls).toEqual([
      ["timeout", proto.Chapter.CHAPTER_BATTLE, undefined],
      ["send", proto.Chapter.CHAPTER_BATTLE, payload],
    ]);
    expect(calls[1][2]).toBe(payload);
  });

  // The last three rows are the requests that have no NET_ON_ partner in NetEvent, so their
  // time-outs carry no event.
  it.each([
    [NetEvent.NET_TO_VIP_DATA, undefined, proto.Login.GET_VIP_DATA, NetEvent.NET_ON_VIP_DATA],
    [NetEvent.NET_TO_ACTIVITY_CONFIG, { activityId: 5 }, proto.Activity.ACTIVITY_CONFIG, NetEvent.NET_ON_ACTIVITY_CONFIG],
    [NetEvent.NET_TO_EVOLUTION_BOSS_BATTLE, { id: 1 }, proto.EvolutionBossFB.EVOLUTIONFB_BATTLE, NetEvent.NET_ON_EVOLUTION_BOSS_BATTLE],
    [NetEvent.NET_TO_MAGICFURNACE_COMPOSE_MAGIC_WEAPON, { a: 1 }, proto.MagicFurnace.COMPOSE_MAGIC_WEAPON, undefined],
    [NetEvent.NET_TO_MAGICFURNACE_EXCHANGE_MAGIC_WEAPON, { a: 2 }, proto.MagicFurnace.MELTING_VALUE_EXCHANGE_MAGIC_WEAPON, undefined],
    [NetEvent.NET_TO_TALENT_SPLIT, { a: 3 }, proto.MagicFurnace.SUPERNATURAL_POWER_OR_IMPRINT_SKILL_FALLBACK, undefined],
  ])("%s arms %s's time-out then sends it", (event, payload, cmd, onEvent) => {
    expect(dispatch(event, payload)).toEqual([
      ["timeout", cmd, onEvent],
      ["send", cmd, payload],
    ]);
  });

  it("every request event has exactly one listener, the router's", () => {
    // Descriptors without a toEvent handle replies only and register no listener, so flatMap
    // leaves them out. An event claimed by both a descriptor and a sender would send two requests
    // for one dispatch; the set size and the listener count both guard against that.
    const events = [...requestDescriptors.flatMap((d) => (d.toEvent ? [d.toEvent] : [])), ...requestSenders.map((s) => s.event)];
    expect(new Set(events).size).toBe(events.length);
    for (const e of events) expect(HandlerEvent.listenerCount(e)).toBe(1);
  });

  it("a request event nothing routes sends nothing", () => {
    // Both names exist in the table, but no descriptor or sender claims them, so the dispatch ends
    // without a request.
    expect(dispatch(NetEvent.NET_TO_TIAN_JIANG_FU_YUAN_GET_ALL_TREASURE_BOWL, { a: 1 })).toEqual([]);
    expect(dispatch(NetEvent.NET_TO_PET_LIST, {})).toEqual([]);
  });
});

describe("registration", () => {
  it("registering the class again keeps one listener: one dispatch, one request", () => {
    // The second registration must hand back the existing router, not build another that would
    // listen beside it.
    expect(Center.getInstance().addSingleHandler(RecordingNet)).toBe(net);
    expect(dispatch(NetEvent.NET_TO_VIP_DATA)).toEqual([
      ["timeout", proto.Login.GET_VIP_DATA, NetEvent.NET_ON_VIP_DATA],
      ["send", proto.Login.GET_VIP_DATA, undefined],
    ]);
  });

  it("a new router after the centre is cleared replaces the old one on the bus", () => {
    const old = net;
    // Only the centre is cleared, not the whole framework, so the old router's listeners may still
    // be on the bus when the new one registers. If they stayed, one event would send two requests.
    Center.reset();
    net = Center.getInstance().addSingleHandler(RecordingNet);
    expect(net).not.toBe(old);
    old.calls = [];
    // The filter drops the time-out entry, because what counts here is which router sends and how
    // often.
    expect(dispatch(NetEvent.NET_TO_HERO_EMBATTLE, { f: 1 }).filter((c) => c[0] === "send")).toEqual([["send", proto.Formation.UPDATE_FORMATION, { f: 1 }]]);
    expect(old.calls).toEqual([]);
    expect(HandlerEvent.listenerCount(NetEvent.NET_TO_HERO_EMBATTLE)).toBe(1);
  });

  it("events lists the base's pairs, then the descriptor listeners in table order, then the senders", () => {
    // A marker pair stands in for the base's own list, so its place at the front can be recognised
    // by identity.
    const basePair = on("baseEvent", () => undefined);
    vi.spyOn(NetBaseHandler.prototype, "events").mockReturnValue([basePair]);
    const pairs = new NetHandler().events();
    expect(pairs[0]).toBe(basePair);
    expect(pairs.slice(1).map(([e]) => e)).toEqual([...requestDescriptors.filter((d) => d.toEvent).map((d) => d.toEvent), ...requestSenders.map((s) => s.event)]);
    // The senders come last, so a negative slice of their count cuts out exactly their part.
    const senders = pairs.slice(-requestSenders.length).map(([, fn]) => fn);
    // Functions compare by identity, so the listed listener must be the prototype method itself
    // and not a wrapper or a bound copy.
    expect(senders).toEqual(requestSenders.map((s) => (NetHandler.prototype as unknown as Record<string, unknown>)[s.name]));
  });
});

describe("init", () => {
  it("files every descriptor (the record itself) and the fixed entries", () => {
    // A Map keeps one entry per key. A command listed twice, or both as a fixed entry and as a
    // descriptor, would make the map smaller than this sum.
    expect(net.procFunc.size).toBe(fixedReplyEntries.length + requestDescriptors.length);
    expect(net.procInfo.size).toBe(requestDescriptors.length);
    for (const d of requestDescriptors) {
      expect(net.procInfo.get(d.protoName)).toBe(d);
      // A descriptor may have no reply event, and get() returns undefined for that as well as for
      // a missing key. has() tells the two apart.
      expect(net.procFunc.has(d.protoName)).toBe(true);
      expect(net.procFunc.get(d.protoName)).toBe(d.onEvent);
    }
    for (const [cmd, event] of fixedReplyEntries) {
      expect(net.procFunc.get(cmd)).toBe(event);
      // Fixed entries name an event but have no descriptor record, so replies for them take the
      // plain form tested further down.
      expect(net.procInfo.has(cmd)).toBe(false);
    }
    expect(net.procFunc.get(proto.Login.CREATE_ACTOR)).toBe(PreNetEvent.NET_ON_CREATE_ACTOR);
    expect(net.procFunc.get(proto.Login.RANDOM_NAME)).toBe(PreNetEvent.NET_ON_RANDOM_NAME);
  });

  it("a descriptor replaces a base entry of its command, and one without a reply event clears it", () => {
    // Gives the base two entries that the router must then overwrite. It has to be a function and
    // not an arrow, because the maps are set on the instance that arrives as this.
    vi.spyOn(NetBaseHandler.prototype, "init").mockImplementation(function (this: NetBaseHandler) {
      const maps = this as unknown as { mapProcFunc: Map<number, string | undefined>; mapProcInfo: Map<number, unknown> };
      maps.mapProcFunc = new Map<number, string | undefined>([
        [proto.Item.ALL_ITEM, "baseAllItem"],
        [proto.Battle.BATTLE_REPLAY, "baseReplay"],
      ]);
      maps.mapProcInfo = new Map();
    });
    // Built and initialised by hand, since the router from beforeEach already ran the real init
    // before the replacement was in place.
    const r = new RecordingNet();
    r.init();
    // The key must remain with the value undefined: the command is still known to the router but
    // no longer names an event.
    expect(r.procFunc.has(proto.Item.ALL_ITEM)).toBe(true);
    expect(r.procFunc.get(proto.Item.ALL_ITEM)).toBeUndefined();
    expect(r.procFunc.get(proto.Battle.BATTLE_REPLAY)).toBe(NetEvent.NET_ON_PVE_BATTLE);
  });
});

describe("toGameNetSendData", () => {
  it.each([0, undefined, null])("refuses identifier %s: logs and sends nothing", (cmd) => {
    net.calls = [];
    net.toGameNetSendData(cmd, { a: 1 } as never);
    expect(net.calls).toEqual([]);
    // An empty call list alone would prove little, since the recorder also notes nothing for a
    // falsy command. The log line shows that the missing identifier was noticed.
    expect(logs.lines).toContainEqual({ level: "error", text: "错误日志：请求网络事件没有cmd" });
  });

  it.each([
    [proto.Item.OPEN_BLIND_BOX, { itemId: 1, count: 2 }],
    [proto.Item.EMPTY_BACKPACK_OF_GM, undefined],
  ])("arms the time-out without event, then sends %s", (cmd, payload) => {
    net.calls = [];
    net.toGameNetSendData(cmd, payload);
    expect(net.calls).toEqual([
      ["timeout", cmd, undefined],
      ["send", cmd, payload],
    ]);
  });
  it("hands the caller's end listener to the request road with the time-out armed", () => {
    const onEnd = () => undefined;
    net.toGameNetSendData(proto.Login.CREATE_ACTOR, { userId: 1 }, onEnd);
    // No timeout: false among the options means that the time-out is armed.
    expect(net.lastOptions).toEqual({ onEnd });
  });
});

describe("replies through the router's maps", () => {
  // Listens on the bus and returns the array that later deliveries fill, so it has to be called
  // before deliver().
  function hear(event: string) {
    const got: unknown[] = [];
    HandlerEvent.addEvent(event, (d) => got.push(d));
    return got;
  }

  // The expected records differ on purpose. Replies with a descriptor carry errMsg, empty on
  // success, while the fixed entries, CREATE_ACTOR among them, carry code and data alone.
  it.each([
    ["BATTLE_REPLAY as a code and data record on NET_ON_PVE_BATTLE", proto.Battle.BATTLE_REPLAY, NetEvent.NET_ON_PVE_BATTLE, { id: 1 }, { code: GameError.SUCCESS, data: { id: 1 }, errMsg: "" }],
    ["UPDATE_ROLE_PROP as a record", proto.Login.UPDATE_ROLE_PROP, NetEvent.NET_ON_UPDATE_ROLE_PROP, { lv: 2 }, { code: GameError.SUCCESS, data: { lv: 2 }, errMsg: "" }],
    ["CREATE_ACTOR as a record on the pre-network event", proto.Login.CREATE_ACTOR, PreNetEvent.NET_ON_CREATE_ACTOR, { playerId: 3 }, { code: GameError.SUCCESS, data: { playerId: 3 } }],
    ["a fixed entry as a record", proto.Card.UPGRADE_LEVEL_OF_CARD, NetEvent.NET_ON_HERO_LEVEL_UP, { ok: 1 }, { code: GameError.SUCCESS, data: { ok: 1 } }],
  ])("%s", (_t, cmd, event, msg, expected) => {
    const got = hear(event);
    net.deliver(cmd, GameError.SUCCESS, msg);
    expect(got).toEqual([expected]);
  });

  it("GET_VIP_DATA comes back as the bare message; ACTIVITY_CONFIG with errCode 1 still reaches its listeners", () => {
    const vip = hear(NetEvent.NET_ON_VIP_DATA);
    const cfg = hear(NetEvent.NET_ON_ACTIVITY_CONFIG);
    const m1 = { monthCardEndTime: 5 };
    const m2 = { errCode: 1 };
    net.deliver(proto.Login.GET_VIP_DATA, GameError.SUCCESS, m1);
    // The reply code is 1 here, not success, and the message must still arrive. Listeners of a
    // bare message get no code beside it, so they have to read errCode from the message itself.
    net.deliver(proto.Activity.ACTIVITY_CONFIG, 1, m2);
    expect(vip).toEqual([m1]);
    expect(vip[0]).toBe(m1);
    expect(cfg[0]).toBe(m2);
    expect((cfg[0] as { errCode: number }).errCode).toBe(1);
  });

  it("ALL_ITEM reaches only its id listener; LOGIN reaches its id listener and NET_ON_LOGIN_SUCCESS", () => {
    const ids: unknown[] = [];
    // Listeners added on the router are keyed by command number, unlike those on the bus, which
    // are keyed by event name. ALL_ITEM has no reply event, so this is its one way out.
    net.addEvent(proto.Item.ALL_ITEM, (r) => ids.push(r));
    net.addEvent(proto.Login.LOGIN, (r) => ids.push(r));
    const login = hear(NetEvent.NET_ON_LOGIN_SUCCESS);
    // Without an argument the count covers the whole bus. Comparing it afterwards shows that
    // delivering replies neither adds nor removes listeners there.
    const before = HandlerEvent.listenerCount();
    net.deliver(proto.Item.ALL_ITEM, GameError.SUCCESS, { items: [] });
    net.deliver(proto.Login.LOGIN, GameError.SUCCESS, { serverId: 1 });
    expect(ids).toEqual([
      { code: GameError.SUCCESS, data: { items: [] } },
      { code: GameError.SUCCESS, data: { serverId: 1 } },
    ]);
    // The same reply has two forms: the bus event gets errMsg, the command listener above does
    // not.
    expect(login).toEqual([{ code: GameError.SUCCESS, data: { serverId: 1 }, errMsg: "" }]);
    expect(HandlerEvent.listenerCount()).toBe(before);
  });
});

describe("id listeners during a reply", () => {
  it("one removed by an earlier listener of the same reply is skipped; one added is first called on the next reply", () => {
    const cmd = proto.Login.PLAYER_INFO;
    const heard: string[] = [];
    const late = () => heard.push("late");
    const second = () => heard.push("second");
    // Changes the listener list while it is being walked. In the first reply second is already
    // removed when its turn comes, and late is too new to be called, so only "first" is heard.
    const first = () => {
      heard.push("first");
      net.deleteEvent(cmd, second);
      net.addEvent(cmd, late);
    };
    net.addEvent(cmd, first);
    net.addEvent(cmd, second);
    net.deliver(cmd, GameError.SUCCESS, {});
    expect(heard).toEqual(["first"]);
    net.deleteEvent(cmd, first);
    net.deliver(cmd, GameError.SUCCESS, {});
    expect(heard).toEqual(["first", "late"]);
    // Of the three listeners, first and second have been removed, which leaves late.
    expect(net.idListenerCount(cmd)).toBe(1);
  });
});

describe("message codec", () => {
  it("names the schema's classes and round-trips a message", () => {
    const c = net.testCodec();
    expect(c.requestName(proto.Login.LOGIN)).toBe("LoginRequest");
    expect(c.replyName(proto.Login.LOGIN)).toBe("LoginResponse");
    const bytes = c.encode("LoginRequest", { userId: 42, loginKey: "k", unknownField: 1 });
    expect(bytes.length).toBeGreaterThan(0);
    expect(c.decode("LoginRequest", bytes)).toMatchObject({ userId: 42, loginKey: "k" });
    // A protobuf message writes only the fields that are set, so an empty request has a body of
    // zero bytes.
    expect(c.encode("LoginRequest", {}).length).toBe(0);
  });

  it("a command with no request class goes out empty, with one warning per command", () => {
    const c = net.testCodec();
    expect(c.requestName(proto.Login.PLAYER_INFO)).toBeUndefined();
    // Asked twice on purpose: the repeat must not warn again. With the other command below, that
    // makes two warnings for three calls.
    expect(c.requestName(proto.Login.PLAYER_INFO)).toBeUndefined();
    expect(c.requestName(proto.Item.ITEMS_UPDATE_NOTICE)).toBeUndefined();
    expect(logs.lines.filter((l) => l.level === "warn").length).toBe(2);
    // An unknown message name gives an empty body instead of throwing.
    expect(c.encode("NoSuchMessage", { a: 1 })).toEqual(new Uint8Array(0));
  });

  it.each([
    ["a message with fields", { userId: 42, loginKey: "k" }],
    ["an empty message", {}],
  ])("writes %s after room for the frame header: the same bytes as the message alone", (_n, payload) => {
    const c = net.testCodec();
    const framed = c.encodeAfterHeader!("LoginRequest", payload);
    // The first twelve bytes are the room kept for the frame header and must still be zero, as the
    // codec does not fill them. Copying into a new Uint8Array makes this a comparison of bytes,
    // whatever kind of array the codec returns.
    expect(new Uint8Array(framed.subarray(0, 12))).toEqual(new Uint8Array(12));
    expect(new Uint8Array(framed.subarray(12))).toEqual(new Uint8Array(c.encode("LoginRequest", payload)));
  });

  it.each([
    // Lists made by the constructor, defaults on the prototype.
    ["LoginResponse", { errCode: 3, functionOpenThresholdList: [1, 2], gameParamList: [{ key: "a", value: "1" }] }],
    ["ClientJsonResponse", {}],
    ["LoginRequest", { userId: 42, loginKey: "k" }],
  ])("a %s decoder reads an empty body as the schema's decode does, a fresh message each time", (name, fields) => {
    const c = net.testCodec();
    const cls = (proto as unknown as Record<string, { decode(b: Uint8Array): object; encode(m: object): { finish(): Uint8Array } }>)[name]!;
    const decode = c.decoder!(name)!;
    const a = decode(new Uint8Array(0));
    const b = decode(new Uint8Array(0));
    // The schema's own decode is the yardstick for the decoder's handling of an empty body.
    const bare = cls.decode(new Uint8Array(0));
    expect(Object.getPrototypeOf(a)).toBe(Object.getPrototypeOf(bare));
    expect(a).toEqual(bare);
    // Equal values are not enough: a default held on the prototype must not turn into an own
    // property, or code that tests for a field's presence would see it as set.
    expect(Object.getOwnPropertyNames(a)).toEqual(Object.getOwnPropertyNames(bare));
    expect(a).not.toBe(b);
    // A list shared between two messages would let this push show up in b. The optional call skips
    // messages that have no such list.
    (a as Record<string, unknown[]>).functionOpenThresholdList?.push(9);
    expect(b).toEqual(bare);
    // A body with bytes takes the schema's decode.
    const bytes = cls.encode(fields).finish();
    expect(decode(bytes)).toEqual(cls.decode(bytes));
  });

  it("a command with no reply class has no reply name, so the base drops it", () => {
    const c = net.testCodec();
    expect(c.replyName(proto.Chapter.CHAPTER_BATTLE)).toBeUndefined();
    expect(c.replyName(0)).toBeUndefined();
  });
});

describe("settings", () => {
  it("reads the build's switches, the time-out text and the socket address", () => {
    const s = net.testSettings();
    // GameConfig is shared by whatever else runs in this module, so the switches are put back in
    // finally, even when an expectation fails.
    const saved = { msg: GameConfig.IS_LOG_NET_MSG, hb: GameConfig.IS_LOG_HEARTBEAT };
    try {
      GameConfig.IS_LOG_NET_MSG = false;
      GameConfig.IS_LOG_HEARTBEAT = true;
      // The settings object was obtained before the switches changed, so these results show that
      // it reads them at each call and keeps no copy.
      expect([s.logNetMsg(), s.logHeartbeat(), s.logTimeout()]).toEqual([false, true, GameConfig.IS_LOG_NET_TIMEOUT]);
    } finally {
      GameConfig.IS_LOG_NET_MSG = saved.msg;
      GameConfig.IS_LOG_HEARTBEAT = saved.hb;
    }
    expect(s.timeoutText()).toBe("请求超时");
    expect(s.socketUrl({ areaData: { socket: "127.0.0.1:9001" } })).toBe(GameConfig.getSoketHead() + "127.0.0.1:9001");
    expect([s.loginCmd, s.heartbeatCmd]).toEqual([256, 257]);
  });

  // Covers each level at which the address can be lacking: no record, no areaData, no socket, and
  // a socket that is empty. Throwing stops a connection attempt to a bare scheme with no host.
  it.each<NetLoginRecord | undefined>([undefined, {}, { areaData: {} }, { areaData: { socket: "" } }])("refuses a login record without socket address: %j", (record) => {
    expect(() => net.testSettings().socketUrl(record as NetLoginRecord)).toThrow();
  });
});
