// Engine behaviours a game relies on when things go wrong: long gaps, owners that die, scene
// loads that overlap or fail, a throwing tween, storage that cannot be written.
import { mkdtempSync, readdirSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getClock, RealClock, setClock, type TestClock } from "./Clock";
import { Component } from "./Component";
import { director, DirectorEvent, Scene } from "./director";
import { FileStorage } from "./FileStorage";
import { Node } from "./Node";
import { freshEngine, settle } from "./testing";
import { tween } from "./tween";

let clock: TestClock;
beforeEach(() => {
  clock = freshEngine();
});
// Puts performance.now back after a test has replaced it; otherwise later tests would read a
// frozen time.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("timers", () => {
  it("a real clock that missed many periods of a repeating timer fires it once, then keeps its period", () => {
    let now = 1000;
    // Time now moves only when the test changes the variable, so a minute's gap costs no waiting.
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const real = setClock(new RealClock());
    // Started and stopped again so that the clock does not tick by itself; the private tick is
    // then called by hand through the cast.
    real.start();
    real.stop();
    let fires = 0;
    real.setInterval(() => fires++, 1000);
    // Sixty periods go by unseen, and the tick after them fires once, not sixty times. The next
    // firing is due one period after that late one, so another 1,000 ms brings the count to 2.
    now += 60_000;
    (real as unknown as { tick(): void }).tick();
    expect(fires).toBe(1);
    now += 1000;
    (real as unknown as { tick(): void }).tick();
    expect(fires).toBe(2);
  });

  it("a test clock's long step still sees every period; a stall fires a repeating timer once, as the real clock does", () => {
    let fires = 0;
    clock.setInterval(() => fires++, 1000);
    clock.step(5000);
    expect(fires).toBe(5);
    let frames = 0;
    clock.onFrame(() => frames++);
    // step passes through each period, giving 5 calls in 5,000 ms. stall jumps 60,000 ms in a
    // single frame, so the interval adds just one call, making 6, and the time reads 65,000.
    clock.stall(60_000);
    expect([fires, frames, clock.now()]).toEqual([6, 1, 65_000]);
    clock.step(1000);
    expect(fires).toBe(7);
  });

  it("clearing the timers of no owner leaves the unowned ones", () => {
    let fired = 0;
    clock.setTimeout(() => fired++, 10);
    // A timer set without an owner also has undefined there, so matching on that value would wipe
    // out every unowned timer.
    clock.clearOwner(undefined);
    clock.step(20);
    expect(fired).toBe(1);
  });

  it("a component's clock timers die with it", () => {
    class Ticker extends Component {}
    const node = new Node("n");
    const c = node.addComponent(Ticker);
    let fired = 0;
    // Set directly on the clock with the component as owner, not through the component's own
    // schedule. Destroying the node must clear timers by owner as well, even though this node
    // never joined a scene.
    getClock().setTimeout(() => fired++, 100, c);
    node.destroy();
    clock.step(200);
    expect(fired).toBe(0);
  });
});

