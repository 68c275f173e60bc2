import type { Clock } from "./Clock";
import { director } from "./director";
import { NodeEventType, Touch, type Node } from "./Node";
import { Backdrop } from "./ui/Backdrop";
import { Button, Toggle } from "./ui/Button";
import { EditBox, InputFlag } from "./ui/EditBox";
import { decodeEntities, Label, RichText } from "./ui/Label";
import { ProgressBar, Slider } from "./ui/ProgressBar";
import { DRAG_CANCEL_PX, ScrollView } from "./ui/ScrollView";
import { Sprite } from "./ui/Sprite";

/**
 * Draws the running scene as page elements, one per active node, and turns clicks and typing
 * back into the engine's own events. There is no art: sprites are named boxes, labels are text.
 *
 * A node with a position is placed where the engine puts it, and so is a node that covers or
 * passes its parent's size (layers, full-screen views, backgrounds, a map wider than the screen).
 * Screens built without a layout (nodes left at 0,0) would pile up on their parent's anchor, so
 * such nodes flow inside their parent instead, keeping their size, which keeps every screen
 * readable and clickable. The anchor is the middle: the flowing children of a node with a size
 * are one group centred in it (from the top-left when they do not fit, so nothing is pushed out
 * above or left).
 *
 * A window (a node with a backdrop) left at 0,0 is centred over its layer, above the windows
 * opened before it; its backdrop covers the whole scene under the window's content and takes the
 * clicks meant for what lies beneath. Escape presses the top-most window's own close or back
 * button.
 *
 * Scroll views show only their viewport. Their rows flow, in one line where the list scrolls only
 * sideways, and the range the wheel and a drag reach covers the rows as drawn, which may come out
 * larger than the engine's content. A drag moves the content through the engine's touch moves and
 * presses nothing at its end.
 *
 * Buttons and toggles take the keyboard's focus in drawing order and show it with a ring; Enter
 * or Space presses the focused one. While a window is open, Tab goes round the top-most window
 * and what lies above it, never to what its backdrop covers. A control that takes the focus in a
 * list its view hides is scrolled into the view. A window keeps the control that had the focus
 * when it opened; when it closes, however it closes, and leaves the focus nowhere, that control
 * takes the focus back (found by its node, or by its path where a redraw made it anew), or, where
 * it is gone or covered, the first control of the window now on top, or of the scene.
 *
 * Some nodes are layers the engine draws one over another at the same place, which a flow would
 * set side by side: a picture (a sprite without size, children or text, left at 0,0 in a box
 * with a size) lies behind its siblings across the whole box, its frame's name in a corner; a
 * toggle's checkmark, while it shows, is drawn in its background's place.
 *
 * A button is never smaller than a fingertip (TOUCH_PX square): screens that leave a picture
 * button without a size would otherwise draw it at the size of its padding. A button without a
 * caption shows its frame's name (or its own), so a person can tell what it is.
 *
 * Texts always go in as text nodes: nothing from a label or rich text is parsed as HTML. A label
 * shows its string as it is; a rich text draws its markup's colours, underlines, links and
 * pictures (named boxes), the rest of its tags dropped.
 */

/** The least width and height of a button on the page, in stage pixels: a fingertip's. */
export const TOUCH_PX = 44;

/** What screens name a window's own way out, in the order Escape looks for them. */
export const CLOSE_NAMES: readonly string[] = ["btnClose", "btnBack", "btnCancel"];

const CSS = `
.dv-node { position: absolute; box-sizing: border-box; pointer-events: none; color: #fff; font-size: 20px; }
.dv-backdrop { position: fixed; left: 0; top: 0; width: 100%; height: 100%; pointer-events: auto; background: rgba(0, 0, 0, 0.55); }
.dv-backdrop.dv-solid { background: #2d3440; }
.dv-scroll.dv-sized, .dv-scroll.dv-held { overflow: clip; }
.dv-flow { position: relative; display: inline-flex; flex-wrap: wrap; align-items: center; gap: 4px; margin: 2px; vertical-align: middle; }
.dv-flow.dv-box { display: flex; padding: 4px; background: rgba(24, 28, 38, 0.9); border: 1px solid #4a5060; width: fit-content; max-width: 100%; }
.dv-sized { display: flex; flex-wrap: wrap; justify-content: safe center; align-content: safe center; align-items: safe center; }
.dv-flow.dv-held { justify-content: safe center; align-content: safe center; }
.dv-flow.dv-window { position: absolute; margin: 0; }
.dv-node.dv-list { align-content: flex-start; gap: 0; }
.dv-list > .dv-flow { margin: 0; }
.dv-sized.dv-point { width: max-content !important; height: max-content !important; translate: -50% -50%; }
.dv-scene { position: absolute; left: 0; top: 0; transform: translate(0, 0); } /* the box a backdrop covers */
.dv-text { white-space: pre-wrap; }
.dv-sprite::before { content: attr(data-frame); font-size: 11px; color: #9aa; }
.dv-sprite.dv-flow { border: 1px dashed #556; padding: 1px 3px; }
.dv-flow.dv-layer { position: absolute; left: 0; top: 0; width: 100%; height: 100%; margin: 0; padding: 0; border: none; display: block; }
.dv-layer::before { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 10px; padding: 1px 2px; }
.dv-button { pointer-events: auto; cursor: pointer; background: #2f6f4f; border: 1px solid #7c9; border-radius: 4px; padding: 2px 8px; min-width: ${TOUCH_PX}px; min-height: ${TOUCH_PX}px; }
.dv-button[data-caption]::before { content: attr(data-caption); font-size: 12px; color: #cde; }
.dv-button[data-interactable="false"] { cursor: not-allowed; background: #555; border-color: #777; color: #bbb; }
.dv-toggle[data-checked="true"] { background: #3d7fbf; }
.dv-toggle[data-checked="true"]::before { content: "\\2713"; }
.dv-toggle[data-checked="false"]::before { content: "\\25a1"; }
.dv-input { pointer-events: auto; font-family: inherit; font-size: 18px; width: 220px; }
.dv-scroll { pointer-events: auto; touch-action: none; }
.dv-scroll.dv-dragging { user-select: none; cursor: grabbing; }
.dv-node.dv-list.dv-across { flex-wrap: nowrap; width: max-content; }
.dv-button:focus { outline: none; }
.dv-button:focus-visible { outline: 3px solid #ffd54a; outline-offset: 2px; }
.dv-bar { display: inline-block; width: 160px; height: 8px; background: #333; border: 1px solid #777; }
.dv-bar > div { height: 100%; background: #6c6; }
.dv-node.dv-sized > .dv-bar { width: 100%; height: 100%; }
.dv-link { text-decoration: underline; cursor: pointer; pointer-events: auto; }
.dv-img { display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; min-width: 24px; min-height: 24px; vertical-align: middle; border: 1px dashed #556; }
.dv-img::before { content: attr(data-frame); font-size: 11px; color: #9aa; }
`;

