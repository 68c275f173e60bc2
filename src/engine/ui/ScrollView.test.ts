/*
 * Drives ScrollView as a finger would: each test builds its own views under a fresh scene,
 * dispatches touch events on a node inside one, then reads back the scroll offset and the button's
 * clicks. The drag cases pin direction, clamping, the line between a tap and a drag, and which of
 * two nested views takes a move. The last test calls scrollToBottom directly to pin the scroll
 * range.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, Scene } from "../director";
import { Node, NodeEventType, Touch } from "../Node";
import { freshEngine } from "../testing";
import { Button } from "./Button";
import { ScrollView } from "./ScrollView";

let scene: Scene;

beforeEach(() => {
  freshEngine();
  scene = new Scene("TestScene");
  director.runScene(scene);
});

/** A view of `view` over a content of `content`, scrolling along the axes named, in the scene (or `parent`). */
function list(name: string, view: [number, number], content: [number, number], axes: "x" | "y" | "xy", parent: Node = scene): ScrollView {
  const n = new Node(name);
  n.setContentSize(...view);
  const sv = n.addComponent(ScrollView);
  sv.horizontal = axes.includes("x");
  // Both flags are set because ScrollView starts with vertical on; an "x" list has to switch it
  // off.
  sv.vertical = axes.includes("y");
  const c = new Node("content");
  c.setContentSize(...content);
  n.addChild(c);
  sv.content = c;
  parent.addChild(n);
  return sv;
}

/** A finger put down on `at`, moved by each delta in turn, and lifted. */
function drag(at: Node, ...moves: [number, number][]): void {
  at.dispatchEvent(new Touch(NodeEventType.TOUCH_START));
  // The pair is the step since the last event, not a position, with y growing upwards. The
  // location can stay at 0,0 because the scroll is worked out from the delta alone.
  for (const [x, y] of moves) at.dispatchEvent(new Touch(NodeEventType.TOUCH_MOVE, { x: 0, y: 0 }, { x, y }));
  at.dispatchEvent(new Touch(NodeEventType.TOUCH_END));
}

function button(parent: Node): { node: Node; clicks: () => number } {
  const node = new Node("btn");
  node.setContentSize(100, 60);
  node.addComponent(Button);
  let clicks = 0;
  node.on("click", () => clicks++);
  parent.addChild(node);
  // The count is handed out as a function so that a test reads it after its drags; a plain number
  // would stay at 0.
  return { node, clicks: () => clicks };
}

describe("a drag over a scroll view", () => {
  it.each([
    ["left shows what lies right", "x", [-150, 0], { x: 150, y: 0 }],
    ["up shows what lies below", "y", [0, 120], { x: 0, y: 120 }],
    ["past the end stops at the end", "x", [-5000, 0], { x: 600, y: 0 }],
  ] as const)("moves the content with the finger: %s", (_name, axes, move, offset) => {
    const sv = list("strip", [400, 300], [1000, 800], axes);
    drag(sv.content!, [...move]);
    expect(sv.getScrollOffset()).toEqual(offset);
  });

  it("started on a button: a drag does not press it, a tap with a finger's jitter does", () => {
    const sv = list("strip", [400, 100], [1000, 100], "x");
    const btn = button(sv.content!);
    // The travel adds up over the moves: 4, then 8, which passes DRAG_CANCEL_PX (7) and cancels
    // the press, while the content goes on to 12.
    drag(btn.node, [-4, 0], [-4, 0], [-4, 0]);
    expect([sv.getScrollOffset().x, btn.clicks()]).toEqual([12, 0]);
    // Travel is counted without sign and starts again at 0 with the new touch: 2 + 3 = 5 stays
    // under 7, so the click counts, while the offset goes 12, 10, 13.
    drag(btn.node, [2, 0], [-3, 0]);
    expect([sv.getScrollOffset().x, btn.clicks()]).toEqual([13, 1]);
  });

  it("inside a list of the other axis, moves the one that can follow it", () => {
    const outer = list("page", [400, 300], [400, 2000], "y");
    const inner = list("strip", [400, 100], [1000, 100], "x", outer.content!);
    // The strip takes the first move and stops it there. It has no vertical scroll, so the second
    // move changes nothing in it and bubbles out to the page.
    drag(inner.content!, [-100, 0], [0, 80]);
    expect([inner.getScrollOffset(), outer.getScrollOffset()]).toEqual([
      { x: 100, y: 0 },
      { x: 0, y: 80 },
    ]);
  });
});

it("reaches the size a view drew the content at, where it is larger than the content node's", () => {
  const sv = list("rows", [400, 300], [400, 500], "y");
  sv.scrollToBottom();
  expect(sv.getScrollOffset().y).toBe(200);
  sv.drawnContentSize = { width: 400, height: 900 };
  sv.scrollToBottom();
  expect(sv.getScrollOffset().y).toBe(600);
  // The larger of the two heights counts: max(500, 100) - 300 = 200, so a smaller drawn size never
  // shortens the range.
  sv.drawnContentSize = { width: 400, height: 100 };
  sv.scrollToBottom();
  expect(sv.getScrollOffset().y).toBe(200);
});
