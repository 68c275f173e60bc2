/*
 * Drives the engine the way a game does and checks what comes out: the order of component hooks,
 * timers, events, node lookups and clones, scene switches, tweens, and asset or bundle loads. A
 * fresh clock and a running scene are set up before each test and shared through two module
 * variables. Frames and engine time move only when a test calls clock.run (a number of frames) or
 * clock.step (milliseconds). The callbacks under test mostly push strings into an array or raise a
 * counter, so one expectation can check both how often and in what order they ran.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "./log";
import { Component, registerComponent } from "./Component";
import { director, Scene } from "./director";
import { Node } from "./Node";
import { EventTarget } from "./EventTarget";
import { collectGarbage, forcedCollector, freshEngine, settle } from "./testing";
import type { TestClock } from "./Clock";
import { tween } from "./tween";
import "./ui/Label";
import { assetManager, failNextLoads, instantiate, registerBundle, registerPrefab, resources, setMissingPrefabFactory, type Prefab } from "./assets";

let clock: TestClock;
let scene: Scene;

// The scene is already running when a test body begins, so adding a node to it activates that node
// at once, without a clock step. freshEngine comes first so that the scene runs on the clock the
// test will drive.
beforeEach(() => {
  clock = freshEngine();
  scene = new Scene("TestScene");
  director.runScene(scene);
});

/**
 * Writes each hook it receives to its own log. The array is a field initializer, so two Recorders
 * never share entries.
 */
class Recorder extends Component {
  log: string[] = [];
  override onLoad() {
    this.log.push("onLoad");
  }
  override onEnable() {
    this.log.push("onEnable");
  }
  override start() {
    this.log.push("start");
  }
  override update() {
    this.log.push("update");
  }
  override onDisable() {
    this.log.push("onDisable");
  }
  override onDestroy() {
    this.log.push("onDestroy");
  }
}

describe("component lifecycle", () => {
  it("runs onLoad, onEnable, start before the first update, onDisable, onDestroy", () => {
    const n = new Node("a");
    // Adding a component to a node outside the running scene calls no hook; onLoad and onEnable
    // wait until addChild brings the node in.
    const r = n.addComponent(Recorder);
    expect(r.log).toEqual([]); // not in the scene yet
    scene.addChild(n);
    expect(r.log).toEqual(["onLoad", "onEnable"]);
    // Two frames give one start and two updates: start runs in the same frame as the first update,
    // just ahead of it, and is not repeated in the second.
    clock.run(2);
    expect(r.log).toEqual(["onLoad", "onEnable", "start", "update", "update"]);
    // Switching active calls the hooks synchronously, so no frame is needed here. The slice(5)
    // below skips the five entries already checked. What remains shows that coming back does not
    // call start again, and that destroying an active node disables it before onDestroy.
    n.active = false;
    n.active = true;
    n.destroy();
    expect(r.log.slice(5)).toEqual(["onDisable", "onEnable", "onDisable", "onDestroy"]);
    expect(n.isValid).toBe(false);
    expect(r.isValid).toBe(false);
  });

  // Activation makes two passes over the subtree, parent before child in both. A component may
  // therefore rely in onEnable on what any onLoad in the same subtree has prepared, even that of a
  // child.
  it("loads a whole subtree before enabling any of it", () => {
    const order: string[] = [];
    class T extends Component {
      override onLoad() {
        order.push(`load ${this.node.name}`);
      }
      override onEnable() {
        order.push(`enable ${this.node.name}`);
      }
    }
    const root = new Node("root");
    root.addComponent(T);
    const child = new Node("child");
    child.addComponent(T);
    // The child is attached while root is still detached, so the single scene.addChild below
    // activates both together.
    root.addChild(child);
    scene.addChild(root);
    expect(order).toEqual(["load root", "load child", "enable root", "enable child"]);
  });

  it("starts a component enabled during an update on the next frame", () => {
    const late = new Recorder();
    const holder = new Node("holder");
    class Spawner extends Component {
      override update() {
        // The parent check makes this happen once, though update runs every frame. addChild runs
        // the holder's onLoad and onEnable inside this update, while start is left for the next
        // frame.
        if (!holder.parent) scene.addChild(holder);
      }
    }
    holder.addComponent(Recorder);
    const s = new Node("s");
    s.addComponent(Spawner);
    scene.addChild(s);
    clock.run(1); // Spawner starts, updates, adds holder
    const r = holder.getComponent(Recorder)!;
    expect(r.log).toEqual(["onLoad", "onEnable"]);
    clock.run(1);
    expect(r.log).toEqual(["onLoad", "onEnable", "start", "update"]);
    void late;
  });

  it("keeps the frame going when one component throws", () => {
    class Boom extends Component {
      override update() {
        throw new Error("boom");
      }
    }
    const logs = captureLogs();
    const a = new Node("a");
    a.addComponent(Boom);
    const b = new Node("b");
    const r = b.addComponent(Recorder);
    // The throwing node goes in ahead of the recording one, so an error that escaped the update
    // loop would cost the Recorder its updates. Three frames must still give three of them, with
    // the error text in the captured log.
    scene.addChild(a);
    scene.addChild(b);
    clock.run(3);
    logs.stop();
    expect(r.log.filter((x) => x === "update")).toHaveLength(3);
    expect(logs.text()).toContain("boom");
  });

  it("finds components by class and by registered or class name", () => {
    class Reddot extends Component {}
    registerComponent("Reddot", Reddot);
    // Special is never registered, so it can be found only by its class name or through its base
    // class. A lookup by base class, or by the base's registered name, accepts an instance of a
    // subclass.
    class Special extends Reddot {}
    const n = new Node("n");
    const c = n.addComponent(Special);
    expect(n.getComponent(Reddot)).toBe(c);
    expect(n.getComponent("Reddot")).toBe(c);
    expect(n.getComponent("Special")).toBe(c);
    expect(n.getComponent("Label")).toBeNull();
    // A name works in place of a class here; the bare import of ./ui/Label is present only for its
    // side effects.
    expect(n.addComponent("Label").constructor.name).toBe("Label");
  });
});

