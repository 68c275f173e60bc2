/*
 * Runs a concrete NetBaseHandler against a scripted transport and a hand-stepped clock, so
 * time-outs of many seconds are checked to the millisecond without waiting. Each test starts from
 * a fresh framework with the login and the heartbeat answered, then changes the script for the
 * commands it cares about. Results are read from what the handler lets out: login codes, close
 * events, loading-hide events, time-out tips, log lines and its own counters. The groups go from
 * connecting and closing to single requests, then to many requests at once, and end with the check
 * on undeclared fields.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestClock } from "../../engine/Clock";
import { captureLogs, type LogCapture } from "../../engine/log";
import { schemaCodec } from "../../net/testing";
import { proto } from "../../protocol";
import { messageClass } from "../../protocol/messageClass";
import { Center } from "../bus/Center";
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { GameError } from "../tables/GameError";
import { HandlerEvent } from "../bus/HandlerEvent";
import { InfoManager } from "../windows/InfoManager";
import { PreNetEvent } from "../tables/PreNetEvent";
import { freshFramework } from "../testing";
import { encodeFrame, MAX_FRAME_BYTES } from "./Frame";
import { NetBaseHandler, NetLoginStatus, NetTiming, UNDECLARED_FIELD_WARNING, type MessageCodec, type NetSettings, type RequestEnd, type RequestOptions } from "./NetBaseHandler";
import { acceptUndeclaredFields, installFakeTransport, undeclaredFieldFailure, type FakeTransport } from "./testing";

const LOGIN = proto.Login.LOGIN;
const HEARTBEAT = proto.Login.HEARTBEAT;
/**
 * CMD stands for an ordinary request, with no entry in answeredBy or pushedCmds; BATTLE is settled
 * by another command's push.
 */
const CMD = proto.Login.GET_VIP_DATA;
const BATTLE = proto.Chapter.CHAPTER_BATTLE;
const TIMEOUT_TIP = "请求超时";

class TestNet extends NetBaseHandler {
  protected messageCodec(): MessageCodec {
    return schemaCodec();
  }
  protected netSettings(): NetSettings {
    return {
      logNetMsg: () => false,
      logTimeout: () => false,
      logHeartbeat: () => false,
      socketUrl: () => "ws://fake",
      timeoutText: () => TIMEOUT_TIP,
      loginCmd: LOGIN,
      heartbeatCmd: HEARTBEAT,
      answeredBy: { [proto.Battle.BATTLE_REPLAY]: [BATTLE] },
      pushedCmds: [proto.Chat.CHAT],
    };
  }
  /** Any payload for any command, as a caller outside the type check could send it. */
  ask(cmd: number, payload?: unknown, opts?: RequestOptions): boolean {
    // The cast drops the payload type that request derives from the command, and call keeps this
    // bound to the handler. As a subclass member, ask also opens the protected method to the
    // tests.
    return (this.request as (cmd: number, payload: unknown, opts?: RequestOptions) => boolean).call(this, cmd, payload, opts);
  }
}

let clock: TestClock;
let fake: FakeTransport;
let net: TestNet;
let logs: LogCapture;
let logins: number[];
let closes: number[];
let hidden: number;
/**
 * The history keeps other notices too, so only entries equal to the text given by timeoutText are
 * counted.
 */
const tips = () => InfoManager.getInstance().history.filter((t) => t === TIMEOUT_TIP).length;

beforeEach(() => {
  ({ clock } = freshFramework());
  logs = captureLogs();
  fake = installFakeTransport();
  // An empty answer means a reply with code 0. A later fake.answer for the same command replaces
  // this one, and null leaves the command unanswered.
  fake.answer(LOGIN, {});
  fake.answer(HEARTBEAT, {});
  net = Center.getInstance().addSingleHandler(TestNet);
  logins = [];
  closes = [];
  hidden = 0;
  // Failed logins arrive here as well, because answerLogin calls the id listeners of the login
  // command with the error code.
  net.addEvent(LOGIN, (r) => logins.push(r.code), {});
  // Only a reported close sends this event; closeSilently does not, so an empty list proves that a
  // close stayed unreported.
  HandlerEvent.addEvent(PreNetEvent.NET_ON_CLOSE, (d: { code: number }) => closes.push(d.code));
  HandlerEvent.addEvent(FrameworkEvent.NET_HIDE_LOADING, () => hidden++);
});

