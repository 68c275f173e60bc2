/*
 * Exercises the embedding manager and the panel closing rule against a fresh framework and canvas
 * set up for each test. The first suite drives showing, events, hiding and release through a
 * prefab whose builder counts its runs and whose nodes record the `initUI` data they receive.
 * Loads answer later, so the tests let them settle before looking at results. The second suite
 * closes a panel by two roads and checks the hook's count and timing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isLoaded, registerPrefab, resources } from "../../engine/assets";
import { registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { settle } from "../../engine/testing";
import { DynamicPrefabManager, type DynamicResShown } from "./DynamicPrefabManager";
import { PanelBase } from "./PanelBase";
import { PanelManager } from "./PanelManager";
import { freshFramework } from "../testing";

const PAGE = "prefabs/res/test/PageRes";
let holder: Node;
let built: number;

beforeEach(() => {
  const { canvas } = freshFramework();
  holder = new Node("holder");
  canvas.addChild(holder);
  built = 0;
  registerPrefab(PAGE, () => {
    built++;
    const n = new Node("PageRes");
    n.on("initUI", (d: unknown) => void (n.userData.got = [...((n.userData.got as unknown[]) ?? []), d]));
    return n;
  });
  // Vitest runs a function returned from `beforeEach` as teardown, so the spy on `release` doesn't
  // outlive its test.
  return () => vi.restoreAllMocks();
});

/**
 * Null comes back both when the manager answers null and when it has not answered by the time
 * things settle.
 */
async function show(owner: string, nickName?: number): Promise<DynamicResShown | null> {
  let got: DynamicResShown | null = null;
  DynamicPrefabManager.getInstance().showRes(PAGE, holder, owner, (s) => void (got = s), nickName === undefined ? {} : { nickName });
  await settle();
  return got;
}

describe("DynamicPrefabManager", () => {
  it("embeds a prefab nobody built as a stand-in the size of its host, naming it, not a screen over the host", async () => {
    holder.width = 120;
    holder.height = 60;
    let got: DynamicResShown | null = null;
    DynamicPrefabManager.getInstance().showRes("effects/prefabs/tongzhi_ani", holder, "VipPanel", (s) => void (got = s));
    await settle();
    // The cast is needed because TypeScript doesn't see the assignment inside the callback and
    // still takes `got` for null.
    const node = (got as DynamicResShown | null)!.node;
    expect([node.parent, node.width, node.height]).toEqual([holder, 120, 60]);
    // The title stays the full path: shortening it to `tongzhi_ani` happens in the placeholder's
    // `initUI`, which this manager doesn't call.
    expect(node.getChildByName("title")?.getComponent(Label)?.string).toBe("effects/prefabs/tongzhi_ani");
  });

  it("keeps one instance per id, owner and nick name, and answers where it is", async () => {
    const a = await show("Hub", 31);
    const b = await show("Hub", 33);
    const again = await show("Hub", 31);
    // Three shows, two builds: the third finds the key of nick name 31 already held and reuses its
    // node.
    expect(built).toBe(2);
    expect(a).toMatchObject({ childPath: PAGE, parentRootName: "Hub", extraParam: { nickName: "31" } });
    expect(again!.node).toBe(a!.node);
    expect(b!.node).not.toBe(a!.node);
    expect(holder.children.map((c) => c.name)).toEqual(["31", "33"]);
  });

  it("raises a node event by identity, the hub's way, or on a node", async () => {
    const a = await show("Hub", 31);
    const dpm = DynamicPrefabManager.getInstance();
    dpm.emit("initUI", { activityType: 31 }, a!.childPath, a!.parentRootName, a!.extraParam);
    // No instance is held under owner "Other", so this event reaches nobody and 99 is missing from
    // the record below.
    dpm.emit("initUI", { activityType: 99 }, a!.childPath, "Other", a!.extraParam);
    dpm.emit(a, "initUI", { from: "record" });
    dpm.emit(a!.node, "initUI", { from: "node" });
    expect(a!.node.userData.got).toEqual([{ activityType: 31 }, { from: "record" }, { from: "node" }]);
  });

  it("hides by nick name, shows the same instance again, and frees only hidden ones", async () => {
    // The spy still calls through, so the load counts really fall and `isLoaded` below can be
    // trusted to change.
    const release = vi.spyOn(resources, "release");
    const a = await show("Hub", 31);
    const b = await show("Hub", 33);
    const dpm = DynamicPrefabManager.getInstance();
    dpm.hideRes(PAGE, "Hub", { nickName: 31 });
    expect([a!.node.active, b!.node.active]).toEqual([false, true]);
    expect(dpm.getShown("Hub").map((s) => s.nickName)).toEqual(["33"]);
    dpm.releaseActivityRes();
    expect(a!.node.isValid).toBe(false);
    expect(b!.node.isValid).toBe(true);
    // One load per instance, one release per instance: the shown one still holds the prefab.
    expect(release).toHaveBeenCalledTimes(1);
    expect(isLoaded("Prefab", PAGE)).toBe(true);
    // Without options the nick name is not compared, so this hides the remaining instance, 33.
    dpm.hideRes(PAGE, "Hub");
    dpm.releaseActivityRes();
    expect(release).toHaveBeenCalledTimes(2);
    expect(isLoaded("Prefab", PAGE)).toBe(false);
    expect((await show("Hub", 31))!.node.isValid).toBe(true);
    expect(built).toBe(3);
  });

  it("answers null when the parent is gone before the prefab arrives", async () => {
    const dpm = DynamicPrefabManager.getInstance();
    const got: unknown[] = [];
    dpm.showRes(PAGE, holder, "Hub", (s) => got.push(s), { nickName: 1 });
    // The parent dies while the load is pending; its validity is checked only when the prefab
    // arrives.
    holder.destroy();
    await settle();
    expect(got).toEqual([null]);
  });
});

class ClosingPanel extends PanelBase {
  closed = 0;
  override destroyPanel(): void {
    this.closed++;
  }
}
registerComponent("ClosingPanel", ClosingPanel);
registerPrefab("prefabs/panel/test/ClosingPanel", () => {
  const n = new Node("ClosingPanel");
  n.addComponent(ClosingPanel);
  return n;
});

describe("PanelBase", () => {
  it.each([
    ["its own close", (p: ClosingPanel) => p.onCloseHandler()],
    ["the manager's hide", () => PanelManager.getInstance().hide("prefabs/panel/test/ClosingPanel")],
  ])("calls destroyPanel once on %s, before the node goes", async (_n, shut) => {
    PanelManager.getInstance().show("prefabs/panel/test/ClosingPanel", true, {});
    await settle();
    const panel = PanelManager.getInstance().getView<ClosingPanel>("prefabs/panel/test/ClosingPanel")!;
    let aliveAtClose = false;
    const base = panel.destroyPanel.bind(panel);
    // The wrapper reads the node's validity before running the counting method, which was bound
    // first so that it doesn't call the wrapper again.
    panel.destroyPanel = () => ((aliveAtClose = panel.node.isValid), base());
    shut(panel);
    expect(panel.closed).toBe(1);
    expect(aliveAtClose).toBe(true);
    // After closing, the panel may have no node at all or an invalid one; both count as gone.
    expect(panel.node?.isValid ?? false).toBe(false);
  });
});