describe("component timers", () => {
  // Returns a component that is already loaded and enabled, because its node joins the running
  // scene before the return.
  function mount<T extends Component>(c: new () => T): T {
    const n = new Node("timers");
    const comp = n.addComponent(c);
    scene.addChild(n);
    return comp;
  }

  it("runs scheduleOnce(fn, 0) on the next frame and delays by seconds", () => {
    const comp = mount(Component);
    const hits: string[] = [];
    comp.scheduleOnce(() => hits.push("next"), 0);
    comp.scheduleOnce(() => hits.push("half"), 0.5);
    expect(hits).toEqual([]);
    clock.run(1);
    expect(hits).toEqual(["next"]);
    // One frame plus 400 ms is still short of the half second; the next 200 ms carry it past.
    clock.step(400);
    expect(hits).toEqual(["next"]);
    clock.step(200);
    expect(hits).toEqual(["next", "half"]);
  });

  it("calls a scheduled method with its component as this", () => {
    class Owner extends Component {
      hits = 0;
      tick() {
        this.hits++;
      }
    }
    const comp = mount(Owner);
    // The method is passed unbound. Class code is strict, so without the component supplied as
    // this, this.hits would throw rather than count.
    comp.scheduleOnce(comp.tick, 0);
    clock.run(1);
    expect(comp.hits).toBe(1);
  });

  it("repeats schedule(fn, 1) once a second and stops after repeat", () => {
    const comp = mount(Component);
    let ticks = 0;
    comp.schedule(() => ticks++, 1);
    let limited = 0;
    // The repeat count is the number of calls after the first, so 2 gives three calls in all.
    comp.schedule(() => limited++, 1, 2);
    // Five whole periods fit into 5,050 ms; the extra 50 ms leave room for a call that lands on a
    // frame slightly after its due time.
    clock.step(5050);
    expect(ticks).toBe(5);
    expect(limited).toBe(3);
  });

  it.each(["disable", "destroy node", "deactivate node"])("cancels its timers on %s", (how) => {
    const comp = mount(Component);
    let hits = 0;
    comp.schedule(() => hits++, 0.1);
    comp.scheduleOnce(() => hits++, 0.2);
    if (how === "disable") comp.enabled = false;
    if (how === "destroy node") comp.node.destroy();
    if (how === "deactivate node") comp.node.active = false;
    clock.step(1000);
    expect(hits).toBe(0);
    // A destroyed node cannot come back, so only the other two cases are switched on again. Both
    // flags are set whichever one was cleared; the one still true is unaffected.
    if (how !== "destroy node") {
      comp.node.active = true;
      comp.enabled = true;
      clock.step(1000);
      expect(hits).toBe(0); // cancelled, not paused
    }
  });
});