afterEach(() => {
  Center.reset();
  fake.uninstall();
  logs.stop();
});

/** Connects and logs in on the fake: the socket opens and the login is answered on the next clock step. */
function login(): void {
  net.netToLogin({ userId: 7, loginKey: "k" });
  // The login is written from the open callback, so its answer can be scheduled only after the
  // socket has opened; the second step gives that answer its turn.
  clock.step(0);
  clock.step(0);
}

describe("connection on the test clock", () => {
  it("logs in: the login goes out with the record and its listener hears SUCCESS", () => {
    login();
    expect(logins).toEqual([GameError.SUCCESS]);
    expect(fake.sent(LOGIN)).toHaveLength(1);
    expect(net.netGetLoginData()?.status).toBe(NetLoginStatus.LOGIN_END);
  });

  it.each<[string, () => void, number, number]>([
    [
      "the socket never opens",
      () => {
        // With null the fake never opens the socket, so only the connect time-out can end the
        // attempt.
        fake.openDelayMs = null;
      },
      NetTiming.CONNECT_TIMEOUT_MS,
      GameError.SOCKET_IO_ERROR,
    ],
    ["the login is never answered", () => fake.answer(LOGIN, null), NetTiming.LOGIN_ANSWER_TIMEOUT_MS, GameError.TIME_OUT],
  ])("answers the login once when %s, at its time-out and not before", (_n, arrange, ms, code) => {
    arrange();
    net.netToLogin({});
    // For the open this stops at 7,999 of 8,000 ms. For the login it stops at 9,999 of 10,000,
    // after passing 8,000, which also shows that opening the socket cleared the connect timer.
    clock.step(ms - 1);
    expect(logins).toEqual([]);
    clock.step(1);
    expect(logins).toEqual([code]);
    expect(fake.last.closedByClient).not.toBeNull();
    // The login listener has already heard the failure, so no NET_ON_CLOSE may follow and report
    // it a second time.
    expect(closes).toEqual([]);
  });

  it("beats every interval while answered, and closes with HELLO_TIME_OUT once a beat goes unanswered", () => {
    login();
    // Beats go out 10, 20 and 30 s after the login. Each answer clears the wait for that beat, so
    // the link stays up.
    clock.step(NetTiming.HEARTBEAT_INTERVAL_MS * 3);
    expect(fake.sent(HEARTBEAT)).toHaveLength(3);
    expect(closes).toEqual([]);
    fake.answer(HEARTBEAT, null);
    // The beat at 40 s gets no answer, so its wait ends at 50 s. The next beat falls due at that
    // same moment, but awaitBeatAnswer leaves a running wait alone, so the deadline does not move.
    clock.step(NetTiming.HEARTBEAT_INTERVAL_MS);
    clock.step(NetTiming.HEARTBEAT_ANSWER_TIMEOUT_MS - 1);
    expect(closes).toEqual([]);
    clock.step(1);
    expect(closes).toEqual([GameError.HELLO_TIME_OUT]);
  });
});

