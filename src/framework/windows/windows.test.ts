/*
 * Runs the window managers, view bases and a few framework services together against a test clock
 * and a canvas that are renewed before each test. The usual path is to register a prefab, show its
 * id, await `settle` for the load and callbacks, then read the window, its layer or the events
 * heard on the bus. Small demo views and handlers leave listeners, timers and counters behind, so
 * that closing a window or resetting the singletons can be checked by what remains. Further groups
 * cover the queue of modal questions, failed loads and prefabs built outside any window manager.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getClock, type TestClock } from "../../engine/Clock";
import { registerPrefab, failNextLoads } from "../../engine/assets";
import { Node } from "../../engine/Node";
import { director, Scene } from "../../engine/director";
import { Canvas } from "../../engine/ui/Layout";
import { settle } from "../../engine/testing";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { registerComponent } from "../../engine/Component";
import { AlertManager } from "./AlertManager";
import { AlertBase } from "./AlertBase";
import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import { Center } from "../bus/Center";
import { HandlerEvent } from "../bus/HandlerEvent";
import { PanelManager } from "./PanelManager";
import { PlaceholderWindow } from "./PlaceholderWindow";
import { ResManager } from "../services/ResManager";
import { SingtonBase } from "../bus/SingtonBase";
import { TimeManager } from "../services/TimeManager";
import { TopAlertManager } from "./TopAlertManager";
import { CommonTipsAlert } from "./CommonTipsAlert";
import { DynamicPrefabManager } from "./DynamicPrefabManager";
import { freshFramework } from "../testing";
import { LayerName } from "./UILayers";
import { ViewManager } from "./ViewManager";
import { Backdrop } from "../../engine/ui/Backdrop";

let clock: TestClock;
let canvas: Node;
type Opened = (node: Node | null) => void;
beforeEach(() => {
  // The parentheses make this an assignment to the outer variables; a statement that opens with a
  // bare brace would be read as a block.
  ({ clock, canvas } = freshFramework());
});

class DemoViewHandler extends BaseHandler {
  static live = 0;
  hits = 0;
  override events(): HandlerEventPair[] {
    return [on("demoEvent", this.onDemo)];
  }
  onDemo() {
    this.hits++;
  }
}

class DemoAlert extends AlertBase {
  opened: unknown[] = [];
  animEnded = false;
  handler!: DemoViewHandler;
  /**
   * Takes one of each thing a view can leave behind: a handler with its own listener, a bus
   * listener, a component schedule and a clock timer. The clean-up test counts these by owner
   * after the window closes, so anything dropped here is no longer covered there.
   */
  override onLoad() {
    this.handler = this.initHandler(DemoViewHandler);
    HandlerEvent.addEvent("gameEvent", this.onGame, this);
    this.schedule(() => {}, 1);
    getClock().setTimeout(() => {}, 10_000, this);
  }
  onGame() {}
  /**
   * Called again when an open window is shown again, so `opened` holds the data of every show in
   * order.
   */
  override initUI() {
    this.opened.push(this.getPanelData().data);
  }
  override onOpenAnimEnd() {
    this.animEnded = true;
  }
}
registerComponent("DemoAlert", DemoAlert);

class BrokenAlert extends AlertBase {
  /**
   * The window manager calls this through `safeCall`, so the error must not stop the steps that
   * follow it, the callbacks among them.
   */
  override initUI() {
    throw new Error("broken view");
  }
}
registerComponent("BrokenAlert", BrokenAlert);

/** A new running scene with its canvas: windows of the old one die with it. */
function freshScene(): void {
  const scene = new Scene("Next");
  const c = new Node("Canvas");
  c.addComponent(Canvas);
  scene.addChild(c);
  director.runScene(scene);
}

function demoPrefab(): Node {
  const n = new Node("DemoAlert");
  n.addComponent(DemoAlert);
  return n;
}