describe("clock", () => {
  it("fires timers in due order, same-time timers in the order set, with owners", () => {
    const out: string[] = [];
    const owner = {};
    clock.setTimeout(() => out.push("b"), 20);
    clock.setTimeout(() => out.push("a"), 10, owner);
    clock.setTimeout(() => out.push("a2"), 10);
    const iv = clock.setInterval(() => out.push("i"), 15, owner);
    // Due times up to 31 ms: "a" and "a2" at 10, "i" at 15, "b" at 20 and "i" again at 30. "b" was
    // set first yet fires fourth, so the due time decides before the order of setting.
    clock.step(31);
    expect(out).toEqual(["a", "a2", "i", "b", "i"]);
    // The owner had two timers, but its one-shot has fired and no longer counts; the interval is
    // the one left.
    expect(clock.timersOf(owner)).toBe(1);
    clock.clearOwner(owner);
    expect(clock.isPending(iv)).toBe(false);
    clock.step(100);
    expect(out).toHaveLength(5);
  });

  it("lets a timer set or clear other timers while firing", () => {
    const out: string[] = [];
    // Declared ahead of the first timer because that callback reads the handle, which is assigned
    // only when the second timer is set.
    let later = 0;
    clock.setTimeout(() => {
      out.push("first");
      clock.clearTimeout(later);
      // Set at 5 ms with no delay, so it is due at once and still fires within the same 10 ms
      // step.
      clock.setTimeout(() => out.push("chained"), 0);
    }, 5);
    later = clock.setTimeout(() => out.push("cleared"), 5);
    clock.step(10);
    expect(out).toEqual(["first", "chained"]);
  });

  const gc = forcedCollector();
  it.skipIf(!gc).each<[string, (handle: number, owner: object) => void]>([
    ["clearTimeout", (handle) => clock.clearTimeout(handle)],
    ["clearOwner", (_h, owner) => clock.clearOwner(owner)],
  ])("a timer cancelled by %s lets go of its callback and owner at once", async (_n, cancel) => {
    // A live timer due earlier keeps the cancelled one's heap entry from being reached.
    const ticker = clock.setInterval(() => {}, 1000);
    // The strong references live only inside this function call, so once it returns, nothing in
    // the test keeps the owner or the captured object alive except the clock itself.
    const refs = (() => {
      const owner = {};
      const captured = { big: new Array(1000).fill(0) };
      const handle = clock.setTimeout(() => captured.big.length, 30_000, owner);
      cancel(handle, owner);
      return [new WeakRef(owner), new WeakRef(captured)];
    })();
    // Stops far short of the cancelled timer's 30,000 ms, so its references must have been dropped
    // by the cancel itself and not when its turn came.
    clock.step(2000);
    await collectGarbage(gc!);
    expect(refs.map((r) => r.deref() === undefined)).toEqual([true, true]);
    clock.clearInterval(ticker);
  });
});

describe("event target", () => {
  it("calls listeners added during an emit only from the next emit, and skips ones removed", () => {
    const t = new EventTarget();
    const out: string[] = [];
    const late = () => out.push("late");
    const second = () => out.push("second");
    t.on("e", () => {
      out.push("first");
      // The second emit runs this line again, but late is already registered and is not doubled,
      // so it is called once there.
      t.on("e", late);
      t.off("e", second);
    });
    t.on("e", second);
    t.emit("e");
    expect(out).toEqual(["first"]);
    t.emit("e");
    expect(out).toEqual(["first", "first", "late"]);
  });

  it("never adds the same listener and target twice, and on() returns its removal", () => {
    const t = new EventTarget();
    let n = 0;
    const fn = () => n++;
    const a = {};
    const off = t.on("e", fn, a);
    t.on("e", fn, a);
    // A fresh object is a different target, so this registration counts: three on() calls leave
    // two entries, and one emit adds 2. The returned function removes only its own pair, so the
    // next emit adds 1.
    t.on("e", fn, {});
    t.emit("e");
    expect(n).toBe(2);
    off();
    t.emit("e");
    expect(n).toBe(3);
  });
});