/** A colour a rich text may set: a hex code or a colour word, nothing that could carry CSS. */
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/** The picture of an `<img>` tag: the frame's name and the size the tag asks for, in pixels (0: none). */
export interface RichImage {
  src: string;
  width: number;
  height: number;
}

/** One run of a rich text: its text, colour, and link index (or -1); underlined or a picture when the markup says so. */
export interface RichRun {
  text: string;
  color: string | null;
  link: number;
  underline?: true;
  image?: RichImage;
}

/** The largest picture a rich text draws, in pixels: a tag's size cannot cover the page. */
const MAX_IMAGE_PX = 200;

/** One attribute of a tag: quoted either way or bare. */
function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>/]+))`, "i").exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : null;
}

function px(v: string | null): number {
  return v && /^\d+$/.test(v) ? Math.min(Number(v), MAX_IMAGE_PX) : 0;
}

/**
 * Splits rich-text markup into runs as the engine's rich text draws them: coloured text, underlined
 * text, links and pictures (an `<img src=…/>` is the picture of that frame name). Other tags are
 * markup and dropped; their attributes never reach the page but as a picture's name.
 */
export function richRuns(markup: string): RichRun[] {
  const runs: RichRun[] = [];
  const colors: string[] = [];
  let link = -1;
  let links = 0;
  let underline = 0;
  const tag = /<(\/?)([a-z]+)\s*(?:=\s*("[^"]*"|'[^']*'|[^\s>/]+))?[^>]*>/gi;
  let at = 0;
  const run = (text: string): RichRun => {
    const r: RichRun = { text, color: colors.at(-1) || null, link };
    if (underline > 0) r.underline = true;
    return r;
  };
  const push = (text: string) => {
    if (text) runs.push(run(decodeEntities(text)));
  };
  for (let m = tag.exec(markup); m; m = tag.exec(markup)) {
    push(markup.slice(at, m.index));
    at = m.index + m[0].length;
    const closing = m[1] === "/";
    const name = m[2].toLowerCase();
    if (name === "color" || name === "c") {
      if (closing) colors.pop();
      else {
        const c = (m[3] ?? "").replace(/^["']|["']$/g, "");
        colors.push(SAFE_COLOR.test(c) ? c : (colors.at(-1) ?? ""));
      }
    } else if (name === "on") {
      link = closing ? -1 : links++;
    } else if (name === "u") {
      underline = closing ? Math.max(0, underline - 1) : underline + 1;
    } else if (name === "br") {
      push("\n");
    } else if (name === "img" && !closing) {
      const src = attr(m[0], "src");
      if (src) runs.push({ ...run(""), image: { src: decodeEntities(src), width: px(attr(m[0], "width")), height: px(attr(m[0], "height")) } });
    }
  }
  push(markup.slice(at));
  return runs;
}

interface Kinds {
  count: number;
  label: Label | null;
  rich: RichText | null;
  sprite: Sprite | null;
  button: Button | null;
  toggle: Toggle | null;
  edit: EditBox | null;
  scroll: ScrollView | null;
  progress: ProgressBar | null;
  slider: Slider | null;
  backdrop: Backdrop | null;
}

interface Drawn {
  node: Node;
  el: HTMLElement;
  /** The element that shows the node's own content (text, input, bar), before its children. */
  body: HTMLElement | null;
  /** A window's backdrop, the first of its children. */
  cover: HTMLElement | null;
  kinds: Kinds;
  seen: number;
  /** Last values written: only a change touches the page. */
  last: Last;
  children: Node[];
  parentPath: string | null;
  name: string;
  path: string;
}

interface Last {
  mode: number;
  left: number;
  top: number;
  width: number;
  height: number;
  ax: number;
  ay: number;
  transform: string | null;
  origin: string | null;
  opacity: number;
  color: string;
  text: string | null;
  /** The components' own values, by name. */
  values: Map<string, unknown>;
}

function freshLast(): Last {
  return { mode: -1, left: NaN, top: NaN, width: NaN, height: NaN, ax: NaN, ay: NaN, transform: null, origin: null, opacity: NaN, color: "", text: null, values: new Map() };
}

function kindsOf(n: Node): Kinds {
  return {
    count: n.components.length,
    label: n.getComponent(Label),
    rich: n.getComponent(RichText),
    sprite: n.getComponent(Sprite),
    button: n.getComponent(Button),
    toggle: n.getComponent(Toggle),
    edit: n.getComponent(EditBox),
    scroll: n.getComponent(ScrollView),
    progress: n.getComponent(ProgressBar),
    slider: n.getComponent(Slider),
    backdrop: n.getComponent(Backdrop),
  };
}

export class DomView {
  private readonly doc: Document;
  private readonly drawn = new Map<Node, Drawn>();
  private root: HTMLElement | null = null;
  private scene: Node | null = null;
  private frame = 0;
  /** The content nodes of scroll views, with their views. */
  private readonly lists = new WeakMap<Node, ScrollView>();
  /** The lists drawn this frame: their content's element, measured once the frame is drawn. */
  private drawnLists: { el: HTMLElement; sv: ScrollView }[] = [];
  /** The top-most window drawn this frame (the last node with a backdrop), or null. */
  private topDrawn: Drawn | null = null;
  /** The drag under way, from the press on a list to the lift. */
  private drag: Drag | null = null;
  /** A drag just ended: the click its lift makes presses nothing. */
  private dragEnded = false;
  /** Focus events a list already brought into view (the innermost list answers). */
  private readonly revealed = new WeakSet<Event>();
  /** The node each element draws. */
  private readonly nodeOf = new WeakMap<Element, Node>();
  /** The windows drawn, in drawing order, with the control each was opened from. */
  private windows = new Map<Node, Opener | null>();
  /** The windows drawn this frame, in drawing order. */
  private drawnWindows: Drawn[] = [];

  constructor(private readonly host: HTMLElement) {
    this.doc = host.ownerDocument;
    if (!this.doc.getElementById("dv-style")) {
      const style = this.doc.createElement("style");
      style.id = "dv-style";
      style.textContent = CSS;
      this.doc.head.appendChild(style);
    }
  }

  /** Redraws after every frame of the clock and takes the page's Escape and Tab; returns the detach. */
  attach(clock: Clock): () => void {
    const off = clock.onFrame(() => this.update());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && !e.isComposing && this.pressBack()) e.preventDefault();
      else if (e.key === "Tab" && !e.altKey && !e.ctrlKey && !e.metaKey && this.tabWithinWindow(e.shiftKey)) e.preventDefault();
    };
    this.doc.addEventListener("keydown", onKey);
    return () => {
      off();
      this.doc.removeEventListener("keydown", onKey);
    };
  }

  /**
   * Presses the top-most window's own close or back button, as a person's tap would; a window
   * without one keeps its place (Escape never reaches a window beneath it). Returns whether a
   * button was pressed.
   */
  pressBack(): boolean {
    const scene = director.getScene();
    const win = scene ? topWindow(scene) : null;
    if (!win) return false;
    for (const name of CLOSE_NAMES) {
      const btn = findOwnButton(win, name);
      if (btn) return btn.click();
    }
    return false;
  }

  /**
   * Moves the focus to the next (or previous) control of the top-most window and what lies above
   * it, round from the last to the first. Returns false when no window is open: the page's own
   * order holds.
   */
  private tabWithinWindow(back: boolean): boolean {
    if (!this.topDrawn || !this.root) return false;
    const list = Array.from(this.root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => this.reachable(el));
    const active = this.doc.activeElement as HTMLElement | null;
    if (!list.length) {
      active?.blur();
      return true;
    }
    const at = active ? list.indexOf(active) : -1;
    const next = at < 0 ? (back ? list.at(-1)! : list[0]!) : list[(at + (back ? list.length - 1 : 1)) % list.length]!;
    next.focus({ preventScroll: true });
    return true;
  }

  /** Whether an element of the page takes keys: not under the backdrop of the top-most window. */
  private reachable(el: Element): boolean {
    const top = this.topDrawn?.el;
    if (!top || !top.isConnected) return true;
    return top.contains(el) || !!(top.compareDocumentPosition(el) & FOLLOWING);
  }

  dispose(): void {
    this.endDrag(false);
    this.root?.remove();
    this.root = null;
    this.scene = null;
    this.drawn.clear();
    this.drawnLists = [];
    this.topDrawn = null;
    this.windows.clear();
  }

  /** Brings the page in line with the running scene; touches only what changed. */
  update(): void {
    this.frame++;
    const scene = director.getScene();
    if (scene !== this.scene) {
      this.dispose();
      this.scene = scene;
      if (!scene) return;
      this.root = this.doc.createElement("div");
      this.root.className = "dv-node dv-scene";
      this.host.appendChild(this.root);
    }
    if (!scene || !this.root) return;
    const root = this.root;
    if (root.dataset.scene !== scene.name) root.dataset.scene = scene.name;
    const w = `${scene.width}px`;
    const h = `${scene.height}px`;
    if (root.style.width !== w) root.style.width = w;
    if (root.style.height !== h) root.style.height = h;
    // What had the focus before this frame: the opener of a window the frame opens.
    const focused = this.doc.activeElement;
    // The scene's origin is the middle of the frame, where its canvas sits.
    this.drawnLists = [];
    this.drawnWindows = [];
    this.topDrawn = null;
    this.children(scene, root, null, scene.width, scene.height, 0.5, 0.5, false, "");
    for (const [node, d] of this.drawn) {
      if (d.seen !== this.frame) {
        d.el.remove();
        this.drawn.delete(node);
      }
    }
    this.measureLists();
    // A window opened over the focused control: what its backdrop covers takes no keys.
    const active = this.doc.activeElement as HTMLElement | null;
    if (active && active !== this.doc.body && root.contains(active) && !this.reachable(active)) active.blur();
    this.followWindows(focused);
  }

  /**
   * Keeps the opener of each window drawn; when windows closed and the focus went with them, it
   * goes back to the top-most closed window's opener that is still there, or to the first control
   * of what is now on top.
   */
  private followWindows(focused: Element | null): void {
    const had = this.windows;
    const now = new Map<Node, Opener | null>();
    let opener: Opener | null | undefined;
    for (const w of this.drawnWindows) {
      if (had.has(w.node)) now.set(w.node, had.get(w.node)!);
      else now.set(w.node, opener === undefined ? (opener = this.openerOf(focused)) : opener);
    }
    this.windows = now;
    const closed = [...had].filter(([w]) => !now.has(w)).reverse();
    if (!closed.length) return;
    const active = this.doc.activeElement;
    if (active && active !== this.doc.body && active.isConnected) return;
    for (const [, opener] of closed) {
      const el = opener && this.findOpener(opener);
      if (el) return el.focus({ preventScroll: true });
    }
    const scope = this.topDrawn?.el ?? this.root;
    const first = scope && Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).find((el) => this.reachable(el));
    first?.focus({ preventScroll: true });
  }

  /** The control an element of the page belongs to (a button, or an input's node), or null. */
  private openerOf(el: Element | null): Opener | null {
    if (!el || !el.matches(FOCUSABLE)) return null;
    const own = this.nodeOf.has(el) ? el : el.parentElement;
    const node = own && this.nodeOf.get(own);
    if (!own || !node) return null;
    const path = own.getAttribute("data-node") ?? "";
    // Siblings may share a name, and so a path: the place among them tells them apart.
    const nth = this.samePath(path).indexOf(own as HTMLElement);
    return { node, path, nth, input: el !== own };
  }

  /** The opener's control, where it can take the focus: its node's element, or one drawn anew at its path. */
  private findOpener(o: Opener): HTMLElement | null {
    const drawn = this.drawn.get(o.node)?.el;
    const el = drawn?.isConnected ? drawn : this.samePath(o.path)[o.nth];
    const target = !el ? null : o.input ? el.querySelector<HTMLElement>(":scope > input") : el;
    return target?.matches(FOCUSABLE) && this.reachable(target) ? target : null;
  }

  private samePath(path: string): HTMLElement[] {
    if (!this.root) return [];
    return Array.from(this.root.querySelectorAll<HTMLElement>("[data-node]")).filter((e) => e.getAttribute("data-node") === path);
  }

  /**
   * Gives each list's scroll view the size its rows were drawn at, so the wheel and a drag reach
   * all of them; an offset the new range no longer holds is brought back within it. All writes of
   * the frame are done: the page lays itself out once, here, rather than at its next paint.
   */
  private measureLists(): void {
    for (const { el, sv } of this.drawnLists) {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      const had = sv.drawnContentSize;
      if (had && had.width === width && had.height === height) continue;
      sv.drawnContentSize = { width, height };
      const o = sv.getScrollOffset();
      const max = sv.getMaxScrollOffset();
      if (o.x > max.x || o.y > max.y) sv.scrollToOffset(o);
    }
  }

  private children(parent: Node, parentEl: HTMLElement, parentDrawn: Drawn | null, pw: number, ph: number, pax: number, pay: number, parentFlow: boolean, path: string): void {
    const all = parent.children;
    const before = parentDrawn?.children;
    const covered = parentDrawn?.kinds.toggle ? coveredBackground(parent) : null;
    let same = !!before;
    let count = 0;
    for (let i = 0; i < all.length; i++) {
      const c = all[i];
      if (!c.active || c === covered) continue;
      if (same && before![count] !== c) same = false;
      count++;
      this.draw(c, pw, ph, pax, pay, parentFlow, path);
    }
    if (same && before!.length === count) {
      // Same children as last frame: only a child that moved elsewhere needs putting back.
      for (let i = 0; i < count; i++) {
        const el = this.drawn.get(before![i])!.el;
        if (el.parentElement !== parentEl) parentEl.appendChild(el);
      }
      return;
    }
    const list = all.filter((c) => c.active && c !== covered);
    if (parentDrawn) parentDrawn.children = list;
    let ok = parentEl.children.length >= list.length;
    if (ok) {
      const offset = parentEl.children.length - list.length;
      for (let i = 0; i < list.length && ok; i++) ok = parentEl.children[offset + i] === this.drawn.get(list[i])!.el;
    }
    if (!ok) for (const c of list) parentEl.appendChild(this.drawn.get(c)!.el);
  }

  private draw(n: Node, pw: number, ph: number, pax: number, pay: number, parentFlow: boolean, parentPath: string): void {
    let d = this.drawn.get(n);
    if (!d) {
      const el = this.doc.createElement("div");
      d = { node: n, el, body: null, cover: null, kinds: kindsOf(n), seen: 0, last: freshLast(), children: [], parentPath: null, name: "", path: "" };
      this.drawn.set(n, d);
      this.nodeOf.set(el, n);
      this.wire(d);
    } else if (d.kinds.count !== n.components.length) {
      // Other components, other listeners: a new element takes the old one's place and children.
      const old = d.el;
      d.body?.remove();
      d.cover?.remove();
      d.el = this.doc.createElement("div");
      this.nodeOf.set(d.el, n);
      while (old.firstChild) d.el.appendChild(old.firstChild);
      old.replaceWith(d.el);
      d.kinds = kindsOf(n);
      d.body = null;
      d.cover = null;
      d.last = freshLast();
      d.parentPath = null;
      this.wire(d);
    }
    d.seen = this.frame;
    if (d.kinds.backdrop) {
      this.topDrawn = d;
      this.drawnWindows.push(d);
    }
    const { el, last } = d;
    if (d.parentPath !== parentPath || d.name !== n.name) {
      d.parentPath = parentPath;
      d.name = n.name;
      d.path = parentPath ? `${parentPath}/${n.name}` : n.name;
      el.setAttribute("data-node", d.path);
    }

    const k = d.kinds;
    if (k.scroll?.content) this.lists.set(k.scroll.content, k.scroll);
    // A list: a scroll view's content starts at its viewport's top-left corner, moved by the
    // scroll offset, as wide as the viewport when it has no width of its own.
    const scroller = this.lists.get(n) ?? null;
    const listed = !!n.parent && this.lists.has(n.parent);
    // A flowing parent with a size is a box to place from; one without is not, and the node
    // flows too, keeping its size. A list's rows flow: lists place them where the page cannot follow.
    const parentBox = pw > 0 && ph > 0;
    const placed = !!scroller || (listed ? false : n.x !== 0 || n.y !== 0 ? !parentFlow || parentBox : parentBox && ((n.width >= pw && n.height >= ph) || n.width > pw || n.height > ph));
    const flow = !placed;
    const layer =
      flow && parentBox && k.sprite !== null && n.width === 0 && n.height === 0 && n.x === 0 && n.y === 0 && n.children.length === 0 && !k.button && !k.edit && !k.label?.string && !k.rich?.string;
    const boxed = flow && n.children.length > 0 && !k.button && !k.label && !k.rich;
    const held = flow && n.width > 0 && n.height > 0;
    // A point placed with flowing children around it: they keep their own size, centred on it.
    const point = !flow && !scroller && n.width === 0 && n.height === 0;
    // A list that scrolls only sideways sets its rows out in one line, however long.
    const across = !!scroller && scroller.horizontal && !scroller.vertical;
    const mode = (flow ? 1 : 0) | (boxed ? 2 : 0) | (held ? 4 : 0) | (scroller ? 8 : 0) | (point ? 16 : 0) | (layer ? 32 : 0) | (across ? 64 : 0);
    if (last.mode !== mode) {
      last.mode = mode;
      el.className =
        "dv-node" +
        (flow ? " dv-flow" : " dv-sized") +
        (boxed ? " dv-box" : "") +
        (held ? " dv-held" : "") +
        (scroller ? " dv-list" : "") +
        (across ? " dv-across" : "") +
        (point ? " dv-point" : "") +
        (layer ? " dv-layer" : "") +
        (flow && k.backdrop ? " dv-window" : "") +
        (k.sprite ? " dv-sprite" : "") +
        (k.button ? " dv-button" : "") +
        (k.toggle ? " dv-toggle" : "") +
        (k.scroll ? " dv-scroll" : "");
      last.left = last.top = last.width = last.height = NaN;
      last.transform = last.origin = null;
      el.style.height = el.style.minHeight = el.style.width = el.style.minWidth = "";
    }
    const s = el.style;
    let width = n.width;
    if (flow) {
      if (last.width !== n.width || last.height !== n.height) {
        last.width = n.width;
        last.height = n.height;
        s.left = s.top = s.transform = s.transformOrigin = "";
        s.width = n.width > 0 ? `${n.width}px` : "";
        s.height = n.height > 0 ? `${n.height}px` : "";
      }
    } else if (scroller) {
      const o = scroller.getScrollOffset();
      width = n.width || pw;
      if (last.left !== -o.x) s.left = `${(last.left = -o.x)}px`;
      if (last.top !== -o.y) s.top = `${(last.top = -o.y)}px`;
      // The engine's size is the least: rows drawn larger make the list larger.
      if (last.width !== width) {
        last.width = width;
        if (across) s.minWidth = `${width}px`;
        else s.width = `${width}px`;
      }
      if (last.height !== n.height) s.minHeight = `${(last.height = n.height)}px`;
      // The rows flow from where the list put its top row: one that shows only the rows in view
      // has taken those above away, and the rows after them stay below that line.
      const pad = across ? 0 : firstRowTop(n);
      if (changed(last.values, "pad", pad)) s.paddingTop = pad ? `${pad}px` : "";
      this.drawnLists.push({ el, sv: scroller });
    } else {
      // A button smaller than a fingertip grows around its own centre.
      const bw = k.button && n.width < TOUCH_PX ? TOUCH_PX : n.width;
      const bh = k.button && n.height < TOUCH_PX ? TOUCH_PX : n.height;
      const left = pax * pw + n.x - n.anchorX * n.width - (bw - n.width) / 2;
      const top = (1 - pay) * ph - n.y - (1 - n.anchorY) * n.height - (bh - n.height) / 2;
      if (last.left !== left) s.left = `${(last.left = left)}px`;
      if (last.top !== top) s.top = `${(last.top = top)}px`;
      if (last.width !== bw) s.width = `${(last.width = bw)}px`;
      if (last.height !== bh) s.height = `${(last.height = bh)}px`;
      const tf = n.scaleX !== 1 || n.scaleY !== 1 || n.angle !== 0 ? `scale(${n.scaleX}, ${n.scaleY}) rotate(${-n.angle}deg)` : "";
      if (last.transform !== tf) s.transform = last.transform = tf;
      if (last.ax !== n.anchorX || last.ay !== n.anchorY || last.origin === null) {
        last.ax = n.anchorX;
        last.ay = n.anchorY;
        s.transformOrigin = last.origin = `${n.anchorX * 100}% ${(1 - n.anchorY) * 100}%`;
      }
    }
    if (last.opacity !== n.opacity) {
      last.opacity = n.opacity;
      s.opacity = n.opacity >= 255 ? "" : String(Math.max(0, n.opacity) / 255);
    }
    if ((k.label || k.rich) && last.color !== n.color) s.color = last.color = n.color;

    if (k.count) this.content(d);
    this.children(n, el, d, width, n.height, n.anchorX, n.anchorY, flow, d.path);
  }

  /**
   * A press on a list begins a drag, which the innermost list under the pointer takes: the moves
   * go to the engine as touch moves of its scroll view, at the stage's scale (y up), until the lift.
   * The page presses its buttons by clicks, so no engine touch is held to be cancelled meanwhile.
   */
  private beginDrag(e: PointerEvent, sv: ScrollView, el: HTMLElement): void {
    this.dragEnded = false;
    if (this.drag || !e.isPrimary || e.button !== 0 || (e.target as Element | null)?.closest?.("input")) return;
    const win = this.doc.defaultView;
    if (!win) return;
    const scale = el.getBoundingClientRect().width / (el.offsetWidth || 1) || 1;
    const node = sv.node;
    const move = (m: PointerEvent) => {
      const drag = this.drag;
      if (!drag || m.pointerId !== drag.pointer) return;
      const dx = (m.clientX - drag.x) / scale;
      const dy = (m.clientY - drag.y) / scale;
      drag.x = m.clientX;
      drag.y = m.clientY;
      if (!dx && !dy) return;
      drag.gone += Math.abs(dx) + Math.abs(dy);
      if (drag.gone >= DRAG_CANCEL_PX) el.classList.add("dv-dragging");
      // Only the way it moved counts: where it is, nobody on a list asks.
      if (node.isValid) node.dispatchEvent(new Touch(NodeEventType.TOUCH_MOVE, { x: 0, y: 0 }, { x: dx, y: -dy }));
    };
    const up = (u: PointerEvent) => {
      if (this.drag && u.pointerId === this.drag.pointer) this.endDrag(u.type === "pointerup");
    };
    const off = () => {
      win.removeEventListener("pointermove", move);
      win.removeEventListener("pointerup", up);
      win.removeEventListener("pointercancel", up);
      el.classList.remove("dv-dragging");
    };
    win.addEventListener("pointermove", move);
    win.addEventListener("pointerup", up);
    win.addEventListener("pointercancel", up);
    this.drag = { node, pointer: e.pointerId, x: e.clientX, y: e.clientY, gone: 0, off };
  }

  /** Ends the drag under way; one that went a drag's length swallows the click of its lift. */
  private endDrag(lifted: boolean): void {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    drag.off();
    this.dragEnded = lifted && drag.gone >= DRAG_CANCEL_PX;
  }

  /** Makes the node's own content element and its listeners, once per set of components. */
  private wire(d: Drawn): void {
    const { el, kinds: k } = d;
    const body = (tag: string, cls: string) => {
      const b = this.doc.createElement(tag);
      b.className = cls;
      el.prepend(b);
      d.body = b;
      return b;
    };
    if (k.label || k.rich) body("span", "dv-text");
    if (k.edit) {
      const input = body("input", "dv-input") as HTMLInputElement;
      input.addEventListener("focus", () => k.edit!.focus());
      input.addEventListener("input", () => {
        k.edit!.change(input.value);
        if (input.value !== k.edit!.string) input.value = k.edit!.string;
      });
      input.addEventListener("blur", () => k.edit!.blur());
      input.addEventListener("keydown", (e) => {
        // Enter confirming a word of an input method is the method's, not the box's.
        if (e.key !== "Enter" || e.isComposing || !this.reachable(input)) return;
        k.edit!.pressReturn();
        input.blur();
        k.edit!.blur();
      });
    } else if (k.slider) {
      const input = body("input", "dv-input") as HTMLInputElement;
      input.type = "range";
      input.min = "0";
      input.max = "1";
      input.step = "0.01";
      input.addEventListener("input", () => k.slider!.slideTo(Number(input.value)));
    } else if (k.progress) {
      body("div", "dv-bar").appendChild(this.doc.createElement("div"));
    }
    if (k.backdrop) {
      const cover = this.doc.createElement("div");
      cover.className = k.backdrop.solid ? "dv-backdrop dv-solid" : "dv-backdrop";
      el.prepend(cover);
      d.cover = cover;
    }
    if (k.button) {
      el.addEventListener("click", (e) => {
        e.stopPropagation();
        k.button!.click();
      });
      // The focused button is pressed by Enter or Space, once a key press.
      el.addEventListener("keydown", (e) => {
        if ((e.key !== "Enter" && e.key !== " ") || e.target !== el || e.repeat || e.isComposing) return;
        e.preventDefault();
        if (this.reachable(el)) k.button!.click();
      });
    }
    if (k.rich) {
      el.addEventListener("click", (e) => {
        const link = (e.target as HTMLElement).closest?.("[data-link]");
        if (link && el.contains(link)) {
          e.stopPropagation();
          k.rich!.clickLink(Number(link.getAttribute("data-link")));
        }
      });
    }
    if (k.scroll) {
      el.addEventListener("pointerdown", (e) => this.beginDrag(e, k.scroll!, el));
      // The lift that ends a drag clicks whatever it is over: that click presses nothing.
      el.addEventListener(
        "click",
        (e) => {
          if (!this.dragEnded) return;
          this.dragEnded = false;
          e.stopPropagation();
          e.preventDefault();
        },
        true,
      );
      // Focus the keyboard moved (a press of the mouse moves nothing), from the innermost list.
      el.addEventListener("focusin", (e) => {
        const target = e.target as HTMLElement;
        if (this.revealed.has(e) || !target.matches(":focus-visible")) return;
        this.revealed.add(e);
        reveal(k.scroll!, el, target);
      });
      el.addEventListener(
        "wheel",
        (e) => {
          const sv = k.scroll!;
          const o = sv.getScrollOffset();
          // A list that scrolls only sideways takes the plain wheel too: most mice have no other.
          const dx = sv.horizontal && !sv.vertical && !e.deltaX ? e.deltaY : e.deltaX;
          sv.scrollToOffset({ x: o.x + (sv.horizontal ? dx : 0), y: o.y + (sv.vertical ? e.deltaY : 0) });
          e.preventDefault();
        },
        { passive: false },
      );
    }
  }

  private content(d: Drawn): void {
    const { el, body, kinds: k } = d;
    if (k.label && body && d.last.text !== k.label.string) body.textContent = d.last.text = k.label.string;
    if (k.count === 1 && k.label) return;
    const values = d.last.values;
    if (k.rich && body && changed(values, "rich", k.rich.string)) this.drawRich(body, k.rich.string);
    if (k.sprite) {
      const f = k.sprite.spriteFrame;
      const name = f ? f.path || f.name : "";
      if (changed(values, "frame", name)) el.setAttribute("data-frame", name);
      if (changed(values, "grey", k.sprite.grey)) el.style.filter = k.sprite.grey ? "grayscale(1)" : "";
    }
    if (k.button) {
      const on = k.button.interactable && k.button.enabledInHierarchy;
      if (changed(values, "interactable", on)) {
        el.setAttribute("data-interactable", String(on));
        // A button that cannot be pressed is passed over by Tab, as a disabled one is.
        el.tabIndex = on ? 0 : -1;
      }
      // A button with nothing to read says what it is: its frame's name, or its own.
      const frame = k.sprite?.spriteFrame;
      const caption = k.toggle || hasCaption(d.node) || (frame && (frame.path || frame.name)) ? "" : d.node.name;
      if (changed(values, "caption", caption)) {
        if (caption) el.setAttribute("data-caption", caption);
        else el.removeAttribute("data-caption");
      }
    }
    if (k.toggle && changed(values, "checked", k.toggle.isChecked)) el.setAttribute("data-checked", String(k.toggle.isChecked));
    if (k.edit && body) {
      const input = body as HTMLInputElement;
      const eb = k.edit;
      const password = eb.inputFlag === InputFlag.PASSWORD;
      if (changed(values, "password", password)) input.type = password ? "password" : "text";
      if (changed(values, "max", eb.maxLength)) {
        if (eb.maxLength >= 0) input.maxLength = eb.maxLength;
        else input.removeAttribute("maxlength");
      }
      if (changed(values, "placeholder", eb.placeholder)) input.placeholder = eb.placeholder;
      if (input.value !== eb.string && this.doc.activeElement !== input) input.value = eb.string;
    }
    if (k.slider && body) {
      const v = String(k.slider.progress);
      if (changed(values, "slider", v)) {
        (body as HTMLInputElement).value = v;
        el.setAttribute("data-progress", v);
      }
    } else if (k.progress && body) {
      const p = k.progress.progress;
      if (changed(values, "progress", p)) {
        (body.firstChild as HTMLElement).style.width = `${p * 100}%`;
        el.setAttribute("data-progress", String(p));
      }
    }
  }

  private drawRich(body: HTMLElement, markup: string): void {
    body.textContent = "";
    for (const r of richRuns(markup)) {
      const span = this.doc.createElement("span");
      if (r.image) {
        // A picture is a named box, as a sprite is: its name goes in as an attribute, never as markup.
        span.className = "dv-img";
        span.setAttribute("data-frame", r.image.src);
        if (r.image.width) span.style.width = `${r.image.width}px`;
        if (r.image.height) span.style.height = `${r.image.height}px`;
      } else span.textContent = r.text;
      if (r.color) span.style.color = r.color;
      if (r.underline) span.style.textDecoration = "underline";
      if (r.link >= 0) {
        span.className = r.image ? "dv-img dv-link" : "dv-link";
        span.setAttribute("data-link", String(r.link));
      }
      body.appendChild(span);
    }
  }
}

/** What the keyboard's Tab goes through: buttons that can be pressed and inputs. */
const FOCUSABLE = '.dv-button[tabindex="0"], input:not([disabled])';

/** `compareDocumentPosition`'s bit for an element later in the page. */
const FOLLOWING = 4;

/** The control a window was opened from. */
interface Opener {
  node: Node;
  /** Its path, and its place among the elements of that path, for a control drawn anew. */
  path: string;
  nth: number;
  /** Whether the focus was in its input. */
  input: boolean;
}

interface Drag {
  /** The node of the list's scroll view, which hears the touches. */
  node: Node;
  pointer: number;
  /** Where the pointer was at the last move, in the page's pixels. */
  x: number;
  y: number;
  /** How far it went in all, in stage pixels. */
  gone: number;
  off: () => void;
}

/**
 * How far below a list content's top edge the engine put its top-most placed row (rows left at
 * 0,0 are not placed), in whole pixels; 0 when none lies below it.
 */
function firstRowTop(content: Node): number {
  let top = Infinity;
  for (const r of content.children) {
    if (!r.active || (r.x === 0 && r.y === 0)) continue;
    top = Math.min(top, (1 - content.anchorY) * content.height - r.y - (1 - r.anchorY) * r.height);
  }
  return top === Infinity || top < 1 ? 0 : Math.round(top);
}

/** Scrolls the list so that `target`, which took the focus, lies inside its view. */
function reveal(sv: ScrollView, view: HTMLElement, target: HTMLElement): void {
  const r = target.getBoundingClientRect();
  const v = view.getBoundingClientRect();
  const scale = v.width / (view.offsetWidth || 1) || 1;
  // Out past one edge: moved in just far enough, with its near edge first where it is larger than the view.
  const by = (lo: number, hi: number, from: number, to: number) => (lo < from || hi - lo > to - from ? lo - from : hi > to ? hi - to : 0);
  const dx = sv.horizontal ? by(r.left, r.right, v.left, v.right) / scale : 0;
  const dy = sv.vertical ? by(r.top, r.bottom, v.top, v.bottom) / scale : 0;
  if (!dx && !dy) return;
  const o = sv.getScrollOffset();
  sv.scrollToOffset({ x: o.x + dx, y: o.y + dy });
}

/** A toggle's background while its checkmark shows: the engine draws the checkmark over it. */
function coveredBackground(toggle: Node): Node | null {
  return toggle.getChildByName("checkmark")?.active ? toggle.getChildByName("Background") : null;
}

/** The last active node with a backdrop in drawing order: the window on top. */
function topWindow(n: Node): Node | null {
  let top: Node | null = null;
  for (const c of n.children) {
    if (!c.active) continue;
    if (c.getComponent(Backdrop)) top = c;
    top = topWindow(c) ?? top;
  }
  return top;
}

/** The window's own active, interactable button of that name, not one of a window opened inside it. */
function findOwnButton(n: Node, name: string): Button | null {
  for (const c of n.children) {
    if (!c.active || c.getComponent(Backdrop)) continue;
    const b = c.name === name ? c.getComponent(Button) : null;
    if (b && b.interactable && b.enabledInHierarchy) return b;
    const inner = findOwnButton(c, name);
    if (inner) return inner;
  }
  return null;
}

/** Whether a button shows a text of its own: on it or on a node just inside it. */
function hasCaption(n: Node): boolean {
  if (textOf(n)) return true;
  for (const c of n.children) {
    if (!c.active) continue;
    if (textOf(c)) return true;
    for (const g of c.children) if (g.active && textOf(g)) return true;
  }
  return false;
}

function textOf(n: Node): boolean {
  const l = n.getComponent(Label) ?? n.getComponent(RichText);
  return !!l && l.string.trim() !== "";
}

/** Whether a drawn value differs from the one written last time; the new one is kept. */
function changed(values: Map<string, unknown>, key: string, v: unknown): boolean {
  if (values.get(key) === v) return false;
  values.set(key, v);
  return true;
}