describe("AlertManager and view bases", () => {
  it("opens an alert on its layer with its data, then the open animation ends", async () => {
    registerPrefab("prefabs/alert/Demo", demoPrefab);
    AlertManager.getInstance().show("prefabs/alert/Demo", { a: 1 }, 2);
    await settle();
    const view = AlertManager.getInstance().getView<DemoAlert>("prefabs/alert/Demo")!;
    expect(view.node.parent!.name).toBe(LayerName.ALERT[2]);
    expect(view.opened).toEqual([{ a: 1 }]);
    expect(view.getPanelData().data).toEqual({ a: 1 });
    // Timers on the test clock fire when it is stepped; this step is long enough for the open
    // animation to finish.
    clock.step(200);
    expect(view.animEnded).toBe(true);
    AlertManager.getInstance().show("prefabs/alert/Demo", { a: 2 }, 2);
    // The second show found a valid node and reused it, so the layer still has one child. No
    // `settle` is needed, because an open window gets its new data within the `show` call.
    expect(canvas.getChildByName(LayerName.ALERT[2])!.children).toHaveLength(1);
    expect(view.opened).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it("announces the count of alerts shown with the top one: the highest layer, the latest opened there", async () => {
    // Gives each prefab a root node with its own name, so the announced top alert can be told
    // apart by name.
    const named = (name: string) => () => {
      const n = new Node(name);
      n.addComponent(DemoAlert);
      return n;
    };
    registerPrefab("prefabs/alert/Low", named("Low"));
    registerPrefab("prefabs/alert/High", named("High"));
    registerPrefab("prefabs/alert/High2", named("High2"));
    const heard: [unknown, string | null][] = [];
    // The array also serves as the listener's owner. The top node is null once no alert is left,
    // hence the fallback.
    HandlerEvent.addEvent("alertShowCountChange", (n: unknown, top: Node | null) => void heard.push([n, top?.name ?? null]), heard);
    const am = AlertManager.getInstance();
    for (const [id, layer] of [
      ["prefabs/alert/High", 2],
      ["prefabs/alert/Low", 0],
      ["prefabs/alert/High2", 2],
    ] as const) {
      am.show(id, null, layer);
      await settle();
    }
    am.hide("prefabs/alert/High2");
    am.hide("prefabs/alert/High");
    am.hide("prefabs/alert/Low");
    // Low on layer 0 raises the count to 2 but leaves High on top; High2 shares layer 2 and opened
    // later, so it takes over. Hiding High2 gives the top back to High, then hiding High leaves
    // Low, and the last hide reports 0 with no top.
    expect(heard).toEqual([
      [1, "High"],
      [2, "High"],
      [3, "High2"],
      [2, "High"],
      [1, "Low"],
      [0, null],
    ]);
  });

  it.each(["hide", "hideAll", "onCloseHandler"])("leaves no listener or timer of the window after %s", async (how) => {
    registerPrefab("prefabs/alert/Demo", demoPrefab);
    const am = AlertManager.getInstance();
    am.show("prefabs/alert/Demo", null, 1);
    await settle();
    const view = am.getView<DemoAlert>("prefabs/alert/Demo")!;
    // Held apart from the view, because its hit count and listeners are read after the window is
    // gone.
    const handler = view.handler;
    // Sent from an unrelated handler, so the hit shows that the event travels over the shared bus.
    // The same dispatch after closing must leave the count at 1.
    new BaseHandler().dispatch("demoEvent");
    expect(handler.hits).toBe(1);
    if (how === "hide") am.hide("prefabs/alert/Demo");
    if (how === "hideAll") am.hideAll();
    if (how === "onCloseHandler") view.onCloseHandler();
    expect(view.node.isValid).toBe(false);
    expect(am.isShow("prefabs/alert/Demo")).toBe(false);
    new BaseHandler().dispatch("demoEvent");
    expect(handler.hits).toBe(1);
    expect(HandlerEvent.countForTarget(handler) + HandlerEvent.countForTarget(view)).toBe(0);
    // The view's own timer was set for 10,000 ms and the clock was not stepped, so it can only be
    // gone because closing cleared it.
    expect(getClock().timersOf(view) + getClock().timersOf(handler)).toBe(0);
  });

  it("a hide before the prefab arrives opens nothing", async () => {
    registerPrefab("prefabs/alert/Demo", demoPrefab);
    AlertManager.getInstance().show("prefabs/alert/Demo", null, 1);
    // Hiding removes the entry and spoils its ticket before the load answers, so the load callback
    // returns without building a node or reporting an error.
    AlertManager.getInstance().hide("prefabs/alert/Demo");
    await settle();
    // A layer that was not created counts as empty too.
    expect(canvas.getChildByName(LayerName.ALERT[1])?.children.length ?? 0).toBe(0);
  });

  it("opens a placeholder that records its data for a view without a screen", async () => {
    // No prefab is registered under this id in the test, so what opens is the placeholder, which
    // still receives the data as a real panel would.
    PanelManager.getInstance().show("prefabs/panel/NotBuiltPanel", true, { tab: 3 });
    await settle();
    const v = PanelManager.getInstance().getView<PlaceholderWindow>("prefabs/panel/NotBuiltPanel")!;
    expect(v).toBeInstanceOf(PlaceholderWindow);
    expect(v.openedWith).toEqual([{ tab: 3 }]);
    expect(PanelManager.getInstance().getTopPanel()).toBe("prefabs/panel/NotBuiltPanel");
  });

  // Both managers go through the same steps; each row supplies its own way to open the window and
  // to ask whether it is shown, since their `show` signatures differ.
  it.each([
    [
      "a panel",
      "prefabs/panel/NotBuiltPanel",
      (cb: Opened) => PanelManager.getInstance().show("prefabs/panel/NotBuiltPanel", true, { tab: 3 }, 0, cb),
      () => PanelManager.getInstance().isShow("prefabs/panel/NotBuiltPanel"),
    ],
    [
      "an alert",
      "prefabs/alert/NotBuiltAlert",
      (cb: Opened) => AlertManager.getInstance().show("prefabs/alert/NotBuiltAlert", { id: 7 }, 1, undefined, cb),
      () => AlertManager.getInstance().isShow("prefabs/alert/NotBuiltAlert"),
    ],
  ])("a placeholder %s names its screen and its close closes it through its manager", async (_kind, id, open, shown) => {
    const opened: (string | null)[] = [];
    const hidden: unknown[] = [];
    const counts: unknown[] = [];
    HandlerEvent.addEvent("panelOnHide", (d: unknown) => void hidden.push(d), hidden);
    HandlerEvent.addEvent("alertShowCountChange", (n: unknown) => void counts.push(n), counts);
    open((n) => void opened.push(n?.name ?? null));
    await settle();
    // Searched from the canvas, so the lookup works for whichever manager and layer the row uses.
    const node = canvas.getComponentInChildren(PlaceholderWindow)!.node;
    const text = (name: string) => node.getChildByName(name)!.getComponent(Label)!.string;
    // The title is the last part of the id, for example "NotBuiltPanel" from
    // "prefabs/panel/NotBuiltPanel", while the path label keeps the whole id.
    expect([text("title"), text("path"), node.getChildByName("path")!.active]).toEqual([id.split("/").pop(), id, true]);
    expect(opened).toEqual([id.split("/").pop()]);
    expect(node.getChildByPath("btnClose/label")!.getComponent(Label)!.string).toBe("关闭");
    expect(node.getChildByName("btnClose")!.getComponent(Button)!.click()).toBe(true);
    expect([shown(), node.isValid]).toEqual([false, false]);
    // One entry means the close went through `hide` exactly once; `hide` sends this event only for
    // a window whose node was still valid.
    expect(hidden).toEqual([{ name: id }]);
    // Just the alert row is checked for counts: 1 when it opened, 0 when it closed.
    if (id.includes("/alert/")) expect(counts).toEqual([1, 0]);
  });

  it("the same prefab embedded in another screen shows its path alone, without a way out", async () => {
    const host = new Node("host");
    canvas.addChild(host);
    // Built under a host node and not by a window manager, so there is no window to close; the
    // title then carries the full path, and the path line and close button are off.
    DynamicPrefabManager.getInstance().showRes("effects/prefabs/NotBuiltEffect", host, "owner");
    await settle();
    const embedded = host.getComponentInChildren(PlaceholderWindow)!.node;
    expect(embedded.getChildByName("title")!.getComponent(Label)!.string).toBe("effects/prefabs/NotBuiltEffect");
    expect([embedded.getChildByName("path")!.active, embedded.getChildByName("btnClose")!.active]).toEqual([false, false]);
  });
});

describe("the screen behind a window", () => {
  // The last column is the expected cover: false for a see-through shade, true for a solid one,
  // null for no cover component at all.
  it.each([
    ["an alert dims it", () => AlertManager.getInstance().show("prefabs/alert/Demo", null, 1), LayerName.ALERT[1], false],
    ["a full-screen panel hides it", () => PanelManager.getInstance().show("prefabs/alert/Demo", true, null), LayerName.PANEL, true],
    ["the modal box dims it", () => TopAlertManager.getInstance().showCommon("?", true, null, 2), LayerName.ALERT[2], false],
    ["a view of the game view has no cover", () => ViewManager.getInstance().show("prefabs/alert/Demo"), LayerName.VIEW, null],
  ] as const)("%s, on a layer the size of the screen", async (_name, open, layer, solid) => {
    registerPrefab("prefabs/alert/Demo", demoPrefab);
    // Points the modal box at the demo prefab as well, so all four rows open the same window and
    // differ only in the manager that dresses it.
    TopAlertManager.getInstance().initAlertName("prefabs/alert/Demo", "prefabs/alert/Demo");
    open();
    await settle();
    const parent = canvas.getChildByName(layer)!;
    expect(parent.getContentSize()).toEqual({ width: 720, height: 1280 });
    const win = parent.children[0];
    // A missing component becomes null here, which keeps "no cover" distinct from a cover whose
    // `solid` is false.
    expect(win.getComponent(Backdrop)?.solid ?? null).toBe(solid);
    // Shown again, the window keeps its one cover.
    open();
    await settle();
    expect(win.getComponents(Backdrop).length).toBe(solid === null ? 0 : 1);
  });
});

describe("TopAlertManager.showCommon", () => {
  // Asks one question and waits until its box is open. Each answer is stored as a pair of the
  // button result and the tick box state, so [true, false] means confirmed with the box left
  // unticked.
  async function ask(showCancel: boolean, options = {}) {
    const tm = TopAlertManager.getInstance();
    tm.initAlertName("prefabs/alert/CommonAlert", "prefabs/alert/CommonTipsAlert");
    const answers: unknown[] = [];
    tm.showCommon("要继续吗？", showCancel, (ok, r) => answers.push([ok, r?.curLoginNoTip]), 2, options);
    await settle();
    return { tm, answers, view: tm.getCurrentView()! };
  }
  const words = (v: CommonTipsAlert, name: string) => v.node.getChildByName(name)!.getChildByName("label")!.getComponent(Label)!.string;

  it("answers true on confirm and closes itself", async () => {
    const { tm, answers, view } = await ask(false);
    expect(view.text).toBe("要继续吗？");
    expect(view.btnCancel.node.active).toBe(false);
    expect(view.btnSure.click()).toBe(true);
    expect(answers).toEqual([[true, false]]);
    expect(tm.isShow("prefabs/alert/CommonTipsAlert")).toBe(false);
  });

  it("shows cancel only when asked and answers false on it, once", async () => {
    const { answers, view } = await ask(true);
    expect(view.btnCancel.click()).toBe(true);
    // The box has already answered through cancel, so this late confirm must add nothing to
    // `answers`.
    view.onClickSure();
    expect(answers).toEqual([[false, false]]);
  });

  // The first row replaces both button texts. The second gives no names, so the default texts
  // appear, and the confirm button is inactive although its label can still be read.
  it.each([
    [{ sureName: "前往", cancelName: "退出" }, "前往", "退出", true],
    [{ isHideConfirm: true }, "确定", "取消", false],
  ])("options %j rename or hide the buttons", async (options, sure, cancel, sureShown) => {
    const { view } = await ask(true, options);
    expect(words(view, "btnSure")).toBe(sure);
    expect(words(view, "btnCancel")).toBe(cancel);
    expect(view.btnSure.node.active).toBe(sureShown);
  });

  it("reports the tick box as curLoginNoTip and queues a second question", async () => {
    const { tm, answers, view } = await ask(true, { isShowCurLoginNoTip: true });
    // Asked while the first box is open, so it has to wait. It becomes current only after the
    // first is answered and `settle` has run, and each callback receives only its own answer.
    tm.showCommon("第二个", false, (ok) => answers.push(["second", ok]), 2);
    view.toggleNoTip.check();
    view.onClickSure();
    await settle();
    expect(answers).toEqual([[true, true]]);
    expect(tm.getCurrentText()).toBe("第二个");
    tm.getCurrentView()!.onClickSure();
    expect(answers).toEqual([
      [true, true],
      ["second", true],
    ]);
  });

  it("a caller that hides the tip panel inside its answer does not close the next question", async () => {
    const tm = TopAlertManager.getInstance();
    tm.initAlertName("prefabs/alert/CommonAlert", "prefabs/alert/CommonTipsAlert");
    // The first answer hides the panel id that both questions share. The second question is
    // already queued by then, and that hide must not swallow it.
    tm.showCommon("一", false, () => tm.hide("prefabs/alert/CommonTipsAlert"), 2);
    tm.showCommon("二", false, null, 2);
    await settle();
    tm.getCurrentView()!.onClickSure();
    await settle();
    expect(tm.getCurrentText()).toBe("二");
    expect(tm.getCurrentView()!.text).toBe("二");
  });
});

describe("windows that fail or die", () => {
  it("showing an open window again calls back later, as the first show did", async () => {
    registerPrefab("prefabs/alert/Demo2", demoPrefab);
    const am = AlertManager.getInstance();
    const order: string[] = [];
    am.show("prefabs/alert/Demo2", { n: 1 }, 1, undefined, () => order.push("cb1"));
    order.push("after1");
    await settle();
    // The window is open, so no load delays this callback; `open` defers it to a microtask
    // instead. That is why "after2" comes before "cb2", the same order as for the first show.
    am.show("prefabs/alert/Demo2", { n: 2 }, 1, undefined, () => order.push("cb2"));
    order.push("after2");
    await settle();
    expect(order).toEqual(["after1", "cb1", "after2", "cb2"]);
  });

  it("a box whose window died with its scene no longer holds back the next question", async () => {
    const tm = TopAlertManager.getInstance();
    tm.initAlertName("prefabs/alert/CommonAlert", "prefabs/alert/CommonTipsAlert");
    tm.showCommon("一", false, null, 2);
    await settle();
    // The first question is never answered; only its node dies with the old scene. The next
    // question must not go on waiting for that answer.
    freshScene();
    tm.showCommon("二", false, null, 2);
    await settle();
    expect(tm.getCurrentText()).toBe("二");
    expect(tm.getCurrentView()?.node.activeInHierarchy).toBe(true);
  });

  it("a view whose initUI throws still opens and calls back", async () => {
    registerPrefab("prefabs/alert/Broken", () => {
      const n = new Node("Broken");
      n.addComponent(BrokenAlert);
      return n;
    });
    const got: (Node | null)[] = [];
    AlertManager.getInstance().show("prefabs/alert/Broken", {}, 1, undefined, (n) => got.push(n));
    await settle();
    // Exactly one call, with the node and not null: the error was caught around `initUI`, and the
    // flush of callbacks came after it.
    expect(got).toHaveLength(1);
    expect(got[0]?.name).toBe("Broken");
    expect(AlertManager.getInstance().isShow("prefabs/alert/Broken")).toBe(true);
  });
});

describe("ResManager.loadPrefabsRes", () => {
  it("answers an empty list with (true, 1) at once", () => {
    const calls: unknown[] = [];
    ResManager.getInstance().loadPrefabsRes([], (ok, r) => calls.push([ok, r]));
    // Checked without `settle`, so the answer has to come inside the call itself. A ratio of 1
    // lets a progress display finish even with nothing to load.
    expect(calls).toEqual([[true, 1]]);
  });

  it("reports a rising ratio to 1, or one failure", async () => {
    const calls: [boolean, number][] = [];
    ResManager.getInstance().loadPrefabsRes(["prefabs/a", "prefabs/b", "prefabs/c"], (ok, r) => calls.push([ok, r]));
    await settle();
    // Each finished prefab adds a third, and the list holds exactly three steps, so no ratio is
    // reported twice or skipped.
    expect(calls.map((c) => c[1])).toEqual([1 / 3, 2 / 3, 1]);
    expect(calls.every((c) => c[0])).toBe(true);
    const failed: [boolean, number][] = [];
    failNextLoads("prefabs/b");
    ResManager.getInstance().loadPrefabsRes(["prefabs/a2", "prefabs/b"], (ok, r) => failed.push([ok, r]));
    await settle();
    // One failing prefab out of two gives a single failure call, and it is the last one, with the
    // ratio at 1.
    expect(failed.filter((c) => !c[0])).toHaveLength(1);
    expect(failed[failed.length - 1]).toEqual([false, 1]);
  });
});

describe("DynamicPrefabManager", () => {
  it("builds a prefab under a parent and the owner sends it initUI", async () => {
    const got: unknown[] = [];
    registerPrefab("prefabs/gameUI/loginNode", () => {
      const n = new Node("loginNode");
      // The listener is attached while the prefab is built, before `showRes` hands the node over,
      // so the event sent in that callback is heard. Arguments are collected as a list, which
      // explains the extra array in the expected value.
      n.on("initUI", (...a: unknown[]) => got.push(a));
      return n;
    });
    const holder = new Node("holder");
    canvas.addChild(holder);
    DynamicPrefabManager.getInstance().showRes("prefabs/gameUI/loginNode", holder, "LoginScene", (node) => {
      DynamicPrefabManager.getInstance().emit(node, "initUI", { from: "scene" });
    });
    await settle();
    expect(holder.children.map((c) => c.name)).toEqual(["loginNode"]);
    expect(got).toEqual([[{ from: "scene" }]]);
  });
});

void Button;

describe("singleton reset", () => {
  it("one reset clears the window managers, the handler centre and the time service: windows closed, handlers gone, tick stopped", async () => {
    registerPrefab("prefabs/alert/Demo", demoPrefab);
    const am = AlertManager.getInstance();
    am.show("prefabs/alert/Demo", null, 1);
    await settle();
    const view = am.getView<DemoAlert>("prefabs/alert/Demo")!;
    const center = Center.getInstance();
    // Registers the class itself, where a view registers an instance. Together with the alert's
    // own handler this makes two sources of "demoEvent" listeners, and the reset has to remove
    // both.
    center.addHandler(DemoViewHandler);
    const time = TimeManager.getInstance();
    time.init(1_700_000_000);
    // Same order as `fresh` below, because old and new instances are compared by index.
    const old = [am, PanelManager.getInstance(), TopAlertManager.getInstance(), center, time];

    SingtonBase.resetAll();

    expect(view.node.isValid).toBe(false);
    expect(HandlerEvent.listenerCount("demoEvent")).toBe(0);
    // Read before any `getInstance` call after the reset, and on the old time service, so the zero
    // shows that its tick was stopped and not merely that a new service has none.
    expect(getClock().timersOf(time)).toBe(0);
    const fresh = [AlertManager.getInstance(), PanelManager.getInstance(), TopAlertManager.getInstance(), Center.getInstance(), TimeManager.getInstance()];
    // Asking again after the reset must build new objects; the handler centre then starts with no
    // handlers and the time service uninitialised.
    fresh.forEach((inst, i) => expect(inst).not.toBe(old[i]));
    expect(Center.getInstance().count).toBe(0);
    expect(TimeManager.getInstance().isInited()).toBe(false);
  });
});
