import { Component, registerComponent } from "../engine/Component";
import { Node } from "../engine/Node";
import { ScrollView } from "../engine/ui/ScrollView";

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

/**
 * The framework's recycling list: rows are built once and reused; `updateView` hands the list
 * its records, `updateIndex` redraws the rows in place.
 */
export class RapidScrollView extends Component {
  private cfg: RapidScrollInit | null = null;
  private rows: Node[] = [];
  private cb: ((arg: unknown) => void) | null = null;
  list: unknown[] = [];
  /** Handed to every row before it draws. */
  context: any = null;
  /** How many times the list was drawn (each `updateView` or `updateIndex`). */
  drawCount = 0;
  /** How many rows were built so far. */
  builtRows = 0;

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
      if (opts.preload) this.ensureRows(list, false);
      return;
    }
    this.list = [...list];
    this.drawCount++;
    this.ensureRows(this.list.length, true);
    this.drawRows();
    if (!opts.keepPosition) this.scrollView.scrollToTop(0);
  }

  /** Redraws every row in place; the scroll position stays. */
  updateIndex(): void {
    this.drawCount++;
    this.drawRows();
  }

  /** The row nodes now showing records, in order. */
  shownRows(): Node[] {
    return this.rows.slice(0, this.list.length);
  }

  /** Scrolls so that the line of record `index` sits in the middle of the view. */
  centreIndex(index: number): void {
    const line = this.lineOf(index);
    const h = this.cfg?.lineHeight ?? 100;
    const view = this.scrollView.getViewSize().height;
    this.scrollView.scrollToOffset({ x: 0, y: Math.max(0, line * h + h / 2 - view / 2) });
  }

  /** Scrolls so that the line of record `index` is the first one shown. */
  scrollToIndex(index: number): void {
    const h = this.cfg?.lineHeight ?? 100;
    this.scrollView.scrollToOffset({ x: 0, y: this.lineOf(index) * h });
  }

  lineOf(index: number): number {
    return Math.floor(Math.max(0, index) / Math.max(1, this.cfg?.columns ?? 1));
  }

  private ensureRows(n: number, show: boolean): void {
    const make = this.cfg?.makeRow;
    if (!make) return;
    while (this.rows.length < n) {
      const r = make();
      r.active = false;
      this.content.addChild(r);
      this.rows.push(r);
      this.builtRows++;
      const item = r.getComponent(RapidItem);
      if (item) item.callFunc = this.cb;
    }
    const cols = Math.max(1, this.cfg?.columns ?? 1);
    const h = this.cfg?.lineHeight ?? 100;
    this.content.height = Math.ceil((show ? n : 0) / cols) * h;
  }

  private drawRows(): void {
    this.rows.forEach((r, i) => {
      const on = i < this.list.length;
      r.active = on;
      if (!on) return;
      const item = r.getComponent(RapidItem);
      if (!item) return;
      item.data = this.list[i];
      item.index = i;
      item.context = this.context;
      item.onShow(this.list[i], i);
    });
  }
}
registerComponent("RapidScrollView", RapidScrollView);
