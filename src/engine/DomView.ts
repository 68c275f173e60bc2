import type { Clock } from "./Clock";
import { director } from "./director";
import { DomFocus } from "./DomFocus";
import { DomLists } from "./DomLists";
import { drawRichText, wireRichLinks } from "./DomRichText";
import type { Node } from "./Node";
import { Backdrop } from "./ui/Backdrop";
import { Button, Toggle } from "./ui/Button";
import { EditBox, InputFlag } from "./ui/EditBox";
import { Label, RichText } from "./ui/Label";
import { ProgressBar, Slider } from "./ui/ProgressBar";
import { ScrollView } from "./ui/ScrollView";
import { Sprite } from "./ui/Sprite";

export { CLOSE_NAMES } from "./DomFocus";
export { type RichImage, type RichRun, richRuns } from "./DomRichText";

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
 * clicks meant for what lies beneath.
 *
 * Scroll views show only their viewport. Their rows flow, in one line where the list scrolls only
 * sideways; the wheel, drags and their range are the lists' part (DomLists). The keyboard's
 * focus, Tab, Escape and the focus given back when a window closes are the focus's part
 * (DomFocus); buttons and toggles show the focus with a ring.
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
 * pictures (named boxes), the rest of its tags dropped (DomRichText).
 */

/** The least width and height of a button on the page, in stage pixels: a fingertip's. */
export const TOUCH_PX = 44;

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
  /** The node each element draws. */
  private readonly nodeOf = new WeakMap<Element, Node>();
  private readonly lists: DomLists;
  private readonly focus: DomFocus;

  constructor(private readonly host: HTMLElement) {
    this.doc = host.ownerDocument;
    this.lists = new DomLists(this.doc);
    this.focus = new DomFocus(this.doc, {
      root: () => this.root,
      elementOf: (n) => this.drawn.get(n)?.el ?? null,
      nodeOf: (el) => this.nodeOf.get(el) ?? null,
    });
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
    const onKey = (e: KeyboardEvent) => this.focus.onKey(e);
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
    return this.focus.pressBack();
  }

  dispose(): void {
    this.lists.dispose();
    this.focus.dispose();
    this.root?.remove();
    this.root = null;
    this.scene = null;
    this.drawn.clear();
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
    this.lists.beginFrame();
    this.focus.beginFrame();
    // The scene's origin is the middle of the frame, where its canvas sits.
    this.children(scene, root, null, scene.width, scene.height, 0.5, 0.5, false, "");
    for (const [node, d] of this.drawn) {
      if (d.seen !== this.frame) {
        d.el.remove();
        this.drawn.delete(node);
      }
    }
    this.lists.measure();
    this.focus.endFrame();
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
    if (d.kinds.backdrop) this.focus.windowDrawn(n, d.el);
    const { el, last } = d;
    if (d.parentPath !== parentPath || d.name !== n.name) {
      d.parentPath = parentPath;
      d.name = n.name;
      d.path = parentPath ? `${parentPath}/${n.name}` : n.name;
      el.setAttribute("data-node", d.path);
    }

    const k = d.kinds;
    if (k.scroll) this.lists.noteView(k.scroll);
    // A list: a scroll view's content starts at its viewport's top-left corner, moved by the
    // scroll offset, as wide as the viewport when it has no width of its own.
    const scroller = this.lists.viewOf(n);
    const listed = this.lists.isRow(n);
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
      this.lists.contentDrawn(el, scroller);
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
        if (e.key !== "Enter" || e.isComposing || !this.focus.reachable(input)) return;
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
      this.focus.wireButton(el, k.button);
    }
    if (k.rich) wireRichLinks(el, k.rich);
    if (k.scroll) this.lists.wire(el, k.scroll);
  }

  private content(d: Drawn): void {
    const { el, body, kinds: k } = d;
    if (k.label && body && d.last.text !== k.label.string) body.textContent = d.last.text = k.label.string;
    if (k.count === 1 && k.label) return;
    const values = d.last.values;
    if (k.rich && body && changed(values, "rich", k.rich.string)) drawRichText(body, k.rich.string);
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

/** A toggle's background while its checkmark shows: the engine draws the checkmark over it. */
function coveredBackground(toggle: Node): Node | null {
  return toggle.getChildByName("checkmark")?.active ? toggle.getChildByName("Background") : null;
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
