/*
 * Checks a recycling list by what its rows display, how many rows get built and how often they are
 * drawn. Before each test a new framework and a one-column list, 300 pixels high with 100-pixel
 * lines, go into the shared `list`. Records are plain numbers, nearly always equal to their index,
 * so a row's stored value tells directly which line it stands for. The row component counts its
 * draws and the row factory counts its calls in `made`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/Node";
import { registerComponent } from "../../engine/Component";
import { RapidItem, RapidScrollView } from "./RapidScrollView";
import { freshFramework } from "../testing";

class CountingRow extends RapidItem<number> {
  shows = 0;
  override onLoad(): void {
    // Registered once per row, but `this.data` is read at click time, so a row reused for another
    // record reports the new one.
    this.node.on("click", () => this.callBack(this.data));
  }
  override onShow(v: number): void {
    this.shows++;
    this.node.userData.v = v;
  }
}
registerComponent("CountingRow", CountingRow);

let list: RapidScrollView;
let made: number;

function makeList(columns = 1): RapidScrollView {
  const { canvas } = freshFramework();
  const n = new Node("list");
  n.setContentSize(400, 300);
  canvas.addChild(n);
  const l = n.addComponent(RapidScrollView);
  // Zeroed before `init`, so rows built during set-up count too and an earlier list's rows do not.
  made = 0;
  l.init({
    columns,
    lineHeight: 100,
    makeRow: () => {
      made++;
      const r = new Node("row");
      r.setContentSize(400 / columns, 100);
      r.addComponent(CountingRow);
      return r;
    },
  });
  return l;
}

/**
 * `to` is exclusive: range(0, 5) gives 0 to 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/** The records the active rows show, in the content's child order. */
const onScreen = (l: RapidScrollView) => l.content.children.filter((c) => c.active).map((c) => c.userData.v as number);
/**
 * Sums inactive rows too, so a row that is merely switched off keeps its draws in the total; tests
 * compare differences.
 */
const shows = (l: RapidScrollView) => l.content.children.reduce((n, c) => n + c.getComponent(CountingRow)!.shows, 0);

beforeEach(() => {
  list = makeList();
});

describe("recycling list", () => {
  it.each([
    // 300 high, lines of 100: three lines in view, one beyond each edge, one for a part line.
    ["ten records", 10, range(0, 5)],
    ["a hundred thousand records", 100_000, range(0, 5)],
    ["fewer records than the view holds", 2, [0, 1]],
  ])("builds rows for the view only: %s", (_n, count, shown) => {
    list.updateView(range(0, count));
    expect(onScreen(list)).toEqual(shown);
    expect(made).toBeLessThanOrEqual(6);
    expect(shows(list)).toBe(shown.length);
    expect(list.content.height).toBe(count * 100);
  });

  it("reuses its rows as it scrolls and draws only the rows that change record", () => {
    list.updateView(range(0, 1000));
    const before = shows(list);
    list.scrollView.scrollToOffset({ x: 0, y: 100 });
    // One line further: record 5 comes in, no row is drawn twice.
    expect([...onScreen(list)].sort((a, b) => a - b)).toEqual(range(0, 6));
    expect(shows(list) - before).toBe(1);
    list.scrollView.scrollToOffset({ x: 0, y: 50_000 });
    expect(list.shownRows().map((r) => r.userData.v)).toEqual(range(499, 505));
    list.scrollToIndex(999);
    expect(list.shownRows().map((r) => r.userData.v)).toEqual(range(996, 1000));
    expect(made).toBe(6);
  });

  it("places each shown row on its line, from the content's top edge", () => {
    list.updateView(range(0, 1000));
    list.scrollView.scrollToOffset({ x: 0, y: 2000 });
    // Distance from the content's top edge down to the row's, with y pointing up and both anchors
    // taken into account.
    const top = (r: Node) => (1 - list.content.anchorY) * list.content.height - (r.y + (1 - r.anchorY) * r.height);
    for (const r of list.shownRows()) expect(top(r)).toBe((r.userData.v as number) * 100);
  });

  it("a grid fills its lines cell by cell", () => {
    const grid = makeList(4);
    grid.updateView(range(0, 1000));
    expect(grid.shownRows().map((r) => r.userData.v)).toEqual(range(0, 20));
    expect(grid.shownRows().map((r) => r.x)).toEqual(range(0, 20).map((i) => (i % 4) * 100 - 150));
    grid.scrollView.scrollToOffset({ x: 0, y: 1000 });
    expect(grid.shownRows().map((r) => r.userData.v)).toEqual(range(36, 60));
    expect(made).toBe(24);
  });

  it("keeps the position when asked, within a shorter list; goes to the top otherwise", () => {
    list.updateView(range(0, 1000));
    list.scrollView.scrollToOffset({ x: 0, y: 5000 });
    list.updateView(range(0, 1000), { keepPosition: true });
    expect(list.scrollView.getScrollOffset().y).toBe(5000);
    list.updateView(range(0, 10), { keepPosition: true });
    // Ten lines are 1000 high; less the 300 view, 5000 is cut to 700.
    expect(list.scrollView.getScrollOffset().y).toBe(700);
    expect(list.shownRows().map((r) => r.userData.v)).toEqual(range(6, 10));
    list.updateView(range(0, 10));
    expect([list.scrollView.getScrollOffset().y, onScreen(list)]).toEqual([0, range(0, 5)]);
  });

  it("redraws every shown row in place, with new records under the same index", () => {
    const data = range(0, 100);
    list.updateView(data);
    data[1] = 501;
    // The same array is passed again, so the redraw must not depend on a new array or a changed
    // index.
    list.updateView(data, { keepPosition: true });
    expect(onScreen(list)).toEqual([0, 501, 2, 3, 4]);
    const before = shows(list);
    list.updateIndex();
    expect(shows(list) - before).toBe(5);
  });

  it("a reused row calls back with the record it now shows", () => {
    const got: unknown[] = [];
    list.addListenItemCallFunc((v) => got.push(v));
    list.updateView(range(0, 1000));
    list.scrollView.scrollToOffset({ x: 0, y: 40_000 });
    list.shownRows()[2]!.emit("click");
    expect(got).toEqual([401]);
  });

  it("follows a change of the view's size without a stale row left on", () => {
    list.updateView(range(0, 1000));
    list.scrollView.scrollToOffset({ x: 0, y: 1000 });
    list.node.height = 100;
    list.updateIndex();
    // One line in view plus three extra gives four rows; a row left active from the taller view
    // would appear here.
    expect(onScreen(list).sort((a, b) => a - b)).toEqual(range(9, 13));
    list.node.height = 600;
    list.updateIndex();
    expect(onScreen(list).sort((a, b) => a - b)).toEqual(range(9, 18));
  });

  it("rows built ahead do not stop a shown list from scrolling", () => {
    list.updateView(range(0, 1000));
    list.updateView(8, { preload: true });
    // The 8 is a row count, not records: the height still belongs to the 1000 records.
    expect(list.content.height).toBe(100_000);
    list.scrollView.scrollToOffset({ x: 0, y: 5000 });
    expect(list.shownRows()[1]!.userData.v).toBe(50);
  });
});