describe("closes and stale sockets on the test clock", () => {
  it.each([
    ["the server closes in order", 1000, GameError.SOCKET_IS_CLOSE],
    ["the link drops", 1006, GameError.SOCKET_IO_ERROR],
  ])("sends NET_ON_CLOSE once when %s", (_n, wsCode, code) => {
    login();
    // The login was answered, so loginSeq is back at -1 and the close is reported as a close, not
    // as a failed login. The clean flag then picks between the two codes.
    fake.last.closeFromServer(wsCode);
    expect(closes).toEqual([code]);
    expect(net.netGetLoginData()?.status).toBe(NetLoginStatus.NOT_LOGIN);
  });

  it("a server that refuses the socket answers the login with SOCKET_IO_ERROR and no close", () => {
    // The socket closes before it ever opened, so onSocketClose takes the login branch and returns
    // before sendClose.
    fake.openDelayMs = null;
    net.netToLogin({});
    fake.last.closeFromServer(1006);
    expect(logins).toEqual([GameError.SOCKET_IO_ERROR]);
    expect(closes).toEqual([]);
  });

  it("a refused login closes the link unreported; the old socket's late close starts nothing and no heartbeat runs", () => {
    fake.answer(LOGIN, { code: 7 });
    login();
    // The link is closed before the reply is routed, yet the listener still hears the server's own
    // code 7.
    expect(logins).toEqual([7]);
    const old = fake.last;
    expect(old.closedByClient).not.toBeNull();
    // Closing set the handlers of the old transport to null, hence the optional call. The 30 s
    // that follow would show three beats if the refused login had started the heartbeat.
    old.onclose?.(1000, true);
    clock.step(NetTiming.HEARTBEAT_INTERVAL_MS * 3);
    expect(closes).toEqual([]);
    expect(fake.sent(HEARTBEAT)).toHaveLength(0);
  });

  it("after netToClose the old socket's messages and close change nothing", () => {
    login();
    const old = fake.last;
    // Taken before the close, which sets the field to null. Calling the saved handler reaches the
    // generation check, as an event already on its way would.
    const onmessage = old.onmessage;
    net.netToClose();
    expect(closes).toEqual([GameError.SOCKET_IS_CLOSE]);
    onmessage?.(new Uint8Array(12));
    old.onclose?.(1006, false);
    expect(closes).toEqual([GameError.SOCKET_IS_CLOSE]);
    // The one message counted is the login's reply.
    expect(net.netStats.received).toBe(1);
  });

  it.each([
    ["a truncated frame", () => new Uint8Array([0, 0, 1]), "short"],
    ["an oversized frame", () => new Uint8Array(MAX_FRAME_BYTES + 1), "oversized"],
    ["a frame of command 0", () => encodeFrame(0, 1, 0, new Uint8Array(0)), "header"],
    ["a frame of a command past 0xffff", () => encodeFrame(0x10000, 1, 0, new Uint8Array(0)), "header"],
    ["a frame with a negative sequence number", () => encodeFrame(CMD, -1, 0, new Uint8Array(0)), "header"],
  ] as const)("drops %s at the socket and keeps routing", (_n, bad, reason) => {
    // The rows sit just outside the limits: 3 bytes where a header takes 12, one byte over the
    // maximum, command 0x10000 where 0xffff is the last allowed, and -1, which the signed 32-bit
    // read gives back as negative.
    login();
    const got: number[] = [];
    net.addEvent(CMD, (r) => got.push(r.code), {});
    fake.last.deliverRaw(bad());
    // A good frame sent right after the bad one must still reach the listener, which shows that
    // the drop neither closed the link nor stopped later frames.
    fake.last.deliver(CMD, 0);
    expect(net.socketDrops[reason]).toBe(1);
    expect(got).toEqual([0]);
    expect(closes).toEqual([]);
  });
});

