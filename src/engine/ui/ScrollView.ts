import { Component, registerComponent } from "../Component";
import { NodeEventType, Touch, type Node, type Vec2 } from "../Node";

export const ScrollViewEvent = {
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
} as const;

/** How far a finger goes on a list before it is a drag: the control it started on is not pressed. */
export const DRAG_CANCEL_PX = 7;

/**
 * A scrolled viewport over `content`. Offsets follow the engine: x grows to the right,
 * y grows downwards from the top. Animated scrolls land at once (no pixels to animate).
 *
 * A finger dragged over the view (touch moves bubbling up from whatever it started on) moves the
 * content with it; once it has gone DRAG_CANCEL_PX, the touch is cancelled on the control it
 * started on, so lifting the finger does not press that control.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  elastic = true;
  /**
   * The size a view drew the content at, where it drew it larger than the content node's own (a
   * page sets rows out at their texts' size): the scroll range covers both, so all that is drawn
   * can be reached.
   */
  drawnContentSize: { width: number; height: number } | null = null;
  private offset: Vec2 = { x: 0, y: 0 };
  /** How far the current drag has gone, along both axes. */
  private dragged = 0;
  /** The cancel this view sent the control a drag started on; it does not end the drag. */
  private sentCancel: Touch | null = null;
  /** The last scroll request, for code that checks what it asked for. */
  lastScroll: { kind: string; offset: Vec2; time: number } | null = null;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchBound, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchBound, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchBound, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchBound, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchBound, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchBound, this);
    this.dragged = 0;
  }

  /** A touch begins or ends: the next moves are a new drag. */
  private onTouchBound(e: Touch): void {
    if (e !== this.sentCancel) this.dragged = 0;
  }

  private onTouchMove(e: Touch): void {
    if (!(e instanceof Touch)) return;
    const d = e.getDelta();
    const max = this.getMaxScrollOffset();
    const from = this.offset;
    // The content follows the finger: right shows what lies left, up (y grows upwards) what lies below.
    const to = {
      x: this.horizontal ? clamp(from.x - d.x, 0, max.x) : from.x,
      y: this.vertical ? clamp(from.y + d.y, 0, max.y) : from.y,
    };
    const moved = Math.abs(to.x - from.x) + Math.abs(to.y - from.y);
    if (!moved) return;
    this.set("drag", to, 0);
    // An inner list that moved keeps the drag; one that cannot move along it lets it go on out.
    e.stopPropagation();
    const wasDrag = this.dragged >= DRAG_CANCEL_PX;
    this.dragged += moved;
    if (!wasDrag && this.dragged >= DRAG_CANCEL_PX && e.target && e.target !== this.node) {
      this.sentCancel = new Touch(NodeEventType.TOUCH_CANCEL, e.getLocation());
      e.target.dispatchEvent(this.sentCancel);
      this.sentCancel = null;
    }
  }

  get view(): Node {
    return this.node.getChildByName("view") ?? this.node;
  }

  getViewSize(): { width: number; height: number } {
    return this.view.getContentSize();
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content?.getContentSize() ?? { width: 0, height: 0 };
    const drawn = this.drawnContentSize;
    const w = Math.max(c.width, drawn?.width ?? 0);
    const h = Math.max(c.height, drawn?.height ?? 0);
    const v = this.getViewSize();
    return { x: Math.max(0, w - v.width), y: Math.max(0, h - v.height) };
  }

  getScrollOffset(): Vec2 {
    return { ...this.offset };
  }

  scrollToOffset(offset: Vec2, time = 0): void {
    const max = this.getMaxScrollOffset();
    this.set("offset", { x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) }, time);
  }

  scrollToTop(time = 0): void {
    this.set("top", { x: this.offset.x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.set("bottom", { x: this.offset.x, y: this.getMaxScrollOffset().y }, time);
  }

  scrollToLeft(time = 0): void {
    this.set("left", { x: 0, y: this.offset.y }, time);
  }

  scrollToRight(time = 0): void {
    this.set("right", { x: this.getMaxScrollOffset().x, y: this.offset.y }, time);
  }

  stopAutoScroll(): void {}

  private set(kind: string, o: Vec2, time: number): void {
    this.offset = o;
    this.lastScroll = { kind, offset: { ...o }, time };
    if (this.content) {
      this.content.x = -o.x;
      this.content.y = o.y;
    }
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }
}
registerComponent("ScrollView", ScrollView);

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
