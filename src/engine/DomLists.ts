import { NodeEventType, Touch, type Node } from "./Node";
import { DRAG_CANCEL_PX, type ScrollView } from "./ui/ScrollView";

/**
 * The page's scroll views: which nodes are a list's content, and what moves it. The wheel scrolls
 * a list (one that scrolls only sideways takes the plain wheel too); a drag moves the content
 * through the engine's touch moves and presses nothing at its end; a control the keyboard's focus
 * reaches in a list is scrolled into the view. The range the wheel and a drag reach covers the
 * rows as drawn, measured once a frame is drawn, which may come out larger than the engine's
 * content.
 */
export class DomLists {
  /** The content nodes of scroll views, with their views. */
  private readonly views = new WeakMap<Node, ScrollView>();
  /** The lists drawn this frame: their content's element, measured once the frame is drawn. */
  private drawn: { el: HTMLElement; sv: ScrollView }[] = [];
  /** The drag under way, from the press on a list to the lift. */
  private drag: Drag | null = null;
  /** A drag just ended: the click its lift makes presses nothing. */
  private dragEnded = false;
  /** Focus events a list already brought into view (the innermost list answers). */
  private readonly revealed = new WeakSet<Event>();

  constructor(private readonly doc: Document) {}

  /** Marks the scroll view's content as a list; called for each scroll view drawn, before its children. */
  noteView(sv: ScrollView): void {
    if (sv.content) this.views.set(sv.content, sv);
  }

  /** The scroll view whose content the node is, or null. */
  viewOf(n: Node): ScrollView | null {
    return this.views.get(n) ?? null;
  }

  /** Whether the node is a row of a list: a child of a scroll view's content. */
  isRow(n: Node): boolean {
    return !!n.parent && this.views.has(n.parent);
  }

  /** A list's content drawn this frame, as `el`: measured with the others once the frame is drawn. */
  contentDrawn(el: HTMLElement, sv: ScrollView): void {
    this.drawn.push({ el, sv });
  }

  beginFrame(): void {
    this.drawn = [];
  }

  /** Listens on the element of a scroll view's node: presses, the wheel, and the focus inside it. */
  wire(el: HTMLElement, sv: ScrollView): void {
    el.addEventListener("pointerdown", (e) => this.beginDrag(e, sv, el));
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
      reveal(sv, el, target);
    });
    el.addEventListener(
      "wheel",
      (e) => {
        const o = sv.getScrollOffset();
        // A list that scrolls only sideways takes the plain wheel too: most mice have no other.
        const dx = sv.horizontal && !sv.vertical && !e.deltaX ? e.deltaY : e.deltaX;
        sv.scrollToOffset({ x: o.x + (sv.horizontal ? dx : 0), y: o.y + (sv.vertical ? e.deltaY : 0) });
        e.preventDefault();
      },
      { passive: false },
    );
  }

  /**
   * Gives each list's scroll view the size its rows were drawn at, so the wheel and a drag reach
   * all of them; an offset the new range no longer holds is brought back within it. All writes of
   * the frame are done: the page lays itself out once, here, rather than at its next paint.
   */
  measure(): void {
    for (const { el, sv } of this.drawn) {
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

  dispose(): void {
    this.endDrag(false);
    this.drawn = [];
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
