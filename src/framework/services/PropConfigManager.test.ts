/*
 * Checks how item rows get their icon paths and reach item records. Each test hands an in-memory
 * store to the singleton, which stamps `_iconUrl` onto the table's own row objects, then reads
 * that field or the record's `propConfig`. Because rows are changed in place and the set of
 * refused names lives until the next handover, the error counts depend on which tables are handed
 * over and in what order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../engine/log";
import { PropConfigManager } from "./PropConfigManager";
import { PropData } from "../models/PropData";
import { SingtonBase } from "../bus/SingtonBase";

/**
 * Builds the smallest store the service accepts. A table that was not given reads as undefined,
 * which is how the "no item table" case arises.
 */
function store(tables: Record<string, unknown>) {
  return { getConfigData: (name: string) => tables[name] };
}

beforeEach(() => SingtonBase.resetAll());

describe("PropConfigManager", () => {
  it("attaches the item row of the store it was handed, with its icon path", () => {
    // The three rows cover the three sources of a path: the icon name, the id when there is no
    // icon, and a path already present, which is kept.
    const items = Object.assign(Object.create(null), { "3": { id: 3, icon: "yinbi" }, "4": { id: 4 }, "5": { id: 5, icon: "x", _iconUrl: "own.png" } });
    const pcm = PropConfigManager.getInstance();
    pcm.setConfigManager(store({ GameItem: items }));
    expect(items["3"]._iconUrl).toBe("remoteRes/texture/propIcon/yinbi.png");
    expect(items["4"]._iconUrl).toBe("remoteRes/texture/propIcon/4.png");
    expect(items["5"]._iconUrl).toBe("own.png");
    const p = Object.assign(new PropData(), { itemId: 3, number: 2 });
    // `toBe` asks for the very same object, so the record shares the table's row and holds no
    // copy.
    expect(pcm.setPropConfig(p).propConfig).toBe(items["3"]);
  });

  it.each([
    ["no store yet", null],
    ["no item table", store({})],
    ["an id without a row", store({ GameItem: Object.create(null) })],
  ])("leaves the configuration unset with %s", (_label, s) => {
    const pcm = PropConfigManager.getInstance();
    // With no handover the service still holds null, and the lookup ends before any table is read.
    if (s) pcm.setConfigManager(s);
    const p = Object.assign(new PropData(), { itemId: 99 });
    expect(pcm.setPropConfig(p).propConfig).toBeUndefined();
  });

  it.each([
    ["a climb out of the folder", "../../secret"],
    ["a backslash", "..\\..\\secret"],
    ["a NUL", "icon\u0000.png"],
    ["a slash", "a/b"],
    ["a dot", "x.png"],
    ["a fraction for an id", 1.5],
  ])("gives no icon path for a name with %s, logged once however often the row is read", (_label, icon) => {
    // The spy has to be in place before the handover, since `setConfigManager` already judges all
    // rows and logs there.
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    const pcm = PropConfigManager.getInstance();
    pcm.setConfigManager(store({ GameItem: { 7: { id: 7, icon } } }));
    expect(pcm.getPropConfig(7)?._iconUrl).toBe("");
    // The row now holds an empty string, not undefined, so this second read skips the name check
    // and the count stays at one.
    pcm.getPropConfig(7);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it("logs a bad name once for all the rows that share it, and again in the next load", () => {
    const err = vi.spyOn(logger, "error").mockImplementation(() => {});
    const pcm = PropConfigManager.getInstance();
    // Fresh rows are built per call: a reused table would still carry its `_iconUrl` values, and
    // the second load would judge and log nothing.
    const table = () => ({ 7: { id: 7, icon: "../x" }, 8: { id: 8, icon: "../x" }, 9: { id: 9, icon: "a/b" } });
    pcm.setConfigManager(store({ GameItem: table() }));
    // Three rows but two distinct names, "../x" and "a/b", give two errors; the next handover
    // starts an empty set, so the total becomes four.
    expect(err).toHaveBeenCalledTimes(2);
    pcm.setConfigManager(store({ GameItem: table() }));
    expect(err).toHaveBeenCalledTimes(4);
    err.mockRestore();
  });

  it.each([
    ["a plain name", "yb_01-a", "remoteRes/texture/propIcon/yb_01-a.png"],
    ["a numeric icon", 1012, "remoteRes/texture/propIcon/1012.png"],
  ])("puts %s into the icon path", (_label, icon, path) => {
    const pcm = PropConfigManager.getInstance();
    pcm.setConfigManager(store({ GameItem: { 7: { id: 7, icon } } }));
    expect(pcm.getPropConfig(7)?._iconUrl).toBe(path);
  });
});
