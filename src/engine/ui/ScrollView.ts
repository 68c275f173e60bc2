import { Component, registerComponent } from "../Component";
import type { Node, Vec2 } from "../Node";

export const ScrollViewEvent = {
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
} as const;

/**
 * A scrolled viewport over `content`. Offsets follow the engine: x grows to the right,
 * y grows downwards from the top. Animated scrolls land at once (no pixels to animate).
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  elastic = true;
  private offset: Vec2 = { x: 0, y: 0 };
  /** The last scroll request, for code that checks what it asked for. */
  lastScroll: { kind: string; offset: Vec2; time: number } | null = null;

  get view(): Node {
    return this.node.getChildByName("view") ?? this.node;
  }

  getViewSize(): { width: number; height: number } {
    return this.view.getContentSize();
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content?.getContentSize() ?? { width: 0, height: 0 };
    const v = this.getViewSize();
    return { x: Math.max(0, c.width - v.width), y: Math.max(0, c.height - v.height) };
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