describe("the request road", () => {
  function ends(): RequestEnd[] {
    // The array is returned while still empty and fills as the request ends, so callers look at it
    // after stepping the clock.
    const seen: RequestEnd[] = [];
    net.ask(CMD, {}, { onEnd: (e) => seen.push(e) });
    return seen;
  }

  it.each<[string, () => void, RequestEnd, { tips: number; hidden: number }]>([
    ["its reply", () => fake.answer(CMD, { delayMs: 50 }), { cmd: CMD, outcome: "reply", code: 0 }, { tips: 0, hidden: 0 }],
    ["a failing reply", () => fake.answer(CMD, { code: 12 }), { cmd: CMD, outcome: "reply", code: 12 }, { tips: 0, hidden: 0 }],
    ["a reply without sequence number", () => fake.answer(CMD, { noSeq: true }), { cmd: CMD, outcome: "reply", code: 0 }, { tips: 0, hidden: 0 }],
    ["its time-out", () => undefined, { cmd: CMD, outcome: "timeout" }, { tips: 1, hidden: 1 }],
    ["the server closing the link", () => fake.answer(CMD, (_f, s) => void clock.setTimeout(() => s.closeFromServer(1000), 0)), { cmd: CMD, outcome: "closed" }, { tips: 0, hidden: 0 }],
  ])("ends a request once, by %s", (_n, arrange, end, counts) => {
    login();
    arrange();
    const seen = ends();
    // Twice the time-out, so that a time-out still armed after the request had ended would show up
    // as a second end or a tip.
    clock.step(NetTiming.REQUEST_TIMEOUT_MS * 2);
    expect(seen).toEqual([end]);
    // Only the time-out shows a tip and hides the loading view; a reply, even a failing one, and a
    // close leave both to the listener.
    expect({ tips: tips(), hidden }).toEqual(counts);
    expect(net.pendingCount()).toBe(0);
  });

  it("a repeated reply ends the request once and routes once", () => {
    login();
    // Both replies carry the sequence number of the one request. The first settles it; the second
    // is caught by wasAnswered and dropped before it is decoded or routed.
    fake.answer(CMD, [{}, {}]);
    const replies: unknown[] = [];
    net.addEvent(CMD, (r) => replies.push(r.code), {});
    const seen = ends();
    clock.step(0);
    expect(seen).toHaveLength(1);
    expect(replies).toEqual([0]);
    expect(net.netStats.duplicates).toBe(1);
  });

  it("a chapter battle ends with the battle push that carries its result", () => {
    login();
    // The result comes under the push's command and without a sequence number, so only the
    // answeredBy entry ties it to the battle request.
    fake.answer(BATTLE, { cmd: proto.Battle.BATTLE_REPLAY, noSeq: true });
    const seen: RequestEnd[] = [];
    net.ask(BATTLE, {}, { onEnd: (e) => seen.push(e) });
    clock.step(NetTiming.REQUEST_TIMEOUT_MS * 2);
    // The end names the command that was asked, not the push that settled it.
    expect(seen).toEqual([{ cmd: BATTLE, outcome: "reply", code: 0 }]);
    expect(tips()).toBe(0);
  });

  it.each([
    ["a command the server also pushes keeps waiting for its own reply", proto.Chat.CHAT, "timeout"],
    ["any other command takes the frame as its reply", CMD, "reply"],
  ] as const)("a frame without a sequence number: %s", (_, cmd, outcome) => {
    login();
    const seen: RequestEnd[] = [];
    net.ask(cmd, {}, { onEnd: (e) => seen.push(e) });
    // Sequence number 0 means the frame names no request. CHAT is listed in pushedCmds, so its
    // frame is taken as a notice and the request runs on to its time-out.
    fake.last.deliver(cmd, 0);
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    expect(seen.map((e) => e.outcome)).toEqual([outcome]);
  });

  it("unconnected: a followed request without time-out ends unsent at once; one with a time-out keeps it and its tip", () => {
    const seen: RequestEnd[] = [];
    // Nothing has connected, so the write fails. With no time-out the deadline is Infinity, and
    // the request is settled as unsent before ask returns, since nothing later would end it.
    expect(net.ask(CMD, {}, { timeout: false, onEnd: (e) => seen.push(e) })).toBe(false);
    expect(seen).toEqual([{ cmd: CMD, outcome: "unsent" }]);
    expect(net.ask(CMD, {}, { onEnd: (e) => seen.push(e) })).toBe(false);
    // The second request has a deadline, so the failed write does not end it; its end comes 10 s
    // later together with the tip.
    expect(seen).toHaveLength(1);
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    expect(seen.at(-1)).toEqual({ cmd: CMD, outcome: "timeout" });
    expect(tips()).toBe(1);
  });

  it("a request without time-out or listener leaves nothing open", () => {
    login();
    // With neither a time-out nor an end listener, request creates no pending entry, yet the frame
    // is still written.
    expect(net.ask(CMD, {}, { timeout: false })).toBe(true);
    expect(net.pendingCount()).toBe(0);
    expect(fake.sent(CMD)).toHaveLength(1);
  });

  it("a throwing end listener is logged and the reply still routes", () => {
    login();
    fake.answer(CMD, {});
    const replies: number[] = [];
    net.addEvent(CMD, (r) => replies.push(r.code), {});
    net.ask(
      CMD,
      {},
      {
        onEnd: () => {
          throw new Error("view gone");
        },
      },
    );
    clock.step(0);
    // The request is settled before its reply is routed, so an exception let out of onEnd would
    // keep the reply from this listener.
    expect(replies).toEqual([0]);
    expect(logs.lines.some((l) => l.level === "error" && l.text.includes("view gone"))).toBe(true);
  });

  it("the paired public calls keep their road: a late reply to an expired request does not end a newer one", () => {
    login();
    // The reply to A comes 10,100 ms after its send, 100 ms after A has timed out.
    fake.answer(CMD, { delayMs: NetTiming.REQUEST_TIMEOUT_MS + 100 });
    net.sendTimeout(CMD, "netOnA");
    net.sendData(CMD, {});
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    fake.answer(CMD, null);
    net.sendTimeout(CMD, "netOnB");
    net.sendData(CMD, {});
    // B is sent at 10,000 ms and the clock now reaches 10,200, past A's late reply. That reply
    // carries A's sequence number, so B must still be open.
    clock.step(200);
    expect(net.pendingCount()).toBe(1);
    clock.step(NetTiming.REQUEST_TIMEOUT_MS);
    // One tip for A at 10,000 ms and one for B at 20,000.
    expect(tips()).toBe(2);
  });
});

