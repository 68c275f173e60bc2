/*
 * Exercises the event bus and what is built on it: plain listeners, handler classes registered
 * with `Center`, singletons that subscribe on demand, and the storage model behind `ModelMgr`.
 * Listeners record what reaches them in local arrays or counters, so each test sends events and
 * then compares the record. The bus is shared by name across the whole framework, and several
 * tests reuse the event "e", so the setup before each test has to leave no listener behind.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BaseHandler, type HandlerEventPair, on } from "./BaseHandler";
import { Center } from "./Center";
import { HandlerEvent, type HandlerEventData } from "./HandlerEvent";
import { SingtonBase } from "./SingtonBase";
import { ModelMgr } from "../models/ModelMgr";
import { ModelConst } from "../tables/ModelConst";
import type { StorageModel } from "../models/StorageModel";
import { freshFramework } from "../testing";
import { getClock, type TestClock } from "../../engine/Clock";
import { sys } from "../../engine/sys";

/**
 * Belongs to the framework state set up for the current test, so timers move only when a test
 * steps it.
 */
let clock: TestClock;
beforeEach(() => {
  ({ clock } = freshFramework());
});

describe("HandlerEvent", () => {
  it("passes (data, extra) to plain listeners, bound to their target", () => {
    const seen: unknown[] = [];
    const target = {
      tag: "t",
      on(this: { tag: string }, d: unknown, x: unknown) {
        seen.push(this.tag, d, x);
      },
    };
    // The third argument becomes `this` inside the listener, which is why "t" comes first in
    // `seen`.
    HandlerEvent.addEvent("e", target.on, target);
    HandlerEvent.sendEvent("e", 1, 2);
    expect(seen).toEqual(["t", 1, 2]);
  });

  it("deleteEvent with the same triple removes exactly that subscription", () => {
    let a = 0;
    const fn = () => a++;
    const t1 = {};
    const t2 = {};
    HandlerEvent.addEvent("e", fn, t1);
    HandlerEvent.addEvent("e", fn, t1); // a second add of the same triple changes nothing
    // The same function with another target is a separate subscription. Three adds leave two
    // entries, the delete takes the `t1` one, and the single send then counts once.
    HandlerEvent.addEvent("e", fn, t2);
    HandlerEvent.deleteEvent("e", fn, t1);
    HandlerEvent.sendEvent("e");
    expect(a).toBe(1);
    expect(HandlerEvent.listenerCount("e")).toBe(1);
  });

  it("defers listeners added during a send to the next send and skips ones removed before their turn", () => {
    const out: string[] = [];
    const late = () => out.push("late");
    const b = () => out.push("b");
    // In the first send this listener adds `late` and removes `b` before its turn, so only "a" is
    // recorded. The second send records "a" again, finds `late` already subscribed and then
    // reaches it, which gives a, a, late.
    HandlerEvent.addEvent("e", () => {
      out.push("a");
      HandlerEvent.addEvent("e", late);
      HandlerEvent.deleteEvent("e", b);
    });
    HandlerEvent.addEvent("e", b);
    HandlerEvent.sendEvent("e");
    HandlerEvent.sendEvent("e");
    expect(out).toEqual(["a", "a", "late"]);
  });

  it("never calls a listener whose owner is destroyed, and survives a throwing listener", () => {
    const owner = { isValid: true };
    let calls = 0;
    // Subscribed ahead of the counting listener, so a count of 1 also proves that an exception
    // does not stop the rest of the send.
    HandlerEvent.addEvent("e", () => {
      throw new Error("bad");
    });
    HandlerEvent.addEvent("e", () => calls++, owner);
    HandlerEvent.sendEvent("e");
    // From here the owner counts as destroyed: the second send must leave `calls` at 1, and
    // nothing may remain subscribed for it.
    owner.isValid = false;
    HandlerEvent.sendEvent("e");
    expect(calls).toBe(1);
    expect(HandlerEvent.countForTarget(owner)).toBe(0);
  });
});

class Answerer extends BaseHandler {
  got: unknown[] = [];
  override events(): HandlerEventPair[] {
    return [on("ask", this.onAsk), on("tell", this.onTell)];
  }
  onAsk(e: HandlerEventData) {
    // Answers by overwriting the event's user data, and only for this one payload. Any other
    // payload leaves the event unanswered, even though a listener ran.
    if (e.getUserData() === "answer me") e.setUserData(42);
  }
  onTell(e: HandlerEventData) {
    this.got.push(e.getUserData());
  }
}

