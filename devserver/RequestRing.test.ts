import { describe, expect, it } from "vitest";
import { pushKept, RequestRing } from "./RequestRing";

describe("RequestRing", () => {
  it.each([
    ["under the capacity", 2, [1, 2], 0],
    ["exactly full", 3, [1, 2, 3], 0],
    ["past the capacity, the oldest go", 7, [5, 6, 7], 4],
  ])("%s", (_n, pushed, kept, dropped) => {
    const ring = new RequestRing<number>(3);
    for (let i = 1; i <= pushed; i++) ring.push(i);
    expect(ring.toArray()).toEqual(kept);
    expect(ring.size).toBe(kept.length);
    expect(ring.dropped).toBe(dropped);
  });

  it.each([
    ["from a mark still held", 5, [6, 7]],
    ["from a mark already pushed out", 2, [5, 6, 7]],
    ["from the end", 7, []],
  ])("slices by arrival count, %s", (_n, from, kept) => {
    const ring = new RequestRing<number>(3);
    for (let i = 1; i <= 7; i++) ring.push(i);
    expect(ring.length).toBe(7);
    expect(ring.slice(from)).toEqual(kept);
  });

  it("starts over after a clear", () => {
    const ring = new RequestRing<number>(2);
    for (const i of [1, 2, 3]) ring.push(i);
    ring.clear();
    ring.push(9);
    expect(ring.toArray()).toEqual([9]);
    expect(ring.dropped).toBe(0);
  });

  it.each([0, -1, 1.5])("refuses a capacity of %s", (c) => {
    expect(() => new RequestRing(c)).toThrow();
  });
});

describe("pushKept", () => {
  it.each([
    ["under the limit", 2, [1, 2]],
    ["at the limit", 3, [1, 2, 3]],
    ["past the limit, the oldest go", 1000, [998, 999, 1000]],
  ])("%s", (_n, pushed, kept) => {
    const list: number[] = [];
    for (let i = 1; i <= pushed; i++) pushKept(list, i, 3);
    expect(list).toEqual(kept);
  });
});
