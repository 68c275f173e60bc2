// Where the page draws a node, found headless: the page puts a node where the engine does only
// when it and every ancestor are placed; a node left at 0,0 without a box to stand in flows
// beside its siblings instead (src/engine/DomView.ts). Tests of screen layouts read rectangles
// through here, so a node the page would move is named rather than measured.
import type { Node, Rect } from "../src/engine/Node";
import { Backdrop } from "../src/engine/ui/Backdrop";
import { ScrollView } from "../src/engine/ui/ScrollView";

/** Whether the page places a child (else it flows), by the page's own rule. */
function placedIn(n: Node, pw: number, ph: number, parentFlow: boolean): boolean {
  const parentBox = pw > 0 && ph > 0;
  if (n.x !== 0 || n.y !== 0) return !parentFlow || parentBox;
  if (parentBox && ((n.width >= pw && n.height >= ph) || n.width > pw || n.height > ph)) return true;
  // A window left at 0,0 is centred over its layer: where the engine has it.
  return parentBox && !!n.getComponent(Backdrop);
}

function isListContent(n: Node): boolean {
  for (let a = n.parent; a; a = a.parent) if (a.getComponent(ScrollView)?.content === n) return true;
  return false;
}

/**
 * The node's rectangle on the stage (world space: the stage's middle is 0,0, y up), or why the
 * page does not draw it where the engine puts it.
 */
export function drawnRect(n: Node): Rect | string {
  const path: Node[] = [];
  for (let m: Node | null = n; m?.parent; m = m.parent) path.unshift(m);
  if (!path.length) return n.getBoundingBoxToWorld();
  let parent = path[0].parent!;
  let parentFlow = false;
  for (const m of path) {
    if (!m.active) return `${m.name} is hidden`;
    if (isListContent(m) || (m.parent && isListContent(m.parent))) return `${m.name} stands in a list`;
    if (!placedIn(m, parent.width, parent.height, parentFlow)) return `${m.name} is left at 0,0 and flows`;
    // A point (no size) that also holds flowing children is as big as they are: offsets from it move.
    if (parent.parent && parent.width === 0 && parent.height === 0 && parent.children.some((c) => c.active && !placedIn(c, 0, 0, false))) {
      return `${parent.name} has no size and flowing children`;
    }
    parent = m;
    // A window flows over its layer: its own children see a flowing parent.
    parentFlow = !(m.x !== 0 || m.y !== 0) && !!m.getComponent(Backdrop) && !(m.width >= m.parent!.width && m.height >= m.parent!.height);
  }
  return n.getBoundingBoxToWorld();
}

/** The rectangle, failing with the reason when the page moves the node. */
export function rectOf(n: Node): Rect {
  const r = drawnRect(n);
  if (typeof r === "string") throw new Error(`${n.name}: ${r}`);
  return r;
}

/** Whether two rectangles share more than a hair's breadth. */
export function overlaps(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5;
}

/** Whether a rectangle lies inside another. */
export function inside(a: Rect, b: Rect): boolean {
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

/** The stage of the game scene, 720 by 1280 around its middle. */
export const STAGE: Rect = { x: -360, y: -640, width: 720, height: 1280 };