describe("Center and BaseHandler", () => {
  it("dispatchGet returns the receiver's answer or nothing; dispatchOn sends {code, data}", () => {
    const h = Center.getInstance().addHandler(Answerer);
    // Never registered with `Center`: a handler needs registration to receive events, not to send
    // them.
    const asker = new BaseHandler();
    expect(asker.dispatchGet("ask", "answer me")).toBe(42);
    // A listener that stays silent and an event without listeners look the same to the asker: both
    // give undefined.
    expect(asker.dispatchGet("ask", "no")).toBeUndefined();
    expect(asker.dispatchGet("nobody listens")).toBeUndefined();
    asker.dispatchOn("tell", 7, { x: 1 });
    expect(h.got).toEqual([{ code: 7, data: { x: 1 } }]);
  });

  it("an answer does not replace the payload for the listeners after the one that answered", () => {
    Center.getInstance().addHandler(Answerer);
    const later: unknown[] = [];
    // Subscribed after the handler, so it runs once the answer 42 is already set and must still
    // see the original payload.
    HandlerEvent.addEvent("ask", (d: unknown) => later.push(d));
    expect(new BaseHandler().dispatchGet("ask", "answer me")).toBe(42);
    expect(later).toEqual(["answer me"]);
  });

  it("registers a class once however often it is added, and removing it unsubscribes", () => {
    const c = Center.getInstance();
    const a = c.addSingleHandler(Answerer);
    const b = c.addHandler(Answerer);
    // Both ways of adding lead to the same instance, and the single entry in `got` shows that the
    // second add did not subscribe it again.
    expect(b).toBe(a);
    new BaseHandler().dispatch("tell", 1);
    expect(a.got).toEqual([1]);
    c.removeHandler(Answerer);
    c.removeHandler(Answerer); // unknown now: ignored
    new BaseHandler().dispatch("tell", 2);
    expect(a.got).toEqual([1]);
    expect(HandlerEvent.countForTarget(a)).toBe(0);
    // Removal forgets the instance, so adding the class again builds a new one with an empty
    // `got`.
    const again = c.addHandler(Answerer);
    expect(again).not.toBe(a);
  });
});

class Listener extends SingtonBase {
  heard = 0;
  override events(): HandlerEventPair[] {
    return [on("ping", this.onPing)];
  }
  onPing() {
    this.heard++;
  }
  startTimer() {
    // Counts down where `onPing` counts up, so a timer that outlives its instance would show as a
    // changed `heard` once the clock passes 500.
    this.setTimer(() => this.heard--, 500);
  }
}

describe("SingtonBase", () => {
  it("hears only between _eventEnable(true) and (false), at most once per event", () => {
    const s = Listener.getInstance();
    // Creating the instance does not subscribe it. Of the three pings only the middle one counts,
    // and it counts once although enabling was called twice.
    HandlerEvent.sendEvent("ping");
    s._eventEnable(true);
    s._eventEnable(true);
    HandlerEvent.sendEvent("ping");
    s._eventEnable(false);
    HandlerEvent.sendEvent("ping");
    expect(s.heard).toBe(1);
  });

  it("clearInstance then getInstance gives a fresh instance; the old one's listeners and timers are gone", () => {
    const old = Listener.getInstance();
    old._eventEnable(true);
    old.startTimer();
    Listener.clearInstance();
    const fresh = Listener.getInstance();
    expect(fresh).not.toBe(old);
    HandlerEvent.sendEvent("ping");
    clock.step(1000);
    expect(old.heard).toBe(0);
    expect(fresh.heard).toBe(0);
    // The timer and the subscription are checked by their own counts as well, not just by `heard`.
    expect(getClock().timersOf(old)).toBe(0);
    expect(HandlerEvent.countForTarget(old)).toBe(0);
  });
});

describe("storage model", () => {
  it("keeps entries under their stored names as text, read back as JSON", () => {
    const m = ModelMgr.getModel<StorageModel>(ModelConst.MODEL_STORAGE);
    m.storageSetData({ key: "lastLoginDay", value: true });
    expect(sys.localStorage.getItem("lastLoginDay")).toBe("true");
    m.storageSetData({ key: "obj", value: { a: [1] } });
    expect(m.storageGetData({ key: "obj" })).toEqual({ a: [1] });
    // The bare text abc is not valid JSON, yet a string has to come back as the same string.
    m.storageSetData({ key: "plain", value: "abc" });
    expect(m.storageGetData({ key: "plain" })).toBe("abc");
    expect(m.storageGetData({ key: "absent" })).toBeUndefined();
  });

  it("initServer re-creates the sign-in models", () => {
    const before = ModelMgr.getModel(ModelConst.MODEL_STORAGE);
    ModelMgr.initServer();
    // A model reference taken before `initServer` points to the replaced instance, so code has to
    // ask `ModelMgr` again afterwards.
    expect(ModelMgr.getModel(ModelConst.MODEL_STORAGE)).not.toBe(before);
  });
});
