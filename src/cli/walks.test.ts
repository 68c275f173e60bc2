/*
 * Checks how a tap's name is resolved to a node and how command-line options become steps. The tap
 * tests build a small node tree in a fresh engine and compare the very node found, so tree order
 * and state decide the outcome. The step tests need no scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Scene } from "../engine/director";
import { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { freshEngine } from "../engine/testing";
import { findTapTarget, roadSteps, WALKS } from "./walks";

/**
 * Adds the node after the parent's earlier children, so of two siblings made here the later one
 * lies on top.
 */
function button(parent: Node, name: string, opts: { interactable?: boolean; active?: boolean } = {}): Node {
  const n = new Node(name);
  n.addComponent(Button).interactable = opts.interactable ?? true;
  n.active = opts.active ?? true;
  parent.addChild(n);
  return n;
}

describe("the tap target", () => {
  let scene: Scene;
  let canvas: Node;
  beforeEach(() => {
    freshEngine();
    scene = new Scene("Lab");
    canvas = new Node("Canvas");
    scene.addChild(canvas);
    director.runScene(scene);
  });

  it("is the top-most one: a window layer above the scene's own node of the same name", () => {
    button(canvas, "btnClose");
    const layer = new Node("__alertLayer1");
    canvas.addChild(layer);
    const onTop = button(layer, "btnClose");
    expect(findTapTarget(scene, "btnClose")).toBe(onTop);
  });

  it.each([
    ["not interactable", { interactable: false }],
    ["inactive", { active: false }],
  ])("skips a node that is %s", (_name, opts) => {
    // The unusable button is added second and would win by position, so getting the first one back
    // shows it was passed over.
    const below = button(canvas, "btnOk");
    button(canvas, "btnOk", opts);
    expect(findTapTarget(scene, "btnOk")).toBe(below);
  });

  it('a name with its parent\'s ("activeRightBg/item0") picks that node over a later one of the same name', () => {
    const column = new Node("activeRightBg");
    canvas.addChild(column);
    const entrance = button(column, "item0");
    const strip = new Node("EconomyNode");
    canvas.addChild(strip);
    const currency = button(strip, "item0");
    expect(findTapTarget(scene, "item0")).toBe(currency);
    expect(findTapTarget(scene, "activeRightBg/item0")).toBe(entrance);
    expect(findTapTarget(scene, "Canvas/activeRightBg/item0")).toBe(entrance);
    // Each part of the path must match the direct parent: the column hangs under Canvas, not under
    // EconomyNode.
    expect(findTapTarget(scene, "EconomyNode/activeRightBg/item0")).toBeNull();
  });

  it("finds nothing under an inactive parent", () => {
    const hidden = new Node("panel");
    hidden.active = false;
    canvas.addChild(hidden);
    // The button itself is active; only its parent rules it out.
    button(hidden, "btnGo");
    expect(findTapTarget(scene, "btnGo")).toBeNull();
  });
});

describe("the road's steps", () => {
  it("keeps the order of the options and expands walks", () => {
    // Whichever walk comes first will do, so the test survives changes to their names.
    const name = Object.keys(WALKS)[0];
    const r = roadSteps([
      { kind: "tap", value: "btnA" },
      { kind: "walk", value: name },
      { kind: "jump", value: "24" },
    ]);
    expect(r.error).toBeNull();
    expect(r.steps.map((s) => s.label)).toEqual(["--tap btnA", `--walk ${name}`, "--jump 24"]);
    expect(r.steps[1].steps).toEqual(WALKS[name].steps);
    expect(r.steps[2].steps).toEqual([{ jump: 24 }]);
  });

  // The empty string needs its own case because Number("") is 0, a whole number.
  it.each(["prefabs/panel/X", "", "1.5"])("a jump id that is not a whole number (%j) is an error", (value) => {
    expect(roadSteps([{ kind: "jump", value }]).error).toMatch("--jump takes a jump id");
  });

  // A plain object answers to "toString" and "__proto__" through its prototype, so a bare lookup
  // would seem to find a walk.
  it.each(["nope", "toString", "__proto__"])("an unknown walk %s is an error", (value) => {
    expect(roadSteps([{ kind: "walk", value }]).error).toMatch(value);
  });
});