describe("scene loads", () => {
  const register = (name: string, build: () => Scene = () => new Scene(name)) => director.registerScene(name, build);

  it("the same scene asked twice answers both callers; a scene replaced by another tells its caller", async () => {
    register("A");
    register("B");
    const got: string[] = [];
    // Both requests are made before anything settles, so the second joins a load in progress and
    // each callback is answered once.
    director.loadScene("A", (e) => got.push(e ? "A1:err" : "A1:ok"));
    director.loadScene("A", (e) => got.push(e ? "A2:err" : "A2:ok"));
    await settle();
    director.loadScene("A", (e) => got.push(e ? "A3:err" : "A3:ok"));
    // B is asked for before A's load has settled, so it takes A's place. A's caller gets an error
    // rather than silence, and gets it before B's caller hears of success.
    director.loadScene("B", (e) => got.push(e ? "B:err" : "B:ok"));
    await settle();
    expect(got).toEqual(["A1:ok", "A2:ok", "A3:err", "B:ok"]);
    expect(director.getSceneName()).toBe("B");
  });

  it("a failed build is not kept: the next load builds again", async () => {
    let builds = 0;
    register("Flaky", () => {
      // The counter rises before the comparison, so the first build throws and the second
      // succeeds. Had the failed preload been remembered, the load would report an error and
      // builds would stay at 1.
      if (++builds === 1) throw new Error("first build fails");
      return new Scene("Flaky");
    });
    const got: string[] = [];
    director.preloadScene("Flaky", (e) => got.push(e ? "pre:err" : "pre:ok"));
    await settle();
    director.loadScene("Flaky", (e) => got.push(e ? "load:err" : "load:ok"));
    await settle();
    expect(got).toEqual(["pre:err", "load:ok"]);
    expect(builds).toBe(2);
  });

  it("a listener that throws during the switch is logged; the scene runs and its caller hears", async () => {
    register("C");
    // Names boom before its declaration, which works because the arrow is called only after boom
    // has been assigned.
    const off = () => director.off(DirectorEvent.AFTER_SCENE_LAUNCH, boom);
    const boom = () => {
      throw new Error("listener broke");
    };
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, boom);
    const unhandled = vi.fn();
    // Catches a rejection that nobody handled, in case the listener's error escapes through a
    // promise. It is taken off before the expectations, so a failing one cannot leave it on the
    // process.
    process.on("unhandledRejection", unhandled);
    const cb = vi.fn();
    director.loadScene("C", cb);
    await settle(5);
    process.off("unhandledRejection", unhandled);
    // The director is shared by the tests of this file, so a throwing listener left on it would
    // also run in later launches.
    off();
    expect(director.getSceneName()).toBe("C");
    expect(cb).toHaveBeenCalledWith(null, expect.any(Scene));
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("tweens", () => {
  it("one tween that throws stops itself, not the others of the frame", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    // Started first, so its throw comes while the other tween still has its turn ahead in the same
    // frame.
    tween(a)
      .call(() => {
        throw new Error("tween broke");
      })
      .start();
    tween(b).to(0.01, { x: 10 }).start();
    // One frame: the throw of the first must not keep the second from moving in it.
    clock.step(clock.frameMs);
    expect(b.x).toBe(10);
  });
});

describe("file storage", () => {
  it("a write that fails is logged, not thrown; memory keeps the value", () => {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    const file = join(dir, "s.json");
    const store = new FileStorage(file);
    // Made after the store is constructed, so the constructor finds no file and only the write
    // meets the folder.
    mkdirSync(file); // a folder where the file goes: the write cannot land
    expect(() => store.setItem("k", "v")).not.toThrow();
    expect(store.getItem("k")).toBe("v");
    // Nor does it leave its temporary file behind.
    expect(readdirSync(dir)).toEqual(["s.json"]);
  });

  it("a damaged file is set aside, not overwritten by the next write", () => {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    const file = join(dir, "s.json");
    writeFileSync(file, "{not json");
    const store = new FileStorage(file);
    // This write creates a new s.json; the unreadable content must survive beside it as s.json.bad
    // rather than be replaced.
    store.setItem("k", "v");
    expect(readdirSync(dir).sort()).toEqual(["s.json", "s.json.bad"]);
  });
});

describe("moving a node", () => {
  it("a node active before and after a move keeps its components enabled and their timers", () => {
    // The setup hook in this file runs no scene, so one is launched here; without it the nodes
    // would never become active.
    const scene = new Scene("Move");
    director.runScene(scene);
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    scene.addChild(b);
    const calls: string[] = [];
    class Ticker extends Component {
      override onEnable() {
        calls.push("enable");
      }
      override onDisable() {
        calls.push("disable");
      }
    }
    const n = new Node("n");
    const t = n.addComponent(Ticker);
    a.addChild(n);
    let ticks = 0;
    t.schedule(() => ticks++, 0.1);
    // Moved straight from one active parent to another, without being removed first. A single
    // "enable" and no "disable" show that the move is not treated as leaving and re-entering the
    // scene.
    b.addChild(n);
    clock.step(1000);
    expect(calls).toEqual(["enable"]);
    // About ten calls fit into a second at 0.1 s. A move that disabled the component would have
    // cancelled the timer and left the count at 0.
    expect(ticks).toBeGreaterThan(5);
    expect(n.parent).toBe(b);
    expect(a.children).not.toContain(n);
  });
});