describe("the request bookkeeping", () => {
  const outcomes = (seen: RequestEnd[]) => seen.map((e) => e.outcome);

  it("times out each request at its own deadline, in deadline order, also when a later one waits less", () => {
    login();
    const order: string[] = [];
    const long = NetTiming.REQUEST_TIMEOUT_MS;
    net.ask(CMD, {}, { onEnd: (e) => order.push(`a:${e.outcome}`) });
    clock.step(1_000);
    // The deadline is fixed when the request is made, so only b gets the short wait. NetTiming is
    // shared by the whole module, and the finally block restores it even if ask throws.
    NetTiming.REQUEST_TIMEOUT_MS = 2_000;
    try {
      net.ask(CMD, {}, { onEnd: (e) => order.push(`b:${e.outcome}`) });
    } finally {
      NetTiming.REQUEST_TIMEOUT_MS = long;
    }
    net.ask(CMD, {}, { onEnd: (e) => order.push(`c:${e.outcome}`) });
    // Counted from the first request, a is due at 10,000 ms, b at 1,000 + 2,000 = 3,000 and c at
    // 1,000 + 10,000 = 11,000. This step stops at 2,999.
    clock.step(2_000 - 1);
    expect(order).toEqual([]);
    clock.step(1);
    expect(order).toEqual(["b:timeout"]);
    // Moves from 3,000 to 9,999 ms, one short of a's deadline.
    clock.step(long - 3_000 - 1);
    expect(order).toEqual(["b:timeout"]);
    clock.step(1);
    expect(order).toEqual(["b:timeout", "a:timeout"]);
    clock.step(1_000);
    expect(order).toEqual(["b:timeout", "a:timeout", "c:timeout"]);
    expect({ tips: tips(), pending: net.pendingCount() }).toEqual({ tips: 3, pending: 0 });
  });

  it("an answered request leaves nothing behind: later ones still time out on time, and a close leaves no timer", () => {
    login();
    fake.answer(CMD, {});
    for (let i = 0; i < 3; i++) net.ask(CMD, {});
    clock.step(0);
    fake.answer(CMD, null);
    const seen: RequestEnd[] = [];
    clock.step(5_000);
    net.ask(CMD, {}, { onEnd: (e) => seen.push(e) });
    clock.step(NetTiming.REQUEST_TIMEOUT_MS - 1);
    expect(seen).toEqual([]);
    clock.step(1);
    expect(outcomes(seen)).toEqual(["timeout"]);
    // The three answered requests would have been due at 10,000 ms, inside the stretch just
    // stepped; a single tip shows that their time-outs went with their replies.
    expect(tips()).toBe(1);
    net.ask(CMD, {});
    net.netToClose();
    // Covers the heartbeat as well as the request just made, since the timers are registered with
    // the handler as owner.
    expect(clock.timersOf(net)).toBe(0);
  });

  it("a request still open while thousands of others come and go is answered by its own reply", () => {
    login();
    const held: { seq: number }[] = [];
    // This answer only records the request and returns nothing, so no reply goes out until the
    // test delivers one by hand.
    fake.answer(CMD, (req) => void held.push(req));
    const seen: RequestEnd[] = [];
    net.ask(CMD, {}, { onEnd: (e) => seen.push(e) });
    fake.answer(CMD, {});
    const many = 5_000;
    const answered: RequestEnd[] = [];
    for (let i = 0; i < many; i++) net.ask(CMD, {}, { onEnd: (e) => answered.push(e) });
    clock.step(0);
    expect(answered).toHaveLength(many);
    expect(seen).toEqual([]);
    // Code 3 sets this reply apart from the 5,000 others, which had code 0. It names the first
    // request's number, so that entry must have survived all the later ones.
    fake.last.deliver(CMD, held[0]!.seq, 3);
    expect(seen).toEqual([{ cmd: CMD, outcome: "reply", code: 3 }]);
    expect(net.pendingCount()).toBe(0);
  });

  it.each([
    ["at once", 0],
    ["after 200 other answered requests", 200],
  ])("drops a repeated reply %s, and routes it once", (_n, between) => {
    login();
    const first: { seq: number }[] = [];
    // Notes each request while still answering it, so first[0] holds the number whose reply is
    // repeated below.
    fake.answer(CMD, (req) => {
      first.push(req);
      return {};
    });
    const replies: number[] = [];
    net.addEvent(CMD, (r) => replies.push(r.code), {});
    net.ask(CMD, {});
    clock.step(0);
    for (let i = 0; i < between; i++) net.ask(CMD, {});
    clock.step(0);
    const before = replies.length;
    // By now up to 200 newer requests have been answered, and the old number must still be known
    // as answered. Otherwise the copy would be routed and the count of replies would grow.
    fake.last.deliver(CMD, first[0]!.seq);
    expect(replies.length).toBe(before);
    expect(net.netStats.duplicates).toBe(1);
  });
});