describe("node tree", () => {
  it("looks nodes up by name and path and keeps sibling order", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    scene.addChild(a);
    a.addChild(b);
    b.addChild(c);
    const d = new Node("d");
    a.addChild(d);
    expect(scene.getChildByPath("a/b/c")).toBe(c);
    expect(a.getChildByPath("b/x")).toBeNull();
    // The path starts below the scene, so it can be handed straight back to scene.getChildByPath.
    expect(c.getPath()).toBe("a/b/c");
    d.setSiblingIndex(0);
    expect(a.children.map((n) => n.name)).toEqual(["d", "b"]);
    // a is an ancestor of c, so accepting it as a child would close a loop in the tree; addChild
    // throws instead.
    expect(() => c.addChild(a)).toThrow();
  });

  it("clones a template with its components and remaps references inside the copy", () => {
    class Holder extends Component {
      label: Node | null = null;
      outside: Node | null = null;
      list: number[] = [1];
    }
    const outside = new Node("outside");
    const tpl = new Node("item0");
    const label = new Node("label");
    tpl.addChild(label);
    const h = tpl.addComponent(Holder);
    h.label = label;
    // This node is not under the template, so the copy keeps pointing to the same one. label is
    // under it, so the copy's field must point to the copied label. The array is duplicated, so
    // changing one list leaves the other alone.
    h.outside = outside;
    const copy = tpl.clone();
    const h2 = copy.getComponent(Holder)!;
    expect(h2).not.toBe(h);
    expect(h2.label).toBe(copy.getChildByName("label"));
    expect(h2.outside).toBe(outside);
    expect(h2.list).toEqual([1]);
    expect(h2.list).not.toBe(h.list);
  });
});

describe("director", () => {
  it("destroys the old scene when a new one launches", async () => {
    const n = new Node("x");
    const r = n.addComponent(Recorder);
    scene.addChild(n);
    director.registerScene("Scene/Next", () => new Scene("Scene/Next"));
    await director.loadSceneAsync("Scene/Next");
    // No frame is stepped between adding the node and the switch, so start and update are absent,
    // yet the node is still disabled before it is destroyed.
    expect(r.log).toEqual(["onLoad", "onEnable", "onDisable", "onDestroy"]);
    expect(director.getSceneName()).toBe("Scene/Next");
    expect(director.loadScene("Scene/Unknown")).toBe(false);
  });
});

describe("tween", () => {
  it("animates with an easing, calls back at the end and stops with stopAllActions", () => {
    const n = new Node("t");
    scene.addChild(n);
    let done = false;
    tween(n)
      .to(0.5, { x: 100 }, { easing: "cubicInOut" })
      .call(() => (done = true))
      .start();
    clock.step(250);
    expect(n.x).toBeGreaterThan(0);
    expect(n.x).toBeLessThan(100);
    // 250 + 300 ms passes the half-second end by 50 ms; x must land on 100 exactly, not run beyond
    // it.
    clock.step(300);
    expect(n.x).toBe(100);
    expect(done).toBe(true);
    tween(n).to(1, { y: 50 }).start();
    clock.step(100);
    n.stopAllActions();
    const y = n.y;
    clock.step(1000);
    expect(n.y).toBe(y);
  });
});

describe("assets and bundles", () => {
  it("builds prefabs by path, placeholders for paths without a factory, and fails on demand", async () => {
    registerPrefab("prefabs/a", () => new Node("A"));
    const ok = await resources.loadAsync<Prefab>("prefabs/a", "Prefab");
    expect(instantiate(ok).name).toBe("A");
    await expect(resources.loadAsync("prefabs/missing", "Prefab")).rejects.toThrow();
    setMissingPrefabFactory((p) => new Node(`placeholder:${p}`));
    const ph = await resources.loadAsync<Prefab>("prefabs/missing", "Prefab");
    expect(instantiate(ph).userData.placeholderPath).toBe("prefabs/missing");
    // Unknown paths fail again from here on, so the placeholder setting is not left on after this
    // point.
    setMissingPrefabFactory(null);
    // This path is registered and loaded well above, so the rejection can come only from the
    // requested failure. With no count given, the next load fails.
    failNextLoads("prefabs/a");
    await expect(resources.loadAsync("prefabs/a", "Prefab")).rejects.toThrow();
  });

  it("loads a bundle by importing its module, failing as many times as asked", async () => {
    let imported = 0;
    registerBundle("netGame", async () => {
      imported++;
    });
    failNextLoads("netGame", 2);
    // Resolves with the callback's error instead of rejecting, so failure and success can be
    // compared as plain values, null meaning success.
    const tryLoad = () => new Promise<Error | null>((r) => assetManager.loadBundle("netGame", (e) => r(e)));
    expect(await tryLoad()).toBeInstanceOf(Error);
    expect(await tryLoad()).toBeInstanceOf(Error);
    expect(await tryLoad()).toBeNull();
    // Three loads but one import: the two forced failures never reached the importer.
    expect(imported).toBe(1);
    await settle();
  });
});
