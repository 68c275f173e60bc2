/*
 * Drives the pooled grid through a real ScrollView and checks which records have cells, how many
 * cells were ever made and where the scroll offset ends up. Each test gets a new 300-high list of
 * four columns, whose cells carry their record in userData so that the content's children can be
 * read back as numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../engine/Node";
import { ScrollView } from "../../engine/ui/ScrollView";
import { RapidScrollView2 } from "./RapidScrollView2";
import { freshFramework } from "../testing";

let list: RapidScrollView2<number>;
let sv: ScrollView;
let made: number;
let shownNow: () => number[];

beforeEach(() => {
  const { canvas } = freshFramework();
  const n = new Node("list");
  n.height = 300;
  sv = n.addComponent(ScrollView);
  const content = new Node("content");
  n.addChild(content);
  sv.content = content;
  list = n.addComponent(RapidScrollView2) as RapidScrollView2<number>;
  canvas.addChild(n);
  made = 0;
  // init looks up the ScrollView on the node, so that component has to be added before this call.
  list.init({
    columns: 4,
    cellWidth: 100,
    cellHeight: 90,
    spacingY: 10,
    createCell: () => {
      made++;
      return new Node("cell");
    },
    onShow: (cell, v) => (cell.userData.v = v),
    onRecycle: (cell) => delete cell.userData.v,
  });
  // Sorted because reused cells come off the pool in an order unrelated to their records.
  shownNow = () => content.children.map((c) => c.userData.v as number).sort((a, b) => a - b);
});

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe("virtual grid", () => {
  it("makes only the rows in view plus one, and reuses cells as it scrolls", () => {
    list.updateView(range(0, 100));
    // 300 high, rows of 100: rows 0 to 3 and one more.
    expect(shownNow()).toEqual(range(0, 20));
    expect(made).toBe(20);
    sv.scrollToOffset({ x: 0, y: 1000 });
    // Offset 1000 over a row height of 100 gives rows 10 to 14, so records 40 to 59.
    expect(shownNow()).toEqual(range(40, 60));
    expect(made).toBe(20);
    list.updateView([1, 2, 3]);
    expect(shownNow()).toEqual([1, 2, 3]);
    // All 20 cells are recycled first, then three are taken back, leaving 17.
    expect(list.pooledCount()).toBe(17);
  });

  it("keeps the offset when asked, else goes back to the top", () => {
    list.updateView(range(0, 100));
    sv.scrollToOffset({ x: 0, y: 500 });
    list.updateView(range(0, 100), { keepOffset: true });
    expect(sv.getScrollOffset().y).toBe(500);
    list.updateView(range(0, 100));
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("an empty list and recycleAll leave no cell on screen", () => {
    list.updateView(range(0, 10));
    list.recycleAll();
    expect(shownNow()).toEqual([]);
    list.updateView([]);
    expect([shownNow(), list.pooledCount()]).toEqual([[], 10]);
  });
});