describe("request fields the protocol does not declare", () => {
  const warnings = () => logs.lines.filter((l) => l.level === "warn" && l.text.startsWith(UNDECLARED_FIELD_WARNING)).map((l) => l.text);

  it("warns once per command and field; declared, unset and empty fields pass, and the declared ones still go out", () => {
    // Without this the test set-up would fail the test for the very warnings it provokes.
    acceptUndeclaredFields();
    login();
    // nickName is undeclared and gives the first warning; extra is undeclared too, but undefined,
    // so it is passed over. The next call repeats nickName for the same command and adds no line.
    net.ask(proto.Login.CREATE_ACTOR, { userId: 9, playerName: "甲", nickName: "乙", extra: undefined });
    net.ask(proto.Login.CREATE_ACTOR, { userId: 9, nickName: "丙" });
    // A field the message lacks, as a caller outside the type check could send it.
    net.sendData(proto.Login.CREATE_ACTOR, { colour: 1, userId: 9 } as { userId: number });
    net.ask(CMD, {});
    net.ask(CMD, null);
    expect(warnings()).toHaveLength(2);
    expect(warnings()[0]).toContain("nickName");
    expect(warnings()[1]).toContain("colour");
    const sent = fake.sent(proto.Login.CREATE_ACTOR)[0];
    // An undeclared field does not hold back the request: the declared ones are still encoded and
    // sent.
    expect(messageClass("CreateActorRequest").decode(sent.body)).toMatchObject({ userId: 9, playerName: "甲" });
  });

  it.each<[string, { level: "log" | "warn" | "error"; text: string }[], boolean, boolean]>([
    ["an undeclared-field warning", [{ level: "warn", text: `${UNDECLARED_FIELD_WARNING} x` }], false, true],
    ["the same warning in a test that accepts it", [{ level: "warn", text: `${UNDECLARED_FIELD_WARNING} x` }], true, false],
    ["other warnings", [{ level: "warn", text: "[net] 未连接，未发送 1" }], false, false],
  ])("the test set-up fails a test on %s", (_n, lines, accept, fails) => {
    if (accept) acceptUndeclaredFields();
    // A result other than null is what fails a test. Only a warning that starts with the
    // undeclared-field text counts, and only when the test has not accepted it.
    expect(undeclaredFieldFailure(lines) !== null).toBe(fails);
    // The acceptance lasts one test.
    expect(undeclaredFieldFailure([{ level: "warn", text: `${UNDECLARED_FIELD_WARNING} y` }])).not.toBeNull();
  });
});
