/*
 * Checks what becomes of a view across a switch: its node stays, disabled, and is enabled again
 * with the new data, while a load still pending is dropped. The prefabs registered here build
 * either a view that records its life calls and data or a bare component that counts its enables.
 * Each test gets a reset framework and a manager fetched after it, and awaits `settle` so pending
 * loads finish before results are read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { failNextLoads, registerPrefab } from "../../engine/assets";
import { Component, registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { settle } from "../../engine/testing";
import { AlertBase } from "./AlertBase";
import { freshFramework } from "../testing";
import { ViewManager } from "./ViewManager";

/** A tab view that counts its life and keeps what it was opened with. */
class TabView extends AlertBase {
  life: string[] = [];
  data: unknown[] = [];
  override onLoad() {
    this.life.push("load");
  }
  override onEnable() {
    this.life.push("enable");
  }
  override onDisable() {
    this.life.push("disable");
  }
  override onDestroy() {
    this.life.push("destroy");
    super.onDestroy();
  }
  /**
   * Runs on every open, not once per build, so `data` gains an entry each time a show reaches the
   * built view.
   */
  override initUI() {
    this.data.push(this.getPanelData().data);
  }
}
registerComponent("TabView", TabView);

/** A plain view (no window base): only enabled and disabled. */
class PlainView extends Component {
  enables = 0;
  override onEnable() {
    this.enables++;
  }
}
registerComponent("PlainView", PlainView);

for (const id of ["test/tabA", "test/tabB"]) {
  registerPrefab(id, () => {
    const n = new Node(id.split("/")[1]!);
    n.addComponent(TabView);
    return n;
  });
}
registerPrefab("test/plain", () => {
  const n = new Node("plain");
  n.addComponent(PlainView);
  return n;
});

let vm: ViewManager;
beforeEach(() => {
  freshFramework();
  vm = ViewManager.getInstance();
});

const viewOf = (id: string) => vm.getView<TabView>(id)!;

describe("the view manager", () => {
  it("keeps a view it leaves, disabled, and shows the same one again with the new data", async () => {
    vm.show("test/tabA", { page: 1 });
    await settle();
    const a = viewOf("test/tabA");
    vm.show("test/tabB");
    await settle();
    // The node of tabA is still valid, so only its inactive flag makes `isShow` answer false for
    // it.
    expect([a.node.isValid, a.node.activeInHierarchy, vm.isShow("test/tabA"), vm.isShow("test/tabB")]).toEqual([true, false, false, true]);
    vm.show("test/tabA", { page: 2 });
    await settle();
    expect(viewOf("test/tabA")).toBe(a);
    expect(a.life).toEqual(["load", "enable", "disable", "enable"]);
    expect(a.data).toEqual([{ page: 1 }, { page: 2 }]);
    expect(viewOf("test/tabB").node.activeInHierarchy).toBe(false);
    expect(vm.history).toEqual(["test/tabA", "test/tabB", "test/tabA"]);
  });

  it("enables a plain view again without building it anew", async () => {
    vm.show("test/plain");
    await settle();
    const node = vm.getShowDic()["test/plain"]!.node!;
    vm.show("test/tabA");
    // No wait in between: the show of tabA disables the plain node, and this one cancels tabA's
    // load and enables the node again, giving two enables.
    vm.show("test/plain");
    await settle();
    expect(vm.getShowDic()["test/plain"]!.node).toBe(node);
    expect(node.getComponent(PlainView)!.enables).toBe(2);
  });

  it("cancels a view left while it still loads, and tears every view down when the scene's views go", async () => {
    vm.show("test/tabA");
    // Here tabA has no node yet, so it is hidden instead of disabled; its entry goes and its late
    // load is ignored.
    vm.show("test/tabB");
    await settle();
    expect(vm.getView("test/tabA")).toBeNull();
    expect(viewOf("test/tabB").node.activeInHierarchy).toBe(true);
    vm.show("test/tabA");
    await settle();
    const kept = [viewOf("test/tabA"), viewOf("test/tabB")];
    ViewManager.clearInstance();
    expect(kept.map((v) => [v.node.isValid, v.life.at(-1)])).toEqual([
      [false, "destroy"],
      [false, "destroy"],
    ]);
  });

  it("a view that fails to load opens nothing, and the next show tries again", async () => {
    failNextLoads("test/tabB");
    vm.show("test/tabB");
    await settle();
    expect(vm.getView("test/tabB")).toBeNull();
    vm.show("test/tabA");
    // The failed load removed its entry, so this show starts a new load.
    vm.show("test/tabB");
    await settle();
    expect(vm.isShow("test/tabB")).toBe(true);
  });
});
