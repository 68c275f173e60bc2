import { Component, registerComponent } from "../../engine/Component";
import { Node } from "../../engine/Node";
import { ScrollView, ScrollViewEvent } from "../../engine/ui/ScrollView";

/** How a list lays its cells out and fills them. */
export interface RapidScrollOptions<T> {
  /** Cells per row: 1 for a vertical list. */
  columns?: number;
  cellWidth: number;
  cellHeight: number;
  spacingY?: number;
  paddingBottom?: number;
  /** Makes an empty cell node (once per cell the pool lacks). */
  createCell: () => Node;
  /** Fills a cell with one record. */
  onShow: (cell: Node, data: T, index: number) => void;
  /** Empties a cell as it leaves the screen (gives its pooled parts back). */
  onRecycle?: (cell: Node) => void;
}

/** What an update asks for besides the records. */
export interface RapidUpdateOptions {
  /** Keep the scroll position rather than going back to the top. */
  keepOffset?: boolean;
  /** Play the entry animation on this draw. */
  anim?: boolean;
}

/**
 * A virtual list over a ScrollView: only the rows in view, plus one, have cell nodes; cells that
 * scroll out go back to a pool and are filled anew when they come into view.
 */
export class RapidScrollView2<T = unknown> extends Component {
  private opts: RapidScrollOptions<T> | null = null;
  private list: readonly T[] = [];
  private shown = new Map<number, Node>();
  private pool: Node[] = [];
  private scroll: ScrollView | null = null;
  /** How many times the entry animation was played (the screens ask for it once). */
  animCount = 0;

  init(opts: RapidScrollOptions<T>): void {
    this.opts = opts;
    this.scroll = this.node.getComponent(ScrollView);
    this.node.on(ScrollViewEvent.SCROLLING, this.refresh, this);
  }

  private get content(): Node {
    return this.scroll?.content ?? this.node;
  }

  private get columns(): number {
    return Math.max(1, Math.trunc(this.opts?.columns ?? 1));
  }

  private get rowHeight(): number {
    return (this.opts?.cellHeight ?? 0) + (this.opts?.spacingY ?? 0);
  }

  /** Changes the row spacing and bottom margin (pages differ). */
  setSpacing(spacingY: number, paddingBottom: number): void {
    if (!this.opts) return;
    this.opts.spacingY = spacingY;
    this.opts.paddingBottom = paddingBottom;
  }

  updateView(list: readonly T[], options: RapidUpdateOptions = {}): void {
    if (!this.opts) return;
    this.list = list ?? [];
    const rows = Math.ceil(this.list.length / this.columns);
    const content = this.content;
    content.height = rows * this.rowHeight + (this.opts.paddingBottom ?? 0);
    content.width = this.columns * this.opts.cellWidth;
    // Every shown cell is filled again: the records may have changed under the same index.
    this.recycleAll();
    if (this.scroll) {
      if (options.keepOffset) this.scroll.scrollToOffset(this.scroll.getScrollOffset());
      else this.scroll.scrollToTop();
    }
    this.refresh();
    if (options.anim) this.animCount++;
  }

  /** The rows in view, plus one, get cells; the others give theirs back. */
  refresh(): void {
    const opts = this.opts;
    if (!opts) return;
    const rowH = this.rowHeight || 1;
    const offset = this.scroll?.getScrollOffset().y ?? 0;
    const viewH = this.scroll?.getViewSize().height || this.node.height || rowH;
    const firstRow = Math.max(0, Math.floor(offset / rowH));
    const lastRow = Math.floor((offset + viewH) / rowH) + 1;
    const from = firstRow * this.columns;
    const to = Math.min(this.list.length, (lastRow + 1) * this.columns);
    for (const [i, cell] of [...this.shown]) if (i < from || i >= to) this.recycleCell(i, cell);
    for (let i = from; i < to; i++) {
      if (this.shown.has(i)) continue;
      const cell = this.pool.pop() ?? opts.createCell();
      cell.active = true;
      cell.x = (i % this.columns) * opts.cellWidth;
      cell.y = -Math.floor(i / this.columns) * rowH;
      this.content.addChild(cell);
      this.shown.set(i, cell);
      opts.onShow(cell, this.list[i], i);
    }
  }

  private recycleCell(i: number, cell: Node): void {
    this.shown.delete(i);
    this.opts?.onRecycle?.(cell);
    cell.removeFromParent();
    cell.active = false;
    this.pool.push(cell);
  }

  /** Every shown cell back to the pool. */
  recycleAll(): void {
    for (const [i, cell] of [...this.shown]) this.recycleCell(i, cell);
  }

  /** Cell nodes on screen, by record index. */
  shownCells(): ReadonlyMap<number, Node> {
    return this.shown;
  }

  pooledCount(): number {
    return this.pool.length;
  }

  override onDestroy(): void {
    this.recycleAll();
    for (const c of this.pool) if (c.isValid) c.destroy();
    this.pool = [];
    this.node.off(ScrollViewEvent.SCROLLING, this.refresh, this);
  }
}
registerComponent("RapidScrollView2", RapidScrollView2);
