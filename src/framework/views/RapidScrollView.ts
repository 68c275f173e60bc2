import { Component, registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { ScrollView, ScrollViewEvent } from "../../engine/ui/ScrollView";

/** A row of a `RapidScrollView`: shown with its record and index; it calls the list's callback. */
export class RapidItem<T = any> extends Component {
  data: T | null = null;
  index = -1;
  callFunc: ((arg: unknown) => void) | null = null;
  /** What the list's owner shares with every row (the list's `context`). */
  context: any = null;

  /** Draws the row for its record. */
  onShow(_data: T, _index: number): void {}

  protected callBack(arg: unknown): void {
    this.callFunc?.(arg);
  }
}
registerComponent("RapidItem", RapidItem);

export interface RapidScrollInit {
  /** Builds one row node (with its `RapidItem` component). */
  makeRow: () => Node;
  /** Cells a row (grid lists); 1 for a plain list. */
  columns?: number;
  /** Height of one line of cells, pixels. */
  lineHeight?: number;
  /** "fly" rows in from the bottom when the list is drawn from the top. */
  animation?: "fly" | "none";
}

export interface RapidUpdateOptions {
  /** Only builds rows ahead (the list shows nothing yet). */
  preload?: boolean;
  /** Keeps the scroll position (a redraw in place). */
  keepPosition?: boolean;
}

/** Lines of rows kept ready beyond each edge of the view, so a short scroll finds them drawn. */
export const RAPID_MARGIN_LINES = 1;

/**
 * The framework's recycling list: only the lines in view, plus a line beyond each edge, have row
 * nodes; as the list scrolls, the rows that leave are drawn again with the records that come in.
 * Record `i` always takes row slot `i % capacity`, so the rows of a list seen from its top are
 * the content's children in record order. `updateView` hands the list its records,
 * `updateIndex` redraws the rows in place.
 */
export class RapidScrollView extends Component {
  private cfg: RapidScrollInit | null = null;
  /** Row nodes by slot, built as slots are first needed. */
  private rows: Node[] = [];
  /** The record index each slot now shows, -1 when it shows none. */
  private slotIndex: number[] = [];
  /** Row slots of the current view size. */
  private capacity = 0;
  private from = 0;
  private to = 0;
  private cb: ((arg: unknown) => void) | null = null;
  list: unknown[] = [];
  /** Handed to every row before it draws. */
  context: any = null;
  /** How many times the list was drawn (each `updateView` or `updateIndex`). */
  drawCount = 0;
  /** How many rows were built so far. */
  builtRows = 0;
  /** How many times a row was drawn with a record (`onShow`). */
  rowDraws = 0;

  get content(): Node {
    let c = this.node.getChildByName("content");
    if (!c) {
      c = new Node("content");
      this.node.addChild(c);
    }
    return c;
  }

  get scrollView(): ScrollView {
    return this.getComponent(ScrollView) ?? this.addComponent(ScrollView);
  }

  init(cfg: RapidScrollInit): void {
    this.cfg = cfg;
    this.scrollView.content = this.content;
    this.node.off(ScrollViewEvent.SCROLLING, this.onScrolled, this);
    this.node.on(ScrollViewEvent.SCROLLING, this.onScrolled, this);
  }

  addListenItemCallFunc(fn: (arg: unknown) => void): void {
    this.cb = fn;
    for (const r of this.rows) {
      const item = r.getComponent(RapidItem);
      if (item) item.callFunc = fn;
    }
  }

  /** Shows the records (or, with `preload`, builds that many rows ahead). */
  updateView(list: readonly unknown[] | number, opts: RapidUpdateOptions = {}): void {
    if (typeof list === "number") {
      if (opts.preload) for (let s = this.rows.length; s < list; s++) this.rowAt(s);
      return;
    }
    this.list = [...list];
    this.drawCount++;
    const cols = this.columns;
    const sv = this.scrollView;
    this.content.height = Math.ceil(this.list.length / cols) * this.lineHeight;
    this.content.width = sv.getViewSize().width || this.node.width;
    // Scrolling emits its own event: the rows are drawn once, below.
    this.drawing = true;
    try {
      if (!opts.keepPosition) sv.scrollToTop(0);
      // A shorter list may leave the old offset past its end.
      else sv.scrollToOffset(sv.getScrollOffset());
    } finally {
      this.drawing = false;
    }
    this.draw(true);
  }

  /** Redraws every row in place; the scroll position stays. */
  updateIndex(): void {
    this.drawCount++;
    this.draw(true);
  }

  /** The row nodes now showing records, in record order. */
  shownRows(): Node[] {
    const out: Node[] = [];
    for (let i = this.from; i < this.to; i++) out.push(this.rows[i % this.capacity]!);
    return out;
  }

  /** Scrolls so that the line of record `index` sits in the middle of the view. */
  centreIndex(index: number): void {
    const line = this.lineOf(index);
    const h = this.lineHeight;
    const view = this.scrollView.getViewSize().height;
    this.scrollView.scrollToOffset({ x: 0, y: Math.max(0, line * h + h / 2 - view / 2) });
  }

  /** Scrolls so that the line of record `index` is the first one shown. */
  scrollToIndex(index: number): void {
    this.scrollView.scrollToOffset({ x: 0, y: this.lineOf(index) * this.lineHeight });
  }

  lineOf(index: number): number {
    return Math.floor(Math.max(0, index) / this.columns);
  }

  override onDestroy(): void {
    this.node.off(ScrollViewEvent.SCROLLING, this.onScrolled, this);
  }

  private drawing = false;

  private get columns(): number {
    return Math.max(1, Math.trunc(this.cfg?.columns ?? 1));
  }

  private get lineHeight(): number {
    return this.cfg?.lineHeight || 100;
  }

  private onScrolled(): void {
    if (!this.drawing) this.draw(false);
  }

  /** The row of a slot, built when first asked for. */
  private rowAt(slot: number): Node | null {
    const make = this.cfg?.makeRow;
    if (!make) return null;
    while (this.rows.length <= slot) {
      const r = make();
      r.active = false;
      this.content.addChild(r);
      this.rows.push(r);
      this.slotIndex.push(-1);
      this.builtRows++;
      const item = r.getComponent(RapidItem);
      if (item) item.callFunc = this.cb;
    }
    return this.rows[slot]!;
  }

  /**
   * Gives the records in view (plus the margin) their rows. With `all` every one of them is drawn
   * again (the records may have changed under the same index); otherwise only rows that now show
   * another record are.
   */
  private draw(all: boolean): void {
    const cols = this.columns;
    const h = this.lineHeight;
    const sv = this.scrollView;
    const viewH = sv.getViewSize().height || this.node.height || h;
    const lines = Math.ceil(viewH / h) + 1 + 2 * RAPID_MARGIN_LINES;
    const capacity = lines * cols;
    if (capacity !== this.capacity) {
      // Another view size maps records to other slots: every row is drawn again.
      this.capacity = capacity;
      this.slotIndex.fill(-1);
      for (const r of this.rows) r.active = false;
      all = true;
    }
    const offset = Math.max(0, sv.getScrollOffset().y);
    const firstLine = Math.max(0, Math.floor(offset / h) - RAPID_MARGIN_LINES);
    const lastLine = Math.floor((offset + viewH) / h) + RAPID_MARGIN_LINES;
    this.from = Math.min(this.list.length, firstLine * cols);
    this.to = Math.min(this.list.length, (lastLine + 1) * cols, this.from + capacity);
    for (let s = 0; s < this.rows.length; s++) {
      const i = this.slotIndex[s]!;
      if (i >= 0 && (i < this.from || i >= this.to || s >= capacity)) {
        this.slotIndex[s] = -1;
        this.rows[s]!.active = false;
      }
    }
    const content = this.content;
    for (let i = this.from; i < this.to; i++) {
      const slot = i % capacity;
      const row = this.rowAt(slot);
      if (!row) return;
      if (this.slotIndex[slot] === i && !all) continue;
      this.slotIndex[slot] = i;
      // Placed from the content's top edge, whatever the anchors.
      const line = Math.floor(i / cols);
      row.x = -content.anchorX * content.width + ((i % cols) + row.anchorX) * row.width;
      row.y = (1 - content.anchorY) * content.height - line * h - (1 - row.anchorY) * row.height;
      row.active = true;
      const item = row.getComponent(RapidItem);
      if (!item) continue;
      item.data = this.list[i];
      item.index = i;
      item.context = this.context;
      this.rowDraws++;
      item.onShow(this.list[i], i);
    }
  }
}
registerComponent("RapidScrollView", RapidScrollView);
